// A product on its own page (pictures, properties, review counts, what a share shows) with its
// shop, and the in-shop search by keyword or shelf number, page by page.
import { fail, int, ok, text, type Handler } from '../core.ts'
import { allShops, findProduct, findShop, shopProducts, type Rec } from '../lib/shops.ts'
import { dishKind, type DishKind } from '../lib/dishPictures.ts'
import { dislikesOf } from '../lib/shopWorld.ts'
import { hoursOf, openFlags } from '../lib/shopHours.ts'

export const SEARCH_PAGE_SIZE = 10

const clone = <T>(v: T): T => structuredClone(v)

/** The carousel drawings of a kind, shot over three backgrounds; a kind without any shows its menu photo. */
const CAROUSEL_DISH: Partial<Record<DishKind, number>> = { noodles: 0, dumplings: 1, tea: 2, drinks: 2, rice: 4, market: 5 }
function carousel(p: Rec): string[] {
  const dish = CAROUSEL_DISH[dishKind(String(p.title ?? ''))]
  if (dish === undefined) return p.photo ? [String(p.photo)] : []
  return [0, 1, 2].map((v) => `/static/product/dish-${dish}-${v}.svg`)
}
const DETAIL_PICS = ['/static/product/detail-kitchen.svg', '/static/product/detail-fresh.svg']

/** Properties of the demo dishes; other products show none. */
const PROPERTIES: Record<string, Array<[string, string]>> = {
  '1': [['产地', '四川'], ['口味', '麻辣鲜香'], ['分量', '约500g'], ['主料', '牛腱肉'], ['面条', '手工拉面']],
  '2': [['口味', '麻辣'], ['分量', '约350g'], ['主料', '猪肉臊']],
  '3': [['口味', '酸辣'], ['主料', '红薯粉']],
  '7': [['口味', '清甜'], ['温度', '冰镇'], ['分量', '约300ml']],
}


function shopRecord(shop: Rec): Rec {
  const s = clone(shop)
  for (const k of Object.keys(s)) if (k.startsWith('__')) delete s[k]
  Object.assign(s, openFlags(hoursOf(shop)))
  delete s.items
  delete s.tj_items
  delete s.cou_items
  delete s.firstgroup_items
  s.is_first = 0
  return s
}

/** The product as its page reads it: the menu record with its pictures, properties and share. */
export function productDetail(shop: Rec, p: Rec): Rec {
  const d = clone(p)
  const id = String(p.product_id)
  d.photos = carousel(p)
  d.photos_detail = [...DETAIL_PICS]
  d.productattr = (PROPERTIES[id] ?? []).map(([attr_name, value_name]) => ({ attr_name, value_name }))
  // a dish is rated as its shop is: its page's praise rate is the shop's
  d.bad = String(dislikesOf(Number(shop.shop_id), int(p.good, 0)))
  d.share_info = {
    logo: p.photo,
    title: `${p.title} - ${shop.title}`,
    delcare: p.intro ?? '',
    link: `/waimai/pages/shop/shopdetail?shop_id=${shop.shop_id}&product_id=${id}`,
  }
  return d
}

/** The shop asked for when it sells the product; otherwise the first shop that does. */
function locate(productId: string, shopId: unknown): { shop: Rec; product: Rec } | null {
  const asked = int(shopId, 0) > 0 ? findShop(shopId) : undefined
  const own = asked ? findProduct(asked, productId) : undefined
  if (asked && own) return { shop: asked, product: own }
  for (const shop of allShops().values()) {
    const p = findProduct(shop, productId)
    if (p) return { shop, product: p }
  }
  return null
}

const product: Handler = ({ data }) => {
  const id = text(data.product_id).trim()
  if (!id) return fail('商品不存在')
  const found = locate(id, data.shop_id)
  if (!found) return fail('商品不存在')
  return ok({ detail: productDetail(found.shop, found.product), shop: shopRecord(found.shop) })
}

/** A title holding the keyword, or a shelf number holding it (whole text or one of its parts). */
export function matches(p: Rec, keyword: string): boolean {
  const k = keyword.toLowerCase()
  if (String(p.title ?? '').toLowerCase().includes(k)) return true
  const huodao = String(p.huodao ?? '').toLowerCase()
  if (!huodao) return false
  return huodao === k || huodao.split(',').some((part) => part.trim().includes(k))
}

const search: Handler = ({ data }) => {
  const shop = findShop(data.shop_id)
  if (!shop) return fail('商家不存在')
  const keyword = text(data.keyword).trim()
  if (!keyword) return fail('请输入关键词')
  if (keyword.length > 50) return fail('关键词过长')
  const page = Math.max(1, int(data.page, 1))
  const hits = shopProducts(shop).filter((p) => matches(p, keyword))
  return ok({ items: clone(hits.slice((page - 1) * SEARCH_PAGE_SIZE, page * SEARCH_PAGE_SIZE)) })
}

export const ops: Record<string, Handler> = {
  'client/waimai/shop/product': product,
  'client/waimai/shop/shop_so': search,
}

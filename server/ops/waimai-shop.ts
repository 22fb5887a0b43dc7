// The shop page's operations: the shop record, the market menu's sub-categories and product
// pages, and the check of a stored cart against the current menu and stock.
import { fail, int, ok, text, type Handler } from '../core.ts'
import { findShop, marketSubs, shopProducts, type Rec } from '../lib/shops.ts'
import { memberShopView } from '../lib/shopOffers.ts'
import { cartTextLines, readMenuLine } from '../lib/cartText.ts'
import { requestPoint, shopJuli, shopPoint } from '../lib/shopWorld.ts'
import { hoursOf, openFlags } from '../lib/shopHours.ts'

const PAGE_SIZE = 10

const clone = <T>(v: T): T => structuredClone(v)

const detail: Handler = ({ data, member, env }) => {
  const shop = findShop(int(data.shop_id ?? data.machine_id, 0))
  if (!shop) return fail('商家不存在')
  // a copy of the top level only: the menu goes out as it is, and copying thousands of products
  // (twice, with the flat product list) cost more than the reply's own writing
  const d: Rec = {}
  for (const [k, v] of Object.entries(shop)) if (!k.startsWith('__')) d[k] = v
  // open, in its hours, taking orders for later: read from its hours at this moment
  Object.assign(d, openFlags(hoursOf(shop)))
  // where the shop stands, and how far from the asker, as the list measures it
  const at = shopPoint(int(d.shop_id))
  d.lat = String(at.lat)
  d.lng = String(at.lng)
  d.juli_label = shopJuli(int(d.shop_id), requestPoint(env))
  // favourite, member red packets and shop coupons as this member sees them
  Object.assign(d, memberShopView(int(d.shop_id), member?.id))
  // first-order discounts are for members without an order yet; the demo has none
  d.is_first = member ? d.is_first : 0
  return ok({ detail: d })
}

function productsOf(shop: Rec, cateId: string): Rec[] {
  return shopProducts(shop).filter((p) => String(p.cate_str).split(',').includes(cateId))
}

const secondCate: Handler = ({ data }) => {
  const shop = findShop(data.shop_id)
  if (!shop) return fail('商家不存在')
  const cateId = text(data.cate_id)
  const top = (shop.items ?? []).find((c: Rec) => String(c.cate_id) === cateId)
  if (!top) return ok({ items: [] })
  const subs = marketSubs(cateId)
  // a category without sub-categories answers as a one-element list of itself
  const list = subs ? subs.map((s) => ({ ...s, parent_id: cateId })) : [{ cate_id: cateId, parent_id: cateId, title: top.title }]
  return ok({ items: list.map((s) => ({ ...s, products: clone(productsOf(shop, s.cate_id).slice(0, PAGE_SIZE)) })) })
}

const n = (v: unknown) => Number(v) || 0

function sortProducts(list: Rec[], orderby: string): Rec[] {
  const out = [...list]
  if (orderby === 'sales') out.sort((a, b) => n(b.sales) - n(a.sales) || n(b.price) - n(a.price))
  else if (orderby === 'price_rise') out.sort((a, b) => n(a.price) - n(b.price))
  else if (orderby === 'price_drop') out.sort((a, b) => n(b.price) - n(a.price))
  else if (orderby === 'discount') out.sort((a, b) => (b.is_discount === '1' ? 1 : 0) - (a.is_discount === '1' ? 1 : 0) || n(b.discval) - n(a.discval))
  return out
}

const loadProduct: Handler = ({ data }) => {
  const shop = findShop(data.shop_id)
  if (!shop) return fail('商家不存在')
  const page = Math.max(1, int(data.page, 1))
  const list = sortProducts(productsOf(shop, text(data.cate_id)), text(data.orderby))
  return ok({ items: clone(list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)) })
}

/**
 * The cart check. `products` is the cart as text: per line "pid:spec:num&" then "-key_val" per
 * attribute, lines joined by ",". Each line comes back with its `cartkey`, the current record and
 * stock, and the count the shop can serve; what changed is told in `errmsgs`.
 */
const checkCart: Handler = ({ data }) => {
  const shop = findShop(data.shop_id)
  if (!shop) return fail('商家不存在')
  const cart = cartTextLines(data.products)
  if (!cart) return fail('购物车商品过多')
  const items: Rec[] = []
  const errmsgs: string[] = []
  const errors: Rec[] = []
  for (const l of cart) {
    const { line, pid, specId, tail, num: want } = l
    const m = readMenuLine(shop, l)
    if (m.fault === 'gone') {
      errmsgs.push('有商品已下架')
      errors.push({ cartkey: line, reason: 'gone' })
      continue
    }
    if (m.fault === 'spec') {
      errmsgs.push(`${m.product.title}规格已变更`)
      errors.push({ cartkey: line, reason: 'spec' })
      continue
    }
    const { product: p, title, stock } = m
    // attribute values must still be offered
    if (!m.attrs) {
      errmsgs.push(`${title}口味已变更`)
      errors.push({ cartkey: line, reason: 'attr' })
      continue
    }
    if (stock <= 0) {
      errmsgs.push(`${title}已售罄`)
      errors.push({ cartkey: line, reason: 'stock' })
      continue
    }
    let num = want
    if (want > stock) {
      num = stock
      errmsgs.push(`${title}库存不足，已调整为${stock}份`)
    }
    const item = clone(p)
    item.cartkey = `${pid}:${specId}:${num}${tail ? '&' + tail : '&'}`
    item.num = num
    items.push(item)
  }
  return ok({ items, errmsgs, errors })
}

export const ops: Record<string, Handler> = {
  'client/waimai/shop/detail': detail,
  'client/waimai/shop/getproduct_second_cate': secondCate,
  'client/waimai/shop/loadproduct_v1': loadProduct,
  'client/waimai/shop/checkcart': checkCart,
}

// The home list's rows, derived from the list seeds (server/seed/home.ts) and the shop catalogue:
// the row as client/waimai/shop/shoplist sends it, the fields the filters read, and the order
// ticker's entries.
import { HOME_CATES, PEI_LABELS, SHOPS, dishPhoto, parentCate, seedLogo, type ShopSeed } from '../seed/home.ts'
import { couponsWorth, shopCoupons } from './shopOffers.ts'
import { allShops, type Rec } from './shops.ts'
import { CENTRE, shopJuli, shopKm, type Point } from './shopWorld.ts'
import { hoursOf, openState } from './shopHours.ts'

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`
const svg = (body: string, w: number, h: number) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`)
const face = (ch: string, color: string) =>
  svg(`<circle cx="24" cy="24" r="24" fill="#${color}"/><text x="24" y="32" font-size="22" text-anchor="middle" fill="#fff" ${FONT}>${ch}</text>`, 48, 48)

/** A shop of the list as client/waimai/shop/shoplist sends it, with the fields the filters read. */
export interface HomeShop extends Rec {
  shop_id: number
  __cate: string
  __pei: 'roof_pei' | 'shop_pei' | 'is_ziti'
  __youhui: string[]
  __feature: string[]
  __km: number
  /** the top list the row's rank line names */
  __rank?: TopListType
}

/** The two top lists, each the page that shows it. */
export const TOP_LISTS = {
  hot: { name: '热销榜', path: '/waimai/pages/newactpages/takeoutlist' },
  good: { name: '好评榜', path: '/waimai/pages/newactpages/goodlist' },
} as const
export type TopListType = keyof typeof TOP_LISTS
/** How many shops a top list shows per category. */
export const RANK_TOP = 5

const COUPON_LINE = { word: '券', color: 'C81E50' }

/** The list's activity lines with the coupon line told by the shop's coupons ("进店领N元券", their worth together). */
function activityLines(s: ShopSeed): Rec[] {
  const lines = s.huodong.map((h) => ({ ...h }))
  const at = lines.findIndex((h) => h.word === COUPON_LINE.word)
  const coupon = shopCoupons(s.id).length ? { ...COUPON_LINE, title: `进店领${couponsWorth(s.id)}元券` } : null
  if (at < 0) return coupon ? [...lines, coupon] : lines
  return coupon ? lines.map((h, i) => (i === at ? coupon : h)) : lines.filter((_, i) => i !== at)
}

function listShop(s: ShopSeed, index: number): HomeShop {
  const real = allShops().get(s.id)
  const free = s.freight === '0'
  const features = [...s.ft, ...(free ? ['free_pei'] : []), ...(Number(s.min) === 0 ? ['zero_amount'] : [])]
  // the "进店领券" filter finds the shops that hand out coupons
  const youhui = [...s.yh.filter((y) => y !== 'coupon'), ...(shopCoupons(s.id).length ? ['coupon'] : [])]
  // a dish the menu sells shows the menu's record: its id, picture and price
  const dishes = s.dishes.map(([title, price, oldprice], i) => {
    const p = real ? findReal(real, title) : undefined
    return {
      shop_id: s.id,
      product_id: p?.product_id ?? s.id * 100 + i + 1,
      cate_id: String(p?.cate_id ?? '0'),
      photo: p?.photo || dishPhoto(title),
      title,
      price: p ? String(p.price) : price,
      oldprice: p ? String(p.oldprice ?? p.price) : (oldprice ?? price),
    }
  })
  return {
    shop_id: s.id,
    logo: real?.logo ?? seedLogo(s),
    title: s.title,
    tag_info: s.tag ? { title: s.tag[0], color: s.tag[1] } : null,
    is_live: s.live ? 1 : 0,
    tips_label: s.tips ?? '',
    avg_score: s.score,
    sales_label: '月售' + s.sales,
    peiType: { ...PEI_LABELS[s.pei] },
    min_amount: s.min,
    freight: s.freight,
    is_reduce_pei: s.reduce !== undefined ? 1 : 0,
    reduceEd_freight: s.reduce ?? '',
    shop_pei_type: s.day ? 1 : 0,
    pei_day: s.day ?? '',
    pei_time: s.time,
    juli_label: shopJuli(s.id, CENTRE),
    // the rank line is written once the list is ranked (rankLines)
    rank: null,
    is_ziti: s.ziti || s.pei === 'ziti' ? 1 : 0,
    is_refund: s.refund ? 1 : 0,
    huodong: activityLines(s),
    products: dishes,
    youhui: index % 2 === 0 ? 1 : 2,
    banner: '/static/shop/head.webp',
    __cate: s.cate,
    __pei: s.pei === 'roof' ? 'roof_pei' : s.pei === 'shop' ? 'shop_pei' : 'is_ziti',
    __youhui: youhui,
    __feature: features,
    __km: shopKm(s.id, CENTRE),
    ...(s.rank ? { __rank: s.rank } : {}),
  }
}

/** A row's monthly sales, as its label counts them. */
export const salesOf = (s: HomeShop) => Number(String(s.sales_label).replace(/\D/g, '')) || 0

/** The top `RANK_TOP` of `rows` in a top category ("0" all) by sales ("hot") or rating ("good"). */
function ranking(rows: HomeShop[], type: string, cateId: string): HomeShop[] {
  const inCate = rows.filter((s) => cateId === '0' || parentCate(s.__cate) === cateId)
  const by =
    type === 'good'
      ? (a: HomeShop, b: HomeShop) => Number(b.avg_score) - Number(a.avg_score) || salesOf(b) - salesOf(a)
      : (a: HomeShop, b: HomeShop) => salesOf(b) - salesOf(a)
  return [...inCate].sort(by).slice(0, RANK_TOP)
}

/** Each ranked row's line: its place on its list in its top category, as that list shows it. */
function rankLines(rows: HomeShop[]): HomeShop[] {
  for (const s of rows) {
    if (!s.__rank) continue
    const cate = parentCate(s.__cate)
    const place = ranking(rows, s.__rank, cate).indexOf(s) + 1
    const title = HOME_CATES.find((c) => c.cate_id === cate)?.title ?? ''
    s.rank = place > 0 ? { icon: '', label: `${title}${TOP_LISTS[s.__rank].name}第${place}名`, link: '' } : null
  }
  return rows
}

function realProducts(shop: Rec): Rec[] {
  const out: Rec[] = []
  for (const c of shop.items ?? []) for (const p of c.products ?? []) out.push(p)
  return [...out, ...((shop.__products as Rec[]) ?? [])]
}
function findReal(shop: Rec, title: string): Rec | undefined {
  return realProducts(shop).find((p) => p.title === title)
}

let shopsCache: HomeShop[] | null = null
export function homeShops(): HomeShop[] {
  shopsCache ??= rankLines(SHOPS.map(listShop))
  return shopsCache
}

/** 0 while the shop takes no order at all (outside its hours, no pre-orders), as its page has it closed. */
export const listOpen = (shopId: number): 0 | 1 => (openState(hoursOf(allShops().get(shopId))).closed ? 0 : 1)

/** A top list of the list's shops: `type` "hot" or "good", `cateId` a top category or "0". */
export const topShops = (type: string, cateId: string): HomeShop[] => ranking(homeShops(), type, cateId)

/**
 * A shop as the app receives it: without the fields only the filters read; `from` the asker's
 * position, `root` the web root of the asker's host, on which the rank line links its top list.
 */
export function publicShop(s: HomeShop, from?: Point, root?: string): Rec {
  const out: Rec = {}
  for (const [k, v] of Object.entries(s)) if (!k.startsWith('__')) out[k] = structuredClone(v)
  out.yyst = listOpen(s.shop_id)
  if (from) out.juli_label = shopJuli(s.shop_id, from)
  if (out.rank && s.__rank && root) out.rank.link = root + 'life' + TOP_LISTS[s.__rank].path
  return out
}

// ---- order ticker ----------------------------------------------------------------------------

const FACES = ['FF8A65', '4FC3F7', 'AED581', 'BA68C8', 'FFB74D', '4DB6AC']
const BUYERS = ['张**', '李**', '王**', '刘**', '陈**', '杨**', '赵**', '黄**']

/** A pool of ticker entries; `n` picks where to start (the reload hands out later ones). */
export function barrageEntries(start: number, count: number): Rec[] {
  const shops = homeShops().filter((s) => listOpen(s.shop_id))
  const out: Rec[] = []
  for (let i = start; i < start + count; i++) {
    const shop = shops[i % shops.length]
    if (i % 5 === 4) {
      out.push({ from: 'shop', shop_id: shop.shop_id, title: shop.title, format_time: '', photo: shop.logo })
    } else {
      const who = BUYERS[i % BUYERS.length]
      out.push({ from: 'waimai', shop_id: shop.shop_id, title: who, format_time: `${1 + (i % 9)}分钟前`, photo: face(who[0], FACES[i % FACES.length]) })
    }
  }
  return out
}


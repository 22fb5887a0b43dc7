// The marketing pages' demo content, drawn from the home list's shops and their dishes: the
// discount zone, the coupon centre (the shops whose coupons the shop page hands out), one
// red-packet activity, the top lists and two promotions (shops, products).
import type { Db } from '../db.ts'
import { HOME_CATES } from './home.ts'
import { homeShops, publicShop, salesOf, topShops, type HomeShop } from '../lib/homeList.ts'
import { findProduct, findShop, type Rec } from '../lib/shops.ts'
import { dayText, worldStart } from '../lib/clock.ts'

// the activities run around the world's start (read when asked, so a reset moves them): under way
// whenever the demo is started
const day = (shift: number) => dayText(worldStart() + shift * 86400)
const runs = (from: number, to: number) => `${day(from)} 至 ${day(to)}`

export const DISCOUNT_TITLE = '今日折扣'
/** Sold out in the discount zone (its "马上抢" greys). */
export const SOLD_OUT_PRODUCT = '十三香小龙虾'

/** The coupon centre's shops: each hands out one coupon, the one its row shows. */
export const COUPON_CENTRE: number[] = [2, 102, 109]

export interface RedPacketActivity {
  huodong_id: number
  title: string
  packets: Array<{ amount: string; min_amount: string; readonly ltime_label: string }>
  shop_ids: number[]
}

export const RED_PACKET_ACTIVITIES: RedPacketActivity[] = [
  {
    huodong_id: 1,
    title: '周末红包节',
    packets: [
      { amount: '5', min_amount: '30', get ltime_label() { return day(30) } },
      { amount: '8', min_amount: '50', get ltime_label() { return day(30) } },
    ],
    shop_ids: [1, 102, 105],
  },
]

export { RANK_TOP } from '../lib/homeList.ts'
/** A category of the top lists with no shops ranked yet. */
export const RANK_EMPTY_CATE = { cate_id: '9', title: '医药健康' }

export interface Promotion {
  huodong_id: number
  type: 1 | 2
  title: string
  readonly hd_time_label: string
  shop_ids: number[]
}

export const PROMOTIONS: Promotion[] = [
  { huodong_id: 1, type: 1, title: '品质好店', get hd_time_label() { return runs(-3, 27) }, shop_ids: [1, 102, 105, 103] },
  { huodong_id: 2, type: 2, title: '爆款直降', get hd_time_label() { return runs(-1, 13) }, shop_ids: [1, 102, 105, 115, 123] },
]

const byId = () => new Map(homeShops().map((s) => [s.shop_id, s]))
const shopsOf = (ids: number[]) => ids.map((id) => byId().get(id)).filter((s): s is HomeShop => !!s)
const dishes = (s: HomeShop): Rec[] => (s.products as Rec[]) ?? []

const menuDish = (shopId: number, productId: unknown): Rec | undefined => {
  const shop = findShop(shopId)
  return shop ? findProduct(shop, productId) : undefined
}

/** Every discounted dish of the list's shops, with its shop's terms. */
export function discountItems(): Rec[] {
  const out: Rec[] = []
  for (const s of homeShops())
    for (const p of dishes(s))
      if (String(p.oldprice) !== String(p.price))
        out.push({
          ...structuredClone(p),
          // the dish's own counts, as its menu and page give them
          sales_label: '已售' + (menuDish(s.shop_id, p.product_id)?.sales ?? 0),
          good: menuDish(s.shop_id, p.product_id)?.good ?? '0',
          sale_sku: p.title === SOLD_OUT_PRODUCT ? 0 : 99,
          shop: { title: s.title, freight: s.freight, peiType: { label: (s.peiType as Rec)?.label ?? '' } },
        })
  return out
}

export function couponShops(): HomeShop[] {
  return shopsOf(COUPON_CENTRE)
}

export function activityShop(s: HomeShop): Rec {
  return {
    shop_id: s.shop_id,
    logo: s.logo,
    title: s.title,
    avg_score: s.avg_score,
    sales_label: s.sales_label,
    pei_time: s.pei_time,
    juli_label: s.juli_label,
    hongbao_label: '本店可用活动红包',
    products: dishes(s).slice(0, 3).map((p) => structuredClone(p)),
  }
}

export const activityShops = (a: RedPacketActivity) => shopsOf(a.shop_ids)

export function rankCategories(): Rec[] {
  return [...HOME_CATES.map((c) => ({ cate_id: c.cate_id, title: c.title })), { ...RANK_EMPTY_CATE }]
}

/** The top shops of a top category ("0" all) by sales ("hot") or rating ("good"), as the lists show them. */
export function rankedShops(type: string, cateId: string): Rec[] {
  return topShops(type, cateId)
    .map((s) => ({
      shop_id: s.shop_id,
      logo: s.logo,
      title: s.title,
      min_amount: s.min_amount,
      freight: s.freight,
      pei_time: s.pei_time,
      juli_label: s.juli_label,
      month_orders: salesOf(s),
      month_score: s.avg_score,
      products: dishes(s).slice(0, 3).map((p) => structuredClone(p)),
    }))
}

/** A promotion's rows; `root` is the asker's web root, on which shop rows make their links. */
export function promotionLists(p: Promotion, root?: string): Rec[] {
  const shops = shopsOf(p.shop_ids)
  if (p.type === 1) return shops.map((s) => publicShop(s, undefined, root))
  return shops.map((s) => {
    const d = dishes(s)[0]!
    return { ...structuredClone(d), shop_title: s.title }
  })
}

export function seed(_db: Db): void {}

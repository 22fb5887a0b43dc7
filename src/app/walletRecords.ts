// The two records every wallet, shop and checkout page shows: a red packet (`HongbaoRecord`) and a
// shop coupon (`CouponRecord`), read at one place, with every text the app derives from them.
//
// Amounts are shown exactly as received unless a text says "number" (trailing zeros dropped, 0
// left out). Ids, flags and kinds compare loosely ("13" = 13); ids are kept as received, so they
// go back to the server unchanged.
import { format_time } from '@/app/format_time'
import { int, isRec, num, str } from '@/api/read'

/** An id as the server sent it (a text or a number). */
export type Id = string | number

export interface HongbaoRecord {
  hongbao_id: Id
  title: string
  amount: string
  min_amount: string
  /** Unix seconds (0 when absent); `ltime_text` keeps it as received. */
  ltime: number
  ltime_text: string
  ltime_label: string
  limit_stime: string
  limit_ltime: string
  limit_time_label: string
  from_label: string
  shop_id: number
  shop_title: string
  shop_titles: string
  huodong_id: number
  type: string
  order_id: number
  is_canuse: boolean
  reason: string
  /** Offers: "1" taken, "0" not yet, anything else as received. */
  status: string
  desc: string
}

export interface CouponRecord {
  coupon_id: Id
  title: string
  coupon_amount: string
  order_amount: string
  ltime: number
  ltime_text: string
  shop_id: number
  order_id: number
  is_canuse: boolean
  reason: string
  status: string
  /** The shop's coupon offers carry the face value under this name. */
  amount: string
  desc: string
}

const id = (v: unknown): Id => (typeof v === 'number' && Number.isFinite(v) ? v : str(v))
const flagText = (v: unknown) => str(v).trim()

export function readHongbao(v: unknown): HongbaoRecord | null {
  if (!isRec(v)) return null
  return {
    hongbao_id: id(v.hongbao_id),
    title: str(v.title),
    amount: str(v.amount),
    min_amount: str(v.min_amount),
    ltime: int(v.ltime),
    ltime_text: str(v.ltime),
    ltime_label: str(v.ltime_label),
    limit_stime: str(v.limit_stime),
    limit_ltime: str(v.limit_ltime),
    limit_time_label: str(v.limit_time_label),
    from_label: str(v.from_label),
    shop_id: int(v.shop_id),
    shop_title: str(v.shop_title),
    shop_titles: str(v.shop_titles),
    huodong_id: int(v.huodong_id),
    type: flagText(v.type),
    order_id: int(v.order_id),
    is_canuse: int(v.is_canuse) === 1,
    reason: str(v.reason),
    status: flagText(v.status),
    desc: str(v.desc),
  }
}

export function readCoupon(v: unknown): CouponRecord | null {
  if (!isRec(v)) return null
  return {
    coupon_id: id(v.coupon_id),
    title: str(v.title),
    coupon_amount: str(v.coupon_amount),
    order_amount: str(v.order_amount),
    ltime: int(v.ltime),
    ltime_text: str(v.ltime),
    shop_id: int(v.shop_id),
    order_id: int(v.order_id),
    is_canuse: int(v.is_canuse) === 1,
    reason: str(v.reason),
    status: flagText(v.status),
    amount: str(v.amount),
    desc: str(v.desc),
  }
}

/** An amount as a number: trailing zeros dropped (5.00 gives "5"); '' for 0 or not a number. */
export function amountNumber(v: unknown): string {
  const n = num(v)
  return n === 0 ? '' : String(n)
}

/** The date of an expiry, "Y-m-d" ('' without one). */
export const expiryDate = (t: number) => (t > 0 ? format_time('Y-m-d', t) : '')

/** A status flag of an offer: "1" (or 1) is taken. */
export const isTaken = (status: string) => status === '1'

// --- red packets ---------------------------------------------------------------------------

export const hbTexts = {
  face: (h: HongbaoRecord) => '¥' + h.amount,
  /** Shop page, package red packets. */
  faceNumber: (h: HongbaoRecord) => '¥' + amountNumber(h.amount),
  threshold: (h: HongbaoRecord) => `满¥${h.min_amount}可用`,
  thresholdNumber: (h: HongbaoRecord) => `满¥${amountNumber(h.min_amount)}可用`,
  /** The shop's "店铺优惠" sheet, package red packets. */
  offersLine: (h: HongbaoRecord) => `满¥${amountNumber(h.min_amount)}可用，${h.limit_time_label}`,
  expiry: (h: HongbaoRecord) => '有效期至：' + expiryDate(h.ltime),
  dailyWindow: (h: HongbaoRecord) => `${h.limit_stime}-${h.limit_ltime}可用`,
  historyExpiry: (h: HongbaoRecord) => `有效期至：${expiryDate(h.ltime)} ${h.limit_stime}-${h.limit_ltime}可用`,
  packageExpiry: (h: HongbaoRecord) => `有效期至${expiryDate(h.ltime)} ${h.limit_time_label}`,
  newcomerExpiry: (h: HongbaoRecord) => '有效期至' + h.ltime_label,
  orderShareExpiry: (h: HongbaoRecord) => '有效期至' + expiryDate(h.ltime),
  inviteeExpiry: (h: HongbaoRecord) => '有效期至：' + expiryDate(h.ltime),
  orderTermsExpiry: (h: HongbaoRecord) => `有效期至：${h.ltime_text} ${h.limit_time_label}`,
  activityExpiry: (h: HongbaoRecord) => '有效期至：' + h.ltime_label,
  source: (h: HongbaoRecord) => `（${h.from_label}）`,
  packageShopLimit: (h: HongbaoRecord) => (h.shop_id > 0 ? `限【${h.shop_title}】使用` : ''),
  /** The shop's member red packets: the name falls back to a fixed one. */
  memberTitle: (h: Pick<HongbaoRecord, 'title'>) => h.title || '店铺专享红包',
}

export type ShopLimit =
  | { kind: 'shop'; text: string }
  | { kind: 'activity'; text: '限活动商家使用'; shops: string }
  | { kind: 'none' }

/** The shop-limit line of the usable list. */
export function hbShopLimit(h: HongbaoRecord): ShopLimit {
  if (h.shop_id > 0) return { kind: 'shop', text: `限【${h.shop_title}】商家使用` }
  if (h.shop_titles !== '') return { kind: 'activity', text: '限活动商家使用', shops: h.shop_titles }
  return { kind: 'none' }
}

export type HongbaoTarget = { shop: number } | { page: string } | { home: true }

export const ACTIVITY_PAGE = '/waimai/pages/newactpages/activitypage'
export const ACTIVITY_TYPE = '13'

/** Where "去使用" leads: the shop, the shop red-packet activity, or the home tab. */
export function hbTarget(h: HongbaoRecord): HongbaoTarget {
  if (h.shop_id > 0) return { shop: h.shop_id }
  if (h.huodong_id > 0 && h.type === ACTIVITY_TYPE) return { page: `${ACTIVITY_PAGE}?huodong_id=${h.huodong_id}` }
  return { home: true }
}

export type Stamp = 'expired' | 'used'
/** The history stamp: never spent means it expired. */
export const historyStamp = (r: { order_id: number }): Stamp => (r.order_id === 0 ? 'expired' : 'used')

/** The claim button of the shop page: package sheet (bound to a shop = taken) or member red packets. */
export const packageClaim = (h: HongbaoRecord) => (h.shop_id > 0 ? { text: '已领', taken: true } : { text: '领取', taken: false })
export const memberClaim = (h: HongbaoRecord) => (isTaken(h.status) ? { text: '已领', taken: true } : { text: '领取', taken: false })
/** The red-packet activity page: nothing for a state it does not know. */
export const activityClaim = (h: HongbaoRecord) => (h.status === '0' ? '去领取' : h.status === '1' ? '已领取' : '')

// --- coupons --------------------------------------------------------------------------------

type C<K extends keyof CouponRecord> = Pick<CouponRecord, K>

export const couponTexts = {
  face: (c: C<'coupon_amount'>) => '¥' + c.coupon_amount,
  centreHead: (c: C<'coupon_amount'>) => c.coupon_amount + '元',
  /** The shop coupon page's card (full-width yen). */
  cardFace: (c: C<'coupon_amount'>) => '￥' + c.coupon_amount,
  offerFace: (c: C<'amount'>) => '¥' + c.amount,
  threshold: (c: C<'order_amount'>) => `满¥${c.order_amount}可用`,
  cardThreshold: (c: C<'order_amount'>) => `订单金额满${c.order_amount}元可使用`,
  expiry: (c: C<'ltime'>) => '有效期至：' + expiryDate(c.ltime),
  orderTermsExpiry: (c: C<'ltime_text'>) => `有效期至：${c.ltime_text}可用`,
  cardExpiry: (c: C<'ltime'>) => '有效期至' + expiryDate(c.ltime),
  cardName: (c: C<'title'>) => `[${c.title}]优惠券`,
  offerName: (c: C<'title'>) => c.title || '店铺优惠券',
}

/** The coupon centre's button: claim while `status` is "0", else lead to the shop. */
export function centreClaim(c: CouponRecord, featured: boolean): { text: string; claim: boolean } {
  if (c.status === '0') return { text: featured ? '立即领取' : '领取', claim: true }
  return { text: featured ? '去使用 >' : '已领取', claim: false }
}

/** The shop's coupon offers: "1" means none left. */
export const offerClaim = (c: CouponRecord) => (isTaken(c.status) ? { text: '已领完', taken: true } : { text: '领取', taken: false })

/** The coupon in the shop header, or null when it has no face value. */
export function headerCoupon(c: CouponRecord | null): { amount: string; title: string; claim: string } | null {
  if (!c || num(c.coupon_amount) <= 0) return null
  return { amount: '￥' + c.coupon_amount, title: c.title, claim: isTaken(c.status) ? '已领' : '领' }
}

// What a shop offers beside its menu (member red packets, coupons) and what one member has of it:
// favourites, claimed coupons, the red-packet package and its red packets. Rows live in the db
// tables for the life of the process; the shop record's member fields come from memberShopView.
import { table } from '../db.ts'
import { seedCoupon, shopSeed } from './shopWorld.ts'

export interface OfferHongbao { hongbao_id: number; amount: string; title: string; desc: string }
/** A shop coupon as its shop hands it out: the amount off, the goods total it needs, its days. */
export interface CouponTerms { coupon_id: number; amount: string; order_amount: string; days: number }
/** A coupon with the words every page shows of it, all from its terms. */
export interface OfferCoupon extends CouponTerms { title: string; desc: string }
export interface ShopOfferDef {
  member_hongbao?: { hongbao_amount: string; items: OfferHongbao[] }
  shop_coupon?: { title: string; items: OfferCoupon[] }
}
interface ShopOfferSeed {
  member_hongbao?: ShopOfferDef['member_hongbao']
  shop_coupon?: { title: string; items: CouponTerms[] }
}

/** Coupons stay valid for this many days after they are taken, unless their terms say otherwise. */
export const COUPON_DAYS = 7

/** Offers of the demo shops by shop id; shops not named offer what their list entry names. */
export const SHOP_OFFERS: Record<number, ShopOfferSeed> = {
  1: {
    member_hongbao: {
      hongbao_amount: '8',
      items: [
        { hongbao_id: 101, amount: '5', title: '会员专享红包', desc: '满30元可用' },
        { hongbao_id: 102, amount: '3', title: '', desc: '满20元可用' },
      ],
    },
    shop_coupon: {
      title: '店铺优惠券',
      items: [
        { coupon_id: 201, amount: '6', order_amount: '40', days: COUPON_DAYS },
        { coupon_id: 202, amount: '4', order_amount: '25', days: COUPON_DAYS },
      ],
    },
  },
  2: {
    shop_coupon: { title: '超市优惠券', items: [{ coupon_id: 203, amount: '5', order_amount: '50', days: 3 }] },
  },
}

const worded = (c: CouponTerms): OfferCoupon => ({ ...c, title: `满${c.order_amount}减${c.amount}`, desc: `领取后${c.days}天内有效` })

/** A shop's offers: the hand-written ones, else the coupon its list entry names ("进店领N元券"). */
export function shopOffer(shopId: number): ShopOfferDef | undefined {
  const own = SHOP_OFFERS[shopId]
  if (own) {
    const sc = own.shop_coupon
    return { member_hongbao: own.member_hongbao, shop_coupon: sc && { title: sc.title, items: sc.items.map(worded) } }
  }
  const seed = shopSeed(shopId)
  const c = seed && seedCoupon(seed)
  if (!c) return undefined
  return { shop_coupon: { title: '店铺优惠券', items: [worded({ ...c, days: COUPON_DAYS })] } }
}

/** The coupons a shop hands out, [] for none. */
export const shopCoupons = (shopId: number): OfferCoupon[] => shopOffer(shopId)?.shop_coupon?.items ?? []

/** The last second of the last day a coupon taken at `at` can be used. */
export function couponEnd(at: number, days: number): number {
  const end = new Date((at + days * 86400) * 1000)
  end.setHours(23, 59, 59, 0)
  return Math.floor(end.getTime() / 1000)
}

const sumOf = (items: Array<{ amount: string }>) => {
  const cents = items.reduce((t, x) => t + Math.round((Number(x.amount) || 0) * 100), 0)
  return String(cents / 100)
}

/** What a shop's coupons are worth together: the shop tile's and the list's "进店领N元券" figure. */
export const couponsWorth = (shopId: number): string => sumOf(shopCoupons(shopId))

/** The red-packet package on sale (the super-member package). */
export const PACKAGE_OFFER = { amount: '9.9', hongbao_amount: '20', limit: 4, hongbao: { amount: '5' } }

export interface CollectRow extends Record<string, unknown> { uid: number; can_id: number; type: string; dateline: number }
export interface CouponRow extends Record<string, unknown> {
  uid: number; shop_id: number; coupon_id: number; amount: string; title: string; dateline: number
  /** the goods total it needs, and the end of its last day (Unix seconds) */
  order_amount: string; ltime: number
  /** the order it was spent on (the wallet reads a missing one as 0) */
  order_id?: number
}
export interface PackageRow extends Record<string, unknown> { uid: number; dateline: number }
export interface PackageHongbaoRow extends Record<string, unknown> {
  hongbao_id: number
  uid: number
  amount: string
  min_amount: string
  title: string
  limit_time_label: string
  /** 0 until upgraded: then usable only at this shop */
  shop_id: number
  /** The wallet's fields (server/lib/wallet.ts derives them when absent). */
  ltime?: number; order_id?: number
}
/** A member red packet of a shop that a member has taken (by upgrading a package red packet there). */
export interface TakenRow extends Record<string, unknown> { uid: number; shop_id: number }

/** What the wallet lists of any red packet. */
export interface HongbaoFields {
  hongbao_id: number
  title: string
  amount: string
  min_amount: string
  ltime: number
  limit_stime: string
  limit_ltime: string
  from_label: string
  shop_id: number
  shop_titles: string
  huodong_id: number
  type: string
  /** 0 never spent */
  order_id: number
}

/**
 * A red packet of a member that is not part of the package: from the platform, an activity, an
 * exchange code or the new-member gift. The wallet lists them with the package red packets.
 */
export interface MemberHongbaoRow extends Record<string, unknown>, HongbaoFields {
  uid: number
  from: 'platform' | 'activity' | 'exchange' | 'newcomer'
}

export const collects = () => table<CollectRow>('collects')
export const memberCoupons = () => table<CouponRow>('member_coupons')
export const packages = () => table<PackageRow>('hb_packages')
export const packageHongbaos = () => table<PackageHongbaoRow>('package_hongbaos')
export const takenMemberHongbao = () => table<TakenRow>('member_hongbao_taken')
export const memberHongbaos = () => table<MemberHongbaoRow>('member_hongbaos')

export function isCollected(uid: number | undefined, shopId: number): boolean {
  return uid !== undefined && collects().some((c) => c.uid === uid && c.can_id === shopId && c.type === 'waimai')
}

export function hasCoupons(uid: number | undefined, shopId: number): boolean {
  return uid !== undefined && memberCoupons().some((c) => c.uid === uid && c.shop_id === shopId)
}

export function hasPackage(uid: number | undefined): boolean {
  return uid !== undefined && packages().some((p) => p.uid === uid)
}

/**
 * The member's side of a shop record: `collect`, and `member_hongbao` / `shop_coupon` with their
 * taken states. Without a member nothing is taken. The shop detail merges this into its record.
 */
export function memberShopView(shopId: number, uid?: number) {
  const def = shopOffer(shopId) ?? {}
  const mh = def.member_hongbao
  const sc = def.shop_coupon
  const taken = uid !== undefined && takenMemberHongbao().some((t) => t.uid === uid && t.shop_id === shopId)
  const claimed = hasCoupons(uid, shopId)
  return {
    collect: isCollected(uid, shopId) ? 1 : 0,
    member_hongbao: mh
      ? { hongbao_amount: sumOf(mh.items), status: taken ? 1 : 0, items: mh.items.map((h) => ({ ...h, status: taken ? 1 : 0 })) }
      : { hongbao_amount: 0, status: 0, items: [] },
    shop_coupon: sc
      ? { coupon_amount: sumOf(sc.items), title: sc.title, status: claimed ? 1 : 0, items: sc.items.map((c) => ({ ...c, status: claimed ? 1 : 0 })) }
      : { coupon_amount: 0, title: '', status: 0, items: [] },
  }
}

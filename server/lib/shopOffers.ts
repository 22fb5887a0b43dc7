// What a shop offers beside its menu (member red packets, coupons) and what one member has of it:
// favourites, claimed coupons, the red-packet package and its red packets. Rows live in the db
// tables for the life of the process; the shop record's member fields come from memberShopView.
import { table } from '../db.ts'

export interface OfferHongbao { hongbao_id: number; amount: string; title: string; desc: string }
export interface OfferCoupon { coupon_id: number; amount: string; title: string; desc: string }
export interface ShopOfferDef {
  member_hongbao?: { hongbao_amount: string; items: OfferHongbao[] }
  shop_coupon?: { coupon_amount: string; title: string; items: OfferCoupon[] }
}

/** Offers of the demo shops by shop id; shops not named offer nothing. */
export const SHOP_OFFERS: Record<number, ShopOfferDef> = {
  1: {
    member_hongbao: {
      hongbao_amount: '8',
      items: [
        { hongbao_id: 101, amount: '5', title: '会员专享红包', desc: '满30元可用' },
        { hongbao_id: 102, amount: '3', title: '', desc: '满20元可用' },
      ],
    },
    shop_coupon: {
      coupon_amount: '10',
      title: '店铺优惠券',
      items: [
        { coupon_id: 201, amount: '6', title: '满40减6', desc: '领取后7天内有效' },
        { coupon_id: 202, amount: '4', title: '', desc: '满25元可用' },
      ],
    },
  },
  2: {
    shop_coupon: {
      coupon_amount: '5',
      title: '超市优惠券',
      items: [{ coupon_id: 203, amount: '5', title: '满50减5', desc: '领取后3天内有效' }],
    },
  },
}

/** The red-packet package on sale (the super-member package). */
export const PACKAGE_OFFER = { amount: '9.9', hongbao_amount: '20', limit: 4, hongbao: { amount: '5' } }

export interface CollectRow extends Record<string, unknown> { uid: number; can_id: number; type: string; dateline: number }
export interface CouponRow extends Record<string, unknown> {
  uid: number; shop_id: number; coupon_id: number; amount: string; title: string; dateline: number
  /** The wallet's fields (server/lib/wallet.ts derives them when absent). */
  order_amount?: string; ltime?: number; order_id?: number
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
  const def = SHOP_OFFERS[shopId] ?? {}
  const mh = def.member_hongbao
  const sc = def.shop_coupon
  const taken = uid !== undefined && takenMemberHongbao().some((t) => t.uid === uid && t.shop_id === shopId)
  const claimed = hasCoupons(uid, shopId)
  return {
    collect: isCollected(uid, shopId) ? 1 : 0,
    member_hongbao: mh
      ? { hongbao_amount: mh.hongbao_amount, status: taken ? 1 : 0, items: mh.items.map((h) => ({ ...h, status: taken ? 1 : 0 })) }
      : { hongbao_amount: 0, status: 0, items: [] },
    shop_coupon: sc
      ? { coupon_amount: sc.coupon_amount, title: sc.title, status: claimed ? 1 : 0, items: sc.items.map((c) => ({ ...c, status: claimed ? 1 : 0 })) }
      : { coupon_amount: 0, title: '', status: 0, items: [] },
  }
}

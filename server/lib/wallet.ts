// The member's red packets and coupons as the wallet lists them. Red packets are the package red
// packets (package_hongbaos, once a package is bought) and the others (member_hongbaos); coupons are
// the claimed shop coupons (member_coupons). Fields the shop page never needed are derived here.
import { now } from '../core.ts'
import { memberById, nextId } from '../db.ts'
import { findShop } from './shops.ts'
import { hasPackage, memberCoupons, memberHongbaos, packageHongbaos, packages, type HongbaoFields } from './shopOffers.ts'

const DAY = 86400

export interface WalletHongbao extends HongbaoFields {
  shop_title: string
  /** for the new-member list; not sent */
  from: string
}

const shopTitle = (id: number) => (id > 0 ? String(findShop(id)?.title ?? '') : '')

function allHongbaos(uid: number): WalletHongbao[] {
  const bought = packages().find((p) => p.uid === uid)
  const pkg = hasPackage(uid)
    ? packageHongbaos()
        .filter((h) => h.uid === uid)
        .map((h) => ({
          hongbao_id: h.hongbao_id,
          title: h.title,
          amount: h.amount,
          min_amount: h.min_amount,
          ltime: h.ltime ?? (bought ? bought.dateline : now()) + 30 * DAY,
          limit_stime: '00:00',
          limit_ltime: '23:59',
          from_label: '超级会员红包',
          shop_id: h.shop_id,
          shop_title: shopTitle(h.shop_id),
          shop_titles: '',
          huodong_id: 0,
          type: '1',
          order_id: h.order_id ?? 0,
          from: 'package',
        }))
    : []
  const own = memberHongbaos()
    .filter((h) => h.uid === uid)
    .map(({ uid: _u, ...h }) => ({ ...h, shop_title: shopTitle(h.shop_id) }))
  return [...own, ...pkg]
}

const usable = (h: { order_id: number; ltime: number }, at: number) => h.order_id === 0 && h.ltime > at

/** Red packets that can still be spent, soonest expiry first. */
export function usableHongbaos(uid: number, at = now()): WalletHongbao[] {
  return allHongbaos(uid).filter((h) => usable(h, at)).sort((a, b) => a.ltime - b.ltime || a.hongbao_id - b.hongbao_id)
}

/** Spent or expired red packets, latest first. */
export function pastHongbaos(uid: number, at = now()): WalletHongbao[] {
  return allHongbaos(uid).filter((h) => !usable(h, at)).sort((a, b) => b.ltime - a.ltime || b.hongbao_id - a.hongbao_id)
}

export interface WalletCoupon {
  coupon_id: number
  title: string
  coupon_amount: string
  order_amount: string
  ltime: number
  shop_id: number
  order_id: number
}

function allCoupons(uid: number): WalletCoupon[] {
  return memberCoupons()
    .filter((c) => c.uid === uid)
    .map((c) => ({
      coupon_id: c.coupon_id,
      title: c.title || String(findShop(c.shop_id)?.title ?? '') + '优惠券',
      coupon_amount: c.amount,
      order_amount: c.order_amount,
      ltime: c.ltime,
      shop_id: c.shop_id,
      order_id: c.order_id ?? 0,
    }))
}

export function usableCoupons(uid: number, at = now()): WalletCoupon[] {
  return allCoupons(uid).filter((c) => usable(c, at)).sort((a, b) => a.ltime - b.ltime || a.coupon_id - b.coupon_id)
}

export function pastCoupons(uid: number, at = now()): WalletCoupon[] {
  return allCoupons(uid).filter((c) => !usable(c, at)).sort((a, b) => b.ltime - a.ltime || b.coupon_id - a.coupon_id)
}

/** A red packet for a member from outside the package. */
export function giveHongbao(uid: number, h: Partial<WalletHongbao> & { amount: string; min_amount: string; title: string; from: 'platform' | 'activity' | 'exchange' | 'newcomer' }, at = now()) {
  const row = {
    hongbao_id: nextId('package_hongbaos'),
    uid,
    title: h.title,
    amount: h.amount,
    min_amount: h.min_amount,
    ltime: h.ltime ?? at + 15 * DAY,
    limit_stime: h.limit_stime ?? '00:00',
    limit_ltime: h.limit_ltime ?? '23:59',
    from_label: h.from_label ?? '平台赠送',
    shop_id: h.shop_id ?? 0,
    shop_titles: h.shop_titles ?? '',
    huodong_id: h.huodong_id ?? 0,
    type: h.type ?? '1',
    order_id: h.order_id ?? 0,
    from: h.from,
  }
  memberHongbaos().push(row)
  return row
}

/** The exchange codes of the demo: each redeems one red packet, once. */
export const EXCHANGE_CODES: Record<string, { amount: string; min_amount: string; title: string }> = {
  VELMORA2027: { amount: '6', min_amount: '20', title: '兑换码红包' },
}

export const NEWCOMER_GIFT = [
  { amount: '10', min_amount: '39', title: '新人专享红包' },
  { amount: '5', min_amount: '20', title: '新人专享红包' },
  { amount: '3', min_amount: '15', title: '新人专享红包' },
]

/**
 * The new-member red packets: given once, at the first ask, to a member who has never ordered
 * (just registered); later asks list the same ones.
 */
export function newcomerHongbaos(uid: number, hasOrdered: boolean, at = now()) {
  const member = memberById(uid)
  if (member && !member.newcomer_given && !hasOrdered) {
    member.newcomer_given = true
    for (const g of NEWCOMER_GIFT) giveHongbao(uid, { ...g, from: 'newcomer', from_label: '新人礼包', ltime: at + 7 * DAY }, at)
  }
  return memberHongbaos().filter((h) => h.uid === uid && h.from === 'newcomer')
}

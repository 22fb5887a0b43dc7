// The member's red packets and coupons: usable and past lists in pages of 10, exchange codes, the
// new-member red packets and the two explanation pages (server/lib/wallet.ts holds the rules).
import { ok, pageOf, requireMember, text, fail, type Handler } from '../core.ts'
import { table } from '../db.ts'
import { dayText } from '../lib/clock.ts'
import { orders } from './waimai-order.ts'
import { claimPrizeCode } from './member-jifen.ts'
import { webRoot } from './member-center.ts'
import { EXCHANGE_CODES, giveHongbao, newcomerHongbaos, pastCoupons, pastHongbaos, usableCoupons, usableHongbaos } from '../lib/wallet.ts'

export const WALLET_PAGE_SIZE = 10
/**
 * No leading slash: rule appends the path straight to webRoot, whose result ends with one.
 */
export const HONGBAO_RULE_PAGE = 'page/hongbao-rule.html'
export const COUPON_RULE_PAGE = 'page/coupon-rule.html'

/**
 * Removes the from key and keeps the rest, from_label included. The row is copied, so the one
 * passed in stays whole.
 */
const strip = <T extends { from?: unknown }>({ from: _f, ...row }: T) => row

const hongbaos: Handler = (ctx) => {
  const me = requireMember(ctx)
  return ok({ items: pageOf(usableHongbaos(me.id), ctx.data.page, WALLET_PAGE_SIZE).map(strip) })
}

const history: Handler = (ctx) => {
  const me = requireMember(ctx)
  return ok({ items: pageOf(pastHongbaos(me.id), ctx.data.page, WALLET_PAGE_SIZE).map(strip) })
}

const coupons: Handler = (ctx) => {
  const me = requireMember(ctx)
  // Only '0' asks for the past coupons; a missing or other status gives the usable ones.
  const rows = text(ctx.data.status) === '0' ? pastCoupons(me.id) : usableCoupons(me.id)
  return ok({ items: pageOf(rows, ctx.data.page, WALLET_PAGE_SIZE) })
}

/** Codes already redeemed, by anyone. */
const redeemed = () => table<{ sn: string; uid: number }>('hongbao_codes_used')

/**
 * Looks the code up among the fixed codes first, then among the lucky-draw prizes. A fixed code
 * works once across all members, not once for each.
 */
const exchange: Handler = (ctx) => {
  const me = requireMember(ctx)
  // Upper-casing lets a code be typed in any case, so the keys of EXCHANGE_CODES must be upper
  // case to be found.
  const sn = text(ctx.data.sn).toUpperCase()
  if (!sn) return fail('请输入兑换码')
  const gift = Object.hasOwn(EXCHANGE_CODES, sn) ? EXCHANGE_CODES[sn] : undefined
  if (!gift) {
    // a lucky-draw red packet's claim code
    const prize = claimPrizeCode(me, sn)
    if (!prize) return fail('兑换码不存在')
    if ('refused' in prize) return fail(prize.refused)
    return ok({}, { message: `兑换成功，获得${prize.amount}元红包` })
  }
  if (redeemed().some((r) => r.sn === sn)) return fail('该兑换码已被使用')
  // The check above and this push run without an await between them, so two requests cannot both
  // redeem one code.
  redeemed().push({ sn, uid: me.id })
  giveHongbao(me.id, { ...gift, from: 'exchange', from_label: '兑换码兑换' })
  return ok({}, { message: `兑换成功，获得${gift.amount}元红包` })
}

const newcomer: Handler = (ctx) => {
  const me = requireMember(ctx)
  // One order in any state is enough to count as having ordered; newcomerHongbaos decides what
  // that means for the list.
  const ordered = orders().some((o) => o.member_id === me.id)
  const items = newcomerHongbaos(me.id, ordered).map((h) => ({
    hongbao_id: h.hongbao_id,
    title: h.title,
    amount: h.amount,
    min_amount: h.min_amount,
    ltime_label: dayText(h.ltime),
    limit_time_label: `每日${h.limit_stime}-${h.limit_ltime}可用`,
    from_label: h.from_label,
  }))
  return ok({ items })
}

/**
 * Makes the handler for one page. It asks for no member, so the rules open signed out too.
 */
const rule = (path: string): Handler => (ctx) => ok(webRoot(ctx.req?.headers?.host) + path)

export const ops: Record<string, Handler> = {
  'client/member/hongbao/index': hongbaos,
  'client/member/hongbao/history': history,
  'client/member/hongbao/exchange': exchange,
  'client/member/hongbao/getNewHongbao': newcomer,
  'client/member/hongbao/rule': rule(HONGBAO_RULE_PAGE),
  'client/member/coupon/index': coupons,
  'client/member/coupon/rule': rule(COUPON_RULE_PAGE),
}

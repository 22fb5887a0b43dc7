// The points exchanges: a red packet or a delivery card for points. An exchange takes the points
// with their log line, gives what was bought and writes the exchange record in one step, so the
// record, the points log and the wallet tell it alike (the seeded exchanges go through here too).
import { now } from '../core.ts'
import { table, type Member } from '../db.ts'
import { CARDS_FOR_SALE, grantCard } from './checkoutOffers.ts'
import { spendPoints } from './ledger.ts'
import { giveHongbao } from './wallet.ts'

export const HONGBAO_OPTIONS = [
  { amount: '5', min_amount: '20', title: '积分兑换红包', day: 3, limit_time_label: '00:00-23:59可用', integral: '50', type: 'waimai' },
  { amount: '10', min_amount: '39', title: '积分兑换红包', day: 7, limit_time_label: '10:00-22:00可用', integral: '90', type: 'all' },
  { amount: '3', min_amount: '10', title: '跑腿红包', day: 3, limit_time_label: '00:00-23:59可用', integral: '30', type: 'paotui' },
]
export type HongbaoOption = (typeof HONGBAO_OPTIONS)[number]
const CARD = CARDS_FOR_SALE[0]
export const CARD_OPTION = { card_id: CARD.card_id, title: CARD.title, days: CARD.days, limits: CARD.limits, reduce: CARD.reduce, amount: CARD.amount, integral: '150' }

export interface ChangeRow extends Record<string, unknown> {
  uid: number
  intro: string
  integral: string
  dateline: number
}
export const changeLogs = () => table<ChangeRow>('jifen_changelogs')

/** Takes `cost` points with a log row, or answers why not. */
export function spend(m: Member, cost: number, intro: string, at = now()): string | null {
  if (!(cost > 0)) return '兑换信息有误'
  return spendPoints(m, cost, intro, at) ? null : '积分不足'
}

/** A red packet for points; null when done, else why not (nothing moved). */
export function exchangeHongbao(m: Member, o: HongbaoOption, at = now()): string | null {
  const refused = spend(m, Number(o.integral), '积分兑换红包', at)
  if (refused) return refused
  giveHongbao(m.id, { amount: o.amount, min_amount: o.min_amount, title: o.title, ltime: at + o.day * 86400, from: 'exchange', from_label: '积分兑换' }, at)
  changeLogs().push({ uid: m.id, intro: `兑换${o.amount}元红包`, integral: o.integral, dateline: at })
  return null
}

/** The delivery card for points; null when done, else why not (nothing moved). */
export function exchangeCard(m: Member, at = now()): string | null {
  const refused = spend(m, Number(CARD_OPTION.integral), '积分兑换配送卡', at)
  if (refused) return refused
  grantCard(m.id, CARD_OPTION.card_id)
  changeLogs().push({ uid: m.id, intro: `兑换${CARD_OPTION.title}`, integral: CARD_OPTION.integral, dateline: at })
  return null
}

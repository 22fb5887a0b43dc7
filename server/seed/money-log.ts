// The demo member's balance log: a dozen changes over this month and the last two, so the
// balance page pages and its month filter finds rows.
import type { Db } from '../db.ts'
import { table } from '../db.ts'
import { DEMO_MOBILE } from './members.ts'

export interface MoneyLogRow extends Record<string, unknown> {
  log_id: number
  uid: number
  intro: string
  dateline: number
  /** Signed, two decimals. */
  number: string
}

export const moneyLogs = () => table<MoneyLogRow>('money_logs')

const DAY = 86400

export function seed(db: Db): void {
  const demo = db.members.find((m) => m.mobile === DEMO_MOBILE)
  if (!demo) return
  const now = Math.floor(Date.now() / 1000)
  const rows: [number, string, string][] = [
    [0.2, '订单支付', '-24.00'],
    [1, '余额充值', '100.00'],
    [3, '订单退款', '12.50'],
    [5, '订单支付', '-18.00'],
    [8, '邀请奖励', '5.00'],
    [11, '订单支付', '-32.80'],
    [15, '订单支付', '-9.90'],
    [21, '余额充值', '50.00'],
    [27, '订单支付', '-26.00'],
    [34, '签到奖励', '0'],
    [40, '订单支付', '-15.50'],
    [48, '余额充值', '200.00'],
  ]
  rows.forEach(([days, intro, number], i) =>
    moneyLogs().push({ log_id: i + 1, uid: demo.id, intro, dateline: Math.floor(now - days * DAY), number }),
  )
}

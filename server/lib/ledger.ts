// A member's balance and points, each with its log. These are the only writers of `money` and
// `jifen`: every movement changes the amount and appends its log line in one step, so what a
// member holds is always the sum of the log (seeds go through here too).
import { money, now } from '../core.ts'
import { cents, table, type Member } from '../db.ts'

export interface MoneyLogRow extends Record<string, unknown> {
  log_id: number
  uid: number
  intro: string
  dateline: number
  /** Signed, two decimals. */
  number: string
}
export interface PointsLogRow extends Record<string, unknown> {
  uid: number
  intro: string
  dateline: number
  /** Signed whole points: "+10", "-100". */
  number: string
}
export const moneyLogs = () => table<MoneyLogRow>('money_logs')
export const pointsLogs = () => table<PointsLogRow>('points_logs')

export const balanceOf = (m: Member) => Number(m.money) || 0
export const pointsOf = (m: Member) => Number(m.jifen ?? 0) || 0

/** Adds `change` yuan (signed, whole cents) to the balance with its log line. */
export function moveMoney(m: Member, change: number, intro: string, at = now()): void {
  const c = cents(change)
  m.money = cents(balanceOf(m) + c)
  const rows = moneyLogs()
  rows.push({ log_id: rows.reduce((top, r) => Math.max(top, r.log_id), 0) + 1, uid: m.id, intro, dateline: at, number: money(c) })
}

/** Takes `amount` yuan from the balance with its log line; false (nothing moved) when it is short. */
export function spendMoney(m: Member, amount: number, intro: string, at = now()): boolean {
  if (cents(amount) > balanceOf(m)) return false
  moveMoney(m, -amount, intro, at)
  return true
}

/** Adds `change` points (signed, whole) with the log line. */
export function movePoints(m: Member, change: number, intro: string, at = now()): void {
  const n = Math.trunc(change)
  m.jifen = pointsOf(m) + n
  pointsLogs().push({ uid: m.id, intro, dateline: at, number: (n > 0 ? '+' : '') + String(n) })
}

/** Takes `cost` points with the log line; false (nothing moved) when they are short. */
export function spendPoints(m: Member, cost: number, intro: string, at = now()): boolean {
  if (pointsOf(m) < cost) return false
  movePoints(m, -cost, intro, at)
  return true
}

/** The sums of a member's logs, to hold against what the member holds. */
export function logSums(uid: number): { money: number; points: number } {
  return {
    money: cents(moneyLogs().filter((r) => r.uid === uid).reduce((s, r) => s + Math.round(Number(r.number) * 100), 0) / 100),
    points: pointsLogs().filter((r) => r.uid === uid).reduce((s, r) => s + Number(r.number), 0),
  }
}

/** The refusal of an amount finer than a cent. */
export const CENTS_ONLY = '金额最多精确到分'

const PLAIN_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/

/**
 * An amount of money as sent: a positive number of yuan in whole cents, given as a number or a
 * plain decimal text ("10", "10.5", "0.01"). Anything else ("0", "-1", "0.001", "1e5", "5abc",
 * "") is refused with the reason to show.
 */
export function amountOf(v: unknown): { amount: number } | { refused: string } {
  const t = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  if (!PLAIN_DECIMAL.test(t)) return { refused: '请输入正确的金额' }
  const n = Number(t)
  if (!(n > 0)) return { refused: '金额必须大于0' }
  if (Math.abs(n * 100 - Math.round(n * 100)) > 1e-6) return { refused: CENTS_ONLY }
  return { amount: cents(n) }
}

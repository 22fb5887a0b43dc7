// The demo member's points and gold coins, with the logs that add up to them (points through
// the ledger, so the points held are the sum of their log), and the member's points exchanges.
import { worldStart } from '../lib/clock.ts'
import type { Db } from '../db.ts'
import { table } from '../db.ts'
import { movePoints } from '../lib/ledger.ts'
import { HONGBAO_OPTIONS, exchangeHongbao } from '../lib/pointsExchange.ts'
import { DEMO_MOBILE } from './members.ts'
import { GOLD_BOUGHT_DAYS_AGO } from './money-log.ts'

export { pointsLogs, type PointsLogRow } from '../lib/ledger.ts'
export { rewardWithdrawals } from '../lib/rewards.ts'

export interface GoldLogRow extends Record<string, unknown> {
  uid: number
  title: string
  log: string
  /** Unix seconds; the answer writes it out as a date text. */
  at: number
  gold: string
}
export const goldLogs = () => table<GoldLogRow>('gold_logs')

const DAY = 86400
const EXCHANGED_DAYS_AGO = 6

export function seed(db: Db): void {
  const demo = db.members.find((m) => m.mobile === DEMO_MOBILE)
  if (!demo) return
  const now = worldStart()
  demo.gold = 120
  const gold: [number, string, string, string][] = [
    [GOLD_BOUGHT_DAYS_AGO, '充值金币', '购买金币套餐', '100'],
    [4, '消费金币', '兑换跑腿券', '-30'],
    [9, '活动赠送', '签到奖励', '50'],
    [15, '系统调整', '过期清零', '0'],
  ]
  for (const [d, title, log, g] of gold) goldLogs().push({ uid: demo.id, title, log, at: now - d * DAY, gold: g })
  // oldest first, as they happened; the review of a seeded order adds its points in seed/wallet.ts
  // and the last sign-in its own in seed/signins.ts
  demo.jifen = 0
  const points: [number, string, number][] = [
    [20, '新人注册', 300],
    [12, '订单完成', 72],
  ]
  for (const [d, intro, n] of points) movePoints(demo, n, intro, Math.floor(now - d * DAY))
  // six days ago two 5元 red packets for 50 points each, exchanged as the exchange page does it:
  // in the exchange record, the points log and the wallet (where they have run out since)
  const fiver = HONGBAO_OPTIONS.find((o) => o.amount === '5' && o.integral === '50')!
  for (const at of [now - EXCHANGED_DAYS_AGO * DAY, now - EXCHANGED_DAYS_AGO * DAY + 60]) {
    const refused = exchangeHongbao(demo, fiver, Math.floor(at))
    if (refused) throw new Error('seeded exchange refused: ' + refused)
  }
}

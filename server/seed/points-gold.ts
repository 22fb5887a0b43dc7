// The demo member's points and gold coins, with the logs that add up to them, and the bounty
// rewards earned on other buyers' orders.
import type { Db } from '../db.ts'
import { table } from '../db.ts'
import { DEMO_MOBILE } from './members.ts'

export interface GoldLogRow extends Record<string, unknown> {
  uid: number
  title: string
  log: string
  /** Unix seconds; the answer writes it out as a date text. */
  at: number
  gold: string
}
export interface PointsLogRow extends Record<string, unknown> {
  uid: number
  intro: string
  dateline: number
  number: string
}
export interface RewardRow extends Record<string, unknown> {
  reward_id: number
  uid: number
  /** 1 credited, 2 waiting, 3 cancelled */
  status: number
  buyer: string
  money: number
  order_id: number
  dateline: string
  share_time: string
  shop_title: string
  shop_id: number
  order_label: string
}

export const goldLogs = () => table<GoldLogRow>('gold_logs')
export const pointsLogs = () => table<PointsLogRow>('points_logs')
export const rewards = () => table<RewardRow>('rewards')
export const rewardWithdrawals = () => table<{ uid: number; intro: string; money: string; type_label: string; dateline: number }>('reward_withdrawals')

const DAY = 86400

export function seed(db: Db): void {
  const demo = db.members.find((m) => m.mobile === DEMO_MOBILE)
  if (!demo) return
  const now = Math.floor(Date.now() / 1000)
  demo.gold = 120
  demo.jifen = 320
  demo.reward_money = 36.5
  const gold: [number, string, string, string][] = [
    [1, '充值金币', '购买金币套餐', '100'],
    [4, '消费金币', '兑换跑腿券', '-30'],
    [9, '活动赠送', '签到奖励', '50'],
    [15, '系统调整', '过期清零', '0'],
  ]
  for (const [d, title, log, g] of gold) goldLogs().push({ uid: demo.id, title, log, at: now - d * DAY, gold: g })
  const points: [number, string, string][] = [
    [2, '订单完成', '+30'],
    [6, '积分兑换红包', '-100'],
    [12, '订单完成', '+80'],
    [20, '新人注册', '+300'],
  ]
  for (const [d, intro, n] of points) pointsLogs().push({ uid: demo.id, intro, dateline: Math.floor(now - d * DAY), number: n })
  const rows: [number, string, number, number, string, string, number][] = [
    [1, '小王', 12.5, 1101, '蜀味小馆·手工面', '外卖订单', 1],
    [1, '阿May', 8, 1102, 'Velmora 便利超市', '外卖订单', 2],
    [2, '老刘', 6, 1103, '', '', 0],
    [1, '小陈', 10, 0, '', '', 0],
    [3, '周周', 4.2, 1105, '蜀味小馆·手工面', '外卖订单', 1],
  ]
  rows.forEach(([status, buyer, money, order_id, shop_title, order_label, shop_id], i) =>
    rewards().push({
      reward_id: i + 1, uid: demo.id, status, buyer, money, order_id,
      dateline: order_id ? `2026-12-${String(20 + i).padStart(2, '0')} 12:0${i}` : '',
      share_time: status === 1 && order_id ? `2026-12-${String(20 + i).padStart(2, '0')} 13:0${i}` : '',
      shop_title, shop_id, order_label,
    }),
  )
}

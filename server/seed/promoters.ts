// The demo member as a distributor: the users brought in through the shop posters (and those
// who left for another distributor), the rewards earned on their orders, and the leader board.
import type { Db } from '../db.ts'
import { table } from '../db.ts'
import { DEMO_MOBILE } from './members.ts'

export interface TeamRow extends Record<string, unknown> {
  uid: number
  /** 1 in the member's downline, 2 left for another distributor */
  level: 1 | 2
  nickname: string
  order_num: number
  log_commission: number
  shop_name: string
  shop_id: number
}
export interface DistributionRewardRow extends Record<string, unknown> {
  uid: number
  nickname: string
  title: string
  dateline: string
}
export interface RankRow extends Record<string, unknown> {
  nickname: string
  leval_one: number
  log_commission: number
}

export const teamRows = () => table<TeamRow>('distribution_team')
export const distributionRewards = () => table<DistributionRewardRow>('distribution_rewards')
export const rankRows = () => table<RankRow>('distribution_rank')

const NAMES = ['小王', '阿May', '老刘', '小陈', '周周', '大白', '豆豆', '晓晓', '阿杰', '木子', '小鹿', '糖糖']

export function seed(db: Db): void {
  const demo = db.members.find((m) => m.mobile === DEMO_MOBILE)
  if (demo) {
    // twelve in the downline (two pages), two gone; one came by a shop since closed
    NAMES.forEach((nickname, i) =>
      teamRows().push({
        uid: demo.id, level: 1, nickname, order_num: (i * 3) % 7, log_commission: ((i * 137) % 900) / 100,
        shop_name: i === 4 ? '' : i % 2 ? 'Velmora 便利超市' : '蜀味小馆·手工面', shop_id: i === 4 ? 0 : i % 2 ? 2 : 1,
      }),
    )
    for (const nickname of ['阿飞', '蓝蓝']) teamRows().push({ uid: demo.id, level: 2, nickname, order_num: 1, log_commission: 1.2, shop_name: '蜀味小馆·手工面', shop_id: 1 })
    const rewards: [string, string, string][] = [
      ['小王', '下级下单获得佣金1.28元', '2026-12-28 12:30'],
      ['阿May', '下级下单获得佣金0.56元', '2026-12-27 18:02'],
      ['老刘', '下级下单获得佣金2.10元', '2026-12-25 11:45'],
      ['小陈', '下级下单获得佣金0.80元', '2026-12-20 19:20'],
    ]
    for (const [nickname, title, dateline] of rewards) distributionRewards().push({ uid: demo.id, nickname, title, dateline })
  }
  // the demo member's own row counts what the centre counts
  const mine = teamRows().filter((r) => r.uid === demo?.id)
  const board: [string, number, number][] = [
    ['美食达人小李', 86, 512.3],
    ['一只想瘦的胖子', 64, 388],
    ...(demo ? [[demo.nickname || '演示用户', mine.length, mine.reduce((a, r) => a + r.log_commission, 0)] as [string, number, number]] : []),
    ['夜宵侠', 9, 20.8],
    ['名字很长很长很长很长的邀请达人', 3, 4.5],
  ]
  for (const [nickname, leval_one, log_commission] of board) rankRows().push({ nickname, leval_one, log_commission })
}

// The demo member as a distributor: the users brought in through the shop posters (and two who
// left for another distributor), one commission row per order they bought, and the other
// distributors of the leader board. Counts and sums are read from these rows (lib/rewards.ts).
import { now } from '../core.ts'
import { nextId, table, type Db } from '../db.ts'
import { rewards, teamPeople } from '../lib/rewards.ts'
import { DEMO_MOBILE } from './members.ts'

export interface RankRow extends Record<string, unknown> {
  nickname: string
  leval_one: number
  log_commission: number
}
/** The other distributors on the board; the member's own row is counted from the rewards. */
export const rankRows = () => table<RankRow>('distribution_rank')

const SHOP_TITLES: Record<number, string> = { 1: '蜀味小馆·手工面', 2: 'Velmora 便利超市' }

/** [nickname, level, shop, orders as [commission, status, days ago]] */
const TEAM: Array<[string, 1 | 2, number, Array<[number, number, number]>]> = [
  ['小王', 1, 1, [[8.2, 1, 3], [4.3, 1, 9]]],
  ['阿May', 1, 2, [[3.56, 1, 4]]],
  ['老刘', 1, 1, []],
  ['小陈', 1, 2, [[9.8, 1, 12]]],
  ['周周', 1, 1, [[1.9, 3, 6]]],
  ['大白', 1, 2, []],
  ['豆豆', 1, 1, [[5.6, 1, 15], [2.4, 2, 0.1]]],
  ['晓晓', 1, 2, []],
  ['阿杰', 1, 1, [[6.5, 1, 20]]],
  ['木子', 1, 2, []],
  ['小鹿', 1, 1, []],
  ['糖糖', 1, 2, [[1.75, 2, 0.05]]],
  ['阿飞', 2, 1, [[2.3, 1, 25]]],
  ['蓝蓝', 2, 1, [[1.2, 1, 30]]],
]

const BOARD: [string, number, number][] = [
  ['美食达人小李', 86, 512.3],
  ['一只想瘦的胖子', 64, 388],
  ['夜宵侠', 9, 20.8],
  ['名字很长很长很长很长的邀请达人', 3, 4.5],
]

export function seed(db: Db): void {
  for (const [nickname, leval_one, log_commission] of BOARD) rankRows().push({ nickname, leval_one, log_commission })
  const demo = db.members.find((m) => m.mobile === DEMO_MOBILE)
  if (!demo) return
  const t0 = now()
  let orderId = 1100
  for (const [nickname, level, shopId, bought] of TEAM) {
    const person_id = nextId('distribution_team')
    teamPeople().push({ person_id, uid: demo.id, level, nickname, shop_id: shopId, shop_name: SHOP_TITLES[shopId] })
    for (const [commission, status, daysAgo] of bought) {
      const at = Math.floor(t0 - daysAgo * 86400)
      rewards().push({
        reward_id: nextId('rewards'), uid: demo.id, kind: 'commission', person_id, buyer: nickname, status, money: commission,
        order_id: ++orderId, shop_id: shopId, shop_title: SHOP_TITLES[shopId], order_label: '外卖订单',
        at, credited_at: status === 1 ? at + 3600 : 0,
      })
    }
  }
}

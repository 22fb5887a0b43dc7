// Who claimed the red packets the demo member's paid orders hand out: order 1003's share has two
// of its five packets left, order 1005's is all gone. Claimers are other customers.
import { table, type Db } from '../db.ts'
import { worldStart } from '../lib/clock.ts'

export interface ShareClaim extends Record<string, unknown> {
  order_id: number
  /** The claimer's mobile (the member it belongs to, when there is one). */
  mobile: string
  nickname: string
  face: string
  amount: string
  dateline: number
}

export const shareClaims = () => table<ShareClaim>('order_share_claims')

export function seed(_db: Db): void {
  const t0 = worldStart()
  const claim = (order_id: number, i: number, nickname: string, amount: string) =>
    shareClaims().push({ order_id, mobile: `1360000000${i}`, nickname, face: '/static/order/rider.svg', amount, dateline: t0 - 600 * (i + 1) })
  claim(1003, 1, '小林', '2.6')
  claim(1003, 2, '阿杰', '4.2')
  claim(1003, 3, '豆豆', '1.8')
  ;['晴天', '老张', '小鹿', '周周', '十一'].forEach((n, i) => claim(1005, 4 + i, n, ['3.1', '1.2', '2.0', '5.6', '0.9'][i]))
}

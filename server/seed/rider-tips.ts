// Tips the demo rider received before: from other customers, so the rider page has figures,
// tippers' avatars and a first page of tips (twelve, so a second page exists).
import { table, type Db } from '../db.ts'
import { now as clockNow } from '../lib/clock.ts'

export interface TipRow extends Record<string, unknown> {
  staff_id: number
  nickname: string
  face: string
  amount: string
  dateline: number
}

export const seededTips = () => table<TipRow>('rider_tips')

const NAMES = ['小林', '阿杰', '王女士', '陈先生', '豆豆', '晴天', '李同学', '周周', '老张', '小鹿', '阿May', '十一']
const AMOUNTS = ['2.00', '1.00', '5.00', '2.00', '8.88', '1.00', '2.00', '5.00', '1.00', '2.00', '3.50', '1.00']

export function seed(_db: Db): void {
  const t0 = clockNow()
  NAMES.forEach((nickname, i) =>
    seededTips().push({ staff_id: 1, nickname, face: '/static/order/rider.svg', amount: AMOUNTS[i], dateline: t0 - (i + 1) * 7 * 3600 }),
  )
}

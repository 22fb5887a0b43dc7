// The bar's figures: the server's sum and saving, with the add-ons' sums added when there are any.
import { fixed2 } from '../../../../api/money'
import { num, str } from '../../../../api/read'
import type { OrderPreinfo } from '../tjorder'

/** Both values read as decimals, added, written with two decimals. */
export const add_num = (a: unknown, b: unknown): string => fixed2(num(a) + num(b))

export function barFigures(info: OrderPreinfo): { amount: string; saved: string } {
  const h = info.huangou_amount
  const hasAddons = h !== undefined && h !== null && h !== '' && h !== 0
  if (hasAddons) return { amount: add_num(info.amount, h), saved: add_num(info.total_youhui, info.huangou_youhui) }
  return { amount: str(info.amount, '0.00') || '0.00', saved: str(info.total_youhui, '0') || '0' }
}

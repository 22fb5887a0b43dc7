// Where a dine-in order stands. Dine-in orders live in the shared "orders" table with `type`
// "dinein", so the cashier pays them like any order; this is what the dine-in operations and
// the order tab read from such a row. A paid party is taken to have finished its meal after
// MEAL_MINUTES, which is when the desk's open order ends in the demo.
import { now } from '../core.ts'
import type { OrderRow } from '../ops/waimai-order.ts'

export const DINE_TYPE = 'dinein'
export const MEAL_MINUTES = 120

export type DineState = 'unpaid' | 'closed' | 'eating' | 'done' | 'cancelled'

export const isDineOrder = (o: OrderRow) => o.type === DINE_TYPE

export function dineState(o: OrderRow, at = now()): DineState {
  if (Number(o.order_status) === -1) return 'cancelled'
  if (Number(o.pay_status) === 1) return at - Number(o.pay_time) < MEAL_MINUTES * 60 ? 'eating' : 'done'
  return at < Number(o.dateline) + Number(o.pay_ltime) * 60 ? 'unpaid' : 'closed'
}

const LABELS: Record<DineState, string> = {
  unpaid: '待支付',
  closed: '已取消',
  eating: '就餐中',
  done: '已完成',
  cancelled: '已取消',
}

export const dineStateLabel = (o: OrderRow) => LABELS[dineState(o)]

/** Still open at its desk: waiting for payment inside its window, or the party still eating. */
export const dineOrderOpen = (o: OrderRow) => {
  const s = dineState(o)
  return s === 'unpaid' || s === 'eating'
}

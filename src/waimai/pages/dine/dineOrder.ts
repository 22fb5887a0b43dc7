// A dine-in order as the order list, its card and the detail read it, and the rules of what
// they show: the state colour, whether the pay window is counted, whether "去支付" is offered.
import { int, isRec, list, rec, str } from '@/api/read'

export interface DineOrderLine {
  product_title: string
  product_number: number
  product_price: string
}

export interface DineOrder {
  order_id: string
  shop_id: string
  desk_id: string
  shop_title: string
  desk: string
  people_number: string
  intro: string
  dateline: number
  pay_ltime: number
  pay_status: number
  order_status: number
  /** null when the server sent none */
  aide_order_status: number | null
  order_status_label: string
  order_status_warning: string
  amount: string
  product_number: number
  products: DineOrderLine[]
  show_btn: { pay: boolean; cancel: boolean; add: boolean }
}

const flagOn = (v: unknown) => int(v) === 1

export function readDineOrder(v: unknown): DineOrder | null {
  if (!isRec(v)) return null
  const aide = int(v.aide_order_status, Number.NaN)
  const btn = rec(v.show_btn)
  return {
    order_id: str(v.order_id),
    shop_id: str(v.shop_id),
    desk_id: str(v.desk_id),
    shop_title: str(v.shop_title),
    desk: str(v.desk),
    people_number: str(v.people_number),
    intro: str(v.intro),
    dateline: int(v.dateline),
    pay_ltime: int(v.pay_ltime),
    pay_status: int(v.pay_status),
    order_status: int(v.order_status),
    aide_order_status: Number.isNaN(aide) ? null : aide,
    order_status_label: str(v.order_status_label),
    order_status_warning: str(v.order_status_warning),
    amount: str(v.amount),
    product_number: int(v.product_number),
    products: list(v.products, (x) =>
      isRec(x) ? { product_title: str(x.product_title), product_number: int(x.product_number), product_price: str(x.product_price) } : null,
    ),
    show_btn: { pay: flagOn(btn.pay), cancel: flagOn(btn.cancel), add: flagOn(btn.add) },
  }
}

export const DINE_CANCELLED_LABEL = '已取消'
export const DINE_CANCELLED_WARNING = '订单已取消，欢迎再次光临'

/** Paid and waiting or eating: green; done: dark; cancelled: grey; anything else: red. */
export function statusColour(o: Pick<DineOrder, 'pay_status' | 'order_status'>): string {
  if (o.pay_status === 1 && (o.order_status === 0 || o.order_status === 2)) return '#4B8807'
  if (o.order_status === 8) return '#333'
  if (o.order_status === -1) return '#666'
  return '#EF4141'
}

/** The card counts the pay window unless the second state says 1 (a missing one counts). */
export const cardCounts = (o: DineOrder) => o.show_btn.pay && o.aide_order_status !== 1
/** The detail counts it only when the second state is 0. */
export const detailCounts = (o: DineOrder) => o.show_btn.pay && o.aide_order_status === 0

/** "去支付" on a card: unpaid, waiting, inside its window, and payment offered by the server. */
export const cardPays = (o: DineOrder, open: boolean) =>
  open && o.show_btn.pay && o.pay_status === 0 && (o.order_status === 0 || o.order_status === 2)

export const DINE_LIST_URL = '/waimai/pages/dine/orderList'

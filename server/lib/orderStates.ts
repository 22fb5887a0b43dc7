// An order's states, delivery modes and the progress fields the order pages add to a stored row,
// apart from the operations, so the checkout, the order pages and the after-sales helpers read
// one model without importing each other.

/** Order states. */
export const S = { UNPAID: 0, NEW: 1, ACCEPTED: 2, DELIVERING: 3, REFUNDING: 5, REFUNDED: 6, DONE: 8, CANCELLED: -1 } as const

/** Delivery modes. */
export const PEI = { SHOP: 0, PLATFORM: 1, ZITI: 3, DADA: 9, FENGNIAO: 99 } as const

/** What the order pages add to an order row as it moves on. */
export interface OrderProgress {
  accept_time?: number
  send_time?: number
  finish_time?: number
  cancel_time?: number
  refund_time?: number
  cui_time?: number
  comment_id?: number
  /** Removed from the member's lists. */
  member_deleted?: number
  staff_id?: number
  refund_reason?: string
  /** Share red packets the order brings (paid orders; 0 once shared out). */
  hongbao_num?: number
  refund_content?: string
  refund_photo?: string[]
  /** 0 waiting for the shop, -1 refused by the shop, 1 refunded, 2 customer service stepped in. */
  refund_status?: number
  kefu_time?: number
  /** A seeded order on its way: the rider reaches the door at this time (the order is done then). */
  arrive_time?: number
  /** The parcels of an order sent by express post. */
  wuliu?: ExpressParcel[]
}
export interface ExpressParcel {
  express: string
  express_name: string
  wuliu: Array<{ context: string; time: string }>
}

/**
 * Brings seeded orders up to `at`: one on its way whose rider has reached the door by then is
 * done, finished at the arrival time, so its state keeps fitting its times.
 */
export function settleArrivals(rows: Array<Record<string, unknown> & OrderProgress>, at: number): void {
  for (const o of rows) {
    if (o.arrive_time && o.order_status === S.DELIVERING && at >= o.arrive_time) {
      o.order_status = S.DONE
      o.finish_time = o.arrive_time
    }
  }
}

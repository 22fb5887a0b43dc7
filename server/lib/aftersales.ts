// Shared by the order detail and the after-sales operations: the review terms an order offers,
// the member's own uploaded pictures out of a posted list, and the log of what each after-sales
// request carried (tests and the demo's console read it).
import { now, text, type OpContext } from '../core.ts'
import { db, table } from '../db.ts'
import type { OrderRow } from '../ops/waimai-order.ts'
import type { OrderProgress } from './orderStates.ts'
import { hourText } from './clock.ts'

type Order = OrderRow & OrderProgress

export const MAX_REFUND_PHOTOS = 6
export const MAX_REVIEW_PHOTOS = 5

const hhmm = hourText

/** The arrival choices of a review: the real delivery time first, then later ones. */
export function arrivalChoices(o: Order): Array<{ minute: number; date: string }> {
  const start = Number(o.pay_time) || Number(o.dateline) || now()
  const end = Number(o.finish_time) || start + 30 * 60
  const took = Math.max(1, Math.round((end - start) / 60))
  return [0, 10, 20, 30].map((extra) => ({ minute: took + extra, date: hhmm(start + (took + extra) * 60) }))
}

/** What the review page reads from the detail beside the order itself. */
export function reviewTerms(o: Order) {
  return {
    comment_status: o.comment_id ? 1 : 0,
    default_shop_score: 5,
    default_peisong_score: 5,
    time: arrivalChoices(o),
    jifen_total: Math.floor(Number(o.total) || Number(o.amount) + Number(o.money) || 0),
  }
}

/** References of pictures this server stored, from a list or a ","-joined text; others dropped. */
export function uploadedPhotos(v: unknown, max: number): string[] {
  const raw = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : []
  const out: string[] = []
  for (const item of raw) {
    const ref = text(item)
    if (!ref.startsWith('/uploads/') || !db.uploads.has(ref.slice('/uploads/'.length))) continue
    if (!out.includes(ref)) out.push(ref)
    if (out.length >= max) break
  }
  return out
}

/** Keeps the operation and the record a request carried, as it came. */
export function recordRequest(ctx: Pick<OpContext, 'op' | 'data'>): void {
  table('aftersales_requests').push({ op: ctx.op, data: structuredClone(ctx.data), at: now() })
}

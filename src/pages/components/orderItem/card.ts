// What the order card shows for an order: its status, its buttons (from the server's flags and
// the two countdowns), the swipe that reveals the delete button and the keyword highlight.
import { clockText, refundClockText, type CountdownView } from './countdown'
import { isGreyState, stateIs, PEI_ZITI, type OrderListItem } from './order'

export type CardEvent = 'waimai_pay' | 'waimai_again' | 'waimai_canel' | 'waimai_confirm' | 'waimai_cui' | 'waimai_delete'

/** A button either hands an event to the list page or opens a page. */
export type CardAction = { event: CardEvent } | { open: string }

export interface CardButton {
  key: string
  text: string
  action: CardAction
  /** Drawn as the main action (orange outline). */
  primary?: boolean
}

/** The countdowns as the card runs them: null when the order runs none. */
export interface CardCountdowns {
  pay: CountdownView | null
  refund: CountdownView | null
}

const payEnded = (c: CardCountdowns) => !!c.pay?.ended
const refundRunning = (c: CardCountdowns) => !!c.refund && !c.refund.ended

export function payButtonText(pay: CountdownView | null): string {
  return pay?.left ? `去支付(${clockText(pay.left)})` : '去支付'
}
export function refundButtonText(refund: CountdownView | null): string {
  return refund?.left ? `申请退款(${refundClockText(refund.left)})` : '申请退款'
}

const q = (v: string) => encodeURIComponent(v)

/** The card's buttons, left to right (the delete button is not among them: it lies beside the card). */
export function cardButtons(item: OrderListItem, c: CardCountdowns): CardButton[] {
  const f = item.show_btn
  if (!f) return []
  const ended = f.pay && payEnded(c)
  const out: CardButton[] = []
  if (f.pay && !ended) out.push({ key: 'pay', text: payButtonText(c.pay), action: { event: 'waimai_pay' }, primary: true })
  if (item.products.length > 0 && ((f.again && item.products.length === 1) || ended))
    out.push({ key: 'again', text: '再来一单', action: { event: 'waimai_again' }, primary: ended })
  if (f.canel && !ended) out.push({ key: 'canel', text: '取消订单', action: { event: 'waimai_canel' } })
  if (f.confirm) {
    const ziti = stateIs(item.pei_type, PEI_ZITI)
    out.push({ key: 'confirm', text: ziti ? '确认自提' : '确认送达', action: { event: 'waimai_confirm' }, primary: true })
  }
  const id = q(item.order_id)
  if (f.payback && refundRunning(c))
    out.push({ key: 'payback', text: refundButtonText(c.refund), action: { open: `/waimai/pages/order/orderrefund?order_id=${id}` } })
  if (f.refund_detail) out.push({ key: 'refund_detail', text: '退款详情', action: { open: `/waimai/pages/order/tkprogress?order_id=${id}` } })
  if (f.wuliu) out.push({ key: 'wuliu', text: '物流查询', action: { open: `/waimai/pages/order/logistics?order_id=${id}` } })
  if (f.cui) out.push({ key: 'cui', text: '催单', action: { event: 'waimai_cui' } })
  if (f.comment) out.push({ key: 'comment', text: '去评价', action: { open: `/waimai/pages/order/evaluate?order_id=${id}` }, primary: true })
  if (f.see) out.push({ key: 'see', text: '查看评价', action: { open: `/waimai/pages/order/myEvaluation?comment_id=${q(item.comment_id)}` } })
  return out
}

export const CLOSED_LABEL = '已关闭'

/** The status text and whether it is drawn grey. */
export function cardStatus(item: OrderListItem, c: CardCountdowns): { label: string; grey: boolean } {
  if (item.show_btn?.pay && payEnded(c)) return { label: CLOSED_LABEL, grey: true }
  return { label: item.order_status_label, grey: isGreyState(item.order_status) }
}

/** The status text opens the rider map only while the order is on its way (state 3). */
export function statusLink(item: OrderListItem): string | null {
  return stateIs(item.order_status, 3) ? `/waimai/pages/map/map?id=${q(item.order_id)}` : null
}

export interface Point {
  x: number
  y: number
}

/** Beyond this vertical move a gesture counts as scrolling, not a swipe. */
export const SWIPE_VERTICAL_LIMIT = 80
export const SWIPE_REVEAL_PX = 40

/**
 * Whether the delete button shows after a touch from `start` to `end` (page pixels): a move of
 * 80 px or more up or down changes nothing; a move left of more than 40 px reveals; a tap or a
 * short move left hides; a short move right (up to 40 px) reveals; a longer one right hides.
 */
export function swipeRevealed(start: Point, end: Point, revealed: boolean): boolean {
  const dx = start.x - end.x
  const dy = start.y - end.y
  if (dy >= SWIPE_VERTICAL_LIMIT || dy <= -SWIPE_VERTICAL_LIMIT) return revealed
  return dx >= 0 ? dx > SWIPE_REVEAL_PX : dx >= -SWIPE_REVEAL_PX
}

export interface HighlightParts {
  before: string
  match: string
  after: string
}

/** The first occurrence of `keyword` in `text` (plain substring); null when there is none. */
export function highlight(text: string, keyword: string | null | undefined): HighlightParts | null {
  const k = keyword ?? ''
  if (!k) return null
  const i = text.indexOf(k)
  if (i < 0) return null
  return { before: text.slice(0, i), match: k, after: text.slice(i + k.length) }
}

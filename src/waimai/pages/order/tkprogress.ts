// The refund's progress: its state sentence, amount and account, the log of its steps, a call
// to the shop and, while the shop has refused an order still under way, asking customer service
// to step in. The reply carries its fields at the top level, beside error and message.
import { reactive } from 'vue'
import api from '../../../api/api'
import { plainSum } from '../../../api/money'
import { int, isRec, list, rec, str } from '../../../api/read'
import { makePhoneCall } from '../../../platform/phone'
import { createFirstLoad } from '../../../app/firstLoad'
import { stateIs } from '../../../pages/components/orderItem/order'
import { isOk, replyMessage, type Operation } from './outcome'
import { afterSalesDeps, BACK_DELAY_MS, type AfterSalesDeps } from './orderrefund'
import { createSendLock } from './sendLock'
import type { ServiceReply } from '../../../api/types'

export const KEFU_QUESTION = '确认申请客服介入吗？'
export const KEFU_DONE = '申请客服成功，请耐心等待'

export interface RefundLogEntry {
  title: string
  log: string
  dateline: number
}

export interface RefundProgress {
  detail: { msg: string; amount: string; money: string; refund_status: string; order_status: string }
  refund_type: string
  refund_log: RefundLogEntry[]
  phone: string
}

export function readRefundProgress(r: unknown): RefundProgress {
  const top = rec(r)
  const d = rec(top.detail)
  return {
    detail: { msg: str(d.msg), amount: str(d.amount), money: str(d.money), refund_status: str(d.refund_status), order_status: str(d.order_status) },
    refund_type: str(top.refund_type),
    refund_log: list(top.refund_log, (x) => (isRec(x) ? { title: str(x.title), log: str(x.log), dateline: int(x.dateline) } : null)),
    phone: str(rec(top.waimai).phone),
  }
}

/** The refund's amount: both parts added exactly, then "元". */
export const refundAmount = (d: RefundProgress['detail']) => plainSum(d.amount, d.money) + '元'

/** Customer service may step in after the shop refused, while the order is still under way. */
export const canAskKefu = (d: RefundProgress['detail']) => stateIs(d.refund_status, -1) && stateIs(d.order_status, 1, 2, 3, 4)

export interface ProgressOps {
  waimaiOrderRefundDetail: Operation
  waimaiOrderKefu: Operation
}

export function createProgress(
  query: Record<string, string | undefined>,
  over: Partial<AfterSalesDeps & { ops: ProgressOps; call: (phone: string) => void }> = {},
) {
  const d = { ...afterSalesDeps(), ops: api as ProgressOps, call: (p: string) => void makePhoneCall(p), ...over }
  const order_id = str(query.order_id)
  const s = reactive({
    progress: null as RefundProgress | null,
    /** The confirm dialog is open. */
    asking: false,
  })
  const lock = createSendLock()
  let alive = true
  let seq = 0
  let timer: unknown = null

  const first = createFirstLoad(() => load())
  function load(keepPhone = false) {
    const my = ++seq
    d.ops.waimaiOrderRefundDetail({ order_id }, (reply: ServiceReply) => {
      if (!alive || my !== seq) return
      // a refusal leaves the page as it is, without a toast
      if (!isOk(reply)) return
      first.ok()
      const p = readRefundProgress(reply)
      // the shop's phone stays from the first load
      s.progress = keepPhone && s.progress ? { ...p, phone: s.progress.phone } : p
    }, () => {
      if (alive && my === seq) first.lost()
    })
  }

  function kefu() {
    s.asking = true
  }

  async function showModalComplete(answer: { confirm: boolean }) {
    s.asking = false
    if (!answer.confirm) return
    const r = await lock.send(d.ops.waimaiOrderKefu, { order_id })
    if (!r || !alive) return
    if (!isOk(r)) return d.toast(replyMessage(r))
    d.toast(KEFU_DONE)
    timer = d.setTimeout(() => {
      timer = null
      load(true)
      lock.state.done = false
    }, BACK_DELAY_MS)
  }

  function tel() {
    const phone = s.progress?.phone
    if (phone) d.call(phone)
  }

  function dispose() {
    alive = false
    if (timer !== null) d.clearTimeout(timer)
    timer = null
  }

  return { order_id, state: s, loadFailed: first.state, retry: first.retry, load: () => load(), kefu, showModalComplete, tel, dispose }
}

export type ProgressModel = ReturnType<typeof createProgress>

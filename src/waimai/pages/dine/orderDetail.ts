// One dine-in order, reloaded at every show: its state in its colour, the pay window counted on
// the app's clock (the order expires on the page when it closes), cancelling after a question,
// paying at the cashier (which comes back here) and adding dishes at the same desk.
import { reactive } from 'vue'
import api, { goPay } from '@/api/api'
import { clock } from '@/api/clock'
import { replyOk } from '@/api/pagedList'
import { str } from '@/api/read'
import type { ServiceCallback } from '@/api/types'
import { createFirstLoad } from '@/app/firstLoad'
import { navigateTo } from '@/platform/nav'
import { showModal, showToast } from '@/platform/ui'
import { payLeft, runCountdown } from '@/pages/components/orderItem/countdown'
import {
  DINE_CANCELLED_LABEL, DINE_CANCELLED_WARNING, DINE_LIST_URL, detailCounts, readDineOrder, statusColour, type DineOrder,
} from './dineOrder'
import { dineMenuUrl } from './dineRecord'

type Op = (data: Record<string, unknown>, cb: ServiceCallback, onFail?: () => void) => void

export interface DineDetailDeps {
  ops: { dineinOrderDetail: Op; dineinOrderCancel: Op }
  toast: (text: string, success?: boolean) => void
  confirm: (title: string, content: string) => Promise<boolean>
  open: (url: string) => void
  pay: (order: DineOrder) => void
}

const defaultDeps = (): DineDetailDeps => ({
  ops: api,
  toast: (title, success) => showToast({ title, icon: success ? 'success' : 'none' }),
  confirm: (title, content) => showModal({ title, content }).then((r) => r.confirm),
  open: (url) => void navigateTo(url).catch(() => {}),
  // no return page: the cashier goes back here, where the order reloads
  pay: (o) => void goPay('dinein', { ...o }, '', '1'),
})

export const CANCEL_QUESTION = '确认取消该订单吗？'

export function createDineDetail(over: Partial<DineDetailDeps> = {}) {
  const d = { ...defaultDeps(), ...over }
  const s = reactive({
    order_id: '',
    order: null as DineOrder | null,
    colour: '#666666',
    /** the pay window is still open on this page */
    open: true,
    cancelling: false,
  })

  let stopCount: (() => void) | null = null
  function stopCountdown() {
    stopCount?.()
    stopCount = null
  }

  function expire() {
    const o = s.order
    if (!o) return
    s.order = { ...o, order_status_label: DINE_CANCELLED_LABEL, order_status_warning: DINE_CANCELLED_WARNING, order_status: -1 }
    s.open = false
    stopCountdown()
  }

  function take(reply: unknown, count: boolean) {
    const o = readDineOrder((reply as { data?: { order?: unknown } })?.data?.order)
    if (!o) return
    s.order = o
    s.colour = statusColour(o)
    if (!count) return
    // one countdown per page: a new showing starts afresh
    stopCountdown()
    s.open = true
    if (detailCounts(o)) {
      stopCount = runCountdown(payLeft(o.dateline, o.pay_ltime, clock.now()), (v) => v.ended && expire(), clock)
    }
  }

  let seq = 0
  const first = createFirstLoad(() => load())
  function load(count = true) {
    const my = ++seq
    d.ops.dineinOrderDetail(
      { order_id: s.order_id },
      (reply) => {
        if (my !== seq) return
        if (!replyOk(reply)) {
          const message = str(reply?.message)
          first.refused(message)
          return message ? d.toast(message) : undefined
        }
        first.ok()
        take(reply, count)
      },
      first.lost,
    )
  }

  async function cancel() {
    const o = s.order
    if (!o || s.cancelling) return
    if (!(await d.confirm('提示', CANCEL_QUESTION))) return
    if (s.cancelling) return
    s.cancelling = true
    d.ops.dineinOrderCancel(
      { order_id: o.order_id },
      (reply) => {
        s.cancelling = false
        if (!replyOk(reply)) return d.toast(str(reply?.message))
        d.toast('取消订单成功', true)
        // the order and its colour come again; a countdown that runs goes on
        load(false)
      },
      () => (s.cancelling = false),
    )
  }

  return {
    state: s,
    first,
    onLoad: (q: Record<string, string | undefined>) => (s.order_id = str(q.order_id)),
    onShow: () => load(),
    onUnload: stopCountdown,
    cancel,
    pay: () => s.order && d.pay(s.order),
    addDishes: () => s.order && d.open(dineMenuUrl(s.order.shop_id, s.order.desk_id)),
    openList: () => d.open(DINE_LIST_URL),
  }
}

// The "订单" tab: the member's orders page by page (optionally only those matching a search
// keyword), and the actions the order cards hand up: pay, order again, hurry, and confirm /
// cancel / delete after a confirmation. A confirmed action that succeeds reloads page 1 1500 ms
// later. Page 1 is asked for on every show; the list on screen stays until its answer arrives.
import { shallowReactive } from 'vue'
import api, { goPay } from '../../api/api'
import { createPagedList, replyOk } from '../../api/pagedList'
import { isRec, str, type Rec } from '../../api/read'
import { navigateByType } from '../../api/nav'
import { showToast } from '../../platform/ui'
import { queryText } from '../../platform/nav'
import type { ServiceCallback, ServiceReply } from '../../api/types'
import { orderAgain } from '../components/orderItem/again'
import type { OrderLine, OrderListItem } from '../components/orderItem/order'

type Op = (data: Record<string, unknown>, cb: ServiceCallback, onFail?: () => void) => void

export interface OrderListOps {
  waimaiOrderList: Op
  waimaiOrderCui: Op
  waimaiOrderConfirm: Op
  waimaiOrderCanel: Op
  waimaiOrderDelete: Op
}

export const ORDER_LIST_PAGE = '/pages/order/orderlist'
export const ORDER_SEARCH_PAGE = '/waimai/pages/search/detailsearch'
export const END_TEXT = '没有更多啦~'
export const RELOAD_DELAY_MS = 1500
export const SCROLL_IDLE_MS = 500

/** Dialog kinds: 1 confirm receipt, 2 cancel, 3 delete. */
export type DialogKind = 1 | 2 | 3

export interface ListDialog {
  kind: DialogKind
  order_id: string
  content: string
}

const DIALOGS: Record<DialogKind, { content: string; op: keyof OrderListOps; done: (r: ServiceReply) => string }> = {
  1: { content: '确认收货吗？', op: 'waimaiOrderConfirm', done: (r) => str(r.message) },
  2: { content: '是否确认取消订单', op: 'waimaiOrderCanel', done: () => '取消成功' },
  3: { content: '是否确认删除订单', op: 'waimaiOrderDelete', done: () => '删除成功' },
}

export interface OrderListDeps {
  ops: OrderListOps
  toast: (text: string) => void
  pay: (order_id: string) => void
  again: (shopId: string, lines: OrderLine[]) => void
  open: (url: string) => void
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (h: unknown) => void
  /** The record of a page request (the keyword goes with it). */
  query: (page: number, title: string) => Record<string, unknown>
}

const defaultDeps = (): OrderListDeps => ({
  ops: api,
  toast: (title) => showToast({ title, icon: 'none' }),
  pay: (order_id) => void goPay('waimai', { order_id }, ORDER_LIST_PAGE),
  again: (shopId, lines) => void orderAgain(shopId, lines),
  open: (url) => void navigateByType(url),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  query: (page, title) => ({ page, title }),
})

export { queryText } from '../../platform/nav'

/** Which card draws an order: the order card for take-out, the page's own cards for the rest. */
export type CardKind = 'waimai' | 'dinein' | 'mall' | 'paotui' | null
export function cardKind(order: Rec): CardKind {
  const t = str(order.type)
  if (t === '' || t === 'waimai') return 'waimai'
  if (t === 'dinein' || t === 'mall' || t === 'paotui') return t
  return null
}

/** The errand card's goods: the first three entries joined by single blanks. */
export function paotuiGoods(product: unknown): string {
  const p = Array.isArray(product) ? product : []
  return [0, 1, 2].map((i) => str(p[i])).join(' ')
}

export function createOrderList(titleQuery: unknown, over: Partial<OrderListDeps> = {}) {
  const d = { ...defaultDeps(), ...over }
  const title = queryText(titleQuery)
  const ui = shallowReactive({
    paotui_link: '',
    scrolling: false,
    dialog: null as ListDialog | null,
  })

  const fetchPage = (page: number) =>
    new Promise<{ rows: Rec[]; reply: ServiceReply } | null>((resolve) => {
      d.ops.waimaiOrderList(d.query(page, title), (reply) => {
        if (!replyOk(reply)) {
          d.toast(str(reply?.message))
          return resolve(null)
        }
        const items = reply.data?.items
        resolve({ rows: Array.isArray(items) ? items.filter(isRec) : [], reply })
      }, () => resolve(null))
    })

  const pages = createPagedList<Rec>({
    fetch: (page) => fetchPage(page).then((r) => r && r.rows),
    endText: END_TEXT,
    moreText: '',
  })

  // page 1 replaces the list only when it arrives, and only the latest reload counts
  let reloadSeq = 0
  async function reload(): Promise<void> {
    const my = ++reloadSeq
    const r = await fetchPage(1)
    if (my !== reloadSeq || !r) return
    ui.paotui_link = str(r.reply.data?.paotui_link)
    pages.seed(r.rows, 2)
  }

  function next(): Promise<void> {
    return pages.next()
  }

  // ---- actions of the order cards -------------------------------------------------------------
  function waimai_pay(order: OrderListItem) {
    if (order.online_pay === '1') d.pay(order.order_id)
    else d.toast('支付不正确')
  }

  function waimai_again(e: { product: OrderLine[]; shop_id: string }) {
    d.again(e.shop_id, e.product)
  }

  const hurrying = new Set<string>()
  function waimai_cui(order_id: string) {
    if (hurrying.has(order_id)) return
    hurrying.add(order_id)
    d.ops.waimaiOrderCui(
      { order_id },
      (reply) => {
        hurrying.delete(order_id)
        d.toast(replyOk(reply) ? '催单成功' : str(reply?.message))
      },
      // the client has told of the failed connection; the button is free again
      () => hurrying.delete(order_id),
    )
  }

  function openDialog(kind: DialogKind, order_id: string) {
    ui.dialog = { kind, order_id, content: DIALOGS[kind].content }
  }

  let reloadTimer: unknown = null
  function reloadLater() {
    if (reloadTimer !== null) d.clearTimeout(reloadTimer)
    reloadTimer = d.setTimeout(() => {
      reloadTimer = null
      void reload()
    }, RELOAD_DELAY_MS)
  }

  /** The dialog's answer: it closes; "确认" sends the dialog's operation for its order. */
  function answerDialog(answer: { confirm?: boolean; cancel?: boolean }) {
    const dlg = ui.dialog
    ui.dialog = null
    if (!dlg || !answer?.confirm) return
    const spec = DIALOGS[dlg.kind]
    d.ops[spec.op]({ order_id: dlg.order_id }, (reply) => {
      if (replyOk(reply)) {
        d.toast(spec.done(reply))
        reloadLater()
      } else {
        d.toast(str(reply?.message))
      }
    })
  }

  // ---- the scrolling flag: set while the page scrolls, cleared once it rests ------------------
  let scrollTimer: unknown = null
  function onScroll() {
    ui.scrolling = true
    if (scrollTimer !== null) d.clearTimeout(scrollTimer)
    scrollTimer = d.setTimeout(() => {
      scrollTimer = null
      ui.scrolling = false
    }, SCROLL_IDLE_MS)
  }

  function openSearch() {
    d.open(`${ORDER_SEARCH_PAGE}?title=${encodeURIComponent(title)}`)
  }

  function dispose() {
    if (reloadTimer !== null) d.clearTimeout(reloadTimer)
    if (scrollTimer !== null) d.clearTimeout(scrollTimer)
    reloadTimer = scrollTimer = null
  }

  return {
    title,
    state: pages.state,
    ui,
    reload,
    next,
    waimai_pay,
    waimai_again,
    waimai_cui,
    waimai_confirm: (id: string) => openDialog(1, id),
    waimai_canel: (id: string) => openDialog(2, id),
    waimai_delete: (id: string) => openDialog(3, id),
    answerDialog,
    onScroll,
    openSearch,
    open: (url: string) => d.open(url),
    dispose,
  }
}

export type OrderListModel = ReturnType<typeof createOrderList>

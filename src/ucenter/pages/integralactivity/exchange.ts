// The two points-exchange pages (red packets, the delivery card): the activity is asked on every
// show and kept only when it is of the page's own kind; "兑换" asks the server, which decides, and
// the answer shows in a small overlay for 2000 ms. One exchange at a time, so a double tap cannot
// spend the points twice.
import { reactive, shallowRef } from 'vue'
import { ucenterJifenChangeCard, ucenterJifenChangeHongbao, ucenterJifenExchange } from '@/api/api'
import { num, rec, str } from '@/api/read'
import { createFirstLoad } from '@/app/firstLoad'
import { navigateTo } from '@/platform/nav'
import { showToast } from '@/platform/ui'
import { CARD_PAGE, CHANGELOG_PAGE, HONGBAO_PAGE, LUCKY_PAGE, readActivity, type ExchangeActivity, type ExchangeKind, type HongbaoOption } from './records'

type Operation = (data: Record<string, unknown>, cb: (reply: any) => void, onFail?: () => void) => void

export const RESULT_MS = 2000
export const WRONG_KIND = '活动id不正确'

const open = (url: string) => void navigateTo(url).catch((e) => console.warn('open', url, e?.errMsg ?? e))

/** The result overlay: a text shown for 2000 ms, a new one starting its time again. */
export function createResultOverlay() {
  const state = reactive({ text: '' })
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    state,
    show(text: string) {
      clearTimeout(timer)
      state.text = text
      timer = setTimeout(() => (state.text = ''), RESULT_MS)
    },
    stop: () => clearTimeout(timer),
  }
}

interface ExchangeOps {
  load: Operation
  change: Operation
  changeCard: Operation
}
const OPS: ExchangeOps = {
  load: ucenterJifenExchange as Operation,
  change: ucenterJifenChangeHongbao as Operation,
  changeCard: ucenterJifenChangeCard as Operation,
}

export function createExchangePage(kind: ExchangeKind, ops: ExchangeOps = OPS) {
  const activity = shallowRef<ExchangeActivity | null>(null)
  const state = reactive({ rules: false, sending: false })
  const overlay = createResultOverlay()
  let id: string | undefined
  const params = (): Record<string, unknown> => (id === undefined ? {} : { huodong_id: id })

  const first = createFirstLoad(() => ask())
  function ask() {
    ops.load(params(), (res) => {
      const r = rec(res)
      const a = readActivity(r.data)
      if (a && a.type === kind && str(r.error) === '0') {
        first.ok()
        activity.value = a
        return
      }
      if (a && a.type !== kind) return showToast({ title: WRONG_KIND, icon: 'none' })
      showToast({ title: str(r.message), icon: 'none' })
      first.refused(r.message)
    }, first.lost)
  }

  function send(op: Operation, data: Record<string, unknown>) {
    if (state.sending) return
    state.sending = true
    op(
      data,
      (res) => {
        state.sending = false
        overlay.show(str(rec(res).error) === '0' ? '兑换成功' : str(rec(res).message))
      },
      () => (state.sending = false),
    )
  }

  /** The other activity's page, when there is one. */
  const otherUrl = () => {
    const other = activity.value?.other ?? ''
    if (!(num(other) > 0)) return ''
    return `${kind === 'hongbao' ? CARD_PAGE : HONGBAO_PAGE}?id=${encodeURIComponent(other)}`
  }

  return {
    activity,
    state,
    overlay: overlay.state,
    loadFailed: first.state,
    retry: first.retry,
    /** The page opened: its activity id, kept for its life. */
    load(query: Record<string, string>) {
      id = query.id
    },
    show: ask,
    unload: overlay.stop,
    exchange: (o: HongbaoOption) => send(ops.change, { ...params(), integral: o.integral, amount: o.amount }),
    exchangeCard: () => send(ops.changeCard, params()),
    otherUrl,
    openRules: () => (state.rules = true),
    closeRules: () => (state.rules = false),
    changelog: () => open(CHANGELOG_PAGE),
    lucky: () => open(LUCKY_PAGE),
    other() {
      const url = otherUrl()
      if (url) open(url)
    },
  }
}

export type ExchangePage = ReturnType<typeof createExchangePage>

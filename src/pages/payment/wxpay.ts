// The two WeChat Pay pages for hosts other than the phone app (the WeChat browser and the
// mini-program). The app itself never opens them; here they hand `jsApiParameters` to the
// platform payment stand-in. Opened without what they pay, or refused, they show why in place of
// the payment (the shared failed state); a lost connection offers to ask again.
import { reactive } from 'vue'
import api from '../../api/api'
import { replyOk } from '../../api/pagedList'
import { rec, str } from '../../api/read'
import type { ServiceCallback, ServiceReply } from '../../api/types'
import { BARE_TEXT, createFirstLoad, type FirstLoad } from '../../app/firstLoad'
import { getCurrentPages, navigateBack, redirectTo } from '../../platform/nav'
import { requestPayment, type PayResult } from '../../platform/pay'
import { showToast } from '../../platform/ui'
import { queryText } from '../order/orderlist'

type Op = (data: Record<string, unknown>, cb: ServiceCallback, onFail?: () => void) => void

export const AFTER_MS = 1500
export const HOME = '/pages/index/index'

export interface WxPayDeps {
  ops: Record<'paymentWxjsPay' | 'paymentOrder' | 'paymentMoney' | 'paymentLifeHongbao' | 'paymentLifeGold', Op>
  pay: (jsApiParameters: unknown) => Promise<PayResult>
  toast: (text: string, icon?: 'none' | 'success') => void
  replace: (url: string) => void
  /** Tells the page below where to return, then goes back one page. */
  backWith: (link: string) => void
  setTimeout: (fn: () => void, ms: number) => unknown
}

const defaultDeps = (): WxPayDeps => ({
  ops: api,
  pay: (p) => requestPayment({ provider: 'wxpay', orderInfo: JSON.stringify(p ?? null) }),
  toast: (title, icon = 'none') => showToast({ title, icon }),
  replace: (url) => void redirectTo(url).catch((e) => console.warn('wxjspay:', e)),
  backWith: (link) => {
    const below = getCurrentPages().slice(-2)[0]?.$vm
    if (below && getCurrentPages().length > 1) below.link = link
    void navigateBack(1)
  },
  setTimeout: (fn, ms) => setTimeout(fn, ms),
})

/** A refused reply toasts its message and shows it on the page; true for a reply to go on with. */
function refusedOrOk(first: FirstLoad, reply: ServiceReply, d: WxPayDeps): boolean {
  if (!replyOk(reply)) {
    const message = str(rec(reply).message)
    d.toast(message)
    first.refused(message)
    return false
  }
  first.ok()
  return true
}

/** The WeChat browser page: "立即支付" is grey and inert until a payment has failed once. */
export function createWxJsPay(query: Record<string, string | undefined>, over: Partial<WxPayDeps> = {}) {
  const d = { ...defaultDeps(), ...over }
  const trade_no = str(query.trade_no)
  const amount = str(query.amount)
  const rebackurl = queryText(query.rebackurl) || HOME
  const s = reactive({ trade_no, amount, active: false, paying: false })
  let params: unknown = null
  const first = createFirstLoad(load)

  function hand() {
    s.active = false
    s.paying = true
    void d.pay(params).then((r) => {
      s.paying = false
      if (r === 'success') {
        d.toast('支付成功', 'success')
        d.setTimeout(() => d.replace(rebackurl), AFTER_MS)
      } else {
        d.toast('支付失败')
        d.setTimeout(() => (s.active = true), AFTER_MS)
      }
    })
  }

  function load() {
    if (!trade_no) return first.refused(BARE_TEXT)
    d.ops.paymentWxjsPay({ trade_no, amount, in_weixin: true }, (reply) => {
      if (!refusedOrOk(first, reply, d)) return
      params = rec(reply.data).jsApiParameters
      hand()
    }, first.lost)
  }

  /** "立即支付": only once it is active, and once while a payment is under way. */
  function tap() {
    if (!s.active || s.paying || first.state.failed) return
    hand()
  }

  return { state: s, first: first.state, load, tap, retry: first.retry }
}

/** The mini-program page: an empty screen that pays at load by `from` and goes back. */
export function createWxAppPay(query: Record<string, string | undefined>, over: Partial<WxPayDeps> = {}) {
  const d = { ...defaultDeps(), ...over }
  const order_id = str(query.order_id)
  const from = str(query.from) || 'order'
  const rebackurl = queryText(query.rebackurl)

  function request(): [Op, Record<string, unknown>] {
    switch (from) {
      case 'money':
        return [d.ops.paymentMoney, { amount: str(query.amount), code: 'wxpay' }]
      case 'hblife':
        return [d.ops.paymentLifeHongbao, { hongbao_id: order_id, code: 'wxpay' }]
      case 'gold':
        return [d.ops.paymentLifeGold, { set_id: order_id, code: 'wxpay' }]
      default:
        return [d.ops.paymentOrder, { order_id, code: 'wxpay', use_money: str(query.use_money) }]
    }
  }

  const first = createFirstLoad(load)

  function load() {
    const [op, data] = request()
    op(data, (reply) => {
      if (!refusedOrOk(first, reply, d)) return
      void d.pay(rec(reply.data).jsApiParameters).then((r) => {
        if (r === 'success') d.toast('支付成功', 'success')
        else d.toast('支付失败,请重新支付')
        d.setTimeout(() => d.backWith(rebackurl), AFTER_MS)
      })
    }, first.lost)
  }

  return { first: first.state, load, retry: first.retry }
}

// The purchase cashier: pays for a delivery card or a red-packet package named by the query, by
// balance or through the platform, then replaces itself by the page it was given. The rows, the
// refusals and the hand-over are the order cashier's (pay.ts); there is no order, no countdown,
// no partial balance and no friend pay.
import { reactive } from 'vue'
import { showToast } from '../../platform/ui'
import { queryText } from '../../platform/nav'
import type { PaymentRequest, PayResult } from '../../platform/pay'
import { isRec, num, str } from '../../api/read'
import { createFirstLoad } from '../../app/firstLoad'
import { ask, isOk, replyMessage, type Operation } from '../../waimai/pages/order/outcome'
import {
  BALANCE_RETURN_MS,
  HOME_PAGE,
  NOT_OFFERED_TEXT,
  createPayExit,
  enabled,
  methodRows,
  option,
  readReturnPage,
  refusal,
  type CashierState,
  type MethodRow,
  type PayCode,
  type PaymentOption,
} from './pay'

export interface PurchaseItem {
  from: string
  id: string
  amount: string
  title: string
}

export interface PurchaseState {
  item: PurchaseItem
  /** The balance as the server wrote it, and as a number. */
  balanceText: string
  money: number
  wxcfg: Record<string, unknown>
  payments: Record<string, PaymentOption>
  code: PayCode | ''
  /** A payment is under way, or done: "确认支付" takes no more taps. */
  busy: boolean
}

/** The request of each kind of purchase, and the name its id goes by. */
const KINDS: Record<string, { op: 'paymentPeicard' | 'paymentHbPackage'; idField: string }> = {
  peicard: { op: 'paymentPeicard', idField: 'card_id' },
  hbpackage: { op: 'paymentHbPackage', idField: 'package_id' },
}

/** The method chosen at each show: the balance when it covers the price, else Alipay, else WeChat Pay. */
export function defaultCode(s: PurchaseState): PayCode | '' {
  if (enabled(s.payments, 'money') && num(s.item.amount) <= s.money) return 'money'
  if (enabled(s.payments, 'alipay')) return 'alipay'
  if (enabled(s.payments, 'wxpay')) return 'wxpay'
  return s.code
}

export interface PurchaseBalanceRow {
  active: boolean
  note: string
  mark: boolean
}

export function balanceRow(s: PurchaseState): PurchaseBalanceRow {
  const entry = option(s.payments, 'money')
  if (!entry || !enabled(s.payments, 'money')) return { active: false, note: '（' + (entry ? str(entry.reason) : NOT_OFFERED_TEXT) + '）', mark: true }
  const note = '（¥' + s.balanceText + '）'
  if (s.money > 0 && num(s.item.amount) <= s.money) return { active: true, note, mark: true }
  return { active: false, note, mark: false }
}

/** The Alipay and WeChat Pay rows of the order cashier, without its remaining-amount hint. */
export function purchaseMethodRows(s: PurchaseState): MethodRow[] {
  return methodRows({ payments: s.payments, code: s.code, use_money: false, diff_amount: '', wxcfg: {} } as unknown as CashierState)
}

/** The Alipay order string of a purchase: the reply's values as they came, unquoted. */
export function purchaseAlipayString(data: unknown): string {
  const r = isRec(data) ? data : {}
  return str(r.signstr) + '&sign=' + str(r.sign) + '&sign_type=' + str(r.sign_type)
}

export interface PurchaseDeps {
  ops: { paymentPayInfo: Operation; paymentPeicard: Operation; paymentHbPackage: Operation }
  requestPayment(r: PaymentRequest): Promise<PayResult>
  redirectTo(url: string): Promise<unknown>
  switchTab(url: string): Promise<unknown>
  isTabPage(url: string): boolean
}

export function createPurchaseCashier(deps: PurchaseDeps) {
  const state = reactive<PurchaseState>({
    item: { from: '', id: '', amount: '', title: '' },
    balanceText: '0',
    money: 0,
    wxcfg: {},
    payments: {},
    code: '',
    busy: false,
  })
  let rebackurl = HOME_PAGE
  const exit = createPayExit(deps)
  // a first load that fails leaves a retry instead of greyed rows and no way on
  const first = createFirstLoad(() => void getMemberInfo())

  function load(query: Record<string, string | undefined>) {
    // goPay encodes the title (so "&" and "#" cannot break the address); a plain one reads as it is
    state.item = { from: query.from ?? '', id: query.id ?? '', amount: query.amount ?? '', title: queryText(query.title) }
    rebackurl = readReturnPage(query.rebackurl)
  }

  async function getMemberInfo() {
    const r = await ask(deps.ops.paymentPayInfo, {})
    if (!exit.alive()) return
    if (!r) return first.lost()
    if (!isOk(r)) {
      const message = replyMessage(r, '支付信息加载失败')
      showToast({ title: message })
      return first.refused(message)
    }
    const data = isRec(r.data) ? r.data : {}
    state.balanceText = str(data.money) || '0'
    state.money = num(data.money)
    state.wxcfg = isRec(data.wxcfg) ? data.wxcfg : {}
    state.payments = isRec(data.payments) ? (data.payments as Record<string, PaymentOption>) : {}
    state.code = defaultCode(state)
    first.ok()
  }

  function handleChangePay(code: PayCode) {
    if (state.busy) return
    state.code = code
  }

  async function confirmPay() {
    if (state.busy) return
    const refused = refusal(state.code, state.payments)
    if (refused) return showToast({ title: refused })
    const kind = KINDS[state.item.from]
    if (!kind) return
    const code = state.code as PayCode
    state.busy = true
    const r = await ask(deps.ops[kind.op], { code, [kind.idField]: state.item.id })
    if (!exit.alive()) return
    if (!isOk(r)) {
      state.busy = false
      if (r) showToast({ title: replyMessage(r, '支付失败，请稍后重试') })
      return
    }
    if (code === 'money') {
      showToast({ title: replyMessage(r, '余额支付成功'), duration: BALANCE_RETURN_MS })
      return exit.later(() => exit.replaceWith(rebackurl), BALANCE_RETURN_MS)
    }
    if (code === 'wxpay') return appPay(JSON.stringify(r.data ?? {}), 'wxpay')
    return appPay(purchaseAlipayString(r.data), 'alipay')
  }

  /** The platform's payment; a failed one keeps the choice and frees the button for another try. */
  function appPay(orderInfo: string, provider: 'wxpay' | 'alipay') {
    return exit.appPay(orderInfo, provider, () => rebackurl, () => void (state.busy = false))
  }

  const unload = () => exit.stop()

  return { state, loadFailed: first.state, retry: first.retry, load, getMemberInfo, handleChangePay, confirmPay, appPay, unload }
}

export type PurchaseCashier = ReturnType<typeof createPurchaseCashier>

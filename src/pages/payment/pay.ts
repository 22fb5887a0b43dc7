// The order cashier: loads the order's amount, the member's balance and the enabled payment
// methods, preselects one, and pays from the balance, through WeChat Pay or Alipay, or hands
// the order to a friend; afterwards it returns to the page it was given.
import { reactive } from 'vue'
import { setStorageSync } from '../../platform/storage'
import { showModal, showToast } from '../../platform/ui'
import type { PaymentRequest, PayResult } from '../../platform/pay'
import { clock as appClock, secondsSince, type Clock } from '../../api/clock'
import { isRec, num, on, str } from '../../api/read'
import { fixed2 } from '../../api/money'
import { ask, isOk, replyMessage, type Operation } from '../../waimai/pages/order/outcome'

export type PayCode = 'money' | 'alipay' | 'wxpay' | 'friend'

/** One entry of the server's `payments` map. */
export interface PaymentOption {
  status: number | string
  reason?: string
}

export interface CashierOrder {
  amount: string | number
  money: string | number
  /** Seconds left to pay, counted from the reply. */
  pay_ltime?: string | number
  is_daojishi?: string | number
}

export interface CashierState {
  /** The order info has arrived. */
  loaded: boolean
  order: CashierOrder | null
  /** The balance as the server wrote it (shown) and as a number (compared). */
  balanceText: string
  money: number
  wxcfg: { wx_friendpay?: unknown; wx_alipay?: unknown; wxpay_mweb?: unknown }
  payments: Record<string, PaymentOption>
  code: PayCode | ''
  use_money: boolean
  diff_amount: string
  LastPayTime: string
  isLastTime: boolean
  /** A payment is under way, or done: the button takes no more taps. */
  busy: boolean
}

export const HOME_PAGE = '/pages/index/index'
export const FRIEND_PAY_PAGE = '/passport/pages/webview'
export const BALANCE_RETURN_MS = 1500
export const PROVIDER_RETURN_MS = 500
export const TIMED_OUT_TEXT = '支付已超时'
export const NOT_OFFERED_TEXT = '暂未开启'

// ---- reading the reply ----------------------------------------------------------------------

/** Neither empty nor 0. */
export function isSet(v: unknown): boolean {
  if (v === undefined || v === null || v === false) return false
  const t = String(v).trim()
  return t !== '' && Number(t) !== 0
}
const isOne = on
const decimal = (v: unknown): number => num(v)
const textOf = (v: unknown): string => str(v)

export function option(payments: Record<string, PaymentOption>, code: string): PaymentOption | undefined {
  return Object.hasOwn(payments, code) ? payments[code] : undefined
}
export function enabled(payments: Record<string, PaymentOption>, code: string): boolean {
  const o = option(payments, code)
  return !!o && isOne(o.status)
}

export interface DefaultChoice {
  code: PayCode | ''
  use_money: boolean
  diff_amount: string
}

/** The method chosen when the cashier opens, and whether part of it comes from the balance. */
export function defaultChoice(order: CashierOrder, balance: number, payments: Record<string, PaymentOption>): DefaultChoice {
  const amount = decimal(order.amount)
  if (enabled(payments, 'money') && decimal(order.money) <= 0 && amount <= balance) {
    return { code: 'money', use_money: false, diff_amount: '' }
  }
  const code: PayCode | '' = enabled(payments, 'alipay') ? 'alipay' : enabled(payments, 'wxpay') ? 'wxpay' : ''
  if (balance > 0 && balance < amount) return { code, use_money: true, diff_amount: fixed2(amount - balance) }
  return { code, use_money: false, diff_amount: '' }
}

export type BalanceForm = 'deducted' | 'disabled' | 'partial' | 'choose' | 'empty'
export interface BalanceRow {
  form: BalanceForm
  active: boolean
  /** The bracket's parts: text before the highlighted amount, the amount, text after. */
  before: string
  amount: string
  after: string
  mark: 'none' | 'radio' | 'check'
}

export function balanceRow(s: CashierState): BalanceRow {
  const order = s.order
  const entry = option(s.payments, 'money')
  if (order && decimal(order.money) > 0)
    return { form: 'deducted', active: false, before: '（抵扣', amount: '¥' + textOf(order.money), after: '）', mark: 'none' }
  if (!entry || !isOne(entry.status))
    return {
      form: 'disabled',
      active: false,
      before: '（' + (entry ? textOf(entry.reason) : NOT_OFFERED_TEXT) + '）',
      amount: '',
      after: '',
      mark: 'radio',
    }
  if (s.money > 0 && order && decimal(order.amount) > s.money)
    return { form: 'partial', active: true, before: '（抵扣', amount: '¥' + s.balanceText, after: '）', mark: 'check' }
  if (s.money > 0) return { form: 'choose', active: true, before: '（', amount: '¥' + s.balanceText, after: '）', mark: 'radio' }
  return { form: 'empty', active: false, before: '（', amount: '¥' + s.balanceText, after: '）', mark: 'none' }
}

export interface MethodRow {
  code: PayCode
  name: string
  active: boolean
  /** "（reason）" beside a method that cannot be chosen. */
  note: string
  /** "（还需支付¥x）" on the chosen row while part comes from the balance. */
  rest: string
}

const NAMES: Record<PayCode, string> = { money: '余额支付', alipay: '支付宝支付', wxpay: '微信支付', friend: '微信好友代付' }

export function methodRows(s: CashierState): MethodRow[] {
  const rows: MethodRow[] = []
  const rest = (code: PayCode) => (s.use_money && s.code === code ? '（还需支付¥' + s.diff_amount + '）' : '')
  for (const code of ['alipay', 'wxpay'] as const) {
    const entry = option(s.payments, code)
    const active = !!entry && isOne(entry.status)
    rows.push({
      code,
      name: NAMES[code],
      active,
      note: active ? '' : '（' + (entry ? textOf(entry.reason) : NOT_OFFERED_TEXT) + '）',
      rest: active ? rest(code) : '',
    })
  }
  if (isSet(s.wxcfg.wx_friendpay)) rows.push({ code: 'friend', name: NAMES.friend, active: true, note: '', rest: rest('friend') })
  return rows
}

/** Why a confirm cannot be sent, or '' when it can. A disabled method is never paid. */
export function refusal(code: PayCode | '', payments: Record<string, PaymentOption>): string {
  if (!code) return '请选择支付方式'
  const entry = option(payments, code)
  if (!entry) return '系统暂不支持该支付方式'
  if (!isOne(entry.status)) return textOf(entry.reason).trim() || '该支付方式暂不可用'
  return ''
}

/** The button can be tapped: a method is chosen and the pay window (when shown) is open. */
export function canConfirm(s: CashierState): boolean {
  if (!s.loaded || !s.code || s.busy) return false
  return !(s.isLastTime && isSet(s.order?.is_daojishi))
}

// ---- the countdown text ---------------------------------------------------------------------

export function formatNumber(n: number): string {
  const t = String(n)
  return t.length < 2 ? '0' + t : t
}

/** "支付剩余" minutes "分" seconds "秒", minutes uncapped; 0 when both are 0. */
export function formatTime(t: number): string | 0 {
  const m = Math.floor(t / 60)
  const sec = Math.floor(t % 60)
  if (m === 0 && sec === 0) return 0
  return '支付剩余' + formatNumber(m) + '分' + formatNumber(sec) + '秒'
}

// ---- handing over to Alipay -----------------------------------------------------------------

/** The Alipay order string: the reply's text, or `signstr` with its quoted signature. */
export function alipayOrderString(data: unknown): string {
  if (typeof data === 'string') return data
  const rec = isRec(data) ? data : {}
  return textOf(rec.signstr) + '&sign="' + textOf(rec.sign) + '"&sign_type="RSA"'
}

/** Plain words for how a platform payment ended; the raw record is never shown. */
export function payFailureText(result: Exclude<PayResult, 'success'>): string {
  return result === 'cancel' ? '支付已取消，可重新选择支付方式' : '支付未完成，请稍后重试或换一种支付方式'
}

/** The return page from the query: decoded, the home tab when absent or unreadable. */
export function readReturnPage(raw: string | undefined): string {
  if (!raw) return HOME_PAGE
  try {
    const url = decodeURIComponent(raw)
    return url.startsWith('/') && !url.startsWith('//') ? url : HOME_PAGE
  } catch {
    return HOME_PAGE
  }
}

// ---- the page controller --------------------------------------------------------------------

export interface CashierDeps {
  ops: { paymentOrderInfo: Operation; paymentOrder: Operation }
  requestPayment(r: PaymentRequest): Promise<PayResult>
  redirectTo(url: string): Promise<unknown>
  switchTab(url: string): Promise<unknown>
  navigateTo(url: string): Promise<unknown>
  navigateBack(delta?: number): Promise<unknown>
  /** Whether the address is a tab page, reached only by switching tabs. */
  isTabPage(url: string): boolean
  clock?: Clock
}

export type ExitDeps = Pick<CashierDeps, 'requestPayment' | 'redirectTo' | 'switchTab' | 'isTabPage'>

/**
 * The cashiers' way out: timers that die with the page, the platform hand-over, and the return to
 * the page they were given (a tab page is switched to, an unknown one gives the home tab).
 */
export function createPayExit(deps: ExitDeps) {
  let alive = true
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (alive) fn()
    }, ms)
    timers.add(t)
  }
  function replaceWith(url: string) {
    const go = deps.isTabPage(url) ? deps.switchTab(url) : deps.redirectTo(url)
    void go.catch(() => deps.switchTab(HOME_PAGE).catch(() => {}))
  }
  /** Hands the payment to the platform; success returns 500 ms later, anything else says so. */
  async function appPay(orderInfo: string, provider: 'wxpay' | 'alipay', returnTo: () => string, onFailed: () => void) {
    const result = await deps.requestPayment({ provider, orderInfo })
    if (!alive) return
    if (result === 'success') return later(() => replaceWith(returnTo()), PROVIDER_RETURN_MS)
    onFailed()
    void showModal({ title: '提示', content: payFailureText(result), showCancel: false })
  }
  return {
    alive: () => alive,
    later,
    replaceWith,
    appPay,
    stop() {
      alive = false
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}

export function createCashier(deps: CashierDeps) {
  const clock = deps.clock ?? appClock
  const state = reactive<CashierState>({
    loaded: false,
    order: null,
    balanceText: '0',
    money: 0,
    wxcfg: {},
    payments: {},
    code: '',
    use_money: false,
    diff_amount: '',
    LastPayTime: '',
    isLastTime: false,
    busy: false,
  })
  let order_id = ''
  let rebackurl = HOME_PAGE
  let isback = ''
  let stopCountdown: (() => void) | null = null
  const exit = createPayExit(deps)
  const { later, replaceWith } = exit

  function load(query: Record<string, string | undefined>) {
    order_id = query.order_id ?? ''
    rebackurl = readReturnPage(query.rebackurl)
    isback = query.isback ?? ''
    void getOrderInfo()
  }

  async function getOrderInfo() {
    const r = await ask(deps.ops.paymentOrderInfo, { order_id })
    if (!exit.alive() || !r) return
    if (!isOk(r)) return showToast({ title: replyMessage(r, '订单信息加载失败') })
    const data = (isRec(r.data) ? r.data : {}) as Record<string, any>
    const order = (isRec(data.order) ? data.order : { amount: '', money: 0 }) as unknown as CashierOrder
    state.order = order
    state.balanceText = textOf(data.money) || '0'
    state.money = decimal(data.money)
    const cfg = isRec(data.wxcfg) ? data.wxcfg : {}
    state.wxcfg = { wx_friendpay: cfg.wx_friendpay, wx_alipay: cfg.wx_alipay, wxpay_mweb: cfg.wxpay_mweb }
    state.payments = isRec(data.payments) ? (data.payments as Record<string, PaymentOption>) : {}
    state.loaded = true
    startCountdown(order.pay_ltime)
    Object.assign(state, defaultChoice(order, state.money, state.payments))
  }

  /** Counts down from `pay_ltime` seconds; each second is read from the clock, not counted. */
  function startCountdown(raw: unknown) {
    stopCountdown?.()
    stopCountdown = null
    if (raw === undefined || raw === null || String(raw).trim() === '' || !Number.isFinite(Number(raw))) return
    const start = Number(raw)
    if (start < 1) {
      state.LastPayTime = TIMED_OUT_TEXT
      state.isLastTime = true
      return
    }
    const origin = clock.now()
    stopCountdown = clock.everySecond((now) => {
      const left = Math.max(0, Math.floor(start - secondsSince(origin, now)))
      const text = formatTime(left)
      if (text === 0) {
        state.LastPayTime = TIMED_OUT_TEXT
        state.isLastTime = true
        stopCountdown?.()
        stopCountdown = null
      } else state.LastPayTime = text
    }, origin)
  }

  function handleChangePay(code: PayCode) {
    if (state.busy) return
    state.code = code
  }

  function handleChangeUseMoney() {
    if (state.busy || !state.order) return
    state.use_money = !state.use_money
    if (state.use_money) state.diff_amount = fixed2(decimal(state.order.amount) - state.money)
  }

  async function confirmPay() {
    if (!canConfirm(state)) return
    const code = state.code as PayCode
    const refused = refusal(code, state.payments)
    if (refused) return showToast({ title: refused })
    state.busy = true
    const r = await ask(deps.ops.paymentOrder, { order_id, code, use_money: state.use_money })
    if (!exit.alive()) return
    if (!r) {
      state.busy = false
      return
    }
    if (!isOk(r)) {
      state.busy = false
      return showToast({ title: replyMessage(r, '支付失败，请稍后重试') })
    }
    const data = r.data
    if (code === 'money') {
      showToast({ title: replyMessage(r, '余额支付成功'), duration: BALANCE_RETURN_MS })
      return goback()
    }
    if (code === 'friend') {
      const link = textOf((data as Record<string, unknown> | undefined)?.friendpay_link)
      setStorageSync('webtitle', '订单代付')
      setStorageSync('url', link)
      state.busy = false
      return void deps.navigateTo(FRIEND_PAY_PAGE).catch(() => {})
    }
    if (code === 'wxpay') return appPay(JSON.stringify(data ?? {}), 'wxpay')
    return appPay(alipayOrderString(data), 'alipay')
  }

  function appPay(orderInfo: string, provider: 'wxpay' | 'alipay') {
    return exit.appPay(orderInfo, provider, () => rebackurl, () => void (state.busy = false))
  }

  function goback() {
    later(() => {
      if (String(isback) === '0') replaceWith(rebackurl)
      else void deps.navigateBack(1)
    }, BALANCE_RETURN_MS)
  }

  function unload() {
    exit.stop()
    stopCountdown?.()
    stopCountdown = null
  }

  return { state, load, unload, getOrderInfo, handleChangePay, handleChangeUseMoney, confirmPay, appPay, goback }
}

export type Cashier = ReturnType<typeof createCashier>

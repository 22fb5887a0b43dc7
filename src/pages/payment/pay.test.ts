/*
 * Drives the cashier controller through a page's life without a real server, payment platform or
 * router. `setup` builds a cashier on fake operations, a fake pay driver and spy navigation, then
 * sends the order info request; `opened` also answers that request, so most cases start from a
 * filled state. From there a case picks a method, confirms, answers the payment request by hand
 * and moves fake time to see which page follows. The row, text and query readers are checked on
 * that state or called directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '../../platform/storage'
import { createFakePay, requestPayment, usePayDriver, type PayResult } from '../../platform/pay'
import { createClock } from '../../api/clock'
import { NO_ANSWER_MS } from '../../waimai/pages/order/outcome'
import { errorReply, fakeOp, fakeUiPerTest, flush, okReply } from '../../waimai/pages/order/testOps'
import {
  alipayOrderString,
  balanceRow,
  canConfirm,
  createCashier,
  formatTime,
  methodRows,
  readReturnPage,
  refusal,
  type PaymentOption,
} from './pay'

/**
 * The string '1' beside the numbers is deliberate: a status counts as on in either form. The
 * friend entry matters too, because the friend row is shown from `wxcfg` while `refusal` looks the
 * code up in this map.
 */
const ALL_ON: Record<string, PaymentOption> = {
  money: { status: 1, reason: '' },
  alipay: { status: '1', reason: '' },
  wxpay: { status: 1, reason: '' },
  friend: { status: 1, reason: '' },
}

/**
 * Two different sums are called money here: `order.money` is what the balance has already covered,
 * the outer `money` is the member's balance. Order fields are merged one by one, so an explicit
 * undefined replaces the default. `payments` is swapped as a whole, so a method left out of an
 * override is missing, not enabled.
 */
function info(over: { order?: Record<string, unknown>; money?: unknown; payments?: unknown; wxcfg?: unknown } = {}) {
  return {
    order: { amount: '30.00', money: 0, pay_ltime: 900, is_daojishi: 1, ...over.order },
    money: over.money ?? '100.00',
    payments: over.payments ?? ALL_ON,
    wxcfg: over.wxcfg ?? { wx_friendpay: 0 },
  }
}

/**
 * On return the order info request is still unanswered, because `load` doesn't wait for it.
 * `payAnswers` are the outcomes the fake platform gives to payments, and the real `requestPayment`
 * runs on top of the installed driver.
 */
function setup(query: Record<string, string> = {}, ...payAnswers: PayResult[]) {
  const ops = { paymentOrderInfo: fakeOp(), paymentOrder: fakeOp() }
  const pay = createFakePay(...payAnswers)
  usePayDriver(pay.driver)
  const nav = {
    redirectTo: vi.fn((_u: string) => Promise.resolve()),
    switchTab: vi.fn((_u: string) => Promise.resolve()),
    navigateTo: vi.fn((_u: string) => Promise.resolve()),
    navigateBack: vi.fn((_n?: number) => Promise.resolve()),
  }
  const cashier = createCashier({
    ops,
    requestPayment,
    ...nav,
    // Matching by prefix keeps a tab address with a query string recognised as a tab.
    isTabPage: (u) => u.startsWith('/pages/index/index') || u.startsWith('/pages/order/orderlist'),
    clock: createClock(),
  })
  // The return page is encoded once because `readReturnPage` decodes it once. The spread comes
  // last, so a case can blank a default by passing undefined.
  cashier.load({
    order_id: '9',
    rebackurl: encodeURIComponent('/waimai/pages/order/orderdetails?hb_show=1&order_id=9'),
    isback: '0',
    ...query,
  })
  return { cashier, s: cashier.state, ops, pay, nav }
}

/**
 * The flush lets `getOrderInfo` resume after the answer; without it the state would still be
 * unloaded. Cases that control the countdown install fake timers before calling this, since the
 * countdown starts as soon as the reply is read.
 */
async function opened(reply: ReturnType<typeof info>, query?: Record<string, string>, ...payAnswers: PayResult[]) {
  const t = setup(query, ...payAnswers)
  t.ops.paymentOrderInfo.answer(okReply(reply))
  await flush()
  return t
}

const fake = fakeUiPerTest()
// The driver is installed outside the cashier, so it would otherwise carry over into the next
// test.
afterEach(() => usePayDriver(null))

describe('the default choice', () => {
  // The comparison is inclusive: 30 <= 30 lets the balance pay everything. `use_money` stays false
  // because it marks only a part payment beside another method.
  it('a balance equal to the amount with "money" enabled preselects the balance', async () => {
    const { s } = await opened(info({ money: '30.00' }))
    expect([s.code, s.use_money]).toEqual(['money', false])
    expect(balanceRow(s)).toMatchObject({ form: 'choose', active: true, amount: '¥30.00', mark: 'radio' })
  })

  // An `order.money` above 0 rules out the balance as the method, so the choice falls to Alipay.
  // The balance of 5 lies between 0 and 30, which sets `use_money` and a rest of 30 - 5 = 25.00,
  // shown on the chosen row only.
  it('money 20 already covered, balance 5, amount 30: Alipay with the rest to pay', async () => {
    const { s } = await opened(info({ order: { money: 20 }, money: '5' }))
    expect([s.code, s.use_money, s.diff_amount]).toEqual(['alipay', true, '25.00'])
    expect(balanceRow(s)).toMatchObject({ form: 'deducted', active: false, before: '（抵扣', amount: '¥20', mark: 'none' })
    expect(methodRows(s).find((r) => r.code === 'alipay')!.rest).toBe('（还需支付¥25.00）')
    expect(methodRows(s).find((r) => r.code === 'wxpay')!.rest).toBe('')
  })

  it.each([
    ['only WeChat Pay on', { money: { status: 0, reason: '余额维护中' }, wxpay: { status: 1 } }, '0', 'wxpay'],
    ['nothing on, no friend pay', { money: { status: 0 }, alipay: { status: 0 } }, '0', ''],
    ['amount 0, balance 0, money on', ALL_ON, '0', 'money'],
  ])('%s', async (_n, payments, balance, code) => {
    // The amount depends on the case's title: only a name starting with "amount 0" gets '0'.
    // Reword that title and the amount becomes 30, which a balance of 0 can't cover, so Alipay
    // would be chosen instead.
    const { s } = await opened(info({ payments, money: balance, order: { amount: _n.startsWith('amount 0') ? '0' : '30' } }))
    expect(s.code).toBe(code)
    expect(canConfirm(s)).toBe(code !== '')
  })
})

describe('the rows', () => {
  // The forms are tested in a fixed order: deducted, disabled, then the balance against the
  // amount. With 12.5 of 30 the row is partial. Amounts appear as the server wrote them, hence
  // '0.00' and not '0'.
  it.each([
    ['deducted', { order: { money: '8' } }, 'deducted', '（抵扣', '¥8'],
    ['money missing', { payments: { alipay: { status: 1 } } }, 'disabled', '（暂未开启）', ''],
    ['money off with reason', { payments: { money: { status: '0', reason: '余额冻结' } } }, 'disabled', '（余额冻结）', ''],
    ['part of the amount', { money: '12.5' }, 'partial', '（抵扣', '¥12.5'],
    ['zero balance', { money: '0.00' }, 'empty', '（', '¥0.00'],
  ])('balance row: %s', async (_n, over, form, before, amount) => {
    const { s } = await opened(info(over))
    expect(balanceRow(s)).toMatchObject({ form, before, amount })
  })

  it('a disabled or missing method is greyed with its reason; friend pay shows only when offered', async () => {
    // Alipay has no entry and gets the standard note, while WeChat Pay has one and shows its own
    // reason. The friend row comes from `wx_friendpay` alone, so it is active although the map
    // lacks it.
    const { s } = await opened(
      info({ payments: { money: { status: 1 }, wxpay: { status: 0, reason: '微信维护' } }, wxcfg: { wx_friendpay: '1' } }),
    )
    expect(methodRows(s).map((r) => [r.code, r.active, r.note])).toEqual([
      ['alipay', false, '（暂未开启）'],
      ['wxpay', false, '（微信维护）'],
      ['friend', true, ''],
    ])
  })

  it('before the order info arrives nothing is offered and the button is inert', () => {
    const { s } = setup()
    expect(canConfirm(s)).toBe(false)
    expect(balanceRow(s).active).toBe(false)
    expect(methodRows(s).every((r) => !r.active)).toBe(true)
  })
})

describe('the countdown', () => {
  // Each tick subtracts the elapsed time from 7500: 7499 s is 124 × 60 + 59, and 61 s later 7438 s
  // is 123 × 60 + 58. Nothing is written before the first tick, and minutes aren't folded into
  // hours.
  it('pay_ltime 7500 shows nothing at first and "支付剩余124分59秒" after 1 s', async () => {
    vi.useFakeTimers()
    const { s } = await opened(info({ order: { pay_ltime: 7500 } }))
    expect(s.LastPayTime).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.LastPayTime).toBe('支付剩余124分59秒')
    await vi.advanceTimersByTimeAsync(61000)
    expect(s.LastPayTime).toBe('支付剩余123分58秒')
  })

  // With 2 s left the second tick reaches 0, where `formatTime` returns the number 0 and the
  // countdown stops itself. `confirmPay` asks `canConfirm` first, so a late tap sends nothing.
  it('at zero with is_daojishi set: "支付已超时" and the button stays grey', async () => {
    vi.useFakeTimers()
    const { s, cashier, ops } = await opened(info({ order: { pay_ltime: 2 } }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.LastPayTime).toBe('支付剩余00分01秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect([s.LastPayTime, s.isLastTime, canConfirm(s)]).toEqual(['支付已超时', true, false])
    await cashier.confirmPay()
    expect(ops.paymentOrder.calls).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  // A number below 1 times out at once, but closes the button only when `is_daojishi` is set. Text
  // that isn't a number, or no value, means no time limit at all.
  it.each([
    [0, 1, '支付已超时', false],
    [0, 0, '支付已超时', true],
    ['abc', 1, '', true],
    [undefined, 1, '', true],
  ])('pay_ltime %j with is_daojishi %j: %j, payable %j, no timer', async (ltime, daojishi, text, payable) => {
    vi.useFakeTimers()
    const { s } = await opened(info({ order: { pay_ltime: ltime, is_daojishi: daojishi } }))
    expect([s.LastPayTime, canConfirm(s)]).toEqual([text, payable])
    expect(vi.getTimerCount()).toBe(0)
  })

  // The default 900 s countdown is running here, so a count of 0 shows that `unload` cancelled it.
  it('stops with the page', async () => {
    vi.useFakeTimers()
    const { cashier } = await opened(info())
    cashier.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  // Zero yields the number 0, not a text; the countdown relies on that to recognise the end.
  it.each([
    [7499, '支付剩余124分59秒'],
    [65, '支付剩余01分05秒'],
    [0, 0],
  ])('formatTime(%j) = %j', (t, want) => expect(formatTime(t)).toBe(want))
})

describe('confirming', () => {
  it.each([
    ['friend pay without an entry', 'friend', { money: { status: 1 } }, '系统暂不支持该支付方式'],
    ['a disabled method with its reason', 'wxpay', { wxpay: { status: 0, reason: '微信支付维护中' } }, '微信支付维护中'],
    ['a disabled method without a reason', 'wxpay', { wxpay: { status: '0' } }, '该支付方式暂不可用'],
  ] as const)('%s is refused without a request', async (_n, code, payments, message) => {
    const { cashier, ops } = await opened(info({ payments, wxcfg: { wx_friendpay: 1 } }))
    // `handleChangePay` accepts any code unchecked, so the refusal in `confirmPay` is what stops a
    // method that is off or has no entry.
    cashier.handleChangePay(code)
    await cashier.confirmPay()
    expect(fake.ui.toasts).toEqual([message])
    expect(ops.paymentOrder.calls).toHaveLength(0)
  })

  it('a balance payment: one request for two taps, the toast, then 1500 ms later the return page', async () => {
    vi.useFakeTimers()
    const { cashier, ops, nav } = await opened(info())
    // Not awaited, since the promise settles only after the answer below. `busy` is set before the
    // request is awaited, so the second tap returns at once.
    void cashier.confirmPay()
    void cashier.confirmPay()
    expect(ops.paymentOrder.calls.map((c) => c.data)).toEqual([{ order_id: '9', code: 'money', use_money: false }])
    ops.paymentOrder.answer(okReply({}))
    await flush()
    expect(fake.ui.toasts).toEqual(['余额支付成功'])
    // `busy` stays true after a successful balance payment, which blocks another charge during the
    // 1500 ms before the page changes.
    void cashier.confirmPay()
    expect(ops.paymentOrder.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.redirectTo).toHaveBeenCalledWith('/waimai/pages/order/orderdetails?hb_show=1&order_id=9')
  })

  // Only the text '0' leads to the return page. Any other value, including a missing one that
  // `load` turns into '', goes back one step. The reply's own message also replaces the default
  // toast here.
  it.each([
    ['isback 1', { isback: '1' }],
    ['isback missing', { isback: undefined as unknown as string }],
  ])('a balance payment with %s goes back one page', async (_n, q) => {
    vi.useFakeTimers()
    const { cashier, ops, nav } = await opened(info(), q)
    void cashier.confirmPay()
    ops.paymentOrder.answer({ error: '0', message: '支付成功', data: {} })
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.ui.toasts).toEqual(['支付成功'])
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  // Without a return page `readReturnPage` gives the home page, which is a tab, so `replaceWith`
  // must switch instead of redirecting.
  it('returns to a tab page by switching to it, and to the home tab without a return page', async () => {
    vi.useFakeTimers()
    const { cashier, ops, nav } = await opened(info(), { rebackurl: undefined as unknown as string })
    void cashier.confirmPay()
    ops.paymentOrder.answer(okReply())
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('a refused payment toasts, keeps the choice and may be confirmed again', async () => {
    const { cashier, ops, s } = await opened(info())
    void cashier.confirmPay()
    ops.paymentOrder.answer(errorReply('余额不足'))
    await flush()
    expect([fake.ui.toasts, s.code, s.busy]).toEqual([['余额不足'], 'money', false])
    void cashier.confirmPay()
    expect(ops.paymentOrder.calls).toHaveLength(2)
  })

  it('after a payment request lost on the way the button works again', async () => {
    vi.useFakeTimers()
    const { cashier, ops } = await opened(info())
    void cashier.confirmPay()
    // Once `ask` gives up waiting it yields no reply, and `confirmPay` then clears `busy` without
    // a toast.
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS)
    void cashier.confirmPay()
    expect(ops.paymentOrder.calls).toHaveLength(2)
  })

  it.each([
    ['wxpay', { prepayid: 'T1', noncestr: 'n' }, JSON.stringify({ prepayid: 'T1', noncestr: 'n' })],
    ['alipay', 'partner="1"&sign="x"', 'partner="1"&sign="x"'],
    ['alipay', { signstr: 'partner="1"&out_trade_no="T2"', sign: 'c2ln' }, 'partner="1"&out_trade_no="T2"&sign="c2ln"&sign_type="RSA"'],
  ] as const)('a %s success hands over the order data and replaces the cashier 500 ms later', async (code, data, orderInfo) => {
    vi.useFakeTimers()
    // `isback` is '1', yet the return page is expected: a provider success ignores that flag,
    // unlike a balance payment. WeChat Pay receives the reply as JSON, Alipay a text unchanged or
    // a record joined with its quoted signature.
    const { cashier, ops, nav, pay } = await opened(info({ money: '0' }), { isback: '1' }, 'success')
    cashier.handleChangePay(code)
    void cashier.confirmPay()
    ops.paymentOrder.answer(okReply(data))
    await flush()
    expect(pay.requests).toEqual([{ provider: code, orderInfo }])
    await vi.advanceTimersByTimeAsync(499)
    expect(nav.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.redirectTo).toHaveBeenCalledWith('/waimai/pages/order/orderdetails?hb_show=1&order_id=9')
  })

  it.each(['fail', 'cancel'] as const)('a provider %s shows "提示" in plain words and the customer can choose again', async (result) => {
    vi.useFakeTimers()
    const { cashier, ops, nav, s } = await opened(info({ money: '0' }), {}, result)
    void cashier.confirmPay()
    ops.paymentOrder.answer(okReply({ prepayid: 'T1' }))
    await flush()
    expect(fake.ui.modals).toHaveLength(1)
    expect(fake.ui.modals[0].title).toBe('提示')
    expect(fake.ui.modals[0].content).not.toMatch(/[{}]/)
    expect(fake.ui.modals[0].content).toContain(result === 'cancel' ? '取消' : '未完成')
    // Well past the 500 ms return delay, so a wrongly scheduled redirect would have shown by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.redirectTo).not.toHaveBeenCalled()
    expect(s.busy).toBe(false)
    void cashier.confirmPay()
    expect(ops.paymentOrder.calls).toHaveLength(2)
  })

  // The web view's address and title travel through storage, not the navigation address. The
  // cashier stays open underneath, which is why it is not redirected.
  it('friend pay stores the link and title and opens the web view above the cashier', async () => {
    const { cashier, ops, nav } = await opened(info({ wxcfg: { wx_friendpay: 1 } }))
    cashier.handleChangePay('friend')
    void cashier.confirmPay()
    ops.paymentOrder.answer(okReply({ friendpay_link: 'https://pay.example/f/9' }))
    await flush()
    expect([getStorageSync('webtitle'), getStorageSync('url')]).toEqual(['订单代付', 'https://pay.example/f/9'])
    expect(nav.navigateTo).toHaveBeenCalledWith('/passport/pages/webview')
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  // A balance of 10 against 30 opens with the box already ticked, so this tap unticks it. The rest
  // text vanishes because it depends on `use_money`.
  it('ticking the balance box computes the rest', async () => {
    const { cashier, s } = await opened(info({ money: '10' }))
    expect([s.code, s.use_money, s.diff_amount]).toEqual(['alipay', true, '20.00'])
    cashier.handleChangeUseMoney()
    expect(s.use_money).toBe(false)
    expect(methodRows(s)[0].rest).toBe('')
  })
})

describe('small readers', () => {
  // Only a decoded path starting with a single slash is kept. The broken escape makes
  // `decodeURIComponent` throw, and the full address lacks the leading slash, so both give the
  // home page.
  it.each([
    [undefined, '/pages/index/index'],
    ['%2Fwaimai%2Fpages%2Forder%2Forderdetails%3Forder_id%3D1', '/waimai/pages/order/orderdetails?order_id=1'],
    ['%E0%A4%A', '/pages/index/index'],
    ['https%3A%2F%2Fevil.example', '/pages/index/index'],
  ])('readReturnPage(%j)', (raw, want) => expect(readReturnPage(raw)).toBe(want))

  it('refusal of no method', () => expect(refusal('', ALL_ON)).toBe('请选择支付方式'))
  it('alipay string from a record without parts', () => expect(alipayOrderString(null)).toBe('&sign=""&sign_type="RSA"'))
})

/*
 * Runs the two WeChat Pay page models against fake operations and a scripted payment result, with
 * every effect collected in arrays. A model is created from a query, load sends its request, and
 * the test answers or drops that request. The operations report through callbacks, so a refusal
 * can be checked at once, while the payment is a promise and needs a flush. Fake timers then step
 * over the 1500 ms between the result and what follows it: the button waking, the return page
 * replacing this one, or the step back.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { fakeOp, flush, okReply, errorReply } from '../../waimai/pages/order/testOps'
import type { PayResult } from '../../platform/pay'
import { BARE_TEXT } from '../../app/firstLoad'
import { createWxAppPay, createWxJsPay, type WxPayDeps } from './wxpay'

/**
 * The timer is deliberately not among these overrides: the default one looks up the global
 * setTimeout when it is called, so the fake clock governs it.
 */
function deps(results: PayResult[]) {
  const ops = { paymentWxjsPay: fakeOp(), paymentOrder: fakeOp(), paymentMoney: fakeOp(), paymentLifeHongbao: fakeOp(), paymentLifeGold: fakeOp() }
  const toasts: string[] = []
  const replaced: string[] = []
  const backs: string[] = []
  const handed: unknown[] = []
  const d: Partial<WxPayDeps> = {
    ops,
    // Records the parameters first, then gives the next scripted result; once the list is used up
    // the payment succeeds.
    pay: async (p) => (handed.push(p), results.shift() ?? 'success'),
    toast: (t) => void toasts.push(t),
    replace: (u) => void replaced.push(u),
    backWith: (l) => void backs.push(l),
  }
  return { d, ops, toasts, replaced, backs, handed }
}

const PARAMS = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=x', signType: 'MD5', paySign: 's' }

describe('WeChat browser pay', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts grey; a failure toasts "支付失败" and activates it 1500 ms later; a tap pays again', async () => {
    const x = deps(['fail', 'success'])
    const m = createWxJsPay({ trade_no: 'T1', amount: '20.00', rebackurl: encodeURIComponent('/waimai/pages/order/orderdetails?order_id=1') }, x.d)
    expect(m.state.active).toBe(false)
    // Does nothing, as the button is not active before a payment has failed; had it paid, handed
    // would hold an extra null below.
    m.tap()
    m.load()
    expect(x.ops.paymentWxjsPay.calls[0].data).toEqual({ trade_no: 'T1', amount: '20.00', in_weixin: true })
    x.ops.paymentWxjsPay.answer(okReply({ jsApiParameters: PARAMS }))
    await flush()
    expect(x.toasts).toEqual(['支付失败'])
    // One millisecond short of the delay, to pin the exact moment at which the button wakes.
    vi.advanceTimersByTime(1499)
    expect(m.state.active).toBe(false)
    vi.advanceTimersByTime(1)
    expect(m.state.active).toBe(true)
    m.tap()
    // The first tap has already cleared active and set paying, so this one is ignored and only one
    // more payment is handed over.
    m.tap()
    await flush()
    // The second payment reuses the parameters kept from the first reply, without asking the
    // server again.
    expect(x.handed).toEqual([PARAMS, PARAMS])
    expect(x.toasts).toEqual(['支付失败', '支付成功'])
    vi.advanceTimersByTime(1500)
    expect(x.replaced).toEqual(['/waimai/pages/order/orderdetails?order_id=1'])
  })

  it('without trade_no nothing is asked; a refused request toasts its message; no rebackurl leads home', async () => {
    const x = deps(['success'])
    const bare = createWxJsPay({}, x.d)
    // The missing trade_no is caught before any request, and it counts as refused rather than
    // lost.
    bare.load()
    expect(x.ops.paymentWxjsPay.calls).toEqual([])
    // the page says why instead of an order it does not have, and offers nothing to tap
    expect(bare.first).toEqual({ failed: true, text: BARE_TEXT, refused: true })
    const m = createWxJsPay({ trade_no: 'T2' }, x.d)
    m.load()
    x.ops.paymentWxjsPay.answer(errorReply('交易不存在'))
    // No flush is needed: the reply callback runs inside answer.
    expect(x.toasts).toEqual(['交易不存在'])
    expect(m.first).toEqual({ failed: true, text: '交易不存在', refused: true })
    const ok = createWxJsPay({ trade_no: 'T3' }, x.d)
    ok.load()
    x.ops.paymentWxjsPay.answer(okReply({ jsApiParameters: PARAMS }))
    await flush()
    vi.advanceTimersByTime(1500)
    expect(x.replaced).toEqual(['/pages/index/index'])
  })

  it('a lost connection offers to ask again, and the payment goes on from there', async () => {
    const x = deps(['success'])
    const m = createWxJsPay({ trade_no: 'T4', amount: '1' }, x.d)
    m.load()
    x.ops.paymentWxjsPay.drop()
    // Failed but not refused is the mark of a lost connection.
    expect([m.first.failed, m.first.refused]).toEqual([true, false])
    // Runs load again with the same trade_no and amount, hence two calls in the count below.
    m.retry()
    x.ops.paymentWxjsPay.answer(okReply({ jsApiParameters: PARAMS }))
    await flush()
    expect([m.first.failed, x.ops.paymentWxjsPay.calls.length, x.handed]).toEqual([false, 2, [PARAMS]])
  })
})

describe('mini-program pay', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['order', 'paymentOrder', { order_id: '7', code: 'wxpay', use_money: '1' }],
    [undefined, 'paymentOrder', { order_id: '7', code: 'wxpay', use_money: '1' }],
    ['money', 'paymentMoney', { amount: '50', code: 'wxpay' }],
    ['hblife', 'paymentLifeHongbao', { hongbao_id: '7', code: 'wxpay' }],
    ['gold', 'paymentLifeGold', { set_id: '7', code: 'wxpay' }],
  ] as const)('from %s sends %s', (from, op, data) => {
    const x = deps([])
    // One order_id feeds three fields: it is sent as order_id, hongbao_id or set_id depending on
    // from. Without from the request is that of an order.
    createWxAppPay({ order_id: '7', use_money: '1', amount: '50', ...(from ? { from } : {}) }, x.d).load()
    expect(x.ops[op].calls.map((c) => c.data)).toEqual([data])
  })

  it('after either outcome it goes back 1500 ms later with the return page for the page below', async () => {
    const x = deps(['fail'])
    createWxAppPay({ order_id: '7', rebackurl: encodeURIComponent('/pages/order/orderlist') }, x.d).load()
    x.ops.paymentOrder.answer(okReply({ jsApiParameters: PARAMS }))
    await flush()
    expect(x.toasts).toEqual(['支付失败,请重新支付'])
    vi.advanceTimersByTime(1500)
    // Success takes the same way back, since the timer is set after either toast; only the text
    // differs.
    expect(x.backs).toEqual(['/pages/order/orderlist'])
  })

  it('a refused order shows its message in place of the blank screen; a lost connection asks again', async () => {
    const x = deps(['success'])
    const bare = createWxAppPay({}, x.d)
    bare.load()
    // Unlike the browser page, this one has no check of its own for a missing id: it sends blanks
    // and leaves the refusal to the server.
    expect(x.ops.paymentOrder.calls[0].data).toEqual({ order_id: '', code: 'wxpay', use_money: '' })
    x.ops.paymentOrder.answer(errorReply('订单不存在'))
    expect([x.toasts, bare.first, x.handed]).toEqual([['订单不存在'], { failed: true, text: '订单不存在', refused: true }, []])

    const m = createWxAppPay({ order_id: '7' }, x.d)
    m.load()
    x.ops.paymentOrder.drop()
    expect([m.first.failed, m.first.refused]).toEqual([true, false])
    m.retry()
    x.ops.paymentOrder.answer(okReply({ jsApiParameters: PARAMS }))
    await flush()
    // Both models share the same recorder, so a single entry also confirms that the refused one
    // handed nothing over.
    expect([m.first.failed, x.handed]).toEqual([false, [PARAMS]])
  })
})

/*
 * Checks the refund progress of an order on three levels: the pure rules for the sum and for
 * offering customer service, the controller, and the mounted page. The controller cases leave a
 * request open until the test answers or drops it, so they can look at the state between two
 * steps, and fake timers drive the delayed reload. The page cases get the same sample reply from a
 * fake server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { LOST_TEXT } from '../../../app/firstLoad'
import { errorReply, fakeOp, fakeServer, fakeUiPerTest, flush, mountPage, okReply } from './testOps'
import { canAskKefu, createProgress, KEFU_DONE, refundAmount } from './tkprogress'
import Page from './tkprogress.vue'

/**
 * The first argument is merged into the detail, the second replaces whole top-level fields. The
 * fields stand beside error and message, not under data. By default the shop has refused
 * (refund_status -1) in order_status 3, a pair for which customer service is offered. The log runs
 * from newest to oldest, its two steps 600 seconds apart.
 */
const progress = (detail: Record<string, unknown> = {}, over: Record<string, unknown> = {}) => ({
  error: '0',
  message: '',
  detail: { msg: '商家拒绝了您的退款申请', amount: '3.00', money: '0.50', refund_status: -1, order_status: 3, ...detail },
  refund_type: '微信',
  refund_log: [
    { title: '商家拒绝退款', log: '', dateline: 1_700_000_600 },
    { title: '提交退款申请', log: '收到商品破损', dateline: 1_700_000_000 },
  ],
  waimai: { phone: '010-65281234' },
  ...over,
})

describe('refund amount and the customer-service rule', () => {
  // The sum drops trailing zeros and reads an empty amount as 0. The row 0.10 + 0.20 catches plain
  // floating-point addition, which would show 0.30000000000000004.
  it.each([
    ['3.00', '0.50', '3.5元'],
    ['0.10', '0.20', '0.3元'],
    ['12.00', '0.00', '12元'],
    ['', '', '0元'],
  ])('%s + %s shows %s', (amount, money, text) => {
    expect(refundAmount({ msg: '', amount, money, refund_status: '', order_status: '' })).toBe(text)
  })

  // The offer needs refund_status -1 together with a fitting order_status: 1, 3 and 4 pass, while
  // 0, 5 and 8 do not. Numbers and strings are mixed in the rows, but both become strings before
  // the call.
  it.each([
    [-1, 1, true], ['-1', '4', true], [-1, 3, true],
    [-1, 5, false], [-1, 8, false], [-1, 0, false], [0, 3, false], [1, 2, false], ['', '', false],
  ])('refund_status %j with order_status %j: %s', (refund_status, order_status, shown) => {
    expect(canAskKefu({ msg: '', amount: '', money: '', refund_status: String(refund_status), order_status: String(order_status) })).toBe(shown)
  })
})

describe('refund progress', () => {
  beforeEach(() => vi.useFakeTimers())
  // Real time comes back after each case, so the page cases further down do not run on a stopped
  // clock.
  afterEach(() => vi.useRealTimers())

  function setup() {
    const ops = { waimaiOrderRefundDetail: fakeOp(), waimaiOrderKefu: fakeOp() }
    const toasts: string[] = []
    const calls: string[] = []
    const m = createProgress({ order_id: '1003' }, { ops, toast: (t) => void toasts.push(t), call: (p) => void calls.push(p) })
    return { m, s: m.state, ops, toasts, calls }
  }

  it('reads the reply\'s top level; a refusal leaves the page empty and says nothing', () => {
    const t = setup()
    t.m.load()
    t.ops.waimaiOrderRefundDetail.answer(errorReply('该订单没有退款申请'))
    // A refusal is not a failed load: no retry is offered and no toast is shown, the progress just
    // stays null. With no phone number read, tel() then has nothing to call.
    expect([t.s.progress, t.toasts, t.m.loadFailed.failed]).toEqual([null, [], false])
    t.m.tel()
    expect(t.calls).toEqual([])
  })

  it('a lost first load offers 重新加载, which asks again', () => {
    const t = setup()
    t.m.load()
    t.ops.waimaiOrderRefundDetail.drop()
    // A lost connection sets failed but not refused, which is how the state tells the two apart.
    expect(t.m.loadFailed).toEqual({ failed: true, text: LOST_TEXT, refused: false })
    t.m.retry()
    t.ops.waimaiOrderRefundDetail.answer(progress())
    expect(t.m.loadFailed.failed).toBe(false)
    expect(t.s.progress?.refund_type).toBe('微信')
  })

  it('confirmed, "客服介入" toasts and loads the detail again 1500 ms later, keeping the shop\'s phone', async () => {
    const t = setup()
    t.m.load()
    t.ops.waimaiOrderRefundDetail.answer(progress())
    t.m.kefu()
    expect(t.s.asking).toBe(true)
    // Not awaited, so the next checks see the state while the service request is still open: the
    // dialog has closed without waiting for the reply.
    void t.m.showModalComplete({ confirm: true })
    expect(t.s.asking).toBe(false)
    expect(t.ops.waimaiOrderKefu.calls.map((c) => c.data)).toEqual([{ order_id: '1003' }])
    t.ops.waimaiOrderKefu.answer(okReply())
    // The toast and the reload timer follow the reply in promise callbacks, so these must run
    // before the clock is moved.
    await flush()
    expect(t.toasts).toEqual([KEFU_DONE])
    // Tests both sides of the delay: after 1499 ms there is still one detail request, and one more
    // millisecond brings the second.
    vi.advanceTimersByTime(1499)
    expect(t.ops.waimaiOrderRefundDetail.calls).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(t.ops.waimaiOrderRefundDetail.calls).toHaveLength(2)
    // The second reply has an empty phone on purpose. The new status and message are taken over,
    // yet tel() must still dial the number from the first reply.
    t.ops.waimaiOrderRefundDetail.answer(progress({ refund_status: 2, msg: '客服已介入' }, { waimai: { phone: '' } }))
    expect(canAskKefu(t.s.progress!.detail)).toBe(false)
    expect(t.s.progress?.detail.msg).toBe('客服已介入')
    t.m.tel()
    expect(t.calls).toEqual(['010-65281234'])
  })

  it('"取消" asks nothing; a refused request toasts its message and keeps the progress', async () => {
    const t = setup()
    t.m.load()
    t.ops.waimaiOrderRefundDetail.answer(progress())
    void t.m.showModalComplete({ confirm: false })
    expect(t.ops.waimaiOrderKefu.calls).toHaveLength(0)
    void t.m.showModalComplete({ confirm: true })
    // The second confirmation comes while the first request is open and must not send another.
    void t.m.showModalComplete({ confirm: true })
    expect(t.ops.waimaiOrderKefu.calls).toHaveLength(1)
    t.ops.waimaiOrderKefu.answer(errorReply('当前退款状态不能申请客服介入'))
    await flush()
    // Twice the 1500 ms delay, so a reload wrongly planned after the refusal would show up in the
    // count.
    vi.advanceTimersByTime(3000)
    expect(t.toasts).toEqual(['当前退款状态不能申请客服介入'])
    expect(t.ops.waimaiOrderRefundDetail.calls).toHaveLength(1)
  })
})

describe('refund progress page', () => {
  const fake = fakeUiPerTest()

  it('draws the sum, the account and the log, a step with an empty explanation without parentheses', async () => {
    fakeServer({ 'client/waimai/order/refund_detail': progress() })
    const { wrapper } = mountPage(Page, { order_id: '1003' })
    await vi.waitFor(() => expect(wrapper.find('[data-test="refund-amount"]').text()).toBe('3.5元'))
    expect(wrapper.find('[data-test="refund-account"]').text()).toBe('微信')
    const log = wrapper.findAll('[data-test="refund-log"]')
    expect(log.map((l) => l.find('.tk-log__title').text())).toEqual(['商家拒绝退款', '提交退款申请(收到商品破损)'])
    expect(wrapper.find('[data-test="ask-kefu"]').exists()).toBe(true)
    await wrapper.find('[data-test="ask-kefu"]').trigger('click')
    await nextTick()
    // The dialog is looked up in the document body because it is not drawn inside the page's own
    // element.
    expect(document.body.querySelector('[data-test="modal-content"]')?.textContent).toBe('确认申请客服介入吗？')
    expect(fake.ui.toasts).toEqual([])
    wrapper.unmount()
  })

  it('shows no "客服介入" while the order is refunding (state 5)', async () => {
    // refund_status stays -1 here, so order_status 5 alone takes the offer away.
    fakeServer({ 'client/waimai/order/refund_detail': progress({ order_status: 5 }) })
    const { wrapper } = mountPage(Page, { order_id: '1003' })
    // Waiting for the sum first makes the missing button meaningful: before the reply it would be
    // absent in any case.
    await vi.waitFor(() => expect(wrapper.find('[data-test="refund-amount"]').text()).toBe('3.5元'))
    expect(wrapper.find('[data-test="ask-kefu"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="call-shop"]').exists()).toBe(true)
    wrapper.unmount()
  })
})

/*
 * Covers a dine-in order's detail, mostly through createDineDetail with hand-answered operations
 * and once through the mounted page. setup runs onLoad and onShow, so a detail request is waiting
 * when a test begins, and it logs toasts, questions, opened addresses and payments. Whether the
 * order can still be paid depends on time, so the countdown tests fix the clock at NOW and place
 * the order relative to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { errorReply, fakeOp, fakeServer, fakeUiPerTest, flush, mountPage, okReply } from '@/waimai/pages/order/testOps'
import { resetNav } from '@/platform/nav'
import { createDineDetail } from './orderDetail'
import { readDineOrder, statusColour } from './dineOrder'
import DetailPage from './orderDetail.vue'

fakeUiPerTest()
afterEach(() => resetNav())

/**
 * Milliseconds, whereas dateline is in seconds, hence the division by 1000. The default order is
 * 60 seconds old with a window of 15 minutes, so 14 minutes remain.
 */
const NOW = Date.UTC(2027, 0, 1, 12, 0, 0)
const order = (over: Record<string, unknown> = {}) => ({
  order_id: 9, shop_id: 1, desk_id: 3, shop_title: '面馆', desk: 'A03', people_number: 4, intro: '',
  order_status_label: '待支付', order_status_warning: '请在15分钟内完成支付', amount: '25.00', product_number: 2,
  products: [{ product_title: '米饭', product_number: 2, product_price: '4.00' }],
  pay_status: 0, order_status: 0, aide_order_status: 0, show_btn: { pay: 1, cancel: 1, add: 1 },
  dateline: NOW / 1000 - 60, pay_ltime: 15, ...over,
})

function setup(confirmed = true) {
  const detail = fakeOp()
  const cancel = fakeOp()
  const toasts: Array<[string, boolean | undefined]> = []
  const opened: string[] = []
  const paid: unknown[] = []
  const asked: string[] = []
  const m = createDineDetail({
    ops: { dineinOrderDetail: detail, dineinOrderCancel: cancel },
    toast: (t, ok) => toasts.push([t, ok]),
    // Logs the question, then answers it with the value given to setup.
    confirm: async (title, content) => (asked.push(`${title}:${content}`), confirmed),
    open: (u) => opened.push(u),
    pay: (o) => paid.push(o),
  })
  m.onLoad({ order_id: '9' })
  m.onShow()
  return { m, s: m.state, detail, cancel, toasts, opened, paid, asked }
}

describe('the state colour', () => {
  it.each([
    [1, 2, '#4B8807'],
    [1, 0, '#4B8807'],
    [0, 0, '#EF4141'],
    [0, 8, '#333'],
    [0, -1, '#666'],
    [1, 5, '#EF4141'],
  ])('pay_status %i, order_status %i: %s', (pay_status, order_status, colour) => {
    expect(statusColour({ pay_status, order_status })).toBe(colour)
  })
})

describe('the dine-in order detail', () => {
  it('expires an order whose window has passed while payment is offered: no cancel, pay or add', () => {
    vi.useFakeTimers({ now: NOW })
    const { s, detail } = setup()
    // Placed 20 minutes ago with a 15-minute window, the order is already over when it arrives, so
    // it expires without any timer advancing.
    detail.answer(okReply({ order: order({ dateline: NOW / 1000 - 20 * 60 }) }))
    expect(s.order).toMatchObject({ order_status_label: '已取消', order_status_warning: '订单已取消，欢迎再次光临', order_status: -1 })
    expect(s.open).toBe(false)
    // the colour is the one the answer gave
    expect(s.colour).toBe('#EF4141')
  })

  it('counts only when the second state is 0, and keeps one countdown over many showings', async () => {
    vi.useFakeTimers({ now: NOW })
    const a = setup()
    // Two seconds of the window remain, but with no second state no countdown starts, so five
    // seconds later the page still counts as open.
    a.detail.answer(okReply({ order: order({ aide_order_status: undefined, dateline: NOW / 1000 - 15 * 60 + 2 }) }))
    await vi.advanceTimersByTimeAsync(5_000)
    expect(a.s.open).toBe(true)

    const b = setup()
    b.detail.answer(okReply({ order: order({ dateline: NOW / 1000 - 15 * 60 + 3 }) }))
    // back from the cashier: shown again, the order reloads once
    b.m.onShow()
    expect(b.detail.calls).toHaveLength(2)
    // This answer stops the countdown of the first one before starting its own; both have three
    // seconds left.
    b.detail.answer(okReply({ order: order({ dateline: NOW / 1000 - 15 * 60 + 3 }) }))
    await vi.advanceTimersByTimeAsync(4_000)
    expect(b.s.order?.order_status_label).toBe('已取消')
    // Zero timers shows that the replaced countdown was stopped as well as the one that ended.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('cancels after the question, says so and reloads; declining sends nothing', async () => {
    const no = setup(false)
    no.detail.answer(okReply({ order: order() }))
    await no.m.cancel()
    expect(no.asked).toEqual(['提示:确认取消该订单吗？'])
    expect(no.cancel.calls).toHaveLength(0)

    const yes = setup()
    yes.detail.answer(okReply({ order: order() }))
    const p = yes.m.cancel()
    // Both calls pass the first check, because `cancelling` is set only after the question is
    // answered. The second check, after the await, lets one request through.
    void yes.m.cancel()
    await p
    await flush()
    expect(yes.cancel.calls.map((c) => c.data)).toEqual([{ order_id: '9' }])
    yes.cancel.answer(okReply({}))
    expect(yes.toasts).toEqual([['取消订单成功', true]])
    // A successful cancel reloads the order without touching the countdown, so the new state and
    // colour come from the answer below.
    expect(yes.detail.calls).toHaveLength(2)
    yes.detail.answer(okReply({ order: order({ order_status: -1, order_status_label: '已取消', show_btn: { pay: 0, cancel: 0, add: 0 } }) }))
    expect([yes.s.order?.order_status_label, yes.s.colour]).toEqual(['已取消', '#666'])
  })

  it('a cancel whose connection failed can be sent again; a refusal toasts', async () => {
    const { m, detail, cancel, toasts } = setup()
    detail.answer(okReply({ order: order() }))
    await m.cancel()
    // The failure callback clears `cancelling`; without that the next cancel would return before
    // asking.
    cancel.drop()
    await m.cancel()
    cancel.answer(errorReply('订单已支付，请联系商家处理'))
    expect(cancel.calls).toHaveLength(2)
    expect(toasts).toEqual([['订单已支付，请联系商家处理', undefined]])
  })

  it('pays the order at the cashier and adds dishes at its desk', () => {
    // Keeps the order inside its window: on a later real date it would expire on arrival, and pay
    // would hand over the changed record.
    vi.useFakeTimers({ now: NOW })
    const { m, detail, opened, paid } = setup()
    detail.answer(okReply({ order: order() }))
    m.pay()
    m.addDishes()
    m.openList()
    expect(paid).toEqual([readDineOrder(order())])
    expect(opened).toEqual(['/waimai/pages/dine/order?shop_id=1&desk_id=3', '/waimai/pages/dine/orderList'])
  })

  it('shows the retry state when the first load fails and keeps the order when a later one does', () => {
    const { m, s, detail, toasts } = setup()
    detail.answer(errorReply('订单不存在'))
    expect(m.first.state).toEqual({ failed: true, text: '订单不存在', refused: true })
    expect(toasts).toEqual([['订单不存在', undefined]])
    m.first.retry()
    detail.answer(okReply({ order: order() }))
    // A good answer has already come, so losing this reload keeps the order on screen and does not
    // bring back the retry state.
    m.onShow()
    detail.drop()
    expect(m.first.state.failed).toBe(false)
    expect(s.order?.order_id).toBe('9')
  })
})

describe('the detail page', () => {
  it('draws the order block, the pay bar and the add button, and "暂无备注" for an empty remark', async () => {
    // The mounted page runs on the real clock, so the order is dated now to keep its pay window
    // open.
    fakeServer({ 'client/dinein/order/detail': okReply({ order: order({ dateline: Math.floor(Date.now() / 1000) }) }) })
    const { wrapper, unload } = mountPage(DetailPage, { order_id: '9' })
    await flush()
    const info = wrapper.get('[data-test=dine-detail-info]').text()
    expect(info).toContain('订单ID9')
    expect(info).toContain('下单桌位A03')
    expect(info).toContain('用餐人数4人')
    expect(info).toContain('备注信息暂无备注')
    expect(wrapper.get('[data-test=dine-detail-state]').attributes('style')).toContain('#EF4141')
    expect(wrapper.find('[data-test=dine-detail-pay]').exists()).toBe(true)
    expect(wrapper.find('[data-test=dine-detail-add]').exists()).toBe(true)
    expect(wrapper.text()).toContain('共2份，合计¥25.00')
    unload()
  })
})

/*
 * Mounts the real cashier page against a fake server that answers by operation path, and checks
 * what the customer sees and what is sent. Each case finds elements by their `data-test` names,
 * taps them where needed, and unloads the page at the end so the countdown doesn't outlive the
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePay, usePayDriver } from '../../platform/pay'
import { fakeServer, fakeUiPerTest, flush, mountPage, okReply } from '../../waimai/pages/order/testOps'
import PayPage from './pay.vue'

const fake = fakeUiPerTest()
afterEach(() => usePayDriver(null))

/**
 * The second argument is the member's balance; `order.money` is the part already covered. The long
 * `pay_ltime` keeps the pay window open throughout each case.
 */
const orderInfo = (order: Record<string, unknown>, balance: string) =>
  okReply({
    order: { amount: '30.00', money: 0, pay_ltime: 7500, is_daojishi: 1, ...order },
    money: balance,
    wxcfg: { wx_friendpay: 0 },
    payments: { money: { status: 1 }, alipay: { status: 1 }, wxpay: { status: 1 } },
  })

const query = { order_id: '9', rebackurl: encodeURIComponent('/waimai/pages/order/orderdetails?hb_show=1&order_id=9'), isback: '0' }

describe('the cashier page', () => {
  it('money 20 covered and balance 5: Alipay is chosen with "（还需支付¥25.00）", the balance row greyed', async () => {
    const server = fakeServer({ 'client/payment/orderinfo': orderInfo({ money: 20 }, '5') })
    const { wrapper, unload } = mountPage(PayPage, query)
    await flush()
    expect(server.ops('client/payment/orderinfo')[0].data).toEqual({ order_id: '9' })
    expect(wrapper.get('[data-test="pay-order-amount"]').text()).toBe('30.00')
    // The row's name, bracket and amount are separate parts in the state, so this checks that the
    // template joins them without gaps.
    expect(wrapper.get('[data-test="pay-row-money"]').text()).toContain('余额支付（抵扣¥20）')
    expect(wrapper.get('[data-test="pay-row-money"]').classes()).toContain('pay-row--off')
    expect(wrapper.get('[data-test="pay-row-alipay"]').text()).toContain('支付宝支付（还需支付¥25.00）')
    expect(wrapper.get('[data-test="pay-row-wxpay"]').text()).not.toContain('还需支付')
    expect(wrapper.get('[data-test="confirm-pay"]').classes()).toContain('pay-bar__btn--on')
    unload()
  })

  it('shows the countdown one second after the reply', async () => {
    vi.useFakeTimers()
    fakeServer({ 'client/payment/orderinfo': orderInfo({}, '100') })
    const { wrapper, unload } = mountPage(PayPage, query)
    // Advancing by 0 lets the reply settle and the countdown start, so the next 1000 ms bring
    // exactly its first tick: 7499 s left.
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.get('[data-test="pay-countdown"]').text()).toBe('支付剩余124分59秒')
    unload()
  })

  it('a balance payment sent by two taps goes out once', async () => {
    const server = fakeServer({
      'client/payment/orderinfo': orderInfo({}, '100'),
      'client/payment/order': okReply({}),
    })
    const { wrapper, unload } = mountPage(PayPage, query)
    await flush()
    expect(wrapper.get('[data-test="pay-row-money"]').find('.pay-row__mark--on').exists()).toBe(true)
    await wrapper.get('[data-test="confirm-pay"]').trigger('click')
    // Whether this tap lands before or after the reply, `busy` is still set, because a paid
    // balance order never clears it.
    await wrapper.get('[data-test="confirm-pay"]').trigger('click')
    await flush()
    expect(server.ops('client/payment/order').map((c) => c.data)).toEqual([{ order_id: '9', code: 'money', use_money: false }])
    expect(fake.ui.toasts).toEqual(['余额支付成功'])
    unload()
  })

  // With a balance of 0 Alipay is preselected, so the `wxpay` request below proves that the tap
  // changed the choice. The order data is the reply's data as JSON.
  it('a tapped provider row is chosen and a failed payment says so plainly', async () => {
    const pay = createFakePay('fail')
    usePayDriver(pay.driver)
    fakeServer({
      'client/payment/orderinfo': orderInfo({}, '0'),
      'client/payment/order': okReply({ prepayid: 'T1' }),
    })
    const { wrapper, unload } = mountPage(PayPage, query)
    await flush()
    await wrapper.get('[data-test="pay-row-wxpay"]').trigger('click')
    await wrapper.get('[data-test="confirm-pay"]').trigger('click')
    await flush()
    expect(pay.requests).toEqual([{ provider: 'wxpay', orderInfo: '{"prepayid":"T1"}' }])
    expect(fake.ui.modals[0]).toMatchObject({ title: '提示', content: '支付未完成，请稍后重试或换一种支付方式' })
    unload()
  })
})

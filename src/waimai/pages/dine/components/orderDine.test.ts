/*
 * Checks the dine-in order card's state text and pay button against a faked clock, then its
 * navigation and its pay event. Raw records go through the real reader, so the tests cover its
 * conversions along with the card. Time is frozen before each mount and then moved by hand, which
 * makes the countdown's end exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { resetNav, getCurrentPages } from '@/platform/nav'
import orderDine from './orderDine.vue'
import { readDineOrder } from '../dineOrder'

// Fake timers and the page stack outlive a single test, so both are put back before the next one.
afterEach(() => {
  vi.useRealTimers()
  resetNav()
})

const NOW = Date.UTC(2027, 0, 1, 12, 0, 0)
/**
 * Placed 30 minutes before NOW with a 31-minute window, the default order has exactly 60 seconds
 * left to pay. The `!` holds because the reader returns null only for a non-record.
 */
const order = (over: Record<string, unknown> = {}) =>
  readDineOrder({
    order_id: 9, shop_title: '面馆', order_status_label: '待支付', product_number: 3, amount: '25.00',
    pay_status: 0, order_status: 0, aide_order_status: 0, show_btn: { pay: 1 },
    dateline: NOW / 1000 - 30 * 60, pay_ltime: 31, ...over,
  })!
const card = (o = order()) => mount(orderDine, { props: { item: o } })
const state = (w: ReturnType<typeof card>) => [w.get('[data-test=dine-order-state]').text(), w.find('[data-test=dine-order-pay]').exists()]

describe('the dine-in order card', () => {
  // With 15 minutes allowed the window shut 15 minutes before NOW, so the card overrides the
  // server's label. With `aide_order_status` 1 the window isn't counted, yet payment stays on
  // offer.
  it.each([
    ['a window already past (15 minutes, placed 30 ago)', { pay_ltime: 15 }, ['已取消', false]],
    ['payment not offered', { show_btn: { pay: 0 }, order_status: 2 }, ['待支付', false]],
    ['a paid order', { pay_status: 1, order_status: 2, show_btn: { pay: 0 }, order_status_label: '就餐中' }, ['就餐中', false]],
    ['an order the second state holds', { aide_order_status: 1 }, ['待支付', true]],
  ])('%s', (_n, over, want) => {
    vi.useFakeTimers({ now: NOW })
    expect(state(card(order(over)))).toEqual(want)
  })

  it.each([
    ['with its second state 0', { aide_order_status: 0 }],
    ['without a second state', { aide_order_status: undefined }],
  ])('counts the window down on the clock %s and withdraws "去支付" when it closes', async (_n, over) => {
    vi.useFakeTimers({ now: NOW })
    const w = card(order(over))
    expect(state(w)).toEqual(['待支付', true])
    // 59 of the 60 seconds pass and the button must remain; two more reach second 61, past the
    // end.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(state(w)).toEqual(['待支付', true])
    await vi.advanceTimersByTimeAsync(2_000)
    expect(state(w)).toEqual(['已取消', false])
  })

  it('closes the window after a sleep at the first tick, not a minute of ticks later', async () => {
    vi.useFakeTimers({ now: NOW })
    const w = card()
    // the phone slept: the clock moved on, no timer fired meanwhile
    vi.setSystemTime(NOW + 5 * 60_000)
    // A counter that lost one per tick would still stand at 59 here; the time left has to come
    // from the clock.
    await vi.advanceTimersByTimeAsync(1_000)
    expect(state(w)).toEqual(['已取消', false])
  })

  it('opens the detail from its body and hands "去支付" to the page', async () => {
    vi.useFakeTimers({ now: NOW })
    const w = card()
    await w.get('.od__body').trigger('click')
    expect(getCurrentPages().pop()?.route).toBe('waimai/pages/dine/orderDetail')
    await w.get('[data-test=dine-order-pay]').trigger('click')
    // The reader turned the numeric id 9 into text, and the event carries that form.
    expect(w.emitted('topay')?.[0][0]).toMatchObject({ order_id: '9' })
    expect(w.text()).toContain('共3件菜品')
  })
})

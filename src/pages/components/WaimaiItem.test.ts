/*
 * Mounts the order card with made-up orders and checks its buttons, countdowns, events and swipe
 * handling. Navigation is replaced by functions that record addresses in `opened`, and the clock
 * is faked and set to a fixed moment, so each remaining time can be worked out by hand. Most tests
 * override a few fields of one unpaid order, move the time and read the button texts. List actions
 * are checked as emitted events, page openings through `opened`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import WaimaiItem from './WaimaiItem.vue'

const opened: string[] = []
// Vitest hoists this call above the imports. That works because `opened` is touched only inside
// the functions, which run on a tap, long after the array exists.
vi.mock('../../api/nav', () => ({
  navigateByType: (url: string) => {
    opened.push(url)
    return Promise.resolve(true)
  },
  goShop: (id: string) => {
    opened.push('shop:' + id)
    return Promise.resolve(true)
  },
}))

// cards run on the app's one clock: each test's cards go with it
enableAutoUnmount(afterEach)

/**
 * Milliseconds for the fake clock; the order's `dateline` is in seconds, hence the division below.
 */
const NOW = 1_700_000_000_000
const nowSec = NOW / 1000

const line = { product_id: 1, spec_id: 0, product_name: '红烧牛肉面', product_number: 1, huangou_id: 0 }
function item(over: Record<string, unknown> = {}) {
  // Made 10 seconds ago with a 15 minute window, so 890 seconds remain. The merge is shallow: an
  // override of `show_btn` replaces the whole object, and `{ payback: 1 }` also removes pay and
  // cancel.
  return {
    type: 'waimai', order_id: '31', shop_id: '1', shop_logo: '', shop_title: '蜀味小馆·手工面', dateline: nowSec - 10,
    product_title: '红烧牛肉面等2件商品', amount: '35.00', order_status: 0, order_status_label: '待支付', pei_type: 0,
    online_pay: '1', pay_ltime: 15, refund_djs: 0, comment_id: 0,
    products: [{ basket_title: '', product: [line] }],
    show_btn: { pay: 1, canel: 1 },
    ...over,
  }
}

const btnTexts = (w: ReturnType<typeof mount>) => w.findAll('.wm-card__btn').map((b) => b.text())

describe('WaimaiItem', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    // Emptied in place, because the mocked functions keep pushing to this same array.
    opened.length = 0
  })
  afterEach(() => vi.useRealTimers())

  it('counts the pay window down each second, starting one second after it is made', async () => {
    const w = mount(WaimaiItem, { props: { item: item() } })
    // Before the first tick the pay button carries no time.
    expect(btnTexts(w)).toEqual(['去支付', '取消订单'])
    await vi.advanceTimersByTimeAsync(1000)
    // The first tick shows the full 890 seconds, 14分50秒, and counting down begins with the second.
    expect(btnTexts(w)[0]).toBe('去支付(14分50秒)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(btnTexts(w)[0]).toBe('去支付(14分49秒)')
    // the clock's one pending tick goes with the card
    const timers = vi.getTimerCount()
    w.unmount()
    expect(vi.getTimerCount()).toBe(timers - 1)
  })

  it('serves every card from the one clock timer', async () => {
    mount(WaimaiItem, { props: { item: item() } })
    // Taken with one card mounted; the two cards added below, one of them with a refund countdown,
    // must not raise it.
    const one = vi.getTimerCount()
    mount(WaimaiItem, { props: { item: item({ order_id: '32' }) } })
    mount(WaimaiItem, { props: { item: item({ order_id: '33', show_btn: { payback: 1 }, refund_djs: 500 }) } })
    expect(vi.getTimerCount()).toBe(one)
  })

  it('closes the order when the window passed: grey "已关闭", "再来一单", no pay or cancel', async () => {
    // 901 seconds have passed of a 900 second window. The card works out the closing itself, as
    // `order_status` is still 0, and offers 再来一单 although `again` is 0.
    const w = mount(WaimaiItem, { props: { item: item({ dateline: nowSec - 901, show_btn: { pay: 1, canel: 1, again: 0 } }) } })
    const status = w.get('[data-test="order-status"]')
    expect(status.text()).toBe('已关闭')
    expect(status.classes()).toContain('wm-card__status--grey')
    expect(btnTexts(w)).toEqual(['再来一单'])
  })

  it('closes when the countdown runs out while shown', async () => {
    // Two seconds remain, so the ticks show 2, then 1, and the third closes the order.
    const w = mount(WaimaiItem, { props: { item: item({ dateline: nowSec - 898 }) } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(btnTexts(w)[0]).toBe('去支付(00分01秒)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.get('[data-test="order-status"]').text()).toBe('已关闭')
    expect(btnTexts(w)).toEqual(['再来一单'])
  })

  it('is right again at once after the phone slept', async () => {
    const w = mount(WaimaiItem, { props: { item: item() } })
    await vi.advanceTimersByTimeAsync(1000)
    // Moves the clock by five minutes without firing a timer, as a sleeping phone would. The next
    // tick must read the time rather than subtract one: 301 seconds after the first tick, 890
    // becomes 589, which is 09分49秒. A plain counter would show 14分49秒.
    vi.setSystemTime(NOW + 5 * 60_000 + 1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(btnTexts(w)[0]).toBe('去支付(09分49秒)')
  })

  // 86525 is one day (86400) plus 125 seconds, so 2 minutes and 5 seconds; the zero hours get no
  // part in the text.
  it.each([
    [86525, '申请退款(1天02分05秒)'],
    [59, '申请退款(00分59秒)'],
  ])('shows the refund countdown of refund_djs %i', async (djs, text) => {
    const w = mount(WaimaiItem, { props: { item: item({ show_btn: { payback: 1 }, refund_djs: djs }) } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(btnTexts(w)).toEqual([text])
  })

  it.each([[0], [''], [undefined]])('shows no refund button for refund_djs %j', (djs) => {
    const w = mount(WaimaiItem, { props: { item: item({ show_btn: { payback: 1 }, refund_djs: djs }) } })
    expect(btnTexts(w)).toEqual([])
  })

  it('restarts its countdowns from the new fields when handed another order', async () => {
    const w = mount(WaimaiItem, { props: { item: item() } })
    await vi.advanceTimersByTimeAsync(1000)
    // The mounted card is kept and only its order changes. A countdown that ignored the change
    // would go on to 14分49秒.
    await w.setProps({ item: item({ order_id: '32', dateline: nowSec - 600 }) })
    await vi.advanceTimersByTimeAsync(1000)
    // the new order's window started at the change: 5 minutes left then
    expect(btnTexts(w)[0]).toBe('去支付(04分59秒)')
  })

  it('hands its actions to the list as events', async () => {
    // With `pei_type` 3 the confirm button reads 确认自提.
    const w = mount(WaimaiItem, {
      props: { item: item({ show_btn: { again: 1, confirm: 1, cui: 1 }, pei_type: 3 }) },
    })
    expect(btnTexts(w)).toEqual(['再来一单', '确认自提', '催单'])
    await w.get('[data-test="btn-again"]').trigger('click')
    await w.get('[data-test="btn-confirm"]').trigger('click')
    await w.get('[data-test="btn-cui"]').trigger('click')
    // The goods leave as one flat list, without the basket level of `products`, and the numeric
    // `product_id` goes out as a string.
    expect(w.emitted('waimai_again')![0]).toEqual([{ product: [expect.objectContaining({ product_id: '1' })], shop_id: '1' }])
    expect(w.emitted('waimai_confirm')![0]).toEqual(['31'])
    expect(w.emitted('waimai_cui')![0]).toEqual(['31'])
  })

  it('opens the detail from the summary and the rider map from the status only in state 3', async () => {
    const w = mount(WaimaiItem, { props: { item: item({ order_status: 2, show_btn: {} }) } })
    await w.get('[data-test="order-status"]').trigger('click')
    expect(opened).toEqual([])
    // The same card moves on to state 3, so the tap has to look at the current state, not the one
    // it was mounted with.
    await w.setProps({ item: item({ order_status: 3, show_btn: {} }) })
    await w.get('[data-test="order-status"]').trigger('click')
    await w.get('[data-test="order-summary"]').trigger('click')
    expect(opened).toEqual(['/waimai/pages/map/map?id=31', '/waimai/pages/order/orderdetails?order_id=31'])
  })

  describe('swipe to delete', () => {
    const swipe = async (w: ReturnType<typeof mount>, dx: number, dy = 0) => {
      // Only the start and end points are sent, so the card has to judge the swipe from the
      // distance between them.
      const body = w.get('.wm-card__body')
      await body.trigger('touchstart', { changedTouches: [{ pageX: 200, pageY: 300 }] })
      await body.trigger('touchend', { changedTouches: [{ pageX: 200 + dx, pageY: 300 + dy }] })
    }
    const isRevealed = (w: ReturnType<typeof mount>) => w.classes().includes('wm-card--revealed')

    it('reveals on a swipe left and sends the delete event', async () => {
      const w = mount(WaimaiItem, { props: { item: item({ show_btn: { delete: 1 } }) } })
      // 41 to the left is just enough to reveal the button; the later swipe of exactly 40 falls
      // short and puts the card back.
      await swipe(w, -41)
      expect(isRevealed(w)).toBe(true)
      await w.get('[data-test="btn-delete"]').trigger('click')
      expect(w.emitted('waimai_delete')![0]).toEqual(['31'])
      await swipe(w, -40)
      expect(isRevealed(w)).toBe(false)
    })

    it('ignores swipes while the list scrolls and on vertical moves', async () => {
      const w = mount(WaimaiItem, { props: { item: item({ show_btn: { delete: 1 } }), touchscrollflag: true } })
      await swipe(w, -100)
      expect(isRevealed(w)).toBe(false)
      await w.setProps({ touchscrollflag: false })
      // The sideways part is the larger one and well past 41, yet moving 80 down is enough to have
      // the swipe ignored.
      await swipe(w, -100, 80)
      expect(isRevealed(w)).toBe(false)
    })

    it('has no delete button and no swipe without the flag', async () => {
      const w = mount(WaimaiItem, { props: { item: item({ show_btn: { delete: 0 } }) } })
      expect(w.find('[data-test="btn-delete"]').exists()).toBe(false)
      await swipe(w, -100)
      expect(isRevealed(w)).toBe(false)
    })
  })

  it('marks the first occurrence of the keyword in the shop name and the goods', () => {
    const w = mount(WaimaiItem, {
      props: { item: item({ product_title: '牛肉面 加 牛肉', shop_title: '牛肉面馆' }), keyword: '牛肉' },
    })
    const marks = w.findAll('.wm-card__hl')
    // The goods title holds the keyword twice but gets one mark; the other mark is in the shop
    // name.
    expect(marks.map((m) => m.text())).toEqual(['牛肉', '牛肉'])
    // Marking splits the title into pieces, and the whole text must still read the same.
    expect(w.get('[data-test="order-summary"]').text()).toContain('牛肉面 加 牛肉')
  })
})

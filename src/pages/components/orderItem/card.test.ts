/*
 * Checks the order card's pure functions: buttons, status text, map link, swipe and keyword
 * highlight. Orders are built as raw server-like records and passed through `readOrderListItem`,
 * so loose flags and mixed text or number states are tested together with the card logic.
 * Countdown views are written by hand, so no clock or timer runs here.
 */
import { describe, expect, it } from 'vitest'
import { cardButtons, cardStatus, highlight, statusLink, swipeRevealed, type CardCountdowns } from './card'
import { readOrderListItem } from './order'

const basket = { basket_title: '', product: [{ product_id: 1, spec_id: 0, product_name: '面', product_number: 1 }] }

/**
 * `extra` is spread last, so a test can override a base field, `products` included. An undefined
 * `show_btn` is read as null, which differs from `{}`: that gives a record with each flag off.
 */
function order(show_btn: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) {
  return readOrderListItem({
    order_id: '77', shop_id: 1, order_status: 2, order_status_label: '商家已接单', pei_type: 0, comment_id: 9,
    products: [basket], show_btn, ...extra,
  })
}

/**
 * With `left` null the countdown is running but has no second to show yet, so the button text
 * carries no time.
 */
const running = (left: number | null = null) => ({ ended: false, left })
const ended = { ended: true, left: null }
const none: CardCountdowns = { pay: null, refund: null }
const texts = (o: ReturnType<typeof order>, c: CardCountdowns = none) => cardButtons(o, c).map((b) => b.text)

describe('card buttons', () => {
  // Expected texts are in drawing order, which follows the pushes in `cardButtons` and not the key
  // order of the flags. 890 s is 14 × 60 + 50, hence 14分50秒; 86525 s is one day plus 125 s, hence
  // 1天02分05秒 with no hours part. An ended pay window offers 再来一单 even though `again` is 0, while a
  // refund flag needs a countdown that is still running.
  it.each([
    ['pay while the window runs', { pay: 1, canel: 1 }, { pay: running(890), refund: null }, ['去支付(14分50秒)', '取消订单']],
    ['pay before its first second', { pay: '1' }, { pay: running(), refund: null }, ['去支付']],
    ['pay window over, again 0: again offered, pay and cancel gone', { pay: 1, canel: 1, again: 0 }, { pay: ended, refund: null }, ['再来一单']],
    ['again with one basket', { again: 1 }, none, ['再来一单']],
    ['confirm on a delivered order', { confirm: 1 }, none, ['确认送达']],
    ['refund while its countdown runs', { payback: 1 }, { pay: null, refund: running(86525) }, ['申请退款(1天02分05秒)']],
    ['refund without a running countdown', { payback: 1 }, { pay: null, refund: ended }, []],
    ['refund flag but no countdown at all', { payback: 1 }, none, []],
    ['the order of the remaining flags', { see: 1, comment: 1, cui: 1, wuliu: 1, refund_detail: 1 }, none, ['退款详情', '物流查询', '催单', '去评价', '查看评价']],
    ['flags are loose: "0" and 2 are off', { pay: '0', cui: 2, again: '0' }, none, []],
  ])('%s', (_name, flags, c, want) => {
    expect(texts(order(flags), c as CardCountdowns)).toEqual(want)
  })

  // `pei_type` comes once as text and once as a number, because the comparison with `PEI_ZITI`
  // must accept both.
  it('shows "确认自提" for pick-up orders, never both', () => {
    expect(texts(order({ confirm: 1 }, { pei_type: '3' }))).toEqual(['确认自提'])
    expect(texts(order({ confirm: 1 }, { pei_type: 1 }))).toEqual(['确认送达'])
  })

  it('offers no "再来一单" for two baskets, nor for an order without baskets', () => {
    expect(texts(order({ again: 1 }, { products: [basket, basket] }))).toEqual([])
    expect(texts(order({ again: 1 }, { products: [] }))).toEqual([])
    // a closed pay window offers it even with two baskets (the first one is ordered again)
    expect(texts(order({ pay: 1 }, { products: [basket, basket] }), { pay: ended, refund: null })).toEqual(['再来一单'])
  })

  // Both countdowns run here, which shows that they add no button by themselves.
  it('has no buttons without show_btn', () => {
    expect(texts(order(undefined), { pay: running(5), refund: running(5) })).toEqual([])
  })

  // `payback` appears because its countdown is running. The result is keyed by button, so this
  // test does not check order. `see` links by `comment_id`, the other pages by `order_id`.
  it('opens pages for the look-only actions, events for the rest', () => {
    const bs = cardButtons(order({ pay: 1, payback: 1, refund_detail: 1, wuliu: 1, comment: 1, see: 1, cui: 1 }), {
      pay: running(10),
      refund: running(10),
    })
    expect(Object.fromEntries(bs.map((b) => [b.key, b.action]))).toEqual({
      pay: { event: 'waimai_pay' },
      payback: { open: '/waimai/pages/order/orderrefund?order_id=77' },
      refund_detail: { open: '/waimai/pages/order/tkprogress?order_id=77' },
      wuliu: { open: '/waimai/pages/order/logistics?order_id=77' },
      cui: { event: 'waimai_cui' },
      comment: { open: '/waimai/pages/order/evaluate?order_id=77' },
      see: { open: '/waimai/pages/order/myEvaluation?comment_id=9' },
    })
  })
})

describe('card status', () => {
  it.each([
    [2, '商家已接单', false],
    ['8', '已完成', true],
    [-1, '已取消', true],
    ['-1', '已取消', true],
  ])('state %j is grey: %j', (state, label, grey) => {
    expect(cardStatus(order({}, { order_status: state, order_status_label: label }), none)).toEqual({ label, grey })
  })

  // State 0 is not a grey state, so both the label and the grey come from the ended pay window.
  it('reads "已关闭" in grey once the pay window is over', () => {
    expect(cardStatus(order({ pay: 1 }, { order_status: 0, order_status_label: '待支付' }), { pay: ended, refund: null })).toEqual({
      label: '已关闭',
      grey: true,
    })
  })

  it('opens the rider map from the status only in state 3', () => {
    expect(statusLink(order({}, { order_status: 3 }))).toBe('/waimai/pages/map/map?id=77')
    expect(statusLink(order({}, { order_status: 2 }))).toBeNull()
  })
})

describe('swipe to delete', () => {
  const start = { x: 200, y: 300 }
  // `moveX` is the finger's movement, while `swipeRevealed` subtracts end from start: -41 becomes
  // a `dx` of 41, just over the 40 px limit. The limits differ by side: exactly 40 px hides to the
  // left and reveals to the right. In the 80 px down row, the 100 px left move would reveal if the
  // vertical limit did not come first.
  it.each([
    ['left 41 px reveals', -41, 0, false, true],
    ['left 40 px hides', -40, 0, true, false],
    ['a tap hides', 0, 0, true, false],
    ['right 30 px reveals', 30, 0, false, true],
    ['right 40 px reveals', 40, 0, false, true],
    ['right 41 px hides', 41, 0, true, false],
    ['80 px down changes nothing (hidden)', -100, 80, false, false],
    ['80 px up changes nothing (revealed)', 10, -80, true, true],
    ['79 px down still counts', -41, 79, false, true],
  ])('%s', (_name, moveX, moveY, before, after) => {
    expect(swipeRevealed(start, { x: start.x + moveX, y: start.y + moveY }, before)).toBe(after)
  })
})

describe('keyword highlight', () => {
  it('marks only the first occurrence', () => {
    expect(highlight('牛肉面 加 牛肉', '牛肉')).toEqual({ before: '', match: '牛肉', after: '面 加 牛肉' })
    expect(highlight('红烧牛肉面', '牛肉')).toEqual({ before: '红烧', match: '牛肉', after: '面' })
  })
  // The empty keyword needs its own guard, since `indexOf('')` gives 0 and would produce an empty
  // match.
  it.each([[''], [null], ['米线']])('draws plain text for keyword %j', (k) => {
    expect(highlight('红烧牛肉面', k)).toBeNull()
  })
})

/*
 * Tests the review model on hand-answered operations, the record builder by itself, and the
 * mounted page against a fake server. For the model, `setup` starts the load and usually answers
 * it at once, so a test begins with a filled form, changes it through the model's methods and
 * inspects the record sent. The model group uses fake timers because going back is delayed,
 * whereas the page tests wait on real ones for the loaded order to be drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { errorReply, fakeOp, fakeServer, fakeUiPerTest, flush, mountPage, okReply } from './testOps'
import { createReview, reviewRecord } from './evaluate'
import Page from './evaluate.vue'

/**
 * The ids in the orders are numbers while the tests rate with strings such as '11', so the model
 * has to match them as text.
 */
const line = (product_id: string | number, product_name: string) => ({ product_id, product_name, product_number: 1 })

/**
 * The preset scores 5 and 4 differ from each other and from the initial 3, so a swapped or unread
 * score shows up.
 */
const order = (over: Record<string, unknown> = {}) => ({
  comment_status: 0,
  shop_logo: '/logo.svg',
  shop_title: '蜀味小馆',
  default_shop_score: 5,
  default_peisong_score: 4,
  time: [{ minute: 32, date: '12:30' }, { minute: 42, date: '12:40' }, { minute: 52, date: '12:50' }],
  products: [{ basket_title: '1号口袋', product: [line(11, '牛肉面'), line(12, '木耳'), line(13, '米饭')] }],
  pei_type: 0,
  jifen_total: 35,
  ...over,
})

/**
 * Pass null to leave the detail request open, so that the test can answer it with a refusal.
 */
function setup(detail: Record<string, unknown> | null = order()) {
  const ops = { waimaiOrderDetail: fakeOp(), waimaiOrderComment: fakeOp() }
  const toasts: string[] = []
  let backs = 0
  const m = createReview({ order_id: '1006' }, {
    ops,
    toast: (t) => void toasts.push(t),
    back: () => void backs++,
    photos: { choose: async () => ['blob:1', 'blob:2'], upload: async (p) => ({ photos: p.map((x) => 'r' + x.slice(-1)), imgs: p }), toast: () => {} },
  })
  m.load()
  // Tests read the state right after this without flushing, which requires `load` to handle its
  // reply synchronously.
  if (detail) ops.waimaiOrderDetail.answer(okReply({ detail }))
  const sent = () => ops.waimaiOrderComment.calls.at(-1)?.data
  return { m, s: m.state, ops, toasts, backs: () => backs, sent }
}

describe('review', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('presets the server\'s stars and the first arrival, and sends the record with one field per product', async () => {
    const t = setup()
    expect([t.s.shop_score, t.s.pei_score, t.s.pei_time, t.s.show_min, t.s.show_date]).toEqual([5, 4, 32, 32, '12:30'])
    t.m.to_pj('11', 1)
    t.m.to_pj('12', 1)
    t.m.handleShopScore(3)
    t.m.change_name()
    await t.m.chossImg()
    void t.m.evaluate()
    // The numeric keys are product ids. Product 13 was not rated and is still sent, as an empty
    // text.
    expect(t.sent()).toEqual({
      is_anonymous: 1, order_id: '1006', score: 3, content: '', file: 'r1,r2', score_peisong: 4, pei_time: 32, 11: 1, 12: 1, 13: '',
    })
  })

  it('a thumb can be switched but not taken back, and rates every row of its product', () => {
    // Product 11 lies in two baskets. Its rows stay separate in the list, but they share one
    // rating and become one field in the record.
    const t = setup(order({ products: [{ product: [line(11, '牛肉面'), line(12, '木耳')] }, { product: [line(11, '牛肉面')] }] }))
    expect(t.s.product_list.map((r) => r.product_name)).toEqual(['牛肉面', '木耳', '牛肉面'])
    t.m.to_pj('11', 2)
    t.m.to_pj('11', 1)
    expect(t.s.product_list.map((r) => r.pj)).toEqual([1, '', 1])
    void t.m.evaluate()
    // All-digit keys are the product fields. Objects list such keys in ascending order, so the
    // expected array does not depend on the order of insertion.
    const productFields = Object.keys(t.sent()!).filter((k) => /^\d+$/.test(k))
    expect(productFields).toEqual(['11', '12'])
  })

  it('an order reviewed already toasts "订单已评价" and goes back 1500 ms later; the page still fills in', () => {
    const t = setup(order({ comment_status: 1 }))
    expect(t.toasts).toEqual(['订单已评价'])
    expect(t.s.product_list).toHaveLength(3)
    // Stops one millisecond short, so the next step pins the delay at exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(t.backs()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(t.backs()).toBe(1)
  })

  it('without arrival choices pei_time goes as 1; "确定" on the empty wheel only closes it', () => {
    const t = setup(order({ time: [] }))
    t.m.showTimePopup()
    // There is no entry to take over, so `pei_time` keeps its initial 1 and the shown texts stay
    // empty.
    t.m.sure_time()
    expect([t.s.popup, t.s.pei_time, t.s.show_min, t.s.show_date]).toEqual([false, 1, '', ''])
    void t.m.evaluate()
    expect(t.sent()?.pei_time).toBe(1)
  })

  it('turning the wheel and cancelling keeps the chosen entry; opening again and confirming at once keeps it too', () => {
    const t = setup()
    t.m.showTimePopup()
    // Turning the wheel moves a tentative position; `sure_time` makes it the choice, here entry 2
    // with minute 52.
    t.m.timeChange(2)
    t.m.sure_time()
    expect([t.s.index, t.s.pei_time, t.s.show_date]).toEqual([2, 52, '12:50'])
    t.m.showTimePopup()
    t.m.timeChange(0)
    t.m.cancel()
    t.m.showTimePopup()
    // Opening resets the wheel position to the confirmed entry. Without that, the 0 left by the
    // cancelled turn would be taken by the confirmation below.
    expect(t.s.xb_index).toBe(2)
    t.m.sure_time()
    expect([t.s.index, t.s.pei_time]).toEqual([2, 52])
  })

  it('a refused detail toasts its message and keeps the initial stars and nothing to rate', () => {
    const t = setup(null)
    t.ops.waimaiOrderDetail.answer(errorReply('订单不存在'))
    // These are the values from before any reply: 3 stars each and arrival 1, not the 5, 4 and 32
    // of the order.
    expect([t.toasts, t.s.shop_score, t.s.pei_score, t.s.product_list, t.s.pei_time]).toEqual([['订单不存在'], 3, 3, [], 1])
  })

  it('"评价" sends once while out and after a success; a refusal keeps everything and frees it', async () => {
    const t = setup()
    t.s.content = '好吃'
    void t.m.evaluate()
    void t.m.evaluate()
    expect(t.ops.waimaiOrderComment.calls).toHaveLength(1)
    t.ops.waimaiOrderComment.answer(errorReply('请为商家打分'))
    await flush()
    expect([t.toasts, t.s.content]).toEqual([['请为商家打分'], '好吃'])
    void t.m.evaluate()
    t.ops.waimaiOrderComment.answer(okReply())
    await flush()
    // A success keeps the lock closed, so the total stays at 2: the refused send and the accepted
    // one.
    void t.m.evaluate()
    expect(t.ops.waimaiOrderComment.calls).toHaveLength(2)
    expect(t.toasts.at(-1)).toBe('评价成功')
    vi.advanceTimersByTime(1500)
    expect(t.backs()).toBe(1)
  })
})

describe('review record', () => {
  it('never lets a product id overwrite one of the review\'s own fields', () => {
    // The id 'score' would replace the shop's 5 with 2, and an empty id would add a nameless
    // field. Both rows are left out, and product 7 alone gets a field.
    const r = reviewRecord({
      is_anonymous: 0, order_id: '1', shop_score: 5, content: '', file: '', pei_score: 5, pei_time: 30,
      rows: [{ product_id: 'score', product_name: 'x', pj: 2 }, { product_id: '', product_name: 'y', pj: 1 }, { product_id: '7', product_name: 'z', pj: 2 }],
    })
    expect(r).toEqual({ is_anonymous: 0, order_id: '1', score: 5, content: '', file: '', score_peisong: 5, pei_time: 30, 7: 2 })
  })
})

describe('review page', () => {
  fakeUiPerTest()

  it('a pick-up order shows no "配送打分" yet sends the delivery score and the first arrival', async () => {
    // `pei_type` is the text '3' here, so the page must recognise a pick-up order from a string
    // too.
    const srv = fakeServer({
      'client/waimai/order/detail': okReply({ detail: order({ pei_type: '3' }) }),
      'client/waimai/order/comment': okReply(),
    })
    const { wrapper } = mountPage(Page, { order_id: '1006' })
    await vi.waitFor(() => expect(wrapper.findAll('[data-test="product-row"]')).toHaveLength(3))
    expect(wrapper.text()).not.toContain('配送打分')
    expect(wrapper.find('[data-test="points"]').text()).toBe('35')
    await wrapper.findAll('[data-test="thumb-up"]')[0].trigger('click')
    // The chosen thumb is disabled, so a second tap cannot take the rating back. An attribute
    // without a value reads as an empty string, hence the check for being defined.
    expect(wrapper.findAll('[data-test="thumb-up"]')[0].attributes('disabled')).toBeDefined()
    await wrapper.find('[data-test="review-send"]').trigger('click')
    await vi.waitFor(() => expect(srv.ops('client/waimai/order/comment')).toHaveLength(1))
    expect(srv.ops('client/waimai/order/comment')[0].data).toMatchObject({ score_peisong: 4, pei_time: 32, 11: 1, 12: '', 13: '' })
    wrapper.unmount()
  })

  it('draws the arrival wheel with the chosen entry, and the delivery stars follow a tap', async () => {
    fakeServer({ 'client/waimai/order/detail': okReply({ detail: order() }) })
    const { wrapper } = mountPage(Page, { order_id: '1006' })
    await vi.waitFor(() => expect(wrapper.find('[data-test="arrival"]').text()).toContain('32分钟(12:30送达)'))
    await wrapper.find('[data-test="arrival"]').trigger('click')
    expect(wrapper.find('[data-test="time-popup"]').text()).toContain('42分钟送达(12:40)')
    await wrapper.find('[data-test="time-cancel"]').trigger('click')
    expect(wrapper.find('[data-test="time-popup"]').exists()).toBe(false)
    const stars = wrapper.find('[data-test="pei-stars"]')
    // Index 1 is the second star, so the score drops from the preset 4 to 2.
    await stars.findAll('[data-test="star"]')[1].trigger('click')
    await nextTick()
    expect(wrapper.find('[data-test="pei-stars"]').attributes('data-score')).toBe('2')
    wrapper.unmount()
  })
})

/*
 * Checks that choices which lower the price change the state, send a preview when they should and
 * take their labels from the reply. Page tests start from ready(), which leaves one preview on
 * record, so the counts show whether a tap caused another. The row and entry tests call the pure
 * readers directly with hand-made data, and the last group mounts the summary component on a bare
 * state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { initialState, type OrderPreinfo } from './tjorder'
import { discountRows, hongbaoEntries } from './tjorderDiscounts'
import { errorReply, fakeUiPerTest, flush, okReply } from './testOps'
import { setup, terms } from './tjorderTesting'
import orderSummary from './components/orderSummary.vue'

// The returned handle is not kept because no test here reads the toasts.
fakeUiPerTest()

/**
 * Packet 3 is usable and packet 4 is not, so one list serves both the accepted and the refused
 * tap.
 */
const HONGBAOS = [
  { hongbao_id: 3, amount: '5', min_amount: '20', title: '超级会员红包', ltime: '2025-06-01', limit_time_label: '', is_canuse: 1, reason: '' },
  { hongbao_id: 4, amount: '6', min_amount: '40', title: '超级会员红包', ltime: '2025-06-01', limit_time_label: '', is_canuse: 0, reason: '订单商品金额未满40元' },
]
const CARDS = [
  { card_id: 1, title: '配送月卡', amount: '15', limits: 2, reduce: '3' },
  { card_id: 2, title: '配送季卡', amount: '40', limits: 3, reduce: '4' },
]

async function ready(over: Partial<OrderPreinfo> = {}, query: Record<string, string> = { shop_id: '5', is_ziti: '0' }) {
  const t = setup(query)
  // The overrides come last, so a test can replace the default lists. The same reply answers both
  // the terms and the first preview, which keeps the second from undoing the first.
  const reply = terms({ hongbao_list: HONGBAOS, hongbaos: [HONGBAOS[0]], cards: CARDS, ...over })
  t.page.show()
  t.ops.orderWaimaiOrder.answer(okReply(reply))
  await flush()
  t.ops.orderWaimaiPreinfo.answer(okReply(reply))
  await flush()
  return { ...t, d: t.page.discounts, previews: () => t.ops.orderWaimaiPreinfo.calls.length, last: () => t.ops.orderWaimaiPreinfo.calls.at(-1)!.data }
}

describe('red packets and coupons', () => {
  it('an unusable one does nothing; another usable one previews and closes; the one in use and "不使用" with none close without a preview', async () => {
    const t = await ready()
    t.d.hongbao_list()
    // An unusable entry returns before the sheet is closed, so the sheet stays open and nothing is
    // sent.
    t.d.tapClick(4, 0)
    expect([t.s.hongbaoFn, t.s.hongbao_id, t.previews()]).toEqual([true, 0, 1])
    // The id 0 stands for no packet and equals the current hongbao_id, so take() skips the preview
    // but still closes the sheet. Packet 3 differs from 0 and makes the second preview; tapping it
    // again once it is in use adds none.
    t.d.tapClick(0, 1)
    expect([t.s.hongbaoFn, t.s.shadowFn, t.previews()]).toEqual([false, false, 1])

    t.d.hongbao_list()
    t.d.tapClick(3, 1)
    expect([t.s.hongbaoFn, t.previews(), t.last().hongbao_id]).toEqual([false, 2, 3])
    t.ops.orderWaimaiPreinfo.answer(okReply(terms({ hongbao_id: 3, hongbao_amount: '5', hongbao_list: HONGBAOS })))
    await flush()
    expect(t.s.hongbao_desc).toBe('-￥5')
    t.d.hongbao_list()
    t.d.tapClick(3, 1)
    expect([t.s.hongbaoFn, t.previews()]).toEqual([false, 2])

    t.d.coupon_list()
    t.d.tapClickYouhui(9, 1)
    expect([t.s.couponFn, t.last().coupon_id]).toEqual([false, 9])
  })

  it('with none usable the server\'s last word is the label, in red; a refused preview keeps the new choice for the order', async () => {
    const t = await ready({ hongbaos: [], hongbao_last_msg: '暂无可用红包', hongbao_list: [HONGBAOS[1]] })
    expect(t.s.hongbao_desc).toBe('暂无可用红包')
    // The list of usable packets is empty here, so the red has to come from the other half of the
    // condition, s.have_canuse_hongbao.
    expect(discountRows(t.s).hongbaoRed).toBe(true)
    t.d.coupon_list()
    t.d.tapClickYouhui(7, 1)
    t.ops.orderWaimaiPreinfo.answer(errorReply('优惠券已失效'))
    await flush()
    // The id was set before the preview went out and a refusal does not take it back, while the
    // label still waits for an accepted reply.
    expect([t.s.coupon_id, t.s.coupon_desc]).toEqual([7, '暂无可用优惠券'])
  })

  it('reads the sheet\'s entries defensively', () => {
    // Null and the entry without an id are dropped. The last one has a numeric amount, which
    // becomes the text '2', and no is_canuse flag, which counts as usable.
    const info = { m_addr: { addr_id: 0 }, hongbao_list: [HONGBAOS[1], null, { title: 'no id' }, { hongbao_id: 8, amount: 2 }] }
    expect(hongbaoEntries(info).map((e) => [e.id, e.amount, e.usable, e.reason])).toEqual([
      [4, '6', false, '订单商品金额未满40元'],
      [8, '2', true, ''],
    ])
  })
})

describe('delivery cards and the red-packet package', () => {
  it('"不使用" of the own cards previews even with none in use; a chosen card previews once', async () => {
    const t = await ready({ have_peicard: 1, peicards: [{ cid: 5, title: '配送月卡', limits: 2, reduce: '3' }], cards: [] })
    t.d.select_peicard()
    expect([t.s.usePeiSonFn, t.s.shadowFn]).toEqual([true, true])
    // This choice sends without comparing ids, so the count rises to 2 although peicard_id is 0 in
    // the request. Choosing card 5 makes it 3, and the repeated tap finds the same id and sends
    // nothing.
    t.d.closeShadow_peicard()
    expect([t.s.usePeiSonFn, t.previews(), t.last().peicard_id]).toEqual([false, 2, 0])
    t.d.choose_peicard({ cid: 5, title: '', limits: '', reduce: '' })
    t.d.choose_peicard({ cid: 5, title: '', limits: '', reduce: '' })
    expect([t.previews(), t.last().peicard_id]).toEqual([3, 5])
  })

  it('another card for sale while not buying changes the offer only; while buying it goes as pcard_id', async () => {
    const t = await ready()
    expect(t.s.peicard?.card_id).toBe(1)
    t.d.tapPs()
    // While isPei is off, the tap only records card 2 as the offer. Turning it on copies pcard_id
    // into is_pcard_id, the value that goes out as pcard_id; a change of card while it is on is
    // sent at once, and turning it off sends 0.
    t.d.choosePSFn(CARDS[1])
    expect([t.s.peicard?.card_id, t.s.pcard_id, t.s.peiSonFn, t.previews()]).toEqual([2, 2, false, 1])
    t.d.tapPeisong()
    expect([t.s.isPei, t.last().pcard_id]).toEqual([true, 2])
    t.d.choosePSFn(CARDS[0])
    expect([t.previews(), t.last().pcard_id]).toEqual([3, 1])
    t.d.tapPeisong()
    expect([t.s.isPei, t.last().pcard_id]).toEqual([false, 0])
  })

  it('the package goes with its id while on, 0 when off', async () => {
    const t = await ready({ hongbaoPackage: { package_id: 6, amount: '9.9', limit: 4, hongbao: { amount: '5' } } })
    // The package row needs a nested hongbao object; without one discountRows gives null for it.
    expect(discountRows(t.s).package?.hongbao.amount).toBe('5')
    t.d.tapHonBao()
    expect(t.last().hongbao_package_id).toBe(6)
    t.d.tapHonBao()
    expect(t.last().hongbao_package_id).toBe(0)
  })

  it('the first-order switch goes with the preview', async () => {
    // The row shows only when support_first_share is 0. A missing value is read as -1 and hides
    // it, so the field has to be given here.
    const t = await ready({ first_order: 1, support_first_share: 0 })
    expect(discountRows(t.s).firstOrder).toBe(true)
    t.d.switchChoose(true)
    expect([t.s.check_first, t.last().is_first]).toEqual([true, 1])
  })
})

describe('which rows show', () => {
  // Starts from a shop that supports everything and has cards for sale, so each case names just
  // what it changes.
  const rows = (over: Partial<ReturnType<typeof initialState>>, info: Partial<OrderPreinfo>) =>
    discountRows({ ...initialState(), ...over, info: { m_addr: { addr_id: 0 }, cards: CARDS, pei_type: 1, support_hongbao: 1, support_youhui: 1, ...info } })

  // Paying online is enough for the packet and coupon rows. With cash they need delivery, a
  // pei_type that is on and the shop's support. The card block ignores the pay kind and follows
  // the tab, which is why it stays when pei_type is 0.
  it.each([
    ['delivery, online', { online_pay: 1 }, {}, { hongbao: true, coupon: true, cardBlock: true }],
    ['pick-up, cash on delivery', { online_pay: 0, is_ziti: 1, tjTab: 1 }, {}, { hongbao: false, coupon: false, cardBlock: false }],
    ['pick-up, online', { online_pay: 1, is_ziti: 1, tjTab: 1 }, {}, { hongbao: true, coupon: true, cardBlock: false }],
    ['delivery, cash, the shop supports both', { online_pay: 0 }, {}, { hongbao: true, coupon: true, cardBlock: true }],
    ['delivery, cash, not by the platform', { online_pay: 0 }, { pei_type: 0 }, { hongbao: false, coupon: false, cardBlock: true }],
  ] as const)('%s', (_, over, info, want) => {
    expect(rows(over, info)).toMatchObject(want)
  })
})

describe('the pay kind', () => {
  it('changes only to a kind the shop takes, then previews', async () => {
    const t = await ready({ online_pay: 1, is_daofu: 0 })
    t.d.clickPayMethods()
    // The second argument says whether the kind is offered. With 0 the sheet closes and nothing
    // changes; passing 1 below lets the same kind through and sends the second preview.
    t.d.choosePM(0, t.s.info.is_daofu)
    expect([t.s.online_pay, t.s.payMethodFn, t.previews()]).toEqual([1, false, 1])
    t.d.choosePM(0, 1)
    expect([t.s.online_pay, t.s.payMethod, t.last().online_pay]).toEqual([0, '货到付款', 0])
  })
})

describe('the order summary', () => {
  // Only the text '0' reads as free packing; '0.00' is shown as an amount.
  it.each([
    ['0', '免打包费'],
    ['0.00', '¥0.00'],
    ['2.00', '¥2.00'],
  ])('packing fee %j reads %j, and a "manzeng" offer has no amount', (fee, text) => {
    // The offer has an amount of 3 on purpose, so the expected line proves that the amount is left
    // out for this type and not just absent from the data.
    const state = { ...initialState(), info: { m_addr: { addr_id: 0 }, package_price: fee, freight_stage: 0, youhui: [{ word: '赠', title: '满30赠饮料', type: 'manzeng', amount: '3' }] } }
    const w = mount(orderSummary, { props: { state } })
    expect(w.findAll('.tj-fee')[0].text()).toBe('打包费' + text)
    expect(w.get('[data-test="offer-line"]').text()).toBe('赠满30赠饮料')
    w.unmount()
  })
})

/*
 * Checks the pure screen functions on orders that went through `readOrderDetail`, so the raw flags
 * and numbers written in the cases are normalised the way a reply is. The `order` helper supplies
 * an order in state 2 with one basket, and a case overrides the fields it is about. The button row
 * comes first, then the delivery and price texts, then the sheets, floating buttons and state
 * block. Nothing is mounted and no time passes: whether the pay and refund windows are open is
 * simply passed in.
 */
import { describe, expect, it } from 'vitest'
import { readOrderDetail } from './detailRecord'
import {
  complaintEntries, complaintUrl, contactEntries, deliveryLabel, deliveryTime, detailButtons, floatButtons, freightText,
  outsideCourier, payNotice, pickupTime, stateBlock, subtotal,
} from './detailScreen'

const basket = { basket_title: '', product: [{ product_id: 1 }] }
/**
 * Overrides replace whole top-level fields: passing `show_btn: { pay: 1 }` drops the default flags
 * object and does not merge into it.
 */
const order = (over: Record<string, unknown> = {}) =>
  readOrderDetail({ order_id: 9, order_status: 2, pei_type: 0, products: [basket], show_btn: {}, can_cui: 1, ...over })
const labels = (o: ReturnType<typeof order>, payOpen = false, refundOpen = false) => detailButtons(o, { payOpen, refundOpen }).map((b) => b.label)

describe('the button row', () => {
  // These two have no condition. The number opening a case name is the button's position in the
  // row of twelve, so 1 to 6 stand before this pair and 9 to 12 after it.
  const ALWAYS = ['商家客服', '致电商家']
  it.each([
    ['1 申请退款 while the refund window is open', { payback: 1 }, false, true, ['申请退款', ...ALWAYS]],
    ['1 no 申请退款 once the refund window closed', { payback: 1 }, false, false, ALWAYS],
    ['2 催单', { cui: 1 }, false, false, ['催单', ...ALWAYS]],
    ['3 取消订单 by canel while no pay window runs', { canel: 1 }, false, false, ['取消订单', ...ALWAYS]],
    ['3 取消订单 with pay 1 and the window open, even when canel is 0', { pay: 1, canel: 0 }, true, false, ['取消订单', ...ALWAYS, '去支付']],
    ['3 no 取消订单 by canel while the pay window runs without pay', { canel: 1 }, true, false, ALWAYS],
    ['4 再来一单 by again with one basket', { again: 1 }, false, false, ['再来一单', ...ALWAYS]],
    ['4 再来一单 once the pay window closed', { pay: 1 }, false, false, ['再来一单', ...ALWAYS]],
    ['4 closed window with canel: both', { pay: 1, canel: 1 }, false, false, ['取消订单', '再来一单', ...ALWAYS]],
    ['5 确认送达', { confirm: 1 }, false, false, ['确认送达', ...ALWAYS]],
    ['9 去支付 only while the window is open', { pay: 1 }, true, false, ['取消订单', ...ALWAYS, '去支付']],
    ['10-12 去评价, 退款进度, 查看评价', { see: 1, refund_detail: 1, comment: 1 }, false, false, [...ALWAYS, '去评价', '退款进度', '查看评价']],
    ['nothing for wuliu and delete', { wuliu: 1, delete: 1 }, false, false, ALWAYS],
  ])('%s', (_n, flags, payOpen, refundOpen, want) => {
    // The windows matter as much as the flags: `pay: 1` gives 取消订单 and 去支付 while the pay window is
    // open, but 再来一单 once it has closed.
    expect(labels(order({ show_btn: flags }), payOpen, refundOpen)).toEqual(want)
  })

  it('6 确认自提 for a pick-up order, never beside 确认送达', () => {
    // One `confirm` flag feeds two buttons with the same action; pei_type 3 decides which of them
    // is shown.
    expect(labels(order({ show_btn: { confirm: 1 }, pei_type: 3 }))).toEqual(['确认自提', '商家客服', '致电商家'])
  })

  it('4 no 再来一单 by again for two baskets', () => {
    // `again` needs exactly one basket, and the other way to this button needs `pay`, which is not
    // set here.
    expect(labels(order({ show_btn: { again: 1 }, products: [basket, basket] }))).toEqual(['商家客服', '致电商家'])
  })

  it('keeps all twelve in their order and colours pay and review orange; a recent reminder is greyed', () => {
    // Ten of the twelve appear. 确认自提 needs a pick-up order and 去支付 needs `pay` with an open
    // window, which leaves 去评价 as the one orange label.
    const all = { payback: 1, cui: 1, canel: 1, again: 1, confirm: 1, pay: 0, comment: 1, refund_detail: 1, see: 1 }
    const bs = detailButtons(order({ show_btn: all, can_cui: 0 }), { payOpen: false, refundOpen: true })
    expect(bs.map((b) => b.label)).toEqual(['申请退款', '催单', '取消订单', '再来一单', '确认送达', '商家客服', '致电商家', '去评价', '退款进度', '查看评价'])
    expect(bs.filter((b) => b.accent).map((b) => b.label)).toEqual(['去评价'])
    // `can_cui` 0 greys the reminder button but does not remove it; the `cui` flag alone decides
    // whether it is there.
    expect(bs.find((b) => b.label === '催单')!.muted).toBe(true)
  })
})

describe('labels', () => {
  it.each([
    [{ pei_type: 0 }, '商家送'],
    [{ pei_type: 1 }, '平台送'],
    [{ pei_type: 9 }, '达达配送'],
    [{ pei_type: 99 }, '蜂鸟配送'],
    [{ pei_type: 5 }, '代购'],
    [{ pei_type: 9, is_wuliu: 1 }, '快递送货'],
  ])('%j is delivered by %s', (over, label) => {
    // `is_wuliu` is tested before the mode, so mode 9 with it reads 快递送货. Mode 5 has no case of
    // its own and falls to the default label.
    expect(deliveryLabel(order(over))).toBe(label)
  })

  it.each([
    [{ is_wuliu: 1, pei_time: 1_700_000_000 }, '快递员配送'],
    [{ pei_time: 0 }, '尽快送达'],
  ])('delivery time of %j reads %s', (over, text) => {
    expect(deliveryTime(order(over))).toBe(text)
  })

  it('writes a chosen time in full', () => {
    // Matches the shape and not a fixed text, so the result does not hang on the time zone of the
    // machine.
    expect(deliveryTime(order({ pei_time: 1_700_000_000 }))).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(pickupTime(order({ pei_time: 0 }))).toBe('立即自提')
  })

  it.each([
    ['0.00', '免配送费'],
    ['0', '免配送费'],
    ['', '免配送费'],
    ['3.00', '￥3.00'],
  ])('freight %j reads %s', (freight, text) => {
    // The number decides and the server's text is printed: '3.00' is above 0 and keeps its two
    // decimals, while an empty text counts as free.
    expect(freightText(order({ freight }))).toBe(text)
  })

  it('shows the outside courier of 达达 and 蜂鸟 when it has a number', () => {
    // Both conditions must hold: mode 9 or 99, and a mobile number. A name alone is not enough,
    // and mode 1 ignores the outside courier altogether.
    expect(outsideCourier(order({ pei_type: 9, staff_other: { name: '李师傅', mobile: '136' } }))).toBe('136|李师傅')
    expect(outsideCourier(order({ pei_type: 99, staff_other: { name: '李', mobile: '' } }))).toBeNull()
    expect(outsideCourier(order({ pei_type: 1, staff_other: { name: '李', mobile: '136' } }))).toBeNull()
  })

  it('adds the two parts of the price to the cent', () => {
    // In binary floating point 0.1 + 0.2 is 0.30000000000000004, so the sum must be written
    // through `fixed2`. An empty part adds nothing.
    expect(subtotal(order({ amount: '0.10', money: '0.20' }))).toBe('0.30')
    expect(subtotal(order({ amount: '33.50', money: '' }))).toBe('33.50')
  })

  it.each([30, 15, 0, 899, undefined])('the pay notice reads "超过15分钟未支付" whatever the order\'s pay_ltime (%j)', (pay_ltime) => {
    expect(payNotice(order({ pay_ltime })).join('')).toBe('支付后预计送达时间将更新，超过15分钟未支付，订单将会被自动取消，快去支付吧')
    expect(payNotice(order({ pay_ltime }))[1]).toBe('超过15分钟未支付')
  })
})

describe('sheets and floating buttons', () => {
  const shop = { shop_id: 1, title: '蜀味小馆', phone: '010-1', spare_phone: '' }
  it('offers the rider, the shop and the service line that have numbers', () => {
    // The rider entry takes two fields: the order's own `staff_id` must be above 0, and the number
    // comes from the nested `staff` record.
    const o = order({ staff_id: 3, staff: { staff_id: 3, mobile: '137' }, waimai: shop, kefu_phone: '400' })
    expect(contactEntries(o)).toEqual([
      { label: '联系骑手', call: '137' },
      { label: '联系商家', call: '010-1' },
      { label: '联系客服', call: '400' },
    ])
  })

  it('numbers the shop\'s two phones', () => {
    const o = order({ waimai: { ...shop, spare_phone: '010-2' } })
    // A spare number also renames the first entry, from 联系商家 to 联系商家一.
    expect(contactEntries(o).map((e) => e.label)).toEqual(['联系商家一', '联系商家二'])
  })

  it('complains about the shop or the rider with their queries', () => {
    const o = order({ staff_id: 3, staff: { staff_id: 3, mobile: '137' }, waimai: shop })
    expect(complaintEntries(o).map((e) => e.label)).toEqual(['投诉商家', '投诉配送员'])
    // `is_who` is what the complaint page uses to tell the two apart: 1 is the rider and anything
    // else the shop.
    expect(complaintUrl(o, 'shop')).toBe('/waimai/pages/order/complaint?order_id=9&shop_id=1&phone=010-1&is_who=2')
    expect(complaintUrl(o, 'staff')).toBe('/waimai/pages/order/complaint?order_id=9&staff_id=3&phone=137&is_who=1')
    // The default order has neither a shop record nor a rider, so the sheet is empty.
    expect(complaintEntries(order()).map((e) => e.label)).toEqual([])
  })

  it.each([
    [{ order_status: 0 }, { qr: false, hongbao: false, contact: true, complaint: false }],
    [{ order_status: 2, pei_type: 3, hongbao_num: 2 }, { qr: true, hongbao: true, contact: true, complaint: true }],
    [{ order_status: -1 }, { qr: false, hongbao: false, contact: true, complaint: false }],
    [{ order_status: 8, complaint: 1 }, { qr: false, hongbao: false, contact: true, complaint: false }],
  ])('floating buttons of %j', (over, want) => {
    // The complaint button needs a state other than 0 and -1 together with `complaint` 0: state 8
    // fails by the second condition. The code button needs a pick-up order in state 1 or later.
    expect(floatButtons(order(over))).toEqual(want)
  })

  it.each([
    ['state 0: pay notice, no map', { order_status: 0 }, true, { payNotice: true, mapStrip: false, pickupCode: false }],
    ['pick-up in state 2: hint, code, no map', { order_status: 2, pei_type: 3 }, true, { zitiHint: true, pickupCode: true, mapStrip: false, riderPanel: false }],
    ['delivering: map strip and rider panel', { order_status: 3, pei_type: 1 }, true, { mapStrip: true, riderPanel: true }],
    ['delivering under a sheet: no map', { order_status: 3 }, false, { mapStrip: false, riderPanel: false }],
  ])('%s', (_n, over, scrollshow, want) => {
    // Compares just the keys a case lists, so the others, such as `bigTime`, may hold anything.
    expect(stateBlock(order(over), scrollshow)).toMatchObject(want)
  })
})

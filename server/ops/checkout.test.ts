/*
 * Runs the checkout operations directly as functions, from pricing a cart through creating an
 * order to paying it, and checks both the replies and the stored rows. A test names an operation,
 * the helper finds its handler in a merged map and hands it a hand-made context, and a thrown
 * reply comes back like a returned one. The tests share an in-memory database and the signed-in
 * demo member, both set up afresh before each test. Provider payments take two steps: a payment
 * call opens a trade, then a notify with that trade's number and sign settles it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ReplyNow, type OpContext, type Reply } from '../core.ts'
import { db, memberByMobile, nextId, resetDb, table, useSeeds, type Member } from '../db.ts'
import { packageHongbaos, packages } from '../lib/shopOffers.ts'
import { grantPackage, ownCards } from '../lib/checkoutOffers.ts'
import { seed as seedMembers, DEMO_MOBILE } from '../seed/members.ts'
import { ops as orderOps, orders } from './waimai-order.ts'
import { ops as payOps } from './payment.ts'
import { currentCode, ops as smsOps } from './passport-sms.ts'

/**
 * On a name found in both maps the payment handler would win, as it is spread last. The SMS
 * operations are left out and called directly where a code is needed.
 */
const all = { ...orderOps, ...payOps }
let member: Member

/**
 * The default for `who` is read at call time, so it picks up the member set by the latest
 * `beforeEach`. A signed-out caller must be passed as null, since undefined would select the
 * default again. `fields` carries the values of a provider notify.
 */
async function call(op: string, data: Record<string, unknown> = {}, fields: Record<string, string> = {}, who: Member | null = member) {
  try {
    // The await must stay inside the try: a returned promise that rejects later would skip the
    // catch below.
    return (await all[op]({ op, data, member: who, fields, db } as unknown as OpContext)) as Reply & { data: any }
  } catch (e) {
    // A handler can end early by throwing its reply. Unwrapping it lets the tests compare refusals
    // as ordinary replies, while other errors are rethrown and fail the test.
    if (e instanceof ReplyNow) return e.reply as Reply & { data: any }
    throw e
  }
}

// The order matters: the seeds are chosen before the reset, and the member is looked up after it.
// The tests then hold the row the handlers change, so they can set `member.money` and read the new
// balance from it.
beforeEach(() => {
  useSeeds([seedMembers])
  resetDb()
  member = memberByMobile(DEMO_MOBILE)!
})

// shop 1: beef noodles large 22 (packing 1) x2, rice 2 x1 = 46; packing 2, delivery 3, 40-12 off: 39
const CART = '1:12:2&-辣度_微辣,101:0:1&'

describe('terms and preview', () => {
  it('prices the cart from the menu: lines, fees, the reduction and the sum', async () => {
    // In the cart text, commas part the entries and each reads product:spec:count, with the chosen
    // flavour after the ampersand. `1:12:2&-辣度_微辣` is two of product 1 in spec 12, mildly spicy;
    // spec 0 in `101:0:1&` means the dish has none.
    const r = await call('client/waimai/order/order', { shop_id: 1, products: CART, is_ziti: '0' })
    expect(r.error).toBe('0')
    expect(r.data.product_lists.map((l: any) => [l.title, l.num, l.spec_name, l.prices])).toEqual([
      ['红烧牛肉面', 2, '大份 / 微辣', '44.00'],
      ['东北大米饭', 1, '', '2.00'],
    ])
    // Prices come back as two-decimal strings, but `product_number` is a number and counts units,
    // not lines: 2 + 1 = 3.
    expect(r.data).toMatchObject({ package_price: '2.00', freight_stage: '3.00', total_youhui: '12.00', amount: '39.00', product_number: 3 })
    expect(r.data.youhui[0]).toMatchObject({ title: '满40减12', amount: '12.00' })
    // the member's newest address
    expect(r.data.m_addr).toMatchObject({ addr_id: 2, house: 'W1座1203' })
    expect(r.data.user_mobile).toBe(DEMO_MOBILE)
  })

  it('pick-up drops the delivery fee', async () => {
    // Without the 3.00 delivery fee the sum is 46 + 2 - 12 = 36.00. The dropped fee reads "0", not
    // "0.00".
    const r = await call('client/waimai/order/preinfo', { shop_id: 1, products: CART, is_ziti: '1' })
    expect(r.data).toMatchObject({ freight_stage: '0', amount: '36.00' })
  })

  // Each row breaks one thing, so the exact message shows which check answered. Spec 13 belongs to
  // the same dish as spec 12 in CART, which tells a sold-out spec from a missing product.
  it.each([
    ['an empty cart', { shop_id: 1, products: '' }, '购物车是空的，请先选购商品'],
    ['a sold-out spec', { shop_id: 1, products: '1:13:1&' }, '红烧牛肉面(加肉加量)已售罄'],
    ['a product gone', { shop_id: 1, products: '999:0:1&' }, '有商品已下架，请返回店铺重新选购'],
    ['a flavour not offered', { shop_id: 1, products: '2:0:1&-辣度_爆辣' }, '成都担担面口味已变更，请重新选购'],
    ['an unknown shop', { shop_id: 77, products: CART }, '商家不存在'],
  ])('refuses %s', async (_n, data, message) => {
    const r = await call('client/waimai/order/order', data)
    expect([r.error, r.message]).toEqual(['1', message])
  })

  it('asks a signed-out caller to sign in', async () => {
    // Null is passed explicitly, because leaving the argument out would sign the demo member in.
    const r = await call('client/waimai/order/order', { shop_id: 1, products: CART }, {}, null)
    expect(r.error).toBe('101')
  })
})

describe('creating and paying', () => {
  // By default this is a pick-up order paid online, which needs no address and comes to 36.00.
  // `over` is spread last, so a test can replace a default or blank it out.
  const create = (over: Record<string, unknown> = {}) =>
    call('client/waimai/order/create', { shop_id: 1, products: CART, pei_type: 3, pei_time: 0, online_pay: 1, ...over })

  it('a delivery order needs a saved address of the member', async () => {
    // An explicit undefined wipes out the default 3, which turns the request into a delivery
    // order; address id 0 then matches no saved address.
    expect((await create({ pei_type: undefined, addr_id: 0 })).message).toBe('请选择收货地址')
    // Pushed straight into the table with a higher id than the seeded address 2, so the terms
    // below should now pick this one as the newest.
    table('addresses').push({ addr_id: 3, uid: member.id, addr: '王府井大街1号', house: '3层', contact: '张三', mobile: '13900000000' })
    const t = await call('client/waimai/order/order', { shop_id: 1, products: CART, is_ziti: '0' })
    expect(t.data.m_addr).toEqual({ addr_id: 3, addr: '王府井大街1号', house: '3层', contact: '张三', mobile: '13900000000' })
    const r = await create({ pei_type: undefined, addr_id: 3 })
    expect(r.error).toBe('0')
    // The order keeps the address as one text, street and house joined, and stores delivery as
    // `pei_type` 1.
    expect(orders()[0]).toMatchObject({ addr: '王府井大街1号3层', contact: '张三', pei_type: 1, freight: '3.00', total: '39.00' })
  })

  it('every create makes one order, kept for its member', async () => {
    // Without a `submit_key`, two equal requests count as two orders.
    const a = await create()
    const b = await create()
    expect([a.data.online_pay, b.data.online_pay]).toEqual(['1', '1'])
    expect(a.data.order_id).not.toBe(b.data.order_id)
    expect(orders().map((o) => o.member_id)).toEqual([member.id, member.id])
  })

  it('a create sent again with its submit_key answers the order it made, and makes no other', async () => {
    // The key identifies the submission: `k-1` sent twice gives one order id, and `k-2` with the
    // same cart gives another, so two rows remain after three calls.
    const a = await create({ submit_key: 'k-1' })
    const again = await create({ submit_key: 'k-1' })
    expect(again).toMatchObject({ error: '0', data: { order_id: a.data.order_id, online_pay: '1' } })
    const other = await create({ submit_key: 'k-2' })
    expect(other.data.order_id).not.toBe(a.data.order_id)
    expect(orders()).toHaveLength(2)
  })

  it('the cashier sees the order, the seconds left, the balance and the methods', async () => {
    const { data } = await create()
    const r = await call('client/payment/orderinfo', { order_id: data.order_id })
    expect(r.data.order).toMatchObject({ amount: '36.00', money: 0, is_daojishi: 1 })
    // The seconds left run down from the moment of creation, so the bound leaves slack for the
    // time between the two calls instead of asking for an exact number.
    expect(r.data.order.pay_ltime).toBeGreaterThan(890)
    expect(r.data.money).toBe('200.00')
    expect(r.data.payments.money.status).toBe(1)
  })

  // The balance goes from 200 to 164 for the 36.00 order, and the refused second call leaves it
  // there. On the row, `money` holds the part paid from the balance and `amount` what remains for
  // a provider, here 0.00.
  it('a balance payment takes the balance once; a second one is refused', async () => {
    const { data } = await create()
    const first = await call('client/payment/order', { order_id: data.order_id, code: 'money', use_money: false })
    expect([first.error, first.message]).toEqual(['0', '余额支付成功'])
    const again = await call('client/payment/order', { order_id: data.order_id, code: 'money', use_money: false })
    expect([again.error, again.message]).toEqual(['1', '订单已支付'])
    expect(member.money).toBe(164)
    expect(orders()[0]).toMatchObject({ pay_status: 1, order_status: 1, pay_code: 'money', money: '36.00', amount: '0.00' })
  })

  it('refuses a balance too small, a disabled method and another member\'s order', async () => {
    const { data } = await create()
    // Changing the shared row is enough to leave the balance short: 10 against 36.00.
    member.money = 10
    expect((await call('client/payment/order', { order_id: data.order_id, code: 'money' })).message).toBe('余额不足')
    // With this setting `wxpay` is known but switched off, while `alipay` is missing altogether.
    // The two cases must give different messages.
    db.kv.payments = { wxpay: { status: 0, reason: '' } }
    expect((await call('client/payment/order', { order_id: data.order_id, code: 'wxpay' })).message).toBe('该支付方式暂不可用')
    expect((await call('client/payment/order', { order_id: data.order_id, code: 'alipay' })).message).toBe('系统暂不支持该支付方式')
    // A copy with another id stands for a different member, who gets "not found", the same answer
    // as for an order that does not exist.
    const other = { ...member, id: 99 }
    expect((await call('client/payment/orderinfo', { order_id: data.order_id }, {}, other)).message).toBe('订单不存在')
  })

  it('a provider trade pays only when the notify comes, with the balance part taken then, once', async () => {
    const { data } = await create()
    // With 10 in the balance and `use_money` set, the provider is asked for 36 - 10 = 26.00.
    member.money = 10
    const r = await call('client/payment/order', { order_id: data.order_id, code: 'alipay', use_money: true })
    // The sign string is a run of key="value" pairs; the pattern turns them into an object, so the
    // trade number and sign can be sent back in the notify.
    const fields = Object.fromEntries([...r.data.signstr.matchAll(/(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]))
    expect(fields).toMatchObject({ total_fee: '26.00', notify_url: '/api.php?API=simpay/notify' })
    // Opening the trade must not mark the order paid. That waits for a notify with the right sign,
    // as the next call with a wrong one shows.
    expect(orders()[0].pay_status).toBe(0)
    const wrong = await call('simpay/notify', {}, { trade_no: fields.out_trade_no, sim_sign: 'x', result: 'success' })
    expect(wrong.error).not.toBe('0')
    const notice = { trade_no: fields.out_trade_no, sim_sign: fields.sim_sign, result: 'success' }
    // The notify comes from the provider, not from a signed-in member, so it is sent with null.
    // Sending it twice must succeed twice, yet take the 10 from the balance once and leave it at
    // 0.
    expect((await call('simpay/notify', {}, notice, null)).error).toBe('0')
    expect((await call('simpay/notify', {}, notice, null)).error).toBe('0')
    expect(member.money).toBe(0)
    expect(orders()[0]).toMatchObject({ pay_status: 1, pay_code: 'alipay', money: '10.00', amount: '26.00' })
  })

  it('a newer trade of the same order voids the older one', async () => {
    const { data } = await create()
    // The first trade's reply is kept and its number and sign are used after a second trade was
    // opened. Even correctly signed, the notify is turned down and the order stays unpaid, so one
    // order cannot be paid through two trades.
    const a = await call('client/payment/order', { order_id: data.order_id, code: 'wxpay' })
    await call('client/payment/order', { order_id: data.order_id, code: 'wxpay' })
    const r = await call('simpay/notify', {}, { trade_no: a.data.out_trade_no, sim_sign: a.data.sim_sign, result: 'success' })
    expect(r.message).toBe('交易已关闭')
    expect(orders()[0].pay_status).toBe(0)
  })

  it('an order past its pay window can no longer be paid', async () => {
    const { data } = await create()
    // `dateline` is in seconds, so this ages the order by 16 minutes. The time left then stops at
    // 0 instead of turning negative, and payment is refused although the balance would cover it.
    orders()[0].dateline -= 16 * 60
    expect((await call('client/payment/orderinfo', { order_id: data.order_id })).data.order.pay_ltime).toBe(0)
    expect((await call('client/payment/order', { order_id: data.order_id, code: 'money' })).message).toBe('订单已超时，请重新下单')
  })
})

describe('add-ons, number protection, express shops and pick-up without a mobile', () => {
  // shop 1 offers 901 (3, was 8, packing 0.5) and 902 (2, was 6)
  it('prices the held add-ons apart from the order; unknown ids and zero counts are left out', async () => {
    // With no add-on chosen the offers are still listed, and `huangou_amount` is an empty string,
    // not a zero price.
    const none = await call('client/waimai/order/preinfo', { shop_id: 1, products: CART, is_ziti: '0' })
    expect(none.data).toMatchObject({ huangou_amount: '', dypls: '1' })
    expect(none.data.huangous.map((o: any) => o.product_id)).toEqual([901, 902])
    // Two of 901 cost 2 × 3 + 2 × 0.5 packing = 7.00 and save 2 × (8 - 3) = 10.00. The zero count
    // of 902 and the unknown 77 add nothing, and the order's own amount stays 39.00.
    const r = await call('client/waimai/order/preinfo', { shop_id: 1, products: CART, is_ziti: '0', hg_products: '901:2,902:0,77:1' })
    expect(r.data).toMatchObject({ huangou_package_price: '1.00', huangou_youhui: '10.00', huangou_amount: '7.00', amount: '39.00' })
  })

  it('an order keeps its add-ons, their price and number protection', async () => {
    const r = await call('client/waimai/order/create', {
      shop_id: 1, products: CART, pei_type: 3, pei_time: 0, online_pay: 1, hg_products: '902:1', number_protect: 1,
    })
    expect(r.error).toBe('0')
    const o = orders()[0]
    // Once the order is created the add-on is part of its total: 36.00 for pick-up plus 2 for
    // product 902 gives 38.00.
    expect(o).toMatchObject({ hg_products: '902:1', number_protect: 1, total: '38.00', amount: '38.00' })
    // The add-on is appended after the cart's lines in the first basket, and its `huangou_id`
    // marks it as one.
    expect(o.products[0].product.at(-1)).toMatchObject({ product_id: 902, huangou_id: '902', product_number: 1 })
  })

  it('an express shop takes no pick-up order', async () => {
    // The terms already report that pick-up is off; the preview below asks for it anyway and must
    // be refused.
    const terms = await call('client/waimai/order/order', { shop_id: 5, products: CART, is_ziti: '0' })
    expect(terms.data).toMatchObject({ shop_pei_type: 1, is_ziti: 0 })
    const pick = await call('client/waimai/order/preinfo', { shop_id: 5, products: CART, is_ziti: '1' })
    expect(pick.message).toBe('该店铺不支持到店自提')
  })

  it('a member without a mobile picks up with a number proven by its code', async () => {
    // This needs a seeded member whose mobile is empty, as the number and code are asked for only
    // in that case here.
    const wx = db.members.find((m) => m.mobile === '')!
    const order = (extra: Record<string, unknown>) =>
      call('client/waimai/order/create', { shop_id: 1, products: CART, pei_type: 3, pei_time: 0, ...extra }, {}, wx)
    expect((await order({ mobile: '' })).message).toBe('请填写取餐手机号')
    // No code has been requested for this number yet, so the reply speaks of an expired code.
    expect((await order({ mobile: '13700000001', sms_code: '000000' })).message).toBe('验证码已失效，请重新获取')
    // Called straight from its own map because `all` does not hold it. `currentCode` then reads
    // the code back, so no real message has to arrive.
    await smsOps['magic/sendsms']({ op: 'magic/sendsms', data: { mobile: '13700000001' } } as unknown as OpContext)
    const r = await order({ mobile: '13700000001', sms_code: currentCode('13700000001') })
    expect(r.error).toBe('0')
    expect(orders().at(-1)).toMatchObject({ member_id: wx.id, mobile: '13700000001', pei_type: 3 })
  })
})

describe('red packets, coupons, delivery cards and the package at checkout', () => {
  // CART: goods 46, packing 2, delivery 3, 40-12 off: 39 to pay
  const redPacket = (amount: string, min: string) =>
    packageHongbaos().push({ hongbao_id: nextId('package_hongbaos'), uid: member.id, amount, min_amount: min, title: '超级会员红包', limit_time_label: '有效期至2030-01-01', shop_id: 0 })
  // A delivery preview of CART, 39.00 before extras; the sums in this block start from it.
  const preview = (extra: Record<string, unknown> = {}) =>
    call('client/waimai/order/preinfo', { shop_id: 1, products: CART, is_ziti: '0', ...extra })

  it('lists the red packets usable or not, and prices only a usable one that was asked for', async () => {
    // The goods come to 46, which meets the first packet's minimum of 30 but not the second's 60.
    // Ids start at 1 after the reset, so the packets are 1 and 2.
    redPacket('5', '30')
    redPacket('8', '60')
    const none = await preview()
    expect(none.data.hongbao_list.map((h: any) => [h.hongbao_id, h.is_canuse, h.reason])).toEqual([
      [1, 1, ''],
      [2, 0, '订单商品金额未满60元'],
    ])
    expect(none.data).toMatchObject({ hongbao_id: 0, amount: '39.00' })
    // Asking for an unusable packet is not an error: the reply falls back to `hongbao_id` 0 and
    // the price stays. The usable one adds 5 to the 12 reduction, giving 17.00 off and 34.00 to
    // pay.
    expect((await preview({ hongbao_id: 2 })).data).toMatchObject({ hongbao_id: 0, amount: '39.00' })
    expect((await preview({ hongbao_id: 1 })).data).toMatchObject({ hongbao_id: 1, hongbao_amount: '5.00', total_youhui: '17.00', amount: '34.00' })
  })

  it('a card bought with the order takes its fee off and adds its price; the package adds its price less its saving', async () => {
    // The two previews are separate and both start from 39.00, so the card does not carry over
    // into the package's price.
    const card = await preview({ pcard_id: 1 })
    expect(card.data.amount).toBe('51.00') // 39 - 3 + 15
    const pkg = await preview({ hongbao_package_id: 1 })
    expect(pkg.data.amount).toBe('43.90') // 39 - 5 + 9.9
  })

  it('while a bought package is in force none is offered, and one asked for is neither priced nor bought', async () => {
    // Puts a package in force before the preview. The create below still succeeds with the package
    // id in it, but the total stays 39.00 and the member ends with the one package granted here.
    grantPackage(member.id)
    const pkg = await preview({ hongbao_package_id: 1 })
    expect(pkg.data.hongbaoPackage).toBeUndefined()
    expect(pkg.data.amount).toBe('39.00')
    table('addresses').push({ addr_id: 9, uid: member.id, addr: '王府井大街1号', house: '3层', contact: '张三', mobile: '13900000000' })
    // `pei_type` is left out, which makes this a delivery order, hence the address pushed above.
    const r = await call('client/waimai/order/create', { shop_id: 1, products: CART, addr_id: 9, pei_time: 0, hongbao_package_id: 1 })
    expect(r.error).toBe('0')
    expect(orders()[0]).toMatchObject({ total: '39.00' })
    expect(packages().filter((p) => p.uid === member.id)).toHaveLength(1)
  })

  it('creating the order uses the red packet up and gives the card bought', async () => {
    redPacket('5', '30')
    table('addresses').push({ addr_id: 9, uid: member.id, addr: '王府井大街1号', house: '3层', contact: '张三', mobile: '13900000000' })
    const r = await call('client/waimai/order/create', { shop_id: 1, products: CART, addr_id: 9, pei_time: 0, hongbao_id: 1, pcard_id: 1 })
    expect(r.error).toBe('0')
    expect(orders()[0]).toMatchObject({ total: '46.00' }) // 39 - 5 - 3 + 15
    // Asks for the spent packet again: it is gone from the list and not priced, and with a card in
    // hand no cards are offered for sale.
    const after = await preview({ hongbao_id: 1 })
    expect(after.data).toMatchObject({ hongbao_id: 0, have_peicard: 1, cards: [] })
    expect(after.data.hongbao_list).toEqual([])
    // The owned card takes off the 3.00 delivery fee without adding its price again: 39 - 3 =
    // 36.00.
    expect((await preview({ peicard_id: after.data.peicards[0].cid })).data).toMatchObject({ peicard_amount: '3.00', amount: '36.00' })
  })
})

describe('buying a delivery card or the red-packet package outright', () => {
  it('by balance: taken once, the card is the member\'s; an unknown card, a short balance and a disabled method are refused', async () => {
    const info = await call('client/payment/payinfo')
    expect(info.data).toMatchObject({ money: '200.00', payments: { money: { status: 1 } } })
    // Card 2 costs 40, so the balance drops from 200 to 160 and the card belongs to the member at
    // once, with no notify.
    const r = await call('client/payment/peicard', { code: 'money', card_id: 2 })
    expect([r.error, r.message, member.money]).toEqual(['0', '余额支付成功', 160])
    expect(ownCards().filter((c) => c.uid === member.id).map((c) => c.card_id)).toEqual([2])
    expect((await call('client/payment/peicard', { code: 'money', card_id: 9 })).message).toBe('配送卡不存在')
    member.money = 1
    expect((await call('client/payment/hbPackage', { code: 'money', package_id: 1 })).message).toBe('余额不足')
    // The balance is still 1, too little for the package, so this message also shows that a
    // disabled method is noticed before a short balance.
    db.kv.payments = { money: { status: 0, reason: '' } }
    expect((await call('client/payment/hbPackage', { code: 'money', package_id: 1 })).message).toBe('该支付方式暂不可用')
  })

  it('through a provider: the package is given when the notify comes, once', async () => {
    const r = await call('client/payment/hbPackage', { code: 'alipay', package_id: 1 })
    const fields = Object.fromEntries([...r.data.signstr.matchAll(/(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]))
    expect([fields.total_fee, r.data.sign_type]).toEqual(['9.90', 'RSA2'])
    // Counted after the trade is opened, so packets given too early would make the difference 0
    // instead of 4, and packets given twice would make it 8.
    const before = packageHongbaos().length
    const notice = { trade_no: fields.out_trade_no, sim_sign: fields.sim_sign, result: 'success' }
    expect((await call('simpay/notify', {}, notice, null)).error).toBe('0')
    expect((await call('simpay/notify', {}, notice, null)).error).toBe('0')
    expect(packageHongbaos().length - before).toBe(4)
    // The provider covered the whole 9.90, so the balance is untouched.
    expect(member.money).toBe(200)
  })
})

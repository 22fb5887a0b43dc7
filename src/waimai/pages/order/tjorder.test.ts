/*
 * Drives the submit-order controller through its life against fake operations and checks the
 * requests it sends, the state it keeps and where it navigates. A typical test builds a page with
 * `setup`, shows it, answers the recorded calls by hand and then awaits `flush`, because the
 * controller goes on with a reply only in later promise callbacks. Replies can thus be given late,
 * out of order or not at all. Tests about lost connections or the delayed redirect switch to fake
 * timers before the page is built, so that its timeouts fall under the test's control. The groups
 * follow the order of use: terms, previews, snapshot, creation.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '../../../platform/storage'
import { eventHub } from '../../../platform/hub'
import { ECart, readStoredCarts } from '../../assets/ecart'
import { initialState, restoreSnapshot, slotTime, snapshotOf, SNAPSHOT_FIELDS, type SubmitDeps } from './tjorder'
import { NO_ANSWER_MS } from './outcome'
import { errorReply, fakeUiPerTest, flush, okReply } from './testOps'
import { fillCart, setup, terms } from './tjorderTesting'

/**
 * Called at the top level because it registers hooks for the whole file. The recorder is replaced
 * before each test, so read `fake.ui` at the moment of use; a copy taken out of it here would go
 * stale.
 */
const fake = fakeUiPerTest()

describe('terms at the first show', () => {
  // Two requests follow from one show: the terms go out at once, the preview only after the terms
  // were applied. That is why the preview already carries addr_id 7 and online_pay 1 taken from
  // the reply.
  it('sends shop, position, the cart string and is_ziti "1", then one preview', async () => {
    const { page, ops, s } = setup()
    page.show()
    expect(ops.orderWaimaiOrder.calls).toHaveLength(1)
    expect(ops.orderWaimaiOrder.calls[0].data).toEqual({
      shop_id: '5',
      lng: '116.40',
      lat: '39.91',
      products: '12:0:2&,13:4:1&-辣度_微辣',
      is_ziti: '1',
    })
    expect(s.tjTab).toBe('1')
    ops.orderWaimaiOrder.answer(okReply(terms()))
    await flush()
    expect(ops.orderWaimaiPreinfo.calls).toHaveLength(1)
    expect(ops.orderWaimaiPreinfo.calls[0].data).toEqual({
      shop_id: '5',
      products: '12:0:2&,13:4:1&-辣度_微辣',
      addr_id: 7,
      online_pay: 1,
      is_ziti: '1',
      hongbao_id: 0,
      hongbao_package_id: 0,
      pcard_id: 0,
      coupon_id: 0,
      peicard_id: 0,
      hg_products: '',
      is_first: 0,
      lng: '116.40',
      lat: '39.91',
    })
  })

  it('a refused terms request toasts and 1500 ms later replaces the page by the shop', async () => {
    // Fake timers leave promises alone, so `flush` still works while the 1500 ms stand still.
    vi.useFakeTimers()
    const { page, ops, redirectTo } = setup()
    page.show()
    ops.orderWaimaiOrder.answer(errorReply('购物车是空的'))
    await flush()
    expect(fake.ui.toasts).toEqual(['购物车是空的'])
    // 1499 ms and then one more pin the delay exactly: a shorter one fails the first check, a
    // longer one the second.
    await vi.advanceTimersByTimeAsync(1499)
    expect(redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(redirectTo).toHaveBeenCalledWith('/waimai/pages/shop/shop?shop_id=5')
    // A refusal ends the load before the preview is reached.
    expect(ops.orderWaimaiPreinfo.calls).toHaveLength(0)
  })

  it('leaving before the 1500 ms are up cancels the redirect', async () => {
    vi.useFakeTimers()
    const { page, ops, redirectTo } = setup()
    page.show()
    ops.orderWaimaiOrder.answer(errorReply('店铺已打烊'))
    await flush()
    // Unloading clears the pending timer; without that the redirect would fire on top of whatever
    // page the customer went to.
    page.unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('a lost connection leaves a retry and a way back to the shop', async () => {
    vi.useFakeTimers()
    const { page, ops, redirectTo, s } = setup()
    page.show()
    // The call gets no answer, so after NO_ANSWER_MS the controller goes on with a null reply.
    // Unlike a refusal this starts no redirect.
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS)
    expect(s.termsFailed).toBe(true)
    expect(redirectTo).not.toHaveBeenCalled()
    // Not awaited, since it finishes only once the test answers. The failure flag is lowered
    // before the first await, which is why the next line can check it immediately.
    void page.loadTerms()
    expect(s.termsFailed).toBe(false)
    ops.orderWaimaiOrder.answer(okReply(terms()))
    await flush()
    expect(s.info.shop_title).toBe('蜀味小馆')
    await page.backToShop()
    expect(redirectTo).toHaveBeenCalledWith('/waimai/pages/shop/shop?shop_id=5')
  })

  it('a terms request whose connection fails shows the retry at once', async () => {
    const { page, ops, s } = setup()
    page.show()
    expect(s.termsFailed).toBe(false)
    ops.orderWaimaiOrder.drop()
    await flush()
    expect(s.termsFailed).toBe(true)
  })

  // Each row holds a name, the query, the changes to the terms reply, the expected `pei_time` and
  // the expected label. Today's slots come from `set_time` and another day's from `nomal_time`, so
  // the row for tomorrow ends in "明天" + "09:00". In the express row only the label differs: the
  // time itself stays 0.
  it.each([
    ['today, first slot 0, pick-up', { is_ziti: '1' }, {}, 0, '立即自提'],
    ['today, first slot 0, delivery', { is_ziti: '0' }, {}, 0, '尽快送达'],
    [
      'today, first slot a time',
      { is_ziti: '0' },
      { set_time_date: { set_time: ['10:30'], nomal_time: [] } },
      slotTime('2025-05-20', '10:30'),
      '10:30',
    ],
    [
      'first day tomorrow',
      { is_ziti: '0' },
      { day_dates: [{ date: '2025-05-21', day: '明天' }] },
      slotTime('2025-05-21', '09:00'),
      '明天09:00',
    ],
    ['express shop on delivery', { is_ziti: '0' }, { shop_pei_type: 1 }, 0, '快递员配送'],
  ])('default time: %s', async (_n, q, over, peiTime, label) => {
    const { page, ops, s } = setup({ shop_id: '5', ...q })
    page.show()
    ops.orderWaimaiOrder.answer(okReply(terms(over)))
    await flush()
    expect(s.pei_time).toBe(peiTime)
    expect(s.time_have).toBe(label)
  })

  // The default slot is worked out first and then blanked for a pre-order, so both values must end
  // empty even though the terms offer a slot.
  it('a pre-order has no time and asks for one', async () => {
    const { page, ops, s } = setup({ shop_id: '5', is_ziti: '0', is_yuyue: '1' })
    page.show()
    ops.orderWaimaiOrder.answer(okReply(terms()))
    await flush()
    expect(s.pei_time).toBe('')
    expect(s.time_have).toBe('')
    expect(fake.ui.modals[0]).toMatchObject({ content: '请选择送达时间', showCancel: false, confirmText: '确认' })
  })

  // Covers one branch of each rule: two usable packets are counted, while the coupon row falls
  // back to the server's message because there are none to count. The first-order choice needs
  // `support_first_share` present and zero. With no delivery card owned, the first card on sale
  // lends its id 4, and the add-on offer starts at number 0.
  it('reads the discount labels, the first-order default and cash on delivery', async () => {
    const { page, ops, s } = setup({ shop_id: '5', is_ziti: '0' })
    page.show()
    ops.orderWaimaiOrder.answer(
      okReply(
        terms({
          hongbaos: [{}, {}],
          coupon_last_msg: '满30可用',
          first_order: '1',
          support_first_share: '0',
          have_peicard: 0,
          cards: [{ card_id: 4, title: '月卡', amount: '9.9' }],
          online_pay: '0',
        }),
      ),
    )
    await flush()
    expect(s.hongbao_desc).toBe('2个红包可用')
    expect([s.coupon_desc, s.have_canuse_coupon]).toEqual(['满30可用', true])
    expect([s.is_first, s.check_first]).toEqual([1, true])
    expect([s.pcard_id, s.peicard_desc]).toEqual([4, '未购买'])
    expect([s.online_pay, s.payMethod]).toEqual([0, '货到付款'])
    expect(s.huanggous).toEqual([{ product_id: 31, title: '卤蛋', price: '2.00', number: 0 }])
  })
})

describe('previews', () => {
  // Stops with the preview that follows the terms still unanswered. It is call 0, so a test that
  // sends no other preview answers that one by default.
  async function ready(query?: Record<string, string>) {
    const t = setup(query)
    t.page.show()
    t.ops.orderWaimaiOrder.answer(okReply(terms()))
    await flush()
    return t
  }

  it('only the reply to the latest preview is applied, and it settles every waiting callback', async () => {
    const { page, ops, s } = await ready()
    const first = vi.fn()
    const second = vi.fn()
    // Call 0 is the preview from the show; these two are calls 1 and 2.
    void page.interface(first)
    void page.interface(second)
    // The newest call is answered first and the older ones after it, the order in which a late
    // reply could overwrite newer prices. The amount has to stay 30.00. The first callback is told
    // true as well, although the reply to its own request is thrown away.
    ops.orderWaimaiPreinfo.answer(okReply(terms({ amount: '30.00' })), 2)
    await flush()
    ops.orderWaimaiPreinfo.answer(okReply(terms({ amount: '99.00' })), 1)
    ops.orderWaimaiPreinfo.answer(okReply(terms({ amount: '50.00' })), 0)
    await flush()
    expect(s.info.amount).toBe('30.00')
    expect(first).toHaveBeenCalledWith(true)
    expect(second).toHaveBeenCalledWith(true)
  })

  it('a preview with five lines shows three and keeps two behind the toggle', async () => {
    const { page, ops, s } = await ready()
    const lines = [1, 2, 3, 4, 5].map((n) => ({ title: 'p' + n }))
    ops.orderWaimaiPreinfo.answer(okReply(terms({ product_lists: lines, product_number: 5 })))
    await flush()
    expect(s.info.product_lists!.map((l) => l.title)).toEqual(['p1', 'p2', 'p3'])
    // `moreListLength` is the total of five, not the number of hidden lines; `moreList` holds the
    // two beyond the first three.
    expect([s.moreListLength, s.moreList.length]).toEqual([5, 2])
    page.toShowAll()
    expect(s.info.product_lists).toHaveLength(5)
    page.toShowAll()
    expect(s.info.product_lists).toHaveLength(3)
  })

  // Each row gives the changes to the reply, which discount to look at, and the id and label
  // expected afterwards. The last row sends the id as the text "0", which must count as no coupon
  // just like the number.
  it.each([
    ['a red packet applied', { hongbao_id: 3, hongbao_amount: '5' }, 'hongbao', 3, '-￥5'],
    ['none with last message', { hongbao_id: 0, hongbao_last_msg: '未满足金额' }, 'hongbao', 0, '未满足金额'],
    ['none at all', { hongbao_id: 0 }, 'hongbao', 0, '暂无可用红包'],
    ['a coupon applied', { coupon_id: 8, coupon_amount: '3' }, 'coupon', 8, '-￥3'],
    ['no coupon', { coupon_id: '0' }, 'coupon', 0, '暂无可用优惠券'],
  ] as const)('labels: %s', async (_n, over, kind, id, label) => {
    const { ops, s } = await ready()
    ops.orderWaimaiPreinfo.answer(okReply(terms(over)))
    await flush()
    expect(kind === 'hongbao' ? [s.hongbao_id, s.hongbao_desc] : [s.coupon_id, s.coupon_desc]).toEqual([id, label])
  })

  // The first reply names address 0 but the state still holds 7 from the terms, so nothing is
  // asked: the state decides, not the reply. Once the state's id is 0 the toast comes with both
  // previews, not just the first.
  it('on the delivery tab without an address every preview asks for one', async () => {
    const { page, ops } = await ready({ shop_id: '5', is_ziti: '0' })
    ops.orderWaimaiPreinfo.answer(okReply(terms({ m_addr: { addr_id: 0 } })))
    await flush()
    expect(fake.ui.toasts).toEqual([])
    page.state.addr_id = 0
    for (let i = 0; i < 2; i++) {
      void page.interface()
      ops.orderWaimaiPreinfo.answer(okReply(terms()))
      await flush()
    }
    expect(fake.ui.toasts).toEqual(['请选择一个配送地址', '请选择一个配送地址'])
  })

  // After the good preview the offer on the screen stands at 0. The held count is then raised to 2
  // and refused, so it falls back to that 0 and the string becomes "31:0". The refused reply must
  // not touch the amount 21.00.
  it('a refused preview puts the add-on counts back and keeps the last good prices', async () => {
    const { page, ops, s } = await ready()
    ops.orderWaimaiPreinfo.answer(okReply(terms({ amount: '21.00' })))
    await flush()
    s.hg_cart['31'] = 2
    s.hg_products = '31:2'
    const cb = vi.fn()
    void page.interface(cb)
    ops.orderWaimaiPreinfo.answer(errorReply('换购商品已售罄'))
    await flush()
    expect(s.hg_cart).toEqual({ '31': 0 })
    expect(s.hg_products).toBe('31:0')
    expect(s.info.amount).toBe('21.00')
    expect(fake.ui.toasts).toEqual(['换购商品已售罄'])
    expect(cb).toHaveBeenCalledWith(false)
  })

  // Fake timers start before `ready`, so the show's own preview runs out too; it is no longer the
  // latest and has no effect. The null reply rolls the counts back but raises no toast of the
  // controller's own.
  it('a preview lost on the way is treated like a refusal, without a second toast', async () => {
    vi.useFakeTimers()
    const { page, s } = await ready()
    s.hg_cart['31'] = 1
    const cb = vi.fn()
    void page.interface(cb)
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS)
    expect(cb).toHaveBeenCalledWith(false)
    expect(s.hg_cart).toEqual({ '31': 0 })
    expect(fake.ui.toasts).toEqual([])
  })

  it('applies held add-on counts to the offers and drops empty ones', async () => {
    const { ops, s } = await ready()
    s.hg_cart['31'] = 2
    // Product 99 is not among the offers. Only offered products are looked at, so its zero entry
    // stays where it is.
    s.hg_cart['99'] = 0
    ops.orderWaimaiPreinfo.answer(okReply(terms()))
    await flush()
    expect(s.huanggous[0].number).toBe(2)
    expect(s.hg_cart).toEqual({ '31': 2, '99': 0 })
  })
})

describe('the snapshot', () => {
  // The count guards the stored format: a field added to or taken from the list must be a
  // deliberate change here too.
  it('has the 36 keys and comes back with empty values reset to the start values', () => {
    expect(SNAPSHOT_FIELDS).toHaveLength(36)
    const s = initialState()
    const stored = { ...snapshotOf(s), time_have: '', pei_time: '', online_pay: 0, note: '不要香菜', hongbao_id: 5, today: 'x' }
    // The state is moved away from its start values first, otherwise a restore that did nothing
    // would pass. Empty time and label return to 0 and "尽快送达", online_pay 0 survives as a real
    // choice, and the stored `today` is ignored.
    s.time_have = '明天09:00'
    s.pei_time = 123
    restoreSnapshot(s, stored)
    expect([s.time_have, s.pei_time, s.online_pay, s.note, s.hongbao_id, s.today]).toEqual(['尽快送达', 0, 0, '不要香菜', 5, ''])
  })

  // The address id is not part of the snapshot, so the text "12" from the query survives the
  // restore, while coupon 9 comes out of storage. Both have to meet in the same preview.
  it('with addr_id in the query the page never loads the terms: it restores and previews', async () => {
    setStorageSync('date_storage', { ...snapshotOf(initialState()), coupon_id: 9, intro: '少辣' })
    const { page, ops, s } = setup({ shop_id: '5', addr_id: '12' })
    page.show()
    expect(ops.orderWaimaiOrder.calls).toHaveLength(0)
    expect(ops.orderWaimaiPreinfo.calls[0].data).toMatchObject({ addr_id: '12', coupon_id: 9 })
    expect(s.intro).toBe('少辣')
  })

  it('a pick-up point from the chooser marks the page and the next show restores', async () => {
    const { page, ops, s } = setup()
    // The page listens from its creation, so the event arrives even though it has not been shown
    // yet.
    eventHub.emit('zitiAddrEventHub', { addr_id: 4, addr: '东门', house: '2号' })
    expect([s.comefrom, s.ziti_addr_id, s.ziti_addr]).toEqual([true, 4, '东门2号'])
    expect(page.saveSnapshot()).toBe(true)
    page.show()
    expect(ops.orderWaimaiOrder.calls).toHaveLength(0)
    expect(ops.orderWaimaiPreinfo.calls).toHaveLength(1)
    page.unload()
    // After unload the listener is gone. Were it still there, the empty point would reset the id
    // to 0.
    eventHub.emit('zitiAddrEventHub', {})
    expect(s.ziti_addr_id).toBe(4)
  })
})

describe('creating the order', () => {
  // The preview's automatic answer is set after the terms were answered but before the flush. The
  // controller resumes only during the flush, so the preview it then sends is already answered at
  // once and these tests need not handle it.
  async function ready(query?: Record<string, string>, over?: Partial<SubmitDeps>) {
    const t = setup(query, over)
    t.page.show()
    t.ops.orderWaimaiOrder.answer(okReply(terms()))
    t.ops.orderWaimaiPreinfo.auto = () => okReply(terms())
    await flush()
    return t
  }

  // The first tap takes the lock before it waits for anything, so the second one finds it closed
  // within the same turn.
  it('two quick taps send one create request', async () => {
    const { page, ops } = await ready()
    void page.topay()
    void page.topay()
    await flush()
    expect(ops.orderWaimaiCreate.calls).toHaveLength(1)
  })

  it('a pick-up order of a member with a phone carries the code but no phone; a stored promoter goes along', async () => {
    setStorageSync('cunpmid', '88')
    const { page, ops, cfg } = await ready()
    // The zero count for product 32 must vanish from the string, leaving "31:1".
    page.state.hg_cart = { '31': 1, '32': 0 }
    void page.topay()
    // Compared as a whole object, so an extra field fails too: `mobile` must be absent because the
    // terms already name the member's phone. The key is random here, so only its type is checked.
    expect(ops.orderWaimaiCreate.calls[0].data).toEqual({
      shop_id: '5',
      addr_id: 7,
      hongbao_id: 0,
      coupon_id: 0,
      pei_time: 0,
      products: '12:0:2&,13:4:1&-辣度_微辣',
      online_pay: 1,
      intro: '',
      hongbao_package_id: 0,
      pcard_id: 0,
      peicard_id: 0,
      hg_products: '31:1',
      is_first: 0,
      number_protect: 0,
      pei_type: 3,
      ziti_addr_id: 0,
      sms_code: '',
      pmid: '88',
      submit_key: expect.any(String),
    })
    expect(cfg.pmid).toBe('88')
  })

  it('a delivery order without a promoter sends neither pmid nor pick-up fields', async () => {
    const { page, ops } = await ready({ shop_id: '5', is_ziti: '0' })
    void page.topay()
    const sent = ops.orderWaimaiCreate.calls[0].data
    expect(Object.keys(sent)).not.toContain('pmid')
    expect(Object.keys(sent)).not.toContain('pei_type')
  })

  // A second shop's cart is filled first to show that clearing is limited to the shop that was
  // ordered from. A removed snapshot reads back as empty text.
  it('success clears that shop\'s cart only and removes the snapshot', async () => {
    fillCart('6', [{ product_id: 40, title: '可乐' }, 1])
    setStorageSync('date_storage', { shop_id: '5' })
    const { page, ops, goPay } = await ready()
    const other = JSON.stringify(readStoredCarts()['6'])
    void page.topay()
    ops.orderWaimaiCreate.answer(okReply({ order_id: 9, online_pay: '1' }))
    await flush()
    expect(readStoredCarts()['5']).toEqual({})
    expect(JSON.stringify(readStoredCarts()['6'])).toBe(other)
    expect(Object.keys(readStoredCarts()['6'])).toEqual(['40-0'])
    expect(getStorageSync('date_storage')).toBe('')
    expect(goPay).toHaveBeenCalledWith('waimai', { order_id: 9, online_pay: '1' })
  })

  // The flag may come as text or as a number; %j prints the two differently, so a failing row can
  // be told apart.
  it.each(['0', 0])('online_pay %j opens the order detail in place of the page', async (flag) => {
    const { page, ops, redirectTo, goPay } = await ready()
    void page.topay()
    ops.orderWaimaiCreate.answer(okReply({ order_id: 9, online_pay: flag }))
    await flush()
    expect(redirectTo).toHaveBeenCalledWith('/waimai/pages/order/orderdetails?order_id=9')
    expect(goPay).not.toHaveBeenCalled()
  })

  // Nothing was ordered, so everything needed for another try has to remain. The second tap proves
  // that the lock was given back.
  it('a refused create toasts, keeps cart and snapshot, and the button works again', async () => {
    setStorageSync('date_storage', { shop_id: '5' })
    const { page, ops } = await ready()
    const before = JSON.stringify(getStorageSync('WmECart'))
    void page.topay()
    ops.orderWaimaiCreate.answer(errorReply('请选择收货地址'))
    await flush()
    expect(fake.ui.toasts).toContain('请选择收货地址')
    expect(JSON.stringify(getStorageSync('WmECart'))).toBe(before)
    expect(getStorageSync('date_storage')).toEqual({ shop_id: '5' })
    void page.topay()
    expect(ops.orderWaimaiCreate.calls).toHaveLength(2)
  })

  // Both replies report success but give no id to pay for. They are treated like a failure with
  // the fallback text, since clearing the cart would lose the order's contents with nothing to
  // show for it.
  it.each([
    ['without data', { error: '0', message: '' }],
    ['without an order id', okReply({ online_pay: '1' })],
  ])('a success reply %s names no order: the cart stays, no cashier, a toast, and the button works again', async (_, reply) => {
    const { page, ops, goPay } = await ready()
    const before = JSON.stringify(getStorageSync('WmECart'))
    void page.topay()
    ops.orderWaimaiCreate.answer(reply as ReturnType<typeof okReply>)
    await flush()
    expect(goPay).not.toHaveBeenCalled()
    expect(JSON.stringify(getStorageSync('WmECart'))).toBe(before)
    expect(fake.ui.toasts).toContain('下单失败，请稍后重试')
    void page.topay()
    expect(ops.orderWaimaiCreate.calls).toHaveLength(2)
  })

  it('after a create lost on the way the button works again', async () => {
    vi.useFakeTimers()
    const { page, ops } = await ready()
    void page.topay()
    void page.topay()
    expect(ops.orderWaimaiCreate.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS)
    void page.topay()
    expect(ops.orderWaimaiCreate.calls).toHaveLength(2)
  })

  // Traced: the first create gets k1 and is lost; the same request goes again with k1 and is
  // refused; a new note changes the request, giving k2, which succeeds. The last tap sends an
  // unchanged request, yet gets k3, because a made order makes the controller forget the request
  // it belonged to.
  it('a create sent again for the same order carries the same key; a changed order or a made one, a new key', async () => {
    vi.useFakeTimers()
    let n = 0
    const { page, ops } = await ready(undefined, { makeKey: () => `k${++n}` })
    const keys = () => ops.orderWaimaiCreate.calls.map((c) => (c.data as Record<string, unknown>).submit_key)
    void page.topay()
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS)
    void page.topay()
    ops.orderWaimaiCreate.answer(errorReply('网络繁忙'))
    await flush()
    page.state.intro = '不要辣'
    void page.topay()
    ops.orderWaimaiCreate.answer(okReply({ order_id: 9, online_pay: '1' }))
    await flush()
    // A success leaves the button locked, so the test opens it by hand to reach the last case.
    page.state.is_topay = true
    void page.topay()
    expect(keys()).toEqual(['k1', 'k1', 'k2', 'k3'])
  })
})

/*
 * Drives the checkout page through its blocks for place, time, extras and code button, and checks
 * the page state, the requests sent and the toasts shown. Most tests start from ready(), act on
 * the page, then settle a pending request by hand with answer or drop and call flush before
 * reading state. Request counts therefore include the one preview that ready() already used. The
 * time sheet tests skip the page and run the time block on a bare state object.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { memoryBackend, useStorageBackend } from '../../../platform/storage'
import { eventHub } from '../../../platform/hub'
import { initialState, type CheckoutState, type OrderPreinfo } from './tjorder'
import { deliveryTabName, pickupPlace } from './tjorderPlace'
import { createTimeBlock } from './tjorderTime'
import { noteLabel } from './tjorderExtras'
import { errorReply, fakeUiPerTest, flush, okReply } from './testOps'
import { setup, terms } from './tjorderTesting'
import addressSheet from './components/addressSheet.vue'

/**
 * The toast list starts empty for each test, which the dropped text-message case relies on when it
 * expects the last toast to be undefined.
 */
const fake = fakeUiPerTest()

/** The page after its terms and first preview came back. */
async function ready(over: Partial<OrderPreinfo> = {}, query: Record<string, string> = { shop_id: '5', is_ziti: '0' }) {
  // The order matters: show sends the terms request, and the preview can be answered only after
  // that reply has been flushed. One preview call is on record when this returns, so the next one
  // a test causes is the second.
  const t = setup(query)
  t.page.show()
  t.ops.orderWaimaiOrder.answer(okReply(terms(over)))
  await flush()
  t.ops.orderWaimaiPreinfo.answer(okReply(terms(over)))
  await flush()
  return t
}

describe('switching between delivery and pick-up', () => {
  it.each([
    ['refused', (t: Awaited<ReturnType<typeof ready>>) => t.ops.orderWaimaiPreinfo.answer(errorReply('该店铺暂不支持自提'))],
    ['lost on the way', (t: Awaited<ReturnType<typeof ready>>) => t.ops.orderWaimaiPreinfo.drop()],
  ])('a switch to pick-up that is %s shows the shop dialog, keeps the delivery tab and sends is_ziti 0 again', async (_, fail) => {
    // The dialog flag goes up with the tap, before any reply, and stays up after the failure,
    // while the tab and is_ziti return to delivery.
    const t = await ready()
    t.page.place.tabFn(1)
    expect(t.ops.orderWaimaiPreinfo.calls.at(-1)!.data.is_ziti).toBe(1)
    expect(t.s.isToorderziti).toBe(true)
    fail(t)
    await flush()
    // Number() lets is_ziti be compared whether the state holds it as text, as the query does, or
    // as a number.
    expect([t.s.tjTab, Number(t.s.is_ziti), t.s.isToorderziti]).toEqual(['0', 0, true])
    t.page.place.tabFn(0)
    // The two calls are the one from ready and the switch to pick-up. Tapping delivery while its
    // tab is already current adds no third.
    expect(t.ops.orderWaimaiPreinfo.calls).toHaveLength(2)
  })

  it.each([
    ['nothing chosen, to pick-up', 1, null, '立即自提'],
    ['nothing chosen, to delivery', 0, null, '尽快送达'],
    ['a chosen slot, to pick-up', 1, '11:00', '11:00'],
  ] as const)('%s: the time reads %s', async (_, to, slot, label) => {
    // The page starts on the opposite tab so that tabFn makes a real change: for a target of 1 it
    // opens with is_ziti 0.
    const t = await ready({}, { shop_id: '5', is_ziti: to === 1 ? '0' : '1' })
    // A picked slot must survive the switch with its label unchanged. With pei_time 0 there is no
    // slot, and the label is worded anew for the tab switched to.
    if (slot) t.page.time.select_time(slot)
    else t.s.pei_time = 0
    t.page.place.tabFn(to)
    t.ops.orderWaimaiPreinfo.answer(okReply(terms()))
    await flush()
    expect([Number(t.s.tjTab), t.s.time_have]).toEqual([to, label])
  })

  it('an express shop names the tab "快递发货", the time reads "快递员配送" and a tap on it opens nothing', async () => {
    // With shop_pei_type 1 on the delivery tab the label is fixed and there is no time to choose,
    // so neither the sheet nor its backdrop may open. The last check passes the type as the text
    // '0', which must read as ordinary delivery.
    const t = await ready({ shop_pei_type: 1, is_ziti: 0 })
    expect(deliveryTabName(t.s.info)).toBe('快递发货')
    expect(t.s.time_have).toBe('快递员配送')
    t.page.time.tapTime()
    expect([t.s.timeFn, t.s.shadowFn]).toEqual([false, false])
    expect(deliveryTabName({ m_addr: { addr_id: 0 }, shop_pei_type: '0' })).toBe('外卖配送')
  })
})

describe('the address sheet', () => {
  // Address 7 is the one the page starts with, 8 is out of range, and 9 is in range with its flag
  // as text, so both the number 1 and the text '1' have to count as in range.
  const items = [
    { addr_id: 7, addr: '王府井大街1号', house: '3层', contact: '张三', mobile: '13800000000', is_in: 1 },
    { addr_id: 8, addr: '颐和园路5号', house: '', contact: '张三', mobile: '13800000000', is_in: 0 },
    { addr_id: 9, addr: '东长安街1号', house: 'W1座', contact: '李四', mobile: '13900000000', is_in: '1' },
  ]

  async function opened() {
    const t = await ready()
    // The call is left unawaited because its request stays pending until the answer two lines
    // below; awaiting it here would block the test.
    void t.page.place.to_addr()
    expect(t.ops.orderAddr.calls[0].data).toEqual({ shop_id: '5' })
    t.ops.orderAddr.answer(okReply({ items }))
    await flush()
    expect(t.s.show_address).toBe(true)
    return t
  }

  it('an address outside the delivery range is refused and changes nothing', async () => {
    const t = await opened()
    // Awaiting is fine here, since the refusal comes before any detail request. The sheet stays
    // open so that another address can be picked.
    await t.page.place.tourl(8, 0)
    expect(fake.ui.toasts).toContain('不在配送范围')
    expect(t.ops.ucenterAddressDetail.calls).toHaveLength(0)
    expect([t.s.show_address, t.s.addr_id]).toEqual([true, 7])
  })

  it('a chosen address closes the sheet, goes with the next preview and carries the tick next time', async () => {
    const t = await opened()
    expect(t.s.addrlist.filter(t.page.place.isChosen).map((a) => a.addr_id)).toEqual([7])
    // Choosing takes two requests in turn: the address detail, whose reply fills m_addr and closes
    // the sheet, then a preview that carries addr_id 9.
    void t.page.place.tourl(9, '1')
    t.ops.ucenterAddressDetail.answer(okReply({ detail: items[2] }))
    await flush()
    expect(t.s.show_address).toBe(false)
    expect(t.s.info.m_addr).toMatchObject({ addr_id: 9, addr: '东长安街1号', house: 'W1座', contact: '李四' })
    expect(t.ops.orderWaimaiPreinfo.calls.at(-1)!.data.addr_id).toBe(9)
    // This reply names address 9 as well, so the tick checked after reopening the sheet is read
    // from a state where the choice and the server's terms agree.
    t.ops.orderWaimaiPreinfo.answer(okReply(terms({ m_addr: items[2] })))
    await flush()
    void t.page.place.to_addr()
    t.ops.orderAddr.answer(okReply({ items }))
    await flush()
    expect(t.s.addrlist.filter(t.page.place.isChosen).map((a) => a.addr_id)).toEqual([9])
  })

  it('a refused detail toasts and keeps the address; a refused list opens no sheet', async () => {
    const t = await opened()
    void t.page.place.tourl(9, 1)
    t.ops.ucenterAddressDetail.answer(errorReply('地址不存在'))
    await flush()
    expect([t.s.show_address, t.s.addr_id, fake.ui.toasts.at(-1)]).toEqual([true, 7, '地址不存在'])
    // The refused detail left the sheet open, so it is closed first; otherwise the false expected
    // below would say nothing about the refused list.
    t.page.place.setShow_address_off()
    void t.page.place.to_addr()
    t.ops.orderAddr.answer(errorReply('请先登录'))
    await flush()
    expect([t.s.show_address, fake.ui.toasts.at(-1)]).toEqual([false, '请先登录'])
  })

  it('when the snapshot cannot be stored, neither the sheet nor the chooser opens', async () => {
    const t = await ready()
    // The failing backend is installed after the page has loaded, so it affects just the two
    // actions under test. Both must store the snapshot before going on, and each one that fails
    // adds its own toast and stops there, with no address request and no navigation.
    useStorageBackend({ ...memoryBackend(), setItem: () => { throw new Error('quota') } })
    await t.page.place.to_addr()
    t.page.place.map()
    expect(fake.ui.toasts.filter((m) => m === '请稍后再试')).toHaveLength(2)
    expect(t.ops.orderAddr.calls).toHaveLength(0)
    expect(t.navigateTo).not.toHaveBeenCalled()
  })

  it('a tap on the shade or on "取消" closes the drawn sheet and keeps the address', async () => {
    // Each target gets a new page and a new mount, because the first click has already closed the
    // sheet.
    for (const target of ['address-cover', 'address-cancel']) {
      const t = await opened()
      const w = mount(addressSheet, { props: { page: t.page } })
      await w.find(`[data-test=${target}]`).trigger('click')
      expect([t.s.show_address, t.s.addr_id]).toEqual([false, 7])
      // The state flag changes at once, but Vue patches the DOM asynchronously, so the missing
      // element is looked for after a tick.
      await nextTick()
      expect(w.find('[data-test=address-sheet]').exists()).toBe(false)
      w.unmount()
    }
  })

  it('editing or adding opens the shop\'s address editor and closes the sheet', async () => {
    const t = await opened()
    t.page.place.to_address_edit(9)
    expect(t.s.show_address).toBe(false)
    t.page.place.to_address()
    // Comparing the whole call list also fixes the order and rules out any further navigation.
    // Without an id the addr_id parameter is left out rather than sent empty.
    expect(t.navigateTo.mock.calls).toEqual([
      ['/waimai/pages/order/editaddress?addr_id=9&shop_id=5'],
      ['/waimai/pages/order/editaddress?shop_id=5'],
    ])
  })
})

describe('the pick-up point', () => {
  it('shows the chosen point, or the shop\'s address after an empty choice, and opens the chooser on it', async () => {
    const t = await ready({ shop_addr: '王府井大街88号' }, { shop_id: '5', is_ziti: '1' })
    expect(pickupPlace(t.s)).toBe('王府井大街88号')
    // The choice reaches the page through the event hub. An event with an address replaces the
    // shop's own, and an empty object clears the choice, after which the chooser opens with
    // addr_id 0.
    eventHub.emit('zitiAddrEventHub', { addr_id: 9, addr: 'A栋' })
    expect(pickupPlace(t.s)).toBe('A栋')
    t.page.place.map()
    expect(t.navigateTo).toHaveBeenLastCalledWith('/waimai/pages/order/ordermap?shop_id=5&addr_id=9')
    eventHub.emit('zitiAddrEventHub', {})
    expect(pickupPlace(t.s)).toBe('王府井大街88号')
    t.page.place.map()
    expect(t.navigateTo).toHaveBeenLastCalledWith('/waimai/pages/order/ordermap?shop_id=5&addr_id=0')
    // The hub is one imported object used by the whole file and outlives this page, so the page is
    // unloaded at the end.
    t.page.unload()
  })
})

describe('the code button', () => {
  async function pickup() {
    // The clock is faked before the page exists, so a countdown it starts moves only when a test
    // advances the time.
    vi.useFakeTimers()
    // The terms carry no mobile number, so the one sent is the number typed into the state below.
    const t = await ready({ user_mobile: '' }, { shop_id: '5', is_ziti: '1' })
    t.s.mobile = '13700000000'
    return t
  }

  it('counts down from the send: 59s at 1 s, 0s at 60 s, "重新获取" at 61 s; taps meanwhile send nothing', async () => {
    const t = await pickup()
    void t.page.place.huomaFn()
    expect(t.ops.magicSendsms.calls[0].data).toEqual({ mobile: '13700000000' })
    // Two different guards are tested: this tap comes while the send is still unanswered, the
    // later one while the countdown runs. Neither may add a request.
    void t.page.place.huomaFn()
    expect(t.ops.magicSendsms.calls).toHaveLength(1)
    t.ops.magicSendsms.answer(okReply({ sms_code: 0, show: 0 }))
    await flush()
    expect(fake.ui.toasts).toContain('验证码发送成功')
    void t.page.place.huomaFn()
    expect(t.ops.magicSendsms.calls).toHaveLength(1)
    const seen: Array<[number, string]> = []
    // The steps add up: 1 s gives 59, another 59 s make 60 s and give 0, and one more second makes
    // 61 s and restores the label. After that a tap sends again.
    for (const ms of [1000, 59_000, 1000]) {
      vi.advanceTimersByTime(ms)
      seen.push([ms, t.s.matxt])
    }
    expect(seen.map((x) => x[1])).toEqual(['59s后重新获取', '0s后重新获取', '重新获取'])
    void t.page.place.huomaFn()
    expect(t.ops.magicSendsms.calls).toHaveLength(2)
  })

  it.each([
    ['too often', (t: Awaited<ReturnType<typeof pickup>>) => t.ops.magicSendsms.answer(okReply({ show: 1, sms_code: 1 })), '验证码发送过于频繁，请稍后重试'],
    ['refused', (t: Awaited<ReturnType<typeof pickup>>) => t.ops.magicSendsms.answer(errorReply('请输入正确的手机号')), '请输入正确的手机号'],
    ['lost on the way', (t: Awaited<ReturnType<typeof pickup>>) => t.ops.magicSendsms.drop(), undefined],
  ])('a send that is %s keeps the button ready for another tap', async (_, answer, toast) => {
    const t = await pickup()
    void t.page.place.huomaFn()
    answer(t)
    await flush()
    expect(fake.ui.toasts.at(-1)).toBe(toast)
    // Two seconds would be enough for a countdown started by mistake to change the label, so the
    // unchanged text shows that none is running.
    vi.advanceTimersByTime(2000)
    expect([t.s.matxt, t.s.maflag]).toEqual(['获取验证码', true])
    void t.page.place.huomaFn()
    expect(t.ops.magicSendsms.calls).toHaveLength(2)
  })

  it('stops counting when the page unloads', async () => {
    const t = await pickup()
    void t.page.place.huomaFn()
    t.ops.magicSendsms.answer(okReply({ sms_code: 0, show: 0 }))
    await flush()
    vi.advanceTimersByTime(3000)
    t.page.unload()
    const text = t.s.matxt
    // Seventy seconds outlast the whole 61 s countdown. The timer count of zero shows that the
    // timer itself is gone, not merely that the text stopped changing.
    vi.advanceTimersByTime(70_000)
    expect(t.s.matxt).toBe(text)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the time sheet', () => {
  const tz = process.env.TZ
  // A describe body runs while tests are collected, so this zone is in force before the first test
  // of the file runs, and until this group ends. The expected timestamp below depends on it.
  process.env.TZ = 'Asia/Shanghai'
  afterAll(() => {
    process.env.TZ = tz
  })

  // Builds a state whose current day is 1 March, with separate slot lists for today (set_time) and
  // for other days (nomal_time). The returned s is the object the block changes, so tests read
  // results from it directly.
  function sheet(over: Partial<CheckoutState> = {}) {
    const s = initialState()
    Object.assign(s, {
      today: '2024-03-01',
      time_day: { date: '2024-03-01', day: '今天' },
      set_time: [0, '10:30'],
      nomal_time: ['09:00', '12:30'],
      time_list: [0, '10:30'],
      ...over,
    })
    return { s, ...createTimeBlock(s) }
  }
  const tomorrow = { date: '2024-03-02', day: '明天' }

  it('a slot of another day reads the day and the slot, and is sent as that moment in local time', () => {
    const t = sheet()
    t.tapTime()
    expect([t.s.timeFn, t.s.shadowFn, t.s.time_title]).toEqual([true, true, '选择送达时间'])
    t.change_day(tomorrow)
    expect(t.s.time_list).toEqual(['09:00', '12:30'])
    t.select_time('12:30')
    // The value is in seconds: 12:30 on 2 March at UTC+8 is 04:30 UTC, which is 1709353800. The
    // day is part of the label here, while a slot of today shows the time alone.
    expect([t.s.time_have, t.s.pei_time, t.s.timeFn, t.s.shadowFn]).toEqual(['明天12:30', 1709353800, false, false])
    t.change_day({ date: '2024-03-01', day: '今天' })
    t.select_time('10:30')
    expect(t.s.time_have).toBe('10:30')
  })

  it('another day without a slot changes nothing; slot 0 on pick-up is "立即自提"', () => {
    const t = sheet({ pei_time: 0, time_have: '尽快送达' })
    // Picking a day moves time_day only as a step towards a slot; the time to be sent and its
    // label wait for select_time.
    t.change_day(tomorrow)
    expect([t.s.pei_time, t.s.time_have, t.s.time_day]).toEqual([0, '尽快送达', tomorrow])
    const p = sheet({ is_ziti: 1, tjTab: 1, pei_time: 1709353800, time_have: '明天12:30' })
    p.tapTime()
    expect(p.s.time_title).toBe('选择自提时间')
    p.select_time(0)
    expect([p.s.pei_time, p.s.time_have]).toEqual([0, '立即自提'])
  })

  it('an express shop opens the sheet only on the pick-up tab', () => {
    // The same shop data is used for both tabs, so the tab alone decides whether the sheet opens.
    const info = { m_addr: { addr_id: 0 }, shop_pei_type: 1 }
    const d = sheet({ info })
    d.tapTime()
    expect(d.s.timeFn).toBe(false)
    const p = sheet({ info, tjTab: 1, is_ziti: 1 })
    p.tapTime()
    expect(p.s.timeFn).toBe(true)
  })
})

describe('add-ons, note and number protection', () => {
  it('"换购" becomes minus, 1, plus only after the preview, a refusal puts it back, and minus on 1 brings "换购" back', async () => {
    const t = await ready({ huangous: [{ product_id: 31, title: '卤蛋', price: '2.00', oldprice: '3.00' }] })
    const offer = () => t.s.huanggous[0].number
    t.page.extras.changehuanggou({ product_id: 31, num: 1 })
    // The request already asks for one piece while the shown number is still 0, because the number
    // follows the reply and not the tap.
    expect([offer(), t.ops.orderWaimaiPreinfo.calls.at(-1)!.data.hg_products]).toEqual([0, '31:1'])
    t.ops.orderWaimaiPreinfo.answer(okReply(terms()))
    await flush()
    expect(offer()).toBe(1)

    t.page.extras.changehuanggou({ product_id: 31, num: 1 })
    // This tap tries to go from 1 to 2. The refusal must restore the cart and the text built from
    // it, or the next preview would ask for the refused quantity.
    t.ops.orderWaimaiPreinfo.answer(errorReply('换购商品已售罄'))
    await flush()
    expect([offer(), t.s.hg_cart['31'], t.s.hg_products]).toEqual([1, 1, '31:1'])

    t.page.extras.changehuanggou({ product_id: 31, num: -1 })
    // Going down to none is sent as an explicit '31:0', and the key leaves the cart once the
    // preview is accepted.
    expect(t.ops.orderWaimaiPreinfo.calls.at(-1)!.data.hg_products).toBe('31:0')
    t.ops.orderWaimaiPreinfo.answer(okReply(terms()))
    await flush()
    expect([offer(), '31' in t.s.hg_cart]).toEqual([0, false])
  })

  // Ten characters is the limit: a note of exactly ten stays whole, one of twelve is cut to ten
  // plus dots, and an empty one shows the prompt.
  it.each([
    ['', '偏好等要求'],
    ['不要辣', '不要辣'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十百千', '一二三四五六七八九十...'],
  ])('the note %j reads %j on its row', (intro, label) => {
    expect(noteLabel(intro)).toBe(label)
  })

  it('quick labels join with ","; "完成" sets the row\'s label, the backdrop keeps the text but not the label', async () => {
    const t = await ready()
    const x = t.page.extras
    x.msg()
    expect([t.s.shadowFn, t.s.msgFn]).toEqual([true, true])
    x.quickintroFn('不要辣')
    x.quickintroFn('少放盐')
    expect(t.s.intro).toBe('不要辣,少放盐')
    x.closeShadow_note()
    expect([t.s.note, t.s.msgFn, t.s.shadowFn]).toEqual(['不要辣,少放盐', false, false])
    x.msg()
    // The text is changed after the label was set, so the two ways of closing differ: the backdrop
    // leaves the new text in intro and the old text in note.
    t.s.intro = '多放葱'
    t.page.closeShadow()
    expect([t.s.note, t.s.intro, t.s.msgFn, t.s.shadowFn]).toEqual(['不要辣,少放盐', '多放葱', false, false])
  })

  it('the backdrop closes every sheet', async () => {
    const t = await ready()
    const flags = ['payMethodFn', 'peiSonFn', 'usePeiSonFn', 'timeFn', 'hongbaoFn', 'couponFn', 'msgFn', 'shadowFn'] as const
    for (const f of flags) t.s[f] = true
    t.page.closeShadow()
    // Filtering down to the flags still raised makes a failure name the sheets that stayed open.
    expect(flags.filter((f) => t.s[f])).toEqual([])
  })

  it('leaving the note box scrolls the page back to where it was', async () => {
    const scrollTo = vi.fn()
    // No request is answered here, since remembering the scroll position does not depend on the
    // shop's terms.
    const t = setup({ shop_id: '5', is_ziti: '0' }, { scrollTo })
    t.page.extras.onScroll(420)
    t.page.extras.handleTextareaBlur()
    expect(scrollTo).toHaveBeenCalledWith(420)
  })

  it('number protection and the note go with the order', async () => {
    const t = await ready({ dypls: '1' })
    t.page.extras.switchChooseMobile(true)
    t.s.intro = '放门口'
    // The create request is never answered; the test reads only what was sent with it.
    void t.page.topay()
    expect(t.ops.orderWaimaiCreate.calls[0].data).toMatchObject({ number_protect: 1, intro: '放门口' })
    t.page.extras.switchChooseMobile(false)
    expect([t.s.number_protect, t.s.check_mobile]).toEqual([0, false])
  })
})

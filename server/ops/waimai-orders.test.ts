/*
 * Takes a member's orders through checkout, payment and the order pages in one shared store,
 * reseeded before each test. A test usually picks a seeded order by its label in the list, acts on
 * it by order_id, then reads the list or detail again to see the new state and its buttons. Tests
 * about time replace only the clock: an order's state depends on when it is read, so moving the
 * date and asking again is enough.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { ReplyNow, type OpContext, type Reply } from '../core.ts'
import { db, memberByMobile, resetDb, useSeeds, type Member } from '../db.ts'
import { seed as seedMembers, DEMO_MOBILE } from '../seed/members.ts'
import { seed as seedOrders } from '../seed/orders.ts'
import { ops as checkoutOps, orders } from './waimai-order.ts'
import { ops as payOps } from './payment.ts'
import { ops as orderOps, S } from './waimai-orders.ts'

/**
 * One lookup for the three handler maps, so a single test can create, pay and cancel an order. If
 * two maps shared an operation name, the later one would win.
 */
const all = { ...checkoutOps, ...payOps, ...orderOps }
let member: Member

/**
 * The default for `who` is evaluated at each call, so it picks up the member set by beforeEach.
 * Passing null means signed out, since a default replaces undefined but not null.
 */
async function call(op: string, data: Record<string, unknown> = {}, who: Member | null = member) {
  try {
    return (await all[op]({ op, data, member: who, fields: {}, db } as unknown as OpContext)) as Reply & { data: any }
  } catch (e) {
    if (e instanceof ReplyNow) return e.reply as Reply & { data: any }
    throw e
  }
}

/**
 * An argument replaces the default object as a whole, so a filtered call has to name its page too.
 */
const list = async (data: Record<string, unknown> = { page: 1 }) => (await call('client/waimai/order/index', data)).data.items as any[]
/**
 * Takes the first match on page 1, which for a label shared by several orders is the newest.
 * Without a match it gives undefined, and the test then fails on reading order_id.
 */
const byLabel = async (label: string) => (await list()).find((i) => i.order_status_label === label)
/**
 * Names come out in the key order of the flags object, so the expected arrays below also depend on
 * the order in which the handler builds it.
 */
const on = (flags: Record<string, number>) => Object.keys(flags).filter((k) => flags[k] === 1)

beforeEach(() => {
  useSeeds([seedMembers, seedOrders])
  resetDb()
  member = memberByMobile(DEMO_MOBILE)!
})

describe('order list', () => {
  it('lists the member\'s seeded orders newest first, one per state, with the buttons of each state', async () => {
    const items = await list()
    // Three orders share the finished label and differ by their buttons, so label and buttons are
    // compared together.
    expect(items.map((i) => [i.order_status_label, on(i.show_btn)])).toEqual([
      ['待支付', ['pay', 'canel']],
      ['待接单', ['canel', 'cui']],
      ['待取餐', ['confirm', 'payback']],
      ['配送中', ['confirm', 'payback', 'cui']],
      ['已完成', ['again', 'payback', 'see', 'delete']],
      ['已完成', ['again', 'comment', 'delete']],
      ['已取消', ['again', 'delete']],
      ['已完成', ['again', 'wuliu', 'comment', 'delete']],
    ])
    expect(items[0]).toMatchObject({ type: 'waimai', shop_title: '蜀味小馆·手工面', shop_logo: '/static/shop/logo.webp', pay_ltime: 15 })
    expect(items[0].product_title).toBe('红烧牛肉面等2件商品')
  })

  it('pages by ten and ends with an empty page', async () => {
    // Each copy keeps the member_id of the first order but gets its own id and an older dateline.
    // With the eight seeded orders that makes 14, so the pages hold 10, 4 and 0.
    for (let i = 0; i < 6; i++) orders().push({ ...orders()[0], order_id: 2000 + i, dateline: orders()[0].dateline - 10_000 - i })
    expect(await list({ page: 1 })).toHaveLength(10)
    expect(await list({ page: 2 })).toHaveLength(4)
    expect(await list({ page: 3 })).toEqual([])
  })

  it('filters by a keyword in the shop name or a product name', async () => {
    expect((await list({ page: 1, title: '便利' })).map((i) => i.shop_title)).toEqual(['Velmora 便利超市', 'Velmora 便利超市', 'Velmora 便利超市'])
    expect((await list({ page: 1, title: '酸辣粉' })).map((i) => i.order_status_label)).toEqual(['已取消'])
    expect(await list({ page: 1, title: '没有这种东西' })).toEqual([])
  })

  it('shows other members nothing and asks a signed-out caller to sign in', async () => {
    // A copy under another id, because orders belong to whoever's id matches their member_id.
    const other = { ...member, id: 99 }
    expect((await call('client/waimai/order/index', { page: 1 }, other)).data.items).toEqual([])
    expect((await call('client/waimai/order/index', { page: 1 }, null)).error).toBe('101')
  })
})

describe('actions', () => {
  it('cancels an unpaid order and closes its pay window', async () => {
    const o = await byLabel('待支付')
    const r = await call('client/waimai/order/chargeback', { order_id: o.order_id })
    expect([r.error, r.message]).toEqual(['0', '取消成功'])
    const d = (await call('client/waimai/order/detail', { order_id: o.order_id })).data.detail
    expect([d.msg, on(d.show_btn)]).toEqual(['订单已取消', ['again', 'delete']])
    expect((await call('client/payment/order', { order_id: o.order_id, code: 'money' })).error).not.toBe('0')
  })

  it('gives the balance part back when a paid order is cancelled before the shop takes it', async () => {
    const o = await byLabel('待支付')
    const before = member.money
    expect((await call('client/payment/order', { order_id: o.order_id, code: 'money' })).error).toBe('0')
    // Handlers change this same member object, so the balance can be read from it directly: down
    // by 23 on payment, back to `before` after the cancel.
    expect(member.money).toBe(before - 23)
    expect((await call('client/waimai/order/chargeback', { order_id: o.order_id })).error).toBe('0')
    expect(member.money).toBe(before)
  })

  it.each([
    ['配送中', '商家已接单，不能取消订单，如有问题请申请退款'],
    ['已取消', '订单已取消'],
  ])('refuses to cancel an order that is %s', async (label, message) => {
    const o = await byLabel(label)
    expect(await call('client/waimai/order/chargeback', { order_id: o.order_id })).toMatchObject({ error: '1', message })
  })

  it('confirms a delivered or picked-up order; the review button follows', async () => {
    // Both orders end in the same state, but the message depends on whether a rider brings the
    // order or the member collects it.
    for (const [label, message] of [['配送中', '确认收货成功'], ['待取餐', '确认自提成功']]) {
      const o = await byLabel(label)
      expect(await call('client/waimai/order/confirm', { order_id: o.order_id })).toMatchObject({ error: '0', message })
      const d = (await call('client/waimai/order/detail', { order_id: o.order_id })).data.detail
      expect(d.msg).toBe('订单已完成')
      expect(d.show_btn.comment).toBe(1)
    }
    const waiting = await byLabel('待接单')
    expect((await call('client/waimai/order/confirm', { order_id: waiting.order_id })).error).toBe('1')
  })

  it('deletes a finished order from the lists only', async () => {
    const done = await byLabel('已取消')
    expect(await call('client/waimai/order/delete', { order_id: done.order_id })).toMatchObject({ error: '0', message: '删除成功' })
    expect((await list()).some((i) => i.order_id === done.order_id)).toBe(false)
    expect((await call('client/waimai/order/detail', { order_id: done.order_id })).message).toBe('订单不存在')
    const running = await byLabel('配送中')
    expect((await call('client/waimai/order/delete', { order_id: running.order_id })).error).toBe('1')
  })

  it('takes one reminder and greys the next one for five minutes', async () => {
    // Faking Date alone freezes the clock and leaves real timers running, so nothing awaited can
    // hang on a fake one.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const o = await byLabel('配送中')
      expect((await call('client/waimai/order/remind', { order_id: o.order_id })).message).toBe('催单成功')
      expect((await call('client/waimai/order/detail', { order_id: o.order_id })).data.detail.can_cui).toBe(0)
      expect((await call('client/waimai/order/remind', { order_id: o.order_id })).error).toBe('1')
      // The clock stood still until here, so exactly 300 seconds have passed: the limit itself
      // already allows a new reminder.
      vi.setSystemTime(Date.now() + 5 * 60_000)
      expect((await call('client/waimai/order/detail', { order_id: o.order_id })).data.detail.can_cui).toBe(1)
    } finally {
      // In finally, so a failed expectation doesn't leave the frozen clock to the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('takes a refund request inside the window and shows its progress button', async () => {
    const o = await byLabel('配送中')
    expect((await call('client/waimai/order/refund_handle', { order_id: o.order_id, reason: '' })).message).toBe('请选择退款原因')
    const r = await call('client/waimai/order/refund_handle', { order_id: o.order_id, reason: '商品错送', content: '', photo: [] })
    expect(r.error).toBe('0')
    const d = (await call('client/waimai/order/detail', { order_id: o.order_id })).data.detail
    expect(on(d.show_btn)).toEqual(['refund_detail'])
    // Index 1 is the second newest finished order, the one listed above without a payback button;
    // the newest still has it.
    const old = (await list()).filter((i) => i.order_status_label === '已完成')[1]
    expect((await call('client/waimai/order/refund_handle', { order_id: old.order_id, reason: '商品错送' })).message).toBe('该订单已超过退款时限')
  })
})

describe('detail, status log and distance', () => {
  // Tests in this group set the clock without a try/finally of their own and rely on this to
  // restore it.
  afterEach(() => vi.useRealTimers())

  it('derives the shop, rider and red packets of an order on its way', async () => {
    const o = await byLabel('配送中')
    const d = (await call('client/waimai/order/detail', { order_id: o.order_id })).data.detail
    expect(d).toMatchObject({
      msg: '骑手正在送货',
      pei_type: 1,
      staff_id: 1,
      staff: { name: '王师傅' },
      waimai: { shop_id: 1, title: '蜀味小馆·手工面', phone: '010-65120088', spare_phone: '13800138000' },
      hongbao_num: 5,
      money: '33.50',
      amount: '0.00',
    })
    const logs = (await call('client/waimai/order/status', { order_id: o.order_id })).data.logs
    expect(logs.map((l: any) => l.log)).toEqual(['订单已提交', '支付成功，等待商家接单', '商家已接单', '骑手王师傅已取餐，正在配送'])
    const juli = (await call('client/waimai/order/order_map', { order_id: o.order_id })).data
    // The reply's data is the bare text: whole metres such as "850m", or kilometres with a decimal
    // such as "1.2km". A plain "2km" would fail.
    expect(juli).toMatch(/^\d+(m|\.\d+km)$/)
  })

  it('shows an order made at checkout, with its pick-up code and no rider', async () => {
    // The cart reads as product 1 in spec 12, twice, with a taste chosen, plus one of product 101
    // without a spec. Pick-up needs no address and adds no freight.
    const made = await call('client/waimai/order/create', { shop_id: 1, products: '1:12:2&-辣度_微辣,101:0:1&', is_ziti: '1', pei_time: '0' })
    expect(made.error).toBe('0')
    const items = await list()
    expect(items[0]).toMatchObject({ order_id: made.data.order_id, order_status_label: '待支付', amount: '36.00' })
    const d = (await call('client/waimai/order/detail', { order_id: made.data.order_id })).data.detail
    expect(d).toMatchObject({ msg: '等待支付', pei_type: 3, staff_id: 0, hongbao_num: 0, ziti_addr: { contact: '蜀味小馆·手工面' } })
    // The code is 100000 plus a remainder below 900000, so it has six digits without padding; a
    // counter of 1 gives 107919.
    expect(d.spend_number).toMatch(/^\d{6}$/)
  })

  it('answers "订单不存在" for another member\'s order', async () => {
    const o = await byLabel('待支付')
    expect((await call('client/waimai/order/detail', { order_id: o.order_id }, { ...member, id: 99 })).message).toBe('订单不存在')
  })

  it('closes an unpaid order whose window passed', async () => {
    const o = await byLabel('待支付')
    vi.useFakeTimers({ toFake: ['Date'] })
    // One minute past the 15 minute pay window. The stored status stays UNPAID, as the last check
    // shows: closed is worked out from the time when the order is read.
    vi.setSystemTime(Date.now() + 16 * 60_000)
    const row = (await list()).find((i) => i.order_id === o.order_id)
    expect([row.order_status_label, on(row.show_btn)]).toEqual(['已关闭', ['pay', 'delete']])
    expect(row.order_status).toBe(S.UNPAID)
  })

  it('never promises a time gone by for an order the shop has not sent yet', async () => {
    const o = await byLabel('待接单')
    const due = async () => {
      const d = (await call('client/waimai/order/detail', { order_id: o.order_id })).data.detail
      // A text of another form makes exec return null and the test throw. Otherwise the two groups
      // become minutes of the day, so 12:40 gives 760.
      const [hh, mm] = /^(\d\d):(\d\d)送达$/.exec(d.expect_msg)!.slice(1).map(Number)
      return hh * 60 + mm
    }
    const minutesOfDay = (t: number) => new Date(t).getHours() * 60 + new Date(t).getMinutes()
    vi.useFakeTimers({ toFake: ['Date'] })
    // an hour on, still waiting for the shop: due the shop's 30 minutes from then, not at the old promise
    vi.setSystemTime(Date.now() + 60 * 60_000)
    // The frozen clock gives both sides the same moment. Both also wrap at midnight: 23:50 plus 30
    // minutes is 20 on either side.
    expect(await due()).toBe(minutesOfDay(Date.now() + 30 * 60_000))
  })

  it('brings the seeded order on its way home at its due time, not before', async () => {
    const o = await byLabel('配送中')
    const d = (await call('client/waimai/order/detail', { order_id: o.order_id })).data.detail
    const [hh, mm] = /^(\d\d):(\d\d)送达$/.exec(d.expect_msg)!.slice(1).map(Number)
    // Keeps hold of the stored row, so the finish_time written by a later call can be read from it
    // at the end.
    const row = orders().find((x) => x.order_id === o.order_id)!
    const arrive = Number(row.arrive_time)
    const at = new Date(arrive * 1000)
    // the due time the detail promises is the rider's arrival, to the minute
    expect([at.getHours(), at.getMinutes()]).toEqual([hh, mm])
    vi.useFakeTimers({ toFake: ['Date'] })
    // One second early the order must still be on its way; arrive_time is in seconds, while the
    // clock takes milliseconds.
    vi.setSystemTime((arrive - 1) * 1000)
    expect((await list()).find((i) => i.order_id === o.order_id).order_status_label).toBe('配送中')
    vi.setSystemTime(arrive * 1000 + 10 * 60_000)
    const done = (await call('client/waimai/order/detail', { order_id: o.order_id })).data.detail
    expect([done.order_status, done.msg]).toEqual([S.DONE, '订单已完成'])
    // Read ten minutes late, the order still finishes at its arrival time: arrivals are settled
    // when orders are read, but dated by when they were due.
    expect(row.finish_time).toBe(arrive)
  })
})

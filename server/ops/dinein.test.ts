/*
 * Follows a dine-in order from the desk list and menu through creation, payment and cancelling,
 * calling the handlers as functions. The dine-in operations are merged with the cashier's and the
 * take-out order list's, because an order created at a desk is paid and listed through those.
 * Database, desks and demo member are set up afresh before each test. Where a state depends on
 * time, the tests change the stored order row directly instead of waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ReplyNow, type OpContext, type Reply } from '../core.ts'
import { db, memberByMobile, resetDb, useSeeds, type Member } from '../db.ts'
import { seed as seedMembers, DEMO_MOBILE } from '../seed/members.ts'
import { seed as seedDinein, desks } from '../seed/dinein.ts'
import { ops as dineOps } from './dinein.ts'
import { ops as payOps } from './payment.ts'
import { ops as listOps } from './waimai-orders.ts'
import { orders } from './waimai-order.ts'
import { findShop, shopProducts } from '../lib/shops.ts'

const all = { ...dineOps, ...payOps, ...listOps }
let member: Member

/**
 * `fields` stays empty because no provider notify is sent from here; payments in these tests go
 * through the balance. Pass null, not undefined, for a signed-out caller.
 */
async function call(op: string, data: Record<string, unknown> = {}, who: Member | null = member) {
  try {
    return (await all[op]({ op, data, member: who, fields: {}, db } as unknown as OpContext)) as Reply & { data: any }
  } catch (e) {
    // Refusals thrown by a handler become plain replies here; anything else fails the test.
    if (e instanceof ReplyNow) return e.reply as Reply & { data: any }
    throw e
  }
}

beforeEach(() => {
  // The second seed fills the desks. The member is fetched after the reset so that later balance
  // checks read the live row.
  useSeeds([seedMembers, seedDinein])
  resetDb()
  member = memberByMobile(DEMO_MOBILE)!
})

/**
 * A party of four at desk A01 with one large noodles and two rice, 22 + 2 × 2 = 26.00. Fields in
 * `over` win.
 */
const create = (over: Record<string, unknown> = {}) =>
  call('client/dinein/order/create', { shop_id: 1, desk_id: 1, products: '1:12:1&-辣度_微辣,101:0:2&', people_number: 4, intro: '', ...over })

describe('desks', () => {
  it('lists the shop desks in order, with no open order and no token', async () => {
    const r = await call('client/dinein/shop/desks', { shop_id: 1 })
    expect(r.error).toBe('0')
    expect(r.data.is_dinein).toBe('1')
    expect(r.data.order_id).toBe('0')
    expect(r.data.items.slice(0, 2)).toEqual([
      { desk_id: 1, title: 'A01', is_people: '0' },
      { desk_id: 2, title: 'A02', is_people: '1' },
    ])
    // The key itself must be missing when no token is set, not merely empty.
    expect(r).not.toHaveProperty('token')
  })

  // Being closed for dine-in is a normal answer here, with error "0", whereas the menu, search and
  // creation refuse such a shop.
  it.each([
    ['a shop that takes no dine-in orders', 3, { error: '0', is_dinein: '0', items: 0 }],
    ['a shop outside dine-in', 2, { error: '0', is_dinein: '0', items: 0 }],
  ])('%s answers is_dinein "0" and no desks', async (_n, shop_id, want) => {
    const r = await call('client/dinein/shop/desks', { shop_id })
    expect({ error: r.error, is_dinein: r.data.is_dinein, items: r.data.items.length }).toEqual(want)
  })

  it('refuses an unknown shop', async () => {
    expect((await call('client/dinein/shop/desks', { shop_id: 77 })).message).toBe('商家不存在')
  })

  it('answers the switches: a top-level token and a forced open order', async () => {
    // The forced order id reaches even a signed-out caller, who has no orders, and the token sits
    // beside `data`, not inside it.
    db.kv.dinein = { token: 'T-desk', order_id: '12' }
    const r = await call('client/dinein/shop/desks', { shop_id: 1 }, null)
    expect(r.token).toBe('T-desk')
    expect(r.data.order_id).toBe('12')
  })

  it('names the member open order until it is paid and eaten, not an order of another member', async () => {
    const c = await create()
    expect(c.error).toBe('0')
    expect((await call('client/dinein/shop/desks', { shop_id: 1 })).data.order_id).toBe(String(c.data.order_id))
    // Without a member there is nobody to look up, so the reply is "0" and not a request to sign
    // in.
    expect((await call('client/dinein/shop/desks', { shop_id: 1 }, null)).data.order_id).toBe('0')
    const row = orders().find((o) => o.order_id === c.data.order_id)!
    row.pay_status = 1
    // A payment three hours old counts as a finished meal, so the order stops being open although
    // nobody closed it.
    row.pay_time = Math.floor(Date.now() / 1000) - 3 * 3600
    expect((await call('client/dinein/shop/desks', { shop_id: 1 })).data.order_id).toBe('0')
  })
})

describe('menu at a desk', () => {
  it('gives the desk and the shop menu with its must-order rule and quota', async () => {
    const r = await call('client/dinein/shop/detail', { shop_id: 1, desk_id: 2 })
    expect(r.data.desk).toEqual({ desk_id: 2, title: 'A02', people_number: '4' })
    expect(r.data.detail).toMatchObject({ title: '蜀味小馆·手工面', quota: 2, have_must: '1' })
    // The hot and must-order groups come before the shop's own categories, and the ids are
    // strings.
    expect(r.data.detail.items.map((c: any) => c.cate_id)).toEqual(['hot', 'must', '11', '12', '13', '14'])
  })

  it('carries no packing fee on the menu or in the search, though the take-out menu does', async () => {
    // Picks the take-out dishes that do carry a packing fee, so the zeros checked below prove the
    // fee was removed and was not missing from the start.
    const take = shopProducts(findShop(1)!).filter((p) => Number(p.package_price) > 0)
    expect(take.map((p) => p.title)).toContain('钟水饺')
    const menu = (await call('client/dinein/shop/detail', { shop_id: 1, desk_id: 2 })).data.detail.items.flatMap((c: any) => c.products)
    const found = (await call('client/dinein/shop/shop_so', { shop_id: 1, keyword: '饺', page: 1 })).data.items
    expect(found.map((p: any) => p.title)).toEqual(['钟水饺'])
    // Comparing the title along with the price makes a failure name its dish.
    for (const p of [...menu, ...found]) expect([p.title, p.package_price]).toEqual([p.title, '0'])
    expect(menu.length).toBeGreaterThan(take.length)
  })

  it.each([
    ['a desk of another shop', { shop_id: 1, desk_id: 999 }, '桌台不存在'],
    ['a shop with dine-in off', { shop_id: 3, desk_id: 1 }, '商家暂未开启此功能'],
  ])('refuses %s', async (_n, data, message) => {
    expect((await call('client/dinein/shop/detail', data)).message).toBe(message)
  })
})

describe('creating a dine-in order', () => {
  it('keeps a dine-in row the cashier pays by balance, seats the party and lists it on the order tab', async () => {
    // Read before ordering, since the payment lowers this same row. The later check is an
    // approximate one because balances are floating-point numbers.
    const before = member.money
    const r = await create({ intro: '少辣' })
    expect(r.error).toBe('0')
    expect(r.data.go_order_detail).toBe(false)
    const row = orders().find((o) => o.order_id === r.data.order_id)!
    // 22 + 2 × 2; nothing is packed at the table
    expect(row).toMatchObject({ type: 'dinein', desk_title: 'A01', people_number: 4, intro: '少辣', total: '26.00', package_price: '0.00', pay_status: 0 })
    // The desk counts as taken from creation on, before anything is paid.
    expect(desks()[0]).toMatchObject({ is_people: '1', people_number: 4 })

    const paid = await call('client/payment/order', { order_id: r.data.order_id, code: 'money' })
    expect(paid.message).toBe('余额支付成功')
    expect(member.money).toBeCloseTo(before - 26)
    // This is the take-out order list: paid dine-in orders must show up there with their own
    // label.
    const list = await call('client/waimai/order/index', { page: 1 })
    expect(list.data.items[0]).toMatchObject({ type: 'dinein', order_id: r.data.order_id, order_status_label: '就餐中', amount: '26.00' })
  })

  it('charges discounted units beyond the quota at the old price, as the cart shows them', async () => {
    // 红糖冰粉 4 (old 8), quota 2: 4 + 4 + 8
    const r = await create({ products: '7:0:3&-温度_常温,101:0:1&' })
    // The 16 for the dessert plus 2 for one rice make 18.00.
    expect(orders().find((o) => o.order_id === r.data.order_id)!.total).toBe('18.00')
  })

  it('answers the go_order_detail switch as set', async () => {
    db.kv.dinein = { go_order_detail: true }
    expect((await create()).data.go_order_detail).toBe(true)
  })

  // An empty party size is read as 0 and gets the same message as 0, and the typed "120" is
  // compared as a number against the limit of 99.
  it.each([
    ['no party size', { people_number: 0 }, '请选择用餐人数'],
    ['an empty typed party size', { people_number: '' }, '请选择用餐人数'],
    ['too many diners', { people_number: '120' }, '用餐人数不能超过99人'],
    ['an empty cart', { products: '' }, '购物车是空的，请先选购商品'],
    ['a sold-out dish', { products: '11:0:1&' }, '古法酸梅汤已售罄'],
    ['an unknown desk', { desk_id: 0 }, '桌台不存在'],
  ])('refuses %s and keeps no order', async (_n, over, message) => {
    // Counting before and after keeps the check independent of how many orders the seeds hold.
    const n = orders().length
    const r = await create(over)
    expect([r.error, r.message]).toEqual(['1', message])
    expect(orders().length).toBe(n)
  })

  it('takes a typed party size as text', async () => {
    const r = await create({ people_number: '12' })
    expect(orders().find((o) => o.order_id === r.data.order_id)!.people_number).toBe(12)
  })

  it('asks a signed-out caller to sign in', async () => {
    // The member is required before the rest of the request is looked at, so a valid cart makes no
    // difference.
    expect((await call('client/dinein/order/create', { shop_id: 1, desk_id: 1, products: '101:0:1&', people_number: 2 }, null)).error).toBe('101')
  })
})

describe('the member dine-in orders', () => {
  it('lists them newest first as the dine-in pages read them, whatever `from` says', async () => {
    // Both orders can fall into the same second, in which case the higher order id must come
    // first.
    const a = await create()
    const b = await create({ products: '4:0:1&,101:0:1&', people_number: '2', intro: '靠窗' })
    const r = await call('client/dinein/order/index', { page: 1, from: 'app' })
    expect(r.data.items.map((o: any) => o.order_id)).toEqual([b.data.order_id, a.data.order_id])
    expect(r.data.items[0]).toMatchObject({
      desk: 'A01', people_number: 2, intro: '靠窗', pay_status: 0, order_status: 0, aide_order_status: 0, order_status_label: '待支付',
      amount: '12.00', product_number: 2, show_btn: { pay: 1, cancel: 1, add: 1 },
    })
    // Index 1 is the older order. The spec and flavour are put in brackets after the dish name.
    expect(r.data.items[1].products[0]).toEqual({ product_title: '红烧牛肉面(大份 / 微辣)', product_number: 1, product_price: '22.00' })
    expect((await call('client/dinein/order/index', { page: 2, from: '' })).data.items).toEqual([])
  })

  // The table is built when the tests are collected, so it holds the words "now" and "old"; the
  // test turns them into timestamps when it runs.
  it.each([
    ['paid and eating', { pay_status: 1, pay_time: 'now' }, { order_status: 2, order_status_label: '就餐中', show_btn: { pay: 0, cancel: 0, add: 1 } }],
    ['paid long ago', { pay_status: 1, pay_time: 'old' }, { order_status: 8, order_status_label: '已完成', show_btn: { pay: 0, cancel: 0, add: 0 } }],
    ['past its pay window', { dateline: 'old' }, { order_status: -1, order_status_label: '已取消', show_btn: { pay: 0, cancel: 0, add: 0 } }],
  ])('a detail %s', async (_n, change: { pay_status?: number; pay_time?: string; dateline?: string }, want) => {
    const c = await create()
    const row = orders().find((o) => o.order_id === c.data.order_id)!
    const t = Math.floor(Date.now() / 1000)
    if (change.pay_status) row.pay_status = 1
    // Five hours is long enough for the meal to count as finished, and the hour taken off
    // `dateline` below is past the pay window.
    if (change.pay_time) row.pay_time = change.pay_time === 'now' ? t : t - 5 * 3600
    if (change.dateline) row.dateline = t - 3600
    const r = await call('client/dinein/order/detail', { order_id: c.data.order_id })
    expect(r.data.order).toMatchObject(want)
  })

  it('cancels an unpaid order once; a paid one or another member order is refused', async () => {
    const c = await create()
    const id = c.data.order_id
    expect((await call('client/dinein/order/cancel', { order_id: id })).message).toBe('取消订单成功')
    expect((await call('client/dinein/order/detail', { order_id: id })).data.order).toMatchObject({ order_status: -1, order_status_label: '已取消' })
    expect((await call('client/dinein/order/cancel', { order_id: id })).message).toBe('订单已取消')
    // Cancelling must also shut the cashier out, although the balance would cover the order.
    expect((await call('client/payment/order', { order_id: id, code: 'money' })).error).toBe('1')

    const paid = await create()
    await call('client/payment/order', { order_id: paid.data.order_id, code: 'money' })
    expect((await call('client/dinein/order/cancel', { order_id: paid.data.order_id })).message).toBe('订单已支付，请联系商家处理')
    // Creation hands out ids above 1000, so 1 is not an order made in this test.
    expect((await call('client/dinein/order/detail', { order_id: 1 })).message).toBe('订单不存在')
  })
})

describe('searching the dine-in menu', () => {
  it('finds dishes by title or description in pages and ends with an empty page', async () => {
    const r = await call('client/dinein/shop/shop_so', { shop_id: 1, keyword: '面', page: 1 })
    // The last hit has no 面 in its title, so it is found through its description. Five hits fit on
    // one page, which leaves page 2 empty.
    expect(r.data.items.map((p: any) => p.title)).toEqual(['红烧牛肉面', '成都担担面', '番茄鸡蛋面', '老北京炸酱面', '手工馒头'])
    expect((await call('client/dinein/shop/shop_so', { shop_id: 1, keyword: '面', page: 2 })).data.items).toEqual([])
  })

  it.each([
    ['an empty keyword', { shop_id: 1, keyword: ' ' }, '请输入关键词'],
    ['a shop with dine-in off', { shop_id: 3, keyword: '面' }, '商家暂未开启此功能'],
  ])('refuses %s', async (_n, data, message) => {
    // A keyword of one space counts as empty.
    expect((await call('client/dinein/shop/shop_so', { page: 1, ...data })).message).toBe(message)
  })
})

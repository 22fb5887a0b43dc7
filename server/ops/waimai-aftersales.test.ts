/*
 * Tests what follows a take-out order: refunds, customer service, complaints, parcel tracking and
 * reviews. The requests go through the real handlers, and the checks then read both the replies
 * and the stored rows. Orders are picked by their seeded ids, each in a state that its test relies
 * on, such as 1006 finished but not reviewed and 1005 reviewed already. Seeds are reloaded before
 * each test, because the handlers change the order rows in place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ReplyNow, type OpContext, type Reply } from '../core.ts'
import { db, memberByMobile, resetDb, table, useSeeds, type Member } from '../db.ts'
import { seed as seedMembers, DEMO_MOBILE } from '../seed/members.ts'
import { seed as seedOrders } from '../seed/orders.ts'
import { seed as seedReviews } from '../seed/reviews.ts'
import { orders } from './waimai-order.ts'
import { ops as orderOps, type Order } from './waimai-orders.ts'
import { ops as afterOps, REFUND_REASONS } from './waimai-aftersales.ts'

/**
 * Both tables are needed: `refund_handle`, `index` and `detail` come from the order handlers,
 * while the steps after them come from the after-sales handlers.
 */
const all = { ...orderOps, ...afterOps }
let member: Member

async function call(op: string, data: Record<string, unknown> = {}) {
  try {
    return (await all[op]({ op, data, member, fields: {}, db } as unknown as OpContext)) as Reply & Record<string, any> & { data: any }
  } catch (e) {
    if (e instanceof ReplyNow) return e.reply as Reply & Record<string, any> & { data: any }
    throw e
  }
}
/**
 * Returns the stored row itself, not a copy, so a test can read what a handler wrote and can also
 * set a state directly.
 */
const order = (id: number) => orders().find((o) => o.order_id === id) as Order
const detail = async (id: number) => (await call('client/waimai/order/detail', { order_id: id })).data.detail
/**
 * Uploads are keyed by bare file name, while requests name them by path: `a.png` here is
 * `/uploads/a.png` in a photo list.
 */
const upload = (name: string) => db.uploads.set(name, { type: 'image/png', body: Buffer.from('x') })

beforeEach(() => {
  useSeeds([seedMembers, seedOrders, seedReviews])
  resetDb()
  member = memberByMobile(DEMO_MOBILE)!
})

describe('refunds', () => {
  it('answers the reasons at the top level of the reply', async () => {
    const r = await call('client/waimai/order/get_refund_reason')
    expect([r.error, r.items]).toEqual(['0', REFUND_REASONS])
  })

  it('keeps the text and the member\'s own uploaded pictures, and the progress derives from the order', async () => {
    upload('a.png')
    upload('b.png')
    const r = await call('client/waimai/order/refund_handle', {
      order_id: 1003, reason: '收到商品破损', content: '汤洒了', photo: ['/uploads/a.png', '/uploads/b.png', '/uploads/none.png', 'http://x/y.png'],
    })
    expect(r.error).toBe('0')
    // Of the four photos sent, only the two registered above are kept. `none.png` was never
    // uploaded and the last one is a foreign address.
    expect(order(1003)).toMatchObject({ order_status: 5, refund_content: '汤洒了', refund_photo: ['/uploads/a.png', '/uploads/b.png'], refund_status: 0 })
    // The request record keeps what was sent, so it still counts four photos where the order holds
    // two.
    expect(table('aftersales_requests').at(-1)).toMatchObject({ op: 'client/waimai/order/refund_handle', data: { photo: { length: 4 } } })

    const p = await call('client/waimai/order/refund_detail', { order_id: 1003 })
    expect(p.detail).toMatchObject({ amount: '0.00', refund_status: 0, order_status: 5 })
    expect(p.refund_type).toBe('余额')
    // The newest step comes first. With status 0 the log has just two entries, the waiting step
    // and the application.
    expect(p.refund_log.map((l: any) => l.title)).toEqual(['等待商家处理', '提交退款申请'])
    expect(p.waimai.phone).toBe('010-65120088')
  })

  it('lets customer service step in only after the shop refused', async () => {
    // Without a refund request the order has no `refund_time`, so there is no progress to show.
    expect((await call('client/waimai/order/refund_detail', { order_id: 1003 })).error).toBe('1')
    await call('client/waimai/order/refund_handle', { order_id: 1003, reason: '其他' })
    expect((await call('client/waimai/order/kefu', { order_id: 1003 })).message).toBe('当前退款状态不能申请客服介入')
    // The shop's refusal is written straight into the row, since no operation used in this test
    // makes one. Only -1 opens the way to customer service.
    order(1003).refund_status = -1
    expect((await call('client/waimai/order/kefu', { order_id: 1003 })).error).toBe('0')
    const p = await call('client/waimai/order/refund_detail', { order_id: 1003 })
    expect([p.detail.refund_status, p.refund_log[0].title]).toEqual([2, '客服介入'])
    // The status is now 2, so asking a second time is refused.
    expect((await call('client/waimai/order/kefu', { order_id: 1003 })).error).toBe('1')
  })
})

describe('complaints', () => {
  // Order 1003 belongs to shop 1 and rider 1. A complaint must name exactly one of them, and it
  // must be the one on the order.
  it.each([
    ['about the shop', { shop_id: 1 }, '0'],
    ['about the rider', { staff_id: 1 }, '0'],
    ['about another shop', { shop_id: 2 }, '1'],
    ['about both at once', { shop_id: 1, staff_id: 1 }, '1'],
    ['about nobody', {}, '1'],
  ])('%s', async (_, about, error) => {
    const r = await call('client/waimai/order/complaint', { order_id: 1003, content: '骑手态度不好', file: '', ...about })
    expect(r.error).toBe(error)
  })

  it('refuses a text under five characters', async () => {
    expect((await call('client/waimai/order/complaint', { order_id: 1003, content: '太慢', shop_id: 1, file: '' })).message).toBe('投诉内容不少于5个字')
  })
})

describe('express', () => {
  it('gives the parcels of the express order, which alone offers 物流查询', async () => {
    const list = (await call('client/waimai/order/index', { page: 1 })).data.items
    // The whole first page is filtered, which shows that the other orders listed there do not
    // offer tracking.
    expect(list.filter((i: any) => i.show_btn.wuliu === 1).map((i: any) => i.order_id)).toEqual([1008])
    const r = await call('client/waimai/order/wuliu', { order_id: 1008 })
    expect(r.data.items.map((p: any) => p.express_name)).toEqual(['顺丰速运', '中通快递'])
    expect((await detail(1008)).is_wuliu).toBe(1)
    expect((await call('client/waimai/order/wuliu', { order_id: 1003 })).error).toBe('1')
  })
})

describe('reviews', () => {
  it('the detail offers the review terms: arrival choices, default stars and points', async () => {
    const d = await detail(1006)
    expect(d).toMatchObject({ comment_status: 0, default_shop_score: 5, default_peisong_score: 5 })
    expect(d.time.map((t: any) => t.minute)).toEqual([47, 57, 67, 77])
    expect(d.jifen_total).toBeGreaterThan(0)
    // Order 1005 comes with a seeded review, so its status is already 1.
    expect((await detail(1005)).comment_status).toBe(1)
  })

  it('a review becomes a shop comment and the member\'s own view; the order then offers 查看评价', async () => {
    upload('p.png')
    const lines = order(1006).products.flatMap((b) => b.product)
    // The review form sends each product's thumb under the product id itself. Only the first
    // product gets a 1, the rest are sent empty.
    const thumbs = Object.fromEntries(lines.map((l, i) => [String(l.product_id), i === 0 ? 1 : '']))
    const r = await call('client/waimai/order/comment', {
      is_anonymous: 1, order_id: 1006, score: 4, content: '面很筋道', file: '/uploads/p.png', score_peisong: 5, pei_time: 48, ...thumbs,
    })
    expect(r.error).toBe('0')
    const d = await detail(1006)
    // Saving the review flips the order's buttons: viewing becomes available and reviewing again
    // does not.
    expect([d.comment_status, d.show_btn.see, d.show_btn.comment]).toEqual([1, 1, 0])
    const listed = table('shop_comments').find((c) => c.comment_id === Number(d.comment_id))
    // The public row hides the member behind the anonymous name, because `is_anonymous` was 1.
    expect(listed).toMatchObject({ shop_id: 1, nickname: '匿名用户', score: 4, content: '面很筋道', have_photo: 1 })

    const own = (await call('client/waimai/order/comment_detail', { comment_id: d.comment_id })).data.detail
    expect(own).toMatchObject({ score: 4, score_peisong: 5, pei_time: 48, reply_time: 0, photos: [{ photo: '/uploads/p.png' }] })
    // An empty thumb reads back as 0, so just the one product counts as liked.
    expect(own.product_list.filter((p: any) => p.pingjia === 1)).toHaveLength(1)
    // The scores are valid here, so the refusal can only come from the review that already exists.
    expect((await call('client/waimai/order/comment', { order_id: 1006, score: 5, score_peisong: 5 })).message).toBe('订单已评价')
  })

  // Each case fails a different check and is told apart by its message, as the error code alone
  // would not show which check refused it.
  it.each([
    ['an unfinished order', { order_id: 1003, score: 5, score_peisong: 5 }, '订单完成后才能评价'],
    ['no shop stars', { order_id: 1006, score: 0, score_peisong: 5 }, '请为商家打分'],
    ['six delivery stars', { order_id: 1006, score: 5, score_peisong: 6 }, '请为配送服务打分'],
    ['another member\'s order', { order_id: 4242, score: 5, score_peisong: 5 }, '订单不存在'],
  ])('refuses %s', async (_, data, message) => {
    expect((await call('client/waimai/order/comment', data)).message).toBe(message)
  })

  it('the seeded review of order 1005 reads back with the shop\'s reply', async () => {
    // Seeded reviews keep a fixed id, which is why 501 can be asked for directly.
    const r = (await call('client/waimai/order/comment_detail', { comment_id: 501 })).data.detail
    expect(r).toMatchObject({ shop_title: 'Velmora 便利超市', score: 5, score_peisong: 4 })
    expect(r.reply_time).toBeGreaterThan(0)
    expect((await call('client/waimai/order/comment_detail', { comment_id: 999 })).error).toBe('1')
  })
})

/*
 * Runs the rider page through its operation handlers: the rider's figures, the tip list and the
 * making of a tip order. A tip crosses three handler tables, since the staff handlers create the
 * order, the payment handlers settle it and the order handlers list the member's orders. The tests
 * therefore share one merged table and one demo member, over data that is reseeded before each
 * test. The last block takes the same kind of order through a WeChat trade to the parameters the
 * browser needs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ReplyNow, type OpContext, type Reply } from '../core.ts'
import { db, memberByMobile, resetDb, useSeeds, type Member } from '../db.ts'
import { seed as seedMembers, DEMO_MOBILE } from '../seed/members.ts'
import { seed as seedOrders } from '../seed/orders.ts'
import { seed as seedTips } from '../seed/rider-tips.ts'
import { ops as payOps } from './payment.ts'
import { orders } from './waimai-order.ts'
import { ops as orderOps } from './waimai-orders.ts'
import { ops } from './staff.ts'

const all = { ...ops, ...payOps, ...orderOps }
let member: Member

/**
 * `who` defaults to `member` when the call is made, so it picks up the row that `beforeEach` just
 * looked up. Passing null means signed out, whereas undefined would fall back to the demo member.
 */
async function call(op: string, data: Record<string, unknown> = {}, who: Member | null = member) {
  try {
    return (await all[op]({ op, data, member: who, fields: {}, db } as unknown as OpContext)) as Reply & { data: any; [k: string]: any }
  } catch (e) {
    // A handler may end early by throwing `ReplyNow`. Its reply is returned like a normal one, so
    // tests read `error` the same way in both cases, and other exceptions still fail the test.
    if (e instanceof ReplyNow) return e.reply as Reply & { data: any }
    throw e
  }
}

beforeEach(() => {
  useSeeds([seedMembers, seedOrders, seedTips])
  resetDb()
  member = memberByMobile(DEMO_MOBILE)!
})

describe('rider page operations', () => {
  it('the figures, ratings and tippers stand at the top level of the reply', async () => {
    const r = await call('client/staff/staff/detail', { staff_id: '1' })
    expect(r.data).toMatchObject({ staff: { name: '王师傅' }, all_order: '2386', all_diatance: '63210', count_reward: 12 })
    expect(r.comment[5]).toBe(1024)
    expect(r.face.length).toBeGreaterThan(0)
    // Rider 9 has no entry in `RIDERS`, so the handler fails before it gathers tips.
    expect((await call('client/staff/staff/detail', { staff_id: 9 })).error).toBe('1')
  })

  it('a tip order is paid by the cashier like an order, then heads the rider\'s tips; it stays out of the order list', async () => {
    const before = member.money
    const made = await call('client/staff/staff/ordercreate', { staff_id: 1, money: '2.25' })
    expect(made.data.amount).toBe('2.25')
    expect((await call('client/payment/order', { order_id: made.data.order_id, code: 'money' })).error).toBe('0')
    // Balances are floating-point numbers, so the difference is compared with a tolerance.
    expect(member.money).toBeCloseTo(before - 2.25)
    const page1 = (await call('client/staff/staff/reward', { staff_id: 1, page: 1 })).items
    // The 12 seeded tips and the one just paid make 13, so the pages of ten hold 10, 3 and 0.
    expect(page1).toHaveLength(10)
    expect(page1[0]).toMatchObject({ amount: '2.25', member: { nickname: '演示用户' } })
    expect((await call('client/staff/staff/reward', { staff_id: 1, page: 2 })).items).toHaveLength(3)
    expect((await call('client/staff/staff/reward', { staff_id: 1, page: 3 })).items).toEqual([])
    const list = (await call('client/waimai/order/index', { page: 1 })).data.items
    expect(list.some((o: any) => o.order_id === made.data.order_id)).toBe(false)
  })

  it.each([
    ['', '请输入正确的打赏金额'],
    ['0', '请输入正确的打赏金额'],
    ['-1', '请输入正确的打赏金额'],
    ['1e3', '请输入正确的打赏金额'],
    ['201', '单次打赏不能超过200元'],
    // whole cents only: never rounded to an amount the member did not type
    ['1.005', '金额最多精确到分'],
    ['2.999', '金额最多精确到分'],
    ['0.001', '金额最多精确到分'],
  ])('refuses the amount %j and makes no order', async (m, message) => {
    // The row count is taken before and after, because an error reply alone would not prove that
    // no order was pushed.
    const before = orders().length
    expect(await call('client/staff/staff/ordercreate', { staff_id: 1, money: m })).toMatchObject({ error: '1', message })
    expect(orders().length).toBe(before)
  })

  it.each([
    ['1.50', '1.50'],
    [1.5, '1.50'],
    ['0.01', '0.01'],
    ['200', '200.00'],
  ])('takes the amount %j as ¥%s', async (m, amount) => {
    const made = await call('client/staff/staff/ordercreate', { staff_id: 1, money: m })
    expect(made).toMatchObject({ error: '0', data: { amount } })
  })

  it('a tip needs a signed-in member', async () => {
    expect((await call('client/staff/staff/ordercreate', { staff_id: 1, money: 1 }, null)).error).toBe('101')
  })
})

describe('WeChat browser pay', () => {
  it('hands an open WeChat trade of the member over as the browser\'s parameters, and nothing else', async () => {
    // The WeChat handlers are not part of `all`, so this test loads them here and calls them
    // directly with a hand-built context.
    const { ops: wx } = await import('./wxpay.ts')
    const made = await call('client/staff/staff/ordercreate', { staff_id: 1, money: '2' })
    const trade = (await call('client/payment/order', { order_id: made.data.order_id, code: 'wxpay' })).data
    const r = await wx['client/payment/wxjspay']({ op: '', data: { trade_no: trade.out_trade_no, in_weixin: true }, member, fields: {}, db } as unknown as OpContext) as Reply & { data: any }
    expect(r.data.jsApiParameters).toMatchObject({ package: `prepay_id=${trade.out_trade_no}`, total_fee: '2.00', signType: 'MD5' })
    const none = await wx['client/payment/wxjspay']({ op: '', data: { trade_no: 'NOPE' }, member, fields: {}, db } as unknown as OpContext) as Reply
    expect(none).toMatchObject({ error: '1', message: '交易不存在' })
  })
})

/*
 * Calls the handlers of the rider `ops` table directly, without a server, on a database reset from
 * three seeds before each test. Orders are picked by their state instead of by fixed ids, and the
 * replies are compared with the seeded shop, rider and pick-up points. Refusals are checked the
 * same way as successes, because the call helper turns a thrown ReplyNow into an ordinary reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ReplyNow, type OpContext, type Reply } from '../core.ts'
import { db, memberByMobile, resetDb, useSeeds, type Member } from '../db.ts'
import { seed as seedMembers, DEMO_MOBILE } from '../seed/members.ts'
import { seed as seedOrders } from '../seed/orders.ts'
import { seed as seedPoints } from '../seed/pickup-points.ts'
import { orders } from './waimai-order.ts'
import { S } from './waimai-orders.ts'
import { ops } from './rider.ts'

let member: Member

/**
 * `who` falls back to the demo member only when left out; an explicit null stays null and stands
 * for a signed-out caller.
 */
async function call(op: string, data: Record<string, unknown> = {}, who: Member | null = member) {
  try {
    // The context holds just these fields and is cast to OpContext, so a handler that reads
    // others, such as env, would find them undefined.
    return (await ops[op]({ op, data, member: who, fields: {}, db } as unknown as OpContext)) as Reply & { data: any }
  } catch (e) {
    if (e instanceof ReplyNow) return e.reply as Reply & { data: any }
    throw e
  }
}
const q = (name: string) => `client/member/qishou/${name}`
/**
 * pei_type 3 marks a pick-up order. If the seeds hold no matching order, this throws and the test
 * fails at once.
 */
const byState = (st: number, ziti = false) => orders().find((o) => o.order_status === st && (o.pei_type === 3) === ziti)!.order_id

beforeEach(() => {
  useSeeds([seedMembers, seedOrders, seedPoints])
  resetDb()
  // Looked up after the reset, so the tests use the member row of the fresh database.
  member = memberByMobile(DEMO_MOBILE)!
})

describe('rider tracking operations', () => {
  it('an order on its way: the record with both ends and the rider, the picked-up task, a trail from the shop', async () => {
    const id = byState(S.DELIVERING)
    const rec = (await call(q('orderLog'), { order_id: id })).data
    expect(rec).toMatchObject({ shop_latitude: '39.912442', user_latitude: '39.9087', rider_name: '王师傅', rider_phone: '13700000001' })
    // Newest first. The accept time yields two entries, the rider's and the shop's, because a
    // rider is assigned.
    expect(rec.log.map((e: any) => e.text)).toEqual(['骑手已取货', '骑手已接单', '商家已接单', '订单已支付'])
    const task = (await call(q('rider_log_task'), { order_id: id })).data
    expect(task).toMatchObject({ status: '20', status_label: '骑手正在送货', lat: '39.9132' })
    expect(task.juli_label).toMatch(/^距您\d+\.\d\d公里$/)
    const pts = (await call(q('qishou_ridel_log'), { order_id: id })).data
    // The trail formats coordinates to six decimals, so the shop's 116.41776 appears as
    // 116.417760.
    expect(pts[0]).toEqual({ lat: '39.912442', lng: '116.417760' })
    expect(pts[pts.length - 1]).toEqual({ lat: '39.913200', lng: '116.409800' })
  })

  it('an order no rider has taken yet: waiting, no rider fields, no trail', async () => {
    const id = byState(S.NEW)
    expect((await call(q('rider_log_task'), { order_id: id })).data).toMatchObject({ status: '1', status_label: '等待骑手接单', juli_label: '' })
    expect((await call(q('orderLog'), { order_id: id })).data).toMatchObject({ rider_name: '', rider_phone: '' })
    expect((await call(q('qishou_ridel_log'), { order_id: id })).data).toEqual([])
  })

  // The ids are functions because this table is built before beforeEach has filled the orders.
  it.each([
    ['an unknown order', () => 99999, '订单不存在'],
    ['a pick-up order', () => byState(S.ACCEPTED, true), '自提订单没有配送信息'],
  ])('%s is refused', async (_n, id, message) => {
    for (const op of ['orderLog', 'rider_log_task', 'qishou_ridel_log']) {
      expect(await call(q(op), { order_id: id() })).toMatchObject({ error: '1', message })
    }
  })

  it('needs a signed-in member who owns the order', async () => {
    expect((await call(q('orderLog'), { order_id: byState(S.DELIVERING) }, null)).error).toBe('101')
  })
})

describe('pick-up points', () => {
  it('lists the points of shop 1 and none of another shop', async () => {
    const r = await call('client/waimai/order/ziti_addr', { shop_id: '1' })
    expect(r.data.items.map((p: any) => p.addr_id)).toEqual([1, 2, 3])
    // toEqual compares the whole object, so a shop_id left in the item would fail here.
    expect(r.data.items[0]).toEqual({ addr_id: 1, contact: '蜀味小馆前台', addr: '北京市东城区王府井大街88号', house: '1层门店', lat: '39.912442', lng: '116.41776' })
    expect((await call('client/waimai/order/ziti_addr', { shop_id: 2 })).data.items).toEqual([])
    // A missing shop_id is read as 0 and refused, whereas shop 2 simply has an empty list.
    expect((await call('client/waimai/order/ziti_addr', {})).error).toBe('1')
  })
})

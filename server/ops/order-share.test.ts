/*
 * Checks how an order's share link hands out its packets, by calling the handlers directly on
 * freshly seeded tables. Requests go through call, which passes the chosen member as the signed-in
 * one and turns a thrown ReplyNow into an ordinary reply. The expected amounts follow from the
 * seeded claims, because a claim's amount depends on how many came before it. The binding test
 * also runs the SMS operations, whose code store the bind handler reads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ReplyNow, type OpContext, type Reply } from '../core.ts'
import { db, memberByMobile, resetDb, useSeeds, type Member } from '../db.ts'
import { seed as seedMembers, DEMO_MOBILE } from '../seed/members.ts'
import { seed as seedOrders } from '../seed/orders.ts'
import { seed as seedShares } from '../seed/order-shares.ts'
import { currentCode, ops as smsOps } from './passport-sms.ts'
import { ops } from './order-share.ts'

const all = { ...ops, ...smsOps }
async function call(op: string, data: Record<string, unknown> = {}, who: Member | null = null) {
  try {
    return (await all[op]({ op, data, member: who, fields: {}, db } as unknown as OpContext)) as Reply & { data: any }
  } catch (e) {
    // Only an early reply counts as an answer; other errors are thrown on so that they fail the
    // test.
    if (e instanceof ReplyNow) return e.reply as Reply & { data: any }
    throw e
  }
}
const share = (data: Record<string, unknown>, who: Member | null = null) => call('client/member/hongbao/ordershare', data, who)

// Claims made by one test would shift the next amount for another, so the tables are rebuilt each
// time.
beforeEach(() => {
  useSeeds([seedMembers, seedOrders, seedShares])
  resetDb()
})

describe('order-share red packets', () => {
  it('signed out without a mobile: no member, no claim, everybody\'s claims', async () => {
    const d = (await share({ order_id: 1003 })).data
    expect(d).toMatchObject({ hb_xin_lingqu: 0, myhb_log: { log_id: 0 }, member: '' })
    expect(d.log_list).toHaveLength(3)
  })

  it('a known member claims one at the first opening and holds it at the next', async () => {
    const me = memberByMobile(DEMO_MOBILE)!
    const first = (await share({ order_id: 1003 }, me)).data
    // Three claims exist, so the new one takes index 3 of PACKETS, '3.5'.
    expect(first).toMatchObject({ hb_xin_lingqu: 1, myhb_log: { amount: '3.5' }, myhb: { amount: '3.5', min_amount: '20' }, member: { mobile: DEMO_MOBILE } })
    expect(first.myhb_log.log_id).toBeGreaterThan(0)
    const again = (await share({ order_id: 1003 }, me)).data
    expect(again.hb_xin_lingqu).toBe(0)
    // Still four rows: the second opening found the member's claim and added none.
    expect(again.log_list).toHaveLength(4)
  })

  it('a known member of an emptied share gets nothing', async () => {
    const d = (await share({ order_id: 1005 }, memberByMobile(DEMO_MOBILE)!)).data
    expect(d).toMatchObject({ hb_xin_lingqu: 0, myhb_log: { log_id: 0 }, member: { mobile: DEMO_MOBILE } })
    // The best packet is marked only once the share is used up.
    expect(d.log_list.filter((c: any) => c.is_optimum === 1)).toHaveLength(1)
  })

  it('binds a mobile with its SMS code, then the share by that mobile claims', async () => {
    const mobile = '13900000009'
    expect((await call('client/member/hongbao/bindmobile', { order_id: 1003, mobile, sms_code: '000000', uni_sign: 1 })).error).toBe('1')
    await call('magic/sendsms', { mobile })
    const code = currentCode(mobile)!
    expect((await call('client/member/hongbao/bindmobile', { order_id: 1003, mobile, sms_code: code, uni_sign: 1 })).error).toBe('0')
    // No member is passed here; the mobile in the data alone identifies the claimant.
    expect((await share({ order_id: 1003, mobile })).data).toMatchObject({ hb_xin_lingqu: 1, member: { mobile } })
  })

  it.each([['an unknown order', 99999], ['an unpaid order', 1001]])('%s has no share', async (_n, id) => {
    expect(await share({ order_id: id })).toMatchObject({ error: '1', message: '该红包不存在' })
  })
})

/*
 * Runs the wallet handlers in-process, with the member centre, shop offers and marketing handlers
 * beside them, on a database reset before each case. Requests go through call, which builds a
 * minimal context and turns an early reply into a normal result; items and counts pick out the
 * parts of replies that the cases compare. What one handler changes is often checked through
 * another, such as a redeemed code through the centre's counters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ReplyNow, type OpContext, type Reply } from '../core.ts'
import { addMember, memberByMobile, resetDb, useSeeds, type Member } from '../db.ts'
import { DEMO_MOBILE, seed as seedMembers } from '../seed/members.ts'
import { seed as seedOrders } from '../seed/orders.ts'
import { seed as seedOffers } from '../seed/shop-offers.ts'
import { seed as seedWallet } from '../seed/wallet.ts'
import { ops as center } from './member-center.ts'
import { ops as offers } from './shop-offers.ts'
import { ops as wallet } from './member-wallet.ts'
import { ops as marketing } from './marketing.ts'
import { RED_PACKET_ACTIVITIES } from '../seed/marketing.ts'

const all = { ...center, ...offers, ...wallet, ...marketing }
/**
 * A handler can end a request by throwing ReplyNow; its reply is returned like a normal one so
 * that refusals can be compared. Other errors pass through and fail the case. The host header is
 * what the rule pages build their address from.
 */
async function call(op: string, data: Record<string, unknown>, member: Member | null): Promise<Reply> {
  try {
    return await all[op]({ op, data, member, req: { headers: { host: '127.0.0.1:8790' } } } as unknown as OpContext)
  } catch (e) {
    if (e instanceof ReplyNow) return e.reply
    throw e
  }
}
const items = async (op: string, data: Record<string, unknown>, m: Member | null) => ((await call(op, data, m)).data as any).items as any[]
const counts = async (m: Member) => {
  const d = ((await call('client/member/my_center', {}, m)).data as any).detail
  return [d.hongbao_count, d.coupon_count]
}

let demo: Member
// The seeds are registered before the reset and demo is looked up after it, so the cases hold the
// member of the fresh database.
beforeEach(() => {
  useSeeds([seedMembers, seedOrders, seedOffers, seedWallet])
  resetDb()
  demo = memberByMobile(DEMO_MOBILE)!
})

describe('red packets', () => {
  it('lists the usable ones (package ones included) as the 我的 tab counts them, and the past ones with both stamps', async () => {
    const usable = await items('client/member/hongbao/index', { page: 1 }, demo)
    // Seven rows fit in one page of 10, so this length is the full count and can be compared with
    // the centre's counter.
    expect(usable).toHaveLength(7)
    expect(await counts(demo)).toEqual([7, 1])
    // the activity one names the seeded shop red-packet activity, which its "去使用" opens
    const activity = usable.find((h) => h.type === '13')
    expect(activity).toMatchObject({ huodong_id: RED_PACKET_ACTIVITIES[0].huodong_id, shop_id: 0 })
    expect((await call('client/waimai/huodong/shophongbao', { huodong_id: activity.huodong_id }, demo)).error).toBe('0')
    expect(usable.find((h) => h.shop_id === 2)).toMatchObject({ shop_title: 'Velmora 便利超市' })
    // The from key is dropped by strip before the rows are sent.
    expect(usable.every((h) => h.order_id === 0 && h.from === undefined)).toBe(true)
    const past = await items('client/member/hongbao/history', { page: 1 }, demo)
    // The first past packet was spent on an order; the second has order_id 0, so it ended unused.
    expect(past.map((h) => h.order_id > 0)).toEqual([true, false])
    expect(await items('client/member/hongbao/history', { page: 2, status: 0 }, demo)).toEqual([])
  })

  it('a code redeems one red packet once; blanks and unknown codes are refused', async () => {
    const other = addMember({ mobile: '13700000000', password: 'x' })
    expect((await call('client/member/hongbao/exchange', { sn: '  ' }, demo)).message).toBe('请输入兑换码')
    expect((await call('client/member/hongbao/exchange', { sn: 'NOPE' }, demo)).message).toBe('兑换码不存在')
    const r = await call('client/member/hongbao/exchange', { sn: 'VELMORA2027' }, demo)
    expect([r.error, r.message]).toEqual(['0', '兑换成功，获得6元红包'])
    // Another member is refused too: a used code is looked up by sn alone, whoever redeemed it.
    expect((await call('client/member/hongbao/exchange', { sn: 'VELMORA2027' }, other)).message).toBe('该兑换码已被使用')
    // Seven seeded packets plus the redeemed one make 8.
    expect((await counts(demo))[0]).toBe(8)
    expect((await items('client/member/hongbao/index', { page: 1 }, demo)).some((h) => h.title === '兑换码红包')).toBe(true)
  })

  it('gives a member who never ordered the new-member red packets once; the demo member, who ordered, gets none', async () => {
    const fresh = addMember({ mobile: '13600000000', password: 'x' })
    const first = await items('client/member/hongbao/getNewHongbao', {}, fresh)
    expect(first.map((h) => h.amount)).toEqual(['10', '5', '3'])
    expect(first[0].ltime_label).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The second call lists three again instead of adding more, which the count of 3 below
    // confirms.
    expect(await items('client/member/hongbao/getNewHongbao', {}, fresh)).toHaveLength(3)
    expect(await counts(fresh)).toEqual([3, 0])
    expect(await items('client/member/hongbao/getNewHongbao', {}, demo)).toEqual([])
  })
})

describe('coupons', () => {
  it('status 1 lists the usable ones, status 0 the used and expired ones; the rules link to the served pages', async () => {
    expect((await items('client/member/coupon/index', { page: 1, status: 1 }, demo)).map((c) => c.title)).toEqual(['夜宵满40减6'])
    expect((await items('client/member/coupon/index', { page: 1, status: 0 }, demo)).map((c) => c.order_id > 0)).toEqual([true, false])
    expect((await call('client/member/coupon/rule', {}, demo)).data).toBe('http://127.0.0.1:8790/page/coupon-rule.html')
    expect((await call('client/member/hongbao/rule', {}, demo)).data).toBe('http://127.0.0.1:8790/page/hongbao-rule.html')
  })

  it('a coupon claimed on the shop page keeps the amount, threshold and days its shop gives', async () => {
    await call('client/waimai/coupon/getcoupon', { shop_id: 1 }, demo)
    const usable = await items('client/member/coupon/index', { page: 1, status: 1 }, demo)
    // The seeded late-night coupon is usable as well, so the list is narrowed to shop 1. Sorting
    // by id makes the comparison independent of the order in which the list is served.
    const mine = usable.filter((c) => c.shop_id === 1).sort((a, b) => a.coupon_id - b.coupon_id)
    expect(mine.map((c) => [c.title, c.coupon_amount, c.order_amount])).toEqual([['满40减6', '6', '40'], ['满25减4', '4', '25']])
    // 7 days after today, to its last second
    const end = new Date()
    // setDate carries over the month end: 28 January plus 7 is day 35, which becomes 4 February.
    end.setDate(end.getDate() + 7)
    end.setHours(23, 59, 59, 0)
    expect(mine.map((c) => c.ltime)).toEqual([Math.floor(end.getTime() / 1000), Math.floor(end.getTime() / 1000)])
  })
})

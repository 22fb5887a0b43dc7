/*
 * Runs the live-broadcast operations directly, without a server, against freshly seeded members
 * and broadcasts. A small wrapper hands each operation a hand-made context and turns an early
 * refusal into an ordinary reply, so expectations read both kinds alike. The store is rebuilt
 * before each test, which lets the follow test change rows without touching its neighbours.
 * Expected ids, counts and page lengths come from the seeds, so changing the seed data means
 * changing them here too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ReplyNow, type OpContext, type Reply } from '../core.ts'
import { addMember, memberByMobile, resetDb, useSeeds, type Member } from '../db.ts'
import { DEMO_MOBILE, seed as seedMembers } from '../seed/members.ts'
import { seed as seedLives } from '../seed/shop-lives.ts'
import { findShop } from '../lib/shops.ts'
import { ops } from './live.ts'

/**
 * A thrown ReplyNow carries a finished reply, such as the sign-in demand, and is handed back as if
 * returned. Other errors are rethrown so that they fail the test. The host given here shows up in
 * product links.
 */
async function call(op: string, data: Record<string, unknown>, member: Member | null = null): Promise<any> {
  try {
    return (await ops[op]({ op, data, member, req: { headers: { host: 'app.test' } } } as unknown as OpContext)) as Reply
  } catch (e) {
    if (e instanceof ReplyNow) return e.reply
    throw e
  }
}

let demo: Member
let other: Member
// The members are looked up after the reset, so both variables refer to rows of the current store
// and not of the previous test's.
beforeEach(() => {
  useSeeds([seedMembers, seedLives])
  resetDb()
  demo = memberByMobile(DEMO_MOBILE)!
  other = addMember({ mobile: '13700000000', password: 'x' })
})

const items = async (op: string, data: Record<string, unknown>, m: Member | null = null) => (await call(op, data, m)).data.items as any[]

describe('live broadcasts', () => {
  it('lists by state, pages the replays, and agrees with the shop pages\' badges', async () => {
    const live = await items('client/live/index/index', { page: 1, status: 0 })
    expect(live.map((e) => [e.status, e.shop_id])).toEqual([[0, 1]])
    expect(findShop(1)!.live.is_live).toBe(1)
    expect((await items('client/live/index/index', { page: 1, status: 2 })).length).toBe(10)
    // With ten entries a page, a second page of two means twelve seeded replays.
    expect((await items('client/live/index/index', { page: 2, status: 2 })).length).toBe(2)
    const shop2 = await items('client/live/index/shop', { page: 1, shop_id: 2 })
    expect(new Set(shop2.map((e) => e.status))).toEqual(new Set([2]))
    expect(findShop(2)!.live.is_live).toBe(2)
    const coming = await items('client/live/index/index', { page: 1, status: 1 })
    expect(coming.map((e) => e.startTime)).toEqual([...coming.map((e) => e.startTime)].sort((a, b) => a - b))
  })

  it('one flash-sale product links back into the app; the others are plain products of the shop', async () => {
    const [e] = await items('client/live/index/index', { page: 1, status: 0 })
    const qiang = e.products.filter((p: any) => p.product_type === 'qiang')
    expect(qiang).toEqual([expect.objectContaining({ link: 'http://app.test/life/waimai/pages/shop/shop?shop_id=1', name: '红糖冰粉' })])
    expect(e.products.every((p: any) => p.name && p.coverImgUrl && p.price)).toBe(true)
  })

  it('follows belong to their member, move the follower count and fill the followed list', async () => {
    expect((await call('client/live/subscribe/index', { page: 1, status: 3 })).error).toBe('101')
    expect((await items('client/live/subscribe/index', { page: 1, status: 3 }, demo)).every((e) => e.shop_id === 2)).toBe(true)
    expect(await items('client/live/subscribe/index', { page: 1, status: 3 }, other)).toEqual([])
    const head = async (m: Member | null) => (await call('client/live/index/shop', { page: 1, shop_id: 1 }, m)).data.shop
    expect(await head(other)).toMatchObject({ is_subscribe: 0, sub_count: 128 })
    expect((await call('client/live/subscribe/subscribe', { status: 1, shop_id: 1 }, other)).message).toBe('关注成功')
    // Following again must not add a second row: the count below goes from 128 to 129, not 130.
    await call('client/live/subscribe/subscribe', { status: 1, shop_id: 1 }, other)
    expect(await head(other)).toMatchObject({ is_subscribe: 1, sub_count: 129 })
    // The count is shared by all viewers, while the follow flag belongs to the asking member.
    expect(await head(demo)).toMatchObject({ is_subscribe: 0, sub_count: 129 })
    expect((await call('client/live/subscribe/subscribe', { status: 0, shop_id: 1 }, other)).message).toBe('已取消关注')
    expect(await head(null)).toMatchObject({ is_subscribe: 0, sub_count: 128 })
    expect((await call('client/live/subscribe/subscribe', { status: 1, shop_id: 999 }, other)).message).toBe('店铺不存在')
  })

  it('a shop\'s list filters only when asked, 0 included', async () => {
    const states = async (data: Record<string, unknown>) => new Set((await items('client/live/index/shop', { page: 1, shop_id: 1, ...data })).map((e) => e.status))
    expect(await states({})).toEqual(new Set([0, 2]))
    // Status 0 is a real state, so it has to filter and not pass for a missing value; without a
    // status both 0 and 2 come back.
    expect(await states({ status: 0 })).toEqual(new Set([0]))
    expect(await states({ status: '2' })).toEqual(new Set([2]))
    expect((await call('client/live/index/shop', { page: 1, shop_id: 0 })).message).toBe('店铺不存在')
  })

  it('the detail of one broadcast, or a refusal', async () => {
    expect((await call('client/live/index/detail', { live_id: '2' })).data).toMatchObject({ live_id: 2, status: 1, shop: { shop_id: 3 } })
    expect((await call('client/live/index/detail', { live_id: 99 })).message).toBe('直播不存在')
  })
})

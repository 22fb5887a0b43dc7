/*
 * Exercises the marketing pages together with the shop offer operations, because the coupon centre
 * shows claims that are made through the latter. Each test starts from a reset store seeded with
 * the members, so a coupon or packet claimed in one test is unclaimed in the next. Calls go
 * straight to the handlers with a hand-made context, as the demo member unless another member or
 * null is passed. Several tests read a page, make a claim and read the page again to see the state
 * move.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ReplyNow, type OpContext, type Reply } from '../core.ts'
import { addMember, db, memberByMobile, resetDb, useSeeds, type Member } from '../db.ts'
import { DEMO_MOBILE, seed as seedMembers } from '../seed/members.ts'
import { RANK_EMPTY_CATE, RANK_TOP } from '../seed/marketing.ts'
import { ops as marketing } from './marketing.ts'
import { ops as offers } from './shop-offers.ts'

/**
 * Merged so that one call helper reaches getcoupon as well; if both maps held the same name, the
 * one from offers would win.
 */
const all = { ...marketing, ...offers }
let member: Member

/**
 * The default is evaluated at each call, so it picks up the member set by the latest beforeEach.
 * Passing null keeps the caller signed out, because a default replaces undefined but not null.
 */
async function call(op: string, data: Record<string, unknown> = {}, who: Member | null = member) {
  try {
    return (await all[op]({ op, data, member: who, db } as unknown as OpContext)) as Reply & { data: any }
  } catch (e) {
    // An early reply such as the sign-in demand is returned like a normal one, so tests can
    // compare its error code.
    if (e instanceof ReplyNow) return e.reply as Reply & { data: any }
    throw e
  }
}

beforeEach(() => {
  useSeeds([seedMembers])
  resetDb()
  member = memberByMobile(DEMO_MOBILE)!
})

describe('discount zone', () => {
  it('lists discounted dishes of the list shops, one sold out, with their shop terms', async () => {
    const d = (await call('client/waimai/huodong/discount', { micropage_id: 0 })).data
    expect(d.title).not.toBe('')
    expect(d.items.length).toBeGreaterThan(0)
    // Prices are compared as strings, so a number and a string showing the same amount count as
    // equal.
    expect(d.items.every((p: any) => String(p.oldprice) !== String(p.price))).toBe(true)
    expect(d.items.some((p: any) => p.sale_sku === 0)).toBe(true)
    expect(d.items[0].shop).toMatchObject({ title: expect.any(String), peiType: { label: expect.any(String) } })
    expect(d.tj_items.length).toBeLessThanOrEqual(3)
  })
})

describe('coupon centre', () => {
  const centre = async (who: Member | null = member) => (await call('client/waimai/coupon/center', {}, who)).data
  // Gives the status pair for one shop, highlights first and full list second. The shop must be in
  // both sections, or reading coupon throws.
  const statusOf = (d: any, shop: number) => [d.tj_items, d.items].map((l: any[]) => l.find((s) => s.shop_id === shop).coupon.status)

  it('shows a shop coupon claimed only for the member who took it, in both sections', async () => {
    const other = addMember({ mobile: '13900000001', password: 'secret1' })
    expect(statusOf(await centre(), 2)).toEqual([0, 0])
    expect((await call('client/waimai/coupon/getcoupon', { shop_id: 2 })).error).toBe('0')
    expect(statusOf(await centre(), 2)).toEqual([1, 1])
    // A claim at shop 2 must leave shop 102 alone, and the next two lines check that neither
    // another member nor a signed-out visitor sees it as taken.
    expect(statusOf(await centre(), 102)).toEqual([0, 0])
    expect(statusOf(await centre(other), 2)).toEqual([0, 0])
    expect(statusOf(await centre(null), 2)).toEqual([0, 0])
  })

  it('leaves the claim to the shop coupon operation: signed out it asks for a sign-in', async () => {
    expect((await call('client/waimai/coupon/getcoupon', { shop_id: 2 }, null)).error).toBe('101')
  })
})

describe('red-packet activity', () => {
  it('claims the activity once per member; the packets then read claimed', async () => {
    // The packet statuses are the strings "0" and "1", unlike the numeric coupon status above.
    // Both change together, since one claim covers the whole activity.
    const statuses = async () => (await call('client/waimai/huodong/shophongbao', { huodong_id: 1 })).data.config.map((c: any) => c.status)
    expect(await statuses()).toEqual(['0', '0'])
    const first = await call('client/waimai/huodong/getShopHongbao', { huodong_id: 1 })
    expect([first.error, first.message]).toEqual(['0', '领取成功'])
    expect(await statuses()).toEqual(['1', '1'])
    expect((await call('client/waimai/huodong/getShopHongbao', { huodong_id: 1 })).error).toBe('1')
  })

  // This table is built while the tests are being collected, before any beforeEach has run, so
  // member is still undefined in the first row.
  it.each([
    ['refuses an unknown activity', 'client/waimai/huodong/shophongbao', { huodong_id: 0 }, member, '1'],
    ['asks a signed-out member to sign in', 'client/waimai/huodong/getShopHongbao', { huodong_id: 1 }, null, '101'],
  ])('%s', async (_, op, data, who, error) => {
    // An undefined entry is swapped for the member of the current run, while null stays null and
    // tests the signed-out case.
    expect((await call(op, data, who === undefined ? member : who)).error).toBe(error)
  })

  it('lists its shops with products', async () => {
    const items = (await call('client/waimai/huodong/shophongbao', { huodong_id: 1 })).data.items
    expect(items.length).toBeGreaterThan(1)
    expect(items[0].products.length).toBeGreaterThan(0)
  })
})

describe('top lists', () => {
  const list = async (type: string, cate_id: string) => (await call('client/waimai/rank/toplist', { type, cate_id })).data.items

  it('ranks five shops by sales or rating, and has an empty category', async () => {
    const cates = (await call('client/waimai/rank/index', { type: 'hot' })).data.cate_list
    expect(cates).toContainEqual(RANK_EMPTY_CATE)
    const hot = await list('hot', '0')
    expect(hot).toHaveLength(RANK_TOP)
    // The list is compared with a sorted copy of itself, so the order is checked without fixing
    // the figures.
    expect(hot.map((s: any) => s.month_orders)).toEqual([...hot.map((s: any) => s.month_orders)].sort((a, b) => b - a))
    const good = await list('good', '0')
    // The scores are turned into numbers first so that they are ordered by value and not as text.
    expect(good.map((s: any) => Number(s.month_score))).toEqual([...good.map((s: any) => Number(s.month_score))].sort((a, b) => b - a))
    expect(await list('hot', RANK_EMPTY_CATE.cate_id)).toEqual([])
    expect((await list('hot', '1')).length).toBeGreaterThan(0)
  })
})

describe('promotions', () => {
  it('lists shops for a shop promotion and products with their shop for a product promotion', async () => {
    const shops = (await call('client/waimai/huodong/index', { huodong_id: 1 })).data
    expect(shops.detail.type).toBe(1)
    expect(shops.lists[0]).toHaveProperty('huodong')
    const products = (await call('client/waimai/huodong/index', { huodong_id: 2 })).data
    expect(products.detail.type).toBe(2)
    // A product promotion lists products that name their shop, where a shop promotion lists the
    // shops themselves.
    expect(products.lists[0]).toMatchObject({ product_id: expect.anything(), shop_title: expect.any(String) })
    expect((await call('client/waimai/huodong/index', { huodong_id: 99 })).error).toBe('1')
  })
})

/*
 * Runs the distribution handlers in-process, with hand-made contexts instead of HTTP requests, on
 * data reseeded before each test. Requests go through `call`, which turns a thrown early reply
 * into a returned one, so a refusal can be checked like a success; `extend` puts the promotion
 * list's default query on top of it. Many expected values are taken from the shop lookups or from
 * another op's answer, so the tests mostly check that the answers agree with each other. The last
 * test follows the poster links on into the route that serves the pictures.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ReplyNow, type OpContext } from '../core.ts'
import { memberByMobile, resetDb, useSeeds, type Member } from '../db.ts'
import { routes } from '../routes/share-poster.ts'
import { DEMO_MOBILE, seed as seedMembers } from '../seed/members.ts'
import { seed as seedPromoters } from '../seed/promoters.ts'
import { findProduct, findShop } from '../lib/shops.ts'
import { ops } from './distribution.ts'

async function call(op: string, data: Record<string, unknown>, member: Member | null): Promise<any> {
  // The poster test expects this host, port included, at the front of the picture link.
  const req = { headers: { host: '127.0.0.1:8790' } }
  try {
    return await ops[op]({ op, data, member, fields: {}, req } as unknown as OpContext)
  } catch (e) {
    // Handlers stop early by throwing `ReplyNow`, for example when no member is signed in. Any
    // other error is a real failure and is thrown on, so that the test breaks.
    if (e instanceof ReplyNow) return e.reply
    throw e
  }
}
/**
 * The defaults stand before the spread, so a test names only the fields it changes. It calls with
 * no member, which also shows that the list needs no sign-in.
 */
const extend = async (q: Record<string, unknown>) => (await call('client/member/distribution/extend', { page: 1, title: '', orderby: '', price: [], ...q }, null)).data.items as any[]

let demo: Member
beforeEach(() => {
  useSeeds([seedMembers, seedPromoters])
  resetDb()
  demo = memberByMobile(DEMO_MOBILE)!
})

describe('the promotion list', () => {
  it('lists products of the seeded menus that the product page opens, ten a page', async () => {
    const first = await extend({})
    const all: any[] = []
    // Ends only at an empty page, so it relies on a page past the end answering no rows rather
    // than repeating the last one.
    for (let page = 1; ; page++) {
      const rows = await extend({ page })
      if (!rows.length) break
      all.push(...rows)
    }
    expect(first).toHaveLength(10)
    expect(all.length).toBeGreaterThan(10)
    for (const g of all) {
      // A product missing from its shop gives an undefined title here, so the comparison below
      // fails instead of the test crashing.
      const p = findProduct(findShop(g.shop_id)!, g.product_id)
      expect([p?.title, g.shop_name]).toEqual([g.title, findShop(g.shop_id)!.title])
      expect(Object.keys(g).some((k) => k.startsWith('__'))).toBe(false)
    }
  })

  it('filters by title, sorts by orderby and bounds by price as typed', async () => {
    const noodles = await extend({ title: '面', orderby: 'price_down' })
    expect(noodles.length).toBeGreaterThan(0)
    // The title filter also matches the shop's name, so a row may hold the word in either field.
    expect(noodles.every((g) => g.title.includes('面') || g.shop_name.includes('面'))).toBe(true)
    const prices = noodles.map((g) => Number(g.price))
    // The copy matters: `sort` works in place, and sorting `prices` itself would compare the array
    // with itself.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    const ranged = await extend({ price: ['5', '10'], orderby: 'commission_up' })
    expect(ranged.every((g) => Number(g.price) >= 5 && Number(g.price) <= 10)).toBe(true)
    const fees = ranged.map((g) => Number(g.commission))
    expect(fees).toEqual([...fees].sort((a, b) => a - b))
    // one bound, or one that is not a number, bounds one side only
    expect((await extend({ price: ['', '3'] })).every((g) => Number(g.price) <= 3)).toBe(true)
    // Neither 'abc' nor '' is a bound, so the list is unfiltered and its first page is full.
    expect((await extend({ price: ['abc', ''] })).length).toBe(10)
    const near = await extend({ orderby: 'juli_up' })
    expect(near[0].shop_name).toBe('Velmora 便利超市')
    expect(await extend({ title: '避孕套' })).toEqual([])
  })
})

describe('the distributor', () => {
  it('the centre counts the downline and the lost users and sums the commission from the same rows', async () => {
    const d = (await call('client/member/distribution/index', {}, demo)).data
    const team1 = (await call('client/member/distribution/my_team', { page: 1, level: 1 }, demo)).data
    // The first level is read as two pages of ten and the second level as one, so the counts below
    // hold only while the seeds give at most 20 and 10 people.
    const team2 = (await call('client/member/distribution/my_team', { page: 2, level: 1 }, demo)).data
    const left = (await call('client/member/distribution/my_team', { page: 1, level: 2 }, demo)).data
    expect([d.detail.leval_one, d.detail.leval_two]).toEqual([team1.leval_one.amount, team1.leval_two.amount])
    expect(team1.list.length + team2.list.length).toBe(d.detail.leval_one)
    expect(left.list).toHaveLength(d.detail.leval_two)
    // The rows carry commission as text, hence `Number`. Adding them as floats can leave a tiny
    // remainder, which the closeness check on two decimals allows.
    const sum = [...team1.list, ...team2.list, ...left.list].reduce((a: number, r: any) => a + Number(r.log_commission), 0)
    expect(Number(d.detail.log_commission)).toBeCloseTo(sum, 2)
    // every user came by a shop's poster, so each names that shop
    expect([...team1.list, ...team2.list, ...left.list].every((r: any) => r.shop_name !== '' && r.shop_id !== '')).toBe(true)
  })

  it('every answer needs a signed-in member', async () => {
    // `extend` is left out because it answers without a member. The blank at the end of
    // 'share_code ' is part of the op's name.
    for (const op of ['index', 'my_team', 'my_reward', 'share_code ', 'mp_weixin']) {
      expect((await call('client/member/distribution/' + op, {}, null)).error).toBe('101')
    }
  })

  it('the poster is known by its name with the trailing blank, and its picture and the code are served', async () => {
    expect(ops['client/member/distribution/share_code']).toBeUndefined()
    const poster = (await call('client/member/distribution/share_code ', {}, demo)).data.pic_url
    const wx = (await call('client/member/distribution/mp_weixin', {}, demo)).data
    expect(poster).toBe(`http://127.0.0.1:8790/poster/member-${demo.id}.svg`)
    expect(wx.qrlink).toBe(`pages/index/index?pid=${demo.id}`)
    for (const [url, status] of [[poster, 200], [wx.qrcode, 200], ['http://x/poster/member-999.svg', 404]] as const) {
      const res = { code: 0, body: '', writeHead(c: number) { this.code = c }, end(b: string) { this.body = b } }
      await routes['/poster/']({} as never, res as never, new URL(url))
      // For the 404 both sides of the second value are false, so only a served picture has its
      // body checked.
      expect([res.code, res.code === 200 && res.body.startsWith('<svg')]).toEqual([status, status === 200])
    }
  })
})

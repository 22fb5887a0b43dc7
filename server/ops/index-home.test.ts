/*
 * Checks the home page, the shop list, the categories and the shop search by calling the ops
 * directly with a bare context and no member. `call` passes on an optional `kv` object for state
 * that must last between calls, and `shoplist` unwraps the list's rows. The list is tested for
 * paging, filters and sort orders, and the search for its matches and paging. Several tests feed
 * one op's answer into another, such as a category id into the shop list.
 */
import { describe, it, expect } from 'vitest'
import { ops } from './index-home.ts'
import type { OpContext, Reply } from '../core.ts'

/**
 * Each call gets a new empty `kv` unless the test hands one in, so calls share state only on
 * purpose. Errors are not caught here, so a thrown reply fails the test.
 */
const call = async (op: string, data: Record<string, unknown> = {}, kv: Record<string, unknown> = {}): Promise<Reply> =>
  ops[op]({ op, data, member: null, db: { kv }, req: { headers: { host: 'app.test' } } } as unknown as OpContext)

const shoplist = async (data: Record<string, unknown>) =>
  ((await call('client/waimai/shop/shoplist', data)).data as { items: any[] }).items

describe('home block reply', () => {
  it('holds the blocks of a home page, the first shops from 1 on, and links into the app', async () => {
    const d = (await call('client/index/index')).data as any
    // Checks only that these blocks are present; their order and any further blocks are left free.
    expect(d.config.map((b: any) => b.module)).toEqual(
      expect.arrayContaining(['background', 'header', 'barrage', 'banner', 'newstuijian', 'waimai_shop', 'shop']),
    )
    expect(d.waimai.items.slice(0, 3).map((s: any) => s.shop_id)).toEqual([1, 2, 3])
    // `__cate` is a helper field that must not reach the client.
    expect(d.waimai.items[0]).not.toHaveProperty('__cate')
    const banner = d.config.find((b: any) => b.module === 'banner')
    // The link is absolute and begins with the host given in `call`.
    expect(banner.content[0].advlink).toBe('http://app.test/life/waimai/pages/shop/shop?shop_id=1')
    expect(d.barrage.items.length).toBeGreaterThan(0)
  })

  it('hands out new ticker entries at each reload', async () => {
    // Both reloads get this same object, so whatever the op remembers in it after the first call
    // is there for the second.
    const kv = {}
    const a = ((await call('client/index/getBarrage', {}, kv)).data as any).items
    const b = ((await call('client/index/getBarrage', {}, kv)).data as any).items
    expect(a).toHaveLength(2)
    expect(b).not.toEqual(a)
  })
})

describe('shop list', () => {
  it('pages ten at a time until an empty page', async () => {
    const pages: number[] = []
    for (let page = 1; page <= 6; page++) pages.push((await shoplist({ page })).length)
    expect(pages.slice(0, 3)).toEqual([10, 10, 10])
    // Page 6 being empty while the first three are full puts the list between 30 and 50 shops.
    expect(pages.at(-1)).toBe(0)
    const ids = new Set<number>()
    // The set drops repeats, so pages that overlapped heavily would fall short of 30 different
    // ids.
    for (let page = 1; page <= 4; page++) for (const s of await shoplist({ page })) ids.add(s.shop_id)
    expect(ids.size).toBeGreaterThanOrEqual(30)
  })

  // Each row gives a name, the filter to send and a test every returned shop must pass. The last
  // filter joins two delivery kinds with a hyphen, and a shop of either kind qualifies.
  it.each([
    ['a top category takes its sub-categories', { cate_id: '5' }, (s: any) => ['蜀味小馆·夜宵店', '深夜烧烤大排档', '麻小当家·小龙虾'].includes(s.title)],
    ['free delivery', { feature_filter: 'free_pei' }, (s: any) => s.freight === '0'],
    ['pick-up', { pei_filter: 'is_ziti' }, (s: any) => s.is_ziti === 1],
    ['shop or platform delivery', { pei_filter: 'shop_pei-roof_pei' }, (s: any) => ['平台专送', '商家自配'].includes(s.peiType.label)],
  ])('%s', async (_n, f, holds) => {
    const items = await shoplist({ page: 1, ...f })
    // Needed because `every` is true for an empty array: a filter that found nothing would
    // otherwise pass.
    expect(items.length).toBeGreaterThan(0)
    expect(items.every(holds)).toBe(true)
  })

  // Each key function reads the sort value back from the reply. Distances come as labels in two
  // units, so both are brought to kilometres: '1.2km' gives 1.2 and '800m' gives 0.8.
  it.each([
    ['juli', (s: any) => (s.juli_label.endsWith('km') ? parseFloat(s.juli_label) : parseFloat(s.juli_label) / 1000)],
    ['ptime', (s: any) => Number(s.pei_time)],
    ['price', (s: any) => Number(s.min_amount)],
  ])('sorts by %s, smallest first', async (order, key) => {
    const got = (await shoplist({ page: 1, order })).map(key)
    // Compared with a sorted copy, so shops with equal values may stand in any order.
    expect(got).toEqual([...got].sort((a, b) => a - b))
  })
})

describe('shop categories and search', () => {
  const items = async (op: string, data: Record<string, unknown>) => ((await call(op, data)).data as { items: any[] }).items

  it('answers the category tree the shop list filters by', async () => {
    const cates = ((await call('client/waimai/shop/cate')).data as any).cates
    expect(cates.map((c: any) => c.title)).toContain('美食')
    // Takes the first sub-category of the whole tree, to show that its id is accepted as a filter
    // by the shop list and finds shops.
    const child = cates.flatMap((c: any) => c.childrens)[0]
    expect((await shoplist({ page: 1, cate_id: child.cate_id })).length).toBeGreaterThan(0)
  })

  it('answers hot words and twelve guess-you-like shops of the list', async () => {
    const d = (await call('client/waimai/shop/hotsearch')).data as any
    expect(d.hots.length).toBeGreaterThan(0)
    expect(d.shops).toHaveLength(12)
    // Compares the full set of keys, so an extra field on these short entries fails the test.
    // Sorting makes the key order irrelevant.
    expect(Object.keys(d.shops[0]).sort()).toEqual(['logo', 'shop_id', 'title'])
  })

  it('finds shops by their name or a product name, each with only its matching products', async () => {
    const byProduct = await items('client/waimai/shop/search', { page: 1, title: '担担面' })
    expect(byProduct.map((s) => s.shop_id)).toEqual([1, 3])
    // The shop sells more than this, but only the products holding the keyword come back.
    expect(byProduct[0].products.map((p: any) => p.title)).toEqual(['成都担担面'])
    expect(byProduct[0].products[0]).toMatchObject({ product_id: 2, sales: expect.any(String), good: expect.any(String) })
    const byName = await items('client/waimai/shop/search', { page: 1, title: '便利超市' })
    expect(byName.map((s) => s.title)).toEqual(['Velmora 便利超市'])
    // The shop was found by its name alone. No product of it holds the keyword, so its list is
    // empty rather than the full menu.
    expect(byName[0].products).toEqual([])
  })

  // An empty keyword must not count as contained in every name, which would return all shops.
  it.each([
    ['an empty keyword', ''],
    ['a keyword nothing holds', '不存在的菜'],
  ])('finds nothing for %s', async (_, title) => {
    expect(await items('client/waimai/shop/search', { page: 1, title })).toEqual([])
  })

  it('pages the results ten at a time, then an empty page', async () => {
    const pages: any[][] = []
    // The empty page is stored too and then ends the loop; ten pages is the limit if none comes.
    // Before the first request `pages.at(-1)` is undefined, which differs from 0, so the loop
    // starts.
    for (let page = 1; page <= 10 && pages.at(-1)?.length !== 0; page++) pages.push(await items('client/waimai/shop/search', { page, title: '鸡' }))
    // With the closing empty page included, more than two means at least two pages with results,
    // so paging is really exercised.
    expect(pages.length).toBeGreaterThan(2)
    expect(pages[0]).toHaveLength(10)
    expect(pages.at(-1)).toEqual([])
    const ids = pages.flat().map((s) => s.shop_id)
    // No shop may appear twice, neither across pages nor for matching by both name and product.
    expect(new Set(ids).size).toBe(ids.length)
  })
})

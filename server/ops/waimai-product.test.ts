/*
 * Calls the product page and in-shop search handlers directly and compares their answers with the
 * demo shops' data. The expected titles, counts and ids therefore change with that data. The open
 * flags depend on the hour, so one test moves the shared clock, which is reset after each test in
 * that group.
 */
import { afterEach, describe, it, expect } from 'vitest'
import { resetClock, setClockHour } from '../lib/clock.ts'
import { ops } from './waimai-product.ts'
import type { OpContext, Reply } from '../core.ts'

/**
 * Only op, data and member are filled in and the cast hides the rest, so a handler that starts to
 * read more of the context would find it undefined.
 */
const call = async (op: string, data: Record<string, unknown>): Promise<Reply> =>
  ops[op]({ op, data, member: null } as unknown as OpContext)

const product = (data: Record<string, unknown>) => call('client/waimai/shop/product', data)
const search = (data: Record<string, unknown>) => call('client/waimai/shop/shop_so', data)

describe('product detail', () => {
  it('sends the product with its pictures, properties, review counts and share, and its shop without the menu', async () => {
    const r = await product({ product_id: 1 })
    expect(r.error).toBe('0')
    const { detail, shop } = r.data as any
    expect(detail).toMatchObject({ product_id: 1, title: '红烧牛肉面', good: '342', bad: '22', is_spec: '1' })
    expect(detail.photos).toEqual([0, 1, 2].map((v) => `/static/product/dish-0-${v}.svg`))
    expect(detail.photos_detail.length).toBeGreaterThan(0)
    expect(detail.productattr[0]).toEqual({ attr_name: '产地', value_name: '四川' })
    expect(detail.share_info).toMatchObject({ logo: detail.photo, link: '/waimai/pages/shop/shopdetail?shop_id=1&product_id=1' })
    expect(shop).toMatchObject({ shop_id: 1, title: '蜀味小馆·手工面', can_zero_ziti: 1 })
    expect(shop.items).toBeUndefined()
  })

  // The clock set by setClockHour outlives a test; without this, later ones would run at 23
  // o'clock.
  afterEach(resetClock)

  it('takes the shop asked for when it sells the product, with its open flags at this hour', async () => {
    setClockHour(15)
    const { shop } = (await product({ product_id: 1, shop_id: 3 })).data as any
    expect(shop).toMatchObject({ shop_id: 3, yy_status: '0', yysj_status: '0', yuyue_status: 0 })
    // shopRecord strips keys that start with two underscores, and this guards that they don't
    // reach the page.
    expect(shop.__hours).toBeUndefined()
    setClockHour(23)
    expect(((await product({ product_id: 1, shop_id: 3 })).data as any).shop).toMatchObject({ yy_status: '1', yysj_status: '1' })
    // Shop 2 doesn't sell product 1, so locate falls back to the first shop that does.
    const other = (await product({ product_id: 1, shop_id: 2 })).data as any
    expect(other.shop.shop_id).toBe(1)
  })

  // A missing or empty id stops before the lookup, while 99999 passes that check and fails in
  // locate.
  it.each([[{}], [{ product_id: '' }], [{ product_id: 99999 }]])('refuses %j', async (data) => {
    const r = await product(data)
    expect(r.error).not.toBe('0')
    expect(r.message).toBe('商品不存在')
  })
})

describe('in-shop search', () => {
  it('pages the hits ten at a time and ends with an empty page', async () => {
    const sizes: number[] = []
    for (let page = 1; page <= 5; page++) sizes.push(((await search({ shop_id: 2, keyword: 'a', page })).data as any).items.length)
    // 36 hits make three full pages and one of 6; page 5 slices past the end and gives an empty
    // list, not an error.
    expect(sizes).toEqual([10, 10, 10, 6, 0])
  })

  // The first keyword is in no expected title, so it can only match through the shelf number; both
  // sides are lower-cased first.
  it.each([
    ['a1-10', ['原味薯片']],
    ['番茄', ['番茄薯片', '番茄薯片 家庭装']],
  ])('finds %s by title or shelf number', async (keyword, titles) => {
    const items = ((await search({ shop_id: 2, keyword, page: 1 })).data as any).items
    expect(items.map((p: any) => p.title)).toEqual(titles)
  })

  it('finds nothing for an unknown word and refuses an empty keyword or an unknown shop', async () => {
    expect(((await search({ shop_id: 1, keyword: '披萨', page: 1 })).data as any).items).toEqual([])
    // Two blanks are trimmed to nothing and so count as an empty keyword.
    expect((await search({ shop_id: 1, keyword: '  ', page: 1 })).message).toBe('请输入关键词')
    expect((await search({ shop_id: 77, keyword: '面', page: 1 })).message).toBe('商家不存在')
  })
})

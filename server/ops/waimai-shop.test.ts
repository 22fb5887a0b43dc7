/*
 * Runs the shop handlers without a server: the cart check, the paged market categories and the
 * full menu of a large shop. Cart lines go in as one string, and what comes back is split between
 * kept items and messages about lines that were dropped or changed. Expected stocks, names and
 * sizes come from the demo shops, so a change there shows up here.
 */
import { describe, it, expect } from 'vitest'
import { ops } from './waimai-shop.ts'
import type { OpContext, Reply } from '../core.ts'

const call = async (op: string, data: Record<string, unknown>): Promise<Reply> =>
  ops[op]({ op, data, member: null } as unknown as OpContext)

/**
 * Lines are joined by commas, each as product:spec:count& followed by any chosen properties. Spec
 * 0 stands for a product ordered without one.
 */
const check = (products: string, shop_id: unknown = 1) => call('client/waimai/shop/checkcart', { shop_id, products })

describe('cart check', () => {
  it('echoes each line with its cartkey, count and current stock', async () => {
    const r = await check('1:12:2&-辣度_微辣,101:0:1&')
    expect(r.error).toBe('0')
    const d = r.data as any
    expect(d.errmsgs).toEqual([])
    expect(d.items.map((i: any) => [i.cartkey, i.num])).toEqual([
      ['1:12:2&-辣度_微辣', 2],
      ['101:0:1&', 1],
    ])
    // This stock of 30 is also the limit in the test that asks for 40.
    expect(d.items[0].specs.find((s: any) => s.spec_id === 12).sale_sku).toBe('30')
  })

  it.each([
    ['1:13:1&', '红烧牛肉面(加肉加量)已售罄'],
    ['11:0:1&', '古法酸梅汤已售罄'],
    ['999:0:1&', '有商品已下架'],
    ['1:77:1&', '红烧牛肉面规格已变更'],
    ['2:0:1&-辣度_爆辣', '成都担担面口味已变更'],
  ])('drops %s with a message', async (line, msg) => {
    const d = (await check(line)).data as any
    // A bad line is left out and explained, and the call still answers with data.
    expect(d.items).toEqual([])
    expect(d.errmsgs).toEqual([msg])
  })

  it('cuts a count to the stock', async () => {
    const d = (await check('1:12:40&-辣度_不辣')).data as any
    // The count is part of the cartkey, so cutting 40 to 30 must rewrite the key as well as num.
    expect(d.items[0]).toMatchObject({ cartkey: '1:12:30&-辣度_不辣', num: 30 })
    expect(d.errmsgs).toEqual(['红烧牛肉面(大份)库存不足，已调整为30份'])
  })

  it('answers an unknown shop with an error and an empty cart with no items', async () => {
    expect((await check('1:0:1&', 99)).error).not.toBe('0')
    expect((await check('')).data).toMatchObject({ items: [], errmsgs: [] })
  })
})

describe('market pages', () => {
  it('pages the top category by ten and ends with an empty page', async () => {
    const page = async (p: number) => ((await call('client/waimai/shop/loadproduct_v1', { shop_id: 2, cate_id: '21', page: p })).data as any).items.length
    expect([await page(1), await page(2), await page(3), await page(4), await page(5)]).toEqual([10, 10, 10, 6, 0])
  })
  it('answers a category without sub-categories as itself', async () => {
    const d = (await call('client/waimai/shop/getproduct_second_cate', { shop_id: 2, cate_id: '22' })).data as any
    // With no children to list, the category comes back as its own parent.
    expect(d.items.map((c: any) => [c.cate_id, c.parent_id])).toEqual([['22', '22']])
  })
})

describe('big menu', () => {
  it('holds 2,000 products', async () => {
    const d = (await call('client/waimai/shop/detail', { shop_id: 4 })).data as any
    // Products are summed over all categories, as the menu is sent grouped.
    expect(d.detail.items.reduce((n: number, c: any) => n + c.products.length, 0)).toBe(2000)
  })
})

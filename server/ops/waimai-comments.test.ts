// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { OpContext, Reply } from '../core.ts'
import { resetDb, useSeeds } from '../db.ts'
import { seed as seedShops } from '../seed/shops.ts'
import { seed as seedComments } from '../seed/shop-comments.ts'
import { ops } from './waimai-comments.ts'
import { AGREEMENT_HTML, ops as agreementOps } from './app-agreement.ts'

/**
 * The calls run with no member, which shows that these pages work signed out. Nothing is caught
 * here, so a handler that throws fails its test.
 */
const call = async (op: string, data: Record<string, unknown>): Promise<Reply> =>
  ({ ...ops, ...agreementOps })[op]({ op, data, member: null } as unknown as OpContext)
/**
 * `data` is spread last, so a test names just the fields it changes from the first unfiltered page
 * of shop 1.
 */
const comments = (data: Record<string, unknown>) => call('client/waimai/shop/comments', { shop_id: 1, page: 1, type: 0, is_null: 0, ...data })

beforeEach(() => {
  useSeeds([seedShops, seedComments])
  resetDb()
})

describe('client/waimai/shop/comments', () => {
  it('answers the scores, the filters with their counts and pages of ten, newest first', async () => {
    const r = await comments({})
    const d = r.data as any
    // the rating the home list gives the shop
    expect(d.detail).toEqual({ avg_score: 4.8, avg_good: 94, avg_peisong: 4.9 })
    // The groups need not add up to the total: 11 good and 2 bad leave one of the 14 in neither,
    // and the photo filter cuts across them.
    expect(d.switchnav.map((f: any) => `${f.name} ${f.num}`)).toEqual(['全部 14', '好评 11', '差评 2', '有图 6'])
    expect(d.items).toHaveLength(10)
    const times = d.items.map((c: any) => c.dateline)
    // A copy is sorted because `sort` works in place; sorting `times` itself would compare the
    // array with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    // The 14 comments fill pages of 10 and 4. A page past the end is an empty list, not an error.
    expect((await comments({ page: 2 })).data).toMatchObject({ items: { length: 4 } })
    expect((await comments({ page: 3 })).data).toMatchObject({ items: [] })
  })

  it.each([
    [{ type: 2 }, (c: any) => c.score < 3],
    [{ type: 3 }, (c: any) => c.have_photo === 1 && c.comment_photos.length > 0],
    [{ is_null: 1 }, (c: any) => c.content !== ''],
  ])('filters with %j', async (q, holds) => {
    const items = ((await comments(q)).data as any).items
    // `every` is true for an empty list, so the filter must first be shown to return something.
    expect(items.length).toBeGreaterThan(0)
    expect(items.every(holds)).toBe(true)
  })

  it('keeps a reply text without a reply time (never sent) and refuses an unknown shop or filter', async () => {
    // Both pages are joined so that the search covers all 14 comments, wherever the unsent reply
    // falls.
    const all = [...((await comments({})).data as any).items, ...((await comments({ page: 2 })).data as any).items]
    expect(all.some((c: any) => c.reply && c.reply_time === 0)).toBe(true)
    expect((await comments({ shop_id: 99 })).error).toBe('1')
    expect((await comments({ type: 9 })).error).toBe('1')
  })
})

describe('client/waimai/shop/info', () => {
  it.each([
    [1, { phone: '010-65120088', spare_phone: '13800138000', title: '蜀味小馆·手工面' }],
    [2, { phone: '010-85556677', spare_phone: '' }],
  ])('gives shop %i its merchant card', async (shop_id, fields) => {
    const d = ((await call('client/waimai/shop/info', { shop_id })).data as any).detail
    expect(d).toMatchObject(fields)
    expect(d.yy_peitime.length).toBeGreaterThan(0)
    expect(d.huodong.length).toBeGreaterThan(0)
  })
})

describe('client/app/agreement', () => {
  it('serves the agreement as HTML with nothing a sanitiser would strip', async () => {
    const r = await call('client/app/agreement', {})
    expect((r.data as any).detail.content).toBe(AGREEMENT_HTML)
    expect(AGREEMENT_HTML).toMatch(/<h2>/)
    // Looks for script and iframe tags, inline event attributes such as `onclick=` and
    // `javascript:` addresses, in upper or lower case.
    expect(AGREEMENT_HTML).not.toMatch(/<script|<iframe|\son\w+=|javascript:/i)
  })
})

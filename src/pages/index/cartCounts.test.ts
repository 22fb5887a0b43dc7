/*
 * Checks the cart counting through the real storage layer: carts are written under the key that
 * `countCarts` reads by default.
 */
import { describe, it, expect } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { countCarts } from './cartCounts'

describe('countCarts', () => {
  it('counts the units per listed shop and in every stored cart', () => {
    setStorageSync('WmECart', {
      7: { '11-0': { num: '2' }, '12-0': { num: 1 } },
      9: { '30-0': { num: 4 } },
    })
    // Shop 7 has 2 + 1 = 3 units, shop 8 has no cart; unlisted shop 9 still adds its 4, so the
    // total is 7.
    const got = countCarts([{ shop_id: 7 }, { shop_id: '8' }])
    expect(got.rows.map((r) => r.num)).toEqual([3, 0])
    expect(got.total).toBe(7)
  })

  it.each([
    ['nothing stored', undefined],
    ['a malformed value', 'oops'],
    ['an empty map', {}],
    ['carts with broken lines', { 7: { a: null, b: { num: 'x' } }, 8: null }],
  ])('%s counts as no units', (_n, stored) => {
    if (stored !== undefined) setStorageSync('WmECart', stored)
    expect(countCarts([{ shop_id: 7 }])).toEqual({ rows: [{ shop_id: 7, num: 0 }], total: 0 })
  })
})

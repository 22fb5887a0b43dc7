// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TEST_HEADERS } from '../app.ts'
import { findShop } from '../lib/shops.ts'
import { switchServer } from '../testHttp.ts'

/**
 * Puts the menu back to 2000 products, since the tests below leave shop 4 at other sizes.
 */
const server = switchServer(() => grow({ products: 2000 }))
const grow = (body: unknown, headers: Record<string, string> = TEST_HEADERS) => server.post('__test-growth', body, headers)
/**
 * Reads the shop directly, not over HTTP, so the server must share this process and its data.
 */
const menuSize = () => (findShop(4)!.items as Array<{ products: unknown[] }>).reduce((n, c) => n + c.products.length, 0)
const orderCount = async () => ((await (await fetch(server.base() + '__test/state', { headers: TEST_HEADERS })).json()) as { orders: number }).orders

describe('the growth switch', () => {
  // The sizes include one that does not fill its last category: 73 products need ceil(73 / 50) =
  // 2.
  it.each([200, 10_000, 2_000, 73])('builds shop 4 with %i products in categories of 50', async (n) => {
    expect(await grow({ products: n })).toMatchObject({ ok: true, products: n })
    expect(menuSize()).toBe(n)
    expect((findShop(4)!.items as unknown[]).length).toBe(Math.ceil(n / 50))
  })

  it('adds finished orders to the demo member', async () => {
    // Compared with a count taken first, so the test does not depend on how many orders were
    // seeded.
    const before = await orderCount()
    await grow({ orders: 500 })
    expect(await orderCount()).toBe(before + 500)
  })

  it.each([{ products: 0 }, { products: 20_001 }, { products: 'many' }, { orders: 2.5 }])('refuses %j and changes nothing', async (body) => {
    const size = menuSize()
    expect(await grow(body)).toHaveProperty('error')
    expect(menuSize()).toBe(size)
  })

  it('needs the test header', async () => {
    // The empty object replaces the default headers entirely, so the request goes without the test
    // header.
    expect(await grow({ products: 10 }, {})).toHaveProperty('error')
    expect(menuSize()).not.toBe(10)
  })
})

/*
 * Runs the search model against two fake operations, one for searching and one for creating the
 * order, while the cart underneath is the real one and writes to its usual storage. Setup loads
 * and shows the page, and a helper then performs one answered search, after which rows from the
 * result list can be put in the cart. The cases follow a keyword from request to paging, check
 * which flags survive an empty or refused search, and carry a cart through to an order.
 */
import { describe, expect, it } from 'vitest'
import { DINE_CART_KEY, readStoredCarts } from '@/waimai/assets/ecart'
import { errorReply, fakeOp, fakeUiPerTest, flush, okReply } from '@/waimai/pages/order/testOps'
import { createDineSearch } from './search'

fakeUiPerTest()

const dish = (product_id: number, over: Record<string, unknown> = {}) => ({ product_id, shop_id: 1, title: `菜${product_id}`, price: '6', cate_str: '11', ...over })
/**
 * Encoded as the page query carries it, because the model URL-decodes the text before parsing the
 * JSON. The must-order flag in it is what later makes the cart ask for a must dish.
 */
const DETAIL = encodeURIComponent(JSON.stringify({ title: '面馆', quota: 0, have_must: '1', shop_id: 1 }))

function setup() {
  const search = fakeOp()
  const create = fakeOp()
  const toasts: Array<[string, number | undefined]> = []
  let backs = 0
  const m = createDineSearch({
    ops: { dineinSerach: search, dineinOrderCreate: create },
    toast: (t, ms) => toasts.push([t, ms]),
    open: () => {},
    pay: () => {},
    backToMenu: () => backs++,
  })
  // Load comes before show: showing starts the cart with the shop id and detail that loading has
  // read from the query.
  m.onLoad({ shop_id: '1', desk_id: '3', people_number: '4', detail: DETAIL })
  m.onShow()
  return { m, s: m.state, search, create, toasts, backs: () => backs }
}

/**
 * The search sends its request before its first await, so the reply can be given at once; awaiting
 * the promise afterwards lets the rows reach the list.
 */
async function find(t: ReturnType<typeof setup>, keyword: string, items: unknown[]) {
  const p = t.m.search(keyword)
  t.search.answer(okReply({ items }))
  await p
}

describe('the dine-in search', () => {
  it('shows the empty state before any search and after a keyword without results', async () => {
    const t = setup()
    expect([t.s.results, t.s.noResult]).toEqual([false, true])
    await find(t, '鱼', [])
    expect(t.search.calls[0].data).toEqual({ keyword: '鱼', shop_id: '1', page: 1 })
    expect([t.s.results, t.s.noResult]).toEqual([false, true])
  })

  it('an empty keyword toasts for 2 s and empties the results; the flags stay as they were', async () => {
    const t = setup()
    // Two spaces are trimmed to nothing, so this takes the same path as an empty text and sends no
    // request.
    await t.m.search('  ')
    expect(t.toasts).toEqual([['请输入关键词', 2000]])
    expect([t.s.results, t.s.noResult]).toEqual([false, true])
    await find(t, '面', [dish(1)])
    await t.m.search('')
    expect(t.m.pages.state.items).toEqual([])
    // Only the items were cleared: the flags still hold what the search for 面 set, until cancel
    // resets them.
    expect([t.s.results, t.s.noResult]).toEqual([true, false])
    // nothing is paged for a keyword that is gone
    await t.m.next()
    expect(t.search.calls.map((c) => c.data.keyword)).toEqual(['面'])
    t.m.cancel()
    expect([t.s.results, t.s.noResult, t.s.keyword]).toEqual([false, true, ''])
  })

  it('pages a keyword to its end; a second keyword starts at page 1 without the end line; a late first page is dropped', async () => {
    const t = setup()
    await find(t, '面', [dish(1)])
    expect(t.m.pages.state.more).toBe(true)
    const next = t.m.next()
    // Called while page 2 is still on its way, this adds no request, which is why the pages asked
    // are 1 and 2 and not 1, 2, 2.
    void t.m.next()
    t.search.answer(okReply({ items: [] }))
    await next
    expect(t.search.calls.map((c) => c.data.page)).toEqual([1, 2])
    expect(t.m.pages.state.more).toBe(false)

    const older = t.m.search('饭')
    const newer = t.m.search('汤')
    // Without an index the newest call is answered, here 汤. Index 2 is the call for 饭, after the
    // two for 面, and its dish 5 arrives too late to count.
    t.search.answer(okReply({ items: [dish(7)] }))
    t.search.answer(okReply({ items: [dish(5)] }), 2)
    await Promise.all([older, newer])
    expect(t.m.pages.state.items.map((p) => p.product_id)).toEqual(['7'])
    expect([t.m.pages.state.more, t.m.pages.state.page]).toEqual([true, 2])
  })

  it('a refused search changes nothing and says nothing', async () => {
    const t = setup()
    await find(t, '面', [dish(1)])
    const p = t.m.search('饭')
    t.search.answer(errorReply('服务繁忙'))
    await p
    // The refusal resolves to null and the search returns before seeding, so the rows of 面 stay.
    expect(t.m.pages.state.items.map((x) => x.product_id)).toEqual(['1'])
    expect(t.toasts).toEqual([])
  })

  it('builds lines as the menu does: the start quantity and the half-price second unit hold', async () => {
    const t = setup()
    await find(t, '饼', [dish(8, { start_selling: 3 }), dish(3, { price: '12', is_half: '1' })])
    const [cake, noodles] = t.m.pages.state.items
    t.m.cart.addProductNum({ sku_id: cake.sku_id, product: cake, num: 1 })
    t.m.cart.addProductNum({ sku_id: noodles.sku_id, product: noodles, num: 1 })
    t.m.cart.addProductNum({ sku_id: noodles.sku_id, product: noodles, num: 1 })
    const lines = readStoredCarts(DINE_CART_KEY)['1']
    // One tap on the cake gives its start quantity, 3. The noodles cost 12 for the first unit and
    // 6 for the second, so two come to 18.00, and the cart holds 3 + 2 = 5.
    expect([lines['8-0'].num, lines['3-0'].num, lines['3-0'].prices]).toEqual([3, 2, '18.00'])
    expect(t.m.cart.counts['8']).toBe(3)
    expect(t.m.cart.state.cart_num).toBe(5)
  })

  it('"请添加必点商品" goes back to the menu; the party sheet opens with the preset and is hidden when shown again', async () => {
    const t = setup()
    await find(t, '面', [dish(1), dish(101, { is_must: '1' })])
    t.m.cart.addProductNum({ sku_id: '1-0', product: t.m.pages.state.items[0], num: 1 })
    // Dish 1 is in the cart but the shop requires a must dish, so the condition is unmet until
    // dish 101 is added.
    expect(t.m.cart.state.have_must).toBe(false)
    t.m.handleMustProduct()
    expect(t.backs()).toBe(1)
    t.m.cart.addProductNum({ sku_id: '101-0', product: t.m.pages.state.items[1], num: 1 })
    t.m.handleOrderCreate()
    expect([t.s.person_show, t.s.preset]).toEqual([true, 4])
    t.m.confirmOrder({ people_number: 4, intro: '' })
    expect(t.create.calls[0].data).toEqual({ shop_id: '1', desk_id: '3', products: '1:0:1&,101:0:1&', people_number: 4, intro: '' })
    t.create.answer(okReply({ order_id: 1010 }))
    await flush()
    // Coming back from the order runs show again, which closes the sheet and reads the cart anew,
    // now empty.
    t.m.onShow()
    expect(t.s.person_show).toBe(false)
    expect(t.m.cart.state.cart_num).toBe(0)
  })
})

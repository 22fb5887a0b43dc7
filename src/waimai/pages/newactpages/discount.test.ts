/*
 * Checks the discount zone first as plain state and then as the mounted page, with requests
 * recorded and answered by hand. `setup` starts a load and leaves it open for the test to answer;
 * `page` mounts the component, answers its request and returns the drawn wrapper. Navigation is
 * checked by the address the page opened, so the row tests cover the path from the server's record
 * through the reader to the link.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { okReply, openedPage as opened, recordedOp } from '../testing'

/**
 * Hoisted because the vi.mock factories run before this module's own statements; `page` later sets
 * the operation on this same object.
 */
const h = vi.hoisted(() => ({ ops: {} as Record<string, unknown> }))
vi.mock('@/api/api', () => ({ default: h.ops }))
vi.mock('@/platform/page', () => ({ onLoad: (fn: (q: object) => void) => fn({}) }))

import { createDiscount, DISCOUNT_TITLE } from './discount'
import Discount from './discount.vue'

/**
 * `over` is spread last, so an explicit `product_id: undefined` replaces the default 51.
 */
const item = (over: Record<string, unknown> = {}) => ({
  shop_id: 5, product_id: 51, cate_id: 3, photo: '', title: '冰粉', price: '4', oldprice: '8', sales_label: '已售9', good: 2, sale_sku: 9,
  shop: { title: '店', freight: '3', peiType: { label: '平台专送' } }, ...over,
})

function setup(query: Record<string, string> = {}) {
  const op = recordedOp()
  const toasts: string[] = []
  const titles: string[] = []
  const d = createDiscount({ op: op.fn, toast: (t) => void toasts.push(t), setTitle: (t) => void titles.push(t) })
  void d.load(query)
  return { d, op, toasts, titles }
}

describe('discount zone', () => {
  // An absent id goes out as the number 0, a given one as the text '4'; toEqual tells 0 from '0'.
  it.each([
    [{}, 0],
    [{ micropage_id: '4' }, '4'],
  ])('sends micropage_id for the query %j', (q, sent) => {
    expect(setup(q).op.calls[0]!.data).toEqual({ micropage_id: sent })
  })

  // An empty title leaves the default heading and does not call setTitle, yet `required` still
  // turns true because a reply came.
  it.each([
    ['', DISCOUNT_TITLE, []],
    ['限时折扣', '限时折扣', ['限时折扣']],
  ])('a title %j heads the page as %j', async (title, head, titles) => {
    const s = setup()
    s.op.calls[0]!.cb(okReply({ title, tj_items: [], items: [] }))
    await flushPromises()
    expect([s.d.state.headerTxt, s.titles, s.d.state.required]).toEqual([head, titles, true])
  })

  it('stays blank and toasts when refused', async () => {
    const s = setup()
    s.op.calls[0]!.cb({ error: '1', message: '活动已结束' })
    await flushPromises()
    expect([s.d.state.required, s.toasts]).toEqual([false, ['活动已结束']])
  })
})

describe('discount zone page', () => {
  async function page(items: unknown[]) {
    const op = recordedOp()
    h.ops.huodongDiscount = op.fn
    const w = mount(Discount)
    op.calls[0]!.cb(okReply({ title: '', tj_items: [], items }))
    await flushPromises()
    return w
  }

  it('hides "附近折扣" without items', async () => {
    const w = await page([])
    expect(w.text()).not.toContain('附近折扣')
    expect(w.find('[data-test=discount-head]').text()).toBe(DISCOUNT_TITLE)
  })

  it('greys 马上抢 of a sold-out product, whose row still opens the product', async () => {
    // A `sale_sku` of 0 reads as sold out; the second item keeps the default 9.
    const w = await page([item({ sale_sku: 0 }), item({ product_id: 52 })])
    const buys = w.findAll('[data-test=buy]')
    expect(buys.map((b) => b.classes().includes('is-out'))).toEqual([true, false])
    await w.findAll('[data-test=discount-row]')[0]!.trigger('click')
    expect(await opened()).toBe('/waimai/pages/shop/shopdetail?shop_id=5&product_id=51&cate_id=3')
  })

  it('a keyboard opens a row: each row is a button in the Tab order, Enter opens its product', async () => {
    const w = await page([item()])
    const row = w.find('[data-test=discount-row]')
    expect([row.attributes('role'), row.attributes('tabindex')]).toEqual(['button', '0'])
    await row.trigger('keydown', { key: 'Enter' })
    expect(await opened()).toBe('/waimai/pages/shop/shopdetail?shop_id=5&product_id=51&cate_id=3')
  })

  it('opens the shop for an item without product_id', async () => {
    // The missing id reads as an empty text, and the row then falls back to the shop's address.
    const w = await page([item({ product_id: undefined })])
    await w.find('[data-test=discount-row]').trigger('click')
    expect(await opened()).toBe('/waimai/pages/shop/shop?shop_id=5')
  })
})

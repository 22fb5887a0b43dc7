// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetNav } from '@/platform/nav'
import { readMenuProduct } from '@/waimai/assets/records'
import { handBack, introMarkup, productUnits, purchaseControl, reviewSummary } from './productSale'
import { plainProduct, routes, specProduct, stackOf } from './testing'

// The page stack belongs to the nav module and outlives a test. stackOf empties it before filling
// it, and this hook empties it afterwards, so pages opened here do not stay on for the next test.
afterEach(() => resetNav())

describe('review summary', () => {
  // The rate is 100 * good / (good + bad) with two decimals, so 1 good and 2 bad give 33.333… and
  // the text '33.33'. No reviews at all give the number 0, while three bad ones give the text
  // '0.00'; toEqual tells the two apart, and so must the page.
  it.each([
    [8, 2, 10, '80.00'],
    ['8', '2', 10, '80.00'],
    [1, 2, 3, '33.33'],
    [0, 3, 3, '0.00'],
    [undefined, undefined, 0, 0],
    ['', 'x', 0, 0],
  ])('good %j and bad %j give %j reviews at %j', (good, bad, total, rate) => {
    expect(reviewSummary(good, bad)).toEqual({ good_bad: total, good_rate: rate })
  })
})

describe('purchase control', () => {
  const p = (over: Record<string, unknown>) => readMenuProduct(plainProduct(over))!
  // The kind is settled in order: sold out first, then the sheet, then the stepper. A minimum of 5
  // over a stock of 4 is sold out for a plain product but still opens the sheet for one with
  // specifications. The minimum note also depends on the count: it shows at 0 units and is gone at
  // 3.
  it.each([
    ['minimum above the stock', p({ start_selling: 5, sale_sku: 4 }), 0, 'soldout', ''],
    ['no stock, even with specifications', readMenuProduct(specProduct({ sale_sku: 0 }))!, 0, 'soldout', ''],
    ['a minimum of 3 before the first add', p({ start_selling: 3, sale_sku: 10 }), 0, 'stepper', '3件起售'],
    ['a minimum of 3 once in the cart', p({ start_selling: 3, sale_sku: 10 }), 3, 'stepper', ''],
    ['specifications', readMenuProduct(specProduct())!, 0, 'sheet', ''],
    ['attributes alone', p({ specification: [{ key: '辣度', val: ['不辣', '微辣'] }] }), 0, 'sheet', ''],
    ['specifications without is_spec', readMenuProduct(specProduct({ is_spec: '0' }))!, 0, 'stepper', ''],
    ['a minimum above the stock with specifications', readMenuProduct(specProduct({ start_selling: 5, sale_sku: 4 }))!, 0, 'sheet', ''],
  ])('%s', (_name, product, count, kind, minNote) => {
    expect(purchaseControl(product, count)).toEqual({ kind, minNote })
  })
})

describe('units of a product in the cart', () => {
  it('adds every line of the product, whatever its specification or attributes', () => {
    // A line needs just the two fields that productUnits reads; the cast lets such a short object
    // stand in for a full cart line.
    const line = (product_id: string, num: number) => ({ product_id, num }) as never
    const cart = { '1-11': line('1', 2), '1-12:辣度:微辣': line('1', 1), '4-0': line('4', 5) }
    // The cart's keys play no part: lines are matched by their own product_id, compared as text,
    // so the number 1 finds '1' and the sum is 2 + 1 = 3.
    expect(productUnits(cart, 1)).toBe(3)
    expect(productUnits(cart, '4')).toBe(5)
    expect(productUnits(cart, 9)).toBe(0)
    expect(productUnits(null, 1)).toBe(0)
  })
})

describe('the description', () => {
  it('is a plain text unless it holds markup, which is made safe', () => {
    // A "<" counts as markup only with a letter, or a slash and a letter, after it. "<3" has
    // neither, so the result is null and the page shows the text as it is.
    expect(introMarkup('手工拉面 <3')).toBeNull()
    const html = introMarkup('<p onclick="x()">汤底<img src="x" onerror="alert(1)"><script>alert(2)</script></p>')!
    expect(html).toContain('<p>汤底<img src="x"></p>')
    expect(html).not.toMatch(/onclick|onerror|script/)
  })
})

describe('hand-back to the page below', () => {
  const shop = '/waimai/pages/shop/shop?shop_id=1'
  const detail = '/waimai/pages/shop/shopdetail?shop_id=1&product_id=4'

  it('goes back to the shop page, which then rebuilds its cart and recounts, in that order', async () => {
    // Both spies write to one list, because separate call counts could not show which of them ran
    // first.
    const calls: string[] = []
    const initEcart = vi.fn(() => calls.push('initEcart'))
    const resetCateData = vi.fn(() => calls.push('resetCateData'))
    await stackOf({ url: shop, exposed: { initEcart, resetCateData } }, { url: detail })
    // The option changes nothing here, since the page below is the shop and not the promotion
    // centre.
    await handBack('1', { promoCentreToShop: true })
    expect(routes()).toEqual([shop])
    expect(calls).toEqual(['initEcart', 'resetCateData'])
    expect(initEcart).toHaveBeenCalledWith()
  })

  it('goes back to a page that offers only initEcart, or nothing at all', async () => {
    const initEcart = vi.fn()
    const search = '/waimai/pages/shop/search?shop_id=1'
    await stackOf({ url: search, exposed: { initEcart } }, { url: detail })
    await handBack('1')
    expect(routes()).toEqual([search])
    expect(initEcart).toHaveBeenCalledOnce()

    const replay = '/live/pages/liveback/liveback?shop_id=1&status=2'
    // This page exposes nothing, so handBack must find neither function and still finish without
    // throwing.
    await stackOf({ url: replay }, { url: '/waimai/pages/product/product?product_id=4' })
    await handBack('1')
    expect(routes()).toEqual([replay])
  })

  // A redirect replaces just the top page. With the promotion centre below, that page therefore
  // stays in the stack under the new shop page.
  it.each([
    ['the promotion centre below, for the shop detail', [{ url: '/waimai/pages/product/procenter' }], true, ['/waimai/pages/product/procenter', shop]],
    ['nothing below', [], true, [shop]],
    ['nothing below, for the product page', [], false, [shop]],
  ])('opens the shop page in its place with %s', async (_name, below, promo, after) => {
    await stackOf(...below, { url: detail })
    await handBack('1', { promoCentreToShop: promo })
    expect(routes()).toEqual(after)
  })

  it('goes back over the promotion centre when the page does not ask for the shop instead', async () => {
    await stackOf({ url: '/waimai/pages/product/procenter' }, { url: '/waimai/pages/product/product?product_id=4' })
    await handBack('1')
    expect(routes()).toEqual(['/waimai/pages/product/procenter'])
  })
})

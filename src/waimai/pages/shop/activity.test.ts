/*
 * Drives the object from createAdvertPage without a component and checks its state, the stored
 * cart and the page stack. Before the cases run, usePageTest is handed a callback that stacks
 * index, shop and advert page, because title, redirect and checkout act on the top of that stack.
 * The opened helper then registers an advert answer, loads the query, shows the page and flushes.
 * Most cases go on from there by calling a page method, flushing when the result comes from a
 * timer or a reply, and reading the state back.
 */
import { describe, expect, it } from 'vitest'
import { __CFG } from '@/api/cfg'
import { LOST_TEXT } from '@/app/firstLoad'
import { flush, usePageTest } from '@/passport/testing'
import { NetworkError } from '@/platform/http'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/nav'
import { getStorageSync } from '@/platform/storage'
import { createAdvertPage, readSummary } from './activity'

const top = () => getCurrentPages().pop()!
const t = usePageTest(async () => {
  await reLaunch('/pages/index/index')
  await navigateTo('/waimai/pages/shop/shop?shop_id=1')
  await navigateTo('/waimai/pages/shop/activity?shop_id=1&adv_id=5')
})

/**
 * The three products cover the three ways to be sold: this one has neither variants nor
 * attributes, so its line key is the product id with a zero, "4-0".
 */
const plain = { product_id: 4, title: '钟水饺', price: '10', oldprice: '10', package_price: '0.5', sale_sku: '99', start_selling: '1', is_spec: '0', specs: [], specification: [] }
/**
 * One attribute with two values and no variants: the attribute choice goes into the key of the
 * cart line, while the card starts at "7-0".
 */
const iced = {
  product_id: 7, title: '红糖冰粉', price: '4', oldprice: '8', package_price: '0', sale_sku: '99', start_selling: '1', is_spec: '0', specs: [],
  specification: [{ key: '温度', val: ['常温', '加冰'] }],
}
/**
 * With is_spec "1" the card itself gets no sku_id until a variant is chosen; each variant carries
 * its own, "1-11" and "1-12".
 */
const noodles = {
  product_id: 1, title: '牛肉面', price: '16', oldprice: '16', package_price: '1', sale_sku: '99', start_selling: '1', is_spec: '1', specification: [],
  specs: [
    { spec_id: 11, spec_name: '小份', price: '16', oldprice: '16', sale_sku: '50' },
    { spec_id: 12, spec_name: '大份', price: '22', oldprice: '22', sale_sku: '30' },
  ],
}
const ADVERT = { error: '0', message: '', data: { photo: '/b.png', title: '周末半价', items: [plain, iced, noodles] } }
const SUMMARY = { shop_id: 1, title: '面馆', min_amount: '20', manjian: [], have_must: '0', shop_closed: false, is_yuyue: 0, quota: 0 }
/**
 * Encodes the summary as URL-encoded JSON, the first form readSummary tries. The ids are strings,
 * as a query carries them.
 */
const query = (s: Record<string, unknown> = SUMMARY) => ({ shop_id: '1', adv_id: '5', detail: encodeURIComponent(JSON.stringify(s)) })

/**
 * The order matters: the answer must be registered before show, which sends the request, and load
 * must precede show, which builds the cart from the shop id and summary that load stored. Calling
 * this twice in one case gives a second page object over the same storage.
 */
async function opened(summary?: Record<string, unknown>, advert: unknown = ADVERT) {
  t.svc.on('client/waimai/shop/adv', advert as Record<string, unknown>)
  const page = createAdvertPage({ soon: (fn) => void setTimeout(fn, 0) })
  page.load(query(summary))
  page.show()
  await flush()
  return page
}
/**
 * The stored cart is keyed by shop id and then by line key; a shop without an entry reads as {}.
 */
const stored = () => (getStorageSync('WmECart') as Record<string, Record<string, { num: number }>>)['1'] ?? {}

describe('the advert summary', () => {
  // The second case is JSON that was not encoded. "%E0%A4%A" is a broken escape, so decoding falls
  // back to the raw text, which is not JSON either. "[1,2]" parses but is no record, so it also
  // ends as {}.
  it.each([
    [encodeURIComponent('{"title":"店"}'), { title: '店' }],
    ['{"title":"店"}', { title: '店' }],
    ['%E0%A4%A', {}],
    ['[1,2]', {}],
    [undefined, {}],
  ])('%j reads as %j', (detail, want) => expect(readSummary(detail)).toEqual(want))
})

describe('showing the advert', () => {
  it('asks for the advert, counts its products and takes its title for the bar', async () => {
    const page = await opened()
    expect(t.svc.of('client/waimai/shop/adv')[0].data).toEqual({ shop_id: '1', adv_id: '5' })
    expect(page.state.banner).toBe('/b.png')
    // The undefined belongs to the noodles, whose key depends on a variant; the counts are 0
    // because nothing is in the cart yet.
    expect(page.state.products.map((p) => [p.sku_id, p.num])).toEqual([['4-0', 0], ['7-0', 0], [undefined, 0]])
    expect(page.state.products[2].specs.map((s: { sku_id: string }) => s.sku_id)).toEqual(['1-11', '1-12'])
    expect(top().entry.title).toBe('周末半价')
  })

  it('an error toasts, leaves the grid empty and the bar still shows the stored cart', async () => {
    const first = await opened()
    // Goes through the first page so that the second one finds the two items in storage; its own
    // advert is refused, which shows that the bar does not depend on the grid.
    first.addProductNum({ sku_id: '4-0', product: first.state.products[0], num: 2 })
    await flush()
    const page = await opened(SUMMARY, { error: '1', message: '活动已结束' })
    expect(t.ui.toasts).toEqual(['活动已结束'])
    expect(page.state.products).toEqual([])
    // two at 10 and their packing fees
    expect([page.state.cart_num, page.state.cart_amount]).toEqual([2, '21.00'])
    // The refused flag separates an answer with an error, whose message is shown, from a lost
    // connection, which shows LOST_TEXT instead.
    expect(page.loadFailed).toEqual({ failed: true, text: '活动已结束', refused: true })
  })

  it('a first show whose connection fails offers 重新加载, which fills the grid', async () => {
    const page = await opened(SUMMARY, () => Promise.reject(new NetworkError('offline')))
    expect(page.loadFailed).toEqual({ failed: true, text: LOST_TEXT, refused: false })
    t.svc.on('client/waimai/shop/adv', ADVERT)
    page.retry()
    // Checked before the flush: retry clears the failed state at once, not when the reply arrives.
    expect(page.loadFailed.failed).toBe(false)
    await flush()
    expect(page.state.products.map((p) => p.title)).toEqual(['钟水饺', '红糖冰粉', '牛肉面'])
    expect(page.loadFailed.failed).toBe(false)
  })

  // One good load is enough for the page to keep its records, so a lost refresh has nothing to
  // replace and the retry state stays off.
  it('once the grid is there, a later show that fails keeps it and shows no retry state', async () => {
    const page = await opened()
    t.svc.on('client/waimai/shop/adv', () => Promise.reject(new NetworkError('offline')))
    page.show()
    await flush()
    expect(page.state.products).toHaveLength(3)
    expect(page.loadFailed.failed).toBe(false)
  })
})

describe('adding', () => {
  it('from a card: the line, the grid count and the bar follow on the next turn', async () => {
    const page = await opened()
    page.addProductNum({ sku_id: '4-0', product: page.state.products[0], num: 1 })
    // No flush before this: the cart is written during the call, while the grid count and the bar
    // wait for the timer passed as soon.
    expect(stored()['4-0'].num).toBe(1)
    await flush()
    expect(page.state.products[0].num).toBe(1)
    expect([page.state.cart_num, page.state.cart_package_price]).toEqual([1, '0.50'])
  })

  it('from the open sheet: the sheet stays open and its counts move', async () => {
    const page = await opened()
    const card = page.state.products[1]
    page.handleSpecsMaskerShow(card)
    // Picks value 1 of attribute 0, which is 加冰. It must come before the adds, since the choice
    // decides the line they go to.
    page.changeAttr({ k: 0, v: 1 })
    page.addProductNum({ sku_id: card.sku_id, product: page.specproduct.value, num: 1 })
    page.addProductNum({ sku_id: card.sku_id, product: page.specproduct.value, num: 1 })
    await flush()
    expect(page.state.specs_show).toBe(true)
    // The num of an add is an increment: two adds of 1 make 2. Both go to one line, so the count
    // of this choice and the count of the product agree.
    expect([page.state.specnum, page.state.specnums]).toEqual([2, 2])
    expect(Object.keys(stored())).toEqual(['7-0:温度:加冰'])
  })

  it('the sheet works on the card\'s own record: a chosen specification shows on the card', async () => {
    const page = await opened()
    const card = page.state.products[2]
    page.handleSpecsMaskerShow(card)
    page.changeSpec(1)
    // Identity, not equality: a copy in the sheet would leave the card at its old price and key.
    expect(page.specproduct.value).toBe(card)
    expect([card.price, card.sku_id]).toEqual(['22', '1-12'])
  })
})

describe('the bar and the list', () => {
  // The product added is no must-order item, so a cart that is not empty still fails the rule when
  // the shop has such a set.
  it.each([
    ['a shop without a must-order set', '0', true],
    ['a shop with one, none in the cart', '1', false],
  ])('%s: must rule met %s', async (_n, have_must, met) => {
    const page = await opened({ ...SUMMARY, have_must })
    page.addProductNum({ sku_id: '4-0', product: page.state.products[0], num: 2 })
    await flush()
    expect(page.state.have_must).toBe(met)
  })

  // The redirect swaps only the top page, so the shop page opened earlier stays below the new one
  // and the depth remains three.
  it('"请添加必点商品" replaces the advert page by the shop page', async () => {
    const page = await opened()
    page.handleMustProduct()
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'waimai/pages/shop/shop', 'waimai/pages/shop/shop'])
  })

  // The is_yuyue option is in the address only when the summary turns it on; is_ziti is "0" in
  // both cases.
  it.each([
    ['an open shop', { ...SUMMARY }, { shop_id: '1', is_ziti: '0' }],
    ['a closed shop taking pre-orders', { ...SUMMARY, shop_closed: false, is_yuyue: 1 }, { shop_id: '1', is_ziti: '0', is_yuyue: '1' }],
  ])('checkout of %s opens the submit page', async (_n, summary, options) => {
    // Set here because checkout passes through checklogin; the sign-in case below empties the
    // token for the same reason.
    __CFG.TOKEN = 'tok'
    const page = await opened(summary)
    page.handleOrderCreate()
    await flush()
    expect(top()).toMatchObject({ route: 'waimai/pages/order/tjorder', options })
  })

  it('checkout without a token opens sign-in', async () => {
    __CFG.TOKEN = ''
    const page = await opened()
    page.handleOrderCreate()
    await flush()
    expect(top().route).toBe('passport/pages/register')
  })

  it('"清空" asks first; confirming empties the cart, the grid and closes the list', async () => {
    const page = await opened()
    page.addProductNum({ sku_id: '4-0', product: page.state.products[0], num: 1 })
    await flush()
    page.handleCartClick()
    expect(page.state.cart_show).toBe(true)
    page.clearCart()
    page.answerClear(false)
    expect(stored()['4-0'].num).toBe(1)
    page.clearCart()
    expect(page.state.clearAsk).toBe(true)
    page.answerClear(true)
    // No flush is needed: unlike an add, a confirmed clear updates storage, bar and grid within
    // the call.
    expect([page.state.cart_num, page.state.cart_show, page.state.products[0].num, stored()]).toEqual([0, false, 0, {}])
  })

  it('an empty cart does not open the list', async () => {
    const page = await opened()
    page.handleCartClick()
    expect(page.state.cart_show).toBe(false)
  })
})

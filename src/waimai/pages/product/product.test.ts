/*
 * Covers the product page as a model and on screen. The model cases use a fake api that records
 * calls and is answered either automatically or by hand; the screen cases mount the component over
 * a fake server. Cart state passes through storage: a case can write a line there before the page
 * opens, and reads back what the page has stored. Navigation is judged by the routes left on the
 * page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { __CFG } from '@/api/cfg'
import { ECart, readStoredCarts } from '@/waimai/assets/ecart'
import { LOST_TEXT, REFUSED_TEXT } from '@/app/firstLoad'
import { errorReply, fakeUiPerTest, flush, mountPage, type FakeOp } from '../order/testOps'
import { createProductPage, DEFAULT_BANNER } from './product'
import ProductPage from './product.vue'
import { fakeApi, plainProduct, productReply, routes, shopRecord, specProduct, stackOf, type FakeApi } from './testing'
import { fakeServer } from '../order/testOps'

const holder = fakeUiPerTest()
let api: FakeApi

// A new api gives each case empty call lists. The token is set again every time because the
// checkout case blanks it to play a signed-out customer.
beforeEach(() => {
  api = fakeApi()
  __CFG.TOKEN = 'tk'
  __CFG.lat = ''
  __CFG.lng = ''
})

/**
 * Opens the page in the platform's order, load and then show. The automatic answer must be in
 * place before load, which sends the request. The flush lets the recount run, since the page puts
 * it off to the next tick; counts read earlier could be stale. Passing null for the shop gives a
 * reply without a shop record.
 */
async function open(detail: Record<string, unknown>, shop: Record<string, unknown> | null = shopRecord()) {
  api.waimaiProductDetail.auto = () => productReply(detail, shop)
  const page = createProductPage({ api, toast: (t) => holder.ui.toasts.push(t) })
  page.load({ product_id: String(detail.product_id) })
  page.show()
  await flush()
  return page
}

/**
 * Writes through a cart object of its own, so the page can learn of the line only from storage.
 * Call it before open; the line belongs to shop 1.
 */
function storeLine(product: Record<string, unknown>, skuId: string, n: number) {
  const cart = new ECart('1')
  cart.add(skuId, n, cart.getAddInfo(skuId, product))
}

describe('the product page', () => {
  it('finds the shop from the reply and sells at once, without a server check', async () => {
    vi.useFakeTimers()
    storeLine(plainProduct(), '4-0', 2)
    const page = await open(plainProduct())
    expect(api.waimaiProductDetail.calls[0].data).toEqual({ product_id: '4' })
    expect(page.state.shop_id).toBe('1')
    expect(page.count.value).toBe(2)
    expect(page.state).toMatchObject({ good_bad: 10, good_rate: '80.00' })
    // Lets any check put off by a timer come due, so the empty call list covers delayed checks as
    // well as immediate ones.
    vi.advanceTimersByTime(5000)
    expect(api.waimaiShopCheckCart.calls).toHaveLength(0)
  })

  // With no id in the shop record the page falls back to the product's own shop_id. The number 7
  // becomes the string '7', which is also the key its cart is stored under.
  it('without a shop record, sells in the shop the product names', async () => {
    const page = await open(plainProduct({ shop_id: 7 }), null)
    expect(page.state.shop_id).toBe('7')
    page.step(1)
    expect(readStoredCarts()['7']['4-0'].num).toBe(1)
  })

  it('shows the product photo, or the default banner without one', async () => {
    expect((await open(plainProduct())).picture.value).toBe('/static/shop/food-2.webp')
    expect((await open(plainProduct({ photo: '' }))).picture.value).toBe(DEFAULT_BANNER)
  })

  // Six stored against a stock of 4: the line is removed altogether, not cut down to 4, and the
  // shop keeps an empty cart entry.
  it('warns of a stored count above the stock and drops the line', async () => {
    storeLine(plainProduct(), '4-0', 6)
    const page = await open(plainProduct({ sale_sku: 4 }))
    expect(holder.ui.toasts).toEqual(['钟水饺库存发生变化'])
    expect(page.count.value).toBe(0)
    expect(readStoredCarts()['1']).toEqual({})
  })

  it('keeps the specification sheet open after an add, with fresh counts, and badges every unit', async () => {
    const page = await open(specProduct())
    page.sale.showSpecs()
    page.sale.cart.changeSpec(1)
    // Reads the chosen specification anew at each call, so the same helper adds a different one
    // after changeSpec.
    const add = () => {
      const p = page.sale.cart.specproduct.value
      page.addProductNum({ sku_id: p.sku_id, product: p, num: 1 })
    }
    add()
    add()
    expect(page.cs.specs_show).toBe(true)
    expect(page.cs.specIndex).toBe(1)
    // The sheet's number counts the chosen specification alone, 2 here. The page's count covers
    // the product: after one unit of the other specification it is 2 + 1 = 3.
    expect(page.cs.specnum).toBe(2)
    page.sale.cart.changeSpec(0)
    add()
    expect(page.count.value).toBe(3)
  })

  it('rebuilds its cart on every later show', async () => {
    const page = await open(plainProduct())
    page.step(1)
    // Empties storage behind the page's back. The page's own cart still holds one unit until show
    // rebuilds it.
    new ECart('1').clear()
    page.show()
    expect(page.count.value).toBe(0)
    expect(page.cs.cart_num).toBe(0)
  })

  // Toast and page text are separate columns because they can differ: a refusal without a message
  // toasts 商品不存在 but leaves the general retry text on the page.
  it.each([
    ['a refused product', (op: FakeOp) => op.answer(errorReply('商品已下架')), ['商品已下架'], '商品已下架'],
    ['a refusal without a message', (op: FakeOp) => op.answer(errorReply('')), ['商品不存在'], REFUSED_TEXT],
    // the service client has toasted the failed connection itself
    ['a failed connection', (op: FakeOp) => op.drop(), [], LOST_TEXT],
  ])('%s leaves the bar empty and offers 重新加载, which asks again and sells', async (_, fail, toasts, text) => {
    // Built without the open helper, whose automatic answer would leave no request to fail.
    const page = createProductPage({ api, toast: (t) => holder.ui.toasts.push(t) })
    page.load({ product_id: '4' })
    fail(api.waimaiProductDetail)
    expect(holder.ui.toasts).toEqual(toasts)
    expect(page.detail.value).toBeNull()
    expect(page.cs.cart_num).toBe(0)
    // refused is true only when the shop sent a message of its own; both general texts go with
    // false.
    expect(page.loadFailed).toEqual({ failed: true, text, refused: text !== LOST_TEXT && text !== REFUSED_TEXT })

    page.retry()
    // The failure is cleared as soon as the retry goes out, before any answer has come.
    expect(page.loadFailed.failed).toBe(false)
    expect(api.waimaiProductDetail.calls.map((c) => c.data)).toEqual([{ product_id: '4' }, { product_id: '4' }])
    api.waimaiProductDetail.answer(productReply(plainProduct()))
    await flush()
    expect(page.detail.value?.title).toBe('钟水饺')
    // Adding works without another load or show, so the successful retry must have set up the cart
    // by itself.
    page.step(1)
    expect(readStoredCarts()['1']['4-0'].num).toBe(1)
  })
})

describe('leaving and checkout', () => {
  const self = '/waimai/pages/product/product?product_id=4'

  it.each([
    ['a live replay page', '/live/pages/liveback/liveback?shop_id=1&status=2'],
    ['the promotion centre', '/waimai/pages/product/procenter'],
  ])('"去凑单" and "请添加必点商品" go back whenever a page lies below (%s)', async (_n, below) => {
    const initEcart = vi.fn()
    // The page below exposes initEcart, as a page with a cart of its own would. Going back has to
    // call it exactly once, so that page picks up what was added here.
    await stackOf({ url: below, exposed: { initEcart } }, { url: self })
    await (await open(plainProduct())).handBackToShop()
    expect(routes()).toEqual([below])
    expect(initEcart).toHaveBeenCalledOnce()
  })

  // With nothing below there is no page to go back to, so the shop page replaces this one and the
  // stack still holds a single route.
  it('first in the stack, the shop page takes its place', async () => {
    await stackOf({ url: self })
    await (await open(plainProduct())).handBackToShop()
    expect(routes()).toEqual(['/waimai/pages/shop/shop?shop_id=1'])
  })

  it('checks out for delivery only, with is_yuyue for a pre-order, and asks to sign in first', async () => {
    await stackOf({ url: self })
    const page = await open(plainProduct({ price: '30' }), shopRecord({ yuyue_status: 1, yy_status: '0' }))
    page.step(1)
    __CFG.TOKEN = ''
    // Without a token the order callback does not run, so the 800 ms guard against double taps is
    // not started. That is why the second call below can open checkout straight away.
    page.handleOrderCreate()
    expect(routes().at(-1)).toBe('/passport/pages/register')
    __CFG.TOKEN = 'tk'
    page.handleOrderCreate()
    expect(routes().at(-1)).toBe('/waimai/pages/order/tjorder?shop_id=1&is_ziti=0&is_yuyue=1')
  })
})

describe('the product page on screen', () => {
  it('shows the reviews, the price and the sold-out control', async () => {
    // sale_sku 4 lies under start_selling 5, and the control is expected to read 已售罄 although the
    // stock is not zero.
    fakeServer({ 'client/waimai/shop/product': productReply(plainProduct({ start_selling: 5, sale_sku: 4, is_discount: '1', oldprice: '12' })) })
    const { wrapper, unload } = mountPage(ProductPage, { product_id: '4' })
    await flush()
    expect(wrapper.get('[data-test=review-count]').text()).toBe('10人已做评价')
    expect(wrapper.get('[data-test=good-rate]').text()).toBe('80.00%')
    expect(wrapper.get('[data-test=product-price]').text()).toBe('￥10 ￥12')
    expect(wrapper.get('[data-test=product-control]').text()).toBe('已售罄')
    expect(wrapper.find('[data-test=product-attrs]').exists()).toBe(false)
    unload()
    wrapper.unmount()
  })

  // A refusal with the shop's own message is final, so no button is offered. The cart bar has to
  // stay away too, since no shop was ever set up for it.
  it('a refused product shows the message with nothing to tap: no 重新加载, no picture, no cart bar', async () => {
    fakeServer({ 'client/waimai/shop/product': errorReply('商品不存在') })
    const { wrapper, unload } = mountPage(ProductPage, { product_id: '4' })
    await flush()
    const failed = wrapper.get('[data-test=load-failed]')
    expect(failed.text()).toContain('商品不存在')
    expect(failed.find('button').exists()).toBe(false)
    expect(wrapper.find('[data-test=product-picture]').exists()).toBe(false)
    expect(wrapper.findComponent({ name: 'cartDock' }).exists()).toBe(false)
    expect(wrapper.text()).not.toContain('起送')
    unload()
    wrapper.unmount()
  })

  it('a first load that is no answer shows the retry state instead of the picture; 重新加载 brings the product', async () => {
    // An error page is a plain string with neither a product nor a message, so the page shows its
    // general text and keeps the button. The replies object is held in a variable because the case
    // swaps the answer in it before the retry.
    const replies: Parameters<typeof fakeServer>[0] = { 'client/waimai/shop/product': '<!DOCTYPE html><h1>502</h1>' as never }
    const server = fakeServer(replies)
    const { wrapper, unload } = mountPage(ProductPage, { product_id: '4' })
    await flush()
    const failed = wrapper.get('[data-test=load-failed]')
    expect(failed.text()).toContain(REFUSED_TEXT)
    expect(wrapper.find('[data-test=product-picture]').exists()).toBe(false)

    replies['client/waimai/shop/product'] = productReply(plainProduct())
    await failed.get('button').trigger('click')
    await flush()
    // Two requests in all: the failed one and the single one sent by the button.
    expect(server.ops('client/waimai/shop/product')).toHaveLength(2)
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(false)
    expect(wrapper.get('[data-test=product-price]').text()).toBe('￥10')
    unload()
    wrapper.unmount()
  })
})

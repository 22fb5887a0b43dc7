/*
 * Drives createShopDetail mostly without a mounted component, through a fake api whose operations
 * record their calls and are answered or dropped by the tests. Each test starts with a new Pinia,
 * a new fake api and fake timers, and the open helper then loads the product, shows the page and
 * runs the timer that brings up the cart model. Carts live in storage, so tests seed lines through
 * ECart and read them back with readStoredCarts to see how the page gets on with other pages
 * writing the same cart. The closing test mounts the Vue page to check what is drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { __CFG } from '@/api/cfg'
import { getStorageSync } from '@/platform/storage'
import { ECart, readStoredCarts } from '@/waimai/assets/ecart'
import { useStore } from '@/store'
import { LOST_TEXT } from '@/app/firstLoad'
import { errorReply, fakeUiPerTest, flush, okReply, type FakeOp } from '../order/testOps'
import { fakeApi, plainProduct, productReply, routes, shopRecord, specProduct, stackOf, type FakeApi } from '../product/testing'
import { createShopDetail } from './shopdetail'

const holder = fakeUiPerTest()
/**
 * Two toast channels are watched: this one reads the fake ui, where the stock change notice lands,
 * while toastList collects what goes through the toast callback handed to createShopDetail.
 */
const toasts = () => holder.ui.toasts

let api: FakeApi
const toastList: string[] = []

beforeEach(() => {
  setActivePinia(createPinia())
  api = fakeApi()
  toastList.length = 0
  // __CFG is one object shared by the tests, so the fields that tests change are written again
  // here. With a token set, a test starts signed in unless it clears the token itself.
  __CFG.TOKEN = 'tk'
  __CFG.lat = ''
  __CFG.lng = ''
  __CFG.pmid = ''
  vi.useFakeTimers()
})

/** Opens the page on the product reply and lets the cart model come up. */
async function open(detail: Record<string, unknown>, opts: { shop?: Record<string, unknown> | null; query?: Record<string, string>; shopDetail?: Record<string, unknown> } = {}) {
  // The automatic replies must be in place before load, which sends the product request at once.
  // Comparing with undefined lets a caller pass null for the shop and have it reach the reply,
  // where a ?? would swap in the default record.
  api.waimaiProductDetail.auto = () => productReply(detail, opts.shop === undefined ? shopRecord() : opts.shop)
  api.waimaiShopDetail.auto = () => okReply({ detail: { can_zero_ziti: 0, title: '蜀味小馆', addr: '王府井大街88号', juli_label: '1.2km', banner: '/b.svg', ...opts.shopDetail } })
  const page = createShopDetail({ api, toast: (t) => toastList.push(t) })
  page.load(opts.query ?? { shop_id: '1', product_id: String(detail.product_id) })
  page.show()
  // The cart model comes up on a timer, so time has to move before the flush. 100 ms is enough for
  // that but too short for the cart check that follows a second later.
  vi.advanceTimersByTime(100)
  await flush()
  return page
}

function storeLine(shopId: string, product: Record<string, unknown>, skuId: string, n: number, attrs?: Record<string, unknown>) {
  // Writes the line through the same cart class the pages use, so the stored shape is the real
  // one. A sku id joins product and specification, as in '1-11', with 0 for a product without
  // specifications, as in '4-0'.
  const cart = new ECart(shopId)
  cart.add(skuId, n, cart.getAddInfo(skuId, { ...product, ...attrs }))
}

describe('loading the product detail', () => {
  it('asks for the product and the shop, keeps the promoter, and shows the reviews', async () => {
    __CFG.lat = '39.9'
    __CFG.lng = '116.4'
    const page = await open(plainProduct({ good: 8, bad: 2 }), { query: { shop_id: '1', product_id: '4', pmid: '77' } })
    // The promoter goes out with the shop request only; the product request carries just the two
    // ids.
    expect(api.waimaiProductDetail.calls[0].data).toEqual({ product_id: '4', shop_id: '1' })
    expect(api.waimaiShopDetail.calls[0].data).toEqual({ shop_id: '1', pmid: '77', lng: '116.4', lat: '39.9' })
    expect(getStorageSync('cunpmid')).toBe('77')
    expect(getStorageSync('cunpmid-SHOP')).toBe('1')
    // 8 good and 2 bad reviews make 10, and 8 / 10 gives the rate as a string with two decimals,
    // '80.00'.
    expect(page.state.good_bad).toBe(10)
    expect(page.state.good_rate).toBe('80.00')
  })

  it('opened with the product alone, takes its shop from the reply', async () => {
    // The reply gives the shop id as the number 1, and the page must hold it as the string '1',
    // the form the shop request and the cart key are checked against.
    const page = await open(plainProduct(), { query: { product_id: '4' }, shop: shopRecord({ shop_id: 1 }) })
    expect(api.waimaiProductDetail.calls[0].data).toEqual({ product_id: '4' })
    expect(page.state.shop_id).toBe('1')
    expect(api.waimaiShopDetail.calls[0].data.shop_id).toBe('1')
    page.step(1)
    expect(readStoredCarts()['1']['4-0'].num).toBe(1)
  })

  // The second column acts on the product request left pending by load, the third lists the
  // expected toasts and the last is the text of the failure state. A refusal shows the server's
  // own message in both places, while a lost connection uses LOST_TEXT and adds nothing to
  // toastList.
  it.each([
    ['a refused product', (op: FakeOp) => op.answer(errorReply('商品已下架')), ['商品已下架'], '商品已下架'],
    ['a product whose connection fails', (op: FakeOp) => op.drop(), [], LOST_TEXT],
  ])('%s sets up no cart and offers 重新加载, which asks the same again and sets it up', async (_, fail, toasts, text) => {
    const page = createShopDetail({ api, toast: (t) => toastList.push(t) })
    page.load({ shop_id: '1', product_id: '4' })
    fail(api.waimaiProductDetail)
    // Long enough for the cart model and the check a second after it, so an empty call list really
    // means that no cart was set up.
    vi.advanceTimersByTime(2000)
    await flush()
    expect(toastList).toEqual(toasts)
    expect(page.detail.value).toBeNull()
    expect(page.sale.ready()).toBe(false)
    expect(api.waimaiShopCheckCart.calls).toHaveLength(0)
    expect(page.loadFailed).toEqual({ failed: true, text, refused: text !== LOST_TEXT })

    page.retry()
    // The failure state is cleared as soon as the retry starts, before any answer is there.
    expect(page.loadFailed.failed).toBe(false)
    expect(api.waimaiProductDetail.calls.map((c) => c.data)).toEqual([{ product_id: '4', shop_id: '1' }, { product_id: '4', shop_id: '1' }])
    api.waimaiProductDetail.answer(productReply(plainProduct()))
    vi.advanceTimersByTime(2000)
    await flush()
    expect(page.detail.value?.title).toBe('钟水饺')
    expect(page.sale.ready()).toBe(true)
    expect(page.loadFailed.failed).toBe(false)
  })

  it('a tap before the cart model came up still adds', async () => {
    api.waimaiProductDetail.auto = () => productReply(plainProduct())
    const page = createShopDetail({ api, toast: (t) => toastList.push(t) })
    page.load({ shop_id: '1', product_id: '4' })
    page.step(1)
    // The count is read before and after the timers run. Still 1 the second time means that the
    // model coming up neither lost the tap nor added it twice.
    expect(page.count.value).toBe(1)
    vi.advanceTimersByTime(100)
    await flush()
    expect(page.count.value).toBe(1)
    expect(readStoredCarts()['1']['4-0'].num).toBe(1)
  })

  it('has the server check the stored cart a second after the cart model came up', async () => {
    storeLine('1', plainProduct(), '4-0', 2)
    await open(plainProduct())
    expect(api.waimaiShopCheckCart.calls).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    // The cart is sent as product:specification:count with a closing &, so two units of product 4
    // without a specification become '4:0:2&'.
    expect(api.waimaiShopCheckCart.calls[0].data).toEqual({ shop_id: '1', products: '4:0:2&' })
  })
})

describe('counts and stock', () => {
  it('a minimum of 5 with a stock of 4 is sold out', async () => {
    // The first add would have to be 5 units and only 4 exist, so no valid quantity is left
    // although the stock is not zero.
    const page = await open(plainProduct({ start_selling: 5, sale_sku: 4 }))
    expect(page.control.value).toEqual({ kind: 'soldout', minNote: '' })
  })

  it('a stored 6 with a stock now of 4 warns once, drops the line and shows no count', async () => {
    storeLine('1', plainProduct({ sale_sku: 10 }), '4-0', 6)
    const page = await open(plainProduct({ sale_sku: 4 }))
    expect(toasts()).toEqual(['钟水饺库存发生变化'])
    // The line is removed and not cut down to the 4 that are left. The shop keeps its entry in
    // storage as an empty object.
    expect(readStoredCarts()['1']).toEqual({})
    expect(page.count.value).toBe(0)
    expect(page.cs.cart_num).toBe(0)
  })

  it('the badge of a product with specifications counts every unit of the product, also after an add', async () => {
    const p = specProduct()
    storeLine('1', { ...p, spec_id: 11 }, '1-11', 2)
    storeLine('1', { ...p, spec_id: 12 }, '1-12', 1)
    const page = await open(p)
    expect(page.control.value?.kind).toBe('sheet')
    expect(page.count.value).toBe(3)
    page.sale.showSpecs()
    expect(page.cs.specnum).toBe(2)
    const sheet = page.sale.cart.specproduct.value
    page.sale.addProductNum({ sku_id: sheet.sku_id, product: sheet, num: 1 })
    expect(page.cs.specs_show).toBe(false)
    expect(readStoredCarts()['1']['1-11'].num).toBe(3)
    expect(page.count.value).toBe(4)
    expect(page.cs.cart_num).toBe(4)
  })

  it('the stepper adds the start quantity first and counts the line', async () => {
    const page = await open(plainProduct({ start_selling: 3, sale_sku: 10 }))
    expect(page.control.value).toEqual({ kind: 'stepper', minNote: '3件起售' })
    page.step(1)
    expect(page.count.value).toBe(3)
    expect(page.control.value?.minNote).toBe('')
    // From 3 a single minus goes to 0, because 2 would be below the start quantity.
    page.step(-1)
    expect(page.count.value).toBe(0)
  })
})

describe('coming back to the page', () => {
  it('rebuilds the cart from storage: an order placed meanwhile stays placed, other shops keep their carts', async () => {
    const page = await open(plainProduct())
    page.step(1)
    page.step(1)
    expect(page.cs.cart_num).toBe(2)

    // meanwhile the submit page created the order (the cart of shop 1 emptied) and shop 2 got a cart
    new ECart('1').clear()
    storeLine('2', plainProduct({ product_id: 201, shop_id: 2 }), '201-0', 3)

    // Showing the page must replace the units it holds in memory with what storage says. If the
    // old two were kept, the next step would store 3 for shop 1 and bring the placed order back
    // into the cart.
    page.show()
    expect(page.count.value).toBe(0)
    expect(page.cs.cart_num).toBe(0)
    page.step(1)
    const carts = readStoredCarts()
    expect(Object.values(carts['1']).map((l) => l.num)).toEqual([1])
    expect(carts['2']['201-0'].num).toBe(3)
  })
})

describe('the shop page below checking its cart meanwhile', () => {
  it("keeps what the detail page added while the shop page's check was out", async () => {
    const { createShopCart } = await import('./shopCart')
    const { readShopDetail } = await import('@/waimai/assets/records')
    const { fakeOp } = await import('../order/testOps')
    storeLine('1', plainProduct(), '4-0', 1)
    // the shop page's cart side, its check sent just before the detail page opened
    const check = fakeOp()
    // later runs its callback at once, so the check goes out inside initEcart without any timer.
    // The fake operation then holds it open until the test answers.
    const shopPage = createShopCart({ api: { waimaiShopCheckCart: check }, toast: () => {}, later: (_ms, fn) => fn() })
    shopPage.setShop(readShopDetail(shopRecord()), '1')
    shopPage.initEcart(true)
    expect(check.calls[0].data.products).toBe('4:0:1&')

    const page = await open(specProduct())
    page.sale.showSpecs()
    const p = page.sale.cart.specproduct.value
    page.sale.addProductNum({ sku_id: p.sku_id, product: p, num: 1 })

    check.answer(okReply({ items: [{ ...plainProduct(), cartkey: '4:0:1&', num: 1 }], errmsgs: [] }))
    const cart = readStoredCarts()['1']
    expect(Object.keys(cart).sort()).toEqual(['1-11', '4-0'])
    page.show()
    expect(page.count.value).toBe(1)
  })
})

describe('"去凑单" and the close icon', () => {
  const shop = '/waimai/pages/shop/shop?shop_id=1'
  const search = '/waimai/pages/shop/search?shop_id=1'
  const self = '/waimai/pages/shop/shopdetail?shop_id=1&product_id=4'

  it('goes back to the shop page, which rebuilds its cart and recounts', async () => {
    const initEcart = vi.fn()
    const resetCateData = vi.fn()
    // Pages are listed from the bottom of the stack up, so the detail page is on top. The exposed
    // mocks are the functions that the page below offers to the one returning to it.
    await stackOf({ url: shop, exposed: { initEcart, resetCateData } }, { url: self })
    const page = await open(plainProduct())
    await page.handleCoudanClick()
    expect(routes()).toEqual([shop])
    expect(initEcart).toHaveBeenCalledOnce()
    expect(resetCateData).toHaveBeenCalledOnce()
  })

  it('goes back to the in-shop search, which rebuilds its cart', async () => {
    const initEcart = vi.fn()
    await stackOf({ url: shop }, { url: search, exposed: { initEcart } }, { url: self })
    const page = await open(plainProduct())
    await page.handleCoudanClick()
    // The second call comes when the page has already gone back. It must not take the search page
    // off the stack as well, nor rebuild the cart a second time.
    await page.handleCoudanClick()
    expect(routes()).toEqual([shop, search])
    expect(initEcart).toHaveBeenCalledOnce()
  })

  // The detail page is replaced, not covered: it is gone from the stack afterwards, while the
  // promotion centre stays underneath the shop page.
  it.each([
    ['the promotion centre', [{ url: '/waimai/pages/product/procenter' }], ['/waimai/pages/product/procenter', shop]],
    ['no page', [], [shop]],
  ])('opens the shop page in its place with %s below', async (_n, below, after) => {
    await stackOf(...below, { url: self })
    const page = await open(plainProduct())
    await page.handleCoudanClick()
    expect(routes()).toEqual(after)
  })

  it('the close icon goes back one page, or to the shop page when it is the first page', async () => {
    await stackOf({ url: search }, { url: self })
    await (await open(plainProduct())).goBack()
    expect(routes()).toEqual([search])
    // With nothing below there is no page to go back to, so the shop page takes the place of the
    // detail page.
    await stackOf({ url: self })
    await (await open(plainProduct())).goBack()
    expect(routes()).toEqual([shop])
  })
})

describe('checkout', () => {
  async function withCart(shop: Record<string, unknown>, shopDetail: Record<string, unknown> = {}) {
    await stackOf({ url: '/waimai/pages/shop/shopdetail?shop_id=1&product_id=4' })
    // One unit at 25 is enough for checkout, in contrast to the price of 5 used for the cart below
    // the minimum.
    const page = await open(plainProduct({ price: '25' }), { shop: shopRecord(shop), shopDetail })
    page.step(1)
    return page
  }

  it('without pick-up, "去结算" opens delivery checkout', async () => {
    const page = await withCart({})
    page.handleOrderCreates()
    expect(page.showChooser.value).toBe(false)
    expect(routes().at(-1)).toBe('/waimai/pages/order/tjorder?shop_id=1&is_ziti=0')
  })

  it('with pick-up, the chooser, then the shop confirm, then checkout with is_ziti=1', async () => {
    const page = await withCart({}, { can_zero_ziti: 1 })
    page.handleOrderCreates()
    expect(page.showChooser.value).toBe(true)
    page.handleZitiClick()
    expect(page.state.isToorderziti).toBe(true)
    // The confirm shows the title and distance that the shop reply in open supplies.
    expect(page.ziti.value).toMatchObject({ title: '蜀味小馆', juli_label: '1.2km' })
    page.isToorderzitiOn()
    expect(page.state.isToorderziti).toBe(false)
    expect(routes().at(-1)).toBe('/waimai/pages/order/tjorder?shop_id=1&is_ziti=1')
  })

  it('a cart below the minimum shows the pick-up button instead', async () => {
    await stackOf({ url: '/waimai/pages/shop/shopdetail?shop_id=1&product_id=4' })
    const page = await open(plainProduct({ price: '5' }), { shopDetail: { can_zero_ziti: 1 } })
    // An empty cart offers no pick-up button either; it takes one unit that still falls short of
    // the minimum.
    expect(page.showZitiBtn.value).toBe(false)
    page.step(1)
    expect(page.showZitiBtn.value).toBe(true)
  })

  it('a shop taking pre-orders shows no closed pop-up and checks out with is_yuyue=1', async () => {
    // yy_status '0' alone would suggest a closed shop, but yuyue_status 1 outweighs it, and the
    // flag then travels on to the checkout address.
    const page = await withCart({ yuyue_status: 1, yy_status: '0' })
    expect(page.state).toMatchObject({ pop_shop_show: false, shop_closed: false, is_yuyue: 1 })
    page.handleOrderCreates()
    expect(routes().at(-1)).toBe('/waimai/pages/order/tjorder?shop_id=1&is_ziti=0&is_yuyue=1')
  })

  it('a closed shop shows the closed pop-up and never opens the chooser', async () => {
    // Pick-up is switched on here so that the missing chooser can only come from the shop being
    // closed.
    const page = await withCart({ yysj_status: '0' }, { can_zero_ziti: 1 })
    expect(page.state).toMatchObject({ pop_shop_show: true, shop_closed: true })
    page.handleOrderCreates()
    expect(page.showChooser.value).toBe(false)
  })

  it('signed out, checkout opens the sign-in page', async () => {
    const page = await withCart({})
    // The token is cleared after the page has loaded, which shows that sign-in is judged at the
    // tap and not at load.
    __CFG.TOKEN = ''
    page.handleOrderCreates()
    expect(routes().at(-1)).toBe('/passport/pages/register')
  })
})

describe('a shop ask whose connection failed', () => {
  const PICK_UP = okReply({ detail: { can_zero_ziti: 1, title: '蜀味小馆', addr: '王府井大街88号', juli_label: '1.2km', banner: '/b.svg' } })

  /** The page with one unit in the cart after its first shop ask lost its connection. */
  async function afterLostAsk() {
    await stackOf({ url: '/waimai/pages/shop/shopdetail?shop_id=1&product_id=4' })
    // Only the product gets an automatic reply. The shop request stays pending, so that drop can
    // fail it after the page is up.
    api.waimaiProductDetail.auto = () => productReply(plainProduct({ price: '25' }), shopRecord())
    const page = createShopDetail({ api, toast: (t) => toastList.push(t) })
    page.load({ shop_id: '1', product_id: '4' })
    page.show()
    vi.advanceTimersByTime(100)
    await flush()
    expect(api.waimaiShopDetail.calls).toHaveLength(1)
    api.waimaiShopDetail.drop()
    page.step(1)
    return page
  }

  it('is asked again on the next show, and pick-up is offered again', async () => {
    const page = await afterLostAsk()
    api.waimaiShopDetail.auto = () => PICK_UP
    page.show()
    expect(api.waimaiShopDetail.calls).toHaveLength(2)
    // Once an ask has been answered, further shows do not repeat it, so the count stays at 2.
    page.show()
    expect(api.waimaiShopDetail.calls).toHaveLength(2)
    page.handleOrderCreates()
    expect(page.showChooser.value).toBe(true)
  })

  it('is asked again by "去结算", which then chooses by the answer', async () => {
    const page = await afterLostAsk()
    page.handleOrderCreates()
    // Without the shop's answer the page cannot know whether pick-up is offered, so the tap sends
    // the request and stays where it is. The same tap is then carried through when the answer
    // arrives, with no second one needed.
    expect(api.waimaiShopDetail.calls).toHaveLength(2)
    expect(routes().at(-1)).toBe('/waimai/pages/shop/shopdetail?shop_id=1&product_id=4')
    api.waimaiShopDetail.answer(PICK_UP)
    expect(page.showChooser.value).toBe(true)
  })

  it('lost again at "去结算" opens nothing, and the next tap asks once more', async () => {
    const page = await afterLostAsk()
    page.handleOrderCreates()
    api.waimaiShopDetail.drop()
    expect(page.showChooser.value).toBe(false)
    expect(routes().at(-1)).toBe('/waimai/pages/shop/shopdetail?shop_id=1&product_id=4')
    api.waimaiShopDetail.auto = () => okReply({ detail: { can_zero_ziti: 0 } })
    page.handleOrderCreates()
    // Three asks in all: the one at first show, the one lost at the first tap and the one this tap
    // sends. The answer rules out pick-up, so delivery checkout opens directly.
    expect(api.waimaiShopDetail.calls).toHaveLength(3)
    expect(routes().at(-1)).toBe('/waimai/pages/order/tjorder?shop_id=1&is_ziti=0')
  })
})

describe('sharing', () => {
  it('fetches the poster once and opens the share sheet with the product', async () => {
    const page = await open(plainProduct({ share_info: { logo: '/l.svg', title: '钟水饺 - 蜀味小馆', delcare: '甜口', link: '/waimai/pages/shop/shopdetail?shop_id=1&product_id=4' } }))
    api.waimaiShopShareImg.auto = () => okReply('/poster.png')
    page.getshare()
    // Resolves to the Pinia activated before the test, the same store the page writes its share
    // fields to.
    const store = useStore()
    expect(store).toMatchObject({ shareflag: true, shaflag: true, shareimg: '/l.svg', sharetit: '钟水饺 - 蜀味小馆', sharedesc: '甜口', downloadimg: '/poster.png' })
    expect(store.sharelink).toContain('/waimai/pages/shop/shopdetail?shop_id=1&product_id=4')
    store.login([{}])
    // The sheet has to open again with the poster kept from the first reply, so the request count
    // stays at 1.
    page.getshare()
    expect(api.waimaiShopShareImg.calls).toHaveLength(1)
    expect(store.shareflag).toBe(true)
  })

  it('a refused poster shows the message and opens nothing', async () => {
    const page = await open(plainProduct())
    api.waimaiShopShareImg.auto = () => errorReply('海报生成失败')
    page.getshare()
    expect(toastList).toEqual(['海报生成失败'])
    // The sheet waits for the poster, so a refusal leaves the share flag down.
    expect(useStore().shareflag).toBe(false)
  })
})

describe('the product detail on screen', () => {
  it('shows the carousel, the reviews and the properties; the property sheet hides the bar while open', async () => {
    const { mountPage, fakeServer } = await import('../order/testOps')
    const { default: ShopDetailPage } = await import('./shopdetail.vue')
    // Five properties against a row that shows four: 属性5 can only be found once the sheet is open.
    const attrs = [1, 2, 3, 4, 5].map((i) => ({ attr_name: `属性${i}`, value_name: `值${i}` }))
    fakeServer({
      'client/waimai/shop/product': productReply(plainProduct({ photos: ['/a.svg', '/b.svg'], photos_detail: ['/d.svg'], productattr: attrs })),
      'client/waimai/shop/detail': okReply({ detail: { can_zero_ziti: 0 } }),
    })
    const { wrapper, unload } = mountPage(ShopDetailPage, { shop_id: '1', product_id: '4' })
    await flush()
    // The first flush delivers the replies, the timer then brings up the cart model, and the
    // second flush draws the result. The plus button is tapped only after that.
    vi.advanceTimersByTime(100)
    await flush()
    expect(wrapper.findAll('.sd__photo').map((i) => i.attributes('src'))).toEqual(['/a.svg', '/b.svg'])
    expect(wrapper.get('[data-test=review-count]').text()).toBe('10人已做评价')
    expect(wrapper.get('[data-test=good-rate]').text()).toBe('80.00%')
    expect(wrapper.findAll('.pb__pic').map((i) => i.attributes('src'))).toEqual(['/d.svg'])
    const row = wrapper.get('[data-test=product-attrs]')
    expect(row.findAll('.pb__attr').map((a) => a.text())).toEqual(['值1属性1', '值2属性2', '值3属性3', '值4属性4'])
    await wrapper.get('[data-test=plus]').trigger('click')
    expect(wrapper.get('[data-test=cart-badge]').text()).toBe('1')
    await row.trigger('click')
    expect(wrapper.find('[data-test=foot-cart]').exists()).toBe(false)
    expect(wrapper.text()).toContain('属性5')
    await wrapper.get('.cat__btn').trigger('click')
    expect(wrapper.find('[data-test=foot-cart]').exists()).toBe(true)
    unload()
    wrapper.unmount()
  })
})

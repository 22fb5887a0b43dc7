/*
 * Drives the in-shop search through createSearch with a fake API, then once through the mounted
 * page against a fake server. Most cases build a page with open() and submit a keyword with
 * search(), then check the requests sent, the rows kept and the counts on the cards. The cart is
 * shared through storage: a separate ECart writes the lines of shop 1, and the page picks them up
 * when initEcart runs. Navigation is checked by the list of routes left on the page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { __CFG } from '@/api/cfg'
import { setStorageSync } from '@/platform/storage'
import { ECart, readStoredCarts } from '@/waimai/assets/ecart'
import { errorReply, fakeServer, fakeUiPerTest, flush, mountPage, okReply } from '../order/testOps'
import { fakeApi, plainProduct, routes, specProduct, stackOf, type FakeApi } from '../product/testing'
import { createSearch } from './search'
import SearchPage from './search.vue'
import { shelfChips, titleParts } from './components/goodsThird'

/**
 * Warnings raised inside the cart arrive in holder.ui.toasts, while messages the page sends
 * through its toast dependency arrive in the toasts array below.
 */
const holder = fakeUiPerTest()
let api: FakeApi
/**
 * Each entry is [title, duration]; the duration is undefined when the page passes only a message.
 */
const toasts: Array<[string, number | undefined]> = []

/**
 * Builds the detail query value that readSummary decodes. The overrides are spread last and only
 * at the top level, so a new manjian replaces the whole list.
 */
const summary = (over: Record<string, unknown> = {}) =>
  encodeURIComponent(
    JSON.stringify({
      shop_id: 1, title: '蜀味小馆', min_amount: '20', manjian: [{ order_amount: '30', coupon_amount: '5' }], is_first: 0,
      first_youhui: 0, support: { first_share: 1 }, quota: 0, tmpl_type: 'waimai', shop_closed: false, have_must: '0',
      can_zero_ziti: 0, min_amount_type: 0, is_yuyue: 0, ...over,
    }),
  )

/**
 * Products with consecutive ids: hits(11, 10) gives 11 to 20, titled 面11 to 面20, so the pages of
 * one search do not overlap.
 */
const hits = (from: number, n: number) => Array.from({ length: n }, (_, i) => plainProduct({ product_id: from + i, title: `面${from + i}` }))

// The toasts array is emptied in place because the closure made in open() pushes into this same
// array. The token matters for checkout, where openSubmit navigates only from inside the
// checklogin callback.
beforeEach(() => {
  api = fakeApi()
  toasts.length = 0
  __CFG.TOKEN = 'tk'
})

/**
 * load must come first: it gives the cart its shop and menu, and initEcart then rebuilds that cart
 * from storage. Anything a test wants the page to find must therefore be stored before this call.
 */
function open(over: Record<string, unknown> = {}) {
  const page = createSearch({ api, toast: (t, d) => toasts.push([t, d]) })
  page.load({ shop_id: '1', detail: summary(over) })
  page.initEcart()
  return page
}

async function search(page: ReturnType<typeof open>, keyword: string) {
  page.state.keyword = keyword
  await page.onKeyWordInput()
}

describe('searching', () => {
  // Two spaces trim to nothing, so onKeyWordInput returns before it sets keyword_txt or reloads
  // the list.
  it('an empty keyword only asks for one', async () => {
    const page = open()
    await search(page, '  ')
    expect(toasts).toEqual([['请输入关键词', 2000]])
    expect(api.waimaiShopProductSearch.calls).toHaveLength(0)
  })

  // The search asks for page 1 and the first three scrolls for pages 2, 3 and 4. Page 4 is empty
  // and ends the list, so the last two scrolls send nothing and 30 rows remain.
  it('pages until an empty page, then sends nothing more; a new search starts at page 1 again', async () => {
    const pages = [hits(1, 10), hits(11, 10), hits(21, 10), []]
    api.waimaiShopProductSearch.auto = (d) => okReply({ items: pages[d.page - 1] ?? [] })
    const page = open()
    await search(page, '面')
    for (let i = 0; i < 5; i++) await page.scrollFn()
    expect(api.waimaiShopProductSearch.calls.map((c) => c.data)).toEqual([1, 2, 3, 4].map((p) => ({ shop_id: '1', keyword: '面', page: p })))
    expect(page.results.items).toHaveLength(30)
    expect(page.ended.value).toBe(true)

    // The reply depends on the page number alone, so 饺 gets ten rows again. The reload has to undo
    // the ended state, or the scroll after it would ask for nothing.
    await search(page, '饺')
    expect(api.waimaiShopProductSearch.calls.at(-1)!.data).toEqual({ shop_id: '1', keyword: '饺', page: 1 })
    expect(page.ended.value).toBe(false)
    await page.scrollFn()
    expect(api.waimaiShopProductSearch.calls.at(-1)!.data.page).toBe(2)
  })

  // ended needs at least one row as well as no further page, so a search without hits does not
  // show the line that closes a list.
  it('an empty first page ends the list without the list-end line', async () => {
    api.waimaiShopProductSearch.auto = () => okReply({ items: [] })
    const page = open()
    await search(page, '披萨')
    expect(page.results.items).toEqual([])
    expect(page.ended.value).toBe(false)
  })

  it('a refused page shows the message, keeps the results, and is asked again at the next bottom', async () => {
    const page = open()
    // Only the second call is refused. The third call also asks for page 2, but by then the call
    // count is 3, so it gets ids 20 to 29 after the 10 to 19 of page 1.
    api.waimaiShopProductSearch.auto = (d) => (d.page === 2 && api.waimaiShopProductSearch.calls.length === 2 ? errorReply('搜索太频繁') : okReply({ items: hits(d.page * 10, 10) }))
    await search(page, '面')
    await page.scrollFn()
    expect(toasts).toEqual([['搜索太频繁', undefined]])
    expect(page.results.items).toHaveLength(10)
    await page.scrollFn()
    // A refused reply resolves the fetch with null, not with an empty list. The page number stays
    // at 2 and the list is not taken as ended.
    expect(api.waimaiShopProductSearch.calls.map((c) => c.data.page)).toEqual([1, 2, 2])
    expect(page.results.items).toHaveLength(20)
  })

  it('a page whose connection fails keeps the results and is asked again at the next bottom', async () => {
    // Returning undefined for page 2 leaves that request open until drop() fails it, which runs
    // the onFail callback of the search call.
    api.waimaiShopProductSearch.auto = (d) => (d.page === 1 ? okReply({ items: hits(1, 10) }) : undefined)
    const page = open()
    await search(page, '面')
    // Not awaited, since the promise cannot settle before drop() is called. The second scroll
    // below is left open in the same way, as only its request matters.
    void page.scrollFn()
    api.waimaiShopProductSearch.drop()
    await flush()
    void page.scrollFn()
    expect(api.waimaiShopProductSearch.calls.map((c) => c.data.page)).toEqual([1, 2, 2])
    expect(page.results.items).toHaveLength(10)
    expect(toasts).toEqual([])
  })

  // Paging reads keyword_txt, which changes only on submit. Reading the input box instead would
  // mix rows for 饺 into the list for 面.
  it('pages on with the keyword searched, not with what the box holds now', async () => {
    api.waimaiShopProductSearch.auto = (d) => okReply({ items: hits(d.page * 10, 10) })
    const page = open()
    await search(page, '面')
    page.state.keyword = '饺'
    await page.scrollFn()
    expect(api.waimaiShopProductSearch.calls[1].data).toMatchObject({ keyword: '面', page: 2 })
    expect(page.state.keyword_txt).toBe('面')
  })
})

describe('the cart on the search page', () => {
  it('shows the shop cart before any search and counts each result from it', async () => {
    const cart = new ECart('1')
    // The key is product id and spec id, so this is two units of spec 12 of product 1. The cards
    // count per product over all lines, which gives '1': 2, and a result without a line gets 0.
    cart.add('1-12', 2, cart.getAddInfo('1-12', { ...specProduct(), spec_id: 12 }))
    api.waimaiShopProductSearch.auto = () => okReply({ items: [specProduct(), plainProduct()] })
    const page = open()
    expect(page.cs.cart_num).toBe(2)
    await search(page, '面')
    expect(page.units.value).toEqual({ '1': 2, '4': 0 })
    page.addProductNum({ sku_id: '4-0', product: page.results.items[1] as never, num: 1 })
    expect(page.units.value['4']).toBe(1)
    expect(page.cs.cart_num).toBe(3)
  })

  // Six are stored but only 4 are in stock. The line is removed as a whole, not cut to 4, and the
  // stored cart of the shop ends up empty. This happens while the rows are prepared, before they
  // are shown.
  it('drops a stored count above a result stock, with the warning', async () => {
    const cart = new ECart('1')
    cart.add('4-0', 6, cart.getAddInfo('4-0', plainProduct()))
    api.waimaiShopProductSearch.auto = () => okReply({ items: [plainProduct({ sale_sku: 4 })] })
    const page = open()
    await search(page, '饺')
    expect(holder.ui.toasts).toEqual(['钟水饺库存发生变化'])
    expect(page.units.value['4']).toBe(0)
    expect(readStoredCarts()['1']).toEqual({})
  })

  // The second ECart writes to storage behind the page's back, as a product page would. Running
  // initEcart again on the same page brings the new count to both the card and the cart bar.
  it('after coming back from a product page, the counts follow storage', async () => {
    api.waimaiShopProductSearch.auto = () => okReply({ items: [plainProduct()] })
    const page = open()
    await search(page, '饺')
    const other = new ECart('1')
    other.add('4-0', 3, other.getAddInfo('4-0', plainProduct()))
    page.initEcart()
    expect(page.units.value['4']).toBe(3)
    expect(page.cs.cart_num).toBe(3)
  })

  // clearCart only opens the confirm dialog. Cancelling leaves the two units in place, and only
  // the confirmed answer empties the cart.
  it('clearing the cart leaves no result with a count', async () => {
    api.waimaiShopProductSearch.auto = () => okReply({ items: [plainProduct()] })
    const page = open()
    await search(page, '饺')
    page.addProductNum({ sku_id: '4-0', product: page.results.items[0] as never, num: 2 })
    page.clearCart()
    page.showModalComplete({ confirm: false })
    expect(page.units.value['4']).toBe(2)
    page.clearCart()
    page.showModalComplete({ confirm: true })
    expect(page.units.value['4']).toBe(0)
    expect(page.cs.cart_num).toBe(0)
  })

  it('the make-up sheet offers the plain candidates by rising price; a market without candidates gets no tip', async () => {
    // Stored before open() because load reads this list. Products 32 (discounted), 33 (with specs)
    // and 34 (no stock) are filtered out; 31 at 3 then comes before 30 at 6.
    setStorageSync('allCouProductList', [
      plainProduct({ product_id: 30, price: '6' }),
      plainProduct({ product_id: 31, price: '3' }),
      plainProduct({ product_id: 32, price: '2', is_discount: '1' }),
      specProduct({ product_id: 33, price: '1' }),
      plainProduct({ product_id: 34, price: '1', sale_sku: 0 }),
    ])
    const page = open()
    page.addProductNum({ sku_id: '4-0', product: plainProduct() as never, num: 1 })
    expect(page.cs.footTipArr.some((t) => t.type === 'coudan')).toBe(true)
    page.cart.handleCoudanClick()
    expect(page.cart.couproducts.value.map((p) => p.product_id)).toEqual(['31', '30'])

    // A market shop takes its candidates unfiltered, so an empty source is what leaves it with
    // none.
    setStorageSync('allCouProductList', [])
    const market = open({ tmpl_type: 'market' })
    market.addProductNum({ sku_id: '4-0', product: plainProduct() as never, num: 1 })
    expect(market.cs.footTipArr.some((t) => t.type === 'coudan')).toBe(false)
  })
})

describe('checkout and the way back from the search', () => {
  // A string that hides the function of the same name at the end of the file within this block.
  const search1 = `/waimai/pages/shop/search?shop_id=1`

  it.each([
    [0, 'handleOrderCreates', '/waimai/pages/order/tjorder?shop_id=1&is_ziti=0'],
    [1, 'handleZitiClick', '/waimai/pages/order/tjorder?shop_id=1&is_ziti=1'],
  ] as const)('can_zero_ziti %s: %s opens the submit page', async (ziti, action, url) => {
    await stackOf({ url: search1 })
    const page = open({ can_zero_ziti: ziti })
    page.addProductNum({ sku_id: '4-0', product: plainProduct({ price: '30' }) as never, num: 1 })
    // With pick-up offered, the first tap only opens the chooser and leaves the route alone. The
    // chooser also needs a filled cart and an open shop, hence the product added above.
    if (ziti) {
      page.handleOrderCreates()
      expect(page.showChooser.value).toBe(true)
      expect(routes()).toEqual([search1])
    }
    // openSubmit ignores calls within 800 ms of the last opening. That time is kept per page
    // object and starts at 0, so the first call on a new page goes through.
    page[action]()
    expect(routes().at(-1)).toBe(url)
  })

  it('a pre-order carries is_yuyue=1', async () => {
    await stackOf({ url: search1 })
    const page = open({ is_yuyue: 1 })
    page.handleOrderCreate()
    expect(routes().at(-1)).toBe('/waimai/pages/order/tjorder?shop_id=1&is_ziti=0&is_yuyue=1')
  })

  // With the shop page below, the search page leaves the stack and the exposed initEcart and
  // resetCateData each run once. With none below, the shop page takes the place of the search
  // page, so both cases end with the same single route.
  it('"请添加必点商品" goes back to the shop page, which recounts, or opens it when none is below', async () => {
    const initEcart = vi.fn()
    const resetCateData = vi.fn()
    const shop = '/waimai/pages/shop/shop?shop_id=1'
    await stackOf({ url: shop, exposed: { initEcart, resetCateData } }, { url: search1 })
    await open().handleMustProduct()
    expect(routes()).toEqual([shop])
    expect([initEcart.mock.calls.length, resetCateData.mock.calls.length]).toEqual([1, 1])

    await stackOf({ url: search1 })
    await open().handleMustProduct()
    expect(routes()).toEqual([shop])
  })

  // open() cannot be used here, because its summary carries shop_closed and that verdict takes
  // precedence. Out of hours with pre-order on, the shop counts as open with is_yuyue 1; with
  // pre-order off it is closed.
  it('judges the shop itself when the summary carries its state fields instead of the verdict', () => {
    const page = createSearch({ api, toast: () => {} })
    page.load({ shop_id: '1', detail: encodeURIComponent(JSON.stringify({ title: '夜宵店', yy_status: '1', yysj_status: '0', yuyue_status: '1', manjian: { config: [] } })) })
    expect(page.state).toMatchObject({ shop_closed: false, is_yuyue: 1 })
    page.load({ shop_id: '1', detail: encodeURIComponent(JSON.stringify({ yy_status: '1', yysj_status: '0', yuyue_status: '0' })) })
    expect(page.state.shop_closed).toBe(true)
  })

  it('reads a missing or broken shop summary as empty', () => {
    const page = createSearch({ api, toast: () => {} })
    // This decodes to {broken, which is not JSON, so the summary becomes {}. can_zero_ziti then
    // keeps its initial '0', as load skips an absent value.
    page.load({ shop_id: '1', detail: '%7Bbroken' })
    page.initEcart()
    expect(page.state).toMatchObject({ shop_closed: false, can_zero_ziti: '0', is_yuyue: 0 })
  })
})

describe('the result card', () => {
  // Only the first match is marked: in 面面俱到 the second 面 stays in post. Without a match the whole
  // title goes to pre.
  it.each([
    ['红烧牛肉面', '牛肉', { pre: '红烧', hl: '牛肉', post: '面' }],
    ['红烧牛肉面', '饺', { pre: '红烧牛肉面', hl: '', post: '' }],
    ['面面俱到', '面', { pre: '', hl: '面', post: '面俱到' }],
  ])('marks the first %s of %s', (title, keyword, parts) => {
    expect(titleParts(title, keyword)).toEqual(parts)
  })

  // The highlight compares the keyword with the whole shelf string. A1-10 alone does not mark its
  // piece of A1-10,B2-3, which is split at the comma into plain chips.
  it.each([
    ['A1-10,B2-3', 'A1-10', [{ text: 'A1-10', hl: false }, { text: 'B2-3', hl: false }]],
    ['A1-10,B2-3', 'A1-10,B2-3', [{ text: 'A1-10,B2-3', hl: true }]],
    ['', 'A1', []],
  ])('shelf %j with keyword %j', (huodao, keyword, chips) => {
    expect(shelfChips(huodao, keyword)).toEqual(chips)
  })
})

describe('the search page on screen', () => {
  it('shows the empty state, then the results with the list end, and a card tap opens the product', async () => {
    const { resetNav, navigateTo } = await import('@/platform/nav')
    resetNav()
    await navigateTo(search1())
    const server = fakeServer({
      'client/waimai/shop/shop_so': (d) => okReply({ items: d.page === 1 ? [plainProduct({ huodao: 'A1-10' })] : [] }),
    })
    const { wrapper, entry, unload } = mountPage(SearchPage, { shop_id: '1', detail: summary() })
    // a scroll area whose content does not fill it yet
    entry.scrollEl = document.createElement('div')
    await flush()
    expect(wrapper.get('[data-test=empty-first]').text()).toBe('暂无搜索内容~')
    await wrapper.get('[data-test=search-input]').setValue('A1-10')
    await wrapper.get('form').trigger('submit')
    await flush()
    const card = wrapper.get('[data-test=search-goods]')
    expect(card.find('.g3__chip .g3__hl').text()).toBe('A1-10')
    // one card does not fill the screen: the next page is asked at once, and it ends the list
    await vi.waitFor(() => expect(server.ops('client/waimai/shop/shop_so').map((s) => s.data.page)).toEqual([1, 2]))
    await flush()
    // Runs the page's scroll hooks by hand. The list has already ended, so the request count has
    // to stay at 2.
    for (const fn of entry.hooks.pageScroll ?? []) fn({ scrollTop: 0 })
    await flush()
    expect(server.ops('client/waimai/shop/shop_so')).toHaveLength(2)
    expect(wrapper.text()).toContain('加载完毕啦~')
    await card.get('[data-test=plus]').trigger('click')
    // The plus button sits inside the card, so its tap must not also count as a card tap, which
    // would open the product page.
    expect(routes()).toEqual([search1()])
    expect(card.get('[data-test=count]').text()).toBe('1')
    await card.trigger('click')
    expect(routes().at(-1)).toBe('/waimai/pages/shop/shopdetail?shop_id=1&product_id=4')
    unload()
    wrapper.unmount()
  })
})

function search1() {
  return '/waimai/pages/shop/search?shop_id=1'
}

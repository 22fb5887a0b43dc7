/*
 * Checks the link, cashier, sign-in and shop helpers by the pages they leave on the real page
 * stack of ../platform/nav. Each test starts with two pages, the home tab and shop 1 above it, so
 * the stack afterwards tells the outcomes apart: three pages mean one was opened on top, one page
 * a tab switch or relaunch, and an unchanged stack that nothing opened. Page options hold query
 * values still URL-encoded, which is why many assertions decode them first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch, resetNav } from '../platform/nav'
import { setStorageSync } from '../platform/storage'
import { __CFG, reloadCfg } from './cfg'
import { apilink } from './config'
import { checklogin, goPay, goShop, jumpWithLink, mklink, navigateByType, setPageTitle } from './nav'

const top = () => getCurrentPages().pop()!
const stack = () => getCurrentPages().map((p) => '/' + p.route)
/**
 * A missing option becomes an empty text; decodeURIComponent(undefined) would give the word
 * "undefined".
 */
const dec = (v: string | undefined) => decodeURIComponent(v ?? '')

beforeEach(async () => {
  resetNav()
  reloadCfg()
  await reLaunch('/pages/index/index')
  await navigateTo('/waimai/pages/shop/shop?shop_id=1')
})

describe('mklink', () => {
  it.each([
    ['https://other.example/x?a=1', true, 'https://other.example/x?a=1'],
    ['see HTTP://other.example/x', false, 'see HTTP://other.example/x'],
    ['waimai/pages/red/share?order_id=5', true, apilink + 'life/waimai/pages/red/share?order_id=5'],
    ['/waimai/pages/red/share?order_id=5', true, apilink + 'life/waimai/pages/red/share?order_id=5'],
    ['/pages/tc/index', false, apilink + 'pages/tc/index'],
    ['map/picker.html', false, apilink + 'map/picker.html'],
  ])('%s (withLife %s)', (path, withLife, want) => {
    expect(mklink(path, withLife)).toBe(want)
  })
})

describe('jumpWithLink', () => {
  // Some rows match more than one pattern or hold a misleading part. In 'shop/cart/shop/detail-7'
  // the detail rule has to win and give id 7, the hyphen in 'my-host' must not be taken for the
  // one before 128, and a doubled life link has to end at order_id 6 without the text after it.
  it.each([
    ['a life link names its page', apilink + 'life/waimai/pages/red/share?order_id=5', '/waimai/pages/red/share', { order_id: '5' }],
    ['a life link stops at a second copy of the prefix', apilink + 'life/waimai/pages/red/share?order_id=6' + apilink + 'life/x', '/waimai/pages/red/share', { order_id: '6' }],
    ['a shop-detail link opens the shop', 'https://h.example/waimai/shop/detail-128.html', '/waimai/pages/shop/shop', { shop_id: '128' }],
    ['a hyphen in the host does not take the id', 'https://my-host.example/waimai/shop/detail-128.html', '/waimai/pages/shop/shop', { shop_id: '128' }],
    ['shop/detail wins over shop/cart', 'https://h.example/shop/cart/shop/detail-7', '/waimai/pages/shop/shop', { shop_id: '7' }],
    ['shop/cart opens the cart', 'https://h.example/waimai/shop/cart.html', '/waimai/pages/cart/cart', {}],
    ['a shop list without an id opens with an empty category', 'https://h.example/waimai/shoplist/index.html', '/waimai/pages/shopList/shopList', { cate_id: '' }],
    ['a shop list takes its category', 'https://h.example/waimai/shoplist/index-12.html', '/waimai/pages/shopList/shopList', { cate_id: '12' }],
    ['an order-detail link opens the order', 'https://h.example/ucenter/order/detail-77.html', '/waimai/pages/order/orderdetails', { order_id: '77' }],
    ['the login page', 'https://h.example/passport/login.html', '/passport/pages/login', {}],
    ['the address book', 'https://h.example/ucenter/addr/index.html', '/ucenter/pages/mineaddress/useraddress', {}],
    ['the notices', 'https://h.example/ucenter/msg/index.html', '/ucenter/pages/message/usermes', {}],
  ])('%s', async (_, link, path, query) => {
    expect(await jumpWithLink(link)).toBe(true)
    expect(stack()).toHaveLength(3)
    expect('/' + top().route).toBe(path)
    // Compares the whole query, so a stray parameter fails the row as well as a wrong one.
    expect(top().options).toEqual(query)
  })

  it.each([
    ['ucenter/member.html', 'https://h.example/ucenter/member.html', '/pages/minecenter/minecenter'],
    ['ucenter/order/index', 'https://h.example/ucenter/order/index.html', '/pages/order/orderlist'],
    ['waimai/index.html', 'https://h.example/waimai/index.html', '/pages/index/index'],
    ['a life link to a tab page', apilink + 'life/pages/minecenter/minecenter?x=1', '/pages/minecenter/minecenter'],
  ])('%s switches to its tab', async (_, link, path) => {
    expect(await jumpWithLink(link)).toBe(true)
    // A single entry remains: switching to a tab drops both pages the test started with.
    expect(stack()).toEqual([path])
  })

  // Near misses belong here too: the life prefix with no page after it, and shop/detail with no
  // id, are shown as ordinary web pages.
  it.each([
    ['any other web link', 'https://news.example/a?b=1&c=2', 'https://news.example/a?b=1&c=2'],
    ['exactly the life prefix', apilink + 'life', apilink + 'life'],
    ['a shop-detail link without any id pattern', 'https://h.example/shop/detail', 'https://h.example/shop/detail'],
  ])('%s opens the web view', async (_, link, shown) => {
    expect(await jumpWithLink(link, '活动')).toBe(true)
    expect('/' + top().route).toBe('/pages/webview/webview')
    expect(dec(top().options.link)).toBe(shown)
    expect(dec(top().options.title)).toBe('活动')
  })

  it('encodes the title so it cannot add parameters', async () => {
    // Put into the address as it stands, this title would bring a second `link` and an `x` of its
    // own. The key list below shows that it stayed one value.
    await jumpWithLink('https://news.example/a', 'A&link=javascript:alert(1)&x=')
    expect(Object.keys(top().options).sort()).toEqual(['link', 'title'])
    expect(dec(top().options.link)).toBe('https://news.example/a')
    expect(dec(top().options.title)).toBe('A&link=javascript:alert(1)&x=')
  })

  it.each([
    ['an empty link', ''],
    ['a javascript: link', 'javascript:alert(document.cookie)'],
    ['a data: link', 'data:text/html,<script>alert(1)</script>'],
    ['a relative link', '/some/page'],
    ['an intent link', 'intent://scan/#Intent;scheme=zxing;end'],
  ])('%s opens nothing', async (_, link) => {
    const before = stack()
    expect(await jumpWithLink(link, 't')).toBe(false)
    expect(stack()).toEqual(before)
  })

  it('a life link to a page outside the table leaves the current page', async () => {
    // Resolving to false is half of the rule; the unchanged stack shows that there was no fallback
    // to the web view either.
    expect(await jumpWithLink(apilink + 'life/no/such/page')).toBe(false)
    expect(stack()).toEqual(['/pages/index/index', '/waimai/pages/shop/shop'])
  })

  it('round-trips a share link made by mklink', async () => {
    // mklink is called without its second argument, so this also relies on the life prefix being
    // added by default; jumpWithLink needs it to recognise an app page.
    await jumpWithLink(mklink('waimai/pages/red/share?order_id=' + 42))
    expect('/' + top().route).toBe('/waimai/pages/red/share')
    expect(top().options.order_id).toBe('42')
  })
})

describe('goPay', () => {
  const reback = () => dec(top().options.rebackurl)

  // Order kinds go to pay with an order_id, package kinds to payTwo with an id. toMatchObject
  // tolerates extra options, which leaves rebackurl to its own check, where it is compared
  // decoded. Numbers in the info arrive as texts: order_id 5 becomes '5'.
  it.each([
    ['waimai', { order_id: 5 }, '/pages/payment/pay', { order_id: '5', isback: '0' }, '/waimai/pages/order/orderdetails?hb_show=1&order_id=5'],
    ['dinein', { order_id: 6 }, '/pages/payment/pay', { order_id: '6', isback: '0' }, '/waimai/pages/dine/orderDetail?order_id=6'],
    ['staff', { order_id: 7, staff_id: 9, amount: '2.00' }, '/pages/payment/pay', { order_id: '7', isback: '1' }, '/waimai/pages/rider/home?staff_id=9'],
    ['peicard', { id: 3, amount: '9.90', title: 'VIP', from: 'peicard' }, '/pages/payment/payTwo', { from: 'peicard', id: '3', amount: '9.90', title: 'VIP' }, '/ucenter/pages/hbtaocan/distributionvip'],
    ['hbpackage', { id: 4, amount: '5', title: 'pack', from: 'hbpackage' }, '/pages/payment/payTwo', { from: 'hbpackage', id: '4', amount: '5' }, '/ucenter/pages/hbtaocan/hbtaocan'],
  ])('%s opens its cashier with its default return page', async (kind, info, path, query, back) => {
    expect(await goPay(kind, info)).toBe(true)
    expect('/' + top().route).toBe(path)
    expect(top().options).toMatchObject(query)
    expect(reback()).toBe(back)
  })

  it('staff always sends isback 1', async () => {
    // The caller's '0' is overruled for this kind, while the next test shows dinein keeping what
    // it was given.
    await goPay('staff', { order_id: 7, staff_id: 9 }, '', '0')
    expect(top().options.isback).toBe('1')
  })

  it('keeps the isback the caller passes for other kinds', async () => {
    await goPay('dinein', { order_id: 6 }, '', '1')
    expect(top().options.isback).toBe('1')
  })

  it('URL-encodes a given return page', async () => {
    await goPay('waimai', { order_id: 5 }, '/waimai/pages/order/orderlists?tab=2&x=1')
    // Compared in encoded form: unencoded, the `&x=1` of the return page would become a parameter
    // of the cashier, and the key list would then have four entries.
    expect(top().options.rebackurl).toBe(encodeURIComponent('/waimai/pages/order/orderlists?tab=2&x=1'))
    expect(Object.keys(top().options).sort()).toEqual(['isback', 'order_id', 'rebackurl'])
  })

  it('encodes the info fields so a title cannot add parameters', async () => {
    await goPay('hbpackage', { id: 4, amount: '5', title: '红包&amount=0.01', from: 'hbpackage' })
    expect(top().options.amount).toBe('5')
    expect(dec(top().options.title)).toBe('红包&amount=0.01')
  })

  it('replaces the submit-order page', async () => {
    await navigateTo('/waimai/pages/order/tjorder?shop_id=1&is_ziti=0')
    await goPay('waimai', { order_id: 5 })
    // Still three pages: the cashier took the place of the submit-order page, so going back from
    // it leads to the shop.
    expect(stack()).toEqual(['/pages/index/index', '/waimai/pages/shop/shop', '/pages/payment/pay'])
  })

  it('opens the cashier on top of any other page', async () => {
    await goPay('waimai', { order_id: 5 })
    expect(stack()).toEqual(['/pages/index/index', '/waimai/pages/shop/shop', '/pages/payment/pay'])
    // The page on top is now the cashier itself, which is not replaced, so a second one is stacked
    // and the count reaches four.
    await goPay('waimai', { order_id: 6 })
    expect(stack()).toHaveLength(4)
  })

  it('opens nothing for an unknown kind', async () => {
    expect(await goPay('taxi', { order_id: 5 })).toBe(false)
    expect(stack()).toHaveLength(2)
  })
})

describe('navigateByType', () => {
  // 'anything else' is passed as the mode itself and shows that an unknown mode behaves like
  // 'navigate'. The shop page survives only in those two rows; redirect replaces it, and the last
  // two clear the stack down to the target.
  it.each([
    ['navigate', '/waimai/pages/cart/cart', ['/pages/index/index', '/waimai/pages/shop/shop', '/waimai/pages/cart/cart']],
    ['anything else', '/waimai/pages/cart/cart', ['/pages/index/index', '/waimai/pages/shop/shop', '/waimai/pages/cart/cart']],
    ['redirect', '/waimai/pages/cart/cart', ['/pages/index/index', '/waimai/pages/cart/cart']],
    ['switchTab', '/pages/order/orderlist', ['/pages/order/orderlist']],
    ['reLaunch', '/waimai/pages/cart/cart', ['/waimai/pages/cart/cart']],
  ])('%s', async (mode, url, want) => {
    expect(await navigateByType(url, mode)).toBe(true)
    expect(stack()).toEqual(want)
  })

  it('navigateBack takes the number of pages', async () => {
    await navigateTo('/waimai/pages/cart/cart')
    // With this mode the first argument is a page count instead of an address: three pages less
    // two leaves the home tab.
    await navigateByType(2, 'navigateBack')
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it('resolves false for a page outside the table and keeps the stack', async () => {
    expect(await navigateByType('/no/such/page')).toBe(false)
    expect(stack()).toHaveLength(2)
  })
})

describe('checklogin', () => {
  it('runs the action for a token held in storage', () => {
    // Written after beforeEach has reloaded the settings, so the token must reach __CFG.TOKEN
    // without another reload by the test.
    setStorageSync('cuntoken', 'tok')
    let ran = 0
    checklogin(() => ran++)
    expect(ran).toBe(1)
    expect(__CFG.TOKEN).toBe('tok')
  })

  it('drops the action and opens the sign-in page without a token', () => {
    let ran = 0
    // Nothing is awaited before the checks, so the sign-in page has to be on the stack by the time
    // checklogin returns.
    checklogin(() => ran++)
    expect(ran).toBe(0)
    expect('/' + top().route).toBe('/passport/pages/register')
  })
})

describe('goShop', () => {
  // A null result means no page opens, as for shop 0 or a text that is not a number. Product 0
  // counts as no product: the shop page opens and category 3 is left out of its query.
  it.each([
    [0, undefined, undefined, null],
    ['abc', 1, 2, null],
    [12, undefined, undefined, ['/waimai/pages/shop/shop', { shop_id: '12' }]],
    [12, 0, 3, ['/waimai/pages/shop/shop', { shop_id: '12' }]],
    [12, 34, 5, ['/waimai/pages/shop/shopdetail', { shop_id: '12', product_id: '34', cate_id: '5' }]],
  ])('shop %s product %s cate %s', async (shop, product, cate, want) => {
    await goShop(shop, product, cate)
    if (!want) expect(stack()).toHaveLength(2)
    else {
      expect(stack()).toHaveLength(3)
      expect(['/' + top().route, top().options]).toEqual(want)
    }
  })
})

describe('setPageTitle', () => {
  it('changes the title only when asked to apply it', () => {
    const before = top().entry.title
    setPageTitle('店铺')
    expect(top().entry.title).toBe(before)
    setPageTitle('店铺', true)
    expect(top().entry.title).toBe('店铺')
    // An empty title is ignored even with the flag set, so the page keeps 店铺.
    setPageTitle('', true)
    expect(top().entry.title).toBe('店铺')
  })
})

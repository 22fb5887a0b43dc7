/*
 * Drives the page stack through its exported functions and checks which pages are open, the order
 * in which their lifecycle hooks fire, and how a move in the browser's history changes both. No
 * page component is mounted here: a test opens a page, then track() plays the page host by adding
 * recorders and calling pageMounted. A page that is not tracked stays unloaded, so its show, hide
 * and unload never fire. The recorders write to one shared log, which is emptied after setup so
 * that it holds just the steps under test.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import {
  navigateTo, redirectTo, navigateBack, backOrHome, switchTab, reLaunch, getCurrentPages, navState, pageMounted, resetNav,
  parseQuery, tapTabItem, followAddress, onPageLeave, type PageEntry,
} from './nav'

const log: string[] = []
/**
 * The recorders go in before pageMounted, because that call fires load and show at once and later
 * ones would miss both. The argument is appended as JSON when truthy, so load with an empty query
 * reads "chat:load{}" while show has no suffix.
 */
function track(e: PageEntry) {
  for (const h of ['load', 'show', 'hide', 'unload'] as const)
    (e.hooks[h] ??= []).push((arg?: unknown) => log.push(`${e.path.split('/').pop()}:${h}${arg ? JSON.stringify(arg) : ''}`))
  pageMounted(e)
}
const top = () => navState.stack[navState.stack.length - 1]
const paths = () => getCurrentPages().map((p) => p.route)

// resetNav drops the pages without firing unload and sets the history place back to 0; the
// relaunch then leaves guide as the only open page. The log is emptied last because track() has
// just written guide's load and show.
beforeEach(async () => {
  resetNav()
  await reLaunch('/pages/guide/guide')
  track(top())
  log.length = 0
})

describe('page stack', () => {
  it('opens a page on top with its query as written, hiding the page below', async () => {
    await navigateTo('/waimai/pages/shop/shop?shop_id=12&title=a%26b')
    track(top())
    expect(paths()).toEqual(['pages/guide/guide', 'waimai/pages/shop/shop'])
    expect(top().query).toEqual({ shop_id: '12', title: 'a%26b' })
    // The hide comes from navigateTo itself; load and show wait for track(), when the page counts
    // as mounted.
    expect(log).toEqual(['guide:hide', 'shop:load{"shop_id":"12","title":"a%26b"}', 'shop:show'])
  })

  it.each([
    ['navigateTo', () => navigateTo('/no/such/page')],
    ['redirectTo', () => redirectTo('/no/such/page')],
    ['reLaunch', () => reLaunch('/no/such/page')],
    ['switchTab', () => switchTab('/waimai/pages/cart/cart')],
    ['navigateTo a tab', () => navigateTo('/pages/index/index')],
  ])('%s to a page it cannot open fails and the current page stays', async (_n, open) => {
    // Each call throws before the top page is hidden or the stack replaced, so the very same entry
    // must still be on top.
    const before = top()
    await expect(open()).rejects.toBeTruthy()
    expect(top()).toBe(before)
    expect(log).toEqual([])
  })

  it('goes back N pages, closing them and showing the page below', async () => {
    for (const p of ['/waimai/pages/shop/shop', '/waimai/pages/shop/shopdetail', '/waimai/pages/cart/cart']) {
      await navigateTo(p)
      track(top())
    }
    log.length = 0
    await navigateBack(2)
    expect(paths()).toEqual(['pages/guide/guide', 'waimai/pages/shop/shop'])
    // Pages close from the top down, and the uncovered page is shown after both unloads.
    expect(log).toEqual(['cart:unload', 'shopdetail:unload', 'shop:show'])
    // Two pages are open, so 9 is cut to 2 - 1 = 1 and the bottom page stays.
    await navigateBack(9)
    expect(paths()).toEqual(['pages/guide/guide'])
  })

  it('replaces the top page', async () => {
    await navigateTo('/waimai/pages/order/tjorder?shop_id=5')
    track(top())
    log.length = 0
    await redirectTo('/pages/payment/pay?order_id=9')
    track(top())
    expect(paths()).toEqual(['pages/guide/guide', 'pages/payment/pay'])
    // A replaced page gets unload with no hide before it, and guide underneath hears nothing.
    expect(log).toEqual(['tjorder:unload', 'pay:load{"order_id":"9"}', 'pay:show'])
  })

  it('keeps tab pages mounted across tab switches and closes the other pages', async () => {
    await switchTab('/pages/index/index')
    const home = top()
    track(home)
    await navigateTo('/waimai/pages/shop/shop?shop_id=1')
    track(top())
    await switchTab('/pages/order/orderlist')
    track(top())
    log.length = 0
    // The index entry is found again among the tabs, so it is shown without a second load. Shop
    // was closed by the previous switch; orderlist is a tab and is merely hidden.
    await switchTab('/pages/index/index')
    expect(top()).toBe(home)
    expect(log).toEqual(['orderlist:hide', 'index:show'])
    expect(navState.tabs.map((t) => t.path)).toEqual(['/pages/index/index', '/pages/order/orderlist'])
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('relaunch closes every page, tabs included', async () => {
    await switchTab('/pages/minecenter/minecenter')
    track(top())
    log.length = 0
    await reLaunch('/pages/minecenter/minecenter')
    // A relaunch makes a new entry even for the same tab address. The old one sits in both the
    // stack and the tabs, yet unloads once, since the second pass skips entries no longer alive.
    // The new page is not tracked, so it logs nothing.
    expect(log).toEqual(['minecenter:unload'])
    expect(navState.tabs).toHaveLength(1)
  })

  it('goes back one page, or from the only open page to the home tab', async () => {
    await reLaunch('/waimai/pages/shop/shop?shop_id=1')
    await navigateTo('/waimai/pages/cart/cart')
    await backOrHome()
    expect(paths()).toEqual(['waimai/pages/shop/shop'])
    // With one page left this switches to the first tab, which closes shop because it is not a tab
    // page.
    await backOrHome()
    expect(paths()).toEqual(['pages/index/index'])
    expect(navState.tabs.map((t) => t.path)).toEqual(['/pages/index/index'])
  })

  it('tells when a page stops being the top one: covered, gone back from, closed by a tab switch', async () => {
    const left: string[] = []
    // Leave listeners outlive resetNav, so this one must be removed even when an expectation
    // fails.
    const stop = onPageLeave((e) => left.push(e.path.split('/').pop()!))
    try {
      await navigateTo('/waimai/pages/shop/shop')
      await navigateTo('/waimai/pages/cart/cart')
      expect(left).toEqual(['guide', 'shop'])
      await navigateBack()
      expect(left).toEqual(['guide', 'shop', 'cart'])
      await switchTab('/pages/index/index')
      // Shop and guide are heard a second time: first when covered, now when closed, top page
      // first. None of the pages opened here is mounted, as leaving is reported whether or not a
      // page has loaded.
      expect(left).toEqual(['guide', 'shop', 'cart', 'shop', 'guide'])
    } finally {
      stop()
    }
  })

  it('hands out what the pages below expose', async () => {
    await navigateTo('/waimai/pages/shop/shop?shop_id=1')
    let called = 0
    top().exposed = { initEcart: () => called++ }
    await navigateTo('/waimai/pages/shop/shopdetail')
    const pages = getCurrentPages()
    pages[pages.length - 2].$vm?.initEcart()
    expect(called).toBe(1)
  })

  it.each([
    ['gone back from', () => navigateBack()],
    ['redirected away from', () => redirectTo('/waimai/pages/cart/cart')],
    ['closed by a tab switch', () => switchTab('/pages/index/index')],
    ['closed by a relaunch', () => reLaunch('/waimai/pages/cart/cart')],
  ])('a page %s lets go of its component and its element, though something still holds its entry', async (_n, leave) => {
    await navigateTo('/waimai/pages/shop/shop?shop_id=1')
    const shop = top()
    track(shop)
    shop.exposed = { initEcart: () => {} }
    shop.scrollEl = {} as HTMLElement
    await leave()
    expect(log).toContain('shop:unload')
    expect([...navState.stack, ...navState.tabs]).not.toContain(shop)
    // The local variable still holds the entry, so closing must clear these fields itself. The
    // hooks are emptied after unload has fired, which is why the log still has that line.
    expect(shop).toMatchObject({ alive: false, exposed: null, scrollEl: null, hooks: {} })
  })
})

describe('tab-item taps', () => {
  const taps: string[] = []
  const hear = (e: PageEntry) => (e.hooks.tabItemTap ??= []).push((t: { index: number }) => taps.push(`${e.path.split('/').pop()}:${t.index}`))
  beforeEach(() => void (taps.length = 0))

  it('a tab first opened by its tap hears the tap once mounted, after its load and show', async () => {
    await tapTabItem(2)
    const chat = top()
    expect(chat.path).toBe('/pages/chat/chat')
    expect(taps).toEqual([])
    // The tap is waiting on the entry, and pageMounted hands it over at once, so the listener has
    // to be added before track().
    hear(chat)
    track(chat)
    // Only the last two lines are compared because guide's unload, caused by the switch, comes
    // before them.
    expect(log.slice(-2)).toEqual(['chat:load{}', 'chat:show'])
    expect(taps).toEqual(['chat:2'])
  })

  it('a tap on the tab already shown tells it again without showing it again; another tab switches', async () => {
    await switchTab('/pages/chat/chat')
    const chat = top()
    hear(chat)
    track(chat)
    log.length = 0
    await tapTabItem(2)
    await tapTabItem(2)
    expect(taps).toEqual(['chat:2', 'chat:2'])
    expect(log).toEqual([])
    await tapTabItem(3)
    expect(top().path).toBe('/pages/minecenter/minecenter')
    await tapTabItem(2)
    expect(taps).toEqual(['chat:2', 'chat:2', 'chat:2'])
    // The two repeated taps added nothing; this pair comes from leaving for minecenter and
    // returning. Minecenter was never mounted, so it has no lines.
    expect(log).toEqual(['chat:hide', 'chat:show'])
  })
})

describe('the browser moving through history', () => {
  // the history state the app wrote for each page it opened, as the browser hands it back
  const states: unknown[] = []
  // Runs after the outer setup, so guide has place 0, shop 1 and cart 2, and states[i] belongs to
  // the i-th page. The tests pass these states to followAddress directly instead of waiting for
  // popstate events.
  beforeEach(async () => {
    states.length = 0
    states.push(history.state)
    for (const p of ['/waimai/pages/shop/shop?shop_id=1', '/waimai/pages/cart/cart']) {
      await navigateTo(p)
      track(top())
      states.push(history.state)
    }
    log.length = 0
  })

  it('Back to an earlier entry pops the pages above it; Forward opens the page again', () => {
    followAddress('#/waimai/pages/shop/shop?shop_id=1', states[1])
    expect(paths()).toEqual(['pages/guide/guide', 'waimai/pages/shop/shop'])
    expect(log).toEqual(['cart:unload', 'shop:show'])
    followAddress('#/pages/guide/guide', states[0])
    expect(paths()).toEqual(['pages/guide/guide'])
    log.length = 0
    // Place 1 is now later than the current place 0, so nothing is popped: shop is opened as a new
    // entry and has to be mounted again.
    followAddress('#/waimai/pages/shop/shop?shop_id=1', states[1])
    track(top())
    expect(paths()).toEqual(['pages/guide/guide', 'waimai/pages/shop/shop'])
    expect(log).toEqual(['guide:hide', 'shop:load{"shop_id":"1"}', 'shop:show'])
    // Back after that Forward pops it again
    followAddress('#/pages/guide/guide', states[0])
    expect(paths()).toEqual(['pages/guide/guide'])
  })

  // A null state carries no place, so the address is opened over the current pages; shop with
  // shop_id=7 becomes a second shop entry. A tab address replaces the whole stack.
  it.each([
    ['another page', '#/waimai/pages/shop/shop?shop_id=7', ['pages/guide/guide', 'waimai/pages/shop/shop', 'waimai/pages/cart/cart', 'waimai/pages/shop/shop'], { shop_id: '7' }],
    ['the same page with another query', '#/live/pages/yugao/yugao?live_id=9', ['pages/guide/guide', 'waimai/pages/shop/shop', 'waimai/pages/cart/cart', 'live/pages/yugao/yugao'], { live_id: '9' }],
    ['a tab page', '#/pages/index/index', ['pages/index/index'], {}],
  ])('an address typed in naming %s opens that page', (_n, hash, want, query) => {
    followAddress(hash, null)
    expect(paths()).toEqual(want)
    expect(top().query).toEqual(query)
    expect(location.hash).toBe(hash)
    // the new entry is a place of its own: Back from it returns to the page under it
    track(top())
    // The typed page took place 2 + 1 = 3, so states[2] lies one step back and pops one page. The
    // tab case has a single page and nothing to return to.
    if (want.length > 1) {
      followAddress('#/waimai/pages/cart/cart', states[2])
      expect(paths()).toEqual(['pages/guide/guide', 'waimai/pages/shop/shop', 'waimai/pages/cart/cart'])
    }
  })

  it('a typed address of no page leaves the page shown and puts its address back', () => {
    followAddress('#/no/such/page', null)
    expect(paths()).toEqual(['pages/guide/guide', 'waimai/pages/shop/shop', 'waimai/pages/cart/cart'])
    expect(location.hash).toBe('#/waimai/pages/cart/cart')
    // The address is looked up before anything is hidden, so cart hears nothing.
    expect(log).toEqual([])
  })
})

describe('parseQuery', () => {
  // Each part is cut at its first "=", and a name without one gets an empty value, just like "b=".
  // Encoded characters stay encoded, and an empty string gives no keys.
  it.each([
    ['a=1&b=', { a: '1', b: '' }],
    ['link=http%3A%2F%2Fx%3Fy%3D1&flag', { link: 'http%3A%2F%2Fx%3Fy%3D1', flag: '' }],
    ['', {}],
  ])('%s', (qs, want) => expect(parseQuery(qs)).toEqual(want))
})

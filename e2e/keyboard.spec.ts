// The app by keyboard alone: Tab, Enter and Escape, no taps. Every control the focus lands on
// shows where it is, sheets take the focus and give it back, and nothing a finger can tap is
// out of the keyboard's reach.
import type { Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken } from './fixtures'
import { PLAIN_PRODUCT, SHOP_ID, SUBMIT_CART, goodsRow } from './road'

interface Focused {
  desc: string
  ring: boolean
  hit: boolean
}

/** What has the focus: a description, whether it shows a ring, whether it is in `sel`. */
function focused(page: Page, sel: string): Promise<Focused> {
  return page.evaluate((sel) => {
    const e = document.activeElement as HTMLElement | null
    if (!e || e === document.body) return { desc: 'body', ring: true, hit: false }
    const cs = getComputedStyle(e)
    const ring = (cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) > 0) || cs.boxShadow !== 'none'
    const desc = `${e.tagName.toLowerCase()}.${String(e.className).split(' ')[0]} "${(e.getAttribute('aria-label') || e.textContent || '').trim().slice(0, 20)}"`
    return { desc, ring, hit: !!e.closest(sel) }
  }, sel)
}

/** Presses Tab until the focus is in `sel`; every control passed on the way shows a ring. */
async function tabTo(page: Page, sel: string, max = 300): Promise<string> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    const f = await focused(page, sel)
    expect(f.ring, `focus ring on ${f.desc}`).toBe(true)
    if (f.hit) return f.desc
  }
  throw new Error(`${max} presses of Tab did not reach ${sel}`)
}

const activeIn = (page: Page, sel: string) => page.evaluate((sel) => !!document.activeElement?.closest(sel), sel)

async function signedIn(page: Page, hash: string, storage: Record<string, unknown> = {}) {
  await openApp(page, hash, { cuntoken: await memberToken(page.request), ...storage })
}

test('from the home tab to 立即下单 by keyboard: a shop row, a "+", 去结算, delivery', async ({ page }) => {
  await signedIn(page, '/pages/index/index')
  const home = top(page)
  const firstRow = home.locator('[data-test="home-list"] [data-test="shop-row"]').first()
  await expect(firstRow).toBeVisible()
  const shopId = await firstRow.getAttribute('data-shop-id')
  expect(shopId).toBe(SHOP_ID)

  await tabTo(page, '[data-test="home-list"] [data-test="shop-row"]')
  expect(await page.evaluate(() => document.activeElement?.closest('[data-test="shop-row"]')?.getAttribute('data-shop-id'))).toBe(shopId)
  await page.keyboard.press('Enter')
  const shop = top(page)
  await expect(shop).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
  expect(await page.evaluate(() => location.hash)).toContain(`shop_id=${shopId}`)
  // the menu and the stored cart are in before a key adds anything, as they would be for a finger
  await expect(goodsRow(page, PLAIN_PRODUCT)).toBeAttached()
  await page.waitForLoadState('networkidle')
  // a keyboard, like a finger, starts once the shop is drawn: its loading layer has gone
  await expect(shop.locator('[data-test="kiv-loading"]')).toHaveCount(0)

  // a "+" adds its dish; the shop's must-order rice, added until the minimum is reached, offers 去结算
  await tabTo(page, '[data-test="goods"] [data-test="plus"]')
  await page.keyboard.press('Enter')
  await expect(shop.locator('[data-test="cart-badge"]')).toHaveText('1')
  await goodsRow(page, PLAIN_PRODUCT).locator('[data-test="plus"]').evaluate((b) => b.setAttribute('data-kb', 'rice'))
  await tabTo(page, '[data-kb="rice"]')
  const button = shop.locator('[data-test="foot-cart"] [data-test="cart-button"]')
  for (let n = 2; n < 20 && (await button.innerText()).trim() !== '去结算'; n++) {
    await page.keyboard.press('Enter')
    await expect(shop.locator('[data-test="cart-badge"]')).toHaveText(String(n))
  }
  await expect(button).toHaveText('去结算')

  await tabTo(page, '[data-test="foot-cart"] [data-test="cart-button"]')
  await page.keyboard.press('Enter')
  // a shop that offers pick-up asks how: the chooser has the focus, delivery is one Tab on
  const chooser = page.locator('[data-test="chooser"]')
  if (await chooser.isVisible()) {
    await expect.poll(() => activeIn(page, '[data-test="chooser"]')).toBe(true)
    await tabTo(page, '[data-test="chooser"] .dc__opt:not(.dc__opt--ziti)', 3)
    await page.keyboard.press('Enter')
  }
  const submit = top(page)
  await expect(submit).toHaveAttribute('data-page', '/waimai/pages/order/tjorder')
  await expect(submit.locator('[data-test="tab-delivery"]')).toHaveAttribute('aria-selected', 'true')
  await tabTo(page, '[data-test="topay"]')
  await expect(submit.locator('[data-test="topay"]')).toBeFocused()
  await expect(submit.locator('[data-test="topay"]')).toContainText('立即下单')
})

test('an icon on the grid\'s second page slides into view when the focus reaches it, the grid whole', async ({ page }) => {
  await signedIn(page, '/pages/index/index')
  const pages = top(page).locator('[data-test="cate-page"]')
  await expect(pages).toHaveCount(2)
  const second = pages.nth(1).locator('[data-test="cate-icon"]').first()
  await second.evaluate((b) => b.setAttribute('data-kb', 'second-page'))
  await tabTo(page, '[data-kb="second-page"]')
  const box = top(page).locator('.homecate')
  await expect
    .poll(async () => {
      const [icon, grid] = [await second.boundingBox(), await box.boundingBox()]
      return !!icon && !!grid && icon.x >= grid.x - 1 && icon.x + icon.width <= grid.x + grid.width + 1
    })
    .toBe(true)
  // the page lies where the carousel put it, not shifted by the browser's scroll to the focus
  expect(await box.locator('.van-swipe').evaluate((el) => el.scrollLeft)).toBe(0)
  await expect(pages.nth(1)).toBeInViewport({ ratio: 0.95 })
})

// The home tab's carousels, with the marks that tell which slide is shown (the carousel's own dots
// and the block's bars).
const CAROUSELS: Record<string, string[]> = {
  banner: ['.van-swipe__indicator'],
  cate: ['.van-swipe__indicator', '[data-test="cate-bars"] > span'],
  newstuijian: [],
  waimai_shop: ['.busrem__bar'],
}

// A little longer than the turn of each carousel that plays by itself
const TURNS: Record<string, number> = { banner: 2600, newstuijian: 2600, waimai_shop: 4600 }

/**
 * Where the focus stands in a carousel of the home tab, once the carousel has come to rest: null
 * outside the carousels, else the slide and what is wrong ('' when the slide is shown as it should).
 */
function carouselStop(page: Page): Promise<{ block: string; slide: number; fault: string } | null> {
  return page.evaluate(async (marks) => {
    const e = document.activeElement as HTMLElement | null
    const root = e?.closest<HTMLElement>('.van-swipe')
    const block = root?.closest<HTMLElement>('[data-block]')?.dataset.block
    if (!e || !root || !block || !(block in marks)) return null
    const item = e.closest('.van-swipe-item')!
    const slide = [...item.parentElement!.children].indexOf(item)
    const box = (el: Element) => JSON.stringify(el.getBoundingClientRect())
    // at rest: the slide lies where it lay a few frames ago
    let before = box(item)
    for (let still = 0; still < 4; ) {
      await new Promise((r) => setTimeout(r, 50))
      const now = box(item)
      still = now === before ? still + 1 : 0
      before = now
    }
    const faults: string[] = []
    const inside = (a: DOMRect, b: DOMRect) => a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1
    const win = root.getBoundingClientRect()
    const s = item.getBoundingClientRect()
    if (!inside(s, win) || Math.abs(s.width - win.width) > 1 || Math.abs(s.height - win.height) > 1) faults.push(`slide at ${s.left},${s.top} in a window at ${win.left},${win.top}`)
    // the focused control is whole inside every box that clips it, and no such box is scrolled
    for (let a = e.parentElement; a; a = a.parentElement) {
      const cs = getComputedStyle(a)
      if (/auto|scroll/.test(cs.overflowY)) break
      if (a.scrollLeft || a.scrollTop) faults.push(`${a.className.split(' ')[0]} scrolled by ${a.scrollLeft},${a.scrollTop}`)
      if (cs.overflowX !== 'visible' && !inside(e.getBoundingClientRect(), a.getBoundingClientRect())) faults.push(`focus cut by ${a.className.split(' ')[0]}`)
    }
    const holder = root.closest('[data-block]')!
    for (const sel of marks[block]) {
      const on = [...holder.querySelectorAll(sel)].findIndex((m) => /--active|is-current/.test(m.className))
      if (on !== slide) faults.push(`${sel} marks ${on}`)
    }
    return { block, slide, fault: faults.join('; ') }
  }, CAROUSELS)
}

test('Tab and Shift+Tab through the home carousels: each focused slide is shown whole, at rest, its dot or bar lit', async ({ page }) => {
  test.setTimeout(120_000)
  await signedIn(page, '/pages/index/index')
  const home = top(page)
  await expect(home.locator('[data-block="waimai_shop"] [data-test="shop-card"]').first()).toBeAttached()
  await page.waitForLoadState('networkidle')
  const slides = await home.evaluate((el, kinds) => kinds.map((k) => el.querySelectorAll(`[data-block="${k}"] .van-swipe-item`).length), Object.keys(CAROUSELS))
  expect(Math.min(...slides), 'every carousel has slides to pass').toBeGreaterThan(1)
  const every = Object.keys(CAROUSELS).flatMap((k, i) => Array.from({ length: slides[i] }, (_, n) => `${k} ${n}`))
  const waited = new Set<string>()

  for (const key of ['Tab', 'Shift+Tab']) {
    const seen = new Set<string>()
    for (let i = 0; i < 200 && seen.size < every.length; i++) {
      await page.keyboard.press(key)
      const stop = await carouselStop(page)
      if (!stop) continue
      expect(stop.fault, `${key} to ${stop.block} slide ${stop.slide}`).toBe('')
      seen.add(`${stop.block} ${stop.slide}`)
      // it stays shown past the carousel's own turn
      const turn = TURNS[stop.block]
      if (key === 'Tab' && turn && stop.slide === 1 && !waited.has(stop.block)) {
        waited.add(stop.block)
        await page.waitForTimeout(turn)
        expect((await carouselStop(page))?.fault, `${stop.block} slide 1 still shown`).toBe('')
      }
    }
    expect([...seen].sort(), key).toEqual([...every].sort())
  }
  // once the focus has left it, the banner plays on
  const banner = home.locator('[data-block="banner"]')
  while (await activeIn(page, '[data-block="banner"]')) await page.keyboard.press('Shift+Tab')
  const lit = () => banner.locator('.van-swipe__indicator').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
  const at = await lit()
  await expect.poll(lit, { timeout: 5000 }).not.toBe(at)
})

test('a sheet takes the focus when it opens; Escape closes it as a tap on its shade would and gives the focus back', async ({ page }) => {
  await signedIn(page, '/waimai/pages/shop/shop?shop_id=1')
  const shop = top(page)
  await expect(shop.locator('[data-test="goods"]').first()).toBeVisible()

  // the share sheet slides in and out and stays in the page: the focus comes and goes with it
  const share = page.locator('[data-test="share-sheet"]')
  await tabTo(page, '[data-test="shop-share"]')
  await page.keyboard.press('Enter')
  await expect(share).toHaveAttribute('aria-hidden', 'false')
  await expect.poll(() => activeIn(page, '[data-test="share-sheet"]')).toBe(true)
  await page.keyboard.press('Escape')
  await expect(share).toHaveAttribute('aria-hidden', 'true')
  await expect(shop.locator('[data-test="shop-share"]')).toBeFocused()

  // the cart list, over the cart bar
  await tabTo(page, '[data-test="goods"] [data-test="plus"]')
  await page.keyboard.press('Enter')
  await expect(shop.locator('[data-test="cart-badge"]')).toHaveText('1')
  await tabTo(page, '[data-test="foot-cart"] .fc__icon')
  await page.keyboard.press('Enter')
  const list = shop.locator('[data-test="cart-list"]')
  await expect(list).toBeVisible()
  await expect.poll(() => activeIn(page, '[data-test="cart-list"]')).toBe(true)
  await page.keyboard.press('Escape')
  await expect(list).toBeHidden()
  await expect(shop.locator('[data-test="foot-cart"] .fc__icon')).toBeFocused()
})

test("a Vant action sheet takes the focus, Escape cancels it and the focus is back on what opened it", async ({ page }) => {
  await signedIn(page, '/ucenter/pages/minecenter/userinfo')
  const info = top(page)
  const sex = info.locator('[data-test="row-sex"]')
  await expect(sex).toBeVisible()
  await tabTo(page, '[data-test="row-sex"]')
  await page.keyboard.press('Enter')
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toBeVisible()
  await expect.poll(() => activeIn(page, '.van-action-sheet')).toBe(true)
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect(sex).toBeFocused()
})

// A finger's bigger targets for what a key already reaches next to them, and wrappers that only
// keep a tap from going on: none of them is a control of its own.
const POINTER_ALIASES = [
  '.shop-row__logo', '.shop-row__line', '.shop-row__tags', '.shop-row__act-box', // the row's name opens the shop
  '.sc__logo', '.sc__line', '.sc__tags', '.sc__act', '.sc__chips', // likewise in the shop lists
  '.wm-card__logo', // the order card's shop name
  '.fc__sum', // the cart bar's cart button
  '.stepper', // stops a tap on its buttons from reaching the card
  '.yg-remind', // its button's tap goes on to it
  '.fv-blank', // a tap below the favourites folds their menus, which their 更多 folds as well
]

test('nothing that takes a tap is out of the keyboard\'s reach, on the pages of a member\'s order', async ({ page }) => {
  await page.addInitScript(() => {
    const add = EventTarget.prototype.addEventListener
    const remove = EventTarget.prototype.removeEventListener
    const counts = new WeakMap<EventTarget, number>()
    ;(window as unknown as { __taps: WeakMap<EventTarget, number> }).__taps = counts
    EventTarget.prototype.addEventListener = function (type: string, ...rest: unknown[]) {
      if (type === 'click' && this instanceof Element) counts.set(this, (counts.get(this) ?? 0) + 1)
      return (add as (...a: unknown[]) => void).call(this, type, ...rest)
    }
    EventTarget.prototype.removeEventListener = function (type: string, ...rest: unknown[]) {
      if (type === 'click' && this instanceof Element) counts.set(this, Math.max(0, (counts.get(this) ?? 0) - 1))
      return (remove as (...a: unknown[]) => void).call(this, type, ...rest)
    }
  })
  const token = await memberToken(page.request)
  const pages = [
    '/pages/index/index',
    '/pages/order/orderlist',
    '/pages/minecenter/minecenter',
    '/waimai/pages/shop/shop?shop_id=1',
    '/waimai/pages/product/product?product_id=1',
    '/waimai/pages/order/tjorder?shop_id=1&is_ziti=0',
    '/waimai/pages/order/orderdetails?order_id=1003',
    '/waimai/pages/shopList/shopList?cate_id=1',
    '/ucenter/pages/mineaddress/useraddress',
    '/ucenter/pages/collect/mycollection',
    '/news/pages/index',
    '/live/pages/index/index',
    '/pages/addr/selectReceive',
  ]
  for (const hash of pages) {
    await openApp(page, hash, { cuntoken: token, WmECart: SUBMIT_CART })
    await expect(top(page)).toHaveAttribute('data-page', hash.split('?')[0])
    await page.waitForLoadState('networkidle')
    await expect(top(page).locator('[data-test="kiv-loading"]')).toHaveCount(0)
    const unreachable = await page.evaluate((aliases) => {
      const taps = (window as unknown as { __taps: WeakMap<EventTarget, number> }).__taps
      const keyable = (e: Element) => {
        const h = e as HTMLElement
        return h.tabIndex >= 0 && !(h as HTMLButtonElement).disabled && !(e.tagName === 'A' && !e.hasAttribute('href') && !e.hasAttribute('tabindex'))
      }
      const shown = (e: Element) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden' && !e.closest('[aria-hidden="true"]')
      const out: string[] = []
      for (const e of document.querySelectorAll('*')) {
        if (!taps.get(e) || !shown(e) || keyable(e) || e.matches('.van-overlay') || aliases.some((a) => e.matches(a))) continue
        // a block whose key stop is inside it: a control there without a tap of its own passes it on
        if ([...e.querySelectorAll('*')].some((c) => keyable(c) && !taps.get(c) && shown(c))) continue
        out.push(`${e.tagName.toLowerCase()}.${String(e.className).split(' ')[0]} "${(e.textContent || '').trim().slice(0, 16)}"`)
      }
      return out
    }, POINTER_ALIASES)
    expect(unreachable, hash).toEqual([])
  }
})

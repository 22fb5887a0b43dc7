import type { Locator, Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken } from './fixtures'

async function signedIn(page: Page, hash: string) {
  await openApp(page, hash, { cuntoken: await memberToken(page.request) })
}

/** Scrolls the top page's body to its end, as far as it goes. */
async function scrollToEnd(page: Page) {
  await top(page).locator('.vm-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** The boxes of `a` and every `b` on screen share no pixel. */
async function expectClear(a: Locator, b: Locator) {
  const box = (await a.boundingBox())!
  for (const other of await b.all()) {
    const o = (await other.boundingBox())!
    const apart = box.x + box.width <= o.x || o.x + o.width <= box.x || box.y + box.height <= o.y || o.y + o.height <= box.y
    expect(apart, `${JSON.stringify(box)} under ${JSON.stringify(o)}`).toBe(true)
  }
}

/** Waits until the float has stopped moving (the page at rest, its slide done). */
async function atRest(float: Locator) {
  await float.page().waitForTimeout(700)
  await expect
    .poll(async () => {
      const a = JSON.stringify(await float.boundingBox())
      await float.page().waitForTimeout(150)
      return a === JSON.stringify(await float.boundingBox())
    })
    .toBe(true)
}

/**
 * The texts and controls of the top page that the float's box (as drawn, within the window)
 * lies over: every text node and control is looked at, not a sample. `controls`: whether a
 * control counts when its box meets the float's, or only when its centre lies under it (for
 * pages whose cards, themselves controls, run to the window's edge).
 */
async function underFloat(float: Locator, controls: 'box' | 'centre' = 'box'): Promise<string[]> {
  return float.evaluate((f, by) => {
    const win = { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
    const r = f.getBoundingClientRect()
    const box = { left: Math.max(r.left, win.left), top: Math.max(r.top, win.top), right: Math.min(r.right, win.right), bottom: Math.min(r.bottom, win.bottom) }
    // the part of a box its clipping ancestors let show
    const clipped = (a: DOMRect, from: Element | null) => {
      let c = { left: a.left, top: a.top, right: a.right, bottom: a.bottom }
      for (let e = from; e && e !== document.body; e = e.parentElement) {
        if (getComputedStyle(e).overflow === 'visible') continue
        const p = e.getBoundingClientRect()
        c = { left: Math.max(c.left, p.left), top: Math.max(c.top, p.top), right: Math.min(c.right, p.right), bottom: Math.min(c.bottom, p.bottom) }
      }
      return c
    }
    const meets = (r: DOMRect, el: Element | null) => {
      const a = clipped(r, el)
      return a.right > a.left && a.bottom > a.top && a.left < box.right && box.left < a.right && a.top < box.bottom && box.top < a.bottom
    }
    const page = f.closest('section.vm-page')!
    const found: string[] = []
    const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim() || f.contains(n) || !n.parentElement?.checkVisibility()) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      if ([...range.getClientRects()].some((a) => meets(a, n.parentElement))) found.push(n.textContent.trim())
    }
    for (const c of page.querySelectorAll('button, a[href], input, [role="button"], [role="link"]')) {
      if (f.contains(c) || c.contains(f) || !c.checkVisibility()) continue
      const r = c.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      const at = by === 'box' ? r : new DOMRect(x - 0.5, y - 0.5, 1, 1)
      if (meets(at, c.parentElement)) found.push(`<${c.tagName.toLowerCase()}> ${c.textContent?.trim() ?? ''}`)
    }
    return found
  }, controls)
}

/** A tap at the given point of `target`'s box lands on it (nothing lies over it there). */
async function expectTappable(target: Locator, where: 'centre' | 'right' = 'centre') {
  const hit = await target.evaluate((el, w) => {
    const r = el.getBoundingClientRect()
    const x = w === 'centre' ? r.left + r.width / 2 : r.right - 2
    const at = document.elementFromPoint(x, r.top + r.height / 2)
    return !!at && (el === at || el.contains(at))
  }, where)
  expect(hit, `${await target.textContent()} is under something`).toBe(true)
}

/** Scrolls the top page so that `target`'s middle sits level with `float`'s middle (as near as the page goes). */
async function bringLevel(page: Page, target: Locator, float: Locator) {
  const f = (await float.boundingBox())!
  const t = (await target.boundingBox())!
  await top(page).locator('.vm-page__body').evaluate((el, dy) => el.scrollBy(0, dy), t.y + t.height / 2 - (f.y + f.height / 2))
}

/**
 * A finger put on the float, the page scrolled a little under it (as a finger's slight move
 * does), then lifted: the float must not move under the finger, and the tap must still land on it.
 */
async function touchWithDrift(page: Page, float: Locator) {
  const b = (await float.boundingBox())!
  const x = Math.min(b.x + b.width / 2, page.viewportSize()!.width - 6)
  const y = b.y + b.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await top(page).locator('.vm-page__body').evaluate((el) => el.scrollBy(0, 4))
  await page.waitForTimeout(400)
  expect(await float.boundingBox(), 'the float moved under the finger').toEqual(b)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('at rest floats lie over no control and no text, and take the first tap', () => {
  test('the order detail: its side buttons leave the rider\'s 联系 and the prices free, and open the contact sheet at once', async ({ page }) => {
    await signedIn(page, '/waimai/pages/order/orderdetails?order_id=1003')
    const detail = top(page)
    const floats = detail.locator('.od-floats')
    await expect(detail.locator('[data-test="float-contact"]')).toBeVisible()
    const call = detail.locator('.od-rider__btn', { hasText: '联系' })
    await atRest(floats)
    await expectTappable(call)
    expect(await underFloat(floats)).toEqual([])

    for (const price of [detail.locator('.od-line__price span').first(), detail.locator('.od-total__sum b')]) {
      await bringLevel(page, price, floats)
      await atRest(floats)
      await expectTappable(price, 'right')
      expect(await underFloat(floats)).toEqual([])
    }

    await touchWithDrift(page, detail.locator('[data-test="float-contact"]'))
    await expect(detail.locator('[data-test="contact-sheet"]')).toBeVisible()
  })

  test('the shop: the live badge and the pick-up button leave 红糖冰粉\'s 选规格 free, and each opens at the first tap', async ({ page }) => {
    await signedIn(page, '/waimai/pages/shop/shop?shop_id=1')
    const shop = top(page)
    const live = shop.locator('[data-test=shop-live]')
    await expect(live).toBeVisible()
    const spec = shop.locator('[data-test=goods]', { hasText: '红糖冰粉' }).first().getByText('选规格')
    await atRest(live)
    await expectTappable(spec)
    expect(await underFloat(live)).toEqual([])

    // with units in the cart the pick-up button shows, in a band on top of the cart bar
    await shop.locator('[data-test=goods]', { hasText: '东北大米饭' }).first().locator('[data-test=plus]').click()
    const ziti = shop.locator('[data-test=ziti-button]')
    await expect(ziti).toBeVisible()
    await shop.locator('[data-test=menu-list]').evaluate((el) => el.scrollTo(0, 0))
    await atRest(live)
    await expectTappable(spec)
    const band = (await shop.locator('[data-test=ziti-band]').boundingBox())!
    const bar = (await shop.locator('[data-test=foot-cart]').boundingBox())!
    // the band sits on the cart bar: no gap between them for rows to show through
    expect(band.y + band.height).toBeGreaterThanOrEqual(bar.y)

    await ziti.click()
    await expect(shop.locator('[data-test=ziti-confirm]')).toBeVisible()
  })

  test('the 订单 tab: the search button leaves every card\'s status free at rest, and opens the search at the first touch', async ({ page }) => {
    await signedIn(page, '/pages/order/orderlist')
    const cards = top(page).locator('[data-test="order-card"]')
    await expect(cards).toHaveCount(8)
    const search = top(page).locator('[data-test="order-search"]')
    for (const i of [3, 5]) {
      const status = cards.nth(i).locator('[data-test="order-status"]')
      await bringLevel(page, status, search)
      await atRest(search)
      await expectTappable(status)
      expect(await underFloat(search)).toEqual([])
    }
    await touchWithDrift(page, search)
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/search/detailsearch')
  })

  test('我的红包: the 兑换 button leaves ¥3.50 free at rest, rests in place at the list\'s end, and opens at the first touch', async ({ page }) => {
    await signedIn(page, '/ucenter/pages/minepack/hongbao')
    const cards = top(page).locator('[data-test=hongbao-card]')
    await expect(cards).toHaveCount(7)
    const float = top(page).locator('[data-test=slide-float]')
    const face = cards.filter({ hasText: '¥3.50' }).locator('.wl-card__face')
    await bringLevel(page, face, float)
    await atRest(float)
    await expectTappable(face, 'right')
    expect(await underFloat(float)).toEqual([])

    await scrollToEnd(page)
    await atRest(float)
    await expect(float).not.toHaveClass(/vm-slide-float--away/)
    expect(await underFloat(float)).toEqual([])

    await touchWithDrift(page, float)
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/minepack/exchangehongbao')
  })
})

/** A tap at the centre of each of `floats` lands in `shade` (the shade or what it holds), not on the float. */
async function expectUnderShade(floats: Locator, shade: Locator) {
  const cover = await shade.elementHandle()
  const hits = await floats.evaluateAll(
    (fs, over) =>
      fs.map((f) => {
        const r = f.getBoundingClientRect()
        const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return `${f.getAttribute('aria-label')}: ${!!at && !f.contains(at) && !!over?.contains(at) ? 'covered' : `under ${at?.className}`}`
      }),
    cover,
  )
  expect(hits.length).toBeGreaterThan(0)
  expect(hits).toEqual(hits.map((h) => h.replace(/: .*/, ': covered')))
}

test('the order detail\'s floats lie under every shade it opens: the share red packet, the share sheet, the contact sheet, the pick-up code', async ({ page }) => {
  // a paid pick-up order shows all four floats; arriving with hb_show=1 opens the red packet at once
  await signedIn(page, '/waimai/pages/order/orderdetails?order_id=1004&hb_show=1')
  const detail = top(page)
  const floats = detail.locator('.od-float')
  await expect(floats).toHaveCount(4)
  await expect(detail.locator('[data-test="hongbao-popup"]')).toBeVisible()
  await expectUnderShade(floats, detail.locator('[data-test="detail-mask"]'))

  await detail.locator('[data-test="send-hongbao"]').click()
  await expect(detail.locator('.vm-share__sheet--up')).toBeVisible()
  await expectUnderShade(floats, detail.locator('.vm-share'))
  await detail.locator('[data-test="share-cancel"]').click()
  await expect(detail.locator('[data-test="share-shade"]')).toHaveCount(0)
  await expect(detail.locator('[data-test="share-sheet"]')).toBeHidden()

  await detail.locator('[data-test="float-contact"]').click()
  await expect(detail.locator('[data-test="contact-sheet"]')).toBeVisible()
  await expectUnderShade(floats, detail.locator('[data-test="detail-mask"]'))
  await detail.locator('[data-test="contact-sheet"]').getByRole('button', { name: '取消' }).click()

  await detail.locator('[data-test="float-qr"]').click()
  await expect(detail.locator('[data-test="qr-popup"]')).toBeVisible()
  await expectUnderShade(floats, detail.locator('[data-test="qr-popup"]'))
})

test.describe('the home tab\'s floats', () => {
  test('scrolled through the list, at each rest the floating pictures cover no control and no text, and keep to the right edge, and the order ticker lies over no control\'s middle; at the end they rest in place', async ({ page }) => {
    test.setTimeout(120_000)
    await openApp(page, '/pages/index/index')
    const home = top(page)
    await expect(home.locator('[data-test="shop-row"]').first()).toBeVisible()
    const pics = home.locator('.home__fixbox')
    await expect(pics).toBeVisible()
    const ticker = home.locator('[data-test="home-ticker"]')
    await expect(ticker).toBeVisible()
    const body = home.locator('.vm-page__body')
    const width = page.viewportSize()!.width
    for (let step = 0; step < 30; step++) {
      await atRest(pics)
      await atRest(ticker)
      // the ticker is meant to sit over the first block's corner: only a control's middle keeps it aside
      const underTicker = (await underFloat(ticker, 'centre')).filter((t) => t.startsWith('<'))
      expect(underTicker, `ticker at ${await body.evaluate((el) => el.scrollTop)}`).toEqual([])
      if (step === 0) await expect(ticker).not.toHaveClass(/home__ticker--aside/)
      const b = (await pics.boundingBox())!
      expect(b.x).toBeLessThan(width)
      expect(b.x + b.width).toBeGreaterThanOrEqual(width)
      // the shop cards run to the window's edge: a card counts when its middle is under a float;
      // aside, the pictures' edge may still meet text that runs off the window (a row scrolled sideways)
      const under = await underFloat(pics, 'centre')
      const aside = await pics.evaluate((e) => e.classList.contains('home__fixbox--aside'))
      expect(aside ? under.filter((t) => t.startsWith('<')) : under, `at ${await body.evaluate((el) => el.scrollTop)}`).toEqual([])
      const moved = await body.evaluate((el) => {
        const y = el.scrollTop
        el.scrollBy(0, Math.round(el.clientHeight * 0.6))
        return el.scrollTop !== y
      })
      if (!moved) break
    }
    await scrollToEnd(page)
    await atRest(pics)
    await expect(pics).not.toHaveClass(/home__fixbox--aside/)
    expect(await underFloat(pics)).toEqual([])
    const b = (await pics.boundingBox())!
    expect(Math.round(b.x + b.width)).toBe(width)
    // taken at the first touch, it opens its link: the shop it advertises
    await touchWithDrift(page, home.locator('[data-test="home-fixbox"]').first())
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
  })

  test('the order ticker, in place over the banner at the top, holds still under a finger and opens the shop of its order', async ({ page }) => {
    await openApp(page, '/pages/index/index')
    const home = top(page)
    const ticker = home.locator('[data-test="home-ticker"]')
    // the first entries are orders; the next one comes only 10 s on
    await expect(ticker).toContainText('下了单')
    await atRest(ticker)
    await expect(ticker).not.toHaveClass(/home__ticker--aside/)
    await touchWithDrift(page, ticker)
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
  })
})

test.describe('floats never hide content for good', () => {
  test('the order detail scrolled to its end shows 小计 and the last row clear of its floating buttons', async ({ page }) => {
    await signedIn(page, '/waimai/pages/order/orderdetails?order_id=1003')
    const detail = top(page)
    await expect(detail.locator('[data-test="float-contact"]')).toBeVisible()
    await scrollToEnd(page)
    const floats = detail.locator('.od-float')
    await expectClear(detail.getByText('小计', { exact: false }).last(), floats)
    await expectClear(detail.locator('.od-card').last(), floats)
  })

  test('the 订单 tab\'s last card shows its status clear of the search button at the end of the list', async ({ page }) => {
    await signedIn(page, '/pages/order/orderlist')
    const cards = top(page).locator('[data-test="order-card"]')
    await expect(cards).toHaveCount(8)
    await scrollToEnd(page)
    await expect(top(page).getByText('没有更多啦~')).toBeVisible()
    await scrollToEnd(page)
    // the button slides aside while the list scrolls; at rest it is back in place
    const search = top(page).locator('[data-test="order-search"]')
    await expect(search).not.toHaveClass(/ol-search--aside/)
    await expectClear(cards.last().locator('[data-test="order-status"]'), search)
    await expectClear(cards.last(), search)
  })
})

test('checking out from the open cart list closes the list before the delivery chooser opens', async ({ page }) => {
  await signedIn(page, '/waimai/pages/shop/shop?shop_id=1')
  const shop = top(page)
  await shop.locator('[data-test=goods]', { hasText: '东北大米饭' }).first().locator('[data-test=plus]').click()
  const noodles = shop.locator('[data-test=goods]', { hasText: '老北京炸酱面' }).first()
  await noodles.locator('[data-test=plus]').click()
  await noodles.locator('[data-test=plus]').click()
  await expect(shop.locator('[data-test=foot-cart] [data-test=cart-button]')).toHaveText('去结算')
  await shop.locator('.fc__icon').click()
  await expect(shop.locator('[data-test=cart-line]')).toHaveCount(2)
  await shop.locator('[data-test=foot-cart] [data-test=cart-button]').click()
  await expect(shop.locator('[data-test=chooser]')).toBeVisible()
  await expect(shop.locator('[data-test=cart-line]')).toHaveCount(0)
})

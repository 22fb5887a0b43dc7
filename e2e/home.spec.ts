/*
 * Walks the home tab as a visitor and as a member: its blocks, the endless shop list with filters
 * and sort chips, the search, and the ways out to shop, product and chat pages. Tests start either
 * through the first-launch guide with passGuide or directly with openApp, which can also sign the
 * member in. Since the app routes by hash, arrival is checked by the data-page of the top page and
 * the parameters in location.hash. Server hour, faults and the hand-shake answer are set before
 * the page load or click that meets them.
 */
import { test, expect, top, passGuide, openApp, memberToken, setServerHour } from './fixtures'
import { fault, signInBySms } from './road'

test.describe('home tab', () => {
  test('shows its blocks and the shop list; a shop-block card opens its shop', async ({ page, request }) => {
    // an afternoon: the late shop on the list's first page is closed
    await setServerHour(request, 15)
    await passGuide(page, '跳过')
    const home = top(page)
    await expect(home.locator('[data-test="home-header"]')).toBeVisible()
    await expect(home.getByText('搜索商家、商品名称').first()).toBeVisible()
    await expect(home.locator('[data-block="banner"]')).toBeVisible()
    await expect(home.locator('[data-block="gonggao"]')).toContainText('骑手正在全力配送')
    await expect(home.locator('[data-block="newstuijian"]')).toBeVisible()
    await expect(home.locator('[data-test="home-ticker"]')).toContainText(/下了单|入驻/)
    const rows = home.locator('[data-test="home-list"]').locator('[data-test="shop-row"]')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('蜀味小馆·手工面')
    // Playwright's strict mode makes this fail when several elements match, so it also says that a
    // single shop in the list is marked closed.
    await expect(home.locator('[data-test="home-list"]').getByText('已打烊')).toBeVisible()

    // the card the carousel shows right now
    const shopId = await home.locator('[data-test="shop-card"]').evaluateAll((cards) => {
      const shown = cards.find((c) => {
        const r = c.getBoundingClientRect()
        return r.left >= 0 && r.right <= window.innerWidth + 1
      })
      return shown?.getAttribute('data-shop-id') ?? null
    })
    expect(shopId).not.toBeNull()
    await home.locator(`[data-test="shop-card"][data-shop-id="${shopId}"] .busrem-card__head`).click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
    expect(await page.evaluate(() => location.hash)).toContain('shop_id=' + shopId)
  })

  test('the blocks drawn after the first frame fill the room held for them: nothing drawn moves', async ({ page }) => {
    // the frame that first shows the list still holds every room (the blocks come after it is painted)
    await page.addInitScript(() => {
      // Looks once per animation frame until the list exists, then stores each block's kind,
      // position, size and whether it has an inline height, which marks a room still being held.
      // It has to be installed before the app opens, or that frame could already be past. The
      // result is left on window because the test reads it much later.
      const look = () => {
        if (!document.querySelector('[data-test="home-list"]')) return void requestAnimationFrame(look)
        ;(window as unknown as { __held: unknown }).__held = [...document.querySelectorAll<HTMLElement>('.micropage-blocks__item')].map((e) => ({
          kind: e.dataset.kind,
          held: e.style.height !== '',
          top: e.getBoundingClientRect().top,
          height: e.getBoundingClientRect().height,
        }))
      }
      requestAnimationFrame(look)
    })
    await openApp(page)
    const home = top(page)
    await expect(home.locator('[data-block="waimai_shop"]')).toBeVisible()
    // An inline height is what holds a room, so none left means the late blocks have all been
    // drawn and can be measured.
    await expect(home.locator('.micropage-blocks__item[style*="height"]')).toHaveCount(0)
    const held = (await page.evaluate(() => (window as unknown as { __held: Array<{ kind: string; held: boolean; top: number; height: number }> }).__held))
    // The kinds come out in document order, so this pins both which blocks were still waiting in
    // that frame and their sequence.
    expect(held.filter((b) => b.held).map((b) => b.kind)).toEqual(['banner', 'cate', 'activity', 'newstuijian', 'waimai_shop'])
    // Uses the same selector as the early look, so index i means the same block in both lists.
    // Tops are relative to the window, so the page must not be scrolled between the two
    // measurements.
    const now = await home.locator('.micropage-blocks__item').evaluateAll((els) => els.map((e) => ({ top: e.getBoundingClientRect().top, height: e.getBoundingClientRect().height })))
    held.forEach((b, i) => {
      // Soft checks let the loop go on, so one run reports all blocks that shifted. A top that
      // goes from 320 to 320.3 passes as rounding; 320.6 fails.
      expect.soft(Math.abs(now[i].top - b.top), `${b.kind} moved`).toBeLessThan(0.5)
      if (b.held) expect.soft(Math.abs(now[i].height - b.height), `${b.kind} outgrew its room`).toBeLessThan(0.5)
    })
  })

  test('a shop row asks a signed-out member to sign in first, and opens the shop after sign-in', async ({ page, request }) => {
    await passGuide(page, '跳过')
    const row = top(page).locator('[data-test="home-list"]').locator('[data-test="shop-row"][data-shop-id="1"]')
    await row.locator('.shop-row__name').click()
    await expect(top(page)).toHaveAttribute('data-page', '/passport/pages/register')

    await signInBySms(page, request)
    // Sign-in brings the member back to the home tab, not on to the shop, so the row has to be
    // tapped a second time.
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
    await top(page).locator('[data-test="home-list"]').locator('[data-test="shop-row"][data-shop-id="1"] .shop-row__name').click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
    expect(await page.evaluate(() => location.hash)).toContain('shop_id=1')
    await expect(top(page).getByText('蜀味小馆·手工面').first()).toBeVisible()
  })

  test('the bottom of the list brings the next page, and a filter restarts the list', async ({ page }) => {
    await passGuide(page, '跳过')
    const list = top(page).locator('[data-test="home-list"]')
    const rows = list.locator('[data-test="shop-row"]')
    await expect(rows).toHaveCount(10)
    const body = top(page).locator('.vm-page__body')
    // scroll down the way a finger does: away from the bottom, then onto it, until the end line
    const end = list.getByText('加载完毕啦~')
    // Eight rounds are the upper limit, so a list that never ends can't loop forever; the check
    // after the loop then fails. Rows are counted before scrolling, and a round is over when there
    // are more of them or the end line shows. Without that second condition, a last round that
    // brings no rows would time out.
    for (let i = 0; i < 8 && !(await end.isVisible()); i++) {
      const before = await rows.count()
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
      // Gives the page time to handle the scroll away from the bottom before the jump back onto
      // it; otherwise both could count as a single scroll.
      await page.waitForTimeout(100)
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(async () => (await rows.count()) > before || (await end.isVisible())).toBe(true)
    }
    await expect(list.getByText('加载完毕啦~')).toBeVisible()
    const all = await rows.count()
    expect(all).toBeGreaterThan(30)

    // the chip "免配送费" keeps only free-delivery shops
    await list.locator('[data-test="wm-chips"]').getByText('免配送费').click()
    await expect.poll(() => rows.count()).toBeLessThan(all)
    const fees = await rows.locator('.shop-row__line').allInnerTexts()
    // A row has several text lines, and only those that mention 起送 also state the delivery fee, so
    // the others are left out before the check.
    expect(fees.filter((t) => t.includes('起送')).every((t) => t.includes('免配送费'))).toBe(true)
  })

  test('a sort chip jumps to the list head with the first row of the answer whole below the sticky bars', async ({ page }) => {
    await passGuide(page, '跳过')
    const home = top(page)
    const list = home.locator('[data-test="home-list"]')
    await expect(list.locator('[data-test="shop-row"]')).toHaveCount(10)
    for (const chip of ['评分最高', '距离最近']) {
      await list.locator('[data-test="wm-chips"]').getByText(chip).click()
      const sticky = home.locator('[data-test="wm-sticky"]')
      await expect(sticky).toBeVisible()
      // The sticky bar has chips of its own, so the choice made in the list's chips must show as
      // active there too.
      await expect(sticky.locator('.wm-chip.is-active')).toHaveText(chip)
      await expect(list.locator('[data-test="shop-row"]').first()).toBeVisible()
      // the bars have stopped moving (the header row opens with a transition)
      await page.waitForTimeout(400)
      const bar = (await sticky.boundingBox())!
      const row = list.locator('[data-test="shop-row"]').first()
      for (const part of [row.locator('.shop-row__logo'), row.locator('.shop-row__name'), row.locator('.shop-row__line').first()]) {
        const b = (await part.boundingBox())!
        // The top of each part must not lie above the bar's lower edge, give or take half a pixel.
        // With the bar at y 40 and 90 high, a part has to start at 129.5 or lower.
        expect(b.y, `${chip}: ${await part.innerText()} under the bar`).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5)
      }
      // and the name takes a tap there
      const name = (await row.locator('.shop-row__name').boundingBox())!
      // Boxes alone can't tell whether something else is drawn on top, so this asks the browser
      // which element lies at a point 10 pixels into the name.
      expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className, [name.x + 10, name.y + name.height / 2])).toContain('shop-row__name')
    }
  })

  test('the search box finds a word, a result product opens, and the word stays in the history', async ({ page }) => {
    await passGuide(page, '跳过')
    await top(page).getByText('搜索商家、商品名称').first().click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/search/home')
    const input = top(page).locator('[data-test="search-input"]')
    await input.fill('担担面')
    await input.press('Enter')
    const result = top(page).locator('[data-test="shop-first"][data-shop-id="1"]')
    await expect(result.locator('[data-test="search-product"]')).toHaveCount(1)
    // The matched word is marked with em inside the result; the computed colour shows that the
    // highlight style really applies.
    await expect(result.locator('em', { hasText: '担担面' })).toHaveCSS('color', 'rgb(39, 151, 255)')
    await result.locator('[data-test="search-product"]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shopdetail')
    await expect(top(page).getByText('成都担担面').first()).toBeVisible()

    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/search/home')
    await top(page).locator('[data-test="search-box"]').click()
    // Given an array, toHaveText also checks the number of matches, so the history must hold this
    // word and no other.
    await expect(top(page).locator('[data-test="history"] [data-test="word"]')).toHaveText(['担担面'])
  })

  test('a keyboard takes a 猜你喜欢 shop on the search page: each is a button named by the shop', async ({ page }) => {
    await openApp(page, '/waimai/pages/search/home')
    const guess = top(page).locator('[data-test="guess"]').getByRole('button', { name: '蜀味小馆·手工面' })
    await expect(guess).toBeVisible()
    // The shop is taken by focus and Enter alone, with no pointer event that could open it
    // instead.
    await guess.focus()
    await page.keyboard.press('Enter')
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
  })

  test('blocks that fail to load leave a way to ask again instead of a blank tab', async ({ page, request }) => {
    await page.goto('/')
    // Storage belongs to an origin, so the app has to be visited once before the flag can be
    // written. The fault is set after that visit, so that the reload is what meets it. With the
    // flag stored, the reload lands on the home tab.
    await page.evaluate(() => localStorage.setItem('vm:launchFlag', 'true'))
    await fault(request, { op: 'client/index/index', kind: '500html' })
    await page.reload()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
    const failed = top(page).locator('[data-test="home-failed"]')
    await expect(failed).toBeVisible()
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(top(page).locator('[data-test="home-list"] [data-test="shop-row"]')).toHaveCount(10)
    // The notice must go once the retry has filled the list, not stay beside it.
    await expect(failed).toHaveCount(0)
  })
})

test.describe('home blocks', () => {
  test('the icon grid, activity pictures, discount and product blocks show; a discount card opens its product', async ({ page }) => {
    await openApp(page)
    const home = top(page)
    for (const kind of ['cate', 'activity', 'waimai_discount', 'waimai_product']) await expect(home.locator(`[data-block="${kind}"]`)).toBeVisible()
    await expect(home.locator('[data-block="cate"] [data-test="cate-page"]')).toHaveCount(2)
    await expect(home.locator('[data-block="activity"] [data-test="act-box"]')).toHaveCount(3)
    await expect(home.locator('[data-block="waimai_product"]')).toContainText('红糖冰粉')

    const card = home.locator('[data-test="discount-card"]').filter({ hasText: '红糖冰粉' })
    await expect(card.locator('s')).toHaveText('¥8')
    await card.click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shopdetail')
    // One string covers both parameters and their order: shop 1 and product 7.
    expect(await page.evaluate(() => location.hash)).toContain('shop_id=1&product_id=7')
    await expect(top(page).getByText('红糖冰粉').first()).toBeVisible()
  })

  test('signed in, "人工客服" opens the customer-service chat with what the hand-shake gave', async ({ page }) => {
    await openApp(page, '/pages/index/index', { cuntoken: await memberToken(page.request) })
    const kefu = top(page).locator('[data-test="cate-icon"]').filter({ hasText: '人工客服' })
    await kefu.click()
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/kefu_center/kefu_center')
    // The parameters sit behind the hash, where the URL's own search part doesn't include them, so
    // the text after the question mark is parsed by hand.
    const query = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
    expect(query.get('shop_id')).toBe('1')
    expect(query.get('shop_name')).toBe('平台客服')
    // Only the token's form is checked, 32 lowercase hex digits, not its value.
    expect(query.get('token')).toMatch(/^[0-9a-f]{32}$/)
  })

  test('when the hand-shake fails, "人工客服" leaves the member on the home tab', async ({ page, request }) => {
    await request.post('/__test-kefu/handshake', { form: { answer: 'fail' } })
    await openApp(page, '/pages/index/index', { cuntoken: await memberToken(page.request) })
    const kefu = top(page).locator('[data-test="cate-icon"]').filter({ hasText: '人工客服' })
    // The wait is created before the click and awaited after it; started later, it could miss a
    // quick answer.
    const handshake = page.waitForResponse((r) => r.url().includes('qq_users_im_info'))
    await kefu.click()
    // Proves that the hand-shake was really asked for and refused. Otherwise the test would also
    // pass if the icon did nothing.
    expect(((await (await handshake).json()) as { status?: string }).status).toBe('error')
    // Staying put gives no event to wait for. Without this pause the next check would pass at
    // once, before a late page change had a chance to happen.
    await page.waitForTimeout(300)
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  })
})

/*
 * Drives the frame around the pages: the first-launch guide, the tab bar, the page stack and its
 * tie to the address hash, the way back, and what shows when a script cannot be fetched. Most
 * checks read `data-page` on the top page, which names the page in front, and some compare it with
 * the hash. Pages are opened by tab, by address or through `window.__vm.navigateTo`, which stacks
 * the new page over the current one. The guide depends on `vm:launchFlag` in localStorage, so
 * tests that start at "/" and want to skip it store the flag and reload first.
 */
import { test, expect, top, swipeGuide, openApp } from './fixtures'

test.describe('app shell', () => {
  test('first launch shows the guide; 跳过 on the last picture opens 首页 and later launches skip the guide', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.guide')).toBeVisible()
    await expect(page.getByText('跳过')).toHaveCount(0)
    const dots = page.locator('.van-swipe__indicator')
    // The dots count from 0 and the first picture is already showing, so three swipes lead through
    // dots 1, 2 and 3.
    for (let i = 1; i <= 3; i++) {
      // swipe until the carousel shows picture i (a swipe can be lost on a busy machine)
      await expect(async () => {
        // Looks before it swipes, because this block is retried: if an earlier swipe took effect
        // late, a further one could carry the carousel past picture i.
        if (!/active/.test((await dots.nth(i).getAttribute('class')) ?? '')) await swipeGuide(page)
        // The short timeout leaves room for several tries within the 15 seconds; a longer wait
        // here would use them up on one lost swipe.
        await expect(dots.nth(i)).toHaveClass(/active/, { timeout: 1500 })
      }).toPass({ timeout: 15_000 })
      if (i < 3) await expect(page.getByText('跳过')).toHaveCount(0)
    }
    await expect(page.getByText('即刻体验')).toBeVisible()
    await page.getByText('跳过').click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
    expect(await page.evaluate(() => localStorage.getItem('vm:launchFlag'))).toBe('true')

    await page.goto('/')
    await page.reload()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
    // Checked after 首页 has come up, so the guide's absence is not just that of a page still
    // loading.
    await expect(page.locator('.guide')).toHaveCount(0)
  })

  test('the four tabs switch, a reload keeps the top page, and an unknown page leaves the current one', async ({ page }) => {
    await page.goto('/')
    // localStorage belongs to an origin, so the app has to be opened once before the flag can be
    // stored. The reload then starts it with the flag in place.
    await page.evaluate(() => localStorage.setItem('vm:launchFlag', 'true'))
    await page.reload()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
    // 首页 comes last because it is the tab already open: tapped first, it would pass without
    // switching anything.
    const tabs: [string, string][] = [
      ['订单', '/pages/order/orderlist'],
      ['消息', '/pages/chat/chat'],
      ['我的', '/pages/minecenter/minecenter'],
      ['首页', '/pages/index/index'],
    ]
    for (const [text, path] of tabs) {
      await page.locator('.vm-tabbar').getByText(text).click()
      await expect(top(page)).toHaveAttribute('data-page', path)
    }
    await page.locator('.vm-tabbar').getByText('订单').click()
    // Reloaded on a tab other than 首页, so that keeping the page can be told from starting over at
    // the first tab.
    await page.reload()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/order/orderlist')

    await page.evaluate(() => (window as any).__vm.navigateTo('/waimai/pages/cart/cart'))
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/cart/cart')
    // Both outcomes are turned into strings, as a rejected promise would otherwise make evaluate
    // throw and end the test.
    const failed = await page.evaluate(() => (window as any).__vm.navigateTo('/no/such/page').then(() => 'opened', () => 'refused'))
    expect(failed).toBe('refused')
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/cart/cart')
    await page.reload()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/cart/cart')
    // Back still finds the order list under the cart although the app was reloaded in between.
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/order/orderlist')
  })

  test('a tab out of sight keeps its place and is out of reach: nothing of it drawn, tapped or focused', async ({ page }) => {
    await openApp(page)
    // Found by its own path instead of through top(), because the test goes on examining this page
    // while another one is in front.
    const home = page.locator('section.vm-page[data-page="/pages/index/index"]')
    await expect(home.locator('[data-test="shop-row"]').first()).toBeVisible()
    const body = home.locator('.vm-page__body')
    await body.evaluate((b) => (b.scrollTop = 400))
    await expect.poll(() => body.evaluate((b) => b.scrollTop)).toBe(400)
    // an open filter panel is drawn on its own (fixed, visible by itself): it goes with its page
    await home.locator('[data-test="wm-filter-icon"]').click()
    const panel = home.locator('[data-test="panel-filter"]')
    await expect(panel).toBeVisible()
    // Read again after the panel has opened, since that may itself have moved the list from 400.
    // The value at the moment of leaving is the one to come back to.
    const place = await body.evaluate((b) => b.scrollTop)
    expect(place).toBeGreaterThan(0)
    await page.locator('.vm-tabbar').getByText('我的').click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/minecenter/minecenter')
    await expect(panel).toBeHidden()
    const reach = await home.evaluate((h) => {
      const inHome = (el: Element | null) => !!el && h.contains(el)
      const hits = [...h.querySelectorAll('button, [data-test="panel-filter"]')].filter((el) => {
        const r = el.getBoundingClientRect()
        // Asks what lies at the centre of each button, and of the panel, that still has a width. A
        // hit means a tap there would land in the hidden page.
        return r.width > 0 && inHome(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
      }).length
      const button = h.querySelector('button') as HTMLElement
      // Focusing an element that is not rendered does nothing, so activeElement must still lie
      // outside the home page afterwards.
      button.focus()
      // With no options, checkVisibility is false for elements without a box, as under display:
      // none, but stays true under visibility: hidden. Hiding the page by the latter would
      // therefore fail here.
      return { hits, focused: inHome(document.activeElement), shown: [...h.querySelectorAll('*')].some((el) => el.checkVisibility()) }
    })
    expect(reach).toEqual({ hits: 0, focused: false, shown: false })
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab')
      expect(await home.evaluate((h) => h.contains(document.activeElement))).toBe(false)
    }
    await page.locator('.vm-tabbar').getByText('首页').click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
    await expect(home.locator('[data-test="shop-row"]').first()).toBeVisible()
    expect(await body.evaluate((b) => b.scrollTop)).toBe(place)
  })

  test('the screen follows the address: Back pops, Forward and a typed address open the page they name', async ({ page }) => {
    await page.goto('/')
    await page.evaluate(() => localStorage.setItem('vm:launchFlag', 'true'))
    await page.reload()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
    await page.evaluate(() => (window as any).__vm.navigateTo('/ucenter/pages/kefu_center/kefu_detail'))
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/kefu_center/kefu_detail')

    // an address typed in over it opens that page (the page under it stays for Back)
    await page.evaluate(() => (location.hash = '#/waimai/pages/cart/cart'))
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/cart/cart')
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/kefu_center/kefu_detail')
    expect(await page.evaluate(() => location.hash)).toBe('#/ucenter/pages/kefu_center/kefu_detail')
    // Forward brings the page back instead of popping another
    await page.goForward()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/cart/cart')
    expect(await page.evaluate(() => location.hash)).toBe('#/waimai/pages/cart/cart')

    // the live preview with another live_id in the address shows that broadcast
    await page.evaluate(() => (location.hash = '#/live/pages/yugao/yugao?live_id=2'))
    await expect(top(page)).toHaveAttribute('data-page', '/live/pages/yugao/yugao')
    const asked: string[] = []
    // Listening starts before the address changes, or the request could be missed. `data-page` is
    // the same for both broadcasts, so the request body is what tells them apart.
    page.on('request', (r) => {
      if (r.url().includes('client/live/index/detail')) asked.push(decodeURIComponent(r.postData() ?? ''))
    })
    await page.evaluate(() => (location.hash = '#/live/pages/yugao/yugao?live_id=1'))
    // The character after the 1 must close the value: `"live_id":"1"}` and `"live_id":1,` match,
    // while 2 or 12 do not.
    await expect.poll(() => asked.some((d) => /"live_id":"?1"?[,}]/.test(d))).toBe(true)
    expect(await page.evaluate(() => location.hash)).toBe('#/live/pages/yugao/yugao?live_id=1')
  })

  test('a page opened by a link, alone on the stack, still has a way back: it leads to 首页', async ({ page }) => {
    // The two pages draw their back control differently, one in the shared title bar and one as a
    // button of its own, so each comes with its selector.
    for (const [hash, back] of [
      ['/waimai/pages/cart/cart', '.vm-page__bar .van-nav-bar__left'],
      ['/passport/pages/login', 'button[aria-label="返回"]'],
    ]) {
      await openApp(page, hash)
      await expect(top(page)).toHaveAttribute('data-page', hash)
      await top(page).locator(back).click()
      await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
    }
  })

  test('a keyboard goes back: the title bar\'s back arrow is the first stop of Tab, named 返回, and Enter or Space take it', async ({ page }) => {
    await openApp(page, '/pages/order/orderlist')
    for (const [path, key] of [['/waimai/pages/cart/cart', 'Enter'], ['/ucenter/pages/minepack/hongbao', ' ']]) {
      // The path is passed as an argument because the function runs in the browser and cannot see
      // the loop's variables.
      await page.evaluate((u) => (window as unknown as { __vm: { navigateTo(u: string): Promise<void> } }).__vm.navigateTo(u), path)
      await expect(top(page)).toHaveAttribute('data-page', path)
      const back = top(page).getByRole('button', { name: '返回' })
      await expect(back).toBeVisible()
      // Pressed just once: if anything else took focus before the arrow, the next check would
      // fail.
      await page.keyboard.press('Tab')
      await expect(back).toBeFocused()
      await page.keyboard.press(key)
      await expect(top(page)).toHaveAttribute('data-page', '/pages/order/orderlist')
    }
  })

  test('code that cannot be fetched: the guide goes on to 首页 and shows next launch; a page says so and the next one opens', async ({ page }) => {
    await page.route(/\/codeElfGuide-[^/]*\.js$/, (r) => r.abort())
    await page.goto('/')
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
    // The flag stays unset when the guide could not be shown, which is why it appears at the next
    // launch below.
    expect(await page.evaluate(() => localStorage.getItem('vm:launchFlag'))).toBeNull()
    await page.unroute(/\/codeElfGuide-[^/]*\.js$/)
    await page.goto('/')
    await expect(page.locator('.guide')).toBeVisible()

    // the table of the pages past the first screen
    await page.evaluate(() => localStorage.setItem('vm:launchFlag', 'true'))
    // The route handler reads this variable at each request, so setting it to false later lets the
    // script through without touching the route.
    let offline = true
    await page.route(/\/pageFiles-[^/]*\.js$/, (r) => (offline ? r.abort() : r.continue()))
    await page.reload()
    await expect(top(page).locator('[data-test="shop-row"]').first()).toBeVisible()
    await page.locator('.vm-tabbar').getByText('我的').click()
    await expect(top(page)).toContainText('页面加载失败')
    offline = false
    // The tab must open without a reload, so the failed fetch of the table may not be remembered
    // as final.
    await page.locator('.vm-tabbar').getByText('订单').click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/order/orderlist')
    await expect(top(page)).not.toContainText('页面加载失败')
  })
})

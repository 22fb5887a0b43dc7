/*
 * Covers two pages reached from the home page or by address: the channel page with its blocks and
 * shop list, and the nearby page, which frames another web page. Each gets a normal visit and one
 * that cannot show the content, through an unknown id or a missing sign-in. Moves are confirmed by
 * the `data-page` of the page on top, including the return to where the visitor came from.
 */
import { test, expect, top, openApp, memberToken } from './fixtures'

test.describe('channel page', () => {
  test('the home banner opens the channel with its header, blocks and shop list; back returns home', async ({ page }) => {
    await openApp(page)
    const home = top(page)
    await expect(home.locator('[data-block="banner"]')).toBeVisible()
    // the carousel moves by itself: tap the channel's slide wherever it stands
    await home.locator('.home-ban__slide').nth(2).dispatchEvent('click')

    const ch = top(page)
    await expect(ch).toHaveAttribute('data-page', '/pages/index/allchannel')
    // The tapped slide leads to channel 8, and the address must carry that id for the page to know
    // what to load.
    expect(await page.evaluate(() => location.hash)).toContain('id=8')
    await expect(ch.locator('[data-test="channel-header"]')).toBeVisible()
    await expect(ch.locator('[data-test="channel-search"]')).toContainText('搜索夜宵')
    await expect(ch.locator('[data-block="activity"] [data-test="act-box"]')).toHaveCount(4)
    const rows = ch.locator('[data-test="channel-list"] [data-test="shop-row"]')
    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toContainText('夜宵')
    await expect(page).toHaveTitle('深夜食堂')

    await ch.locator('[data-test="channel-back"]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  })

  test('an unknown channel says so and goes back', async ({ page }) => {
    await openApp(page)
    // Changing the hash inside the running app keeps the home page behind the channel, so there is
    // a page to go back to.
    await page.evaluate(() => (location.hash = '#/pages/index/allchannel?id=404'))
    await expect(page.getByText('该页面不存在或已下线')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index', { timeout: 5000 })
  })
})

test.describe('nearby page', () => {
  test('signed in, it frames the nearby web page with the position', async ({ page }) => {
    await openApp(page, '/pages/tc/index', { cuntoken: await memberToken(page.request) })
    const frame = top(page).locator('[data-test="nearby-frame"]')
    await expect(frame).toBeVisible()
    // `getAttribute` may give null, and the fallback turns that into a plain failed comparison on
    // the next line.
    const src = (await frame.getAttribute('src')) ?? ''
    // The expected text stops right after `lng=`, so the position has to be passed but its value
    // is left open.
    expect(src).toContain('tc/lifes/pages/index/index?id=life&lng=')
    await expect(page.frameLocator('[data-test="nearby-frame"]').locator('h2')).toHaveText('附近的生活服务')
  })

  test('signed out, it opens the sign-in page and stays blank after coming back', async ({ page }) => {
    await openApp(page, '/pages/tc/index')
    await expect(top(page)).toHaveAttribute('data-page', '/passport/pages/register')
    // Going back must not send the visitor to the sign-in page a second time, which would trap
    // them between the two pages.
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/tc/index')
    await expect(top(page).locator('[data-test="nearby-frame"]')).toHaveCount(0)
  })
})

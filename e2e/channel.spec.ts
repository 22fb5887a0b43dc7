import { test, expect, top, openApp } from './fixtures'

test.describe('channel page', () => {
  test('the home banner opens the channel with its header, blocks and shop list; back returns home', async ({ page }) => {
    await openApp(page)
    const home = top(page)
    await expect(home.locator('[data-block="banner"]')).toBeVisible()
    // the carousel moves by itself: tap the channel's slide wherever it stands
    await home.locator('.home-ban__slide').nth(2).dispatchEvent('click')

    const ch = top(page)
    await expect(ch).toHaveAttribute('data-page', '/pages/index/allchannel')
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
    await page.evaluate(() => (location.hash = '#/pages/index/allchannel?id=404'))
    await expect(page.getByText('该页面不存在或已下线')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index', { timeout: 5000 })
  })
})

/*
 * Walks from the home grid and from 我的 to the pages behind them, checking that a tap lands on the
 * expected path and that the page shows its own content. The app's pages form a stack that browser
 * history follows, so detours are undone one page at a time, last opened first, before the next
 * icon or row is tapped. Both tests start signed in, with a token fetched from the server and put
 * in storage before the app loads.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken, swipe } from './fixtures'

// The pages that only the platform's links open, reached by taps from the home tab and 我的.

const icon = (page: Page, title: string) => top(page).locator('[data-test="cate-icon"]').filter({ hasText: title })
const row = (page: Page, title: string) => top(page).locator('[data-test=mine-row]').filter({ hasText: title })

/**
 * Goes one step back and waits until `path` is on top; without the wait, the next tap could hit
 * the page being left.
 */
async function backTo(page: Page, path: string) {
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', path)
}

test('the home grid opens dine-in at the noodle bar, the clean-plate campaign with its exchange, the live list and the nearby page', async ({ page }) => {
  await openApp(page, '/pages/index/index', { cuntoken: await memberToken(page.request) })
  const grid = top(page).locator('[data-block="cate"]')
  await expect(grid.locator('[data-test="cate-page"]')).toHaveCount(2)
  await swipe(grid.locator('[data-test="cate-page"]').first(), -300)
  // Checks the viewport and not mere presence, because an icon on the second grid page can be in
  // the document while still out of sight.
  await expect(icon(page, '堂食点餐')).toBeInViewport()

  await icon(page, '堂食点餐').click()
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/dine/index')
  await expect(top(page).locator('[data-test=desk]')).toHaveCount(10)
  await backTo(page, '/pages/index/index')

  await icon(page, '光盘行动').click()
  await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/scan/index')
  await expect(top(page).locator('[data-test=gp-rank-row]').first()).toBeVisible()
  // its exchange opens the points exchange with its options
  await top(page).locator('[data-test=gp-icon-exchange]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/integralactivity/hongbao')
  await expect(top(page).locator('[data-test=option-row]')).toHaveCount(3)
  await expect(top(page)).not.toContainText('活动不存在')
  await backTo(page, '/ucenter/pages/scan/index')
  await backTo(page, '/pages/index/index')

  await icon(page, '直播').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/live/index')
  await expect(top(page).locator('[data-test=live-card]').first()).toBeVisible()
  await backTo(page, '/pages/index/index')

  await icon(page, '附近').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/tc/index')
  await expect(top(page).locator('[data-test=nearby-frame]')).toBeVisible()
  // its nearest shops open in the app, at the distance the home list gives
  const nearest = page.frameLocator('[data-test=nearby-frame]').locator('li').first()
  // Read before the tap, which replaces the page; a reading of '1.2km' is then looked for as
  // '距离1.2km' on the shop page.
  const juli = await nearest.locator('span').innerText()
  await nearest.locator('a').click()
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
  await expect(top(page).getByText('距离' + juli)).toBeVisible()
  await backTo(page, '/pages/tc/index')
})

test('我的 opens a desk of the noodle bar, the followed lives and the town messages', async ({ page }) => {
  await openApp(page, '/pages/minecenter/minecenter', { cuntoken: await memberToken(page.request) })
  await expect(row(page, '到店点餐')).toContainText('A01桌')

  // a desk code: its menu at once, the desk choice below it with that desk chosen
  await row(page, '到店点餐').click()
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/dine/order')
  await expect(top(page).locator('[data-test=dine-desk]')).toHaveText('桌台A01')
  // One step back from the order page gives the desk choice, which was never tapped on the way in,
  // so opening a desk places both pages on the stack.
  await backTo(page, '/waimai/pages/dine/index')
  await expect(top(page).locator('[data-test=desk][aria-pressed=true]')).toHaveText(/A01/)
  await backTo(page, '/pages/minecenter/minecenter')

  await row(page, '我的关注').click()
  await expect(top(page)).toHaveAttribute('data-page', '/live/pages/index/subscribe')
  // The tab opens a page of its own instead of switching in place, hence the two steps back below.
  await top(page).locator('[data-test=live-tab]').filter({ hasText: '直播中' }).click()
  await expect(top(page)).toHaveAttribute('data-page', '/live/pages/index/index')
  await backTo(page, '/live/pages/index/subscribe')
  await backTo(page, '/pages/minecenter/minecenter')

  await row(page, '同城消息').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/tc/msg')
  await expect(top(page).locator('[data-test=town-msg]')).toBeVisible()
})

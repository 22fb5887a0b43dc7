/*
 * Walks from the tiles of 我的 into the red packets and coupons, through redeeming, using and
 * history, and back. The tile's number comes from outside the list, so it serves as a second
 * witness that a redeemed code has counted. The steps depend on the stack of pages: Back must
 * uncover the earlier page before its elements are used again.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken } from './fixtures'

const tile = (page: Page, label: string) => top(page).locator('[data-test=mine-tile]').filter({ hasText: label })

test.describe('red packets and coupons', () => {
  test('from 我的: redeem the seeded code, the list beneath stays, reopened it has the new one; 去使用 opens the shop; the history shows both stamps', async ({ page }) => {
    await openApp(page, '/pages/minecenter/minecenter', { cuntoken: await memberToken(page.request) })
    await expect(tile(page, '红包').locator('[data-test=mine-tile-value]')).toHaveText('7')
    await tile(page, '红包').click()
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/minepack/hongbao')
    // Resolved against the top page at each use, so it finds cards only while the red-packet list
    // is on top.
    const cards = top(page).locator('[data-test=hongbao-card]')
    await expect(cards).toHaveCount(7)

    // the activity shops: one open at a time
    const lines = top(page).locator('[data-test=hongbao-shops]')
    await lines.nth(0).click()
    // Opening the second line must close the first, so a single shop text remains, and it belongs
    // to the second.
    await lines.nth(1).click()
    await expect(top(page).locator('[data-test=hongbao-shop-text]')).toHaveCount(1)
    await expect(top(page).locator('[data-test=hongbao-shop-text]')).toHaveText('蜀味小馆·手工面、蜀味小馆·夜宵店')

    await top(page).locator('[data-test=slide-float]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/minepack/exchangehongbao')
    const input = top(page).locator('[data-test=exchange-input]')
    await input.fill('VELMORA2027')
    // Two quick taps must redeem the code once. The count of 8 and the single 兑换码红包 card later on
    // show that the second tap added nothing.
    await top(page).locator('[data-test=exchange-btn]').dblclick()
    await expect(page.locator('.vm-toast').getByText('兑换成功，获得6元红包')).toBeVisible()
    await expect(input).toHaveValue('')
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/minepack/hongbao')
    // Back shows the list as it was left, still with 7 cards. The new packet appears after the
    // list is closed and opened again from the tile.
    await expect(cards).toHaveCount(7)
    await page.goBack()
    await expect(tile(page, '红包').locator('[data-test=mine-tile-value]')).toHaveText('8')
    await tile(page, '红包').click()
    await expect(cards).toHaveCount(8)
    await expect(cards.filter({ hasText: '兑换码红包' })).toHaveCount(1)

    await cards.filter({ hasText: '限【Velmora 便利超市】商家使用' }).locator('[data-test=hongbao-use]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
    // page.url() is read once without retrying, so it comes after the wait for the shop page.
    expect(page.url()).toContain('shop_id=2')
    await page.goBack()

    await top(page).locator('[data-test=hongbao-history]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/minepack/historyhongbao')
    await expect(top(page).locator('[data-test=stamp-used]')).toHaveCount(1)
    // the seed's 周末红包 and the two exchanged for points six days ago
    await expect(top(page).locator('[data-test=stamp-expired]')).toHaveCount(3)
  })

  test('coupons: the usable one opens its shop, the explanation opens the served page, the history shows both stamps', async ({ page }) => {
    await openApp(page, '/pages/minecenter/minecenter', { cuntoken: await memberToken(page.request) })
    await tile(page, '优惠券').click()
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/minepack/coupon')
    await expect(top(page).locator('[data-test=coupon-card]')).toHaveCount(1)
    await top(page).locator('[data-test=coupon-rule]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/webview/webview')
    // The explanation is a document of its own inside an iframe, which ordinary page locators do
    // not enter.
    await expect(top(page).frameLocator('iframe').getByText('优惠券使用说明')).toBeVisible()
    await page.goBack()
    await top(page).locator('[data-test=coupon-history]').click()
    await expect(top(page).locator('[data-test=stamp-used]')).toHaveCount(1)
    await expect(top(page).locator('[data-test=stamp-expired]')).toHaveCount(1)
    // Returns from the history to the coupon list, where the one usable coupon leads to shop 3.
    await page.goBack()
    await top(page).locator('[data-test=coupon-use]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
    expect(page.url()).toContain('shop_id=3')
  })
})

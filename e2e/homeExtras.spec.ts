/*
 * Exercises what the home tab puts on top of its shop list: a red-packet pop-up, a jump to the
 * notification settings and an upgrade dialog. Each test sets its condition first, through a
 * `/__test-` route or a value handed to openApp, and then opens the app, because the effect is
 * expected from the load itself. The pop-up test carries one offer through closing, a tab switch,
 * an abandoned sign-in and a completed one.
 */
import { test, expect, top, openApp } from './fixtures'
import { signInBySms } from './road'

/**
 * hasText matches part of a label, so the name passed must occur in one tab only, or the click
 * finds two elements and fails.
 */
const tab = (page: import('@playwright/test').Page, name: string) => page.locator('.vm-tabbar__item').filter({ hasText: name })

test.describe('home tab extras', () => {
  test('the red-packet pop-up lists the offer, comes back on the tab, and 立即领取 signs in by phone and closes it', async ({ page, request }) => {
    await request.post('/__test-hongbao?offer=on')
    await openApp(page)
    const popup = page.locator('[data-test="hb-popup"]')
    await expect(popup).toBeVisible()
    await expect(popup.locator('[data-test="hb-packet"]')).toHaveCount(2)
    await expect(popup.locator('[data-test="hb-packet"]').nth(1)).toContainText('天降红包')
    await expect(popup).toContainText('满20元可用')
    await popup.locator('[data-test="hb-close"]').click()
    await expect(popup).toHaveCount(0)

    await tab(page, '我的').click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/minecenter/minecenter')
    await tab(page, '首页').click()
    await expect(popup).toBeVisible()

    // the browser has no one-tap sign-in: the phone sign-in stands in; back without signing in, the offer is still there
    await popup.locator('[data-test="hb-take"]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/passport/pages/register')
    await expect(page.getByText('当前环境不支持一键登录')).toHaveCount(0)
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
    await expect(popup).toBeVisible()

    await popup.locator('[data-test="hb-take"]').click()
    await signInBySms(page, request)
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
    await expect(popup).toHaveCount(0)
    await expect(page.locator('[data-test="hb-shade"]')).toHaveCount(0)
    // Storage keeps the token as JSON, hence the parse. The fallback leaves a string for toMatch
    // when the key is missing.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('vm:cuntoken') ?? '""'))).toMatch(/^[0-9a-f]{48}$/)
  })

  test('with notifications off every load of the home tab opens the settings at once, with no dialog', async ({ page }) => {
    await openApp(page, '/pages/index/index', { test_notifications: 'off' })
    await expect(top(page).locator('[data-test="home-list"] [data-test="shop-row"]').first()).toBeVisible()
    // A counter in localStorage, which outlives the reload: '1' and then '2' means one opening per
    // load.
    const opened = () => page.evaluate(() => localStorage.getItem('vm:test_notification_settings'))
    await expect.poll(opened).toBe('1')
    await page.reload()
    await expect.poll(opened).toBe('2')
    await expect(page.locator('[data-test="upgrade-dialog"]')).toHaveCount(0)
  })

  test('a newer version on the server offers the upgrade; "我再想想" puts it off', async ({ page, request }) => {
    // Both platforms get the same version, so the dialog's text does not depend on which one the
    // page reports.
    await request.post('/__test-appver', { data: { android: '1.10.0', ios: '1.10.0', intro: '全新界面' } })
    await openApp(page)
    const dialog = page.locator('[data-test="upgrade-dialog"]')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('1.10.0新版本')
    await expect(dialog).toContainText('全新界面')
    await dialog.locator('[data-test="upgrade-no"]').click()
    await expect(dialog).toHaveCount(0)
  })
})

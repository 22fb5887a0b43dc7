/*
 * Checks two ways of choosing a location, from the places around the current position and by text
 * search. Both start on the same address page and must end on the home page.
 */
import { test, expect, top, openApp } from './fixtures'

// Set at the top level, so both tests get this position; without the permission the browser would
// refuse to give it.
test.use({ geolocation: { latitude: 39.9087, longitude: 116.3975 }, permissions: ['geolocation'] })

test.describe('current location choice', () => {
  test('shows the places around a fresh fix and starts the app again on the chosen one', async ({ page }) => {
    await openApp(page, '/pages/addr/selectReceive')
    await expect(top(page).locator('[data-test=current-place]')).toContainText('天安门')
    const nearby = top(page).locator('[data-test=nearby] li')
    await expect(nearby.first()).toContainText('东长安街')
    // Read once, after the nearby list has rendered. The stored list begins with the current
    // place, and only its `name` is compared.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('vm:UxLocationPois')))!)[0]).toMatchObject({ name: '天安门' })

    await nearby.filter({ hasText: '北京饭店' }).click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  })

  test('finds a place by text, highlighting the match', async ({ page }) => {
    await openApp(page, '/pages/addr/selectReceive')
    await top(page).locator('[data-test=open-search]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/addr/search')
    // Types key by key, so the page sees the text grow as it would from a keyboard.
    await top(page).getByLabel('搜索地址').pressSequentially('王府井')
    const hit = top(page).locator('[data-test=results] li').first()
    await expect(hit.locator('.as-hit')).toHaveText('王府井')
    await hit.click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  })
})

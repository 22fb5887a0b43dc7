/*
 * Drives the live-stream pages in a browser, from the list to a shop's broadcasts and from a
 * preview into its room. Each test opens its own start page, follows taps and reads `data-page` on
 * the top page to learn where it landed. Locators look their elements up again at each use, so
 * `list` and `shop1` still work after the detour through sign-in. The last test first moves a
 * broadcast's start on the server, so it runs against the clock.
 */
import { test, expect, top, openApp } from './fixtures'
import { signInBySms, toast } from './road'

test.describe('live streams', () => {
  test('the list: a follow after signing in lights every card of the shop, its broadcasts from the shop row, a QR code', async ({ page }) => {
    // The query counts tabs from 1 and `nth` from 0: `liveTab=3` must light the tab at `nth(2)`.
    await openApp(page, '/live/pages/index/index?liveTab=3')
    const list = top(page)
    await expect(list.locator('[data-test=live-tab]').nth(2)).toHaveClass(/lt__tab--on/)
    await expect(list.locator('[data-test=live-card]')).toHaveCount(10)
    const shop1 = list.locator('[data-test=live-card][data-shop="1"]')
    await expect(shop1.first().locator('[data-test=live-badge]')).toContainText('回放')

    // signed out, the follow asks for sign-in first
    await shop1.first().locator('[data-test=live-follow]').click()
    await signInBySms(page, page.request)
    await expect(top(page)).toHaveAttribute('data-page', '/live/pages/index/index')
    // The tap that led to sign-in is not counted as a follow, so the button is tapped again once
    // the list is back on top.
    await shop1.first().locator('[data-test=live-follow]').click()
    await expect(toast(page)).toContainText('关注成功')
    // `count()` reads once without waiting, which works because the ten cards were awaited above.
    // If the shop has 3 cards, exactly 3 must now read 已关注.
    const shop1Count = await shop1.count()
    await expect(shop1.locator('[data-test=live-follow]', { hasText: '已关注' })).toHaveCount(shop1Count)
    // Another shop's card keeps its follow button, so the change is tied to the shop and not to
    // the whole list.
    await expect(list.locator('[data-test=live-card][data-shop="2"] [data-test=live-follow]').first()).toHaveText('+ 关注')

    // the QR code of a broadcast: a tap on its box keeps it, the close icon closes it
    await shop1.first().locator('[data-test=live-card-pic]').click()
    const qr = page.locator('[data-test=live-qrcode]')
    await expect(qr).toContainText('扫描、识别上方二维码进入直播')
    await page.locator('[data-test=live-qrcode-box]').click()
    await expect(qr).toBeVisible()
    await page.locator('[data-test=live-qrcode-close]').click()
    await expect(qr).toHaveCount(0)

    await shop1.first().locator('[data-test=live-card-shop] .lc__title').click()
    const shop = top(page)
    await expect(shop).toHaveAttribute('data-page', '/live/pages/liveback/liveback')
    await expect(shop.locator('[data-test=live-shop-title]')).toHaveText('蜀味小馆·手工面')
    await expect(shop.locator('[data-test=live-follow]')).toHaveText('已关注')
    // 129 includes the follow made from the list; withdrawing it here takes one off, giving 128.
    await expect(shop.locator('[data-test=live-shop-fans]')).toHaveText('129')
    await shop.locator('[data-test=live-follow]').click()
    await expect(shop.locator('[data-test=live-shop-fans]')).toHaveText('128')
    await expect(shop.locator('[data-test=live-follow]')).toHaveText('+ 关注')
    await expect(shop.locator('[data-test=live-broadcast]')).toHaveCount(7)
    await expect(shop.locator('.van-nav-bar__title')).toHaveText('直播列表')
  })

  test("the live shop's badge leads to its broadcasts on air", async ({ page }) => {
    await openApp(page, '/waimai/pages/shop/shop?shop_id=1')
    await top(page).locator('[data-test=shop-live]').click()
    const lives = top(page)
    await expect(lives).toHaveAttribute('data-page', '/live/pages/liveback/liveback')
    // The same page listed seven broadcasts when reached from the list; through the badge it must
    // show one, of kind `live`.
    await expect(lives.locator('[data-test=live-broadcast]')).toHaveCount(1)
    await expect(lives.locator('[data-test=live-badge]')).toHaveAttribute('data-kind', 'live')
    await lives.locator('[data-test=live-product]').first().click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/product/product')
  })

  test('the preview of a broadcast 3 s ahead counts down into the room; back returns to the preview', async ({ page, request }) => {
    // The start must be set before the preview opens, since the page counts towards it.
    const r = await request.post('/__test-live', { data: { live_id: 2, in: 3 } })
    expect(r.ok()).toBe(true)
    await openApp(page, '/live/pages/yugao/yugao?live_id=2')
    const preview = top(page)
    await expect(preview.locator('[data-test=live-preview-time]')).toContainText('准时开播')
    // Loading uses up part of the 3 s, so 1, 2 or 3 seconds left all pass; 00:00:00 does not.
    await expect(preview.locator('[data-test=live-countdown-label]')).toHaveText(/^00:00:0[1-3]$/)
    await expect(preview.locator('[data-test=live-remind]')).toBeVisible()
    const room = page.locator('[data-test=live-room]')
    // No tap opens the room. The 8 s cover the rest of the countdown and the room's own opening.
    await expect(room).toBeVisible({ timeout: 8000 })
    await expect(room).toHaveAttribute('data-room', '1002')
    await page.locator('[data-test=live-room-back]').click()
    await expect(room).toHaveCount(0)
    await expect(top(page)).toHaveAttribute('data-page', '/live/pages/yugao/yugao')
  })
})

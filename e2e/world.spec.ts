// Every shop the home tab names opens with a menu, and what the customer picks reaches the submit
// page with its attributes; a rank line and a coupon of the coupon centre keep what they say.
import type { Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken } from './fixtures'

/**
 * hasText matches part of a row's text, so first() keeps this to one row when several contain the
 * title.
 */
const goods = (page: Page, title: string) => top(page).locator('[data-test=goods]', { hasText: title }).first()
const bar = (page: Page) => top(page).locator('[data-test=foot-cart]')

/**
 * Passes only for a shop page that has the given id and at least one product on screen.
 */
async function expectMenu(page: Page, shopId: string) {
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
  // The hash is read once, without retries, so the wait for the shop page has to come first.
  expect(await page.evaluate(() => location.hash)).toContain('shop_id=' + shopId)
  await expect(top(page).getByText('商家不存在')).toHaveCount(0)
  // The zero count above can pass while the page is still loading; a visible row shows that the
  // menu arrived.
  await expect(top(page).locator('[data-test=goods]').first()).toBeVisible()
}

test('the tenth shop of the home list and a home-block shop open with their menus; an attribute reaches the submit page', async ({ page }) => {
  await openApp(page, '/pages/index/index', { cuntoken: await memberToken(page.request) })
  const rows = top(page).locator('[data-test="home-list"]').locator('[data-test="shop-row"]')
  await expect(rows).toHaveCount(10)
  const tenth = rows.nth(9)
  // Read before the click, while the home list is still the top page.
  const tenthId = (await tenth.getAttribute('data-shop-id'))!
  await tenth.locator('.shop-row__name').click()
  await expectMenu(page, tenthId)
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')

  // the tea shop of the shop block: its menu comes from its list entry
  const card = top(page).locator('[data-test="shop-card"][data-shop-id="102"]').first()
  await expect(card).toBeAttached()
  await expect
    .poll(
      async () => {
        // A click that fails within 2 s is swallowed so that the poll can try again 300 ms later,
        // for up to 20 s. If an earlier click has already opened the shop, this one may fail
        // harmlessly and the page check below ends the poll.
        await card.locator('.busrem-card__head').click({ timeout: 2000 }).catch(() => {})
        return (await top(page).getAttribute('data-page')) === '/waimai/pages/shop/shop'
      },
      { timeout: 20_000, intervals: [300] },
    )
    .toBe(true)
  await expectMenu(page, '102')
  // the list's price of the dish is the menu's
  await expect(goods(page, '杨枝甘露')).toContainText('15')

  await goods(page, '杨枝甘露').locator('[data-test=spec-button]').click()
  const sheet = top(page).locator('[data-test=specs-masker]')
  await sheet.getByRole('button', { name: '半糖' }).click()
  await sheet.getByRole('button', { name: '加冰' }).click()
  await sheet.getByRole('button', { name: '选好了' }).click()
  // The sheet has to be gone before the cart bar is used.
  await expect(sheet).toHaveCount(0)
  await expect(bar(page).locator('[data-test=cart-badge]')).toHaveText('1')
  await bar(page).locator('[data-test=cart-button]').click()
  const chooser = top(page).locator('[data-test=chooser]')
  // isVisible answers at once without waiting, so the delivery choice is made only if the chooser
  // is already showing; otherwise the test goes straight on to the submit page.
  if (await chooser.isVisible().catch(() => false)) await chooser.getByText('外卖配送').click()
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/tjorder')
  const line = top(page).locator('[data-test=order-line]').first()
  await expect(line).toContainText('杨枝甘露')
  // Both picks from the sheet must survive the cart and appear joined on the order line.
  await expect(line).toContainText('半糖 / 加冰')
})

// Takes the list's kind, its tab and the place from the shop's own text, so the test holds
// whatever rank the line states.
test("a shop row's rank line opens the top list it names, where the shop stands at that place", async ({ page }) => {
  await openApp(page, '/pages/index/index', { cuntoken: await memberToken(page.request) })
  const line = top(page).locator('[data-test="home-list"] [data-test="shop-row"][data-shop-id="1"] .shop-row__rank')
  // The groups are the tab's name, the kind of list and the place: a line ending in 热销榜第3名 gives
  // 热销榜 and "3", with the text before them as the tab.
  const said = /^(.+)(热销榜|好评榜)第(\d+)名$/.exec(((await line.textContent()) ?? '').trim())
  expect(said).not.toBeNull()
  await line.click()
  // The pattern admits only two kinds of list, so whatever is not 好评榜 must be 热销榜 and opens
  // takeoutlist.
  await expect(top(page)).toHaveAttribute('data-page', said![2] === '好评榜' ? '/waimai/pages/newactpages/goodlist' : '/waimai/pages/newactpages/takeoutlist')
  await top(page).locator('[data-test=rank-bar] [data-test=rank-tab]', { hasText: said![1] }).click()
  // Places count from 1 and nth() from 0, so place 3 is card nth(2).
  await expect(top(page).locator('[data-test=rank-card]').nth(Number(said![3]) - 1)).toContainText('蜀味小馆·手工面')
})

test('a coupon claimed in the coupon centre is the coupon 我的优惠券 then holds', async ({ page }) => {
  await openApp(page, '/pages/index/index', { cuntoken: await memberToken(page.request) })
  await page.evaluate(() => (window as any).__vm.navigateTo('/waimai/pages/newactpages/couponcenter'))
  const row = top(page).locator('[data-test="near-coupon"][data-shop-id="102"]')
  // Both texts are kept before the claim, to be compared with the card on another page.
  const shown = [await row.locator('.cc__strip-amount').textContent(), await row.locator('.cc__strip-min').textContent()]
  // Requires a whole amount such as ¥5; a null fails here, before the value is used as the
  // expected face below.
  expect(shown[0]).toMatch(/^¥\d+$/)
  await row.locator('[data-test=claim]').click()
  await expect(row.locator('[data-test=claimed]')).toBeVisible()
  await page.evaluate(() => (window as any).__vm.navigateTo('/ucenter/pages/minepack/coupon'))
  const card = top(page).locator('[data-test=coupon-card]', { hasText: shown[1]! })
  // The card is found by its minimum-spend text alone, so exactly one match is needed for the face
  // compared next to belong to the claimed coupon.
  await expect(card).toHaveCount(1)
  await expect(card.locator('.wl-card__face')).toHaveText(shown[0]!)
})

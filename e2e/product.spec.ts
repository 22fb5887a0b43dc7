/*
 * Follows one cart through the shop menu, the product detail and the in-shop search, then searches
 * a larger shop page by page. Units are added on one page and looked for on the others, in the
 * product's own count and in the badge of the cart bar. The helpers look only inside the top page,
 * so the same call checks whichever page is showing, and the data-page check after each move has
 * to come first.
 */
import { test, expect, top, openApp } from './fixtures'
import type { Page } from '@playwright/test'

const SHOP = '/waimai/pages/shop/shop?shop_id=1'

/**
 * hasText matches part of the text, so several rows can fit one title; first() keeps a click from
 * failing on more than one match.
 */
const row = (page: Page, title: string) => top(page).locator('[data-test=goods]', { hasText: title }).first()
/**
 * The shop, the detail and the search page each show a cart bar, so it has to be looked up within
 * the top page.
 */
const bar = (page: Page) => top(page).locator('[data-test=foot-cart]')
const card = (page: Page, title: string) => top(page).locator('[data-test=search-goods]', { hasText: title }).first()

test.describe('product detail and in-shop search', () => {
  test("a product's detail adds to the shop's cart; going back, the shop shows it", async ({ page }) => {
    await openApp(page, SHOP)
    await expect(row(page, '钟水饺')).toBeVisible()
    await row(page, '钟水饺').locator('img').click()

    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shopdetail')
    await expect(top(page).locator('[data-test=product-title]')).toHaveText('钟水饺')
    await expect(top(page).locator('[data-test=review-count]')).toContainText('人已做评价')
    await top(page).locator('[data-test=plus]').click()
    await expect(top(page).locator('[data-test=count]')).toHaveText('1')
    await expect(bar(page).locator('[data-test=cart-badge]')).toHaveText('1')

    // 10 of 20: the bar offers "去凑单", which leads back to the menu
    await bar(page).getByRole('button', { name: '去凑单' }).click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
    await expect(bar(page).locator('[data-test=cart-badge]')).toHaveText('1')
    await expect(row(page, '钟水饺').locator('[data-test=count]')).toHaveText('1')

    // a product with specifications: the badge counts every unit of it
    await row(page, '红烧牛肉面').locator('img').click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shopdetail')
    // Each round adds one unit in another size. The sheet must be gone before the next round, or
    // the next click on spec-button could meet the sheet that is still closing.
    for (const size of ['小份', '大份']) {
      await top(page).locator('[data-test=spec-button]').click()
      const sheet = top(page).locator('[data-test=specs-masker]')
      await sheet.getByRole('button', { name: size }).click()
      await sheet.getByRole('button', { name: '选好了' }).click()
      await expect(sheet).toHaveCount(0)
    }
    await expect(top(page).locator('[data-test=spec-badge]')).toHaveText('2')
    await top(page).locator('[data-test=detail-close]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
    // One 钟水饺 and two bowls of 红烧牛肉面 make 3: the bar counts units, not products.
    await expect(bar(page).locator('[data-test=cart-badge]')).toHaveText('3')
  })

  test('the in-shop search finds by keyword and shelf number, and adds from its results', async ({ page }) => {
    await openApp(page, SHOP)
    await expect(row(page, '钟水饺')).toBeVisible()
    await top(page).locator('[data-test=shop-search]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/search')
    await expect(top(page).locator('[data-test=empty-first]')).toHaveText('暂无搜索内容~')

    const input = top(page).locator('[data-test=search-input]')
    // Enter on the empty field brings a prompt for a keyword and no search.
    await input.press('Enter')
    await expect(page.locator('.van-toast')).toContainText('请输入关键词')

    await input.fill('披萨')
    await input.press('Enter')
    await expect(top(page).locator('[data-test=empty-first]')).toHaveText('暂无搜索内容~')

    await input.fill('面')
    await input.press('Enter')
    await expect(card(page, '番茄鸡蛋面')).toBeVisible()
    // Only the matched part of the title is marked, and the check needs exactly one mark in the
    // card.
    await expect(card(page, '番茄鸡蛋面').locator('.g3__hl')).toHaveText('面')
    await expect(top(page).getByText('加载完毕啦~')).toBeVisible()
    await card(page, '番茄鸡蛋面').locator('[data-test=plus]').click()
    await expect(card(page, '番茄鸡蛋面').locator('[data-test=count]')).toHaveText('1')
    await expect(bar(page).locator('[data-test=cart-badge]')).toHaveText('1')
    // Adding from a result must not leave the search page, unlike a tap on the title, which opens
    // the detail.
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/search')

    // a result's detail page, one more there, and back: the card and the bar follow
    await card(page, '番茄鸡蛋面').locator('.g3__title').click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shopdetail')
    await expect(top(page).locator('[data-test=count]')).toHaveText('1')
    await top(page).locator('[data-test=plus]').click()
    await expect(top(page).locator('[data-test=count]')).toHaveText('2')
    await top(page).locator('[data-test=detail-close]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/search')
    await expect(card(page, '番茄鸡蛋面').locator('[data-test=count]')).toHaveText('2')
    await expect(bar(page).locator('[data-test=cart-badge]')).toHaveText('2')

    // back on the shop page the menu shows the same cart
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
    await expect(row(page, '番茄鸡蛋面').locator('[data-test=count]')).toHaveText('2')
  })

  test('a market is searched by shelf number, page by page', async ({ page }) => {
    await openApp(page, '/waimai/pages/shop/shop?shop_id=2')
    await expect(top(page).locator('[data-test=goods]').first()).toBeVisible()
    await top(page).locator('[data-test=shop-search]').click()
    const input = top(page).locator('[data-test=search-input]')
    await input.fill('A1-10')
    await input.press('Enter')
    // The mark is looked for inside the chip, so the match must be on the shelf number and not on
    // the title.
    await expect(card(page, '原味薯片').locator('.g3__chip .g3__hl')).toHaveText('A1-10')

    // Shelf numbers such as A1-10 are written in upper case, so the lower-case letter finds them
    // only when case is ignored.
    await input.fill('a')
    await input.press('Enter')
    const cards = top(page).locator('[data-test=search-goods]')
    await expect(cards).toHaveCount(10)
    // Three full pages of ten and a last one of 6 make 36. Each count is awaited before the next
    // scroll, because scrollHeight grows only once the new cards are in the list.
    for (const n of [20, 30, 36]) {
      await top(page).locator('.vm-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(cards).toHaveCount(n)
    }
    await top(page).locator('.vm-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(top(page).getByText('加载完毕啦~')).toBeVisible()
  })
})

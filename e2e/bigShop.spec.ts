/*
 * Checks that a shop with a very long menu draws its products and categories as they are reached
 * and still lets a distant product be added. The page body is scrolled first, then the product
 * list, then the category bar. The last step adds one unit and expects it on both the category and
 * the cart.
 */
import { test, expect, top, openApp } from './fixtures'

// shop 4: 40 categories of 50 products
const SHOP = '/waimai/pages/shop/shop?shop_id=4'
/**
 * The non-digit in front keeps a number from matching the tail of a longer one: `row(1)` finds
 * `1号` but not `31号`.
 */
const row = (n: number) => new RegExp(`\\D${n}号`)

test.describe('the 2,000-product shop', () => {
  test('rows come as the list reaches them; a category far down is reached from the bar and takes an add', async ({ page }) => {
    await openApp(page, SHOP)
    const t = top(page)
    const goods = t.locator('[data-test=goods]')
    await expect(goods.filter({ hasText: row(1) })).toBeVisible()
    expect(await goods.count()).toBeLessThan(50)

    // the page scrolls the menu up under the tabs; then the list scrolls by itself
    await t.locator('.vm-page__body').evaluate((b) => (b.scrollTop = b.scrollHeight))
    const list = t.locator('[data-test=menu-list]')
    for (let i = 0; i < 6; i++) await list.evaluate((l) => (l.scrollTop += 600))
    await expect(goods.filter({ hasText: row(30) })).toBeVisible()

    // the bar draws its categories as it scrolls
    const bar = t.locator('[data-test=cate-bar]')
    // The whole block below is retried because the bar grows while it scrolls: each attempt goes
    // to the new bottom and gives the category 200 ms to appear.
    const far = t.locator('[data-cate="432"]')
    await expect(async () => {
      await bar.evaluate((b) => (b.scrollTop = b.scrollHeight))
      await expect(far).toBeVisible({ timeout: 200 })
    }).toPass()
    await far.click()
    await expect(far).toHaveClass(/menu__cate--on/)
    const target = goods.filter({ hasText: row(1602) })
    // A row can count as visible while it is scrolled out of sight, so this asks for the viewport
    // itself.
    await expect(target).toBeInViewport()
    await target.locator('[data-test=plus]').click()
    await expect(far.locator('[data-test=cate-badge]')).toHaveText('1')
    await expect(t.locator('[data-test=cart-badge]')).toHaveText('1')
  })
})

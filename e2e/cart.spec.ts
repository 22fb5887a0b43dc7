// The multi-shop cart page, over carts filled on two shop pages.
import type { Page } from '@playwright/test'
import { test, expect, top, openApp, swipe } from './fixtures'
import { cartBar, fillCart, PLAIN_PRODUCT, SPEC_PRODUCT, storedCarts } from './road'

const NOODLES = '蜀味小馆·手工面'
const MARKET = 'Velmora 便利超市'
const CART_PAGE = '/waimai/pages/cart/cart'

/** Shop 1: the beef noodles and the rice; shop 2: two units of its third product. Ends on the home tab. */
async function twoShopCarts(page: Page): Promise<string> {
  // The two carts are filled one after the other, and the first has to outlast the load of the
  // second shop. The tests rely on exactly this result: two units in each shop.
  await openApp(page, '/waimai/pages/shop/shop?shop_id=1')
  await fillCart(page)
  await openApp(page, '/waimai/pages/shop/shop?shop_id=2')
  const third = top(page).locator('[data-test=goods]').nth(2)
  // The title is read from the page and returned, so the cart can be checked against it without
  // fixing the product's name in the test.
  const title = (await third.locator('.gf__title').innerText()).trim()
  await third.locator('[data-test=plus]').click()
  await third.locator('[data-test=plus]').click()
  // The badge confirms that both taps were counted before the next load leaves the shop page.
  await expect(cartBar(page).locator('[data-test=cart-badge]')).toHaveText('2')
  await openApp(page, '/pages/index/index')
  return title
}

const blocks = (page: Page) => top(page).locator('[data-test=cart-block]')
/**
 * The block is looked up again at each use, so a locator from here stays usable after lines or
 * other shops have been removed.
 */
const block = (page: Page, shop: string) => blocks(page).filter({ hasText: shop })

/**
 * Checks the wording before tapping, so that an answer never goes to a different question, and
 * then waits until the dialog is gone so that it cannot cover the next tap.
 */
async function answer(page: Page, question: string, button: 'modal-confirm' | 'modal-cancel') {
  await expect(page.locator('[data-test="modal-content"]')).toHaveText(question)
  await page.locator(`[data-test="${button}"]`).click()
  await expect(page.locator('[data-test="modal-content"]')).toHaveCount(0)
}

test.describe('the cart page', () => {
  test('shows both shops; a swipe deletes one line after asking; the shop heading opens that shop with the cart left', async ({ page }) => {
    const marketItem = await twoShopCarts(page)
    await top(page).locator('[data-test=home-cart]').first().click()
    await expect(top(page)).toHaveAttribute('data-page', CART_PAGE)

    await expect(blocks(page)).toHaveCount(2)
    const noodles = block(page, NOODLES)
    await expect(noodles).toContainText('共2件')
    await expect(noodles.locator('[data-test=cart-row]')).toHaveCount(2)
    await expect(noodles.locator('[data-test=cart-row]').first()).toContainText('红烧牛肉面(大份)')
    await expect(noodles.locator('[data-test=cart-row]').first()).toContainText('+不辣')
    await expect(noodles.locator('[data-test=cart-row]').nth(1)).toContainText(PLAIN_PRODUCT)
    const market = block(page, MARKET)
    await expect(market).toContainText('共2件')
    // The one-element array demands a single row. `[\s\S]*` also spans line breaks, so the title
    // and `×2` may stand on separate lines: two taps on plus make one line of two units, not two
    // lines.
    await expect(market.locator('[data-test=cart-row]')).toHaveText([new RegExp(marketItem + '[\\s\\S]*×2')])

    // a short drag leaves the delete button in; a long one brings it out over the row
    const beef = noodles.locator('[data-test=cart-row]', { hasText: SPEC_PRODUCT })
    // The search is limited to the beef row because the other rows may have a delete button of
    // their own.
    const del = beef.getByRole('button', { name: '删除' })
    // A drag of 20 pixels to the left must not be enough to open the row, whereas the 120 pixels
    // below must be.
    await swipe(beef, -20)
    await expect(del).toBeHidden()
    await swipe(beef, -120)
    await expect(del).toBeVisible()
    // cancelled: the line stays
    await del.click()
    await answer(page, '是否要删除该商品', 'modal-cancel')
    await expect(noodles.locator('[data-test=cart-row]')).toHaveCount(2)
    // The row is swiped again so that the second tap does not depend on whether cancelling left
    // the button out.
    await swipe(beef, -120)
    await del.click()
    await answer(page, '是否要删除该商品', 'modal-confirm')
    await expect(noodles.locator('[data-test=cart-row]')).toHaveCount(1)
    await expect(noodles).toContainText('共1件')
    await expect(noodles).not.toContainText(SPEC_PRODUCT)
    // The screen is not enough here, so the stored carts are read too. They are keyed by shop and
    // then by line: the rice is left under shop 1, and shop 2 still has its one line of two units.
    const carts = await storedCarts(page)
    expect(Object.keys(carts['1'])).toEqual(['101-0'])
    expect(Object.values(carts['2']).map((l) => l.num)).toEqual([2])

    // the heading leads to the shop, whose cart bar holds what the cart page left
    await noodles.getByRole('button', { name: NOODLES }).click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
    // `data-page` is the same for both shops, so the address has to tell which one was opened.
    expect(await page.evaluate(() => location.hash)).toContain('shop_id=1')
    await expect(cartBar(page).locator('[data-test=cart-badge]')).toHaveText('1')

    // back on the cart page, a tap on a line opens the shop at that product
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', CART_PAGE)
    await block(page, MARKET).locator('[data-test=cart-row]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
    // The tap on a line must pass a product id along with the shop, which the heading does not
    // need. Any number is accepted, as the product was chosen by its position.
    expect(await page.evaluate(() => location.hash)).toMatch(/shop_id=2&product_id=\d+/)
    await expect(cartBar(page).locator('[data-test=cart-badge]')).toHaveText('2')
  })

  test('emptying one shop and then all asks first each time and ends on the empty page', async ({ page }) => {
    await twoShopCarts(page)
    // This test opens the cart page by address, so it has to rebuild its content from what is
    // stored.
    await openApp(page, CART_PAGE)
    await expect(blocks(page)).toHaveCount(2)

    await block(page, MARKET).getByRole('button', { name: '清空该商家购物车' }).click()
    await answer(page, '是否要清空该商家购物车', 'modal-cancel')
    // The cancelled question must leave both shops in place. The same button is then tapped again
    // to show that the earlier refusal does not block it.
    await expect(blocks(page)).toHaveCount(2)
    await block(page, MARKET).getByRole('button', { name: '清空该商家购物车' }).click()
    await answer(page, '是否要清空该商家购物车', 'modal-confirm')
    await expect(blocks(page)).toHaveCount(1)
    await expect(blocks(page)).toContainText(NOODLES)
    // The emptied shop's key must be gone from storage altogether, not left behind with an empty
    // cart.
    expect(Object.keys(await storedCarts(page))).toEqual(['1'])

    // a shade tap is a cancel
    await top(page).locator('[data-test=clear-all]').click()
    // The tap is aimed near the corner because a click goes to the middle of an element by
    // default, where the dialog lies over the shade.
    await expect(page.locator('[data-test="modal-content"]')).toHaveText('是否要清空购物车')
    await page.locator('[data-test="modal-shade"]').click({ position: { x: 10, y: 10 } })
    await expect(blocks(page)).toHaveCount(1)
    await top(page).locator('[data-test=clear-all]').click()
    await answer(page, '是否要清空购物车', 'modal-confirm')
    await expect(blocks(page)).toHaveCount(0)
    await expect(top(page).getByText('购物车快饿瘪了T.T')).toBeVisible()
    // After the last cart is emptied, the stored record has no shop keys left.
    expect(await storedCarts(page)).toEqual({})

    // the empty page sends the customer shopping; the home cart shows no units
    await top(page).getByText('去逛逛').click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
    await expect(top(page).locator('[data-test=home-cart] [data-test=cart-badge]')).toHaveCount(0)
  })
})

// axe-core over the pages a member walks through: no critical or serious finding of WCAG 2.1 A/AA,
// nor a sheet or dialog without a name (a best-practice rule, run on top of the tags).
// Colour contrast is checked by its own flow test against the app's colour variables.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken } from './fixtures'
import { cartBar, goodsRow, PLAIN_PRODUCT, SHOP_ID, SPEC_PRODUCT, SUBMIT_CART } from './road'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** The critical and serious findings on the page as it stands, one line per rule and element. */
async function findings(page: Page): Promise<string[]> {
  // `runOnly` picks the rules by tag, and the `rules` map then corrects that choice one rule at a
  // time. This is how a rule outside the tags can join in and one inside them can drop out.
  const { violations } = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: TAGS },
      rules: { 'color-contrast': { enabled: false }, 'aria-dialog-name': { enabled: true } },
    })
    .analyze()
  // Findings of moderate or minor impact are dropped here. A rule broken by two elements gives two
  // lines, each with the selector and the first 120 characters of the markup, so a failed test
  // shows where to look.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} ${n.html.slice(0, 120)}`))
}

/** Gathers the findings of the page on top under `name`. */
async function check(page: Page, found: Record<string, string[]>, name: string) {
  // A page without findings gets no key at all, which is what lets the tests compare the whole
  // record with `{}`. A name used twice would keep the later findings, hence names such as
  // `(scrolled)` for a second look at a page.
  const list = await findings(page)
  if (list.length) found[name] = list
}

/** Opens each page on a fresh load, waits until it shows `ready`, and gathers its findings. */
async function walk(page: Page, storage: Record<string, unknown>, pages: Array<[hash: string, ready: string]>, found: Record<string, string[]> = {}) {
  // The pages are taken one after another because they share a single browser page.
  for (const [hash, ready] of pages) {
    await openApp(page, hash, storage)
    // `data-page` holds the path without the query, so `/waimai/pages/shopList/shopList?cate_id=1`
    // is compared as `/waimai/pages/shopList/shopList`.
    await expect(top(page)).toHaveAttribute('data-page', hash.split('?')[0])
    // Without this wait axe could examine a page whose content has not arrived yet and find
    // nothing wrong with it.
    await expect(top(page).locator(ready).first()).toBeVisible()
    await check(page, found, hash)
  }
  // This is the same object that was passed in, so later calls can hand over `found` and ignore
  // the result while the findings keep adding up.
  return found
}

test.describe('accessibility (axe-core, WCAG 2.1 A/AA)', () => {
  test('the four tabs, the home list past its first screen', async ({ page }) => {
    const storage = { cuntoken: await memberToken(page.request) }
    const found = await walk(page, storage, [['/pages/index/index', '[data-test=shop-row]']])
    // the rows and blocks below the first screen come as the list scrolls
    const rows = top(page).locator('[data-test=shop-row]')
    // The count before scrolling is the yardstick: more rows than this must appear, or the second
    // check would cover the same content again.
    const shown = await rows.count()
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
    await page.mouse.move(195, 500)
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 800)
    // `count()` answers at once without retrying, so it is polled until the rows loaded by
    // scrolling are there.
    await expect.poll(() => rows.count()).toBeGreaterThan(shown)
    await check(page, found, '/pages/index/index (scrolled)')
    // The order of these two matters: the walk has to end on 我的, because the tap on the tab bar
    // below starts from there.
    await walk(page, storage, [
      ['/pages/order/orderlist', '[data-test=order-card]'],
      ['/pages/minecenter/minecenter', '[data-test=mine-row]'],
    ], found)
    // once 我的 has shown the member signed in, the 消息 tab lists the conversations
    await page.locator('.vm-tabbar__item').nth(2).click()
    await expect(top(page).locator('[data-test=chat-row]').first()).toBeVisible()
    await check(page, found, '/pages/chat/chat')
    // The findings are compared once at the end, so a failure reports all the pages of the test
    // together instead of stopping at the first.
    expect(found).toEqual({})
  })

  test("a shop with its offers, share and specification sheets and its cart list, a product, search and a category list", async ({ page }) => {
    const storage = { cuntoken: await memberToken(page.request) }
    const found = await walk(page, storage, [[`/waimai/pages/shop/shop?shop_id=${SHOP_ID}`, '[data-test=goods]']])
    // The sheet stays in the document while closed, so its `aria-hidden` value, not its presence,
    // tells whether it is open. The share sheet below works the same way.
    const offers = top(page).locator('[data-test=offers-sheet]')
    await top(page).getByRole('button', { name: /个优惠$/ }).click()
    await expect(offers).toHaveAttribute('aria-hidden', 'false')
    await check(page, found, 'offers sheet')
    await offers.getByRole('button', { name: '关闭' }).click()
    // The closing is awaited so that the offers sheet neither covers the share button nor adds to
    // the findings of the next check.
    await expect(offers).toHaveAttribute('aria-hidden', 'true')
    const share = page.locator('[data-test=share-sheet]')
    await top(page).locator('[data-test=shop-share]').click()
    await expect(share).toHaveAttribute('aria-hidden', 'false')
    await check(page, found, 'share sheet')
    await page.keyboard.press('Escape')
    await expect(share).toHaveAttribute('aria-hidden', 'true')
    await goodsRow(page, SPEC_PRODUCT).locator('[data-test=spec-button]').click()
    const sheet = top(page).locator('[data-test=specs-masker]')
    await expect(sheet.getByRole('button', { name: '选好了' })).toBeVisible()
    await check(page, found, 'specification sheet')
    // Confirming the specification puts one unit in the cart and the plus of the plain product
    // adds another, which gives the 2 on the badge.
    await sheet.getByRole('button', { name: '选好了' }).click()
    await goodsRow(page, PLAIN_PRODUCT).locator('[data-test=plus]').click()
    await expect(cartBar(page).locator('[data-test=cart-badge]')).toHaveText('2')
    // The button's accessible name includes the number of units, so this locator works just
    // because the badge has already reached 2.
    await cartBar(page).getByRole('button', { name: '购物车 2件' }).click()
    await expect(top(page).getByText('已选商品')).toBeVisible()
    await check(page, found, 'cart list')
    await walk(page, storage, [
      [`/waimai/pages/shop/shopdetail?shop_id=${SHOP_ID}&product_id=1`, '[data-test=product-title]'],
      ['/waimai/pages/search/home', '[data-test=hot]'],
      ['/waimai/pages/shopList/shopList?cate_id=1', '[data-test=shop-card]'],
    ], found)
    expect(found).toEqual({})
  })

  test('the submit page with a cart, the cashier and an order detail', async ({ page }) => {
    // The cart is placed in storage before the app starts, so the submit page has goods to show
    // without a visit to the shop page.
    const storage = { cuntoken: await memberToken(page.request), WmECart: SUBMIT_CART }
    const found = await walk(page, storage, [
      [`/waimai/pages/order/tjorder?shop_id=${SHOP_ID}&is_ziti=0`, '[data-test="pay-amount"]'],
    ])
    // The cashier is reached by submitting the order rather than by address, so it is checked
    // directly with `check` instead of through `walk`.
    await top(page).locator('[data-test="topay"]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/payment/pay')
    await expect(top(page).locator('[data-test="pay-order-amount"]')).toBeVisible()
    await check(page, found, '/pages/payment/pay')
    await walk(page, storage, [['/waimai/pages/order/orderdetails?order_id=1003', '[data-test=order-detail]']], found)
    expect(found).toEqual({})
  })

  test("the member's pages: addresses, balance, red packets, coupons, news, live and customer service", async ({ page }) => {
    const storage = { cuntoken: await memberToken(page.request) }
    const found = await walk(page, storage, [
      ['/ucenter/pages/mineaddress/useraddress', '[data-test=addr-row]'],
      ['/ucenter/pages/minepack/balance', '[data-test=balance-total]'],
      ['/ucenter/pages/minepack/hongbao', '[data-test=hongbao-card]'],
      ['/ucenter/pages/minepack/coupon', '[data-test=coupon-use]'],
      ['/news/pages/index', '[data-test=news-card]'],
      ['/news/pages/detail?news_id=2', '[data-test=news-title]'],
      ['/live/pages/index/index', '[data-test=live-card]'],
      ['/ucenter/pages/kefu_center/kefu_center', '[data-test=kefu-input]'],
      ['/ucenter/pages/kefu/kefu', '[data-test=kefu-input]'],
    ])
    expect(found).toEqual({})
  })

  test('the sign-in pages', async ({ page }) => {
    // The empty storage leaves the visitor signed out, unlike in the other tests here.
    const found = await walk(page, {}, [
      ['/passport/pages/login', 'input'],
      ['/passport/pages/register', 'input'],
    ])
    expect(found).toEqual({})
  })
})

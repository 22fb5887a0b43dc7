import type { Locator, Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken } from './fixtures'

async function signedIn(page: Page, hash: string) {
  await openApp(page, hash, { cuntoken: await memberToken(page.request) })
}

/** Scrolls the top page's body to its end, as far as it goes. */
async function scrollToEnd(page: Page) {
  await top(page).locator('.vm-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** The boxes of `a` and every `b` on screen share no pixel. */
async function expectClear(a: Locator, b: Locator) {
  const box = (await a.boundingBox())!
  for (const other of await b.all()) {
    const o = (await other.boundingBox())!
    const apart = box.x + box.width <= o.x || o.x + o.width <= box.x || box.y + box.height <= o.y || o.y + o.height <= box.y
    expect(apart, `${JSON.stringify(box)} under ${JSON.stringify(o)}`).toBe(true)
  }
}

test.describe('floats never hide content for good', () => {
  test('the order detail scrolled to its end shows 小计 and the last row clear of its floating buttons', async ({ page }) => {
    await signedIn(page, '/waimai/pages/order/orderdetails?order_id=1003')
    const detail = top(page)
    await expect(detail.locator('[data-test="float-contact"]')).toBeVisible()
    await scrollToEnd(page)
    const floats = detail.locator('.od-float')
    await expectClear(detail.getByText('小计', { exact: false }).last(), floats)
    await expectClear(detail.locator('.od-card').last(), floats)
  })

  test('the 订单 tab\'s last card shows its status clear of the search button at the end of the list', async ({ page }) => {
    await signedIn(page, '/pages/order/orderlist')
    const cards = top(page).locator('[data-test="order-card"]')
    await expect(cards).toHaveCount(8)
    await scrollToEnd(page)
    await expect(top(page).getByText('没有更多啦~')).toBeVisible()
    await scrollToEnd(page)
    // the button slides aside while the list scrolls; at rest it is back in place
    const search = top(page).locator('[data-test="order-search"]')
    await expect(search).not.toHaveClass(/ol-search--aside/)
    await expectClear(cards.last().locator('[data-test="order-status"]'), search)
    await expectClear(cards.last(), search)
  })
})

test('checking out from the open cart list closes the list before the delivery chooser opens', async ({ page }) => {
  await signedIn(page, '/waimai/pages/shop/shop?shop_id=1')
  const shop = top(page)
  await shop.locator('[data-test=goods]', { hasText: '东北大米饭' }).first().locator('[data-test=plus]').click()
  const noodles = shop.locator('[data-test=goods]', { hasText: '老北京炸酱面' }).first()
  await noodles.locator('[data-test=plus]').click()
  await noodles.locator('[data-test=plus]').click()
  await expect(shop.locator('[data-test=foot-cart] [data-test=cart-button]')).toHaveText('去结算')
  await shop.locator('.fc__icon').click()
  await expect(shop.locator('[data-test=cart-line]')).toHaveCount(2)
  await shop.locator('[data-test=foot-cart] [data-test=cart-button]').click()
  await expect(shop.locator('[data-test=chooser]')).toBeVisible()
  await expect(shop.locator('[data-test=cart-line]')).toHaveCount(0)
})

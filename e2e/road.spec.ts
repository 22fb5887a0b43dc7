import { test, expect, top } from './fixtures'
import {
  cartBar, cartCounts, checkoutForPickUp, FILLED, fillCart, goodsRow, openShopCard, passGuide, PLAIN_PRODUCT,
  serverState, signInBySms, SHOP_ID, SPEC_PRODUCT, toast,
} from './road'

test('a new user walks the road of one order: guide, home, shop, cart kept over a reload, SMS sign-in, pick-up order paid by balance, its detail, the 订单 tab, cancelled and ordered again', async ({ page, request }) => {
  test.setTimeout(120_000)
  const before = await serverState(request)

  // first launch: the guide, then the home tab with its shop block
  await passGuide(page)
  await expect(top(page).locator('[data-test="home-list"] [data-test="shop-row"]').first()).toBeVisible()
  await openShopCard(page)

  // one product with a specification, one without; the cart outlives a reload
  await fillCart(page)
  expect(await cartCounts(page)).toEqual(FILLED)
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
  await expect(cartBar(page).locator('[data-test=cart-badge]')).toHaveText('2')
  await expect(goodsRow(page, PLAIN_PRODUCT).locator('[data-test=count]')).toHaveText('1')
  // the server's check of the stored cart changes nothing
  await page.waitForTimeout(1500)
  await expect(cartBar(page).locator('[data-test=cart-badge]')).toHaveText('2')
  expect(await cartCounts(page)).toEqual(FILLED)

  // "去结算" signed out: sign in by SMS code, which lands back on the shop page
  await cartBar(page).locator('[data-test=cart-button]').click()
  await signInBySms(page, request)
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
  await expect(cartBar(page).locator('[data-test=cart-badge]')).toHaveText('2')

  // the action was dropped: tap "去结算" again
  await checkoutForPickUp(page)
  const submit = top(page)
  await expect(submit.locator('[data-test="order-line"]')).toHaveCount(2)
  await expect(submit.locator('[data-test="order-line"]').first()).toContainText(SPEC_PRODUCT)
  const amount = (await submit.locator('[data-test="pay-amount"]').innerText()).replace(/[¥￥]/, '')
  expect(Number(amount)).toBeGreaterThan(0)
  await submit.locator('[data-test="topay"]').click()

  // the cashier: the cart is cleared once the order exists; pay by balance
  const cashier = top(page)
  await expect(cashier).toHaveAttribute('data-page', '/pages/payment/pay')
  await expect(cashier.locator('[data-test="pay-order-amount"]')).toHaveText(amount)
  expect(await cartCounts(page)).toEqual({})
  await cashier.locator('[data-test="pay-row-money"]').click()
  await cashier.locator('[data-test="confirm-pay"]').click()
  await expect(toast(page)).toContainText('余额支付成功')

  // the order detail of the paid order
  const detail = top(page)
  await expect(detail).toHaveAttribute('data-page', '/waimai/pages/order/orderdetails')
  const orderId = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('order_id')
  expect(orderId).toMatch(/^\d+$/)
  const popup = detail.locator('[data-test="hongbao-popup"]')
  await expect(popup).toBeVisible()
  await detail.locator('[data-test="hongbao-close"]').click()
  await expect(popup).toHaveCount(0)
  await expect(detail.locator('[data-test="order-state"]')).toHaveText('等待商家接单')
  await expect(detail.locator('[data-test="pickup-code"]')).toContainText(/取货码：\s*\d+/)

  const after = await serverState(request)
  expect(after.orders).toBe(before.orders + 1)
  expect(after.members[0].money).toBeCloseTo(before.members[0].money - Number(amount), 2)

  // back down the stack to the home tab, then the 订单 tab lists the order first
  for (let i = 0; i < 4 && (await top(page).getAttribute('data-page')) !== '/pages/index/index'; i++) {
    await top(page).locator('.van-nav-bar__left, button[aria-label="返回"]').first().click()
    await page.waitForTimeout(300)
  }
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  await page.locator('.vm-tabbar').getByText('订单').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/order/orderlist')
  const card = top(page).locator(`[data-test="order-card"][data-order="${orderId}"]`)
  await expect(card).toBeVisible()
  await expect(top(page).locator('[data-test="order-card"]').first()).toHaveAttribute('data-order', orderId!)
  await expect(card.locator('[data-test="order-status"]')).toHaveText('待接单')
  await expect(card).toContainText(SPEC_PRODUCT)

  // a change of mind: cancelled from the card (the balance comes back), it offers 再来一单
  await card.locator('[data-test="btn-canel"]').click()
  await page.locator('[data-test="modal-confirm"]').click()
  await expect(toast(page)).toContainText('取消成功')
  await expect(card.locator('[data-test="order-status"]')).toHaveText('已取消')
  expect((await serverState(request)).members[0].money).toBeCloseTo(before.members[0].money, 2)

  // ordering again: the shop opens with its cart refilled with the same lines
  await card.locator('[data-test="btn-again"]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
  expect(await page.evaluate(() => location.hash)).toContain('shop_id=' + SHOP_ID)
  await expect(cartBar(page).locator('[data-test=cart-badge]')).toHaveText('2')
  await expect(goodsRow(page, PLAIN_PRODUCT).locator('[data-test=count]')).toHaveText('1')
  expect(await cartCounts(page)).toEqual(FILLED)
  expect((await serverState(request)).orders).toBe(before.orders + 1)
})

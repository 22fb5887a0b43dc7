// The road of one order under the demo server's fault switches (and a network failure made in
// the browser). Under every fault the cart keeps its lines until an order exists, at most one
// order is made, and the page stays usable; the fixture fails on any uncaught page error or
// console error.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken } from './fixtures'
import {
  cartBar, cartCounts, checkoutForPickUp, fault, FILLED, fillCart, goodsRow, PLAIN_PRODUCT, serverState, signInBySms,
  SHOP_ID, toast,
} from './road'

const SHOP = `/waimai/pages/shop/shop?shop_id=${SHOP_ID}`
/**
 * Operation names serve twice: as the `op` a fault is set for, and as the end of the request
 * address after `?API=`.
 */
const CREATE = 'client/waimai/order/create'
const PAY = 'client/payment/order'
const CHECK_CART = 'client/waimai/shop/checkcart'
const NETWORK_ERROR = '网络请求错误'

/** Signed in with shop 1's cart filled on its page; back after a reload once the server has checked the cart. */
async function filledShop(page: Page) {
  await openApp(page, SHOP, { cuntoken: await memberToken(page.request) })
  await fillCart(page)
  // Listening starts before the reload; started after it, the reply could already have passed and
  // the wait would hang.
  const checked = page.waitForResponse((r) => r.url().endsWith('?API=' + CHECK_CART))
  await page.reload()
  await checked
  await expect(cartBar(page).locator('[data-test=cart-badge]')).toHaveText('2')
}

/** Signed in, shop 1's cart filled and checked, on the submit page for pick-up. */
async function toSubmitPage(page: Page) {
  await filledShop(page)
  await checkoutForPickUp(page)
  // The amount is awaited with any digit in it, so callers get a submit page whose price has
  // already arrived.
  await expect(top(page).locator('[data-test="pay-amount"]')).toHaveText(/\d/)
}

const submitButton = (page: Page) => top(page).locator('[data-test="topay"]')

/** Taps 提交订单 and pays by balance on the cashier; ends on the order detail. */
async function orderAndPay(page: Page) {
  // Needs the submit page on top. Each tap is followed by a wait for the next page, so the
  // cashier's button is not looked for on the submit page.
  await submitButton(page).click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/payment/pay')
  await top(page).locator('[data-test="confirm-pay"]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/orderdetails')
}

/** Still on the submit page, nothing ordered, the cart whole. */
async function nothingOrdered(page: Page, request: APIRequestContext, ordersBefore: number) {
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/tjorder')
  // `ordersBefore` has to be read before the failed tap. The cart and the order count are read
  // once, without retry, so callers first wait until the failure has been handled.
  expect(await cartCounts(page)).toEqual(FILLED)
  expect((await serverState(request)).orders).toBe(ordersBefore)
}

/** Counts the requests the page sends for one operation, with the position each carried. */
function countRequests(page: Page, op: string) {
  // The same object is returned and then updated by the listener, so callers read `n` after the
  // fact; requests sent before this call are not counted.
  const seen = { n: 0, positions: [] as string[] }
  page.on('request', (r) => {
    if (!r.url().endsWith('?API=' + op)) return
    seen.n++
    const form = new URLSearchParams(r.postData() ?? '')
    // A field sent empty gives '', so no position reads ','; a field left out would read 'null'.
    seen.positions.push(`${form.get('LAT')},${form.get('LNG')}`)
  })
  return seen
}

test.describe('the road under faults', () => {
  test('a slow order reply keeps the loading indicator up and the button busy, then carries on to the cashier with one order', async ({ page, request }) => {
    await toSubmitPage(page)
    const before = await serverState(request)
    const sent = countRequests(page, CREATE)
    // 3 s leave room for the first tap, the 1 s pause and a second tap while the reply is still
    // out.
    await fault(request, { op: CREATE, kind: 'delay', ms: 3000 })

    await submitButton(page).click()
    const loading = top(page).locator('[data-test="loading"]')
    await expect(loading).toBeVisible()
    // an impatient second tap while the reply is out makes no second request
    await page.waitForTimeout(1000)
    // `force` skips Playwright's checks that the button can be clicked, which could otherwise wait
    // until the loading state ends.
    await submitButton(page).click({ force: true })
    await expect(loading).toBeVisible()
    expect(await cartCounts(page)).toEqual(FILLED)

    await expect(top(page)).toHaveAttribute('data-page', '/pages/payment/pay', { timeout: 15_000 })
    await expect(top(page).locator('[data-test="loading"]')).toHaveCount(0)
    expect(sent.n).toBe(1)
    const after = await serverState(request)
    expect(after.orders).toBe(before.orders + 1)
    expect(await cartCounts(page)).toEqual({})
  })

  test('an order request that times out toasts 网络请求错误, keeps the cart, and a second tap orders once', async ({ page, request }) => {
    // The fake clock must be in place before the app loads, so that the app's request timer is set
    // on it and can be moved forward.
    await page.clock.install()
    await toSubmitPage(page)
    const before = await serverState(request)
    // the server holds the request unanswered; the app gives up after its 60 s
    await fault(request, { op: CREATE, kind: 'timeout' })
    await submitButton(page).click()
    await expect(top(page).locator('[data-test="loading"]')).toBeVisible()
    // An empty fault list means the server has taken up the request. Moving the clock earlier
    // could jump ahead before the app's timer was running.
    await expect.poll(async () => (await serverState(request)).faults.length).toBe(0)
    // 61 s passes the 60 s limit by one second without a minute of real waiting.
    await page.clock.fastForward(61_000)
    await expect(toast(page)).toContainText(NETWORK_ERROR)
    await expect(top(page).locator('[data-test="loading"]')).toHaveCount(0)
    await nothingOrdered(page, request, before.orders)

    await orderAndPay(page)
    expect((await serverState(request)).orders).toBe(before.orders + 1)
  })

  test('a payment whose connection fails toasts 网络请求错误, takes no money, and paying again pays once', async ({ page, request }) => {
    await toSubmitPage(page)
    const before = await serverState(request)
    await submitButton(page).click()
    const cashier = top(page)
    await expect(cashier).toHaveAttribute('data-page', '/pages/payment/pay')
    // Aborts in the browser, so the server never sees this payment. `times: 1` lets the second
    // attempt through.
    await page.route('**/api.php?API=' + PAY, (route) => route.abort('connectionrefused'), { times: 1 })

    await cashier.locator('[data-test="confirm-pay"]').click()
    await expect(toast(page)).toContainText(NETWORK_ERROR)
    await expect(top(page)).toHaveAttribute('data-page', '/pages/payment/pay')
    const mid = await serverState(request)
    expect(mid.members[0].money).toBe(before.members[0].money)

    await cashier.locator('[data-test="confirm-pay"]').click()
    await expect(toast(page)).toContainText('余额支付成功')
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/orderdetails')
    const after = await serverState(request)
    expect(after.orders).toBe(before.orders + 1)
    // Balance before minus balance after: 100 falling to 76.5 would give 23.5. A positive result
    // shows that money was taken this time.
    const paid = before.members[0].money - after.members[0].money
    expect(paid).toBeGreaterThan(0)
    await expect(top(page).locator('[data-test="order-state"]')).toHaveText('等待商家接单')
  })

  test('an HTTP 500 with an HTML page for the order toasts a message, keeps the cart and makes no order; a retry orders once', async ({ page, request }) => {
    await toSubmitPage(page)
    const before = await serverState(request)
    await fault(request, { op: CREATE, kind: '500html' })
    await submitButton(page).click()
    const message = toast(page)
    await expect(message).toBeVisible()
    // A '<' would mean the HTML body of the error page had been shown as the message.
    await expect(message).not.toContainText('<')
    await expect(message).not.toHaveText('')
    await nothingOrdered(page, request, before.orders)

    await orderAndPay(page)
    expect((await serverState(request)).orders).toBe(before.orders + 1)
  })

  // Makes four tests, two for each kind. `as const` keeps the kinds as literal types and not plain
  // strings.
  for (const kind of ['malformed', 'partial'] as const) {
    test(`a ${kind} reply to the order changes nothing: the cart stays, no cashier opens, and the page still orders once`, async ({ page, request }) => {
      await toSubmitPage(page)
      const before = await serverState(request)
      await fault(request, { op: CREATE, kind })
      await submitButton(page).click()
      await expect.poll(async () => (await serverState(request)).faults.length).toBe(0)
      // Nothing visible is expected to change, so there is no event to wait for; the pause gives a
      // wrong reaction time to show before the checks.
      await page.waitForTimeout(800)
      await nothingOrdered(page, request, before.orders)

      await orderAndPay(page)
      expect((await serverState(request)).orders).toBe(before.orders + 1)
    })

    test(`a ${kind} reply to the shop's cart check changes nothing: every line stays and the page still adds and checks out`, async ({ page, request }) => {
      await filledShop(page)
      // Set after `filledShop`, whose own reload makes a cart check that would otherwise use up
      // the fault.
      await fault(request, { op: CHECK_CART, kind })
      await page.reload()
      await expect.poll(async () => (await serverState(request)).faults.length).toBe(0)
      await page.waitForTimeout(800)
      await expect(cartBar(page).locator('[data-test=cart-badge]')).toHaveText('2')
      expect(await cartCounts(page)).toEqual(FILLED)

      // The plain product goes from 1 to 2 and the badge from 2 to 3, while the order still has
      // two lines, since the count grew and not the number of products.
      await goodsRow(page, PLAIN_PRODUCT).locator('[data-test=plus]').click()
      await expect(goodsRow(page, PLAIN_PRODUCT).locator('[data-test=count]')).toHaveText('2')
      await expect(cartBar(page).locator('[data-test=cart-badge]')).toHaveText('3')
      await checkoutForPickUp(page)
      await expect(top(page).locator('[data-test="order-line"]')).toHaveCount(2)
    })
  }

  test('"101" on the order in the middle of the road shows its message and the sign-in page; after signing in the cart is whole and one order is made', async ({ page, request }) => {
    await toSubmitPage(page)
    const before = await serverState(request)
    await fault(request, { op: CREATE, kind: '101' })
    await submitButton(page).click()
    await expect(toast(page)).toContainText('登录已失效，请重新登录')
    await expect(top(page)).toHaveAttribute('data-page', '/passport/pages/register')
    // The rejected token has to be gone from storage, while the cart and the order count stay as
    // they were.
    expect(await page.evaluate(() => localStorage.getItem('vm:cuntoken'))).toBeNull()
    expect(await cartCounts(page)).toEqual(FILLED)
    expect((await serverState(request)).orders).toBe(before.orders)

    await signInBySms(page, request)
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/tjorder')
    expect(await cartCounts(page)).toEqual(FILLED)
    await expect(top(page).locator('[data-test="order-line"]')).toHaveCount(2)
    await orderAndPay(page)
    expect((await serverState(request)).orders).toBe(before.orders + 1)
  })

  test('"110" once on the order is resent silently after a position is taken, and makes one order', async ({ page, context, request }) => {
    // Granted in advance so the browser answers the position request without a prompt.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 39.915, longitude: 116.404 })
    await toSubmitPage(page)
    // a fresh start on the submit page: the app holds no position yet
    await page.reload()
    await expect(top(page).locator('[data-test="pay-amount"]')).toHaveText(/\d/)
    const before = await serverState(request)
    const sent = countRequests(page, CREATE)
    await fault(request, { op: CREATE, kind: '110' })
    await submitButton(page).click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/payment/pay')
    // Two requests but one order: the first, answered with 110, must not have created anything.
    expect(sent.n).toBe(2)
    // sent without a position, resent with the one taken in between
    expect(sent.positions[0]).toBe(',')
    // Checks the form, two unsigned decimals such as '39.915,116.404', and not the exact position
    // set above.
    expect(sent.positions[1]).toMatch(/^\d+(\.\d+)?,\d+(\.\d+)?$/)
    await expect(toast(page).getByText('请先开启定位')).toHaveCount(0)
    expect((await serverState(request)).orders).toBe(before.orders + 1)
    expect(await cartCounts(page)).toEqual({})
    await top(page).locator('[data-test="confirm-pay"]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/orderdetails')
    // Read again after paying, to show that payment adds no further order.
    expect((await serverState(request)).orders).toBe(before.orders + 1)
  })
})

/*
 * Drives the submit page, the cashier and the order detail in a browser against the test server.
 * The tests share openSubmitPage, which signs in, stores a filled cart and reloads; most then tap
 * `topay` to make an order and `confirm-pay` to pay it. What the pages show is checked together
 * with the server's own state, read before and after, so orders and balances are compared as
 * differences and not as fixed totals.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken } from './fixtures'
import { SHOP_ID, SUBMIT_CART, fault, serverState } from './road'

const SHOP = SHOP_ID
// beef noodles large (22, packing 1) in a chosen flavour and one rice (2): 24, 20-5 off, no
// delivery fee for pick-up: 20.00 to pay
const CART = SUBMIT_CART

/** Signs the demo member in through the server and opens the submit page over a filled cart. */
async function openSubmitPage(page: Page, beforeOpen?: () => Promise<unknown>): Promise<string> {
  const token = await memberToken(page.request)
  await openApp(page, `/waimai/pages/order/tjorder?shop_id=${SHOP}&is_ziti=1`, { cuntoken: token, WmECart: CART })
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/tjorder')
  // the first open's own requests are done before a test routes the next open's
  await expect(top(page).locator('[data-test="pay-amount"]')).toHaveText('¥20.00')
  // Runs between the two opens, so a one-time route set here is spent on the reload. With no
  // callback the page is simply opened twice.
  await beforeOpen?.()
  await page.reload()
  return token
}

test('from a filled cart: submit, pay by balance, land on the order detail; the balance drops once', async ({ page }) => {
  const before = await (await page.request.get('/__test/state')).json()
  await openSubmitPage(page)
  const submit = top(page)
  await expect(submit).toHaveAttribute('data-page', '/waimai/pages/order/tjorder')
  await expect(submit.locator('[data-test="order-line"]')).toHaveCount(2)
  await expect(submit.locator('[data-test="pay-amount"]')).toHaveText('¥20.00')
  await expect(submit.locator('[data-test="order-summary"]')).toContainText('满20减5')

  // a double tap makes one order
  await submit.locator('[data-test="topay"]').dblclick()

  // A locator is resolved again at each use, so it follows whichever page is on top. The
  // `data-page` check makes sure the move has happened before any amount is read.
  const cashier = top(page)
  await expect(cashier).toHaveAttribute('data-page', '/pages/payment/pay')
  await expect(cashier.locator('[data-test="pay-order-amount"]')).toHaveText('20.00')
  await expect(cashier.locator('[data-test="pay-countdown"]')).toContainText('支付剩余')
  await expect(cashier.locator('[data-test="pay-row-money"] .pay-row__mark--on')).toBeVisible()
  const cart = await page.evaluate(() => JSON.parse(localStorage.getItem('vm:WmECart') || '{}'))
  // The shop's key must still exist and hold an empty object. If the key were gone, `cart[SHOP]`
  // would be undefined and would not equal `{}`.
  expect(cart[SHOP]).toEqual({})

  await cashier.locator('[data-test="confirm-pay"]').dblclick()
  await expect(page.locator('.vm-toast')).toContainText('余额支付成功')

  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/orderdetails')
  const hash = await page.evaluate(() => location.hash)
  expect(hash).toMatch(/^#\/waimai\/pages\/order\/orderdetails\?hb_show=1&order_id=\d+$/)

  const state = await (await page.request.get('/__test/state')).json()
  expect(state.orders).toBe(before.orders + 1)
  // One payment takes 20; a second charge from the double tap would take 40 and fail here. The 2
  // allows for floating-point drift below half a cent.
  expect(state.members[0].money).toBeCloseTo(before.members[0].money - 20, 2)
})

test('a create whose reply is lost after the order was made: the next tap finds that order and goes on to the cashier', async ({ page }) => {
  await openSubmitPage(page)
  const before = await serverState(page.request)
  await fault(page.request, { op: 'client/waimai/order/create', kind: 'cut' })
  const submit = top(page)
  await submit.locator('[data-test="topay"]').click()
  await expect(page.locator('.vm-toast')).toContainText('网络请求错误')
  await expect(submit).toHaveAttribute('data-page', '/waimai/pages/order/tjorder')
  // The server already counts the order although the page reported a failure. This is the state
  // the second tap has to cope with.
  expect((await serverState(page.request)).orders).toBe(before.orders + 1)

  await submit.locator('[data-test="topay"]').click()
  const cashier = top(page)
  await expect(cashier).toHaveAttribute('data-page', '/pages/payment/pay')
  await expect(cashier.locator('[data-test="pay-order-amount"]')).toHaveText('20.00')
  expect((await serverState(page.request)).orders).toBe(before.orders + 1)
})

test('paying by WeChat Pay through the simulated provider: cancel keeps the cashier, confirm pays the order', async ({ page }) => {
  const token = await openSubmitPage(page)
  const before = await (await page.request.get('/__test/state')).json()
  await top(page).locator('[data-test="topay"]').click()
  const cashier = top(page)
  await expect(cashier).toHaveAttribute('data-page', '/pages/payment/pay')
  await cashier.locator('[data-test="pay-row-wxpay"]').click()

  await cashier.locator('[data-test="confirm-pay"]').click()
  // Both dialogs share one class, so they are told apart by their text. This locator is used again
  // after the cancel, when the dialog opens a second time.
  const dialog = page.locator('.van-dialog').filter({ hasText: '模拟支付' })
  await expect(dialog).toContainText('¥20.00')
  await dialog.getByText('取消').click()
  const notice = page.locator('.van-dialog').filter({ hasText: '提示' })
  await expect(notice).toContainText('支付已取消')
  await notice.locator('.van-dialog__confirm').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/payment/pay')

  await cashier.locator('[data-test="confirm-pay"]').click()
  await dialog.getByText('确认支付').click()
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/orderdetails')

  const orderId = new URLSearchParams(await page.evaluate(() => location.hash.split('?')[1]))
  // Asks the server directly, with the member's token, so the paid state does not rest on what the
  // page displays.
  const again = await page.request.post('/api.php?API=client/payment/orderinfo', {
    form: { TOKEN: token, API: 'client/payment/orderinfo', data: JSON.stringify({ order_id: orderId.get('order_id') }) },
  })
  expect((await again.json()).message).toBe('订单已支付')
  const after = await (await page.request.get('/__test/state')).json()
  // The balance stays as it was, which shows the simulated provider paid and not the member's
  // money.
  expect(after.members[0].money).toBe(before.members[0].money)
})

test('a terms request whose connection drops leaves a clear message, a retry and a way back to the shop', async ({ page }) => {
  const terms = '**/api.php?API=client/waimai/order/order'
  // `times: 1` drops a single matching request, the one made by the reload, so the retry tap below
  // gets through to the server.
  await openSubmitPage(page, () => page.route(terms, (route) => route.abort('connectionrefused'), { times: 1 }))
  await expect(page.locator('.vm-toast')).toContainText('网络请求错误')
  const failed = top(page).locator('[data-test="terms-failed"]')
  await expect(failed).toContainText('订单信息加载失败')
  await expect(failed.locator('[data-test="back-to-shop"]')).toBeVisible()
  await failed.locator('[data-test="terms-retry"]').click()
  await expect(top(page).locator('[data-test="pay-amount"]')).toHaveText('¥20.00')
  await expect(failed).toHaveCount(0)
})

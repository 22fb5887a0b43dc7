/*
 * Takes orders through the submit page and the cashier, and compares what the screen showed with
 * what the server then holds. A test gets a token, openSubmit or openApp hands it to the app
 * together with a cart, and the page prices that cart through the server. `post` talks to the same
 * API directly, to prepare data or learn what the server offers. Orders and balances are read from
 * the server after the pages have moved on, so the checks cover the request sent and not just the
 * display.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken } from './fixtures'
import { serverOrders, serverState, SHOP_ID, smsCode, SUBMIT_CART, toast } from './road'

const SHOP = SHOP_ID
const CART = SUBMIT_CART
/**
 * Used to ask the server for its terms directly, while the page works from the stored cart. Both
 * need to describe the same order, or the days and slots read here might not be those on the page.
 */
const PRODUCTS = '1:12:1&-辣度_微辣,101:0:1&'
const SHOTS = process.env.SHOTS_DIR

/**
 * Returns the answer whatever its `error` says, so a caller has to check it. An empty token makes
 * the call as a guest.
 */
async function post(request: APIRequestContext, token: string, op: string, data: Record<string, unknown>) {
  const r = await request.post('/api.php?API=' + op, { form: { TOKEN: token, API: op, data: JSON.stringify(data) } })
  return (await r.json()) as { error: string; message: string; data: any }
}

/**
 * Waits for the amount and not just for the route: it shows that the page has its priced preview,
 * and taps before that would meet a page still loading.
 */
async function openSubmit(page: Page, token: string, isZiti: 0 | 1) {
  await openApp(page, `/waimai/pages/order/tjorder?shop_id=${SHOP}&is_ziti=${isZiti}`, { cuntoken: token, WmECart: CART })
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/tjorder')
  await expect(top(page).locator('[data-test="pay-amount"]')).toBeVisible()
}

const shot = async (page: Page, name: string) => {
  // Without SHOTS_DIR this returns before the wait too, so ordinary runs lose no time.
  if (!SHOTS) return
  await page.waitForTimeout(400) // sheets slide in for 0.3 s
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test('delivery with an address from the sheet, a slot on another day, an add-on, a quick note and number protection, paid by balance', async ({ page, request }) => {
  const token = await memberToken(request)
  // a third address, newest, so the page starts on it and the sheet has another to choose
  const added = await post(request, token, 'client/member/addr/create', {
    contact: '王五', mobile: '13900000000', addr: '北京市东城区王府井大街255号', house: 'A座904室', lng: '116.4108', lat: '39.9149', type: 1,
  })
  expect(added.error).toBe('0')
  // The slots depend on the time of the run. Asking for the same terms as the page tells the test
  // what can be picked now, instead of fixing a time.
  const terms = await post(request, token, 'client/waimai/order/order', { shop_id: SHOP, products: PRODUCTS, is_ziti: 0 })
  const lastDay = terms.data.day_dates.at(-1) as { date: string; day: string }
  // today is offered only while it has slots left; late in the day the choice starts tomorrow
  const today = terms.data.set_time_date.set_time.length ? terms.data.day_dates[0].date : ''
  // If today is the only day on offer, its latest slot is taken, the one least likely to pass
  // during the test; any other day uses the first of the normal times.
  const slot = lastDay.date === today ? terms.data.set_time_date.set_time.at(-1) : terms.data.set_time_date.nomal_time[0]

  await openSubmit(page, token, 0)
  const submit = top(page)
  await expect(submit.locator('[data-test="address-text"]')).toContainText('A座904室')
  await shot(page, 'delivery')

  // the sheet: the far address is refused, the other one taken
  await submit.locator('[data-test="address-block"]').click()
  const sheet = submit.locator('[data-test="address-sheet"]')
  await expect(sheet.locator('[data-test="sheet-address"]')).toHaveCount(3)
  // The new address is listed first and is the one ticked, as the page started on it.
  await expect(sheet.locator('[data-test="sheet-address"]').first().locator('[data-test="address-tick"]')).toBeVisible()
  await shot(page, 'address-sheet')
  await sheet.locator('[data-test="sheet-address"]', { hasText: '颐和园' }).locator('[data-test="sheet-address-main"]').click()
  await expect(toast(page)).toContainText('不在配送范围')
  // A refused address leaves the sheet open, so another can be picked straight away.
  await expect(sheet).toBeVisible()
  await sheet.locator('[data-test="sheet-address"]', { hasText: '东方广场' }).locator('[data-test="sheet-address-main"]').click()
  await expect(sheet).toHaveCount(0)
  await expect(submit.locator('[data-test="address-text"]')).toContainText('东方广场W1座1203')

  // a slot of the last day offered
  await submit.locator('[data-test="time-row"]').click()
  const times = submit.locator('[data-test="time-sheet"]')
  await expect(times).toContainText('选择送达时间')
  await times.locator('[data-test="time-day"]').last().click()
  await shot(page, 'time-sheet')
  await times.locator('[data-test="time-slot"]', { hasText: String(slot) }).first().click()
  await expect(times).toHaveCount(0)
  // A slot of today is shown alone; for another day its name comes first, with no space between
  // the two.
  const label = lastDay.date === today ? String(slot) : lastDay.day + slot
  await expect(submit.locator('[data-test="time-label"]')).toHaveText(label)

  // an add-on: the count shows once the server priced it, and the bar adds it
  const addon = submit.locator('[data-test="addon-row"]').first()
  await addon.locator('[data-test="addon-take"]').click()
  await expect(addon.locator('[data-test="count"]')).toHaveText('1')
  await expect(submit.locator('[data-test="addon-total"]')).toContainText('¥3.50')

  // a quick label for the note, and number protection
  await submit.locator('[data-test="note-row"]').click()
  const note = submit.locator('[data-test="note-sheet"]')
  await note.locator('[data-test="note-quick"]', { hasText: '不要辣' }).click()
  await expect(note.locator('[data-test="note-text"]')).toHaveValue('不要辣')
  await shot(page, 'note-sheet')
  await note.locator('[data-test="note-done"]').click()
  await expect(submit.locator('[data-test="note-label"]')).toHaveText('不要辣')
  await submit.locator('[data-test="protect-switch"]').click()
  await expect(submit.locator('[data-test="protect-switch"]')).toBeChecked()
  // Brings the end of the form into view, which matters for the picture taken next.
  await submit.locator('[data-test="pay-bar"]').scrollIntoViewIfNeeded()
  await shot(page, 'extras')

  await submit.locator('[data-test="topay"]').click()
  const cashier = top(page)
  await expect(cashier).toHaveAttribute('data-page', '/pages/payment/pay')
  await cashier.locator('[data-test="pay-row-money"]').click()
  await cashier.locator('[data-test="confirm-pay"]').click()
  await expect(toast(page)).toContainText('余额支付成功')
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/orderdetails')

  // Computed in the browser so that the page's own time zone applies. Dashes become slashes
  // because that form is read as local time; milliseconds are then cut to whole seconds, the unit
  // the order stores.
  const peiTime = await page.evaluate(([d, s]) => Math.floor(new Date(`${d} ${s}`.replace(/-/g, '/')).getTime() / 1000), [lastDay.date, String(slot)])
  // The order just placed is the last in the server's list.
  const order = (await serverOrders(request)).at(-1)!
  // toMatchObject ignores the order's other fields. Each listed one goes back to a step above: the
  // address taken in the sheet, the slot, the add-on, the note, the switch and the payment.
  expect(order).toMatchObject({ addr_id: 2, pei_time: peiTime, hg_products: '901:1', intro: '不要辣', number_protect: 1, pei_type: 1, pay_status: 1 })
})

test('a pick-up order by a member without a mobile carries the typed phone and its code', async ({ page, request }) => {
  // This identity has an account without a phone number, which is why the pick-up form has to ask
  // for one.
  const identity = await post(request, '', 'client/passport/wxlogin', { wx_openid: 'o-demo-wechat-no-mobile' })
  const token = identity.data.token as string
  expect(token).toMatch(/^[0-9a-f]{48}$/)
  await openSubmit(page, token, 1)
  const submit = top(page)
  await expect(submit.locator('[data-test="tab-pickup"]')).toHaveAttribute('aria-selected', 'true')
  await expect(submit.locator('[data-test="pickup-place"]')).toHaveText('北京市东城区王府井大街88号')

  await submit.locator('[data-test="pickup-mobile"]').fill('13700000009')
  await submit.locator('[data-test="code-button"]').click()
  // The message shows that the code was issued; smsCode asks only once and would fail if called
  // earlier.
  await expect(toast(page)).toContainText('验证码发送成功')
  await expect(submit.locator('[data-test="code-button"]')).toHaveText(/^\d+s后重新获取$/)
  await submit.locator('[data-test="pickup-code"]').fill(await smsCode(request, '13700000009'))
  await shot(page, 'pickup')

  // the chooser page opens on the shop's points
  await submit.locator('[data-test="pickup-block"]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/ordermap')
  expect(await page.evaluate(() => location.hash)).toContain('addr_id=0')
  // Matches either form of the back control, whichever comes first in the page.
  await top(page).locator('.van-nav-bar__left, button[aria-label="返回"]').first().click()
  // The phone and the code typed before must outlast this visit to the chooser, since the order
  // below is sent without typing them again.
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/tjorder')

  await top(page).locator('[data-test="topay"]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/payment/pay')
  const order = (await serverOrders(request)).at(-1)!
  // A pick-up order has pei_type 3, where the delivery order above has 1.
  expect(order).toMatchObject({ pei_type: 3, mobile: '13700000009' })
})

test('switching tabs: the shop dialog on pick-up, the delivery tab kept when the server refuses', async ({ page, request }) => {
  const token = await memberToken(request)
  await openSubmit(page, token, 0)
  const submit = top(page)
  await submit.locator('[data-test="tab-pickup"]').click()
  const dialog = submit.locator('[data-test="shop-dialog"]')
  await expect(dialog).toContainText('确认下单店铺信息')
  await expect(dialog).toContainText('距离您：1.2km')
  await shot(page, 'shop-dialog')
  await dialog.locator('[data-test="shop-dialog-ok"]').click()
  await expect(dialog).toHaveCount(0)
  await expect(submit.locator('[data-test="pickup-block"]')).toBeVisible()
  // The label depends on the hour of the run: pick-up at once, or a time with digits in it.
  await expect(submit.locator('[data-test="time-label"]')).toHaveText(/立即自提|\d/)

  // Set only now, as the page has already used this op's answers to get here. It hits one request,
  // so the second tap on the delivery tab succeeds.
  await request.post('/__test/fault', { data: { op: 'client/waimai/order/preinfo', kind: '500html', times: 1 } })
  await submit.locator('[data-test="tab-delivery"]').click()
  await expect(toast(page)).toBeVisible()
  // The tab must not move ahead of the answer: after the refusal, pick-up is still the selected
  // one.
  await expect(submit.locator('[data-test="tab-pickup"]')).toHaveAttribute('aria-selected', 'true')
  await submit.locator('[data-test="tab-delivery"]').click()
  await expect(submit.locator('[data-test="address-block"]')).toBeVisible()
})

test('a red packet and the package follow the preview and are paid with the order; a card bought at the purchase cashier by balance', async ({ page, request }) => {
  const token = await memberToken(request)
  // the demo member's package is in force: a second round on sale lets the order buy another
  await request.post('/__test-package', { data: { on_sale: true } })
  // two large beef noodles: 46 of goods reach every red packet of the demo member's package
  const cart = { [SHOP]: { ...CART[SHOP], '1-12:辣度:微辣': { ...CART[SHOP]['1-12:辣度:微辣'], num: 2 } } }
  await openApp(page, `/waimai/pages/order/tjorder?shop_id=${SHOP}&is_ziti=1`, { cuntoken: token, WmECart: cart })
  const submit = top(page)
  const amount = submit.locator('[data-test="pay-amount"]')
  await expect(amount).toHaveText('¥36.00')
  await expect(submit.locator('[data-test="hongbao-label"]')).toHaveText('3个红包可用')

  await submit.locator('[data-test="hongbao-row"]').click()
  const sheet = submit.locator('[data-test="hongbao-sheet"]')
  await expect(sheet.locator('[data-test="hongbao-entry"]')).toHaveCount(3)
  await shot(page, 'hongbao-sheet')
  await sheet.locator('[data-test="hongbao-entry"]', { hasText: '满¥40可用' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(submit.locator('[data-test="hongbao-label"]')).toHaveText('-￥6.00')
  // 36.00 less the packet of 6.00.
  await expect(amount).toHaveText('¥30.00')

  await submit.locator('[data-test="package-offer"]').click()
  // Taking the package adds 4.90 to the 30.00, and the red packet stays applied.
  await expect(amount).toHaveText('¥34.90')
  await shot(page, 'discounts')

  // Read just before paying, so the difference afterwards is this order alone.
  const before = await serverState(request)
  await submit.locator('[data-test="topay"]').click()
  const cashier = top(page)
  await expect(cashier).toHaveAttribute('data-page', '/pages/payment/pay')
  await expect(cashier.locator('[data-test="pay-order-amount"]')).toHaveText('34.90')
  await cashier.locator('[data-test="pay-row-money"]').click()
  await cashier.locator('[data-test="confirm-pay"]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/orderdetails')
  const paid = await serverState(request)
  // Amounts with cents are not exact in binary floating point, so the comparison allows half a
  // cent.
  expect(paid.members[0].money).toBeCloseTo(before.members[0].money - 34.9, 2)

  // the purchase cashier, as the card purchase page opens it
  const back = encodeURIComponent('/ucenter/pages/hbtaocan/distributionvip')
  // The title and the return path are encoded, since they are values inside the query of a hash
  // route. The return path is where the cashier must lead after paying.
  await page.goto(`/#/pages/payment/payTwo?from=peicard&id=1&amount=15&title=${encodeURIComponent('配送月卡')}&rebackurl=${back}&isback=0`)
  const two = top(page)
  await expect(two).toHaveAttribute('data-page', '/pages/payment/payTwo')
  await expect(two.locator('[data-test="pay-item-title"]')).toHaveText('配送月卡')
  // Balance is already ticked on this cashier, so no payment row is tapped before confirming.
  await expect(two.locator('[data-test="pay-row-money"] .pay-row__mark--on')).toBeVisible()
  await shot(page, 'pay-two')
  // The second tap must not pay again: the balance below has to fall by 15 and not by 30.
  await two.locator('[data-test="confirm-pay"]').dblclick()
  await expect(toast(page)).toContainText('余额支付成功')
  await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/hbtaocan/distributionvip')
  const after = await serverState(request)
  expect(after.members[0].money).toBeCloseTo(paid.members[0].money - 15, 2)
})

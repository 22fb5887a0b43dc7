/*
 * Walks the dine-in pages in a browser: choosing a desk, filling the menu's cart, giving the
 * number of diners, then paying or cancelling the order. The small helpers read the cart from
 * local storage, the query from the location hash and the parts of the cart bar, so the tests can
 * compare the page with what is stored. Server faults and switches are set before the action they
 * are meant to affect, and order counts are compared with a reading taken earlier in the same
 * test.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken } from './fixtures'
import { cartBar, fault, goodsRow, serverState, toast } from './road'

const DESKS = '/waimai/pages/dine/index'
const MENU = '/waimai/pages/dine/order'

/**
 * Posts settings to the test server and stops the test if they are refused, with the response text
 * as the failure message.
 */
async function dineSwitch(request: APIRequestContext, s: Record<string, unknown>) {
  const r = await request.post('/__test-dinein', { data: s })
  expect(r.ok(), await r.text()).toBe(true)
}

/**
 * The outer key is the shop id and the inner key the goods key, as in `{ 9: { '1-0': … } }`.
 * Nothing stored reads as an empty object.
 */
async function dineCarts(page: Page): Promise<Record<string, Record<string, { num: number }>>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('vm:DineECart') || '{}'))
}

/**
 * Routes live in the hash, so the query is whatever follows the `?` there and `location.search`
 * would not hold it. Without a query the result is empty and `get` returns null.
 */
const hashQuery = async (page: Page) => new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1] ?? '')
const cate = (page: Page, title: string) => top(page).locator('[data-test=dine-cate]', { hasText: title })
const badge = (page: Page) => cartBar(page).locator('[data-test=cart-badge]')
const button = (page: Page) => cartBar(page).locator('[data-test=cart-button]')

test('a party orders at a desk: a desk, a dish with a spec and one without, four diners, paid by balance, the dine-in detail, and back to an empty menu', async ({ page, request }) => {
  const token = await memberToken(request)
  const before = await serverState(request)
  await openApp(page, `${DESKS}?shop_id=1`, { cuntoken: token, DineECart: { 9: { '1-0': { sku_id: '1-0', num: 1 } } } })

  // the desks of the shop; another shop's dine-in cart is gone
  await expect(top(page)).toHaveAttribute('data-page', DESKS)
  await expect(top(page).locator('[data-test=desk]')).toHaveCount(10)
  expect(await dineCarts(page)).toEqual({})
  await top(page).locator('[data-test=desk-confirm]').click()
  await expect(toast(page)).toContainText('请选择桌号')
  await top(page).locator('[data-test=desk]', { hasText: 'A03' }).click()
  await top(page).locator('[data-test=desk-confirm]').click()

  // the menu of desk A03
  await expect(top(page)).toHaveAttribute('data-page', MENU)
  await expect(top(page).locator('[data-test=dine-desk]')).toHaveText('桌台A03')
  // The button's text follows the cart: 请点餐 while it is empty, 请添加必点商品 once it holds something but
  // no required dish, and 去结算 when both are there.
  await expect(button(page)).toHaveText('请点餐')

  await goodsRow(page, '红烧牛肉面').locator('[data-test=spec-button]').click()
  const sheet = top(page).locator('[data-test=specs-masker]')
  await sheet.getByRole('button', { name: '大份' }).click()
  // Only the size was tapped; 不辣 was already chosen when the sheet opened.
  await expect(sheet).toContainText('已选：大份/不辣')
  await sheet.getByRole('button', { name: '选好了' }).click()
  await expect(badge(page)).toHaveText('1')
  // The sheet stays open after a dish is added, so the test closes it itself before it turns to
  // the cart bar.
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(button(page)).toHaveText('请添加必点商品')
  // While the required dish is missing, the button leads to the 必点 category instead of asking for
  // the diners.
  await button(page).click()
  await expect(cate(page, '必点')).toHaveClass(/dine__cate--on/)
  await goodsRow(page, '东北大米饭').locator('[data-test=plus]').click()
  // 22 + 2: nothing is packed at the table
  await expect(cartBar(page).locator('[data-test=cart-amount]')).toHaveText('¥24')
  await expect(button(page)).toHaveText('去结算')

  await button(page).click()
  const person = top(page).locator('[data-test=person-sheet]')
  // The anchors demand the exact number; a plain '4' would also match a choice such as 14.
  await person.locator('[data-test=person-choice]', { hasText: /^4$/ }).click()
  await expect(person.locator('[data-test=person-field]')).toHaveValue('4')
  await person.locator('[data-test=person-remark]').fill('不要葱')
  await person.locator('[data-test=person-confirm]').click()

  // the cashier of the new order; the dine-in cart is empty
  const cashier = top(page)
  await expect(cashier).toHaveAttribute('data-page', '/pages/payment/pay')
  await expect(cashier.locator('[data-test="pay-order-amount"]')).toHaveText('24.00')
  // After ordering, the shop's key stays with an empty object, whereas the other shop's cart above
  // was removed together with its key.
  expect((await dineCarts(page))['1']).toEqual({})
  // Kept so that the detail page after payment can be shown to be about this very order.
  const orderId = (await hashQuery(page)).get('order_id')
  expect(orderId).toMatch(/^\d+$/)
  await cashier.locator('[data-test="pay-row-money"]').click()
  await cashier.locator('[data-test="confirm-pay"]').click()
  await expect(toast(page)).toContainText('余额支付成功')

  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/dine/orderDetail')
  expect((await hashQuery(page)).get('order_id')).toBe(orderId)
  await expect(top(page).locator('[data-test=dine-detail-state]')).toHaveText('就餐中')
  await expect(top(page).locator('[data-test=dine-detail-info]')).toContainText('用餐人数4人')
  const after = await serverState(request)
  expect(after.orders).toBe(before.orders + 1)
  // The member is found by mobile, so the check does not depend on the order of the list. 24 is
  // the 22 and 2 of the two dishes.
  expect(after.members.find((m) => m.mobile === '13800000000')!.money).toBeCloseTo(before.members.find((m) => m.mobile === '13800000000')!.money - 24)

  // back on the menu: nothing in the cart
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', MENU)
  await expect(button(page)).toHaveText('请点餐')
  await expect(badge(page)).toHaveText('0')

  // back on the desks while the party's order is open: the order list is the only page
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/dine/orderList')
  // One page section means the desks and the menu are no longer stacked underneath.
  expect(await page.locator('section.vm-page').count()).toBe(1)
})

test('a desk link opens its menu at once and only once; the desk token signs the order in and one order comes of a double tap', async ({ page, request }) => {
  const token = await memberToken(request)
  // Set before the page opens. With these switches the confirmed order lands straight on its
  // detail, while the first test, which sets none, passes through the cashier.
  await dineSwitch(request, { token, go_order_detail: true })
  const before = await serverState(request)
  // signed out on this phone
  await openApp(page, `${DESKS}?shop_id=1&desk_id=1`)
  await expect(top(page)).toHaveAttribute('data-page', MENU)
  await expect(top(page).locator('[data-test=dine-desk]')).toHaveText('桌台A01')

  // back to the desks: they reload and the page stays, with the link's desk chosen
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', DESKS)
  await expect(top(page).locator('[data-test=desk][aria-pressed=true]')).toHaveText(/A01/)
  // The check above could pass just before a late jump. Half a second gives a second automatic
  // opening time to show itself, and the same check is then made again.
  await page.waitForTimeout(500)
  await expect(top(page)).toHaveAttribute('data-page', DESKS)
  await top(page).locator('[data-test=desk-confirm]').click()
  await expect(top(page)).toHaveAttribute('data-page', MENU)

  await cate(page, '必点').click()
  await goodsRow(page, '东北大米饭').locator('[data-test=plus]').click()
  await button(page).click()
  await top(page).locator('[data-test=person-choice]', { hasText: /^2$/ }).click()
  // Holding the reply back for 1200 ms keeps the first create under way while the second tap
  // arrives, which is when a duplicate order could be made.
  await fault(request, { op: 'client/dinein/order/create', kind: 'delay', ms: 1200 })
  await top(page).locator('[data-test=person-confirm]').dblclick()
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/dine/orderDetail')
  const after = await serverState(request)
  expect(after.orders).toBe(before.orders + 1)
  // the token lived in memory only
  expect(await page.evaluate(() => localStorage.getItem('vm:cuntoken'))).toBeNull()
})

test('a first load that fails offers 重新加载; a shop with dine-in off says so', async ({ page, request }) => {
  // The fault is spent on the first request for the desks, so 重新加载 gets a normal answer and all
  // ten appear.
  await fault(request, { op: 'client/dinein/shop/desks', kind: '500html' })
  await openApp(page, `${DESKS}?shop_id=1`)
  const retry = top(page).locator('[data-test=load-failed]')
  await expect(retry).toBeVisible()
  await retry.getByRole('button', { name: '重新加载' }).click()
  await expect(top(page).locator('[data-test=desk]')).toHaveCount(10)

  await openApp(page, `${DESKS}?shop_id=3&desk_id=1`)
  await expect(top(page).locator('[data-test=dine-off]')).toContainText('商家暂未开启此功能')
  // A link with `desk_id` opens the menu by itself when dine-in is on. The wait shows that this
  // shop stays on the desks page.
  await page.waitForTimeout(300)
  await expect(top(page)).toHaveAttribute('data-page', DESKS)
})

test('a dish found by the search goes on the menu cart; an unpaid dine-in order shows on the 订单 tab and in the dine-in list, and is cancelled from its detail', async ({ page, request }) => {
  const token = await memberToken(request)
  await openApp(page, `${DESKS}?shop_id=1&desk_id=4`, { cuntoken: token })
  await expect(top(page)).toHaveAttribute('data-page', MENU)

  // the search: "没有找到相关结果" at first, then the dumplings, then back to the menu for the rice
  await top(page).locator('[data-test=dine-search]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/dine/search')
  await expect(top(page).locator('[data-test=empty-first]')).toContainText('没有找到相关结果')
  await top(page).locator('[data-test=dine-keyword]').fill('饺')
  await top(page).locator('[data-test=dine-keyword]').press('Enter')
  await goodsRow(page, '钟水饺').locator('[data-test=plus]').click()
  await expect(button(page)).toHaveText('请添加必点商品')
  // The required dish is still missing, so tapping the button on the search page leads back to the
  // menu. The badges there show that both pages work on the same cart.
  await button(page).click()
  await expect(top(page)).toHaveAttribute('data-page', MENU)
  await expect(badge(page)).toHaveText('1')
  // A dish added through the search is counted in its own category as well as in the whole cart.
  await expect(cate(page, '小吃').locator('[data-test=cate-badge]')).toHaveText('1')

  await cate(page, '必点').click()
  await goodsRow(page, '东北大米饭').locator('[data-test=plus]').click()
  await button(page).click()
  await top(page).locator('[data-test=person-choice]', { hasText: /^2$/ }).click()
  await top(page).locator('[data-test=person-confirm]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/payment/pay')
  const orderId = (await hashQuery(page)).get('order_id')!

  // left unpaid: the 订单 tab lists it as a dine-in entry, whose header opens the dine-in list
  await openApp(page, '/pages/order/orderlist', { cuntoken: token })
  // Takes the first entry as the order just made; the comparison of `order_id` on the detail page
  // below confirms it.
  const entry = top(page).locator('[data-test=dinein-card]').first()
  // The rice is 2, which leaves 10 for the dumplings.
  await expect(entry).toContainText('¥12.00')
  await expect(entry).toContainText('待支付')
  await entry.getByText('堂食').click()
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/dine/orderList')
  const card = top(page).locator('[data-test=dine-order]').first()
  await expect(card).toContainText('共2件菜品')
  await expect(card.locator('[data-test=dine-order-pay]')).toHaveText('去支付')
  await card.locator('.od__body').click()

  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/dine/orderDetail')
  expect((await hashQuery(page)).get('order_id')).toBe(orderId)
  await expect(top(page).locator('[data-test=dine-detail-info]')).toContainText('下单桌位A04')
  await expect(top(page).locator('[data-test=dine-detail-pay]')).toBeVisible()
  await top(page).locator('[data-test=dine-detail-cancel]').click()
  // Filtered by its question, so the tap cannot confirm some other dialog.
  const ask = page.locator('.van-dialog').filter({ hasText: '确认取消该订单吗？' })
  await ask.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toContainText('取消订单成功')
  await expect(top(page).locator('[data-test=dine-detail-state]')).toHaveText('已取消')
  await expect(top(page).locator('[data-test=dine-detail-pay]')).toHaveCount(0)
  await expect(top(page).locator('[data-test=dine-detail-cancel]')).toHaveCount(0)

  // the list, shown again, offers no payment for it
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/dine/orderList')
  await expect(top(page).locator('[data-test=dine-order]').first()).toContainText('已取消')
  // This counts over the whole list, so it holds only while no other dine-in order there is
  // waiting for payment.
  await expect(top(page).locator('[data-test=dine-order-pay]')).toHaveCount(0)
})

test('the explanation page reached by link shows its four items', async ({ page }) => {
  await openApp(page, '/waimai/pages/dine/explain')
  await expect(top(page).locator('[data-test=explain-item]')).toHaveCount(4)
  await expect(top(page).locator('[data-test=explain-item]').first()).toContainText('1.堂食商品如何添加？')
})

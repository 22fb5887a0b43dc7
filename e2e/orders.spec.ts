/*
 * Drives the order list and the order detail: listing, swiping to delete, cancelling, a failed
 * load, paying by balance, keyboard use and the share sheet. A test signs in, waits until the top
 * page's data-page names the expected route, and then works on that page's elements. The page
 * helpers return Playwright locators, which are looked up again at each use, so one variable stays
 * valid when the list reloads. The tests count on the seeded orders being in place at the start:
 * one deletes an order and leaves 7, while others begin from 8.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, swipe, openApp, memberToken } from './fixtures'

/** Signs the demo member in through the server and opens the app on `hash`. */
async function signedIn(page: Page, hash: string) {
  // The token is awaited as an argument, so it exists before the app opens and the app can start
  // signed in.
  await openApp(page, hash, { cuntoken: await memberToken(page.request) })
}

/**
 * Scoped to the top page, so cards on a page lying beneath are not counted.
 */
const cards = (page: Page) => top(page).locator('[data-test="order-card"]')

test.describe('orders', () => {
  test('the 订单 tab shows the seeded orders with their states, buttons and a list end', async ({ page }) => {
    await signedIn(page, '/pages/order/orderlist')
    await expect(top(page)).toHaveAttribute('data-page', '/pages/order/orderlist')
    // The count waits for the list to load. The array form of toHaveText then wants one status per
    // entry in this very order, which is what lets the tests pick cards by position: first() is
    // 待支付 and nth(2) is 待取餐.
    await expect(cards(page)).toHaveCount(8)
    await expect(cards(page).locator('[data-test="order-status"]')).toHaveText(['待支付', '待接单', '待取餐', '配送中', '已完成', '已完成', '已取消', '已完成'])
    const unpaid = cards(page).first()
    await expect(unpaid).toContainText('蜀味小馆·手工面')
    // One digit of minutes and two of seconds: 去支付(9分05秒) passes and 去支付(10分00秒) does not, so the
    // seeded order must have less than ten minutes left.
    await expect(unpaid.locator('[data-test="btn-pay"]')).toHaveText(/^去支付\(1\d分\d\d秒\)$/)
    await expect(cards(page).nth(2).locator('[data-test="btn-confirm"]')).toHaveText('确认自提')
    // reaching the bottom asks for page 2, which is empty: the list ends
    await top(page).locator('.vm-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(top(page).getByText('没有更多啦~')).toBeVisible()
  })

  test('a swipe reveals 删除 on a finished order; a confirmed delete reloads the list without it', async ({ page }) => {
    await signedIn(page, '/pages/order/orderlist')
    await expect(cards(page)).toHaveCount(8)
    const cancelled = cards(page).filter({ hasText: '已取消' })
    await swipe(cancelled.locator('.wm-card__body'), -120)
    await expect(cancelled).toHaveClass(/wm-card--revealed/)
    await cancelled.locator('[data-test="btn-delete"]').click()
    await expect(page.locator('[data-test="modal-content"]')).toHaveText('是否确认删除订单')
    await page.locator('[data-test="modal-confirm"]').click()
    await expect(page.getByText('删除成功')).toBeVisible()
    // The count of 7 shows that the reloaded list has arrived. It has to come before the negated
    // check, which would pass at once on a list that is still empty.
    await expect(cards(page)).toHaveCount(7)
    await expect(cards(page).locator('[data-test="order-status"]')).not.toContainText(['已取消'])
  })

  test('the detail of an unpaid order counts its window down; cancelling asks first and then shows the new state', async ({ page }) => {
    await signedIn(page, '/pages/order/orderlist')
    await cards(page).first().locator('[data-test="order-summary"]').click()
    // Right after the click this may still point at the list; the data-page check waits until the
    // detail is on top.
    const detail = top(page)
    await expect(detail).toHaveAttribute('data-page', '/waimai/pages/order/orderdetails')
    await expect(detail.locator('[data-test="order-state"]')).toHaveText('等待支付')
    await expect(detail.locator('[data-test="pay-label"]')).toHaveText(/^请于1\d分\d\d秒内付款，超时订单自动关闭$/)
    await expect(detail.locator('[data-test="pay-notice"]')).toContainText('超过15分钟未支付')

    await detail.locator('[data-test="dbtn-waimai_canel"]').click()
    await expect(detail.locator('[data-test="cancel-dialog"]')).toContainText('确定取消订单？')
    await detail.locator('[data-test="cancel-ok"]').click()
    await expect(page.getByText('取消成功')).toBeVisible()
    await expect(detail.locator('[data-test="order-state"]')).toHaveText('订单已取消')
    await expect(detail.locator('[data-test="dbtn-again"]')).toBeVisible()
    await expect(detail.locator('[data-test="dbtn-waimai_pay"]')).toHaveCount(0)

    // back on the tab the card shows the cancelled state too
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/order/orderlist')
    // The order keeps its place at the top of the list and goes from 待支付 to 已取消, with no reload by
    // the test.
    await expect(cards(page).first().locator('[data-test="order-status"]')).toHaveText('已取消')
  })

  test('a detail whose first load loses its connection offers 重新加载, which brings the order', async ({ page }) => {
    await signedIn(page, '/pages/order/orderlist')
    await expect(cards(page)).toHaveCount(8)
    // The route handler reads this on each request, so one handler can fail the first load and let
    // the retry through.
    let drop = true
    // Set up after the list has loaded and before the card is tapped, so it catches the detail's
    // first request. The API name must end the query string to match. abort() gives the app a
    // broken connection, not an HTTP error status.
    await page.route((url) => url.search.endsWith('API=client/waimai/order/detail'), (r) => (drop ? r.abort() : r.continue()))
    await cards(page).first().locator('[data-test="order-summary"]').click()
    const detail = top(page)
    await expect(detail).toHaveAttribute('data-page', '/waimai/pages/order/orderdetails')
    const failed = detail.locator('[data-test="load-failed"]')
    await expect(failed).toContainText('网络请求错误，请稍后重试')
    await expect(detail.locator('[data-test="order-detail"]')).toHaveCount(0)

    // Flipped before the tap on 重新加载, or the retry would be aborted as well.
    drop = false
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(detail.locator('[data-test="order-state"]')).toHaveText('等待支付')
    await expect(detail.locator('[data-test="pay-label"]')).toHaveText(/^请于1\d分\d\d秒内付款/)
    await expect(failed).toHaveCount(0)
  })

  test('paid by balance from the detail, the order comes back paid; cancelled there, the balance comes back', async ({ page }) => {
    // Reads the balance from the server, apart from what the pages display. It reads once and does
    // not retry, so each call stands after a check that has waited for the matching state on the
    // page.
    const money = async () => (await (await page.request.get('/__test/state')).json()).members[0].money as number
    await signedIn(page, '/pages/order/orderlist')
    await cards(page).first().locator('[data-test="order-summary"]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/orderdetails')
    await top(page).locator('[data-test="dbtn-waimai_pay"]').click()
    const cashier = top(page)
    await expect(cashier).toHaveAttribute('data-page', '/pages/payment/pay')
    await expect(cashier.locator('[data-test="pay-order-amount"]')).toHaveText('23.00')
    await cashier.locator('[data-test="confirm-pay"]').click()
    await expect(page.locator('.vm-toast')).toContainText('余额支付成功')

    const detail = top(page)
    await expect(detail).toHaveAttribute('data-page', '/waimai/pages/order/orderdetails')
    // a paid order brings share red packets: the popup opens on arrival
    await expect(detail.locator('[data-test="hongbao-popup"]')).toBeVisible()
    // An open popup could take the taps meant for the detail's buttons, so it is closed before the
    // test goes on.
    await detail.locator('[data-test="hongbao-close"]').click()
    await expect(detail.locator('[data-test="order-state"]')).toHaveText('等待商家接单')
    await expect(detail.locator('[data-test="pay-label"]')).toHaveCount(0)
    await expect(detail.locator('[data-test="dbtn-waimai_cui"]')).toBeVisible()
    // 200 less the order's 23.00 leaves 177. With 2 digits, toBeCloseTo accepts a difference under
    // 0.005, which absorbs floating-point residue.
    expect(await money()).toBeCloseTo(200 - 23, 2)

    // the dialog's own 取消 keeps the order
    await detail.locator('[data-test="dbtn-waimai_canel"]').click()
    const dialog = detail.locator('[data-test="cancel-dialog"]')
    await expect(dialog).toContainText('确定取消订单？')
    // The name matches as a substring, so the search stays inside the dialog, away from the
    // detail's own buttons.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(detail.locator('[data-test="order-state"]')).toHaveText('等待商家接单')
    expect(await money()).toBeCloseTo(200 - 23, 2)

    await detail.locator('[data-test="dbtn-waimai_canel"]').click()
    await detail.locator('[data-test="cancel-ok"]').click()
    await expect(page.getByText('取消成功')).toBeVisible()
    await expect(detail.locator('[data-test="order-state"]')).toHaveText('订单已取消')
    await expect(detail.locator('[data-test="dbtn-waimai_canel"]')).toHaveCount(0)
    await expect(detail.locator('[data-test="dbtn-waimai_pay"]')).toHaveCount(0)
    await expect(detail.locator('[data-test="dbtn-again"]')).toBeVisible()
    expect(await money()).toBe(200)

    // the balance tile of 我的 shows the money back
    await page.goto('/#/pages/minecenter/minecenter')
    // Going to an address that differs only after the # loads no new document, so the reload is
    // what makes the app start again with nothing held in memory.
    await page.reload()
    await expect(top(page).locator('[data-test=mine-tile-value]').first()).toHaveText('200.00')
  })

  test('a keyboard walks a card and the detail: Tab reaches the card\'s parts, Enter opens them', async ({ page }) => {
    await signedIn(page, '/pages/order/orderlist')
    await expect(cards(page)).toHaveCount(8)
    const card = cards(page).first()
    for (const name of ['蜀味小馆·手工面', '待支付', '红烧牛肉面等2件商品 ¥23.00']) await expect(card.getByRole('button', { name })).toBeVisible()
    // the summary opens the detail
    const summary = card.locator('[data-test="order-summary"]')
    // focus() replaces a run of Tab presses, so the number of elements before the summary does not
    // matter.
    await summary.focus()
    await page.keyboard.press('Enter')
    const detail = top(page)
    await expect(detail).toHaveAttribute('data-page', '/waimai/pages/order/orderdetails')
    // the detail's shop line and a dish line are buttons reached by Tab; Space on the dish opens it
    await expect(detail.getByRole('button', { name: '蜀味小馆·手工面' })).toBeVisible()
    const dish = detail.locator('.od-line').first()
    await expect(dish).toHaveAttribute('role', 'button')
    // tabindex 0 puts the line in the Tab order. The role alone adds no keyboard behaviour, so
    // Space works only if the page handles the key.
    await expect(dish).toHaveAttribute('tabindex', '0')
    await dish.focus()
    await page.keyboard.press(' ')
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shopdetail')
  })

  test('the share sheet opened on the detail goes with it: Back leaves the page beneath clear and tappable', async ({ page }) => {
    await signedIn(page, '/waimai/pages/shop/shop?shop_id=1')
    const shop = top(page)
    await expect(shop.locator('[data-test="shop-tabs"]')).toBeVisible()
    // Navigating inside the running app puts the detail over the shop page, which stays beneath
    // for Back to return to. The cast goes through unknown because Window declares no __vm.
    await page.evaluate(() => (window as unknown as { __vm: { navigateTo(u: string): Promise<void> } }).__vm.navigateTo('/waimai/pages/order/orderdetails?order_id=1003'))
    const detail = top(page)
    await expect(detail).toHaveAttribute('data-page', '/waimai/pages/order/orderdetails')
    const popup = detail.locator('[data-test="hongbao-popup"]')
    // The popup may be open already; if not, the floating button opens it, and both ways lead to
    // send-hongbao.
    if (!(await popup.isVisible())) await detail.locator('[data-test="float-hongbao"]').click()
    await detail.locator('[data-test="send-hongbao"]').click()
    await expect(detail.locator('.vm-share__sheet--up')).toBeVisible()
    // the shop page beneath places a share sheet of its own: it stays down
    await expect(page.locator('.vm-share__sheet--up')).toHaveCount(1)

    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
    // Counted over the whole document and not within top, so a sheet left over from the closed
    // detail would be found.
    await expect(page.locator('.vm-share__sheet--up')).toHaveCount(0)
    await expect(page.locator('[data-test="share-shade"]')).toHaveCount(0)
    // a tap on the shop page lands on the shop page
    const tab = top(page).locator('[data-test="shop-tabs"] .tabs__tab', { hasText: '商家' })
    // Playwright clicks only when the tab itself would receive the event, so a leftover shade
    // covering it would make this step time out.
    await tab.click()
    await expect(tab).toHaveClass(/tabs__tab--on/)
  })
})

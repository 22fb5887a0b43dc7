/*
 * Follows one member's money through the pages and ends at the server's own figure: 200 at the
 * start, 50 added, then all 250 withdrawn. The steps build on each other, so each amount holds
 * only in this order and from an opening balance of 200.00. After each move the test asks top()
 * again, because older pages can stay in the DOM beneath the current one.
 */
import { test, expect, top, openApp, memberToken } from './fixtures'
import { serverState } from './road'

test.describe('the balance', () => {
  test('top up a tile by the simulated Alipay, see it on a new balance page and the old one, then withdraw it all', async ({ page }) => {
    const token = await memberToken(page.request)
    await openApp(page, '/ucenter/pages/minepack/balance', { cuntoken: token, isShow: true })
    const first = top(page)
    await expect(first.locator('[data-test=balance-total]')).toHaveText('200.00')
    await expect(first.locator('[data-test=log-row]')).toHaveCount(10)

    await first.locator('[data-test=to-charge]').click()
    const charge = top(page)
    await expect(charge).toHaveAttribute('data-page', '/ucenter/pages/minepack/charge')
    await charge.locator('[data-test=charge-tile]').first().click()
    // A double click must still give one payment: the total below has to be 200 + 50 = 250.00.
    await charge.locator('[data-test=charge-submit]').dblclick()
    const dialog = page.locator('.van-dialog').filter({ hasText: '模拟支付' })
    await expect(dialog).toContainText('¥50.00')
    await dialog.getByText('确认支付').click()

    // the recharge page gives way to a new balance page over the first one
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/minepack/balance')
    await expect(page.locator('[data-page="/ucenter/pages/minepack/balance"]')).toHaveCount(2)
    await expect(top(page).locator('[data-test=balance-total]')).toHaveText('250.00')
    await expect(top(page).locator('[data-test=log-amount]').first()).toHaveText('+50')
    await page.goBack()
    await expect(page.locator('[data-page="/ucenter/pages/minepack/balance"]')).toHaveCount(1)
    // This page read 200.00 when it was opened, so it must have refreshed its total after the
    // top-up.
    await expect(top(page).locator('[data-test=balance-total]')).toHaveText('250.00')

    await top(page).locator('[data-test=to-withdraw]').click()
    const withdraw = top(page)
    await expect(withdraw.locator('[data-test=withdraw-amount]')).toHaveAttribute('placeholder', '可提现金额250元')
    await withdraw.locator('[data-test=withdraw-account]').fill('6222 0000 1111 2222')
    await withdraw.locator('[data-test=withdraw-all]').click()
    await withdraw.locator('[data-test=withdraw-submit]').dblclick()
    await expect(top(page).locator('[data-test=withdraw-result]')).toContainText('提现申请已提交')
    // The second click of the double click must not leave a second result page.
    await expect(page.locator('[data-test=withdraw-result]')).toHaveCount(1)
    // 250 − 250 leaves the number 0 in the server's state.
    expect((await serverState(page.request)).members[0].money).toBe(0)
  })
})

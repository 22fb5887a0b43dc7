/*
 * Runs the member's paid extras and daily sign-in against the test server: a red-packet package,
 * delivery cards, the sign-in page and its failed first load. The purchase tests read the member's
 * balance through serverState before and after paying, so they check what the server booked as
 * well as what the pages show. Sale state and faults are set by posts to test endpoints, and a
 * page that is already open has to be reloaded to show a new sale state. Pictures are taken along
 * the way when a folder is configured.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken } from './fixtures'
import { serverState, toast } from './road'

/**
 * When this is unset or empty, shot returns at once, so a normal run has neither the pictures nor
 * their pauses.
 */
const SHOTS = process.env.SHOTS_DIR
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}
const PACKAGE = '/ucenter/pages/hbtaocan/hbtaocan'

test('buy the red-packet package by balance and land on a new package page above the old one; upgrade a red packet for a shop', async ({ page, request }) => {
  await request.post('/__test-package', { data: { on_sale: true } })
  // The balance is kept as a starting point and later compared as a difference, so the test
  // doesn't depend on the amount the member is seeded with.
  const before = await serverState(request)
  await openApp(page, PACKAGE, { cuntoken: await memberToken(request) })
  const first = top(page)
  await expect(first.locator('[data-test=package-state]')).toContainText('可再次购买')
  await expect(first.locator('[data-test=package-hongbao]')).toHaveCount(3)
  // on offer: the rows have no buttons
  await expect(first.locator('[data-test=package-hongbao-action]')).toHaveCount(0)
  await expect(first.locator('[data-test=slide-bar]').first()).toBeVisible()
  await shot(page, 'package-offer')
  await first.locator('[data-test=package-buy]').click()

  const cashier = top(page)
  await expect(cashier).toHaveAttribute('data-page', '/pages/payment/payTwo')
  await expect(cashier.locator('[data-test="pay-item-amount"]')).toHaveText('9.9')
  await cashier.locator('[data-test="confirm-pay"]').click()
  await expect(toast(page)).toContainText('余额支付成功')
  await expect(top(page)).toHaveAttribute('data-page', PACKAGE)
  // The cashier must open a fresh package page and leave the first one below it in the stack,
  // hence two. The fresh one lists 7 red packets where the offer listed 3.
  await expect(page.locator(`[data-page="${PACKAGE}"]`)).toHaveCount(2)
  await expect(top(page).locator('[data-test=package-hongbao]')).toHaveCount(7)
  const after = await serverState(request)
  // Money is compared to within half a cent, because subtracting 9.9 in floating point rarely
  // gives an exact decimal.
  expect(after.members[0].money).toBeCloseTo(before.members[0].money - 9.9, 2)

  // off sale again: the rows get their buttons, and a red packet is upgraded for a shop
  await request.post('/__test-package', { data: { on_sale: false } })
  // The open page was loaded while the package was on sale; the reload makes it pick up the state
  // just set.
  await page.reload()
  const pkg = top(page)
  await expect(pkg.locator('[data-test=package-hongbao-action]').first()).toHaveText('去使用')
  await expect(pkg.locator('[data-test=package-buy]')).toHaveCount(0)
  await shot(page, 'package-bought')
  await pkg.locator('[data-test=shop-upgrade]').nth(1).click()
  await expect(page.locator('[data-test=modal-content]')).toHaveText('升级后，此红包将仅在该商家使用，确定要升级吗？')
  await shot(page, 'package-confirm')
  await page.locator('[data-test=modal-confirm]').click()
  await expect(toast(page)).toContainText('升级成功')
  await expect(pkg.locator('[data-test=package-hongbao-shop]').first()).toHaveText('限【Velmora 便利超市】使用')
  await expect(pkg.locator('[data-test=package-hongbao-action]').first()).toHaveText('进店使用')
  // The upgrade above used up what could be upgraded, so a further try must end in a toast rather
  // than a second restricted red packet.
  await pkg.locator('[data-test=shop-upgrade]').first().click()
  await expect(toast(page)).toContainText('暂时没有可升级的会员红包')

  await pkg.locator('[data-test=package-history]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/hbtaocan/historytc')
  await expect(top(page).locator('[data-test=package-log-row]')).toHaveCount(2)
  await shot(page, 'package-log')
})

test('buy a delivery card: the buying page asks for a choice, the cashier returns to my cards', async ({ page, request }) => {
  const before = await serverState(request)
  await openApp(page, '/ucenter/pages/hbtaocan/payvipcard', { cuntoken: await memberToken(request) })
  const buy = top(page)
  await expect(buy.locator('[data-test=pei-card]')).toHaveCount(2)
  await expect(buy.locator('[data-test=card-price]')).toHaveText('¥0.00')
  // Paying with nothing chosen must stay on this page: the price still reads ¥0.00, and the choice
  // made next happens on the same page object.
  await buy.locator('[data-test=card-pay]').click()
  await expect(toast(page)).toContainText('请选择配送会员卡')
  await buy.locator('[data-test=pei-card]').nth(1).click()
  await expect(buy.locator('[data-test=card-price]')).toHaveText('¥40')
  await shot(page, 'card-buy')
  await buy.locator('[data-test=card-pay]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/payment/payTwo')
  await top(page).locator('[data-test="confirm-pay"]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/hbtaocan/distributionvip')
  const mine = top(page)
  await expect(mine.locator('[data-test=pei-card]')).toHaveCount(1)
  await expect(mine.locator('[data-test=pei-card]')).toContainText('配送季卡')
  await expect(mine.locator('[data-test=card-saved]')).toHaveText('已为你节省0.00元')
  await shot(page, 'card-mine')

  // 购买新卡 → 配送季卡 → 去支付: the cashier names the card in words and shows the balance it loaded
  await mine.locator('[data-test=card-buy-new]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/hbtaocan/payvipcard')
  await top(page).locator('[data-test=pei-card]').filter({ hasText: '配送季卡' }).click()
  await top(page).locator('[data-test=card-pay]').click()
  const cashier = top(page)
  await expect(cashier).toHaveAttribute('data-page', '/pages/payment/payTwo')
  await expect(cashier.locator('[data-test=pay-item-title]')).toHaveText('配送季卡')
  const left = (await serverState(request)).members[0].money
  // This is both a check on the first card and the starting point for the second. With a balance
  // of 200, say, it would be 160 here and 120 after the second payment.
  expect(left).toBeCloseTo(before.members[0].money - 40, 2)
  await expect(cashier.locator('[data-test=pay-money-note]')).toHaveText(`（¥${left.toFixed(2)}）`)
  await shot(page, 'card-cashier')
  // A double click on the pay button must charge once. The balance may fall by 40, not 80, and the
  // server must count 2 purchases for the whole test, not 3.
  await cashier.locator('[data-test="confirm-pay"]').dblclick()
  await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/hbtaocan/distributionvip')
  await expect(top(page).locator('[data-test=pei-card]')).toHaveCount(2)
  const after = await serverState(request)
  expect(after.members[0].money).toBeCloseTo(left - 40, 2)
  expect(after.tables.purchases).toBe(2)
})

test('sign in for the day, and after a reload it still reads "今日已签到"', async ({ page, request }) => {
  await openApp(page, '/ucenter/pages/hbtaocan/qiandao', { cuntoken: await memberToken(request) })
  const s = top(page)
  await expect(s.locator('[data-test=signin-day]')).toHaveCount(7)
  // The seeded sign-in lies three days back with missed days in between, so it doesn't count
  // towards the run, which starts at 0.
  await expect(s.locator('[data-test=signin-run]')).toHaveText('已经签到0天，再签3天必得红包')
  await shot(page, 'signin-before')
  // The double click must sign in once. The points then read 10 seeded plus 10 for today, so 20; a
  // second grant would make it 30.
  await s.locator('[data-test=signin-button]').dblclick()
  await expect(page.locator('[data-test=signin-overlay]')).toHaveText('签到成功 +10积分')
  await expect(s.locator('[data-test=signin-button]')).toHaveText('今日已签到')
  // the seeded sign-in three days ago (its points log line) and today's
  await expect(s.locator('[data-test=signin-jifen]')).toHaveText('20积分')
  await shot(page, 'signin-after')
  // The overlay has to go away by itself. This is checked before the reload, which would remove it
  // in any case.
  await expect(page.locator('[data-test=signin-overlay]')).toHaveCount(0)
  await page.reload()
  await expect(top(page).locator('[data-test=signin-count]')).toHaveText('2次')
  await expect(top(page).locator('[data-test=signin-button]')).toHaveText('今日已签到')
})

test('a first load that fails offers "重新加载", which loads the page', async ({ page, request }) => {
  const token = await memberToken(request)
  // The test never lifts this fault, yet the retry below must succeed, so it relies on the fault
  // being spent by the first load.
  await request.post('/__test/fault', { data: { op: 'client/member/signin/loadSignin', kind: '500html' } })
  await openApp(page, '/ucenter/pages/hbtaocan/qiandao', { cuntoken: token })
  await expect(top(page).locator('[data-test=load-failed]')).toBeVisible()
  // Checked after the failure notice is visible, because a page that hasn't drawn anything yet
  // would also have no sign-in button.
  await expect(top(page).locator('[data-test=signin-button]')).toHaveCount(0)
  await top(page).getByText('重新加载').click()
  await expect(top(page).locator('[data-test=signin-button]')).toHaveText('立即签到')
})

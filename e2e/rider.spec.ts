// Following a delivery: the order detail's map strip and rider panel, the rider map page, and the
// pick-up point chooser over the submit page. The position is granted, as on a phone.
import type { Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken } from './fixtures'
import { serverState, smsCode, toast } from './road'

// Set outside the describe blocks, so it holds for each test here. The coordinates and the
// permission go together: without the grant the page's own request for a position is refused.
test.use({ geolocation: { latitude: 39.9087, longitude: 116.3975 }, permissions: ['geolocation'] })

const ON_ITS_WAY = '1003'
/**
 * The member token is fetched over HTTP before the app opens and handed to openApp as `cuntoken`,
 * so these tests start signed in without walking the SMS form.
 */
const signedIn = async (page: Page, hash: string) => openApp(page, hash, { cuntoken: await memberToken(page.request) })

test.describe('rider tracking', () => {
  test('the detail of an order on its way shows the strip with its markers and the panel; sheets hide them', async ({ page }) => {
    await signedIn(page, `/waimai/pages/order/orderdetails?order_id=${ON_ITS_WAY}`)
    const detail = top(page)
    const strip = detail.locator('[data-test=map-strip]')
    // shop, customer, the trail's first and last points, and the callout once the distance is in
    await expect(strip.locator('.leaflet-marker-icon')).toHaveCount(4)
    // a redrawn callout fades out for a moment beside its successor
    const callouts = (where: typeof strip) => where.locator('.leaflet-tooltip').allTextContents()
    // allTextContents reads once without waiting, hence the poll. One matching entry in the array
    // is enough, so an outgoing callout beside the new one does no harm. The pattern wants two
    // decimals: "1.25公里" passes, "1.2公里" does not.
    await expect.poll(() => callouts(strip)).toContainEqual(expect.stringMatching(/^骑手已取货距离用户 \d+\.\d\d公里$/))
    const panel = detail.locator('[data-test=rider-panel]')
    await expect(panel.locator('[data-test=rider-status]')).toHaveText(/^骑手正在送货 \| 距您\d+\.\d\d公里$/)
    await panel.locator('[data-test=panel-toggle]').click()
    await expect(panel.locator('[data-test=rider-progress]')).toContainText('配送进度')
    await expect(panel.locator('[data-test=rider-progress] li').first()).toContainText('骑手已取货')

    await detail.locator('[data-test=float-contact]').click()
    // A count of 0 asks for removal from the DOM; a strip or panel that was merely hidden would
    // still be counted.
    await expect(strip).toHaveCount(0)
    await expect(panel).toHaveCount(0)
    await detail.locator('[data-test=contact-sheet]').getByText('取消').click()
    await expect(strip).toBeVisible()

    // This click doubles as the check that the panel came back after the contact sheet: it waits
    // for the button to exist and be clickable, and times out otherwise.
    await panel.locator('[data-test=rider-call]').click()
    const ask = detail.locator('[data-test=call-dialog]')
    await expect(ask).toContainText('是否立即呼叫骑手')
    await expect(ask).toContainText('13700000001')
    await expect(strip).toHaveCount(0)
    await ask.getByText('暂不需要').click()
    await expect(ask).toHaveCount(0)
    await expect(strip).toBeVisible()
  })

  test('the card\'s status text opens the rider map; the overlay goes, the details open, navigation says AMap is missing', async ({ page }) => {
    await signedIn(page, '/pages/order/orderlist')
    // The card is found by its order id, not by its place in the list, so other orders may come
    // and go around it.
    const card = top(page).locator(`[data-test=order-card][data-order="${ON_ITS_WAY}"]`)
    await card.locator('[data-test=order-status]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/map/map')
    const map = top(page)
    await expect(map.locator('[data-test=kiv-loading]')).toHaveCount(0)
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(4)

    await map.locator('[data-test=panel-toggle]').click()
    const info = map.locator('[data-test=map-info]')
    await expect(info).toContainText('东长安街1号')
    await expect(info).toContainText('放门口，谢谢')
    await info.locator('[data-test=call-buyer]').click()
    await expect(map.locator('[data-test=call-dialog]')).toContainText('是否拨打卖家电话')
    await map.locator('[data-test=call-dialog]').getByText('暂不需要').click()

    await map.locator('[data-test=map-navigate]').click()
    // Looked up from the whole page, not inside the map page like the call dialog above.
    const alert = page.locator('.van-dialog')
    await expect(alert).toContainText('高德地图未安装')
    // A single button makes it a plain notice; a dialog with both confirm and cancel would fail
    // here.
    await expect(alert.locator('button')).toHaveCount(1)
  })

  test('a rider map whose record is refused says why in place of the overlay, with no 重新加载 that cannot help', async ({ page }) => {
    await signedIn(page, '/waimai/pages/map/map?id=99999')
    const map = top(page)
    // The refusal text has to be awaited first. Before the answer arrives, the checks for absence
    // below could pass simply because nothing had been drawn yet.
    await expect(map.locator('[data-test=load-failed]')).toContainText('订单不存在')
    await expect(map.locator('[data-test=kiv-loading]')).toHaveCount(0)
    await expect(map.locator('[data-test=load-failed]')).toBeVisible()
    await expect(map.locator('[data-test=load-failed]').getByText('重新加载')).toHaveCount(0)
  })
})

test.describe('pick-up point chooser', () => {
  test('over the submit page: a tapped row lights up with its route, "确定" goes back one page even tapped twice', async ({ page }) => {
    await signedIn(page, '/waimai/pages/order/tjorder?shop_id=1&is_ziti=1')
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/tjorder')
    // Opened through the app's own navigateTo so that the submit page stays underneath. The end of
    // this test needs it there to go back to.
    await page.evaluate(() => (window as unknown as { __vm: { navigateTo(u: string): Promise<void> } }).__vm.navigateTo('/waimai/pages/order/ordermap?shop_id=1&addr_id=0'))
    const chooser = top(page)
    await expect(chooser).toHaveAttribute('data-page', '/waimai/pages/order/ordermap')
    const rows = chooser.locator('[data-test=pickup-row]')
    // Waiting for the three rows gives the next check its meaning: with no rows loaded, "none
    // selected" would hold trivially.
    await expect(rows).toHaveCount(3)
    await expect(chooser.locator('[data-test=pickup-row][aria-selected=true]')).toHaveCount(0)

    // nth counts from 0, so this is the second row. Had the page fallen back to the first row, the
    // selection check would notice.
    await rows.nth(1).click()
    await expect(rows.nth(1)).toHaveAttribute('aria-selected', 'true')
    // a redrawn callout fades out for a moment beside its successor
    await expect.poll(() => chooser.locator('.leaflet-tooltip').allTextContents()).toContainEqual(expect.stringMatching(/^距离约\d+\.\d\d公里$/))

    await chooser.locator('[data-test=pickup-navigate]').click()
    await expect(toast(page)).toContainText('高德地图未安装')

    // Two clicks in quick succession. If both went back, the first would uncover the submit page
    // and the second would take that away too.
    await chooser.locator('[data-test=pickup-confirm]').dblclick()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/tjorder')
    // The check above may pass in the moment between two steps back. The pause gives a late second
    // step time to show, and the same check is then made again.
    await page.waitForTimeout(300)
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/tjorder')
  })
})

test.describe('tipping the rider', () => {
  test('from the order detail: "¥2.0", "打赏", the cashier, balance: back on the rider page, 2 yuan lower, once', async ({ page }) => {
    await signedIn(page, `/waimai/pages/order/orderdetails?order_id=${ON_ITS_WAY}`)
    // Read before the tip is sent, because the order count and the balance are compared with it at
    // the end.
    const before = await serverState(page.request)
    await top(page).locator('[data-test=rider-box]').getByText('打赏').click()
    // A locator is resolved anew at each use, so it may be taken before the new page is up; the
    // next line does the waiting. For the same reason `rider` means the cashier once that lies on
    // top.
    const rider = top(page)
    await expect(rider).toHaveAttribute('data-page', '/waimai/pages/rider/home')
    await expect(rider.locator('[data-test=rider-figures]')).toContainText('2386份')
    await expect(rider.locator('[data-test=tip-link]')).toContainText('已有12份打赏')

    // hasText matches part of the text and click insists on a single match, so a second tile
    // containing "¥2.0" would make this step fail.
    await rider.locator('[data-test=tip-tile]').filter({ hasText: '¥2.0' }).click()
    const popup = rider.locator('[data-test=tip-popup]')
    await expect(popup).toContainText('向该骑手打赏2元')
    await popup.locator('[data-test=tip-send]').dblclick()

    const cashier = top(page)
    await expect(cashier).toHaveAttribute('data-page', '/pages/payment/pay')
    // One amount in three spellings: "¥2.0" on the tile, "2元" in the popup, "2.00" here.
    await expect(cashier.locator('[data-test="pay-order-amount"]')).toHaveText('2.00')
    await cashier.locator('[data-test="confirm-pay"]').dblclick()
    await expect(toast(page)).toContainText('余额支付成功')
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/rider/home')
    await expect(top(page).locator('[data-test=tip-popup]')).toBeVisible()

    const after = await serverState(page.request)
    // Both the send button and the pay button were double-clicked, so a repeat that got through
    // could show up as a second order or a second debit.
    expect(after.orders).toBe(before.orders + 1)
    // Compared to within half a cent, since the subtraction is done in floating point. From 100
    // the balance must come to 98; a double charge would leave 96. It relies on members[0] being
    // the account that pays.
    expect(after.members[0].money).toBeCloseTo(before.members[0].money - 2, 2)

    await top(page).locator('[data-test=tip-close]').click()
    await top(page).locator('[data-test=tip-link]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/rider/rewardDetail')
    await expect(top(page).locator('[data-test=tip-row]').first()).toContainText('打赏了2.00元')
  })
})

test.describe('the order-share red packet', () => {
  test('signed out: phone, code, claim, then the packet on that number; the rules run no script', async ({ page }) => {
    // The image source cannot load, so if the rules were inserted with the attribute intact, its
    // onerror handler would set window.__ran. The last line of the test reads that mark.
    const desc = '<p>每个链接可领5个红包</p><img src=x onerror="window.__ran=1">'
    expect((await page.request.get('/__test-share-rules?desc=' + encodeURIComponent(desc))).ok()).toBe(true)
    await openApp(page, `/waimai/pages/red/share?order_id=${ON_ITS_WAY}`)
    const share = top(page)
    await expect(share.locator('[data-test=share-rules]')).toContainText('每个链接可领5个红包')
    // Three claims beforehand, four after the claim below: the new one has to join the list
    // without the page being reopened.
    await expect(share.locator('[data-test=share-claim]')).toHaveCount(3)
    const mobile = '13900000009'
    await share.getByPlaceholder('请输入手机号').fill(mobile)
    await share.locator('[data-test=send-code]').dblclick()
    // The countdown shows that the request for a code was taken, so the code can be fetched next.
    // The pattern needs two digits: "58s后重试" passes, "9s后重试" does not.
    await expect(share.locator('[data-test=send-code]')).toHaveText(/^\d\ds后重试$/)
    await share.getByPlaceholder('输入验证码').fill(await smsCode(page.request, mobile))
    await share.locator('[data-test=claim]').click()
    await expect(share.locator('[data-test=share-packet]')).toContainText('红包已放入账户：' + mobile)
    await expect(toast(page)).toContainText('您抢到￥3.5红包')
    await expect(share.locator('[data-test=share-claim]')).toHaveCount(4)
    // Read last, when the rules have long been on screen and a failed image load has had time to
    // fire its handler.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  })
})

test.describe('the order pages nothing links to', () => {
  test('the take-out-only list, the status page, the tutorial and the mock-ups open and work', async ({ page }) => {
    await signedIn(page, '/waimai/pages/order/orderlists')
    await expect(top(page).locator('[data-test=order-card]')).toHaveCount(8)
    // The order id is written out because this function runs in the browser, where the constant
    // ON_ITS_WAY does not exist.
    await page.evaluate(() => (window as unknown as { __vm: { navigateTo(u: string): Promise<void> } }).__vm.navigateTo(`/waimai/pages/order/orderstatus?order_id=1003`))
    await expect(top(page).locator('[data-test=status-line] li').first()).toContainText('订单已提交')
    await expect(top(page).locator('[data-test=status-line] li').first()).toContainText(/\d\d-\d\d \d\d:\d\d:\d\d/)

    await openApp(page, '/waimai/pages/pickupTutorial/pickupTutorial')
    // The tutorial sits in an iframe, and ordinary locators do not look inside one.
    await expect(page.frameLocator('[data-test=tutorial-frame]').locator('h2')).toHaveText('到店自取，三步取货')

    await openApp(page, '/waimai/pages/moreorder/moreorder')
    await top(page).locator('[data-test=settle]').click()
    await expect(top(page).locator('[data-test=sample-basket]')).toBeVisible()
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(top(page)).toContainText('订餐已锁定')
  })
})

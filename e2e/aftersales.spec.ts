/*
 * Drives what a member can do about an order after paying: ask for a refund, review it, track its
 * parcels and complain about the shop. A test signs in, opens its starting page by address and
 * from there moves by tapping, taking the page on top of the stack anew after a move and checking
 * its `data-page`. Where a form is sent, the success message is awaited first and `received` then
 * asks the test server which requests arrived. That order matters, because `received` reads once
 * and does not retry. The checks therefore cover the data sent as well as what the screen shows.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken } from './fixtures'

/**
 * The token is requested before the page opens and handed over as stored data, so the app starts
 * up already signed in and no test has to go through the sign-in form.
 */
async function signedIn(page: Page, hash: string) {
  await openApp(page, hash, { cuntoken: await memberToken(page.request) })
}

// a 1×1 PNG the upload accepts
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Builds the in-memory file form that `setFiles` accepts, so no picture has to exist on disk. Two
 * pictures made here differ in name alone.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/** What the server received for an after-sales operation. */
async function received(page: Page, op: string): Promise<Array<Record<string, any>>> {
  // The operation name contains slashes, so it is encoded to travel as one query value:
  // `client/waimai/order/comment` becomes `client%2Fwaimai%2Forder%2Fcomment`.
  const r = await page.request.get('/__test-aftersales?op=' + encodeURIComponent(op))
  // Strips the envelope of each recorded request and keeps its `data`, in the order the server
  // lists them. The length of the result is the number of requests, which the tests use to detect
  // a double or an unwanted send.
  return ((await r.json()) as { requests: Array<{ data: Record<string, any> }> }).requests.map((x) => x.data)
}

test.describe('after-sales', () => {
  test('a refund from the order detail with a reason, a text and two pictures; then its progress shows the sum', async ({ page }) => {
    await signedIn(page, '/waimai/pages/order/orderdetails?order_id=1003')
    await top(page).locator('[data-test="dbtn-refund"]').click()
    const refund = top(page)
    await expect(refund).toHaveAttribute('data-page', '/waimai/pages/order/orderrefund')
    // the server's reasons replace the built-in ones
    await expect(refund.locator('[data-test="reason"]')).toHaveCount(6)
    await refund.locator('[data-test="reason"]', { hasText: '收到商品破损' }).click()
    await refund.locator('[data-test="refund-content"]').fill('汤洒了一半')
    // The wait for the file chooser starts before the tap and is not awaited yet. Awaiting it here
    // would hang, since the tap that opens the chooser comes after it; starting it after the tap
    // could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await refund.locator('[data-test="photo-add"]').click()
    await (await chooser).setFiles([picture('a.png'), picture('b.png')])
    await expect(refund.locator('[data-test="photo"]')).toHaveCount(2)
    await expect(refund.locator('[data-test="photo-count"]')).toHaveText('（2/6）')

    // A double click gives the submit button two taps in quick succession. The length check below
    // then proves that a single refund request went out.
    await refund.locator('[data-test="refund-submit"]').dblclick()
    await expect(page.getByText('退款申请已提交')).toBeVisible()
    const sent = await received(page, 'client/waimai/order/refund_handle')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ order_id: '1003', reason: '收到商品破损', content: '汤洒了一半' })
    // The refund must carry the paths the upload returned, one per picture, and not the local
    // names `a.png` and `b.png`. The match is on the prefix because the rest of the path is not
    // fixed here.
    expect(sent[0].photo).toEqual([expect.stringMatching(/^\/uploads\//), expect.stringMatching(/^\/uploads\//)])

    // back on the detail after 1500 ms, which now offers the progress
    const detail = top(page)
    await expect(detail).toHaveAttribute('data-page', '/waimai/pages/order/orderdetails')
    await detail.locator('[data-test="dbtn-refund_detail"]').click()
    // The sum checked on this page must be above zero and written without trailing zeros: `26元`
    // and `26.5元` match the pattern, while `0.00元` and `26.50元` do not.
    const progress = top(page)
    await expect(progress).toHaveAttribute('data-page', '/waimai/pages/order/tkprogress')
    // paid from the balance: the whole price is in `money`, `amount` is 0.00
    await expect(progress.locator('[data-test="refund-amount"]')).toHaveText(/^[1-9]\d*(\.\d*[1-9])?元$/)
    // The log runs from newest to oldest: waiting for the shop comes first, and the member's own
    // submission, with the chosen reason in brackets, comes second.
    await expect(progress.locator('[data-test="refund-log"]').first()).toContainText('等待商家处理')
    await expect(progress.locator('[data-test="refund-log"]').nth(1)).toContainText('提交退款申请(收到商品破损)')
    // the order is refunding: customer service has nothing to step into
    await expect(progress.locator('[data-test="ask-kefu"]')).toHaveCount(0)
  })

  test('a review from the order detail, after which the detail offers 查看评价 with what was sent', async ({ page }) => {
    await signedIn(page, '/waimai/pages/order/orderdetails?order_id=1006')
    await top(page).locator('[data-test="dbtn-comment"]').click()
    const review = top(page)
    await expect(review).toHaveAttribute('data-page', '/waimai/pages/order/evaluate')
    await expect(review.locator('[data-test="product-row"]')).toHaveCount(3)
    // `nth` counts from zero, so this taps the fourth star. The same rating is expected as `score:
    // 4` in the request and as four lit stars on the finished review.
    await review.locator('[data-test="shop-stars"] [data-test="star"]').nth(3).click()
    // One product of the three gets a thumb up, and the finished review must name that product and
    // no other in its 推荐 line.
    await review.locator('[data-test="thumb-up"]').first().click()
    await review.locator('[data-test="review-content"]').fill('面很筋道，汤也浓')
    // the wheel: a tap on its second row, then 确定
    await review.locator('[data-test="arrival"]').click()
    const second = review.locator('[data-test="wheel-row"]').nth(1)
    // Takes the leading digits of the row's text instead of a fixed number, since the wheel's rows
    // may depend on the time of the run. The same value is later expected in the arrival field
    // and, as a number, in `pei_time`.
    const [minutes] = (await second.innerText()).match(/^\d+/)!
    await second.click()
    // The wheel must report the tapped row as selected before 确定 is tapped, or the confirmation
    // could take the row that was selected earlier.
    await expect(second).toHaveAttribute('aria-selected', 'true')
    await review.locator('[data-test="time-ok"]').click()
    await expect(review.locator('[data-test="arrival"]')).toContainText(`${minutes}分钟(`)
    await review.locator('[data-test="review-send"]').click()
    await expect(page.getByText('评价成功')).toBeVisible()
    // The outer array is compared exactly, so one review request is allowed. `objectContaining`
    // leaves room for further fields within it.
    expect(await received(page, 'client/waimai/order/comment')).toEqual([
      expect.objectContaining({ order_id: '1006', score: 4, content: '面很筋道，汤也浓', pei_time: Number(minutes), is_anonymous: 0 }),
    ])

    const detail = top(page)
    await expect(detail).toHaveAttribute('data-page', '/waimai/pages/order/orderdetails')
    // An order can be reviewed once: the review button has to be gone, with 查看评价 standing in for
    // it.
    await expect(detail.locator('[data-test="dbtn-comment"]')).toHaveCount(0)
    await detail.locator('[data-test="dbtn-see"]').click()
    const mine = top(page)
    await expect(mine).toHaveAttribute('data-page', '/waimai/pages/order/myEvaluation')
    await expect(mine.locator('[data-test="review-text"]')).toHaveText('面很筋道，汤也浓')
    await expect(mine.locator('[data-test="recommend"]')).toHaveText('推荐：红烧牛肉面')
    await expect(mine.locator('[data-test="shop-stars"] .stars__star--on')).toHaveCount(4)
    await expect(mine.locator('[data-test="shop-reply"]')).toHaveCount(0)
  })

  test('the express order\'s 物流查询 shows a tab per parcel and copies the waybill number', async ({ page, context }) => {
    // Both permissions are needed: the page writes the number to the clipboard, and the test reads
    // it back through `navigator.clipboard`.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signedIn(page, '/pages/order/orderlist')
    await top(page).locator('[data-test="btn-wuliu"]').click()
    const track = top(page)
    await expect(track).toHaveAttribute('data-page', '/waimai/pages/order/logistics')
    const tabs = track.locator('[data-test="parcel-tab"]')
    // An array given to `toHaveText` fixes the number of tabs and their order as well as their
    // texts.
    await expect(tabs).toHaveText(['顺丰速运', '中通快递'])
    // The first parcel has four events and the second has three, so the later count shows that the
    // list really changed with the tab and not just the highlight.
    await expect(track.locator('[data-test="express-event"]')).toHaveCount(4)
    await tabs.nth(1).click()
    await expect(tabs.nth(1)).toHaveClass(/wl-tab--on/)
    await expect(track.locator('[data-test="carrier"]')).toHaveText('物流公司：中通快递')
    await expect(track.locator('[data-test="express-event"]')).toHaveCount(3)
    await track.locator('[data-test="waybill"]').click()
    await expect(page.getByText('复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('75312004889016')
  })

  test('a complaint about the shop from the detail\'s sheet: "发送" waits for a text', async ({ page }) => {
    await signedIn(page, '/waimai/pages/order/orderdetails?order_id=1003')
    await top(page).locator('[data-test="float-complaint"]').click()
    await top(page).locator('[data-test="complaint-sheet"]').getByText('投诉商家').click()
    const form = top(page)
    await expect(form).toHaveAttribute('data-page', '/waimai/pages/order/complaint')
    // This first tap comes while the text is still empty and must send nothing. The proof is the
    // exact comparison further down, where a request from this tap would appear as a second entry.
    await form.locator('[data-test="complaint-send"]').click()
    await form.locator('[data-test="complaint-content"]').fill('餐品包装破损')
    await form.locator('[data-test="complaint-send"]').click()
    await expect(page.getByText('投诉商家成功')).toBeVisible()
    // Unlike the review check, this one allows no additional fields. The ids are expected as
    // strings, not numbers.
    expect(await received(page, 'client/waimai/order/complaint')).toEqual([{ order_id: '1003', content: '餐品包装破损', shop_id: '1', file: '' }])
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/orderdetails')
    // the sheet went with the page it covered: the detail is back without it, and takes taps
    await expect(top(page).locator('[data-test="complaint-sheet"]')).toHaveCount(0)
    await expect(top(page).locator('[data-test="detail-mask"]')).toHaveCount(0)
    // Playwright clicks once the target can receive the pointer, so a mask left over the page
    // would make this tap fail even if the two counts above had missed it.
    await top(page).locator('[data-test="float-contact"]').click()
    await expect(top(page).locator('[data-test="contact-sheet"]')).toBeVisible()
  })
})

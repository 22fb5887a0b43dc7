/*
 * Follows unread messages through the places that show them: the chat rows, the system notices and
 * the dot on the tab bar. The tests enter with a member token instead of going through the sign-in
 * form. Because the dot on the tab can outlive those on the rows, the two are checked separately.
 * The last test needs everything read first, so that a dot seen later can only come from the
 * message it posts.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken } from './fixtures'

/**
 * Counts from 0: the tests use 2 for 消息 and 3 for 我的.
 */
const tabItem = (page: Page, i: number) => page.locator('.vm-tabbar__item').nth(i)
const chatDot = (page: Page) => tabItem(page, 2).locator('[data-test=tab-dot]')

test.describe('the 消息 tab', () => {
  test('signed in: the list after 我的 was shown, a notice read, 全部已读, and the tab dot going with the last unread row', async ({ page }) => {
    await openApp(page, '/pages/chat/chat', { cuntoken: await memberToken(page.request) })
    // this phone never showed 我的 signed in: the signed-out view, token or not
    await expect(top(page).getByText('亲，您还没有登录哦')).toBeVisible()
    await expect(top(page).getByText('去登录')).toBeVisible()

    await tabItem(page, 3).click()
    // Waiting for the nickname makes sure the signed-in visit to 我的 has taken effect before 消息 is
    // opened again.
    await expect(top(page).locator('[data-test=mine-nick]')).toHaveText('演示用户')
    await expect(chatDot(page)).toBeVisible()
    await tabItem(page, 2).click()
    const rows = top(page).locator('[data-test=chat-row]')
    await expect(rows).toHaveCount(4)
    await expect(top(page).locator('[data-test=chat-end]')).toHaveText('没有更多了')

    await rows.filter({ hasText: '系统通知' }).click()
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/message/usermes')
    const notices = top(page).locator('[data-test=notice-row]')
    await expect(notices).toHaveCount(10)
    const first = notices.first()
    await expect(first.locator('[data-test=notice-dot]')).toBeVisible()
    await expect(first).toContainText('红包到账提醒')
    await first.click()
    await expect(top(page).locator('[data-test=notice-detail]')).toContainText('1个平台通用红包')
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/message/usermes')
    await expect(notices.first()).toContainText('红包到账提醒')
    // Opening one notice clears its own dot only; the next row must still have one.
    await expect(notices.first().locator('[data-test=notice-dot]')).toHaveCount(0)
    await expect(notices.nth(1).locator('[data-test=notice-dot]')).toBeVisible()
    await page.goBack()

    // read all: the dot shown before stays until a row is opened with none left unread
    await expect(top(page)).toHaveAttribute('data-page', '/pages/chat/chat')
    await top(page).locator('[data-test=chat-read-all]').click()
    await expect(page.getByText('已全部设为已读')).toBeVisible()
    // Reading all clears the dots but keeps the rows, so the count stays at 4.
    await expect(rows).toHaveCount(4)
    await expect(top(page).locator('[data-test=chat-row-dot]')).toHaveCount(0)
    await expect(chatDot(page)).toBeVisible()
    await rows.filter({ hasText: '蜀味小馆' }).click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/chat/chatDetail')
    await page.goBack()
    await expect(chatDot(page)).toHaveCount(0)
  })

  test('a keyboard opens a notice: the rows are links in the Tab order, Enter opens one', async ({ page }) => {
    await openApp(page, '/ucenter/pages/message/usermes', { cuntoken: await memberToken(page.request) })
    const first = top(page).locator('[data-test=notice-row]').first()
    await expect(first).toContainText('红包到账提醒')
    await expect(first).toHaveAttribute('tabindex', '0')
    // `focus()` goes straight to the row without pressing Tab, so the `tabindex` check above is
    // what covers the Tab order.
    await first.focus()
    await page.keyboard.press('Enter')
    await expect(top(page).locator('[data-test=notice-detail]')).toContainText('1个平台通用红包')
  })

  test('a shop writing while another tab is shown: the new-message flag brings its row and the tab dot within a second or so', async ({ page }) => {
    // With `newLoginMsg` set, the rows appear without the visit to 我的 that the first test has to
    // make.
    await openApp(page, '/pages/chat/chat', { cuntoken: await memberToken(page.request), newLoginMsg: true })
    // Has to follow `openApp`, because the helper takes the token from the opened page's storage.
    await readAllOnServer(page)
    await tabItem(page, 2).click()
    await expect(top(page).locator('[data-test=chat-row]')).toHaveCount(4)
    // Leaves 消息 so that the message arrives while another tab is shown, and confirms that no dot
    // is there beforehand.
    await tabItem(page, 1).click()
    await expect(chatDot(page)).toHaveCount(0)

    const r = await page.request.post('/__test-msg?shop_id=2&content=' + encodeURIComponent('您的订单已出餐'))
    expect(r.ok()).toBe(true)
    // The post only puts the message on the server; this flag is what tells the running page to
    // look for it.
    await page.evaluate(() => localStorage.setItem('vm:newMsg', 'true'))
    // The short limit is part of the test: the page has to notice the flag by itself within 2.5 s.
    await expect(chatDot(page)).toBeVisible({ timeout: 2500 })
    // Storage has no locator to wait on, so it is polled until the page has put the flag back to
    // false.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('vm:newMsg'))).toBe('false')
    await tabItem(page, 2).click()
    const fresh = top(page).locator('[data-test=chat-row]').filter({ hasText: '您的订单已出餐' })
    await expect(fresh.locator('[data-test=chat-row-dot]')).toBeVisible()
    // Still 4: the message shows up in a row of the existing list and does not add a fifth.
    await expect(top(page).locator('[data-test=chat-row]')).toHaveCount(4)
  })
})

/** Marks every message of the demo member read on the server, as 全部已读 would. */
async function readAllOnServer(page: Page) {
  // Stored values are JSON, so the token is parsed before use; a missing key gives an empty string
  // rather than null.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('vm:cuntoken') ?? '""'))
  await page.request.post('/api.php?API=client/member/msg/readmsg', {
    form: { API: 'client/member/msg/readmsg', TOKEN: token, data: JSON.stringify({ is_all: 'all' }) },
  })
}

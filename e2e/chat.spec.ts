/*
 * Exercises the member's chat with a shop and the ways into customer service. The shop's side is
 * played by posting to a test address, and the open chat has to pick up the answer without a
 * reload. Shop answers are HTML, so several tests send markup that tries to run script, cover the
 * app or lead elsewhere, and then check that the chat still works. The rest follow the member from
 * a shop chat or the 我的 tab to the customer-service chat.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken } from './fixtures'

async function signedIn(page: Page, hash: string): Promise<void> {
  await openApp(page, hash, { cuntoken: await memberToken(page.request) })
}
const KEFU_CHAT = '/ucenter/pages/kefu_center/kefu_center'

/** Signed in, in the chat with shop 102, which answers with `content` (server HTML). */
async function shopAnswers(page: Page, content: string) {
  // The home page is opened first so that it lies behind the chat, which is where the back button
  // is expected to lead.
  await signedIn(page, '/pages/index/index')
  await page.goto('/#/pages/chat/chatDetail?shopid=102&shopname=x')
  const chat = top(page)
  await expect(chat.locator('[data-test=chat-title]')).toHaveText('x')
  // the page looks for the shop's answers once the conversation holds two messages
  for (const t of ['在吗', '几点送到？']) {
    await chat.locator('[data-test=chat-input]').fill(t)
    await chat.locator('[data-test=chat-send]').click()
  }
  // The answer is posted after both messages have been sent, since the chat does not look for
  // answers earlier. Nothing is awaited for its arrival here; the callers do that through their
  // retried checks.
  await page.request.post('/__test-kefu/shop-reply', { form: { shop_id: '102', content } })
  return chat
}

test.describe('the chat with a shop', () => {
  test('texts appear at once, emoticon tokens as typed, and the shop\'s reply arrives by itself', async ({ page }) => {
    // a listed shop the demo member has not talked to yet (the seeded conversations are with shop 1)
    await signedIn(page, '/pages/chat/chatDetail?shopid=102&shopname=' + encodeURIComponent('一茶一坐·鲜果茶'))
    const chat = top(page)
    await expect(chat.locator('[data-test=chat-title]')).toHaveText('一茶一坐·鲜果茶')
    const input = chat.locator('[data-test=chat-input]')
    await input.fill('你好，请问几点送到？')
    await chat.locator('[data-test=chat-send]').click()
    await chat.locator('[data-test=chat-emoji]').click()
    // The exact match keeps other emoticons whose names contain 微笑 from being picked as well.
    await chat.getByRole('button', { name: '微笑', exact: true }).click()
    await expect(input).toHaveValue('#微笑;')
    await input.press('Enter')
    const bubbles = chat.locator('[data-test=chat-bubble]')
    // The token has to stay as typed in the member's own bubble, and the array also fixes the
    // order of the two messages.
    await expect(bubbles.locator('[data-test=bubble-text]')).toHaveText(['你好，请问几点送到？', '#微笑;'])
    await expect(chat.locator('[data-test=emoji-panel]')).toHaveCount(0)

    // The picture's source cannot load, so its `onerror` would set `__hit` if the handler
    // survived. The `<b>` in the same message shows that plain formatting is kept.
    await page.request.post('/__test-kefu/shop-reply', { form: { shop_id: '102', content: '<b>30分钟</b>内送达<img src=x onerror="window.__hit=1">' } })
    await page.request.post('/__test-kefu/shop-reply', { form: { shop_id: '102', content: '请留意电话' } })
    // Two messages sent and two answers received make four bubbles, with the shop's at positions 2
    // and 3 counting from zero.
    await expect(bubbles).toHaveCount(4)
    await expect(bubbles.nth(2)).toHaveAttribute('data-own', '0')
    await expect(bubbles.nth(2).locator('b')).toHaveText('30分钟')
    await expect(bubbles.nth(3)).toContainText('请留意电话')
    // This is read after the answers are on the page, since a check before that would prove
    // nothing.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()

    // what was sent is the conversation's, seen again on a fresh open
    await page.reload()
    // The comparison is on text, so the bold part of the answer reads as plain `30分钟内送达`.
    await expect(top(page).locator('[data-test=chat-bubble] [data-test=bubble-text]')).toHaveText(['你好，请问几点送到？', '#微笑;', '30分钟内送达', '请留意电话'])
  })

  test('a shop message dressed as the app\'s overlay or dialog covers nothing: send and back stay tappable', async ({ page }) => {
    const chat = await shopAnswers(page, '<div class="van-overlay" style="z-index:2001"></div><div id="app" class="van-popup van-popup--center van-dialog">请重新登录</div><img src="/static/shop/cart.svg" width="5000" height="5000">')
    const bubble = chat.locator('[data-test=chat-bubble]').last()
    await expect(bubble).toContainText('请重新登录')
    // The search covers the whole page, so the message's text must be shown while its borrowed
    // class names are gone.
    await expect(page.locator('.van-overlay, .van-popup')).toHaveCount(0)
    // The picture asks for 5000 by 5000 pixels and has to be held to 390 in both directions. The
    // box is null for an element that is not shown, which would also fail the test.
    const box = (await bubble.locator('[data-test=bubble-text] img').boundingBox())!
    expect(box.width).toBeLessThanOrEqual(390)
    expect(box.height).toBeLessThanOrEqual(390)
    // a tap lands on the button itself, not on something drawn over it
    const send = chat.locator('[data-test=chat-send]')
    // Asks the browser what lies at the middle of the send button. For a button 60 wide starting
    // at 300, that is x = 330; the answer must be the button element itself.
    const hit = await send.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el
    })
    expect(hit).toBe(true)
    await chat.locator('[data-test=chat-input]').fill('好的')
    // A covered button makes Playwright wait for it to become reachable, and the short timeout
    // turns that wait into a quick failure.
    await send.click({ timeout: 3000 })
    await expect(chat.locator('[data-test=chat-bubble]').last()).toContainText('好的')
    await chat.locator('[data-test=chat-back]').click({ timeout: 3000 })
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  })

  test('a picture of a shop message mapped to another site opens that site apart from the app, which stays', async ({ page, context }) => {
    // The route is set on the context rather than the page so that it also serves the new window,
    // and the test needs no outside connection.
    await context.route('https://elsewhere.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }))
    const chat = await shopAnswers(page, '<map name=m><area shape=rect coords=0,0,390,390 href=https://elsewhere.example/x></map><img usemap=#m src=/static/shop/cart.svg width=200 height=200>')
    const picture = chat.locator('[data-test=chat-bubble]').last().locator('img[usemap]')
    await expect(picture).toBeVisible()
    const here = page.url()
    // The wait for the new window and the click start together, because the window may open before
    // a later wait could notice it. The point 50,50 lies inside both the 200-pixel picture and the
    // mapped area.
    const [popup] = await Promise.all([page.waitForEvent('popup'), picture.click({ position: { x: 50, y: 50 } })])
    await popup.waitForLoadState()
    expect(popup.url()).toBe('https://elsewhere.example/x')
    // the new window holds no handle on the app
    expect(await popup.evaluate(() => window.opener)).toBeNull()
    // The app's own address must be unchanged, so the link opened beside it and did not replace
    // it.
    expect(page.url()).toBe(here)
    await expect(top(page).locator('[data-test=chat-title]')).toHaveText('x')
  })

  test('"功能" → "平台客服介入" hands the member to customer service in place of the shop chat', async ({ page }) => {
    await signedIn(page, '/pages/index/index')
    await page.goto('/#/pages/chat/chatDetail?shopid=2&shopname=x')
    await top(page).locator('[data-test=chat-menu]').click()
    await page.locator('[data-test=chat-to-kefu]').click()
    await expect(top(page)).toHaveAttribute('data-page', KEFU_CHAT)
    // The address is decoded first because the shop name is percent-encoded in it. The chat
    // started with shop 2, but the customer-service chat must open with shop 1 and a token of 32
    // hexadecimal digits.
    expect(decodeURIComponent(page.url())).toMatch(/kefu_center\?shop_id=1&shop_name=平台客服&token=[0-9a-f]{32}$/)
    // the shop chat is gone from the stack: back leads to where the member came from
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  })
})

test('"联系客服" on the 我的 tab opens the customer-service chat', async ({ page }) => {
  await signedIn(page, '/pages/minecenter/minecenter')
  // The rows share one test name, so the wanted one is picked by its label rather than by its
  // position.
  await top(page).locator('[data-test=mine-row]').filter({ hasText: '联系客服' }).click()
  await expect(top(page)).toHaveAttribute('data-page', KEFU_CHAT)
})

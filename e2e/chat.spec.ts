import type { Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken } from './fixtures'

async function signedIn(page: Page, hash: string): Promise<void> {
  await openApp(page, hash, { cuntoken: await memberToken(page.request) })
}
const KEFU_CHAT = '/ucenter/pages/kefu_center/kefu_center'

test.describe('the chat with a shop', () => {
  test('texts appear at once, emoticon tokens as typed, and the shop\'s reply arrives by itself', async ({ page }) => {
    await signedIn(page, '/pages/chat/chatDetail?shopid=1&shopname=' + encodeURIComponent('蜀味小馆'))
    const chat = top(page)
    await expect(chat.locator('[data-test=chat-title]')).toHaveText('蜀味小馆')
    const input = chat.locator('[data-test=chat-input]')
    // the demo's earlier conversation with this shop comes first
    const bubbles = chat.locator('[data-test=chat-bubble]')
    await expect(bubbles.first()).toBeVisible()
    const earlier = await bubbles.locator('[data-test=bubble-text]').allTextContents()
    const n = earlier.length
    await input.fill('你好，请问几点送到？')
    await chat.locator('[data-test=chat-send]').click()
    await chat.locator('[data-test=chat-emoji]').click()
    await chat.getByRole('button', { name: '微笑', exact: true }).click()
    await expect(input).toHaveValue('#微笑;')
    await input.press('Enter')
    await expect(bubbles.locator('[data-test=bubble-text]')).toHaveText([...earlier, '你好，请问几点送到？', '#微笑;'])
    await expect(chat.locator('[data-test=emoji-panel]')).toHaveCount(0)

    await page.request.post('/__test-kefu/shop-reply', { form: { shop_id: '1', content: '<b>30分钟</b>内送达<img src=x onerror="window.__hit=1">' } })
    await page.request.post('/__test-kefu/shop-reply', { form: { shop_id: '1', content: '请留意电话' } })
    await expect(bubbles).toHaveCount(n + 4)
    await expect(bubbles.nth(n + 2)).toHaveAttribute('data-own', '0')
    await expect(bubbles.nth(n + 2).locator('b')).toHaveText('30分钟')
    await expect(bubbles.nth(n + 3)).toContainText('请留意电话')
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()

    // what was sent is the conversation's, seen again on a fresh open
    await page.reload()
    await expect(top(page).locator('[data-test=chat-bubble] [data-test=bubble-text]')).toHaveText([...earlier, '你好，请问几点送到？', '#微笑;', '30分钟内送达', '请留意电话'])
  })

  test('"功能" → "平台客服介入" hands the member to customer service in place of the shop chat', async ({ page }) => {
    await signedIn(page, '/pages/index/index')
    await page.goto('/#/pages/chat/chatDetail?shopid=2&shopname=x')
    await top(page).locator('[data-test=chat-menu]').click()
    await page.locator('[data-test=chat-to-kefu]').click()
    await expect(top(page)).toHaveAttribute('data-page', KEFU_CHAT)
    expect(decodeURIComponent(page.url())).toMatch(/kefu_center\?shop_id=1&shop_name=平台客服&token=[0-9a-f]{32}$/)
    // the shop chat is gone from the stack: back leads to where the member came from
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
  })
})

test('"联系客服" on the 我的 tab opens the customer-service chat', async ({ page }) => {
  await signedIn(page, '/pages/minecenter/minecenter')
  await top(page).locator('[data-test=mine-row]').filter({ hasText: '联系客服' }).click()
  await expect(top(page)).toHaveAttribute('data-page', KEFU_CHAT)
})

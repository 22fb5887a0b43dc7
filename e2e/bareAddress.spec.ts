// Pages a platform link opens, opened by address without their query: each says why it cannot
// show anything and offers nothing that would act on what is missing; the customer-service
// chats find their shop and token by themselves and connect.
import { test, expect, top, openApp, memberToken } from './fixtures'

const FAILED = '[data-test=load-failed]'

test.describe('opened by address without their query', () => {
  for (const [path, message] of [
    ['/pages/payment/wxapppay', '订单不存在'],
    ['/pages/payment/wxjspay', '链接不完整，请从原入口重新打开'],
    ['/ucenter/pages/minecenter/tc', '链接不完整，请从原入口重新打开'],
    ['/ucenter/pages/minecenter/newhongbao', '邀请链接已失效'],
  ] as const) {
    test(`${path} shows "${message}" and nothing to act on`, async ({ page }) => {
      await openApp(page, path, { cuntoken: await memberToken(page.request) })
      const p = top(page)
      await expect(p).toHaveAttribute('data-page', path)
      await expect(p.locator(FAILED)).toContainText(message)
      // a refusal is the server's answer: no reload, and no payment or claim to tap
      await expect(p.locator(FAILED)).toHaveAttribute('data-refused', '')
      await expect(p.locator('.vm-page__body').getByRole('button')).toHaveCount(0)
      await expect(p.getByText('向你扔来')).toHaveCount(0)
      await expect(p.getByText('订单编号')).toHaveCount(0)
    })
  }

  for (const [path, title] of [
    ['/ucenter/pages/kefu_center/kefu_center', '[data-test=kefu-title]'],
    ['/ucenter/pages/kefu/kefu', null],
  ] as const) {
    test(`${path} connects at its first load and the bot answers`, async ({ page }) => {
      await openApp(page, path, { cuntoken: await memberToken(page.request) })
      const chat = top(page)
      await expect(chat).toHaveAttribute('data-page', path)
      if (title) await expect(chat.locator(title)).toHaveText('平台客服')
      else await expect(chat.locator('.vm-page__bar')).toContainText('平台客服')
      const input = chat.locator('[data-test=kefu-input]')
      await input.fill('你好')
      await input.press('Enter')
      // the bot's answer comes back over the socket
      await expect(chat.locator('[data-test=kefu-entry][data-side=agent]').last()).toContainText('您好，我是智能客服')
      await expect(chat.locator('[data-test=kefu-send-state]')).toHaveCount(0)
      await expect(chat.getByText('客服连接失败，请稍后重试')).toHaveCount(0)
    })
  }

  test('the chat opened without its query and signed out says it could not connect', async ({ page }) => {
    await openApp(page, '/ucenter/pages/kefu_center/kefu_center')
    await expect(top(page).getByText('客服连接失败，请稍后重试')).toBeVisible()
  })
})

import { test, expect, top, openApp, memberToken } from './fixtures'

test('customer service from the 我的 tab: the bot answers a question, a human agent takes the chat and it ends', async ({ page }) => {
  await openApp(page, '/pages/minecenter/minecenter', { cuntoken: await memberToken(page.request) })
  await top(page).locator('[data-test=mine-row]').filter({ hasText: '联系客服' }).click()
  const chat = top(page)
  await expect(chat).toHaveAttribute('data-page', '/ucenter/pages/kefu_center/kefu_center')
  await expect(chat.locator('[data-test=kefu-title]')).toHaveText('平台客服')

  await chat.locator('[data-test=kefu-faq-item]').filter({ hasText: '如何申请退款' }).click()
  const entries = chat.locator('[data-test=kefu-entry]')
  await expect(entries.last()).toContainText('选择原因后提交')
  await expect(entries.last()).toHaveAttribute('data-side', 'agent')

  await chat.locator('[data-test=kefu-ask-human]').click()
  await expect(chat.locator('[data-test=kefu-waiting]').or(chat.locator('[data-test=kefu-orders]'))).toBeVisible()
  await expect(chat.getByText('客服小安为您服务')).toBeVisible()
  await expect(chat.locator('[data-test=kefu-orders]')).toBeVisible()
  await page.request.post('/__test-kefu/say', { form: { message: '您的订单已在配送途中', isline: '1' } })
  await expect(entries.last()).toContainText('您的订单已在配送途中')

  await chat.locator('[data-test=kefu-end]').click()
  await page.getByText('确定结束人工客服吗？').waitFor()
  await page.locator('[data-test=uc-confirm]').click()
  await expect(chat.locator('[data-test=kefu-offer]')).toBeVisible()
  await expect(entries.last()).toContainText('人工客服已结束本次会话')
  await expect(chat.locator('[data-test=kefu-orders]')).toHaveCount(0)

  // the conversation is kept: opened anew, the history shows it
  await page.reload()
  await expect(top(page).getByText('客服小安为您服务')).toBeVisible()
})

test('the town messages page shows the town site for a signed-in member', async ({ page }) => {
  await openApp(page, '/pages/tc/msg', { cuntoken: await memberToken(page.request) })
  const frame = top(page).locator('[data-test=town-msg]')
  await expect(frame).toHaveAttribute('src', /tc\/lifes\/pages\/index\/index\?id=life&target=msg&lng=.*&t=0\.\d+/)
  await expect(page.frameLocator('[data-test=town-msg]').getByText('同城消息').first()).toBeVisible()
})

/*
 * Runs the customer service chat against a live socket: bot, human agent, lost connections and
 * sign-out, with a short check of the town messages page in between. The tests play the other side
 * through `/__test-kefu` routes, which speak as the agent, cut or refuse sockets and report
 * counts. What the page shows is compared with what the backend stored, since a message can be on
 * screen without having been sent.
 */
import { test, expect, top, openApp, memberToken } from './fixtures'

test('customer service from the 我的 tab: the bot answers a question, a human agent takes the chat and it ends', async ({ page }) => {
  await openApp(page, '/pages/minecenter/minecenter', { cuntoken: await memberToken(page.request) })
  await top(page).locator('[data-test=mine-row]').filter({ hasText: '联系客服' }).click()
  const chat = top(page)
  await expect(chat).toHaveAttribute('data-page', '/ucenter/pages/kefu_center/kefu_center')
  await expect(chat.locator('[data-test=kefu-title]')).toHaveText('平台客服')

  // the bot answers by the name the input's placeholder gives it
  const entries = chat.locator('[data-test=kefu-entry]')
  const input = chat.locator('[data-test=kefu-input]')
  // Takes the name out of the placeholder: one that ends in 找X~ yields X. Without a match the
  // result is undefined, and the check below stops the test before it looks for that word in an
  // answer.
  const named = /找(.+)~$/.exec((await input.getAttribute('placeholder')) ?? '')?.[1]
  expect(named).toBeTruthy()
  await input.fill('你好')
  await input.press('Enter')
  // `entries` is looked up afresh on every retry, so `last()` moves on from the member's own
  // message to the answer once that arrives.
  await expect(entries.last()).toContainText(`我是${named}，`)
  await expect(entries.last()).toHaveAttribute('data-side', 'agent')

  await chat.locator('[data-test=kefu-faq-item]').filter({ hasText: '如何申请退款' }).click()
  await expect(entries.last()).toContainText('选择原因后提交')
  await expect(entries.last()).toHaveAttribute('data-side', 'agent')

  await chat.locator('[data-test=kefu-ask-human]').click()
  // The agent may take the chat before the waiting notice is seen, so the order panel that follows
  // it is accepted as well.
  await expect(chat.locator('[data-test=kefu-waiting]').or(chat.locator('[data-test=kefu-orders]'))).toBeVisible()
  await expect(chat.getByText('客服小安为您服务')).toBeVisible()
  await expect(chat.locator('[data-test=kefu-orders]')).toBeVisible()
  await page.request.post('/__test-kefu/say', { form: { message: '您的订单已在配送途中', isline: '1' } })
  await expect(entries.last()).toContainText('您的订单已在配送途中')

  await chat.locator('[data-test=kefu-end]').click()
  // The confirmation is looked up on the page and not in `chat`, as it need not lie inside the
  // chat's own element.
  await page.getByText('确定结束人工客服吗？').waitFor()
  await page.locator('[data-test=uc-confirm]').click()
  await expect(chat.locator('[data-test=kefu-offer]')).toBeVisible()
  await expect(entries.last()).toContainText('人工客服已结束本次会话')
  // The order panel belongs to the talk with a human: it came with the agent and has to go when
  // the session ends.
  await expect(chat.locator('[data-test=kefu-orders]')).toHaveCount(0)

  // the conversation is kept: opened anew, the history shows it
  await page.reload()
  await expect(top(page).getByText('客服小安为您服务')).toBeVisible()
})

test('a message typed while the socket is down goes out once it is back or shows as not sent; a refused login shows the failure state', async ({ page }) => {
  // Triples the time limit, as this test sits through several fixed pauses and waits of up to ten
  // seconds.
  test.slow()
  const token = await memberToken(page.request)
  await openApp(page, '/pages/minecenter/minecenter', { cuntoken: token })
  await top(page).locator('[data-test=mine-row]').filter({ hasText: '联系客服' }).click()
  const chat = top(page)
  await expect(chat).toHaveAttribute('data-page', '/ucenter/pages/kefu_center/kefu_center')
  const input = chat.locator('[data-test=kefu-input]')
  // An emptied input shows that the page accepted the text, not that it was sent; sending is
  // judged by `stateOf` and `stored`.
  const say = async (text: string) => {
    await input.fill(text)
    await input.press('Enter')
    await expect(input).toHaveValue('')
  }
  const mine = (text: string) => chat.locator('[data-test=kefu-entry][data-side=own]').filter({ hasText: text })
  // The mark sits on a message that has not gone out and disappears once it has. It reads 'failed'
  // when the page has given up, and tapping it sends the message again.
  const stateOf = (text: string) => mine(text).locator('[data-test=kefu-send-state]')
  const stored = async (text: string) => {
    // the conversation as the backend keeps it (the history the chat loads)
    const API = 'client/waimai/msg/getmsg_pingtai'
    const h = await (await page.request.post('/api.php?API=' + API, { form: { API, TOKEN: token } })).json()
    // Counts exact matches among the member's own messages: 0 is not delivered, 1 is right, 2
    // would be a duplicate. A reply without items counts as 0.
    return ((h.data?.items ?? []) as Array<{ user_type: number; message: string }>).filter((m) => m.user_type === 2 && m.message === text).length
  }
  // A running total kept by the backend, so the checks compare it with an earlier reading and not
  // with a fixed number.
  const refused = async () => (await (await page.request.post('/__test-kefu/stats')).json()).refused as number
  const failure = chat.getByText('客服连接失败，请稍后重试')
  // the page notices a dropped socket as soon as the browser reports the close
  const drop = async (path = '/__test-kefu/drop') => {
    await page.request.post(path)
    // Without this pause the next message could be typed before the page knows that its socket is
    // gone, and the waiting path would not be tested.
    await page.waitForTimeout(500)
  }

  await say('你好')
  await expect(chat.locator('[data-test=kefu-entry][data-side=agent]').last()).toContainText('常见问题')

  // dropped: what is typed waits and goes out once the socket is back, once
  await drop()
  await say('掉线后发的')
  await expect(mine('掉线后发的')).toHaveCount(1)
  await expect(stateOf('掉线后发的')).toHaveCount(0, { timeout: 10000 })
  await expect.poll(() => stored('掉线后发的')).toBe(1)

  // the backend restarts and forgets the session: the page says so instead of reopening in silence
  await drop('/__test-kefu/restart')
  await say('重启后发的')
  await expect(failure).toBeVisible({ timeout: 10000 })
  await expect(stateOf('重启后发的')).toHaveAttribute('data-state', 'failed')
  await expect(chat.getByRole('button', { name: '重新加载' })).toBeInViewport()
  const refusedOnce = await refused()
  // A plain wait followed by a single reading, because a poll would pass at once. An unchanged
  // total after 6.5 seconds shows that the page has stopped trying to log in by itself.
  await page.waitForTimeout(6500)
  expect(await refused()).toBe(refusedOnce)
  expect(await stored('重启后发的')).toBe(0)
  // "重新加载" runs the hand-shake again; the message goes when sent again
  await chat.getByRole('button', { name: '重新加载' }).click()
  await expect(failure).toHaveCount(0)
  // The renewed connection does not send the failed message by itself; it takes this tap.
  await stateOf('重启后发的').click()
  await expect(stateOf('重启后发的')).toHaveCount(0, { timeout: 10000 })
  await expect.poll(() => stored('重启后发的')).toBe(1)

  // the next socket logins are refused: not sent, the failure state, and again after a reload still refused
  await page.request.post('/__test-kefu/refuse-socket', { form: { times: '2' } })
  await drop()
  await say('被拒时发的')
  await expect(failure).toBeVisible({ timeout: 10000 })
  await expect(stateOf('被拒时发的')).toHaveAttribute('data-state', 'failed')
  // Two refusals were ordered. The page's own reconnect after the drop uses the first, so the
  // total is read here; the first 重新加载 uses the second and raises it by one. The next 重新加载 finds
  // none left and connects.
  const before = await refused()
  await chat.getByRole('button', { name: '重新加载' }).click()
  await expect.poll(refused).toBe(before + 1)
  await expect(failure).toBeVisible()
  await chat.getByRole('button', { name: '重新加载' }).click()
  await expect(failure).toHaveCount(0)
  await stateOf('被拒时发的').click()
  await expect(stateOf('被拒时发的')).toHaveCount(0, { timeout: 10000 })
  await expect.poll(() => stored('被拒时发的')).toBe(1)
  // nothing typed was lost or sent twice
  for (const text of ['你好', '掉线后发的', '重启后发的']) expect(await stored(text)).toBe(1)
})

test('the town messages page shows the town site for a signed-in member', async ({ page }) => {
  await openApp(page, '/pages/tc/msg', { cuntoken: await memberToken(page.request) })
  const frame = top(page).locator('[data-test=town-msg]')
  // The position and `t` differ from run to run, so the pattern fixes the path, id and target and
  // leaves those values open.
  await expect(frame).toHaveAttribute('src', /tc\/lifes\/pages\/index\/index\?id=life&target=msg&lng=.*&t=0\.\d+/)
  // The address alone would not show that the framed site loaded, so its content is checked too.
  await expect(page.frameLocator('[data-test=town-msg]').getByText('同城消息').first()).toBeVisible()
})

test('signing out ends the chat: the open page hears no more, and its address left in the history logs in no more', async ({ page }) => {
  const token = await memberToken(page.request)
  await openApp(page, '/pages/minecenter/minecenter', { cuntoken: token })
  await top(page).locator('[data-test=mine-row]').filter({ hasText: '联系客服' }).click()
  const chat = top(page)
  await expect(chat).toHaveAttribute('data-page', '/ucenter/pages/kefu_center/kefu_center')
  await chat.locator('[data-test=kefu-faq-item]').filter({ hasText: '如何申请退款' }).click()
  const entries = chat.locator('[data-test=kefu-entry]')
  await expect(entries.last()).toContainText('选择原因后提交')
  const address = page.url()
  // The route and its query sit behind the `#`, where searchParams does not look. Dropping the
  // hash turns `/#/page?token=x` into `/page?token=x`, from which the token can be read.
  const kefuToken = new URL(address.replace('/#/', '/')).searchParams.get('token') ?? ''
  expect(kefuToken).not.toBe('')

  // signed out (from another tab of the shared phone): the socket is closed as refused
  const API = 'client/passport/loginout'
  // Sent straight to the backend, so the open chat page learns of the sign-out only through its
  // socket.
  expect((await (await page.request.post('/api.php?API=' + API, { form: { API, TOKEN: token } })).json()).error).toBe('0')
  await expect(chat.getByText('客服连接失败，请稍后重试')).toBeVisible({ timeout: 10000 })
  await page.request.post('/__test-kefu/say', { form: { message: '签退之后的话' } })
  // A count of 0 passes immediately, so a message that still got through needs this time to
  // appear.
  await page.waitForTimeout(500)
  await expect(chat.getByText('签退之后的话')).toHaveCount(0)

  // the token the address carries opens no new login
  const login = await page.request.post('/kefu-api/kefu/index_users_qq', { form: { t: kefuToken } })
  expect(login.status()).toBe(403)
  await page.goto(address)
  await expect(top(page).getByText('签退之后的话')).toHaveCount(0)
  // The backend's own count confirms that opening the old address left no socket connected.
  expect((await (await page.request.post('/__test-kefu/stats')).json()).sockets).toBe(0)
})

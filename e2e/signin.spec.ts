/*
 * Checks the SMS sign-in and the agreement pages through the browser. A sign-in runs in a fixed
 * order: askForCode requests a code on the register page and waits for the code page, smsCode then
 * fetches that code from the demo server, and typing its last digit sends the sign-in. `token`
 * reads what the app stored, which tells a real sign-in from a mere message. The agreement tests
 * instead look at how HTML from outside is framed or drawn within the app.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, top, openApp } from './fixtures'

const MEMBER = '13800000000'

/** The code the demo server "sent" (it prints it on its console; tests ask for it). */
async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const r = await request.get('/__test-sms?mobile=' + mobile)
  const { code } = (await r.json()) as { code: string | null }
  expect(code, 'a code was sent').toMatch(/^\d{6}$/)
  return code!
}

/**
 * Leaves the page on the code entry, with the code requested. The checkbox has to be ticked, as
 * the app sends nothing without it.
 */
async function askForCode(page: Page, mobile: string) {
  await openApp(page, '/passport/pages/register')
  await top(page).getByPlaceholder('请输入手机号').fill(mobile)
  await top(page).getByRole('checkbox').click()
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(top(page)).toHaveAttribute('data-page', '/passport/pages/verificationCode')
}

/**
 * Gives the raw stored string, JSON quotes included, or null when nobody is signed in.
 */
const token = (page: Page) => page.evaluate(() => localStorage.getItem('vm:cuntoken'))

test.describe('SMS sign-in', () => {
  test('sign in with the code the server sent, reload, and still be signed in', async ({ page, request }) => {
    await askForCode(page, MEMBER)
    await expect(top(page).getByText(`验证码发送至 +86 ${MEMBER}`)).toBeVisible()
    await expect(top(page).getByText(/^\d+秒后重新获取验证码$/)).toBeVisible()

    const code = await smsCode(request, MEMBER)
    // Typed key by key, as the page reacts to each digit. There is no submit button: the sixth
    // digit sends the sign-in.
    await top(page).getByLabel('验证码').pressSequentially(code)
    await expect(page.locator('.vm-toast').getByText('登录成功')).toBeVisible()
    // back past the sign-in pages: the register page finds the token and switches to "我的"
    await expect(top(page)).toHaveAttribute('data-page', '/pages/minecenter/minecenter')
    const kept = await token(page)
    // 48 hex digits inside the quotes that the JSON encoding adds.
    expect(kept).toMatch(/^"[0-9a-f]{48}"$/)

    await page.reload()
    expect(await token(page)).toBe(kept)
    // Only the hash changes, so this goto does not load the document again. The reload after it
    // does, and makes the app start on the register page with a token already stored.
    await page.goto('/#/passport/pages/register')
    await page.reload()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/minecenter/minecenter')
    const state = await (await request.get('/__test/state')).json()
    // Neither the reloads nor the visit to the register page signed the member in a second time.
    expect(state.signedIn).toBe(1)
  })

  test('a wrong code keeps the digits and signs nobody in', async ({ page, request }) => {
    await askForCode(page, MEMBER)
    const code = await smsCode(request, MEMBER)
    // Picks a value that differs from the real code, even if that happens to be six zeros.
    const wrong = code === '000000' ? '111111' : '000000'
    await top(page).getByLabel('验证码').pressSequentially(wrong)
    await expect(page.locator('.vm-toast').getByText('验证码错误')).toBeVisible()
    // The first box still holds its digit, so the error did not clear the entry.
    await expect(top(page).locator('.vc-box').first()).toHaveText(wrong[0])
    expect(await token(page)).toBeNull()
  })

  // The number is unknown to the server, so the same code entry registers a member, with a
  // different message and a different landing page.
  test('a new number is registered and sees the new-member red packets', async ({ page, request }) => {
    await askForCode(page, '13912345678')
    await top(page).getByLabel('验证码').pressSequentially(await smsCode(request, '13912345678'))
    await expect(page.locator('.vm-toast').getByText('注册成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/red/newComer')
    await expect(top(page).locator('[data-test=newcomer-row]')).toHaveCount(3)
    await expect(top(page).locator('[data-test=newcomer-row]').first()).toContainText('新人专享红包')
  })

  test('without the agreement ticked no code is sent', async ({ page, request }) => {
    await openApp(page, '/passport/pages/register')
    await top(page).getByPlaceholder('请输入手机号').fill(MEMBER)
    await top(page).getByRole('button', { name: '获取验证码' }).click()
    await expect(page.locator('.vm-toast').getByText('请勾选“隐私政策和用户协议”')).toBeVisible()
    // Asked directly and not through smsCode, because here the expected answer is null and the
    // helper would fail on it.
    const r = await request.get('/__test-sms?mobile=' + MEMBER)
    expect((await r.json()).code).toBeNull()
  })

  test('a second request within a minute is refused as too frequent', async ({ page, request }) => {
    await askForCode(page, MEMBER)
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', '/passport/pages/register')
    await top(page).getByRole('button', { name: '获取验证码' }).click()
    await expect(page.locator('.vm-toast').getByText('验证码发送过于频繁，请稍后重试')).toBeVisible()
    await expect(top(page).getByRole('button', { name: '重新获取' })).toBeVisible()
    // The refusal does not take away the first code: one can still be fetched.
    expect(await smsCode(request, MEMBER)).toMatch(/^\d{6}$/)
  })

  test('a sign-in whose connection failed is sent again with the same code by a tap on the boxes', async ({ page, request }) => {
    await askForCode(page, MEMBER)
    const code = await smsCode(request, MEMBER)
    // Must be in place before the last digit is typed. `times: 1` drops only the first sign-in, so
    // the second attempt reaches the server.
    await page.route('**/api.php?API=client/passport/login', (route) => route.abort('connectionrefused'), { times: 1 })
    await top(page).getByLabel('验证码').pressSequentially(code)
    await expect(page.locator('.vm-toast').getByText('网络请求错误')).toBeVisible()
    expect(await token(page)).toBeNull()
    // An array checks the number and order of the boxes as well: a code 123456 needs six boxes
    // with 1 to 6.
    await expect(top(page).locator('.vc-box')).toHaveText(code.split(''))

    // The tap sends the digits already entered; nothing is typed again.
    await top(page).locator('[data-test=code-boxes]').click()
    await expect(page.locator('.vm-toast').getByText('登录成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/minecenter/minecenter')
    expect(await token(page)).toMatch(/^"[0-9a-f]{48}"$/)
  })
})

test.describe('the agreement pages', () => {
  // More than one page's bar can be in the document at once; this takes the last in document
  // order.
  const barTitle = (page: Page) => page.locator('.vm-page__bar .van-nav-bar__title').last()

  test('《隐私政策》 and 《用户协议》 open the web-page viewer on the service host\'s pages', async ({ page }) => {
    await openApp(page, '/passport/pages/register')
    for (const [link, title, path, heading] of [
      ['《隐私政策》', '隐私政策', '/page-privacy_policy_h5.html', 'Velmora 隐私政策'],
      ['《用户协议》', '用户协议', '/page/protocol-1.html', 'Velmora 用户协议'],
    ] as const) {
      await top(page).getByRole('link', { name: link }).click()
      await expect(top(page)).toHaveAttribute('data-page', '/passport/pages/webview')
      await expect(barTitle(page)).toHaveText(title)
      const frame = top(page).locator('[data-test=webview-frame]')
      // Only the path is compared, so the test does not depend on the host that serves the page.
      expect(new URL((await frame.getAttribute('src'))!).pathname).toBe(path)
      // framed, the page can neither take over the app's window nor reach into the app
      const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(' ')
      expect(sandbox).toContain('allow-scripts')
      // The prefix also covers the variants such as allow-top-navigation-by-user-activation.
      // allow-same-origin matters next to allow-scripts, since together they would let a framed
      // page of the app's own origin reach its parent.
      expect(sandbox.filter((t) => t.startsWith('allow-top-navigation') || t === 'allow-same-origin')).toEqual([])
      await expect(page.frameLocator('[data-test=webview-frame]').locator('h2')).toHaveText(heading)
      await page.goBack()
      // The next round looks for its link on the register page, so it must be in front again.
      await expect(top(page)).toHaveAttribute('data-page', '/passport/pages/register')
    }
  })

  test('the agreement page shows the server\'s rich text', async ({ page }) => {
    await openApp(page, '/passport/pages/agreement')
    const text = top(page).locator('[data-test=agreement]')
    await expect(text.locator('h2')).toHaveText('Velmora 用户协议')
    await expect(text.locator('li')).toHaveCount(3)
    await expect(text.locator('strong')).toHaveText('特别是免除或限制责任的条款')
    // The link shows the number with hyphens and dials it without them.
    await expect(text.getByRole('link', { name: '400-000-0000' })).toHaveAttribute('href', 'tel:4000000000')
    const privacy = text.getByRole('link', { name: '《隐私政策》' })
    await expect(privacy).toHaveAttribute('target', '_blank')
    await expect(privacy).toHaveAttribute('rel', 'noopener noreferrer')
  })

  test('the agreement page runs no script that the HTML carries', async ({ page }) => {
    // Each carrier would write its own name to `__ran`, so a failure tells which one ran. The
    // heading, the image and the paragraph are ordinary content that may stay.
    const html = [
      '<h2>协议</h2>',
      '<script>window.__ran = "script"</script>',
      '<img src="/static/shop/logo.webp" onload="window.__ran = \'onload\'" alt="logo">',
      '<a href="javascript:window.__ran=\'link\'">点我</a>',
      '<iframe srcdoc="<script>parent.__ran=\'frame\'</script>"></iframe>',
      '<p style="color:red">正文</p>',
    ].join('')
    // Replaces the server's answer and must be set before the page opens and asks for it.
    await page.route('**/api.php?API=client/app/agreement', (route) =>
      route.fulfill({ json: { error: '0', message: '', data: { detail: { title: '用户协议', content: html } } } }),
    )
    await openApp(page, '/passport/pages/agreement')
    const text = top(page).locator('[data-test=agreement]')
    // Waiting for the last paragraph shows that the HTML was drawn; without it the checks below
    // would pass on an empty page.
    await expect(text.locator('p')).toHaveText('正文')
    await expect(text.locator('img')).toHaveCount(1)
    await text.getByText('点我').click()
    // An image's load event and a frame's script come late, so they get time to run before the
    // check.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
    await expect(text.locator('script, iframe')).toHaveCount(0)
    // The image itself is kept and only its handler is dropped; likewise the link below keeps its
    // text but loses its target.
    expect(await text.locator('img').getAttribute('onload')).toBeNull()
    expect(await text.getByText('点我').getAttribute('href')).toBeNull()
    await expect(top(page)).toHaveAttribute('data-page', '/passport/pages/agreement')
  })
})

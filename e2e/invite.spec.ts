/*
 * Covers bringing in new people: a friend claiming red packets on an invitation's landing page, a
 * member applying as a rider, and the inviter's own page with its record. The first two go through
 * a phone form, where the SMS code is requested on the page and then read back from the test
 * server to be typed in. Their last step is a double tap, and the server's tables are checked
 * afterwards to show that it counted once.
 */
import { test, expect, top, openApp, memberToken } from './fixtures'
import { serverState, smsCode, toast } from './road'

/**
 * Typed into both phone forms and also used to look up the captcha, the SMS code and the new
 * member, so these have to share one value.
 */
const FRIEND = '13900000111'

/**
 * Reads the answer to the captcha from the server's test state, where it is kept by phone number.
 * The picture must have been requested for that number before; otherwise the expectation fails
 * with a readable message instead of passing undefined on to fill.
 */
async function captchaText(request: import('@playwright/test').APIRequestContext, mobile: string): Promise<string> {
  const state = (await (await request.get('/__test/state')).json()) as { captchas: Record<string, string> }
  expect(state.captchas[mobile], 'a captcha picture was drawn').toBeTruthy()
  return state.captchas[mobile]
}

test('an invited friend opens the landing, gets the code through the captcha, claims once and sees the red packets', async ({ page, request }) => {
  // Makes the server ask for a captcha before it sends a code. The rider test leaves this out, and
  // there the countdown follows the tap directly.
  await request.post('/__test-sms-captcha', { data: { on: true } })
  await openApp(page, '/ucenter/pages/minecenter/newhongbao?pid=1')
  const land = top(page)
  await expect(land).toHaveAttribute('data-page', '/ucenter/pages/minecenter/newhongbao')
  await expect(land.getByText('演示用户')).toBeVisible()
  await expect(land.getByText('向你扔来10元红包，赶快领取！')).toBeVisible()
  await expect(land.locator('[data-test=landing-rules]')).toContainText('面对面扫码')

  await land.getByPlaceholder('输入手机号').fill(FRIEND)
  await land.locator('[data-test=landing-send]').click()
  const pop = page.getByRole('dialog', { name: '图片验证码' })
  await expect(pop).toBeVisible()
  await expect(pop.locator('input')).toHaveValue('')
  // `complete` is also true for a picture that failed to load, so the width is checked too.
  // Waiting here also means the captcha exists before its text is read.
  await expect.poll(() => pop.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  await pop.locator('input').fill(await captchaText(request, FRIEND))
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(pop).toBeHidden()
  // The countdown may already have ticked once when the label is read, so 59 is accepted beside
  // 60.
  await expect(land.locator('[data-test=landing-send]')).toHaveText(/^(60|59)s后重试$/)

  await land.getByPlaceholder('输入验证码').fill(await smsCode(request, FRIEND))
  // Tapped twice to show that one claim results: one member with this number, and 3 + 1 = 4
  // invites where a second claim would make 5.
  await land.locator('[data-test=landing-claim]').dblclick()
  await expect(toast(page).getByText('领取成功')).toBeVisible()
  const claimed = land.locator('[data-test=landing-claimed]')
  await expect(claimed).toBeVisible()
  await expect(claimed.locator('[data-test=landing-hongbao]')).toHaveCount(3)
  await expect(claimed.locator('[data-test=landing-hongbao]').first()).toContainText('¥5')
  await expect(claimed.locator('[data-test=landing-phone]')).toHaveText('红包已放入账号：' + FRIEND)
  const state = await serverState(request)
  expect(state.members.filter((m) => m.mobile === FRIEND)).toHaveLength(1)
  // the seeded three and this one
  expect(state.tables.invites).toBe(4)

  await claimed.locator('[data-test=landing-use]').click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/webview/webview')
})

test('a member applies as a rider on the recruitment page, once for a double tap', async ({ page, request }) => {
  const token = await memberToken(request)
  await openApp(page, '/ucenter/pages/partner/recruit', { cuntoken: token })
  const rc = top(page)
  await rc.getByRole('tab', { name: '加盟骑手' }).click()
  await rc.getByPlaceholder('您的姓名').fill('李四')
  await rc.getByPlaceholder('您的手机号').fill(FRIEND)
  await rc.locator('[data-test=recruit-send]').click()
  await expect(rc.locator('[data-test=recruit-send]')).toHaveText(/^(60|59)s后重试$/)
  await rc.getByPlaceholder('手机验证码').fill(await smsCode(request, FRIEND))
  await expect(rc.locator('[data-test=recruit-apply]')).toHaveText('申请加盟')
  await rc.locator('[data-test=recruit-apply]').dblclick()
  await expect(toast(page).getByText('申请成功,等待审核')).toBeVisible()
  // The emptied form and the reset send button follow a successful application, so the table is
  // read after the server has answered.
  await expect(rc.getByPlaceholder('您的姓名')).toHaveValue('')
  await expect(rc.locator('[data-test=recruit-send]')).toHaveText('发送验证码')
  // One row although the button was tapped twice.
  expect((await serverState(request)).tables.signups).toBe(1)
})

test('the invite page shows the board and the QR code, shares without a poster and opens the record', async ({ page, request }) => {
  const token = await memberToken(request)
  await openApp(page, '/ucenter/pages/minecenter/invitefriend', { cuntoken: token })
  const iv = top(page)
  await expect(iv.locator('[data-test=rank-row]')).toHaveCount(12)
  await expect(iv.locator('[data-test=invite-ing]')).toHaveText('3人')

  await iv.locator('[data-test=invite-qr]').click()
  await expect(iv.locator('[data-test=invite-qr-img]')).toBeVisible()
  await expect(iv.getByText('邀请好友扫码领取')).toBeVisible()
  // A click lands in the middle of an element by default; the corner keeps it on the shade and off
  // the QR panel.
  await iv.locator('[data-test=invite-shade]').click({ position: { x: 10, y: 10 } })
  await expect(iv.locator('[data-test=invite-qr-img]')).toBeHidden()

  await iv.locator('[data-test=invite-share]').click()
  await expect(iv.locator('[data-test=share-cancel]')).toBeVisible()
  await iv.locator('[data-test=share-cancel]').click()

  await iv.locator('[data-test=invite-record]').click()
  const rec = top(page)
  await expect(rec).toHaveAttribute('data-page', '/ucenter/pages/minecenter/userrecord')
  // The first tab has 1 row and the second 2, which together match the 3人 on the invite page.
  await expect(rec.locator('[data-test=record-row]')).toHaveCount(1)
  await expect(rec.locator('[data-test=record-side]')).toHaveText('3.00元赏金')
  await rec.locator('[data-test=record-tab]').nth(1).click()
  await expect(rec.locator('[data-test=record-row]')).toHaveCount(2)
  await expect(rec.locator('[data-test=record-side]').first()).toHaveText('待下单')
})

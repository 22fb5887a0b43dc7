/*
 * Signs in by mobile number and password, and resets a forgotten password with an SMS code. The
 * outcome is read from the toast and the page on top, and for the first sign-in also from local
 * storage and the server's state. The tests expect the member to have the seeded password at the
 * start, although the last one changes it.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, openApp } from './fixtures'

const MEMBER = '13800000000'

/**
 * Fills the fields without submitting, so a test can tick the agreement or leave it out first. The
 * login page must be on top.
 */
async function fillLogin(page: Page, mobile: string, pwd: string) {
  await top(page).getByPlaceholder('请输入手机号').fill(mobile)
  await top(page).getByPlaceholder('请输入密码').fill(pwd)
}

test.describe('password sign-in', () => {
  test('13800000000 / 123456 with the agreement ticked lands on "我的"', async ({ page, request }) => {
    await openApp(page, '/passport/pages/login')
    await expect(top(page).getByText('欢迎登录')).toBeVisible()
    await fillLogin(page, MEMBER, '123456')
    // Without exact, the name would match any button whose label merely contains 登录. This first
    // try leaves the agreement unticked on purpose.
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.vm-toast').getByText('请勾选“隐私政策和用户协议”')).toBeVisible()

    // The fields are not filled again, so the sign-in also shows that the refused try kept them.
    await top(page).getByRole('checkbox').click()
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.vm-toast').getByText('登录成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/minecenter/minecenter')
    // The quotes belong to the stored value, which is a JSON string: 48 hex digits between two
    // quote characters, 50 characters in all.
    expect(await page.evaluate(() => localStorage.getItem('vm:cuntoken'))).toMatch(/^"[0-9a-f]{48}"$/)
    const state = await (await request.get('/__test/state')).json()
    expect(state.signedIn).toBe(1)
  })

  test('a wrong password shows the server message and keeps the fields', async ({ page }) => {
    await openApp(page, '/passport/pages/login')
    await fillLogin(page, MEMBER, 'wrong-pass')
    await top(page).getByRole('checkbox').click()
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.vm-toast').getByText('手机号或密码错误')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-page', '/passport/pages/login')
    await expect(top(page).getByPlaceholder('请输入密码')).toHaveValue('wrong-pass')
  })

  test('reset the password with the SMS code, then sign in with the new one', async ({ page, request }) => {
    await openApp(page, '/passport/pages/login')
    await top(page).getByRole('button', { name: '忘记密码' }).click()
    await expect(top(page)).toHaveAttribute('data-page', '/passport/pages/forgetpassword')
    await top(page).getByPlaceholder('请输入手机号').fill(MEMBER)
    await top(page).getByRole('button', { name: '发送验证码' }).click()
    await expect(top(page).getByText(/^\d{2}s后重试$/)).toBeVisible()
    // The code comes from a test endpoint in place of a phone. The countdown is awaited first, as
    // the sign that the send button has taken effect.
    const { code } = (await (await request.get('/__test-sms?mobile=' + MEMBER)).json()) as { code: string }
    await top(page).getByPlaceholder('请输入验证码').fill(code)
    await top(page).getByPlaceholder('请输入新密码').fill('velmora8')
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.vm-toast').getByText('密码修改成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-page', '/passport/pages/login')

    await fillLogin(page, MEMBER, 'velmora8')
    await top(page).getByRole('checkbox').click()
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/minecenter/minecenter')
  })
})

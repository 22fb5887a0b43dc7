/*
 * Drives the password sign-in and the password reset as page models, without rendering them. Each
 * case fills the reactive state, calls the methods a tap would call, and then looks at four
 * places: the requests sent, the toasts, the storage and the page stack. Replies are registered by
 * path before the call, and flush lets them arrive. Delayed page changes are reached by advancing
 * the timers by hand, so the cases can check the moment just before a change as well as the change
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch } from '../../platform/nav'
import { getStorageSync, memoryBackend, setStorageSync, useStorageBackend } from '../../platform/storage'
import { useWechatDriver, browserWechat, type WechatDriver } from '../../platform/wechat'
import { __CFG } from '../../api/cfg'
import { flush, heldAnswer, usePageTest } from '../testing'
import { useWeixinDriver } from '../wechat'
import { createLoginPage } from './login'
import { SESSION_NOT_KEPT_TEXT } from '../session'
import { createForgetPage } from './forgetpassword'

/**
 * Routes come without the leading slash that the navigation calls take, from the bottom of the
 * stack to the top.
 */
const routes = () => getCurrentPages().map((p) => p.route)
const top = () => getCurrentPages().pop()!

/**
 * Every case starts on a stack of two pages, the index page and the sign-in on top of it; the
 * stack checks below count from there.
 */
const t = usePageTest(async () => {
  await reLaunch('/pages/index/index')
  await navigateTo('/passport/pages/login')
})
// The drivers are module-wide, so one left in place would make WeChat available to the next case.
afterEach(() => {
  useWechatDriver(null)
  useWeixinDriver(null)
})

/**
 * The defaults pass every check of submit: 11 characters, a password of exactly the 6 required,
 * and the tick. A case spoils just the value it is about.
 */
function filled(mobile = '13800000000', pwd = '123456', ticked = true) {
  const page = createLoginPage()
  Object.assign(page.state, { mobile, pwd, checkeds: ticked })
  return page
}
const signedIn = { error: '0', message: '登录成功', data: { token: 'tok-1' } }

describe('"登录"', () => {
  // The rows sit next to the limits: 10 and 12 characters where 11 are needed, a password of 5
  // where 6 are needed, and both fields empty.
  it.each([
    ['1380000000', '123456'],
    ['138000000001', '123456'],
    ['13800000000', '12345'],
    ['', ''],
  ])('does nothing and shows nothing for %j / %j', async (mobile, pwd) => {
    const page = filled(mobile, pwd)
    expect(page.ready.value).toBe(false)
    page.submit()
    await flush()
    expect(t.svc.sent).toEqual([])
    expect(t.ui.toasts).toEqual([])
  })

  it('asks for the agreement tick before sending', async () => {
    // Number and password are valid here, so submit passes the ready check and stops at the tick,
    // before it takes the request guard.
    filled('13800000000', '123456', false).submit()
    await flush()
    expect(t.ui.toasts).toEqual(['请勾选“隐私政策和用户协议”'])
    expect(t.svc.sent).toEqual([])
  })

  it('keeps the token and relaunches on "我的" 1500 ms after the toast', async () => {
    t.svc.on('client/passport/login', signedIn)
    const page = filled()
    expect(page.ready.value).toBe(true)
    page.submit()
    await flush()
    expect(t.svc.of('client/passport/login').map((s) => s.data)).toEqual([{ mobile: '13800000000', passwd: '123456' }])
    expect(__CFG.TOKEN).toBe('tok-1')
    expect(getStorageSync('cuntoken')).toBe('tok-1')
    expect(t.ui.toasts).toEqual(['登录成功'])
    // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms: the page must still be there at
    // the first stop and gone at the second.
    await vi.advanceTimersByTimeAsync(1499)
    expect(top().route).toBe('passport/pages/login')
    await vi.advanceTimersByTimeAsync(1)
    // reLaunch clears the stack, so neither the index page nor the sign-in stays underneath to go
    // back to.
    expect(routes()).toEqual(['pages/minecenter/minecenter'])
  })

  it('opens a stored return page at once and forgets it', async () => {
    t.svc.on('client/passport/login', signedIn)
    setStorageSync('login_rebackurls', '/waimai/pages/shop/shop?shop_id=1')
    filled().submit()
    await flush()
    // No timer has been advanced yet, so the return page must have opened directly in the reply
    // handler.
    expect(top()).toMatchObject({ route: 'waimai/pages/shop/shop', options: { shop_id: '1' } })
    expect(getStorageSync('login_rebackurls')).toBe('')
    // 3000 ms is past the 1500 ms delay. It shows that submit returned after following the link
    // and did not also schedule the relaunch, which would have thrown the member off the shop
    // page.
    await vi.advanceTimersByTimeAsync(3000)
    expect(top().route).toBe('waimai/pages/shop/shop')
  })

  it('with storage full, says the session could not be kept instead of "登录成功"', async () => {
    t.svc.on('client/passport/login', signedIn)
    // Only writing fails; reading and the rest of the backend work as usual, as with a browser
    // whose quota is used up.
    useStorageBackend({ ...memoryBackend(), setItem: () => { throw new DOMException('quota', 'QuotaExceededError') } })
    filled().submit()
    await flush()
    expect(t.ui.toasts).toEqual([SESSION_NOT_KEPT_TEXT])
    // signed in for this run all the same
    expect(__CFG.TOKEN).toBe('tok-1')
  })

  it('toasts a refusal and keeps the fields', async () => {
    t.svc.on('client/passport/login', { error: '1', message: '手机号或密码错误' })
    const page = filled('13800000000', 'wrong-pw')
    page.submit()
    await flush()
    expect(t.ui.toasts).toEqual(['手机号或密码错误'])
    // A refusal changes no field, so the member can correct the password and submit again.
    expect(page.state).toMatchObject({ mobile: '13800000000', pwd: 'wrong-pw' })
    expect(getStorageSync('cuntoken')).toBe('')
  })

  it('sends once for a double tap while the answer is on its way', async () => {
    // The held answer keeps the first request open for as long as the case needs. The second
    // submit is then stopped by the guard; the third comes after the answer has released the guard
    // and is stopped by the done flag. One request in total needs both.
    const hold = heldAnswer()
    t.svc.on('client/passport/login', () => hold.promise)
    const page = filled()
    page.submit()
    page.submit()
    await flush()
    hold.release(signedIn)
    await flush()
    page.submit()
    await flush()
    expect(t.svc.of('client/passport/login')).toHaveLength(1)
    expect(t.ui.toasts).toEqual(['登录成功'])
  })

  it('switches a member who already holds a token to "我的"', async () => {
    // The token is put into storage alone. show has to go through Loginsure before it reads
    // __CFG.TOKEN, and this case fails if that order changes.
    setStorageSync('cuntoken', 'tok-old')
    createLoginPage().show()
    await flush()
    expect(top().route).toBe('pages/minecenter/minecenter')
  })

  it('draws the password hidden at first and toggles it with the eye', () => {
    const page = createLoginPage()
    expect(page.state.input_type).toBe(true)
    page.togglePassword()
    expect(page.state.input_type).toBe(false)
  })
})

describe('links of the password sign-in', () => {
  it('"验证码登录" replaces the page by the SMS sign-in; "忘记密码" opens the reset on top', async () => {
    const page = createLoginPage()
    page.toForget()
    await flush()
    expect(routes()).toEqual(['pages/index/index', 'passport/pages/login', 'passport/pages/forgetpassword'])
    // The reset page now lies on top, so the stack is started afresh with the sign-in alone. The
    // redirect then replaces that single page, which leaves exactly one route.
    await reLaunch('/passport/pages/login')
    page.toSmsLogin()
    await flush()
    expect(routes()).toEqual(['passport/pages/register'])
  })

  it('says in a toast that WeChat is not there in a browser, after the tick', async () => {
    const page = filled('', '', false)
    // The first call stops at the missing tick. The second passes it and ends at requireWechat,
    // which accounts for the second toast; neither sends a request.
    await page.wxlogin()
    page.state.checkeds = true
    await page.wxlogin()
    expect(t.ui.toasts).toEqual(['请勾选“隐私政策和用户协议”', '当前环境不支持微信登录，请使用手机号登录'])
    expect(t.svc.sent).toEqual([])
  })

  it('runs the WeChat sign-in where the platform has WeChat', async () => {
    // The browser driver is copied with only the availability switched on, so the rest of its
    // behaviour stays as in the cases above.
    const app: WechatDriver = { ...browserWechat, available: true }
    useWechatDriver(app)
    useWeixinDriver({ login: async () => {}, profile: async () => ({ openId: 'o', unionId: 'u', nickName: 'n', avatarUrl: '' }) })
    t.svc.on('client/passport/wxlogin', { error: '0', message: '', data: { token: 'tok-wx' } })
    // Both fields are empty on purpose: the WeChat path asks for the tick but not for a number or
    // password.
    await filled('', '').wxlogin()
    await flush()
    expect(getStorageSync('cuntoken')).toBe('tok-wx')
    expect(top().route).toBe('pages/minecenter/minecenter')
  })
})

describe('password reset', () => {
  // The default password has three characters, too short for signing in but enough here, because
  // the reset only asks for fields that are not empty.
  function reset(phone = '13800000000', code = '123456', pwd = 'abc') {
    const page = createForgetPage()
    Object.assign(page.state, { phone, code, pwd })
    return page
  }

  // Each row empties a different one of the three fields, so dropping any single check from
  // resetReady fails one row.
  it.each([
    ['', '123456', 'abc'],
    ['13800000000', '', 'abc'],
    ['13800000000', '123456', ''],
  ])('sends nothing while a field is empty: %j %j %j', async (phone, code, pwd) => {
    reset(phone, code, pwd).submit()
    await flush()
    expect(t.svc.sent).toEqual([])
  })

  it('sends a new password of any length and replaces itself by the sign-in 1500 ms later', async () => {
    await navigateTo('/passport/pages/forgetpassword')
    t.svc.on('client/passport/forgot', { error: '0', message: '密码修改成功' })
    // A number of 7 digits, a code of 2 and a password of 1 go out as they are; judging them is
    // left to the server.
    const page = reset('1380000', '99', 'a')
    page.submit()
    page.submit()
    await flush()
    expect(t.svc.of('client/passport/forgot').map((s) => s.data)).toEqual([{ mobile: '1380000', new_passwd: 'a', sms_code: '99' }])
    expect(t.ui.toasts).toEqual(['密码修改成功'])
    await vi.advanceTimersByTimeAsync(1500)
    // the stack then holds two sign-in pages
    expect(routes()).toEqual(['pages/index/index', 'passport/pages/login', 'passport/pages/login'])
  })

  it('toasts a refusal and stays with the fields as typed', async () => {
    await navigateTo('/passport/pages/forgetpassword')
    t.svc.on('client/passport/forgot', { error: '1', message: '验证码错误' })
    const page = reset()
    page.submit()
    await flush()
    // 2000 ms is longer than the delay after a success, so a redirect scheduled by mistake on a
    // refusal would show up here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.ui.toasts).toEqual(['验证码错误'])
    expect(top().route).toBe('passport/pages/forgetpassword')
    expect(page.state.code).toBe('123456')
  })

  it('asks for a code for the number as typed, through the short code flow', async () => {
    t.svc.on('magic/sendsms', { error: '0', message: '', data: { sms_code: 0 } })
    // Three digits are enough to ask for a code on this page, unlike on the SMS sign-in, which
    // wants 11 characters.
    const page = reset('138')
    expect(page.sms.state.desc).toBe('发送验证码')
    page.sendCode()
    await flush()
    expect(t.svc.of('magic/sendsms')[0].data).toEqual({ mobile: '138' })
    await vi.advanceTimersByTimeAsync(1000)
    // The first tick of the countdown comes after one second and still shows the full 60.
    expect(page.sms.state.desc).toBe('60s后重试')
    // The countdown is running, and unload disposes of it so that its timer does not outlive the
    // case.
    page.unload()
  })
})

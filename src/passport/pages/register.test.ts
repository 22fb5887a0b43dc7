/*
 * Checks the SMS sign-in page up to the point where the code page takes over, and the WeChat
 * sign-in that starts from the same page. The page model is created directly, while the page
 * stack, the storage and the toasts show what its methods did. A case registers the server's reply
 * or a WeChat driver first, then acts, then flushes before it looks. The tick is left out in some
 * cases to show that nothing is sent without it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch } from '../../platform/nav'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import { __CFG } from '../../api/cfg'
import { apilink } from '../../api/config'
import { flush, usePageTest } from '../testing'
import { useWeixinDriver, type WeixinDriver } from '../wechat'
import { createRegisterPage } from './register'

/**
 * The page on top, with its route and its parsed options.
 */
const top = () => getCurrentPages().pop()!

/**
 * The index page lies under the sign-in page, so a replaced page can be told from a page opened on
 * top.
 */
const t = usePageTest(async () => {
  await reLaunch('/pages/index/index')
  await navigateTo('/passport/pages/register')
})
// The WeChat driver is shared by the module and has to be taken out again, or the fakes of one
// case would answer the next.
afterEach(() => useWeixinDriver(null))

/**
 * Loads the page without a return link and sets what a member would have typed and ticked; the
 * defaults are ready to send.
 */
function ready(mobile = '13800000000', ticked = true) {
  const page = createRegisterPage()
  page.load({})
  page.state.mobile = mobile
  page.state.checkeds = ticked
  return page
}

describe('"获取验证码"', () => {
  // 10, 12 and 0 characters: only a length of exactly 11 lets the button work. The tick is set, so
  // the length alone stops the call, and silently.
  it.each(['1380000000', '138000000001', ''])('does nothing for the number %j', async (mobile) => {
    ready(mobile).sendCode()
    await flush()
    expect(t.svc.sent).toEqual([])
    expect(t.ui.toasts).toEqual([])
  })

  it('asks for the agreement tick before sending', async () => {
    ready('13800000000', false).sendCode()
    await flush()
    expect(t.ui.toasts).toEqual(['请勾选“隐私政策和用户协议”'])
    expect(t.svc.sent).toEqual([])
  })

  // The server may send its flags as numbers or as text, or leave data out. The code page gets '0'
  // or '1' as text each time; with no data at all both flags become '0'.
  it.each([
    { data: { sms_code: 0, show: 0 }, query: { sms_code: '0', show: '0' } },
    { data: { sms_code: '1', show: 0 }, query: { sms_code: '1', show: '0' } },
    { data: { sms_code: 1, show: 1 }, query: { sms_code: '1', show: '1' } },
    { data: undefined, query: { sms_code: '0', show: '0' } },
  ])('opens the code page with the reply $data', async ({ data, query }) => {
    t.svc.on('magic/sendsms', { error: '0', message: '', data })
    ready().sendCode()
    await flush()
    expect(t.svc.of('magic/sendsms')[0].data).toEqual({ mobile: '13800000000' })
    expect(top()).toMatchObject({ route: 'passport/pages/verificationCode', options: { mobile: '13800000000', ...query } })
  })

  it('toasts a refusal and stays', async () => {
    t.svc.on('magic/sendsms', { error: '1', message: '请输入正确的手机号' })
    // This number has 11 characters and passes the page's own check, so the refusal is the
    // server's answer and not a local one.
    ready('23800000000').sendCode()
    await flush()
    expect(t.ui.toasts).toEqual(['请输入正确的手机号'])
    expect(top().route).toBe('passport/pages/register')
  })
})

describe('opening and showing the sign-in page', () => {
  // The first row is decoded once before it is stored. An empty link and one with a broken percent
  // sequence, which cannot be decoded, both leave the earlier link 'old' in place.
  it.each([
    { rebackurl: encodeURIComponent('/waimai/pages/shop/shop?shop_id=3'), stored: '/waimai/pages/shop/shop?shop_id=3' },
    { rebackurl: '', stored: 'old' },
    { rebackurl: '%E0%A4%A', stored: 'old' },
  ])('stores the return link of $rebackurl', ({ rebackurl, stored }) => {
    setStorageSync('login_rebackurls', 'old')
    createRegisterPage().load({ rebackurl })
    expect(getStorageSync('login_rebackurls')).toBe(stored)
  })

  it('switches to the "我的" tab when a token is held, and stays otherwise', async () => {
    const page = createRegisterPage()
    page.show()
    await flush()
    expect(top().route).toBe('passport/pages/register')
    // The token appears in storage between two calls of show on the same page, as when the member
    // signed in elsewhere; the second call must read it afresh.
    setStorageSync('cuntoken', 'tok')
    page.show()
    await flush()
    expect(__CFG.TOKEN).toBe('tok')
    expect(top().route).toBe('pages/minecenter/minecenter')
  })

  it.each([
    { kind: 'privacy' as const, url: apilink + 'page-privacy_policy_h5.html', title: '隐私政策' },
    { kind: 'protocol' as const, url: apilink + 'page/protocol-1.html', title: '用户协议' },
  ])('opens the $title page', async ({ kind, url, title }) => {
    createRegisterPage().openAgreement(kind)
    await flush()
    expect(getStorageSync('url')).toBe(url)
    expect(getStorageSync('webtitle')).toBe(title)
    expect(top().route).toBe('passport/pages/webview')
  })

  it('replaces itself by the password sign-in', async () => {
    createRegisterPage().toPasswordLogin()
    await flush()
    // The redirect takes the place of the SMS sign-in, so going back from the password page leads
    // to the index page and not to the other sign-in.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'passport/pages/login'])
  })
})

describe('WeChat sign-in', () => {
  const profile = { openId: 'oid', unionId: 'uid', nickName: '小明', avatarUrl: 'https://img.example/a.png' }
  // Both steps succeed by default; a case overrides the one step that should fail. The driver is
  // returned so that its mocks can be inspected.
  function weixin(over: Partial<WeixinDriver> = {}) {
    const d: WeixinDriver = { login: vi.fn(async () => {}), profile: vi.fn(async () => profile), ...over }
    useWeixinDriver(d)
    return d
  }

  it('needs the agreement tick', async () => {
    const d = weixin()
    await ready('', false).wxlogin()
    // The tick is passed on to weixinSignIn, which must refuse before it touches the driver.
    expect(t.ui.toasts).toEqual(['请勾选“隐私政策和用户协议”'])
    expect(d.login).not.toHaveBeenCalled()
  })

  it('shows nothing when the WeChat login fails, and a toast when the profile is refused', async () => {
    // A failed or cancelled login ends without a word. The empty number does not matter, since the
    // WeChat path never looks at it.
    weixin({ login: () => Promise.reject(new Error('cancel')) })
    await ready('').wxlogin()
    expect(t.ui.toasts).toEqual([])
    // The new driver's login succeeds again, so the flow gets as far as the profile. The toast
    // list was empty until now, which ties the single toast to the refused profile.
    weixin({ profile: () => Promise.reject(new Error('deny')) })
    await ready('').wxlogin()
    expect(t.ui.toasts).toEqual(['授权失败，请重新操作'])
    expect(t.svc.sent).toEqual([])
  })

  it('stores the token and switches to the "我的" tab', async () => {
    weixin()
    t.svc.on('client/passport/wxlogin', { error: '0', message: '', data: { token: 'tok-wx' } })
    await ready('').wxlogin()
    await flush()
    // The profile's four fields go out under the service's own names, for example avatarUrl as
    // wx_headimgurl.
    expect(t.svc.of('client/passport/wxlogin')[0].data).toEqual({
      wx_openid: 'oid',
      wx_unionid: 'uid',
      wx_nickname: '小明',
      wx_headimgurl: 'https://img.example/a.png',
    })
    expect(getStorageSync('cuntoken')).toBe('tok-wx')
    expect(top().route).toBe('pages/minecenter/minecenter')
  })

  it('toasts a refused WeChat sign-in', async () => {
    weixin()
    t.svc.on('client/passport/wxlogin', { error: '1', message: '授权已过期' })
    await ready('').wxlogin()
    await flush()
    expect(t.ui.toasts).toEqual(['授权已过期'])
    expect(getStorageSync('cuntoken')).toBe('')
  })
})

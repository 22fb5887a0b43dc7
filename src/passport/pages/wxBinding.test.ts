import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch } from '../../platform/nav'
import { getStorageSync } from '../../platform/storage'
import { browserWechat, useWechatDriver, type WechatDriver } from '../../platform/wechat'
import { __CFG } from '../../api/cfg'
import { flush, usePageTest } from '../testing'
import { createAuthorizePage, createBindautoPage, createSmsBindingPage } from './wxBinding'

const routes = () => getCurrentPages().map((p) => p.route)
const top = () => getCurrentPages().pop()!

const t = usePageTest(async () => {
  await reLaunch('/pages/index/index')
})
afterEach(() => useWechatDriver(null))

function miniProgram(over: Partial<WechatDriver> = {}): WechatDriver {
  const d: WechatDriver = {
    ...browserWechat,
    available: true,
    loginCode: async () => 'code-1',
    userProfile: async () => ({ encryptedData: 'e', iv: 'i', nickName: '小明', avatarUrl: 'https://img.example/a.png' }),
    phoneNumber: async () => ({ encryptedData: 'pe', iv: 'pi' }),
    ...over,
  }
  useWechatDriver(d)
  return d
}
const identity = { error: '0', message: '', data: { openid: 'oid-1', unionid: 'uid-1' } }

describe('WeChat authorisation (getAuthorize)', () => {
  async function authorized() {
    miniProgram()
    t.svc.on('client/wxapp/onlogin', identity)
    await navigateTo('/passport/pages/getAuthorize')
    const page = createAuthorizePage()
    page.load()
    await flush()
    return page
  }

  it('keeps the identities of the login code, then opens the phone binding on "105"', async () => {
    t.svc.on('client/passport/login', { error: '105', message: '请先绑定手机号' })
    const page = await authorized()
    expect(t.svc.of('client/wxapp/onlogin')[0].data).toEqual({ code: 'code-1' })
    expect([__CFG.wx_openid, __CFG.wx_unionid]).toEqual(['oid-1', 'uid-1'])
    expect([getStorageSync('wx_openid'), getStorageSync('unionid')]).toEqual(['oid-1', 'uid-1'])
    page.authorize()
    await flush()
    expect(t.svc.of('client/passport/login')[0].data).toEqual({
      wx_openid: 'oid-1', wx_unionid: 'uid-1', wx_nickname: '小明', wx_headimgurl: 'https://img.example/a.png',
    })
    expect(top()).toMatchObject({ route: 'passport/pages/bindauto', options: {} })
    expect(t.ui.toasts).toEqual([])
  })

  it('signs in a bound identity and goes back after 500 ms, reloading the shop page below', async () => {
    await reLaunch('/waimai/pages/shop/shop?shop_id=1')
    const initEcart = vi.fn()
    getCurrentPages()[0].entry.exposed = { initEcart }
    t.svc.on('client/passport/login', { error: '0', message: '', data: { token: 'tok-wx' } })
    const page = await authorized()
    page.authorize()
    await flush()
    expect(__CFG.TOKEN).toBe('tok-wx')
    expect(getStorageSync('cuntoken')).toBe('tok-wx')
    expect(t.ui.toasts).toEqual(['登录成功'])
    await vi.advanceTimersByTimeAsync(499)
    expect(top().route).toBe('passport/pages/getAuthorize')
    await vi.advanceTimersByTimeAsync(1)
    expect(initEcart).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['waimai/pages/shop/shop'])
  })

  it('toasts a refused profile grant, and says in a browser that WeChat is not there', async () => {
    const page = await authorized()
    miniProgram({ userProfile: () => Promise.reject(new Error('deny')) })
    page.authorize()
    await flush()
    useWechatDriver(null)
    page.authorize()
    await flush()
    expect(t.ui.toasts).toEqual(['授权失败，请重新操作', '当前环境不支持微信登录，请使用手机号登录'])
    expect(t.svc.of('client/passport/login')).toEqual([])
  })
})

describe('phone binding (bindauto)', () => {
  async function opened(delta?: string) {
    await navigateTo('/passport/pages/getAuthorize')
    await navigateTo('/passport/pages/bindauto' + (delta ? `?delta=${delta}` : ''))
    const page = createBindautoPage()
    page.load(delta ? { delta } : {})
    return page
  }

  it('binds the granted number and goes back delta pages 1500 ms later', async () => {
    miniProgram()
    t.svc.on('client/wxapp/endata', { error: '0', message: '', data: { phoneNumber: '13800000000' } })
    t.svc.on('client/passport/wxbind', { error: '0', message: '绑定成功', data: { token: 'tok-b', have_newhb: '0' } })
    const page = await opened()
    page.bindPhone()
    await flush()
    expect(t.svc.of('client/wxapp/endata')[0].data).toEqual({ encryptedData: 'pe', iv: 'pi' })
    expect(t.svc.of('client/passport/wxbind')[0].data).toMatchObject({ mobile: '13800000000' })
    expect(getStorageSync('cuntoken')).toBe('tok-b')
    await vi.advanceTimersByTimeAsync(1500)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('opens the new-member red packets when the reply has them', async () => {
    miniProgram()
    t.svc.on('client/wxapp/endata', { error: '0', message: '', data: { phoneNumber: '13912345678' } })
    t.svc.on('client/passport/wxbind', { error: '0', message: '绑定成功', data: { token: 'tok-b', have_newhb: '1' } })
    const page = await opened()
    page.bindPhone()
    await flush()
    await vi.advanceTimersByTimeAsync(1500)
    expect(top().route).toBe('ucenter/pages/red/newComer')
  })

  it.each([
    ['a refused grant', () => miniProgram({ phoneNumber: () => Promise.reject(new Error('deny')) }), []],
    ['a browser', () => useWechatDriver(null), ['当前环境不支持微信登录，请使用手机号登录']],
  ])('after %s, the SMS binding replaces the page 1500 ms later with the same delta', async (_what, setUp, toasts) => {
    setUp()
    const page = await opened('3')
    page.bindPhone()
    await flush()
    expect(t.ui.toasts).toEqual(toasts)
    await vi.advanceTimersByTimeAsync(1500)
    expect(routes()).toEqual(['pages/index/index', 'passport/pages/getAuthorize', 'passport/pages/vwChat'])
    expect(top().options).toEqual({ delta: '3' })
  })

  it('"取消" switches to the home tab', async () => {
    const page = await opened()
    page.cancel()
    await flush()
    expect(top().route).toBe('pages/index/index')
  })
})

describe('binding by SMS code (vwChat)', () => {
  it('asks for a code only at 11 characters, then opens the code page to bind, one page further back', async () => {
    t.svc.on('magic/sendsms', { error: '0', message: '', data: { sms_code: 0, show: 0 } })
    const page = createSmsBindingPage()
    page.load({ delta: '2' })
    page.state.mobile = '1380000000'
    page.getCode()
    await flush()
    expect(t.svc.sent).toEqual([])
    page.state.mobile = '13800000000'
    page.getCode()
    await flush()
    expect(top()).toMatchObject({
      route: 'passport/pages/verificationCode',
      options: { mobile: '13800000000', sms_code: '0', show: '0', is_from: '1', delta: '3' },
    })
  })

  it('toasts a refused send', async () => {
    t.svc.on('magic/sendsms', { error: '1', message: '请输入正确的手机号' })
    const page = createSmsBindingPage()
    page.state.mobile = '23800000000'
    page.getCode()
    await flush()
    expect(t.ui.toasts).toEqual(['请输入正确的手机号'])
  })
})

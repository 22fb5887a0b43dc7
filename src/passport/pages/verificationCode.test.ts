/*
 * Exercises the page where the SMS code is typed: how it opens, how six digits turn into a
 * request, and where the member lands afterwards. The stack is built up before each case so that
 * going back has real pages to return to, and the model under test is created beside it. Its route
 * query decides the first state, and typing is simulated by handing over the whole text of the
 * field. Requests, toasts and storage are read after a flush; page changes that wait are checked
 * by advancing the timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch } from '../../platform/nav'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import { __CFG } from '../../api/cfg'
import { createClock } from '../../api/clock'
import { flush, usePageTest } from '../testing'
import { createVerificationPage } from './verificationCode'

const MOBILE = '13800000000'
const route = () => '/' + getCurrentPages().pop()!.route

/**
 * Four pages deep: index, shop, sign-in, code page. Going back by the default of two pages
 * therefore ends on the shop page, and the stack lengths checked below start from 4.
 */
const t = usePageTest(async () => {
  // the member asked for something on a shop page, which opened the sign-in pages
  await reLaunch('/pages/index/index')
  await navigateTo('/waimai/pages/shop/shop?shop_id=3')
  await navigateTo('/passport/pages/register')
  await navigateTo('/passport/pages/verificationCode?mobile=' + MOBILE)
})

/**
 * load comes before show, the order in which a page gets them. The query is passed to the model
 * directly, so a case can vary it without touching the route on the stack. Each page has its own
 * clock.
 */
function open(query: Record<string, string> = { mobile: MOBILE, sms_code: '0', show: '0' }) {
  const page = createVerificationPage({ clock: createClock() })
  page.load(query)
  page.show()
  return page
}
/**
 * text is the full content of the hidden field and not a single key, so '12345' after '123456'
 * means the last digit was deleted.
 */
async function type(page: ReturnType<typeof open>, text: string) {
  page.writeCodes(text)
  await flush()
}
/**
 * extra is spread last and can override the defaults; have_newhb '0' means the ordinary way back.
 */
const signedIn = (extra: Record<string, unknown> = {}) => ({
  error: '0',
  message: '登录成功',
  data: { token: 'tok-1', have_newhb: '0', ...extra },
})

describe('opening the code page', () => {
  // show outranks sms_code: with both at '1' the member sees only the "too frequent" toast and no
  // captcha. The captcha opens for sms_code '1' with show '0'. flag marks a running countdown, and
  // the keyboard gets the focus only in that case.
  it.each([
    { name: 'a sent code', query: { sms_code: '0', show: '0' }, toasts: [], flag: true, captcha: false, focus: true },
    { name: 'too many codes', query: { sms_code: '0', show: '1' }, toasts: ['验证码发送过于频繁，请稍后重试'], flag: false, captcha: false, focus: false },
    { name: 'too many codes and a captcha', query: { sms_code: '1', show: '1' }, toasts: ['验证码发送过于频繁，请稍后重试'], flag: false, captcha: false, focus: false },
    { name: 'a captcha first', query: { sms_code: '1', show: '0' }, toasts: [], flag: false, captcha: true, focus: false },
  ])('$name', ({ query, toasts, flag, captcha, focus }) => {
    const page = open({ mobile: MOBILE, ...query })
    expect(t.ui.toasts).toEqual(toasts)
    expect(page.state).toMatchObject({ mobile: MOBILE, flag, modPoP: captcha, shadowFn: captcha, focus, time: 60 })
  })

  // delta is the number of pages to go back. '0' would go nowhere and 'x' is no number, so both
  // fall back to 2, the code page and the sign-in before it.
  it.each([
    { delta: '3', want: 3 },
    { delta: '0', want: 2 },
    { delta: 'x', want: 2 },
  ])('takes delta $delta as $want', ({ delta, want }) => {
    expect(open({ mobile: MOBILE, delta }).state.delta).toBe(want)
  })
})

describe('typing the code', () => {
  it('submits at the sixth digit, once', async () => {
    t.svc.on('client/passport/login', { error: '1', message: '验证码错误' })
    const page = open()
    await type(page, '12345')
    expect(t.svc.of('client/passport/login')).toHaveLength(0)
    await type(page, '123456')
    // The field may report the same six digits twice; the repeated event must not become a second
    // request.
    await type(page, '123456')
    expect(t.svc.of('client/passport/login').map((s) => s.data)).toEqual([{ mobile: MOBILE, sms_code: '123456' }])
    // currentIndex is the position of the next digit, so with all six boxes (0 to 5) filled it
    // stands at 6.
    expect(page.state).toMatchObject({ code: '123456', arrCode: ['1', '2', '3', '4', '5', '6'], currentIndex: 6 })
  })

  it('keeps a wrong code in the boxes and submits again once it is edited back to six digits', async () => {
    t.svc.on('client/passport/login', { error: '1', message: '验证码错误' })
    const page = open()
    await type(page, '123456')
    expect(t.ui.toasts).toEqual(['验证码错误'])
    expect(page.state.arrCode.join('')).toBe('123456')
    // Dropping to five digits is what arms the page again; the next sixth digit then counts as a
    // new attempt.
    await type(page, '12345')
    await type(page, '123457')
    expect(t.svc.of('client/passport/login')).toHaveLength(2)
    expect(getStorageSync('cuntoken')).toBe('')
  })

  // A code that never reached the server was not judged, so it may go out again unchanged. Both
  // ways to do that are covered: tapping the boxes and the same text being filled in once more.
  it.each([
    ['a tap on the boxes', (page: ReturnType<typeof open>) => page.tapBoxes()],
    ['the same code filled again', (page: ReturnType<typeof open>) => page.writeCodes('123456')],
  ])('after a failed connection sends the same code again on %s', async (_n, again) => {
    const page = open()
    // no handler yet: the connection fails
    await type(page, '123456')
    expect(t.ui.toasts).toEqual(['网络请求错误'])
    // The handler is registered only now, after the first attempt has failed, so the second
    // attempt succeeds.
    t.svc.on('client/passport/login', signedIn())
    again(page)
    await flush()
    expect(t.svc.of('client/passport/login').map((s) => s.data.sms_code)).toEqual(['123456', '123456'])
    expect(getStorageSync('cuntoken')).toBe('tok-1')
  })

  it('a tap on the boxes sends neither a refused code nor one still out', async () => {
    t.svc.on('client/passport/login', { error: '1', message: '验证码错误' })
    const page = open()
    await type(page, '123456')
    // The server has judged this code, so a tap must not repeat it, in contrast to the failed
    // connection above.
    page.tapBoxes()
    await flush()
    expect(t.svc.of('client/passport/login')).toHaveLength(1)
    // A promise that never settles keeps the next request on its way while the boxes are tapped.
    t.svc.on('client/passport/login', () => new Promise(() => {}))
    await type(page, '12345')
    await type(page, '123457')
    page.tapBoxes()
    await flush()
    // One refused request and one still open; either tap would have made it three if it had sent
    // anything.
    expect(t.svc.of('client/passport/login')).toHaveLength(2)
  })

  it('sends the promoter id and its shop when one is stored', async () => {
    // The shop is stored under the promoter key with '-SHOP' added. Both must be in storage before
    // the page opens, as the id is already in __CFG once open returns.
    setStorageSync('cunpmid', '88')
    setStorageSync('cunpmid-SHOP', '5')
    t.svc.on('client/passport/login', { error: '1', message: 'x' })
    const page = open()
    expect(__CFG.pmid).toBe('88')
    await type(page, '123456')
    expect(t.svc.of('client/passport/login')[0].data).toEqual({ mobile: MOBILE, sms_code: '123456', pmid: '88', shop_id: '5' })
  })
})

describe('after a successful sign-in', () => {
  it('keeps the token and goes back to the page that asked, 1500 ms later', async () => {
    t.svc.on('client/passport/login', signedIn())
    const page = open()
    await type(page, '123456')
    expect(__CFG.TOKEN).toBe('tok-1')
    expect(getStorageSync('cuntoken')).toBe('tok-1')
    expect(t.ui.toasts).toEqual(['登录成功'])
    // The page must still be in place at 1499 ms and go back at 1500 ms, which leaves time to read
    // the toast.
    await vi.advanceTimersByTimeAsync(1499)
    expect(route()).toBe('/passport/pages/verificationCode')
    await vi.advanceTimersByTimeAsync(1)
    // Two pages are taken off the stack of four, which uncovers the shop page.
    expect(route()).toBe('/waimai/pages/shop/shop')
  })

  it('opens the new-member red packets 1500 ms later, leaving a return link stored', async () => {
    // A return link is stored as well, to show which of the two wins: the red packets open, and
    // the link is neither followed nor removed.
    setStorageSync('login_rebackurls', '/pages/addr/cities')
    t.svc.on('client/passport/login', signedIn({ have_newhb: '1' }))
    const page = open()
    await type(page, '123456')
    await vi.advanceTimersByTimeAsync(1499)
    expect(route()).toBe('/passport/pages/verificationCode')
    await vi.advanceTimersByTimeAsync(1)
    expect(route()).toBe('/ucenter/pages/red/newComer')
    expect(getStorageSync('login_rebackurls')).toBe('/pages/addr/cities')
  })

  it('follows a stored return page at once, and only once', async () => {
    setStorageSync('login_rebackurls', '/waimai/pages/shop/shop?shop_id=9')
    t.svc.on('client/passport/login', signedIn())
    const page = open()
    await type(page, '123456')
    // The link opens without any timer being advanced, on top of the four pages already there.
    expect(getCurrentPages().pop()).toMatchObject({ route: 'waimai/pages/shop/shop', options: { shop_id: '9' } })
    expect(getStorageSync('login_rebackurls')).toBe('')
    await vi.advanceTimersByTimeAsync(5000)
    // Four pages plus the one opened make five. Had the delayed way back been scheduled too, the
    // stack would be shorter after these 5000 ms.
    expect(getCurrentPages()).toHaveLength(5)
  })

  // Another site, an address with two slashes that a browser would take for another host, a script
  // address and a path that is no page of the app.
  it.each(['https://evil.example/phish', '//evil.example/pages/index/index', 'javascript:alert(1)', '/no/such/page'])(
    'never opens the return link %s, and goes back instead',
    async (link) => {
      setStorageSync('login_rebackurls', link)
      t.svc.on('client/passport/login', signedIn())
      const page = open()
      await type(page, '123456')
      // A link that cannot be opened is removed all the same, so it is not tried again at the next
      // sign-in.
      expect(getStorageSync('login_rebackurls')).toBe('')
      await vi.advanceTimersByTimeAsync(1500)
      // With no page opened, the ordinary way back of two pages applies.
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'waimai/pages/shop/shop'])
    },
  )

  it('does not go back when the page was left before the delay ran out', async () => {
    t.svc.on('client/passport/login', signedIn())
    const page = open()
    await type(page, '123456')
    // Leaving the page drops its pending timer; otherwise the delayed step would take pages away
    // from wherever the member is by then.
    page.unload()
    await vi.advanceTimersByTimeAsync(1500)
    expect(getCurrentPages()).toHaveLength(4)
  })
})

describe('binding a WeChat identity (is_from 1)', () => {
  // pages is the stack length after the delay: 4 minus 2 on success, still 4 after a refusal.
  it.each([
    { reply: { error: '0', message: '绑定成功', data: { token: 'tok-wx' } }, token: 'tok-wx', pages: 2 },
    { reply: { error: '1', message: '验证码错误' }, token: '', pages: 4 },
  ])('toasts "$reply.message" and on success keeps the token and goes back', async ({ reply, token, pages }) => {
    // The WeChat ids are taken from __CFG and not from the route, so they have to be set before
    // the code is typed.
    Object.assign(__CFG, { wx_openid: 'oid', wx_unionid: 'uid' })
    t.svc.on('client/passport/wxbind', reply)
    // is_from '1' sends the six digits to the binding call instead of the login call.
    const page = open({ mobile: MOBILE, is_from: '1' })
    await type(page, '654321')
    expect(t.svc.of('client/passport/wxbind')[0].data).toEqual({
      wx_unionid: 'uid',
      wx_openid: 'oid',
      mobile: MOBILE,
      check_sms: 1,
      sms_code: '654321',
    })
    expect(t.ui.toasts).toEqual([reply.message])
    expect(getStorageSync('cuntoken')).toBe(token)
    await vi.advanceTimersByTimeAsync(1500)
    expect(getCurrentPages()).toHaveLength(pages)
  })
})

describe('"重新获取"', () => {
  // Opening with show '1' gives a page with no countdown running. The toast of that opening is
  // cleared so that a case sees only its own, and two digits are typed so that emptying the boxes
  // can be noticed.
  async function idlePage() {
    const page = open({ mobile: MOBILE, show: '1' })
    t.ui.toasts.length = 0
    await type(page, '12')
    return page
  }

  it.each([
    { name: 'a sent code', data: { sms_code: 0, show: 0 }, toasts: ['验证码发送成功'], flag: true, captcha: false },
    { name: 'too many codes', data: { sms_code: 1, show: 1 }, toasts: ['验证码发送过于频繁，请稍后重试'], flag: false, captcha: false },
    { name: 'a captcha first', data: { sms_code: 1, show: 0 }, toasts: [], flag: false, captcha: true },
  ])('empties the boxes and handles $name', async ({ data, toasts, flag, captcha }) => {
    t.svc.on('magic/sendsms', { error: '0', message: '', data })
    const page = await idlePage()
    page.sendCode()
    // Checked before the flush: the boxes are emptied and the focus is dropped at the tap, without
    // waiting for the reply.
    expect(page.state).toMatchObject({ code: '', arrCode: ['', '', '', '', '', ''], currentIndex: 0, focus: false })
    await flush()
    expect(t.svc.of('magic/sendsms')[0].data).toEqual({ mobile: MOBILE })
    expect(t.ui.toasts).toEqual(toasts)
    // The keyboard returns only when a code was really sent, so focus has to follow flag in each
    // row.
    expect(page.state).toMatchObject({ flag, modPoP: captcha, focus: flag })
  })

  it('starts the countdown without the sent toast once the captcha is confirmed', async () => {
    t.svc.on('magic/sendsms', { error: '0', message: '', data: { sms_code: 1 } })
    const page = await idlePage()
    page.sendCode()
    await flush()
    // The reply is swapped between the two requests: the first asked for a captcha, the second
    // accepts it. It carries no data, which counts as a sent code.
    t.svc.on('magic/sendsms', { error: '0', message: '' })
    page.imgSure('AB12')
    await flush()
    // The captcha text goes along with the number, and the number is sent a second time as
    // uni_sign.
    expect(t.svc.of('magic/sendsms')[1].data).toEqual({ mobile: MOBILE, img_code: 'AB12', uni_sign: MOBILE })
    // The list stays empty: confirming the captcha starts the countdown without the toast that a
    // plain resend shows.
    expect(t.ui.toasts).toEqual([])
    expect(page.state).toMatchObject({ modPoP: false, flag: true, time: 60, focus: true })
  })

  it('gives the keyboard back when the captcha is cancelled', async () => {
    const page = open({ mobile: MOBILE, sms_code: '1' })
    page.imgCancel()
    // Cancelling closes the captcha and its shadow and restores the focus, but flag stays false
    // because no code was sent.
    expect(page.state).toMatchObject({ modPoP: false, shadowFn: false, modefiyName: 666, focus: true, flag: false })
  })

  it('toasts a refusal', async () => {
    t.svc.on('magic/sendsms', { error: '1', message: '发送失败' })
    const page = await idlePage()
    page.sendCode()
    await flush()
    expect(t.ui.toasts).toEqual(['发送失败'])
    // After a refusal no countdown starts.
    expect(page.state.flag).toBe(false)
  })
})

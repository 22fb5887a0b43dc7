/*
 * Exercises the nickname, phone and password pages through their state and handlers, against a
 * fake service and a real page stack. Each test registers an answer, triggers a handler, lets the
 * reply settle, then checks the posted data, the toasts and the route. The phone and password
 * tests share the same two SMS answers, and fake time drives both the resend countdown and the
 * return after success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, usePageTest } from '@/passport/testing'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/nav'
import { createNamePage, createPasswordPage, createPhonePage, queryText } from './edit'

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * All three groups run with updatename on top of the stack, even those for phone and password, so
 * updatename means the page stayed and userinfo means it went back.
 */
const t = usePageTest(async () => {
  await reLaunch('/pages/minecenter/minecenter')
  await navigateTo('/ucenter/pages/minecenter/userinfo')
  await navigateTo('/ucenter/pages/minecenter/updatename')
})
const pages: Array<{ unload(): void }> = []
// splice(0) empties the shared array while handing its pages over, so no page is unloaded again
// after a later test.
afterEach(() => pages.splice(0).forEach((p) => p.unload()))
/**
 * The comma expression registers the page and returns it with its own type, so creation and
 * cleanup fit in one call.
 */
const keep = <T extends { unload(): void }>(p: T) => (pages.push(p), p)

/**
 * Both SMS answers report success; `sms_code` tells them apart. 0 moves the phone page on to step
 * two, while 1 opens the captcha and leaves it on step one.
 */
const SENT = { error: '0', message: '验证码发送成功', data: { sms_code: 0 } }
const CAPTCHA = { error: '0', message: '', data: { sms_code: 1 } }

// %26 must come back as & inside the value, and "100%", which is a malformed escape that
// decodeURIComponent throws on, must come back unchanged.
it.each([
  ['%E6%BC%94%E7%A4%BA%26%E7%94%A8%E6%88%B7', '演示&用户'],
  ['plain', 'plain'],
  ['100%', '100%'],
  [undefined, ''],
])('the query value %j reads as %j', (raw, want) => expect(queryText(raw)).toBe(want))

describe('nickname', () => {
  it('posts the name, also when empty, and goes back once 1500 ms after success', async () => {
    const page = keep(createNamePage())
    page.load({ nickname: encodeURIComponent('演示用户') })
    expect(page.state.nickname).toBe('演示用户')
    page.clear()
    t.svc.on('client/member/updatename', { error: '0', message: '修改成功' })
    page.submit()
    // Submitted again before any answer: both requests go out, but only the first success may
    // toast and schedule the return.
    page.submit()
    await flush()
    expect(t.svc.of('client/member/updatename').map((s) => s.data)).toEqual([{ nickname: '' }, { nickname: '' }])
    expect(t.ui.toasts).toEqual(['修改成功'])
    // After a success the page sends nothing more, which the count of 2 at the end confirms.
    page.submit()
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes().at(-1)).toBe('ucenter/pages/minecenter/updatename')
    // The last millisecond completes the 1500. A second return would also have removed userinfo
    // and left minecenter alone on the stack.
    await vi.advanceTimersByTimeAsync(1)
    // a double tap leaves one page, not two
    expect(routes()).toEqual(['pages/minecenter/minecenter', 'ucenter/pages/minecenter/userinfo'])
    expect(t.svc.of('client/member/updatename')).toHaveLength(2)
  })

  it('a refusal toasts and stays, and the name can be sent again', async () => {
    const page = keep(createNamePage())
    page.load({ nickname: 'a' })
    t.svc.on('client/member/updatename', { error: '1', message: '昵称已被使用' })
    page.submit()
    // Waiting past the 1500 ms delay shows that a refusal schedules no return.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.ui.toasts).toEqual(['昵称已被使用'])
    expect(routes().at(-1)).toBe('ucenter/pages/minecenter/updatename')
    page.submit()
    await flush()
    expect(t.svc.of('client/member/updatename')).toHaveLength(2)
  })
})

describe('phone number', () => {
  // The two numbers have 10 and 12 digits, one short of and one over a mainland mobile number, and
  // both are posted as typed.
  it.each(['1380000000', '138000000001'])('"下一步" sends %s whatever its length; empty sends nothing', async (mobile) => {
    const page = keep(createPhonePage())
    page.load({ mobile: '138****0000' })
    // The masked number passed to load() does not count as input: the field is still empty here,
    // so nothing is sent.
    page.next()
    expect(t.svc.of('magic/sendsms')).toEqual([])
    t.svc.on('magic/sendsms', SENT)
    page.state.mobile = mobile
    page.next()
    await flush()
    expect(t.svc.of('magic/sendsms')[0].data).toEqual({ mobile })
    expect(page.state.step).toBe(2)
  })

  it('a captcha first keeps step one until the captcha is accepted', async () => {
    const page = keep(createPhonePage())
    page.state.mobile = '13900000000'
    // The answer depends on the request: without img_code the service asks for a captcha, and with
    // one it reports the code as sent.
    t.svc.on('magic/sendsms', (d) => (d.img_code ? SENT : CAPTCHA))
    page.next()
    await flush()
    expect([page.state.step, page.flow.state.modPoP]).toEqual([1, true])
    page.flow.imgSure('abcd')
    await flush()
    // The retry after the captcha repeats the number and also carries it as uni_sign.
    expect(t.svc.of('magic/sendsms')[1].data).toEqual({ mobile: '13900000000', img_code: 'abcd', uni_sign: '13900000000' })
    expect([page.state.step, page.flow.state.modPoP, page.flow.state.flag]).toEqual([2, false, false])
  })

  it('resend waits for the countdown; a captcha on resend slides step two out', async () => {
    const page = keep(createPhonePage())
    page.state.mobile = '13900000000'
    t.svc.on('magic/sendsms', SENT)
    page.next()
    await flush()
    // This resend falls inside the countdown started by the first send, so the request count stays
    // at 1.
    page.resend()
    await flush()
    expect(t.svc.of('magic/sendsms')).toHaveLength(1)
    // 61 s rather than 60, because the label still reads 60s after the first second, as the
    // password test shows.
    await vi.advanceTimersByTimeAsync(61_000)
    expect(page.flow.state.desc).toBe('获取验证码')
    // The new answer replaces SENT for the next request, so the resend takes the page from step
    // two back to step one with the captcha open.
    t.svc.on('magic/sendsms', CAPTCHA)
    page.resend()
    await flush()
    expect(t.svc.of('magic/sendsms')).toHaveLength(2)
    expect([page.state.step, page.flow.state.modPoP]).toEqual([1, true])
  })

  it('"提交" needs a code, then sends the new number with it', async () => {
    const page = keep(createPhonePage())
    page.state.mobile = '13900000000'
    // The number is filled in but the code is empty, which alone is enough to stop the request.
    page.submit()
    expect(t.svc.of('client/member/updatemobile')).toEqual([])
    page.state.code = '123456'
    t.svc.on('client/member/updatemobile', { error: '0', message: '换绑成功' })
    page.submit()
    // One advance covers both the reply and the 1500 ms delay before the return.
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.svc.of('client/member/updatemobile')[0].data).toEqual({ new_mobile: '13900000000', sms_code: '123456' })
    expect(t.ui.toasts).toEqual(['换绑成功'])
    expect(routes().at(-1)).toBe('ucenter/pages/minecenter/userinfo')
  })
})

describe('password', () => {
  it('sends the code to the query number and blocks a second send during the countdown', async () => {
    const page = keep(createPasswordPage())
    page.load({ mobile: '13800000000' })
    t.svc.on('magic/sendsms', SENT)
    page.send()
    await flush()
    // The first send has been answered and its countdown is running, so this one must not reach
    // the service.
    page.send()
    await flush()
    expect(t.svc.of('magic/sendsms').map((s) => s.data)).toEqual([{ mobile: '13800000000' }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.flow.state.desc).toBe('60s后重试')
  })

  it.each([
    ['', 'secret'],
    ['123456', ''],
  ])('code %j and password %j send nothing', async (code, password) => {
    const page = keep(createPasswordPage())
    // Each row leaves one field empty, so either gap on its own has to block the request.
    Object.assign(page.state, { code, password })
    page.submit()
    await flush()
    expect(t.svc.of('client/member/passwd')).toEqual([])
  })

  it.each([
    [{ error: '0', message: '修改成功' }, 'success', true],
    [{ error: '1', message: '验证码错误' }, 'none', false],
  ])('answer %o toasts with icon %s', async (reply, icon, leaves) => {
    const icons: string[] = []
    // The standard fake records toast titles only, so its toast is swapped for one that keeps the
    // icon; the rest of the driver is unchanged. It must be installed before submit().
    const driver = { ...t.ui.driver, toast: (o: { title: string; icon: string }) => void icons.push(o.icon) }
    const { useUiDriver } = await import('@/platform/ui')
    useUiDriver(driver)
    const page = keep(createPasswordPage())
    Object.assign(page.state, { code: '123456', password: 'new-pass' })
    t.svc.on('client/member/passwd', reply)
    page.submit()
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.svc.of('client/member/passwd')[0].data).toEqual({ new_passwd: 'new-pass', sms_code: '123456' })
    expect(icons).toEqual([icon])
    // A wrong code leaves the stack untouched, so the top page is still the updatename opened in
    // the setup.
    expect(routes().at(-1)).toBe(leaves ? 'ucenter/pages/minecenter/userinfo' : 'ucenter/pages/minecenter/updatename')
  })
})

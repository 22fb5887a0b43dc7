/*
 * Drives the code request, its captcha and both countdowns against a fake service and fake time. A
 * test sets the reply for magic/sendsms, sends, flushes so that the reply arrives, then moves the
 * time and reads the state. The first request and the captcha confirmation use the same operation,
 * so a test swaps the reply between the two. The number of pending timers tells whether a run is
 * still alive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { apiurl } from '../api/api'
import { createClock, type Clock } from '../api/clock'
import { CAPTCHA_CLOSED, captchaUrl, createSmsCodeFlow, createVerifyCountdown, type VerifyCountdownState } from './sms'
import { flush, usePageTest } from './testing'

const MOBILE = '13800000000'
const SENT = { error: '0', message: '', data: { sms_code: 0 } }
const CAPTCHA = { error: '0', message: '', data: { sms_code: 1 } }

const t = usePageTest()
// a clock per test, so runs left over from another test hold no timer
let clock: Clock
// usePageTest is called above, so its hook, which installs the fake timers, is registered before
// this one sets the time and builds the clock on it.
beforeEach(() => {
  vi.setSystemTime(1_700_000_000_000)
  clock = createClock()
})

/**
 * Returns with the run already started: the flush delivers the reply without moving the time, so
 * callers count their milliseconds from the start of the run.
 */
async function sentFlow() {
  t.svc.on('magic/sendsms', SENT)
  const flow = createSmsCodeFlow({ idleText: '发送验证码', clock })
  flow.send(MOBILE)
  await flush()
  return flow
}

describe('SmsCodeFlow, short form', () => {
  // The count is 61 minus the whole seconds passed: 51 s gives 10, 52 s gives 9 with a leading
  // zero, and 61 s gives 0, which resets the flow. Before the first tick the text is still the
  // idle one although sending is already blocked, so text and flag are checked separately.
  it.each([
    { at: 0, desc: '发送验证码', flag: false },
    { at: 999, desc: '发送验证码', flag: false },
    { at: 1000, desc: '60s后重试', flag: false },
    { at: 2000, desc: '59s后重试', flag: false },
    { at: 51_000, desc: '10s后重试', flag: false },
    { at: 52_000, desc: '09s后重试', flag: false },
    { at: 60_000, desc: '01s后重试', flag: false },
    { at: 60_999, desc: '01s后重试', flag: false },
    { at: 61_000, desc: '发送验证码', flag: true },
  ])('shows "$desc" $at ms after a code was sent', async ({ at, desc, flag }) => {
    const flow = await sentFlow()
    await vi.advanceTimersByTimeAsync(at)
    expect(flow.state.desc).toBe(desc)
    expect(flow.state.flag).toBe(flag)
  })

  it('sends nothing more while a run is in progress, and again once it has ended', async () => {
    const flow = await sentFlow()
    flow.send(MOBILE)
    await vi.advanceTimersByTimeAsync(30_000)
    flow.send(MOBILE)
    await flush()
    expect(t.svc.of('magic/sendsms')).toHaveLength(1)
    // Together with the 30 s above this makes 61 s, the moment the run resets and drops its timer.
    await vi.advanceTimersByTimeAsync(31_000)
    expect(vi.getTimerCount()).toBe(0)
    flow.send(MOBILE)
    await flush()
    expect(t.svc.of('magic/sendsms')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(flow.state.desc).toBe('60s后重试')
  })

  // The flag turns false only when a run starts, so between the tap and the reply it cannot stop a
  // second tap. The separate in-flight guard does that.
  it('a second tap while the first request is out sends no second code, and starts one run', async () => {
    t.svc.on('magic/sendsms', SENT)
    const onSent = vi.fn()
    const twice = createSmsCodeFlow({ idleText: '获取验证码', clock, onSent })
    twice.send(MOBILE)
    twice.send(MOBILE)
    await flush()
    expect(t.svc.of('magic/sendsms')).toHaveLength(1)
    expect(onSent).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(1)
    twice.dispose()
  })

  it('a request whose connection failed frees the control for the next tap', () => {
    const calls: Array<() => void> = []
    // This sender keeps only the failure callback and never replies, so calling calls[0] plays a
    // lost connection. Without that callback the in-flight guard would block the control for good.
    const flow = createSmsCodeFlow({ idleText: '获取验证码', clock, send: (_d, _cb, onFail) => void calls.push(onFail!) })
    flow.send(MOBILE)
    flow.send(MOBILE)
    expect(calls).toHaveLength(1)
    calls[0]()
    flow.send(MOBILE)
    expect(calls).toHaveLength(2)
  })

  // A refused request returns before the countdown starts, so the user can correct the number and
  // send again at once.
  it('toasts a refusal and stays idle', async () => {
    t.svc.on('magic/sendsms', { error: '1', message: '手机号格式不正确' })
    const flow = createSmsCodeFlow({ idleText: '发送验证码', clock })
    flow.send('123')
    await flush()
    expect(t.ui.toasts).toEqual(['手机号格式不正确'])
    expect(flow.state).toMatchObject({ flag: true, modPoP: false, desc: '发送验证码' })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends a run early on reset, and stops for good on dispose', async () => {
    const flow = await sentFlow()
    await vi.advanceTimersByTimeAsync(5000)
    // Reset restores the state as well as stopping the timer, which is what lets the next send
    // through. Dispose only stops the timer.
    flow.reset()
    expect(flow.state).toMatchObject({ desc: '发送验证码', countdown: 60, time: '', flag: true })
    expect(vi.getTimerCount()).toBe(0)
    flow.send(MOBILE)
    await flush()
    flow.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('SmsCodeFlow, image captcha', () => {
  async function captchaFlow() {
    t.svc.on('magic/sendsms', CAPTCHA)
    const flow = createSmsCodeFlow({ idleText: '获取验证码', clock })
    flow.send(MOBILE)
    await flush()
    return flow
  }

  // The captcha branch returns before the run starts, so the flag stays true. Had a run begun, the
  // text after three seconds would read 58 (61 - 3).
  it('opens the popup for the number and starts no countdown', async () => {
    const flow = await captchaFlow()
    expect(flow.state).toMatchObject({
      modPoP: true,
      shadowFn: true,
      modefiyName: '',
      codeimg: apiurl + '?API=magic/verify&uni_sign=' + MOBILE,
      flag: true,
    })
    await vi.advanceTimersByTimeAsync(3000)
    expect(flow.state.desc).toBe('获取验证码')
  })

  // The text is trimmed before the check, so blanks count as empty. The one request found is the
  // first one, which opened the popup.
  it('refuses an empty captcha without sending', async () => {
    const flow = await captchaFlow()
    flow.imgSure('  ')
    await flush()
    expect(t.ui.toasts).toEqual(['请输入图形验证码'])
    expect(t.svc.of('magic/sendsms')).toHaveLength(1)
    expect(flow.state.modPoP).toBe(true)
  })

  it('keeps the popup and the picture after a wrong captcha', async () => {
    const flow = await captchaFlow()
    // Taken before the refusal, because a reload would put a random part into the address and the
    // comparison below would show it.
    const picture = flow.state.codeimg
    t.svc.on('magic/sendsms', { error: '1', message: '图形验证码错误' })
    flow.imgSure('ab12')
    await flush()
    expect(t.svc.of('magic/sendsms')[1].data).toEqual({ mobile: MOBILE, img_code: 'ab12', uni_sign: MOBILE })
    expect(t.ui.toasts).toEqual(['图形验证码错误'])
    expect(flow.state).toMatchObject({ modPoP: true, shadowFn: true, codeimg: picture, modefiyName: '' })
  })

  it('closes and starts the countdown on a confirmed captcha', async () => {
    const flow = await captchaFlow()
    // Confirming looks only at whether the reply is a success and not at sms_code, so an empty
    // list as data is enough to close the popup and start the run.
    t.svc.on('magic/sendsms', { error: '0', message: '', data: [] })
    flow.imgSure('ab12')
    await flush()
    expect(flow.state).toMatchObject({ modPoP: false, shadowFn: false, modefiyName: CAPTCHA_CLOSED, flag: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(flow.state.desc).toBe('60s后重试')
  })

  it('cancels without sending, sending stays allowed', async () => {
    const flow = await captchaFlow()
    flow.imgCancel()
    expect(flow.state).toMatchObject({ modPoP: false, shadowFn: false, modefiyName: CAPTCHA_CLOSED, flag: true })
    expect(t.svc.of('magic/sendsms')).toHaveLength(1)
  })

  it('fetches a new picture only when it is tapped', async () => {
    const flow = await captchaFlow()
    flow.changeimg()
    // The random part differs each time, so the address is matched by pattern, with its "?" and
    // "." escaped to be read literally.
    expect(flow.state.codeimg).toMatch(new RegExp('^' + captchaUrl(MOBILE).replace(/[?.]/g, '\\$&') + '&rand=0\\.\\d+'))
  })

  // Left unencoded, the "&" and "=" in this value would add a second API parameter to the address.
  it('encodes the number in the picture address', () => {
    expect(captchaUrl('138&API=x')).toBe(apiurl + '?API=magic/verify&uni_sign=138%26API%3Dx')
  })
})

describe('verification countdown', () => {
  const label = (s: VerifyCountdownState) => (s.flag ? s.time + '秒后重新获取验证码' : '重新获取')

  // Here the count is 60 minus the seconds passed and shows at once: 1 s reads 59, where the short
  // form still reads 60. At 60 s it reaches 0, and the link appears instead of a zero.
  it.each([
    { at: 0, text: '60秒后重新获取验证码' },
    { at: 1000, text: '59秒后重新获取验证码' },
    { at: 58_999, text: '2秒后重新获取验证码' },
    { at: 59_000, text: '1秒后重新获取验证码' },
    { at: 60_000, text: '重新获取' },
  ])('reads "$text" $at ms after the start', async ({ at, text }) => {
    const state = reactive<VerifyCountdownState>({ time: 60, flag: false })
    createVerifyCountdown(state, clock).start()
    await vi.advanceTimersByTimeAsync(at)
    expect(label(state)).toBe(text)
  })

  it('starts a second run at 60 again and keeps one timer', async () => {
    const state = reactive<VerifyCountdownState>({ time: 60, flag: false })
    const cd = createVerifyCountdown(state, clock)
    cd.start()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(state).toEqual({ time: 60, flag: false })
    expect(vi.getTimerCount()).toBe(0)
    cd.start()
    // Starting again stops the timer of the run before it, so one timer remains and the count is
    // not lowered twice a second.
    cd.start()
    expect(vi.getTimerCount()).toBe(1)
    expect(state).toEqual({ time: 60, flag: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.time).toBe(59)
  })
})

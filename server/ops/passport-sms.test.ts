// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IncomingMessage } from 'node:http'
import type { Envelope, OpContext, Reply } from '../core.ts'
import { db, memberByMobile, memberByToken, resetDb, useSeeds } from '../db.ts'
import { seed as seedMembers, DEMO_MOBILE, DEMO_PASSWORD } from '../seed/members.ts'
import { seed as seedCities } from '../seed/cities.ts'
import { ops as passportOps } from './passport.ts'
import { currentCode, ops, WINDOW_MS } from './passport-sms.ts'

const NEW_MOBILE = '13912345678'

/**
 * Looks an operation up in the SMS table first, then in the passport table. The login found there
 * is the wrapped one, because importing passport-sms.ts replaces that entry in place. Requests run
 * signed out, and the handlers used here answer without a promise.
 */
function call(op: string, data: Record<string, unknown>, env: Partial<Envelope> = {}): Reply {
  const handler = ops[op] ?? passportOps[op]
  const ctx: OpContext = {
    op,
    data,
    env: { TOKEN: '', API: op, LAT: '', LNG: '', CLIENT_OS: 'APP', WX_OPENID: '', WX_UNIONID: '', CITY_ID: '0', ...env },
    member: null,
    db,
    fields: {},
    req: {} as IncomingMessage,
  }
  return handler(ctx) as Reply
}
const send = (mobile: string, extra: Record<string, unknown> = {}) => call('magic/sendsms', { mobile, ...extra })
const login = (data: Record<string, unknown>) => call('client/passport/login', data)

// The clock is frozen at a fixed instant, so the limits can be tested to the millisecond. Each
// test starts at the same instant, so send times kept from an earlier test would count against the
// next one.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(Date.UTC(2024, 0, 1))
  // The spy keeps the codes out of the test output and records the calls that the tests below
  // check.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  useSeeds([seedMembers, seedCities])
  resetDb()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('magic/sendsms', () => {
  it('sends a 6-digit code and prints it on the console with the number masked', () => {
    const r = send(DEMO_MOBILE)
    // In this reply sms_code is a flag that asks for the captcha, not the code itself; 0 means the
    // code went out.
    expect(r).toMatchObject({ error: '0', data: { sms_code: 0, show: 0 } })
    const code = currentCode(DEMO_MOBILE)
    expect(code).toMatch(/^\d{6}$/)
    expect(console.log).toHaveBeenCalledWith(`SMS code for 138…: ${code}`)
  })

  // In turn: empty, ten digits, twelve digits, a wrong first digit, and a letter at the end.
  it.each(['', '1380000000', '138000000001', '23800000000', '1380000000a'])('refuses the number %j', (mobile) => {
    expect(send(mobile)).toMatchObject({ error: '1', message: '请输入正确的手机号' })
    expect(console.log).not.toHaveBeenCalled()
  })

  it('answers "too often" within 60 s, and asks for the captcha from the third code in 10 minutes', () => {
    send(DEMO_MOBILE)
    vi.advanceTimersByTime(59_000)
    // A refused request records no send time, so the wait still runs from the first code.
    expect(send(DEMO_MOBILE).data).toEqual({ sms_code: 1, show: 1 })
    vi.advanceTimersByTime(1_000)
    // Exactly 60 s after the first code is enough, as the limit refuses only a smaller gap.
    expect(send(DEMO_MOBILE).data).toEqual({ sms_code: 0, show: 0 })
    // At 121 s the 60 s wait is over, so what stops this request is the count: two codes already
    // went out within the window.
    vi.advanceTimersByTime(61_000)
    expect(send(DEMO_MOBILE).data).toEqual({ sms_code: 1, show: 0 })
    // other numbers are not held back
    expect(send(NEW_MOBILE).data).toEqual({ sms_code: 0, show: 0 })
    // ten minutes after the first code, sending is free again
    vi.advanceTimersByTime(WINDOW_MS)
    // At 721 s the sends made at 0 s and 60 s are both older than ten minutes and drop out of the
    // count.
    expect(send(DEMO_MOBILE).data).toEqual({ sms_code: 0, show: 0 })
  })

  it('sends after a correct captcha (used once) and refuses a wrong one', () => {
    db.captchas.set(DEMO_MOBILE, 'AB3D')
    expect(send(DEMO_MOBILE, { img_code: 'xxxx', uni_sign: DEMO_MOBILE })).toMatchObject({ error: '1', message: '图形验证码错误' })
    expect(currentCode(DEMO_MOBILE)).toBeNull()
    // Stored again so that the right answer is tested whether or not the wrong try used the
    // captcha up.
    db.captchas.set(DEMO_MOBILE, 'AB3D')
    // Lower case is accepted for a captcha stored in capitals.
    expect(send(DEMO_MOBILE, { img_code: 'ab3d', uni_sign: DEMO_MOBILE })).toMatchObject({ error: '0' })
    expect(currentCode(DEMO_MOBILE)).toMatch(/^\d{6}$/)
    expect(send(DEMO_MOBILE, { img_code: 'ab3d', uni_sign: DEMO_MOBILE }).error).toBe('1')
  })

  it('refuses a captcha drawn for another number', () => {
    db.captchas.set(NEW_MOBILE, 'AB3D')
    db.captchas.set(DEMO_MOBILE, 'ZZZZ')
    // The answer is right for the other number, but uni_sign must equal the mobile that asks for
    // the code.
    expect(send(DEMO_MOBILE, { img_code: 'AB3D', uni_sign: NEW_MOBILE }).error).toBe('1')
  })
})

describe('client/passport/login by SMS code', () => {
  it('registers an unknown number, with the new-member red packets waiting', () => {
    send(NEW_MOBILE)
    const r = login({ mobile: NEW_MOBILE, sms_code: currentCode(NEW_MOBILE), pmid: '7', shop_id: '3' })
    expect(r).toMatchObject({ error: '0', message: '注册成功', data: { have_newhb: '1' } })
    const member = memberByMobile(NEW_MOBILE)!
    // toBe compares identity, so the token must lead to the very record that was registered.
    expect(memberByToken((r.data as { token: string }).token)).toBe(member)
    expect(member).toMatchObject({ pmid: 7, pmid_shop: 3 })
  })

  it('signs a known number in without red packets', () => {
    const members = db.members.length
    send(DEMO_MOBILE)
    const r = login({ mobile: DEMO_MOBILE, sms_code: currentCode(DEMO_MOBILE) })
    expect(r).toMatchObject({ error: '0', message: '登录成功', data: { have_newhb: '0' } })
    expect(db.members).toHaveLength(members)
  })

  it('uses a code once, and drops it after five wrong tries', () => {
    send(DEMO_MOBILE)
    const code = currentCode(DEMO_MOBILE)!
    // Codes are random and may be '000000', so the wrong one is chosen to differ from the real
    // one.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(login({ mobile: DEMO_MOBILE, sms_code: wrong })).toMatchObject({ error: '1', message: '验证码错误' })
    expect(login({ mobile: DEMO_MOBILE, sms_code: code }).error).toBe('0')
    expect(login({ mobile: DEMO_MOBILE, sms_code: code })).toMatchObject({ error: '1', message: '验证码已失效，请重新获取' })

    // Without this wait the second request would be answered "too often" and no new code would
    // exist.
    vi.advanceTimersByTime(60_000)
    send(DEMO_MOBILE)
    const next = currentCode(DEMO_MOBILE)!
    const bad = next === '000000' ? '111111' : '000000'
    // The fifth wrong try deletes the code, so even the right one is then answered as no longer
    // valid.
    for (let i = 0; i < 5; i++) login({ mobile: DEMO_MOBILE, sms_code: bad })
    expect(login({ mobile: DEMO_MOBILE, sms_code: next }).message).toBe('验证码已失效，请重新获取')
  })

  it('refuses an expired code and a code sent to another number', () => {
    send(DEMO_MOBILE)
    const code = currentCode(DEMO_MOBILE)!
    // Codes are stored per number; this try finds none for the new number and leaves the other
    // number's code untouched.
    expect(login({ mobile: NEW_MOBILE, sms_code: code }).error).toBe('1')
    // A code is already refused at the very moment its five minutes end.
    vi.advanceTimersByTime(5 * 60_000)
    expect(login({ mobile: DEMO_MOBILE, sms_code: code }).message).toBe('验证码已失效，请重新获取')
  })

  it('still signs in by password through the same operation', () => {
    // Without sms_code in the data, the wrapper passes the request on to the password handler.
    expect(login({ mobile: DEMO_MOBILE, passwd: DEMO_PASSWORD }).error).toBe('0')
    expect(login({ mobile: DEMO_MOBILE, passwd: 'nope' }).error).toBe('1')
  })
})

describe('cities', () => {
  it('groups the city list by initial letter, in letter order', () => {
    const groups = call('magic/getCityList', {}).data as { py: string; city_name: string }[][]
    expect(groups.map((g) => g[0].py)).toEqual(['B', 'C', 'G', 'H', 'N', 'S', 'W', 'X', 'Z'])
    // Within a letter the cities follow their city_id, not their names.
    expect(groups[1].map((c) => c.city_name)).toEqual(['成都', '重庆', '长沙'])
  })

  // A position inside a city, no position, and a point with no city within 120 km; the last two
  // answer without a city field rather than with an error.
  it.each([
    { at: { LAT: '39.915', LNG: '116.404' }, want: { addr_so: 0, city: { city_id: 1, city_name: '北京', py: 'B' } } },
    { at: { LAT: '', LNG: '' }, want: { addr_so: 0 } },
    { at: { LAT: '10', LNG: '10' }, want: { addr_so: 0 } },
  ])('names the city of the request position $at', ({ at, want }) => {
    expect(call('magic/getCitySo', {}, at).data).toEqual(want)
  })

  it('names the city of a given point', () => {
    expect(call('magic/getCity', { lat: 31.2, lng: 121.5 }).data).toEqual({ city_id: 2, city_name: '上海' })
    expect(call('magic/getCity', { lat: 0, lng: 0 }).error).toBe('1')
  })
})

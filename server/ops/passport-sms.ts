// SMS codes, sign-in by SMS code (an unknown number is registered on the way) and the city
// operations of the location choice.
//
// There is no SMS gateway: a code is printed on the console ("SMS code for 138…: 123456") and
// tests read it from GET /__test-sms?mobile=… (server/routes/test-sms.ts).
//
// Rate limit per number: a request within 60 s of the last code answers `show` 1 (too often)
// with `sms_code` 1; the third code within 10 minutes needs the image captcha (`sms_code` 1).
// A request with a correct captcha always sends.
import { randomBytes, randomInt } from 'node:crypto'
import { fail, int, ok, text, type Handler, type OpContext } from '../core.ts'
import { addMember, db, issueToken, memberByMobile, table, takeCaptcha } from '../db.ts'
import type { City } from '../seed/cities.ts'
import { ops as passportOps } from './passport.ts'
import { nowMs } from '../lib/clock.ts'

export const RESEND_MS = 60_000
export const WINDOW_MS = 10 * 60_000
export const FREE_SENDS = 2
export const CODE_TTL_MS = 5 * 60_000
export const MAX_TRIES = 5
/** db.kv key of the test switch that makes every first request ask for the image captcha. */
export const CAPTCHA_FIRST_SWITCH = 'sms_captcha_first'

export interface SentCode {
  code: string
  expires: number
  tries: number
}
interface SmsState {
  codes: Record<string, SentCode>
  /** Send times per number, for the rate limit. */
  sends: Record<string, number[]>
}

function sms(): SmsState {
  return (db.kv.sms ??= { codes: {}, sends: {} }) as SmsState
}

const MOBILE = /^1\d{10}$/

/** The code last sent to a number, while it is still valid (for tests). */
export function currentCode(mobile: string): string | null {
  const c = sms().codes[mobile]
  return c && c.expires > nowMs() ? c.code : null
}

function masked(mobile: string): string {
  return mobile.slice(0, 3) + '…'
}

function sendCode(mobile: string, now: number): void {
  const s = sms()
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  s.codes[mobile] = { code, expires: now + CODE_TTL_MS, tries: 0 }
  ;(s.sends[mobile] ??= []).push(now)
  console.log(`SMS code for ${masked(mobile)}: ${code}`)
}

const sendsms: Handler = ({ data }) => {
  const mobile = text(data.mobile)
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
  const now = nowMs()
  const s = sms()
  const recent = (s.sends[mobile] ?? []).filter((t) => now - t < WINDOW_MS)
  s.sends[mobile] = recent

  if (data.img_code !== undefined) {
    const sign = text(data.uni_sign) || mobile
    if (sign !== mobile || !takeCaptcha(mobile, text(data.img_code))) return fail('图形验证码错误')
    sendCode(mobile, now)
    return ok({ sms_code: 0, show: 0 }, { message: '验证码发送成功' })
  }
  if (db.kv[CAPTCHA_FIRST_SWITCH] === true) return ok({ sms_code: 1, show: 0 })
  const last = recent[recent.length - 1]
  if (last !== undefined && now - last < RESEND_MS) return ok({ sms_code: 1, show: 1 })
  if (recent.length >= FREE_SENDS) return ok({ sms_code: 1, show: 0 })
  sendCode(mobile, now)
  return ok({ sms_code: 0, show: 0 }, { message: '验证码发送成功' })
}

/** Checks a typed code and uses it up when right; wrong tries count towards the code's limit.
 * Answers the refusal's message, or null for a good code. */
export function takeCode(mobile: string, code: string): string | null {
  const s = sms()
  const c = s.codes[mobile]
  if (!c || c.expires <= nowMs()) return '验证码已失效，请重新获取'
  if (c.code !== code) {
    c.tries += 1
    if (c.tries >= MAX_TRIES) delete s.codes[mobile]
    return '验证码错误'
  }
  delete s.codes[mobile]
  return null
}

const smsLogin = (ctx: OpContext) => {
  const mobile = text(ctx.data.mobile)
  const code = text(ctx.data.sms_code)
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
  if (!/^\d{6}$/.test(code)) return fail('请输入6位验证码')
  const refused = takeCode(mobile, code)
  if (refused) return fail(refused)
  let member = memberByMobile(mobile)
  const registered = !member
  if (!member) {
    // signs in by code only until the member sets a password
    member = addMember({ mobile, password: randomBytes(18).toString('base64') })
    const pmid = int(ctx.data.pmid)
    if (pmid > 0) {
      member.pmid = pmid
      member.pmid_shop = int(ctx.data.shop_id)
    }
  }
  // a new member has the new-member red packets waiting
  return ok(
    { token: issueToken(member), uid: member.id, have_newhb: registered ? '1' : '0' },
    { message: registered ? '注册成功' : '登录成功' },
  )
}

// The same operation signs in by password (server/ops/passport.ts): the record tells them apart.
// The table keeps one handler per name, so the password handler is wrapped in place.
const byPassword = passportOps['client/passport/login']
passportOps['client/passport/login'] = (ctx) =>
  ctx.data.sms_code !== undefined && ctx.data.passwd === undefined ? smsLogin(ctx) : byPassword(ctx)

// --- cities --------------------------------------------------------------------------------

/** Kilometres between two points (haversine; GCJ-02 offsets do not matter at this scale). */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(a))
}

/** The service city around a point, when one lies within `maxKm`. */
export function cityAt(lat: unknown, lng: unknown, maxKm = 120): City | null {
  const la = Number(text(lat))
  const ln = Number(text(lng))
  if (!text(lat) || !text(lng) || !Number.isFinite(la) || !Number.isFinite(ln)) return null
  let best: City | null = null
  let bestKm = maxKm
  for (const c of table<City>('cities')) {
    const km = distanceKm(la, ln, c.lat, c.lng)
    if (km <= bestKm) {
      best = c
      bestKm = km
    }
  }
  return best
}

const cityRecord = (c: City) => ({ city_id: c.city_id, city_name: c.city_name, py: c.py })

const cityList: Handler = () => {
  const groups = new Map<string, ReturnType<typeof cityRecord>[]>()
  const sorted = [...table<City>('cities')].sort((a, b) => a.py.localeCompare(b.py) || a.city_id - b.city_id)
  for (const c of sorted) {
    const g = groups.get(c.py) ?? []
    g.push(cityRecord(c))
    groups.set(c.py, g)
  }
  return ok([...groups.values()])
}

const cityName: Handler = ({ data, env }) => {
  const c = cityAt(data.lat ?? env.LAT, data.lng ?? env.LNG)
  return c ? ok({ city_id: c.city_id, city_name: c.city_name }) : fail('当前位置不在服务城市内')
}

const citySo: Handler = ({ env }) => {
  const c = cityAt(env.LAT, env.LNG)
  // addr_so 1 keeps the address search inside the city
  const addr_so = int(db.kv.addr_so, 0)
  return ok(c ? { addr_so, city: cityRecord(c) } : { addr_so })
}

export const ops: Record<string, Handler> = {
  'magic/sendsms': sendsms,
  'magic/getCityList': cityList,
  'magic/getCity': cityName,
  'magic/getCitySo': citySo,
}

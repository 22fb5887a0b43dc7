// Setting a new password after an SMS code (the code comes from magic/sendsms of
// passport-sms.ts, through the same code store). Signing in by password is client/passport/login
// in passport.ts.
import { fail, ok, text, type Handler } from '../core.ts'
import { db, hashPassword, memberByMobile } from '../db.ts'
import { currentCode, MAX_TRIES } from './passport-sms.ts'

export const MIN_PASSWORD = 6
export const MAX_PASSWORD = 32
const MOBILE = /^1\d{10}$/

/** The code store of passport-sms.ts: one live code per number. */
function codes(): Record<string, { tries: number } | undefined> {
  const s = (db.kv.sms ??= { codes: {}, sends: {} }) as { codes: Record<string, { tries: number }> }
  return s.codes
}

/** Checks a typed code and uses it up when right; wrong tries count towards the code's limit.
 * Answers the refusal's message, or null for a good code. */
export function takeSmsCode(mobile: string, code: string): string | null {
  const want = currentCode(mobile)
  if (!want) return '验证码已失效，请重新获取'
  const c = codes()[mobile]
  if (want !== code) {
    if (c) {
      c.tries += 1
      if (c.tries >= MAX_TRIES) delete codes()[mobile]
    }
    return '验证码错误'
  }
  delete codes()[mobile]
  return null
}

const forgot: Handler = ({ data }) => {
  const mobile = text(data.mobile)
  const code = text(data.sms_code)
  const passwd = typeof data.new_passwd === 'string' ? data.new_passwd : ''
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
  if (!code) return fail('请输入验证码')
  // the app signs in only with 6 characters or more, so a shorter password would lock the member out
  if (passwd.length < MIN_PASSWORD) return fail(`新密码至少${MIN_PASSWORD}位`)
  if (passwd.length > MAX_PASSWORD) return fail(`新密码最多${MAX_PASSWORD}位`)
  // the code first: only the holder of the phone learns whether the number is registered
  const refused = takeSmsCode(mobile, code)
  if (refused) return fail(refused)
  const member = memberByMobile(mobile)
  if (!member) return fail('该手机号未注册')
  member.passwordHash = hashPassword(passwd)
  // sessions signed in with the old password end
  for (const [token, id] of db.tokens) if (id === member.id) db.tokens.delete(token)
  return ok({}, { message: '密码修改成功' })
}

export const ops: Record<string, Handler> = {
  'client/passport/forgot': forgot,
}

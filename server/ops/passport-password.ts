// Setting a new password after an SMS code (the code comes from magic/sendsms of
// passport-sms.ts, through the same code store). Signing in by password is client/passport/login
// in passport.ts.
import { fail, ok, text, type Handler } from '../core.ts'
import { db, hashPassword, memberByMobile } from '../db.ts'
import { endSignin } from '../lib/signout.ts'
import { takeCode } from './passport-sms.ts'

export const MIN_PASSWORD = 6
export const MAX_PASSWORD = 32
const MOBILE = /^1\d{10}$/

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
  const refused = takeCode(mobile, code)
  if (refused) return fail(refused)
  const member = memberByMobile(mobile)
  if (!member) return fail('该手机号未注册')
  member.passwordHash = hashPassword(passwd)
  // sessions signed in with the old password end
  for (const [token, id] of db.tokens) if (id === member.id) endSignin(token)
  return ok({}, { message: '密码修改成功' })
}

export const ops: Record<string, Handler> = {
  'client/passport/forgot': forgot,
}

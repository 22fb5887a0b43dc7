// Sign-in. For now by mobile and password; the SMS-code road comes with the SMS operations.
import { fail, ok, text, type Handler } from '../core.ts'
import { checkPassword, issueToken, memberByMobile } from '../db.ts'

const login: Handler = ({ data }) => {
  const mobile = text(data.mobile)
  const passwd = typeof data.passwd === 'string' ? data.passwd : ''
  if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号')
  if (!passwd) return fail('请输入密码')
  const member = memberByMobile(mobile)
  // One message for both cases, so the answer does not tell which numbers are registered.
  if (!member || !checkPassword(member, passwd)) return fail('手机号或密码错误')
  return ok({ token: issueToken(member), uid: member.id }, { message: '登录成功' })
}

export const ops: Record<string, Handler> = {
  'client/passport/login': login,
}

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IncomingMessage } from 'node:http'
import type { Envelope, OpContext, Reply } from '../core.ts'
import { ReplyNow } from '../core.ts'
import { db, memberByMobile, memberByToken, resetDb, useSeeds } from '../db.ts'
import { seed as seedMembers, DEMO_MOBILE, DEMO_PASSWORD } from '../seed/members.ts'
import { ops as passportOps } from './passport.ts'
import { currentCode, ops as smsOps } from './passport-sms.ts'
import { ops as passwordOps } from './passport-password.ts'
import { ops as wechatOps } from './passport-wechat.ts'

/**
 * The spread copies passportOps after the imports have run, so it holds the login handler that
 * passport-sms.ts wrapped in place. A copy taken earlier would miss sign-in by SMS code.
 */
const table = { ...passportOps, ...smsOps, ...passwordOps, ...wechatOps }

/**
 * Resolves the member from the TOKEN in env, so a test signs in by passing a token it got from a
 * login. A ReplyNow thrown by a handler is returned like a normal reply, and other errors still
 * fail the test.
 */
function call(op: string, data: Record<string, unknown>, env: Partial<Envelope> = {}): Reply {
  const ctx: OpContext = {
    op,
    data,
    env: { TOKEN: '', API: op, LAT: '', LNG: '', CLIENT_OS: 'APP', WX_OPENID: '', WX_UNIONID: '', CITY_ID: '0', ...env },
    member: memberByToken(env.TOKEN ?? ''),
    db,
    fields: {},
    req: {} as IncomingMessage,
  }
  try {
    return table[op](ctx) as Reply
  } catch (e) {
    if (e instanceof ReplyNow) return e.reply
    throw e
  }
}
/**
 * Requests a code and reads it back from the store. The clock stands still, so a second call for
 * the same number sends nothing new and returns the earlier code if it is still unused.
 */
const codeFor = (mobile: string) => {
  call('magic/sendsms', { mobile })
  return currentCode(mobile)!
}
const passwordLogin = (passwd: string) => call('client/passport/login', { mobile: DEMO_MOBILE, passwd })

// No test here moves the clock, so codes do not expire; they end only by use or by too many wrong
// tries.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(Date.UTC(2024, 0, 1))
  vi.spyOn(console, 'log').mockImplementation(() => {})
  useSeeds([seedMembers])
  resetDb()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('client/passport/forgot', () => {
  it('sets the new password after the SMS code, uses the code up and ends the old sessions', () => {
    // This session is opened before the change, so that its end can be checked afterwards.
    const old = (passwordLogin(DEMO_PASSWORD).data as any).token
    const code = codeFor(DEMO_MOBILE)
    const r = call('client/passport/forgot', { mobile: DEMO_MOBILE, sms_code: code, new_passwd: 'newpass1' })
    expect(r).toMatchObject({ error: '0', message: '密码修改成功' })
    // The handler goes through the stored tokens and ends those that belong to the member.
    expect(memberByToken(old)).toBeNull()
    expect(passwordLogin(DEMO_PASSWORD)).toMatchObject({ error: '1', message: '手机号或密码错误' })
    expect(passwordLogin('newpass1').error).toBe('0')
    // the code was used up
    expect(call('client/passport/forgot', { mobile: DEMO_MOBILE, sms_code: code, new_passwd: 'again123' }).error).toBe('1')
  })

  // The rows follow the order of the checks in the handler, each passing the checks before its
  // own. The fourth has a well-formed code, but none was sent to that number. The fifth needs a
  // genuine code, because an unregistered number is reported only after the code is accepted.
  it.each([
    [{ mobile: '1380000000', sms_code: '123456', new_passwd: 'abcdef' }, '请输入正确的手机号'],
    [{ mobile: DEMO_MOBILE, sms_code: '', new_passwd: 'abcdef' }, '请输入验证码'],
    [{ mobile: DEMO_MOBILE, sms_code: '123456', new_passwd: 'abcde' }, '新密码至少6位'],
    [{ mobile: DEMO_MOBILE, sms_code: '123456', new_passwd: 'abcdef' }, '验证码已失效，请重新获取'],
    [{ mobile: '13912345678', sms_code: 'CODE', new_passwd: 'abcdef' }, '该手机号未注册'],
  ])('refuses %j with %s', (data, message) => {
    // The rows are built before any code is sent, so the marker 'CODE' is swapped for a real one
    // here.
    if (data.sms_code === 'CODE') data = { ...data, sms_code: codeFor(data.mobile) }
    expect(call('client/passport/forgot', data)).toMatchObject({ error: '1', message })
    // Whatever the refusal, the old password must still work.
    expect(passwordLogin(DEMO_PASSWORD).error).toBe('0')
  })

  it('drops the code after five wrong tries', () => {
    const code = codeFor(DEMO_MOBILE)
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) {
      // The fifth try still answers "wrong code", though it also deletes the code; the difference
      // shows only on the next request.
      expect(call('client/passport/forgot', { mobile: DEMO_MOBILE, sms_code: wrong, new_passwd: 'abcdef' }).message).toBe('验证码错误')
    }
    expect(call('client/passport/forgot', { mobile: DEMO_MOBILE, sms_code: code, new_passwd: 'abcdef' }).message).toBe(
      '验证码已失效，请重新获取',
    )
  })
})

describe('WeChat identity sign-in and binding', () => {
  // The default code makes repeated calls within a test speak for the same WeChat user.
  const identity = (code = 'wx-code-1') => call('client/wxapp/onlogin', { code }).data as { openid: string; unionid: string }
  const wxapplogin = (id: { openid: string; unionid: string }) =>
    call('client/passport/login', { wx_openid: id.openid, wx_unionid: id.unionid, pmid: '', shop_id: '' })

  it('answers "105" for an identity with no phone, binds it by SMS code, then signs in with it', () => {
    const id = identity()
    expect(identity()).toEqual(id) // the same code gives the same identity
    // '105' means the identity is genuine but has no member yet, unlike the plain '1' for one that
    // was never issued.
    expect(wxapplogin(id)).toMatchObject({ error: '105' })
    expect(call('client/passport/wxlogin', { wx_openid: id.openid, wx_unionid: id.unionid }).error).toBe('105')

    const bound = call('client/passport/wxbind', {
      wx_openid: id.openid, wx_unionid: id.unionid, mobile: DEMO_MOBILE, check_sms: 1, sms_code: codeFor(DEMO_MOBILE),
    })
    // The number already has a member, so binding signs that member in and offers no new-member
    // packets.
    expect(bound).toMatchObject({ error: '0', data: { have_newhb: '0' } })
    expect(memberByToken((bound.data as any).token)?.mobile).toBe(DEMO_MOBILE)

    // No mobile or code is sent this time; the identity alone must lead to the same member.
    const again = wxapplogin(id)
    expect(again.error).toBe('0')
    expect(memberByToken((again.data as any).token)?.mobile).toBe(DEMO_MOBILE)
  })

  it('registers an unknown number on binding, with the new-member red packets', () => {
    const id = identity()
    const r = call('client/passport/wxbind', {
      wx_openid: id.openid, wx_unionid: id.unionid, mobile: '13912345678', check_sms: 1, sms_code: codeFor('13912345678'),
    })
    expect(r).toMatchObject({ error: '0', data: { have_newhb: '1' } })
    // The identity is stored on the new member's own record.
    expect(memberByMobile('13912345678')?.wx_openid).toBe(id.openid)
  })

  it('accepts only identities it issued, and only proven numbers', () => {
    expect(wxapplogin({ openid: 'o-made-up', unionid: 'u-made-up' })).toMatchObject({ error: '1' })
    const id = identity()
    // No code was requested for this number, so a well-formed guess must fail.
    expect(
      call('client/passport/wxbind', { wx_openid: id.openid, wx_unionid: id.unionid, mobile: DEMO_MOBILE, check_sms: 1, sms_code: '123456' }),
    ).toMatchObject({ error: '1' })
    // without a code only a signed-in member binds, and only to the member's own number
    expect(call('client/passport/wxbind', { wx_openid: id.openid, mobile: DEMO_MOBILE, check_sms: 0 })).toMatchObject({
      error: '1',
      message: '手机号授权无效，请使用验证码绑定',
    })
    // A token that matches no session answers '101', while the request above, with no token at
    // all, gets the plain refusal.
    expect(call('client/passport/wxbind', { wx_openid: id.openid, mobile: DEMO_MOBILE }, { TOKEN: 'expired' }).error).toBe('101')
    const token = (passwordLogin(DEMO_PASSWORD).data as any).token
    // Being signed in vouches only for the member's own number, so another number is refused.
    expect(call('client/passport/wxbind', { wx_openid: id.openid, mobile: '13912345678', check_sms: 0 }, { TOKEN: token })).toMatchObject({
      error: '1',
      message: '手机号与当前账号不一致',
    })
    // This binding succeeds and prepares the next check, where the identity already has an owner.
    expect(call('client/passport/wxbind', { wx_openid: id.openid, mobile: DEMO_MOBILE, check_sms: 0 }, { TOKEN: token }).error).toBe('0')
    // and an identity bound to one member is not taken over by another
    const other = call('client/passport/wxbind', {
      wx_openid: id.openid, mobile: '13912345678', check_sms: 1, sms_code: codeFor('13912345678'),
    })
    // The code for the second number is valid, so the refusal comes from the identity being taken.
    expect(other).toMatchObject({ error: '1', message: '该微信已绑定其他账号' })
  })

  // All ways of signing in share one operation name, so the older two are checked with the WeChat
  // operations loaded.
  it('leaves password and SMS sign-in as they were', () => {
    expect(passwordLogin(DEMO_PASSWORD).error).toBe('0')
    expect(call('client/passport/login', { mobile: DEMO_MOBILE, sms_code: codeFor(DEMO_MOBILE) }).error).toBe('0')
  })

  it('cannot open WeChat data without WeChat', () => {
    expect(call('client/wxapp/endata', { encryptedData: 'x', iv: 'y' }).error).toBe('1')
  })
})

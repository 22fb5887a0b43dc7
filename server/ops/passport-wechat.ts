// WeChat identities: the mini-program's login code exchange, sign-in with an identity, and
// binding an identity to a phone number.
//
// There is no WeChat here. `client/wxapp/onlogin` turns any login code into a stable demo
// identity (the same code gives the same identity) and remembers it; only identities issued that
// way are accepted later, so a client cannot sign in by naming an open id of its own choosing.
// An identity with no member bound answers "105", which sends the app to phone binding.
// WeChat's encrypted data (the phone-number grant) cannot be opened without WeChat: endata
// refuses it, and binding goes through the SMS code instead.
import { createHash, randomBytes } from 'node:crypto'
import { fail, int, ok, requireMember, text, type Handler, type OpContext, type Reply } from '../core.ts'
import { addMember, issueToken, memberById, memberByMobile, table, type Member } from '../db.ts'
import { ops as passportOps } from './passport.ts'
import { takeCode } from './passport-sms.ts'

export const NOT_BOUND = '105'
const MOBILE = /^1\d{10}$/

export interface WxIdentity extends Record<string, unknown> {
  openid: string
  unionid: string
  /** 0 while no member is bound */
  member_id: number
}

const digest = (kind: string, code: string) => createHash('sha256').update(kind + ':' + code).digest('hex')

const identities = () => table<WxIdentity>('wx_identities')

/** The issued identity named by the record (or the envelope), if any. */
function identityOf(ctx: OpContext): WxIdentity | undefined {
  const openid = text(ctx.data.wx_openid) || ctx.env.WX_OPENID
  const unionid = text(ctx.data.wx_unionid) || ctx.env.WX_UNIONID
  if (!openid && !unionid) return undefined
  return identities().find((i) => (openid ? i.openid === openid : true) && (unionid ? i.unionid === unionid : true))
}

function bind(identity: WxIdentity, member: Member): string | null {
  if (identity.member_id && identity.member_id !== member.id) return '该微信已绑定其他账号'
  const other = identities().find((i) => i !== identity && i.member_id === member.id)
  if (other) return '该手机号已绑定其他微信'
  identity.member_id = member.id
  member.wx_openid = identity.openid
  member.wx_unionid = identity.unionid
  return null
}

const onlogin: Handler = ({ data }) => {
  const code = text(data.code)
  if (!code) return fail('缺少微信登录凭证')
  const openid = 'o' + digest('openid', code).slice(0, 27)
  let identity = identities().find((i) => i.openid === openid)
  if (!identity) {
    identity = { openid, unionid: 'u' + digest('unionid', code).slice(0, 27), member_id: 0 }
    identities().push(identity)
  }
  return ok({ openid: identity.openid, unionid: identity.unionid })
}

const endata: Handler = ({ data }) => {
  if (!text(data.encryptedData) || !text(data.iv)) return fail('缺少微信授权数据')
  return fail('微信数据解密失败')
}

/** Sign-in with an identity: the mini-program's wxapplogin and the phone app's wxLogin. */
function signInWith(ctx: OpContext): Reply {
  const identity = identityOf(ctx)
  if (!identity) return fail('微信授权无效，请重新授权')
  const member = identity.member_id ? memberById(identity.member_id) : undefined
  if (!member) return fail('请先绑定手机号', NOT_BOUND)
  return ok({ token: issueToken(member), uid: member.id, have_newhb: '0' }, { message: '登录成功' })
}

const wxbind: Handler = (ctx) => {
  const identity = identityOf(ctx)
  if (!identity) return fail('微信授权无效，请重新授权')
  const mobile = text(ctx.data.mobile)
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')

  if (int(ctx.data.check_sms) === 1) {
    // a phone number proven by its SMS code; an unknown number is registered on the way
    const refused = takeCode(mobile, text(ctx.data.sms_code))
    if (refused) return fail(refused)
    let member = memberByMobile(mobile)
    const registered = !member
    member ??= addMember({ mobile, password: randomBytes(18).toString('base64') })
    const bad = bind(identity, member)
    if (bad) return fail(bad)
    return ok(
      { token: issueToken(member), uid: member.id, have_newhb: registered ? '1' : '0' },
      { message: '绑定成功' },
    )
  }

  // without a code only the signed-in member binds, and only to their own number; the
  // mini-program's phone grant would prove the number, but it cannot be opened here
  if (!ctx.member && ctx.env.TOKEN === '') return fail('手机号授权无效，请使用验证码绑定')
  const me = requireMember(ctx)
  if (me.mobile !== mobile) return fail('手机号与当前账号不一致')
  const bad = bind(identity, me)
  if (bad) return fail(bad)
  return ok({}, { message: '绑定成功' })
}

// client/passport/login serves password, SMS code and WeChat identity sign-in; the record tells
// them apart. The table keeps one handler per name, so the earlier handler is wrapped in place.
const earlier = passportOps['client/passport/login']
passportOps['client/passport/login'] = (ctx) => {
  const d = ctx.data
  const byIdentity = d.mobile === undefined && d.passwd === undefined && d.sms_code === undefined
  return byIdentity && (d.wx_openid !== undefined || d.wx_unionid !== undefined) ? signInWith(ctx) : earlier(ctx)
}

export const ops: Record<string, Handler> = {
  'client/wxapp/onlogin': onlogin,
  'client/wxapp/endata': endata,
  'client/passport/wxlogin': signInWith,
  'client/passport/wxbind': wxbind,
}

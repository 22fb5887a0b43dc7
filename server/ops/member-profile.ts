// The member's profile and its changes (avatar, sex, nickname, phone number, password), WeChat
// unbinding, signing out, and the version check magic/appver with its own form.
//
// The phone and password changes need the SMS code of magic/sendsms (passport-sms.ts): to the
// new number for a phone change, to the member's own number for a password change.
import { fail, int, money, ok, requireMember, text, type Handler } from '../core.ts'
import { db, hashPassword, memberByMobile, table } from '../db.ts'
import { endSignin } from '../lib/signout.ts'
import { MAX_PASSWORD, MIN_PASSWORD } from './passport-password.ts'
import { takeCode } from './passport-sms.ts'

const MOBILE = /^1\d{10}$/
export const MAX_NICKNAME = 20

export const maskMobile = (m: string) => m.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')

const info: Handler = (ctx) => {
  const me = requireMember(ctx)
  return ok({
    uid: me.id,
    face: me.face || '',
    nickname: me.nickname,
    sex: int(me.sex, 0),
    mobile: maskMobile(me.mobile),
    mobile_real: me.mobile,
    wx_openid: text(me.wx_openid),
    wx_unionid: text(me.wx_unionid),
    money: money(me.money),
  })
}

/** Only a picture uploaded here (magic/upload) can become a face. */
const updateface: Handler = (ctx) => {
  const me = requireMember(ctx)
  const face = text(ctx.data.face)
  if (!face) return fail('请先上传头像')
  const m = /^\/uploads\/([0-9a-f]{16}\.(?:png|jpg|gif|webp))$/.exec(face)
  if (!m || !db.uploads.has(m[1])) return fail('头像图片无效，请重新上传')
  me.face = face
  return ok({ face }, { message: '修改成功' })
}

const updatesex: Handler = (ctx) => {
  const me = requireMember(ctx)
  const sex = int(ctx.data.sex, 0)
  if (sex !== 1 && sex !== 2) return fail('请选择性别')
  me.sex = sex
  return ok({}, { message: '修改成功' })
}

const updatename: Handler = (ctx) => {
  const me = requireMember(ctx)
  // no control characters or line breaks in a name
  const nickname = text(ctx.data.nickname).replace(/[\u0000-\u001f\u007f]/g, '')
  if (!nickname) return fail('请输入昵称')
  if ([...nickname].length > MAX_NICKNAME) return fail(`昵称最多${MAX_NICKNAME}个字`)
  me.nickname = nickname
  return ok({}, { message: '修改成功' })
}

const updatemobile: Handler = (ctx) => {
  const me = requireMember(ctx)
  const mobile = text(ctx.data.new_mobile)
  const code = text(ctx.data.sms_code)
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
  if (!code) return fail('请输入验证码')
  if (mobile === me.mobile) return fail('新手机号不能与当前手机号相同')
  const refused = takeCode(mobile, code)
  if (refused) return fail(refused)
  if (memberByMobile(mobile)) return fail('该手机号已被其他账号使用')
  me.mobile = mobile
  return ok({}, { message: '换绑成功' })
}

const passwd: Handler = (ctx) => {
  const me = requireMember(ctx)
  const code = text(ctx.data.sms_code)
  const pw = typeof ctx.data.new_passwd === 'string' ? ctx.data.new_passwd : ''
  if (!code) return fail('请输入验证码')
  if (pw.length < MIN_PASSWORD) return fail(`新密码至少${MIN_PASSWORD}位`)
  if (pw.length > MAX_PASSWORD) return fail(`新密码最多${MAX_PASSWORD}位`)
  const refused = takeCode(me.mobile, code)
  if (refused) return fail(refused)
  me.passwordHash = hashPassword(pw)
  // other sessions end with the old password; this one stays signed in
  for (const [token, id] of db.tokens) if (id === me.id && token !== ctx.env.TOKEN) endSignin(token)
  return ok({}, { message: '密码修改成功' })
}

const nobindweixin: Handler = (ctx) => {
  const me = requireMember(ctx)
  if (!text(me.wx_openid) && !text(me.wx_unionid)) return fail('当前账号未绑定微信')
  for (const i of table<{ member_id: number }>('wx_identities')) if (i.member_id === me.id) i.member_id = 0
  me.wx_openid = ''
  me.wx_unionid = ''
  return ok({}, { message: '解绑成功' })
}

/**
 * Ends the session of the sent token, and the customer-service chats opened with it. A token the
 * server no longer knows is signed out already.
 */
const loginout: Handler = (ctx) => {
  if (ctx.env.TOKEN) endSignin(ctx.env.TOKEN)
  return ok({}, { message: '退出成功' })
}

// ---- version check ---------------------------------------------------------------------------

export interface AppVersions {
  android: string
  ios: string
  intro: string
  download: string
  force: 0 | 1
}

/** What the server announces; tests change it through /__test-appver (routes/test-appver.ts). */
export function appVersions(): AppVersions {
  return (db.kv.appver ??= {
    android: '1.0.0',
    ios: '1.0.0',
    intro: '1. 优化下单体验\n2. 修复已知问题',
    download: 'https://download.velmora.example/app/velmora.apk',
    force: 0,
  }) as AppVersions
}

/** The version check's own form: CLIENT_API "BIZ" and API "magic/appver" are the fields read. */
const appver: Handler = ({ fields }) => {
  if (text(fields.CLIENT_API) !== 'BIZ') return fail('客户端类型错误')
  const v = appVersions()
  return ok({
    client_packname: 'com.velmora.app',
    apk_client_version: v.android,
    apk_client_intro: v.intro,
    apk_client_download: v.download,
    apk_client_force_update: v.force,
    ios_client_version: v.ios,
    ios_client_intro: v.intro,
    ios_client_download: v.download,
  })
}

export const ops: Record<string, Handler> = {
  'client/member/info': info,
  'client/member/updateface': updateface,
  'client/member/updatesex': updatesex,
  'client/member/updatename': updatename,
  'client/member/updatemobile': updatemobile,
  'client/member/passwd': passwd,
  'client/member/nobindweixin': nobindweixin,
  'client/passport/loginout': loginout,
  'magic/appver': appver,
}

// Invitations: the inviter's page (totals, board, share address) and record, the friend's landing
// (who invites, claiming the gift by phone number and SMS code, the red packets it gave), and the
// partner applications of the recruitment page.
import { randomBytes } from 'node:crypto'
import { fail, int, now, ok, pageOf, requireMember, text, type Handler } from '../core.ts'
import { addMember, cents, memberById, memberByMobile, nextId, table } from '../db.ts'
import { giveHongbao } from '../lib/wallet.ts'
import { memberHongbaos } from '../lib/shopOffers.ts'
import { INVITE_GIFT, inviteBoard, invites, type InviteRow } from '../seed/referrals.ts'
import { inviteMoney, rewardsOf } from '../lib/rewards.ts'
import { webRoot } from './member-center.ts'
import { takeCode } from './passport-sms.ts'

/**
 * Eleven digits starting with 1, with no spaces or country prefix accepted.
 */
const MOBILE = /^1\d{10}$/
export const LOG_PAGE_SIZE = 10
/**
 * Has no leading slash because webRoot already ends in one.
 */
export const DOWNLOAD_PAGE = 'page/app-download.html'

/**
 * Goes out as HTML on both the inviter's page and the friend's landing. The bounty named in it is
 * plain text, while the sums shown come from the reward rows.
 */
const RULES = [
  '<p>1. 分享邀请链接或面对面扫码，好友用手机号领取新人红包即为邀请成功。</p>',
  '<p>2. 好友完成首单后，<b>3元赏金</b>会在48小时内放入您的账户。</p>',
  '<p>3. 同一手机号、同一设备仅能领取一次；如发现刷单行为，平台有权收回奖励。</p>',
].join('')
const SHARE_INTRO = '送你一个外卖大红包，领取后下单立减！'
const giftTotal = () => INVITE_GIFT.reduce((a, g) => a + Number(g.amount), 0)

/**
 * Turns 13900000111 into 139****0111. Text that is not exactly eleven digits does not match and is
 * returned unchanged.
 */
const masked = (m: string) => m.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')
/**
 * The inviter's id travels as pid, the same field that inviterOf reads for the landing and the
 * claim.
 */
const shareUrl = (host: string | undefined, uid: number) => webRoot(host) + '#/ucenter/pages/minecenter/newhongbao?pid=' + uid

/**
 * invite_count covers the friends who have not ordered yet, and invite_ing covers all of them.
 * With three invitations, one of them ordered, they are 2 and 3.
 */
function totals(uid: number) {
  const mine = invites().filter((r) => r.inviter === uid)
  return {
    invite_money: inviteMoney(uid).toFixed(2),
    invite_count: String(mine.filter((r) => !r.ordered).length),
    invite_ing: String(mine.length),
  }
}

const invite: Handler = (ctx) => {
  const me = requireMember(ctx)
  return ok({
    ranks: inviteBoard().map((r) => ({ member: { nickname: r.nickname }, invite_count: String(r.invite_count), invite_money: r.invite_money })),
    invite_data: totals(me.id),
    cfg: { intro_format: RULES, intro: SHARE_INTRO, share_photo: webRoot(ctx.req?.headers?.host) + 'static/invite/share.svg' },
    share_url: shareUrl(ctx.req?.headers?.host, me.id),
  })
}

/** The bounty a friend's invitation earned, from the reward rows. */
const friendBounty = (uid: number, inviteId: number) =>
  cents(rewardsOf(uid).filter((x) => x.kind === 'invite' && x.person_id === inviteId && x.status !== 3).reduce((a, x) => a + x.money, 0)).toFixed(2)

/**
 * Status 1 lists friends who ordered, 2 those who have not, and 3 both; a missing status is read
 * as 1. The reply's data is the array itself, without an items wrapper.
 */
const inviteLog: Handler = (ctx) => {
  const me = requireMember(ctx)
  const status = int(ctx.data.status, 1)
  if (![1, 2, 3].includes(status)) return fail('参数错误')
  const mine = invites()
    .filter((r) => r.inviter === me.id)
    .filter((r) => (status === 1 ? r.ordered : status === 2 ? !r.ordered : true))
    .sort((a, b) => b.dateline - a.dateline)
  return ok(
    pageOf(mine, ctx.data.page, LOG_PAGE_SIZE).map((r) => ({
      member: { face: r.face, nickname: r.nickname },
      money: friendBounty(me.id, r.invite_id),
      dateline: r.dateline,
    })),
  )
}

/**
 * An id of 0 or below gives undefined without a lookup, and both callers answer that as an expired
 * link.
 */
function inviterOf(pid: unknown) {
  const id = int(pid)
  return id > 0 ? memberById(id) : undefined
}

// the friend is not signed in: this page names the inviter only
const landing: Handler = (ctx) => {
  const inviter = inviterOf(ctx.data.pid)
  if (!inviter) return fail('邀请链接已失效')
  return ok({
    total_money: String(giftTotal()),
    member: { face: inviter.face || '/static/mine/avatar.svg', nickname: inviter.nickname || masked(inviter.mobile) },
    inviteCfg: { intro: RULES },
  })
}

/**
 * The checks run from the cheapest to those that need stored state, and nothing is written until
 * all have passed. The member, the red packets and the invitation row are then made without an
 * await between them, so another request cannot see a half-made claim.
 */
const claim: Handler = (ctx) => {
  const inviter = inviterOf(ctx.data.pid)
  if (!inviter) return fail('邀请链接已失效')
  const mobile = text(ctx.data.mobile)
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
  // takeCode gives back the text of a refusal, or a falsy value when the code is accepted.
  const refused = takeCode(mobile, text(ctx.data.sms_code))
  if (refused) return fail(refused)
  // Placed after the code check, so that just someone who has proved the number learns that it is
  // registered.
  if (memberByMobile(mobile)) return fail('该手机号已注册，红包仅限新用户领取')
  // The account needs a password, but the friend chose none. A random one is set and not returned,
  // so it cannot be used to sign in.
  const friend = addMember({ mobile, password: randomBytes(18).toString('base64'), nickname: masked(mobile) })
  friend.pmid = inviter.id
  const at = now()
  // The red packets expire 15 days after the claim, counted in seconds. They share one time with
  // the invitation row.
  const given = INVITE_GIFT.map((g) => giveHongbao(friend.id, { ...g, from: 'platform', from_label: '好友邀请', ltime: at + 15 * 86400 }, at))
  // Ties the friend to the inviter with ordered still false, so the row appears under status 2
  // first. The stored red-packet ids let detail find this gift again.
  invites().push({
    invite_id: nextId('invites'),
    inviter: inviter.id,
    uid: friend.id,
    nickname: masked(mobile),
    face: '/static/mine/avatar.svg',
    ordered: false,
    dateline: at,
    hongbao_ids: given.map((h) => h.hongbao_id),
  } satisfies InviteRow)
  return ok({}, { message: '领取成功', uid: friend.id })
}

// asked by uid alone (the friend has no session yet): answers only the invitation's own gift
const detail: Handler = (ctx) => {
  const uid = int(ctx.data.uid)
  const row = uid > 0 ? invites().find((r) => r.uid === uid) : undefined
  if (!row) return fail('没有找到领取记录')
  // Matching on the stored ids leaves out red packets the friend received in other ways. The
  // owner's uid and the from field are stripped before the rows go out.
  const hongbaos = memberHongbaos()
    .filter((h) => h.uid === uid && row.hongbao_ids.includes(h.hongbao_id))
    .map(({ uid: _u, from: _f, ...h }) => h)
  return ok({ hongbaos, down_link: webRoot(ctx.req?.headers?.host) + DOWNLOAD_PAGE })
}

export interface SignupRow extends Record<string, unknown> {
  signup_id: number
  name: string
  mobile: string
  from: 'shop' | 'paotui'
  dateline: number
}
export const signups = () => table<SignupRow>('signups')

/**
 * An application is stored only for a number proved by its code. The form's own fields are checked
 * first, so a missing name is reported without calling takeCode.
 */
const joinIn: Handler = (ctx) => {
  const name = text(ctx.data.name)
  const mobile = text(ctx.data.mobile)
  const from = text(ctx.data.from)
  if (from !== 'shop' && from !== 'paotui') return fail('参数错误')
  if (!name) return fail('请输入您的姓名')
  if (name.length > 20) return fail('姓名过长')
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
  if (!text(ctx.data.code)) return fail('请输入手机验证码')
  const refused = takeCode(mobile, text(ctx.data.code))
  if (refused) return fail(refused)
  // The pair of number and kind must be unique, so one number can apply once for shop and once for
  // paotui.
  if (signups().some((s) => s.mobile === mobile && s.from === from)) return fail('您已提交过申请，请耐心等待审核')
  signups().push({ signup_id: nextId('signups'), name, mobile, from, dateline: now() })
  return ok({}, { message: '申请成功,等待审核' })
}

export const ops: Record<string, Handler> = {
  'client/member/invite/invite': invite,
  'client/member/invite/invitelog': inviteLog,
  'client/member/invite/index': landing,
  'client/member/invite/invite_handle': claim,
  'client/member/invite/detail': detail,
  'client/member/signup/join_in': joinIn,
}

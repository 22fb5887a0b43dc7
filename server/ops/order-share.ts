// The red packets an order hands out through its share link: opening the link as a known member
// (signed in, or by the mobile just bound) claims one while any is left; the claim form binds a
// mobile with an SMS code first. Every answer is derived from the order and its claims.
import { fail, int, now, ok, text, type Handler } from '../core.ts'
import { db, memberByMobile } from '../db.ts'
import { shareClaims, type ShareClaim } from '../seed/order-shares.ts'
import { takeCode } from './passport-sms.ts'
import { orders } from './waimai-order.ts'

/** Packets one share hands out, and their amounts in order of claiming. */
export const PACKETS = ['2.6', '4.2', '1.8', '3.5', '1.5']
export const DEFAULT_RULES =
  '<p>1. 每个分享链接可领取5个红包，先到先得；</p><p>2. 红包满20元可用，有效期7天；</p><p>3. 同一手机号每个链接限领1次。</p>'
const MOBILE = /^1\d{10}$/
const DAY = 24 * 3600

/** The rules the page shows (a test switch may replace them). */
export const shareRules = () => (typeof db.kv.shareRules === 'string' ? db.kv.shareRules : DEFAULT_RULES)

function shareOrder(orderId: unknown) {
  const o = orders().find((x) => x.order_id === int(orderId, 0))
  return o && o.pay_status === 1 && !o.staff_reward ? o : undefined
}

const best = (claims: ShareClaim[]) =>
  claims.reduce<ShareClaim | null>((b, c) => (!b || Number(c.amount) > Number(b.amount) ? c : b), null)

const ordershare: Handler = (ctx) => {
  const o = shareOrder(ctx.data.order_id)
  if (!o) return fail('该红包不存在')
  const bound = text(ctx.data.mobile)
  const mobile = ctx.member?.mobile ?? (MOBILE.test(bound) ? bound : '')
  const claims = () => shareClaims().filter((c) => c.order_id === o.order_id)
  let mine = mobile ? claims().find((c) => c.mobile === mobile) : undefined
  let fresh = 0
  if (mobile && !mine && claims().length < PACKETS.length) {
    const m = memberByMobile(mobile)
    mine = { order_id: o.order_id, mobile, nickname: m?.nickname || mobile.slice(0, 3) + '****' + mobile.slice(7), face: m?.face || '/static/order/rider.svg', amount: PACKETS[claims().length], dateline: now() }
    shareClaims().push(mine)
    fresh = 1
  }
  const all = claims().sort((a, b) => b.dateline - a.dateline)
  const top = best(all)
  const optimum = (c: ShareClaim) => (top === c && all.length === PACKETS.length ? 1 : 0)
  return ok({
    hb_cfg: { background: '/static/order/hongbao-share.svg', desc: shareRules() },
    hb_xin_lingqu: fresh,
    myhb_log: mine ? { log_id: all.indexOf(mine) + 1, amount: mine.amount, is_optimum: optimum(mine) } : { log_id: 0, amount: '0', is_optimum: 0 },
    myhb: mine
      ? { amount: mine.amount, min_amount: '20', title: `${o.shop_title}分享红包`, ltime: mine.dateline + 7 * DAY, limit_time_label: '限时7天', from_label: '分享红包' }
      : {},
    log_list: all.map((c) => ({ face: c.face, nickname: c.nickname, dateline: c.dateline, is_optimum: optimum(c), amount: c.amount })),
    member: mobile ? { mobile } : '',
    member_list: [],
  })
}

const bindmobile: Handler = (ctx) => {
  if (!shareOrder(ctx.data.order_id)) return fail('该红包不存在')
  const mobile = text(ctx.data.mobile)
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
  const code = text(ctx.data.sms_code)
  if (!/^\d{6}$/.test(code)) return fail('请输入6位验证码')
  const refused = takeCode(mobile, code)
  if (refused) return fail(refused)
  return ok({ mobile }, { message: '绑定成功' })
}

export const ops: Record<string, Handler> = {
  'client/member/hongbao/ordershare': ordershare,
  'client/member/hongbao/bindmobile': bindmobile,
}

// Bounty rewards: the summary with the rewards by state, withdrawals to the balance (or to a bound
// WeChat wallet) and their record.
import { fail, money, now, ok, pageOf, requireMember, text, type Handler } from '../core.ts'
import { cents, type Member } from '../db.ts'
import { rewards, rewardWithdrawals } from '../seed/points-gold.ts'
import { addMoneyLog } from './member-money.ts'

const bountyOf = (m: Member) => Number(m.reward_money ?? 0)

const index: Handler = (ctx) => {
  const me = requireMember(ctx)
  const status = Number(text(ctx.data.status) || 0)
  const mine = rewards().filter((r) => r.uid === me.id)
  const sum = (s: number) => cents(mine.filter((r) => r.status === s).reduce((a, r) => a + r.money, 0))
  const rows = mine.filter((r) => status === 0 || r.status === status)
  return ok({
    items: pageOf(rows, ctx.data.page, 10).map((r) => ({
      face: '/static/mine/avatar.svg',
      buyer: r.buyer,
      intro: r.status === 1 ? '已到账' : r.status === 2 ? '待完成' : '已取消',
      money: money(r.money),
      info: { order_id: r.order_id ? String(r.order_id) : '', dateline: r.dateline, share_time: r.share_time, shop_title: r.shop_title, shop_id: r.shop_id ? String(r.shop_id) : '', order_label: r.order_label },
    })),
    allmoney: money(sum(1) + sum(2)),
    money: money(bountyOf(me)),
    allorders: mine.filter((r) => r.status !== 3).length,
    own_money: money(sum(1)),
    dai_money: money(sum(2)),
    mobile: me.mobile,
    is_bind: me.wx_openid ? 1 : 0,
  })
}

const deposit: Handler = (ctx) => {
  const me = requireMember(ctx)
  const amount = Number(text(ctx.data.money))
  const type = text(ctx.data.type)
  if (!Number.isFinite(amount) || amount <= 0) return fail('请输入提现金额')
  if (type !== 'money' && type !== 'wxpay') return fail('请选择提现方式')
  if (type === 'wxpay' && !me.wx_openid) return fail('请先绑定微信')
  if (amount > bountyOf(me)) return fail('可提现赏金不足')
  me.reward_money = cents(bountyOf(me) - amount)
  if (type === 'money') {
    me.money = cents(me.money + amount)
    addMoneyLog(me, '赏金提现', amount)
  }
  rewardWithdrawals().push({ uid: me.id, intro: '赏金提现', money: money(amount), type_label: type === 'money' ? '提现到余额' : '提现到微信钱包', dateline: now() })
  return ok({}, { message: '提现成功' })
}

const records: Handler = (ctx) => {
  const me = requireMember(ctx)
  const mine = rewardWithdrawals().filter((r) => r.uid === me.id).reverse()
  return ok(pageOf(mine, ctx.data.page, 10).map(({ intro, money: m, type_label, dateline }) => ({ intro, money: m, type_label, dateline })))
}

export const ops: Record<string, Handler> = {
  'client/member/reward/index': index,
  'client/member/reward/getDeposit': records,
  'client/member/reward/deposit': deposit,
}

// Bounty rewards: the summary with the rewards by state, withdrawals to the balance (or to a bound
// WeChat wallet) and their record.
import { fail, money, now, ok, pageOf, requireMember, text, type Handler } from '../core.ts'
import { bountyTotals, rewardTimeText as timeText, rewardsOf, rewardWithdrawals } from '../lib/rewards.ts'
import { amountOf, moveMoney } from '../lib/ledger.ts'

/**
 * A status of 0, or none, keeps every reward; another number keeps the rows in that state. The
 * totals are asked for by member id alone, so changing the filter changes items but not the sums.
 */
const index: Handler = (ctx) => {
  const me = requireMember(ctx)
  // Text that is no number becomes NaN, which equals nothing, so the list comes back empty.
  const status = Number(text(ctx.data.status) || 0)
  const totals = bountyTotals(me.id)
  const rows = rewardsOf(me.id)
    .filter((r) => status === 0 || r.status === status)
    .sort((a, b) => b.at - a.at || b.reward_id - a.reward_id)
  return ok({
    items: pageOf(rows, ctx.data.page, 10).map((r) => ({
      face: '/static/mine/avatar.svg',
      buyer: r.buyer,
      intro: r.status === 1 ? '已到账' : r.status === 2 ? '待完成' : '已取消',
      money: money(r.money),
      info: {
        order_id: r.order_id ? String(r.order_id) : '', dateline: timeText(r.at), share_time: r.status === 1 ? timeText(r.credited_at) : '',
        shop_title: r.shop_title, shop_id: r.shop_id ? String(r.shop_id) : '', order_label: r.order_label,
      },
    })),
    allmoney: money(totals.all),
    money: money(totals.withdrawable),
    allorders: totals.orders,
    own_money: money(totals.credited),
    dai_money: money(totals.waiting),
    mobile: me.mobile,
    is_bind: me.wx_openid ? 1 : 0,
  })
}

const deposit: Handler = (ctx) => {
  const me = requireMember(ctx)
  const parsed = amountOf(ctx.data.money)
  const type = text(ctx.data.type)
  // An empty amount gets its own prompt; for other bad input the wording comes from amountOf.
  if ('refused' in parsed) return fail(text(ctx.data.money) === '' ? '请输入提现金额' : parsed.refused)
  const amount = parsed.amount
  if (type !== 'money' && type !== 'wxpay') return fail('请选择提现方式')
  if (type === 'wxpay' && !me.wx_openid) return fail('请先绑定微信')
  // the withdrawal row is what lowers the withdrawable bounty, written in the same step as the balance line
  if (amount > bountyTotals(me.id).withdrawable) return fail('可提现赏金不足')
  // Only a withdrawal to the balance moves money here. For wxpay the row below is the whole
  // effect, so it lowers the withdrawable bounty without touching the balance.
  if (type === 'money') moveMoney(me, amount, '赏金提现')
  rewardWithdrawals().push({ uid: me.id, intro: '赏金提现', money: money(amount), type_label: type === 'money' ? '提现到余额' : '提现到微信钱包', dateline: now() })
  return ok({}, { message: '提现成功' })
}

const records: Handler = (ctx) => {
  const me = requireMember(ctx)
  // filter makes a new array, so sorting newest first leaves the stored rows in their own order.
  const mine = rewardWithdrawals().filter((r) => r.uid === me.id).sort((a, b) => b.dateline - a.dateline)
  // The reply is the bare page of rows, not wrapped in items as in index, and uid is left out.
  return ok(pageOf(mine, ctx.data.page, 10).map(({ intro, money: m, type_label, dateline }) => ({ intro, money: m, type_label, dateline })))
}

export const ops: Record<string, Handler> = {
  'client/member/reward/index': index,
  'client/member/reward/getDeposit': records,
  'client/member/reward/deposit': deposit,
}

// The wallet: the balance log by month, the recharge packages, a top-up paid through the
// simulated provider (credited when the stand-in reports the trade), and withdrawals.
import { randomBytes } from 'node:crypto'
import { fail, money, now, ok, pageOf, requireMember, text, type Handler } from '../core.ts'
import { memberById, table } from '../db.ts'
import { amountOf, balanceOf, moveMoney, spendMoney } from '../lib/ledger.ts'
import { moneyLogs } from '../seed/money-log.ts'
import { payments } from './payment.ts'
import { nowDate, nowMs } from '../lib/clock.ts'

/**
 * Given out with each trade as the address to report to. Its `API` value must stay equal to the
 * key of `topUpNotify` in `ops`.
 */
const TOPUP_NOTIFY = '/api.php?API=simpay/topup_notify'
/**
 * `chong` is what the member pays and `song` the bonus on top, so paying 100 credits 115.
 */
export const RECHARGE_TILES = [
  { chong: '50', song: '5', title: '限时加赠' },
  { chong: '100', song: '15', title: '限时加赠' },
  { chong: '200', song: '40', title: '超值' },
]

/**
 * A trade starts `open` and turns `paid` once. Its `sim_sign` is drawn per trade and has to come
 * back in the provider's report.
 */
interface TopUp extends Record<string, unknown> {
  trade_no: string
  member_id: number
  code: 'alipay' | 'wxpay'
  amount: number
  sim_sign: string
  status: 'open' | 'paid'
}
const topUps = () => table<TopUp>('topup_trades')

const p2 = (n: number) => String(n).padStart(2, '0')
/**
 * `t` is in seconds while `Date` takes milliseconds. The month is in the server's local time, and
 * `getMonth` counts from 0, so January needs the + 1 to become 01.
 */
const monthOf = (t: number) => {
  const d = new Date(t * 1000)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}`
}

/** The bonus a top-up of `amount` earns: the tile's `song` when it pays a tile's `chong`. */
export function topUpBonus(amount: number): number {
  // Only an exact match earns a bonus: 100 gives 15, while 150 or 250 gives 0.
  const tile = RECHARGE_TILES.find((t) => Number(t.chong) === amount)
  return tile ? Number(tile.song) : 0
}

const log: Handler = (ctx) => {
  const me = requireMember(ctx)
  const month = text(ctx.data.time)
  // `filter` returns a new array, so the sort leaves the stored log in its order. Rows of the same
  // second are ordered by `log_id`, which puts a bonus above its top-up.
  const mine = moneyLogs()
    .filter((r) => r.uid === me.id && (month === '' || monthOf(r.dateline) === month))
    .sort((a, b) => b.dateline - a.dateline || b.log_id - a.log_id)
  const thisYear = nowDate().getFullYear()
  return ok({
    items: pageOf(mine, ctx.data.page, 10).map(({ intro, dateline, number }) => ({ intro, dateline, number })),
    money: money(balanceOf(me)),
    txallow: 1,
    year: [String(thisYear - 1), String(thisYear)],
  })
}

const packages: Handler = (ctx) => {
  requireMember(ctx)
  const pay = payments()
  return ok({ items: RECHARGE_TILES, payments: { alipay: pay.alipay, wxpay: pay.wxpay }, wxcfg: {} })
}

/**
 * Opens a trade and returns what the client needs to pay it. The balance stays untouched until
 * `topUpNotify` runs.
 */
const topUp: Handler = (ctx) => {
  const me = requireMember(ctx)
  const code = text(ctx.data.code)
  // This check also narrows `code` to the two names that `payments()` and `TopUp` accept.
  if (code !== 'alipay' && code !== 'wxpay') return fail('系统暂不支持该支付方式')
  const option = payments()[code]
  if (!option || Number(option.status) !== 1) return fail(option?.reason || '该支付方式暂不可用')
  const parsed = amountOf(ctx.data.amount)
  // Only the message for an amount that is not positive gets a top-up wording; other refusals pass
  // through as they are.
  if ('refused' in parsed) return fail(parsed.refused === '金额必须大于0' ? '充值金额不能小于0' : parsed.refused)
  const amount = parsed.amount
  // Exactly 50000 is still accepted.
  if (amount > 50000) return fail('单次充值不能超过50000元')
  // The number joins the member id, the time in base 36 and four random hex digits, so two trades
  // in one millisecond are unlikely to collide.
  const trade: TopUp = {
    trade_no: `TOP${me.id}${nowMs().toString(36)}${randomBytes(2).toString('hex')}`.toUpperCase(),
    member_id: me.id,
    code,
    amount,
    sim_sign: randomBytes(12).toString('hex'),
    status: 'open',
  }
  topUps().push(trade)
  const fee = money(trade.amount)
  if (code === 'wxpay') {
    return ok({
      appid: 'sim-wxpay', partnerid: 'sim', prepayid: trade.trade_no, out_trade_no: trade.trade_no, package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'), timestamp: String(now()), total_fee: fee, notify_url: TOPUP_NOTIFY,
      sim_sign: trade.sim_sign, sign: 'SIMULATED',
    })
  }
  // Alipay's variant is one string of `key="value"` pairs joined by `&`, where WeChat Pay gets
  // separate fields.
  const signstr = [['partner', 'sim-alipay'], ['out_trade_no', trade.trade_no], ['subject', '余额充值'], ['total_fee', fee], ['notify_url', TOPUP_NOTIFY], ['sim_sign', trade.sim_sign]]
    .map(([k, v]) => `${k}="${v}"`)
    .join('&')
  return ok({ signstr, sign: 'SIMULATED', sign_type: 'MD5' })
}

/** The simulated provider's report of a paid top-up: credited once, with its bonus, each with a log row. */
const topUpNotify: Handler = ({ fields }) => {
  const trade = topUps().find((t) => t.trade_no === text(fields.trade_no))
  // An unknown number and a wrong signature give the same answer.
  if (!trade || trade.sim_sign !== text(fields.sim_sign)) return fail('交易不存在')
  if (text(fields.result) !== 'success') return fail('交易未完成')
  // A repeated report succeeds without crediting again.
  if (trade.status === 'paid') return ok({ trade_no: trade.trade_no })
  const member = memberById(trade.member_id)
  if (!member) return fail('交易不存在')
  // Marked before any money moves, with no `await` since the status check, so two reports cannot
  // both get past it.
  trade.status = 'paid'
  moveMoney(member, trade.amount, '余额充值')
  // Worked out from the stored amount, not from anything in the report, and booked second as its
  // own log row.
  const bonus = topUpBonus(trade.amount)
  if (bonus > 0) moveMoney(member, bonus, '充值赠送')
  return ok({ trade_no: trade.trade_no })
}

const apply: Handler = (ctx) => {
  const me = requireMember(ctx)
  if (text(ctx.data.intro).trim() === '') return fail('请输入提现账号')
  const parsed = amountOf(ctx.data.money)
  if ('refused' in parsed) return fail(parsed.refused === '请输入正确的金额' ? '请输入正确的提现金额' : parsed.refused)
  const amount = parsed.amount
  // The amount leaves the balance at once, and the withdrawal row is written only after that
  // succeeded.
  if (!spendMoney(me, amount, '余额提现')) return fail('金额不能超过可提现金额')
  table('withdrawals').push({ uid: me.id, money: money(amount), intro: text(ctx.data.intro).slice(0, 100), dateline: now() })
  return ok({}, { message: '提现申请已提交' })
}

export const ops: Record<string, Handler> = {
  'client/member/money/log': log,
  'client/payment/package': packages,
  'client/payment/money': topUp,
  'simpay/topup_notify': topUpNotify,
  'client/member/money/apply': apply,
}

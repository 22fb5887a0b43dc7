// Gold coins (their log by month, packages bought from the balance or through the simulated
// providers) and the points log.
import { randomBytes } from 'node:crypto'
import { fail, money, now, ok, pageOf, requireMember, text, type Handler } from '../core.ts'
import { cents, memberById, table, type Member } from '../db.ts'
import { goldLogs, pointsLogs } from '../seed/points-gold.ts'
import { payments } from './payment.ts'
import { webRoot } from './member-center.ts'
import { balanceOf, spendMoney } from '../lib/ledger.ts'
import { nowDate, nowMs } from '../lib/clock.ts'

/**
 * The part after API= is the op name registered for goldNotify at the end of the file, so the two
 * must change together.
 */
const GOLD_NOTIFY = '/api.php?API=simpay/gold_notify'
/**
 * Amounts are strings and need Number() before any sum. An open trade stores just the set_id, and
 * goldNotify looks the package up here again, so removing an entry makes its unpaid trades fail.
 */
export const GOLD_SETS = [
  { set_id: 1, gold: '100', price: '10.00', is_show: '0' },
  { set_id: 2, gold: '550', price: '50.00', is_show: '1' },
  { set_id: 3, gold: '1200', price: '100.00', is_show: '1' },
]

const p2 = (n: number) => String(n).padStart(2, '0')
/**
 * Takes seconds, while Date wants milliseconds. getMonth counts from 0, hence the +1, and the
 * padding gives "2027-01" and not "2027-1". The log filters compare this text for equality with
 * the requested month, in the server's local time.
 */
const monthOf = (t: number) => {
  const d = new Date(t * 1000)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}`
}
const dateText = (t: number) => {
  const d = new Date(t * 1000)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}`
}
const years = () => {
  const y = nowDate().getFullYear()
  return [String(y - 1), String(y)]
}
const goldOf = (m: Member) => Number(m.gold ?? 0)

/**
 * Raises the balance and writes the log row together, so the two agree. It checks no payment
 * itself: callers must have taken the money or accepted the provider's report first. Number()
 * matters because set.gold is a string and + would join the digits.
 */
function creditGold(m: Member, set: (typeof GOLD_SETS)[number]) {
  m.gold = goldOf(m) + Number(set.gold)
  goldLogs().push({ uid: m.id, title: '充值金币', log: `购买${set.gold}金币`, at: now(), gold: set.gold })
}

const logs: Handler = (ctx) => {
  const me = requireMember(ctx)
  const month = text(ctx.data.time)
  // An empty month keeps all the member's rows. filter returns a new array, so the sort leaves the
  // stored log in its own order.
  const mine = goldLogs().filter((r) => r.uid === me.id && (month === '' || monthOf(r.at) === month)).sort((a, b) => b.at - a.at)
  return ok({
    items: pageOf(mine, ctx.data.page, 10).map((r) => ({ title: r.title, log: r.log, dateline: dateText(r.at), gold: r.gold })),
    gold: money(goldOf(me)),
    year: years(),
  })
}

const sets: Handler = (ctx) => {
  const me = requireMember(ctx)
  const pay = payments()
  return ok({ items: GOLD_SETS, money: money(balanceOf(me)), payments: { money: pay.money, alipay: pay.alipay, wxpay: pay.wxpay }, wxcfg: { wxpay_mweb: 1 } })
}

/**
 * An order waiting for a provider's report. It starts as open and turns paid once; sim_sign goes
 * out with the payment parameters and has to come back in the report.
 */
interface GoldTrade extends Record<string, unknown> {
  trade_no: string
  member_id: number
  set_id: number
  sim_sign: string
  status: 'open' | 'paid'
}
const goldTrades = () => table<GoldTrade>('gold_trades')

const buy: Handler = (ctx) => {
  const me = requireMember(ctx)
  const code = text(ctx.data.code)
  const set = GOLD_SETS.find((s) => String(s.set_id) === text(ctx.data.set_id))
  if (!set) return fail('金币套餐不存在')
  const option = payments()[code]
  if (!option) return fail('系统暂不支持该支付方式')
  // An option can be listed yet switched off. Its own reason is preferred as the message, with a
  // general text when it has none.
  if (Number(option.status) !== 1) return fail(option.reason || '该支付方式暂不可用')
  const price = Number(set.price)
  if (code === 'money') {
    // The money is taken before the gold is given, so a short balance ends here with neither the
    // gold nor the log changed. This path needs no trade row.
    if (!spendMoney(me, price, '购买金币')) return fail('余额不足')
    creditGold(me, set)
    return ok({}, { message: '余额支付成功' })
  }
  // Stops a listed payment option that has no branch below, before a trade is stored for it.
  if (code !== 'alipay' && code !== 'wxpay') return fail('系统暂不支持该支付方式')
  // Upper-casing covers the whole number, including the base-36 time and the four random hex
  // digits. goldNotify compares it exactly, so the replies below must send the stored form.
  const trade: GoldTrade = { trade_no: `GOLD${me.id}${nowMs().toString(36)}${randomBytes(2).toString('hex')}`.toUpperCase(), member_id: me.id, set_id: set.set_id, sim_sign: randomBytes(12).toString('hex'), status: 'open' }
  goldTrades().push(trade)
  if (code === 'wxpay') {
    return ok({ appid: 'sim-wxpay', partnerid: 'sim', prepayid: trade.trade_no, out_trade_no: trade.trade_no, package: 'Sign=WXPay', noncestr: randomBytes(8).toString('hex'), timestamp: String(now()), total_fee: set.price, notify_url: GOLD_NOTIFY, sim_sign: trade.sim_sign, sign: 'SIMULATED' })
  }
  // Joins the pairs as key="value" with & between them, for example total_fee="50.00" for set 2.
  const signstr = [['partner', 'sim-alipay'], ['out_trade_no', trade.trade_no], ['subject', '金币充值'], ['total_fee', set.price], ['notify_url', GOLD_NOTIFY], ['sim_sign', trade.sim_sign]].map(([k, v]) => `${k}="${v}"`).join('&')
  return ok({ signstr, sign: 'SIMULATED', sign_type: 'RSA2' })
}

/** The simulated provider's report of a paid gold package: credited once. */
const goldNotify: Handler = ({ fields }) => {
  const trade = goldTrades().find((t) => t.trade_no === text(fields.trade_no))
  // An unknown number and a wrong sim_sign get the same answer, so the reply doesn't tell which of
  // them failed.
  if (!trade || trade.sim_sign !== text(fields.sim_sign)) return fail('交易不存在')
  if (text(fields.result) !== 'success') return fail('交易未完成')
  // A repeated report is answered as a success without a second credit, so a provider that sends
  // it again gets a normal reply.
  if (trade.status === 'paid') return ok({ trade_no: trade.trade_no })
  const m = memberById(trade.member_id)
  const set = GOLD_SETS.find((s) => s.set_id === trade.set_id)
  if (!m || !set) return fail('交易不存在')
  // The mark is set before the credit, and no await lies between the status check and this line,
  // so two reports cannot both get past the check.
  trade.status = 'paid'
  creditGold(m, set)
  return ok({ trade_no: trade.trade_no })
}

const points: Handler = (ctx) => {
  const me = requireMember(ctx)
  const month = text(ctx.data.time)
  // Works like the gold log, but these rows keep their time in dateline instead of at.
  const mine = pointsLogs().filter((r) => r.uid === me.id && (month === '' || monthOf(r.dateline) === month)).sort((a, b) => b.dateline - a.dateline)
  return ok({
    items: pageOf(mine, ctx.data.page, 10).map(({ intro, dateline, number }) => ({ intro, dateline, number })),
    jifen: String(Number(me.jifen ?? 0)),
    // points are spent in the lucky draw and its two exchanges
    link: { link: webRoot(ctx.req?.headers?.host) + 'life/ucenter/pages/integralactivity/luckydraw', title: '积分商城' },
    year: years(),
  })
}

export const ops: Record<string, Handler> = {
  'life/gold/logs': logs,
  'life/life/goldSet': sets,
  'client/payment/lifeGold': buy,
  'simpay/gold_notify': goldNotify,
  'client/member/jifen/log': points,
}

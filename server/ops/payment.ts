// The order cashier's operations: the order's amount with the member's balance and the enabled
// payment methods, and paying by balance or by a simulated provider. A provider payment is a
// trade that stays open until the browser's payment stand-in reports it through simpay/notify,
// as a provider's server would; the balance part of a mixed payment is taken only then.
import { randomBytes } from 'node:crypto'
import { fail, int, money, now, ok, requireMember, text, type Handler } from '../core.ts'
import { CARDS_FOR_SALE, PACKAGE_FOR_SALE, grantCard, grantPackage, packageInForce } from '../lib/checkoutOffers.ts'
import { cents, db, memberById, table, type Member } from '../db.ts'
import { balanceOf, spendMoney } from '../lib/ledger.ts'
import { memberOrder, type OrderRow } from './waimai-order.ts'
import { nowMs } from '../lib/clock.ts'

export type PayCode = 'money' | 'alipay' | 'wxpay' | 'friend'
/**
 * `status` 1 means the method can be used. With any other value, payOrder and the purchase
 * handlers answer with `reason`, or with a general message when `reason` is empty.
 */
export interface PaymentOption {
  status: number
  reason: string
}

/** The methods the demo offers; tests and later families may change db.kv.payments. */
export function defaultPayments(): Record<PayCode, PaymentOption> {
  // Built anew on each call, so editing the returned record changes nothing for later calls unless
  // it is stored in db.kv.payments.
  return {
    money: { status: 1, reason: '' },
    alipay: { status: 1, reason: '' },
    wxpay: { status: 1, reason: '' },
    friend: { status: 0, reason: '演示环境暂不支持' },
  }
}

export function payments(): Record<string, PaymentOption> {
  // A stored record replaces the defaults as a whole and is not merged with them: a method left
  // out of it counts as unsupported.
  return (db.kv.payments as Record<string, PaymentOption> | undefined) ?? defaultPayments()
}

/**
 * The API value must stay equal to the notify handler's key in `ops` below; change both together.
 */
export const NOTIFY_ADDRESS = '/api.php?API=simpay/notify'

export interface Trade extends Record<string, unknown> {
  trade_no: string
  order_id: number
  member_id: number
  code: 'alipay' | 'wxpay'
  /** The part taken from the balance when the trade completes. */
  balance_part: number
  /** The part the provider collects. */
  provider_part: number
  /**
   * Random for each trade and handed out in the payment reply; notify accepts a report only when
   * it brings the same value back.
   */
  sim_sign: string
  /**
   * A trade starts open and moves once, to paid or void. Neither is left again: notify completes
   * open trades only, and payOrder voids open ones only.
   */
  status: 'open' | 'paid' | 'void'
  /** Set on a trade that buys a delivery card or a red-packet package rather than an order. */
  purchase?: Purchase
}

export const trades = () => table<Trade>('payment_trades')

/** Seconds left in the order's pay window. */
function secondsLeft(o: OrderRow): number {
  // pay_ltime is in minutes, the rest in seconds. With dateline 1000, pay_ltime 15 and now 1300,
  // 600 seconds are left; from 1900 on the result stays 0.
  return Math.max(0, o.dateline + o.pay_ltime * 60 - now())
}

/**
 * Only records the payment and takes no money, so callers must have spent the balance part
 * successfully before calling it.
 */
function markPaid(o: OrderRow, code: string, fromBalance: number) {
  o.pay_status = 1
  o.order_status = 1
  o.pay_code = code
  o.pay_time = now()
  o.money = money(fromBalance)
  // What was paid outside the balance: a total of 50 with 20 from the balance leaves 30 here, and
  // a payment wholly by balance leaves 0.
  o.amount = money(Math.max(0, Number(o.total) - fromBalance))
}

/** The balance log's words for paying an order. */
const payIntro = (o: OrderRow) => (o.staff_reward ? '打赏骑手' : '订单支付')

/**
 * Returns the order, or the refusal message as a string, which the caller tells apart with typeof.
 * The paid check comes before the time check, so a paid order whose window has passed is still
 * reported as paid.
 */
function payable(member: Member, orderId: unknown): OrderRow | string {
  const o = memberOrder(member, orderId)
  if (!o) return '订单不存在'
  if (o.pay_status === 1) return '订单已支付'
  if (!o.online_pay) return '该订单为货到付款'
  if (secondsLeft(o) <= 0) return '订单已超时，请重新下单'
  return o
}

const orderInfo: Handler = (ctx) => {
  const member = requireMember(ctx)
  const o = memberOrder(member, ctx.data.order_id)
  if (!o) return fail('订单不存在')
  if (o.pay_status === 1) return fail('订单已支付')
  return ok({
    order: { order_id: o.order_id, amount: o.total, money: 0, pay_ltime: secondsLeft(o), is_daojishi: 1 },
    money: money(balanceOf(member)),
    wxcfg: { wx_friendpay: payments().friend?.status ? 1 : 0, wx_alipay: 0, wxpay_mweb: 0 },
    payments: payments(),
  })
}

const payOrder: Handler = (ctx) => {
  const member = requireMember(ctx)
  const o = payable(member, ctx.data.order_id)
  if (typeof o === 'string') return fail(o)
  const code = text(ctx.data.code)
  // The code comes from the request, so only the record's own keys count; a plain lookup of a name
  // such as "constructor" would find an inherited property.
  const entry = Object.hasOwn(payments(), code) ? payments()[code] : undefined
  if (!entry) return fail('系统暂不支持该支付方式')
  if (Number(entry.status) !== 1) return fail(entry.reason || '该支付方式暂不可用')
  const total = Number(o.total)

  if (code === 'money') {
    if (!spendMoney(member, total, payIntro(o))) return fail('余额不足')
    markPaid(o, 'money', total)
    return ok({}, { message: '余额支付成功' })
  }
  // Reached only when db.kv.payments enables this method, since its default status of 0 is already
  // refused above.
  if (code === 'friend') return fail('演示环境暂不支持好友代付')
  // Refuses methods that are enabled in the stored record but have no branch here, and narrows
  // `code` to the two values a Trade allows.
  if (code !== 'wxpay' && code !== 'alipay') return fail('系统暂不支持该支付方式')

  const useMoney = ctx.data.use_money === true || text(ctx.data.use_money) === 'true' || text(ctx.data.use_money) === '1'
  // With a balance of 20 and a total of 50, 20 is noted for the balance and 30 for the provider.
  // Nothing is reserved: the amount is fixed now, but notify spends it.
  const balancePart = useMoney ? Math.min(balanceOf(member), total) : 0
  // an earlier open trade of the order is replaced: only the latest can complete
  for (const t of trades()) if (t.order_id === o.order_id && t.status === 'open') t.status = 'void'
  // trade_no is upper-cased as a whole while sim_sign stays lower-case hex. notify compares both
  // exactly, so they have to come back unchanged.
  const trade: Trade = {
    trade_no: `SIM${o.order_id}${nowMs().toString(36)}${randomBytes(2).toString('hex')}`.toUpperCase(),
    order_id: o.order_id,
    member_id: member.id,
    code,
    balance_part: balancePart,
    provider_part: cents(total - balancePart),
    sim_sign: randomBytes(12).toString('hex'),
    status: 'open',
  }
  trades().push(trade)
  const fee = money(trade.provider_part)
  if (code === 'wxpay') {
    return ok({
      appid: 'sim-wxpay',
      partnerid: 'sim',
      prepayid: trade.trade_no,
      out_trade_no: trade.trade_no,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(now()),
      total_fee: fee,
      notify_url: NOTIFY_ADDRESS,
      sim_sign: trade.sim_sign,
      sign: 'SIMULATED',
    })
  }
  // Gives one string of the form partner="sim-alipay"&out_trade_no="SIM…"&…, carrying the trade
  // number and sim_sign that notify needs.
  const signstr = [
    ['partner', 'sim-alipay'],
    ['out_trade_no', trade.trade_no],
    ['subject', o.shop_title],
    ['total_fee', fee],
    ['notify_url', NOTIFY_ADDRESS],
    ['sim_sign', trade.sim_sign],
  ]
    .map(([k, v]) => `${k}="${v}"`)
    .join('&')
  return ok({ signstr, sign: 'SIMULATED' })
}

/** The simulated provider's report of a completed trade. Repeats are answered, not paid again. */
const notify: Handler = ({ fields }) => {
  // No member is signed in here; the trade number and its sim_sign together identify the trade,
  // and the member is taken from the trade itself.
  const trade = trades().find((t) => t.trade_no === text(fields.trade_no))
  if (!trade || trade.sim_sign !== text(fields.sim_sign)) return fail('交易不存在')
  // The trade's status is left alone, so an open trade can still be completed by a later
  // successful report.
  if (text(fields.result) !== 'success') return fail('交易未完成')
  if (trade.status === 'paid') return ok({ trade_no: trade.trade_no })
  if (trade.status !== 'open') return fail('交易已关闭')
  // Must come before the order lookup, because a purchase trade has order_id 0 and belongs to no
  // order.
  if (trade.purchase) {
    // a second package paid by the provider while one is in force is not delivered (the provider refunds it)
    if (trade.purchase.kind === 'hbpackage' && packageInForce(trade.member_id)) {
      trade.status = 'void'
      return fail(PACKAGE_IN_FORCE)
    }
    trade.status = 'paid'
    deliver(trade.member_id, trade.purchase, trade.code)
    return ok({ trade_no: trade.trade_no })
  }
  const member = memberById(trade.member_id)
  const o = member ? memberOrder(member, trade.order_id) : undefined
  // The order may have been paid by balance while this trade was open, as that branch of payOrder
  // leaves open trades alone. Closing the trade here keeps the order from being paid twice.
  if (!member || !o || o.pay_status === 1) {
    trade.status = 'void'
    return fail('订单已支付')
  }
  // Spent before any status changes, so a balance that has shrunk since the trade was opened
  // leaves the order unpaid and the trade open.
  if (trade.balance_part > 0 && !spendMoney(member, trade.balance_part, payIntro(o))) return fail('余额不足')
  trade.status = 'paid'
  markPaid(o, trade.code, trade.balance_part)
  return ok({ trade_no: trade.trade_no })
}

// ---- purchases: a delivery card or a red-packet package, bought outright ----------------------

export interface Purchase {
  kind: 'peicard' | 'hbpackage'
  /**
   * The card_id of a delivery card or the package_id of a package, depending on `kind`.
   */
  item_id: number
  title: string
  price: number
}
export interface PurchaseRow extends Purchase, Record<string, unknown> {
  member_id: number
  pay_code: string
  dateline: number
}
export const purchases = () => table<PurchaseRow>('purchases')

export const PACKAGE_IN_FORCE = '您的红包套餐尚在有效期内，到期后可再次购买'
const purchaseIntro = (p: Purchase) => (p.kind === 'peicard' ? '购买' + p.title : '购买红包套餐')

/**
 * Records the purchase and grants the goods without checking payment or repeats: each call adds a
 * row and grants again. Callers settle the payment first, and notify also marks the trade paid
 * before calling.
 */
function deliver(memberId: number, p: Purchase, code: string) {
  purchases().push({ ...p, member_id: memberId, pay_code: code, dateline: now() })
  if (p.kind === 'peicard') grantCard(memberId, p.item_id)
  else grantPackage(memberId)
}

const payInfo: Handler = (ctx) => {
  const member = requireMember(ctx)
  return ok({ money: money(balanceOf(member)), wxcfg: { wx_friendpay: 0, wx_alipay: 0, wxpay_mweb: 0 }, payments: payments() })
}

/**
 * Makes the handler for one kind of purchase. Both kinds share the same path: find the item, check
 * the method, then either spend the balance and deliver at once, or open a trade that notify
 * delivers later.
 */
function buy(kind: Purchase['kind']): Handler {
  return (ctx) => {
    const member = requireMember(ctx)
    let p: Purchase | undefined
    if (kind === 'peicard') {
      // The request only picks the item; title and price come from the sale list. A missing
      // card_id falls back to 0.
      const c = CARDS_FOR_SALE.find((x) => x.card_id === int(ctx.data.card_id, 0))
      if (c) p = { kind, item_id: c.card_id, title: c.title, price: Number(c.amount) }
    } else if (int(ctx.data.package_id, 0) === PACKAGE_FOR_SALE.package_id) {
      p = { kind, item_id: PACKAGE_FOR_SALE.package_id, title: '红包套餐', price: Number(PACKAGE_FOR_SALE.amount) }
    }
    if (!p) return fail(kind === 'peicard' ? '配送卡不存在' : '红包套餐不存在')
    // checked in the same step that takes the money, so parallel purchases make one
    if (p.kind === 'hbpackage' && packageInForce(member.id)) return fail(PACKAGE_IN_FORCE)
    const code = text(ctx.data.code)
    const entry = Object.hasOwn(payments(), code) ? payments()[code] : undefined
    if (!entry) return fail('系统暂不支持该支付方式')
    if (Number(entry.status) !== 1) return fail(entry.reason || '该支付方式暂不可用')
    if (code === 'money') {
      if (!spendMoney(member, p.price, purchaseIntro(p))) return fail('余额不足')
      deliver(member.id, p, 'money')
      return ok({}, { message: '余额支付成功' })
    }
    if (code !== 'wxpay' && code !== 'alipay') return fail('系统暂不支持该支付方式')
    // The provider collects the whole price, as purchases have no mixed payment. Earlier purchase
    // trades are not voided here, so two package trades can be open together; notify checks again
    // for a package in force before delivering.
    const trade: Trade = {
      trade_no: `SIMP${member.id}${nowMs().toString(36)}${randomBytes(2).toString('hex')}`.toUpperCase(),
      order_id: 0,
      member_id: member.id,
      code,
      balance_part: 0,
      provider_part: p.price,
      sim_sign: randomBytes(12).toString('hex'),
      status: 'open',
      purchase: p,
    }
    trades().push(trade)
    const fee = money(p.price)
    if (code === 'wxpay') {
      return ok({ appid: 'sim-wxpay', partnerid: 'sim', prepayid: trade.trade_no, out_trade_no: trade.trade_no, package: 'Sign=WXPay', noncestr: randomBytes(8).toString('hex'), timestamp: String(now()), total_fee: fee, notify_url: NOTIFY_ADDRESS, sim_sign: trade.sim_sign, sign: 'SIMULATED' })
    }
    const signstr = [['partner', 'sim-alipay'], ['out_trade_no', trade.trade_no], ['subject', p.title], ['total_fee', fee], ['notify_url', NOTIFY_ADDRESS], ['sim_sign', trade.sim_sign]]
      .map(([k, v]) => `${k}="${v}"`)
      .join('&')
    return ok({ signstr, sign: 'SIMULATED', sign_type: 'RSA2' })
  }
}

export const ops: Record<string, Handler> = {
  'client/payment/orderinfo': orderInfo,
  'client/payment/order': payOrder,
  'simpay/notify': notify,
  'client/payment/payinfo': payInfo,
  'client/payment/peicard': buy('peicard'),
  'client/payment/hbPackage': buy('hbpackage'),
}

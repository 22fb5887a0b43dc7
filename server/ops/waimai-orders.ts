// The member's take-out orders after checkout: the order list (paged, with a keyword), the
// detail, the status log, the rider's distance, and the actions that move an order on: hurry,
// cancel, confirm receipt, delete from the lists and ask for a refund.
//
// Rows live in the table "orders" (OrderRow, created by checkout and paid by the cashier). What
// the pages read beyond the row (labels, buttons, the shop's phones, the rider ...) is derived
// here from the row's state and a few timestamps this file adds to the row.
import { fail, money, now, ok, pageOf, requireMember, text, type Handler } from '../core.ts'
import { memberById, type Member } from '../db.ts'
import { moveMoney } from '../lib/ledger.ts'
import { findShop, type Rec } from '../lib/shops.ts'
import { shopContact } from '../lib/shops.ts'
import { memberOrder, orders, type OrderRow } from './waimai-order.ts'
import { DINE_TYPE, dineStateLabel, isDineOrder } from '../lib/dineinOrder.ts'
import { PEI, S, type ExpressParcel, type OrderProgress } from '../lib/orderStates.ts'
import { hourText } from '../lib/clock.ts'
import { juliLabel } from '../lib/shopWorld.ts'
import { MAX_REFUND_PHOTOS, recordRequest, reviewTerms, uploadedPhotos } from '../lib/aftersales.ts'

export const PAGE_SIZE = 10
/** How long after payment a refund may be asked. */
export const REFUND_WINDOW_S = 24 * 3600
/** A second reminder waits this long. */
export const CUI_INTERVAL_S = 5 * 60
export const KEFU_PHONE = '400-800-6666'

export { PEI, S, type ExpressParcel, type OrderProgress }
/**
 * A stored row seen together with the progress fields the handlers below add to it, such as
 * cui_time, finish_time and member_deleted. Those fields can be missing on a row that has not
 * reached the step, so readers use defaults or truth tests.
 */
export type Order = OrderRow & OrderProgress

/**
 * A type cast alone: nothing is copied or checked, so setting a field on the result changes the
 * very object passed in.
 */
const asOrder = (o: OrderRow) => o as Order

/** The demo's riders. */
export const RIDERS: Record<number, { staff_id: number; name: string; mobile: string; face: string; lat: string; lng: string }> = {
  1: { staff_id: 1, name: '王师傅', mobile: '13700000001', face: '/static/order/rider.svg', lat: '39.9132', lng: '116.4098' },
}

const isZiti = (o: Order) => Number(o.pei_type) === PEI.ZITI
/**
 * Number() makes 1 and '1' compare alike under the strict test; the state and type checks below
 * convert for the same reason.
 */
const paid = (o: Order) => Number(o.pay_status) === 1
/**
 * Seconds left to pay. dateline is in seconds and pay_ltime in minutes: a row made at 1000 with
 * pay_ltime 15 closes at 1900, so at 1600 it has 300 left and from 1900 on 0. Setting pay_ltime to
 * 0 closes the window at once, which cancel relies on.
 */
const payWindowLeft = (o: Order) => Math.max(0, Number(o.dateline) + Number(o.pay_ltime) * 60 - now())
/**
 * Counted from the payment, not from the delivery: paid at 10000, the order has 46400 seconds left
 * at 50000. Unpaid rows, and paid ones without a pay_time, get 0 and so no refund button.
 */
const refundLeft = (o: Order) => (paid(o) && o.pay_time ? Math.max(0, Number(o.pay_time) + REFUND_WINDOW_S - now()) : 0)

/**
 * A closed order has no state of its own. The row stays UNPAID when its window runs out, and the
 * label changes because the time is compared at each read.
 */
export function statusLabel(o: Order): string {
  switch (Number(o.order_status)) {
    case S.UNPAID:
      return payWindowLeft(o) > 0 ? '待支付' : '已关闭'
    case S.NEW:
      return '待接单'
    case S.ACCEPTED:
      return isZiti(o) ? '待取餐' : '商家已接单'
    case S.DELIVERING:
      return '配送中'
    case S.REFUNDING:
      return '退款中'
    case S.REFUNDED:
      return '已退款'
    case S.DONE:
      return '已完成'
    case S.CANCELLED:
      return '已取消'
    default:
      return '处理中'
  }
}

/** The header text of the detail. */
export function stateMessage(o: Order): string {
  switch (Number(o.order_status)) {
    case S.UNPAID:
      return payWindowLeft(o) > 0 ? '等待支付' : '订单已关闭'
    case S.NEW:
      return '等待商家接单'
    case S.ACCEPTED:
      return isZiti(o) ? '商家已备餐，请到店取餐' : '商家正在备餐'
    case S.DELIVERING:
      return '骑手正在送货'
    case S.REFUNDING:
      return '退款申请处理中'
    case S.REFUNDED:
      return '退款成功'
    case S.DONE:
      return '订单已完成'
    case S.CANCELLED:
      return '订单已取消'
    default:
      return statusLabel(o)
  }
}

const hhmm = hourText

/**
 * Empty for pickup, for unpaid orders and for states outside NEW to DELIVERING. The range test,
 * like the one in remind, depends on the numeric order of the codes in S, so a new state must be
 * numbered with that in mind.
 */
export function expectMessage(o: Order): string {
  const st = Number(o.order_status)
  if (isZiti(o) || !paid(o) || st < S.NEW || st > S.DELIVERING) return ''
  const shop = findShop(o.shop_id)
  // The shop's pei_time is a duration in minutes, turned into seconds here; missing, zero or
  // unreadable counts as 30, giving 1800. The order's own pei_time is a point in time instead.
  const minutes = 60 * (Number(shop?.pei_time) || 30)
  // A time set on the order wins. Otherwise an order paid at 12:00 with a 30 minute shop is
  // promised for 12:30; read at 12:20 it shows 12:50 while no rider has it, and 12:30 once it is
  // DELIVERING.
  const promised = Number(o.pei_time) > 0 ? Number(o.pei_time) : Number(o.pay_time) + minutes
  // an order no rider has taken yet is due no sooner than the shop's delivery time from now:
  // a promise that has passed while the shop had not sent it would name a time gone by
  const at = st < S.DELIVERING && Number(o.pei_time) <= 0 ? Math.max(promised, now() + minutes) : promised
  return `${hhmm(at)}送达`
}

/** The order's `show_btn`. */
export function actionFlags(o: Order) {
  // These flags are more than display: remove and refund test `delete` and `payback` from here
  // before they act, so a change to a button also changes what the server accepts.
  const st = Number(o.order_status)
  const oneBasket = Array.isArray(o.products) && o.products.length === 1
  const f = { pay: 0, again: 0, canel: 0, confirm: 0, payback: 0, refund_detail: 0, wuliu: 0, cui: 0, comment: 0, see: 0, delete: 0 }
  const windowOpen = payWindowLeft(o) > 0
  switch (st) {
    case S.UNPAID:
      if (Number(o.online_pay) === 1) f.pay = 1
      // Cancel and delete exclude each other on an unpaid order: while the window is open it can
      // only be cancelled, afterwards only deleted.
      f.canel = windowOpen ? 1 : 0
      f.delete = windowOpen ? 0 : 1
      break
    case S.NEW:
      f.canel = 1
      f.cui = 1
      break
    case S.ACCEPTED:
      // A pickup order is confirmed straight from ACCEPTED, since no rider stage has to come
      // first. The confirm handler accepts the same states, and the two must stay in step.
      f.cui = isZiti(o) ? 0 : 1
      f.confirm = isZiti(o) ? 1 : 0
      break
    case S.DELIVERING:
      f.cui = 1
      f.confirm = 1
      break
    case S.DONE:
      f.again = oneBasket ? 1 : 0
      f.comment = o.comment_id ? 0 : 1
      f.see = o.comment_id ? 1 : 0
      f.delete = 1
      break
    case S.CANCELLED:
      f.again = oneBasket ? 1 : 0
      f.delete = 1
      break
    case S.REFUNDING:
      f.refund_detail = 1
      break
    case S.REFUNDED:
      f.refund_detail = 1
      f.again = oneBasket ? 1 : 0
      f.delete = 1
      break
  }
  // A refund needs both a fitting state and time left. NEW is not among the states because such an
  // order can still be cancelled outright.
  if ((st === S.ACCEPTED || st === S.DELIVERING || st === S.DONE) && refundLeft(o) > 0) f.payback = 1
  if (o.wuliu?.length) f.wuliu = 1
  return f
}

function productTitle(o: Order): string {
  // Baskets are flattened into one run of lines. Two lines of 2 and 1 pieces give the first name
  // with 等3件商品, a single line of 2 gives the name with ×2, and one piece gives the bare name. The
  // row's product_number is preferred to the sum when it is not zero.
  const lines = (o.products ?? []).flatMap((b) => b.product ?? [])
  const first = lines[0]?.product_name ?? ''
  const count = Number(o.product_number) || lines.reduce((a, l) => a + (Number(l.product_number) || 0), 0)
  return lines.length > 1 ? `${first}等${count}件商品` : `${first}${count > 1 ? ` ×${count}` : ''}`
}

/** The whole price: what is still to pay online plus the balance part. */
const total = (o: Order) => text(o.total) || money(Number(o.amount) + Number(o.money))

/**
 * `amount` here is the whole price, while detailOf sends the row's amount and money as two
 * separate parts.
 */
function listItem(o: Order) {
  const shop = findShop(o.shop_id)
  return {
    type: isDineOrder(o) ? DINE_TYPE : 'waimai',
    order_id: o.order_id,
    shop_id: o.shop_id,
    shop_logo: text(shop?.logo),
    shop_title: o.shop_title,
    dateline: o.dateline,
    product_title: productTitle(o),
    amount: total(o),
    order_status: o.order_status,
    order_status_label: isDineOrder(o) ? dineStateLabel(o) : statusLabel(o),
    pei_type: o.pei_type,
    online_pay: String(o.online_pay),
    pay_ltime: o.pay_ltime,
    refund_djs: refundLeft(o),
    comment_id: o.comment_id ?? 0,
    products: o.products,
    show_btn: actionFlags(o),
  }
}

/**
 * A rider is shown only for platform delivery that is under way or done. In other states, a refund
 * included, or for an id not in RIDERS, the result is undefined and callers must handle that.
 */
function staffOf(o: Order) {
  const st = Number(o.order_status)
  const assigned = Number(o.pei_type) === PEI.PLATFORM && (st === S.DELIVERING || st === S.DONE) && o.staff_id
  return assigned ? RIDERS[o.staff_id!] : undefined
}

function detailOf(o: Order) {
  // The empty record keeps an old order readable when its shop can't be found; the title still
  // comes from the row.
  const shop: Rec = findShop(o.shop_id) ?? {}
  const contact = shopContact(o.shop_id)
  const rider = staffOf(o)
  const other = Number(o.pei_type) === PEI.DADA || Number(o.pei_type) === PEI.FENGNIAO
  // `??` keeps a stored 0, which leaves the share texts blank; only a row without the field gets
  // 5.
  const hongbaoNum = paid(o) ? (o.hongbao_num ?? 5) : 0
  const st = Number(o.order_status)
  // can_cui looks at the five-minute wait alone; whether the state admits a reminder is in
  // show_btn. The reviewTerms fields are spread last, so they win over a key of the same name
  // above.
  return {
    order_id: o.order_id,
    order_status: o.order_status,
    msg: stateMessage(o),
    expect_msg: expectMessage(o),
    show_btn: actionFlags(o),
    can_cui: o.cui_time && now() - o.cui_time < CUI_INTERVAL_S ? 0 : 1,
    dateline: o.dateline,
    pay_ltime: o.pay_ltime,
    refund_djs: refundLeft(o),
    online_pay: o.online_pay,
    intro: o.intro,
    pei_type: o.pei_type,
    is_wuliu: o.wuliu?.length ? 1 : 0,
    pei_time: o.pei_time,
    contact: o.contact,
    mobile: o.mobile,
    addr: o.addr,
    lat: o.lat,
    lng: o.lng,
    spend_number: o.spend_number,
    tip_text: isZiti(o) && (st === S.NEW || st === S.ACCEPTED) ? '到店后请出示取货码，店员核对后取餐' : '',
    ziti_addr: isZiti(o) ? { contact: o.shop_title, addr: text(shop.addr), lat: contact.lat, lng: contact.lng } : null,
    shop_title: o.shop_title,
    shop_logo: text(shop.logo),
    waimai: { shop_id: o.shop_id, title: o.shop_title, phone: contact.phone, spare_phone: contact.spare_phone, lat: contact.lat, lng: contact.lng },
    staff_id: rider?.staff_id ?? 0,
    staff: rider ?? { staff_id: 0, face: '', name: '', mobile: '', lat: '', lng: '' },
    staff_other: other ? { name: '李师傅', mobile: '13600000002' } : { name: '', mobile: '' },
    kefu_phone: KEFU_PHONE,
    complaint: 0,
    comment_id: o.comment_id ?? 0,
    products: o.products,
    product_number: o.product_number,
    freight: o.freight,
    package_price: o.package_price,
    youhui: o.youhui ?? [],
    youhui_total: o.youhui_total,
    amount: o.amount,
    money: o.money,
    hongbao_num: hongbaoNum,
    hongbao: hongbaoNum
      ? { imgUrl: '/static/order/hongbao-share.svg', title: `${o.shop_title}请你吃饭，${hongbaoNum}个红包等你来抢`, desc: '分享后您和朋友都将获得红包，可用于抵扣在线支付金额' }
      : { imgUrl: '', title: '', desc: '' },
    ...reviewTerms(o),
  }
}

function visibleOrders(member: Member): Order[] {
  // Newest first, with the higher order_id first when two rows share a second, so that paging has
  // a fixed order. The sort works on the array made by map and filter and doesn't reorder the
  // table.
  return orders()
    .map(asOrder)
    // tip orders (staff.ts) are paid in the cashier but are not take-out orders
    .filter((o) => o.member_id === member.id && !o.member_deleted && !o.staff_reward)
    .sort((a, b) => b.dateline - a.dateline || b.order_id - a.order_id)
}

/**
 * Case-sensitive, and run on the names kept in the row, so an order is found by what its shop and
 * dishes were called there.
 */
function matches(o: Order, keyword: string): boolean {
  if (!keyword) return true
  if (o.shop_title.includes(keyword)) return true
  return (o.products ?? []).some((b) => (b.product ?? []).some((l) => String(l.product_name).includes(keyword)))
}

const list: Handler = (ctx) => {
  const member = requireMember(ctx)
  const keyword = text(ctx.data.title).slice(0, 50)
  // Filtering comes before pageOf, so pages count hits and not orders looked at.
  const rows = visibleOrders(member).filter((o) => matches(o, keyword))
  return ok({ items: pageOf(rows, ctx.data.page, PAGE_SIZE).map(listItem), paotui_link: '' })
}

/**
 * The gate for the handlers that act on one order. A row the member deleted gives undefined just
 * like an unknown one, so both end in the same NO_ORDER answer.
 */
function found(member: Member, orderId: unknown): Order | undefined {
  const o = memberOrder(member, orderId)
  return o && !asOrder(o).member_deleted ? asOrder(o) : undefined
}

const NO_ORDER = '订单不存在'

const detail: Handler = (ctx) => {
  const o = found(requireMember(ctx), ctx.data.order_id)
  return o ? ok({ detail: detailOf(o) }) : fail(NO_ORDER)
}

function logsOf(o: Order) {
  const logs: Array<{ log: string; dateline: number }> = [{ log: '订单已提交', dateline: o.dateline }]
  // Skips a step whose time is missing or 0. Entries follow the order of the calls below and are
  // not sorted by time.
  const add = (t: number | undefined, log: string) => {
    if (t) logs.push({ log, dateline: t })
  }
  add(paid(o) ? o.pay_time : 0, '支付成功，等待商家接单')
  add(o.accept_time, isZiti(o) ? '商家已接单，正在备餐' : '商家已接单')
  add(o.send_time, `骑手${staffOf(o)?.name ?? ''}已取餐，正在配送`)
  add(o.finish_time, isZiti(o) ? '已自提，订单完成' : '已送达，订单完成')
  add(o.cancel_time, '订单已取消')
  add(o.refund_time, '已提交退款申请')
  return logs
}

const status: Handler = (ctx) => {
  const o = found(requireMember(ctx), ctx.data.order_id)
  return o ? ok({ logs: logsOf(o) }) : fail(NO_ORDER)
}

/**
 * Treats the small patch between the points as flat and shrinks the longitude gap by the cosine of
 * the mean latitude. That fits distances within a city: 0.01 degrees of latitude alone comes to
 * about 1.11 km.
 */
function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180
  const x = (bLng - aLng) * rad * Math.cos(((aLat + bLat) / 2) * rad)
  const y = (bLat - aLat) * rad
  return Math.sqrt(x * x + y * y) * 6371
}

/** The rider's distance to the delivery address, as a text. */
const distance: Handler = (ctx) => {
  const o = found(requireMember(ctx), ctx.data.order_id)
  if (!o) return fail(NO_ORDER)
  const rider = staffOf(o)
  // No rider or no usable coordinates is a normal case, answered with an empty text and not an
  // error. A coordinate of 0 counts as missing.
  if (!rider || !Number(o.lat) || !Number(o.lng)) return ok('')
  const km = distanceKm(Number(rider.lat), Number(rider.lng), Number(o.lat), Number(o.lng))
  return ok(juliLabel(km))
}

const remind: Handler = (ctx) => {
  const o = found(requireMember(ctx), ctx.data.order_id)
  if (!o) return fail(NO_ORDER)
  const st = Number(o.order_status)
  // Tested before the state, so an unpaid online order gets this message and not the general one
  // below.
  if (!paid(o) && Number(o.online_pay) === 1) return fail('订单尚未支付')
  if (st < S.NEW || st > S.DELIVERING) return fail('当前订单状态不能催单')
  // Reminded at 1000, the order is refused until 1299 and accepted again at 1300. detailOf
  // computes can_cui with the same test.
  if (o.cui_time && now() - o.cui_time < CUI_INTERVAL_S) return fail('您已催过单了，商家正在加急处理')
  o.cui_time = now()
  return ok({}, { message: '催单成功' })
}

/** Money paid from the balance goes back to it; a provider payment is refunded by the provider. */
function giveBack(o: Order) {
  // Nothing here marks the money as returned. A second payout is prevented by cancel, which
  // refuses any state but UNPAID and NEW and sets CANCELLED right after this call.
  const member = memberById(o.member_id)
  const fromBalance = Number(o.money) || 0
  if (member && paid(o) && fromBalance > 0) moveMoney(member, fromBalance, '订单退款')
}

const cancel: Handler = (ctx) => {
  const o = found(requireMember(ctx), ctx.data.order_id)
  if (!o) return fail(NO_ORDER)
  const st = Number(o.order_status)
  if (st === S.CANCELLED) return fail('订单已取消')
  if (st === S.UNPAID && payWindowLeft(o) <= 0) return fail('订单已关闭')
  if (st !== S.UNPAID && st !== S.NEW) return fail('商家已接单，不能取消订单，如有问题请申请退款')
  giveBack(o)
  o.order_status = S.CANCELLED
  o.cancel_time = now()
  // the pay window closes with the order, so a cashier still open cannot take money for it
  o.pay_ltime = 0
  return ok({}, { message: '取消成功' })
}

const confirm: Handler = (ctx) => {
  const o = found(requireMember(ctx), ctx.data.order_id)
  if (!o) return fail(NO_ORDER)
  const st = Number(o.order_status)
  const can = st === S.DELIVERING || (isZiti(o) && st === S.ACCEPTED)
  // A repeated confirmation stops here, so the first finish_time is kept.
  if (!can) return fail(st === S.DONE ? '订单已完成' : '当前订单状态不能确认收货')
  o.order_status = S.DONE
  o.finish_time = now()
  return ok({}, { message: isZiti(o) ? '确认自提成功' : '确认收货成功' })
}

const remove: Handler = (ctx) => {
  const o = found(requireMember(ctx), ctx.data.order_id)
  if (!o) return fail(NO_ORDER)
  if (!actionFlags(o).delete) return fail('进行中的订单不能删除')
  // The row stays in the table; visibleOrders and found skip it from now on.
  o.member_deleted = 1
  return ok({}, { message: '删除成功' })
}

const refund: Handler = (ctx) => {
  // Runs ahead of the checks, so it is also called for requests that are refused below.
  recordRequest(ctx)
  const o = found(requireMember(ctx), ctx.data.order_id)
  if (!o) return fail(NO_ORDER)
  if (!actionFlags(o).payback) return fail('该订单已超过退款时限')
  const reason = text(ctx.data.reason).slice(0, 100)
  if (!reason) return fail('请选择退款原因')
  // All checks are behind us, so a refused request leaves the row unchanged. The new state also
  // clears `payback`, which turns a second request away. No money moves here.
  o.order_status = S.REFUNDING
  o.refund_time = now()
  o.refund_reason = reason
  o.refund_content = text(ctx.data.content).slice(0, 500)
  o.refund_photo = uploadedPhotos(ctx.data.photo, MAX_REFUND_PHOTOS)
  o.refund_status = 0
  return ok({}, { message: '退款申请已提交' })
}

/**
 * Keys are the operation names that callers send, and they differ from the handler names in
 * places: `chargeback` is the cancellation and `refund_handle` the refund request.
 */
export const ops: Record<string, Handler> = {
  'client/waimai/order/index': list,
  'client/waimai/order/detail': detail,
  'client/waimai/order/status': status,
  'client/waimai/order/order_map': distance,
  'client/waimai/order/remind': remind,
  'client/waimai/order/chargeback': cancel,
  'client/waimai/order/confirm': confirm,
  'client/waimai/order/delete': remove,
  'client/waimai/order/refund_handle': refund,
}

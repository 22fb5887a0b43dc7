// Dine-in at a shop's table: the shop's desks with the member's open order, the menu at a desk
// and its search, the creation of a dine-in order from the cart text, and the member's dine-in
// orders (list, detail, cancel). Orders go into the shared "orders" table with `type` "dinein",
// where the cashier (payment.ts) finds and pays them.
//
// Test switches (db.kv.dinein, set through /__test-dinein): `order_id` replaces the member's
// open order in the desk reply, `token` adds a top-level token to it, `go_order_detail` is what
// creation answers (false when unset).
import { fail, int, money, now, ok, pageOf, requireMember, text, type Handler, type OpContext } from '../core.ts'
import { cents, db, nextId, type Member } from '../db.ts'
import { findShop, shopProducts, type Rec } from '../lib/shops.ts'
import { desks, DINE_SHOPS, type DeskRow } from '../seed/dinein.ts'
import { DINE_TYPE, dineOrderOpen, dineState, dineStateLabel, isDineOrder, type DineState } from '../lib/dineinOrder.ts'
import { memberOrder, orderLine, orders, PAY_WINDOW_MINUTES, priceCart, type OrderRow, type PricedLine } from './waimai-order.ts'

export interface DineSwitches {
  /**
   * Tested against undefined, so an empty string or 0 set here still replaces the real order.
   */
  order_id?: string | number
  token?: string
  /**
   * Passed on unchanged, whatever its type; null and undefined become false.
   */
  go_order_detail?: unknown
}

/**
 * Read from the store at call time, so a changed switch counts from the next request.
 */
export const dineSwitches = (): DineSwitches => (db.kv.dinein as DineSwitches | undefined) ?? {}

/**
 * The limit is inclusive: 99 diners are accepted, 100 are refused.
 */
export const MAX_PEOPLE = 99
/**
 * A longer note is cut to this length, not refused.
 */
export const MAX_INTRO = 200

/**
 * A string is the refusal message, so callers test for it before taking the shop apart. `on` false
 * is not a failure in itself: the desk list answers it with no desks, while the other callers
 * refuse.
 */
type Found = { shop: Rec; on: boolean } | string

/**
 * A shop without an entry in `DINE_SHOPS` is treated like one whose entry is switched off.
 */
function dineShop(shopId: unknown): Found {
  const shop = findShop(shopId)
  const entry = shop ? DINE_SHOPS[Number(shop.shop_id)] : undefined
  if (!shop) return '商家不存在'
  return { shop, on: entry?.is_dinein === '1' }
}

/**
 * The shop has to match as well as the desk id, so a desk of another shop is not accepted. An id
 * that is not a number is looked up as 0.
 */
function deskOf(shop: Rec, deskId: unknown): DeskRow | undefined {
  const id = int(deskId, 0)
  return desks().find((d) => d.shop_id === Number(shop.shop_id) && d.desk_id === id)
}

/** The member's newest open dine-in order at the shop; 0 when none. */
function openOrderId(ctx: OpContext, shop: Rec): number {
  // The desk list is open to signed-out callers, so a missing member gives 0 and no demand to sign
  // in.
  if (!ctx.member) return 0
  const mine = orders()
    .filter((o) => isDineOrder(o) && o.member_id === ctx.member!.id && o.shop_id === Number(shop.shop_id) && dineOrderOpen(o))
    .sort((a, b) => b.dateline - a.dateline || b.order_id - a.order_id)
  // Orders of the same second are told apart by id: with 1001 and 1002 both open, 1002 is
  // returned.
  return mine[0]?.order_id ?? 0
}

const deskList: Handler = (ctx) => {
  const found = dineShop(ctx.data.shop_id)
  if (typeof found === 'string') return fail(found)
  const { shop, on } = found
  const sw = dineSwitches()
  const items = on
    ? desks()
        .filter((d) => d.shop_id === Number(shop.shop_id))
        .map((d) => ({ desk_id: d.desk_id, title: d.title, is_people: d.is_people }))
    : []
  // The id leaves as text, "0" when there is no open order; an override is taken even if it is
  // empty.
  const orderId = sw.order_id !== undefined ? text(sw.order_id) : String(openOrderId(ctx, shop))
  // The second argument adds fields beside `data`. An empty token adds no key at all.
  return ok({ is_dinein: on ? '1' : '0', order_id: orderId, items }, sw.token ? { token: sw.token } : {})
}

/** A dish as served at the table: nothing is packed, so no packing fee. */
export function atTable(p: Rec): Rec {
  // Returns a copy, because the dish belongs to the shop's catalogue and the take-out menu still
  // needs its packing fee.
  return { ...p, package_price: '0' }
}

/** The shop's menu as the dine-in pages show it. */
const tableMenu = (shop: Rec): Rec[] =>
  (shop.items ?? []).map((c: Rec) => ({ ...c, products: (c.products ?? []).map(atTable) }))

const shopDetail: Handler = (ctx) => {
  const found = dineShop(ctx.data.shop_id)
  if (typeof found === 'string') return fail(found)
  const { shop, on } = found
  // Checked before the desk, so a closed shop gives this message even for a wrong desk id.
  if (!on) return fail('商家暂未开启此功能')
  const desk = deskOf(shop, ctx.data.desk_id)
  if (!desk) return fail('桌台不存在')
  return ok({
    desk: { desk_id: desk.desk_id, title: desk.title, people_number: String(desk.people_number) },
    detail: {
      shop_id: shop.shop_id,
      title: text(shop.title),
      logo: text(shop.logo),
      quota: Number(shop.quota) || 0,
      have_must: text(shop.have_must) || '0',
      items: tableMenu(shop),
    },
  })
}

/**
 * Missing or non-numeric values become 0, which `applyQuota` takes as no quota.
 */
const n = (v: unknown) => Number(v) || 0

/**
 * Discounted units beyond the shop's quota are charged at the old price, biggest saving first,
 * as the app's cart shows them.
 */
export function applyQuota(lines: PricedLine[], quota: number): void {
  // Written as a negation so that NaN also leaves the prices alone, like 0 or a negative quota.
  if (!(quota > 0)) return
  // The spec decides whether a line is discounted if it has one, otherwise the product does.
  // `filter` makes a new array, so sorting leaves the cart order as it was, but the line objects
  // are shared and the new `prices` reach the caller. Savings are compared in whole cents to keep
  // floating-point noise out of the order.
  const discounted = lines
    .filter((l) => text((l.spec ?? l.product).is_discount) === '1')
    .sort((a, b) => Math.round((b.oldprice - b.price) * 100) - Math.round((a.oldprice - a.price) * 100))
  let running = 0
  for (const l of discounted) {
    running += l.num
    if (running <= quota) continue
    // With quota 2 and three units at 4, old price 8, `running` is 3 and `over` is 1, so the line
    // costs 4 × 2 + 8 = 16. A further discounted line of two brings `running` to 5; `over` is
    // capped at its own 2 units, and both are charged at the old price.
    const over = Math.min(l.num, running - quota)
    l.prices = cents(l.price * (l.num - over) + l.oldprice * over)
  }
}

/**
 * The checks run before the first write, so a refused request leaves no order and no occupied
 * desk. Their order decides which message a request with several faults gets.
 */
const create: Handler = (ctx) => {
  const member = requireMember(ctx)
  const d = ctx.data
  const found = dineShop(d.shop_id)
  if (typeof found === 'string') return fail(found)
  const { shop, on } = found
  if (!on) return fail('商家暂未开启此功能')
  const desk = deskOf(shop, d.desk_id)
  if (!desk) return fail('桌台不存在')
  // Text such as "12" becomes a number; an empty value falls back to 0 and is refused below.
  const people = int(d.people_number, 0)
  if (people <= 0) return fail('请选择用餐人数')
  if (people > MAX_PEOPLE) return fail(`用餐人数不能超过${MAX_PEOPLE}人`)
  const priced = priceCart(shop, d.products)
  if (!priced.ok) return fail(priced.message)
  // Works on copies, as `applyQuota` overwrites `prices`. Packing is zeroed on the line as well as
  // on the dish, because the sum below reads the line.
  const lines = priced.lines.map((l) => ({ ...l, product: atTable(l.product), packages: 0 }))
  // Has to run before the goods are summed, or units over the quota would be charged at the
  // discounted price.
  applyQuota(lines, n(shop.quota))
  const goods = cents(lines.reduce((a, l) => a + l.prices, 0))
  const packages = cents(lines.reduce((a, l) => a + l.packages, 0))
  // The floor of 0.01 keeps the amount to pay above zero even if the dishes cost nothing.
  const total = money(Math.max(0.01, goods + packages))

  // Has the same shape as a take-out order so the shared cashier and lists can read it, with the
  // delivery fields left neutral. `amount` and `total` start equal. `dateline` and `pay_ltime`, in
  // minutes, together set the pay window.
  const row: OrderRow = {
    order_id: nextId('orders') + 1000,
    type: DINE_TYPE,
    member_id: member.id,
    shop_id: Number(shop.shop_id),
    shop_title: text(shop.title),
    desk_id: desk.desk_id,
    desk_title: desk.title,
    people_number: people,
    order_status: 0,
    pay_status: 0,
    online_pay: 1,
    pay_code: '',
    dateline: now(),
    pay_ltime: PAY_WINDOW_MINUTES,
    pay_time: 0,
    pei_type: 0,
    pei_time: 0,
    intro: text(d.intro).slice(0, MAX_INTRO),
    contact: member.nickname,
    mobile: member.mobile,
    addr: text(shop.addr),
    lat: '',
    lng: '',
    addr_id: 0,
    ziti_addr_id: 0,
    spend_number: '',
    products: [{ basket_title: desk.title, product: lines.map(orderLine) }],
    product_number: lines.reduce((a, l) => a + l.num, 0),
    package_price: money(packages),
    freight: '0',
    youhui: [],
    youhui_total: '0.00',
    amount: total,
    money: '0.00',
    total,
    pmid: '',
  }
  orders().push(row)
  // `desk` is the stored row itself, so the next desk list shows it as taken, before the order is
  // paid.
  desk.is_people = '1'
  desk.people_number = people
  const sw = dineSwitches()
  return ok({ order_id: row.order_id, go_order_detail: sw.go_order_detail ?? false })
}

// ---- search over the menu ------------------------------------------------------------------

export const SEARCH_PAGE_SIZE = 10

const search: Handler = (ctx) => {
  const found = dineShop(ctx.data.shop_id)
  if (typeof found === 'string') return fail(found)
  const { shop, on } = found
  if (!on) return fail('商家暂未开启此功能')
  // The cut bounds the search text. The empty check is needed because `includes('')` is true for
  // every string and would return the whole menu.
  const keyword = text(ctx.data.keyword).slice(0, 50)
  if (!keyword) return fail('请输入关键词')
  // A hit in the title or the description is enough, in menu order without ranking. The packing
  // fee is removed here too, so that search and menu show the same dish alike.
  const hits = shopProducts(shop)
    .filter((p) => String(p.title).includes(keyword) || String(p.intro ?? '').includes(keyword))
    .map(atTable)
  return ok({ items: pageOf(hits, ctx.data.page, SEARCH_PAGE_SIZE) })
}

// ---- the member's dine-in orders ------------------------------------------------------------

export const ORDER_PAGE_SIZE = 10

/** The order's state as the dine-in pages number it: 0 unpaid, 2 eating, 8 done, -1 cancelled. */
const STATUS: Record<DineState, number> = { unpaid: 0, eating: 2, done: 8, cancelled: -1, closed: -1 }
/**
 * Keyed by state, so a state added to `DineState` does not compile until it has a text here.
 * `cancelled` and `closed` read the same to the member.
 */
const WARNING: Record<DineState, string> = {
  unpaid: `请在${PAY_WINDOW_MINUTES}分钟内完成支付`,
  eating: '商家正在备餐，请耐心等待',
  done: '感谢您的光临，欢迎再次光临',
  cancelled: '订单已取消，欢迎再次光临',
  closed: '订单已取消，欢迎再次光临',
}

export function dineOrderOf(o: OrderRow) {
  // The state is worked out from the row on reading, not stored, so it can change with time while
  // the row stays the same.
  const st = dineState(o)
  // Flattens the baskets into one list; an order without products gives an empty one.
  const lines = (o.products ?? []).flatMap((b) => b.product ?? [])
  // The buttons follow the state: unpaid shows pay, cancel and add, eating shows add alone, and
  // the rest show none. `pay_ltime` is passed on as stored, in minutes, not as time left.
  return {
    order_id: o.order_id,
    shop_id: o.shop_id,
    desk_id: o.desk_id,
    shop_title: o.shop_title,
    desk: text(o.desk_title),
    people_number: o.people_number,
    intro: o.intro,
    dateline: o.dateline,
    pay_ltime: o.pay_ltime,
    pay_status: o.pay_status,
    order_status: STATUS[st],
    aide_order_status: 0,
    order_status_label: dineStateLabel(o),
    order_status_warning: WARNING[st],
    amount: o.total,
    product_number: o.product_number,
    products: lines.map((l) => ({
      product_title: l.spec_name ? `${l.product_name}(${l.spec_name})` : l.product_name,
      product_number: l.product_number,
      product_price: l.product_prices,
    })),
    show_btn: { pay: st === 'unpaid' ? 1 : 0, cancel: st === 'unpaid' ? 1 : 0, add: st === 'unpaid' || st === 'eating' ? 1 : 0 },
  }
}

/**
 * A member's take-out order gives undefined just like an unknown id, so the dine-in pages can
 * neither show nor cancel it.
 */
function memberDineOrder(member: Member, orderId: unknown): OrderRow | undefined {
  const o = memberOrder(member, orderId)
  return o && isDineOrder(o) ? o : undefined
}

const orderList: Handler = (ctx) => {
  const member = requireMember(ctx)
  // Sorted before paging, so page 1 holds the newest orders; the rows are converted after paging,
  // which spares the work for the other pages.
  const rows = orders()
    .filter((o) => isDineOrder(o) && o.member_id === member.id)
    .sort((a, b) => b.dateline - a.dateline || b.order_id - a.order_id)
  return ok({ items: pageOf(rows, ctx.data.page, ORDER_PAGE_SIZE).map(dineOrderOf) })
}

const orderDetail: Handler = (ctx) => {
  const o = memberDineOrder(requireMember(ctx), ctx.data.order_id)
  return o ? ok({ order: dineOrderOf(o) }) : fail('订单不存在')
}

const cancel: Handler = (ctx) => {
  const o = memberDineOrder(requireMember(ctx), ctx.data.order_id)
  if (!o) return fail('订单不存在')
  const st = dineState(o)
  // With cancelled and closed answered first, a state other than unpaid at the next check means
  // eating or done, so the order has been paid.
  if (st === 'cancelled' || st === 'closed') return fail('订单已取消')
  if (st !== 'unpaid') return fail('订单已支付，请联系商家处理')
  // Changes the stored row in place; from then on `dineState` reports the order as cancelled.
  o.order_status = -1
  o.cancel_time = now()
  // the pay window closes with the order, so a cashier still open cannot take money for it
  o.pay_ltime = 0
  return ok({}, { message: '取消订单成功' })
}

/**
 * The keys are the operation names callers use, so renaming one breaks its callers.
 */
export const ops: Record<string, Handler> = {
  'client/dinein/shop/desks': deskList,
  'client/dinein/shop/detail': shopDetail,
  'client/dinein/shop/shop_so': search,
  'client/dinein/order/create': create,
  'client/dinein/order/index': orderList,
  'client/dinein/order/detail': orderDetail,
  'client/dinein/order/cancel': cancel,
}

// Checkout: the order's terms, a priced preview and the creation of an order, all priced from
// the cart string `products` ("pid:spec:num&-key_val,...") against the seeded menus. Orders are
// kept per member in the table "orders" (see OrderRow); payment is in payment.ts.
import { fail, int, money, now, ok, requireMember, text, type Handler, type OpContext } from '../core.ts'
import { cents, nextId, table, type Member } from '../db.ts'
import { findShop, type Rec } from '../lib/shops.ts'
import { cartTextLines, lineSpecName, readMenuLine, type CartAttr } from '../lib/cartText.ts'
import { deliveryPei, requestPoint, shopJuli, type Point } from '../lib/shopWorld.ts'
import type { AddressRow } from './member-addr.ts'
import { takeCode } from './passport-sms.ts'
import { checkoutOffers, offerFields, offerSaving, useOffers } from '../lib/checkoutOffers.ts'
import { settleArrivals } from '../lib/orderStates.ts'
import { hoursOf, orderRefusal, timeSlots } from '../lib/shopHours.ts'

/** Minutes an order may wait for its payment. */
export const PAY_WINDOW_MINUTES = 15

/** One product line of an order, as the order lists and the order detail read it. */
export interface OrderLine {
  product_id: number
  spec_id: number
  product_name: string
  product_photo: string
  product_number: number
  product_price: string
  product_prices: string
  product_oldprices: string
  oldprice: string
  package_price: string
  is_discount: string
  is_must: string
  cate_id: string
  cate_str: string
  sale_sku: string
  sale_type: string
  spec_name: string
  discval: string
  disctype: string
  huangou_id: string
  specification: Array<{ key: string; val: string }>
  huodao: string
}

/** An order as stored: the fields the order detail reads, plus what payment needs. */
export interface OrderRow extends Record<string, unknown> {
  order_id: number
  member_id: number
  shop_id: number
  shop_title: string
  /** 0 waiting for payment, 1 paid / accepted (later states belong to the order pages). */
  order_status: number
  pay_status: number
  /** 1 paid online, 0 cash on delivery. */
  online_pay: number
  /** The payment that paid it: "money", "wxpay", "alipay" ('' while unpaid). */
  pay_code: string
  dateline: number
  /** The pay window in minutes. */
  pay_ltime: number
  pay_time: number
  /** 0 the shop delivers, 3 pick-up at the shop. */
  pei_type: number
  pei_time: number
  intro: string
  contact: string
  mobile: string
  addr: string
  lat: string
  lng: string
  addr_id: number
  ziti_addr_id: number
  spend_number: string
  products: Array<{ basket_title: string; product: OrderLine[] }>
  product_number: number
  package_price: string
  freight: string
  youhui: Array<{ title: string; addSub: string; amount: string }>
  youhui_total: string
  /** What is still to pay online (the whole price until paid). */
  amount: string
  /** The part paid from the balance. */
  money: string
  /** The whole price of the order. */
  total: string
  pmid: string
  /** The add-ons taken, "id:count" joined by ",". */
  hg_products?: string
  /** 1: the shop and the rider see a relay number instead of the member's own. */
  number_protect?: number
}

/** The stored orders, seeded ones brought up to now (server/lib/orderStates.ts). */
export function orders(): OrderRow[] {
  const rows = table<OrderRow>('orders')
  settleArrivals(rows, now())
  return rows
}

export function memberOrder(member: Member, orderId: unknown): OrderRow | undefined {
  const id = int(orderId, 0)
  return orders().find((o) => o.order_id === id && o.member_id === member.id)
}

// ---- pricing --------------------------------------------------------------------------------

export interface PricedLine {
  product: Rec
  spec: Rec | null
  num: number
  attrs: CartAttr[]
  price: number
  oldprice: number
  prices: number
  oldprices: number
  packages: number
}

export type Priced = { ok: true; lines: PricedLine[] } | { ok: false; message: string }

const n = (v: unknown) => Number(v) || 0

/** Reads the cart string against the shop's menu; the first line that cannot be sold refuses it. */
export function priceCart(shop: Rec, raw: unknown): Priced {
  const cart = cartTextLines(raw)
  if (!cart) return { ok: false, message: '购物车商品过多' }
  const lines: PricedLine[] = []
  for (const l of cart) {
    const m = readMenuLine(shop, l)
    if (m.fault === 'gone') return { ok: false, message: '有商品已下架，请返回店铺重新选购' }
    if (m.fault === 'spec') return { ok: false, message: `${m.product.title}规格已变更，请重新选购` }
    const { product, spec, title, stock, attrs } = m
    const num = l.num
    if (stock < num) return { ok: false, message: stock <= 0 ? `${title}已售罄` : `${title}库存不足` }
    if (!attrs) return { ok: false, message: `${title}口味已变更，请重新选购` }
    const price = n(spec ? spec.price : product.price)
    const oldprice = n(spec ? spec.oldprice : product.oldprice) || price
    // second unit at half price: the line's `halfprice` comes off once two or more are taken
    const half = product.is_half === '1' && num >= 2 ? n(product.halfprice) || price / 2 : 0
    lines.push({
      product,
      spec,
      num,
      attrs,
      price,
      oldprice,
      prices: cents(price * num - half),
      oldprices: cents(oldprice * num),
      packages: cents(n(product.package_price) * num),
    })
  }
  if (!lines.length) return { ok: false, message: '购物车是空的，请先选购商品' }
  return { ok: true, lines }
}

export interface OrderSums {
  goods: number
  packages: number
  freight: number
  youhui: Array<{ word: string; color: string; title: string; type: string; amount: string }>
  totalYouhui: number
  amount: number
  number: number
}

/** Fees and the full-reduction tier that the goods reach; the sum to pay is never below 0.01. */
export function orderSums(shop: Rec, lines: PricedLine[], pickup: boolean): OrderSums {
  const goods = cents(lines.reduce((a, l) => a + l.prices, 0))
  const packages = cents(lines.reduce((a, l) => a + l.packages, 0))
  const freight = pickup ? 0 : n(shop.freight)
  const tiers: Rec[] = shop.manjian?.config ?? []
  const tier = tiers.filter((t) => goods >= n(t.order_amount)).sort((a, b) => n(b.coupon_amount) - n(a.coupon_amount))[0]
  const youhui = tier
    ? [{ word: '减', color: 'FF4D5B', title: `满${tier.order_amount}减${tier.coupon_amount}`, type: 'manjian', amount: money(n(tier.coupon_amount)) }]
    : []
  const totalYouhui = cents(youhui.reduce((a, y) => a + n(y.amount), 0))
  const amount = Math.max(0.01, cents(goods + packages + freight - totalYouhui))
  return { goods, packages, freight, youhui, totalYouhui, amount, number: lines.reduce((a, l) => a + l.num, 0) }
}

// ---- add-ons (换购) ---------------------------------------------------------------------------

export interface AddonLine {
  offer: Rec
  num: number
}

/** The held add-ons of "id:count,...": only offers of the shop, counts above 0, each once. */
export function readAddons(shop: Rec, raw: unknown): AddonLine[] {
  const offers: Rec[] = shop.huangou ?? []
  const out: AddonLine[] = []
  for (const part of text(raw).split(',').slice(0, 50)) {
    const [id, count] = part.split(':')
    const offer = offers.find((o) => String(o.product_id) === (id ?? '').trim())
    const num = Math.min(99, int(count, 0))
    if (offer && num > 0 && !out.some((l) => l.offer === offer)) out.push({ offer, num })
  }
  return out
}

export function addonSums(lines: AddonLine[]) {
  const goods = cents(lines.reduce((a, l) => a + n(l.offer.price) * l.num, 0))
  const packages = cents(lines.reduce((a, l) => a + n(l.offer.package_price) * l.num, 0))
  const youhui = cents(lines.reduce((a, l) => a + (n(l.offer.oldprice) - n(l.offer.price)) * l.num, 0))
  return { goods, packages, youhui, amount: cents(goods + packages) }
}

/** An add-on as an order line. */
const addonOrderLine = ({ offer, num }: AddonLine): OrderLine => ({
  product_id: Number(offer.product_id),
  spec_id: 0,
  product_name: text(offer.title),
  product_photo: text(offer.photo),
  product_number: num,
  product_price: money(n(offer.price)),
  product_prices: money(cents(n(offer.price) * num)),
  product_oldprices: money(cents(n(offer.oldprice) * num)),
  oldprice: money(n(offer.oldprice)),
  package_price: text(offer.package_price) || '0',
  is_discount: '0',
  is_must: '0',
  cate_id: '',
  cate_str: '',
  sale_sku: '99',
  sale_type: '0',
  spec_name: '',
  discval: '0',
  disctype: '0',
  huangou_id: String(offer.product_id),
  specification: [],
  huodao: '',
})

// ---- addresses ------------------------------------------------------------------------------

/** The member's saved addresses in the address book's table, newest first. */
function memberAddresses(member: Member): AddressRow[] {
  return table<AddressRow>('addresses')
    .filter((a) => a.uid === member.id)
    .sort((a, b) => b.addr_id - a.addr_id)
}
function addressOf(member: Member, addrId: unknown): AddressRow | undefined {
  const id = int(addrId, 0)
  return id > 0 ? memberAddresses(member).find((a) => a.addr_id === id) : undefined
}
/** The address the terms apply: the one saved last. */
function defaultAddress(member: Member): AddressRow | undefined {
  return memberAddresses(member)[0]
}
const asMemberAddress = (a: AddressRow | undefined) =>
  a
    ? { addr_id: Number(a.addr_id), addr: text(a.addr), house: text(a.house), contact: text(a.contact), mobile: text(a.mobile) }
    : { addr_id: 0, addr: '', house: '', contact: '', mobile: '' }

/** A fee as the screen reads it: "0" shows as free. */
const fee = (v: number) => (v === 0 ? '0' : money(v))

// ---- the replies ----------------------------------------------------------------------------

type Checkout = { shop: Rec; lines: PricedLine[]; pickup: boolean; addons: AddonLine[] }

function readCheckout(ctx: OpContext): Checkout | string {
  const shop = findShop(ctx.data.shop_id)
  if (!shop) return '商家不存在'
  // the terms and the preview say `is_ziti`; the create request says `pei_type` 3
  const pickup = text(ctx.data.is_ziti) === '1' || text(ctx.data.pei_type) === '3'
  if (pickup && Number(shop.shop_pei_type) === 1) return '该店铺不支持到店自提'
  const priced = priceCart(shop, ctx.data.products)
  if (!priced.ok) return priced.message
  return { shop, lines: priced.lines, pickup, addons: readAddons(shop, ctx.data.hg_products) }
}

function preinfo(member: Member, { shop, lines, pickup, addons }: Checkout, address: AddressRow | undefined, d: Rec, from: Point) {
  const sums = orderSums(shop, lines, pickup)
  const extra = addonSums(addons)
  const offers = checkoutOffers(member, shop, sums.goods, sums.freight, pickup, d)
  const saving = offerSaving(offers)
  const times = timeSlots(hoursOf(shop))
  return {
    m_addr: asMemberAddress(address),
    m_juli: shopJuli(Number(shop.shop_id), from),
    shop_title: text(shop.title),
    shop_addr: text(shop.addr),
    shop_banner: text(shop.banner),
    is_ziti: Number(shop.shop_pei_type) === 1 ? 0 : 1,
    shop_pei_type: Number(shop.shop_pei_type) || 0,
    pei_type: deliveryPei(Number(shop.shop_id)),
    user_mobile: member.mobile,
    online_pay: 1,
    is_daofu: 0,
    day_dates: times.day_dates,
    set_time_date: { set_time: times.set_time, nomal_time: times.nomal_time },
    product_lists: lines.map((l) => ({
      photo: text(l.product.photo),
      title: text(l.product.title),
      num: l.num,
      spec_name: lineSpecName(l.spec, l.attrs),
      huodao: text(l.product.huodao),
      oldprices: money(l.oldprices),
      prices: money(l.prices),
    })),
    product_number: sums.number,
    package_price: fee(sums.packages),
    freight_stage: fee(sums.freight),
    first_order: 0,
    support_first_share: 1,
    youhui: sums.youhui,
    ...offerFields(offers),
    total_youhui: money(cents(sums.totalYouhui + saving)),
    amount: money(Math.max(0.01, cents(sums.amount - saving + offers.added))),
    huangous: (shop.huangou ?? []).map((o: Rec) => ({
      product_id: Number(o.product_id),
      photo: text(o.photo),
      title: text(o.title),
      price: text(o.price),
      oldprice: text(o.oldprice),
    })),
    huangou_package_price: fee(extra.packages),
    huangou_youhui: money(extra.youhui),
    // none held: no add-on sum, so the bar shows the order's own
    huangou_amount: addons.length ? money(extra.amount) : '',
    dypls: text(shop.dypls) === '1' ? '1' : '0',
    intros: ['不要辣', '少放盐', '多放葱', '餐具请放门口'],
    order_tip: '',
  }
}

const terms: Handler = (ctx) => {
  const member = requireMember(ctx)
  const c = readCheckout(ctx)
  if (typeof c === 'string') return fail(c)
  return ok(preinfo(member, c, defaultAddress(member), ctx.data, requestPoint(ctx.env)))
}

const preview: Handler = (ctx) => {
  const member = requireMember(ctx)
  const c = readCheckout(ctx)
  if (typeof c === 'string') return fail(c)
  return ok(preinfo(member, c, addressOf(member, ctx.data.addr_id), ctx.data, requestPoint(ctx.env)))
}

/** A priced cart line as an order keeps it. */
export const orderLine = (l: PricedLine): OrderLine => ({
  product_id: Number(l.product.product_id),
  spec_id: l.spec ? Number(l.spec.spec_id) : 0,
  product_name: text(l.product.title),
  product_photo: text(l.product.photo),
  product_number: l.num,
  product_price: money(l.price),
  product_prices: money(l.prices),
  product_oldprices: money(l.oldprices),
  oldprice: money(l.oldprice),
  package_price: text(l.product.package_price) || '0',
  is_discount: text(l.product.is_discount) || '0',
  is_must: text(l.product.is_must) || '0',
  cate_id: text(l.product.cate_id),
  cate_str: text(l.product.cate_str),
  sale_sku: text(l.spec ? l.spec.sale_sku : l.product.sale_sku),
  sale_type: text(l.product.sale_type),
  spec_name: lineSpecName(l.spec, l.attrs),
  discval: text(l.product.discval),
  disctype: text(l.product.disctype),
  huangou_id: '0',
  specification: l.attrs,
  huodao: text(l.product.huodao),
})

/**
 * A create sent again with the `submit_key` of one that made an order (its reply was lost on the
 * way) answers with that order instead of making another, as the platform server is expected to.
 */
function orderOfKey(memberId: number, key: string): OrderRow | undefined {
  if (!key) return undefined
  const made = table<{ member_id: number; key: string; order_id: number }>('submit_keys').find((k) => k.member_id === memberId && k.key === key)
  return made ? orders().find((o) => o.order_id === made.order_id) : undefined
}

/** Creates the order, once per `submit_key`; the client's guard absorbs double taps. */
const create: Handler = (ctx) => {
  const member = requireMember(ctx)
  const key = text(ctx.data.submit_key).slice(0, 100)
  const again = orderOfKey(member.id, key)
  if (again) return ok({ order_id: again.order_id, online_pay: String(again.online_pay) })
  const c = readCheckout(ctx)
  if (typeof c === 'string') return fail(c)
  const { shop, lines, pickup, addons } = c
  const d = ctx.data
  const extra = addonSums(addons)
  const address = pickup ? undefined : addressOf(member, d.addr_id)
  if (!pickup && !address) return fail('请选择收货地址')
  const mobile = pickup ? member.mobile || text(d.mobile) : text(address!.mobile)
  if (pickup && !/^1\d{10}$/.test(mobile)) return fail('请填写取餐手机号')
  // a number the member typed for this order is proven by its SMS code
  if (pickup && !member.mobile) {
    const refused = takeCode(mobile, text(d.sms_code))
    if (refused) return fail(refused)
  }
  const peiTimeText = text(d.pei_time)
  if (peiTimeText === '') return fail('请选择送达时间')
  // the shop page has said so already; an order the shop cannot take at that time is refused
  const notNow = orderRefusal(hoursOf(shop), int(peiTimeText, 0))
  if (notNow) return fail(notNow)
  const sums = orderSums(shop, lines, pickup)
  if (!pickup && sums.goods < n(shop.min_amount)) return fail(`未达起送价¥${text(shop.min_amount)}`)
  const offers = checkoutOffers(member, shop, sums.goods, sums.freight, pickup, d)
  const saving = offerSaving(offers)
  const price = Math.max(0.01, cents(sums.amount - saving + offers.added + extra.amount))
  const online = text(d.online_pay) === '0' ? 0 : 1
  const row: OrderRow = {
    order_id: nextId('orders') + 1000,
    member_id: member.id,
    shop_id: Number(shop.shop_id),
    shop_title: text(shop.title),
    order_status: online ? 0 : 1,
    pay_status: 0,
    online_pay: online,
    pay_code: '',
    dateline: now(),
    pay_ltime: PAY_WINDOW_MINUTES,
    pay_time: 0,
    pei_type: pickup ? 3 : deliveryPei(Number(shop.shop_id)),
    pei_time: int(peiTimeText, 0),
    intro: text(d.intro).slice(0, 200),
    contact: pickup ? member.nickname : text(address!.contact),
    mobile,
    addr: pickup ? text(shop.addr) : `${text(address!.addr)}${text(address!.house)}`,
    lat: pickup ? '' : text(address!.lat),
    lng: pickup ? '' : text(address!.lng),
    addr_id: pickup ? 0 : Number(address!.addr_id),
    ziti_addr_id: pickup ? int(d.ziti_addr_id, 0) : 0,
    spend_number: pickup ? String(100000 + ((nextId('spend') * 7919) % 900000)) : '',
    products: [{ basket_title: '1号口袋', product: [...lines.map(orderLine), ...addons.map(addonOrderLine)] }],
    product_number: sums.number,
    package_price: fee(cents(sums.packages + extra.packages)),
    freight: fee(sums.freight),
    youhui: [
      ...sums.youhui.map((y) => ({ title: y.title, addSub: '-', amount: y.amount })),
      ...(
        [
          ['红包', offers.off.hongbao],
          ['优惠券', offers.off.coupon],
          ['配送会员卡', offers.off.peicard + offers.off.card],
          ['红包套餐立减', offers.off.package],
        ] as const
      )
        .filter(([, v]) => v > 0)
        .map(([title, v]) => ({ title, addSub: '-', amount: money(v) })),
    ],
    youhui_total: money(cents(sums.totalYouhui + saving)),
    amount: money(price),
    money: '0.00',
    total: money(price),
    pmid: text(d.pmid),
    hg_products: addons.map((l) => `${l.offer.product_id}:${l.num}`).join(','),
    number_protect: int(d.number_protect, 0) === 1 ? 1 : 0,
  }
  orders().push(row)
  if (key) table('submit_keys').push({ member_id: member.id, key, order_id: row.order_id })
  useOffers(member, offers, row.order_id)
  return ok({ order_id: row.order_id, online_pay: String(online) })
}

export const ops: Record<string, Handler> = {
  'client/waimai/order/order': terms,
  'client/waimai/order/preinfo': preview,
  'client/waimai/order/create': create,
}

// What an order may use or buy at checkout: the member's red packets (those of the red-packet
// package) and coupons taken at the shop, each usable or not with a reason; the delivery cards on
// sale and those the member holds; the red-packet package on sale. The preview prices the chosen
// ones, and creating the order uses them up (red packets, coupons) or records them as bought.
import { int, money, now, text } from '../core.ts'
import { cents, db, nextId, table, type Member } from '../db.ts'
import { dayText } from './clock.ts'
import type { Rec } from '../seed/shops.ts'
import { PACKAGE_OFFER, memberCoupons, packageHongbaos, packages } from './shopOffers.ts'

/** Delivery member cards on sale: free deliveries a day, and the most taken off one fee. */
export const CARDS_FOR_SALE = [
  { card_id: 1, title: '配送月卡', amount: '15', limits: 2, reduce: '3', days: 30 },
  { card_id: 2, title: '配送季卡', amount: '40', limits: 3, reduce: '4', days: 90 },
]

export interface OwnCardRow extends Record<string, unknown> {
  cid: number
  uid: number
  card_id: number
  title: string
  limits: number
  reduce: string
  ltime: number
}
export const ownCards = () => table<OwnCardRow>('member_peicards')

/** A delivery fee a card waived on an order. */
export interface CardReliefRow extends Record<string, unknown> { uid: number; cid: number; order_id: number; money: string; dateline: number }
export const cardReliefs = () => table<CardReliefRow>('peicard_reliefs')

/** Adds a bought delivery card to the member's cards. */
export function grantCard(uid: number, cardId: number): OwnCardRow | undefined {
  const c = CARDS_FOR_SALE.find((x) => x.card_id === cardId)
  if (!c) return undefined
  const row: OwnCardRow = { cid: nextId('member_peicards'), uid, card_id: c.card_id, title: c.title, limits: c.limits, reduce: c.reduce, ltime: now() + c.days * 86400 }
  ownCards().push(row)
  return row
}

/** The package on sale: its id, price and the red packets it gives. */
export const PACKAGE_FOR_SALE = { package_id: 1, amount: PACKAGE_OFFER.amount, limit: PACKAGE_OFFER.limit, hongbao: PACKAGE_OFFER.hongbao }

/** A package bought can be bought again this long after. */
export const PACKAGE_DAYS = 30

/** Set by a test switch: the package stays on sale while one bought is in force. */
export const packageOnSale = () => db.kv.package_on_sale === true

/** The member's latest package while it is in force (nothing is on sale then), else undefined. */
export function packageInForce(uid: number, at = now()) {
  const bought = packages().filter((p) => p.uid === uid).sort((a, b) => b.dateline - a.dateline)[0]
  return bought && bought.dateline + PACKAGE_DAYS * 86400 > at && !packageOnSale() ? bought : undefined
}

/** Records a bought package and its red packets. */
export function grantPackage(uid: number): void {
  const dateline = now()
  packages().push({ uid, dateline })
  const label = '有效期至' + dayText(dateline + 30 * 86400)
  for (let i = 0; i < PACKAGE_FOR_SALE.limit; i++) {
    packageHongbaos().push({
      hongbao_id: nextId('package_hongbaos'),
      uid,
      amount: PACKAGE_FOR_SALE.hongbao.amount,
      min_amount: '20',
      title: '超级会员红包',
      limit_time_label: label,
      shop_id: 0,
    })
  }
}

const n = (v: unknown) => Number(v) || 0
const dateText = dayText

export interface CheckoutOffers {
  hongbao_list: Rec[]
  coupon_list: Rec[]
  cards: Rec[]
  peicards: Rec[]
  hongbaoPackage?: Rec
  /** What the chosen ones do to this order. */
  hongbao: Rec | undefined
  coupon: Rec | undefined
  peicard: OwnCardRow | undefined
  card: (typeof CARDS_FOR_SALE)[number] | undefined
  packageChosen: boolean
  /** Taken off the order, and added to it (a card or a package bought with it). */
  off: { hongbao: number; coupon: number; peicard: number; card: number; package: number }
  added: number
}

/** The offers for an order of `goods` at a shop, and the effect of the chosen ones. */
export function checkoutOffers(member: Member, shop: Rec, goods: number, freight: number, pickup: boolean, d: Rec): CheckoutOffers {
  const shopId = Number(shop.shop_id)
  const hongbao_list = packageHongbaos()
    .filter((h) => h.uid === member.id && !h.used_order && (h.shop_id === 0 || h.shop_id === shopId))
    .map((h) => {
      const usable = goods >= n(h.min_amount)
      return {
        hongbao_id: h.hongbao_id,
        amount: h.amount,
        min_amount: h.min_amount,
        title: h.title,
        ltime: String(h.limit_time_label).replace(/^有效期至/, ''),
        limit_time_label: '',
        is_canuse: usable ? 1 : 0,
        reason: usable ? '' : `订单商品金额未满${h.min_amount}元`,
      }
    })
  // the coupons the wallet lists as usable: taken at this shop, unspent and not past their day
  const at = now()
  const coupon_list = memberCoupons()
    .filter((c) => c.uid === member.id && c.shop_id === shopId && !c.used_order && !c.order_id && c.ltime > at)
    .map((c) => {
      const min = n(c.order_amount)
      const usable = goods >= min
      return {
        coupon_id: c.coupon_id,
        coupon_amount: c.amount,
        order_amount: c.order_amount,
        title: c.title,
        ltime: dateText(c.ltime),
        is_canuse: usable ? 1 : 0,
        reason: usable ? '' : `订单商品金额未满${c.order_amount}元`,
      }
    })
  const mine = ownCards().filter((c) => c.uid === member.id && c.ltime > now())
  const peicards = mine.map((c) => ({ cid: c.cid, title: c.title, limits: c.limits, reduce: c.reduce }))
  const cards = mine.length ? [] : CARDS_FOR_SALE.map(({ days: _d, ...c }) => ({ ...c }))

  const hongbao = hongbao_list.find((h) => h.is_canuse && h.hongbao_id === int(d.hongbao_id, 0))
  const coupon = coupon_list.find((c) => c.is_canuse && c.coupon_id === int(d.coupon_id, 0))
  const peicard = pickup ? undefined : mine.find((c) => c.cid === int(d.peicard_id, 0))
  const card = pickup || mine.length ? undefined : CARDS_FOR_SALE.find((c) => c.card_id === int(d.pcard_id, 0))
  // while a bought package is in force there is none on sale, with an order either
  const packageOffered = !packageInForce(member.id)
  const packageChosen = packageOffered && int(d.hongbao_package_id, 0) === PACKAGE_FOR_SALE.package_id
  const off = {
    hongbao: hongbao ? n(hongbao.amount) : 0,
    coupon: coupon ? n(coupon.coupon_amount) : 0,
    peicard: peicard ? Math.min(freight, n(peicard.reduce)) : 0,
    card: card ? Math.min(freight, n(card.reduce)) : 0,
    package: packageChosen ? n(PACKAGE_FOR_SALE.hongbao.amount) : 0,
  }
  const added = cents((card ? n(card.amount) : 0) + (packageChosen ? n(PACKAGE_FOR_SALE.amount) : 0))
  return {
    hongbao_list,
    coupon_list,
    cards,
    peicards,
    hongbaoPackage: packageOffered ? PACKAGE_FOR_SALE : undefined,
    hongbao,
    coupon,
    peicard,
    card,
    packageChosen,
    off,
    added,
  }
}

/** The reply fields of the offers, as the submit page reads them. */
export function offerFields(o: CheckoutOffers) {
  return {
    hongbao_list: o.hongbao_list,
    coupon_list: o.coupon_list,
    hongbaos: o.hongbao_list.filter((h) => h.is_canuse),
    coupons: o.coupon_list.filter((c) => c.is_canuse),
    hongbao_last_msg: o.hongbao_list.length && !o.hongbao_list.some((h) => h.is_canuse) ? '暂无可用红包' : '',
    coupon_last_msg: o.coupon_list.length && !o.coupon_list.some((c) => c.is_canuse) ? '暂无可用优惠券' : '',
    hongbao_id: o.hongbao ? o.hongbao.hongbao_id : 0,
    hongbao_amount: money(o.off.hongbao),
    coupon_id: o.coupon ? o.coupon.coupon_id : 0,
    coupon_amount: money(o.off.coupon),
    cards: o.cards,
    peicards: o.peicards,
    have_peicard: o.peicards.length ? 1 : 0,
    peicard_id: o.peicard ? o.peicard.cid : 0,
    peicard_amount: o.peicard ? money(o.off.peicard) : 0,
    hongbaoPackage: o.hongbaoPackage,
    support_hongbao: 1,
    support_youhui: 1,
  }
}

/** Sum of what the chosen offers take off. */
export const offerSaving = (o: CheckoutOffers) => cents(o.off.hongbao + o.off.coupon + o.off.peicard + o.off.card + o.off.package)

/** Creating the order: the red packet and coupon are used up, a card or package is bought. */
export function useOffers(member: Member, o: CheckoutOffers, orderId: number): void {
  if (o.hongbao) {
    const h = packageHongbaos().find((x) => x.hongbao_id === o.hongbao!.hongbao_id && x.uid === member.id)
    // the wallet and the package page read a spent red packet by its order
    if (h) h.used_order = h.order_id = orderId
  }
  if (o.coupon) {
    const c = memberCoupons().find((x) => x.coupon_id === o.coupon!.coupon_id && x.uid === member.id && !x.used_order)
    if (c) c.used_order = c.order_id = orderId
  }
  if (o.peicard && o.off.peicard > 0)
    cardReliefs().push({ uid: member.id, cid: o.peicard.cid, order_id: orderId, money: money(o.off.peicard), dateline: now() })
  if (o.card) grantCard(member.id, o.card.card_id)
  if (o.packageChosen) grantPackage(member.id)
}

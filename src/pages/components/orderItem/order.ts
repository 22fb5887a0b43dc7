// Take-out orders as the order lists and the order detail read them. The server sends flags and
// states as texts or numbers and may leave fields out; everything is read here once, so the
// cards and pages compare plain values.
import { dec, int, isRec, list, on, rec, str, type Decimal, type Rec } from '../../../api/read'

/** The actions the server offers on an order (`show_btn`); each set flag offers one button. */
export interface OrderActionFlags {
  pay: boolean
  again: boolean
  canel: boolean
  confirm: boolean
  payback: boolean
  refund_detail: boolean
  wuliu: boolean
  cui: boolean
  comment: boolean
  see: boolean
  delete: boolean
}

export const ACTION_FLAG_NAMES = [
  'pay', 'again', 'canel', 'confirm', 'payback', 'refund_detail', 'wuliu', 'cui', 'comment', 'see', 'delete',
] as const satisfies readonly (keyof OrderActionFlags)[]

/** An empty flag record: nothing offered. */
export function noActions(): OrderActionFlags {
  const f = {} as OrderActionFlags
  for (const k of ACTION_FLAG_NAMES) f[k] = false
  return f
}

/** `show_btn` read loosely (1 and "1" alike); null when the order carries none. */
export function readActionFlags(v: unknown): OrderActionFlags | null {
  if (!isRec(v)) return null
  const f = noActions()
  for (const k of ACTION_FLAG_NAMES) f[k] = on(v[k])
  return f
}

/** A chosen attribute of an ordered line. */
export interface LineAttr {
  key: string
  val: string
}

/** One product line of an order. */
export interface OrderLine {
  product_id: string
  spec_id: string
  product_name: string
  product_photo: string
  product_number: string
  product_price: Decimal
  product_prices: Decimal
  product_oldprices: Decimal
  oldprice: Decimal
  package_price: Decimal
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
  specification: LineAttr[]
  huodao: string
}

/** One basket of an order: its heading and lines. */
export interface OrderBasket {
  basket_title: string
  product: OrderLine[]
}

function readAttr(v: unknown): LineAttr | null {
  if (!isRec(v)) return null
  return { key: str(v.key), val: str(v.val) }
}

// Counts and stock stay as sent: ordering again compares them as whole numbers itself.
const raw = (v: unknown) => str(v)

export function readOrderLine(v: unknown): OrderLine | null {
  if (!isRec(v)) return null
  return {
    product_id: str(v.product_id),
    spec_id: str(v.spec_id, '0') || '0',
    product_name: str(v.product_name),
    product_photo: str(v.product_photo),
    product_number: raw(v.product_number),
    product_price: dec(v.product_price),
    product_prices: dec(v.product_prices),
    product_oldprices: dec(v.product_oldprices, dec(v.product_prices)),
    oldprice: dec(v.oldprice),
    package_price: dec(v.package_price),
    is_discount: str(v.is_discount, '0'),
    is_must: str(v.is_must, '0'),
    cate_id: str(v.cate_id),
    cate_str: str(v.cate_str),
    sale_sku: raw(v.sale_sku),
    sale_type: str(v.sale_type, '0'),
    spec_name: str(v.spec_name),
    discval: str(v.discval),
    disctype: str(v.disctype),
    huangou_id: str(v.huangou_id, '0') || '0',
    specification: list(v.specification, readAttr),
    huodao: str(v.huodao),
  }
}

export function readBaskets(v: unknown): OrderBasket[] {
  return list(v, (b) =>
    isRec(b) ? { basket_title: str(b.basket_title), product: list(b.product, readOrderLine) } : null,
  )
}

/** A take-out order of the order lists. */
export interface OrderListItem {
  type: string
  order_id: string
  shop_id: string
  shop_logo: string
  shop_title: string
  dateline: number
  product_title: string
  amount: string
  order_status: string
  order_status_label: string
  pei_type: string
  online_pay: string
  /** Pay window in minutes, as sent (NaN-safe reading happens in the countdown). */
  pay_ltime: unknown
  refund_djs: unknown
  comment_id: string
  products: OrderBasket[]
  /** null: the order carries no `show_btn` (no buttons, no swipe, no countdowns). */
  show_btn: OrderActionFlags | null
  /** The record as the server sent it (the other kinds read their own fields from it). */
  raw: Rec
}

export function readOrderListItem(v: unknown): OrderListItem {
  const r = rec(v)
  return {
    type: str(r.type),
    order_id: str(r.order_id),
    shop_id: str(r.shop_id),
    shop_logo: str(r.shop_logo),
    shop_title: str(r.shop_title),
    dateline: int(r.dateline),
    product_title: str(r.product_title),
    amount: str(r.amount),
    order_status: str(r.order_status),
    order_status_label: str(r.order_status_label),
    pei_type: str(r.pei_type),
    online_pay: str(r.online_pay),
    pay_ltime: r.pay_ltime,
    refund_djs: r.refund_djs,
    comment_id: str(r.comment_id),
    products: readBaskets(r.products),
    show_btn: readActionFlags(r.show_btn),
    raw: r,
  }
}

/** Loose state comparison: 8 and "8" alike. */
export function stateIs(state: unknown, ...codes: number[]): boolean {
  const s = str(state).trim()
  if (s === '') return false
  return codes.some((c) => String(c) === s || Number(s) === c)
}

/** Order states drawn grey: done (8) and cancelled (-1). */
export function isGreyState(state: unknown): boolean {
  return stateIs(state, 8, -1)
}

/** Pick-up at the shop. */
export const PEI_ZITI = 3

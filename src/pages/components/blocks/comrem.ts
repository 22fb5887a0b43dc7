// The product block's texts and links: the delivery fee and discount tag of each style, and
// where a tap on a product or its shop leads.
import { isSet } from '../wmBusiness/filter'

export type ComremStyle = 'one' | 'two' | 'three'

export interface ComremShop {
  title?: string
  freight?: string | number
  is_reduce_pei?: string | number
  reduceEd_freight?: string | number
  peiType?: { label?: string } | null
}

export interface ComremProduct {
  shop_id?: string | number
  product_id?: string | number
  cate_id?: string | number
  photo?: string
  title?: string
  sales?: string | number
  good?: string | number
  price?: string | number
  oldprice?: string | number
  is_discount?: string | number
  disclabel?: string
  quotalabel?: string
  disctype?: string | number
  discval?: string | number
  quota?: string | number
  shop?: ComremShop | null
}

const STYLES = new Set<string>(['one', 'two', 'three'])
export const comremStyle = (v: unknown): ComremStyle | null => (STYLES.has(String(v)) ? (String(v) as ComremStyle) : null)

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A flag read as a number: any non-zero number (1, "2", "1.5") is set; "0", "" and words are not. */
export function numberSet(v: unknown): boolean {
  if (v === true) return true
  const s = text(v).trim()
  const n = Number(s)
  return s !== '' && Number.isFinite(n) && n !== 0
}

/** Free delivery: a fee that reads as the number 0 (0, "0", "0.00") or none at all. */
export function zeroFee(freight: unknown): boolean {
  const s = text(freight).trim()
  return s === '' || Number(s) === 0
}

export interface ComremFee {
  text: string
  /** The full fee, struck through, beside a reduced one. */
  old?: string
}

export function comremFee(shop: ComremShop | null | undefined, style: ComremStyle): ComremFee {
  const s = shop ?? {}
  if (zeroFee(s.freight)) return { text: '免配送费' }
  if (style === 'two') {
    if (numberSet(s.is_reduce_pei)) return { text: '配送费￥' + text(s.reduceEd_freight) + '起', old: '￥' + text(s.freight) }
    return { text: text(s.freight) }
  }
  if (isSet(s.is_reduce_pei)) return { text: '配送￥' + text(s.reduceEd_freight) + '起', old: '￥' + text(s.freight) }
  return { text: '配送￥' + text(s.freight) }
}

export const isDiscounted = (p: ComremProduct) => Number(text(p.is_discount).trim() || 0) > 0

/** The discount tag; only shown for a discounted product. */
export function discountTag(p: ComremProduct, style: ComremStyle): string {
  if (style !== 'two') return text(p.disclabel) + ',' + text(p.quotalabel)
  const rate = numberSet(p.disctype) ? '减价' : text(p.discval) + '折'
  const limit = numberSet(p.quota) ? '限' + text(p.quota) + '份' : '不限购'
  return rate + ',' + limit
}

/** A product id that names a product: not empty, not 0 ("0" counts as 0, like every id the server sends). */
const namesProduct = (v: unknown) => {
  const s = text(v).trim()
  return s !== '' && s !== '0'
}

/** The product page when a product is named, else the shop page with the three values as they came. */
export function comremTarget(shop_id: unknown, product_id: unknown, cate_id: unknown): string {
  if (namesProduct(product_id)) return `/waimai/pages/shop/shopdetail?shop_id=${text(shop_id)}&product_id=${text(product_id)}`
  return `/waimai/pages/shop/shop?shop_id=${text(shop_id)}&product_id=${text(product_id)}&cate_id=${text(cate_id)}`
}

// The carts as they are kept in storage: the keys, the line and cart records and their readers.
// Each shop's cart sits in one map under its key; ./ecart is the model a page works with.
import { dec, flag, int, isRec, num, on, rec, str, type Decimal, type Flag, type Rec } from '../../api/read'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import { showToast } from '../../platform/ui'
import type { PricedLine } from './pricing'
import { readAttrMap, readMinimum, readStock, type AttrMap } from './records'

export const WM_CART_KEY = 'WmECart'
export const DINE_CART_KEY = 'DineECart'
export const TITLE_LIST_KEY = 'waimai_title_list'
export const DISCOUNT_LIST_KEY = 'waimai_discount_list'
/** Written instead of the stock toast by a silent `add` (mode other than 1). */
export const AGAIN_ERROR_KEY = 'waimai_again_error'
/** Shown once a run when the phone's storage refuses a cart: the lines then last until the app closes. */
export const STORAGE_FULL_TEXT = '存储空间不足'

let storageFullTold = false

/** Stores a cart map; the first refusal of a run is told to the user. */
export function storeCarts(key: string, map: unknown): void {
  if (setStorageSync(key, map) || storageFullTold) return
  storageFullTold = true
  showToast({ title: STORAGE_FULL_TEXT, icon: 'none' })
}

/** For tests: the next refusal is told again. */
export function resetStorageFullNotice(): void {
  storageFullTold = false
}

/** Product id + "-" + spec id, then ":" + key + ":" + value per chosen attribute. */
export type CartLineKey = string

export interface CartLine extends PricedLine {
  is_discount: Flag
  is_must: Flag
  oldprice: Decimal
  price: Decimal
  /** packing fee per unit */
  package: Decimal
  product_id: string
  cate_id: string
  /** the sku's base key, never with the attribute suffix */
  sku_id: string
  sale_sku: number
  sale_type: string
  /** "0" without specifications */
  spec_id: string
  shoptitle: string
  shopid: string
  attr_obj: AttrMap
  /** the key suffix; "" without attributes */
  attr_name: string
  title: string
  /** "+" + value per chosen attribute */
  subtitle: string
  cate_str: string
  spec_name: string
  discval: number
  disctype: number
  photo: string
  start_selling: number
  is_half: Flag
  halfprice: Decimal
  /** units on the line, always above 0 in a stored cart */
  num: number
  /** line total charged, 2-decimal text */
  prices: string
  /** oldprice × num */
  oldprices: string
  /** package × num */
  packages: string
}

/** A line as `getAddInfo` makes it: everything but the count and the totals. */
export type CartLineDraft = Omit<CartLine, 'num' | 'prices' | 'oldprices' | 'packages'>
/** One shop's cart, in the order its keys were first added. */
export type ShopCart = Record<CartLineKey, CartLine>
/** Shop id to that shop's cart. */
export type CartMap = Record<string, ShopCart>

export interface DiscountRecord {
  /** discounted units per order at the discounted price; 0 or absent: no limit */
  quota?: number
}

// ---- stored values -------------------------------------------------------------------------

/** The fields of a line record, whatever form they came in. */
export function lineFields(v: Rec): CartLineDraft {
  return {
    is_discount: flag(v.is_discount),
    is_must: flag(v.is_must),
    oldprice: dec(v.oldprice, dec(v.price)),
    price: dec(v.price),
    package: dec(v.package, dec(v.package_price)),
    product_id: str(v.product_id),
    cate_id: str(v.cate_id),
    sku_id: str(v.sku_id),
    sale_sku: readStock(v.sale_sku),
    sale_type: str(v.sale_type),
    spec_id: str(v.spec_id),
    shoptitle: str(v.shoptitle),
    shopid: str(v.shopid, str(v.shop_id)),
    attr_obj: readAttrMap(v.attr_obj),
    attr_name: str(v.attr_name),
    title: str(v.title),
    subtitle: str(v.subtitle),
    cate_str: str(v.cate_str),
    spec_name: str(v.spec_name),
    discval: num(v.discval),
    disctype: num(v.disctype),
    photo: str(v.photo),
    start_selling: readMinimum(v.start_selling),
    is_half: flag(v.is_half),
    halfprice: dec(v.halfprice, ''),
  }
}

/** A stored line, or null when it cannot be one (no sku, no units, not a record). */
export function readCartLine(v: unknown): CartLine | null {
  if (!isRec(v)) return null
  const n = int(v.num)
  const fields = lineFields(v)
  if (n <= 0 || fields.sku_id === '') return null
  return {
    ...fields,
    num: n,
    prices: dec(v.prices, '0.00'),
    oldprices: dec(v.oldprices, '0.00'),
    packages: dec(v.packages, '0.00'),
  }
}

export function readShopCart(v: unknown): ShopCart {
  const out: ShopCart = {}
  for (const [key, raw] of Object.entries(rec(v))) {
    const line = readCartLine(raw)
    if (line) out[key] = line
  }
  return out
}

/** A stored cart map: unreadable as a whole gives {}, unsound lines are dropped one by one. */
export function readCartMap(v: unknown): CartMap {
  const out: CartMap = {}
  for (const [shop, cart] of Object.entries(rec(v))) {
    if (isRec(cart)) out[shop] = readShopCart(cart)
  }
  return out
}

export function readStoredCarts(key: string = WM_CART_KEY): CartMap {
  return readCartMap(getStorageSync(key))
}

/** Shop id to the shop's title, for the cart page's headings. */
export function readTitleList(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [shop, t] of Object.entries(rec(getStorageSync(TITLE_LIST_KEY)))) {
    if (typeof t === 'string' || typeof t === 'number') out[shop] = str(t)
  }
  return out
}

export function readDiscountList(): Record<string, DiscountRecord> {
  const out: Record<string, DiscountRecord> = {}
  for (const [shop, d] of Object.entries(rec(getStorageSync(DISCOUNT_LIST_KEY)))) {
    if (isRec(d)) out[shop] = d.quota === undefined ? {} : { quota: int(d.quota) }
  }
  return out
}

/** Units of a shop's cart. */
export function cartUnits(cart: ShopCart | undefined): number {
  let n = 0
  for (const line of Object.values(cart ?? {})) n += line.num
  return n
}

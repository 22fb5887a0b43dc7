// One shop of the shop lists and shop blocks, and the texts its row shows. Server colours are
// six hex digits without "#".
import { reactive } from 'vue'
import { isSet } from './filter'

export interface ShopActivity {
  word?: string
  title?: string
  color?: string
}

export interface ShopProduct {
  shop_id: string | number
  product_id: string | number
  cate_id: string | number
  photo?: string
  title?: string
  price?: string | number
  oldprice?: string | number
}

export interface ShopListItem {
  shop_id: string | number
  logo?: string
  title?: string
  tag_info?: { title?: string; color?: string } | null
  is_live?: string | number
  yyst?: string | number
  tips_label?: string
  avg_score?: string | number
  sales_label?: string
  peiType?: { label?: string; color?: string; line_color?: string } | null
  min_amount?: string | number
  freight?: string | number
  is_reduce_pei?: string | number
  reduceEd_freight?: string | number
  shop_pei_type?: string | number
  pei_day?: string
  pei_time?: string | number
  juli_label?: string
  rank?: { icon?: string; label?: string; link?: string } | null
  is_ziti?: string | number
  is_refund?: string | number
  huodong?: ShopActivity[]
  products?: ShopProduct[]
  youhui?: string | number
  banner?: string
  /** Units of this shop in the stored carts (added by the pages that count them). */
  num?: number
  [extra: string]: unknown
}

/** "#" + a server colour, or `fallback` when there is none. */
export function hex(color: unknown, fallback = ''): string {
  const c = typeof color === 'string' ? color.trim().replace(/^#/, '') : ''
  return c ? '#' + c : fallback
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Closed: `yyst` is the number 0, the text "0" or the empty text (a missing field is not). */
export function isClosed(shop: Pick<ShopListItem, 'yyst'>): boolean {
  return shop.yyst === 0 || shop.yyst === '0' || shop.yyst === ''
}

/** Only the number 0 and the text "0" mean free delivery ("0.00" is a fee of its own). */
export function isFreeFreight(freight: unknown): boolean {
  return freight === 0 || freight === '0'
}

export type FeeText =
  | { kind: 'reduced'; text: string; old: string }
  | { kind: 'free'; text: string }
  | { kind: 'fee'; text: string }

export function minAmountText(shop: ShopListItem): string {
  return '起送￥' + text(shop.min_amount)
}

export function feeText(shop: ShopListItem): FeeText {
  if (isSet(shop.is_reduce_pei))
    return { kind: 'reduced', text: '配送￥' + text(shop.reduceEd_freight) + '起', old: '￥' + text(shop.freight) }
  if (isFreeFreight(shop.freight)) return { kind: 'free', text: '免配送费' }
  return { kind: 'fee', text: '配送￥' + text(shop.freight) }
}

/** The delivery minutes, as the shop block's rows show them whatever the shop states. */
export function minutesText(shop: ShopListItem): string {
  return text(shop.pei_time) + '分钟'
}

/** The list rows: the delivery day when the shop states one, else its minutes. */
export function deliveryTimeText(shop: ShopListItem): string {
  if (String(shop.shop_pei_type) === '1') return text(shop.pei_day)
  return minutesText(shop)
}

/** The old price is shown struck through when it is given and differs ("5" and 5 are equal). */
export function showsOldPrice(p: Pick<ShopProduct, 'price' | 'oldprice'>): boolean {
  const o = text(p.oldprice).trim()
  const n = text(p.price).trim()
  if (!o) return false
  const on = Number(o)
  const nn = Number(n)
  if (n !== '' && Number.isFinite(on) && Number.isFinite(nn)) return on !== nn
  return o !== n
}

// A carousel card is 718 units wide, its products 214 with 16 between, from 24 in: three fit whole.
// A fourth would start at the card's very edge, out of sight and out of a finger's reach, and
// still take a place in the Tab order, so it is not drawn.
export const CARD_PRODUCTS = 3

/** The products a shop card of the carousel shows. */
export function cardProducts(shop: ShopListItem): ShopProduct[] {
  return Array.isArray(shop.products) ? shop.products.slice(0, CARD_PRODUCTS) : []
}

export function activities(shop: ShopListItem): ShopActivity[] {
  return Array.isArray(shop.huodong) ? shop.huodong : []
}

/**
 * The activity toggles of a list of rows: one shared flag and the row tapped last. A tap on a
 * row's toggle marks that row and flips the flag, so a tap on another row while one is open
 * closes the first and leaves the second closed.
 */
export function createExpander() {
  const s = reactive({ index: -1, open: false })
  return {
    state: s,
    toggle(i: number) {
      s.index = i
      s.open = !s.open
    },
    isOpen: (i: number) => s.index === i && s.open,
  }
}

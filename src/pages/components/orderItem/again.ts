// "再来一单": an old order's ordinary lines go back into its shop's cart with their old counts
// and choices, and the shop page opens. Add-on lines are left out. When the stock of a line is
// now below its old count the cart keeps what the stock allows and the member is told so before
// the shop opens.
import { ECart, type CartLineDraft, type LineSource } from '../../../waimai/assets/ecart'
import { goShop } from '../../../api/nav'
import { int } from '../../../api/read'
import { showToast } from '../../../platform/ui'
import type { OrderLine } from './order'

export const STOCK_CHANGED_TEXT = '商品库存已发生变更'
export const SHOP_OPEN_DELAY_MS = 1500

/** The part of the cart model ordering again uses. */
export interface AgainCart {
  clear(): void
  getAddInfo(sku_id: string, product: LineSource): CartLineDraft
  add(sku_id: string, delta: number, line: LineSource): void
}

export interface AgainDeps {
  cart: (shopId: string) => AgainCart
  toast: (text: string) => void
  openShop: (shopId: string) => void
  setTimeout: (fn: () => void, ms: number) => unknown
}

const defaultDeps: AgainDeps = {
  // the shop id alone: the stored shop titles and discounts stay as they are
  cart: (shopId) => new ECart(shopId),
  toast: (title) => showToast({ title, icon: 'none', duration: SHOP_OPEN_DELAY_MS }),
  openShop: (shopId) => void goShop(shopId),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
}

/** An ordinary line (not bought as an add-on offer); 0 and "0" alike. */
export function isOrdinaryLine(line: Pick<OrderLine, 'huangou_id'>): boolean {
  const h = String(line.huangou_id ?? '0').trim()
  return h === '0' || h === '' || Number(h) === 0
}

/** The stock now is below the count ordered then (both as whole numbers). */
export function isShort(line: Pick<OrderLine, 'sale_sku' | 'product_number'>): boolean {
  return int(line.sale_sku) < int(line.product_number)
}

/** The record the cart model turns into a line. */
export function againLineRecord(line: OrderLine): LineSource {
  const attr_obj: Record<string, { key: string; val: string }> = {}
  line.specification.forEach((a, i) => (attr_obj[String(i)] = { key: a.key, val: a.val }))
  return {
    is_discount: line.is_discount,
    is_must: line.is_must,
    oldprice: line.oldprice,
    price: line.product_price,
    package_price: line.package_price,
    product_id: line.product_id,
    cate_id: line.cate_id,
    sale_sku: line.sale_sku,
    sale_type: line.sale_type,
    spec_id: line.spec_id,
    title: line.product_name,
    cate_str: line.cate_str,
    spec_name: line.spec_name,
    discval: line.discval,
    disctype: line.disctype,
    photo: line.product_photo,
    attr_name: line.specification.map((a) => `:${a.key}:${a.val}`).join(''),
    attr_obj,
  } as LineSource
}

/**
 * Refills the shop's cart from `lines` (the order's first basket) and opens the shop: at once,
 * or 1500 ms after the stock toast when a line was short. Answers whether a line was short.
 */
export function orderAgain(shopId: string, lines: readonly OrderLine[], deps: Partial<AgainDeps> = {}): boolean {
  const d = { ...defaultDeps, ...deps }
  const cart = d.cart(shopId)
  cart.clear()
  let short = 0
  for (const line of lines) {
    if (!isOrdinaryLine(line)) continue
    if (isShort(line)) short++
    const key = `${line.product_id}-${line.spec_id}`
    cart.add(key, int(line.product_number), cart.getAddInfo(key, againLineRecord(line)))
  }
  if (short > 0) {
    d.toast(STOCK_CHANGED_TEXT)
    d.setTimeout(() => d.openShop(shopId), SHOP_OPEN_DELAY_MS)
  } else {
    d.openShop(shopId)
  }
  return short > 0
}

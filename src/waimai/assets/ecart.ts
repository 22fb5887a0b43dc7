// The per-shop cart, kept in storage so it survives leaving the shop and restarting the app.
// Every page that sells builds its own instance for one shop; instances share nothing but
// storage. Pricing lives in ./pricing, the menu records in ./records, the stored carts in ./cartStore.
import { decimalPlaces, fixed2 } from '../../api/money'
import { int, isRec, num, on, rec, str, strList, type Rec } from '../../api/read'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import { hideLoading, showToast } from '../../platform/ui'
import {
  cartAmount,
  footTips,
  getMjAmount,
  priceLines,
  type CartAmount,
  type FirstOrderRecord,
  type FootTips,
} from './pricing'
import { readAttrMap, readStock, type AttrMap, type MenuCategory, type MenuProduct } from './records'
import {
  AGAIN_ERROR_KEY,
  DINE_CART_KEY,
  DISCOUNT_LIST_KEY,
  TITLE_LIST_KEY,
  WM_CART_KEY,
  cartUnits,
  lineFields,
  readCartMap,
  readDiscountList,
  readShopCart,
  readTitleList,
  storeCarts,
  type CartLine,
  type CartLineDraft,
  type CartLineKey,
  type CartMap,
  type DiscountRecord,
  type ShopCart,
} from './cartStore'

export * from './cartStore'

/** Anything a page hands over as a product or a line: fields are read defensively. */
export type LineSource = {
  [K in keyof CartLine | keyof MenuProduct]?: unknown
}
/** A product record, typed or as the server sent it, that the cart counts and marks in place. */
export type ProductLike = { [K in keyof MenuProduct]?: unknown }
export type CategoryLike = { [K in keyof MenuCategory]?: unknown }

export type SortKind = 'discount' | 'sales' | 'price_rise' | 'price_drop' | (string & {})

function subtitleOf(attrs: AttrMap): string {
  return Object.values(attrs)
    .map((a) => '+' + a.val)
    .join('')
}

// ---- local sorting ---------------------------------------------------------------------------

/**
 * Discounted products first; among them by discount kind, then by value (larger first for
 * kind 1, smaller first for the others), then dearer first, then better sold first. Taking the
 * kind first keeps this a total order: with two kinds that sort their values in opposite
 * directions, there is no consistent order that compares values across kinds.
 */
function byDiscount(a: Rec, b: Rec): number {
  const da = on(a.is_discount)
  const db = on(b.is_discount)
  if (da !== db) return da ? -1 : 1
  if (!da) return 0
  const ta = num(a.disctype)
  const tb = num(b.disctype)
  if (ta !== tb) return ta - tb
  const va = num(a.discval)
  const vb = num(b.discval)
  if (va !== vb) return ta === 1 ? vb - va : va - vb
  return num(b.price) - num(a.price) || num(b.sales) - num(a.sales)
}

const ORDERS = new Map<string, (a: Rec, b: Rec) => number>([
  ['discount', byDiscount],
  ['sales', (a, b) => num(b.sales) - num(a.sales) || num(b.price) - num(a.price)],
  ['price_rise', (a, b) => num(a.price) - num(b.price)],
  ['price_drop', (a, b) => num(b.price) - num(a.price)],
])

// ---- the model -----------------------------------------------------------------------------

export class ECart {
  readonly cartkey: string
  readonly shop_id: string
  readonly shop_title: string
  title_list: Record<string, string>
  discount_list: Record<string, DiscountRecord>
  /** every shop's stored value under `cartkey`, as last read or written */
  private stored: Rec = {}
  /** this shop's cart */
  shop_cart: ShopCart = {}
  discount: DiscountRecord = {}
  /** whether this instance has shown the quota toast */
  is_remind = false

  /**
   * @param kind "dinein" keeps the carts under "DineECart", anything else under "WmECart".
   * A title is stored for the shop when it has none yet; a discount record replaces the shop's.
   */
  constructor(shop_id: string | number, shop_title?: string | null, discount?: { quota?: unknown } | null, kind?: string) {
    this.cartkey = kind === 'dinein' ? DINE_CART_KEY : WM_CART_KEY
    this.shop_id = str(shop_id)
    this.shop_title = str(shop_title)

    this.title_list = readTitleList()
    if (this.shop_title && !this.title_list[this.shop_id]) this.title_list[this.shop_id] = this.shop_title
    setStorageSync(TITLE_LIST_KEY, this.title_list)

    this.discount_list = readDiscountList()
    if (isRec(discount)) this.discount_list[this.shop_id] = { quota: Math.max(0, int(discount.quota)) }
    setStorageSync(DISCOUNT_LIST_KEY, this.discount_list)

    this.init()
  }

  /** Every shop's cart under `cartkey`, as last read or written. */
  get cart_list(): CartMap {
    return readCartMap(this.stored)
  }

  /** Rebuilds the instance from storage, re-prices the shop's cart and writes it back. */
  init(): void {
    this.sync()
    this.discount = this.discount_list[this.shop_id] ?? {}
    this.is_remind = false
    this.write()
  }

  /**
   * Another instance (the menu's, the cart page, another page of this shop) may have written
   * since this one last looked: every change starts from the shop's cart as stored now. Only
   * this shop's lines are read here; the other shops' carts are read when the change is saved.
   */
  private sync(): void {
    this.stored = rec(getStorageSync(this.cartkey))
    this.shop_cart = readShopCart(this.stored[this.shop_id])
  }

  /** Re-prices and stores this shop's cart, leaving every other shop's cart as stored now. */
  save(quotaToast = false): void {
    this.stored = rec(getStorageSync(this.cartkey))
    this.write(quotaToast)
  }

  /**
   * `save` for a change that began with `sync` in this same run of code: nothing can have written
   * since, so the stored map is not read a second time.
   */
  private write(quotaToast = false): void {
    this.construct(quotaToast)
    const map = readCartMap(this.stored)
    map[this.shop_id] = this.shop_cart
    storeCarts(this.cartkey, map)
    this.stored = map
  }

  get_sku_id(sku_id: string, attr_obj?: AttrMap | null): CartLineKey {
    let key = str(sku_id)
    for (const a of Object.values(readAttrMap(attr_obj))) key += `:${a.key}:${a.val}`
    return key
  }

  /** The cart for the server: "pid:sid:num&" plus "-key_val" per attribute, lines joined by ",". */
  getOrderCart(): string {
    return Object.values(this.shop_cart)
      .map((line) => {
        const [pid, sid = line.spec_id] = line.sku_id.split('-')
        const attrs = Object.values(line.attr_obj)
          .map((a) => `-${a.key}_${a.val}`)
          .join('')
        return `${pid}:${sid}:${line.num}&${attrs}`
      })
      .join(',')
  }

  /**
   * Adds `delta` units (negative to remove) of the sku `sku_id` with the line's attributes,
   * under the sku's start-selling minimum and its stock. `mode` other than 1 is silent.
   */
  add(sku_id: string, delta: number, line: LineSource, mode = 1): void {
    this.sync()
    const base = str(sku_id)
    const d = int(delta)
    const r = lineFields(rec(line))
    const key = this.get_sku_id(base, r.attr_obj)
    const minimum = r.start_selling

    let cur = this.shop_cart[key]
    if (cur) {
      cur.sale_type = r.sale_type
      cur.sale_sku = r.sale_sku
      cur.num += d
    } else {
      cur = { ...r, sku_id: base, num: d, prices: '0.00', oldprices: '0.00', packages: '0.00' }
      this.shop_cart[key] = cur
    }

    // every attribute combination of the sku counts towards its minimum and its stock
    const skuLines = Object.values(this.shop_cart).filter((l) => l.sku_id === base)
    const units = skuLines.reduce((n, l) => n + l.num, 0)
    if (minimum > 1 && units < minimum) {
      if (d > 0) cur.num = minimum
      else if (d < 0) for (const l of skuLines) l.num = 0 // the sku leaves the cart whole
    }
    // A change that leaves more units than the stock says so and cuts the line back. An addition
    // is cut to the stock (a line with attributes takes the addition back); a removal never
    // raises a line: it takes away what is still too many, so "−" on 4 held with 2 left gives 2.
    const left = d < 0 ? skuLines.reduce((n, l) => n + l.num, 0) : units
    if (d !== 0 && left > cur.sale_sku) {
      if (mode === 1) {
        hideLoading()
        showToast({ title: '商品库存不足' })
      } else {
        setStorageSync(AGAIN_ERROR_KEY, '1')
      }
      if (d < 0) cur.num = Math.max(0, cur.num - (left - cur.sale_sku))
      else if (key === base) cur.num = cur.sale_sku
      else cur.num = cur.num > d ? cur.num - d : 0
    }

    for (const [k, l] of Object.entries(this.shop_cart)) {
      l.num = int(l.num)
      if (l.num <= 0) delete this.shop_cart[k]
    }
    this.write(true)
  }

  /** Drops one line. */
  remove(sku_id: string, attr_obj?: AttrMap | null): void {
    this.sync()
    delete this.shop_cart[this.get_sku_id(sku_id, attr_obj)]
    this.write()
  }

  /** Drops every line of the sku, whatever its attributes. */
  remove_by_skuid(sku_id: string): void {
    this.sync()
    for (const [k, l] of Object.entries(this.shop_cart)) if (l.sku_id === sku_id) delete this.shop_cart[k]
    this.write()
  }

  /** Empties the shop's cart; the shop stays in storage with an empty cart. */
  clear(): void {
    this.shop_cart = {}
    this.save()
  }

  product(sku_id: string, attr_obj?: AttrMap | null): CartLine | Record<string, never> {
    return this.shop_cart[this.get_sku_id(sku_id, attr_obj)] ?? {}
  }

  product_num(sku_id: string, attr_obj?: AttrMap | null): number {
    return this.shop_cart[this.get_sku_id(sku_id, attr_obj)]?.num ?? 0
  }

  /** The category badge: a line counts once per part of its `cate_str` equal to the id. */
  pcate_num(cate_id: string | number): number {
    const id = str(cate_id)
    let n = 0
    for (const line of Object.values(this.shop_cart)) {
      if (!line.cate_str) continue
      for (const part of line.cate_str.split(',')) if (part === id) n += line.num
    }
    return n
  }

  /** Units of the product over all its specifications and attributes. */
  sku_count(product_id: string | number): number {
    const id = str(product_id)
    let n = 0
    for (const line of Object.values(this.shop_cart)) if (line.product_id === id) n += line.num
    return n
  }

  product_list(): ShopCart {
    return this.shop_cart
  }

  total_count(): number {
    return cartUnits(this.shop_cart)
  }

  /** Line totals plus packing: the number itself with fewer than two decimals, else its 2-decimal text. */
  total_price(): number | string {
    return this.sumWithPacking('prices')
  }

  total_oldprice(): number | string {
    return this.sumWithPacking('oldprices')
  }

  private sumWithPacking(field: 'prices' | 'oldprices'): number | string {
    let sum = 0
    for (const line of Object.values(this.shop_cart)) sum = sum + num(line[field]) + num(line.packages)
    return decimalPlaces(sum) < 2 ? sum : fixed2(sum)
  }

  isHasMust(): boolean {
    return Object.values(this.shop_cart).some((l) => on(l.is_must))
  }

  isHasDiscount(): boolean {
    return Object.values(this.shop_cart).some((l) => on(l.is_discount))
  }

  /** Turns a product (or a line, or a re-order record) into a line for the sku `sku_id`. */
  getAddInfo(sku_id: string, product: LineSource): CartLineDraft {
    const p = rec(product)
    const f = lineFields({ ...p, package: p.package_price ?? p.package, shopid: p.shop_id ?? p.shopid })
    const hasAttrs = f.attr_name !== ''
    const attr_obj = hasAttrs ? f.attr_obj : {}
    return {
      ...f,
      sku_id: str(sku_id),
      spec_id: f.spec_id || '0',
      shoptitle: this.shop_title,
      attr_obj,
      attr_name: hasAttrs ? f.attr_name : '',
      title: f.spec_name ? `${f.title}(${f.spec_name})` : f.title,
      subtitle: subtitleOf(attr_obj),
    }
  }

  /** Sets each category's badge and counts its products. */
  resetCatesData<T extends CategoryLike>(cates: T[]): T[] {
    if (!Array.isArray(cates)) return cates
    for (const c of cates) {
      const cat = c as Rec
      cat.num = this.pcate_num(str(cat.cate_id))
      if (Array.isArray(cat.products) && cat.products.length > 0) this.resetProductsData(cat.products as ProductLike[])
    }
    return cates
  }

  /**
   * Gives each product (and specification) its sku key and its count in the cart. A line that
   * holds more than the stock now left is dropped, with a toast.
   */
  resetProductsData<T extends ProductLike>(products: T[]): T[] {
    if (!Array.isArray(products)) return products
    for (const item of products) {
      const p = item as Rec
      const pid = str(p.product_id)
      const specs = Array.isArray(p.specs) ? p.specs : []
      if (on(p.is_spec) && specs.length > 0) {
        for (const s of specs) {
          if (!isRec(s)) continue
          const base = `${pid}-${str(s.spec_id)}`
          s.sku_id = base
          s.is_must = p.is_must
          const line = this.shop_cart[base]
          if (line && line.num > readStock(s.sale_sku)) {
            showToast({ title: `${str(p.title)}(${str(s.spec_name)})库存发生变化` })
            this.remove_by_skuid(base)
          }
        }
        p.num = this.sku_count(pid)
      } else {
        const base = `${pid}-0`
        p.sku_id = base
        const line = this.shop_cart[base]
        if (line && line.num > readStock(p.sale_sku)) {
          showToast({ title: `${str(p.title)}库存发生变化` })
          this.remove_by_skuid(base)
          p.num = 0
        } else {
          p.num = line ? line.num : 0
        }
      }
    }
    return products
  }

  /**
   * Merges the chosen specification over the product and records the chosen attribute values
   * (`choices[g]` is the value index of group g), with the counts of that line and of the sku.
   */
  resetSpecData<T extends ProductLike>(product: T, specIndex: number, choices: readonly number[]): T {
    const p = product as Rec
    const specs = Array.isArray(p.specs) ? p.specs : []
    const spec = specs[int(specIndex)]
    let shown = ''
    if (isRec(spec)) {
      Object.assign(p, spec)
      shown = str(spec.spec_name)
    }
    // a record that never went through resetProductsData still needs its sku key
    if (!str(p.sku_id)) p.sku_id = `${str(p.product_id)}-${str(p.spec_id) || '0'}`

    let suffix = ''
    const attrs: AttrMap = {}
    const groups = Array.isArray(p.specification) ? p.specification : []
    groups.forEach((g, gi) => {
      const vals = strList(rec(g).val)
      const val = vals[int(choices?.[gi])] ?? vals[0] ?? ''
      const key = str(rec(g).key)
      suffix += `:${key}:${val}`
      attrs[String(gi)] = { key, val }
      shown += '/' + val
    })
    const base = str(p.sku_id)
    p.spec_attr_name = shown
    p.attr_name = suffix
    p.attr_obj = attrs
    p.num = this.shop_cart[base + suffix]?.num ?? 0
    p.nums = Object.values(this.shop_cart)
      .filter((l) => l.sku_id === base)
      .reduce((n, l) => n + l.num, 0)
    return product
  }

  /** Sorts a product list in place (stable); unknown kinds leave it as it is. */
  productOrderby<T extends ProductLike>(products: T[], kind: SortKind): T[] {
    const order = ORDERS.get(kind)
    if (!Array.isArray(products) || products.length === 0 || !order) return products
    return products.sort((a, b) => order(a as Rec, b as Rec))
  }

  // ---- pricing -----------------------------------------------------------------------------

  /** Rewrites the line totals; the quota toast shows once per instance, and only when allowed. */
  construct(quotaToast = false): void {
    const quota = num(this.discount.quota)
    const repriced = priceLines(Object.values(this.shop_cart), quota)
    if (repriced && quotaToast && !this.is_remind) {
      hideLoading()
      showToast({ title: `折扣商品限购${quota}份，超出按原价计算` })
      this.is_remind = true
    }
  }

  getCartAmount(first: FirstOrderRecord | null | undefined, tiers: readonly unknown[] | null | undefined, min_amount_type: unknown = 0): CartAmount {
    return cartAmount(Object.values(this.shop_cart), first, tiers, min_amount_type)
  }

  getMjAmount(amount: number, tiers: readonly unknown[] | null | undefined): number {
    return getMjAmount(amount, tiers)
  }

  /** The cart bar's tips, the missing amount and its kind (arguments in the order pages pass them). */
  manjianCalculate(
    total_oldprice: unknown,
    before_mj_amount: unknown,
    useMj: boolean | undefined,
    tiers: readonly unknown[] | null | undefined,
    min_amount: unknown,
    showCoudan: boolean,
    base_mj_amount: unknown,
    base_min_amount: unknown,
  ): FootTips {
    return footTips({
      hasLines: Object.keys(this.shop_cart).length > 0,
      total_oldprice,
      before_mj_amount,
      useMj: useMj ?? true,
      tiers,
      min_amount,
      showCoudan,
      base_mj_amount,
      base_min_amount,
    })
  }
}

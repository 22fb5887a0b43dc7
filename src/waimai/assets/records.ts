// The shop's menu and the shop itself as the app holds them, read from server replies in one
// place. Whatever the server leaves out or sends in the wrong form turns into a harmless
// default here, so the pages and the cart never test for a missing field.
//
// Forms: ids and texts are strings; amounts stay decimal texts as sent (shown as they are,
// read with `num` where computed with); counts are numbers; flags are "1" / "0".
import { dec, flag, int, isRec, list, num, rec, str, strList, type Decimal, type Flag, type Rec } from '../../api/read'
import { readCoupon as readWalletCoupon, readHongbao as readWalletHongbao } from '../../app/walletRecords'

/** A chosen attribute value. */
export interface AttrChoice {
  key: string
  val: string
}
/** Group index ("0", "1", ... in group order) to the chosen value. */
export type AttrMap = Record<string, AttrChoice>

/** One attribute group: its name and the values to choose from, in order. */
export interface AttributeGroup {
  key: string
  val: string[]
}

export interface ProductSpec {
  spec_id: string
  spec_name: string
  price: Decimal
  oldprice: Decimal
  is_discount: Flag
  sale_sku: number
  start_selling: number
  /** set by the cart: product id + "-" + spec_id */
  sku_id: string
  /** set by the cart: copied from the product */
  is_must: Flag
}

export interface ProductProperty {
  attr_name: string
  value_name: string
}

export interface ShareInfo {
  logo: string
  title: string
  delcare: string
  link: string
}

export interface MenuProduct {
  product_id: string
  shop_id: string
  cate_id: string
  /** ids of every category listing the product, joined by "," */
  cate_str: string
  title: string
  photo: string
  photos: string[]
  photos_detail: string[]
  intro: string
  sales: number
  good: number
  bad: number
  chucan_time_label: string
  /** shelf numbers joined by "," */
  huodao: string
  is_paigifts: Flag
  paigiftslabel: string
  price: Decimal
  oldprice: Decimal
  package_price: Decimal
  is_discount: Flag
  disclabel: string
  quotalabel: string
  discval: number
  disctype: number
  is_half: Flag
  /** the amount taken off a half-price line; "" when the server gives none */
  halfprice: Decimal
  halflabel: string
  /** stock of the sku; Infinity when the server gives none (nothing to limit by) */
  sale_sku: number
  sale_type: string
  /** least units per order; 1 (no minimum) when absent */
  start_selling: number
  is_must: Flag
  is_spec: Flag
  specs: ProductSpec[]
  specification: AttributeGroup[]
  productattr: ProductProperty[]
  share_info: ShareInfo | null
  /** the chosen specification once one is merged over the product; "" / "" before */
  spec_id: string
  spec_name: string
  // Set by the app:
  sku_id: string
  num: number
  nums: number
  spec_attr_name: string
  attr_name: string
  attr_obj: AttrMap
  /** "product_" + cate_id + "_" + product_id, the product's anchor in the scrolling menu */
  view_id: string
}

export interface SubCategory {
  cate_id: string
  parent_id: string
  title: string
  products: MenuProduct[]
}

export interface MenuCategory {
  /** numeric for an ordinary category; "must", "hot"... for sets the server makes */
  cate_id: string
  title: string
  icon: string
  products: MenuProduct[]
  cats: SubCategory[]
  /** "cate_" + cate_id, the category's anchor in the scrolling menu */
  view_id: string
  /** the category badge, set by the cart */
  num: number
}

export interface ManjianTier {
  order_amount: Decimal
  coupon_amount: Decimal
}

export interface OfferMark {
  title: string
  word: string
}
export interface Offer {
  word: string
  title: string
  /** hex digits without "#" */
  color: string
}
export interface DeliveryWindow {
  stime: string
  ltime: string
}

export interface ShopHongbaoItem {
  hongbao_id: string
  amount: Decimal
  title: string
  desc: string
  status: number
}
export interface MemberHongbao {
  hongbao_amount: Decimal
  status: number
  items: ShopHongbaoItem[]
}
export interface ShopCouponItem {
  amount: Decimal
  title: string
  desc: string
  status: number
}
export interface ShopCoupon {
  coupon_amount: Decimal
  title: string
  status: number
  items: ShopCouponItem[]
}

export interface ShopDetail {
  shop_id: string
  title: string
  logo: string
  headimg: string
  banner: string
  addr: string
  juli_label: string
  delcare: string
  /** 1 when the shop is among the member's favourites */
  collect: number
  share_url: string
  /** 0 none, 1 live now, 2 replays; null without a live record */
  live: { is_live: number } | null
  min_amount: Decimal
  /** 1: the minimum is measured after reductions */
  min_amount_type: number
  freight: Decimal
  is_reduce_pei: Flag
  reduceEd_freight: Decimal
  /** 1: delivery promised by day (`pei_day`), else in minutes (`pei_time`) */
  shop_pei_type: number
  pei_day: string
  pei_time: string
  ps_time: DeliveryWindow[]
  yy_status: Flag
  yysj_status: Flag
  yuyue_status: Flag
  /** "1": the customer is beyond the delivery range */
  is_distance: Flag
  tmpl_type: string
  have_pindan: Flag
  items: MenuCategory[]
  tj_items: { title: string; products: MenuProduct[] } | null
  firstgroup_items: SubCategory[]
  cou_items: MenuProduct[]
  advs: Rec[]
  huodongMark: OfferMark[]
  huodong: Offer[]
  /** the spend-and-save tiers in the server's order; an empty list when the shop has none */
  manjian: { config: ManjianTier[] }
  /** 1 when the member's order counts as a first order */
  is_first: number
  first_youhui: Decimal
  /** first_share 0: the first-order discount does not stack with spend-and-save */
  support: { first_share: number }
  /** discounted units per order at the discounted price; 0 means no limit */
  quota: number
  /** "0": no must-order set; any other value (also none) means an order needs one */
  have_must: string
  can_zero_ziti: Flag
  member_hongbao: MemberHongbao | null
  shop_coupon: ShopCoupon | null
}

// ---- readers -------------------------------------------------------------------------------

/** Stock: absent or empty means the server gives no limit. */
export function readStock(v: unknown): number {
  return int(v, Number.POSITIVE_INFINITY)
}

/** Start-selling minimum: absent or empty means 1 (no minimum). */
export function readMinimum(v: unknown): number {
  return int(v, 1)
}

/** An attribute map from a record or a list of {key, val}; malformed entries are dropped. */
export function readAttrMap(v: unknown): AttrMap {
  const out: AttrMap = {}
  const src = Array.isArray(v) ? v.map((x, i) => [String(i), x] as const) : Object.entries(rec(v))
  for (const [k, x] of src) {
    if (!isRec(x)) continue
    out[k] = { key: str(x.key), val: str(x.val) }
  }
  return out
}

export function readAttributeGroup(v: unknown): AttributeGroup | null {
  if (!isRec(v)) return null
  return { key: str(v.key), val: strList(v.val) }
}

export function readProductSpec(v: unknown): ProductSpec | null {
  if (!isRec(v)) return null
  return {
    spec_id: str(v.spec_id),
    spec_name: str(v.spec_name),
    price: dec(v.price),
    oldprice: dec(v.oldprice, dec(v.price)),
    is_discount: flag(v.is_discount),
    sale_sku: readStock(v.sale_sku),
    start_selling: readMinimum(v.start_selling),
    sku_id: str(v.sku_id),
    is_must: flag(v.is_must),
  }
}

function readShareInfo(v: unknown): ShareInfo | null {
  if (!isRec(v)) return null
  return { logo: str(v.logo), title: str(v.title), delcare: str(v.delcare), link: str(v.link) }
}

export function readMenuProduct(v: unknown): MenuProduct | null {
  if (!isRec(v)) return null
  const product_id = str(v.product_id)
  const cate_id = str(v.cate_id)
  return {
    product_id,
    shop_id: str(v.shop_id),
    cate_id,
    cate_str: str(v.cate_str),
    title: str(v.title),
    photo: str(v.photo),
    photos: strList(v.photos),
    photos_detail: strList(v.photos_detail),
    intro: str(v.intro),
    sales: int(v.sales),
    good: int(v.good),
    bad: int(v.bad),
    chucan_time_label: str(v.chucan_time_label),
    huodao: str(v.huodao),
    is_paigifts: flag(v.is_paigifts),
    paigiftslabel: str(v.paigiftslabel),
    price: dec(v.price),
    oldprice: dec(v.oldprice, dec(v.price)),
    package_price: dec(v.package_price),
    is_discount: flag(v.is_discount),
    disclabel: str(v.disclabel),
    quotalabel: str(v.quotalabel),
    discval: num(v.discval),
    disctype: num(v.disctype),
    is_half: flag(v.is_half),
    halfprice: dec(v.halfprice, ''),
    halflabel: str(v.halflabel),
    sale_sku: readStock(v.sale_sku),
    sale_type: str(v.sale_type),
    start_selling: readMinimum(v.start_selling),
    is_must: flag(v.is_must),
    is_spec: flag(v.is_spec),
    specs: list(v.specs, readProductSpec),
    specification: list(v.specification, readAttributeGroup),
    productattr: list(v.productattr, (x) =>
      isRec(x) ? { attr_name: str(x.attr_name), value_name: str(x.value_name) } : null,
    ),
    share_info: readShareInfo(v.share_info),
    spec_id: str(v.spec_id),
    spec_name: str(v.spec_name),
    sku_id: str(v.sku_id),
    num: Math.max(0, int(v.num)),
    nums: Math.max(0, int(v.nums)),
    spec_attr_name: str(v.spec_attr_name),
    attr_name: str(v.attr_name),
    attr_obj: readAttrMap(v.attr_obj),
    view_id: str(v.view_id) || `product_${cate_id}_${product_id}`,
  }
}

export function readSubCategory(v: unknown): SubCategory | null {
  if (!isRec(v)) return null
  return {
    cate_id: str(v.cate_id),
    parent_id: str(v.parent_id),
    title: str(v.title),
    products: list(v.products, readMenuProduct),
  }
}

export function readMenuCategory(v: unknown): MenuCategory | null {
  if (!isRec(v)) return null
  const cate_id = str(v.cate_id)
  return {
    cate_id,
    title: str(v.title),
    icon: str(v.icon),
    products: list(v.products, readMenuProduct),
    cats: list(v.cats, readSubCategory),
    view_id: `cate_${cate_id}`,
    num: Math.max(0, int(v.num)),
  }
}

export function readTier(v: unknown): ManjianTier | null {
  if (!isRec(v)) return null
  return { order_amount: dec(v.order_amount), coupon_amount: dec(v.coupon_amount) }
}

/** The tiers of a `manjian` record (or of its `config` list given directly). */
export function readTiers(v: unknown): ManjianTier[] {
  return list(Array.isArray(v) ? v : rec(v).config, readTier)
}

function readHongbao(v: unknown): MemberHongbao | null {
  if (!isRec(v)) return null
  return {
    hongbao_amount: dec(v.hongbao_amount),
    status: int(v.status),
    items: list(v.items, (x) => {
      const h = readWalletHongbao(x)
      return h && { hongbao_id: str(h.hongbao_id), amount: dec(h.amount), title: h.title, desc: h.desc, status: int(h.status) }
    }),
  }
}

/** The shop's coupon in the header, with the coupon offers of the sheet. */
function readShopCoupon(v: unknown): ShopCoupon | null {
  const c = readWalletCoupon(v)
  if (!c || !isRec(v)) return null
  return {
    coupon_amount: dec(c.coupon_amount),
    title: c.title,
    status: int(c.status),
    items: list(v.items, (x) => {
      const o = readWalletCoupon(x)
      return o && { amount: dec(o.amount), title: o.title, desc: o.desc, status: int(o.status) }
    }),
  }
}

/** The `data.detail` of `waimaiShopDetail`; never throws, whatever came. */
export function readShopDetail(v: unknown): ShopDetail {
  const d = rec(v)
  const tj = d.tj_items
  const live = d.live
  const support = d.support
  return {
    shop_id: str(d.shop_id),
    title: str(d.title),
    logo: str(d.logo),
    headimg: str(d.headimg),
    banner: str(d.banner),
    addr: str(d.addr),
    juli_label: str(d.juli_label),
    delcare: str(d.delcare),
    collect: int(d.collect),
    share_url: str(d.share_url),
    live: isRec(live) ? { is_live: int(live.is_live) } : null,
    min_amount: dec(d.min_amount),
    min_amount_type: int(d.min_amount_type),
    freight: dec(d.freight),
    is_reduce_pei: flag(d.is_reduce_pei),
    reduceEd_freight: dec(d.reduceEd_freight),
    shop_pei_type: int(d.shop_pei_type),
    pei_day: str(d.pei_day),
    pei_time: str(d.pei_time),
    ps_time: list(d.ps_time, (x) => (isRec(x) ? { stime: str(x.stime), ltime: str(x.ltime) } : null)),
    yy_status: flag(d.yy_status),
    yysj_status: flag(d.yysj_status),
    yuyue_status: flag(d.yuyue_status),
    is_distance: flag(d.is_distance),
    tmpl_type: str(d.tmpl_type),
    have_pindan: flag(d.have_pindan),
    items: list(d.items, readMenuCategory),
    tj_items: isRec(tj) ? { title: str(tj.title), products: list(tj.products, readMenuProduct) } : null,
    firstgroup_items: list(d.firstgroup_items, readSubCategory),
    cou_items: list(d.cou_items, readMenuProduct),
    advs: list(d.advs, (x) => (isRec(x) ? x : null)),
    huodongMark: list(d.huodongMark, (x) => (isRec(x) ? { title: str(x.title), word: str(x.word) } : null)),
    huodong: list(d.huodong, (x) =>
      isRec(x) ? { word: str(x.word), title: str(x.title), color: str(x.color) } : null,
    ),
    manjian: { config: readTiers(d.manjian) },
    is_first: int(d.is_first),
    first_youhui: dec(d.first_youhui),
    support: { first_share: isRec(support) ? readFirstShare(support.first_share) : 1 },
    quota: Math.max(0, int(d.quota)),
    have_must: str(d.have_must),
    can_zero_ziti: flag(d.can_zero_ziti),
    member_hongbao: readHongbao(d.member_hongbao),
    shop_coupon: readShopCoupon(d.shop_coupon),
  }
}

/** `first_share`: 0 means no stacking; absent or empty means stacking (1). */
export function readFirstShare(v: unknown): number {
  return str(v).trim() === '' ? 1 : num(v, 1)
}

// ---- derived states ------------------------------------------------------------------------

/** Stock and minimum of a sku: a product, a specification, or a product with one merged in. */
export interface SkuFigures {
  sale_sku: unknown
  start_selling?: unknown
}

/** Sold out: no stock, or a minimum above the stock. */
export function skuSoldOut(s: SkuFigures): boolean {
  const stock = readStock(s.sale_sku)
  const min = readMinimum(s.start_selling)
  return stock <= 0 || (min > 1 && min > stock)
}

/** The "N件起售" note: stock enough for the minimum, a minimum above 1, none in the cart yet. */
export function skuShowsMinimum(s: SkuFigures, count: number): boolean {
  const stock = readStock(s.sale_sku)
  const min = readMinimum(s.start_selling)
  return stock > 0 && min > 1 && count <= 0 && stock >= min
}

interface SpecLists {
  specs?: unknown
  specification?: unknown
  is_spec?: unknown
}
interface CardFigures extends SkuFigures, SpecLists {}

/** A product card's sold-out state: the minimum counts only without specifications. */
export function cardSoldOut(p: CardFigures): boolean {
  if (readStock(p.sale_sku) <= 0) return true
  return list(p.specs, (x) => x).length === 0 && skuSoldOut(p)
}

/** A product card's minimum note, only for a product without specifications. */
export function cardShowsMinimum(p: CardFigures, count: number): boolean {
  return list(p.specs, (x) => x).length === 0 && skuShowsMinimum(p, count)
}

/** The card shows "选规格": it has specifications (some cards also want `is_spec` "1") or attributes. */
export function needsSpecSheet(p: SpecLists, specsNeedIsSpec = false): boolean {
  const hasSpecs = list(p.specs, (x) => x).length > 0 && (!specsNeedIsSpec || flag(p.is_spec) === '1')
  return hasSpecs || list(p.specification, (x) => x).length > 0
}

interface ShopFlags {
  yy_status?: unknown
  yysj_status?: unknown
  yuyue_status?: unknown
}

/** In business and within business hours. */
export function shopIsOpen(s: ShopFlags): boolean {
  return flag(s.yy_status) === '1' && flag(s.yysj_status) === '1'
}

/** Not open, but taking pre-orders. */
export function shopTakesPreorder(s: ShopFlags): boolean {
  return !shopIsOpen(s) && flag(s.yuyue_status) === '1'
}

/** Whether an order of this shop needs a must-order product. */
export function shopHasMustRule(s: { have_must?: unknown }): boolean {
  return str(s.have_must) !== '0'
}

/** The first-order record that cart pricing takes, from a shop record. */
export function shopFirstOrder(s: { is_first?: unknown; first_youhui?: unknown; support?: unknown }) {
  const support = s.support
  return {
    is_first: int(s.is_first),
    first_youhui: num(s.first_youhui),
    first_share: isRec(support) ? readFirstShare(support.first_share) : 1,
  }
}

// The marketing pages' replies, read at one place. Every field the server may leave out reads
// as an empty text or list.
import { isRec, list, rec, str } from '@/api/read'
import type { ShopListItem } from '@/pages/components/wmBusiness/shopItem'

/**
 * Every field is text, including ids and prices, so a number and a numeric text from the server
 * read alike: 51 and '51' both give '51'.
 */
export interface ProductTile {
  shop_id: string
  product_id: string
  cate_id: string
  photo: string
  title: string
  price: string
}

/**
 * Null marks an entry that is not a record; a record with missing fields still gives a tile, with
 * empty texts in their place.
 */
export function readProduct(v: unknown): ProductTile | null {
  if (!isRec(v)) return null
  return { shop_id: str(v.shop_id), product_id: str(v.product_id), cate_id: str(v.cate_id), photo: str(v.photo), title: str(v.title), price: str(v.price) }
}
const products = (v: unknown) => list(v, readProduct)

/** "5" and 5, or "5" and "5.00", are one price. */
export function samePrice(a: string, b: string): boolean {
  // Settles equal texts before any parsing, so two blank or two identical non-numeric prices also
  // count as the same.
  if (a.trim() === b.trim()) return true
  const x = Number(a)
  const y = Number(b)
  // Number('') is 0, so without the blank checks an empty price would equal '0'. '12' and '12.00'
  // both parse to 12 and match; 'abc' gives NaN and is turned down by isFinite.
  return a.trim() !== '' && b.trim() !== '' && Number.isFinite(x) && Number.isFinite(y) && x === y
}

// ---- discount zone ----

export interface DiscountItem extends ProductTile {
  oldprice: string
  sales_label: string
  good: string
  /**
   * True for a `sale_sku` of 0 or '0'; a missing `sale_sku` gives false.
   */
  soldOut: boolean
  shop: { title: string; freight: string; pei: string }
}

export function readDiscount(data: unknown) {
  const d = rec(data)
  return {
    title: str(d.title),
    tj_items: products(d.tj_items),
    items: list(d.items, (v): DiscountItem | null => {
      const p = readProduct(v)
      // readProduct has already turned down non-records; the isRec test here narrows `v` so its
      // further fields can be read.
      if (!p || !isRec(v)) return null
      const shop = rec(v.shop)
      return {
        ...p,
        oldprice: str(v.oldprice),
        sales_label: str(v.sales_label),
        good: str(v.good, '0'),
        soldOut: str(v.sale_sku) === '0',
        shop: { title: str(shop.title), freight: str(shop.freight), pei: str(rec(shop.peiType).label) },
      }
    }),
    share_logo: str(d.share_logo),
  }
}

// ---- coupon centre ----

export interface CentreCoupon {
  coupon_amount: string
  order_amount: string
  /** `status` other than "0" / 0. */
  claimed: boolean
}

export interface CentreShop {
  shop_id: string
  logo: string
  title: string
  pei_time: string
  juli_label: string
  avg_score: string
  sales_label: string
  coupon: CentreCoupon
}

/**
 * A missing status falls back to '0', so a shop without coupon data reads as unclaimed with empty
 * amounts. Status 2 gives '2', which differs from '0', hence claimed.
 */
function readCentreShop(v: unknown): CentreShop | null {
  if (!isRec(v)) return null
  const c = rec(v.coupon)
  return {
    shop_id: str(v.shop_id),
    logo: str(v.logo),
    title: str(v.title),
    pei_time: str(v.pei_time),
    juli_label: str(v.juli_label),
    avg_score: str(v.avg_score),
    sales_label: str(v.sales_label),
    coupon: { coupon_amount: str(c.coupon_amount), order_amount: str(c.order_amount), claimed: str(c.status, '0') !== '0' },
  }
}

export function readCouponCentre(data: unknown) {
  const d = rec(data)
  return { tj_title: str(d.tj_title), banner: str(d.banner), tj_items: list(d.tj_items, readCentreShop), items: list(d.items, readCentreShop) }
}

// ---- red-packet activity ----

export interface ActivityPacket {
  amount: string
  min_amount: string
  ltime_label: string
  /**
   * Kept as the server's text, with no claimed flag worked out here as for the coupon centre.
   */
  status: string
}

export interface ActivityShop {
  shop_id: string
  logo: string
  title: string
  avg_score: string
  sales_label: string
  pei_time: string
  juli_label: string
  hongbao_label: string
  products: ProductTile[]
}

export function readRedPacketActivity(data: unknown) {
  const d = rec(data)
  const share = rec(d.share_config)
  return {
    title: str(d.title),
    banner: str(d.banner),
    config: list(d.config, (v): ActivityPacket | null =>
      isRec(v) ? { amount: str(v.amount), min_amount: str(v.min_amount), ltime_label: str(v.ltime_label), status: str(v.status) } : null,
    ),
    items: list(d.items, (v): ActivityShop | null =>
      isRec(v)
        ? {
            shop_id: str(v.shop_id), logo: str(v.logo), title: str(v.title), avg_score: str(v.avg_score), sales_label: str(v.sales_label),
            pei_time: str(v.pei_time), juli_label: str(v.juli_label), hongbao_label: str(v.hongbao_label), products: products(v.products),
          }
        : null,
    ),
    share: { title: str(share.title), desc: str(share.desc), img: str(share.img) },
  }
}

// ---- top lists ----

export interface RankCate {
  /**
   * Text, because the top list uses it as the cache key and compares it with the chosen category
   * by strict equality; a number 1 would not match '1'.
   */
  cate_id: string
  title: string
}

export interface RankedShop {
  shop_id: string
  logo: string
  title: string
  min_amount: string
  freight: string
  pei_time: string
  juli_label: string
  month_orders: string
  month_score: string
  products: ProductTile[]
}

export function readRankIndex(data: unknown) {
  const d = rec(data)
  return {
    background: str(d.background),
    cate_list: list(d.cate_list, (v): RankCate | null => (isRec(v) ? { cate_id: str(v.cate_id), title: str(v.title) } : null)),
  }
}

/**
 * A reply without items gives an empty array, not null, so the top list can cache it as an answer.
 */
export function readRankedShops(data: unknown): RankedShop[] {
  return list(rec(data).items, (v): RankedShop | null =>
    isRec(v)
      ? {
          shop_id: str(v.shop_id), logo: str(v.logo), title: str(v.title), min_amount: str(v.min_amount), freight: str(v.freight),
          pei_time: str(v.pei_time), juli_label: str(v.juli_label), month_orders: str(v.month_orders), month_score: str(v.month_score),
          products: products(v.products),
        }
      : null,
  )
}

// ---- promotions ----

export interface PromotionProduct extends ProductTile {
  oldprice: string
  shop_title: string
}

/**
 * `lists` holds shops or products depending on the detail's type: 1 fills `shops`, 2 fills
 * `products`, and the other list is empty. Shop entries are passed on as they came, while products
 * are read field by field.
 */
export function readPromotion(data: unknown) {
  const d = rec(data)
  const detail = rec(d.detail)
  const type = Number(str(detail.type))
  // A type that is no number, such as 'x', becomes NaN, matches neither list and is reported as 0.
  return {
    detail: { title: str(detail.title), banner: str(detail.banner), hd_time_label: str(detail.hd_time_label), type: Number.isFinite(type) ? type : 0 },
    shops: type === 1 ? list(d.lists, (v) => (isRec(v) ? (v as ShopListItem) : null)) : [],
    products:
      type === 2
        ? list(d.lists, (v): PromotionProduct | null => {
            const p = readProduct(v)
            return p && isRec(v) ? { ...p, oldprice: str(v.oldprice), shop_title: str(v.shop_title) } : null
          })
        : [],
  }
}

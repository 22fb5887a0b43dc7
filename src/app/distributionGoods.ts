// A product offered for commission: the distribution centre's cards and the promotion centre's
// list read the same record.
import { isRec, str } from '@/api/read'

/** A product offered for commission, with every field the centre and the promotion card read. */
export interface DistributionGoods {
  photo: string
  title: string
  sales: string
  good: string
  pei_day: string
  is_discount: string
  disclabel: string
  quotalabel: string
  price: string
  oldprice: string
  commission: string
  shop_name: string
  juli_label: string
  shop_id: string
  product_id: string
}

export function readGoods(v: unknown): DistributionGoods | null {
  if (!isRec(v)) return null
  return {
    photo: str(v.photo),
    title: str(v.title),
    sales: str(v.sales),
    good: str(v.good),
    pei_day: str(v.pei_day),
    is_discount: str(v.is_discount),
    disclabel: str(v.disclabel),
    quotalabel: str(v.quotalabel),
    price: str(v.price),
    oldprice: str(v.oldprice),
    commission: str(v.commission),
    shop_name: str(v.shop_name),
    juli_label: str(v.juli_label),
    shop_id: str(v.shop_id),
    product_id: str(v.product_id),
  }
}

/** The product page of a promoted product. */
export function productPage(g: Pick<DistributionGoods, 'shop_id' | 'product_id'>): string {
  return `/waimai/pages/shop/shopdetail?shop_id=${encodeURIComponent(g.shop_id)}&product_id=${encodeURIComponent(g.product_id)}`
}

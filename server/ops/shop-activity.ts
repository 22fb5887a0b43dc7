// A shop's in-shop advert pages (client/waimai/shop/adv: banner, title, products) and its coupon
// list for the coupon page (client/waimai/coupon/index). Taking the coupons is
// client/waimai/coupon/getcoupon (shop-offers.ts).
import { fail, int, now, ok, type Handler } from '../core.ts'
import { couponEnd, hasCoupons, shopCoupons } from '../lib/shopOffers.ts'
import { findProduct, findShop, type Rec } from '../lib/shops.ts'

export interface Advert {
  adv_id: number
  title: string
  photo: string
  /** Product ids of the shop, in the order shown. */
  products: number[]
}

/** The adverts of type "1" by shop id. */
export const ADVERTS: Record<number, Advert[]> = {
  1: [
    { adv_id: 1, title: '周末特惠', photo: '/static/shop-activity/weekend.svg', products: [1, 7, 3, 4, 8, 12, 101, 11] },
    { adv_id: 2, title: '新品预告', photo: '/static/shop-activity/weekend.svg', products: [] },
  ],
  3: [{ adv_id: 3, title: '夜宵特惠', photo: '/static/shop-activity/weekend.svg', products: [1, 2, 4] }],
}

const adv: Handler = ({ data }) => {
  const shopId = int(data.shop_id, 0)
  const shop = findShop(shopId)
  if (!shop) return fail('商家不存在')
  const a = (ADVERTS[shopId] ?? []).find((x) => x.adv_id === int(data.adv_id, 0))
  if (!a) return fail('活动不存在或已结束')
  const items = a.products.map((id) => findProduct(shop, id)).filter((p): p is Rec => !!p)
  return ok({ photo: a.photo, title: a.title, items: structuredClone(items) })
}

const couponList: Handler = ({ data, member }) => {
  const shopId = int(data.shop_id, 0)
  if (!findShop(shopId)) return fail('商家不存在')
  // each with the end of its last day, for coupons taken now
  const at = now()
  const config = shopCoupons(shopId).map((c) => ({
    coupon_id: c.coupon_id,
    coupon_amount: c.amount,
    title: c.title,
    order_amount: c.order_amount,
    ltime: couponEnd(at, c.days),
  }))
  if (config.length === 0) return ok({ config, status: 1, reason: '暂无可领取的优惠券' })
  if (member && hasCoupons(member.id, shopId)) return ok({ config, status: 1, reason: '您已领取过本店优惠券' })
  return ok({ config, status: 0, reason: '' })
}

export const ops: Record<string, Handler> = {
  'client/waimai/shop/adv': adv,
  'client/waimai/coupon/index': couponList,
}

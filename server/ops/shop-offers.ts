// The shop page's offers: the member's red-packet package at a shop and its upgrade, taking a
// shop's coupons, the favourite toggle and the share poster.
import { fail, int, now, ok, requireMember, text, type Handler } from '../core.ts'
import { findShop } from '../lib/shops.ts'
import {
  PACKAGE_OFFER,
  collects,
  couponEnd,
  hasCoupons,
  hasPackage,
  memberCoupons,
  packageHongbaos,
  shopCoupons,
  takenMemberHongbao,
} from '../lib/shopOffers.ts'

import { posterUrl } from '../routes/share-poster.ts'

// Signed out, the shop page still asks: it gets the package on offer and nothing bought.
const getShopHongbao: Handler = ({ data, member }) => {
  const shopId = int(data.shop_id, 0)
  if (!findShop(shopId)) return fail('商家不存在')
  const bought = member ? hasPackage(member.id) : false
  const hongbao = bought ? packageHongbaos().filter((h) => h.uid === member!.id).map(({ uid: _u, ...h }) => h) : []
  return ok({ is_bought: bought ? 1 : 0, hongbao, package: PACKAGE_OFFER })
}

const upgradeHb: Handler = (ctx) => {
  const me = requireMember(ctx)
  const shopId = int(ctx.data.shop_id, 0)
  if (!findShop(shopId)) return fail('商家不存在')
  if (!hasPackage(me.id)) return fail('请先开通超级会员')
  const hb = packageHongbaos().find((h) => h.uid === me.id && h.hongbao_id === int(ctx.data.hongbao_id, 0))
  if (!hb) return fail('红包不存在')
  if (hb.shop_id > 0) return fail(hb.shop_id === shopId ? '该红包已升级' : '该红包已在其他商家使用')
  // the package's red packets are bound to the shop together, and its member red packet is taken
  for (const h of packageHongbaos()) if (h.uid === me.id && h.shop_id === 0) h.shop_id = shopId
  if (!takenMemberHongbao().some((t) => t.uid === me.id && t.shop_id === shopId)) takenMemberHongbao().push({ uid: me.id, shop_id: shopId })
  return ok({}, { message: '升级成功' })
}

// one claim takes every coupon of the shop, on the terms its pages show
const getCoupon: Handler = (ctx) => {
  const me = requireMember(ctx)
  const shopId = int(ctx.data.shop_id, 0)
  if (!findShop(shopId)) return fail('商家不存在')
  const coupons = shopCoupons(shopId)
  if (coupons.length === 0) return fail('该商家暂无优惠券')
  if (hasCoupons(me.id, shopId)) return fail('您已领取过本店优惠券')
  const at = now()
  for (const c of coupons)
    memberCoupons().push({
      uid: me.id, shop_id: shopId, coupon_id: c.coupon_id, amount: c.amount, title: c.title, order_amount: c.order_amount, dateline: at, ltime: couponEnd(at, c.days),
    })
  return ok({ status: 1 }, { message: '领取成功' })
}

const collect: Handler = (ctx) => {
  const me = requireMember(ctx)
  const shopId = int(ctx.data.can_id, 0)
  const status = int(ctx.data.status, -1)
  if (text(ctx.data.type) !== 'waimai') return fail('收藏类型错误')
  if (status !== 0 && status !== 1) return fail('参数错误')
  if (!findShop(shopId)) return fail('商家不存在')
  const rows = collects()
  const i = rows.findIndex((c) => c.uid === me.id && c.can_id === shopId && c.type === 'waimai')
  if (status === 1) {
    if (i < 0) rows.push({ uid: me.id, can_id: shopId, type: 'waimai', dateline: now() })
    return ok({}, { message: '收藏成功' })
  }
  if (i >= 0) rows.splice(i, 1)
  return ok({}, { message: '已取消收藏' })
}

const shareImg: Handler = ({ data, req }) => {
  const shopId = int(data.shop_id, 0)
  if (!findShop(shopId)) return fail('商家不存在')
  return ok(posterUrl(req?.headers?.host, `shop-${shopId}.svg`))
}

export const ops: Record<string, Handler> = {
  'client/member/hongbaopackage/getShopHongbao': getShopHongbao,
  'client/member/hongbaopackage/upgradeHb': upgradeHb,
  'client/waimai/coupon/getcoupon': getCoupon,
  'client/member/collect/collect': collect,
  'client/waimai/shop/shareImg': shareImg,
}

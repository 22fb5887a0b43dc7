// The marketing pages: discount zone, coupon centre, the red-packet activity and its claim, the
// top lists and the promotions. Coupon claims themselves are the shop page's
// client/waimai/coupon/getcoupon (shop-offers.ts); the centre shows their state per member.
import { fail, int, ok, requireMember, text, type Handler } from '../core.ts'
import { table } from '../db.ts'
import { requestPoint, shopJuli, type Point } from '../lib/shopWorld.ts'
import { hasCoupons, shopCoupons } from '../lib/shopOffers.ts'
import { webRoot } from './member-center.ts'
import {
  DISCOUNT_TITLE,
  PROMOTIONS,
  RED_PACKET_ACTIVITIES,
  activityShop,
  activityShops,
  couponShops,
  discountItems,
  promotionLists,
  rankCategories,
  rankedShops,
} from '../seed/marketing.ts'

/**
 * One row stands for one member's claim of one activity, whatever number of packets it holds; the
 * existence of the row is the claimed state.
 */
interface ActivityClaim extends Record<string, unknown> {
  uid: number
  huodong_id: number
}
const activityClaims = () => table<ActivityClaim>('huodong_claims')

/** Shop rows with their distance from where the request stands, as the home list measures it. */
const measured = <T extends Record<string, any>>(rows: T[], from: Point): T[] =>
  rows.map((r) => ({ ...r, juli_label: shopJuli(Number(r.shop_id), from) }))

const discount: Handler = () => {
  // The highlights are the first three of the same items, cut down to six fields; with fewer than
  // three items they simply shrink.
  const items = discountItems()
  return ok({
    title: DISCOUNT_TITLE,
    tj_items: items.slice(0, 3).map(({ shop_id, product_id, cate_id, photo, title, price }) => ({ shop_id, product_id, cate_id, photo, title, price })),
    items,
    share_logo: '',
  })
}

const couponCentre: Handler = ({ member, env }) => {
  // a row names one coupon, so a shop is shown only while it hands out just that one
  const rows = couponShops().flatMap((s) => {
    // Shops with no coupon are dropped as well as those with several, so coupons[0] below exists.
    const coupons = shopCoupons(s.shop_id)
    if (coupons.length !== 1) return []
    // The optional id lets signed-out visitors open the page; for them the status is 0.
    const coupon = { coupon_amount: coupons[0].amount, order_amount: coupons[0].order_amount, status: hasCoupons(member?.id, s.shop_id) ? 1 : 0 }
    return [{ s, coupon }]
  })
  // Both sections are made from the same rows, so a coupon's state can't differ between them. In
  // the full list the shop's stored distance label is replaced by the one measured from the
  // request's position.
  return ok({
    tj_title: '精选好店券',
    banner: '',
    tj_items: rows.map(({ s, coupon }) => ({ shop_id: s.shop_id, logo: s.logo, title: s.title, coupon })),
    items: measured(
      rows.map(({ s, coupon }) => ({
        shop_id: s.shop_id, logo: s.logo, title: s.title, pei_time: s.pei_time, juli_label: s.juli_label,
        avg_score: s.avg_score, sales_label: s.sales_label, coupon,
      })),
      requestPoint(env),
    ),
  })
}

/**
 * A missing or unreadable id becomes 0, which matches no activity unless one is numbered 0.
 */
const findActivity = (id: unknown) => RED_PACKET_ACTIVITIES.find((a) => a.huodong_id === int(id, 0))

const shopHongbao: Handler = ({ data, member, env }) => {
  const a = findActivity(data.huodong_id)
  if (!a) return fail('活动不存在')
  // Signed-out visitors skip the lookup and see the packets as unclaimed.
  const claimed = !!member && activityClaims().some((c) => c.uid === member.id && c.huodong_id === a.huodong_id)
  // Packet ids are derived from the activity and the position: the two packets of activity 1 get
  // 101 and 102. Ids stay distinct for up to 100 packets an activity. The status is written after
  // the packet's own fields, so it wins over one stored there.
  return ok({
    title: a.title,
    banner: '',
    config: a.packets.map((p, i) => ({ hongbao_id: a.huodong_id * 100 + i + 1, ...p, status: claimed ? '1' : '0' })),
    items: measured(activityShops(a).map(activityShop), requestPoint(env)),
    share_config: { title: a.title, desc: '', img: '' },
  })
}

const getShopHongbao: Handler = (ctx) => {
  const me = requireMember(ctx)
  const a = findActivity(ctx.data.huodong_id)
  if (!a) return fail('活动不存在')
  // Checked before the push to keep one row per member and activity. Nothing is awaited between
  // the two steps, so two requests can't both pass the check.
  if (activityClaims().some((c) => c.uid === me.id && c.huodong_id === a.huodong_id)) return fail('您已领取过本活动红包')
  activityClaims().push({ uid: me.id, huodong_id: a.huodong_id })
  return ok({}, { message: '领取成功' })
}

const rankIndex: Handler = () => ok({ background: '', cate_list: rankCategories() })

/**
 * An empty category is read as "0", the same list the page shows when "0" is asked for.
 */
const rankToplist: Handler = ({ data, env }) => ok({ items: measured(rankedShops(text(data.type), text(data.cate_id) || '0'), requestPoint(env)) })

const huodongIndex: Handler = ({ data, env, req }) => {
  // The promotion's type decides the kind of rows: type 1 gives shops, with links rooted at the
  // request host, and other types go out unmeasured.
  const p = PROMOTIONS.find((x) => x.huodong_id === int(data.huodong_id, 0))
  if (!p) return fail('活动不存在')
  return ok({
    detail: { title: p.title, banner: '/static/newact/promotion.svg', hd_time_label: p.hd_time_label, type: p.type },
    // shops carry their distance; the products of a type-2 promotion name none
    lists: p.type === 1 ? measured(promotionLists(p, webRoot(req?.headers?.host)), requestPoint(env)) : promotionLists(p),
  })
}

export const ops: Record<string, Handler> = {
  'client/waimai/huodong/discount': discount,
  'client/waimai/coupon/center': couponCentre,
  'client/waimai/huodong/shophongbao': shopHongbao,
  'client/waimai/huodong/getShopHongbao': getShopHongbao,
  'client/waimai/rank/index': rankIndex,
  'client/waimai/rank/toplist': rankToplist,
  'client/waimai/huodong/index': huodongIndex,
}

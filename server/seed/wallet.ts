// The demo member's wallet beside the package (shop-offers.ts): red packets from the platform,
// an activity and one shop, spent and expired ones, and claimed coupons of the two shops without
// coupon offers (so the shop pages' own coupons stay untaken), in each state.
// Runs after orders.ts, so a spent red packet or coupon names a real order; and after the seeds
// that paid from the balance or earned points (the package, the orders, a review), so it writes
// their log lines and each amount held stays the sum of its log.
import { now } from '../core.ts'
import { memberByMobile, type Db } from '../db.ts'
import { reviewTerms } from '../lib/aftersales.ts'
import { PACKAGE_FOR_SALE } from '../lib/checkoutOffers.ts'
import { moveMoney, movePoints } from '../lib/ledger.ts'
import { memberCoupons, packages } from '../lib/shopOffers.ts'
import { giveHongbao } from '../lib/wallet.ts'
import { orders } from '../ops/waimai-order.ts'
import { DEMO_MOBILE } from './members.ts'
import { activityShops, RED_PACKET_ACTIVITIES } from './marketing.ts'

const SHOP_HONGBAO_ACTIVITY = RED_PACKET_ACTIVITIES[0]

const DAY = 86400

export function seed(_db: Db): void {
  const member = memberByMobile(DEMO_MOBILE)
  if (!member) return
  const t0 = now()
  for (const p of packages().filter((x) => x.uid === member.id)) moveMoney(member, -Number(PACKAGE_FOR_SALE.amount), '购买红包套餐', p.dateline)
  for (const o of orders().filter((x) => x.member_id === member.id)) {
    const fromBalance = Number(o.money) || 0
    if (o.pay_status === 1 && fromBalance > 0) moveMoney(member, -fromBalance, '订单支付', o.pay_time)
    const reviewed = o.comment_id ? reviewTerms(o as Parameters<typeof reviewTerms>[0]).jifen_total : 0
    if (reviewed > 0) movePoints(member, reviewed, '订单评价', Number(o.finish_time) || o.pay_time)
  }
  const spentOn = orders().find((o) => o.member_id === member.id && o.order_status === 8)?.order_id ?? 0
  const give = (h: Parameters<typeof giveHongbao>[1]) => giveHongbao(member.id, h, t0)
  give({ title: '平台通用红包', amount: '8', min_amount: '30', from: 'platform', from_label: '平台赠送', ltime: t0 + 5 * DAY })
  give({
    title: '夏日狂欢红包', amount: '12', min_amount: '50', from: 'activity', from_label: '商家红包活动', type: '13',
    // the shop red-packet activity the marketing pages show, so "去使用" opens it
    huodong_id: SHOP_HONGBAO_ACTIVITY.huodong_id,
    shop_titles: activityShops(SHOP_HONGBAO_ACTIVITY).map((s) => s.title).join('、'),
    limit_stime: '10:00', limit_ltime: '22:00', ltime: t0 + 9 * DAY,
  })
  // a shop's gift: the member never reached a sign-in day that pays a red packet
  give({ title: '超市专享红包', amount: '4', min_amount: '0', from: 'platform', from_label: '商家赠送', shop_id: 2, ltime: t0 + 12 * DAY })
  give({
    title: '午餐联盟红包', amount: '3.50', min_amount: '25', from: 'activity', from_label: '联盟活动', type: '5', huodong_id: 9,
    shop_titles: '蜀味小馆·手工面、蜀味小馆·夜宵店', limit_stime: '11:00', limit_ltime: '14:00', ltime: t0 + 20 * DAY,
  })
  give({ title: '周末红包', amount: '6', min_amount: '35', from: 'platform', from_label: '平台赠送', ltime: t0 - 3 * DAY })
  give({ title: '首单红包', amount: '5', min_amount: '20', from: 'platform', from_label: '新人礼包', ltime: t0 + 2 * DAY, order_id: spentOn })

  memberCoupons().push(
    { uid: member.id, shop_id: 3, coupon_id: 301, amount: '6', title: '夜宵满40减6', order_amount: '40', dateline: t0 - DAY, ltime: t0 + 6 * DAY },
    { uid: member.id, shop_id: 4, coupon_id: 401, amount: '5', title: '食堂满50减5', order_amount: '50', dateline: t0 - 20 * DAY, ltime: t0 - 13 * DAY },
    { uid: member.id, shop_id: 3, coupon_id: 302, amount: '4', title: '夜宵满25减4', order_amount: '25', dateline: t0 - 9 * DAY, ltime: t0 - 2 * DAY, order_id: spentOn },
  )
}

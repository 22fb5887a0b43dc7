// After-sales of a take-out order: the refund reasons and the refund's progress, asking
// customer service to step in, complaints about the shop or the rider, express tracking, and the
// member's review of a finished order with its read-only view.
//
// A review is one row of "shop_comments" (what the shop page lists) and one of "order_reviews"
// (what only the member sees: delivery score, product thumbs, arrival). Every request's record is
// kept in "aftersales_requests".
import { fail, int, now, ok, requireMember, text, type Handler } from '../core.ts'
import { nextId, table, type Member } from '../db.ts'
import { findShop } from '../lib/shops.ts'
import type { ShopComment } from '../seed/shop-comments.ts'
import { MAX_REVIEW_PHOTOS, recordRequest, reviewTerms, uploadedPhotos } from '../lib/aftersales.ts'
import { movePoints } from '../lib/ledger.ts'
import { memberOrder } from './waimai-order.ts'
import { S, RIDERS, type Order } from './waimai-orders.ts'
import { shopContact } from '../lib/shops.ts'

export const REFUND_REASONS = ['商品错发、漏发', '收到商品破损', '商品与描述不符', '配送超时', '商家联系我取消订单', '其他']
/**
 * Both limits are inclusive and count characters, not bytes: a complaint of exactly 5 or exactly
 * 200 passes.
 */
export const MIN_COMPLAINT = 5
export const MAX_COMPLAINT = 200

/**
 * The private half of a review. It shares its `comment_id` with the public row in `shop_comments`,
 * and `commentDetail` needs both halves to answer.
 */
export interface OrderReview extends Record<string, unknown> {
  comment_id: number
  order_id: number
  member_id: number
  is_anonymous: number
  score_peisong: number
  /** Minutes to arrival, as the member chose. */
  pei_time: number
  /**
   * Arrival time in seconds, worked out once when the review is saved: the payment time, or the
   * order time if unpaid, plus `pei_time` minutes.
   */
  songda: number
  products: Array<{ product_id: string; product_name: string; pingjia: string }>
}

const NO_ORDER = '订单不存在'

/**
 * The ownership gate for the handlers here that take an `order_id`. An order the member has
 * deleted counts as absent, so callers give the same answer for it as for an unknown id.
 */
function mine(member: Member, orderId: unknown): Order | undefined {
  const o = memberOrder(member, orderId) as Order | undefined
  return o && !o.member_deleted ? o : undefined
}

// ---- refunds ------------------------------------------------------------------------------------

const reasons: Handler = () => ok({}, { items: REFUND_REASONS })

/**
 * Keyed by `refund_status`: 0 waiting, -1 refused by the shop, 1 refunded, 2 customer service
 * involved. `refundLog` branches on the same four values, so a new status needs an entry in both.
 */
const REFUND_MSG: Record<number, string> = {
  0: '您的退款申请已提交，等待商家处理',
  [-1]: '商家拒绝了您的退款申请，如有疑问可申请客服介入',
  1: '退款成功，款项已原路退回',
  2: '客服已介入，请耐心等待处理结果',
}

/**
 * Derives the steps from the order's current state; no history is stored. Steps are pushed oldest
 * first and reversed at the end, so status 2 gives customer service, then the shop's refusal, then
 * the application.
 */
function refundLog(o: Order) {
  const status = o.refund_status ?? 0
  const at = o.refund_time ?? now()
  const log: Array<{ title: string; log: string; dateline: number }> = [
    { title: '提交退款申请', log: o.refund_reason ?? '', dateline: at },
  ]
  // Status 2 can only be reached from -1, so the refusal stays in the log after customer service
  // steps in. The refusal's own time is not stored and is shown as 600 seconds after the
  // application.
  if (status === -1 || status === 2) log.push({ title: '商家拒绝退款', log: '', dateline: at + 600 })
  if (status === 2) log.push({ title: '客服介入', log: '客服将在24小时内联系您', dateline: o.kefu_time ?? at })
  if (status === 1) log.push({ title: '退款成功', log: '款项已原路退回', dateline: at + 600 })
  if (status === 0) log.push({ title: '等待商家处理', log: '', dateline: at })
  // the current step first
  return log.reverse()
}

const refundDetail: Handler = (ctx) => {
  const o = mine(requireMember(ctx), ctx.data.order_id)
  if (!o) return fail(NO_ORDER)
  // `refund_time` is the mark that a refund was requested. `refund_status` would not do, since a
  // missing status is read as 0, the same as waiting.
  if (!o.refund_time) return fail('该订单没有退款申请')
  return ok({}, {
    detail: {
      msg: REFUND_MSG[o.refund_status ?? 0] ?? '',
      amount: o.amount,
      money: o.money,
      refund_status: o.refund_status ?? 0,
      order_status: o.order_status,
    },
    refund_type: Number(o.money) > 0 ? '余额' : o.pay_code === 'wxpay' ? '微信' : '原支付账户',
    refund_log: refundLog(o),
    waimai: { shop_id: o.shop_id, title: o.shop_title, phone: shopContact(o.shop_id).phone },
  })
}

/**
 * Allows a single transition, from -1 to 2. The check for 2 comes first so that a repeated request
 * gets its own message instead of the general refusal.
 */
const kefu: Handler = (ctx) => {
  // Recorded ahead of the checks below, so a request that they refuse leaves its record too.
  recordRequest(ctx)
  const o = mine(requireMember(ctx), ctx.data.order_id)
  if (!o) return fail(NO_ORDER)
  if (o.refund_status === 2) return fail('客服已介入，请耐心等待')
  if (o.refund_status !== -1) return fail('当前退款状态不能申请客服介入')
  o.refund_status = 2
  o.kefu_time = now()
  return ok({}, { message: '申请客服成功' })
}

// ---- complaints ---------------------------------------------------------------------------------

const complaint: Handler = (ctx) => {
  recordRequest(ctx)
  const member = requireMember(ctx)
  const o = mine(member, ctx.data.order_id)
  if (!o) return fail(NO_ORDER)
  const content = text(ctx.data.content)
  // Spreading the string counts whole code points, so an emoji outside the basic plane counts as
  // one character where `length` would give two.
  if ([...content].length < MIN_COMPLAINT) return fail(`投诉内容不少于${MIN_COMPLAINT}个字`)
  if ([...content].length > MAX_COMPLAINT) return fail(`投诉内容不能超过${MAX_COMPLAINT}个字`)
  const aboutRider = ctx.data.staff_id !== undefined
  // True when both targets are given or neither is, so past this line exactly one of `staff_id`
  // and `shop_id` is present.
  if (aboutRider === (ctx.data.shop_id !== undefined)) return fail('请选择投诉对象')
  // A rider must be the one on the order and also be known in `RIDERS`. An order without a rider
  // has no `staff_id` to match, so complaints about a rider are refused there.
  if (aboutRider ? int(ctx.data.staff_id) !== o.staff_id || !RIDERS[o.staff_id ?? 0] : int(ctx.data.shop_id) !== o.shop_id) {
    return fail('投诉对象与订单不符')
  }
  table('complaints').push({
    complaint_id: nextId('complaints'),
    order_id: o.order_id,
    member_id: member.id,
    about: aboutRider ? 'staff' : 'shop',
    target_id: aboutRider ? o.staff_id : o.shop_id,
    content,
    photos: uploadedPhotos(ctx.data.file, MAX_REVIEW_PHOTOS),
    dateline: now(),
  })
  return ok({}, { message: '投诉成功' })
}

// ---- express ------------------------------------------------------------------------------------

const wuliu: Handler = (ctx) => {
  const o = mine(requireMember(ctx), ctx.data.order_id)
  if (!o) return fail(NO_ORDER)
  // A missing parcel list and an empty one are treated alike.
  if (!o.wuliu?.length) return fail('该订单没有物流信息')
  return ok({ items: o.wuliu })
}

// ---- reviews ------------------------------------------------------------------------------------

const masked = (name: string) => {
  // Works on code points so that a character is never cut in half. A name of two or more keeps its
  // first and last, 王小明 becoming 王***明, and a shorter one turns into a lone star.
  const chars = [...name]
  return chars.length < 2 ? '*' : `${chars[0]}***${chars[chars.length - 1]}`
}

/** Writes the review of an order: the shop's listed comment and the member's own record. */
export function saveReview(o: Order, member: Member, r: {
  score: number; score_peisong: number; content: string; photos: string[]; pei_time: number; is_anonymous: number
  pingjia: Record<string, string>; dateline: number
  /** Seeded reviews keep their order's id and may come with the shop's answer. */
  comment_id?: number; reply?: { text: string; at: number }
}): number {
  const reviews = table<OrderReview>('order_reviews')
  // Without a given id the next one follows the highest in `order_reviews`, with 500 as the floor:
  // the first review gets 501, and after 501 and 502 comes 503.
  const comment_id = r.comment_id ?? Math.max(500, ...reviews.map((x) => x.comment_id)) + 1
  // An order groups its products in baskets, which are flattened here. Missing baskets or products
  // yield an empty list.
  const lines = (o.products ?? []).flatMap((b) => b.product ?? [])
  table<ShopComment>('shop_comments').push({
    comment_id,
    shop_id: o.shop_id,
    face: r.is_anonymous ? '/static/mine/avatar.svg' : member.face || '/static/mine/avatar.svg',
    nickname: r.is_anonymous ? '匿名用户' : masked(member.nickname || member.mobile),
    dateline: r.dateline,
    score: r.score,
    pei_time: `${r.pei_time}分钟送达`,
    content: r.content,
    have_photo: r.photos.length ? 1 : 0,
    comment_photos: r.photos.map((photo) => ({ photo })),
    reply_time: r.reply?.at ?? 0,
    reply: r.reply?.text ?? '',
  })
  // The same product may appear on several lines, but its thumb is stored once. `add` returns the
  // set, which is truthy, so the filter keeps the first line of each id and drops later ones.
  const seen = new Set<string>()
  reviews.push({
    comment_id,
    order_id: o.order_id,
    member_id: member.id,
    is_anonymous: r.is_anonymous,
    score_peisong: r.score_peisong,
    pei_time: r.pei_time,
    songda: (Number(o.pay_time) || Number(o.dateline)) + r.pei_time * 60,
    products: lines
      .filter((l) => !seen.has(String(l.product_id)) && !!seen.add(String(l.product_id)))
      .map((l) => ({ product_id: String(l.product_id), product_name: String(l.product_name), pingjia: r.pingjia[String(l.product_id)] ?? '' })),
  })
  // Links the order to its review. `comment` refuses any order that carries this id, which is what
  // limits an order to one review.
  o.comment_id = comment_id
  return comment_id
}

/**
 * Yields 1 to 5, or 0 for anything else. Input that is not a number becomes NaN, fails both
 * comparisons and so gives 0 too, which lets the caller test for a missing score with a plain `!`.
 */
const score = (v: unknown) => {
  const n = int(v, Number.NaN)
  return n >= 1 && n <= 5 ? n : 0
}

/**
 * All checks come before the first write, so a refused review leaves the review tables, the order
 * and the points untouched.
 */
const comment: Handler = (ctx) => {
  recordRequest(ctx)
  const member = requireMember(ctx)
  const o = mine(member, ctx.data.order_id)
  if (!o) return fail(NO_ORDER)
  if (o.comment_id) return fail('订单已评价')
  if (Number(o.order_status) !== S.DONE) return fail('订单完成后才能评价')
  const shopScore = score(ctx.data.score)
  const peiScore = score(ctx.data.score_peisong)
  if (!shopScore) return fail('请为商家打分')
  if (!peiScore) return fail('请为配送服务打分')
  const pingjia: Record<string, string> = {}
  // Walks the order's own products and looks up each id in the request, so thumbs for products
  // that were not ordered are ignored. Values other than 1 and 2 are stored as empty.
  for (const l of (o.products ?? []).flatMap((b) => b.product ?? [])) {
    const v = text(ctx.data[String(l.product_id)])
    pingjia[String(l.product_id)] = v === '1' || v === '2' ? v : ''
  }
  saveReview(o, member, {
    score: shopScore,
    score_peisong: peiScore,
    content: text(ctx.data.content).slice(0, 500),
    photos: uploadedPhotos(ctx.data.file, MAX_REVIEW_PHOTOS),
    pei_time: Math.max(1, int(ctx.data.pei_time, 1)),
    is_anonymous: int(ctx.data.is_anonymous) === 1 ? 1 : 0,
    pingjia,
    dateline: now(),
  })
  // the points the review page promised ("评价后获得N积分"), credited with the review
  const points = reviewTerms(o).jifen_total
  if (points > 0) movePoints(member, points, '订单评价')
  return ok({}, { message: '评价成功' })
}

/**
 * Joins the two halves of a review by id: stars, text, photos and the shop's reply from the public
 * row, delivery score, arrival and thumbs from the private one.
 */
const commentDetail: Handler = (ctx) => {
  const member = requireMember(ctx)
  const id = int(ctx.data.comment_id)
  // The member is matched on the private row, as the public one carries no member id. Another
  // member's review therefore looks the same as one that does not exist.
  const own = table<OrderReview>('order_reviews').find((r) => r.comment_id === id && r.member_id === member.id)
  const listed = table<ShopComment>('shop_comments').find((c) => c.comment_id === id)
  if (!own || !listed) return fail('评价不存在')
  const shop = findShop(listed.shop_id)
  return ok({
    detail: {
      comment_id: id,
      shop_logo: text(shop?.logo),
      shop_title: text(shop?.title),
      score: listed.score,
      score_peisong: own.score_peisong,
      content: listed.content,
      reply: listed.reply,
      reply_time: listed.reply_time,
      pei_time: own.pei_time,
      songda: own.songda,
      photos: listed.comment_photos,
      product_list: own.products.map((p) => ({ product_name: p.product_name, pingjia: p.pingjia === '1' ? 1 : p.pingjia === '2' ? 2 : 0 })),
    },
  })
}

export const ops: Record<string, Handler> = {
  'client/waimai/order/get_refund_reason': reasons,
  'client/waimai/order/refund_detail': refundDetail,
  'client/waimai/order/kefu': kefu,
  'client/waimai/order/complaint': complaint,
  'client/waimai/order/wuliu': wuliu,
  'client/waimai/order/comment': comment,
  'client/waimai/order/comment_detail': commentDetail,
}

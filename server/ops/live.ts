// Live broadcasts: the lists by state, the broadcasts of followed shops, following, one shop's
// broadcasts with its header, and one broadcast for the preview. Every answer is read from the
// broadcasts and follows of server/seed/shop-lives.ts and the shops of server/seed/shops.ts.
import type { IncomingMessage } from 'node:http'
import { fail, int, ok, pageOf, requireMember, text, type Handler, type OpContext } from '../core.ts'
import { BASE_FOLLOWERS, liveFollows, lives, type LiveRow } from '../seed/shop-lives.ts'
import { findProduct, findShop } from '../lib/shops.ts'

/**
 * Shared by the lists by state, the followed list and a shop's own list, since all three go
 * through page.
 */
export const LIVE_PAGE_SIZE = 10

/** The web root the app was loaded from, so a product's link maps back into the app. */
function origin(req: IncomingMessage | undefined): string {
  // The host header is used only when it is a plain name with an optional port; anything else, or
  // none, falls back to 127.0.0.1. The result ends in a slash, which entry relies on when it
  // appends "life".
  const host = req?.headers?.host
  return `http://${host && /^[\w.-]+(:\d+)?$/.test(host) ? host : '127.0.0.1'}/`
}

const follows = (uid: number, shopId: number) => liveFollows().some((f) => f.uid === uid && f.shop_id === shopId)
/**
 * A fixed starting figure, 0 when the shop has none, plus one for each follow row: 128 and one
 * follower give 129.
 */
const followers = (shopId: number) => (BASE_FOLLOWERS[shopId] ?? 0) + liveFollows().filter((f) => f.shop_id === shopId).length

/**
 * A shop that can't be found still yields a full record with empty logo and title. A signed-out
 * visitor gets is_subscribe 0.
 */
function shopRecord(shopId: number, ctx: OpContext) {
  const s = findShop(shopId)
  return {
    shop_id: shopId,
    logo: s?.logo ?? '',
    title: s?.title ?? '',
    is_subscribe: ctx.member && follows(ctx.member.id, shopId) ? 1 : 0,
    sub_count: followers(shopId),
  }
}

function entry(l: LiveRow, ctx: OpContext) {
  const shop = findShop(l.shop_id)
  // flatMap lets a product that no longer resolves drop out by returning an empty array, so the
  // reply holds no half-filled entries.
  const products = l.products.flatMap((p) => {
    const prod = shop && findProduct(shop, p.product_id)
    if (!prod) return []
    const link = p.product_type === 'qiang' && p.link ? origin(ctx.req) + 'life' + p.link : ''
    return [{ product_type: p.product_type, link, product_id: p.product_id, coverImgUrl: prod.photo, name: prod.title, price: prod.price }]
  })
  return {
    live_id: l.live_id,
    name: l.name,
    status: l.status,
    startTime: l.startTime,
    photo: l.photo,
    coverImg: l.coverImg,
    roomId: l.roomId,
    qrcode_detail: l.qrcode_detail,
    shop_id: l.shop_id,
    shop: shopRecord(l.shop_id, ctx),
    products,
  }
}

/** Live ones first, then coming ones soonest first, then replays newest first. */
function ordered(rows: LiveRow[]): LiveRow[] {
  const rank = (l: LiveRow) => (l.status === 0 ? 0 : l.status === 1 ? 1 : 2)
  // The start time counts only when the ranks are equal, so looking at the status of a alone is
  // enough to choose the direction.
  return [...rows].sort((a, b) => rank(a) - rank(b) || (a.status === 1 ? a.startTime - b.startTime : b.startTime - a.startTime))
}

/**
 * Sorting comes before paging so pages follow one overall order, and entries are built just for
 * the rows of the requested page.
 */
const page = (rows: LiveRow[], ctx: OpContext) => pageOf(ordered(rows), ctx.data.page, LIVE_PAGE_SIZE).map((l) => entry(l, ctx))

const index: Handler = (ctx) => {
  const status = int(ctx.data.status, 0)
  return ok({ items: page(lives().filter((l) => l.status === status), ctx) })
}

const followed: Handler = (ctx) => {
  // requireMember leaves by throwing when nobody is signed in, so me is a real member below. This
  // list takes no notice of a status in the request.
  const me = requireMember(ctx)
  return ok({ items: page(lives().filter((l) => follows(me.id, l.shop_id)), ctx) })
}

const subscribe: Handler = (ctx) => {
  const me = requireMember(ctx)
  const shopId = int(ctx.data.shop_id)
  if (!(shopId > 0) || !findShop(shopId)) return fail('店铺不存在')
  const rows = liveFollows()
  const i = rows.findIndex((f) => f.uid === me.id && f.shop_id === shopId)
  // Status 1 follows and any other value unfollows. Both are repeatable: a row is added only if
  // absent and removed only if present, with the same message either way. The array is changed in
  // place, which is what follows and followers read later.
  if (int(ctx.data.status) === 1) {
    if (i < 0) rows.push({ uid: me.id, shop_id: shopId })
    return ok({}, { message: '关注成功' })
  }
  if (i >= 0) rows.splice(i, 1)
  return ok({}, { message: '已取消关注' })
}

const shop: Handler = (ctx) => {
  const shopId = int(ctx.data.shop_id)
  if (!(shopId > 0) || !findShop(shopId)) return fail('店铺不存在')
  // Whether a status was sent is decided on its text, since the number 0 would look like nothing.
  // An absent status therefore lists all states of the shop.
  const filtered = text(ctx.data.status) !== ''
  const status = int(ctx.data.status, -1)
  const rows = lives().filter((l) => l.shop_id === shopId && (!filtered || l.status === status))
  return ok({ shop: shopRecord(shopId, ctx), items: page(rows, ctx) })
}

const detail: Handler = (ctx) => {
  const id = int(text(ctx.data.live_id), 0)
  const l = lives().find((x) => x.live_id === id)
  if (!l) return fail('直播不存在')
  return ok(entry(l, ctx))
}

export const ops: Record<string, Handler> = {
  'client/live/index/index': index,
  'client/live/subscribe/index': followed,
  'client/live/subscribe/subscribe': subscribe,
  'client/live/index/shop': shop,
  'client/live/index/detail': detail,
}

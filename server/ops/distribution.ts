// Distribution: the distributor's centre (commission, downline counts, leader board, products
// with their commission), the downline by level, the rewards, the poster, the mini-program code
// and the promotion product list taken from the seeded shops' menus.
import { cents } from '../db.ts'
import { int, money, ok, pageOf, requireMember, text, type Handler } from '../core.ts'
import { posterUrl } from '../routes/share-poster.ts'
import { commissionRows, distributionTotals, personFacts, rewardTimeText as timeText, teamPeople } from '../lib/rewards.ts'
import { rankRows } from '../seed/promoters.ts'
import { CENTRE, juliLabel, requestPoint, shopKm, type Point } from '../lib/shopWorld.ts'
import { allShops, shopProducts, type Rec } from '../lib/shops.ts'

/** Shops whose products distributors may promote. */
const PROMOTED_SHOPS = [1, 2, 3]
/** Commission paid on a product's price. */
const COMMISSION_RATE = 0.08

/**
 * Shown to the user as HTML in the centre's `intro`. No calculation reads this text, so changing a
 * rule here changes no behaviour.
 */
const RULES = `<p><b>一、如何成为分销员</b></p>
<p>进入任意店铺，点击右上角"分销赚钱"，生成专属海报即可开始分享。</p>
<p><b>二、佣金怎么算</b></p>
<p>用户通过您的海报进入店铺并完成订单后，按商品佣金实时结算到"我的赏金"。</p>
<p><b>三、下级归属</b></p>
<p>用户最近一次扫描的海报决定其归属；榜单每日24点更新。</p>`

const ARTICLE = `<h3>邀请好友使用小程序</h3>
<p>把上方的小程序码或邀请路径发给好友，好友打开后下单，您即可获得对应店铺商品的佣金。</p>
<p>佣金可在"个人中心-我的赏金"中提现。</p>`

/**
 * The `__` fields are plain numbers for filtering and sorting, kept beside the display values.
 * `publicGoods` drops keys by this prefix, so a new helper field must carry it too or it will
 * reach the client.
 */
export interface PromotedGoods extends Rec {
  __km: number
  __price: number
  __commission: number
}

/** Every promoted product once per shop, with the fields the product card reads; distances from `from`. */
export function promotedGoods(from: Point = CENTRE): PromotedGoods[] {
  // Rows come out in the order of `PROMOTED_SHOPS`, then in menu order, which is what the client
  // sees when no sort is chosen.
  const out: PromotedGoods[] = []
  for (const id of PROMOTED_SHOPS) {
    const shop = allShops().get(id)
    if (!shop) continue
    // The distance belongs to the shop, so it is worked out once and shared by all its products.
    const km = shopKm(id, from)
    for (const p of shopProducts(shop)) {
      // A missing or non-numeric price counts as 0: the product stays listed with no commission,
      // and NaN never reaches the comparisons.
      const price = Number(p.price) || 0
      // A price of 25 gives 25 * 0.08 = 2. The same result feeds both the shown text and the sort
      // field, so the order agrees with the amounts on the cards.
      const commission = cents(price * COMMISSION_RATE)
      out.push({
        photo: p.photo, title: p.title, sales: p.sales, good: p.good, pei_day: String(shop.pei_day ?? ''),
        is_discount: p.is_discount, disclabel: p.disclabel, quotalabel: p.quotalabel,
        price: p.price, oldprice: p.oldprice, commission: money(commission),
        shop_name: shop.title, juli_label: juliLabel(km),
        shop_id: String(id), product_id: String(p.product_id),
        __km: km, __price: price, __commission: commission,
      })
    }
  }
  return out
}

const publicGoods = (g: PromotedGoods): Rec => Object.fromEntries(Object.entries(g).filter(([k]) => !k.startsWith('__')))

/**
 * Keyed by the `orderby` value the client sends. The empty value has no entry, so the list then
 * stays in menu order. Equal rows also keep that order, because the sort is stable.
 */
const SORTS: Record<string, (a: PromotedGoods, b: PromotedGoods) => number> = {
  price_up: (a, b) => a.__price - b.__price,
  price_down: (a, b) => b.__price - a.__price,
  commission_up: (a, b) => a.__commission - b.__commission,
  commission_down: (a, b) => b.__commission - a.__commission,
  juli_up: (a, b) => a.__km - b.__km,
  juli_down: (a, b) => b.__km - a.__km,
}

/** A bound as typed: a number, or no bound when empty or not a number. */
function bound(v: unknown): number | null {
  // Empty text has to be told apart from a number because `Number('')` is 0: as an upper bound,
  // that would hide every product with a price. A typed '0' is still a real bound.
  const t = text(v)
  const n = Number(t)
  return t === '' || !Number.isFinite(n) ? null : n
}

const extend: Handler = (ctx) => {
  const title = text(ctx.data.title)
  const range = Array.isArray(ctx.data.price) ? ctx.data.price : []
  // Both ends are inclusive: ['5', '10'] keeps products at exactly 5 and exactly 10.
  const [low, high] = [bound(range[0]), bound(range[1])]
  let rows = promotedGoods(requestPoint(ctx.env)).filter(
    (g) =>
      (!title || String(g.title).includes(title) || String(g.shop_name).includes(title)) &&
      (low === null || g.__price >= low) &&
      (high === null || g.__price <= high),
  )
  const sort = SORTS[text(ctx.data.orderby)]
  if (sort) rows = [...rows].sort(sort)
  // Paging comes after filtering and sorting, so pages follow the whole sorted list. The helper
  // fields are removed last because the sort needs them.
  return ok({ items: pageOf(rows, ctx.data.page, 10).map(publicGoods) })
}

/**
 * Takes the member's figures from `distributionTotals`, as `team` does, so the centre and the
 * downline page show the same counts. The board is ordered by the raw numbers, and `money` formats
 * them only afterwards.
 */
const index: Handler = (ctx) => {
  const me = requireMember(ctx)
  const totals = distributionTotals(me.id)
  const host = ctx.req?.headers?.host
  // the member's own row on the board counts what the centre counts
  const board = [...rankRows(), { nickname: me.nickname || '演示用户', leval_one: totals.leval_one, log_commission: totals.log_commission }]
    .sort((a, b) => b.log_commission - a.log_commission)
  return ok({
    detail: { log_commission: money(totals.log_commission), leval_one: totals.leval_one, leval_two: totals.leval_two },
    items: board.map((r) => ({ nickname: r.nickname, leval_one: r.leval_one, log_commission: money(r.log_commission) })),
    share_items: promotedGoods(requestPoint(ctx.env)).filter((g) => g.shop_id === '1').slice(0, 4).map(publicGoods),
    intro: RULES,
    background: '/static/distribution/bg.svg',
    share_title: `${me.nickname || '好友'}邀您一起点外卖`,
    share_photo: posterUrl(host, `member-${me.id}.svg`),
    link: `/pages/index/index?pid=${me.id}`,
    wxlink: `pages/index/index?pid=${me.id}`,
  })
}

const team: Handler = (ctx) => {
  const me = requireMember(ctx)
  // Only 2 selects the second level; a missing level, or 3, falls back to the first.
  const level = int(ctx.data.level, 1) === 2 ? 2 : 1
  const { leval_one, leval_two } = distributionTotals(me.id)
  // `uid` is the distributor a person belongs to, not the person, so this keeps one member's
  // downline.
  const rows = teamPeople().filter((p) => p.uid === me.id && p.level === level)
  return ok({
    list: pageOf(rows, ctx.data.page, 10).map((p) => {
      // Looked up after paging, so the work is done for at most ten people per request.
      const facts = personFacts(p)
      return {
        face: '/static/mine/avatar.svg',
        nickname: p.nickname,
        order_num: String(facts.order_num),
        log_commission: money(facts.log_commission),
        shop_name: p.shop_name,
        shop_id: p.shop_id ? String(p.shop_id) : '',
      }
    }),
    leval_one: { amount: leval_one },
    leval_two: { amount: leval_two },
    leval_three: { amount: 0 },
  })
}

const reward: Handler = (ctx) => {
  const me = requireMember(ctx)
  return ok({
    item: pageOf(commissionRows(me.id), ctx.data.page, 10).map((r) => ({
      face: '/static/mine/avatar.svg',
      nickname: r.buyer,
      title: `下级下单获得佣金${money(r.money)}元`,
      dateline: timeText(r.at),
    })),
  })
}

/**
 * Only builds the link. The member's id in the file name tells the poster route whose picture to
 * serve, and an unknown id is answered there with 404.
 */
const poster: Handler = (ctx) => {
  const me = requireMember(ctx)
  return ok({ pic_url: posterUrl(ctx.req?.headers?.host, `member-${me.id}.svg`) })
}

/**
 * The picture name starts with `mp-` instead of `member-`, and the path has no leading slash, just
 * like `wxlink` in the centre's reply.
 */
const miniProgram: Handler = (ctx) => {
  const me = requireMember(ctx)
  return ok({ article: { content: ARTICLE }, qrcode: posterUrl(ctx.req?.headers?.host, `mp-${me.id}.svg`), qrlink: `pages/index/index?pid=${me.id}` })
}

/**
 * Names are matched exactly, blanks included. `extend` alone does not call `requireMember`, so it
 * is the one op open to signed-out callers.
 */
export const ops: Record<string, Handler> = {
  'client/member/distribution/index': index,
  'client/member/distribution/my_team': team,
  'client/member/distribution/my_reward': reward,
  // the platform's name for it ends in a blank, and the app sends it so
  'client/member/distribution/share_code ': poster,
  'client/member/distribution/mp_weixin': miniProgram,
  'client/member/distribution/extend': extend,
}

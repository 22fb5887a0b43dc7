// The member's red-packet package (offer or bought, the shops to upgrade at, the purchase log),
// delivery cards (on sale, in force, the fees they waived) and the daily sign-in. The package
// and cards come from the tables the shop page, checkout and the purchase cashier write.
import { fail, money, now, ok, pageOf, requireMember, type Handler } from '../core.ts'
import { allShops } from '../lib/shops.ts'
import { CARDS_FOR_SALE, PACKAGE_DAYS, PACKAGE_FOR_SALE, cardReliefs, ownCards, packageInForce } from '../lib/checkoutOffers.ts'
import { PACKAGE_OFFER, SHOP_OFFERS, packageHongbaos, packages } from '../lib/shopOffers.ts'
import { SIGNIN_RUN, daysToRedPacket, dateOf, runState, signins } from '../lib/signin.ts'
import { giveHongbao } from '../lib/wallet.ts'
import { movePoints } from '../lib/ledger.ts'

/**
 * In seconds, the unit of now() and of the dateline fields it is added to.
 */
const DAY = 86400
export { PACKAGE_DAYS, packageOnSale } from '../lib/checkoutOffers.ts'
/** What a package red packet is worth at a shop without member red packets of its own. */
const UPGRADE_AMOUNT = '6'
const CARD_PHOTO = '/static/hbtaocan/card.svg'
const SIGNIN_BACKGROUND = '/static/hbtaocan/signin-bg.svg'
/**
 * This is display text. The rewards themselves come from SIGNIN_RUN, so a change to the run's
 * length or its red-packet days has to be made here as well.
 */
const SIGNIN_INTRO = [
  '1. 每天可签到一次，连续签到7天为一轮，断签后从第1天重新开始；',
  '2. 第3天和第7天签到可得红包，其余日子可得积分；',
  '3. 红包发放到“我的红包”，积分计入“我的积分”。',
].join('\n')

const PACKAGE_TITLE = '超级会员红包套餐'
/**
 * Id, price and count come from PACKAGE_FOR_SALE, while the minimum spend and the 30-day label are
 * written here and must be kept in step by hand.
 */
const offer = () => ({
  package_id: PACKAGE_FOR_SALE.package_id,
  amount: PACKAGE_FOR_SALE.amount,
  title: PACKAGE_TITLE,
  limit: PACKAGE_FOR_SALE.limit,
  hongbao: { min_amount: '20', limit_time_label: '购买后30天' },
})

/**
 * Gives an empty title both for shop 0, meaning not tied to a shop, and for an id that is not in
 * the shop list.
 */
const shopTitle = (id: number) => (id > 0 ? String(allShops().get(id)?.title ?? '') : '')
/**
 * The order a red packet was spent on, taken from used_order when order_id is absent. A result of
 * 0 means unspent, and text that is no number also ends as 0.
 */
const spentOn = (h: Record<string, unknown>) => Number(h.order_id ?? h.used_order ?? 0) || 0

const hbPackage: Handler = (ctx) => {
  const me = requireMember(ctx)
  const at = now()
  // The latest purchase, or undefined for a member who never bought, which decides between real
  // rows and placeholders below.
  const bought = packages().filter((p) => p.uid === me.id).sort((a, b) => b.dateline - a.dateline)[0]
  const mine = packageHongbaos().filter((h) => h.uid === me.id)
  // Adds the face value of the package red packets already spent on an order. An amount that
  // cannot be read counts as 0, so it cannot turn the sum into NaN.
  const saved = mine.filter((h) => spentOn(h) > 0).reduce((sum, h) => sum + (Number(h.amount) || 0), 0)
  const nextBy = bought ? bought.dateline + PACKAGE_DAYS * DAY : 0
  const shops = [...allShops().values()].map((s) => ({
    shop: { shop_id: s.shop_id, logo: s.logo, title: s.title },
    amount: SHOP_OFFERS[Number(s.shop_id)]?.member_hongbao?.hongbao_amount ?? UPGRADE_AMOUNT,
  }))
  // After a purchase these are the member's own rows; a row without an expiry gets the purchase
  // time plus PACKAGE_DAYS. Otherwise the list is filled with PACKAGE_OFFER.limit identical
  // previews that carry no id.
  const hongbaos = bought
    ? mine.map((h) => ({
        hongbao_id: h.hongbao_id,
        title: h.title,
        amount: h.amount,
        min_amount: h.min_amount,
        ltime: h.ltime ?? bought.dateline + PACKAGE_DAYS * DAY,
        limit_time_label: '00:00-23:59可用',
        shop_id: h.shop_id,
        shop_title: shopTitle(h.shop_id),
        order_id: spentOn(h),
      }))
    : Array.from({ length: PACKAGE_OFFER.limit }, () => ({ amount: PACKAGE_OFFER.hongbao.amount, from_label: '超级会员红包' }))
  // The first red packet that is neither tied to a shop nor spent. When there is none, upgrade_id
  // goes out as 0.
  const upgradable = mine.find((h) => h.shop_id === 0 && spentOn(h) === 0)
  return ok({
    sum_reduce_freight: money(saved),
    packagelog: bought ? { next_by_time: nextBy } : {},
    hongbaos,
    // while the package bought is in force there is nothing to buy
    package: packageInForce(me.id, at) ? [] : offer(),
    shops,
    upgrade_id: upgradable ? upgradable.hongbao_id : 0,
  })
}

/**
 * Only the date is read from the purchase row. The amounts are those of the current
 * PACKAGE_FOR_SALE, so editing that changes how earlier purchases are shown.
 */
const packageLog: Handler = (ctx) => {
  const me = requireMember(ctx)
  const mine = packages().filter((p) => p.uid === me.id).sort((a, b) => b.dateline - a.dateline)
  return ok({
    items: pageOf(mine, ctx.data.page, 10).map((p) => ({
      hb_amount: PACKAGE_FOR_SALE.hongbao.amount,
      limit: PACKAGE_FOR_SALE.limit,
      hongbao_amount: PACKAGE_FOR_SALE.amount,
      dateline: p.dateline,
    })),
  })
}

/**
 * The member is not used in the reply; the call is there to turn away requests without a sign-in.
 */
const cardsOnSale: Handler = (ctx) => {
  requireMember(ctx)
  return ok({ items: CARDS_FOR_SALE.map((c) => ({ ...c, photo: CARD_PHOTO })) })
}

const myCards: Handler = (ctx) => {
  const me = requireMember(ctx)
  const at = now()
  const items = ownCards()
    .filter((c) => c.uid === me.id && c.ltime > at)
    .map((c) => ({ photo: CARD_PHOTO, title: c.title, limits: c.limits, reduce: c.reduce, ltime: c.ltime }))
  // The sum takes in reliefs from expired cards too, so it can be above zero while the list of
  // cards in force is empty.
  const saved = cardReliefs().filter((r) => r.uid === me.id).reduce((sum, r) => sum + (Number(r.money) || 0), 0)
  return ok({ items, moneys: money(saved) })
}

const cardLogs: Handler = (ctx) => {
  const me = requireMember(ctx)
  const mine = cardReliefs().filter((r) => r.uid === me.id).sort((a, b) => b.dateline - a.dateline)
  // The field is renamed to m because money is the imported formatting function.
  return ok({ items: pageOf(mine, ctx.data.page, 10).map(({ money: m, dateline }) => ({ money: m, dateline })) })
}

const loadSignin: Handler = (ctx) => {
  const me = requireMember(ctx)
  const at = now()
  const { today, signed } = runState(me.id, at)
  const mine = signins().filter((r) => r.uid === me.id)
  // Totals cover the member's whole sign-in history, not just the current run, so they keep
  // growing after a run is broken.
  const sum = (type: string) => mine.filter((r) => r.type === type).reduce((s, r) => s + (Number(r.amount) || 0), 0)
  return ok({
    config: SIGNIN_RUN.map((d) => ({ ...d, is_signin: d.day <= signed ? 1 : 0 })),
    tj: { jifenSum: sum('jifen'), hbSum: money(sum('hongbao')), signinCount: mine.length },
    today_is_signin: today ? 1 : 0,
    background: SIGNIN_BACKGROUND,
    signedCount: signed,
    nextHb: daysToRedPacket(signed),
    intro: SIGNIN_INTRO,
  })
}

const doSignin: Handler = (ctx) => {
  const me = requireMember(ctx)
  const at = now()
  const { today, signed } = runState(me.id, at)
  // Nothing is awaited between this check and the push below, so two requests at once cannot both
  // sign for the same day.
  if (today) return fail('今日已签到，明天再来吧')
  // signed counts the days already done, which makes it the index of the next one: with 2 signed,
  // SIGNIN_RUN[2] is day 3. An index past the end of the run falls back to day 1.
  const day = SIGNIN_RUN[signed] ?? SIGNIN_RUN[0]
  // The row keeps its own type and amount, from which loadSignin builds the totals, so a later
  // change to SIGNIN_RUN leaves past rewards as they were.
  signins().push({ uid: me.id, date: dateOf(at), day: day.day, type: day.type, amount: day.amount, dateline: at })
  // Points go to the member's balance through the ledger; any other type is handed out as a red
  // packet. Both use the same time as the sign-in row.
  if (day.type === 'jifen') {
    movePoints(me, Number(day.amount), `签到第${day.day}天`, at)
    return ok({ msg: `${day.amount}积分` }, { message: '签到成功' })
  }
  giveHongbao(me.id, { amount: day.amount, min_amount: '20', title: '签到红包', from: 'platform', from_label: '签到奖励' }, at)
  return ok({ msg: `${day.amount}元红包` }, { message: '签到成功' })
}

export const ops: Record<string, Handler> = {
  'client/member/hongbaopackage/index': hbPackage,
  'client/member/hongbaopackage/packagelog': packageLog,
  'client/member/peicard/peicard': cardsOnSale,
  'client/member/peicard/mycard': myCards,
  'client/member/peicard/cardlogs': cardLogs,
  'client/member/signin/loadSignin': loadSignin,
  'client/member/signin/doSignin': doSignin,
}

// What lowers the price: the first-order switch, red packets, coupons, the member's delivery cards,
// a delivery card or the red-packet package bought with the order, and the pay kind. Every choice
// is priced by the server: it sends a preview and the reply decides ids and labels.
import { isRec, list, num, on, str } from '../../../api/read'
import type { CardForSale, CheckoutState, PreviewCallback } from './tjorderRecord'

/** A red packet or coupon of the sheets, read from the reply's lists. */
export interface DiscountEntry {
  id: number | string
  amount: string
  min: string
  title: string
  ltime: string
  limitLabel: string
  usable: boolean
  reason: string
}

function entry(kind: 'hongbao' | 'coupon', v: unknown): DiscountEntry | null {
  if (!isRec(v)) return null
  const id = kind === 'hongbao' ? v.hongbao_id : v.coupon_id
  if (id === undefined || id === null) return null
  return {
    id: id as number | string,
    amount: str(kind === 'hongbao' ? v.amount : v.coupon_amount),
    min: str(kind === 'hongbao' ? v.min_amount : v.order_amount),
    title: str(v.title),
    ltime: str(v.ltime),
    limitLabel: str(v.limit_time_label),
    // a missing flag reads as usable, as a list without the flag is a list of usable ones
    usable: v.is_canuse === undefined || on(v.is_canuse),
    reason: str(v.reason),
  }
}

export const hongbaoEntries = (info: CheckoutState['info']) => list(info.hongbao_list, (v) => entry('hongbao', v))
export const couponEntries = (info: CheckoutState['info']) => list(info.coupon_list, (v) => entry('coupon', v))

/** A delivery card the member holds. */
export interface OwnCard {
  cid: number | string
  title: string
  limits: string
  reduce: string
}
export const ownCards = (info: CheckoutState['info']): OwnCard[] =>
  list(info.peicards, (v) =>
    isRec(v) && v.cid !== undefined ? { cid: v.cid as number | string, title: str(v.title), limits: str(v.limits), reduce: str(v.reduce) } : null,
  )
export const cardsForSale = (info: CheckoutState['info']): CardForSale[] =>
  list(info.cards, (v) => (isRec(v) && v.card_id !== undefined ? (v as CardForSale) : null))

const hasEntries = (v: unknown) => Array.isArray(v) && v.length > 0

/** Which rows of this part show. */
export function discountRows(s: CheckoutState) {
  const info = s.info
  const deliveryOffers = !on(s.is_ziti) && on(info.pei_type)
  const pkg = isRec(info.hongbaoPackage) && isRec(info.hongbaoPackage.hongbao) ? info.hongbaoPackage : null
  return {
    firstOrder: on(info.first_order) && num(info.support_first_share, -1) === 0,
    cardBlock: !on(s.tjTab) && (hasEntries(info.cards) || hasEntries(info.peicards)),
    cardOffer: hasEntries(info.cards) && s.peicard !== null,
    cardLabelRed: num(info.peicard_amount) > 0 || hasEntries(info.peicards),
    cardArrow: on(info.have_peicard),
    hongbao: s.online_pay === 1 || (deliveryOffers && on(info.support_hongbao)),
    hongbaoRed: hasEntries(info.hongbaos) || s.have_canuse_hongbao,
    package: pkg as { package_id?: number | string; amount?: string; limit?: number | string; hongbao: { amount?: string } } | null,
    coupon: s.online_pay === 1 || (deliveryOffers && on(info.support_youhui)),
    couponRed: hasEntries(info.coupons) || s.have_canuse_coupon,
  }
}

export interface DiscountHost {
  state: CheckoutState
  preview(cb?: PreviewCallback): Promise<void>
  closeShadow(): void
}

export function createDiscountBlock(host: DiscountHost) {
  const s = host.state
  const send = () => void host.preview()

  function switchChoose(onNow: boolean) {
    s.is_first = onNow ? 1 : 0
    s.check_first = onNow
    send()
  }

  function open(flag: 'hongbaoFn' | 'couponFn' | 'peiSonFn' | 'usePeiSonFn') {
    s.shadowFn = true
    s[flag] = true
  }

  /** A red packet or coupon from its sheet: only a usable one, and only a change, is priced. */
  function take(field: 'hongbao_id' | 'coupon_id', id: number | string, usable: unknown) {
    if (!on(usable)) return
    if (String(id) !== String(s[field])) {
      s[field] = id
      send()
    }
    host.closeShadow()
  }
  const tapClick = (id: number | string, usable: unknown) => take('hongbao_id', id, usable)
  const tapClickYouhui = (id: number | string, usable: unknown) => take('coupon_id', id, usable)

  function select_peicard() {
    if (on(s.info.have_peicard)) open('usePeiSonFn')
  }

  function choose_peicard(card: OwnCard) {
    host.closeShadow()
    if (String(card.cid) !== String(s.peicard_id)) {
      s.peicard_id = card.cid
      send()
    }
  }

  function closeShadow_peicard() {
    host.closeShadow()
    s.peicard_id = 0
    send()
  }

  function choosePSFn(card: CardForSale) {
    s.peicard = card
    host.closeShadow()
    if (String(card.card_id) !== String(s.pcard_id)) {
      s.pcard_id = card.card_id
      if (s.isPei) {
        s.is_pcard_id = s.pcard_id
        send()
      }
    }
  }

  function tapPeisong() {
    s.isPei = !s.isPei
    s.is_pcard_id = s.isPei ? s.pcard_id : 0
    send()
  }

  function tapHonBao() {
    s.isHon = !s.isHon
    const pkg = isRec(s.info.hongbaoPackage) ? s.info.hongbaoPackage : {}
    s.hongbao_package_id = s.isHon ? ((pkg.package_id as number | string | undefined) ?? 0) : 0
    send()
  }

  /** The pay kind: 1 online, 0 cash; only a kind the shop takes, and only a change, is priced. */
  function choosePM(kind: 0 | 1, offered: unknown) {
    if (on(offered) && kind !== s.online_pay) {
      s.online_pay = kind
      s.payMethod = kind === 1 ? '在线支付' : '货到付款'
      send()
    }
    host.closeShadow()
  }

  return {
    switchChoose,
    hongbao_list: () => open('hongbaoFn'),
    coupon_list: () => open('couponFn'),
    tapPs: () => open('peiSonFn'),
    clickPayMethods: () => {
      s.shadowFn = true
      s.payMethodFn = true
    },
    tapClick,
    tapClickYouhui,
    select_peicard,
    choose_peicard,
    closeShadow_peicard,
    choosePSFn,
    tapPeisong,
    tapHonBao,
    choosePM,
  }
}

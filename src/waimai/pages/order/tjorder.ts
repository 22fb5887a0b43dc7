// The submit-order page's state and its exchange with the server: the order's terms, a priced
// preview after every priced choice, the snapshot kept across the address and pick-up pages, and
// the creation of the order. The screen blocks read `state` and call the controller's methods.
import { reactive } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '../../../platform/storage'
import { showModal, showToast } from '../../../platform/ui'
import { eventHub } from '../../../platform/hub'
import { isRec, num, on, str } from '../../../api/read'
import { ask, isOk, replyMessage, type Operation } from './outcome'
import { createSubmitKeys } from './submitKey'
import { addonString, createExtrasBlock } from './tjorderExtras'
import { createPlaceBlock, type PlaceDeps } from './tjorderPlace'
import { asSoonAsPossible, createTimeBlock, localDate, slotTime } from './tjorderTime'
import { createDiscountBlock } from './tjorderDiscounts'
import { initialState, type AddonOffer, type CardForSale, type CheckoutState, type OrderPreinfo, type PreviewCallback } from './tjorderRecord'

export * from './tjorderRecord'
/**
 * Passed on so that users of the controller can take these helpers from the same module as the
 * state record.
 */
export { addonString, localDate, slotTime }

/**
 * Written before the customer leaves for another chooser, read at a show that follows such a
 * visit, removed once the order is made.
 */
export const SNAPSHOT_KEY = 'date_storage'
export const PROMOTER_KEY = 'cunpmid'
export const SHOP_PAGE = '/waimai/pages/shop/shop'
export const ORDER_DETAIL_PAGE = '/waimai/pages/order/orderdetails'
/**
 * Leaves the refusal's toast on screen for a moment before the page is replaced; unloading within
 * that time cancels the redirect.
 */
export const TERMS_FAILED_REDIRECT_MS = 1500
export const ADDRESS_MISSING_TEXT = '请选择一个配送地址'
export const CHOOSE_TIME_TEXT = '请选择送达时间'

// ---- loose reading of server values ---------------------------------------------------------

const isOne = on
const above0 = (v: unknown): boolean => num(v) > 0
/** No id: 0, "0", empty or absent. */
const noId = (v: unknown): boolean => num(v) === 0
/**
 * Anything but an array counts as none, so a list the server left out needs no check by the
 * caller.
 */
const count = (v: unknown): number => (Array.isArray(v) ? v.length : 0)
const textOf = (v: unknown): string => str(v)

// ---- the snapshot ---------------------------------------------------------------------------

export const SNAPSHOT_FIELDS = [
  'shop_id', 'products', 'online_pay', 'is_ziti', 'hongbao_id', 'hongbao_package_id', 'pcard_id', 'is_pcard_id',
  'coupon_id', 'peicard_id', 'hg_products', 'time_title', 'time_list', 'today', 'time_day', 'time_have', 'set_time',
  'nomal_time', 'hongbao_desc', 'peicard', 'peicard_desc', 'coupon_desc', 'huanggous', 'hg_cart', 'intro', 'note',
  'tjTab', 'payMethod', 'isPei', 'isHon', 'pei_time', 'is_first', 'check_first', 'dypls', 'intros', 'order_tip',
] as const satisfies readonly (keyof CheckoutState)[]

/**
 * Derived from the field list, so adding a name there changes what is saved, what is restored and
 * this type together.
 */
export type CheckoutSnapshot = Pick<CheckoutState, (typeof SNAPSHOT_FIELDS)[number]>

/**
 * The trip through JSON detaches the copy from the reactive state: later choices can't change what
 * was saved. A field that is undefined drops out and is restored as its initial value.
 */
export function snapshotOf(s: CheckoutState): CheckoutSnapshot {
  const out: Record<string, unknown> = {}
  for (const k of SNAPSHOT_FIELDS) out[k] = s[k]
  return JSON.parse(JSON.stringify(out)) as CheckoutSnapshot
}

/**
 * Copies a stored snapshot back. A value that is absent, 0, empty text or false gives the field
 * its initial value; `online_pay` is taken whenever it is present, 0 included.
 */
export function restoreSnapshot(s: CheckoutState, snap: unknown): void {
  // Nothing usable in storage leaves the state as it is.
  if (!isRec(snap)) return
  const rec = snap
  const init = initialState() as unknown as Record<string, unknown>
  const target = s as unknown as Record<string, unknown>
  for (const k of SNAPSHOT_FIELDS) {
    // These two belong to the current visit: the shop comes from the query and the day from the
    // clock, both set before the restore. A stored day could be yesterday's.
    if (k === 'shop_id' || k === 'today') continue
    const v = rec[k]
    if (k === 'online_pay') {
      // 0 means cash on delivery here, a real choice, so it must not fall under the rule for empty
      // values below. "0" and 0 give 0, any other present value gives 1.
      if (v !== undefined && v !== null) s.online_pay = Number(v) === 0 ? 0 : 1
      continue
    }
    // The comparison is strict, so the text "0" is kept. That matters for `is_ziti` and `tjTab`,
    // where "0" is the delivery tab and not an empty value.
    target[k] = v === undefined || v === null || v === 0 || v === '' || v === false ? init[k] : v
  }
}

// ---- applying replies -----------------------------------------------------------------------

/** The red-packet or coupon row's label: how many can be used, else the server's last word. */
function discountLabel(s: CheckoutState, info: OrderPreinfo, kind: 'hongbao' | 'coupon', fallback: string | null) {
  // Two usable packets give "2个红包可用"; with none, the server's message is shown and the matching
  // flag is raised. A null fallback means that the row keeps its present label when there is
  // neither.
  const usable = count(kind === 'hongbao' ? info.hongbaos : info.coupons)
  const last = textOf(kind === 'hongbao' ? info.hongbao_last_msg : info.coupon_last_msg)
  let label: string | null = fallback
  if (usable > 0) label = usable + (kind === 'hongbao' ? '个红包可用' : '个优惠券可用')
  else if (last) {
    label = last
    if (kind === 'hongbao') s.have_canuse_hongbao = true
    else s.have_canuse_coupon = true
  }
  if (label === null) return
  if (kind === 'hongbao') s.hongbao_desc = label
  else s.coupon_desc = label
}
/**
 * Puts the first card on sale forward as an offer. Requests send `is_pcard_id`, not the `pcard_id`
 * filled here, so offering a card does not by itself add it to the order.
 */
function offerFirstCard(s: CheckoutState, info: OrderPreinfo) {
  const first = Array.isArray(info.cards) ? info.cards[0] : undefined
  if (first) {
    s.peicard = first
    s.pcard_id = first.card_id
  }
}

/** Takes the terms reply: defaults for address, time, discounts and payment kind. */
export function applyTerms(s: CheckoutState, info: OrderPreinfo): { askTime: boolean } {
  s.info = info
  s.hasInfo = true
  // 0 stands for no address; the preview's address check relies on it.
  s.addr_id = info.m_addr?.addr_id ?? 0
  s.m_juli = info.m_juli ?? 0
  s.set_time = info.set_time_date?.set_time ?? []
  s.nomal_time = info.set_time_date?.nomal_time ?? []
  // Null when no days are offered; the default-time step is then skipped and the time and label
  // stay as they were.
  s.time_day = Array.isArray(info.day_dates) && info.day_dates.length ? info.day_dates[0] : null
  // Each offer is copied with its own count of 0, so later counting doesn't write into the reply
  // object.
  s.huanggous = (Array.isArray(info.huangous) ? info.huangous : []).map((o) => ({ ...o, number: 0 }) as AddonOffer)
  s.dypls = info.dypls ?? 0
  s.order_tip = textOf(info.order_tip)
  s.intros = Array.isArray(info.intros) ? info.intros : []

  // The fallback -1 keeps a missing `support_first_share` from passing as 0; only a zero that was
  // really sent switches the first-order choice on.
  if (isOne(info.first_order) && isOne(info.pei_type) && num(info.support_first_share, -1) === 0) {
    s.is_first = 1
    s.check_first = true
  }
  discountLabel(s, info, 'hongbao', null)
  discountLabel(s, info, 'coupon', null)

  // Again -1 separates "not sent" from "has none": only an explicit 0 leads to the offer of a
  // card.
  if (num(info.have_peicard, -1) === 0) {
    s.peicard_desc = '未购买'
    offerFirstCard(s, info)
  } else {
    s.peicard_desc = '-￥' + textOf(info.peicard_amount)
    s.peicard_id = info.peicard_id ?? 0
  }

  if (isOne(info.online_pay)) {
    s.online_pay = 1
    s.payMethod = '在线支付'
  } else {
    s.online_pay = 0
    s.payMethod = '货到付款'
  }

  // default time: today's first slot, or the first slot of the first day
  let label = s.time_have
  // Depends on `today` being set before the terms are applied. Today is served from `set_time`,
  // another day from `nomal_time`. With "10:30" first today, the label is "10:30"; with "09:00"
  // first on a day called "明天", it is "明天09:00". An empty list changes neither time nor label.
  const day = s.time_day
  if (day) {
    if (day.date === s.today) {
      s.time_list = s.set_time
      const slot = s.set_time[0]
      if (asSoonAsPossible(slot)) {
        s.pei_time = 0
        label = isOne(s.is_ziti) ? '立即自提' : '尽快送达'
      } else if (slot !== undefined) {
        s.pei_time = slotTime(day.date, slot)
        label = String(slot)
      }
    } else {
      s.time_list = s.nomal_time
      const slot = s.nomal_time[0]
      if (slot !== undefined) {
        s.pei_time = slotTime(day.date, slot)
        label = day.day + slot
      }
    }
  }
  let askTime = false
  // Must follow the default above, which would otherwise fill in a time the customer has not
  // chosen.
  if (isOne(s.is_yuyue)) {
    s.pei_time = ''
    label = ''
    askTime = true
  }
  // Replaces only the text. The chosen `pei_time` is left alone, and on pick-up the express
  // wording does not apply.
  s.time_have = isOne(info.shop_pei_type) && !isOne(s.is_ziti) ? '快递员配送' : label
  return { askTime }
}

/** Takes a preview reply. Answers whether the customer still has to pick a delivery address. */
export function applyPreview(s: CheckoutState, info: OrderPreinfo): { needAddress: boolean } {
  // Five lines give a total of 5, three on the screen and two held back for the toggle. Each reply
  // also folds the list again, since the lines may have changed.
  const lines = Array.isArray(info.product_lists) ? info.product_lists : []
  s.moreListLength = lines.length
  s.moreList = lines.length > 3 ? lines.slice(3) : []
  s.isShowMore = false
  s.info = { ...info, product_lists: lines.slice(0, 3) }
  s.hasInfo = true
  s.m_juli = info.m_juli ?? 0

  // Brings the offers in line with the held counts: {"31": 2} sets that offer to 2, while {"31":
  // 0} removes the entry and sets it to 0. After this `number` is the last count the server
  // accepted, which `revertAddons` depends on.
  for (const offer of s.huanggous) {
    const id = String(offer.product_id)
    if (id in s.hg_cart && !(Number(s.hg_cart[id]) > 0)) delete s.hg_cart[id]
    offer.number = Number(s.hg_cart[id]) > 0 ? Number(s.hg_cart[id]) : 0
  }

  // The reply decides which packet applies: its id replaces the held one, and a missing or zero id
  // clears it, so the next preview asks for what was really granted. The coupon follows the same
  // rule.
  if (above0(info.hongbao_id)) {
    s.hongbao_id = info.hongbao_id!
    s.hongbao_desc = '-￥' + textOf(info.hongbao_amount)
  } else {
    s.hongbao_id = 0
    discountLabel(s, info, 'hongbao', '暂无可用红包')
  }
  if (above0(info.coupon_id)) {
    s.coupon_id = info.coupon_id!
    s.coupon_desc = '-￥' + textOf(info.coupon_amount)
  } else {
    s.coupon_id = 0
    discountLabel(s, info, 'coupon', '暂无可用优惠券')
  }

  // The order of cases matters: a deducted amount wins, then an explicit "has none" offers a card
  // for sale, and only what remains is shown as a number of usable cards.
  if (above0(info.peicard_amount)) s.peicard_desc = '-￥' + textOf(info.peicard_amount)
  else if (num(info.have_peicard, -1) === 0) {
    s.peicard_desc = '未购买'
    offerFirstCard(s, info)
  } else s.peicard_desc = count(info.peicards) + '张配送卡可用'

  // Looks at the address held by the page, not the one in the reply. Pick-up needs none.
  return { needAddress: noId(s.addr_id) && !isOne(s.is_ziti) }
}

/** After a refused preview the held add-on counts go back to those on the screen. */
export function revertAddons(s: CheckoutState): void {
  // `number` changes only when a preview is accepted, so it still has the old count: held 2 with 0
  // on the screen goes back to 0. The string is rebuilt as well, or the next preview would ask for
  // the refused count again.
  for (const offer of s.huanggous) s.hg_cart[String(offer.product_id)] = offer.number
  s.hg_products = addonString(s.hg_cart)
}

// ---- requests -------------------------------------------------------------------------------

export interface Position {
  lat: string | number
  lng: string | number
}

export function termsRequest(s: CheckoutState, at: Position) {
  return { shop_id: s.shop_id, lng: at.lng, lat: at.lat, products: s.products, is_ziti: s.is_ziti }
}

/**
 * Carries each choice that can move the price, and so has to be built after that choice was stored
 * in the state. The card to buy is taken from `is_pcard_id`.
 */
export function previewRequest(s: CheckoutState, at: Position) {
  return {
    shop_id: s.shop_id,
    products: s.products,
    addr_id: s.addr_id,
    online_pay: s.online_pay,
    is_ziti: s.is_ziti,
    hongbao_id: s.hongbao_id,
    hongbao_package_id: s.hongbao_package_id,
    pcard_id: s.is_pcard_id,
    coupon_id: s.coupon_id,
    peicard_id: s.peicard_id,
    hg_products: s.hg_products,
    is_first: s.is_first,
    lng: at.lng,
    lat: at.lat,
  }
}

/**
 * Besides being sent, this record identifies the order for the submit key: a change to any value
 * in it yields a new key. Keep out values that differ from one attempt to the next, such as a
 * clock reading, or a repeat would count as a second order.
 */
export function createRequest(s: CheckoutState, pmid: string): Record<string, unknown> {
  const r: Record<string, unknown> = {
    shop_id: s.shop_id,
    addr_id: s.addr_id,
    hongbao_id: s.hongbao_id,
    coupon_id: s.coupon_id,
    pei_time: s.pei_time,
    products: s.products,
    online_pay: s.online_pay,
    intro: s.intro,
    hongbao_package_id: s.hongbao_package_id,
    pcard_id: s.is_pcard_id,
    peicard_id: s.peicard_id,
    hg_products: s.hg_products,
    is_first: s.is_first,
    number_protect: s.number_protect,
  }
  if (isOne(s.is_ziti)) {
    r.pei_type = 3
    r.ziti_addr_id = s.ziti_addr_id
    r.sms_code = s.sms_code
    // A phone typed on the page goes along only when the server has none for this member.
    if (textOf(s.info.user_mobile) === '') r.mobile = s.mobile
  }
  // Without a promoter the field is left out altogether rather than sent empty.
  if (pmid) r.pmid = pmid
  return r
}

// ---- the page controller --------------------------------------------------------------------

export interface CartHandle {
  getOrderCart(): string
  clear(): void
}

/**
 * The place block's operations are merged with the three used here, which is why `ops` is first
 * taken out of the inherited type.
 */
export interface SubmitDeps extends Omit<PlaceDeps, 'ops'> {
  ops: { orderWaimaiOrder: Operation; orderWaimaiPreinfo: Operation; orderWaimaiCreate: Operation } & PlaceDeps['ops']
  /** A cart model for the shop, made anew at every show. */
  makeCart(shopId: string): CartHandle
  /** The app-wide record: position read, promoter id written. */
  cfg: { lat: string | number; lng: string | number; pmid: string }
  redirectTo(url: string): Promise<unknown>
  goPay(kind: 'waimai', info: Record<string, unknown>): unknown
  /** Scrolls the page to an offset at once. */
  scrollTo?(top: number): void
  now?: () => Date
  /** Makes the key that tells one intended order from another (random by default). */
  makeKey?: () => string
}

/**
 * Call `load` before the first `show`, because the shop id and the choice between loading and
 * restoring come from the query. `show` may run again after another page was open; `unload` ends
 * the controller for good. The state object is shared with the blocks created further down, not
 * copied.
 */
export function createSubmitOrder(deps: SubmitDeps) {
  const state = reactive(initialState()) as CheckoutState
  const now = deps.now ?? (() => new Date())
  const submitKeys = createSubmitKeys(deps.makeKey)
  let cart: CartHandle | null = null
  // Checked after each wait, so a reply that arrives once the page is gone does not touch its
  // state.
  let alive = true
  // Each request takes the next number and remembers it. If the counter has moved on by the time
  // the reply comes, a newer request exists and the reply is dropped.
  let termsSeq = 0
  let previewSeq = 0
  /** Callbacks of previews still waiting: the latest preview's outcome settles them all. */
  let waiting: PreviewCallback[] = []
  // Holds only timers still to fire: each one removes itself when it runs, and unload clears the
  // rest.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  // Listens from creation and not from `show`, since the point can be picked before the page is
  // shown again.
  const offZiti = eventHub.on('zitiAddrEventHub', (point: unknown) => onPickupPoint(point))

  function load(query: Record<string, string | undefined>) {
    state.shop_id = query.shop_id ?? ''
    // The query value sets the tab as well as the mode, keeping the two in step; without it the
    // initial values stay.
    if (query.is_ziti !== undefined) {
      state.is_ziti = query.is_ziti
      state.tjTab = query.is_ziti
    }
    // An address in the query means that the customer comes back from choosing one, so the next
    // show restores the earlier choices instead of loading the terms.
    if (query.addr_id !== undefined) {
      state.addr_id = query.addr_id
      state.comefrom = true
    }
    if (query.is_yuyue !== undefined) state.is_yuyue = query.is_yuyue
  }

  function initEcart(next?: () => void) {
    // Read anew at each show, so changes made to the cart meanwhile are picked up.
    cart = deps.makeCart(state.shop_id)
    state.products = cart.getOrderCart()
    next?.()
  }

  function show() {
    initEcart(() => {
      // Set first: the default time compares the first offered day with it.
      state.today = localDate(now())
      // Loading the terms would reset address, time and discounts to their defaults, so after a
      // chooser the saved choices are put back and only priced again. The flag is left up here,
      // and a later show restores as well.
      if (state.comefrom) {
        restoreSnapshot(state, getStorageSync(SNAPSHOT_KEY))
        void preview()
        return
      }
      void loadTerms()
    })
  }

  // Also serves as the retry after a lost connection. There are three outcomes: no reply raises
  // `termsFailed`, a refusal toasts and then leaves for the shop, and a success fills in the
  // defaults and asks for prices.
  async function loadTerms() {
    const n = ++termsSeq
    state.termsFailed = false
    const r = await ask(deps.ops.orderWaimaiOrder, termsRequest(state, deps.cfg))
    if (!alive || n !== termsSeq) return
    state.termsFailed = false
    if (!r) {
      // no answer at all: the client has said "网络请求错误"; the page offers a retry and the shop
      state.termsFailed = true
      return
    }
    if (!isOk(r)) {
      showToast({ title: replyMessage(r, '订单信息加载失败') })
      // A navigation that fails is ignored, since otherwise it would surface as an unhandled
      // rejection from the timer.
      later(() => void deps.redirectTo(SHOP_PAGE + '?shop_id=' + state.shop_id).catch(() => {}), TERMS_FAILED_REDIRECT_MS)
      return
    }
    // A success without a record is taken as terms with no address, so the defaults still apply
    // instead of a read on nothing.
    const info = (isRec(r.data) ? r.data : { m_addr: { addr_id: 0 } }) as OrderPreinfo
    info.m_addr ??= { addr_id: 0 }
    const { askTime } = applyTerms(state, info)
    // Not awaited: the preview goes out while the dialog is still open.
    if (askTime) void showModal({ content: CHOOSE_TIME_TEXT, showCancel: false, confirmText: '确认' })
    void preview()
  }

  /** Sends a preview; only the reply to the latest one is applied. */
  async function preview(cb?: PreviewCallback) {
    const n = ++previewSeq
    // Queued before sending. With A sent and then B, A's reply finds the counter at B and returns
    // without calling anyone; B's reply then settles both callbacks.
    if (cb) waiting.push(cb)
    const r = await ask(deps.ops.orderWaimaiPreinfo, previewRequest(state, deps.cfg))
    if (!alive || n !== previewSeq) return
    // The list is swapped before the callbacks run. One that starts another preview adds its
    // callback to the new list and is not settled by this outcome.
    const settle = waiting
    waiting = []
    if (isOk(r) && isRec(r.data)) {
      const info = r.data as OrderPreinfo
      info.m_addr ??= { addr_id: 0 }
      const { needAddress } = applyPreview(state, info)
      if (needAddress) showToast({ title: ADDRESS_MISSING_TEXT })
      for (const f of settle) f(true)
      return
    }
    // Reached by a refusal, a lost connection and a success without a record alike. Only the null
    // reply of a lost connection goes without a toast here.
    revertAddons(state)
    if (r) showToast({ title: replyMessage(r) })
    for (const f of settle) f(false)
  }

  async function topay() {
    // Rebuilt from the counts without zero entries: {"31": 1, "32": 0} becomes "31:1".
    state.hg_products = addonString(state.hg_cart, true)
    // True means that the button is free. It is lowered before the first wait, so a second tap
    // cannot slip in between.
    if (!state.is_topay) return
    state.is_topay = false
    const pmid = getStorageSync<unknown>(PROMOTER_KEY)
    const pm = typeof pmid === 'string' || typeof pmid === 'number' ? String(pmid) : ''
    if (pm) deps.cfg.pmid = pm
    // Signing compares the whole request with the previous one, so a repeat after a lost reply
    // carries the same key.
    const r = await ask(deps.ops.orderWaimaiCreate, submitKeys.sign(createRequest(state, pm)))
    const data = (isOk(r) && isRec(r.data) ? r.data : {}) as Record<string, unknown>
    // a success without the new order's id (a cut-off reply) names no order to pay: keep the cart
    const orderId = textOf(data.order_id).trim()
    // The lock opens again here and only here; after a success it stays closed because the page is
    // about to be replaced. The key is kept too, so an unchanged second try still counts as the
    // same order.
    if (!isOk(r) || orderId === '' || orderId === '0') {
      state.is_topay = true
      if (r && alive) showToast({ title: replyMessage(isOk(r) ? null : r, '下单失败，请稍后重试') })
      return
    }
    // From here on the order exists. Forgetting the request makes a later order with identical
    // contents a new one.
    submitKeys.done()
    ;(cart ?? deps.makeCart(state.shop_id)).clear()
    // Done, like clearing the cart, before asking whether the page is still open: a customer who
    // left early must not find the ordered goods in the cart again.
    removeStorageSync(SNAPSHOT_KEY)
    if (!alive) {
      // the customer left while the order was being made: it exists, so say so
      showToast({ title: '订单已提交，可在订单中查看' })
      return
    }
    // Only an explicit 0, as text or number, skips the cashier. When the field is missing, payment
    // opens.
    if (String(data.online_pay) === '0') {
      void deps.redirectTo(ORDER_DETAIL_PAGE + '?order_id=' + encodeURIComponent(String(data.order_id ?? ''))).catch(() => {})
    } else deps.goPay('waimai', data)
  }

  /** Saves the choices before the address sheet or the pick-up chooser opens. */
  function saveSnapshot(): boolean {
    // A storage that throws is reported as false, so the caller learns that the choices were not
    // kept.
    try {
      return setStorageSync(SNAPSHOT_KEY, snapshotOf(state))
    } catch {
      return false
    }
  }

  // Neither pick-up field is part of the snapshot, so the restore at the next show leaves the
  // chosen point standing. A point without an id is stored as 0, and missing text parts as empty
  // text.
  function onPickupPoint(point: unknown) {
    const p = isRec(point) ? point : {}
    state.comefrom = true
    state.ziti_addr_id = noId(p.addr_id) ? 0 : (p.addr_id as number | string)
    state.ziti_addr = textOf(p.addr) + textOf(p.house)
  }

  /** The order lines beyond the first three, in or out. */
  function toShowAll() {
    // Opening joins the three visible lines with the held ones, 3 + 2 = 5; closing cuts back to
    // three. `moreList` is not emptied, so the list can be opened again without a new preview.
    const lines = state.info.product_lists ?? []
    if (!state.isShowMore) {
      state.isShowMore = true
      state.info.product_lists = [...lines, ...state.moreList]
    } else {
      state.isShowMore = false
      state.info.product_lists = lines.slice(0, 3)
    }
  }

  /** The backdrop's tap: every sheet on it closes. */
  function closeShadow() {
    state.shadowFn = false
    state.payMethodFn = false
    state.peiSonFn = false
    state.usePeiSonFn = false
    state.timeFn = false
    state.hongbaoFn = false
    state.couponFn = false
    state.msgFn = false
  }

  // What the blocks get to work with: the same live state, the preview to call after a priced
  // choice, and a way to learn that the page is gone. Scrolling does nothing when no `scrollTo`
  // was given.
  const host = { state, preview, saveSnapshot, alive: () => alive, closeShadow, scrollTo: (top: number) => deps.scrollTo?.(top) }
  const place = createPlaceBlock(host, deps)
  const time = createTimeBlock(state)
  const extras = createExtrasBlock(host)
  const discounts = createDiscountBlock(host)

  // Lowering `alive` comes first, so nothing that wakes up afterwards writes to the page.
  // Callbacks still waiting for a preview are dropped without being called. A create already under
  // way still finishes its cleanup and reports by toast.
  function unload() {
    alive = false
    place.stop()
    offZiti()
    for (const t of timers) clearTimeout(t)
    timers.clear()
    waiting = []
  }

  return {
    state,
    load,
    show,
    unload,
    initEcart,
    loadTerms,
    interface: preview,
    preview,
    topay,
    saveSnapshot,
    toShowAll,
    closeShadow,
    place,
    time,
    extras,
    discounts,
    // Leaves at once and ignores a failed navigation, so the promise it returns can be awaited
    // without a catch.
    backToShop: () => deps.redirectTo(SHOP_PAGE + '?shop_id=' + state.shop_id).catch(() => {}),
  }
}

export type SubmitOrder = ReturnType<typeof createSubmitOrder>

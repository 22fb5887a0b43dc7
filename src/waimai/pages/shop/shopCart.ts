// The shop page's side of the cart: the page's cart model, the figures of the cart bar, the
// per-product counts and category badges the menu draws, the spec sheet's working copy, and
// the server's check of the stored cart with the rebuild from its answer.
//
// Menu records stay plain (not reactive): the cart model counts them in place, and the menu
// reads counts from `counts` / `badges`, where only the keys that changed are written. So an
// add re-renders the one card and the one badge it touched, not the whole menu.
import { reactive, shallowRef, markRaw, toRaw } from 'vue'
import { ECart, readStoredCarts, type CartLine, type ShopCart } from '@/waimai/assets/ecart'
import type { FootTip } from '@/waimai/assets/pricing'
import { createSpecSheet } from '@/waimai/assets/specSheet'
import { shopFirstOrder, type MenuCategory, type MenuProduct, type ShopDetail } from '@/waimai/assets/records'
import { isRec, on, str } from '@/api/read'
import { checkedLines, changesSince, snapshotCart, mustMet, canCheckout, coudanCandidates, type Rec } from './shop'

export interface CartApi {
  waimaiShopCheckCart(data: Record<string, unknown>, cb: (reply: any) => void): void
}

export interface ShopCartDeps {
  api: CartApi
  toast: (title: string) => void
  /** one-shot timer (tests pass a fake clock) */
  later?: (ms: number, fn: () => void) => void
}

/** What the menu holds: categories (inline products inside), the market list, the strip. */
export interface MenuData {
  cates: MenuCategory[]
  /** market layout: the list shown (read when counting; it changes page by page) */
  products: () => MenuProduct[]
  tjproducts: MenuProduct[]
  couproducts: MenuProduct[]
  market: boolean
}

export const CHECK_DELAY_MS = 1000

/**
 * The sku keys the cart model gives a product record when it counts it (product id + "-0", or
 * "-" + spec id on each specification, which also takes the product's must-order flag), and a
 * count of 0: what a full count gives every product the cart does not hold.
 */
export function stampSku(p: Rec): void {
  const pid = str(p.product_id)
  const specs = Array.isArray(p.specs) ? p.specs : []
  if (on(p.is_spec) && specs.length > 0) {
    for (const s of specs) {
      if (!isRec(s)) continue
      s.sku_id = `${pid}-${str(s.spec_id)}`
      s.is_must = p.is_must
    }
  } else p.sku_id = `${pid}-0`
  p.num = 0
}

export function createShopCart(deps: ShopCartDeps) {
  const later = deps.later ?? ((ms: number, fn: () => void) => void setTimeout(fn, ms))
  let shop: ShopDetail | null = null
  let shopId = ''
  let cart: ECart | null = null
  let menu: MenuData = { cates: [], products: () => [], tjproducts: [], couproducts: [], market: false }

  const state = reactive({
    cart_num: 0,
    cart_amount: '0.00' as string,
    cart_oldamount: '0.00' as string,
    cart_package_price: '0.00' as string,
    min_amount: '0' as string,
    base_min_amount: 0,
    have_youhui: false,
    have_must: true,
    footTipArr: [] as FootTip[],
    couprice: 0 as string | 0,
    coutype: 'min_amount' as string,
    cart_show: false,
    coudan_show: false,
    specs_show: false,
    specIndex: 0,
    specification: [] as number[],
    specnum: 0,
    specnums: 0,
    isshowziti: false,
    isshowziti_1: false,
  })
  /** the cart's lines for the cart list (a fresh copy after every change) */
  const cartList = shallowRef<ShopCart>({})
  /** the spec sheet's working copy (replaced after every change so the sheet redraws) */
  const specproduct = shallowRef<Rec>({})
  /** make-up candidates shown by the sheet */
  const couproducts = shallowRef<MenuProduct[]>([])
  /** units per product id, as the cards show them */
  const counts = reactive<Record<string, number>>({})
  /** units per category id, as the side bar shows them */
  const badges = reactive<Record<string, number>>({})

  function setShop(d: ShopDetail, id: string) {
    shop = d
    shopId = id
  }
  function setMenu(m: Partial<MenuData>) {
    menu = { ...menu, ...m }
    indexMenu(menu.cates)
  }

  /** Makes the page's cart model anew from storage; with `check`, the server checks it a second later. */
  function initEcart(check = true) {
    if (!shopId) return
    cart = markRaw(new ECart(shopId, shop?.title ?? '', { quota: shop?.quota ?? 0 }))
    if (check) later(CHECK_DELAY_MS, checkCart)
  }

  // The categories' products by product id and the categories by id, so that a recount touches
  // only what the cart names or what shows a count now; made once per menu (`indexMenu`).
  let byProduct = new Map<string, Rec[]>()
  let byCate = new Map<string, MenuCategory>()
  let indexed: MenuCategory[] | null = null
  // ids whose count or badge shows non-zero now: a change must be able to set them back to 0
  let shownProducts = new Set<string>()
  let shownCates = new Set<string>()
  const nonZero = (m: Map<string, number>) => new Set([...m].filter(([, v]) => v !== 0).map(([k]) => k))

  /**
   * Reads a menu that arrived once: its products by id, its categories by id, and the sku keys
   * the cards send (as the cart model gives them), with every count at 0 until the cart recounts
   * what it holds. Runs while the page waits to draw the menu, so no tap or recount walks it again.
   */
  function indexMenu(cates: MenuCategory[]) {
    if (indexed === cates) return
    indexed = cates
    byProduct = new Map()
    byCate = new Map()
    // keys nobody shows yet start at 0 without waking the page: a card reads a missing key as 0
    const rawCounts = toRaw(counts)
    const rawBadges = toRaw(badges)
    for (const cat of cates) {
      const cid = String(cat.cate_id)
      byCate.set(cid, cat)
      ;(cat as Rec).num = 0
      if (!(cid in rawBadges)) rawBadges[cid] = 0
      for (const p of cat.products ?? []) {
        const id = String(p.product_id)
        const recs = byProduct.get(id)
        if (recs) recs.push(p)
        else byProduct.set(id, [p])
        stampSku(p as Rec)
        if (!(id in rawCounts)) rawCounts[id] = 0
      }
    }
  }

  /** The small lists counted whole at every change: the market page shown, the strip, the make-up sheet. */
  function smallLists(): MenuProduct[][] {
    return [menu.market ? menu.products() : [], menu.tjproducts, couproducts.value].filter((l) => l.length > 0)
  }

  /**
   * Recounts from the cart the products and categories that show a count now or that the cart
   * names, the small lists whole, then the totals. The rest of the menu is at 0 already (see
   * `indexMenu`), so this costs the same in a menu of any size: at open, after a show, and after
   * one change.
   */
  function resetCateData() {
    if (!cart) return
    indexMenu(menu.cates)
    recountTouched()
  }

  function recountTouched() {
    if (!cart) return
    const c = cart
    const pids = new Set(shownProducts)
    const cids = new Set(shownCates)
    for (const line of Object.values(c.shop_cart)) {
      pids.add(String(line.product_id))
      for (const part of String(line.cate_str ?? '').split(',')) if (part) cids.add(part)
    }
    const recs = [...pids].flatMap((id) => byProduct.get(id) ?? [])
    if (recs.length) c.resetProductsData(recs)
    const small = smallLists()
    for (const list of small) c.resetProductsData(list)
    const per = new Map<string, number>([...pids].map((id) => [id, 0]))
    const note = (p: Rec) => per.set(String(p.product_id), Number(p.num) || 0)
    recs.forEach(note)
    for (const list of small) list.forEach(note)
    for (const [k, v] of per) if (counts[k] !== v) counts[k] = v
    const cats = new Map<string, number>()
    for (const id of cids) {
      const cat = byCate.get(id)
      if (!cat) continue
      const n = c.pcate_num(id)
      ;(cat as Rec).num = n
      cats.set(id, n)
      if (badges[id] !== n) badges[id] = n
    }
    shownProducts = nonZero(per)
    shownCates = nonZero(cats)
    getAmount()
  }

  /** Counts a list that arrived (a market page) without touching the rest. */
  function resetProData<T extends MenuProduct>(list: T[]): T[] {
    if (!cart) return list
    cart.resetProductsData(list)
    for (const p of list) {
      const id = String(p.product_id)
      const n = Number(p.num) || 0
      if (counts[id] !== n) counts[id] = n
    }
    return list
  }

  function getAmount() {
    if (!cart || !shop) return
    const c = cart
    const d = shop
    const tiers = d.manjian?.config ?? []
    const amount = c.getCartAmount(shopFirstOrder(d), tiers, d.min_amount_type)
    state.min_amount = d.min_amount
    cartList.value = { ...c.shop_cart }
    state.cart_num = amount.total_num || 0
    state.cart_amount = amount.total_price
    state.cart_oldamount = amount.total_oldprice
    state.cart_package_price = amount.total_package
    state.have_youhui = amount.have_youhui
    state.base_min_amount = amount.base_min_amount
    const showCoudan = !(d.tmpl_type === 'market' && (d.cou_items?.length ?? 0) === 0)
    const tips = c.manjianCalculate(
      amount.total_oldprice, amount.before_mj_amount, amount.useMj, tiers, d.min_amount, showCoudan,
      amount.base_mj_amount, amount.base_min_amount,
    )
    state.footTipArr = tips.tipArr ?? []
    state.couprice = tips.couprice ?? 0
    state.coutype = tips.coutype ?? 'min_amount'
    state.have_must = mustMet(d.have_must, c.isHasMust())
    if (state.cart_num <= 0) state.cart_show = false
    else if (!state.cart_show) {
      state.isshowziti = true
      state.isshowziti_1 = true
    }
    if (state.cart_num > 0 && canCheckout({ cart_num: state.cart_num, have_must: state.have_must, min_amount: d.min_amount, base_min_amount: amount.base_min_amount }))
      state.isshowziti = false
  }

  /** The base key of a record: its own, or product id + "-0" for a record not yet counted. */
  function skuOf(sku_id: unknown, product: Rec): string {
    const s = String(sku_id ?? '')
    if (s) return s
    return `${product.product_id}-${product.spec_id || '0'}`
  }

  /** Adds `num` units (negative: removes) of the product's line, then recounts what it touched. */
  function addProductNum(payload: { sku_id?: unknown; product: Rec; num: number }) {
    if (!cart) return
    const sku = skuOf(payload.sku_id, payload.product)
    cart.add(sku, payload.num, cart.getAddInfo(sku, payload.product))
    recountTouched()
    if (state.specs_show) {
      takeSpecData()
      state.specs_show = false
    }
  }

  // ---- spec sheet ----------------------------------------------------------------------------

  const sheet = createSpecSheet(state, specproduct, () => cart)
  const takeSpecData = sheet.resolve
  const handleSpecsMaskerShow = sheet.open
  const changeSpec = sheet.changeSpec
  const changeAttr = sheet.changeAttr
  const handleSpecsMaskerHide = sheet.hide

  // ---- cart list and make-up sheet -------------------------------------------------------------

  function handleCartClick() {
    state.coudan_show = false
    if (state.cart_num > 0) {
      state.cart_show = true
      state.isshowziti = false
      state.isshowziti_1 = false
    }
  }
  function handleCartMaskerBg() {
    state.cart_show = false
    state.isshowziti = true
    state.isshowziti_1 = true
  }
  function clear() {
    if (!cart) return
    cart.clear()
    resetCateData()
    state.cart_show = false
  }

  function getCoudanProducts(limit: number | false = false): MenuProduct[] {
    if (menu.market) return menu.couproducts
    return coudanCandidates(menu.cates, limit) as MenuProduct[]
  }
  function handleCoudanClick() {
    if (!cart) return
    const list = getCoudanProducts(false).map((p) => ({ ...p }))
    cart.resetProductsData(list)
    cart.productOrderby(list, 'price_rise')
    couproducts.value = list
    state.cart_show = false
    state.coudan_show = true
  }
  function handleCoudanHide() {
    state.coudan_show = false
  }

  // ---- the server's check ----------------------------------------------------------------------

  /**
   * Sends the stored cart for checking and rebuilds it from the answer. Units changed while the
   * check was out are put back on top of the answer, so nothing added meanwhile is lost.
   */
  function checkCart() {
    if (!cart) return
    const products = cart.getOrderCart()
    if (!products) return
    const sent = snapshotCart(cart.shop_cart as Record<string, Rec>)
    deps.api.waimaiShopCheckCart({ shop_id: shopId, products }, (res) => {
      if (!res || String(res.error) !== '0') {
        if (res?.message) deps.toast(String(res.message))
        return
      }
      const c = cart
      if (!c) return
      const data = res.data ?? {}
      // a cut-off answer without its item list says nothing about the cart: keep every line
      if (!Array.isArray(data.items)) return
      const errmsgs: string[] = Array.isArray(data.errmsgs) ? data.errmsgs.map(String).filter(Boolean) : []
      if (errmsgs.length) deps.toast(errmsgs.join(','))
      // other pages of the shop (a product's detail, the search) may have added meanwhile
      c.shop_cart = readStoredCarts(c.cartkey)[c.shop_id] ?? {}
      const meanwhile = changesSince(sent, c.shop_cart as Record<string, Rec>)
      c.clear()
      for (const line of checkedLines(data.items)) {
        if (line.num <= 0) continue
        c.add(line.skuId, line.num, c.getAddInfo(line.skuId, line.product))
      }
      for (const m of meanwhile) {
        // a line the server took out (sold out, gone) stays out
        if ((sent[m.key] ?? 0) > 0 && !c.shop_cart[m.key]) continue
        const l = m.line as CartLine
        c.add(l.sku_id, m.delta, { ...l })
      }
      resetCateData()
    })
  }

  return {
    state,
    cartList,
    specproduct,
    couproducts,
    counts,
    badges,
    setShop,
    setMenu,
    indexMenu,
    initEcart,
    resetCateData,
    resetProData,
    getAmount,
    addProductNum,
    handleSpecsMaskerShow,
    changeSpec,
    changeAttr,
    handleSpecsMaskerHide,
    handleCartClick,
    handleCartMaskerBg,
    clear,
    getCoudanProducts,
    handleCoudanClick,
    handleCoudanHide,
    checkCart,
    /** the cart model (for the page's product string and tests) */
    model: () => cart,
  }
}

export type ShopCartController = ReturnType<typeof createShopCart>

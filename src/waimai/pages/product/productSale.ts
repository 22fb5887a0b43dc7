// What the two product pages (the shop's product detail and the lighter product page) share:
// the review summary, the purchase control, the description, going back to the page that sells
// the rest of the shop, and the cart of one product over the shop page's cart side.
//
// Counts are never kept by the page: every figure is read from the cart model's current lines
// (`cartList`, replaced after each change), so a rebuild from storage shows what storage holds.
import { computed, nextTick, shallowRef } from 'vue'
import { __CFG } from '@/api/cfg'
import { replyOk } from '@/api/pagedList'
import { int, isRec, list, str } from '@/api/read'
import type { ServiceReply } from '@/api/types'
import { sanitizeHtml } from '@/api/sanitize'
import { getCurrentPages, navigateBack, redirectTo } from '@/platform/nav'
import type { CartLine, ShopCart } from '@/waimai/assets/ecart'
import {
  cardShowsMinimum, cardSoldOut, needsSpecSheet, readMenuProduct, readShopDetail, type MenuProduct, type ShopDetail,
} from '@/waimai/assets/records'
import { createShopCart, type ShopCartDeps } from '../shop/shopCart'
import { hasPosition, shopOpenState, type Rec } from '../shop/shop'

export const SHOP_PAGE = '/waimai/pages/shop/shop'
export const PROMO_CENTRE_ROUTE = 'waimai/pages/product/procenter'
/** Scrolled this far (px), the picture is gone and the header shows as a bar with the title. */
export const HEADER_SOLID_AT = 240
/** The cart model is made this long after the product arrived (the shop's product detail). */
export const CART_DELAY_MS = 100

// ---- pure rules -------------------------------------------------------------------------------

export interface ReviewSummary {
  /** number of reviews */
  good_bad: number
  /** share of good reviews in percent, two decimals; 0 while there are none */
  good_rate: string | 0
}

/** Good and bad review counts (numbers or texts) as the review block shows them. */
export function reviewSummary(good: unknown, bad: unknown): ReviewSummary {
  const g = Math.max(0, int(good))
  const b = Math.max(0, int(bad))
  const total = g + b
  if (total <= 0) return { good_bad: 0, good_rate: 0 }
  return { good_bad: total, good_rate: ((100 * g) / total).toFixed(2) }
}

export type ControlKind = 'soldout' | 'sheet' | 'stepper'

export interface PurchaseControl {
  kind: ControlKind
  /** "N件起售" before the control, '' when none */
  minNote: string
}

/**
 * The control beside the price: sold out (no stock, or a minimum above the stock without
 * specifications), the specification sheet ("选规格", specifications with `is_spec` "1", or
 * attributes), or the stepper.
 */
export function purchaseControl(p: Pick<MenuProduct, 'sale_sku' | 'start_selling' | 'specs' | 'specification' | 'is_spec'>, count: number): PurchaseControl {
  const kind: ControlKind = cardSoldOut(p) ? 'soldout' : needsSpecSheet(p, true) ? 'sheet' : 'stepper'
  const minNote = kind !== 'soldout' && cardShowsMinimum(p, count) ? `${p.start_selling}件起售` : ''
  return { kind, minNote }
}

/** Units of one product in a shop's cart, over all its specifications and attribute choices. */
export function productUnits(cart: ShopCart | Record<string, CartLine> | null | undefined, productId: unknown): number {
  const id = str(productId)
  if (!id) return 0
  let n = 0
  for (const line of Object.values(cart ?? {})) if (str(line.product_id) === id) n += int(line.num)
  return n
}

const MARKUP = /<\/?[a-z][^>]*>/i

/** A description that holds markup, made safe for v-html; null for a plain text (shown as text). */
export function introMarkup(intro: unknown): string | null {
  const s = str(intro)
  return MARKUP.test(s) ? sanitizeHtml(s) : null
}

/** The pictures of the carousel: the product's photos, else its one photo. */
export function carouselPhotos(p: Pick<MenuProduct, 'photos' | 'photo'>): string[] {
  const photos = list(p.photos, (x) => (typeof x === 'string' && x ? x : null))
  return photos.length ? photos : p.photo ? [p.photo] : []
}

/** The product and its shop from the product reply; null for a refusal or a reply without a product. */
export function readProductReply(res: ServiceReply | null | undefined): { product: MenuProduct; shop: ShopDetail } | null {
  const data = replyOk(res) && isRec(res?.data) ? res!.data : null
  const product = data ? readMenuProduct(data.detail) : null
  if (!data || !product) return null
  return { product, shop: readShopDetail(data.shop) }
}

// ---- the page's sheets and pop-ups ---------------------------------------------------------------

/** What both product pages show over the product besides the cart: the shop's state and the sheets. */
export interface ProductSheetState {
  good_bad: number
  good_rate: string | 0
  shop_closed: boolean
  /** 1: the shop is closed but takes pre-orders */
  is_yuyue: 0 | 1
  pop_shop_show: boolean
  pop_map_show: boolean
  /** the cart bar (hidden while the property sheet is open) */
  menu_show: boolean
  category_show: boolean
  /** the confirm before clearing the cart */
  is_showModal: boolean
}

export function productSheetState(): ProductSheetState {
  return {
    good_bad: 0,
    good_rate: 0,
    shop_closed: false,
    is_yuyue: 0,
    pop_shop_show: false,
    pop_map_show: false,
    menu_show: true,
    category_show: false,
    is_showModal: false,
  }
}

/** The review summary and the shop's state from a product reply, and the sheets' handlers. */
export function productSheets(state: ProductSheetState, clearCartNow: () => void) {
  return {
    takeProduct(p: MenuProduct, shop: ShopDetail) {
      Object.assign(state, reviewSummary(p.good, p.bad))
      const o = shopOpenState(shop, hasPosition(__CFG))
      state.shop_closed = o.shop_closed
      state.is_yuyue = o.is_yuyue
      state.pop_shop_show = o.pop_shop_show
      state.pop_map_show = o.pop_map_show
    },
    /** The "属性" row: the property sheet over the page, without the bar. */
    openAttrs() {
      state.menu_show = false
      state.category_show = true
    },
    closeAttrs() {
      state.category_show = false
      state.menu_show = true
    },
    closePopups() {
      state.pop_shop_show = false
      state.pop_map_show = false
    },
    clearCart() {
      state.is_showModal = true
    },
    showModalComplete(a: { confirm: boolean }) {
      state.is_showModal = false
      if (a.confirm) clearCartNow()
    },
  }
}

// ---- leaving ----------------------------------------------------------------------------------

export const shopPageUrl = (shopId: string) => `${SHOP_PAGE}?shop_id=${shopId}`

type PageRef = ReturnType<typeof getCurrentPages>[number]

/** The page under the top one, or null. */
export function pageBelow(): PageRef | null {
  const pages = getCurrentPages()
  return pages.length > 1 ? pages[pages.length - 2] : null
}

/**
 * Back to the page that sells the rest of the shop. With a page below: back one page, and once
 * back that page rebuilds its cart and recounts (each only where it offers it). With none (or,
 * when asked, with the promotion centre below): the shop page replaces this one.
 */
export async function handBack(shopId: string, opts: { promoCentreToShop?: boolean } = {}): Promise<void> {
  const below = pageBelow()
  if (!below || (opts.promoCentreToShop && below.route.includes(PROMO_CENTRE_ROUTE))) {
    await redirectTo(shopPageUrl(shopId)).catch(() => {})
    return
  }
  await navigateBack(1)
  const vm = below.$vm
  if (typeof vm?.initEcart === 'function') vm.initEcart()
  await nextTick()
  if (typeof vm?.resetCateData === 'function') vm.resetCateData()
}

/** Back one page; first in the stack, the shop page takes this page's place. */
export async function leave(shopId: string): Promise<void> {
  if (pageBelow()) await navigateBack(1)
  else if (shopId) await redirectTo(shopPageUrl(shopId)).catch(() => {})
}

/** One leave per page: a second tap while going back must not close the page below as well. */
export function onceGuard() {
  let used = false
  return (fn: () => Promise<void>): Promise<void> => {
    if (used) return Promise.resolve()
    used = true
    return fn()
  }
}

// ---- the cart of one product --------------------------------------------------------------------

/** Timers a page can drop when it closes. */
export function pageTimers() {
  const ids = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(ms: number, fn: () => void) {
      const id = setTimeout(() => {
        ids.delete(id)
        fn()
      }, ms)
      ids.add(id)
    },
    clear() {
      for (const id of ids) clearTimeout(id)
      ids.clear()
    },
  }
}

/**
 * The shop page's cart side, narrowed to one product: the menu is that product alone, so the
 * recount checks its stock and the figures of the bar are the shop's.
 */
export function createProductSale(deps: ShopCartDeps) {
  const cart = createShopCart(deps)
  const product = shallowRef<MenuProduct | null>(null)
  let ready = false

  /** Units of the product in the cart: the badge of "选规格" and the stepper's count. */
  const count = computed(() => productUnits(cart.cartList.value, product.value?.product_id))

  function setUp(p: MenuProduct, shop: ShopDetail, shopId: string) {
    product.value = p
    cart.setShop(shop, shopId)
    cart.setMenu({ cates: [], tjproducts: [], couproducts: [], market: true, products: () => (product.value ? [product.value] : []) })
  }

  /** A new cart model from storage; with `check`, the server checks the stored cart a second later. */
  function initEcart(check = true) {
    if (!product.value) return
    cart.initEcart(check)
    ready = !!cart.model()
  }

  /** The product's stock check and the bar's figures, from the model's current lines. */
  function recount() {
    cart.resetCateData()
  }

  /** Every later show: storage may have changed (an order placed, another page's adds). */
  function refresh() {
    if (!ready) return
    cart.initEcart(false)
    recount()
  }

  /** A tap that comes before the model was made (it is made a moment after the reply) makes it now. */
  function ensureModel() {
    if (ready || !product.value) return
    initEcart(false)
    recount()
  }

  /** Adds ±n units; `keepSheet` leaves an open specification sheet open with fresh counts. */
  function addProductNum(payload: { sku_id?: unknown; product: Rec; num: number }, keepSheet = false) {
    ensureModel()
    const open = cart.state.specs_show
    cart.addProductNum(payload)
    if (keepSheet && open) {
      cart.state.specs_show = true
      cart.changeSpec(cart.state.specIndex)
    }
  }

  function showSpecs() {
    ensureModel()
    if (product.value) cart.handleSpecsMaskerShow(product.value as unknown as Rec)
  }

  return {
    cart,
    state: cart.state,
    product,
    count,
    setUp,
    initEcart,
    recount,
    refresh,
    addProductNum,
    showSpecs,
    /** whether the cart model exists */
    ready: () => ready,
  }
}

export type ProductSale = ReturnType<typeof createProductSale>

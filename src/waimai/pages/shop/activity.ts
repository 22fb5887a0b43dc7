// The in-shop advert page: one advert's products in a grid with their own cart bar, cart list
// and specification sheet over the shop's stored cart. Everything is rebuilt on every show, so
// the page shows the cart as storage holds it when the member comes back.
import { markRaw, reactive, shallowRef, toRaw } from 'vue'
import { checklogin } from '@/api/nav'
import { createFirstLoad } from '@/app/firstLoad'
import { setPageTitle, waimaiShopAdv } from '@/api/api'
import { replyOk } from '@/api/pagedList'
import { isRec, list, rec, str } from '@/api/read'
import { navigateTo, redirectTo, type Query } from '@/platform/nav'
import { showToast } from '@/platform/ui'
import { ECart, type ShopCart } from '@/waimai/assets/ecart'
import { readTiers, shopFirstOrder } from '@/waimai/assets/records'
import { mustMet, tjorderUrl, type Rec } from './shop'

export const SHOP_PAGE = '/waimai/pages/shop/shop'

/** A query value as the address carries it, decoded when it is encoded. */
function decoded(v: string | undefined): string {
  try {
    return decodeURIComponent(v ?? '')
  } catch {
    return v ?? ''
  }
}

/** The advert summary the shop menu passes as URL-encoded JSON; anything unreadable is {}. */
export function readSummary(detail: string | undefined): Rec {
  if (!detail) return {}
  for (const text of [decoded(detail), detail]) {
    try {
      const v = JSON.parse(text)
      if (isRec(v)) return v
    } catch {
      /* try the next form */
    }
  }
  return {}
}

const on1 = (v: unknown) => String(v) === '1' || v === true

export interface AdvertDeps {
  /** The next turn of the timer queue. */
  soon?: (fn: () => void) => void
}

export function createAdvertPage(deps: AdvertDeps = {}) {
  const soon = deps.soon ?? ((fn: () => void) => void setTimeout(fn, 0))
  let cart: ECart | null = null
  let summary: Rec = {}

  const state = reactive({
    shop_id: '',
    adv_id: '',
    shop_closed: false,
    is_yuyue: 0 as 0 | 1,
    banner: '',
    title: '',
    /** The grid; the sheet works on these very records. */
    products: [] as Rec[],
    loaded: false,
    cart_num: 0,
    cart_amount: '0.00' as string,
    cart_oldamount: '0.00' as string,
    cart_package_price: '0.00' as string,
    min_amount: '0' as string,
    base_min_amount: 0,
    have_must: true,
    cart_show: false,
    specs_show: false,
    specIndex: 0,
    specification: [] as number[],
    specnum: 0,
    specnums: 0,
    /** Confirmation of "清空". */
    clearAsk: false,
  })
  const cartList = shallowRef<ShopCart>({})
  /**
   * The record the sheet shows: the card's own (not a copy), so a choice in the sheet shows on
   * the card too until the grid is counted or loaded again.
   */
  const specproduct = shallowRef<Rec>({})

  function countGrid() {
    if (cart && state.products.length) cart.resetProductsData(state.products)
  }

  function getAmount() {
    if (!cart) return
    const a = cart.getCartAmount(shopFirstOrder(summary), readTiers(summary.manjian ?? []), summary.min_amount_type)
    state.cart_num = a.total_num || 0
    state.cart_amount = a.total_price
    state.cart_oldamount = a.total_oldprice
    state.cart_package_price = a.total_package
    state.base_min_amount = a.base_min_amount
    state.min_amount = str(summary.min_amount) || '0'
    state.have_must = mustMet(summary.have_must, cart.isHasMust())
    cartList.value = { ...cart.shop_cart }
    if (state.cart_num <= 0) state.cart_show = false
  }

  const first = createFirstLoad(ask)
  /** The advert's products; asked on every show, so the grid follows the shop. */
  function ask() {
    waimaiShopAdv({ shop_id: state.shop_id, adv_id: state.adv_id }, (res) => {
      if (!replyOk(res)) {
        first.refused(rec(res).message)
        return showToast({ title: str(rec(res).message), icon: 'none' })
      }
      first.ok()
      const d = rec(res.data)
      state.banner = str(d.photo)
      state.title = str(d.title)
      state.products = list(d.items, (x) => (isRec(x) ? { ...x } : null))
      state.loaded = true
      countGrid()
      setPageTitle(state.title, true)
    }, first.lost)
  }

  function refreshSpec() {
    if (!cart) return
    const p = cart.resetSpecData(specproduct.value, state.specIndex, state.specification)
    state.specnum = Number(p.num) || 0
    state.specnums = Number(p.nums) || 0
  }

  return {
    state,
    cartList,
    specproduct,
    load(q: Query) {
      state.shop_id = decoded(q.shop_id)
      state.adv_id = decoded(q.adv_id)
      summary = readSummary(q.detail)
      state.shop_closed = on1(summary.shop_closed)
      state.is_yuyue = on1(summary.is_yuyue) ? 1 : 0
    },
    /** The retry state of an advert that did not load. */
    loadFailed: first.state,
    retry: first.retry,
    show() {
      ask()
      cart = markRaw(new ECart(state.shop_id, str(summary.title), { quota: summary.quota ?? 0 }))
      getAmount()
    },

    addProductNum(payload: { sku_id?: unknown; product: Rec; num: number }) {
      if (!cart) return
      const sku = str(payload.sku_id) || `${str(payload.product.product_id)}-${str(payload.product.spec_id) || '0'}`
      cart.add(sku, payload.num, cart.getAddInfo(sku, toRaw(payload.product)))
      soon(() => {
        countGrid()
        getAmount()
        // the sheet stays open, with its counts brought up to date
        if (state.specs_show) refreshSpec()
      })
    },

    handleSpecsMaskerShow(product: Rec) {
      specproduct.value = product
      state.specIndex = 0
      state.specification = (Array.isArray(product.specification) ? product.specification : []).map(() => 0)
      refreshSpec()
      state.specs_show = true
    },
    changeSpec(i: number) {
      state.specIndex = i
      refreshSpec()
    },
    changeAttr(c: { k: number; v: number }) {
      const next = [...state.specification]
      next[c.k] = c.v
      state.specification = next
      refreshSpec()
    },
    handleSpecsMaskerHide() {
      state.specs_show = false
    },

    handleCartClick() {
      if (state.cart_num > 0) state.cart_show = true
    },
    handleCartMaskerBg() {
      state.cart_show = false
    },
    clearCart() {
      state.clearAsk = true
    },
    answerClear(yes: boolean) {
      state.clearAsk = false
      if (!yes || !cart) return
      cart.clear()
      getAmount()
      countGrid()
      state.cart_show = false
    },
    handleOrderCreate() {
      checklogin(() => void navigateTo(tjorderUrl(state.shop_id, 0, state.is_yuyue)).catch(() => {}))
    },
    handleMustProduct() {
      void redirectTo(`${SHOP_PAGE}?shop_id=${encodeURIComponent(state.shop_id)}`).catch(() => {})
    },
  }
}

export type AdvertPage = ReturnType<typeof createAdvertPage>

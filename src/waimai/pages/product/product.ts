// The lighter product page, reached knowing only the product (live-stream lists, links): the
// shop comes from the reply; the customer fills that shop's cart and goes to delivery checkout.
import { computed, nextTick, reactive, shallowRef } from 'vue'
import { checklogin } from '@/api/nav'
import { createFirstLoad } from '@/app/firstLoad'
import { str } from '@/api/read'
import type { ServiceCallback } from '@/api/types'
import { navigateTo } from '@/platform/nav'
import type { MenuProduct, ShopDetail } from '@/waimai/assets/records'
import { tjorderUrl, type Rec } from '../shop/shop'
import type { CartApi } from '../shop/shopCart'
import {
  createProductSale, handBack, leave, onceGuard, pageTimers, productSheets, productSheetState, purchaseControl, readProductReply,
} from './productSale'

type Op = (data: Record<string, unknown>, cb: ServiceCallback, onFail?: () => void) => void

export interface ProductApi extends CartApi {
  waimaiProductDetail: Op
}

export interface ProductDeps {
  api: ProductApi
  toast: (title: string) => void
}

export const DEFAULT_BANNER = '/static/product/banner.svg'

function decode(v: string | undefined): string {
  if (!v) return ''
  try {
    return decodeURIComponent(v).trim()
  } catch {
    return v.trim()
  }
}

export function createProductPage(deps: ProductDeps) {
  const timers = pageTimers()
  const sale = createProductSale({ api: deps.api, toast: deps.toast, later: timers.later })
  const cs = sale.state
  const detail = shallowRef<MenuProduct | null>(null)
  const shop = shallowRef<ShopDetail | null>(null)
  const leaving = onceGuard()
  let lastOpen = 0

  const state = reactive({
    ...productSheetState(),
    product_id: '',
    /** the shop of the product: the reply's shop record, else the product's own `shop_id` */
    shop_id: '',
  })
  const sheets = productSheets(state, () => sale.cart.clear())
  const first = createFirstLoad(ask)

  function load(query: Record<string, string | undefined>) {
    state.product_id = decode(query.product_id)
    ask()
  }

  function ask() {
    deps.api.waimaiProductDetail({ product_id: state.product_id }, (res) => {
      const got = readProductReply(res)
      if (!got) {
        // a body that is no reply at all (an error page) gets the plain retry text
        first.refused(res?.message)
        return deps.toast(str(res?.message) || '商品不存在')
      }
      first.ok()
      const { product: p, shop: s } = got
      detail.value = p
      shop.value = s
      state.shop_id = s.shop_id || p.shop_id
      sheets.takeProduct(p, s)
      if (!state.shop_id) return
      sale.setUp(p, s, state.shop_id)
      sale.initEcart(false)
      void nextTick(sale.recount)
    }, first.lost)
  }

  /** Every later show: the cart is rebuilt from storage. */
  function show() {
    sale.refresh()
  }

  function unload() {
    timers.clear()
  }

  const control = computed(() => (detail.value ? purchaseControl(detail.value, sale.count.value) : null))
  const picture = computed(() => detail.value?.photo || DEFAULT_BANNER)

  function step(n: number) {
    const p = detail.value
    if (p) sale.addProductNum({ sku_id: p.sku_id, product: p as unknown as Rec, num: n })
  }
  /** Adds from the sheet or the cart list; the sheet stays open with fresh counts. */
  function addProductNum(payload: { sku_id?: unknown; product: Rec; num: number }) {
    sale.addProductNum(payload, true)
  }

  function handleOrderCreate() {
    checklogin(() => {
      const now = Date.now()
      if (now - lastOpen < 800) return
      lastOpen = now
      void navigateTo(tjorderUrl(state.shop_id, 0, state.is_yuyue)).catch(() => {})
    })
  }

  /** "去凑单" and "请添加必点商品": back to the page below, or to the shop page. */
  function handBackToShop() {
    return leaving(() => handBack(state.shop_id))
  }
  /** The header's back arrow. */
  function goBack() {
    return leaving(() => leave(state.shop_id))
  }

  return {
    state,
    cs,
    sale,
    detail,
    shop,
    /** The retry state of a product that did not load. */
    loadFailed: first.state,
    control,
    picture,
    count: sale.count,
    load,
    retry: first.retry,
    show,
    unload,
    step,
    addProductNum,
    ...sheets,
    handleOrderCreate,
    handBackToShop,
    goBack,
  }
}

export type ProductPage = ReturnType<typeof createProductPage>

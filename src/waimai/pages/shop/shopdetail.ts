// The shop's product detail page: one product sold in its shop's context, with the shop's cart
// bar, checkout for delivery or pick-up, the way back to the shop's menu, and sharing.
import { computed, nextTick, reactive, shallowRef } from 'vue'
import { __CFG } from '@/api/cfg'
import { createFirstLoad } from '@/app/firstLoad'
import { checklogin, mklink } from '@/api/nav'
import { replyOk } from '@/api/pagedList'
import { isRec, str } from '@/api/read'
import type { ServiceCallback } from '@/api/types'
import { navigateTo } from '@/platform/nav'
import { setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import { pendingGuard } from '@/ucenter/address/pending'
import type { MenuProduct, ShopDetail } from '@/waimai/assets/records'
import {
  CART_DELAY_MS, createProductSale, handBack, leave, onceGuard, pageTimers, productSheets, productSheetState, purchaseControl,
  readProductReply,
} from '../product/productSale'
import { parseShopQuery, tjorderUrl, type Rec } from './shop'
import type { CartApi } from './shopCart'

type Op = (data: Record<string, unknown>, cb: ServiceCallback, onFail?: () => void) => void

export interface ShopDetailApi extends CartApi {
  waimaiProductDetail: Op
  waimaiShopDetail: Op
  waimaiShopShareImg: Op
}

export interface ShopDetailDeps {
  api: ShopDetailApi
  toast: (title: string) => void
}

/** What the pick-up confirm shows of the shop. */
export interface ZitiShop {
  title: string
  addr: string
  juli_label: string
  banner: string
}

export function createShopDetail(deps: ShopDetailDeps) {
  const timers = pageTimers()
  const sale = createProductSale({ api: deps.api, toast: deps.toast, later: timers.later })
  const cs = sale.state
  const detail = shallowRef<MenuProduct | null>(null)
  const shop = shallowRef<ShopDetail | null>(null)
  const ziti = shallowRef<ZitiShop>({ title: '', addr: '', juli_label: '', banner: '' })

  const state = reactive({
    ...productSheetState(),
    shop_id: '',
    product_id: '',
    isShowjtOrder: false,
    isToorderziti: false,
    /** "1" once the shop said pick-up is allowed */
    can_zero_ziti: '0',
    downloadimg: '',
  })
  const sheets = productSheets(state, () => sale.cart.clear())

  /** The shop's ask: 'none' before it and after a failed connection, so it is asked again. */
  let shopAsk: 'none' | 'out' | 'answered' = 'none'
  let alive = true
  const sharing = pendingGuard()
  const leaving = onceGuard()
  let lastOpen = 0
  const first = createFirstLoad(askProduct)

  // ---- load -------------------------------------------------------------------------------------

  function load(query: Record<string, string | undefined>) {
    const q = parseShopQuery({ shop_id: query.shop_id, pmid: query.pmid, product_id: query.product_id })
    state.shop_id = q.shopId
    state.product_id = q.productId
    if (q.pmid) {
      __CFG.pmid = q.pmid
      setStorageSync('cunpmid', q.pmid)
      setStorageSync('cunpmid-SHOP', q.shopId)
    }
    askProduct()
    if (state.shop_id) askShop()
  }

  function askProduct() {
    // the shop id also picks the right shop for a product that several shops sell
    const data = state.shop_id ? { product_id: state.product_id, shop_id: state.shop_id } : { product_id: state.product_id }
    deps.api.waimaiProductDetail(data, takeProduct, first.lost)
  }

  function takeProduct(res: Parameters<ServiceCallback>[0]) {
    const got = readProductReply(res)
    if (!got) {
      // a body that is no reply at all (an error page) gets the plain retry text
      first.refused(res?.message)
      return deps.toast(str(res?.message) || '商品不存在')
    }
    first.ok()
    const { product: p, shop: s } = got
    // opened with the product alone (an order's line): the reply names the shop
    if (!state.shop_id) state.shop_id = s.shop_id || p.shop_id
    detail.value = p
    shop.value = s
    sheets.takeProduct(p, s)
    if (!state.shop_id) return
    askShop()
    sale.setUp(p, s, state.shop_id)
    timers.later(CART_DELAY_MS, () => {
      sale.initEcart(true)
      void nextTick(sale.recount)
    })
  }

  /** Asks for the shop (pick-up and its confirm) unless it is out or answered; `then` after the answer. */
  function askShop(then?: () => void) {
    if (shopAsk !== 'none') return
    shopAsk = 'out'
    const data = { shop_id: state.shop_id, pmid: __CFG.pmid ?? '', lng: __CFG.lng, lat: __CFG.lat }
    deps.api.waimaiShopDetail(data, (res) => {
      shopAsk = 'answered'
      if (replyOk(res) && isRec(res.data) && isRec(res.data.detail)) {
        const d = res.data.detail
        state.can_zero_ziti = str(d.can_zero_ziti) === '1' ? '1' : '0'
        ziti.value = { title: str(d.title), addr: str(d.addr), juli_label: str(d.juli_label), banner: str(d.banner) }
      }
      if (alive) then?.()
    }, () => {
      // the client has toasted; the next show or checkout asks again
      shopAsk = 'none'
    })
  }

  /** Every later show: the cart is rebuilt from storage (an order may have emptied it meanwhile). */
  function show() {
    sale.refresh()
    if (state.shop_id) askShop()
  }

  function unload() {
    alive = false
    timers.clear()
  }

  // ---- cart ---------------------------------------------------------------------------------------

  const control = computed(() => (detail.value ? purchaseControl(detail.value, sale.count.value) : null))

  function step(n: number) {
    const p = detail.value
    if (!p) return
    sale.addProductNum({ sku_id: p.sku_id, product: p as unknown as Rec, num: n })
  }

  // ---- checkout -----------------------------------------------------------------------------------

  const canZiti = computed(() => state.can_zero_ziti === '1')
  const showChooser = computed(() => state.menu_show && cs.cart_num > 0 && canZiti.value && !state.shop_closed && state.isShowjtOrder)
  const showZitiBtn = computed(() => state.menu_show && cs.cart_num > 0 && canZiti.value && cs.isshowziti && !cs.cart_show)

  function openSubmit(isZiti: 0 | 1) {
    // one tap, one submit page
    const now = Date.now()
    if (now - lastOpen < 800) return
    lastOpen = now
    void navigateTo(tjorderUrl(state.shop_id, isZiti, state.is_yuyue)).catch(() => {})
  }
  function handleOrderCreates() {
    // whether pick-up is offered is not known after a failed ask: ask, then choose
    if (state.shop_id && shopAsk === 'none') return askShop(handleOrderCreates)
    if (canZiti.value) state.isShowjtOrder = true
    else handleOrderCreate()
  }
  function handleOrderCreate() {
    checklogin(() => openSubmit(0))
  }
  function handleZitiClick() {
    state.isToorderziti = true
  }
  function isToorderzitiOn() {
    state.isToorderziti = false
    checklogin(() => openSubmit(1))
  }
  function isToorderzitiClose() {
    state.isToorderziti = false
  }
  function showCompleteNo() {
    state.isShowjtOrder = false
  }

  // ---- leaving --------------------------------------------------------------------------------------

  /** "去凑单": back to the menu (the shop page instead of the promotion centre). */
  function handleCoudanClick() {
    return leaving(() => handBack(state.shop_id, { promoCentreToShop: true }))
  }
  /** The close icon and "请添加必点商品". */
  function goBack() {
    return leaving(() => leave(state.shop_id))
  }

  // ---- share --------------------------------------------------------------------------------------

  function openShare() {
    const info = detail.value?.share_info
    useStore().login([
      {
        shareflag: true,
        shaflag: true,
        shareimg: info?.logo ?? '',
        sharetit: info?.title ?? '',
        sharedesc: info?.delcare ?? '',
        sharelink: info?.link ? mklink(info.link) : '',
        downloadimg: state.downloadimg,
      },
    ])
  }
  function getshare() {
    checklogin(() => {
      if (state.downloadimg) return openShare()
      sharing.run((done) => {
        deps.api.waimaiShopShareImg({ shop_id: state.shop_id }, (res) => {
          done()
          if (!replyOk(res)) return deps.toast(str(res?.message))
          state.downloadimg = str(res.data)
          openShare()
        })
      })
    })
  }

  return {
    state,
    cs,
    sale,
    detail,
    /** The retry state of a product that did not load. */
    loadFailed: first.state,
    shop,
    ziti,
    control,
    count: sale.count,
    showChooser,
    showZitiBtn,
    load,
    retry: first.retry,
    show,
    unload,
    step,
    ...sheets,
    handleOrderCreates,
    handleOrderCreate,
    handleZitiClick,
    isToorderzitiOn,
    isToorderzitiClose,
    showCompleteNo,
    handleCoudanClick,
    goBack,
    getshare,
  }
}

export type ShopDetailPage = ReturnType<typeof createShopDetail>

// The in-shop search: products of one shop by keyword or shelf number, page by page, as cards
// that add to the shop's stored cart, with the shop's cart bar, make-up sheet and checkout.
import { computed, reactive, shallowRef } from 'vue'
import { checklogin } from '@/api/nav'
import { createPagedList, replyOk } from '@/api/pagedList'
import { int, isRec, list, rec, str } from '@/api/read'
import type { ServiceCallback } from '@/api/types'
import { navigateTo } from '@/platform/nav'
import { getStorageSync } from '@/platform/storage'
import { readMenuProduct, readShopDetail, type MenuProduct } from '@/waimai/assets/records'
import { handBack, onceGuard, productUnits } from '../product/productSale'
import { shopOpenState, tjorderUrl, type Rec } from './shop'
import { createShopCart, type CartApi } from './shopCart'

type Op = (data: Record<string, unknown>, cb: ServiceCallback, onFail?: () => void) => void

export interface SearchApi extends CartApi {
  waimaiShopProductSearch: Op
}

export interface SearchDeps {
  api: SearchApi
  toast: (title: string, duration?: number) => void
}

export const COU_SOURCE_KEY = 'allCouProductList'
export const EMPTY_KEYWORD_TEXT = '请输入关键词'
export const EMPTY_RESULT_TEXT = '暂无搜索内容~'
export const LIST_END_TEXT = '加载完毕啦~'

const isTrue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/** The shop in short from the query: URL-encoded JSON; anything unreadable gives {}. */
export function readSummary(raw: string | undefined): Rec {
  if (!raw) return {}
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // already plain
  }
  try {
    return rec(JSON.parse(text))
  } catch {
    return {}
  }
}

/** Make-up candidates: all of them for a market shop, else plain, in-stock, undiscounted products. */
export function couCandidates(source: MenuProduct[], market: boolean): MenuProduct[] {
  if (market) return source
  return source.filter((p) => p.is_discount === '0' && p.is_spec === '0' && p.specification.length === 0 && p.sale_sku > 0)
}

export function createSearch(deps: SearchDeps) {
  const cart = createShopCart({ api: deps.api, toast: deps.toast })
  const cs = cart.state
  let summary: Rec = {}
  const leaving = onceGuard()
  let lastOpen = 0

  const state = reactive({
    shop_id: '',
    keyword: '',
    /** the keyword of the search shown; the cards mark it and paging goes on with it */
    keyword_txt: '',
    shop_closed: false,
    can_zero_ziti: '0',
    is_yuyue: 0 as 0 | 1,
    isShowjtOrder: false,
    is_showModal: false,
  })
  const source = shallowRef<MenuProduct[]>([])

  const results = createPagedList<MenuProduct>({
    endText: LIST_END_TEXT,
    fetch: (page) =>
      new Promise((resolve) => {
        deps.api.waimaiShopProductSearch({ shop_id: state.shop_id, keyword: state.keyword_txt, page }, (res) => {
          if (!replyOk(res)) {
            deps.toast(str(res?.message))
            return resolve(null)
          }
          resolve(list(isRec(res.data) ? res.data.items : null, readMenuProduct))
        }, () => resolve(null))
      }),
    // counting may drop lines over the stock now left: the bar follows
    prepare: (rows) => {
      cart.resetProData(rows)
      cart.getAmount()
      return rows
    },
  })
  const rs = results.state

  /** Units per product over all its lines, for the cards. */
  const units = computed(() => {
    const lines = cart.cartList.value
    const out: Record<string, number> = {}
    for (const p of rs.items) out[p.product_id] = productUnits(lines, p.product_id)
    return out
  })
  const ended = computed(() => rs.items.length > 0 && !rs.more)

  function load(query: Record<string, string | undefined>) {
    let id = str(query.shop_id)
    try {
      id = decodeURIComponent(id)
    } catch {
      // keep as it came
    }
    state.shop_id = id.trim()
    summary = readSummary(query.detail)
    source.value = list(getStorageSync(COU_SOURCE_KEY), readMenuProduct)
    // a summary that carries the shop's state fields instead of the page's verdict is judged here
    const judged = 'shop_closed' in summary ? null : 'yy_status' in summary ? shopOpenState(summary, false) : null
    state.shop_closed = judged ? judged.shop_closed : isTrue(summary.shop_closed)
    state.is_yuyue = judged ? judged.is_yuyue : int(summary.is_yuyue) === 1 ? 1 : 0
    if (summary.can_zero_ziti !== undefined && summary.can_zero_ziti !== null && summary.can_zero_ziti !== '')
      state.can_zero_ziti = str(summary.can_zero_ziti) === '1' ? '1' : '0'
    const market = str(summary.tmpl_type) === 'market'
    const shop = readShopDetail({ ...summary, shop_id: state.shop_id, manjian: summary.manjian, cou_items: source.value })
    cart.setShop(shop, state.shop_id)
    cart.setMenu({ cates: [], tjproducts: [], market: true, couproducts: couCandidates(shop.cou_items, market), products: () => rs.items })
  }

  /** Every show, the first too: the cart model anew from storage, then cards and totals. */
  function initEcart() {
    cart.initEcart(false)
    cart.resetCateData()
  }

  function onKeyWordInput() {
    const k = state.keyword
    if (k.trim() === '') return deps.toast(EMPTY_KEYWORD_TEXT, 2000)
    state.keyword_txt = k
    return results.reload()
  }

  /** The list's bottom: the next page, unless a request is out or the list has ended. */
  function scrollFn() {
    if (!state.keyword_txt || rs.items.length === 0) return Promise.resolve()
    return results.next()
  }

  function addProductNum(payload: { sku_id?: unknown; product: Rec; num: number }) {
    cart.addProductNum(payload)
  }

  function clearCart() {
    state.is_showModal = true
  }
  function showModalComplete(a: { confirm: boolean }) {
    state.is_showModal = false
    if (a.confirm) cart.clear()
  }

  // ---- checkout --------------------------------------------------------------------------------

  const canZiti = computed(() => state.can_zero_ziti === '1')
  const showChooser = computed(() => cs.cart_num > 0 && canZiti.value && !state.shop_closed && state.isShowjtOrder)

  function openSubmit(isZiti: 0 | 1) {
    checklogin(() => {
      const now = Date.now()
      if (now - lastOpen < 800) return
      lastOpen = now
      void navigateTo(tjorderUrl(state.shop_id, isZiti, state.is_yuyue)).catch(() => {})
    })
  }
  function handleOrderCreates() {
    if (canZiti.value) state.isShowjtOrder = true
    else handleOrderCreate()
  }
  const handleOrderCreate = () => openSubmit(0)
  /** Pick-up at once, without the shop confirm of the product page. */
  const handleZitiClick = () => openSubmit(1)
  function showCompleteNo() {
    state.isShowjtOrder = false
  }

  /** "请添加必点商品": back to the shop page below (it recounts), or the shop page in this one's place. */
  function handleMustProduct() {
    return leaving(() => handBack(state.shop_id))
  }

  return {
    state,
    cs,
    cart,
    results: rs,
    units,
    ended,
    load,
    initEcart,
    onKeyWordInput,
    scrollFn,
    addProductNum,
    clearCart,
    showModalComplete,
    showChooser,
    handleOrderCreates,
    handleOrderCreate,
    handleZitiClick,
    showCompleteNo,
    handleMustProduct,
  }
}

export type SearchPage = ReturnType<typeof createSearch>

// The dine-in menu at one desk: the desk and the menu asked at every show, the categories with
// their badges, the lit category's products, the cart bar and its sheets, the must-order rule,
// the party-size preset and the way to the search page and the order list. The cart side lives
// in dineCart.ts, the creation in create.ts.
import { reactive, shallowRef, markRaw } from 'vue'
import api from '@/api/api'
import { replyOk } from '@/api/pagedList'
import { str } from '@/api/read'
import type { ServiceCallback } from '@/api/types'
import { createFirstLoad } from '@/app/firstLoad'
import { navigateTo, pageScrollTo } from '@/platform/nav'
import { showToast } from '@/platform/ui'
import type { MenuCategory, MenuProduct } from '@/waimai/assets/records'
import { createDineCart } from './dineCart'
import { createDineOrder, type CreateDeps } from './create'
import { DINE_ORDER_LIST, readDineMenu, type DineDesk, type DineDetail } from './dineRecord'

type Op = (data: Record<string, unknown>, cb: ServiceCallback, onFail?: () => void) => void

export interface MenuDeps extends CreateDeps {
  ops: CreateDeps['ops'] & { dineinGetShopDetail: Op }
  /** scrolls the window to the top (after a field of the party sheet loses the focus) */
  scrollTop: () => void
}

const defaultDeps = (): Partial<MenuDeps> => ({
  ops: api,
  toast: (title) => showToast({ title, icon: 'none' }),
  open: (url) => void navigateTo(url).catch(() => {}),
  scrollTop: () => pageScrollTo(0, 300),
})

export const NO_GOODS_TEXT = '请选择下单商品'

export function searchUrl(shopId: string, deskId: string, preset: number, detail: DineDetail | null): string {
  const e = encodeURIComponent
  return (
    `/waimai/pages/dine/search?shop_id=${e(shopId)}&desk_id=${e(deskId)}&people_number=${e(preset)}` +
    `&detail=${e(JSON.stringify(detail ?? {}))}`
  )
}

export function createDineMenu(over: Partial<MenuDeps> = {}) {
  const d = { ...defaultDeps(), ...over } as MenuDeps
  const s = reactive({
    shopId: '',
    deskId: '',
    /** a menu answer came through */
    loaded: false,
    desk: null as DineDesk | null,
    detail: null as DineDetail | null,
    cateIndex: 0,
    /** the party size the sheet opens with */
    preset: 0,
    person_show: false,
  })
  const cates = shallowRef<MenuCategory[]>([])
  const shown = shallowRef<MenuProduct[]>([])

  const cart = createDineCart(() => ({ cates: cates.value, products: [] }))
  const order = createDineOrder(
    { shopId: () => s.shopId, deskId: () => s.deskId, cart: cart.model },
    { ops: d.ops, toast: d.toast, open: d.open, ...(d.pay ? { pay: d.pay } : {}) },
  )
  const first = createFirstLoad(load)

  function onLoad(query: Record<string, string | undefined>) {
    s.shopId = str(query.shop_id)
    s.deskId = str(query.desk_id)
  }

  function onShow() {
    s.person_show = false
    load()
  }

  let seq = 0
  function load() {
    const my = ++seq
    d.ops.dineinGetShopDetail(
      { shop_id: s.shopId, desk_id: s.deskId },
      (reply) => {
        if (my !== seq) return
        if (!replyOk(reply)) {
          first.refused(reply?.message)
          const message = str(reply?.message)
          return message ? d.toast(message) : undefined
        }
        first.ok()
        s.loaded = true
        const r = readDineMenu(reply.data)
        s.desk = r.desk
        if (r.desk.people_number > 0) s.preset = r.desk.people_number
        s.detail = r.detail
        // a menu without categories leaves the one shown, and its cart, as they were
        if (!r.cates.length) return
        cates.value = markRaw(r.cates)
        initEcart()
        resetCateData()
      },
      first.lost,
    )
  }

  /** A fresh cart model from storage (the search page below may have changed the cart). */
  function initEcart() {
    if (s.detail) cart.init(s.shopId, s.detail)
  }

  /** Badges, counts and the bar, then the lit category's products. */
  function resetCateData() {
    cart.recount()
    if (s.cateIndex >= cates.value.length) s.cateIndex = 0
    shown.value = cates.value[s.cateIndex]?.products ?? []
  }

  function chooseCate(i: number) {
    if (!cates.value[i]) return
    s.cateIndex = i
    shown.value = cates.value[i].products
  }

  function handleMustProduct() {
    const i = cates.value.map((c) => c.cate_id).lastIndexOf('must')
    if (i >= 0) chooseCate(i)
  }

  function handleOrderCreate() {
    if (cart.state.cart_num <= 0) return d.toast(NO_GOODS_TEXT)
    s.person_show = true
  }
  function closePerson() {
    s.person_show = false
  }
  function confirmOrder(p: { people_number: number | string; intro: string }) {
    void order.confirm(p.people_number, p.intro)
  }


  const openOrders = () => d.open(DINE_ORDER_LIST)
  const openSearch = () => d.open(searchUrl(s.shopId, s.deskId, s.preset, s.detail))

  return {
    state: s,
    cates,
    shown,
    cart,
    order,
    first,
    onLoad,
    onShow,
    initEcart,
    resetCateData,
    chooseCate,
    handleMustProduct,
    handleOrderCreate,
    closePerson,
    confirmOrder,
    openOrders,
    openSearch,
    scrollTop: d.scrollTop,
  }
}

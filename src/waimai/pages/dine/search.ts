// The dine-in search over the shop's menu: a keyword and its pages, result rows on the same
// dine-in cart as the menu below (lines built as the menu builds them, so a dish is priced one
// way whichever page added it), the bar and its sheets, and ordering through the party sheet.
import { reactive } from 'vue'
import api from '@/api/api'
import { createPagedList, replyOk } from '@/api/pagedList'
import { int, isRec, list, str } from '@/api/read'
import type { ServiceCallback } from '@/api/types'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/nav'
import { showToast } from '@/platform/ui'
import { readMenuProduct, type MenuProduct } from '@/waimai/assets/records'
import { createDineCart } from './dineCart'
import { createDineOrder, type CreateDeps } from './create'
import { readDineDetail, type DineDetail } from './dineRecord'
import { NO_GOODS_TEXT } from './order'

type Op = (data: Record<string, unknown>, cb: ServiceCallback, onFail?: () => void) => void

export interface SearchDeps extends CreateDeps {
  ops: CreateDeps['ops'] & { dineinSerach: Op }
  toast: (text: string, ms?: number) => void
  /** back to the menu below, which rebuilds its cart and counts */
  backToMenu: () => void
}

const defaultDeps = (): Partial<SearchDeps> => ({
  ops: api,
  toast: (title, duration) => showToast({ title, icon: 'none', duration }),
  open: (url) => void navigateTo(url).catch(() => {}),
  backToMenu: () => {
    const below = getCurrentPages().slice(-2, -1)[0]?.$vm
    void navigateBack(1)
      .then(() => {
        below?.initEcart?.()
        below?.resetCateData?.()
      })
      .catch(() => {})
  },
})

export const NO_KEYWORD_TEXT = '请输入关键词'
export const NO_KEYWORD_MS = 2000

/** The menu's detail record from the query (URL-encoded JSON); an unreadable one is empty. */
export function readDetailQuery(v: unknown): DineDetail {
  try {
    return readDineDetail(JSON.parse(decodeURIComponent(str(v)) || '{}'))
  } catch {
    return readDineDetail({})
  }
}

export function createDineSearch(over: Partial<SearchDeps> = {}) {
  const d = { ...defaultDeps(), ...over } as SearchDeps
  const s = reactive({
    shopId: '',
    deskId: '',
    detail: readDetailQuery(''),
    preset: 0,
    keyword: '',
    /** the result list shows */
    results: false,
    /** the empty state shows (also before any search) */
    noResult: true,
    person_show: false,
  })
  /** the keyword whose pages are shown; '' when none */
  let active = ''

  const cart = createDineCart(() => ({ cates: [], products: pages.state.items }))
  const order = createDineOrder(
    { shopId: () => s.shopId, deskId: () => s.deskId, cart: cart.model },
    { ops: d.ops, toast: d.toast, open: d.open, ...(d.pay ? { pay: d.pay } : {}) },
  )

  const fetchPage = (keyword: string, page: number) =>
    new Promise<MenuProduct[] | null>((resolve) => {
      d.ops.dineinSerach(
        { keyword, shop_id: s.shopId, page },
        (reply) => resolve(replyOk(reply) ? list(reply.data?.items, (x) => (isRec(x) ? readMenuProduct(x) : null)) : null),
        () => resolve(null),
      )
    })
  const pages = createPagedList<MenuProduct>({
    fetch: (page) => (active ? fetchPage(active, page) : Promise.resolve(null)),
    prepare: (rows) => cart.model()?.resetProductsData(rows) ?? rows,
    moreText: '',
  })

  function onLoad(q: Record<string, string | undefined>) {
    s.shopId = str(q.shop_id)
    s.deskId = str(q.desk_id)
    s.preset = Math.max(0, int(q.people_number))
    s.detail = readDetailQuery(q.detail)
  }

  function onShow() {
    // back after an order: the sheet is not offered again over the emptied cart
    s.person_show = false
    cart.init(s.shopId, s.detail)
    cart.recount()
  }

  // only the latest keyword's first page is taken
  let seq = 0
  async function search(text: string) {
    s.keyword = text
    const keyword = text.trim()
    if (!keyword) {
      active = ''
      pages.clear()
      d.toast(NO_KEYWORD_TEXT, NO_KEYWORD_MS)
      return
    }
    active = keyword
    const my = ++seq
    const rows = await fetchPage(keyword, 1)
    if (my !== seq || !rows) return
    pages.seed(rows, 2)
    cart.recount()
    s.results = rows.length > 0
    s.noResult = !s.results
  }

  async function next() {
    if (!active) return
    await pages.next()
    cart.recount()
  }

  function cancel() {
    s.results = false
    s.noResult = true
    s.keyword = ''
    active = ''
    seq++
  }

  function handleOrderCreate() {
    if (cart.state.cart_num <= 0) return d.toast(NO_GOODS_TEXT)
    s.person_show = true
  }

  return {
    state: s,
    pages,
    cart,
    order,
    onLoad,
    onShow,
    search,
    next,
    cancel,
    handleOrderCreate,
    handleMustProduct: () => d.backToMenu(),
    closePerson: () => (s.person_show = false),
    confirmOrder: (p: { people_number: number | string; intro: string }) => void order.confirm(p.people_number, p.intro),
  }
}

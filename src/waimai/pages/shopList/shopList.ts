// The category shop list: the category tree for the filter bar and, once a position is held,
// the shops page by page with the bar's filter. New rows get their cart counts once.
import { reactive } from 'vue'
import { createPagedList, replyOk } from '@/api/pagedList'
import { isRec, list, rec, str } from '@/api/read'
import { createFirstLoad } from '@/app/firstLoad'
import type { ServiceCallback } from '@/api/types'
import type { ShopCategory, ShopListFilter } from '@/pages/components/wmBusiness/filter'
import type { ShopListItem } from '@/pages/components/wmBusiness/shopItem'

type Op = (data: Record<string, unknown>, cb: ServiceCallback, onFail?: () => void) => void

export interface ShopListDeps {
  ops: { waimaiShopCate: Op; waimaiShopList: Op }
  getLocation: (cb: () => void) => void
  /** The position sent with a first page. */
  position: () => { lng: unknown; lat: unknown }
  /** Adds `num`, the units in the stored carts, to new rows. */
  count: (rows: ShopListItem[]) => ShopListItem[]
  toast: (text: string) => void
}

export const END_TEXT = '加载完毕啦~'

function readCategory(v: unknown): ShopCategory | null {
  if (!isRec(v)) return null
  return { cate_id: str(v.cate_id), title: str(v.title), childrens: list(v.childrens, readCategory) }
}

const readShop = (v: unknown): ShopListItem | null => (isRec(v) && v.shop_id !== undefined ? (v as ShopListItem) : null)

export function createShopList(d: ShopListDeps) {
  const state = reactive({
    /** The list's category; undefined while neither the address nor the bar gave one. */
    cate_id: undefined as string | undefined,
    pei: '',
    youhui: '',
    feature: '',
    groupby: '',
    micropage_id: '',
    cates: [] as ShopCategory[],
    /** The first answer to a list request has come. */
    required: false,
  })

  function request(page: number): Record<string, unknown> {
    const r: Record<string, unknown> = {
      page,
      pei_filter: state.pei,
      youhui_filter: state.youhui,
      feature_filter: state.feature,
      order: state.groupby,
      micropage_id: state.micropage_id,
    }
    if (state.cate_id !== undefined) r.cate_id = state.cate_id
    if (page === 1) {
      const { lng, lat } = d.position()
      r.lng = lng
      r.lat = lat
    }
    return r
  }

  const first = createFirstLoad(() => void shops.reload())
  const shops = createPagedList<ShopListItem>({
    endText: END_TEXT,
    prepare: (rows) => d.count(rows),
    fetch: (page) =>
      new Promise((resolve) => {
        d.ops.waimaiShopList(
          request(page),
          (reply) => {
            if (page === 1) state.required = true
            if (!replyOk(reply)) {
              d.toast(str(rec(reply).message))
              return resolve(null)
            }
            if (page === 1) first.ok()
            resolve(list(rec(reply.data).items, readShop))
          },
          () => {
            if (page === 1) first.lost()
            resolve(null)
          },
        )
      }),
  })

  return {
    state,
    shops: shops.state,
    loadFailed: first.state,
    retry: first.retry,

    load(query: { cate_id?: unknown }) {
      const q = query.cate_id
      if (typeof q === 'string' && q !== '') state.cate_id = q
      d.ops.waimaiShopCate({}, (reply) => {
        if (!replyOk(reply)) return d.toast(str(rec(reply).message))
        state.cates = list(rec(reply.data).cates, readCategory)
      })
      d.getLocation(() => void shops.reload())
    },

    /** The bar's choice changed: the list starts again at page 1, whatever is in flight. */
    handleWmData(f: ShopListFilter): Promise<void> {
      state.cate_id = f.cate_id
      state.groupby = f.order
      state.pei = f.pei
      state.youhui = f.youhui
      state.feature = f.feature
      first.forget()
      return shops.reload()
    },

    more: () => shops.next(),
  }
}

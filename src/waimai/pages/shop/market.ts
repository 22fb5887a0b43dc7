// The market layout's product list: one top category at a time, its sub-categories, a list
// loaded a page at a time, and the sort bar. One list, one page counter: a change of category,
// sub-category or sort starts again at page 1, and a late reply for an older category or sort
// is dropped instead of replacing the newer list.
import { shallowReactive } from 'vue'
import { createPagedList, replyOk } from '@/api/pagedList'
import type { MenuCategory, MenuProduct, SubCategory } from '@/waimai/assets/records'
import { readMenuProduct, readSubCategory } from '@/waimai/assets/records'
import { list } from '@/api/read'
import { Latest, nextSort, type SortControl, type SortKey } from './shop'

type Op = (data: Record<string, unknown>, cb: (reply: any) => void, onFail?: () => void) => void

export interface MarketDeps {
  api: { getProductSecondCate: Op; getLoadproductV1: Op }
  shopId: () => string
  toast: (t: string) => void
  /** gives a page's products their sku keys and counts */
  count: (rows: MenuProduct[]) => MenuProduct[]
  /** local order of a page */
  sort: (rows: MenuProduct[], key: SortKey) => MenuProduct[]
}

export function createMarket(deps: MarketDeps) {
  const state = shallowReactive({
    cats: [] as SubCategory[],
    catIndex: 0,
    orderby: 'default' as SortKey,
    /** the category whose pages the list holds */
    listCateId: '',
    /** bumps when the sub-category row should scroll back to its start */
    rowReset: 0,
  })
  const subs = new Latest()

  const list$ = createPagedList<MenuProduct>({
    fetch: (page) => {
      const cate_id = state.listCateId
      const orderby = state.orderby
      return new Promise((resolve) => {
        if (!cate_id) return resolve([])
        deps.api.getLoadproductV1(
          { shop_id: deps.shopId(), cate_id, page, orderby: orderby === 'default' ? '' : orderby, orderby_value: '' },
          (r) => {
            if (!replyOk(r)) {
              if (r?.message) deps.toast(String(r.message))
              return resolve(null)
            }
            resolve(list(r?.data?.items, readMenuProduct))
          },
          () => resolve(null),
        )
      })
    },
    prepare: (rows) => deps.sort(deps.count(rows), state.orderby),
    moreText: '',
    endText: '没有更多了',
  })

  /** Shows a top category: its sub-categories and page 1 of the category itself. */
  function selectTop(cate: MenuCategory | undefined) {
    const t = subs.next()
    state.catIndex = 0
    state.orderby = 'default'
    state.rowReset++
    state.cats = cate?.cats?.length ? cate.cats : []
    state.listCateId = cate ? cate.cate_id : ''
    void list$.reload()
    if (!cate) return
    deps.api.getProductSecondCate({ shop_id: deps.shopId(), cate_id: cate.cate_id }, (r) => {
      if (!subs.isCurrent(t) || !replyOk(r)) return
      state.cats = list(r?.data?.items, readSubCategory)
    })
  }

  /** A sub-category tab: page 1 of that sub-category. */
  function selectSub(i: number) {
    const sub = state.cats[i]
    if (!sub) return
    subs.cancel()
    state.catIndex = i
    state.orderby = 'default'
    state.listCateId = sub.cate_id
    void list$.reload()
  }

  /** A sort control: page 1 of the list shown, in the new order. */
  function sortBy(control: SortControl) {
    state.orderby = nextSort(control, state.orderby)
    void list$.reload()
  }

  /** Next page of the list shown; ignored while a page is out or after the last one. */
  function nextPage() {
    return list$.next()
  }

  const showSubRow = () => state.cats.length > 0 && state.cats[0].cate_id !== state.cats[0].parent_id

  return { state, list: list$.state, selectTop, selectSub, sortBy, nextPage, showSubRow, recount: (f: (rows: MenuProduct[]) => void) => f(list$.state.items) }
}

export type MarketMenu = ReturnType<typeof createMarket>

// The promotion centre's list: the query (search text or keyword chip, sort, price range) and its
// paging. Every change of the query starts over at page 1; a reply to an older query is dropped.
import { nextTick, reactive } from 'vue'
import { getExtend, type ServiceReply } from '@/api/api'
import { createPagedList, replyOk } from '@/api/pagedList'
import { list, rec, str } from '@/api/read'
import { createFirstLoad } from '@/app/firstLoad'
import { statusTop } from '@/pages/index/startup'
import { pageScrollTo } from '@/platform/nav'
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { readGoods, type DistributionGoods } from '@/app/distributionGoods'

export const HOME_KEYWORDS = ['避孕套', '喷剂', '飞机杯', '润滑', '跳蛋', '内衣', 'sm', '香水'] as const
export const END_TEXT = '加载完毕啦~'
export const EMPTY_TEXT = '暂无搜索内容~'
export const HEADER_HEIGHT = 44

export type SortKey = 'price' | 'commission' | 'juli'
export type PromotionSort = '' | `${SortKey}_up` | `${SortKey}_down`
export const SORT_LABELS: ReadonlyArray<{ key: SortKey; label: string }> = [
  { key: 'price', label: '金额' },
  { key: 'commission', label: '佣金' },
  { key: 'juli', label: '距离' },
]

/** A label's tap: its up value, then its down value, then no sort. */
export function nextSort(current: PromotionSort, key: SortKey): PromotionSort {
  if (current === `${key}_up`) return `${key}_down`
  if (current === `${key}_down`) return ''
  return `${key}_up`
}

export function sortIcon(current: PromotionSort, key: SortKey): 'up' | 'down' | 'none' {
  return current === `${key}_up` ? 'up' : current === `${key}_down` ? 'down' : 'none'
}

/** Where the header and the filter bar start below the status bar. */
export function headerOffsets(info: SystemInfo = getSystemInfoSync()): { header: number; filter: number } {
  const header = statusTop(info)
  return { header, filter: header + HEADER_HEIGHT }
}

/** The two bounds as typed, exchanged when both are there and the second is the lower. */
export function orderedRange(low: string, high: string): [string, string] {
  if (low !== '' && high !== '' && Number(high) < Number(low)) return [high, low]
  return [low, high]
}

/** A title in three runs around the keyword's first occurrence; no keyword run when absent. */
export function highlight(title: string, keyword: string): { before: string; key: string; after: string } {
  const at = keyword ? title.indexOf(keyword) : -1
  if (at < 0) return { before: title, key: '', after: '' }
  return { before: title.slice(0, at), key: keyword, after: title.slice(at + keyword.length) }
}

export interface PromotionQuery {
  page: number
  title: string
  orderby: PromotionSort
  price: string[]
}

export function createPromotionCentre() {
  const state = reactive({
    title: '',
    orderby: '' as PromotionSort,
    price: [] as string[],
    keyword: '',
    searchText: '',
    low: '',
    high: '',
    offsets: headerOffsets(),
  })
  const first = createFirstLoad(() => void paged.reload())

  const paged = createPagedList<DistributionGoods>({
    endText: END_TEXT,
    fetch: (page) =>
      new Promise((resolve) => {
        const query: PromotionQuery = { page, title: state.title, orderby: state.orderby, price: [...state.price] }
        getExtend(query as unknown as Record<string, unknown>, (res: ServiceReply) => {
          if (!replyOk(res)) {
            showToast({ title: str(rec(res).message), icon: 'none' })
            return resolve(null)
          }
          first.ok()
          resolve(list(rec(res.data).items, readGoods))
        }, () => {
          if (page === 1) first.lost()
          resolve(null)
        })
      }),
  })

  function restart() {
    first.forget()
    return paged.reload()
  }

  return {
    state,
    list: paged.state,
    loadFailed: first.state,
    retry: first.retry,
    load() {
      pageScrollTo(0, 0)
      return restart()
    },
    show() {
      state.offsets = headerOffsets()
    },
    bottom: () => paged.next(),
    tapKeyword(k: string) {
      state.keyword = state.keyword === k ? '' : k
      state.title = state.keyword
      return restart()
    },
    tapSort(key: SortKey) {
      state.orderby = nextSort(state.orderby, key)
      return restart()
    },
    async search() {
      state.title = state.searchText
      state.keyword = ''
      const [low, high] = orderedRange(state.low, state.high)
      state.low = low
      state.high = high
      state.price = [low, high]
      // the fields show the exchange before the list asks
      await nextTick()
      return restart()
    },
  }
}

// The shop search: before a search the history, the hot words and the guess-you-like groups;
// after one the matching shops page by page. Dependencies come in so tests can swap them.
import { reactive } from 'vue'
import { createPagedList, replyOk } from '@/api/pagedList'
import { list, rec, str } from '@/api/read'
import { createFirstLoad } from '@/app/firstLoad'
import { queryText } from '@/platform/nav'
import type { ServiceCallback } from '@/api/types'
import { SHOP_HISTORY_KEY, addToHistory, clearHistory, readHistory } from './history'
import { readHotSearch, readSearchItem, type GuessShop, type ShopSearchItem } from './searchRecord'

type Op = (data: Record<string, unknown>, cb: ServiceCallback, onFail?: () => void) => void

export interface ShopSearchDeps {
  ops: { waimaiShopHotsearch: Op; waimaiShopSearch: Op }
  toast: (text: string) => void
  /** Back to the page's top after a search. */
  scrollTop: () => void
}

export const EMPTY_TEXT = '请输入关键词'
export const END_TEXT = '加载完毕啦~'

export function createShopSearch(d: ShopSearchDeps) {
  const state = reactive({
    title: '',
    keyword: '',
    /** true: history, hot words and guesses; false: the results. */
    showFn: true,
    history_list: [] as string[],
    hot_list: [] as string[],
    like_list: [] as GuessShop[][],
    like_idx: 0,
    /** An answer to the current search has come. */
    required: false,
  })

  const first = createFirstLoad(() => void results.reload())
  const results = createPagedList<ShopSearchItem>({
    endText: END_TEXT,
    fetch: (page) => {
      const title = state.keyword
      return new Promise((resolve) => {
        d.ops.waimaiShopSearch(
          { page, title },
          (reply) => {
            if (page === 1) state.required = true
            if (!replyOk(reply)) {
              // a refused first page shows the empty state; a later one says why
              if (page === 1) {
                first.ok()
                return resolve([])
              }
              d.toast(str(rec(reply).message))
              return resolve(null)
            }
            if (page === 1) first.ok()
            resolve(list(rec(reply.data).items, readSearchItem))
          },
          () => {
            if (page === 1) first.lost()
            resolve(null)
          },
        )
      })
    },
  })

  function run(): Promise<void> {
    state.showFn = false
    state.keyword = state.title
    state.required = false
    first.forget()
    return results.reload()
  }

  return {
    state,
    results: results.state,
    loadFailed: first.state,
    retry: first.retry,

    load(query: { title?: unknown }) {
      state.history_list = readHistory(SHOP_HISTORY_KEY)
      d.ops.waimaiShopHotsearch({}, (reply) => {
        if (!replyOk(reply)) return
        const hot = readHotSearch(reply.data)
        state.hot_list = hot.hots
        if (hot.groups.length) state.like_list = hot.groups
      })
      const title = queryText(query.title)
      if (title !== '') {
        state.title = title
        void run()
      }
    },

    /** The confirm key, a history entry or a hot word (which becomes the keyword first). */
    search(entry?: string): Promise<void> {
      if (entry !== undefined) state.title = entry
      if (state.title.trim() === '') {
        d.toast(EMPTY_TEXT)
        return Promise.resolve()
      }
      state.history_list = addToHistory(SHOP_HISTORY_KEY, state.title)
      const done = run()
      d.scrollTop()
      return done
    },

    /** The bottom of the results was reached. */
    more(): Promise<void> {
      if (state.showFn) return Promise.resolve()
      return results.next()
    },

    /** The read-only box: back to typing, the results forgotten. */
    edit() {
      state.showFn = true
      state.required = false
      results.clear()
    },

    clearHistory() {
      clearHistory(SHOP_HISTORY_KEY)
      state.history_list = []
    },

    /** "换一批". */
    refeshShop() {
      const n = state.like_list.length
      if (n > 0) state.like_idx = (state.like_idx + 1) % n
    },
  }
}

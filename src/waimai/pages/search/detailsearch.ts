// The order search: a keyword box over its own history. A search shows nothing here; it
// relaunches the app on the order tab, which lists the orders matching the keyword.
import { reactive } from 'vue'
import { queryText, reLaunch } from '@/platform/nav'
import { ORDER_HISTORY_KEY, addToHistory, clearHistory, readHistory } from './history'

export const ORDER_TAB = '/pages/order/orderlist'

/** The order tab's address for a keyword, which travels encoded so "&" and "=" arrive whole. */
export function orderTabUrl(keyword: string): string {
  return keyword === '' ? ORDER_TAB : ORDER_TAB + '?title=' + encodeURIComponent(keyword)
}

export function createOrderSearch(relaunch: (url: string) => unknown = reLaunch) {
  const state = reactive({ title: '', history_list: [] as string[] })
  // the app is on its way to the order tab: a second tap must not relaunch it again
  let leaving = false

  return {
    state,
    /** Opening: the history, and the order tab's current keyword in the box. */
    load(query: { title?: unknown }) {
      state.history_list = readHistory(ORDER_HISTORY_KEY)
      state.title = queryText(query.title)
    },
    /** The confirm key, or a history entry (which becomes the keyword first). */
    search(entry?: string) {
      if (leaving) return
      if (entry !== undefined) state.title = entry
      const keyword = state.title
      if (keyword !== '') state.history_list = addToHistory(ORDER_HISTORY_KEY, keyword)
      leaving = true
      Promise.resolve(relaunch(orderTabUrl(keyword))).catch((e) => {
        leaving = false
        console.warn('order search', e)
      })
    },
    clear() {
      clearHistory(ORDER_HISTORY_KEY)
      state.history_list = []
    },
  }
}

// A promotion: banner, title and period over the shops (type 1) or products (type 2) taking part.
import { reactive } from 'vue'
import type { ServiceReply } from '@/api/types'
import type { ShopListItem } from '@/pages/components/wmBusiness/shopItem'
import { queryText } from '@/platform/nav'
import { createPageLoad, type PageLoadDeps } from './load'
import { readPromotion, type PromotionProduct } from './records'

/** "0", 0 and the empty text all mean success here. */
const promotionOk = (r: ServiceReply) => ['0', ''].includes(String(r.error ?? ''))

/**
 * `load` stores the id, the parameter callback reads it from `state` when each request goes out,
 * and the reply callback fills the rest. A retry therefore asks for the same promotion.
 */
export function createPromotion(d: PageLoadDeps & { setTitle: (t: string) => void }) {
  const state = reactive({
    huodong_id: '',
    loaded: false,
    detail: { title: '', banner: '', hd_time_label: '', type: 0 },
    shops: [] as ShopListItem[],
    products: [] as PromotionProduct[],
  })
  const page = createPageLoad(
    d,
    () => ({ huodong_id: state.huodong_id }),
    (data) => {
      const r = readPromotion(data)
      state.detail = r.detail
      state.shops = r.shops
      state.products = r.products
      state.loaded = true
      // An empty title leaves the page's title alone, although `detail.title` does become empty.
      if (r.detail.title) d.setTitle(r.detail.title)
    },
    promotionOk,
  )
  return {
    state,
    loadFailed: page.loadFailed,
    retry: page.retry,
    load(query: { huodong_id?: unknown }): Promise<void> {
      state.huodong_id = queryText(query.huodong_id)
      // Without an id nothing is asked: `loaded` keeps its value, and the resolved promise lets
      // callers await either way.
      if (state.huodong_id === '') return Promise.resolve()
      return page.load()
    },
  }
}

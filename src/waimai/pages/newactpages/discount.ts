// The discount zone: recommended products over the discounted products of nearby shops; every
// product opens in its shop.
import { reactive } from 'vue'
import { queryText } from '@/platform/nav'
import { createPageLoad, type PageLoadDeps } from './load'
import { readDiscount, type DiscountItem, type ProductTile } from './records'

export const DISCOUNT_TITLE = '折扣专区'

export function createDiscount(d: PageLoadDeps & { setTitle: (t: string) => void }) {
  const state = reactive({
    micropage_id: '0' as string | number,
    headerTxt: DISCOUNT_TITLE,
    tj_items: [] as ProductTile[],
    fj_items: [] as DiscountItem[],
    banner: '',
    /** A reply came through: the content is drawn. */
    required: false,
  })
  const page = createPageLoad(d, () => ({ micropage_id: state.micropage_id }), (data) => {
    const r = readDiscount(data)
    if (r.title) {
      state.headerTxt = r.title
      d.setTitle(r.title)
    }
    state.tj_items = r.tj_items
    state.fj_items = r.items
    state.banner = r.share_logo
    state.required = true
  })
  return {
    state,
    loadFailed: page.loadFailed,
    retry: page.retry,
    load(query: { micropage_id?: unknown }) {
      const id = queryText(query.micropage_id)
      state.micropage_id = id === '' ? 0 : id
      return page.load()
    },
  }
}

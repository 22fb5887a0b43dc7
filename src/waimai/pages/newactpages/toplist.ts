// The two top lists (sales, rating): the categories, and per category the ranked shops, each
// category asked for at most once while the page is open (a failed ask is not kept).
import { reactive } from 'vue'
import { createSticky } from '@/pages/index/sticky'
import { ask, isOk, type Operation } from '@/waimai/pages/order/outcome'
import { readRankIndex, readRankedShops, type RankCate, type RankedShop } from './records'

export type RankKind = 'hot' | 'good'

export const RANK_KINDS: Record<RankKind, { heading: string; line: string; king: string; figure: (s: RankedShop) => string }> = {
  hot: { heading: '外卖热销榜', line: '截至昨日24:00 近30日的销量排行', king: ' 外卖销量王', figure: (s) => '月销量 ' + s.month_orders },
  good: { heading: '外卖好评榜', line: '截至昨日24:00 近30日的好评排行', king: ' 外卖好评王', figure: (s) => '评分 ' + s.month_score },
}

export const RANK_BANNER = '/static/newact/rank-banner.svg'
export const ALL_CATE = '0'
export const CACHED_SHOW_MS = 10

/** "TOP n", rank 1 with its title. */
export function rankLabel(kind: RankKind, index: number): string {
  return 'TOP ' + (index + 1) + (index === 0 ? RANK_KINDS[kind].king : '')
}

/** Ranks 1 to 3 are drawn gold, the rest grey. */
export function rankStrip(index: number): { background: string; color: string } {
  return index < 3 ? { background: '#fef2da', color: '#895e26' } : { background: '#f5f4f5', color: '#666' }
}

export interface TopListDeps {
  ops: { waimaiRandIndex: Operation; waimaiRandToplist: Operation }
  later?: (fn: () => void, ms: number) => void
}

export function createTopList(kind: RankKind, d: TopListDeps) {
  const later = d.later ?? ((fn, ms) => void setTimeout(fn, ms))
  const sticky = createSticky()
  const state = reactive({
    background: RANK_BANNER,
    cateItems: [] as RankCate[],
    cate_id: ALL_CATE,
    shopItems: [] as RankedShop[],
    /** The chosen category's list has come (it may be empty). */
    shown: false,
  })
  const cache = new Map<string, RankedShop[]>()

  function show(): Promise<void> {
    const cate = state.cate_id
    state.shopItems = []
    state.shown = false
    const put = (items: RankedShop[]) => {
      if (state.cate_id !== cate) return
      state.shopItems = items
      state.shown = true
    }
    const held = cache.get(cate)
    if (held) {
      later(() => put(held), CACHED_SHOW_MS)
      return Promise.resolve()
    }
    return ask(d.ops.waimaiRandToplist, { type: kind, cate_id: cate }).then((r) => {
      if (!isOk(r)) return
      const items = readRankedShops(r.data)
      cache.set(cate, items)
      put(items)
    })
  }

  return {
    state,
    sticky: sticky.state,
    kind: RANK_KINDS[kind],
    /** The page's load; `measure` gives the category bar's distance from the page top. */
    async load(measure: () => number): Promise<void> {
      const r = await ask(d.ops.waimaiRandIndex, { type: kind })
      if (!isOk(r)) return
      const idx = readRankIndex(r.data)
      if (idx.background) state.background = idx.background
      state.cateItems = idx.cate_list
      sticky.state.dingtop = measure()
      await show()
    },
    selectCate(cate_id: string): Promise<void> {
      state.cate_id = cate_id
      return show()
    },
    onScroll(y: number) {
      sticky.onScroll(y)
    },
  }
}

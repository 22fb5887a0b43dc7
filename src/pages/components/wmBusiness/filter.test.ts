/*
 * Drives the shop list's filter bar through its public calls and checks two results: the filters
 * it emits and the state the panels are drawn from. Choices in the filter panel wait for
 * `confirm`, while quick filters, sorts, chips and final category choices emit by themselves. The
 * category tree and the callbacks are passed in, so no page is needed.
 */
import { describe, it, expect } from 'vitest'
import { createFilterBar, filterRequestFields, FILTER_GROUPS, SORT_OPTIONS, type FilterBar, type ShopCategory, type ShopListFilter } from './filter'

/**
 * The tree covers the cases that matter: a first category whose children fill the right column at
 * the start, one without children, and one with a single child. Ids are numbers here but are
 * emitted as text.
 */
const CATES: ShopCategory[] = [
  { cate_id: 10, title: '美食', childrens: [{ cate_id: 11, title: '快餐' }, { cate_id: 12, title: '火锅' }] },
  { cate_id: 20, title: '甜品饮品', childrens: [] },
  { cate_id: 30, title: '超市', childrens: [{ cate_id: 31, title: '水果' }] },
]

/**
 * Each emitted filter is copied, so a later change to the same object cannot alter what was
 * recorded. `totops` is returned as a function because a plain number would stay at its value from
 * the moment of return.
 */
function bar(cates: ShopCategory[] = CATES) {
  const emitted: ShopListFilter[] = []
  let totops = 0
  const b = createFilterBar(() => cates, {
    change: (f) => emitted.push({ ...f }),
    totop: () => totops++,
  })
  b.placed()
  return { b, emitted, totops: () => totops }
}
/**
 * The `!` hides a failed lookup: a title that is not in the group would pass undefined on to the
 * bar.
 */
const opt = (group: number, title: string) => FILTER_GROUPS[group].options.find((o) => o.title === title)!

describe('filter panel', () => {
  it('joins choices in the order chosen and emits only on 确定', () => {
    const { b, emitted } = bar()
    b.toggleFilter()
    b.tabfilter(opt(0, '商家送'))
    b.tabfilter(opt(0, '平台送'))
    expect(emitted).toEqual([])
    b.confirm()
    // The values are joined with a hyphen in tap order, so 商家送 (`shop_pei`) comes first. The
    // request names this field `pei_filter`, and groups without a choice are sent as empty text.
    expect(emitted.at(-1)!.pei).toBe('shop_pei-roof_pei')
    expect(filterRequestFields(emitted.at(-1)!)).toEqual({
      cate_id: '', pei_filter: 'shop_pei-roof_pei', youhui_filter: '', feature_filter: '', order: 'default',
    })
    expect(b.state.screentanflag).toBe(false)
  })

  it('a second tap on an option takes it out and leaves the others', () => {
    const { b, emitted } = bar()
    b.tabfilter(opt(0, '平台送'))
    b.tabfilter(opt(0, '商家送'))
    b.tabfilter(opt(0, '商家送'))
    b.confirm()
    expect(emitted.at(-1)!.pei).toBe('roof_pei')
    expect(b.isChosen(opt(0, '商家送'))).toBe(false)
  })

  it('清空 then 确定 empties the groups and keeps category and sort', () => {
    const { b, emitted } = bar()
    // Category 20 has no children, so this call alone chooses it. The category and sort set here
    // must survive `clearFilters`, which empties the three groups and leaves the panel open until
    // `confirm`.
    b.cate_select(1)
    b.tabsort(4)
    b.tabfilter(opt(1, '满减优惠'))
    b.tabfilter(opt(2, '新店开业'))
    b.toggleFilter()
    b.clearFilters()
    expect(b.state.screentanflag).toBe(true)
    b.confirm()
    expect(emitted.at(-1)).toEqual({ cate_id: '20', pei: '', youhui: '', feature: '', order: 'ptime' })
  })
})

describe('quick filters', () => {
  const q = [
    { title: '满减', key: 'youhui_filter', val: 'manjian' },
    { title: '免配送', key: 'feature_filter', val: 'free_pei' },
  ]
  it.each([
    ['one tap sets its field alone', [0], { pei: '', youhui: 'manjian', feature: '' }, 0],
    ['the same chip twice empties all three', [0, 0], { pei: '', youhui: '', feature: '' }, -1],
    ['another chip replaces the value', [0, 1], { pei: '', youhui: '', feature: 'free_pei' }, 1],
  ])('%s', (_n, taps, want, active) => {
    const { b, emitted } = bar()
    // A panel choice is made first to show that a quick filter wipes it: `pei` is empty in each
    // row. The choice itself emits nothing, so the number of emitted filters equals the number of
    // taps.
    b.tabfilter(opt(0, '商家送'))
    for (const i of taps) b.quickFilter(i, q[i])
    expect(emitted.at(-1)).toMatchObject(want)
    expect(emitted).toHaveLength(taps.length)
    expect(b.state.qfilter_active).toBe(active)
  })

  // With `nextTick` given, the emit is queued and happens when the page runs the callback; without
  // it, as in the rows above, the emit is immediate.
  it('emits after the next redraw when the page gives one', () => {
    const later: Array<() => void> = []
    const emitted: ShopListFilter[] = []
    const b = createFilterBar(() => CATES, { change: (f) => emitted.push({ ...f }), totop() {}, nextTick: (fn) => later.push(fn) })
    b.quickFilter(0, q[0])
    expect(emitted).toEqual([])
    later.forEach((fn) => fn())
    expect(emitted[0].youhui).toBe('manjian')
  })
})

describe('categories and sorting', () => {
  it('a top category without sub-categories is chosen at once', () => {
    const { b, emitted } = bar()
    b.toggleCategory()
    b.cate_select(1)
    expect(b.state).toMatchObject({ first_txt: '甜品饮品', first_active: 0, pintanflag: false, shatanflag: false })
    expect(emitted.at(-1)!.cate_id).toBe('20')
  })

  it('a top category with sub-categories only lists them; the sub-category emits under its title', () => {
    const { b, emitted } = bar()
    b.cate_select(2)
    expect(emitted).toEqual([])
    expect(b.state.cate_list.map((c) => c.title)).toEqual(['水果'])
    // The header takes the parent's title, 超市, while the emitted id is the child's, 31.
    b.cat_select(b.state.cate_list[0])
    expect(b.state.first_txt).toBe('超市')
    expect(emitted.at(-1)!.cate_id).toBe('31')
  })

  // No top category is tapped here, so the list still holds the children of the first one, and
  // index 1 is 火锅 with id 12.
  it('a sub-category tapped at once counts under the first top category', () => {
    const { b, emitted } = bar()
    b.cat_select(b.state.cate_list[1])
    expect(b.state.first_txt).toBe('美食')
    expect(emitted.at(-1)!.cate_id).toBe('12')
  })

  // Selecting index 0 of an empty tree must not throw, and the header keeps its starting text.
  it('an empty tree leaves the right column empty', () => {
    const { b } = bar([])
    expect(b.state.cate_list).toEqual([])
    b.cate_select(0)
    expect(b.state.first_txt).toBe('全部分类')
  })

  it('the sort panel marks its header; a later chip changes the order but not the header', () => {
    const { b, emitted, totops } = bar()
    b.tabsort(SORT_OPTIONS.findIndex((o) => o.title === '最早送达'))
    expect(b.state).toMatchObject({ second_txt: '最早送达', second_active: 0 })
    expect(emitted.at(-1)!.order).toBe('ptime')
    // The chip sorts by `juli`, but the header goes on showing the last choice made in the sort
    // panel. The panel sort and the chip tap together call `totop` once.
    b.cateClick(2)
    expect(emitted.at(-1)!.order).toBe('juli')
    expect(b.state.second_txt).toBe('最早送达')
    expect(totops()).toBe(1)
  })

  // Unlike a quick filter, a second tap on this chip does not undo the choice: `free_pei` is
  // emitted both times. The mark follows the panel option, so clearing the groups removes it.
  it('the filter chips choose their panel option and stay marked while it is chosen', () => {
    const { b, emitted } = bar()
    b.cateClick(1)
    b.cateClick(1)
    expect(emitted.map((f) => f.feature)).toEqual(['free_pei', 'free_pei'])
    expect(b.chipActive(1)).toBe(true)
    expect(b.isChosen(opt(2, '免配送费'))).toBe(true)
    b.clearFilters()
    expect(b.chipActive(1)).toBe(false)
  })

  // The mark follows chip taps and not the sort in force: a panel sort neither sets a mark nor
  // moves one, even when it replaces the order a chip had chosen.
  it.each([
    ['a sort chip', (b: FilterBar) => b.cateClick(0), [0]],
    ['a sort chip, then a sort in the panel', (b: FilterBar) => (b.cateClick(0), b.tabsort(1)), [0]],
    ['a sort in the panel alone', (b: FilterBar) => b.tabsort(0), []],
    ['a sort chip, then a filter chip', (b: FilterBar) => (b.cateClick(2), b.cateClick(1)), [1]],
    ['a filter chip, then a sort chip', (b: FilterBar) => (b.cateClick(3), b.cateClick(0)), [0]],
    ['a filter chip, then a panel sort', (b: FilterBar) => (b.cateClick(1), b.tabsort(4)), [1]],
  ])('marks one chip, the one tapped last: %s', (_, taps, marked) => {
    const { b } = bar()
    taps(b)
    expect([0, 1, 2, 3].filter((i) => b.chipActive(i))).toEqual(marked)
  })

  it('opening one panel closes the others, and a second tap closes it with the backdrop', () => {
    const { b } = bar()
    b.toggleCategory()
    b.toggleSort()
    // `shatanflag` stays true when one panel replaces another and drops when the open panel is
    // closed.
    expect(b.state).toMatchObject({ pintanflag: false, paitanflag: true, shatanflag: true })
    b.toggleSort()
    expect(b.state).toMatchObject({ paitanflag: false, shatanflag: false })
  })
})

// The shop-list filter: the record every filter bar emits, the options it offers, and the bar's
// choice logic (category, sort, filter groups, quick filters, chips). No drawing here.
import { reactive } from 'vue'

export interface ShopListFilter {
  cate_id: string
  /** Delivery modes, joined with "-" in the order chosen. */
  pei: string
  youhui: string
  feature: string
  order: string
}

/** The request fields of a filter, as client/waimai/shop/shoplist takes them. */
export interface ShopListRequestFields {
  cate_id: string
  pei_filter: string
  youhui_filter: string
  feature_filter: string
  order: string
}

export type FilterKey = 'pei_filter' | 'youhui_filter' | 'feature_filter'
export type FilterGroup = 'pei' | 'youhui' | 'feature'

export interface FilterOption {
  title: string
  key: FilterKey | string
  val: string
}

export interface ShopCategory {
  cate_id: string | number
  title: string
  childrens?: ShopCategory[]
}

export interface QuickFilterBlock {
  open?: string | number
  content?: FilterOption[]
}

export const SORT_OPTIONS: ReadonlyArray<{ title: string; order: string }> = [
  { title: '距离最近', order: 'juli' },
  { title: '销量最高', order: 'sales' },
  { title: '评分最高', order: 'score' },
  { title: '起送价最低', order: 'price' },
  { title: '最早送达', order: 'ptime' },
]

export const FILTER_GROUPS: ReadonlyArray<{ group: FilterGroup; title: string; key: FilterKey; options: FilterOption[] }> = [
  {
    group: 'pei',
    title: '配送方式',
    key: 'pei_filter',
    options: [
      { title: '平台送', key: 'pei_filter', val: 'roof_pei' },
      { title: '商家送', key: 'pei_filter', val: 'shop_pei' },
      { title: '到店自取', key: 'pei_filter', val: 'is_ziti' },
    ],
  },
  {
    group: 'youhui',
    title: '优惠信息',
    key: 'youhui_filter',
    options: [
      { title: '满减优惠', key: 'youhui_filter', val: 'manjian' },
      { title: '满返优惠', key: 'youhui_filter', val: 'manfan' },
      { title: '首单优惠', key: 'youhui_filter', val: 'youhui_first' },
      { title: '进店领券', key: 'youhui_filter', val: 'coupon' },
    ],
  },
  {
    group: 'feature',
    title: '商家特色',
    key: 'feature_filter',
    options: [
      { title: '新店开业', key: 'feature_filter', val: 'is_new' },
      { title: '在线支付', key: 'feature_filter', val: 'online_pay' },
      { title: '货到付款', key: 'feature_filter', val: 'is_daofu' },
      { title: '免配送费', key: 'feature_filter', val: 'free_pei' },
      { title: '0元起送', key: 'feature_filter', val: 'zero_amount' },
    ],
  },
]

/**
 * The chips above the list. Two sort; "免配送费" and "满减优惠" filter, as the same options of the
 * filter panel do (their labels say so; sorting by them would surprise).
 */
export type Chip = { title: string; order: string } | { title: string; group: FilterGroup; val: string }
export const CHIPS: readonly Chip[] = [
  { title: '评分最高', order: 'score' },
  { title: '免配送费', group: 'feature', val: 'free_pei' },
  { title: '距离最近', order: 'juli' },
  { title: '满减优惠', group: 'youhui', val: 'manjian' },
]

const KEY_GROUP: Record<string, FilterGroup> = { pei_filter: 'pei', youhui_filter: 'youhui', feature_filter: 'feature' }

export function emptyFilter(): ShopListFilter {
  return { cate_id: '', pei: '', youhui: '', feature: '', order: 'default' }
}

export function filterRequestFields(f: ShopListFilter): ShopListRequestFields {
  return { cate_id: f.cate_id, pei_filter: f.pei, youhui_filter: f.youhui, feature_filter: f.feature, order: f.order }
}

/** 1 and "1" count as set. */
export function isSet(v: unknown): boolean {
  return v === 1 || v === '1' || v === true
}

export function quickFiltersShown(q: QuickFilterBlock | null | undefined): boolean {
  return !!q && isSet(q.open) && Array.isArray(q.content) && q.content.length > 0
}

/** Height (px) of the filter bar stuck under a header, its header row shown: chips 44, heads 40, quick filters 40. */
export function stickyBarHeight(quick: boolean): number {
  return 84 + (quick ? 40 : 0)
}

export interface FilterBarEvents {
  /** The whole current choice, after every change. */
  change(f: ShopListFilter): void
  /** Scroll the list head under the sticky header. */
  totop(): void
  /** Runs `fn` after the next redraw (a quick filter emits once its chip is marked). */
  nextTick?(fn: () => void): void
}

export type FilterBar = ReturnType<typeof createFilterBar>

/** The filter bar's state and taps. `categories` is read at every tap, so it may change later. */
export function createFilterBar(categories: () => ShopCategory[] | null | undefined, events: FilterBarEvents) {
  const cates = () => (Array.isArray(categories()) ? (categories() as ShopCategory[]) : [])
  const s = reactive({
    data: emptyFilter(),
    first_txt: '全部分类',
    second_txt: '排序',
    first_active: -1,
    second_active: -1,
    cate_active: -1,
    cate_list: [] as ShopCategory[],
    cate_child_active: '-1' as string,
    sort_s_active: -1,
    pei_active: [] as string[],
    youhui_active: [] as string[],
    feature_active: [] as string[],
    qfilter_active: -1,
    currentIndex: -1,
    pintanflag: false,
    paitanflag: false,
    screentanflag: false,
    shatanflag: false,
  })

  // the top category whose sub-categories the right column lists
  let listedTop = 0

  const emit = () => events.change(s.data)

  function placed() {
    const first = cates()[0]
    s.cate_list = first?.childrens ?? []
    listedTop = 0
  }

  function closePanels() {
    s.pintanflag = s.paitanflag = s.screentanflag = s.shatanflag = false
  }

  function toggle(which: 'pintanflag' | 'paitanflag' | 'screentanflag') {
    const open = !s[which]
    closePanels()
    s[which] = open
    s.shatanflag = open
  }

  function listOf(group: FilterGroup): string[] {
    return s[`${group}_active`]
  }

  function setGroup(group: FilterGroup, vals: string[]) {
    s[`${group}_active`] = vals
    s.data[group] = vals.join('-')
  }

  return {
    state: s,
    placed,
    /** Closes every panel (the page calls it while it scrolls above its sticky threshold). */
    busflagFn: closePanels,
    toggleCategory: () => toggle('pintanflag'),
    toggleSort: () => toggle('paitanflag'),
    toggleFilter: () => toggle('screentanflag'),
    /** The filter icon: list head up first, then the filter panel. */
    toTopshow() {
      events.totop()
      toggle('screentanflag')
    },

    cate_select(index: number) {
      const top = cates()[index]
      if (!top) return
      s.cate_active = index
      if (top.childrens && top.childrens.length > 0) {
        s.cate_list = top.childrens
        listedTop = index
        return
      }
      s.first_txt = top.title
      s.data.cate_id = String(top.cate_id)
      closePanels()
      s.first_active = 0
      emit()
    },

    cat_select(child: ShopCategory) {
      s.cate_child_active = String(child.cate_id)
      s.first_active = 0
      s.first_txt = cates()[listedTop]?.title ?? s.first_txt
      s.data.cate_id = String(child.cate_id)
      closePanels()
      emit()
    },

    tabsort(index: number) {
      const opt = SORT_OPTIONS[index]
      if (!opt) return
      s.sort_s_active = index
      s.data.order = opt.order
      s.second_active = 0
      s.second_txt = opt.title
      closePanels()
      emit()
    },

    /** An option of the filter panel: toggled in its group; nothing is emitted until "确定". */
    tabfilter(opt: FilterOption) {
      const group = KEY_GROUP[opt.key]
      if (!group) return
      const cur = listOf(group)
      setGroup(group, cur.includes(opt.val) ? cur.filter((v) => v !== opt.val) : [...cur, opt.val])
    },

    isChosen(opt: FilterOption): boolean {
      const group = KEY_GROUP[opt.key]
      return !!group && listOf(group).includes(opt.val)
    },

    /** "清空": the three groups only; the panel stays open. */
    clearFilters() {
      setGroup('pei', [])
      setGroup('youhui', [])
      setGroup('feature', [])
    },

    /** "确定". */
    confirm() {
      closePanels()
      emit()
    },

    quickFilter(index: number, entry: FilterOption) {
      setGroup('pei', [])
      setGroup('youhui', [])
      setGroup('feature', [])
      closePanels()
      let val = ''
      if (s.qfilter_active === index) s.qfilter_active = -1
      else {
        s.qfilter_active = index
        val = entry.val
      }
      const group = KEY_GROUP[entry.key]
      if (group) s.data[group] = val
      if (events.nextTick) events.nextTick(emit)
      else emit()
    },

    cateClick(index: number) {
      const chip = CHIPS[index]
      if (!chip) return
      s.currentIndex = index
      if ('order' in chip) s.data.order = chip.order
      else if (!listOf(chip.group).includes(chip.val)) setGroup(chip.group, [...listOf(chip.group), chip.val])
      events.totop()
      emit()
    },

    /**
     * The chip tapped last is the marked one, one at a time; the sort panel leaves the marking
     * alone. A filter chip loses its mark once its value is taken out in the filter panel.
     */
    chipActive(index: number): boolean {
      const chip = CHIPS[index]
      if (!chip || s.currentIndex !== index) return false
      return 'order' in chip || listOf(chip.group).includes(chip.val)
    },
  }
}

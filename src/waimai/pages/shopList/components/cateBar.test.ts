/*
 * Checks how a category id from outside ends up as marks in the filter bar. The first group drives
 * the bar's state directly through placeOnCategory and records what the bar emits; the second
 * mounts the component and follows clicks through its panels. Both use one small tree in which id
 * 12 sits under the second top category.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFilterBar, type ShopCategory, type ShopListFilter } from '@/pages/components/wmBusiness/filter'
import { placeOnCategory } from './cateBar'
import cate from './cate.vue'

// 12 is a sub-category of the second top category; 3 a top category without sub-categories
const CATES: ShopCategory[] = [
  { cate_id: '1', title: '美食', childrens: [{ cate_id: '11', title: '快餐' }] },
  { cate_id: '2', title: '面点', childrens: [{ cate_id: '21', title: '包子' }, { cate_id: '12', title: '拉面' }] },
  { cate_id: '3', title: '超市', childrens: [] },
]

/**
 * The bar is placed before it is marked, as placeOnCategory expects. Each emitted filter is
 * copied, so a later change to the bar's own object cannot alter what was recorded.
 */
function placed(cateId: unknown) {
  const emitted: ShopListFilter[] = []
  const bar = createFilterBar(() => CATES, { change: (f) => void emitted.push({ ...f }), totop: () => {} })
  bar.placed()
  placeOnCategory(bar, CATES, cateId)
  return { bar, s: bar.state, emitted }
}

describe('the shop list bar placed on a category', () => {
  it('marks the parent of a sub-category and checks the sub-category, emitting nothing', () => {
    const { s, emitted } = placed('12')
    // No top category has id 12, so the parent search finds index 1: the header takes that
    // parent's title, while cate_id stays the sub-category's own '12'.
    expect([s.first_txt, s.first_active, s.cate_active, s.cate_child_active, s.data.cate_id]).toEqual(['面点', 0, 1, '12', '12'])
    expect(s.cate_list.map((c) => c.cate_id)).toEqual(['21', '12'])
    expect(emitted).toEqual([])
  })

  it('marks a top category by its own id', () => {
    // Category 3 has an empty childrens array, so the sub-category list is emptied directly
    // instead of through cate_select, and the chosen child stays at '-1'.
    const { s } = placed('3')
    expect([s.first_txt, s.cate_active, s.cate_child_active, s.data.cate_id, s.cate_list]).toEqual(['超市', 2, '-1', '3', []])
  })

  // '99' passes the greater-than-zero check and is stored although nothing matches; '' and '0'
  // return before cate_id is touched. In each case the list still holds the first category's
  // sub-category, 11.
  it.each([
    ['an id found nowhere', '99', '99'],
    ['no id', '', ''],
    ['id 0', '0', ''],
  ])('keeps "全部分类" for %s', (_, id, sent) => {
    const { s } = placed(id)
    expect([s.first_txt, s.first_active, s.cate_active, s.data.cate_id]).toEqual(['全部分类', -1, -1, sent])
    expect(s.cate_list.map((c) => c.cate_id)).toEqual(['11'])
  })

  it('keeps listing the marked category: a sub-category tapped next is chosen under it', () => {
    const { bar, emitted } = placed('12')
    bar.cat_select({ cate_id: '21', title: '包子' })
    expect(emitted).toEqual([{ cate_id: '21', pei: '', youhui: '', feature: '', order: 'default' }])
    expect(bar.state.first_txt).toBe('面点')
  })

  // Confirming untouched choices yields the sort 'default' and not an empty string.
  it('emits an empty category and the sort "default" when "确定" is the first choice', () => {
    const { bar, emitted } = placed('')
    bar.toggleFilter()
    bar.confirm()
    expect(emitted).toEqual([{ cate_id: '', pei: '', youhui: '', feature: '', order: 'default' }])
  })
})

describe('the shop list bar', () => {
  it('shows the category panel with the marked category and the checked sub-category', async () => {
    const w = mount(cate, { props: { cates: CATES, cate_id: '12' } })
    const head = w.find('[data-test=cate-head]')
    expect(head.text()).toBe('面点')
    expect(head.classes()).toContain('is-active')
    await head.trigger('click')
    expect(w.find('.cb__tops .is-marked').text()).toBe('面点')
    expect(w.find('.cb__subs .is-chosen').text()).toBe('拉面')
    await w.find('[data-test=cate-backdrop]').trigger('click')
    expect(w.find('[data-test=cate-panel]').exists()).toBe(false)
  })

  it('hands the sort choice to the page and names it in the header', async () => {
    const w = mount(cate, { props: { cates: CATES } })
    await w.find('[data-test=sort-head]').trigger('click')
    // Index 4 is the fifth sort entry, so reordering the sort options breaks this test.
    await w.findAll('[data-test=sort-panel] li').at(4)!.trigger('click')
    expect(w.emitted('handleWmData')![0]).toEqual([{ cate_id: '', pei: '', youhui: '', feature: '', order: 'ptime' }])
    expect(w.find('[data-test=sort-head]').text()).toBe('最早送达')
    expect(w.find('[data-test=sort-panel]').exists()).toBe(false)
  })
})

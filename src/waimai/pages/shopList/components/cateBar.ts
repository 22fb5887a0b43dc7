// The shop list page's filter bar opened on a category: the bar of the shop lists
// (createFilterBar) marked on the page's category when it is first drawn.
import type { FilterBar, ShopCategory } from '@/pages/components/wmBusiness/filter'

/**
 * Marks `cateId` in a bar just placed: a top category with that id, else the top category one of
 * whose sub-categories has it (that sub-category chosen). Ids of 0 or less mark nothing; an id
 * found nowhere is still the bar's category, under the header "全部分类".
 */
export function placeOnCategory(bar: FilterBar, cates: readonly ShopCategory[], cateId: unknown): void {
  const id = String(cateId ?? '').trim()
  if (!(Number(id) > 0)) return
  const s = bar.state
  s.data.cate_id = id
  const mark = (index: number) => {
    const top = cates[index]!
    s.cate_active = index
    s.first_active = 0
    s.first_txt = top.title
    const children = top.childrens ?? []
    // the bar lists this category's sub-categories from now on
    if (children.length > 0) bar.cate_select(index)
    else s.cate_list = []
  }
  const topAt = cates.findIndex((c) => String(c.cate_id) === id)
  if (topAt >= 0) return mark(topAt)
  const parentAt = cates.findIndex((c) => (c.childrens ?? []).some((ch) => String(ch.cate_id) === id))
  if (parentAt >= 0) {
    mark(parentAt)
    s.cate_child_active = id
  }
}

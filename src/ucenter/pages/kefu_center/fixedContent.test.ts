/*
 * Checks the fixed question list twice: through the mounted search page, by counting its rows as
 * the input changes, and directly on the exported constant.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { FIXED_QUESTIONS } from './fixedContent'
import KefuSearch from './kefu_search.vue'

describe('the customer-service search page', () => {
  it('lists five entries while nothing is typed and all fifteen once anything is', async () => {
    const w = mount(KefuSearch)
    const count = () => w.findAll('[data-test=kefu-search-item]').length
    expect(count()).toBe(5)
    expect(w.text()).toContain('最近搜索')
    // The typed word occurs in no title, so fifteen rows show that typing widens the list and does
    // not filter it.
    await w.find('[data-test=kefu-search-input]').setValue('退款')
    expect(count()).toBe(15)
    expect(w.text()).not.toContain('最近搜索')
    await w.find('[data-test=kefu-search-input]').setValue('')
    expect(count()).toBe(5)
  })

  it('has ids 1 to 5 three times over, the word repeated 2, 4, 6, 4 and 2 times', () => {
    expect(FIXED_QUESTIONS.map((q) => q.id).join('')).toBe('123451234512345')
    // The repeated word has four characters, so length divided by 4 gives the repeats.
    expect(FIXED_QUESTIONS.slice(0, 5).map((q) => q.title.length / 4)).toEqual([2, 4, 6, 4, 2])
  })
})

/*
 * Mounts the search result card on a raw shop record put through the record reader, so reader and
 * card are checked together. The cases cover the coloured keyword, names drawn as text, the
 * activity line and the folding of a long product list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import shopFirst from './shopFirst.vue'
import { readSearchItem } from '../searchRecord'

/**
 * A field in `over` replaces the default one whole. The defaults hold five products and an
 * activity with an empty title between two named ones.
 */
const item = (over: Record<string, unknown> = {}) =>
  readSearchItem({
    shop_id: 1, logo: '', title: '面面俱到面馆', juli_label: '1.2km', pei_day: '30分钟',
    huodong: [{ title: '满20减5' }, { title: '' }, { title: '首单立减' }],
    products: Array.from({ length: 5 }, (_, i) => ({ product_id: i + 1, title: `牛肉面${i + 1}`, sales: 3, good: 1, price: '16' })),
    ...over,
  })!

describe('search result card', () => {
  it('colours only the first occurrence of the keyword', () => {
    const w = mount(shopFirst, { props: { item: item(), title: '面' } })
    const name = w.find('[data-test=shop-name]')
    expect(name.text()).toBe('面面俱到面馆')
    expect(name.findAll('em').map((e) => e.text())).toEqual(['面'])
    // The first child is the text before the mark. The keyword opens the name, so that text is
    // empty; had the second "面" been coloured, it would be "面".
    expect(name.element.firstChild?.textContent).toBe('')
  })

  it.each([
    ['a keyword it lacks', '饭'],
    ['an empty keyword', ''],
  ])('draws the name plain for %s', (_, title) => {
    const w = mount(shopFirst, { props: { item: item(), title } })
    expect(w.find('em').exists()).toBe(false)
  })

  it('draws markup in names as text', () => {
    const w = mount(shopFirst, { props: { item: item({ title: '<b>面</b>馆' }), title: '面' } })
    // If the name went in as HTML, a real b element would exist and the text below would lose its
    // tags.
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('[data-test=shop-name]').text()).toBe('<b>面</b>馆')
  })

  it('shows the activity titles joined, and distance with delivery text', () => {
    const t = mount(shopFirst, { props: { item: item() } }).text()
    // The empty title is dropped before joining, so no doubled " | " stands between the two names.
    expect(t).toContain('满20减5 | 首单立减')
    expect(t).toContain('1.2km 30分钟')
  })

  it('shows three of five products, all five after a tap, three again after "收起"', async () => {
    const w = mount(shopFirst, { props: { item: item(), title: '面' } })
    // Looks the products up afresh on each call, since a tap changes which ones are drawn.
    const count = () => w.findAll('[data-test=search-product]').length
    expect(count()).toBe(3)
    expect(w.find('[data-test=products-toggle]').text()).toBe('展开更多商品5个')
    // Awaiting the trigger waits for Vue to redraw; without it the count would still be three.
    await w.find('[data-test=products-toggle]').trigger('click')
    expect(count()).toBe(5)
    expect(w.find('[data-test=products-toggle]').text()).toBe('收起')
    await w.find('[data-test=products-toggle]').trigger('click')
    expect(count()).toBe(3)
  })

  it('has no toggle for three products', () => {
    // Exactly three is the edge: everything is already shown, so there is nothing to unfold.
    const w = mount(shopFirst, { props: { item: item({ products: item().products.slice(0, 3) }) } })
    expect(w.find('[data-test=products-toggle]').exists()).toBe(false)
  })
})

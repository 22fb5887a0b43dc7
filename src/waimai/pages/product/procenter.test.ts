/*
 * Drives the promotion centre on three levels: the model and its plain helpers, the mounted page,
 * and the goods card alone. A case first registers an answer for the promotion path, then taps,
 * searches or pages through the model, and compares the recorded request data with the query it
 * expects. Those comparisons take the log from its first entry, so a case depends on starting with
 * no earlier requests. The page cases call the platform's load and show hooks by hand after
 * mounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { readGoods } from '@/app/distributionGoods'
import { heldAnswer } from '@/passport/testing'
import { NetworkError } from '@/platform/http'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { PAGE_KEY } from '@/platform/page'
import { useSystemInfo } from '@/platform/system'
import { err, ok, serviceHarness, settle, topUrl } from '@/ucenter/address/testing'
import goodsFive from './components/goodsFive.vue'
import Procenter from './procenter.vue'
import { createPromotionCentre, headerOffsets, highlight, nextSort, orderedRange, type PromotionSort } from './procenter'

const EXTEND = 'client/member/distribution/extend'
const h = serviceHarness('/ucenter/pages/invitation/invitation')
// The case about the page header replaces the system info globally, so it is reset here; otherwise
// its 812 px screen would carry over into whatever runs next.
afterEach(() => useSystemInfo(null))

/**
 * The product_id carries the number, so a case can tell from the list which reply filled it.
 */
const goods = (i: number) => ({ title: '商品' + i, shop_id: '1', product_id: String(i), price: '10', commission: '0.8' })
/**
 * Request data in sending order. The model copies its price list into each query, so an entry
 * keeps the range it was sent with even after the state changes.
 */
const asked = () => h.svc.of(EXTEND).map((s) => s.data)
const last = () => asked().at(-1)

describe('the promotion query', () => {
  // The price list is empty only until the first search. A search with both boxes blank would send
  // two empty strings instead.
  it('the first request sends page 1, an empty title and sort and an empty price list', async () => {
    h.svc.on(EXTEND, ok({ items: [goods(1)] }))
    const p = createPromotionCentre()
    await p.load()
    expect(asked()).toEqual([{ page: 1, title: '', orderby: '', price: [] }])
  })

  // Each key has its own cycle of up, down, none. A tap on another key matches neither of that
  // key's values, so price_down followed by 佣金 starts at commission_up instead of clearing the
  // sort.
  it.each<[string, PromotionSort, 'price' | 'commission' | 'juli', PromotionSort]>([
    ['none, 金额', '', 'price', 'price_up'],
    ['price_up, 金额', 'price_up', 'price', 'price_down'],
    ['price_down, 金额', 'price_down', 'price', ''],
    ['price_down, 佣金', 'price_down', 'commission', 'commission_up'],
    ['juli_up, 距离', 'juli_up', 'juli', 'juli_down'],
  ])('sort %s', (_, from, key, to) => {
    expect(nextSort(from, key)).toBe(to)
  })

  it('three taps on "金额" send price_up, price_down and no sort, each from page 1', async () => {
    h.svc.on(EXTEND, ok({ items: [goods(1)] }))
    const p = createPromotionCentre()
    await p.load()
    // Moves the list on to page 2 first, so that the page 1 in the next three requests proves a
    // restart.
    await p.bottom()
    for (let i = 0; i < 3; i++) await p.tapSort('price')
    expect(asked().map((d) => [d.page, d.orderby])).toEqual([[1, ''], [2, ''], [1, 'price_up'], [1, 'price_down'], [1, '']])
  })

  it('"搜索" with 50 and 10 shows 10 and 50 and sends ["10", "50"]; one bound or a non-number is never exchanged', async () => {
    h.svc.on(EXTEND, ok({ items: [] }))
    const p = createPromotionCentre()
    await p.load()
    Object.assign(p.state, { searchText: '面', low: '50', high: '10' })
    await p.search()
    expect([p.state.low, p.state.high]).toEqual(['10', '50'])
    expect(last()).toEqual({ page: 1, title: '面', orderby: '', price: ['10', '50'] })
    // The guards of the exchange: without the check for blanks, Number('') would be 0 and '50'
    // with '' would swap. 'abc' becomes NaN, and a comparison with NaN is false, so the pair
    // stays. '9' and '10' stay because they are compared as numbers; as strings '10' would sort
    // first.
    expect([orderedRange('50', ''), orderedRange('', '10'), orderedRange('abc', '10'), orderedRange('9', '10')]).toEqual([
      ['50', ''], ['', '10'], ['abc', '10'], ['9', '10'],
    ])
  })

  it('the range takes effect only through "搜索"; chips, sorts and later pages keep the range last searched', async () => {
    h.svc.on(EXTEND, ok({ items: [goods(1)] }))
    const p = createPromotionCentre()
    await p.load()
    Object.assign(p.state, { low: '5', high: '20' })
    await p.search()
    // Typing changes only the two fields. The price that is sent is written by search alone, so 1
    // and 2 never reach a request.
    Object.assign(p.state, { low: '1', high: '2' })
    await p.tapSort('commission')
    await p.tapKeyword('润滑')
    await p.bottom()
    // The first entry is the initial load, which went out before any range existed, so it is cut
    // off.
    expect(asked().slice(1).map((d) => d.price)).toEqual([['5', '20'], ['5', '20'], ['5', '20'], ['5', '20']])
  })

  // Three fields are in play: title is what is sent, keyword is the lit chip, searchText is the
  // box. A chip writes the first two and leaves the box alone; a search copies the box into title
  // and puts the chip out. That is why the last search sends 冰粉 again, although a chip was tapped
  // in between.
  it('tapping the lit chip sends an empty title; after a search a chip replaces the text while the box keeps it', async () => {
    h.svc.on(EXTEND, ok({ items: [] }))
    const p = createPromotionCentre()
    await p.load()
    p.state.searchText = '冰粉'
    await p.search()
    await p.tapKeyword('香水')
    expect([last()?.title, p.state.searchText, p.state.keyword]).toEqual(['香水', '冰粉', '香水'])
    await p.tapKeyword('香水')
    expect([last()?.title, p.state.keyword]).toEqual(['', ''])
    await p.tapKeyword('sm')
    await p.search()
    expect([last()?.title, p.state.keyword]).toEqual(['冰粉', ''])
  })

  it('a reply to a query since changed is dropped; no second page while one is out', async () => {
    const hold = heldAnswer()
    // Only the unsorted query is held back; the sorted one is answered at once, so the newer reply
    // arrives before the older.
    h.svc.on(EXTEND, (d) => (d.orderby === '' ? hold.promise : ok({ items: [goods(9)] })))
    const p = createPromotionCentre()
    // Not awaited, because this load cannot finish until the held answer is released further down.
    // The call to bottom falls into that wait and must send nothing.
    void p.load()
    void p.bottom()
    await p.tapSort('price')
    // The late reply brings product 1. The list must still show product 9, which belongs to the
    // sort now chosen.
    hold.release(ok({ items: [goods(1)] }))
    await settle()
    expect(p.list.items.map((g) => g.product_id)).toEqual(['9'])
    expect(asked().map((d) => [d.page, d.orderby])).toEqual([[1, ''], [1, 'price_up']])
  })

  it('a refusal toasts its message and leaves the empty state; a first page lost to the connection offers "重新加载"', async () => {
    h.svc.on(EXTEND, err('请先成为分销员'))
    await navigateTo('/waimai/pages/product/procenter')
    const entry = getCurrentPages().pop()!.entry
    const w = mount(Procenter, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
    // The hooks are there to run only once the component has been set up, so this has to follow
    // the mount.
    for (const fn of entry.hooks.load ?? []) fn({})
    await settle()
    expect(h.toasts).toEqual([['请先成为分销员', 'none']])
    expect(w.get('[data-test=empty-first]').text()).toBe('暂无搜索内容~')
    // From here the connection fails. Unlike a refusal, which only toasts and resolves to nothing,
    // a failed page 1 is reported to the first-load state, and that brings up the retry block.
    h.svc.on(EXTEND, () => Promise.reject(new NetworkError('offline')))
    await w.findAll('[data-test=pc-sort]')[0].trigger('click')
    await settle()
    expect(w.find('[data-test=load-failed]').exists()).toBe(true)
    h.svc.on(EXTEND, ok({ items: [goods(3)] }))
    await w.get('[data-test=load-failed] button').trigger('click')
    await settle()
    // The retry repeats the query as it stood: the sort tapped before the failure is still
    // price_up.
    expect(last()).toMatchObject({ page: 1, orderby: 'price_up' })
    expect(w.findAll('[data-test=goods-five]')).toHaveLength(1)
    w.unmount()
  })
})

describe('the header', () => {
  // The filter bar starts 44 px under the header: 25 + 44 = 69 in the second row. The first two
  // rows differ only in screen height, 800 against 812, and the taller one puts the header 5 px
  // lower.
  it.each([
    [20, 800, 20, 64],
    [20, 812, 25, 69],
    [0, 667, 0, 44],
  ])('a %i px status bar on a %i px screen: header at %i, filter bar at %i', (statusBarHeight, screenHeight, header, filter) => {
    expect(headerOffsets({ statusBarHeight, screenHeight } as never)).toEqual({ header, filter })
  })

  // Checks the way from the show hook to the screen: the offsets must arrive as inline top styles
  // on both bars.
  it('the page places them at every show', async () => {
    useSystemInfo({ statusBarHeight: 20, screenHeight: 812 })
    h.svc.on(EXTEND, ok({ items: [] }))
    await navigateTo('/waimai/pages/product/procenter')
    const entry = getCurrentPages().pop()!.entry
    const w = mount(Procenter, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
    for (const fn of entry.hooks.show ?? []) fn()
    await settle()
    expect([(w.get('[data-test=pc-head]').element as HTMLElement).style.top, (w.get('[data-test=pc-filter]').element as HTMLElement).style.top]).toEqual(['25px', '69px'])
    w.unmount()
  })
})

describe('the product card', () => {
  // In the second row 牛肉 is found at index 2, so the title is cut at 2 and 4 and the later 牛肉
  // stays in the plain tail. An empty keyword needs its own row because indexOf('') gives 0, which
  // would count as a match.
  it.each([
    ['牛肉面大份', '牛肉', { before: '', key: '牛肉', after: '面大份' }],
    ['红烧牛肉面牛肉', '牛肉', { before: '红烧', key: '牛肉', after: '面牛肉' }],
    ['红烧牛肉面', '冰粉', { before: '红烧牛肉面', key: '', after: '' }],
    ['红烧牛肉面', '', { before: '红烧牛肉面', key: '', after: '' }],
  ])('"%s" with "%s"', (title, keyword, runs) => {
    expect(highlight(title, keyword)).toEqual(runs)
  })

  // Were the title rendered as markup, its text would lose the tags and a b element would appear;
  // both are checked.
  it('writes the keyword in blue as text, never as markup', () => {
    const w = mount(goodsFive, { props: { item: readGoods({ title: '<b>牛肉</b>面' })!, keyword: '牛肉' } })
    expect(w.get('[data-test=goods-five-key]').text()).toBe('牛肉')
    expect(w.get('[data-test=goods-five-title]').text()).toBe('<b>牛肉</b>面')
    expect(w.find('.g5-title b').exists()).toBe(false)
  })

  it('missing sales, likes, price and commission leave their places empty and the commission 0', () => {
    const w = mount(goodsFive, { props: { item: readGoods({ title: '卤蛋' })! } })
    // Read from textContent because text() trims, and the space after 赞 is part of what is
    // compared.
    expect((w.get('[data-test=goods-five-sales]').element.textContent ?? '')).toBe('已售  赞 ')
    expect(w.get('[data-test=goods-five-price]').text()).toBe('￥')
    expect(w.get('[data-test=goods-five-fee]').text()).toBe('佣金：￥0')
    expect(w.find('[data-test=goods-five-disc]').exists()).toBe(false)
  })

  it('a discounted product shows its labels and the old price struck through', () => {
    const w = mount(goodsFive, { props: { item: readGoods({ title: '冰粉', is_discount: '1', disclabel: '5折', quotalabel: '每单限2份', price: '4', oldprice: '8' })! } })
    expect(w.get('[data-test=goods-five-disc]').text()).toBe('5折,每单限2份')
    expect(w.get('[data-test=goods-five-price] s').text()).toBe('￥8')
  })

  it('the upper part opens the product page on top; the shop line does not', async () => {
    const w = mount(goodsFive, { props: { item: readGoods({ title: '面', shop_id: 3, product_id: 5, shop_name: '夜宵店' })! } })
    // The shop line is clicked first, while the stack still has one page, so a wrongly opened page
    // would show in the count.
    await w.get('.g5-shop').trigger('click')
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
    await w.get('[data-test=goods-five-open]').trigger('click')
    await settle()
    expect(topUrl()).toBe('/waimai/pages/shop/shopdetail?shop_id=3&product_id=5')
    expect(getCurrentPages()).toHaveLength(2)
  })
})

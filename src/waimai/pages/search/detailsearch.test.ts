/*
 * Drives the order search with a recorder in place of the real relaunch and reads the stored
 * history after a search. One case follows a keyword on through the address, the query parser and
 * the order list to the request that goes out. The last one mounts the page itself without a
 * history.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { parseQuery } from '@/platform/nav'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { createOrderList, type OrderListOps } from '@/pages/order/orderlist'
import { ORDER_HISTORY_KEY } from './history'
import { createOrderSearch, ORDER_TAB } from './detailsearch'
import DetailSearch from './detailsearch.vue'

/**
 * Opens the search as the page does, so `load` has already read the history when this returns; a
 * case that needs an older history stores it first. The recorder never fails, so one `p`
 * relaunches at most once.
 */
function page(query: Record<string, string> = {}) {
  const relaunched: string[] = []
  const p = createOrderSearch((url) => void relaunched.push(url))
  p.load(query)
  return { p, relaunched }
}

describe('order search', () => {
  it('puts the order tab keyword in the box, decoded', () => {
    expect(page({ title: '%E7%89%9B%E8%82%89' }).p.state.title).toBe('牛肉')
  })

  it('relaunches the order tab with the keyword and adds it to the history', () => {
    setStorageSync(ORDER_HISTORY_KEY, '面')
    const { p, relaunched } = page({ title: '饭' })
    p.search()
    expect(relaunched).toEqual([ORDER_TAB + '?title=%E9%A5%AD'])
    expect(getStorageSync(ORDER_HISTORY_KEY)).toBe('面,饭')
  })

  it('stores nothing for an empty box and relaunches the order tab without a keyword', () => {
    const { p, relaunched } = page()
    p.search()
    expect(relaunched).toEqual([ORDER_TAB])
    // Checks that the key is absent, not merely empty, so the case needs a storage without the
    // history of earlier cases.
    expect(storageKeys()).not.toContain(ORDER_HISTORY_KEY)
  })

  it('searches a history entry, leaving the history as it was', () => {
    setStorageSync(ORDER_HISTORY_KEY, 'a,b')
    const { p, relaunched } = page()
    p.search('a')
    expect(p.state.title).toBe('a')
    expect(relaunched).toEqual([ORDER_TAB + '?title=a'])
    // "a" is already stored and keeps its place; moving it to the end would give "b,a".
    expect(getStorageSync(ORDER_HISTORY_KEY)).toBe('a,b')
  })

  it('relaunches once on a double tap', () => {
    const { p, relaunched } = page({ title: 'a' })
    p.search()
    p.search()
    // The first call sets its latch before relaunching, so the second returns at once.
    expect(relaunched).toHaveLength(1)
  })

  // Unencoded, the address would parse as title "a" plus a second parameter b with the value "c".
  it('hands "a&b=c" to the order tab whole, and the tab asks for exactly that', () => {
    const { p, relaunched } = page()
    p.state.title = 'a&b=c'
    p.search()
    const url = relaunched[0]!
    expect(url.startsWith(ORDER_TAB + '?')).toBe(true)
    const query = parseQuery(url.slice(url.indexOf('?') + 1))
    const sent: any[] = []
    const noop = () => {}
    const ops = { waimaiOrderList: (data: any) => void sent.push(data) } as unknown as OrderListOps
    // Only the list operation records anything; the other four are there to complete the set and
    // do nothing.
    const list = createOrderList(query.title, { ops: { ...ops, waimaiOrderCui: noop, waimaiOrderConfirm: noop, waimaiOrderCanel: noop, waimaiOrderDelete: noop } })
    expect(list.title).toBe('a&b=c')
    // The recorder never answers, so the reload is not awaited. The request has to go out within
    // this call for the next line to find it.
    void list.reload()
    expect(sent[0]).toMatchObject({ page: 1, title: 'a&b=c' })
  })
})

describe('order search page', () => {
  it('shows neither the history heading nor its clear icon without a history', () => {
    const w = mount(DetailSearch)
    expect(w.text()).not.toContain('历史搜索')
    expect(w.find('[data-test=history-clear]').exists()).toBe(false)
  })
})

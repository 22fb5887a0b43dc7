/*
 * Drives the shop list controller with recorded operations, so each test decides when and in what
 * order replies arrive. Calls are addressed by index: list call 0 is the first page sent by load,
 * and later indexes follow the order of paging, filter changes and retries. Replies reach the list
 * through promises, which is why flush is awaited before the rows are checked or the next page is
 * asked for. Cart counting is the real one, reading from storage.
 */
import { describe, expect, it } from 'vitest'
import { countCarts } from '@/pages/index/cartCounts'
import { setStorageSync } from '@/platform/storage'
import { emptyFilter } from '@/pages/components/wmBusiness/filter'
import type { ServiceReply } from '@/api/types'
import { flush, okReply, recordedOp } from '../testing'
import { createShopList } from './shopList'

const op = recordedOp
const ok = okReply
const rows = (...ids: number[]) => ids.map((shop_id) => ({ shop_id, title: 's' + shop_id }))

function setup(query: Record<string, string> = {}) {
  const cate = op()
  const list = op()
  const toasts: string[] = []
  const p = createShopList({
    ops: { waimaiShopCate: cate.fn, waimaiShopList: list.fn },
    // Calling back at once makes load send the first list request before setup returns, so tests
    // can use list.calls[0] straight away.
    getLocation: (cb) => cb(),
    position: () => ({ lng: 116.4, lat: 39.9 }),
    count: (r) => countCarts(r).rows,
    toast: (t) => void toasts.push(t),
  })
  p.load(query)
  return { p, cate, list, toasts }
}

describe('shop list page: requests', () => {
  it('asks page 1 with the address category, an empty sort and the position', () => {
    const { list } = setup({ cate_id: '12' })
    expect(list.calls[0]!.data).toEqual({
      page: 1, cate_id: '12', pei_filter: '', youhui_filter: '', feature_filter: '', order: '', micropage_id: '', lng: 116.4, lat: 39.9,
    })
  })

  // The category has two empty forms: undefined leaves the key out of the request, while the ''
  // taken from the bar's filter is sent. The position goes with page 1 only, so it returns when
  // the filter restarts the list.
  it('sends no category without one in the address, no position for page 2, then what the bar chose', async () => {
    const { p, list } = setup()
    expect(list.calls[0]!.data).not.toHaveProperty('cate_id')
    list.calls[0]!.cb(ok({ items: rows(1) }))
    await flush()
    void p.more()
    expect(list.calls[1]!.data).toMatchObject({ page: 2 })
    expect(list.calls[1]!.data).not.toHaveProperty('lng')
    expect(list.calls[1]!.data).not.toHaveProperty('lat')
    void p.handleWmData({ ...emptyFilter(), pei: 'shop_pei-roof_pei', order: 'ptime' })
    expect(list.calls[2]!.data).toMatchObject({ page: 1, cate_id: '', pei_filter: 'shop_pei-roof_pei', order: 'ptime', lng: 116.4 })
  })

  it('loads the categories beside the list, and toasts when they are refused', () => {
    const ok1 = setup()
    // Numeric ids come out as strings, a missing childrens becomes an empty array, and the entry
    // that is no record is dropped.
    ok1.cate.calls[0]!.cb(ok({ cates: [{ cate_id: 1, title: '美食', childrens: [{ cate_id: 12, title: '面' }] }, 'junk'] }))
    expect(ok1.p.state.cates).toEqual([{ cate_id: '1', title: '美食', childrens: [{ cate_id: '12', title: '面', childrens: [] }] }])
    const no = setup()
    no.cate.calls[0]!.cb({ error: '1', message: '分类不可用' } as ServiceReply)
    expect([no.p.state.cates, no.toasts]).toEqual([[], ['分类不可用']])
    // The list request does not wait for the categories, so their refusal leaves it at exactly one
    // call.
    expect(no.list.calls).toHaveLength(1)
  })
})

describe('shop list page: paging', () => {
  it('sends one page at a time, ends at an empty page, and pages again from 2 after a filter change', async () => {
    const { p, list } = setup()
    list.calls[0]!.cb(ok({ items: rows(1, 2) }))
    await flush()
    void p.more()
    // The second call comes while page 2 is still in flight and sends nothing.
    void p.more()
    expect(list.calls.map((c) => c.data.page)).toEqual([1, 2])
    list.calls[1]!.cb(ok({ items: [] }))
    await flush()
    expect([p.shops.more, p.shops.endText, p.shops.items.length]).toEqual([false, '加载完毕啦~', 2])
    // The empty page has ended the list, so this sends nothing until a filter change reloads it.
    void p.more()
    expect(list.calls).toHaveLength(2)
    void p.handleWmData(emptyFilter())
    list.calls[2]!.cb(ok({ items: rows(3) }))
    await flush()
    void p.more()
    expect(list.calls[3]!.data.page).toBe(2)
  })

  it('drops a page asked before the latest filter change', async () => {
    const { p, list } = setup()
    list.calls[0]!.cb(ok({ items: rows(1) }))
    await flush()
    void p.more()
    void p.handleWmData({ ...emptyFilter(), order: 'sales' })
    list.calls[2]!.cb(ok({ items: rows(7) }))
    // Call 1 is page 2 of the old filter and is answered after the new page 1. Its row 2 must not
    // be appended to row 7.
    list.calls[1]!.cb(ok({ items: rows(2) }))
    await flush()
    expect(p.shops.items.map((s) => s.shop_id)).toEqual([7])
  })

  it('toasts a refused page and leaves the list; the empty state can show after a refused first page', async () => {
    const { p, list, toasts } = setup()
    list.calls[0]!.cb({ error: '1', message: '请稍后' } as ServiceReply)
    await flush()
    // A refusal still counts as an answer, so `required` turns true, but the retry state stays
    // off: that is set only when the connection fails.
    expect([p.state.required, p.shops.items, toasts, p.loadFailed.failed]).toEqual([true, [], ['请稍后'], false])
  })

  it('offers "重新加载" when the first page is lost', async () => {
    const { p, list } = setup()
    list.calls[0]!.fail()
    await flush()
    expect(p.loadFailed.failed).toBe(true)
    p.retry()
    expect(list.calls[1]!.data.page).toBe(1)
  })

  it('counts the stored carts into new rows only', async () => {
    // Shop 1 holds 2 + '1' = 3 units, so a quantity stored as a string must be added as a number.
    // Shop 2 has no cart and gets 0.
    setStorageSync('WmECart', { '1': { '1-0': { num: 2 }, '2-0': { num: '1' } } })
    const { p, list } = setup()
    list.calls[0]!.cb(ok({ items: rows(1, 2) }))
    await flush()
    expect(p.shops.items.map((s) => s.num)).toEqual([3, 0])
    // Shop 1 now has 9 units in storage, yet its row keeps 3: counting runs over the rows of the
    // arriving page, here just shop 5 with 4.
    setStorageSync('WmECart', { '1': { '1-0': { num: 9 } }, '5': { '1-0': { num: 4 } } })
    void p.more()
    list.calls[1]!.cb(ok({ items: rows(5) }))
    await flush()
    expect(p.shops.items.map((s) => s.num)).toEqual([3, 0, 4])
  })
})

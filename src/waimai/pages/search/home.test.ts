/*
 * Drives the shop search through recorded operations that answer only when a case calls `cb` or
 * `fail`, so each case decides when and in what order replies arrive. The first group covers the
 * start view with its hot words, guess groups and empty box. The second covers the results:
 * paging, replies that come late, and first or later pages that are refused or lost.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { ServiceReply } from '@/api/types'
import { flush, okReply, recordedOp } from '../testing'
import { SHOP_HISTORY_KEY } from './history'
import { createShopSearch, EMPTY_TEXT } from './home'

const op = recordedOp
const ok = okReply
const shop = (id: number, products: number = 0) => ({
  shop_id: id, logo: '', title: '店' + id, juli_label: '1km', pei_day: '30分钟', huodong: [{ title: '满20减5' }],
  products: Array.from({ length: products }, (_, i) => ({ product_id: id * 10 + i, title: '面' + i, price: '9' })),
})

/**
 * `load` has already run on return, so the hot search is waiting as hot.calls[0], and a query
 * title has sent its search too. `tops` is a function because a plain number would be copied at 0.
 */
function setup(query: Record<string, string> = {}) {
  const hot = op()
  const search = op()
  const toasts: string[] = []
  let tops = 0
  const p = createShopSearch({
    ops: { waimaiShopHotsearch: hot.fn, waimaiShopSearch: search.fn },
    toast: (t) => void toasts.push(t),
    scrollTop: () => void tops++,
  })
  p.load(query)
  return { p, hot, search, toasts, tops: () => tops }
}

describe('shop search: start view', () => {
  it('cuts twelve guess shops into groups of 5, 5 and 2, and "换一批" cycles through them', () => {
    const { p, hot } = setup()
    // The numeric hot word 7 is read as the text "7". Twelve shops give three groups, so the index
    // goes 0, 1, 2 and back to 0, showing ids 1, 6, 11 and 1.
    hot.calls[0]!.cb(ok({ hots: ['面', 7], shops: Array.from({ length: 12 }, (_, i) => ({ shop_id: i + 1, title: 's' + i })) }))
    expect(p.state.hot_list).toEqual(['面', '7'])
    expect(p.state.like_list.map((g) => g.length)).toEqual([5, 5, 2])
    const shown = () => p.state.like_list[p.state.like_idx]![0]!.shop_id
    expect(shown()).toBe('1')
    p.refeshShop()
    expect(shown()).toBe('6')
    p.refeshShop()
    expect(shown()).toBe('11')
    p.refeshShop()
    expect(shown()).toBe('1')
  })

  // With no groups the index must stay 0: taking it modulo a length of 0 would give NaN.
  it.each([
    ['refused', { error: '1', message: 'x' }],
    ['without lists', ok({})],
  ])('leaves the lists empty when the hot search is %s; "换一批" does nothing', (_, reply) => {
    const { p, hot } = setup()
    hot.calls[0]!.cb(reply as ServiceReply)
    p.refeshShop()
    expect([p.state.hot_list, p.state.like_list, p.state.like_idx]).toEqual([[], [], 0])
  })

  it('toasts on an empty box and changes nothing', () => {
    setStorageSync(SHOP_HISTORY_KEY, 'a')
    const { p, search, toasts } = setup()
    p.state.title = ''
    void p.search()
    expect(toasts).toEqual([EMPTY_TEXT])
    // The empty check comes before the history, the view and the request are touched, so the toast
    // is the sole effect.
    expect(search.calls).toHaveLength(0)
    expect(p.state.showFn).toBe(true)
    expect(getStorageSync(SHOP_HISTORY_KEY)).toBe('a')
  })
})

describe('shop search: results', () => {
  // A title from the query goes straight to the run step and skips `search`, which is where words
  // are added to the history.
  it('searches the query title at once without adding it to the history; the box goes back to typing with it', async () => {
    const { p, search } = setup({ title: '%E9%9D%A2' })
    expect(search.calls[0]!.data).toEqual({ page: 1, title: '面' })
    expect(p.state.showFn).toBe(false)
    search.calls[0]!.cb(ok({ items: [shop(1)] }))
    // The reply settles a promise, so the rows reach the list only after the pending promise work
    // has run.
    await flush()
    expect(p.results.items).toHaveLength(1)
    expect(getStorageSync(SHOP_HISTORY_KEY)).toBe('')
    p.edit()
    // Going back to typing clears the rows and `required` but keeps the title in the box.
    expect([p.state.showFn, p.state.title, p.results.items.length, p.state.required]).toEqual([true, '面', 0, false])
  })

  it('stores a member search, scrolls to the top and searches a history entry or hot word as typed', () => {
    const { p, search, tops } = setup()
    p.state.title = 'a'
    void p.search()
    // The first search is still unanswered here; a new keyword does not wait for it.
    void p.search('b')
    expect(search.calls.map((c) => c.data.title)).toEqual(['a', 'b'])
    expect(getStorageSync(SHOP_HISTORY_KEY)).toBe('a,b')
    expect(p.state.history_list).toEqual(['a', 'b'])
    expect(tops()).toBe(2)
  })

  it('pages one request at a time, stops at an empty page and pages again from 2 after a new search', async () => {
    const { p, search } = setup()
    void p.search('面')
    search.calls[0]!.cb(ok({ items: [shop(1)] }))
    await flush()
    void p.more()
    // Page 2 is already on its way, so this second call sends nothing.
    void p.more()
    expect(search.calls.map((c) => c.data.page)).toEqual([1, 2])
    search.calls[1]!.cb(ok({ items: [] }))
    await flush()
    expect([p.results.more, p.results.endText]).toEqual([false, '加载完毕啦~'])
    // The empty page ended the list, so the bottom asks for nothing more until a new search starts
    // the paging over.
    void p.more()
    expect(search.calls).toHaveLength(2)
    void p.search('粉')
    search.calls[2]!.cb(ok({ items: [shop(2)] }))
    await flush()
    void p.more()
    expect(search.calls[3]!.data).toEqual({ page: 2, title: '粉' })
  })

  it('drops the answer to an earlier keyword, so rows of two searches never mix', async () => {
    const { p, search } = setup()
    void p.search('a')
    void p.search('b')
    // The answers come in reverse order: "b" first, then the outdated "a", which must neither
    // replace nor join the rows of "b".
    search.calls[1]!.cb(ok({ items: [shop(2)] }))
    search.calls[0]!.cb(ok({ items: [shop(1)] }))
    await flush()
    expect(p.results.items.map((s) => s.shop_id)).toEqual(['2'])
    expect(p.state.keyword).toBe('b')
  })

  it('shows the empty state when the first page is refused or empty, without a toast', async () => {
    // A refusal, an empty list and a reply without `items` all end as an empty first page, and
    // `failed` stays false because an answer did come.
    for (const reply of [{ error: '1', message: '出错了' }, ok({ items: [] }), ok({})]) {
      const { p, search, toasts } = setup()
      void p.search('面')
      search.calls[0]!.cb(reply as ServiceReply)
      await flush()
      expect([p.state.required, p.results.items.length, toasts, p.loadFailed.failed]).toEqual([true, 0, [], false])
    }
  })

  it('toasts a refused later page and asks for it again at the next bottom', async () => {
    const { p, search, toasts } = setup()
    void p.search('面')
    search.calls[0]!.cb(ok({ items: [shop(1)] }))
    await flush()
    void p.more()
    // A refused later page resolves to null, not to an empty list, so the paging neither ends nor
    // moves on: the next bottom asks for page 2 again and the first row stays.
    search.calls[1]!.cb({ error: '1', message: '稍后再试' } as ServiceReply)
    await flush()
    expect(toasts).toEqual(['稍后再试'])
    void p.more()
    expect(search.calls[2]!.data.page).toBe(2)
    expect(p.results.items).toHaveLength(1)
  })

  it('offers "重新加载" when the first page is lost, and asks again for the same keyword', async () => {
    const { p, search } = setup()
    void p.search('面')
    // No reply comes at all, which is what sets `failed`; a refusal does not.
    search.calls[0]!.fail()
    await flush()
    expect(p.loadFailed.failed).toBe(true)
    p.retry()
    // The retry reads the keyword kept from the last search, so it asks for page 1 of "面" again.
    expect(search.calls[1]!.data).toEqual({ page: 1, title: '面' })
  })
})

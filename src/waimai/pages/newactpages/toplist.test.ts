/*
 * Follows a top list from its category request through the ranked shops to the rank labels.
 * Requests are recorded and answered by hand, and the short delay before a cached list shows is a
 * queue the test runs itself, so no real time passes. Since requests are kept in the order they
 * were sent, the index into `list.calls` says which category is being answered; after `loaded`,
 * call 0 is the opening request for "全部".
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { okReply, recordedOp } from '../testing'
import { createTopList, rankLabel, rankStrip } from './toplist'

const shops = (...ids: number[]) => okReply({ items: ids.map((shop_id) => ({ shop_id, title: 's' + shop_id, month_orders: 9, month_score: '4.8' })) })

function setup(kind: 'hot' | 'good' = 'hot') {
  const index = recordedOp()
  const list = recordedOp()
  const timers: Array<() => void> = []
  const t = createTopList(kind, { ops: { waimaiRandIndex: index.fn, waimaiRandToplist: list.fn }, later: (fn) => void timers.push(fn) })
  // The measured 300 becomes the offset the scroll test checks against, once the categories have
  // arrived.
  void t.load(() => 300)
  // splice(0) empties the queue before running it, so each stored callback fires once.
  return { t, index, list, runTimers: () => timers.splice(0).forEach((f) => f()) }
}

async function loaded(kind: 'hot' | 'good' = 'hot') {
  const s = setup(kind)
  // Answering the categories lets `load` go on to ask for "全部", which stays open for the test.
  s.index.calls[0]!.cb(okReply({ background: '', cate_list: [{ cate_id: 1, title: '美食' }, { cate_id: 9, title: '医药' }] }))
  await flushPromises()
  return s
}

describe('top list', () => {
  it('asks for the categories by type and then the list of "全部"', async () => {
    const { index, list, t } = await loaded('good')
    expect(index.calls[0]!.data).toEqual({ type: 'good' })
    expect(list.calls[0]!.data).toEqual({ type: 'good', cate_id: '0' })
    expect(t.state.cateItems.map((c) => c.cate_id)).toEqual(['1', '9'])
  })

  it('asks each category once: 全部 → a category → 全部 is two requests, the cached list shows shortly after', async () => {
    const { t, list, runTimers } = await loaded()
    list.calls[0]!.cb(shops(1, 2))
    await flushPromises()
    void t.selectCate('1')
    list.calls[1]!.cb(shops(3))
    await flushPromises()
    void t.selectCate('0')
    // Choosing a category clears the list first, and a cached one comes back through `later`, so
    // nothing shows until the timers run.
    expect(t.state.shopItems).toEqual([])
    runTimers()
    expect(t.state.shopItems.map((s) => s.shop_id)).toEqual(['1', '2'])
    expect(list.calls).toHaveLength(2)
  })

  it('shows a category whose list came back empty again without asking', async () => {
    const { t, list, runTimers } = await loaded()
    void t.selectCate('9')
    list.calls[1]!.cb(shops())
    await flushPromises()
    void t.selectCate('1')
    // An empty array is truthy, so the cache lookup takes it as an answer; three requests went
    // out, not four.
    void t.selectCate('9')
    runTimers()
    expect(list.calls.map((c) => c.data.cate_id)).toEqual(['0', '9', '1'])
    expect([t.state.shopItems, t.state.shown]).toEqual([[], true])
  })

  it('caches a late reply for a category no longer chosen without showing it', async () => {
    const { t, list, runTimers } = await loaded()
    void t.selectCate('1')
    void t.selectCate('9')
    // Call 1 belongs to category 1 while 9 is chosen: the reply is cached before the check that
    // stops it from being shown.
    list.calls[1]!.cb(shops(5))
    await flushPromises()
    expect(t.state.shopItems).toEqual([])
    list.calls[2]!.cb(shops(6))
    await flushPromises()
    expect(t.state.shopItems.map((s) => s.shop_id)).toEqual(['6'])
    void t.selectCate('1')
    runTimers()
    expect(t.state.shopItems.map((s) => s.shop_id)).toEqual(['5'])
    expect(list.calls).toHaveLength(3)
  })

  it('keeps nothing of a failed list, so choosing it again asks again', async () => {
    const { t, list } = await loaded()
    void t.selectCate('1')
    list.calls[1]!.cb({ error: '1', message: 'x' })
    await flushPromises()
    expect(t.state.shown).toBe(false)
    // The refused reply returned before the cache was written, so this asks a second time.
    void t.selectCate('1')
    expect(list.calls.map((c) => c.data.cate_id)).toEqual(['0', '1', '1'])
  })

  it('stays silent when the categories are refused, and "全部" then asks for category 0', async () => {
    const { t, index, list } = setup()
    index.calls[0]!.cb({ error: '1', message: '暂无' })
    await flushPromises()
    // A refused index ends the load before any list is requested.
    expect([t.state.cateItems, list.calls.length]).toEqual([[], 0])
    void t.selectCate('0')
    expect(list.calls[0]!.data).toEqual({ type: 'hot', cate_id: '0' })
  })

  it('shows the fixed bar from the measured offset on, and hides it a pixel above', async () => {
    const { t } = await loaded()
    t.onScroll(300)
    expect(t.sticky.topflag).toBe(true)
    t.onScroll(299)
    expect(t.sticky.topflag).toBe(false)
  })
})

describe('rank labels and strips', () => {
  it.each([
    ['hot', 0, 'TOP 1 外卖销量王'],
    ['good', 0, 'TOP 1 外卖好评王'],
    ['hot', 1, 'TOP 2'],
    ['good', 3, 'TOP 4'],
  ] as const)('%s rank %i reads %s', (kind, i, label) => expect(rankLabel(kind, i)).toBe(label))

  // The index starts at 0, so 2 is the third rank and the last gold one.
  it.each([
    [0, '#fef2da', '#895e26'],
    [2, '#fef2da', '#895e26'],
    [3, '#f5f4f5', '#666'],
  ])('rank %i has the strip %s / %s', (i, background, color) => expect(rankStrip(i)).toEqual({ background, color }))

  it('reads sales or rating in the strip', async () => {
    for (const [kind, text] of [['hot', '月销量 9'], ['good', '评分 4.8']] as const) {
      const { t, list } = await loaded(kind)
      list.calls[0]!.cb(shops(1))
      await flushPromises()
      expect(t.kind.figure(t.state.shopItems[0]!)).toBe(text)
    }
  })
})

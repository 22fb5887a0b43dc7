/*
 * Drives the channel page's logic without drawing it: the service calls are faked and answered by
 * hand, and toasts, shares and the way back are recorded. A test usually starts a load, answers
 * the request by its index, flushes, then checks state or the page stack. Each test begins on a
 * freshly launched index page, so pages opened by a tap are those after the first in the stack.
 * Tests about delays use fake timers, which are put back afterwards.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createFakeUi, useUiDriver, type UiDriver } from '@/platform/ui'
import { getCurrentPages, reLaunch, resetNav } from '@/platform/nav'
import type { ServiceReply } from '@/api/api'
import { LOST_TEXT } from '@/app/firstLoad'
import type { ShareFields } from '@/store'
import { channelHeader, channelScroll, createChannel } from './allchannel'
import { SEARCH_PAGE } from './homeFeed'
import { flush, op } from './testing'

const A = { from: 'waimai', title: 'A', format_time: '1分钟前', shop_id: 4 }

/**
 * Each call builds its own channel and fakes, so recorded calls start at index 0 in every test.
 */
function channel() {
  const micropage = op()
  const shoplist = op()
  const barrage = op()
  const back = vi.fn()
  const shared: ShareFields[][] = []
  const c = createChannel({ tcinfhome: micropage.fn, tcinfwaimaiitems: shoplist.fn, getBarrage: barrage.fn, back, share: (f) => void shared.push(f) })
  return { c, micropage, shoplist, barrage, back, shared }
}

/**
 * The overrides are spread last, so a test can replace a default field, as the ticker test does
 * with an empty barrage.
 */
function reply(config: object[], over: Record<string, unknown> = {}): ServiceReply {
  return { error: '0', data: { config, barrage: [A], waimai: { items: [{ shop_id: 7 }], cate_items: [] }, ...over } }
}
const SHOP = { module: 'shop', from: 'waimai', default: 'one' }

let ui: ReturnType<typeof createFakeUi>
let toasts: Array<Parameters<UiDriver['toast']>[0]>
beforeEach(async () => {
  ui = createFakeUi()
  toasts = []
  ui.driver.toast = (o) => void toasts.push(o)
  useUiDriver(ui.driver)
  resetNav()
  await reLaunch('/pages/index/index')
})
// Runs after failed tests too, so fake timers or the fake driver cannot leak into the next test.
afterEach(() => {
  useUiDriver(null)
  vi.useRealTimers()
})

describe('channel page: loading', () => {
  it('sends the query id as micropage_id with the blocks and every shop-list page', async () => {
    const { c, micropage, shoplist } = channel()
    // The load is not awaited, because its request is answered by hand further down.
    void c.load({ id: '8' })
    expect(micropage.calls[0].data).toEqual({ micropage_id: '8' })
    micropage.answer(0, reply([SHOP]))
    await flush()
    expect(c.shopList.list.state.items).toEqual([{ shop_id: 7 }])
    // The first page of shops came with the blocks, so the bottom of the list asks for page 2. The
    // filter change then starts at page 1 again, without waiting for that answer, and still
    // carries the channel's id.
    void c.reachBottom()
    expect(shoplist.calls[0].data).toMatchObject({ page: 2, micropage_id: '8' })
    void c.shopList.changeFilter({ cate_id: '51', pei: '', youhui: '', feature: '', order: 'juli' })
    expect(shoplist.calls[1].data).toMatchObject({ page: 1, cate_id: '51', micropage_id: '8' })
  })

  it('asks without micropage_id when the query has no id', () => {
    const { c, micropage } = channel()
    void c.load({})
    // toEqual ignores keys whose value is undefined, so this also accepts a micropage_id key set
    // to undefined.
    expect(micropage.calls[0].data).toEqual({})
  })

  it('toasts an error reply for 1500 ms and goes back 1500 ms later', async () => {
    vi.useFakeTimers()
    const { c, micropage, back } = channel()
    void c.load({ id: '99' })
    micropage.answer(0, { error: '1', message: '该页面不存在或已下线' })
    expect(toasts).toEqual([{ title: '该页面不存在或已下线', icon: 'none', duration: 1500 }])
    // 1499 ms and then 1 ms more pin the delay exactly: going back any earlier fails here, any
    // later fails below.
    vi.advanceTimersByTime(1499)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
    // An error reply is an answer, so it must not bring up the retry state, which is for a request
    // that got none.
    expect(c.first.state.failed).toBe(false)
  })

  it('shows the retry state when no answer comes, and "重新加载" asks again', async () => {
    const { c, micropage } = channel()
    void c.load({ id: '8' })
    micropage.drop(0)
    expect(c.first.state).toEqual({ failed: true, text: LOST_TEXT, refused: false })
    c.first.retry()
    // The failure is cleared as soon as the retry starts, before its request is answered.
    expect(c.first.state.failed).toBe(false)
    expect(micropage.calls).toHaveLength(2)
    micropage.answer(1, reply([SHOP]))
    await flush()
    expect(c.state.blocks).not.toBeNull()
  })
})

describe('channel page: header', () => {
  const full = { module: 'headerother', back: { button: 1 }, search: { box: '1', title: '搜索', type: 'waimai' }, share: { button: 1, banner: 'b.png', info: '夜宵', link: 'http://x/c' }, title: { name: '深夜食堂', color: 'ffffff' } }

  it.each([
    ['back, search box and share', full, [true, true, true]],
    ['the title between the buttons without a search box', { ...full, search: { title: '搜索' } }, [true, false, true]],
    ['no buttons for 0 and missing', { ...full, back: { button: 0 }, share: {} }, [false, true, false]],
  ])('%s', (_what, block, [back, search, share]) => {
    const h = channelHeader(block)
    // Reduces each part to shown or not shown. In the second case a search object is present, but
    // without a set box it does not count.
    expect([!!h.back, !!h.search, !!h.share]).toEqual([back, search, share])
    expect(h.title.name).toBe('深夜食堂')
  })

  it('shares the header picture, text and link with no summary, and sets the window title', async () => {
    const { c, micropage, shared } = channel()
    void c.load({ id: '8' })
    micropage.answer(0, reply([full, SHOP]))
    await flush()
    expect(getCurrentPages().pop()!.entry.title).toBe('深夜食堂')
    c.moreShare()
    // The header's banner becomes shareimg, info becomes sharetit and link becomes sharelink. The
    // exact match also proves that no summary field is passed and that one tap shares once.
    expect(shared).toEqual([[{ shareflag: true, shaflag: true, homeflag: true, shareimg: 'b.png', sharetit: '夜宵', sharelink: 'http://x/c' }]])
  })

  it.each([
    ['waimai', [SEARCH_PAGE]],
    ['life', []],
    ['mall', []],
  ])('a search of the kind %s opens %j', async (type, opened) => {
    const { c, micropage } = channel()
    void c.load({ id: '8' })
    micropage.answer(0, reply([{ ...full, search: { box: '1', type } }]))
    await flush()
    c.handleSearch()
    await flush()
    // slice(1) drops the index page launched before each test, leaving what the search opened.
    // Routes carry no leading slash, so one is added to compare with the page paths.
    expect(getCurrentPages().slice(1).map((p) => '/' + p.route)).toEqual(opened)
  })
})

describe('channel page: ticker', () => {
  it.each([
    ['"2" shows the ticker', '2', true],
    ['1 shows the ticker', 1, true],
    ['"0" hides it', '0', false],
    ['a missing flag hides it', undefined, false],
  ])('open %s', async (_what, open, shown) => {
    const { c, micropage } = channel()
    void c.load({ id: '8' })
    micropage.answer(0, reply([{ module: 'barrage', open }]))
    await flush()
    // The text "2" counts as open, so this flag follows a wider rule than isSet in filter.ts,
    // which accepts just 1, "1" and true.
    expect(c.tickerShown).toBe(shown)
  })

  it('an open ticker with an empty list shows the first entry a reload brings at the next rotation; closing stops both timers', async () => {
    vi.useFakeTimers()
    const { c, micropage, barrage } = channel()
    void c.load({ id: '8' })
    micropage.answer(0, reply([{ module: 'barrage', open: '1' }], { barrage: [] }))
    // The open flag is not enough: with no entry to show, the ticker stays hidden.
    expect(c.tickerShown).toBe(false)
    await vi.advanceTimersByTimeAsync(60000)
    expect(barrage.calls).toHaveLength(1)
    barrage.answer(0, { error: '0', data: { items: [A] } })
    // Advancing by 0 ms lets the answer's promises settle without moving the clock on to a
    // rotation.
    await vi.advanceTimersByTimeAsync(0)
    expect(c.tickerShown).toBe(false)
    // The reloaded entry is in the list but becomes current at a rotation, which falls within
    // these 10 seconds.
    await vi.advanceTimersByTimeAsync(10000)
    expect(c.tickerShown).toBe(true)
    expect(c.ticker.state.current).toEqual(A)

    c.unload()
    // Two minutes would cover two more reloads at the 60-second pace seen above, so a call count
    // still at 1 shows the timer has stopped.
    await vi.advanceTimersByTimeAsync(120000)
    expect(barrage.calls).toHaveLength(1)
    expect(c.ticker.state.current).toEqual(A)
  })

  it.each([
    ['waimai', ['/waimai/pages/shop/shop']],
    ['shop', []],
    ['mall', []],
  ])('a tap on a "%s" entry opens %j', async (from, opened) => {
    const { c } = channel()
    // No load is needed first: the tap works from the entry passed in.
    c.clickBarrage({ ...A, from })
    await flush()
    expect(getCurrentPages().slice(1).map((p) => '/' + p.route)).toEqual(opened)
  })
})

describe('channelScroll', () => {
  it.each([
    [109, false, 0],
    [110, true, 0],
    [150, true, 40],
    [0, false, 0],
  ])('at %d px with dingtop 100: sticks %s, %d past', (y, topflag, scrollju) => {
    // The cases put the sticking point at dingtop + 10. With dingtop 100, a scroll of 150 is 40
    // past 110, while 109 and 0 give 0 and not a negative distance.
    expect(channelScroll(y, 100)).toEqual({ topflag, scrollju })
  })
})

// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { __CFG } from '@/api/cfg'
import { liveRoomAddress } from '@/api/liveRoom'
import { LOST_TEXT } from '@/app/firstLoad'
import { flush, heldAnswer, usePageTest } from '@/passport/testing'
import { NetworkError } from '@/platform/http'
import { livePlayerState, roomParams, useLivePlayerDriver } from '@/platform/livePlayer'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/nav'
import LiveProducts from './components/LiveProducts.vue'
import { openLiveProduct, readLiveProduct } from './live'
import { createShopLives } from './liveback/liveback'
import { broadcastId, countdownLabel, createLivePreview } from './yugao/yugao'

/**
 * The shop's broadcasts page ends up on top of the index page, so a test in which nothing opens
 * still reads `live/pages/liveback/liveback` as the top route.
 */
const t = usePageTest(async () => {
  await reLaunch('/pages/index/index')
  await navigateTo('/live/pages/liveback/liveback')
})
// One test below installs its own player driver, which would otherwise still be in place for the
// tests after it.
afterEach(() => useLivePlayerDriver(null))
const ok = (data: unknown, message = '') => ({ error: '0', message, data })
const SHOP = 'client/live/index/shop'
const FOLLOW = 'client/live/subscribe/subscribe'
const DETAIL = 'client/live/index/detail'
const top = () => getCurrentPages().pop()!
/**
 * Goes through the real reader, so a numeric id ends up as a string: `product(5).product_id` is
 * "5".
 */
const product = (id: number, more: Record<string, unknown> = {}) => readLiveProduct({ product_id: id, name: '品' + id, price: '9', ...more })

describe("a shop's broadcasts", () => {
  // `pages[0]` answers page 1. A page past the end answers an empty list rather than an error, so
  // asking for page 2 by default is harmless.
  function serve(shop: Record<string, unknown> = { title: '面馆', sub_count: 10, is_subscribe: 0 }, pages = [[{ live_id: 1 }]]) {
    t.svc.on(SHOP, (d) => ok({ shop, items: pages[d.page - 1] ?? [] }))
  }

  it.each([
    [{ shop_id: '3', status: '2' }, 2, '直播回放'],
    [{ shop_id: '3', status: '0' }, 0, '直播列表'],
    [{ shop_id: '3' }, undefined, '直播列表'],
  ])('opened with %o every request carries status %s, titled %s', async (query, status, title) => {
    serve()
    const p = createShopLives()
    await p.load(query)
    p.show()
    await p.bottom()
    // Exactly two requests are expected, page 1 from `load` and page 2 from `bottom`, so a `show`
    // right after loading must not ask again.
    expect(t.svc.of(SHOP).map((s) => s.data)).toEqual([1, 2].map((page) => ({ page, shop_id: 3, ...(status === undefined ? {} : { status }) })))
    expect(top().entry.title).toBe(title)
  })

  it('a follow adds one follower, an unfollow takes one; two quick taps send one request', async () => {
    __CFG.TOKEN = 'tok'
    serve()
    const p = createShopLives()
    await p.load({ shop_id: '3' })
    // The first request stays unanswered until released, so the second tap surely lands while one
    // is still out.
    const hold = heldAnswer()
    t.svc.on(FOLLOW, () => hold.promise)
    p.follow()
    p.follow()
    await flush()
    hold.release(ok({}, '关注成功'))
    await flush()
    expect([p.state.shop.is_subscribe, p.state.shop.sub_count]).toEqual([1, 11])
    t.svc.on(FOLLOW, ok({}, '已取消关注'))
    p.follow()
    await flush()
    expect([p.state.shop.is_subscribe, p.state.shop.sub_count]).toEqual([0, 10])
    // The status sent is the state wanted, not the present one: 1 when the shop was not followed,
    // then 0 once it was. The held tap left no third request.
    expect(t.svc.of(FOLLOW).map((s) => s.data)).toEqual([{ status: 1, shop_id: '3' }, { status: 0, shop_id: '3' }])
    expect(t.ui.toasts).toEqual(['关注成功', '已取消关注'])
  })

  it('a refused page 1 toasts and shows neither broadcasts nor the empty state; a lost one offers a retry', async () => {
    t.svc.on(SHOP, { error: '1', message: '店铺不存在' })
    const p = createShopLives()
    await p.load({ shop_id: '9' })
    // A refusal is the server's own answer, so no retry is offered; `answered` stays false, which
    // keeps the empty state from claiming that the shop has no broadcasts.
    expect([t.ui.toasts, p.state.answered, p.state.shop.title, p.loadFailed.failed]).toEqual([['店铺不存在'], false, '', false])
    t.svc.on(SHOP, () => Promise.reject(new NetworkError('offline')))
    const q = createShopLives()
    await q.load({ shop_id: '9' })
    expect(q.loadFailed).toMatchObject({ failed: true, text: LOST_TEXT })
    serve()
    q.retry()
    await flush()
    expect([q.loadFailed.failed, q.list.items.length, q.state.shop.title]).toEqual([false, 1, '面馆'])
  })

  // "0", a missing id and text that is no number all count as no shop, so the tap must leave the
  // page stack as it was.
  it.each([['0'], [undefined], ['abc']])('with shop_id %s the header opens nothing', async (shop_id) => {
    serve()
    const p = createShopLives()
    await p.load({ shop_id })
    await p.openShop()
    expect(top().route).toBe('live/pages/liveback/liveback')
  })

  it('the header of shop 3 opens its shop page', async () => {
    serve()
    const p = createShopLives()
    await p.load({ shop_id: '3' })
    await p.openShop()
    expect([top().route, top().options]).toEqual(['waimai/pages/shop/shop', { shop_id: '3' }])
  })
})

describe('the goods of a broadcast', () => {
  // Goods are cut into rows of three: three products fill one row and leave nothing to fold, while
  // four give rows of 3 and 1.
  const three = [1, 2, 3].map((i) => product(i))
  const four = [1, 2, 3, 4].map((i) => product(i))

  it('three show without a toggle; four fold to one row behind "展开", and the one flag opens every list', async () => {
    const w = mount({
      components: { LiveProducts },
      // The parent holds the only `expanded` flag and flips it on any list's toggle event, which
      // is why one tap changes all the lists.
      data: () => ({ expanded: false, lists: [three, four, four] }),
      template: '<div><LiveProducts v-for="(l, i) in lists" :key="i" :products="l" :expanded="expanded" @toggle="expanded = !expanded" /></div>',
    })
    const counts = () => w.findAll('[data-test=live-products]').map((l) => l.findAll('[data-test=live-product]').length)
    const toggles = () => w.findAll('[data-test=live-products-toggle]').map((b) => b.text())
    expect([counts(), toggles()]).toEqual([[3, 3, 3], ['展开', '展开']])
    // The first list has no toggle, so index 1 belongs to the third list; the second list growing
    // to 4 as well proves that the flag is shared.
    await w.findAll('[data-test=live-products-toggle]')[1].trigger('click')
    expect([counts(), toggles()]).toEqual([[3, 4, 4], ['收起', '收起']])
  })

  // Only a "qiang" product looks at its link. An empty link or a `javascript:` one leaves the page
  // where it was, a web address opens in the webview, and a normal product ignores its link and
  // goes by id.
  it.each([
    [{ product_type: 'qiang', link: '' }, 'live/pages/liveback/liveback', {}],
    [{ product_type: 'qiang', link: 'javascript:alert(1)' }, 'live/pages/liveback/liveback', {}],
    [{ product_type: 'normal', link: 'https://x.test/' }, 'waimai/pages/product/product', { product_id: '5' }],
    [{ product_type: 'qiang', link: 'https://x.test/a' }, 'pages/webview/webview', {}],
  ])('a product %o opens %s', async (more, route, options) => {
    await openLiveProduct(product(5, more))
    expect(top().route).toBe(route)
    // An empty object matches any options here, so the rows with `{}` check the route alone.
    expect(top().options).toMatchObject(options)
  })
})

describe('the preview', () => {
  const NOW = new Date(2027, 0, 1, 12, 0, 0).getTime()
  // The clock is set before `load`, so the countdown starts from NOW. `load` is not awaited: a
  // test has to flush before the detail's answer shows in the state.
  function open(entry: Record<string, unknown>, query: Record<string, string> = { live_id: '7' }) {
    vi.setSystemTime(NOW)
    t.svc.on(DETAIL, ok({ live_id: 7, roomId: 'r 1/2', name: '预告', shop: { shop_id: 4, is_subscribe: 0 }, ...entry }))
    const p = createLivePreview()
    p.load(query)
    return p
  }
  // Start times are Unix seconds while NOW is in milliseconds, so `at(30)` is exactly 30 seconds
  // after NOW.
  const at = (s: number) => Math.floor(NOW / 1000) + s

  it('counts 30 s down: empty for a second, 00:00:30 to 00:00:01, then the room', async () => {
    const p = open({ status: 1, startTime: at(30) })
    await flush()
    // Read before the first tick, hence empty. The label then runs one second behind: tick 1 shows
    // 00:00:30, tick 30 shows 00:00:01, and tick 31 clears it and opens the room.
    const labels: string[] = [p.state.label]
    for (let i = 0; i < 31; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(p.state.label)
      // `i === 29` is the thirtieth tick, with 00:00:01 on show; the room must not open before
      // that last second has been displayed.
      if (i === 29) expect(livePlayerState.opened).toEqual([])
    }
    expect(labels.slice(0, 3)).toEqual(['', '00:00:30', '00:00:29'])
    expect(labels.slice(-2)).toEqual(['00:00:01', ''])
    expect(livePlayerState.opened).toHaveLength(1)
    // The room id holds a space and a slash on purpose: it has to come back out of the address
    // unchanged.
    expect(roomParams(livePlayerState.opened[0]).room_id).toBe('r 1/2')
  })

  // 93784 is 86400 + 2 × 3600 + 3 × 60 + 4, so 1:02:03:04. The day part appears from a full day on
  // and is left out below it.
  it.each([
    [86400, '1:00:00:00'],
    [93784, '1:02:03:04'],
    [59, '00:00:59'],
  ])('%i s ahead first shows %s', async (ahead, label) => {
    const p = open({ status: 1, startTime: at(ahead) })
    await flush()
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.state.label).toBe(label)
    expect(countdownLabel(ahead)).toBe(label)
  })

  it('a throttled tab shows the right time at its next tick', async () => {
    const p = open({ status: 1, startTime: at(30) })
    await flush()
    // The clock jumps without any tick running, as in a throttled tab. At the next tick 11.5 s
    // have passed, and since 1 s shows 30, 11 s shows 20. A counter lowered by one per tick would
    // still show 00:00:30.
    vi.setSystemTime(NOW + 10_500)
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.state.label).toBe('00:00:20')
  })

  // Only a broadcast marked as coming (status 1) whose start has passed asks the plugin for the
  // room's state first; statuses 0 and 2 open the room without asking.
  it.each([
    ['a start passed', { status: 1, startTime: at(-5) }, 1],
    ['live', { status: 0, startTime: at(-60) }, 0],
    ['a replay', { status: 2, startTime: at(-600) }, 0],
  ])('%s opens the room at once (room state asked %i times)', async (_, entry, asks) => {
    const getLiveStatus = vi.fn(() => Promise.resolve({ liveStatus: 101 }))
    const opened: string[] = []
    useLivePlayerDriver({ getLiveStatus, getSubscribeStatus: () => Promise.resolve({ is_subscribe: false }), openRoom: (u) => void opened.push(u), closeRoom: () => {} })
    const p = open(entry)
    await flush()
    expect([opened.length, getLiveStatus.mock.calls.length, p.state.label]).toEqual([1, asks, ''])
  })

  it('a preview closed before the start opens no room', async () => {
    const p = open({ status: 1, startTime: at(3) })
    await flush()
    await vi.advanceTimersByTimeAsync(2000)
    p.leave()
    // With a start 3 s ahead the room would open at the fourth tick. Leaving after 2 s and running
    // on to 7 s passes that moment, so a timer left alive would show up here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(livePlayerState.opened).toEqual([])
  })

  it('room 102 shows the reminder area; a tap there asks the plugin again 100 ms later', async () => {
    const p = open({ status: 1, startTime: at(600) })
    await flush()
    expect([p.state.reminderShown, p.state.subscribed]).toEqual([true, false])
    // The plugin's answer changes before the tap, yet the page keeps its old value until it asks
    // again: still false at 99 ms, true at 100 ms.
    livePlayerState.subscribed = true
    p.reminderTapped()
    await vi.advanceTimersByTimeAsync(99)
    expect(p.state.subscribed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.state.subscribed).toBe(true)
  })

  it('a failing plugin keeps the reminder area hidden and only logs', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    livePlayerState.failing = true
    const p = open({ status: 1, startTime: at(600) })
    await flush()
    // The failure must be caught and logged once, with no reminder area offered, since its state
    // could not be read.
    expect([p.state.reminderShown, warn.mock.calls.length]).toEqual([false, 1])
    warn.mockRestore()
  })

  it('scene wins over live_id, decoded', async () => {
    expect(broadcastId({ scene: encodeURIComponent('12'), live_id: '7' })).toBe('12')
    // An empty scene does not count as given, so the id falls back to `live_id`.
    expect(broadcastId({ scene: '', live_id: '7' })).toBe('7')
    open({ status: 2 }, { scene: '12', live_id: '7' })
    await flush()
    // The served record still says 7, so the check reads the id from the request that was sent.
    expect(t.svc.of(DETAIL)[0].data).toEqual({ live_id: '12' })
  })

  it('a refused detail toasts and offers a retry with its message; a lost one the network text; no room either way', async () => {
    t.svc.on(DETAIL, { error: '1', message: '直播不存在' })
    const p = createLivePreview()
    p.load({ live_id: '9' })
    await flush()
    // Unlike on the shop's broadcasts page, a refusal here also offers a retry, and it shows the
    // server's message instead of the network text.
    expect([t.ui.toasts, p.loadFailed.text, p.state.answered]).toEqual([['直播不存在'], '直播不存在', false])
    t.svc.on(DETAIL, () => Promise.reject(new NetworkError('offline')))
    const q = createLivePreview()
    q.load({ live_id: '9' })
    await flush()
    expect(q.loadFailed).toMatchObject({ failed: true, text: LOST_TEXT })
    expect(livePlayerState.opened).toEqual([])
  })

  it('a follow sends the shop of the broadcast and lights the button', async () => {
    __CFG.TOKEN = 'tok'
    const p = open({ status: 2 })
    await flush()
    t.svc.on(FOLLOW, ok({}, '关注成功'))
    p.follow()
    await flush()
    // The shop id arrives as the number 4 and goes out as the string "4". The button's state
    // changes only with the successful answer.
    expect([t.svc.of(FOLLOW)[0].data, p.state.entry!.shop.is_subscribe]).toEqual([{ status: 1, shop_id: '4' }, 1])
  })

  it('the room address encodes the room id into both keys', () => {
    // Unencoded, the "&" and "=" in this id would split it into a second query parameter, both in
    // `room_id` and in the JSON of `custom_params`.
    const url = liveRoomAddress('a&b=1')
    expect(url.startsWith('plugin-private://')).toBe(true)
    expect(url).toContain('/pages/live-player-plugin?')
    expect(roomParams(url)).toEqual({ room_id: 'a&b=1', custom_params: JSON.stringify({ roomId: 'a&b=1' }) })
  })
})

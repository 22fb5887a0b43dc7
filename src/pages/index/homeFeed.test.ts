/*
 * Drives the home feed without a page: every server operation is a fake that records its calls and
 * is answered or dropped by index, so a test decides when each reply arrives. A test usually
 * starts `load`, answers the block request, flushes, and then looks at the state or at the next
 * calls. Storage, the config object, the tab dots and the navigation stack are the real shared
 * modules, so what one test leaves there can reach the next.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { createFakeUi, useUiDriver } from '@/platform/ui'
import { tabBarState } from '@/platform/tabbar'
import { __CFG } from '@/api/cfg'
import type { ServiceReply } from '@/api/api'
import { createHomeFeed, type HomeFeedDeps } from './homeFeed'
import { flush, op } from './testing'

const SHOP_BLOCK = { module: 'shop', from: 'waimai', default: 'one', youhui: 'detail' }

/**
 * Builds a feed that loads its blocks at once, with no position taken first; `extra` comes last,
 * so a test can put back the position step.
 */
function feed(extra: Partial<HomeFeedDeps> = {}) {
  const tcinfo = op()
  const shoplist = op()
  const barrage = op()
  const msgs = op()
  const f = createHomeFeed({
    tcinfo: tcinfo.fn,
    tcinfwaimaiitems: shoplist.fn,
    getBarrage: barrage.fn,
    waimaiMsgList: msgs.fn,
    positionFirst: () => false,
    getLocation: (cb) => cb(),
    ...extra,
  })
  return { f, tcinfo, shoplist, barrage, msgs }
}

/**
 * A good block reply with one ticker entry and shops 7 and 8 as the first page. `over` replaces
 * whole top-level fields, so a new `config` drops the ticker and shop blocks unless it repeats
 * them.
 */
function blockReply(over: Record<string, unknown> = {}): ServiceReply {
  return {
    error: '0',
    data: {
      config: [{ module: 'barrage', open: 1 }, SHOP_BLOCK],
      micropage_id: 5,
      barrage: { items: [{ from: 'waimai', title: 'A', format_time: '3分钟前', shop_id: 1 }] },
      waimai: { items: [{ shop_id: 7 }, { shop_id: 8 }], cate_items: [] },
      ...over,
    },
  }
}

let ui: ReturnType<typeof createFakeUi>
beforeEach(() => {
  ui = createFakeUi()
  useUiDriver(ui.driver)
  // The promoter id and the dot of tab 2 live in shared modules; without this reset an earlier
  // test could make a later check pass.
  __CFG.pmid = ''
  tabBarState.dots[2] = false
})
afterEach(() => {
  useUiDriver(null)
  vi.useRealTimers()
})

describe('home feed: shop list paging', () => {
  it('asks page 2 with the filter and block-set id, ends on an empty page, and restarts at page 1 on a filter change', async () => {
    const { f, tcinfo, shoplist } = feed()
    void f.load({ id: '3' })
    tcinfo.answer(0, blockReply())
    await flush()

    void f.reachBottom()
    // The first page came with the blocks, so paging starts at 2. The id is the reply's 5, which
    // replaced the "3" given to `load`.
    expect(shoplist.calls[0].data).toEqual({
      page: 2, cate_id: '', pei_filter: '', youhui_filter: '', feature_filter: '', order: 'default', micropage_id: 5,
    })
    shoplist.answer(0, { error: '0', data: { items: [] } })
    await flush()
    expect(f.shopList.list.state.endText).toBe('加载完毕啦~')
    // The empty page ended the list, so this call settles by itself and sends nothing.
    await f.reachBottom()
    expect(shoplist.calls).toHaveLength(1)

    void f.shopList.changeFilter({ cate_id: '12', pei: 'shop_pei-roof_pei', youhui: 'manjian', feature: '', order: 'juli' })
    // The old rows go at once, before the new filter's first page is answered.
    expect(f.shopList.list.state.items).toEqual([])
    expect(shoplist.calls[1].data).toMatchObject({
      page: 1, cate_id: '12', pei_filter: 'shop_pei-roof_pei', youhui_filter: 'manjian', order: 'juli', micropage_id: 5,
    })
    shoplist.answer(1, { error: '0', data: { items: [{ shop_id: 1 }] } })
    await flush()
    void f.reachBottom()
    expect(shoplist.calls[2].data.page).toBe(2)
  })

  it('a page whose connection fails frees the list: the next bottom asks the same page again', async () => {
    const { f, tcinfo, shoplist } = feed()
    void f.load({})
    tcinfo.answer(0, blockReply())
    await flush()
    void f.reachBottom()
    // Page 2 never arrived, so the two rows stay and the page number must not move on; otherwise
    // the next request would skip a page.
    shoplist.drop(0)
    await flush()
    expect(f.shopList.list.state.items).toHaveLength(2)
    void f.reachBottom()
    expect(shoplist.calls).toHaveLength(2)
    expect(shoplist.calls[1].data.page).toBe(2)
  })

  it('without waimai data in the reply, the list never pages', async () => {
    const { f, tcinfo, shoplist } = feed()
    void f.load({})
    tcinfo.answer(0, blockReply({ waimai: undefined }))
    await flush()
    await f.reachBottom()
    expect(shoplist.calls).toHaveLength(0)
    expect(f.state.blocks?.shop).toMatchObject(SHOP_BLOCK)
  })

  it('a failed block reply shows its message and draws nothing', async () => {
    const { f, tcinfo } = feed()
    const done = f.load({})
    tcinfo.answer(0, { error: '1', message: '服务繁忙' })
    expect(await done).toBe(false)
    await flush()
    expect(ui.toasts).toContain('服务繁忙')
    expect(f.state.blocks).toBeNull()
  })

  // the tab's failed state says the server's message after a refusal (nothing to retry), and
  // offers the retry only when no answer came
  it.each([
    ['a refusal', (t: ReturnType<typeof feed>['tcinfo']) => t.answer(0, { error: '1', message: ' 服务繁忙 ' }), '服务繁忙'],
    ['a lost connection', (t: ReturnType<typeof feed>['tcinfo']) => t.drop(0), ''],
    ['a reply that is no answer', (t: ReturnType<typeof feed>['tcinfo']) => t.answer(0, '<html>' as unknown as ServiceReply), ''],
  ])('after %s the blocks are missing and the refusal reads %j', async (_, fail, refusal) => {
    const { f, tcinfo } = feed()
    const done = f.load({})
    fail(tcinfo)
    expect(await done).toBe(false)
    expect(f.state.refusal).toBe(refusal)
    const again = f.loadBlocks()
    tcinfo.answer(1, blockReply())
    expect(await again).toBe(true)
    expect(f.state.refusal).toBe('')
  })
})

describe('home feed: cart counts', () => {
  it('counts the first page, and again on show after a cart changed', async () => {
    setStorageSync('WmECart', { 7: { a: { num: '2' }, b: { num: '1' } }, 9: { c: { num: 4 } } })
    const { f, tcinfo } = feed()
    void f.load({})
    tcinfo.answer(0, blockReply())
    await flush()
    // Shop 7 has 2 + 1 = 3 units and shop 8 none; shop 9 is not listed but its 4 units count in
    // the total of 7.
    expect(f.shopList.list.state.items.map((r) => r.num)).toEqual([3, 0])
    expect(f.state.cart_num).toBe(7)

    setStorageSync('WmECart', { 8: { a: { num: 1 } } })
    f.show()
    expect(f.shopList.list.state.items.map((r) => r.num)).toEqual([0, 1])
    expect(f.state.cart_num).toBe(1)
  })
})

describe('home feed: start-up and show', () => {
  it('takes the position first when the rule says so, then keeps its copy of the location', async () => {
    const { f, tcinfo } = feed({
      positionFirst: () => true,
      getLocation: (cb) => {
        __CFG.UxLocation = { lat: 1, lng: 2, address: '望京SOHO' }
        setTimeout(cb, 0)
      },
    })
    // The scene is decoded and applied before the position is asked for. The block request must
    // wait for the position callback, which the fake delays with a timer, hence no calls yet.
    void f.load({ scene: 'p%3D7' })
    expect(__CFG.pmid).toBe('p=7')
    expect(tcinfo.calls).toHaveLength(0)
    await flush()
    expect(tcinfo.calls).toHaveLength(1)
    expect(f.state.location.address).toBe('望京SOHO')
  })

  it('marks the 消息 tab when a signed-in member has an unread conversation', () => {
    const { f, msgs } = feed()
    f.show()
    // Without a stored token `show` asks for no conversations; the first call appears only after
    // the sign-in below.
    expect(msgs.calls).toHaveLength(0)
    setStorageSync('cuntoken', 't')
    f.show()
    msgs.answer(0, { error: '0', data: { items: [{ is_read: 1 }, { is_read: 0 }] } })
    expect(msgs.calls[0].data).toEqual({ page: 1 })
    expect(tabBarState.dots[2]).toBe(true)
  })

  it('the ticker reloads every 60 s until the tab is first hidden', async () => {
    vi.useFakeTimers()
    const { f, tcinfo, barrage } = feed()
    void f.load({})
    tcinfo.answer(0, blockReply())
    await vi.advanceTimersByTimeAsync(60000)
    expect(barrage.calls).toHaveLength(1)
    barrage.answer(0, { error: '0', data: { items: [{ from: 'shop', title: 'B' }] } })
    await vi.advanceTimersByTimeAsync(0)
    // The reloaded entry joins the one from the blocks instead of replacing it.
    expect(f.ticker.state.list).toHaveLength(2)

    f.hide()
    f.show()
    // Five more reload periods pass: showing the tab again does not restart what hiding stopped.
    await vi.advanceTimersByTimeAsync(300000)
    expect(barrage.calls).toHaveLength(1)
    f.unload()
  })

  it.each([['mall'], ['life']])('with the header search set to %s, search and chips open nothing', async (so) => {
    const { f, tcinfo } = feed()
    void f.load({})
    tcinfo.answer(0, blockReply({ config: [{ module: 'header', default: 'long_so', so }] }))
    await flush()
    const { navState } = await import('@/platform/nav')
    const before = navState.stack.length
    f.handleSearch()
    f.handleKeyWord('奶茶')
    // Navigation is asynchronous, so the stack is compared only after a flush; checked earlier, a
    // wrongly opened page could go unnoticed.
    await flush()
    expect(navState.stack.length).toBe(before)
  })

  it('opens the search with a chip word that holds "&" encoded, so it arrives whole', async () => {
    const { f, tcinfo } = feed()
    void f.load({})
    tcinfo.answer(0, blockReply())
    await flush()
    const { navState, queryText } = await import('@/platform/nav')
    // Unencoded, the "&" would end the title after its first character and start another query
    // parameter.
    f.handleKeyWord('鸡&鸭=1')
    await flush()
    const top = navState.stack.at(-1)!
    expect(top.path).toBe('/waimai/pages/search/home')
    expect(queryText(top.query.title)).toBe('鸡&鸭=1')
  })
})

/*
 * Runs the messages tab on fake timers against a scripted service. `serve` answers the list
 * operation by page number, while a held answer keeps a request out as the test acts. The page
 * numbers collected by `asked` show whether an action restarted at page 1, went on or asked
 * nothing. `run(0)` lets replies through without moving the clock; longer steps reach the delays
 * of the view, the flag watch and the refresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ucenterMsgRead, waimaiMsgList } from '@/api/api'
import { LOST_TEXT } from '@/app/firstLoad'
import { heldAnswer } from '@/passport/testing'
import { NetworkError } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showTabBarRedDot, tabBarState } from '@/platform/tabbar'
import { err, ok, serviceHarness, settle, signIn, signOut } from '@/ucenter/address/testing'
import { createChatTab, type ChatTabDeps } from './chat'
import { readChatSession, rowTarget } from './chatSession'

const h = serviceHarness('/pages/chat/chat')
const OP = 'client/waimai/msg/getmsgstatic'
const READ = 'client/member/msg/readmsg'

/**
 * A read conversation unless `over` says otherwise. The order id follows from the shop id, so shop
 * 3 opens with orderid=1003.
 */
const conv = (id: number, over: Record<string, unknown> = {}) => ({
  shop_id: id, shop_title: '店' + id, shop_logo: '/l.png', dateline_label: '10:00', content_format: '你好', is_read: 1, type: 0, order_id: 1000 + id, ...over,
})
/**
 * `from` continues the ids: many(10, 11) gives 11 to 20, a second page without repeats.
 */
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => conv(from + i))
/** Pages as the server would give them: `pages[n-1]` for page n, [] after. */
const serve = (pages: unknown[][]) => h.svc.on(OP, (d) => ok({ items: pages[d.page - 1] ?? [] }))
/**
 * Counts from the start of the test; a new `serve` changes the answers but does not clear the
 * pages asked before.
 */
const asked = () => h.svc.of(OP).map((s) => s.data.page)
const dot = () => tabBarState.dots[2]

let opened: string[]
/**
 * The list and read-all operations are the real ones and reach the fake service; only opening a
 * page is replaced, by a record of the urls.
 */
function tab() {
  opened = []
  const deps: ChatTabDeps = {
    list: waimaiMsgList as ChatTabDeps['list'],
    readAll: ucenterMsgRead as ChatTabDeps['readAll'],
    open: (url) => void opened.push(url),
  }
  return createChatTab(deps)
}
const shownSignedIn = () => setStorageSync('newLoginMsg', true)
/**
 * The async form also lets promise callbacks run, which the replies depend on.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  // Must come before a tab is created, since its delays and its repeating watch have to land on
  // the fake clock.
  vi.useFakeTimers()
  signIn()
})

describe('the view', () => {
  it.each([
    ['never shown signed in, even with a token', undefined, 'signedOut'],
    ['after "我的" was shown signed in', true, 'list'],
    ['with the flag written as 1', 1, 'list'],
  ])('%s: the list view only half a second after the show', async (_, flag, view) => {
    if (flag !== undefined) setStorageSync('newLoginMsg', flag)
    const t = tab()
    // Starts from the opposite view, so that the switch at 500 ms can be seen; the tab's own
    // default is already 'list'.
    t.state.view = view === 'list' ? 'signedOut' : 'list'
    t.show()
    await run(499)
    expect(t.state.view).not.toBe(view)
    await run(1)
    expect(t.state.view).toBe(view)
    // a show by itself loads nothing
    await run(3000)
    // In the two list cases the watch has ticked three times by now, found no "newMsg" flag and
    // asked nothing.
    expect(h.svc.of(OP)).toEqual([])
    expect(t.state.items).toEqual([])
  })

  it('"去登录" opens the sign-in page; a tap on the tab without a token asks nothing', async () => {
    signOut()
    const t = tab()
    t.signIn()
    t.tapTab()
    await run(0)
    expect(opened).toEqual(['/passport/pages/register'])
    expect(h.svc.of(OP)).toEqual([])
  })
})

describe('loading pages', () => {
  // A page is 10 rows. Exactly 10 means more may follow, so the end stays open; 3 or 0 rows close
  // the list.
  it.each([
    [10, 'loading', '加载中'],
    [3, 'noMore', '没有更多了'],
    [0, 'noMore', '没有更多了'],
  ])('a first page of %i rows leaves the list end at %s', async (n, end, text) => {
    serve([many(n)])
    const t = tab()
    expect(t.endText()).toBe('点击查看更多')
    t.tapTab()
    await run(0)
    expect([t.state.items.length, t.state.end, t.endText(), t.state.firstLoading]).toEqual([n, end, text, false])
  })

  it('the end of a full page asks the next one once, an empty page ends the list', async () => {
    serve([many(10), many(10, 11)])
    const t = tab()
    t.tapTab()
    await run(0)
    const held = heldAnswer()
    h.svc.on(OP, () => held.promise)
    t.reachEnd()
    await run(0)
    // The request for page 2 is still held and marks the tab busy, so this second end must not ask
    // page 2 again.
    t.reachEnd()
    await run(0)
    expect(asked()).toEqual([1, 2])
    held.release(ok({ items: many(10, 11) }))
    await run(0)
    serve([many(10), many(10, 11)])
    t.reachEnd()
    await run(0)
    // Page 3 came back empty and closed the list, so this last end asks nothing and the pages stay
    // 1, 2, 3.
    t.reachEnd()
    expect(asked()).toEqual([1, 2, 3])
    expect([t.state.items.length, t.endText()]).toEqual([20, '没有更多了'])
  })

  it('a tap while a page is out starts again at page 1 and drops the older answer: no row twice', async () => {
    const held = heldAnswer()
    h.svc.on(OP, () => held.promise)
    const t = tab()
    t.tapTab()
    serve([many(3)])
    t.tapTab()
    await run(0)
    held.release(ok({ items: many(3) }))
    await run(0)
    // The second tap moved the generation from 1 to 2. Whatever answers the first request still
    // carries 1 and is dropped before its rows are added.
    expect(t.state.items.map((s) => s.shop_id)).toEqual(['1', '2', '3'])
  })

  it('a refused page toasts; page 1 refused or lost offers 重新加载, which asks again', async () => {
    h.svc.on(OP, err('服务繁忙'))
    const t = tab()
    t.tapTab()
    await run(0)
    expect(h.ui.toasts).toEqual(['服务繁忙'])
    expect(t.loadFailed).toMatchObject({ failed: true, text: '服务繁忙' })

    h.svc.on(OP, () => Promise.reject(new NetworkError('offline')))
    t.tapTab()
    await run(0)
    expect(t.loadFailed).toMatchObject({ failed: true, text: LOST_TEXT })
    // A lost connection has to release the busy mark, or the end of the list could never ask
    // again.
    expect(t.state.busy).toBe(false)

    serve([many(2)])
    t.retry()
    await run(0)
    expect([t.loadFailed.failed, t.state.items.length]).toEqual([false, 2])
  })

  it('a page 2 whose connection fails is asked again at the next end', async () => {
    serve([many(10)])
    const t = tab()
    t.tapTab()
    await run(0)
    h.svc.on(OP, () => Promise.reject(new NetworkError('offline')))
    t.reachEnd()
    await run(0)
    serve([many(10), many(4, 11)])
    t.reachEnd()
    await run(0)
    // The page counter moves only when rows are taken, so the lost page 2 is asked a second time.
    // The reload offer is for page 1 only and stays off.
    expect(asked()).toEqual([1, 2, 2])
    expect([t.state.items.length, t.loadFailed.failed]).toEqual([14, false])
  })
})

describe('the red dot and opening rows', () => {
  // Unread is written both as 0 and as '0', and the last title has characters that would break a
  // url if they were not escaped.
  const rows = [conv(1, { type: 1, is_read: 0 }), conv(2, { type: '101', is_read: 0 }), conv(3, { is_read: 0 }), conv(4, { is_read: '0', shop_title: 'A&B #1' })]

  it('a notices entry of type 1 keeps its dot, one of type "101" loses it; the tab dot goes with the last unread row', async () => {
    // The type 1 row is left out here: opening never marks it read, so it would hold the tab's dot
    // to the end.
    serve([rows.slice(1)])
    const t = tab()
    t.tapTab()
    await run(0)
    expect(dot()).toBe(true)
    const [platform, a, b] = t.state.items
    t.open(platform)
    // Opening puts a copy in place of the row, so the list is read again; `platform` is still the
    // old row. `a` and `b` were not copied and can still be matched.
    expect([t.state.items[0].is_read, dot()]).toEqual([1, true])
    t.open(a)
    expect(dot()).toBe(true)
    t.open(b)
    expect(dot()).toBe(false)
    expect(opened).toEqual([
      '/ucenter/pages/message/usermes',
      '/pages/chat/chatDetail?shopid=3&shopname=%E5%BA%973&orderid=1003',
      '/pages/chat/chatDetail?shopid=4&shopname=A%26B%20%231&orderid=1004',
    ])

    serve([rows.slice(0, 1)])
    t.tapTab()
    await run(0)
    t.open(t.state.items[0])
    expect([t.state.items[0].is_read, dot(), opened[3]]).toEqual([0, true, '/ucenter/pages/message/usermes'])
  })

  it('reads rows defensively', () => {
    // Spaces around the type are cut, a null read mark counts as read, and a missing title becomes
    // an empty text.
    expect(readChatSession({ type: ' 101 ', is_read: null })).toMatchObject({ type: '101', is_read: 1, shop_title: '' })
    expect(readChatSession('x')).toBeNull()
    expect(rowTarget(readChatSession({ type: 1 })!)).toBe('/ucenter/pages/message/usermes')
  })
})

describe('the new-message flag', () => {
  it('is watched every second from the first signed-in show, also while another tab is shown', async () => {
    shownSignedIn()
    serve([[conv(1), conv(2, { is_read: 0 })], many(0)])
    const t = tab()
    t.show()
    // The view delay ends at 500 ms and starts the watch, which first ticks at 1500 ms. The flag
    // set at 1000 ms is seen then, and the rows follow at 2000 ms.
    await run(500)
    t.show() // a later show starts no second watch
    await run(500)
    setStorageSync('newMsg', true)
    await run(500)
    expect(asked()).toEqual([1])
    expect(getStorageSync('newMsg')).toBe(false)
    // The dot does not wait for the rows: it is set as soon as the answer holds an unread one.
    expect(dot()).toBe(true)
    // the rows come a moment after the answer
    expect(t.state.items).toEqual([])
    await run(500)
    expect(t.state.items.map((s) => s.shop_id)).toEqual(['1', '2'])
    // it counts as a page 1: the counter moved on
    expect([t.state.page, t.state.end]).toEqual([2, 'noMore'])
    await run(3000)
    expect(asked()).toEqual([1])
  })

  it('a refused reload shows nothing; a tap in the half second before the rows come wins', async () => {
    shownSignedIn()
    h.svc.on(OP, err('服务繁忙'))
    const t = tab()
    t.show()
    await run(500)
    setStorageSync('newMsg', 1)
    await run(1000)
    // A reload nobody asked for fails quietly; the same refusal after a tap would toast and offer
    // a reload.
    expect(h.ui.toasts).toEqual([])
    expect(t.loadFailed.failed).toBe(false)

    serve([many(2)])
    setStorageSync('newMsg', true)
    await run(1000)
    serve([many(3, 5)])
    // The flag's answer is in and its rows are due in 500 ms. The tap starts a new generation, so
    // when that timer fires within the next 600 ms it adds nothing.
    t.tapTab()
    await run(600)
    expect(t.state.items.map((s) => s.shop_id)).toEqual(['5', '6', '7'])
  })
})

describe('全部已读', () => {
  it('sends is_all "all", toasts the answer and reloads; a dot shown before stays', async () => {
    showTabBarRedDot(2)
    serve([many(2)])
    h.svc.on(READ, ok({}, '已全部设为已读'))
    const t = tab()
    t.readAll()
    t.readAll()
    await run(0)
    expect(h.svc.of(READ).map((s) => s.data)).toEqual([{ is_all: 'all' }])
    expect(h.ui.toasts).toEqual(['已全部设为已读'])
    // Loading can only show the dot. Hiding it is left to opening a row, so a reload with read
    // rows alone does not clear it.
    expect([asked(), t.state.items.length, dot()]).toEqual([[1], 2, true])
  })

  it('refused: toasts and loads nothing; a lost answer lets the next tap ask', async () => {
    h.svc.on(READ, err('操作失败'))
    const t = tab()
    t.readAll()
    await run(0)
    h.svc.on(READ, () => Promise.reject(new NetworkError('offline')))
    t.readAll()
    await run(0)
    t.readAll()
    await run(0)
    // Both the refusal and the lost connection release the reading mark; otherwise the second or
    // third tap would have been swallowed.
    expect(h.svc.of(READ)).toHaveLength(3)
    expect(asked()).toEqual([])
  })
})

describe('pull-down refresh', () => {
  it('at the top: a second later page 1 with "加载中~"; a second pull meanwhile does nothing', async () => {
    const held = heldAnswer()
    h.svc.on(OP, () => held.promise)
    const t = tab()
    t.state.refresher = true
    t.pulled()
    // The first pull is already waiting, so this one sets no second timer and page 1 is asked
    // once.
    t.pulled()
    await run(999)
    expect(asked()).toEqual([])
    await run(1)
    expect([asked(), h.ui.loading.value]).toEqual([[1], '加载中~'])
    held.release(ok({ items: many(4) }))
    await run(0)
    // The refresher closed when the load began; the loading box stays until the answer, whatever
    // that answer is.
    expect([asked(), t.state.items.length, t.state.refresher, h.ui.loading.value]).toEqual([[1], 4, false, null])
  })

  it('the back-to-top button shows past 800 px', () => {
    const t = tab()
    t.scrolled(800)
    // The limit itself does not count: 800 keeps the button hidden, 801 shows it.
    expect(t.topButton()).toBe(false)
    t.scrolled(801)
    expect(t.topButton()).toBe(true)
  })

  it('away from the top it only closes the refresher', async () => {
    const t = tab()
    t.scrolled(120)
    t.state.refresher = true
    t.pulled()
    // Twice the refresh delay, enough to show that no load was scheduled.
    await run(2000)
    expect([asked(), t.state.refresher]).toEqual([[], false])
  })
})

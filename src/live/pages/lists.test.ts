// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { __CFG } from '@/api/cfg'
import { LOST_TEXT } from '@/app/firstLoad'
import { flush, heldAnswer, usePageTest } from '@/passport/testing'
import { NetworkError } from '@/platform/http'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/nav'
import LiveListBody from './components/LiveListBody.vue'
import liveCard from './components/liveCard.vue'
import liveQrcode from './components/liveQrcode.vue'
import { liveBadge, readLiveEntry } from './live'
import { SIGN_IN_TEXT, createLiveList } from './lists'

/**
 * The list page is on top, so tests can tell a tap that opens something from one that stays here.
 */
const t = usePageTest(async () => {
  await reLaunch('/pages/index/index')
  await navigateTo('/live/pages/index/index')
})
// A fresh store for each test, so that no store state is carried from one mounted component to the
// next test.
beforeEach(() => setActivePinia(createPinia()))
const ok = (data: unknown, message = '') => ({ error: '0', message, data })
/**
 * A record as the server sends it, with numeric ids and the shop id in both places. `more`
 * replaces whole keys, so an override of `shop` must repeat its `shop_id`.
 */
const entry = (id: number, shop = 1, more: Record<string, unknown> = {}) => ({
  live_id: id,
  name: '直播' + id,
  status: 0,
  shop_id: shop,
  qrcode_detail: '/qr/' + id + '.svg',
  shop: { shop_id: shop, title: '店' + shop, is_subscribe: 0 },
  ...more,
})
const LIST = 'client/live/index/index'
const FOLLOWED = 'client/live/subscribe/index'
const FOLLOW = 'client/live/subscribe/subscribe'
const top = () => getCurrentPages().pop()!

describe('a broadcast record and its badge', () => {
  // 2027-01-05 08:07 and 21:30 local time
  const t1 = new Date(2027, 0, 5, 8, 7).getTime() / 1000
  // The status is compared as text, so 1 and "1" give the same badge. A missing or empty status
  // counts as live, while an unknown one such as 5 gives null, that is, no badge.
  it.each([
    [1, { kind: 'coming', text: '未开始', time: '01-05 08:07开始' }],
    ['1', { kind: 'coming', text: '未开始', time: '01-05 08:07开始' }],
    [2, { kind: 'replay', text: '回放', time: '01-05 08:07' }],
    [0, { kind: 'live', text: '直播中', time: '' }],
    [undefined, { kind: 'live', text: '直播中', time: '' }],
    ['', { kind: 'live', text: '直播中', time: '' }],
    [5, null],
  ])('status %s', (status, badge) => {
    const e = readLiveEntry({ status, startTime: String(t1) })
    expect(liveBadge(e.status, e.startTime)).toEqual(badge)
  })

  it('names the shop by either id when one is missing, and reads a bare record', () => {
    // The outer id fills the shop's missing one here, and the next line goes the other way. Follow
    // updates match on `shop.shop_id`, so a card without it would never change.
    expect(readLiveEntry({ shop_id: 4, shop: { title: '甲' } }).shop.shop_id).toBe('4')
    expect(readLiveEntry({ shop: { shop_id: 6 } }).shop_id).toBe('6')
    expect(readLiveEntry(null)).toMatchObject({ status: '', products: [], shop: { is_subscribe: 0, sub_count: 0 } })
  })
})

describe('the live list', () => {
  // Writes each list request as operation:status:page. The status is the tab minus 1, so
  // "index:2:1" is page 1 of tab 3.
  const asked = () => t.svc.sent.filter((s) => s.op === LIST || s.op === FOLLOWED).map((s) => `${s.op === LIST ? 'index' : 'followed'}:${s.data.status}:${s.data.page}`)
  const ids = (l: ReturnType<typeof createLiveList>) => l.list.items.map((e) => e.live_id)

  // Tab 4 asks the other operation, with status 3. "9" lies outside 1 to 4 and falls back to the
  // first tab.
  it.each([
    [undefined, 1, 'index:0:1'],
    ['3', 3, 'index:2:1'],
    ['4', 4, 'followed:3:1'],
    ['9', 1, 'index:0:1'],
  ])('liveTab %s lights tab %i and asks %s', async (liveTab, lit, first) => {
    t.svc.on(LIST, ok({ items: [] }))
    t.svc.on(FOLLOWED, ok({ items: [] }))
    const l = createLiveList()
    await l.load({ liveTab })
    expect([l.state.tab, asked()]).toEqual([lit, [first]])
  })

  it('after one tab has ended another still pages; a failed page is asked again; one page at a time', async () => {
    // Tabs 1 and 2 hold one broadcast each on page 1, and every later page is empty, which is what
    // ends a tab.
    t.svc.on(LIST, (d) => ok({ items: d.status === 0 && d.page === 1 ? [entry(1)] : d.status === 1 && d.page === 1 ? [entry(2)] : [] }))
    const l = createLiveList()
    await l.load()
    await l.bottom()
    expect(l.list.more).toBe(false)
    // Choosing a tab reloads from page 1, so the end reached on tab 1 must not stop tab 2 from
    // paging.
    await l.choose(2)
    t.svc.on(LIST, () => Promise.reject(new NetworkError('offline')))
    await l.bottom()
    const hold = heldAnswer()
    t.svc.on(LIST, () => hold.promise)
    // Both calls come while page 2 is out; the second must not send page 2 again or skip ahead to
    // page 3.
    void l.bottom()
    void l.bottom()
    await flush()
    hold.release(ok({ items: [entry(3)] }))
    await flush()
    // The two "index:1:2" entries are the lost request and its repeat: a failed page does not move
    // the page number on.
    expect(asked()).toEqual(['index:0:1', 'index:0:2', 'index:1:1', 'index:1:2', 'index:1:2'])
    expect(ids(l)).toEqual(['2', '3'])
  })

  it('drops an answer meant for a tab no longer lit', async () => {
    const hold = heldAnswer()
    t.svc.on(LIST, (d) => (d.status === 0 ? hold.promise : ok({ items: [entry(9)] })))
    const l = createLiveList()
    // Not awaited, because the answer is held: awaiting it would block the test before the tab can
    // change.
    void l.load()
    await flush()
    await l.choose(3)
    // Tab 1's answer arrives after tab 3 has already shown broadcast 9; taking it would put live
    // broadcasts under the replay tab.
    hold.release(ok({ items: [entry(1)] }))
    await flush()
    expect(ids(l)).toEqual(['9'])
  })

  it('a refused page shows nothing and counts as answered; a page 1 lost to the connection offers a retry', async () => {
    t.svc.on(LIST, { error: '1', message: '服务繁忙' })
    const l = createLiveList()
    await l.load()
    // A refusal sets `answered`, so the empty state may show, but it neither toasts nor marks the
    // load as failed.
    expect([l.state.answered, t.ui.toasts, l.loadFailed.failed]).toEqual([true, [], false])
    t.svc.on(LIST, () => Promise.reject(new NetworkError('offline')))
    // Choosing the tab already lit still reloads, which is how this test gets a second page 1.
    await l.choose(1)
    expect(l.loadFailed).toMatchObject({ failed: true, text: LOST_TEXT })
    t.svc.on(LIST, ok({ items: [entry(1)] }))
    l.retry()
    await flush()
    expect([l.loadFailed.failed, ids(l)]).toEqual([false, ['1']])
  })

  it('signed out, the followed page asks for a sign-in instead of blaming the network, and asks again when shown after it', async () => {
    // Error 101 reaches the list through the lost path, not the refused one. With no token on the
    // followed tab, that path shows the sign-in text in place of the network text.
    t.svc.on(FOLLOWED, { error: '101', message: '请先登录' })
    const l = createLiveList({ followedOnly: true })
    await l.load()
    expect(l.loadFailed).toMatchObject({ failed: true, text: SIGN_IN_TEXT })
    // The sign-in page opens some time after the answer, so the clock has to run before the route
    // is checked.
    await vi.advanceTimersByTimeAsync(3000)
    expect(top().route).toBe('passport/pages/register')
    __CFG.TOKEN = 'tok'
    t.svc.on(FOLLOWED, ok({ items: [entry(1)] }))
    l.show()
    await flush()
    expect([l.loadFailed.failed, ids(l)]).toEqual([false, ['1']])
    // `show` asks again only while the load is marked as failed. The first call cleared that, so
    // the count stays at two: the failed request and its repeat.
    l.show()
    expect(t.svc.of(FOLLOWED)).toHaveLength(2)
  })

  it('the followed page keeps "关注" lit and opens the list on top for the other tabs', async () => {
    t.svc.on(FOLLOWED, ok({ items: [entry(1)] }))
    t.svc.on(LIST, ok({ items: [] }))
    await navigateTo('/live/pages/index/subscribe')
    const l = createLiveList({ followedOnly: true })
    await l.load()
    // The tab is already lit on this page, so the tap neither sends a request nor opens a page.
    await l.choose(4)
    expect([top().route, asked()]).toEqual(['live/pages/index/subscribe', ['followed:3:1']])
    await l.choose(2)
    expect(top().route).toBe('live/pages/index/index')
    expect(top().options).toEqual({ liveTab: '2' })
    // The other tab opens as a page of its own, so this page must still have "关注" lit when the
    // user comes back to it.
    expect(l.state.tab).toBe(4)
  })

  it.each([
    [{}, '暂无直播哦~'],
    [{ followedOnly: true }, '暂无关注哦~'],
  ])('with no broadcasts (%o) says %s', async (opts, text) => {
    t.svc.on(LIST, ok({ items: [] }))
    t.svc.on(FOLLOWED, ok({}))
    const l = createLiveList(opts)
    // The first row lights tab 4 of the full list and still expects the general text: the wording
    // depends on `followedOnly`, not on the tab. In the second row `liveTab` is ignored.
    await l.load({ liveTab: '4' })
    const w = mount(LiveListBody, { props: { live: l } })
    await flush()
    expect(w.get('[data-test=empty-first]').text()).toBe(text)
    w.unmount()
  })
})

describe('following from the cards', () => {
  // The list is loaded before the body is mounted, so the cards are there at once. The caller
  // unmounts the wrapper.
  async function listOf(items: unknown[], followedOnly = false) {
    t.svc.on(followedOnly ? FOLLOWED : LIST, ok({ items }))
    const l = createLiveList({ followedOnly })
    await l.load()
    const w = mount(LiveListBody, { props: { live: l } })
    await flush()
    return w
  }
  const buttons = (w: Awaited<ReturnType<typeof listOf>>) => w.findAll('[data-test=live-follow]').map((b) => b.text())

  it('signed out, a tap opens the sign-in and sends nothing', async () => {
    const w = await listOf([entry(1)])
    await w.get('[data-test=live-follow]').trigger('click')
    await flush()
    // The request is sent from inside the sign-in check, so without a token it never goes out and
    // the follow gate stays free.
    expect([t.svc.of(FOLLOW).length, top().route]).toEqual([0, 'passport/pages/register'])
    w.unmount()
  })

  it('a follow turns every card of that shop to "已关注"; the row under the button opens nothing', async () => {
    __CFG.TOKEN = 'tok'
    // Broadcasts 1 and 3 belong to shop 7. The tap is on the third card, so the first one changing
    // too shows that the update goes by shop, while shop 8 keeps its button.
    const w = await listOf([entry(1, 7), entry(2, 8), entry(3, 7)])
    t.svc.on(FOLLOW, ok({}, '关注成功'))
    await w.findAll('[data-test=live-follow]')[2].trigger('click')
    await flush()
    expect(t.svc.of(FOLLOW).map((s) => s.data)).toEqual([{ status: 1, shop_id: '7' }])
    expect(t.ui.toasts).toEqual(['关注成功'])
    expect(buttons(w)).toEqual(['已关注', '+ 关注', '已关注'])
    expect(top().route).toBe('live/pages/index/index')
    w.unmount()
  })

  it('an unfollow on the followed page keeps the cards, now with "+ 关注"', async () => {
    __CFG.TOKEN = 'tok'
    await navigateTo('/live/pages/index/subscribe')
    const followed = (id: number) => entry(id, 7, { shop: { shop_id: 7, is_subscribe: 1 } })
    const w = await listOf([followed(1), followed(2)], true)
    t.svc.on(FOLLOW, ok({}, '已取消关注'))
    await w.get('[data-test=live-follow]').trigger('click')
    await flush()
    expect(t.svc.of(FOLLOW)[0].data.status).toBe(0)
    // The cards stay although the shop is no longer followed: the update only rewrites the follow
    // state and removes nothing, so the user can follow again on the spot.
    expect(buttons(w)).toEqual(['+ 关注', '+ 关注'])
    w.unmount()
  })

  it('a refusal toasts and keeps the buttons; a tap while one is out sends nothing; a lost one frees the button', async () => {
    __CFG.TOKEN = 'tok'
    const w = await listOf([entry(1, 7), entry(2, 7)])
    t.svc.on(FOLLOW, { error: '1', message: '操作失败' })
    await w.get('[data-test=live-follow]').trigger('click')
    await flush()
    // A refused answer frees the gate but does not run the update, so both buttons keep their
    // text.
    expect([t.ui.toasts, buttons(w)]).toEqual([['操作失败'], ['+ 关注', '+ 关注']])

    const hold = heldAnswer()
    t.svc.on(FOLLOW, () => hold.promise)
    const [a, b] = w.findAll('[data-test=live-follow]')
    await a.trigger('click')
    // The second card is tapped while the first card's request is out. The gate is shared by all
    // cards, so the total stays at two: the refused request and this one.
    await b.trigger('click')
    await flush()
    hold.release(ok({}, '关注成功'))
    await flush()
    expect(t.svc.of(FOLLOW)).toHaveLength(2)

    // Both cards are followed by now, so this tap asks for 0. Losing the answer has to free the
    // gate, or the next tap would send nothing.
    t.svc.on(FOLLOW, () => Promise.reject(new NetworkError('offline')))
    await a.trigger('click')
    await flush()
    t.svc.on(FOLLOW, ok({}, '已取消关注'))
    await a.trigger('click')
    await flush()
    // In order: refused, accepted, lost, accepted. The third and fourth both ask for 0 because a
    // lost request leaves the card's state as it was.
    expect(t.svc.of(FOLLOW).map((s) => s.data.status)).toEqual([1, 1, 0, 0])
    expect(buttons(w)).toEqual(['+ 关注', '+ 关注'])
    w.unmount()
  })

  it('the shop row opens the shop broadcasts with its id alone', async () => {
    const w = mount(liveCard, { props: { item: readLiveEntry(entry(1, 12)) } })
    await w.get('[data-test=live-card-shop]').trigger('click')
    await flush()
    expect([top().route, top().options]).toEqual(['live/pages/liveback/liveback', { shop_id: '12' }])
    w.unmount()
  })
})

describe('the QR overlay', () => {
  it('a picture without a code does nothing; one with a code asks to show it', async () => {
    // An empty code means there is nothing to show, so the card sends no event at all, not one
    // with an empty path.
    const bare = mount(liveCard, { props: { item: readLiveEntry(entry(1, 1, { qrcode_detail: '' })) } })
    await bare.get('[data-test=live-card-pic]').trigger('click')
    const withCode = mount(liveCard, { props: { item: readLiveEntry(entry(2)) } })
    await withCode.get('[data-test=live-card-pic]').trigger('click')
    expect([bare.emitted('showQrcode'), withCode.emitted('showQrcode')]).toEqual([undefined, [['/qr/2.svg']]])
  })

  it('a swipe on the shade scrolls nothing; a tap on the box keeps it; the shade and the close icon close it', async () => {
    const w = mount(liveQrcode, { props: { qrcode: '/qr/1.svg' }, attachTo: document.body })
    // It has to be cancelable, or `defaultPrevented` would stay false even if the overlay cancels
    // the swipe.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    w.get('[data-test=live-qrcode]').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    // The box lies inside the shade, so its click would bubble up and close the overlay unless it
    // is kept apart.
    await w.get('[data-test=live-qrcode-box]').trigger('click')
    expect(w.emitted('handleMaskHide')).toBeUndefined()
    await w.get('[data-test=live-qrcode]').trigger('click')
    await w.get('[data-test=live-qrcode-close]').trigger('click')
    // One event for each of the two taps: the close icon must not also count as a tap on the
    // shade.
    expect(w.emitted('handleMaskHide')).toHaveLength(2)
    w.unmount()
  })

  it('shown twice with a close between, it shows the second code', async () => {
    t.svc.on(LIST, ok({ items: [entry(1), entry(2)] }))
    const l = createLiveList()
    await l.load()
    l.showQrcode('/qr/1.svg')
    l.hideQrcode()
    // Hiding keeps the last picture, so an empty code must be ignored here; otherwise the overlay
    // would open again with the first code.
    l.showQrcode('')
    expect(l.state.qr.shown).toBe(false)
    l.showQrcode('/qr/2.svg')
    expect(l.state.qr).toEqual({ shown: true, qrcode: '/qr/2.svg' })
  })
})

/*
 * Checks the text and number helpers of the shop page's tabs, then mounts the comment tab, a
 * comment card and the merchant tab on scripted replies. For the tabs a small host component plays
 * the shop page: the cache from useShopTabCache lives outside the tab, is passed down as props and
 * is filled by the tab's events. Flipping the host's shown flag unmounts and remounts the tab,
 * which is how a revisit is tested. Requests are counted through the service double, while opened
 * addresses and picture previews are collected in two shared arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useExternalOpener } from '@/platform/external'
import { NetworkError } from '@/platform/http'
import { useMediaDriver } from '@/platform/media'
import { flush, heldAnswer, usePageTest } from '@/passport/testing'
import shopComment from './shopComment.vue'
import shopMerchant from './shopMerchant.vue'
import commentFirst from './commentFirst.vue'
import { hoursText, oneDecimal, phoneAction, readComment, starPercent, watchString } from './comments'
import { useShopTabCache } from './shopTabs'

const t = usePageTest()
const opened: string[] = []
const previews: { urls: string[]; start: number }[] = []
// The arrays are emptied in place, as the recorders registered here and the cases all refer to the
// same two constants.
beforeEach(() => {
  opened.length = 0
  previews.length = 0
  useExternalOpener((u) => opened.push(u))
  useMediaDriver({ preview: (urls, start) => previews.push({ urls, start }) })
})
// The hosts are attached to the document and not unmounted by the cases. Clearing the body keeps a
// phone sheet left by one case from being found by the next, which may expect none.
afterEach(() => {
  useExternalOpener(null)
  useMediaDriver(null)
  document.body.innerHTML = ''
})

const OP = 'client/waimai/shop/comments'
/**
 * Higher numbers are older, one hour apart. The overrides are spread last, so a case can replace
 * any field.
 */
function comment(n: number, over: Record<string, unknown> = {}) {
  return {
    face: '', nickname: `用户${n}`, dateline: 1_700_000_000 - n * 3600, score: 5, pei_time: '30分钟送达',
    content: `评价${n}`, have_photo: 0, comment_photos: [], reply_time: 0, reply: '', ...over,
  }
}
/**
 * The position of a filter is the type it sends: the chip at index 1 asks for type 1. The chip's
 * label joins name and number, as in "好评 10".
 */
const filters = [{ name: '全部', num: 12 }, { name: '好评', num: 10 }, { name: '差评', num: 2 }, { name: '有图', num: 0 }]
function reply(items: unknown[], detail = { avg_score: 4.66, avg_good: 94, avg_peisong: 4.82 }) {
  return { error: '0', message: '', data: { detail, switchnav: filters, items } }
}
/** Answers by filter and page: "type/is_null/page" -> rows. */
function serve(pages: Record<string, unknown[]>) {
  // A key that is not listed answers with an empty page rather than an error, which is how cases
  // script the end of a list. For example "1/0/1" is the first page of type 1 with the text-only
  // toggle off.
  t.svc.on(OP, (d) => reply(pages[`${d.type}/${d.is_null}/${d.page}`] ?? []))
}
/**
 * Numbers run on from the start value, so rows(11, 10) gives 11 to 20 and continues rows(1, 10)
 * without overlap.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => comment(from + i))

/** The shop page's side as the lead wires it: the cache composable and the tab component. */
function shopPage() {
  // Created outside the host's render function and outside the tab, so it outlives the tab when
  // shown turns false.
  const tabs = useShopTabCache()
  const shown = ref(true)
  const Host = defineComponent({
    setup: () => () =>
      shown.value
        ? h(shopComment, {
            shop_id: '1',
            comment_h: 300,
            ...tabs.commentProps.value,
            onEmitCommentTop: tabs.emitCommentTop,
            onEmitCommentCond: tabs.emitCommentCond,
            onEmitCommentData: tabs.emitCommentData,
            onEmitCommentChange: tabs.emitCommentChange,
          })
        : h('div', '商家'),
  })
  // The host reads the cached props while rendering, so an event that changes the cache renders
  // the tab again with the new values.
  const w = mount(Host, { attachTo: document.body })
  return { tabs, shown, w, names: () => w.findAll('.cm-name').map((n) => n.text()) }
}

describe('numbers and texts', () => {
  // Scores are rounded to one decimal before the stars are worked out: 4.66 becomes 4.7, and 4.7
  // of 5 is 94 percent. A numeric string is accepted, and 7 stays 7 as a number but lights no more
  // than 100 percent.
  it.each([
    [4.66, 4.7, 94],
    [4.65, 4.7, 94],
    ['4.82', 4.8, 96],
    [0, 0, 0],
    [7, 7, 100],
  ])('a score of %j rounds to %j and lights %j%% of the stars', (score, rounded, percent) => {
    expect(oneDecimal(score)).toBe(rounded)
    // Compared loosely because the percentage is a floating-point result.
    expect(starPercent(oneDecimal(score))).toBeCloseTo(percent)
  })

  // Periods are joined by a plain comma without a space, and an empty list gives an empty text.
  it.each([
    [[{ stime: '10:00', ltime: '14:00' }, { stime: '16:30', ltime: '22:00' }], '10:00至14:00,16:30至22:00'],
    [[{ stime: '00:00', ltime: '23:59' }], '00:00至23:59'],
    [[], ''],
  ])('hours %j read %j', (periods, text) => {
    expect(hoursText(periods)).toBe(text)
  })

  // The number of filled phone fields decides: none does nothing, one is called directly, and two
  // have to be chosen from.
  it.each([
    [{ phone: '', spare_phone: '' }, { kind: 'none' }],
    [{ phone: '010-1', spare_phone: '' }, { kind: 'call', number: '010-1' }],
    [{ phone: '010-1', spare_phone: '138' }, { kind: 'sheet', numbers: ['010-1', '138'] }],
  ])('phones %j: %j', (m, action) => {
    expect(phoneAction(m)).toEqual(action)
  })
})

describe('the comment tab', () => {
  it('shows avg_score unrounded in the block, 4.7分 over 94% of the stars in the service row', async () => {
    serve({ '0/0/1': rows(1, 3) })
    const { w } = shopPage()
    await flush()
    expect(w.get('[data-test="avg-score"]').text()).toBe('4.66')
    // This 94 is the reply's avg_good; the 94 percent of the stars below comes from avg_score.
    // They are equal only by the choice of fixture.
    expect(w.get('[data-test="comment-scores"]').text()).toContain('好评率 94%')
    const service = w.get('[data-test="service-row"]')
    expect(service.text()).toContain('4.7分')
    expect(service.get('[data-test="stars-lit"]').attributes('style')).toContain('width: 94%')
    expect(w.get('[data-test="delivery-row"]').text()).toContain('4.8分')
    expect(w.get('[data-test="comment-filters"]').text()).toContain('全部 12')
  })

  it('switching to "商家" and back shows the same list, scores and filter without a request', async () => {
    // The two filters have different rows, so the names shown after the revisit also tell which
    // filter was kept.
    serve({ '0/0/1': rows(1, 10), '1/0/1': rows(20, 2) })
    const p = shopPage()
    await flush()
    await p.w.findAll('.cf-chip')[1].trigger('click')
    await flush()
    expect(p.names()).toEqual(['用户20', '用户21'])
    // Counted after the filter change, so that only requests caused by the revisit would raise it.
    const sent = t.svc.of(OP).length
    p.shown.value = false
    await nextTick()
    p.shown.value = true
    await nextTick()
    expect(t.svc.of(OP)).toHaveLength(sent)
    expect(p.names()).toEqual(['用户20', '用户21'])
    expect(p.w.get('[data-test="avg-score"]').text()).toBe('4.66')
    expect(p.w.find('.cf-chip--on').text()).toBe('好评 10')
  })

  it('pages on at the bottom, from the cached page after a revisit, and stops after an empty page', async () => {
    serve({ '0/0/1': rows(1, 10), '0/0/2': rows(11, 10) })
    const p = shopPage()
    await flush()
    // Page 2 is asked for before the revisit and page 3 after it. A page number held in the tab
    // would be lost on unmount, and the list would ask for page 2 again.
    p.tabs.reachBottom()
    await flush()
    expect(p.names()).toHaveLength(20)
    p.shown.value = false
    await nextTick()
    p.shown.value = true
    await nextTick()
    p.tabs.reachBottom()
    await flush()
    // Page 3 is not scripted and comes back empty, which ends the list: the two further bottoms
    // send nothing and the 20 rows stay.
    expect(t.svc.of(OP).map((s) => s.data.page)).toEqual([1, 2, 3])
    p.tabs.reachBottom()
    p.tabs.reachBottom()
    await flush()
    expect(t.svc.of(OP)).toHaveLength(3)
    expect(p.names()).toHaveLength(20)
  })

  it('asks for one page at a time when the bottom is reached again while a page is on its way', async () => {
    const hold = heldAnswer()
    // Page 2 hangs until released, which keeps a request in flight while the bottom is reached
    // twice more.
    t.svc.on(OP, (d) => (d.page === 2 ? hold.promise : reply(d.page === 1 ? rows(1, 10) : [])))
    const p = shopPage()
    await flush()
    p.tabs.reachBottom()
    await flush()
    p.tabs.reachBottom()
    p.tabs.reachBottom()
    await flush()
    hold.release(reply(rows(11, 10)))
    await flush()
    // The two extra bottoms are dropped, not queued: nothing follows once page 2 arrives, and page
    // 3 needs a new bottom.
    expect(t.svc.of(OP).map((s) => s.data.page)).toEqual([1, 2])
    expect(p.tabs.comment_f.page).toBe(2)
    p.tabs.reachBottom()
    await flush()
    expect(t.svc.of(OP).map((s) => s.data.page)).toEqual([1, 2, 3])
  })

  it('a page whose connection fails keeps the list and is asked again at the next bottom', async () => {
    serve({ '0/0/1': rows(1, 10) })
    const p = shopPage()
    await flush()
    // Replaces the answers after page 1 is in, so only the request for page 2 fails.
    t.svc.on(OP, () => Promise.reject(new NetworkError('offline')))
    p.tabs.reachBottom()
    await flush()
    serve({ '0/0/1': rows(1, 10), '0/0/2': rows(11, 10) })
    p.tabs.reachBottom()
    await flush()
    // The page number moves on only with a good reply. Had the failure counted, the next request
    // would be for page 3 and rows 11 to 20 would be missing.
    expect(t.svc.of(OP).map((s) => s.data.page)).toEqual([1, 2, 2])
    expect(p.names()).toHaveLength(20)
    expect(t.ui.toasts).toEqual(['网络请求错误'])
  })

  it('drops a late reply of an older filter: the newer filter stays shown', async () => {
    const older = heldAnswer()
    // Type 1 is held back while type 2 answers at once, so the replies arrive in the opposite
    // order to the clicks.
    t.svc.on(OP, (d) => (d.type === 1 ? older.promise : reply(d.type === 2 ? [comment(90, { score: 1 })] : rows(1, 3))))
    const p = shopPage()
    await flush()
    await p.w.findAll('.cf-chip')[1].trigger('click')
    await p.w.findAll('.cf-chip')[2].trigger('click')
    await flush()
    expect(p.names()).toEqual(['用户90'])
    older.release(reply(rows(40, 5)))
    await flush()
    expect(p.names()).toEqual(['用户90'])
    // The cache is checked as well as the screen: a late reply written there would show up on the
    // next visit.
    expect(p.tabs.comment_info.value).toMatchObject({ type: 2, items: [{ nickname: '用户90' }] })
  })

  it('shows "暂无数据" for an empty filter, sends nothing at the bottom, and loads page 1 again on going back', async () => {
    serve({ '0/0/1': rows(1, 4) })
    const p = shopPage()
    await flush()
    // The chip at index 3 has no scripted rows, so its first page is empty.
    await p.w.findAll('.cf-chip')[3].trigger('click')
    await flush()
    expect(p.w.get('[data-test="empty-first"]').text()).toBe('暂无数据')
    p.tabs.reachBottom()
    await flush()
    // The two requests are the first load and the empty filter; an empty first page already counts
    // as the end of the list.
    expect(t.svc.of(OP)).toHaveLength(2)
    await p.w.findAll('.cf-chip')[0].trigger('click')
    await flush()
    // The cache holds the list of one filter at a time, so returning to type 0 fetches its page 1
    // anew.
    expect(t.svc.of(OP).map((s) => [s.data.type, s.data.page])).toEqual([[0, 1], [3, 1], [0, 1]])
    expect(p.names()).toHaveLength(4)
  })

  it('flips the text-only toggle with the current filter, from page 1', async () => {
    serve({ '0/0/1': rows(1, 2) })
    const p = shopPage()
    await flush()
    await p.w.get('[data-test="text-only"]').trigger('click')
    await flush()
    expect(t.svc.of(OP).at(-1)!.data).toEqual({ shop_id: '1', page: 1, type: 0, is_null: 1 })
    // The watch string is built from page, type and toggle, so it has to match the same triple
    // that was just requested.
    expect(p.tabs.watch_string.value).toBe(watchString({ page: 1, type: 0, is_null: 1 }))
    expect(p.w.get('[data-test="text-only"]').attributes('aria-checked')).toBe('true')
  })

  it('toasts a refused load, keeps the list, and loads again on the next visit when it never loaded', async () => {
    t.svc.on(OP, { error: '1', message: '服务繁忙' })
    const p = shopPage()
    await flush()
    expect(t.ui.toasts).toEqual(['服务繁忙'])
    // An empty record marks a tab that has not loaded. A refusal must leave it so, because the
    // next mount decides by it whether to ask.
    expect(p.tabs.comment_info.value).toEqual({})
    p.shown.value = false
    await nextTick()
    p.shown.value = true
    await flush()
    // One request per visit, in contrast to a loaded tab, which sends none on coming back.
    expect(t.svc.of(OP)).toHaveLength(2)
  })

  it('sends the top of the list area 50 ms after mount', async () => {
    serve({})
    // Mounted without the host, so the props are fixed and the event can be read straight from the
    // wrapper.
    const w = mount(shopComment, { props: { shop_id: '1', comment_f: { page: 1, type: 0, is_null: 0 }, watch_string: '1_0_0', comment_info: {} } })
    // Stops one millisecond short and then steps over the limit, which pins the delay from both
    // sides. The position itself is left open; only that it is a number, sent once, is checked.
    await vi.advanceTimersByTimeAsync(49)
    expect(w.emitted('emitCommentTop')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('emitCommentTop')).toEqual([[expect.any(Number)]])
  })
})

describe('a comment card', () => {
  it('shows no reply line while reply_time is 0, even with a reply text', () => {
    // The time decides, not the text: a reply with reply_time 0 stays hidden, and the same reply
    // with a time is shown.
    const w = mount(commentFirst, { props: { item: readComment(comment(1, { reply: '谢谢', reply_time: 0 }))! } })
    expect(w.find('[data-test="comment-reply"]').exists()).toBe(false)
    const sent = mount(commentFirst, { props: { item: readComment(comment(1, { reply: '谢谢', reply_time: 1_700_000_100 }))! } })
    expect(sent.get('[data-test="comment-reply"]').text()).toBe('商家回复：谢谢')
  })

  it('previews all of its pictures at the one tapped', async () => {
    const photos = [{ photo: '/a.png' }, { photo: '/b.png' }, { photo: '/c.png' }]
    // The score of 3.96 rounds to 4.0 and lights 80 percent; unrounded it would be 79.2.
    const w = mount(commentFirst, { props: { item: readComment(comment(1, { have_photo: 1, comment_photos: photos, score: 3.96 }))! } })
    await w.findAll('[data-test="comment-photo"]')[1].trigger('click')
    expect(previews).toEqual([{ urls: ['/a.png', '/b.png', '/c.png'], start: 1 }])
    expect(w.get('[data-test="stars-lit"]').attributes('style')).toContain('width: 80%')
  })
})

describe('the merchant tab', () => {
  const INFO = 'client/waimai/shop/info'
  // Each case passes only the fields it is about. They are spread last, so an empty yy_peitime
  // replaces the two default periods.
  function card(detail: Record<string, unknown>) {
    t.svc.on(INFO, {
      error: '0', message: '',
      data: {
        detail: {
          title: '蜀味小馆', addr: '王府井大街88号', lat: '39.9', lng: '116.4', peiType: '商家自配送',
          yy_peitime: [{ stime: '10:00', ltime: '14:00' }, { stime: '16:30', ltime: '22:00' }],
          huodong: [{ word: '减', color: 'FF4D5B', title: '满20减5' }], verify: ['/v.png'], album: ['/a1.png', '/a2.png'],
          ...detail,
        },
      },
    })
    // Held outside the host for the same reason as in the comment tab: the merchant data must
    // survive the unmount.
    const tabs = useShopTabCache()
    const shown = ref(true)
    const Host = defineComponent({
      setup: () => () =>
        shown.value
          ? h(shopMerchant, { shop_id: '1', merchant_h: 300, merchant_info: tabs.merchant_info.value, onMerchant_load: tabs.merchant_load })
          : h('div'),
    })
    return { w: mount(Host, { attachTo: document.body }), tabs, shown }
  }

  it('calls a single number straight away', async () => {
    const { w } = card({ phone: '010-65120088', spare_phone: '' })
    await flush()
    expect(w.get('[data-test="merchant-phone"]').text()).toBe('010-65120088')
    await w.get('[data-test="merchant-phone"]').trigger('click')
    expect(opened).toEqual(['tel:010-65120088'])
    // Searched in the whole document, since a sheet need not be rendered inside the wrapper's
    // element.
    expect(document.querySelector('[data-test="phone-sheet"]')).toBeNull()
  })

  it('opens a sheet for two numbers; a number calls and leaves it open, "取消" closes it', async () => {
    const { w } = card({ phone: '010-65120088', spare_phone: '13800138000' })
    await flush()
    expect(w.get('[data-test="merchant-phone"]').text()).toBe('010-65120088,13800138000')
    await w.get('[data-test="merchant-phone"]').trigger('click')
    expect(opened).toEqual([])
    // A function rather than a list, so that every call reads the buttons as they are after the
    // latest click.
    const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('[data-test="phone-sheet"] button')]
    expect(buttons().map((b) => b.textContent)).toEqual(['010-65120088', '13800138000', '取消'])
    buttons()[1].click()
    await nextTick()
    expect(opened).toEqual(['tel:13800138000'])
    // Calling leaves the sheet open, so the second number can still be tried; only the last button
    // closes it.
    expect(buttons()).toHaveLength(3)
    buttons()[2].click()
    await nextTick()
    expect(document.querySelector('[data-test="phone-sheet"]')).toBeNull()
  })

  it('reads the hours "a至b,c至d", opens the map at the shop and previews a gallery at the tapped picture', async () => {
    const { w } = card({ phone: '' })
    await flush()
    expect(w.get('[data-test="merchant-hours"]').text()).toBe('营业时间：10:00至14:00,16:30至22:00')
    // A tap without a number opens nothing, so the first address collected afterwards is the
    // map's.
    await w.get('[data-test="merchant-phone"]').trigger('click')
    expect(opened).toEqual([])
    await w.get('[data-test="merchant-addr"]').trigger('click')
    // the map layer loads on first use
    await vi.waitFor(() => expect(opened[0]).toMatch(/^https:\/\/uri\.amap\.com\/marker\?position=116\.4%2C39\.9/))
    await w.findAll('[data-test="album-pic"]')[1].trigger('click')
    // Only the album's pictures are handed to the preview; the picture under verify is not among
    // them, and the start index counts within the album.
    expect(previews).toEqual([{ urls: ['/a1.png', '/a2.png'], start: 1 }])
  })

  it('shows the cache on the next visit without a request', async () => {
    const { w, tabs, shown } = card({ phone: '010-1' })
    await flush()
    // The reply has to reach the cache through the merchant_load event first, as the remounted tab
    // gets its data from there.
    expect(tabs.merchant_info.value).toMatchObject({ phone: '010-1', title: '蜀味小馆' })
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    // Still the request of the first visit; the hours below are therefore drawn from the cached
    // record.
    expect(t.svc.of(INFO)).toHaveLength(1)
    expect(w.get('[data-test="merchant-hours"]').text()).toBe('营业时间：10:00至14:00,16:30至22:00')
  })

  // The label stays even when the hours text is empty, so a shop without periods shows the bare
  // label and not a gap.
  it('reads "营业时间：" alone without periods', async () => {
    const { w } = card({ yy_peitime: [] })
    await flush()
    expect(w.get('[data-test="merchant-hours"]').text()).toBe('营业时间：')
  })
})

/*
 * Covers the address search from typed keyword to chosen place: marking the matched part of a
 * name, taking the city limit from the service, asking for tips and choosing one. The map service
 * is replaced by a recorder, so each test answers a recorded request itself, when and in the order
 * it wants. Choosing a result goes on to change the app's location and relaunch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { myAmapFun, type InputTipsAnswer } from '../../api/amap'
import { __CFG } from '../../api/cfg'
import { getCurrentPages, navigateTo, reLaunch } from '../../platform/nav'
import { flush, usePageTest } from '../../passport/testing'
import { createSearch, highlightParts, strCat } from './search'

describe('strCat', () => {
  // The keyword need not occur whole: of 北京站 the name holds just 北京, which starts at 7, after
  // seven characters, and ends at 9. In the last case 门 and 前 are both shared at length one; the
  // name compares lower, so its first character, 前, is marked.
  it.each([
    { keyword: 'bc', name: 'abcd', parts: ['a', 'bc', 'd'] },
    // the name compares lower, so it supplies the candidates: "ab" before "xy"
    { keyword: 'xyab', name: 'abxy', parts: ['', 'ab', 'xy'] },
    { keyword: 'qq', name: 'abcd', parts: ['abcd', '', ''] },
    { keyword: '天安门', name: '天安门', parts: ['', '天安门', ''] },
    { keyword: '', name: '天安门', parts: ['天安门', '', ''] },
    { keyword: '北京站', name: '中国国家博物馆北京', parts: ['中国国家博物馆', '北京', ''] },
    { keyword: '门前', name: '前门大街', parts: ['', '前', '门大街'] },
  ])('$keyword in $name', ({ keyword, name, parts }) => {
    const h = strCat(keyword, name)
    expect(highlightParts(name, h)).toEqual(parts)
    // The end is exclusive, as slice expects: "bc" in "abcd" starts at 1, has length 2 and ends at
    // 3.
    expect(h.keywordind_end).toBe(h.keywordind + h.keywordlen)
    // Without a match the fields are empty or zero, and the whole name falls into the first,
    // unmarked part.
    if (!parts[1]) expect(h).toEqual({ keyword: '', keywordind: 0, keywordlen: 0, keywordind_end: 0 })
  })
})

const t = usePageTest(async () => {
  await reLaunch('/pages/index/index')
  await navigateTo('/pages/addr/selectReceive')
  await navigateTo('/pages/addr/search')
})

type TipsCall = { keywords?: string; city?: string; citylimit?: boolean | string; success?: (a: InputTipsAnswer) => void }
let tips: TipsCall[]
// Emptied before each test because the tests pick requests by position, tips[0] being the first
// one asked.
beforeEach(() => {
  tips = []
  vi.spyOn(myAmapFun, 'getInputtips').mockImplementation((opts) => void tips.push(opts as TipsCall))
})
afterEach(() => vi.restoreAllMocks())

/**
 * The default location is the service's "lng,lat" text. A test passes [] for a place without a
 * point, and the cast lets that through the types.
 */
const tip = (name: string, location: unknown = '116.4,39.9') => ({ name, district: '北京市东城区', address: '东长安街', location }) as never

describe('the address search', () => {
  it.each([
    { reply: { error: '0', data: { addr_so: '1', city: { city_name: '北京' } } }, city: '北京', addr_so: '1', cfg: '北京' },
    { reply: { error: '0', data: {} }, city: '全国', addr_so: 0, cfg: '全国' },
    { reply: { error: '1', message: 'x' }, city: '', addr_so: 0, cfg: '' },
  ])('takes the city and the limit from citySo: $reply.data', async ({ reply, city, addr_so, cfg }) => {
    // An accepted reply without a city gives 全国, a refused one leaves the city empty, and neither
    // raises a toast.
    t.svc.on('magic/getCitySo', reply)
    const page = createSearch()
    page.show()
    await flush()
    expect(page.state).toMatchObject({ city, addr_so })
    expect(__CFG.city).toBe(cfg)
    expect(t.ui.toasts).toEqual([])
  })

  // The limit may come as text or number, and both '1' and 1 turn it on. An empty city is asked
  // for as 全国, without a limit.
  it.each([
    { addr_so: '1', city: '北京', want: { city: '北京', citylimit: true } },
    { addr_so: 1, city: '北京', want: { city: '北京', citylimit: true } },
    { addr_so: 0, city: '', want: { city: '全国', citylimit: false } },
  ])('asks the tips with $want', ({ addr_so, city, want }) => {
    const page = createSearch()
    Object.assign(page.state, { addr_so, city })
    page.search('天安')
    expect(tips[0]).toMatchObject({ keywords: '天安', ...want })
  })

  it('shows the tips that have a point, highlighted, and keeps them for an empty text or an empty answer', () => {
    const page = createSearch()
    page.search('天安')
    // The middle tip has no point and must not appear. District and address are joined into
    // `addr`.
    tips[0].success!({ tips: [tip('天安门'), tip('天安门地铁站', []), tip('天安门广场')] })
    expect(page.state.results).toEqual([
      { name: '天安门', addr: '北京市东城区东长安街', lng: '116.4', lat: '39.9', keyword: '天安', keywordind: 0, keywordlen: 2, keywordind_end: 2 },
      { name: '天安门广场', addr: '北京市东城区东长安街', lng: '116.4', lat: '39.9', keyword: '天安', keywordind: 0, keywordlen: 2, keywordind_end: 2 },
    ])
    page.search('')
    expect(tips).toHaveLength(1)
    expect(page.state.keyword).toBe('')
    expect(page.state.results).toHaveLength(2)
    // The empty text sent no request, so this one is the second, tips[1].
    page.search('天安门')
    tips[1].success!({ tips: [] })
    expect(page.state.results).toHaveLength(2)
  })

  it('drops a late answer to an older keyword', () => {
    const page = createSearch()
    page.search('天')
    page.search('天安门广')
    // The newer request is answered first. The older answer then arrives last and must not replace
    // its results.
    tips[1].success!({ tips: [tip('天安门广场')] })
    tips[0].success!({ tips: [tip('天坛')] })
    expect(page.state.results.map((r) => r.name)).toEqual(['天安门广场'])
  })

  it('chooses a result and starts again on the home tab; "取消" goes back', async () => {
    const page = createSearch()
    page.search('天安')
    tips[0].success!({ tips: [tip('天安门')] })
    page.cancel()
    await flush()
    // Cancel removes the search page alone, while the relaunch after choosing leaves a single page
    // on the stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/addr/selectReceive'])
    page.choose(page.state.results[0])
    await flush()
    // The two halves of the location text are stored as strings, and the place's name becomes the
    // address.
    expect(__CFG).toMatchObject({ lng: '116.4', lat: '39.9', address: '天安门' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

/*
 * Follows a picked point from the picker's message to the address editor. The page under test has
 * two roles, chosen by whether `callback` is in its query: show the picker, or emit the point on
 * the event hub and go back. The tests call the load function directly and watch two results, the
 * points collected in `got` and the routes left on the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { __CFG } from '../../api/cfg'
import { apilink } from '../../api/config'
import { eventHub } from '../../platform/hub'
import { getCurrentPages, navigateTo, navState, reLaunch } from '../../platform/nav'
import { flush, usePageTest } from '../../passport/testing'
import { CHOOSE_EVENT, PICKER_RETURN, followPickerReturn, loadChooseLocation, pickerReturn } from './chooseLocation'

// The stack has the home page, the editor that waits for the point, and the picker page on top.
// The route checks below rely on this order: one step back must land on the editor.
usePageTest(async () => {
  await reLaunch('/pages/index/index')
  await navigateTo('/ucenter/pages/mineaddress/editaddress')
  await navigateTo('/pages/map/chooseLocation?lng=&lat=')
})
const routes = () => getCurrentPages().map((p) => p.route)

let got: unknown[]
let off: () => void
beforeEach(() => {
  got = []
  // Subscribing returns the function that unsubscribes. Without calling it after each test, old
  // listeners would stay on the shared hub and push into `got` too, so one point would be counted
  // several times.
  off = eventHub.on(CHOOSE_EVENT, (p) => got.push(p))
})
afterEach(() => off())

const POINT = { name: '东方广场', address: '东长安街1号', lat: 39.909216, lng: 116.413612 }

describe('relaying a picked point', () => {
  it('emits it once and goes back one page, drawing no picker', async () => {
    const r = loadChooseLocation({ callback: encodeURIComponent(JSON.stringify(POINT)) })
    // The step back is started but not awaited by the load function, so the routes are right only
    // after a flush. The event itself is emitted before the function returns.
    await flush()
    expect(r).toEqual({ role: 'relay' })
    expect(got).toEqual([POINT])
    expect(routes()).toEqual(['pages/index/index', 'ucenter/pages/mineaddress/editaddress'])
  })

  // Each row fails at a different step: some texts do not parse, a list or null is not a record,
  // and a record needs two finite coordinates. An empty `callback` is still a defined one, so the
  // page takes the relay role and closes instead of showing the picker.
  it.each([
    ['not JSON', '%7Bname'],
    ['broken JSON', encodeURIComponent('{"name":"x",')],
    ['a list', encodeURIComponent('[1,2]')],
    ['null', 'null'],
    ['no point', encodeURIComponent(JSON.stringify({ name: 'x', address: 'y' }))],
    ['a point that is not a number', encodeURIComponent(JSON.stringify({ name: 'x', lat: 'abc', lng: 1 }))],
    ['empty', ''],
  ])('emits nothing for %s and still closes', async (_, callback) => {
    expect(() => loadChooseLocation({ callback })).not.toThrow()
    await flush()
    expect(got).toEqual([])
    expect(routes()).toEqual(['pages/index/index', 'ucenter/pages/mineaddress/editaddress'])
  })

  // Coordinates that came as text are checked as numbers but passed on as text, so a listener must
  // accept both.
  it('takes the point as text too', async () => {
    loadChooseLocation({ callback: encodeURIComponent(JSON.stringify({ ...POINT, lat: '39.9', lng: '116.4' })) })
    expect(got).toEqual([{ ...POINT, lat: '39.9', lng: '116.4' }])
  })
})

describe('showing the picker', () => {
  it.each<{ q: Record<string, string>; want: string }>([
    { q: { lng: '', lat: '' }, want: 'uniview/chooseLocation?lng=&lat=' },
    { q: { lng: '116.41', lat: '39.91' }, want: 'uniview/chooseLocation?lng=116.41&lat=39.91' },
    { q: {}, want: 'uniview/chooseLocation?lng=&lat=' },
    { q: { lng: '1%26x%3D2', lat: '3' }, want: 'uniview/chooseLocation?lng=1%26x%3D2&lat=3' },
  ])('at $q', ({ q, want }) => {
    expect(loadChooseLocation(q)).toEqual({ role: 'picker', src: apilink + want })
    expect(got).toEqual([])
  })

  it('adds the city in multi-city mode', () => {
    // The city is added only when the mode is on and the id is not 0.
    Object.assign(__CFG, { IS_FENZHAN: true, CITY_ID: 5 })
    expect(loadChooseLocation({ lng: '1', lat: '2' })).toMatchObject({ src: apilink + 'uniview/chooseLocation?lng=1&lat=2&city_id=5' })
  })

  it('takes a given title', () => {
    loadChooseLocation({ title: encodeURIComponent('选择收货位置') })
    expect(navState.stack.at(-1)!.title).toBe('选择收货位置')
  })
})

describe('the picker return', () => {
  const url = '/pages/map/chooseLocation?callback=' + encodeURIComponent(JSON.stringify(POINT))

  // The part before the question mark must equal the page's path exactly, so an address with a
  // host is refused even when it ends in that path. The right path without a `callback` is refused
  // as well.
  it.each([
    [{ type: PICKER_RETURN, url }, url],
    [{ type: PICKER_RETURN, url: '/pages/index/index?callback=1' }, null],
    [{ type: PICKER_RETURN, url: '/pages/map/chooseLocation?lng=1' }, null],
    [{ type: PICKER_RETURN, url: 'https://evil.example/pages/map/chooseLocation?callback=1' }, null],
    [{ type: 'other', url }, null],
    ['just text', null],
  ])('accepts %j as %j', (data, want) => {
    expect(pickerReturn(data)).toBe(want)
  })

  it('replaces the picker by the relaying copy, which lands on the editor', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // True means that the message was accepted, not that the page has changed: the redirect is
    // still running, hence the flush.
    expect(followPickerReturn({ type: PICKER_RETURN, url })).toBe(true)
    await flush()
    const relay = getCurrentPages().pop()!
    // The stack is still three deep because the new page took the picker's place. Had it been
    // pushed on top, going back one page would land on the picker instead of the editor.
    expect(routes()).toEqual(['pages/index/index', 'ucenter/pages/mineaddress/editaddress', 'pages/map/chooseLocation'])
    // No component is mounted here, so the test does the page's part and loads it with the options
    // the redirect gave it.
    loadChooseLocation(relay.options)
    await flush()
    expect(got).toEqual([POINT])
    expect(routes()).toEqual(['pages/index/index', 'ucenter/pages/mineaddress/editaddress'])
  })
})

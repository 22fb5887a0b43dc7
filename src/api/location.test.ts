/*
 * Runs getLocation and setUxLocation against fake drivers for location, dialogs and HTTP, with the
 * clock faked as well. Before each test the settings are reloaded and the home tab is opened, so a
 * call has to go through permission, fix and place name unless the test sets a position first.
 * Tests steer it through `loc.permission`, `loc.fix` and `map.answer`, let pending promises run
 * with `settle`, then read __CFG, the toasts, the page stack and storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useHttpDriver, type HttpRequest, type HttpResponse } from '../platform/http'
import { createFakeLocation, useLocationDriver } from '../platform/location'
import { getCurrentPages, navigateTo, reLaunch, resetNav } from '../platform/nav'
import { getStorageSync } from '../platform/storage'
import { createFakeUi, useUiDriver } from '../platform/ui'
import { useStore } from '../store'
import { __CFG, reloadCfg } from './cfg'
import { defaultLocation, GEOCODE_CUTOFF_MS, getLocation, setUxLocation } from './location'

/** The map service: every request waits until the test answers it. */
function fakeMapService() {
  // Requests queue here in the order they were sent, and their promises stay open until `answer`
  // resolves the oldest one. A silent geocoder is therefore just a test that does not answer.
  const waiting: Array<{ req: HttpRequest; resolve: (r: HttpResponse) => void }> = []
  useHttpDriver({
    request: (req) => new Promise((resolve) => waiting.push({ req, resolve })),
    upload: () => Promise.reject(new Error('not used')),
  })
  return {
    waiting,
    // The request must already be queued: on an empty list `shift()` gives undefined and this
    // throws. Tests wait with `settle` first, because getLocation asks the map service only after
    // permission and fix have resolved.
    answer(body: unknown) {
      waiting.shift()!.resolve({ statusCode: 200, data: body })
    },
  }
}

/**
 * Status '1' is what mapGet accepts as success. The place name differs from formatted_address, and
 * its location from the fix, so an assertion shows which of them ended up in __CFG.
 */
const regeo = (name: string) => ({
  status: '1',
  info: 'OK',
  regeocode: { formatted_address: '北京市东城区', addressComponent: { city: '北京市' }, pois: [{ name, address: '东长安街', location: '116.40,39.91' }] },
})

const top = () => '/' + getCurrentPages().pop()!.route
/**
 * Moving the clock by 0 ms lets pending promise steps run while the 10000 ms cut-off timer stays
 * where it is.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

let ui: ReturnType<typeof createFakeUi>
let loc: ReturnType<typeof createFakeLocation>
let map: ReturnType<typeof fakeMapService>

beforeEach(async () => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  reloadCfg()
  resetNav()
  await reLaunch('/pages/index/index')
  ui = createFakeUi()
  useUiDriver(ui.driver)
  loc = createFakeLocation({ permission: 1, fix: { latitude: 39.9151, longitude: 116.4039 } })
  useLocationDriver(loc.driver)
  map = fakeMapService()
})
afterEach(() => {
  vi.useRealTimers()
  useLocationDriver(null)
  useHttpDriver(null)
  useUiDriver(null)
})

describe('getLocation', () => {
  it('with a position held goes on at once and switches the shared loading off', () => {
    setUxLocation({ lat: 30, lng: 120, address: 'x' })
    useStore().switch_loading(true)
    const cb = vi.fn()
    getLocation(cb)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(useStore().loading).toBe(false)
    expect(loc.permissionAsks).toBe(0)
  })

  it('refused: the default position, nothing else of the record changes', async () => {
    loc.permission = 0
    // The city differs from the default address 北京, so it would show if the fallback wrote more
    // than lat, lng, address and UxLocation.
    Object.assign(__CFG, { TOKEN: 'tok', pmid: '77', city: '上海' })
    const cb = vi.fn()
    getLocation(cb)
    await settle()
    expect(cb).toHaveBeenCalledTimes(1)
    expect([__CFG.lat, __CFG.lng, __CFG.address]).toEqual([39.90965, 116.40417, '北京'])
    expect([__CFG.TOKEN, __CFG.pmid, __CFG.city]).toEqual(['tok', '77', '上海'])
    expect(loc.fixAsks).toBe(0)
    expect(ui.toasts).toEqual([])
    // the record handed out is a copy: writing to it leaves the default alone
    __CFG.UxLocation.address = 'changed'
    expect(defaultLocation.address).toBe('北京')
  })

  it('no fix: "定位失败", the location choice page, and no continuation', async () => {
    loc.fix = null
    const cb = vi.fn()
    getLocation(cb)
    await settle()
    expect(ui.toasts).toEqual(['定位失败'])
    expect(top()).toBe('/pages/addr/selectReceive')
    expect(ui.loading.value).toBeNull()
    // Runs past the cut-off to show that no timer was left to call back later: a failed fix
    // returns before nameFix is reached.
    await vi.advanceTimersByTimeAsync(GEOCODE_CUTOFF_MS * 2)
    expect(cb).not.toHaveBeenCalled()
    expect(__CFG.lat).toBe('')
  })

  it('no fix while the location choice page is on top does not stack a second copy', async () => {
    loc.fix = null
    await navigateTo('/pages/addr/selectReceive')
    getLocation(() => {})
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/addr/selectReceive'])
  })

  it('names the fix with the first place of the geocoder', async () => {
    const cb = vi.fn()
    getLocation(cb)
    await settle()
    expect(ui.loading.value).toBeNull()
    // Longitude goes first, and URLSearchParams writes the comma of "116.4039,39.9151" as %2C.
    expect(map.waiting[0].req.url).toContain('location=116.4039%2C39.9151')
    map.answer(regeo('天安门'))
    await settle()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(__CFG.UxLocation).toEqual({ lat: 39.9151, lng: 116.4039, address: '天安门' })
    expect([__CFG.lat, __CFG.lng, __CFG.address]).toEqual([39.9151, 116.4039, '天安门'])
    expect(getStorageSync('location_1')).toBe(true)
  })

  it('geocoder silent for 10 s: the position is kept with an empty address; the late answer changes nothing', async () => {
    const cb = vi.fn()
    getLocation(cb)
    await settle()
    // The timer starts when the fix arrives, which is why `settle` comes first; 9999 ms later the
    // callback is still due, and 1 ms more fires it.
    await vi.advanceTimersByTimeAsync(GEOCODE_CUTOFF_MS - 1)
    expect(cb).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(cb).toHaveBeenCalledTimes(1)
    expect([__CFG.lat, __CFG.lng, __CFG.address]).toEqual([39.9151, 116.4039, ''])
    map.answer(regeo('天安门'))
    await settle()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(__CFG.address).toBe('')
    expect(getStorageSync('location_1')).toBe('')
  })

  // The rows reach the empty address by two routes: the failure answer and the text body make
  // mapGet reject, while the answer without places resolves with a place whose name is ''.
  it.each([
    ['a failure answer', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }],
    ['an answer without places or address', { status: '1', regeocode: { pois: [] } }],
    ['a body that is not a record', '<html>502</html>'],
  ])('geocoder gives %s: the position without a name, once', async (_, body) => {
    const cb = vi.fn()
    getLocation(cb)
    await settle()
    map.answer(body)
    await settle()
    await vi.advanceTimersByTimeAsync(GEOCODE_CUTOFF_MS)
    expect(cb).toHaveBeenCalledTimes(1)
    expect([__CFG.lat, __CFG.lng, __CFG.address]).toEqual([39.9151, 116.4039, ''])
    expect(getStorageSync('location_1')).toBe('')
  })

  it('shows "获取位置信息中" while the fix is taken', async () => {
    const seen: Array<string | null> = []
    useUiDriver({ ...ui.driver, loading: (t) => void seen.push(t), hideLoading: () => void seen.push(null) })
    getLocation(() => {})
    await settle()
    expect(seen).toEqual(['获取位置信息中', null])
  })

  it('a continuation that is not a function is ignored', async () => {
    loc.permission = 0
    expect(() => getLocation('nope')).not.toThrow()
    await settle()
    expect(__CFG.address).toBe('北京')
  })
})

describe('setUxLocation', () => {
  it.each([
    ['a full record', { lat: '31.2', lng: '121.4', address: '外滩' }, ['31.2', '121.4', '外滩']],
    ['addr when address is absent', { lat: 1, lng: 2, addr: '人民路 1 号' }, [1, 2, '人民路 1 号']],
    ['nothing', undefined, ['', '', '']],
  ])('%s', (_, rec, want) => {
    setUxLocation(rec)
    expect([__CFG.lat, __CFG.lng, __CFG.address]).toEqual(want)
    // Identity, not equality: fields a caller adds to its record later must show up in
    // __CFG.UxLocation.
    if (rec) expect(__CFG.UxLocation).toBe(rec)
    else expect(__CFG.UxLocation).toEqual({})
  })
})

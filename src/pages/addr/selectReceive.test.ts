import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { myAmapFun, type RegeoPlace } from '../../api/amap'
import { __CFG } from '../../api/cfg'
import { getLocation } from '../../api/location'
import { createFakeLocation, useLocationDriver } from '../../platform/location'
import { getCurrentPages, navigateTo, reLaunch } from '../../platform/nav'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import { flush, usePageTest } from '../../passport/testing'
import { createSelectReceive } from './selectReceive'

/**
 * The choice page lies above the home page, so the stack tells an ignored choice (both routes
 * left) from an accepted one (a single route).
 */
const t = usePageTest(async () => {
  await reLaunch('/pages/index/index')
  await navigateTo('/pages/addr/selectReceive')
})
const routes = () => getCurrentPages().map((p) => p.route)

const FIX = { latitude: 39.9151, longitude: 116.4039 }
/**
 * The geocoder's form: one "lng,lat" string and `address`. The page has to turn it into separate
 * `lng` and `lat` strings and `addr`.
 */
const PLACES = [
  { name: '天安门', address: '东长安街', location: '116.397477,39.908692' },
  { name: '北京饭店', address: '东长安街33号', location: '116.410425,39.908843' },
]
const answerOf = (pois: unknown[]): RegeoPlace[] => [
  { name: '', desc: '', latitude: 0, longitude: 0, regeocodeData: { formatted_address: '', addressComponent: {}, pois: pois as never } },
]
/**
 * Already in the stored form, and with other places than PLACES, so the names on the page show
 * which source they came from.
 */
const STORED = [
  { name: '故宫博物院', addr: '景山前街4号', lng: '116.397026', lat: '39.918058' },
  { name: '南锣鼓巷', addr: '南锣鼓巷', lng: '116.403347', lat: '39.937183' },
]

let loc: ReturnType<typeof createFakeLocation>
/** Reverse-geocoding calls wait here until the test answers them. */
let regeo: Array<Parameters<typeof myAmapFun.getRegeo>[0] & {}>

beforeEach(() => {
  loc = createFakeLocation({ permission: 1, fix: FIX })
  useLocationDriver(loc.driver)
  regeo = []
  // The spy only records the options. Neither success nor fail runs by itself, which leaves a run
  // standing between its fix and its places.
  vi.spyOn(myAmapFun, 'getRegeo').mockImplementation((opts) => void regeo.push(opts ?? {}))
})
afterEach(() => {
  useLocationDriver(null)
  vi.restoreAllMocks()
})

describe('nearby places', () => {
  it('on a first opening takes a fix, sets it bare, then the first place nearby, and keeps the list', async () => {
    __CFG.lat = FIX.latitude
    __CFG.lng = FIX.longitude
    const page = createSelectReceive()
    page.load()
    await flush()
    // The fix has arrived by now, but the loading box stays until the geocoder's answer.
    expect(t.ui.loading.value).not.toBeNull()
    // The first of two location updates carries the numeric fix and no address; the second, after
    // the answer, puts in the first place with its coordinates as strings.
    expect(__CFG.UxLocation).toEqual({ lng: FIX.longitude, lat: FIX.latitude })
    expect(__CFG.address).toBe('')
    regeo[0].success!(answerOf(PLACES))
    expect(t.ui.loading.value).toBeNull()
    expect(__CFG).toMatchObject({ lng: '116.397477', lat: '39.908692', address: '天安门' })
    expect(getStorageSync('UxLocationPois')).toEqual([
      { name: '天安门', addr: '东长安街', lng: '116.397477', lat: '39.908692' },
      { name: '北京饭店', addr: '东长安街33号', lng: '116.410425', lat: '39.908843' },
    ])
    expect(page.state).toMatchObject({ currentText: '天安门', city: '全国' })
    expect(page.state.pois).toHaveLength(2)
  })

  it('shows a stored list without a fix and leaves the location alone', async () => {
    setStorageSync('UxLocationPois', STORED)
    Object.assign(__CFG, { lat: 30.1, lng: 120.2, address: '杭州', city: '杭州' })
    const page = createSelectReceive()
    page.load()
    await flush()
    // Coordinates are set and a list is stored, so neither getLocation nor load has a reason to
    // ask for a fix.
    expect(loc.fixAsks).toBe(0)
    expect(page.state).toMatchObject({ currentText: '故宫博物院', current: STORED[0], pois: STORED, city: '杭州' })
    // Showing a stored list changes page state only: 故宫博物院 is displayed as current while the
    // shared address stays 杭州.
    expect(__CFG).toMatchObject({ lat: 30.1, lng: 120.2, address: '杭州' })
  })

  it.each([
    { name: 'no fix', fix: null, answer: null },
    { name: 'no places', fix: FIX, answer: answerOf([]) },
    { name: 'a failed geocoder', fix: FIX, answer: 'fail' as const },
  ])('with $name keeps reading "定位中", silently', async ({ fix, answer }) => {
    // With coordinates present getLocation calls back, so the run under test is the one load
    // starts, even in the case without a fix.
    Object.assign(__CFG, { lat: 1, lng: 2 })
    loc.fix = fix
    const page = createSelectReceive()
    page.load()
    await flush()
    // In the "no fix" case the run ends before the geocoder is called, so regeo is empty and there
    // is nothing to answer.
    if (answer === 'fail') regeo[0].fail!({ errCode: '1', errMsg: 'x' })
    else if (answer) regeo[0].success!(answer)
    expect(page.state).toMatchObject({ currentText: '定位中', current: null, pois: [] })
    expect(t.ui.loading.value).toBeNull()
    expect(t.ui.toasts).toEqual([])
  })

  it('"重新定位" drops the stored list and locates again', async () => {
    setStorageSync('UxLocationPois', STORED)
    Object.assign(__CFG, { lat: 1, lng: 2 })
    const page = createSelectReceive()
    page.load()
    await flush()
    // Not awaited yet: relocate clears the page and the storage before its first wait, and the
    // next two checks look at that moment.
    const relocating = page.relocate()
    expect(page.state).toMatchObject({ currentText: '定位中', current: null, pois: [] })
    expect(getStorageSync('UxLocationPois')).toBe('')
    await relocating
    regeo[0].success!(answerOf(PLACES))
    expect(page.state.currentText).toBe('天安门')
  })

  it('lets only the newest locating run change the page', async () => {
    Object.assign(__CFG, { lat: 1, lng: 2 })
    const page = createSelectReceive()
    // Awaiting relocate ends once the geocoder has been called, not answered. Both calls are then
    // open: regeo[0] of run 1 and regeo[1] of run 2.
    await page.relocate()
    await page.relocate()
    regeo[1].success!(answerOf([PLACES[1]]))
    // The older answer comes last on purpose. Its run number 1 no longer equals 2, so it returns
    // before touching storage, location or page.
    regeo[0].success!(answerOf([PLACES[0]]))
    expect(page.state.currentText).toBe('北京饭店')
    expect(__CFG.address).toBe('北京饭店')
  })

  it('does not open a second choice page while the fix keeps failing', async () => {
    loc.fix = null
    // the home page's fix failed and opened the choice page, which then asks again
    await reLaunch('/pages/index/index')
    getLocation(() => {})
    await flush()
    expect(routes()).toEqual(['pages/index/index', 'pages/addr/selectReceive'])
    // Each new model's load asks for the location again; the stack must still hold one choice page
    // afterwards.
    createSelectReceive().load()
    await flush()
    createSelectReceive().load()
    await flush()
    expect(routes()).toEqual(['pages/index/index', 'pages/addr/selectReceive'])
  })
})

describe('choosing a place', () => {
  it('makes a saved address the location by its addr alone, and starts again on the home tab', async () => {
    const page = createSelectReceive()
    // The result is given at once, while the relaunch needs the flush. `house` must not get into
    // the address.
    expect(page.choose({ addr: '东长安街1号东方广场', house: '3号楼201', lng: '116.41', lat: '39.91' } as never)).toBe(true)
    await flush()
    expect(__CFG).toMatchObject({ lng: '116.41', lat: '39.91', address: '东长安街1号东方广场' })
    expect(routes()).toEqual(['pages/index/index'])
  })

  // null is what the page holds as current while locating, and choose turns it down itself; the
  // other two are refused by choosePlace.
  it.each([
    { name: 'the current place while locating', p: null },
    { name: 'an address without lng', p: { addr: 'x', lng: '', lat: '39.9' } },
    { name: 'an address without lat', p: { addr: 'x', lng: '116.4', lat: '' } },
  ])('ignores $name', async ({ p }) => {
    expect(createSelectReceive().choose(p)).toBe(false)
    await flush()
    expect(routes()).toEqual(['pages/index/index', 'pages/addr/selectReceive'])
    expect(__CFG.address).toBe('')
  })

  it.each([
    { stored: '/waimai/pages/shop/shop?shop_id=3', want: ['waimai/pages/shop/shop'] },
    { stored: '/not/a/page', want: ['pages/index/index'] },
  ])('relaunches on the stored page $stored, once', async ({ stored, want }) => {
    setStorageSync('location_rebackurl', stored)
    createSelectReceive().choose(STORED[1])
    await flush()
    expect(routes()).toEqual(want)
    // The stored page is used up even when it could not be opened, so it cannot redirect a later
    // choice.
    expect(getStorageSync('location_rebackurl')).toBe('')
    expect(__CFG.address).toBe('南锣鼓巷')
  })
})

describe('"我的收货地址"', () => {
  const ADDR = { addr_id: 1, contact: '王先生', mobile: '13800000000', addr: '东方广场', house: '201', lng: '116.41', lat: '39.91', type: 1 }

  it('is not asked for while signed out', () => {
    createSelectReceive().show()
    expect(t.svc.sent).toEqual([])
  })

  it('follows the address book on every show, an emptied book included; a failed reply changes nothing', async () => {
    __CFG.TOKEN = 'tok'
    const page = createSelectReceive()
    t.svc.on('client/member/addr/index', { error: '0', message: '', data: { items: [ADDR] } })
    page.show()
    await flush()
    expect(page.state.addrs).toMatchObject([{ addr_id: 1, addr: '东方广场', house: '201' }])
    t.svc.on('client/member/addr/index', { error: '1', message: '繁忙' })
    page.show()
    await flush()
    // The refused reply leaves the one address of the first show in place; only a good reply, like
    // the empty one below, replaces the list.
    expect(page.state.addrs).toHaveLength(1)
    t.svc.on('client/member/addr/index', { error: '0', message: '', data: { items: [] } })
    page.show()
    await flush()
    expect(page.state.addrs).toEqual([])
    expect(t.ui.toasts).toEqual([])
  })
})

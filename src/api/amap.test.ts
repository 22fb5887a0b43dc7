/*
 * Runs the map client end to end without a network: a fake HTTP driver passes each requested URL
 * to the demo server's answer function, and a fake location driver supplies a fixed phone
 * position. Both drivers are set again before every test, along with the list of requested URLs
 * that some tests read to see what the client really asked for. Callback calls go through `ask`,
 * which turns either outcome into a plain value, while the promise forms are awaited directly. The
 * expected names and coordinates come from the demo data, so changing that data can break these
 * tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { NetworkError, useHttpDriver, type HttpRequest } from '../platform/http'
import { createFakeLocation, useLocationDriver } from '../platform/location'
import { AMapWX, mapApi, parseLngLat, routePoints, type AmapFailure } from './amap'

// The demo server's stand-in answers the calls, so these tests hold the client to the shapes it
// serves. Its module belongs to the server build and is loaded at run time.
type AnswerMap = (path: string, q: URLSearchParams) => { status: number; type: string; body: string } | null
let answerMap: AnswerMap
beforeAll(async () => {
  // The path sits in a variable because TypeScript resolves only a literal import path; this way
  // the server module stays out of the type check and the import is typed `any`.
  const mod = '../../server/routes/amap.ts'
  answerMap = (await import(/* @vite-ignore */ mod)).answerMap
})

/**
 * The trailing slash matters: paths such as v3/staticmap are joined on without one of their own.
 */
const HOST = 'https://maps.test/amap/'
const KEY = '0123456789abcdef0123456789abcdef'
/**
 * URLs in the order requested, emptied before each test, so `sent[0]` is the first request of the
 * current test.
 */
let sent: string[]

beforeEach(() => {
  sent = []
  useHttpDriver({
    request: async (r: HttpRequest) => {
      sent.push(r.url)
      const u = new URL(r.url)
      const a = answerMap(u.pathname, u.searchParams)
      // A path or query with no answer becomes a 404 with a text body, which lets a test see how
      // the client treats a reply that is not JSON.
      if (!a) return { statusCode: 404, data: 'Not Found' }
      // Only JSON bodies are parsed; other types, such as an SVG picture, stay as text.
      return { statusCode: a.status, data: a.type.startsWith('application/json') ? JSON.parse(a.body) : a.body }
    },
    upload: () => Promise.reject(new Error('not used')),
  })
  useLocationDriver(createFakeLocation({ fix: { latitude: 39.909, longitude: 116.404 } }).driver)
})
afterEach(() => {
  useHttpDriver(null)
  useLocationDriver(null)
})

const amap = new AMapWX({ key: KEY, host: HOST })

/** Runs one callback-style call and hands back what it answered. */
function ask<T>(call: (cb: { success: (a: T) => void; fail: (f: AmapFailure) => void }) => void) {
  // Both outcomes resolve, so a failure can be compared like any value. A call that fires neither
  // callback leaves the promise pending until the test times out.
  return new Promise<{ ok: T } | { failed: AmapFailure }>((resolve) =>
    call({ success: (ok) => resolve({ ok }), fail: (failed) => resolve({ failed }) }),
  )
}

describe('AMapWX', () => {
  it('reverse geocoding: a list whose first entry names the place and holds the places', async () => {
    const r = await ask<any>((cb) => amap.getRegeo({ location: '116.404,39.909', ...cb }))
    expect(r).toHaveProperty('ok')
    const [first] = (r as { ok: any }).ok
    expect(first.name).toBe('中国国家博物馆')
    expect(first).toMatchObject({ latitude: 39.909, longitude: 116.404 })
    expect(first.regeocodeData.pois[0]).toEqual(expect.objectContaining({ name: '中国国家博物馆', address: '东长安街16号' }))
    expect(typeof first.regeocodeData.pois[0].location).toBe('string')
    expect(sent[0]).toContain('key=' + KEY)
  })

  it('reverse geocoding without a point asks for the phone position', async () => {
    await ask((cb) => amap.getRegeo(cb))
    expect(new URL(sent[0]).searchParams.get('location')).toBe('116.404,39.909')
  })

  it('input tips keep the service fields, a tip without a point included', async () => {
    const r = (await ask<any>((cb) => amap.getInputtips({ keywords: '东城', city: '全国', citylimit: false, ...cb }))) as { ok: any }
    // The district tip has an array where other tips have "lng,lat" text, and it must reach the
    // caller unconverted.
    expect(r.ok.tips.some((t: any) => t.name === '东城区' && Array.isArray(t.location))).toBe(true)
    expect(new URL(sent[0]).searchParams.get('citylimit')).toBe('false')
  })

  it('a static map is a picture address with the marker point as centre', async () => {
    const r = (await ask<any>((cb) =>
      amap.getStaticmap({ zoom: 16, size: '350*150', scale: 2, markers: 'mid,0xFF0000,A:116.41,39.91', ...cb }),
    )) as { ok: { url: string } }
    const u = new URL(r.ok.url)
    expect(u.origin + u.pathname).toBe(HOST + 'v3/staticmap')
    // No `location` is passed, so the centre is the text after the last colon of the marker, here
    // 116.41,39.91.
    expect(u.searchParams.get('location')).toBe('116.41,39.91')
    expect(answerMap(u.pathname, u.searchParams)?.type).toBe('image/svg+xml')
    // Building the address sends no request.
    expect(sent).toEqual([])
  })

  it.each([
    ['a refused key', new AMapWX({ key: '', host: HOST }), 'INVALID_USER_KEY'],
    ['an address the service does not have', new AMapWX({ key: KEY, host: 'https://maps.test/elsewhere/' }), '地图服务答复无法读取'],
  ])('%s fails with the service failure', async (_, client, msg) => {
    const r = await ask((cb) => client.getRegeo({ location: '116.404,39.909', ...cb }))
    expect(r).toEqual({ failed: expect.objectContaining({ errMsg: msg }) })
  })

  it('a lost connection fails instead of throwing', async () => {
    // Replaces the driver for this test only; `beforeEach` installs the answering one again.
    useHttpDriver({ request: () => Promise.reject(new NetworkError('offline')), upload: () => Promise.reject(new Error()) })
    const r = await ask((cb) => amap.getInputtips({ keywords: 'x', ...cb }))
    expect(r).toEqual({ failed: { errCode: 'network', errMsg: '网络请求错误' } })
  })
})

describe('mapApi', () => {
  const o = '116.397477,39.908692'
  const d = '116.410886,39.914201'

  it.each(['getDrivingRoute', 'getRidingRoute', 'getWalkingRoute'])('getRoute %s gives paths whose line runs from origin to destination', async (method) => {
    const answer = await mapApi.getRoute(o, d, method, '北京')
    expect(answer.paths.length).toBe(1)
    const line = routePoints(answer.paths)
    // Exact equality holds only if the first step starts at the origin and the last step ends at
    // the destination.
    expect(line[0]).toEqual(parseLngLat(o))
    expect(line[line.length - 1]).toEqual(parseLngLat(d))
  })

  it('getRoute of the transit kind answers with empty paths rather than none', async () => {
    await expect(mapApi.getRoute(o, d, 'getTransitRoute', '北京')).resolves.toMatchObject({ paths: [], transits: [] })
  })

  it.each([
    ['an unknown method', () => mapApi.getRoute(o, d, 'getFlyingRoute', '')],
    ['a bad point', () => mapApi.getRoute('nowhere', d, 'getRidingRoute', '')],
  ])('getRoute rejects %s', async (_, run) => {
    // The unknown method is turned down by `getRoute` itself, whereas the bad point is passed on
    // unchecked; both must still reject with an `errMsg`.
    await expect(run()).rejects.toHaveProperty('errMsg')
  })

  it('getPoiAround finds places by keyword around the phone', async () => {
    const a = await mapApi.getPoiAround('饭店')
    expect(a.poisData.map((p) => p.name)).toEqual(['北京饭店'])
    expect(a.markers[0]).toMatchObject({ name: '北京饭店', latitude: 39.908843, longitude: 116.410425 })
  })

  it('getWeather names the district of the phone position', async () => {
    // With no city given, this covers the whole chain: phone position, reverse geocoding, district
    // code, then weather.
    await expect(mapApi.getWeather()).resolves.toMatchObject({ city: '东城区', weather: '晴' })
  })
})

describe('routePoints', () => {
  it.each([
    ['no answer', undefined, []],
    ['a path without steps', [{ distance: '0', duration: '0', steps: [] }], []],
    ['broken pairs are left out', [{ distance: '1', duration: '1', steps: [{ polyline: '116.1,39.1;oops;116.2,39.2' }] }], [{ latitude: 39.1, longitude: 116.1 }, { latitude: 39.2, longitude: 116.2 }]],
  ])('%s', (_, paths, want) => {
    expect(routePoints(paths as any)).toEqual(want)
  })
})

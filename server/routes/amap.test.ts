// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { TEST_HEADERS, createApp, type DemoApp } from '../app.ts'
import { answerMap, distance, parsePoint, PLACES } from './amap.ts'

/**
 * Checks the map answers mostly by calling `answerMap` directly, without a server, through the
 * helper `call`, which adds the key and parses JSON bodies. The last group starts an app, because
 * fault switches and the 404 for an unknown address belong to the HTTP handler. The key's value is
 * arbitrary: the code under test asks just that it is not blank.
 */
const KEY = '0123456789abcdef0123456789abcdef'
/**
 * Longitude comes first, as in each point text here. The nearest seeded place is about 490 m away.
 */
const AT = '116.404,39.909'

/**
 * Throwing on a null answer makes a mistyped path fail with its name instead of as a null access.
 * `json` stays null for the SVG picture.
 */
function call(path: string, params: Record<string, string>) {
  const a = answerMap('/amap/' + path, new URLSearchParams({ key: KEY, ...params }))
  if (!a) throw new Error('no such call ' + path)
  return { ...a, json: a.type.startsWith('application/json') ? JSON.parse(a.body) : null }
}

describe('reverse geocoding', () => {
  it('names the nearest seeded place first, with places nearest first', () => {
    const { json } = call('v3/geocode/regeo', { location: AT, extensions: 'all' })
    expect(json.status).toBe('1')
    const pois = json.regeocode.pois
    expect(pois[0].name).toBe('中国国家博物馆')
    const ds = pois.map((p: { distance: string }) => Number(p.distance))
    // The sort works on a copy, so equality with the untouched list proves the answer was already
    // in ascending order.
    expect([...ds].sort((a, b) => a - b)).toEqual(ds)
    expect(parsePoint(pois[0].location)).not.toBeNull()
    expect(json.regeocode.formatted_address).toContain('北京市东城区')
  })

  it('knows no place far from the seeded area', () => {
    // This point is hundreds of kilometres from the seeded places, well past the 30 km limit; the
    // call still succeeds, with an empty list.
    const { json } = call('v3/geocode/regeo', { location: '121.47,31.23', extensions: 'all' })
    expect(json.status).toBe('1')
    expect(json.regeocode.pois).toEqual([])
  })
})

describe('input tips', () => {
  it.each([
    ['a name', { keywords: '王府井' }, ['王府井步行街']],
    ['an address', { keywords: '东长安街' }, ['天安门', '中国国家博物馆', '北京饭店', '东方广场']],
    ['another city, limited', { keywords: '天安门', city: '上海', citylimit: 'true' }, []],
    ['another city, not limited', { keywords: '天安门', city: '上海', citylimit: 'false' }, ['天安门']],
    ['the whole country', { keywords: '天安门', city: '全国', citylimit: 'true' }, ['天安门']],
  ])('by %s', (_, params, names) => {
    const { json } = call('v3/assistant/inputtips', params)
    // Both sides are sorted because the tips come ordered by distance, which this table does not
    // test.
    expect(json.tips.map((t: { name: string }) => t.name).sort()).toEqual([...names].sort())
    // District tips carry an empty array as location; none of these keywords matches a district,
    // so each tip must have a point.
    for (const t of json.tips) expect(typeof t.location).toBe('string')
  })

  it('gives a district tip without a point, as the service does', () => {
    const { json } = call('v3/assistant/inputtips', { keywords: '东城' })
    expect(json.tips).toContainEqual(expect.objectContaining({ name: '东城区', location: [] }))
  })
})

describe('places around', () => {
  it('keeps to the radius and the keywords', () => {
    const all = call('v3/place/around', { location: AT, radius: '1000' }).json.pois
    // Without this an empty answer would pass the loop below unnoticed.
    expect(all.length).toBeGreaterThan(0)
    for (const p of all) expect(Number(p.distance)).toBeLessThanOrEqual(1000)
    // No radius is given, so the default of 3000 m applies; the match lies about 820 m away.
    const malls = call('v3/place/around', { location: AT, keywords: '广场' }).json.pois
    expect(malls.map((p: { name: string }) => p.name)).toEqual(['东方广场'])
  })
})

describe('routes', () => {
  // The two ends differ in both longitude and latitude, so the route has two legs.
  const o = '116.397477,39.908692'
  const d = '116.410886,39.914201'
  // Joins the steps' polylines into one list of points; the corner shared by two steps appears
  // twice.
  const points = (path: { steps: Array<{ polyline: string }> }) =>
    path.steps.flatMap((s) => s.polyline.split(';')).map((p) => parsePoint(p)!)

  // Riding uses the v4 answer shape, with its paths under `data` instead of `route`.
  it.each([
    ['driving', 'v3/direction/driving', (j: any) => j.route.paths],
    ['walking', 'v3/direction/walking', (j: any) => j.route.paths],
    ['riding', 'v4/direction/bicycling', (j: any) => j.data.paths],
  ])('%s: a line from origin to destination', (_, path, paths) => {
    const { json } = call(path, { origin: o, destination: d })
    const p = paths(json)[0]
    const line = points(p)
    expect(line[0]).toEqual(parsePoint(o))
    expect(line[line.length - 1]).toEqual(parsePoint(d))
    // Two sides of a right angle, about 1757 m, cannot be shorter than the straight 1297 m. The
    // floor allows for legs rounded to whole metres.
    expect(Number(p.distance)).toBeGreaterThanOrEqual(Math.floor(distance(parsePoint(o)!, parsePoint(d)!)))
  })

  it.each([
    ['driving', 'v3/direction/driving', (j: any) => j.status === '0'],
    ['riding', 'v4/direction/bicycling', (j: any) => j.errcode !== 0],
  ])('%s: a bad origin fails in the answer', (_, path, failed) => {
    // A v3 failure shows as status '0' and a v4 one as a non-zero errcode.
    expect(failed(call(path, { origin: 'x', destination: d }).json)).toBe(true)
  })
})

describe('static map', () => {
  it('draws the marker at the centre and escapes nothing into markup', () => {
    const a = call('v3/staticmap', { location: AT, zoom: '16', size: '300*200', scale: '2', markers: 'mid,0xFF0000,A:' + AT })
    expect(a.type).toBe('image/svg+xml')
    // 300*200 at scale 2 comes out as 600 by 400.
    expect(a.body).toMatch(/^<svg [^>]*width="600" height="400"/)
    expect(a.body).toContain('fill="#FF0000"')
    // A colour that is not 0x plus six hex digits is replaced by the default, so its text never
    // reaches the SVG.
    const bad = call('v3/staticmap', { location: AT, markers: 'mid,red"><script>x</script>,A:' + AT })
    expect(bad.body).not.toContain('<script>')
  })
})

it('turns a call without a key away', () => {
  // The location is valid, so the missing key is the one possible cause of the failure.
  const a = answerMap('/amap/v3/geocode/regeo', new URLSearchParams({ location: AT }))!
  expect(JSON.parse(a.body)).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
})

it('seeds places over the three central districts, none twice', () => {
  for (const p of PLACES) {
    expect(distance({ lng: 116.404, lat: 39.909 }, p)).toBeLessThan(15000)
    expect(['东城区', '西城区', '朝阳区']).toContain(p.district)
  }
  // A set drops repeats, so equal sizes mean that no id or name occurs twice.
  expect(new Set(PLACES.map((p) => p.id)).size).toBe(PLACES.length)
  expect(new Set(PLACES.map((p) => p.name)).size).toBe(PLACES.length)
})

describe('over HTTP', () => {
  let app: DemoApp
  let base: string
  const empty = mkdtempSync(join(tmpdir(), 'amap-'))
  beforeAll(async () => {
    // `opsDir` points at an empty folder while the routes keep their default, so the map handler
    // is loaded without the operations.
    app = await createApp({ testSwitches: true, opsDir: empty, distDir: empty, publicDir: empty, log: () => {} })
    base = await app.listen(0)
  })
  afterAll(() => app.close())
  // Clears switches left by an earlier test, so a fault cannot leak into the next one.
  beforeEach(async () => {
    await fetch(base + '__test/reset', { method: 'POST', headers: TEST_HEADERS })
  })

  it('answers under /amap/ and takes a fault switch for one call', async () => {
    const url = `${base}amap/v3/geocode/regeo?key=${KEY}&location=${AT}&extensions=all`
    expect(((await (await fetch(url)).json()) as any).status).toBe('1')
    // The part after "amap/" is the call's name in `CALLS`, not the last piece of its address.
    await fetch(base + '__test/fault', { method: 'POST', headers: TEST_HEADERS, body: JSON.stringify({ op: 'amap/regeo', kind: '500html' }) })
    const broken = await fetch(url)
    expect(broken.status).toBe(500)
    // The same address works again: the fault was spent on the one call before.
    expect(((await (await fetch(url)).json()) as any).status).toBe('1')
  })

  it('answers an unknown map address with a failure', async () => {
    // A key is sent, so the 404 comes from the address alone.
    const r = await fetch(`${base}amap/v3/nothing?key=${KEY}`)
    expect(r.status).toBe(404)
    expect(((await r.json()) as any).status).toBe('0')
  })
})

/*
 * Checks the tracking rules as pure functions, with literal inputs and expected values. The
 * distance cases feed the same kilometre figures that the scale and callout cases then use, so
 * 1.4583 km runs from the sphere formula to the rounded text. The only shared data is one pair of
 * points, which no test changes, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  calloutText, dialNumber, GetDistance, mapGetCenter, riderPanelView, scaleFor, trackingScale, unique, ZoomDistanceTable,
  type PanelFacts,
} from './trackingRules'

const SHOP = { lat: 31.82, lng: 117.25 }
/**
 * Both points lie on one longitude, so the distance is a plain arc of latitude: 0.0131° in radians
 * × 6378.137 gives 1.4583 km.
 */
const USER = { lat: 31.8331, lng: 117.25 }

describe('distance and scale', () => {
  it('measures shop to customer on the sphere, to four decimals', () => {
    expect(GetDistance(SHOP.lat, SHOP.lng, USER.lat, USER.lng)).toBe(1.4583)
    expect(GetDistance(USER.lat, USER.lng, USER.lat, USER.lng)).toBe(0)
  })

  it('keeps the table as the maps have it: 27 entries, the tenth 50', () => {
    expect(ZoomDistanceTable).toHaveLength(27)
    expect(ZoomDistanceTable[9]).toBe(50)
  })

  // The lookup takes the first entry strictly greater than the distance, so 1 km skips the entry 1
  // and stops at 2, index 6: 18 − 6 = 12 and 20 − 6 = 14. 15 km stops at the out-of-order 50,
  // index 9. Exactly 50 passes both 50s and stops at 100, index 12, which gives 6 and 8.
  it.each([
    // km, on the way (18 − i), delivered (20 − i)
    [1.4583, 12, 14],
    [1, 12, 14],
    [0.01, 18, 20],
    [15, 9, 11],
    [49.9, 9, 11],
    [50, 6, 8],
    [60, 6, 8],
  ])('%s km: scale %i on the way, %i delivered', (km, onWay, delivered) => {
    expect(trackingScale('3', km)).toBe(onWay)
    expect(trackingScale('20', km)).toBe(onWay)
    expect(trackingScale('40', km)).toBe(delivered)
  })

  it('keeps the scale (null) past the table, and counts a route from 21', () => {
    // The largest entry is 2000000, so no index is found and null tells the caller to leave its
    // scale alone. 3.5 km stops at 5, index 7: 21 − 7 = 14.
    expect(scaleFor(3_000_000, 18)).toBeNull()
    expect(scaleFor(3.5, 21)).toBe(14)
  })
})

describe('callouts', () => {
  it.each([
    ['40' as const, 1.4583, '骑手已送达'],
    ['3' as const, 1.4583, '骑手已接单\r\n距离商家 1.46公里'],
    ['20' as const, 0.5, '骑手已取货\r\n距离用户 0.50公里'],
  ])('status %s', (st, km, text) => {
    // Status 40 has no distance line, so its kilometres are ignored; the others round to two
    // decimals, 1.4583 to 1.46.
    expect(calloutText(st, km)).toBe(text)
  })
})

describe('the trail without repeats', () => {
  const p = (lat: number, lng: number) => ({ lat, lng })
  it.each([
    ['points sharing one value each stay', [p(1.1, 2.1), p(1.1, 2.2), p(1.2, 2.1), p(1.3, 2.3)], 4],
    ['a rider on one longitude keeps every point', [p(1.1, 2), p(1.2, 2), p(1.3, 2)], 3],
    ['a point equal to the one before goes', [p(1, 2), p(1, 2), p(1.5, 2), p(1, 2)], 3],
    ['nothing stays nothing', [], 0],
  ])('%s', (_n, pts, kept) => {
    // Only neighbours are compared, so in the third case the return to (1, 2) after (1.5, 2) is
    // kept.
    expect(unique(pts)).toHaveLength(kept)
  })

  it('keeps the order and the last position', () => {
    expect(unique([p(1, 2), p(1, 2), p(3, 4)])).toEqual([p(1, 2), p(3, 4)])
  })
})

describe('the number dialled', () => {
  it.each([
    ['12#3_4', '12'],
    ['12_3', '12'],
    ['13700000001', '13700000001'],
    ['#9', ''],
    ['', ''],
    [undefined, ''],
  ])('%s dials %j', (n, want) => {
    // "#" is looked for before "_", so "12#3_4" gives 12, and a leading "#" leaves nothing to
    // dial.
    expect(dialNumber(n)).toBe(want)
  })
})

it('takes the midpoint with six decimals', () => {
  // The values are strings because toFixed pads them to six decimals; a caller needing numbers
  // must convert them.
  expect(mapGetCenter(SHOP, USER)).toEqual({ latitude: '31.826550', longitude: '117.250000' })
})

describe('the rider panel', () => {
  const facts = (over: Partial<PanelFacts> = {}): PanelFacts => ({
    status_label: '骑手正在送货', juli_label: '距您1.2公里', rider_logo: '/r.png', rider_name: '王师傅', rider_type: '平台专送', money: '', ...over,
  })

  it('waiting for a rider: the default picture, the status alone, no rider line', () => {
    const v = riderPanelView(facts({ status_label: '等待骑手接单' }), false)
    expect(v.face).toBe('/static/order/rider.svg')
    expect(v.statusLine).toBe('等待骑手接单')
    expect(v.riderLine).toBeNull()
  })

  it.each([
    ['collapsed on the way', facts(), false, '骑手正在送货 | 距您1.2公里'],
    ['expanded', facts(), true, '骑手正在送货'],
    ['delivered', facts({ status_label: '商品已送达' }), false, '商品已送达'],
  ])('%s: status line', (_n, f, expanded, line) => {
    expect(riderPanelView(f, expanded).statusLine).toBe(line)
  })

  it('before the tracking answers, or with parts missing, draws no bare separators', () => {
    const empty = facts({ status_label: '', juli_label: '', rider_name: '', rider_type: '', rider_logo: '' })
    // Empty parts are filtered out before joining, and an empty rider name and type together make
    // the whole line null.
    expect(riderPanelView(empty, false)).toEqual({ face: '/static/order/rider.svg', statusLine: '', riderLine: null })
    expect(riderPanelView(facts({ juli_label: '' }), false).statusLine).toBe('骑手正在送货')
    expect(riderPanelView(facts({ rider_type: '' }), false).riderLine?.who).toBe('王师傅')
  })

  it('adds the money to the rider line when there is some', () => {
    expect(riderPanelView(facts(), false).riderLine).toEqual({ who: '王师傅 | 平台专送', money: '' })
    expect(riderPanelView(facts({ money: '￥5' }), false).riderLine?.money).toBe('| ￥5')
    expect(riderPanelView(facts(), false).face).toBe('/r.png')
  })
})

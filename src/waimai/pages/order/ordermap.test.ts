/*
 * Drives the pick-up point chooser with faked dependencies, so position, route answers and the
 * clock are under the tests' control. A test builds the chooser with setup, and loaded brings it
 * to the point where the list has arrived. From there a choice moves the marker at once, while its
 * route is asked after a 50 ms timer and drawn when the promise settles. That is why the steps run
 * in the order choose, advance the timers, flush, then check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RouteAnswer } from '../../../api/amap'
import type { AmapRoute } from '../../../platform/amapApp'
import { errorReply, fakeOp, flush, okReply } from './testOps'
import { createChooser, type ChooserDeps } from './ordermap'

/**
 * One id is a number and the other a string, and the coordinates are strings, so matching and
 * marker placement must cope with both forms.
 */
const POINTS = [
  { addr_id: 1, contact: '前台', addr: '王府井大街88号', house: '1层', lat: '39.9149', lng: '116.4103' },
  { addr_id: '2', contact: '', addr: '东长安街1号', house: 'W1座', lat: '39.9088', lng: '116.4133' },
]
const route = (metres: number | undefined, steps = [{ polyline: '116.40,39.90;116.41,39.91' }]): RouteAnswer =>
  ({ paths: [{ distance: metres === undefined ? undefined : String(metres), duration: '60', steps }] }) as unknown as RouteAnswer

/**
 * Holds the choosers a test made so that afterEach can dispose of them even when an expectation
 * failed midway.
 */
const made: Array<{ dispose(): void }> = []

/**
 * The fakes record their calls in arrays. Since answer and installed are read when a fake is
 * called, install and routeAnswers still take effect after the chooser exists. Entries in over
 * come last and replace the defaults.
 */
function setup(query: Record<string, string> = { shop_id: '1', addr_id: '0' }, over: Partial<ChooserDeps> = {}) {
  const ops = { orderZitiAddr: fakeOp() }
  const toasts: string[] = []
  const errors: string[] = []
  const emitted: unknown[] = []
  const stored: Record<string, unknown> = {}
  const routes: Array<[string, string]> = []
  const opened: AmapRoute[] = []
  let backs = 0
  let answer: Promise<RouteAnswer> = Promise.resolve(route(3500))
  let installed = false
  const m = createChooser(query, {
    ops,
    toast: (t) => void toasts.push(t),
    toastError: (t) => void errors.push(t),
    route: (a, b) => (routes.push([a, b]), answer),
    position: async () => ({ latitude: 39.9087, longitude: 116.3975 }),
    // The address carries query-string characters, which the navigation test expects to reach
    // openRoute unchanged.
    addressedPosition: async () => ({ latitude: 39.9, longitude: 116.39, address: '北京市东城区&dlat=0' }),
    amapInstalled: () => installed,
    openRoute: (r) => void opened.push(r),
    emit: (p) => void emitted.push(p),
    back: () => void backs++,
    store: (k, v) => void (stored[k] = v),
    ...over,
  })
  made.push(m)
  return {
    m, s: m.state, ops, toasts, errors, emitted, stored, routes, opened,
    backs: () => backs,
    install: () => (installed = true),
    routeAnswers: (a: Promise<RouteAnswer>) => (answer = a),
  }
}

/**
 * The flush comes before the list answer so that the phone's position has settled first; the
 * centre and the route start then use it instead of the start point.
 */
async function loaded(t: ReturnType<typeof setup>, items: unknown = POINTS) {
  t.m.load()
  await flush()
  t.ops.orderZitiAddr.answer(okReply({ items }))
}

describe('pick-up point chooser', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // splice(0) empties the array as it hands the choosers over, so none is disposed of twice.
    // This runs before the real timers return, while the clock the choosers used is still in
    // place.
    made.splice(0).forEach((m) => m.dispose())
    vi.useRealTimers()
  })

  it('starts both markers at the start point, then the customer moves to the phone\'s position', async () => {
    const t = setup()
    expect(t.s.markers.map((x) => [x.latitude, x.longitude, x.width])).toEqual([[31.81699, 117.25445, 40], [31.81699, 117.25445, 40]])
    expect([t.s.centre, t.s.scale]).toEqual([{ latitude: 31.81699, longitude: 117.25445 }, 15])
    await loaded(t)
    expect(t.ops.orderZitiAddr.calls[0].data).toEqual({ shop_id: '1' })
    expect(t.s.markers[0]).toMatchObject({ latitude: 39.9087, longitude: 116.3975 })
  })

  it('the point of the query is chosen when the list comes: marker, centre, and the route 50 ms later', async () => {
    const t = setup({ shop_id: '1', addr_id: '2' })
    await loaded(t)
    expect(t.s.chosen?.addr_id).toBe('2')
    expect(t.s.markers[1]).toMatchObject({ latitude: 39.9088, longitude: 116.4133 })
    // The centre is the midpoint of the two markers: (39.9087 + 39.9088) / 2 = 39.90875 and
    // (116.3975 + 116.4133) / 2 = 116.4054.
    expect(t.s.centre).toEqual({ latitude: 39.90875, longitude: 116.4054 })
    expect(t.routes).toEqual([])
    vi.advanceTimersByTime(50)
    // Route ends are written longitude first, the reverse of the marker fields' order.
    expect(t.routes).toEqual([['116.3975,39.9087', '116.4133,39.9088']])
    await flush()
    expect(t.s.markers[1].label).toBe('距离约3.50公里')
    expect(t.s.scale).toBe(14)
    expect(t.s.polyline[0]).toMatchObject({ color: '#0091ff', width: 6 })
    expect(t.s.polyline[0].points).toHaveLength(2)
    expect(t.stored.steps).toEqual([{ polyline: '116.40,39.90;116.41,39.91' }])
  })

  it.each([
    ['addr_id 0', { shop_id: '1', addr_id: '0' }, POINTS],
    ['an id not in the list', { shop_id: '1', addr_id: '9' }, POINTS],
    ['a shop without points', { shop_id: '1', addr_id: '1' }, []],
    ['no addr_id at all', { shop_id: '1' }, POINTS],
  ])('%s: nothing lit, no route, "确定" sends {}', async (_n, query, items) => {
    const t = setup(query)
    await loaded(t, items)
    // Twice the 50 ms delay, so a route wrongly scheduled would have been asked by now.
    vi.advanceTimersByTime(100)
    expect(t.s.list.some((p) => t.m.isChosen(p))).toBe(false)
    expect(t.routes).toEqual([])
    t.m.confirm()
    expect(t.emitted).toEqual([{}])
  })

  it('a tap lights the row, replaces the route and its callout; "确定" sends the point as listed and goes back once', async () => {
    const t = setup()
    await loaded(t)
    t.m.chooseMap(t.s.list[0])
    vi.advanceTimersByTime(50)
    await flush()
    expect(t.s.markers[1].label).toBe('距离约3.50公里')
    t.routeAnswers(Promise.resolve(route(800)))
    t.m.chooseMap(t.s.list[1])
    expect(t.s.list.map((p) => t.m.isChosen(p))).toEqual([false, true])
    vi.advanceTimersByTime(50)
    await flush()
    expect([t.s.markers[1].label, t.s.scale]).toEqual(['距离约0.80公里', 16])
    t.m.confirm()
    t.m.confirm()
    // The list item goes out in its raw form, with string coordinates, although the markers hold
    // numbers.
    expect(t.emitted).toEqual([POINTS[1]])
    expect(t.backs()).toBe(1)
  })

  it('only the newest route draws when an older answer comes late', async () => {
    const t = setup()
    await loaded(t)
    let late!: (a: RouteAnswer) => void
    t.routeAnswers(new Promise((r) => (late = r)))
    t.m.chooseMap(t.s.list[0])
    // The first route must be asked before the answer is swapped; otherwise both requests would
    // get the 800 m route and nothing would arrive late.
    vi.advanceTimersByTime(50)
    t.routeAnswers(Promise.resolve(route(800)))
    t.m.chooseMap(t.s.list[1])
    vi.advanceTimersByTime(50)
    await flush()
    late(route(3500))
    await flush()
    expect(t.s.markers[1].label).toBe('距离约0.80公里')
  })

  // An answer without paths counts as a result and clears the line, whereas a rejection, marked by
  // null, leaves the old line drawn.
  it.each([
    ['no first path: the line goes, callout and scale stay', { paths: [] } as unknown as RouteAnswer],
    ['a failed route changes nothing', null],
  ])('%s', async (_n, second) => {
    const t = setup({ shop_id: '1', addr_id: '1' })
    await loaded(t)
    vi.advanceTimersByTime(50)
    await flush()
    t.routeAnswers(second ? Promise.resolve(second) : Promise.reject(new Error('route')))
    // Choosing the point that is already chosen asks for its route again.
    t.m.chooseMap(t.s.list[0])
    vi.advanceTimersByTime(50)
    await flush()
    expect([t.s.markers[1].label, t.s.scale]).toEqual(['距离约3.50公里', 14])
    expect(t.s.polyline).toHaveLength(second ? 0 : 1)
  })

  describe('the list failing', () => {
    it('a refused list: its message, an empty list', async () => {
      const t = setup()
      t.m.load()
      // No flush is needed here because load sends the list request synchronously. A refusal is an
      // answer, so it toasts without offering the retry that a dropped connection does.
      t.ops.orderZitiAddr.answer(errorReply('店铺不存在'))
      expect([t.toasts, t.s.list, t.m.loadFailed.failed]).toEqual([['店铺不存在'], [], false])
    })

    it('a lost connection offers 重新加载, which asks again', async () => {
      const t = setup()
      t.m.load()
      t.ops.orderZitiAddr.drop()
      expect(t.m.loadFailed.failed).toBe(true)
      t.m.retry()
      t.ops.orderZitiAddr.answer(okReply({ items: POINTS }))
      expect([t.m.loadFailed.failed, t.s.list.length]).toEqual([false, 2])
    })

    it('without shop_id nothing is asked', () => {
      const t = setup({})
      t.m.load()
      expect(t.ops.orderZitiAddr.calls).toEqual([])
    })
  })

  describe('navigation', () => {
    it('without the AMap app: an error toast', async () => {
      const t = setup()
      t.m.controltaps()
      await flush()
      expect(t.errors).toEqual(['高德地图未安装'])
      expect(t.opened).toEqual([])
    })

    it('with it: from the phone\'s position (its address as the start) to the chosen point', async () => {
      const t = setup({ shop_id: '1', addr_id: '1' })
      t.install()
      await loaded(t)
      t.m.controltaps()
      await flush()
      expect(t.s.centre).toEqual({ latitude: 39.9, longitude: 116.39 })
      // The start differs from the plain position fake (39.9087, 116.3975), which proves the
      // addressed position was used. The destination is named by its addr, not its contact.
      expect(t.opened).toEqual([
        {
          start: { latitude: 39.9, longitude: 116.39, name: '北京市东城区&dlat=0' },
          dest: { latitude: 39.9149, longitude: 116.4103, name: '王府井大街88号' },
          sourceApplication: expect.any(String),
        },
      ])
    })
  })
})

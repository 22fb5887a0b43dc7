/*
 * Exercises the tracking through one load: position, record, task, then the trail and the distance
 * callout on timers. All operations, the phone, the dialler and the map app are replaced by fakes
 * that record what they are given, and fake timers let a test stand at an exact moment between two
 * steps. The same setup serves the cases for late replies, failures, call dialogs, navigation and
 * disposal. Order matters throughout, because each request exists only after the step before it
 * has been answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { errorReply, fakeOp, flush, okReply } from '../order/testOps'
import { createTracking, type TrackingDeps } from './tracking'
import type { AmapRoute } from '../../../platform/amapApp'

const SHOP = { lat: 31.82, lng: 117.25 }
/**
 * Due north of the shop by 0.0131 degrees of latitude, about 1.46 km, which is the distance the
 * callout is expected to show.
 */
const USER = { lat: 31.8331, lng: 117.25 }

const record = (over: Record<string, unknown> = {}) => ({
  log: [{ time: '12:00', text: '骑手已接单', content: '王师傅', phone: '137' }],
  address: '东长安街1号',
  shop_latitude: SHOP.lat, shop_longitude: SHOP.lng,
  user_latitude: USER.lat, user_longitude: USER.lng,
  rider_phone: '12#3_4', phone: '13800000000',
  ...over,
})
const task = (over: Record<string, unknown> = {}) => ({ status: '3', status_label: '骑手已接单', juli_label: '距商家1.46公里', lat: USER.lat, lng: USER.lng, ...over })
/**
 * The first two points are the same, so that a drawn line of two points shows the repeat was
 * dropped.
 */
const trail = [{ lat: 31.83, lng: 117.25 }, { lat: 31.83, lng: 117.25 }, { lat: 31.831, lng: 117.25 }]

/**
 * Every tracking built in a test is kept here so that the cleanup can dispose it, even when the
 * test fails midway.
 */
const made: Array<{ dispose(): void }> = []

/**
 * Passing null as the fix makes both position calls reject, the plain one and the one with an
 * address.
 */
function setup(over: Partial<TrackingDeps> = {}, fix: { latitude: number; longitude: number } | null = { latitude: 31.8, longitude: 117.2 }) {
  const ops = { getMapOrderLog: fakeOp(), getMapRiderLogTask: fakeOp(), getMapQishouRidelLog: fakeOp() }
  const toasts: string[] = []
  const alerts: string[] = []
  const calls: string[] = []
  const routes: AmapRoute[] = []
  const hooks = { ok: vi.fn(), refused: vi.fn(), lost: vi.fn() }
  let installed = false
  const t = createTracking('1003', { centre: { latitude: 31.829986, longitude: 117.249223 } }, {
    ops,
    toast: (x) => void toasts.push(x),
    alert: (x) => void alerts.push(x),
    call: (n) => void calls.push(n),
    position: () => (fix ? Promise.resolve(fix) : Promise.reject(new Error('no fix'))),
    addressedPosition: () => (fix ? Promise.resolve({ ...fix, address: '安徽省合肥市蜀山区' }) : Promise.reject(new Error('no fix'))),
    amapInstalled: () => installed,
    openRoute: (r) => void routes.push(r),
    hooks,
    ...over,
  })
  made.push(t)
  // The flag is read when navigation asks for it, so a test may install the app after the tracking
  // has been created.
  const install = () => (installed = true)
  /** Show, the position, the record. */
  async function loadRecord(r = record()) {
    t.show()
    // The record is requested only once the position promise has settled; without this flush there
    // would be no call to answer.
    await flush()
    ops.getMapOrderLog.answer(okReply(r))
  }
  return { t, s: t.state, ops, toasts, alerts, calls, routes, hooks, install, loadRecord }
}

const ids = (t: ReturnType<typeof setup>) => t.t.markers.value.map((m) => m.id)

describe('rider tracking', () => {
  beforeEach(() => vi.useFakeTimers())
  // Disposal runs while the fake timers are still in place, so it acts on the same timers the
  // tracking started. Taking the list out with splice leaves it empty for the next test.
  afterEach(() => {
    made.splice(0).forEach((m) => m.dispose())
    vi.useRealTimers()
  })

  it('loads the record, the task at once, the trail 1000 ms after the record and the distance 500 ms after the task', async () => {
    const x = setup()
    expect(x.s.centre).toEqual({ latitude: 31.829986, longitude: 117.249223 })
    await x.loadRecord()
    expect(x.ops.getMapOrderLog.calls[0].data).toEqual({ order_id: '1003' })
    expect(x.ops.getMapRiderLogTask.calls).toHaveLength(1)
    x.ops.getMapRiderLogTask.answer(okReply(task()))
    expect(ids(x)).toEqual([0, 1])
    // The midpoint of shop and customer: (31.82 + 31.8331) / 2 = 31.82655, with the longitude
    // unchanged.
    expect(x.s.centre).toEqual({ latitude: 31.82655, longitude: 117.25 })
    expect(x.hooks.ok).toHaveBeenCalledTimes(1)

    // The task was answered at the same fake moment as the record, so 500 ms reaches the callout
    // but not yet the trail, which is due at 1000 ms.
    vi.advanceTimersByTime(500)
    // the rider stands at the customer's point: 1.46 km from the shop
    expect(x.t.markers.value[1].label).toBe('骑手已接单\r\n距离商家 1.46公里')
    expect(x.s.scale).toBe(12)

    expect(x.ops.getMapQishouRidelLog.calls).toHaveLength(0)
    vi.advanceTimersByTime(500)
    x.ops.getMapQishouRidelLog.answer(okReply(trail))
    // The ids skip 2, so index 3 in the list is the marker with id 4; it stands on the last trail
    // point, 31.831.
    expect(ids(x)).toEqual([0, 1, 3, 4])
    expect(x.t.markers.value[3]).toMatchObject({ latitude: 31.831, longitude: 117.25, width: 30, height: 34 })
    expect(x.s.polyline[0]).toMatchObject({ color: '#0091ff', width: 10 })
    expect(x.s.polyline[0].points).toHaveLength(2)
    // the callout stays where it went
    expect(x.t.markers.value[1].label).toBeTruthy()
    expect(x.t.markers.value[3].label).toBeUndefined()
  })

  it('a trail answering before the task keeps its markers, and the callout goes on the rider', async () => {
    const x = setup()
    await x.loadRecord()
    vi.advanceTimersByTime(1000)
    x.ops.getMapQishouRidelLog.answer(okReply(trail))
    // The task is answered 1000 ms after the record, so its callout is due at 1500 ms, when the
    // trail markers already exist and can carry it.
    x.ops.getMapRiderLogTask.answer(okReply(task({ status: '40', status_label: '商品已送达' })))
    expect(ids(x)).toEqual([0, 1, 3, 4])
    vi.advanceTimersByTime(500)
    expect(x.t.markers.value[3].label).toBe('骑手已送达')
    expect(x.s.scale).toBe(14)
  })

  it('an empty trail draws nothing, and a status without a rule writes no callout', async () => {
    const x = setup()
    await x.loadRecord()
    x.ops.getMapRiderLogTask.answer(okReply(task({ status: '1', status_label: '等待骑手接单' })))
    // This passes both the callout's 500 ms and the trail's 1000 ms, so the missing label is not
    // merely one that is still to come.
    vi.advanceTimersByTime(1000)
    x.ops.getMapQishouRidelLog.answer(okReply([]))
    expect(ids(x)).toEqual([0, 1])
    expect(x.s.polyline).toEqual([])
    expect(x.t.markers.value.some((m) => m.label)).toBe(false)
    expect(x.s.scale).toBe(16)
  })

  it('a refresh drops a trail of the load before once the new task answers', async () => {
    const x = setup()
    await x.loadRecord()
    x.ops.getMapRiderLogTask.answer(okReply(task()))
    vi.advanceTimersByTime(1000)
    x.ops.getMapQishouRidelLog.answer(okReply(trail))
    x.t.toRenovate()
    expect(x.s.running).toBeNull()
    // markers and line stay until the next replies replace them
    expect(ids(x)).toEqual([0, 1, 3, 4])
    await flush()
    x.ops.getMapOrderLog.answer(okReply(record()))
    // Ids 3 and 4 go with this reply, although the new trail has not even been requested: no time
    // has passed since the second record.
    x.ops.getMapRiderLogTask.answer(okReply(task()))
    expect(ids(x)).toEqual([0, 1])
  })

  it('a late answer of an older load changes nothing', async () => {
    const x = setup()
    await x.loadRecord()
    x.t.show()
    await flush()
    // Index 0 is the task request of the first load. The second load has only asked for its
    // record, so no task of its own could have drawn the markers.
    x.ops.getMapRiderLogTask.answer(okReply(task()), 0)
    expect(x.t.markers.value).toEqual([])
    // Long enough for the first load's trail timer as well; it too must send nothing after the
    // second show.
    vi.advanceTimersByTime(2000)
    expect(x.ops.getMapQishouRidelLog.calls).toHaveLength(0)
  })

  describe('failures', () => {
    it('no position: nothing loads', async () => {
      const x = setup({}, null)
      x.t.show()
      await flush()
      expect(x.ops.getMapOrderLog.calls).toEqual([])
      expect(x.hooks.refused).toHaveBeenCalledWith('未能获取您的位置，请开启定位后重试')
    })

    it.each([
      ['the record', 'getMapOrderLog' as const],
      ['the task', 'getMapRiderLogTask' as const],
    ])('%s refused: its message, and the page hears it', async (_n, op) => {
      const x = setup()
      x.t.show()
      await flush()
      // The task is requested only when the record arrives, so its refusal needs a good record
      // first.
      if (op === 'getMapRiderLogTask') x.ops.getMapOrderLog.answer(okReply(record()))
      x.ops[op].answer(errorReply('订单不存在'))
      expect(x.toasts).toEqual(['订单不存在'])
      expect(x.hooks.refused).toHaveBeenCalledWith('订单不存在')
      expect(x.hooks.ok).not.toHaveBeenCalled()
    })

    it('a lost connection is told apart, and a refused trail only toasts', async () => {
      const x = setup()
      await x.loadRecord()
      x.ops.getMapRiderLogTask.drop()
      expect(x.hooks.lost).toHaveBeenCalledTimes(1)
      // The trail is timed from the record, so it is still requested after the task was lost. The
      // one toast expected below is the trail's, which means the lost connection raised none.
      vi.advanceTimersByTime(1000)
      x.ops.getMapQishouRidelLog.answer(errorReply('暂无轨迹'))
      expect(x.toasts).toEqual(['暂无轨迹'])
      expect(x.hooks.refused).not.toHaveBeenCalled()
    })
  })

  describe('call dialogs', () => {
    it.each([
      ['the rider', 'goRiderPhone', 'closeRiderDa', 'show_rider', '12#3_4', '12'],
      ['the second number', 'goBuyerPhone', 'closeBuyerDa', 'show_buyer', '12_3', '12'],
    ] as const)('%s: "立即呼叫" dials the cut number and closes', async (_n, open, dial, flag, number, dialled) => {
      const x = setup()
      // The number goes into both fields, so the row works whichever of them its dialog reads.
      // Both 12#3_4 and 12_3 are dialled as 12: what follows the first # or _ is cut off.
      await x.loadRecord(record({ rider_phone: number, phone: number }))
      x.t[open]()
      expect(x.s[flag]).toBe(true)
      x.t[dial]()
      expect(x.s[flag]).toBe(false)
      expect(x.calls).toEqual([dialled])
    })

    it('"暂不需要" dials nothing; a record without a number opens no dialog', async () => {
      const x = setup()
      await x.loadRecord(record({ rider_phone: '' }))
      x.t.goRiderPhone()
      expect(x.s.show_rider).toBe(false)
      expect(x.toasts).toEqual(['暂无联系电话'])
      // The second number is still the default one, so this dialog does open; closeBuyer then
      // shuts it without dialling, unlike closeBuyerDa.
      x.t.goBuyerPhone()
      x.t.closeBuyer()
      expect([x.s.show_buyer, x.calls]).toEqual([false, []])
    })
  })

  describe('navigation', () => {
    it('without the AMap app: the alert, nothing opened', async () => {
      const x = setup()
      await x.loadRecord()
      x.t.controltaps()
      await flush()
      // The app is checked only after the position has come, hence the flush before the alert can
      // be seen.
      expect(x.alerts).toEqual(['高德地图未安装'])
      expect(x.routes).toEqual([])
    })

    it('with it: from the phone (its address as the start) to the customer\'s address', async () => {
      const x = setup()
      x.install()
      await x.loadRecord()
      x.t.controltaps()
      await flush()
      expect(x.s.centre).toEqual({ latitude: 31.8, longitude: 117.2 })
      // The start is named by the phone's address and the destination by the record's, so swapped
      // ends would show here. The calling app's name comes from configuration and is checked only
      // for being text.
      expect(x.routes).toEqual([
        {
          start: { latitude: 31.8, longitude: 117.2, name: '安徽省合肥市蜀山区' },
          dest: { latitude: USER.lat, longitude: USER.lng, name: '东长安街1号' },
          sourceApplication: expect.any(String),
        },
      ])
    })

    it('without a position nothing happens', async () => {
      const x = setup({}, null)
      // With the app installed, the silence can only come from the missing position and not from
      // the missing-app branch.
      x.install()
      x.t.controltaps()
      await flush()
      expect([x.alerts, x.routes, x.toasts]).toEqual([[], [], []])
    })
  })

  it('panel toggles, and a disposed tracking draws nothing more', async () => {
    const x = setup()
    x.t.panel()
    expect(x.s.expanded).toBe(true)
    x.t.panel()
    expect(x.s.expanded).toBe(false)
    await x.loadRecord()
    x.t.dispose()
    // The task request was already out when the tracking was disposed, so its reply arrives at a
    // finished model and must leave the markers empty.
    x.ops.getMapRiderLogTask.answer(okReply(task()))
    vi.advanceTimersByTime(2000)
    expect(x.t.markers.value).toEqual([])
    // Counted after 2000 ms, this also rules out a timer that would keep starting itself again
    // after disposal.
    expect(vi.getTimerCount()).toBe(0)
  })
})

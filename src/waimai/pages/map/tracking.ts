// The rider tracking, as the order detail's map strip and the rider map page both run it: the
// order's tracking record, then at once the rider's task (shop and customer markers, the centre,
// the distance callout 500 ms later) and 1000 ms after the record the trail (its first and last
// points and its line). It loads when its page shows and on refresh; nothing polls.
import { computed, reactive } from 'vue'
import api from '../../../api/api'
import type { AddressedFix } from './phoneFix'
import { askAddressedFix, askPhoneFix } from './askFix'
import { replyOk } from '../../../api/pagedList'
import { str } from '../../../api/read'
import type { ServiceCallback } from '../../../api/types'
import type { MapLine, MapMarker } from '../../../components/mapView'
import { isAmapInstalled, openAmapRoute, type AmapRoute } from '../../../platform/amapApp'
import { makePhoneCall } from '../../../platform/phone'
import { showModal, showToast } from '../../../platform/ui'
import { createAmapNav } from './amapNav'
import { readTask, readTrail, readTracking, type OrderTracking, type TrackingLogEntry } from './trackingRecord'
import {
  calloutText, dialNumber, GetDistance, mapGetCenter, riderStatus, STATUS_RULES, trackingMarker, trackingScale, unique,
  type LatLng,
} from './trackingRules'

type Op = (data: Record<string, unknown>, cb: ServiceCallback, onFail?: () => void) => void

export interface TrackingOps {
  getMapOrderLog: Op
  getMapRiderLogTask: Op
  getMapQishouRidelLog: Op
}

/** How a page hears that the tracking came through or failed (the map page's retry state). */
export interface TrackingHooks {
  /** The rider's task answered. */
  ok(): void
  /** A refused reply, or no position: what to say. */
  refused(message?: unknown): void
  /** No reply came. */
  lost(): void
}

export interface TrackingDeps {
  ops: TrackingOps
  toast: (text: string) => void
  alert: (text: string) => void
  call: (phone: string) => void
  /** The phone's position; rejects when there is none. */
  position: () => Promise<{ latitude: number; longitude: number }>
  /** The phone's position with its address parts, for navigation. */
  addressedPosition: () => Promise<AddressedFix>
  amapInstalled: () => boolean
  openRoute: (r: AmapRoute) => void
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (h: unknown) => void
  hooks: Partial<TrackingHooks>
}

export const TRAIL_DELAY_MS = 1000
export const DISTANCE_DELAY_MS = 500
export const NO_PHONE = '暂无联系电话'
export const NO_DEST = '暂无收货位置'
export const NO_POSITION = '未能获取您的位置，请开启定位后重试'
export const TRAIL_LINE = { color: '#0091ff', width: 10, arrowLine: true } as const

const defaultDeps = (): TrackingDeps => ({
  ops: api,
  toast: (title) => showToast({ title, icon: 'none' }),
  alert: (content) => void showModal({ title: '提示', content, showCancel: false }),
  call: (phone) => void makePhoneCall(phone),
  position: askPhoneFix,
  addressedPosition: askAddressedFix,
  amapInstalled: isAmapInstalled,
  openRoute: (r) => void openAmapRoute(r),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  hooks: {},
})

export interface TrackingOptions {
  /** Where the map sits until the phone's position comes (none: wherever the map starts). */
  centre?: { latitude: number; longitude: number }
  scale?: number
}

export function createTracking(orderId: unknown, opts: TrackingOptions = {}, over: Partial<TrackingDeps> = {}) {
  const d = { ...defaultDeps(), ...over }
  const order_id = str(orderId)

  const s = reactive({
    running: null as OrderTracking | null,
    log: [] as TrackingLogEntry[],
    address: '',
    shop: null as LatLng | null,
    user: null as LatLng | null,
    status: '',
    status_label: '',
    juli_label: '',
    rider: null as LatLng | null,
    /** The shop's and the customer's markers (the rider's task). */
    ends: [] as MapMarker[],
    /** The trail's first and last points, and the load they came with. */
    trail: [] as MapMarker[],
    trailLoad: 0,
    /** The marker the distance callout sits on. */
    callout: null as { id: MapMarker['id']; text: string } | null,
    polyline: [] as MapLine[],
    centre: opts.centre ? { ...opts.centre } : null as { latitude: number; longitude: number } | null,
    scale: opts.scale ?? 16,
    expanded: false,
    show_rider: false,
    show_buyer: false,
    startName: '',
  })

  /** The markers as the map draws them: the ends, then the trail, whichever answered first. */
  const markers = computed<MapMarker[]>(() =>
    [...s.ends, ...s.trail].map((m) => (s.callout && m.id === s.callout.id ? { ...m, label: s.callout.text } : m)),
  )

  let seq = 0
  let gone = false
  const timers = new Set<unknown>()
  function later(fn: () => void, ms: number) {
    const h = d.setTimeout(() => {
      timers.delete(h)
      fn()
    }, ms)
    timers.add(h)
  }
  function stopTimers() {
    for (const h of timers) d.clearTimeout(h)
    timers.clear()
  }

  // ---- loading --------------------------------------------------------------------------------
  /** Each show: the phone's position as the centre, then a full load. Without one nothing loads. */
  function show() {
    const my = ++seq
    d.position().then(
      (p) => {
        if (gone || my !== seq) return
        s.centre = { latitude: p.latitude, longitude: p.longitude }
        getData(my)
      },
      () => {
        if (!gone && my === seq) d.hooks.refused?.(NO_POSITION)
      },
    )
  }

  function refused(my: number, reply: { message?: unknown } | null | undefined) {
    if (my !== seq) return
    d.toast(str(reply?.message))
    d.hooks.refused?.(reply?.message)
  }
  const lost = (my: number) => () => {
    if (my === seq) d.hooks.lost?.()
  }

  function getData(my: number) {
    // a new load: timers of the one before must not draw into it
    stopTimers()
    d.ops.getMapOrderLog({ order_id }, (reply) => {
      if (my !== seq) return
      if (!replyOk(reply)) return refused(my, reply)
      later(() => qishou_ridel_log(my), TRAIL_DELAY_MS)
      const t = readTracking(reply.data)
      s.running = t
      s.log = t.log
      s.address = t.address
      s.shop = t.shop
      s.user = t.user
      d.ops.getMapRiderLogTask({ order_id }, (r) => {
        if (my !== seq) return
        if (!replyOk(r)) return refused(my, r)
        const task = readTask(r.data)
        s.status = task.status
        s.status_label = task.status_label
        s.juli_label = task.juli_label
        s.rider = task.rider
        s.ends = [s.shop && trackingMarker(0, s.shop), s.user && trackingMarker(1, s.user)].filter((m): m is MapMarker => !!m)
        // a trail of this load that came first keeps its markers; one of an older load goes
        if (s.trailLoad !== my) s.trail = []
        s.callout = null
        if (s.shop && s.user) {
          const c = mapGetCenter(s.shop, s.user)
          s.centre = { latitude: Number(c.latitude), longitude: Number(c.longitude) }
        }
        later(() => my === seq && distance(), DISTANCE_DELAY_MS)
        d.hooks.ok?.()
      }, lost(my))
    }, lost(my))
  }

  function qishou_ridel_log(my: number) {
    if (my !== seq) return
    d.ops.getMapQishouRidelLog({ order_id }, (reply) => {
      if (my !== seq) return
      if (!replyOk(reply)) return void d.toast(str(reply?.message))
      const pts = unique(readTrail(reply.data))
      s.trailLoad = my
      if (!pts.length) {
        // no points: nothing to mark and no line
        s.trail = []
        s.polyline = []
        return
      }
      s.trail = [trackingMarker(3, pts[0]), trackingMarker(4, pts[pts.length - 1])]
      s.polyline = [{ points: pts.map((p) => ({ latitude: p.lat, longitude: p.lng })), ...TRAIL_LINE }]
    })
  }

  /** The distance of the status, its callout on the marker last in the list, and the scale. */
  function distance() {
    const st = riderStatus(s.status)
    if (!st) return
    const rule = STATUS_RULES[st]
    const at = { rider: s.rider, shop: s.shop, user: s.user }
    const a = at[rule.from]
    const b = at[rule.to]
    if (!a || !b) return
    const km = GetDistance(a.lat, a.lng, b.lat, b.lng)
    const last = markers.value[markers.value.length - 1]
    if (last) s.callout = { id: last.id, text: calloutText(st, km) }
    s.scale = trackingScale(st, km) ?? s.scale
  }

  /** Refresh: what the last load kept goes (markers and line stay until replaced), then a load. */
  function toRenovate() {
    s.running = null
    s.centre = null
    s.shop = s.user = s.rider = null
    s.address = ''
    s.log = []
    s.status = s.status_label = s.juli_label = ''
    show()
  }

  // ---- call dialogs ---------------------------------------------------------------------------
  const riderPhone = () => s.running?.rider_phone ?? ''
  const buyerPhone = () => s.running?.phone ?? ''

  function open(which: 'show_rider' | 'show_buyer', number: string) {
    if (!dialNumber(number)) return d.toast(NO_PHONE)
    s[which] = true
  }
  function dial(which: 'show_rider' | 'show_buyer', number: string) {
    s[which] = false
    const n = dialNumber(number)
    if (n) d.call(n)
  }

  // ---- navigation -----------------------------------------------------------------------------
  /** The phone's position as the start, then the route to the customer in the AMap app. */
  const controltaps = createAmapNav(d, {
    started: (p) => {
      s.centre = { latitude: p.latitude, longitude: p.longitude }
      s.startName = p.address
    },
    dest: () => (s.user ? { latitude: s.user.lat, longitude: s.user.lng, name: s.address } : null),
    missing: d.alert,
    noDest: () => d.toast(NO_DEST),
    gone: () => gone,
  })

  function dispose() {
    gone = true
    seq++
    stopTimers()
  }

  return {
    order_id,
    state: s,
    markers,
    show,
    toRenovate,
    panel: () => void (s.expanded = !s.expanded),
    goRiderPhone: () => open('show_rider', riderPhone()),
    closeRider: () => void (s.show_rider = false),
    closeRiderDa: () => dial('show_rider', riderPhone()),
    goBuyerPhone: () => open('show_buyer', buyerPhone()),
    closeBuyer: () => void (s.show_buyer = false),
    closeBuyerDa: () => dial('show_buyer', buyerPhone()),
    controltaps,
    dispose,
  }
}

export type TrackingModel = ReturnType<typeof createTracking>

// The pick-up point chooser: the shop's pick-up points under a map, the driving route from the
// customer to the chosen point with its length, the route handed to the AMap app, and "确定",
// which hands the point to the submit page ("zitiAddrEventHub") and goes back.
import { reactive } from 'vue'
import api from '../../../api/api'
import type { AddressedFix } from '../map/phoneFix'
import { askAddressedFix, askPhoneFix } from '../map/askFix'
import { lngLat, mapApi, routePoints, type RouteAnswer } from '../../../api/amap'
import { replyOk } from '../../../api/pagedList'
import { isRec, list, num, str, type Rec } from '../../../api/read'
import type { ServiceCallback } from '../../../api/types'
import { createFirstLoad } from '../../../app/firstLoad'
import type { MapLine, MapMarker } from '../../../components/mapView'
import { eventHub } from '../../../platform/hub'
import { isAmapInstalled, openAmapRoute, type AmapRoute } from '../../../platform/amapApp'
import { backOrHome } from '../../../platform/nav'
import { setStorageSync } from '../../../platform/storage'
import { showToast } from '../../../platform/ui'
import { mapGetCenter, scaleFor } from '../map/trackingRules'
import { createAmapNav } from '../map/amapNav'

type Op = (data: Record<string, unknown>, cb: ServiceCallback, onFail?: () => void) => void

/** One pick-up point; `raw` is the record as the list gave it, which "确定" hands on. */
export interface PickupPoint {
  raw: Rec
  addr_id: string
  contact: string
  addr: string
  house: string
  lat: number
  lng: number
}

/**
 * Returns null for anything that is not a record. A coordinate that cannot be read becomes NaN,
 * not 0, so `take` can tell a point without a position from a real one and leave the map marker
 * alone.
 */
export function readPickupPoint(x: unknown): PickupPoint | null {
  if (!isRec(x)) return null
  return {
    raw: x,
    addr_id: str(x.addr_id),
    contact: str(x.contact),
    addr: str(x.addr),
    house: str(x.house),
    lat: num(x.lat, Number.NaN),
    lng: num(x.lng, Number.NaN),
  }
}

/** No point chosen: an id of 0 or none at all. */
const noId = (id: string) => id === '' || num(id, Number.NaN) === 0

export interface ChooserDeps {
  ops: { orderZitiAddr: Op }
  toast: (text: string) => void
  /** A toast with the error icon. */
  toastError: (text: string) => void
  route: (origin: string, destination: string) => Promise<RouteAnswer>
  position: () => Promise<{ latitude: number; longitude: number }>
  addressedPosition: () => Promise<AddressedFix>
  amapInstalled: () => boolean
  openRoute: (r: AmapRoute) => void
  emit: (point: Rec) => void
  back: () => void
  store: (key: string, value: unknown) => void
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (h: unknown) => void
}

const defaultDeps = (): ChooserDeps => ({
  ops: api,
  toast: (title) => showToast({ title, icon: 'none' }),
  toastError: (title) => showToast({ title, icon: 'error' }),
  route: (origin, destination) => mapApi.getRoute(origin, destination, 'getDrivingRoute', ''),
  position: askPhoneFix,
  addressedPosition: askAddressedFix,
  amapInstalled: isAmapInstalled,
  openRoute: (r) => void openAmapRoute(r),
  emit: (point) => eventHub.emit('zitiAddrEventHub', point),
  // opened by a link or a reload it is the only page: then "确定" lands on the first tab
  back: () => void backOrHome().catch((e) => console.warn('back:', e)),
  store: setStorageSync,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
})

/**
 * Where both markers and the centre stand until the phone's position and a chosen point move them;
 * if the position is refused, marker 0 stays here.
 */
export const START = { latitude: 31.81699, longitude: 117.25445 } as const
export const ROUTE_DELAY_MS = 50
export const ROUTE_LINE = { color: '#0091ff', width: 6 } as const
const ICONS = { 0: '/static/map/wode.svg', 1: '/static/map/ziti.svg' } as const

/**
 * The id doubles as the index in `s.markers`: 0 is the customer, 1 the pick-up point. The code
 * addresses them by index, so the two must keep this order.
 */
const marker = (id: 0 | 1): MapMarker => ({ id, ...START, width: 40, height: 40, iconPath: ICONS[id] })

/** "距离约" and the route's kilometres with two decimals. */
export const routeLabel = (metres: number) => `距离约${(metres / 1000).toFixed(2)}公里`

export function createChooser(query: Record<string, string | undefined>, over: Partial<ChooserDeps> = {}) {
  const d = { ...defaultDeps(), ...over }
  const shop_id = str(query.shop_id)

  const s = reactive({
    list: [] as PickupPoint[],
    chosen: null as PickupPoint | null,
    addr_id: '0',
    markers: [marker(0), marker(1)] as MapMarker[],
    centre: { ...START } as { latitude: number; longitude: number },
    scale: 15,
    polyline: [] as MapLine[],
    dname: '',
    startName: '',
    listLoading: false,
  })

  // The `noId` test comes first so that the initial '0' matches no row, even one whose own id is
  // '0' or empty.
  const isChosen = (p: PickupPoint) => !noId(s.addr_id) && p.addr_id === s.addr_id

  let gone = false
  const timers = new Set<unknown>()
  // Runs `fn` after `ms` unless the page has closed by then. The callback reads `h`, so an
  // injected `setTimeout` must not call it synchronously: `h` would not be initialised yet. Each
  // handle leaves the set when it fires, so `dispose` clears only those still waiting.
  function later(fn: () => void, ms: number) {
    const h = d.setTimeout(() => {
      timers.delete(h)
      if (!gone) fn()
    }, ms)
    timers.add(h)
  }

  function moveMarker(id: 0 | 1, lat: number, lng: number) {
    // A new object replaces the entry, and the spread keeps the icon, the size and any label
    // `setRouteData` has put on it.
    s.markers[id] = { ...s.markers[id], latitude: lat, longitude: lng }
  }

  /** The centre between the customer and the point. */
  function centreOn() {
    const [a, b] = s.markers
    const c = mapGetCenter({ lat: a.latitude, lng: a.longitude }, { lat: b.latitude, lng: b.longitude })
    s.centre = { latitude: Number(c.latitude), longitude: Number(c.longitude) }
  }

  // Makes a point the choice, from a tap (`chooseMap`) or from the list reply. The marker has to
  // move before `centreOn`, which reads both markers; the route is asked after the delay and takes
  // the marker positions as they are then.
  function take(p: PickupPoint) {
    s.chosen = p
    s.addr_id = p.addr_id
    if (Number.isFinite(p.lat) && Number.isFinite(p.lng)) moveMarker(1, p.lat, p.lng)
    s.dname = p.addr
    centreOn()
    later(getRoute, ROUTE_DELAY_MS)
  }

  // ---- the list -------------------------------------------------------------------------------
  const first = createFirstLoad(getList)
  function getList() {
    s.listLoading = true
    d.ops.orderZitiAddr({ shop_id }, (reply) => {
      s.listLoading = false
      if (gone) return
      if (!replyOk(reply)) return d.toast(str(reply?.message))
      first.ok()
      s.list = list(isRec(reply.data) ? reply.data.items : undefined, readPickupPoint)
      // Picks up the point whose id came in the query, or the one already chosen if the list is
      // asked again; with duplicate ids the first wins.
      const hit = s.list.find(isChosen)
      if (hit) take(hit)
    }, () => {
      s.listLoading = false
      if (!gone) first.lost()
    })
  }

  // ---- the route ------------------------------------------------------------------------------
  let routeSeq = 0
  // Numbers each request so that only the latest may draw. Choose A, then B: A's request gets 1,
  // B's gets 2, and A's answer arriving last finds 1 !== 2 and is dropped.
  function getRoute() {
    const my = ++routeSeq
    const [a, b] = s.markers
    d.route(lngLat(a.longitude, a.latitude), lngLat(b.longitude, b.latitude)).then(
      (answer) => {
        if (!gone && my === routeSeq) setRouteData(answer)
      },
      // a failed route leaves the screen as it was
      () => {},
    )
  }

  function setRouteData(answer: RouteAnswer) {
    const path = answer?.paths?.[0]
    if (!path) {
      s.polyline = []
      return
    }
    const steps = Array.isArray(path.steps) ? path.steps : []
    if (steps.length) d.store('steps', steps)
    const points = steps.length ? routePoints(answer.paths) : []
    s.polyline = points.length ? [{ points, ...ROUTE_LINE }] : []
    // A distance of 12300 gives the label 距离约12.30公里 and hands 12.3 to `scaleFor`. An unreadable
    // distance keeps the label and scale as they were, and so does a null from `scaleFor` for the
    // scale.
    const metres = num(path.distance, Number.NaN)
    if (Number.isFinite(metres)) {
      s.markers[1] = { ...s.markers[1], label: routeLabel(metres) }
      s.scale = scaleFor(Number((metres / 1000).toFixed(2)), 21) ?? s.scale
    }
  }

  // ---- navigation -----------------------------------------------------------------------------
  const controltaps = createAmapNav(d, {
    started: (p) => {
      s.centre = { latitude: p.latitude, longitude: p.longitude }
      s.startName = p.address
    },
    // A function, so that the destination is read from the marker when it is needed, not when the
    // chooser is created.
    dest: () => ({ latitude: s.markers[1].latitude, longitude: s.markers[1].longitude, name: s.dname }),
    missing: d.toastError,
    gone: () => gone,
  })

  // ---- confirm --------------------------------------------------------------------------------
  let confirmed = false
  /** Hands the point on and goes back, once: a second tap must not close the page below. */
  function confirm() {
    if (confirmed) return
    confirmed = true
    // With nothing chosen an empty record goes out, not null. The emit comes before `back`, so the
    // point is handed over before navigation starts.
    d.emit(s.chosen ? s.chosen.raw : {})
    d.back()
  }

  // ---- load -----------------------------------------------------------------------------------
  function load() {
    // Must be set before the list is asked, because the reply looks for this id. Without one in
    // the query '0' stays and no point is preselected.
    if (query.addr_id !== undefined) s.addr_id = str(query.addr_id)
    if (shop_id) getList()
    d.position().then(
      (p) => {
        if (!gone) moveMarker(0, p.latitude, p.longitude)
      },
      () => {},
    )
  }

  // `gone` silences answers still on their way, which cannot be called back; the timers can be,
  // and are cleared.
  function dispose() {
    gone = true
    for (const h of timers) d.clearTimeout(h)
    timers.clear()
  }

  return {
    state: s,
    loadFailed: first.state,
    retry: first.retry,
    isChosen,
    load,
    chooseMap: take,
    controltaps,
    confirm,
    dispose,
  }
}

export type ChooserModel = ReturnType<typeof createChooser>

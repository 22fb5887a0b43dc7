// The current position of the app. `getLocation` makes sure __CFG holds one before a page goes on:
// a fix from the phone named by the map service, the default position when location is refused,
// or the location choice page when no fix comes. `setUxLocation` is the one writer of it.
import { $loading } from '../platform/loading'
import { checkLocationPermission, getLocationFix, type GeoFix } from '../platform/location'
import { getCurrentPages, navigateTo } from '../platform/nav'
import { setStorageSync } from '../platform/storage'
import { hideLoading, showLoading, showToast } from '../platform/ui'
import { lngLat, regeoPlaces, type RegeoPlace } from './mapService'
import { __CFG, type UxLocation } from './cfg'


export interface LocationRecord {
  lat?: string | number
  lng?: string | number
  address?: string
  addr?: string
  [extra: string]: unknown
}

/** Where the app stands when location is refused. */
export const defaultLocation: Readonly<{ lat: number; lng: number; address: string }> = Object.freeze({
  lat: 39.90965,
  lng: 116.40417,
  address: '北京',
})

export const LOCATION_CHOICE_PAGE = '/pages/addr/selectReceive'
/** How long the place name may take after a fix before the position is used without it. */
export const GEOCODE_CUTOFF_MS = 10000

const has = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Sets the current location; the record itself becomes __CFG.UxLocation (callers may add fields). */
export function setUxLocation(loc?: LocationRecord | null): void {
  const r = (loc ?? {}) as LocationRecord
  __CFG.lng = has(r.lng) ? (r.lng as string | number) : ''
  __CFG.lat = has(r.lat) ? (r.lat as string | number) : ''
  __CFG.address = has(r.address) ? String(r.address) : has(r.addr) ? String(r.addr) : ''
  __CFG.UxLocation = r as UxLocation
}

function openLocationChoice(): void {
  // a failed fix on the choice page itself must not stack a second copy of it
  const top = getCurrentPages().pop()
  if (top && '/' + top.route === LOCATION_CHOICE_PAGE) return
  navigateTo(LOCATION_CHOICE_PAGE).catch((e) => console.warn('location choice:', e))
}

/** Names the place of a fix; settles exactly once: the answer, a failure or the cut-off. */
export function nameFix(fix: GeoFix, done: (place: RegeoPlace | null) => void): void {
  let settled = false
  const settle = (p: RegeoPlace | null) => {
    if (settled) return
    settled = true
    clearTimeout(timer)
    done(p)
  }
  const timer = setTimeout(() => settle(null), GEOCODE_CUTOFF_MS)
  regeoPlaces(lngLat(fix.longitude, fix.latitude)).then(
    (list) => settle(list?.[0] ?? null),
    () => settle(null),
  )
}

/**
 * Makes sure a position is held, then calls `cb` (once, without arguments). With no fix the
 * toast "定位失败" shows, the location choice page opens, and `cb` is not called.
 */
export function getLocation(cb?: unknown): void {
  const go = typeof cb === 'function' ? (cb as () => void) : () => {}
  if (has(__CFG.lat) && has(__CFG.lng)) {
    $loading(false)
    go()
    return
  }
  void (async () => {
    let answer: number
    try {
      answer = await checkLocationPermission()
    } catch {
      answer = 0
    }
    console.log('location permission', answer)
    if (answer !== 1) {
      console.log('location refused, using the default position')
      setUxLocation({ ...defaultLocation })
      go()
      return
    }
    showLoading('获取位置信息中')
    let fix: GeoFix
    try {
      fix = await getLocationFix()
    } catch (e) {
      hideLoading()
      console.warn('no fix', e)
      showToast({ title: '定位失败' })
      openLocationChoice()
      return
    }
    hideLoading()
    const rec: LocationRecord = { lat: fix.latitude, lng: fix.longitude, address: '' }
    nameFix(fix, (place) => {
      const name = place && typeof place.name === 'string' ? place.name : ''
      if (name) {
        __CFG.lat = fix.latitude
        __CFG.lng = fix.longitude
        rec.address = name
        setStorageSync('location_1', true)
      }
      setUxLocation(rec)
      go()
    })
  })()
}

/** Shows a point in the phone's map app, with its name and address (the map layer loads on first use). */
export function openLocationMap(latitude: number | string, longitude: number | string, name = '', address = ''): void {
  void import('../platform/map').then(
    (m) => m.openMapAt({ latitude: Number(latitude), longitude: Number(longitude), name, address }),
    (e) => console.warn('map not loaded', e),
  )
}

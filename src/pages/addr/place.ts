// Places of the location choice and what choosing one does: the app-wide location changes and
// the app starts again on the home tab, which loads for the new position.
import { __CFG, cityName } from '../../api/api'
import { setUxLocation } from '../../api/location'
import type { RegeoPoi } from '../../api/amap'
import { replyOk } from '../../api/pagedList'
import { rec, str } from '../../api/read'
import { reLaunch } from '../../platform/nav'
import { getStorageSync, removeStorageSync } from '../../platform/storage'

export const HOME_PAGE = '/pages/index/index'
export const RETURN_KEY = 'location_rebackurl'
export const POIS_KEY = 'UxLocationPois'
export const WHOLE_COUNTRY = '全国'

/** One place: `lng` and `lat` are the two halves of the map service's "lng,lat" text. */
export interface LocationPoi {
  name: string
  addr: string
  lng: string
  lat: string
}

/** A place that can be chosen: a named place, or a saved address (no name: its addr stands). */
export interface Choosable {
  name?: string
  addr?: string
  lng?: string | number
  lat?: string | number
}

/** The "lng,lat" text split at its comma; a location that is not a text gives empty halves. */
export function splitLocation(location: unknown): { lng: string; lat: string } {
  if (typeof location !== 'string') return { lng: '', lat: '' }
  const i = location.indexOf(',')
  return i < 0 ? { lng: location, lat: '' } : { lng: location.slice(0, i), lat: location.slice(i + 1) }
}

export function poiFromRegeo(p: RegeoPoi): LocationPoi {
  return { name: str(p.name), addr: str(p.address), ...splitLocation(p.location) }
}

/** The stored nearby list, or [] when none (or something unreadable) is stored. */
export function storedPois(): LocationPoi[] {
  const v = getStorageSync<unknown>(POIS_KEY)
  if (!Array.isArray(v)) return []
  return v
    .filter((x) => x && typeof x === 'object')
    .map((x) => {
      const r = x as Record<string, unknown>
      return { name: str(r.name), addr: str(r.addr), lng: str(r.lng), lat: str(r.lat) }
    })
}

const has = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

export function hasPoint(p: Choosable): boolean {
  return has(p.lng) && has(p.lat)
}

/** The page to start again on: the stored one (used once), else the home tab. */
function relaunchTarget(): string {
  const v = getStorageSync<unknown>(RETURN_KEY)
  removeStorageSync(RETURN_KEY)
  return typeof v === 'string' && v.trim() ? v.trim() : HOME_PAGE
}

function relaunch(): void {
  const target = relaunchTarget()
  reLaunch(target).catch(() => {
    // a stored path outside the page table: the home tab instead
    if (target !== HOME_PAGE) void reLaunch(HOME_PAGE).catch(() => {})
  })
}

/**
 * Makes `p` the current location (its name, or its addr when it has none, as the address) and
 * starts the app again. `requirePoint`: a place without a point is ignored (answers false).
 */
export function choosePlace(p: Choosable, requirePoint = true): boolean {
  if (requirePoint && !hasPoint(p)) return false
  const lng = p.lng ?? ''
  const lat = p.lat ?? ''
  setUxLocation({ lng, lat, address: str(p.name) || str(p.addr) })
  if (!__CFG.IS_FENZHAN) {
    relaunch()
    return true
  }
  cityName({ lat, lng }, (res) => {
    if (!replyOk(res)) return
    const d = rec(res.data)
    __CFG.CITY_ID = str(d.city_id) || 0
    __CFG.city = str(d.city_name)
    relaunch()
  })
  return true
}

/** The city the pages show: the chosen one, or the whole country. */
export const currentCity = () => __CFG.city || WHOLE_COUNTRY

// The map picker relay. Opened by an address editor, the page shows the picker (a web page of
// the service host); the picker comes back by replacing this page with a copy that carries the
// picked point in `callback`, which hands the point to the editor ("chooseLocation" on the event
// hub) and closes itself.
import { __CFG } from '../../api/cfg'
import { apilink } from '../../api/config'
import { mklink } from '../../api/nav'
import { isRec, num, str } from '../../api/read'
import { eventHub } from '../../platform/hub'
import { navigateBack, redirectTo, setNavigationBarTitle, type Query } from '../../platform/nav'
import type { PickedPoint } from '../../ucenter/address/address'

export const CHOOSE_EVENT = 'chooseLocation'
export const CHOOSE_PAGE = '/pages/map/chooseLocation'
/** The one call the picker may make of the app: its return, in place of its own page. */
export const PICKER_RETURN = 'velmora:redirectTo'

export function queryText(v: string | undefined): string {
  if (v === undefined) return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

const coordinate = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(num(v, NaN))

/** The picked point of a `callback` (as it stands in the address); null when it is not one. */
export function parsePickedPoint(raw: string | undefined): PickedPoint | null {
  if (raw === undefined || raw === '') return null
  let v: unknown
  for (const text of [queryText(raw), raw]) {
    try {
      v = JSON.parse(text)
      break
    } catch {
      v = undefined
    }
  }
  if (!isRec(v) || !coordinate(v.lat) || !coordinate(v.lng)) return null
  return { name: str(v.name), address: str(v.address), lat: v.lat as string | number, lng: v.lng as string | number }
}

/** The picker's address for a starting point (empty texts when there is none). */
export function pickerLink(lng: string, lat: string): string {
  const enc = (s: string) => encodeURIComponent(s)
  let path = `uniview/chooseLocation?lng=${enc(lng)}&lat=${enc(lat)}`
  if (__CFG.IS_FENZHAN && String(__CFG.CITY_ID) !== '0') path += '&city_id=' + enc(String(__CFG.CITY_ID))
  return mklink(path, false)
}

/** The origin the picker is served from: only its return is taken. */
export const pickerOrigin = (): string => {
  try {
    return new URL(apilink).origin
  } catch {
    return ''
  }
}

/**
 * The address of the picker's return, or null for anything else it posts: only this page with
 * a `callback` is accepted.
 */
export function pickerReturn(data: unknown): string | null {
  if (!isRec(data) || data.type !== PICKER_RETURN || typeof data.url !== 'string') return null
  const url = data.url
  const [path, query = ''] = url.split('?')
  if (path !== CHOOSE_PAGE || !/(^|&)callback=/.test(query)) return null
  return url
}

export type ChooseRole = { role: 'relay' } | { role: 'picker'; src: string }

/** Loading the page: relays a point (and goes back) or answers the picker to show. */
export function loadChooseLocation(query: Query): ChooseRole {
  const title = queryText(query.title)
  if (title) setNavigationBarTitle(title)
  if (query.callback !== undefined) {
    const point = parsePickedPoint(query.callback)
    if (point) eventHub.emit(CHOOSE_EVENT, point)
    else console.warn('chooseLocation: the picker sent no usable point')
    void navigateBack(1)
    return { role: 'relay' }
  }
  return { role: 'picker', src: pickerLink(queryText(query.lng), queryText(query.lat)) }
}

/** The picker's return: this page again, with the point, in place of the picker. */
export function followPickerReturn(data: unknown): boolean {
  const url = pickerReturn(data)
  if (!url) return false
  void redirectTo(url).catch(() => {})
  return true
}

// The map web service's request and its reverse geocoding: what naming the phone's position
// needs, apart from the rest of the client (./amap) so the home tab's first screen does not carry
// route planning, places and the weather.
import { request } from '../platform/http'
import { getLocationFix } from '../platform/location'
import { MAPKEY, MAP_API } from './config'

export interface AmapFailure {
  errCode: string
  errMsg: string
}

export interface AmapCallbacks<T> {
  success?: (answer: T) => void
  fail?: (failure: AmapFailure) => void
}

export interface RegeoPoi {
  id?: string
  name: string
  address: string
  /** "lng,lat" */
  location: string
  distance?: string
  [field: string]: unknown
}
export interface Regeocode {
  formatted_address: string
  addressComponent: Record<string, unknown>
  pois: RegeoPoi[]
  [field: string]: unknown
}
/** One entry of the reverse-geocoding answer (a list with one entry). */
export interface RegeoPlace {
  name: string
  desc: string
  latitude: number
  longitude: number
  regeocodeData: Regeocode
}

export type MapParams = Record<string, string | number | boolean | undefined>

export const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** "lng,lat" of a point, as the service writes coordinates. */
export function lngLat(lng: number | string, lat: number | string): string {
  const f = (v: number | string) => String(Math.round(Number(v) * 1e6) / 1e6)
  return `${f(lng)},${f(lat)}`
}

/** "lng,lat" -> numbers; null when the text is not a coordinate pair. */
export function parseLngLat(s: unknown): { latitude: number; longitude: number } | null {
  if (typeof s !== 'string') return null
  const [a, b] = s.split(',')
  const lng = Number(a)
  const lat = Number(b)
  if (a === undefined || b === undefined || !a.trim() || !b.trim() || !Number.isFinite(lng) || !Number.isFinite(lat))
    return null
  return { latitude: lat, longitude: lng }
}

export function failure(errCode: unknown, errMsg: unknown): AmapFailure {
  return { errCode: asText(errCode) || '-1', errMsg: asText(errMsg) || '地图服务请求失败' }
}

/** The phone's position as "lng,lat". */
export async function phonePoint(): Promise<string> {
  try {
    const f = await getLocationFix()
    return lngLat(f.longitude, f.latitude)
  } catch {
    throw failure('location', '定位失败')
  }
}

/** A service address with its parameters and the key. */
export function mapUrl(host: string, key: string, path: string, params: MapParams): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== '') q.set(k, String(v))
  q.set('key', key)
  return host + path + '?' + q.toString()
}

/** GETs one service address; resolves with the body when the service reports success. */
export async function mapGet(host: string, key: string, path: string, params: MapParams): Promise<any> {
  let body: any
  try {
    body = (await request({ url: mapUrl(host, key, path, params), method: 'GET' })).data
  } catch {
    throw failure('network', '网络请求错误')
  }
  if (!body || typeof body !== 'object') throw failure('format', '地图服务答复无法读取')
  // v3 answers carry status "1"; v4 answers carry errcode 0
  if ('status' in body ? String(body.status) === '1' : Number(body.errcode) === 0) return body
  throw failure(body.infocode ?? body.errcode, body.info ?? body.errmsg ?? body.errdetail)
}

/** Hands the outcome of `work` to the callbacks: the answer, or the failure answer. */
export function runMapCall<T>(cb: AmapCallbacks<T>, work: () => Promise<T>): void {
  work().then(
    (answer) => cb.success?.(answer),
    (e: unknown) => {
      const f = e && typeof e === 'object' && 'errMsg' in e ? (e as AmapFailure) : failure('-1', String(e))
      cb.fail?.(f)
    },
  )
}

/** The service host as the client addresses it (one slash at the end). */
export const mapHost = (host?: string): string => (host ?? MAP_API).replace(/\/*$/, '/')

/** Reverse geocoding of `location` ("lng,lat"), else of the phone's position. */
export async function regeoPlaces(location?: string, host = mapHost(), key = MAPKEY): Promise<RegeoPlace[]> {
  const at = location || (await phonePoint())
  const body = await mapGet(host, key, 'v3/geocode/regeo', { location: at, extensions: 'all' })
  const r = (body.regeocode ?? {}) as Partial<Regeocode>
  const pois = Array.isArray(r.pois) ? r.pois : []
  const p = parseLngLat(at)
  const formatted = asText(r.formatted_address)
  return [
    {
      name: asText(pois[0]?.name) || formatted,
      desc: formatted,
      latitude: p?.latitude ?? 0,
      longitude: p?.longitude ?? 0,
      regeocodeData: { ...r, formatted_address: formatted, addressComponent: r.addressComponent ?? {}, pois },
    },
  ]
}

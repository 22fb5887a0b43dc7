// The rules of the rider tracking, apart from any page: the distance between two points, the
// map scale a distance calls for, the callout of each rider status, thinning the rider's trail,
// the number a call dials and what the rider panel says. The pick-up chooser shares the scale.
import type { MapMarker } from '../../../components/mapView'

/** Distances (km) against which a map's scale is chosen. The tenth entry is 50, as the server's
 * maps have always had it: every distance from 10 km up to 50 km gets one scale. */
export const ZoomDistanceTable: readonly number[] = [
  0.02, 0.05, 0.1, 0.2, 0.5, 1, 2, 5, 10, 50, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 25000, 50000,
  100000, 200000, 500000, 1000000, 2000000,
]

/** The index of the first table entry greater than `km`, or -1 when none is. */
export function zoomIndex(km: number): number {
  return ZoomDistanceTable.findIndex((d) => d > km)
}

/** The scale for `km` counted down from `top` (18 on the way, 20 delivered, 21 for a route); null keeps the scale. */
export function scaleFor(km: number, top: number): number | null {
  const i = zoomIndex(km)
  return i < 0 ? null : top - i
}

const rad = (d: number) => (d * Math.PI) / 180

/** Great-circle distance in km on the map service's sphere, to four decimals. */
export function GetDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = rad(lat1)
  const b = rad(lat2)
  const dLat = a - b
  const dLng = rad(lng1) - rad(lng2)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a) * Math.cos(b) * Math.sin(dLng / 2) ** 2
  const km = 2 * Math.asin(Math.sqrt(h)) * 6378.137
  return Math.round(km * 10000) / 10000
}

export interface LatLng {
  lat: number
  lng: number
}

/** The midpoint of two points, each value written with six decimals. */
export function mapGetCenter(a: LatLng, b: LatLng): { latitude: string; longitude: string } {
  return { latitude: ((a.lat + b.lat) / 2).toFixed(6), longitude: ((a.lng + b.lng) / 2).toFixed(6) }
}

/**
 * The rider's trail without repeats: a point is dropped only when it is where the point kept
 * before it was. A rider keeping to one street (one longitude, many latitudes) keeps every point.
 */
export function unique(points: readonly LatLng[]): LatLng[] {
  const out: LatLng[] = []
  for (const p of points) {
    const last = out[out.length - 1]
    if (last && last.lat === p.lat && last.lng === p.lng) continue
    out.push(p)
  }
  return out
}

export type RiderStatus = '3' | '20' | '40'

/** Which two points a status measures between, and the callout it writes. */
export const STATUS_RULES: Record<RiderStatus, { from: 'rider' | 'shop'; to: 'shop' | 'user'; title: string; line?: string }> = {
  '3': { from: 'rider', to: 'shop', title: '骑手已接单', line: '距离商家 ' },
  '20': { from: 'rider', to: 'user', title: '骑手已取货', line: '距离用户 ' },
  '40': { from: 'shop', to: 'user', title: '骑手已送达' },
}

export function riderStatus(v: unknown): RiderStatus | null {
  const s = String(v ?? '').trim()
  return s === '3' || s === '20' || s === '40' ? s : null
}

/** The callout of a status at a distance; its two lines are joined by "\r\n". */
export function calloutText(status: RiderStatus, km: number): string {
  const r = STATUS_RULES[status]
  return r.line ? `${r.title}\r\n${r.line}${km.toFixed(2)}公里` : r.title
}

/** The scale after a distance: 20 − i once delivered, 18 − i on the way. */
export function trackingScale(status: RiderStatus, km: number): number | null {
  return scaleFor(km, status === '40' ? 20 : 18)
}

/** The part of a number a call dials: up to the first "#", else up to the first "_". */
export function dialNumber(n: unknown): string {
  const s = String(n ?? '')
  if (s.includes('#')) return s.slice(0, s.indexOf('#'))
  if (s.includes('_')) return s.slice(0, s.indexOf('_'))
  return s
}

export const WAITING = '等待骑手接单'
export const DELIVERED = '商品已送达'
export const DEFAULT_RIDER_FACE = '/static/order/rider.svg'

export interface PanelFacts {
  status_label: string
  juli_label: string
  rider_logo: string
  rider_name: string
  rider_type: string
  money: string
}

const joined = (...parts: string[]) => parts.filter((p) => p !== '').join(' | ')

/** What the rider panel says, expanded or not. */
export function riderPanelView(f: PanelFacts, expanded: boolean) {
  const waiting = f.status_label === WAITING
  const alone = expanded || waiting || f.status_label === DELIVERED
  // before the tracking has answered (no position fix yet) the parts are empty: no bare "|"
  const who = joined(f.rider_name, f.rider_type)
  return {
    face: waiting || !f.rider_logo ? DEFAULT_RIDER_FACE : f.rider_logo,
    statusLine: alone ? f.status_label : joined(f.status_label, f.juli_label),
    /** null while no rider has taken the order, or nothing of the rider is known yet */
    riderLine: waiting || !who ? null : { who, money: f.money ? `| ${f.money}` : '' },
  }
}

/** The tracking's four markers, 30 × 34. */
export const MARKER_ICONS = {
  0: '/static/map/qidian.svg',
  1: '/static/map/zhongdian.svg',
  3: '/static/map/qishouqi.svg',
  4: '/static/map/map2.svg',
} as const

export function trackingMarker(id: keyof typeof MARKER_ICONS, p: LatLng): MapMarker {
  return { id, latitude: p.lat, longitude: p.lng, width: 30, height: 34, iconPath: MARKER_ICONS[id] }
}

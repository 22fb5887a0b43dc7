// The tracking replies read at one boundary: the order's tracking record, the rider's current
// task and the trail. Every field may be missing; positions that are not numbers read as null.
import { isRec, list, num, rec, str } from '../../../api/read'
import type { LatLng } from './trackingRules'

export interface TrackingLogEntry {
  time: string
  text: string
  content: string
  phone: string
}

export interface OrderTracking {
  log: TrackingLogEntry[]
  address: string
  shop: LatLng | null
  user: LatLng | null
  rider_logo: string
  rider_name: string
  rider_type: string
  money: string
  rider_phone: string
  phone: string
  create_time: string
  user_name: string
  expect: string
  remark: string
}

export interface RiderTask {
  status: string
  status_label: string
  juli_label: string
  rider: LatLng | null
}

/** A position from two fields; null unless both are numbers (0, 0 counts as none). */
export function point(lat: unknown, lng: unknown): LatLng | null {
  const a = num(lat, Number.NaN)
  const b = num(lng, Number.NaN)
  if (!Number.isFinite(a) || !Number.isFinite(b) || (a === 0 && b === 0)) return null
  return { lat: a, lng: b }
}

export function readTracking(v: unknown): OrderTracking {
  const r = rec(v)
  return {
    log: list(r.log, (x) =>
      isRec(x) ? { time: str(x.time), text: str(x.text), content: str(x.content), phone: str(x.phone) } : null,
    ),
    address: str(r.address),
    shop: point(r.shop_latitude, r.shop_longitude),
    user: point(r.user_latitude, r.user_longitude),
    rider_logo: str(r.rider_logo),
    rider_name: str(r.rider_name),
    rider_type: str(r.rider_type),
    money: str(r.money),
    rider_phone: str(r.rider_phone),
    phone: str(r.phone),
    create_time: str(r.create_time),
    user_name: str(r.user_name),
    expect: str(r.expect),
    remark: str(r.remark),
  }
}

export function readTask(v: unknown): RiderTask {
  const r = rec(v)
  return { status: str(r.status), status_label: str(r.status_label), juli_label: str(r.juli_label), rider: point(r.lat, r.lng) }
}

export function readTrail(v: unknown): LatLng[] {
  return list(v, (x) => (isRec(x) ? point(x.lat, x.lng) : null))
}

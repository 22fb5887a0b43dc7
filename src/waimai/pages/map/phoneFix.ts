// The phone's own position asked afresh (not the app's current location), for the pages that
// follow a route from where the phone is: the rider map and the pick-up chooser. Kept apart from
// location.ts so the first screen does not carry it.
import { checkLocationPermission, getLocationFix } from '../../../platform/location'
import type { RegeoPlace } from '../../../api/amap'
import { nameFix } from '../../../api/location'

export interface AddressedFix {
  latitude: number
  longitude: number
  /** Province, city, district, street, street number and place name, run together. */
  address: string
}

const part = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * The phone's own position (asked afresh, not the app's current location) with its address
 * parts; rejects when location is refused or no fix comes. A failed naming leaves the address
 * empty.
 */
export async function getAddressedFix(): Promise<AddressedFix> {
  if ((await checkLocationPermission()) !== 1) throw new Error('location refused')
  const fix = await getLocationFix()
  const place = await new Promise<RegeoPlace | null>((resolve) => nameFix(fix, resolve))
  const c = (place?.regeocodeData.addressComponent ?? {}) as Record<string, unknown>
  const street = (c.streetNumber ?? {}) as Record<string, unknown>
  const address = [c.province, c.city, c.district, street.street, street.number, place?.name].map(part).join('')
  return { latitude: fix.latitude, longitude: fix.longitude, address }
}

/** The phone's own position; rejects when location is refused or no fix comes. */
export async function getPhoneFix(): Promise<{ latitude: number; longitude: number }> {
  if ((await checkLocationPermission()) !== 1) throw new Error('location refused')
  const f = await getLocationFix()
  return { latitude: f.latitude, longitude: f.longitude }
}

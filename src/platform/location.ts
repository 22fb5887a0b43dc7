// The phone's position. The permission check answers 1 when the app may use the location
// (asking the user first when needed) and 0 otherwise; a fix comes in GCJ-02 degrees, the datum
// the map service of the app works in. Tests swap in a fake with useLocationDriver().

export interface GeoFix {
  latitude: number
  longitude: number
  /** Metres, when the source gives it. */
  accuracy?: number
}

export type LocationFailure = 'denied' | 'unavailable' | 'timeout'

export class LocationError extends Error {
  constructor(readonly reason: LocationFailure, message: string = reason) {
    super(message)
    this.name = 'LocationError'
  }
}

export interface LocationDriver {
  /** 1 = allowed, anything else = refused. */
  checkPermission(): Promise<number>
  /** A GCJ-02 fix; rejects with LocationError when none comes. */
  getFix(): Promise<GeoFix>
}

export const FIX_TIMEOUT_MS = 15000

// --- WGS-84 -> GCJ-02 (browsers report WGS-84; points outside China are left as they are) ----
const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}
function tLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}
function tLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  let dLat = tLat(lng - 105, lat - 35)
  let dLng = tLng(lng - 105, lat - 35)
  const rad = (lat / 180) * Math.PI
  let magic = Math.sin(rad)
  magic = 1 - EE * magic * magic
  const sq = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sq)) * Math.PI)
  dLng = (dLng * 180) / ((A / sq) * Math.cos(rad) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

// --- browser geolocation -----------------------------------------------------------------
function geo(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null
}

function currentPosition(g: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    g.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 30000 }),
  )
}

function toFix(p: GeolocationPosition): GeoFix {
  const c = wgs84ToGcj02(p.coords.latitude, p.coords.longitude)
  return { ...c, accuracy: p.coords.accuracy }
}

function toError(e: unknown): LocationError {
  const code = (e as GeolocationPositionError | undefined)?.code
  if (code === 1) return new LocationError('denied')
  if (code === 3) return new LocationError('timeout')
  return new LocationError('unavailable', String((e as Error)?.message ?? e))
}

/** The web driver: the Permissions API tells a refusal apart; "prompt" asks the user by taking
 * a fix, which is then handed to the getFix that follows so the user waits only once. */
export function createWebLocation(): LocationDriver {
  let asked: { fix: GeoFix; at: number } | null = null
  return {
    async checkPermission() {
      const g = geo()
      if (!g) return 0
      let state: PermissionState | 'unknown' = 'unknown'
      try {
        state = (await navigator.permissions?.query({ name: 'geolocation' }))?.state ?? 'unknown'
      } catch {
        state = 'unknown'
      }
      if (state === 'granted') return 1
      if (state === 'denied') return 0
      try {
        asked = { fix: toFix(await currentPosition(g)), at: Date.now() }
        return 1
      } catch (e) {
        // only a refusal counts as refused; a failed fix is reported by getFix
        return toError(e).reason === 'denied' ? 0 : 1
      }
    },
    async getFix() {
      if (asked && Date.now() - asked.at < 10000) {
        const f = asked.fix
        asked = null
        return f
      }
      const g = geo()
      if (!g) throw new LocationError('unavailable')
      try {
        return toFix(await currentPosition(g))
      } catch (e) {
        throw toError(e)
      }
    },
  }
}

let driver: LocationDriver | null = null
function current(): LocationDriver {
  return (driver ??= createWebLocation())
}
export function useLocationDriver(d: LocationDriver | null): void {
  driver = d
}

export function checkLocationPermission(): Promise<number> {
  return current().checkPermission()
}
export function getLocationFix(): Promise<GeoFix> {
  return current().getFix()
}

/** A fake for tests: set `permission`, and `fix` (null = no fix comes). */
export function createFakeLocation(init: { permission?: number; fix?: GeoFix | null } = {}) {
  const fake = {
    permission: init.permission ?? 1,
    fix: init.fix === undefined ? ({ latitude: 39.915, longitude: 116.404 } as GeoFix | null) : init.fix,
    permissionAsks: 0,
    fixAsks: 0,
    driver: null as unknown as LocationDriver,
  }
  fake.driver = {
    checkPermission: async () => {
      fake.permissionAsks++
      return fake.permission
    },
    getFix: async () => {
      fake.fixAsks++
      if (!fake.fix) throw new LocationError('unavailable')
      return { ...fake.fix }
    },
  }
  return fake
}

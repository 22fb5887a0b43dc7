// Showing a point in the phone's map app. On the web this is a link: the AMap marker page,
// which hands over to the AMap app where it is installed and shows a web map otherwise.
import { openExternal } from './external'

export interface MapPoint {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/** The marker link for a GCJ-02 point; null when the point is not a usable coordinate. */
export function mapPointLink(p: MapPoint): string | null {
  const lat = Number(p.latitude)
  const lng = Number(p.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  const name = [p.name, p.address].filter((s) => s && String(s).trim()).join(' ')
  return (
    'https://uri.amap.com/marker?position=' +
    encodeURIComponent(`${lng},${lat}`) +
    (name ? '&name=' + encodeURIComponent(name) : '') +
    '&coordinate=gaode&callnative=1&src=velmora'
  )
}

/** Opens the system map at the point; a point that is not a coordinate opens nothing. */
export function openMapAt(p: MapPoint): boolean {
  const link = mapPointLink(p)
  if (!link) return false
  openExternal(link)
  return true
}

// What the web-view page shows: only http(s) addresses; the current position is appended to the
// service host's own pages (unless the link came from customer service), never handed to another site.
import { apilink } from '../../api/config'

export interface WebviewLocation {
  lng: string | number
  lat: string | number
  address: string
  CITY_ID: string | number
}

export function safeDecode(s: string | undefined): string {
  if (!s) return ''
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function isWebLink(link: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(link.trim())
}

function originOf(link: string, base?: string): string | null {
  try {
    return new URL(link, base).origin
  } catch {
    return null
  }
}

/** The origin of the service host: the web root's, or the app's own when the web root is a path. */
export function serviceOrigin(appOrigin: string = globalThis.location?.origin ?? ''): string {
  return originOf(apilink, appOrigin || undefined) ?? appOrigin
}

/**
 * The sandbox of a frame showing `link`: scripts, forms and pop-ups, never the app's top window.
 * A page of another origin keeps its own origin (its storage and sign-in need it); one of the app's
 * origin does not, or it could reach into the app around the sandbox.
 */
export function frameSandbox(link: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'
  const o = originOf(link)
  return o && o !== appOrigin ? base + ' allow-same-origin' : base
}

export function webviewLink(
  rawLink: string | undefined,
  from: string | undefined,
  loc: WebviewLocation,
  hostOrigin: string = serviceOrigin(),
): string | null {
  const link = safeDecode(rawLink).trim()
  if (!isWebLink(link)) return null
  if (from === 'kefu' || originOf(link) !== hostOrigin) return link
  const enc = (v: unknown) => encodeURIComponent(v == null ? '' : String(v))
  let out = link + (link.includes('?') ? '&' : '?') + `lng=${enc(loc.lng)}&lat=${enc(loc.lat)}&addr=${enc(loc.address)}`
  if (loc.CITY_ID != 0) out += `&city_id=${enc(loc.CITY_ID)}`
  return out
}

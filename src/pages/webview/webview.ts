// What the web-view page shows: only http(s) addresses; the current position is appended
// unless the link came from customer service.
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

export function webviewLink(rawLink: string | undefined, from: string | undefined, loc: WebviewLocation): string | null {
  const link = safeDecode(rawLink).trim()
  if (!isWebLink(link)) return null
  if (from === 'kefu') return link
  const enc = (v: unknown) => encodeURIComponent(v == null ? '' : String(v))
  let out = link + (link.includes('?') ? '&' : '?') + `lng=${enc(loc.lng)}&lat=${enc(loc.lat)}&addr=${enc(loc.address)}`
  if (loc.CITY_ID != 0) out += `&city_id=${enc(loc.CITY_ID)}`
  return out
}

// Helpers of the browser and mini-program builds. In the app they are inert or nearly so; they
// are kept so that shared page code can call them.
import { formEncode } from '../platform/http'
import { __CFG } from './cfg'
import { apilink } from './config'

/** Whether the page runs inside WeChat's browser. */
export function checkIsWeixin(): boolean {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  return ua.toLowerCase().includes('micromessenger')
}

function cookieName(name: string): string {
  return encodeURIComponent(__CFG.C_PREFIX + name)
}

/** Sets a browser cookie (name prefixed with C_PREFIX) for `seconds`. */
export function set_cookie(name: string, value: string | number, seconds = 0): void {
  if (typeof document === 'undefined') return
  let c = `${cookieName(name)}=${encodeURIComponent(String(value))}; path=/`
  if (seconds > 0) c += `; max-age=${Math.floor(seconds)}`
  if (__CFG.C_DOMAIN) c += `; domain=${__CFG.C_DOMAIN}`
  document.cookie = c
}

/** The cookie's value, '' when absent. */
export function get_cookie(name: string): string {
  if (typeof document === 'undefined') return ''
  const key = cookieName(name) + '='
  const hit = document.cookie.split('; ').find((c) => c.startsWith(key))
  if (!hit) return ''
  try {
    return decodeURIComponent(hit.slice(key.length))
  } catch {
    return hit.slice(key.length)
  }
}

export function remove_cookie(name: string): void {
  if (typeof document === 'undefined') return
  let c = `${cookieName(name)}=; path=/; max-age=0`
  if (__CFG.C_DOMAIN) c += `; domain=${__CFG.C_DOMAIN}`
  document.cookie = c
}

/** A page of the service host; only paths under the web root, never another site. */
function hostPage(path: string, query: Record<string, unknown>): string | null {
  const p = String(path ?? '').replace(/^\/+/, '')
  if (/^[a-z][a-z0-9+.-]*:/i.test(p) || p.startsWith('\\')) return null
  const q = formEncode(query)
  return apilink + p + (q ? (p.includes('?') ? '&' : '?') + q : '')
}

function go(url: string | null): void {
  if (url && typeof location !== 'undefined') location.href = url
}

/** Sends the browser to a page of the service host that comes back to `rebackurl`. */
export function locationToWeb(path: string, rebackurl = ''): void {
  go(hostPage(path, { rebackurl }))
}

/** The in-browser WeChat payment page of the service host. */
export function wxjspay(params: Record<string, unknown> = {}): void {
  go(hostPage('trade/payment/wxjspay', params))
}

/** Hands a call to a hosting native app; the app is never hosted, so nothing happens. */
export function appNativeMethod(_method: string, _params?: unknown): boolean {
  return false
}

export function setAppNativeWebTopInfo(): void {}

// The version check's reading of the server's answer: which version and download address apply
// to this phone, whether it is newer than the installed one, and which addresses may be opened.
import { rec, str } from '@/api/read'

/** Shown when "确认升级" has no address it may open. */
export const BAD_DOWNLOAD_TEXT = '下载地址无效，请联系客服'

export interface VersionInfo {
  client_packname?: string
  apk_client_version?: string
  apk_client_intro?: string
  apk_client_download?: string
  apk_client_force_update?: number | string
  ios_client_version?: string
  ios_client_intro?: string
  ios_client_download?: string
}

export interface Upgrade {
  version: string
  intro: string
  download: string
  /** Read on both platforms from the Android flag; this page shows both buttons either way. */
  force: boolean
}

/** The numbers of a dotted version; a part that is not a number counts as 0. */
function parts(v: string): number[] {
  return String(v ?? '')
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((p) => {
      const n = parseInt(p, 10)
      return Number.isFinite(n) && n >= 0 ? n : 0
    })
}

/**
 * Compares two dotted versions number by number (1.10 is newer than 1.9; 1.2 equals 1.2.0).
 * Negative when `a` is older, 0 when equal, positive when `a` is newer.
 */
export function compareVersions(a: string, b: string): number {
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

export const isNewer = (latest: string, installed: string) => str(latest) !== '' && compareVersions(latest, installed) > 0

/** The platform's values of the answer; iOS reads the ios_* fields, every other platform apk_*. */
export function upgradeFor(data: unknown, platform: string): Upgrade {
  const d = rec(data)
  const ios = platform === 'ios'
  return {
    version: str(ios ? d.ios_client_version : d.apk_client_version),
    intro: str(ios ? d.ios_client_intro : d.apk_client_intro),
    download: str(ios ? d.ios_client_download : d.apk_client_download),
    force: String(d.apk_client_force_update ?? '') === '1',
  }
}

/**
 * The address to hand to the system for a download, or null when it is not a plain http(s)
 * address: an answer must not be able to start some other scheme (javascript:, intent:, file:).
 */
export function downloadAddress(raw: string): string | null {
  const s = String(raw ?? '').trim()
  if (!/^https?:\/\//i.test(s)) return null
  try {
    const u = new URL(s)
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
    if (!u.hostname) return null
    // encodeURI keeps an address that is already well-formed as it is
    return encodeURI(decodeURI(s))
  } catch {
    return null
  }
}

/** An error field of the version answer: 0 as number or text is success. */
export const appverOk = (reply: unknown) => String(rec(reply).error) === '0'

/**
 * The version check shared by the home page and the profile page: asks for the current
 * versions; an error reply's `message` goes to `toast`, no answer does nothing. On success the
 * installed version goes to `installed`, and `delayMs` later `offer` gets this phone's upgrade
 * when it is newer than the installed one (compared part by part as numbers).
 */
export async function checkAppVersion(deps: {
  fetch: () => Promise<unknown>
  installedVersion: () => string
  platform: () => string
  toast: (message: string) => void
  offer: (up: Upgrade) => void
  installed?: (version: string) => void
  delayMs: number
}): Promise<void> {
  let reply: unknown
  try {
    reply = await deps.fetch()
  } catch {
    return
  }
  if (!appverOk(reply)) {
    const m = str(rec(reply).message)
    if (m) deps.toast(m)
    return
  }
  const installed = deps.installedVersion()
  deps.installed?.(installed)
  if (!installed) return
  setTimeout(() => {
    const up = upgradeFor(rec(reply).data, deps.platform())
    if (isNewer(up.version, installed)) deps.offer(up)
  }, deps.delayMs)
}

/**
 * Where "确认升级" may send the phone: a plain http(s) download address, or the platform's own
 * app-store link ("itms-apps:" on iOS, "market:" on Android); null for anything else.
 */
export function upgradeAddress(raw: string, platform: string): string | null {
  const web = downloadAddress(raw)
  if (web) return web
  const s = String(raw ?? '').trim()
  if (platform === 'ios' && /^itms-apps:\/\/[^\s]+$/i.test(s)) return s
  if (platform === 'android' && /^market:\/\/[^\s]+$/i.test(s)) return s
  return null
}

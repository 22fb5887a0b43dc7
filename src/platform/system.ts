// System and app information, as the phone shell would report it.
export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  appVersion: string
}

export const APP_VERSION = '1.0.0'

let override: Partial<SystemInfo> | null = null
/**
 * Replaces the earlier override instead of merging with it; null brings back the measured values.
 */
export function useSystemInfo(info: Partial<SystemInfo> | null): void {
  override = info
}

/**
 * Measured anew on each call. The fallbacks use `||`, so a size of 0 counts as missing too: screen
 * width 0 and inner width 0 give 375. The override is spread last and wins field by field.
 */
export function getSystemInfoSync(): SystemInfo {
  const w = typeof window !== 'undefined' ? window : undefined
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const platform = /iPhone|iPad|iPod/.test(ua) ? 'ios' : /Android/.test(ua) ? 'android' : 'web'
  return {
    platform,
    screenWidth: w?.screen?.width || w?.innerWidth || 375,
    screenHeight: w?.screen?.height || w?.innerHeight || 667,
    windowWidth: w?.innerWidth || 375,
    windowHeight: w?.innerHeight || 667,
    statusBarHeight: 0,
    pixelRatio: w?.devicePixelRatio || 1,
    appVersion: APP_VERSION,
    ...override,
  }
}

/** A random key (for telling one intent from another, not for secrets of the member). */
export function randomKey(): string {
  const c = globalThis.crypto
  // Browsers offer randomUUID only in secure contexts, hence the byte fallback. The two forms
  // differ: 36 characters with hyphens here, 32 hex digits below.
  if (c?.randomUUID) return c.randomUUID()
  const bytes = new Uint8Array(16)
  if (c?.getRandomValues) c.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  // Padding keeps two digits per byte: 10 becomes "0a", not "a".
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

// What the home page does before it draws: the promoter id of a share link, whether to take a
// position first, and the height kept free for the status bar.
import { __CFG } from '@/api/cfg'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'
import type { Query } from '@/platform/nav'

export const PROMOTER_STORAGE_KEY = 'cunpmid'

function decode(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/** `scene` (URI-encoded) wins over `pmid`; '' when neither is given. */
export function promoterFromQuery(q: Query | null | undefined): string {
  const scene = q?.scene ?? ''
  if (scene !== '') return decode(scene)
  return q?.pmid ?? ''
}

/** Keeps a promoter id of the launch query for the sign-in and order pages; none keeps the stored one. */
export function applyPromoter(q: Query | null | undefined): string {
  const pmid = promoterFromQuery(q)
  if (pmid !== '') {
    __CFG.pmid = pmid
    setStorageSync(PROMOTER_STORAGE_KEY, pmid)
  }
  return pmid
}

/** The phone maker's name, lower case ('' when the shell does not say). */
export function deviceBrand(info: SystemInfo = getSystemInfoSync()): string {
  const b = (info as SystemInfo & { brand?: unknown }).brand
  return typeof b === 'string' ? b.toLowerCase() : ''
}

/**
 * On "huawei" phones a position is asked for only after an earlier launch got one ("location_1");
 * elsewhere always.
 */
export function takesPositionFirst(brand = deviceBrand()): boolean {
  if (brand !== 'huawei') return true
  const flag = getStorageSync<unknown>('location_1')
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

/** The status strip: the status bar's height, plus 5 px on screens 812 px high or more. */
export function statusTop(info: SystemInfo = getSystemInfoSync()): number {
  return (info.statusBarHeight || 0) + (info.screenHeight >= 812 ? 5 : 0)
}

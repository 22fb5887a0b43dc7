// __CFG: the one app-wide client record. Built once when the client first loads; writers change
// its fields in place and never replace it, so every reader sees the same values.
import { getStorageSync } from '../platform/storage'
import { MAPKEY } from './config'

export interface UxLocation {
  lat: string | number
  lng: string | number
  address: string
  [extra: string]: unknown
}

export interface ClientRecord {
  /** Sign-in token; empty = not signed in. */
  TOKEN: string
  lat: string | number
  lng: string | number
  address: string
  UxLocation: UxLocation
  wx_unionid: string
  wx_openid: string
  wx_code: string
  wx_info: Record<string, unknown> | string
  CLIENT_OS: string
  IN_APP_CLIENT: string
  /** Load-time copies; the envelope sends wx_openid / wx_unionid. */
  WX_OPENID: string
  WX_UNIONID: string
  C_DOMAIN: string
  C_PREFIX: string
  MAPKEY: string
  CITY_ID: number | string
  city: string
  IS_FENZHAN: boolean
  mobile: string
  /** Promoter member id from a share link. */
  pmid: string
}

/** A stored text value; '' when absent or not a plain value. */
export function storedText(key: string): string {
  const v = getStorageSync<unknown>(key)
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  return ''
}

/** A fresh record as it stands at load, from storage. */
export function initialCfg(): ClientRecord {
  const openid = storedText('wx_openid')
  const unionid = storedText('unionid')
  return {
    TOKEN: storedText('cuntoken'),
    lat: '',
    lng: '',
    address: '',
    UxLocation: { lat: '', lng: '', address: '' },
    wx_unionid: unionid,
    wx_openid: openid,
    wx_code: '',
    wx_info: '',
    CLIENT_OS: 'APP',
    IN_APP_CLIENT: '',
    WX_OPENID: openid,
    WX_UNIONID: unionid,
    C_DOMAIN: '',
    C_PREFIX: 'vm_',
    MAPKEY,
    CITY_ID: 0,
    city: '',
    IS_FENZHAN: false,
    mobile: '',
    pmid: '',
  }
}

export const __CFG: ClientRecord = initialCfg()

/** For tests and relaunch: refill the one record from storage (the object stays the same). */
export function reloadCfg(): void {
  Object.assign(__CFG, initialCfg())
}

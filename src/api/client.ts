// The request core of the service client: every operation reaches the platform server through
// `http`. It adds the sign-in token, the position, the client kind, the WeChat identities and the
// city to each request, drives the shared loading flag, and handles two reply codes itself: "101"
// (sign-in no longer valid) and "110" (the server wants a position). The home tab sends through
// this module alone; the whole client (./api) builds on it.
import { formEncode, NETWORK_TIMEOUT_MS, request } from '../platform/http'
import { $loading } from '../platform/loading'
import { navigateTo } from '../platform/nav'
import { removeStorageSync } from '../platform/storage'
import { showToast } from '../platform/ui'
import { __CFG, storedText } from './cfg'
import { apiurl } from './config'
import { getLocation } from './location'
import { bindOperations, HOME_OPERATIONS } from './ops'
import type { ServiceCallback, ServiceParams, ServiceReply } from './types'

export const HOME_OPERATION = 'client/index/index'
export const SIGN_IN_PAGE = '/passport/pages/register'
/** The default position sent by the home feed while none is held. */
export const HOME_LOCATION = { lat: '39.90965', lng: '116.40417', address: '北京' } as const
export const NETWORK_ERROR_TEXT = '网络请求错误'
/** How long the "101" message shows before the sign-in page opens. */
export const SESSION_DROP_DELAY_MS = 2000
/**
 * Resends of one request on repeated "110" answers. The server gives no end of its own, so a
 * request that keeps asking for a position once one is held is dropped with LOCATION_RETRY_TEXT.
 */
export const MAX_LOCATION_RESENDS = 3
export const LOCATION_RETRY_TEXT = '定位失败，请稍后重试'
const SESSION_EXPIRED_TEXT = '登录已失效，请重新登录'
/** Shown when the server refuses a request for its size (HTTP 413). */
export const TOO_LARGE_TEXT = '请求内容过大，无法发送'
/**
 * Tokens are short texts. A longer stored value (a tampered or corrupted store) would make every
 * request too large for the server for good, so it is dropped before anything is sent.
 */
export const MAX_TOKEN_LENGTH = 4096

const noop: ServiceCallback = () => {}

function isEmpty(v: unknown): boolean {
  return v === '' || v === null || v === undefined
}
function fieldText(v: unknown): string {
  return isEmpty(v) ? '' : String(v)
}

/** Whether a value can be a sign-in token: a text of printable characters, not too long. */
export function plausibleToken(v: unknown): boolean {
  return typeof v === 'string' && v.length <= MAX_TOKEN_LENGTH && !/[\u0000-\u001f\u007f]/.test(v)
}

/** Forgets a held token that no server would take, rather than send it with every request. */
function dropImplausibleToken(): void {
  if (isEmpty(__CFG.TOKEN) || plausibleToken(__CFG.TOKEN)) return
  __CFG.TOKEN = ''
  removeStorageSync('cuntoken')
}

/** When the record holds no token, takes the stored one; then goes on in every case. */
export function Loginsure(next?: () => void): void {
  if (isEmpty(__CFG.TOKEN)) __CFG.TOKEN = storedText('cuntoken')
  dropImplausibleToken()
  if (typeof next === 'function') next()
}

/** The token step of a request: skipped when `checkToken` is false. Never waits, never fails. */
export function ensureToken(checkToken: boolean, next: () => void): void {
  if (checkToken === false) next()
  else Loginsure(next)
}

/** Forgets the sign-in (record and storage) and opens the sign-in page on top. */
export function dropSession(): void {
  __CFG.TOKEN = ''
  removeStorageSync('cuntoken')
  navigateTo(SIGN_IN_PAGE).catch(() => {})
}

/** The form of one request, in the order the server reads it; empty values stay as empty fields. */
export function buildEnvelope(op: string, data?: ServiceParams): Record<string, string> {
  let lat = fieldText(__CFG.lat)
  let lng = fieldText(__CFG.lng)
  if (op === HOME_OPERATION && (lat === '' || lng === '')) {
    lat = HOME_LOCATION.lat
    lng = HOME_LOCATION.lng
    // lat/lng/address of the record stay empty: only the location shown on the home feed is set
    __CFG.UxLocation = { ...HOME_LOCATION }
  }
  return {
    TOKEN: fieldText(__CFG.TOKEN),
    API: op,
    data: JSON.stringify(data ?? {}),
    LAT: lat,
    LNG: lng,
    CLIENT_OS: fieldText(__CFG.CLIENT_OS),
    WX_OPENID: fieldText(__CFG.wx_openid),
    WX_UNIONID: fieldText(__CFG.wx_unionid),
    CITY_ID: fieldText(__CFG.CITY_ID),
  }
}

function replyCode(body: unknown): string {
  if (!body || typeof body !== 'object') return ''
  return fieldText((body as ServiceReply).error)
}

function send(
  op: string,
  data: ServiceParams | undefined,
  cb: ServiceCallback,
  noLoading: boolean,
  checkToken: boolean,
  resends: number,
  onFail: () => void,
): void {
  if (!noLoading) $loading(true)
  ensureToken(checkToken, () => {
    dropImplausibleToken()
    const form = buildEnvelope(op, data)
    request({
      // the name goes unencoded: a trailing blank is part of some names
      url: apiurl + '?API=' + op,
      method: 'POST',
      data: formEncode(form),
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      timeout: NETWORK_TIMEOUT_MS,
    }).then(
      (res) => {
        $loading(false)
        if (res.statusCode === 413) {
          showToast({ title: TOO_LARGE_TEXT, icon: 'none' })
          onFail()
          return
        }
        const body = res.data
        const code = replyCode(body)
        if (code === '101') {
          const message = fieldText((body as ServiceReply).message) || SESSION_EXPIRED_TEXT
          showToast({ title: message, icon: 'none', duration: SESSION_DROP_DELAY_MS })
          setTimeout(dropSession, SESSION_DROP_DELAY_MS)
          // no callback comes for this request: a page waiting on it (a busy submit button) lets go
          onFail()
        } else if (code === '110') {
          console.log(`[api] ${op} needs a position`, body)
          if (resends >= MAX_LOCATION_RESENDS) {
            showToast({ title: LOCATION_RETRY_TEXT, icon: 'none' })
            onFail()
            return
          }
          // the resend always runs the token step
          getLocation(() => send(op, data, cb, noLoading, true, resends + 1, onFail))
        } else {
          cb(body as ServiceReply)
        }
      },
      () => {
        $loading(false)
        showToast({ title: NETWORK_ERROR_TEXT, icon: 'none' })
        onFail()
      },
    )
  })
}

/**
 * Sends one operation. The answer comes only through `cb`; a failed connection shows
 * "网络请求错误" and calls no callback, only `onFail` when one is given (as does a "101", after
 * which the sign-in page opens).
 */
export function http(
  op: string,
  data?: ServiceParams,
  cb?: ServiceCallback | unknown,
  noLoading = false,
  checkToken = true,
  onFail?: () => void,
): void {
  const fail = typeof onFail === 'function' ? onFail : () => {}
  send(op, data, typeof cb === 'function' ? (cb as ServiceCallback) : noop, !!noLoading, checkToken !== false, 0, fail)
}

/** The operations the home tab sends; the whole client (./api) hands out these same functions. */
export const homeOperations = bindOperations(HOME_OPERATIONS, http)

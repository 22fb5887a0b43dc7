// Requests that reach the service endpoint past `http`: the image captcha (loaded by an image
// element) and the two posts that carry a form of their own instead of the envelope, with no
// location, no loading flag and no "101"/"110" handling.
import { formEncode, NETWORK_TIMEOUT_MS, request } from '../platform/http'
import { storedText } from './cfg'
import { apiurl } from './config'
import type { ServiceReply } from './types'

/** Address of the captcha picture for a mobile number; `fresh` asks for a new picture. */
export function captchaUrl(mobile: string, fresh = false): string {
  // encoded so that what the user typed cannot add fields to the address
  const url = apiurl + '?API=magic/verify&uni_sign=' + encodeURIComponent(String(mobile ?? ''))
  return fresh ? url + '&rand=' + Math.random() : url
}

/** Who asks, as the server's CLIENT_API field. */
export type DirectClient = 'BIZ' | 'CLIENT'

/**
 * Posts `op` to the bare endpoint with its own form, fields in this order. Resolves with the body
 * (JSON when it parses, else text); rejects with NetworkError when no answer comes.
 */
export async function postDirect(op: string, clientApi: DirectClient, token: string): Promise<ServiceReply | string> {
  const form = {
    CLIENT_API: clientApi,
    CLIENT_OS: '',
    CITY_ID: '',
    CLIENT_VER: '',
    REGISTER_ID: '',
    TOKEN: token ?? '',
    data: '',
    API: op,
  }
  const res = await request<ServiceReply | string>({
    url: apiurl,
    method: 'POST',
    data: formEncode(form),
    header: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    timeout: NETWORK_TIMEOUT_MS,
  })
  return res.data
}

/** The version check: the current app versions, texts and download addresses. */
export function fetchAppVersion(): Promise<ServiceReply | string> {
  return postDirect('magic/appver', 'BIZ', storedText('cuntoken'))
}

/** The customer-service history of the signed-in member. */
export function fetchKefuHistory(token: string): Promise<ServiceReply | string> {
  return postDirect('client/waimai/msg/getmsg_pingtai', 'CLIENT', token)
}

// The customer-service hand-shake: the customer-service host gives the chat's shop and token for
// the signed-in member, and the chat page opens with them. Any other answer, or none, does nothing.
// Three entries run it: the member centre and the profile page (with the member they have
// loaded), the shop chat's menu (which replaces itself by the chat) and the home tile.
import { storedText } from '@/api/cfg'
import { KEFU_HOST } from '@/api/config'
import { navigateByType } from '@/api/nav'
import { int, isRec, rec, str } from '@/api/read'
import type { ServiceReply } from '@/api/types'
import { request } from '@/platform/http'
import { hideLoading, showToast } from '@/platform/ui'

export const KEFU_CHAT_PAGE = '/ucenter/pages/kefu_center/kefu_center'
export const TO_KEFU_TEXT = '即将跳转平台客服...'

/**
 * A value as it comes, except the few characters that would end it or add a field to the
 * address ("&", "#", "=", "?", "%", "+" and blanks), which are percent-encoded.
 */
export function queryValue(v: unknown): string {
  return str(v).replace(/[&#=?%+\s]/g, (c) => encodeURIComponent(c))
}

export interface KefuMember {
  nickname?: string
  face?: string
}

export interface KefuChatQuery {
  shop_id: string
  shop_name: string
  token: string
}

/** What a successful hand-shake gives the chat page, or null for any other reply. */
export async function handshakeQuery(member: KefuMember | null): Promise<KefuChatQuery | null> {
  try {
    // the address carries the sign-in token: it is never logged
    const res = await request<unknown>({
      url: KEFU_HOST + 'api/chat/qq_users_im_info',
      method: 'GET',
      header: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      data: { uuid: storedText('cuntoken'), user_name: member?.nickname ?? '', avatar: member?.face ?? '' },
    })
    const body = res.data
    if (!isRec(body) || str(body.status) !== 'success' || !isRec(body.data)) return null
    const d = body.data
    return { shop_id: str(d.shop_id), shop_name: str(d.shop_name), token: str(d.token) }
  } catch {
    return null
  }
}

/** The chat page's address for a successful hand-shake reply, or null for any other reply. */
export async function handshake(member: KefuMember | null): Promise<string | null> {
  const q = await handshakeQuery(member)
  return q && `${KEFU_CHAT_PAGE}?shop_id=${queryValue(q.shop_id)}&shop_name=${queryValue(q.shop_name)}&token=${queryValue(q.token)}`
}

/** From a page that has the member loaded: opens the chat on top. */
export async function openKefuCenter(member: KefuMember | null): Promise<boolean> {
  const url = await handshake(member)
  return url ? navigateByType(url) : false
}

/** The member summary, fetched only when an entry needs it (the service client loads lazily). */
function memberSummary(): Promise<ServiceReply | null> {
  return import('@/api/api').then(
    ({ ucenterMyCenter }) =>
      new Promise<ServiceReply | null>((resolve) => ucenterMyCenter({}, (r) => resolve(r), () => resolve(null))),
  )
}

/**
 * From an open chat without a usable token (the backend refused it, or the page was opened by
 * address without one): the hand-shake again, for the member of the summary; null when either
 * step fails or no token comes.
 */
export async function handshakeAgain(): Promise<KefuChatQuery | null> {
  const r = await memberSummary()
  const detail = rec(rec(r?.data).detail)
  if (!r || str(r.error) !== '0') return null
  const q = await handshakeQuery({ nickname: str(detail.nickname), face: str(detail.face) })
  return q && q.token !== '' ? q : null
}

/**
 * From the shop chat's menu: a notice first, then the member summary; only a signed-in member
 * (uid above 0) goes on, and the chat replaces the shop chat.
 */
export async function openKefuCenterFromShopChat(): Promise<boolean> {
  showToast({ title: TO_KEFU_TEXT, icon: 'none' })
  const r = await memberSummary()
  const detail = rec(rec(r?.data).detail)
  if (!r || str(r.error) !== '0' || int(detail.uid) <= 0) return false
  const url = await handshake({ nickname: str(detail.nickname), face: str(detail.face) })
  if (!url) return false
  hideLoading()
  return navigateByType(url, 'redirect')
}

/** From the home tile: the member summary first (its message shown when refused), then on top. */
export async function openKefuCenterFromHome(): Promise<boolean> {
  const r = await memberSummary()
  if (!r) return false
  if (str(r.error) !== '0') {
    showToast({ title: str(r.message), icon: 'none' })
    return false
  }
  const detail = rec(rec(r.data).detail)
  return openKefuCenter({ nickname: str(detail.nickname), face: str(detail.face) })
}

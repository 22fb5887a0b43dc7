// The customer-service hand-shake: the customer-service host gives the chat's shop and token for
// the signed-in member, and the chat page opens with them. Any other answer, or none, does nothing.
import { storedText } from '@/api/cfg'
import { KEFU_HOST } from '@/api/config'
import { navigateByType } from '@/api/nav'
import { isRec, str } from '@/api/read'
import { request } from '@/platform/http'

export const KEFU_CHAT_PAGE = '/ucenter/pages/kefu_center/kefu_center'

/**
 * A value as it comes, except the few characters that would end it or add a field to the
 * address ("&", "#", "=", "?", "%", "+" and blanks), which are percent-encoded.
 */
export function queryValue(v: unknown): string {
  return str(v).replace(/[&#=?%+\s]/g, (c) => encodeURIComponent(c))
}

export async function openKefuCenter(member: { nickname?: string; face?: string } | null): Promise<boolean> {
  try {
    const res = await request<unknown>({
      url: KEFU_HOST + 'api/chat/qq_users_im_info',
      method: 'GET',
      header: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      data: { uuid: storedText('cuntoken'), user_name: member?.nickname ?? '', avatar: member?.face ?? '' },
    })
    const body = res.data
    if (!isRec(body) || body.status !== 'success' || !isRec(body.data)) return false
    const d = body.data
    return await navigateByType(
      `${KEFU_CHAT_PAGE}?shop_id=${queryValue(d.shop_id)}&shop_name=${queryValue(d.shop_name)}&token=${queryValue(d.token)}`,
    )
  } catch {
    return false
  }
}

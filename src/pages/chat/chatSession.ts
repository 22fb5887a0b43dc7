// One row of the messages tab as the server sends it, read defensively.
import { isRec, str } from '@/api/read'

export interface ChatSession {
  shop_id: string
  shop_title: string
  shop_logo: string
  /** Time of the last message, formatted by the server. */
  dateline_label: string
  /** Preview of the last message, plain text. */
  content_format: string
  /** 0 unread, 1 read (anything but 0 reads as read). */
  is_read: 0 | 1
  /** "1" and "101" lead to the notices; anything else is a shop conversation. */
  type: string
  order_id: string
}

export function readChatSession(v: unknown): ChatSession | null {
  if (!isRec(v)) return null
  return {
    shop_id: str(v.shop_id),
    shop_title: str(v.shop_title),
    shop_logo: str(v.shop_logo),
    dateline_label: str(v.dateline_label),
    content_format: str(v.content_format),
    is_read: str(v.is_read).trim() === '0' ? 0 : 1,
    type: str(v.type).trim(),
    order_id: str(v.order_id),
  }
}

export const isUnread = (s: ChatSession) => s.is_read === 0

export const NOTICES_PAGE = '/ucenter/pages/message/usermes'
export const CHAT_PAGE = '/pages/chat/chatDetail'

/**
 * Where a row leads. The values are URL-encoded, so a shop name with "&" or "#" reaches the chat
 * whole (the chat decodes its query).
 */
export function rowTarget(s: ChatSession): string {
  if (s.type === '1' || s.type === '101') return NOTICES_PAGE
  const q = (v: string) => encodeURIComponent(v)
  return `${CHAT_PAGE}?shopid=${q(s.shop_id)}&shopname=${q(s.shop_title)}&orderid=${q(s.order_id)}`
}

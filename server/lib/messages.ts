// The member's messages: notices from the platform, the system entries of the messages tab and
// the conversations with shops. A conversation is not stored on its own: its row (last message,
// unread) is derived from the shop messages every time it is asked for, one row per shop, as the
// chat it opens shows one shop's conversation.
import { now } from '../core.ts'
import { table } from '../db.ts'
import { findShop } from './shops.ts'
import { messageTime } from './clock.ts'
import { byTime, shopMsgs, type ShopMsg } from './shopChat.ts'


export interface Notice extends Record<string, unknown> {
  message_id: number
  uid: number
  title: string
  content: string
  dateline: number
  is_read: 0 | 1
}

/**
 * A system entry of the messages tab. Type 1 stands for the notices and takes its text, time
 * and unread state from them; type "101" (platform news) takes them from the one notice it
 * names (`notice_id`; the row leads to the notices), else keeps its own.
 */
export interface MsgEntry extends Record<string, unknown> {
  entry_id: number
  uid: number
  type: 1 | '101'
  title: string
  logo: string
  content: string
  dateline: number
  is_read: 0 | 1
  notice_id?: number
}

export const notices = () => table<Notice>('member_notices')
export const msgEntries = () => table<MsgEntry>('msg_entries')

export const NOTICE_LOGO = '/static/message/notice.svg'
export const PLATFORM_LOGO = '/static/message/platform.svg'
const SHOP_LOGO = '/static/shop/logo.webp'

/** The time of a row as the list shows it: the chat's own writing of the same time. */
export const datelineLabel = messageTime

/** Server HTML as one line of text, for previews. */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim()
}

export interface ChatSessionRow {
  shop_id: number
  shop_title: string
  shop_logo: string
  dateline_label: string
  content_format: string
  is_read: 0 | 1
  type: number | string
  order_id: number
  /** for sorting only */
  dateline: number
}

/** The member's rows of the messages tab: the system entries first, then conversations, newest first. */
export function chatSessions(uid: number, at = now()): ChatSessionRow[] {
  const mine = notices().filter((n) => n.uid === uid).sort((a, b) => b.dateline - a.dateline)
  const entries = msgEntries()
    .filter((e) => e.uid === uid)
    .map((e): ChatSessionRow => {
      const last = e.type === 1 ? mine[0] : undefined
      const told = e.notice_id === undefined ? undefined : mine.find((n) => n.message_id === e.notice_id)
      const dateline = (last ?? told)?.dateline ?? e.dateline
      return {
        shop_id: 0,
        shop_title: e.title,
        shop_logo: e.logo,
        dateline_label: datelineLabel(dateline, at),
        content_format: last ? last.title : told ? plainText(told.content) : e.content,
        is_read: e.type === 1 ? (mine.some((n) => n.is_read === 0) ? 0 : 1) : (told?.is_read ?? e.is_read),
        type: e.type,
        order_id: 0,
        dateline,
      }
    })
  const threads = new Map<number, ShopMsg[]>()
  for (const m of shopMsgs()) {
    if (m.uid !== uid) continue
    const rows = threads.get(m.shop_id)
    if (rows) rows.push(m)
    else threads.set(m.shop_id, [m])
  }
  const convs = [...threads.values()].map((rows): ChatSessionRow => {
    const last = rows.reduce((a, b) => (byTime(a, b) < 0 ? b : a))
    const shop = findShop(last.shop_id)
    return {
      shop_id: last.shop_id,
      shop_title: String(shop?.title ?? '商家'),
      shop_logo: String(shop?.logo ?? SHOP_LOGO),
      dateline_label: datelineLabel(last.dateline, at),
      content_format: plainText(last.content),
      is_read: rows.some((m) => m.from === 'shop' && m.is_read === 0) ? 0 : 1,
      type: 0,
      order_id: last.order_id,
      dateline: last.dateline,
    }
  })
  convs.sort((a, b) => b.dateline - a.dateline)
  return [...entries, ...convs]
}

/** Marks everything of the member read: notices, system entries and what shops wrote. */
export function readAll(uid: number): void {
  for (const n of notices()) if (n.uid === uid) n.is_read = 1
  for (const e of msgEntries()) if (e.uid === uid) e.is_read = 1
  for (const m of shopMsgs()) if (m.uid === uid) m.is_read = 1
}

// A member's conversation with a shop: rows of table "shop_msgs", one per message, read by the
// shop chat (page by page, newest last) and by the messages tab (last message, unread state).
// A conversation is the member and the shop; each message keeps the order it was written about.
import { now } from '../core.ts'
import { table } from '../db.ts'
import { messageTime } from './clock.ts'

export interface ShopMsg extends Record<string, unknown> {
  msg_id: number
  uid: number
  shop_id: number
  order_id: number
  from: 'member' | 'shop'
  /** The member's text as typed; the shop's side as HTML. */
  content: string
  dateline: number
  is_read: 0 | 1
}

export const shopMsgs = () => table<ShopMsg>('shop_msgs')

/** The next id of the table, whoever added the rows before. */
export function nextShopMsgId(): number {
  return shopMsgs().reduce((m, r) => Math.max(m, Number(r.msg_id) || 0), 0) + 1
}

/** Adds a message; a shop's message is unread until the member reads it. */
export function addShopMsg(m: Pick<ShopMsg, 'uid' | 'shop_id' | 'order_id' | 'from' | 'content'> & { dateline?: number; is_read?: 0 | 1 }): ShopMsg {
  const row: ShopMsg = {
    msg_id: nextShopMsgId(),
    uid: m.uid,
    shop_id: m.shop_id,
    order_id: m.order_id,
    from: m.from,
    content: m.content,
    dateline: m.dateline ?? now(),
    is_read: m.is_read ?? (m.from === 'shop' ? 0 : 1),
  }
  shopMsgs().push(row)
  return row
}

/** Time order: by time, messages of the same second in the order they were written. */
export const byTime = (a: ShopMsg, b: ShopMsg) => a.dateline - b.dateline || a.msg_id - b.msg_id

/** One conversation, oldest first. */
export function conversation(uid: number, shopId: number): ShopMsg[] {
  return shopMsgs()
    .filter((r) => r.uid === uid && r.shop_id === shopId)
    .sort(byTime)
}

/** Page `page` (from 1) counted from the newest, in time order. */
export function pageFromNewest<T>(rows: T[], page: number, size: number): T[] {
  const end = rows.length - (page - 1) * size
  if (end <= 0) return []
  return rows.slice(Math.max(0, end - size), end)
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** A message's time as the chat and the messages tab write it. */
export const datelineLabel = messageTime

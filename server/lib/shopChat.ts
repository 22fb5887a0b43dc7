// A member's conversation with a shop: rows of table "shop_msgs", one per message, read by the
// shop chat (page by page, newest last) and by the messages tab (last message, unread count).
import { now } from '../core.ts'
import { table } from '../db.ts'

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

export function addShopMsg(row: Omit<ShopMsg, 'msg_id' | 'dateline' | 'is_read'> & { dateline?: number }): ShopMsg {
  const msg: ShopMsg = {
    msg_id: nextShopMsgId(),
    dateline: row.dateline ?? now(),
    is_read: row.from === 'member' ? 1 : 0,
    ...row,
  } as ShopMsg
  shopMsgs().push(msg)
  return msg
}

/** One conversation, oldest first. */
export function conversation(uid: number, shopId: number): ShopMsg[] {
  return shopMsgs()
    .filter((r) => r.uid === uid && r.shop_id === shopId)
    .sort((a, b) => a.msg_id - b.msg_id)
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

const pad = (n: number) => String(n).padStart(2, '0')

/** The time as the chat shows it: "刚刚", minutes ago, the hour today, else the date. */
export function datelineLabel(t: number, at = now()): string {
  const d = at - t
  if (d < 60) return '刚刚'
  if (d < 3600) return `${Math.floor(d / 60)}分钟前`
  const a = new Date(t * 1000)
  const b = new Date(at * 1000)
  const hm = `${pad(a.getHours())}:${pad(a.getMinutes())}`
  return a.toDateString() === b.toDateString() ? hm : `${pad(a.getMonth() + 1)}-${pad(a.getDate())} ${hm}`
}

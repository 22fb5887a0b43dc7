// One message of a shop conversation as the server sends it, and the rules the bubbles follow.
import { int, isRec, rec, str } from '@/api/read'

export interface ShopChatMessage {
  msg_id: string
  /** 3 = written by this member; any other value = the shop's side. */
  type: string
  headimg: string
  nickname: string
  dateline_label: string
  content: { content: string; msg_type: number }
  /** The shop side's text searched for a picture when the bubble is tapped. */
  message: string
  /** Added here at once for an own message: its text is shown as typed, not as HTML. */
  local: boolean
  /** Stable key for drawing (a local id can equal a later server id). */
  key: string
}

export const isOwn = (m: Pick<ShopChatMessage, 'type'>): boolean => m.type === '3'

export function readShopMessage(v: unknown): ShopChatMessage | null {
  if (!isRec(v)) return null
  const c = rec(v.content)
  const id = str(v.msg_id)
  if (id === '') return null
  return {
    msg_id: id,
    type: str(v.type),
    headimg: str(v.headimg),
    nickname: str(v.nickname),
    dateline_label: str(v.dateline_label),
    content: { content: isRec(v.content) ? str(c.content) : str(v.content), msg_type: int(c.msg_type, 1) },
    message: str(v.message),
    local: false,
    key: 's' + id,
  }
}

/** The id of a message added locally: the list's last id plus one, or 1 for an empty list. */
export function nextLocalId(items: readonly Pick<ShopChatMessage, 'msg_id'>[]): number {
  const last = items[items.length - 1]
  return last ? int(last.msg_id) + 1 : 1
}

/** The picture address of a bubble's text: a `src=` attribute, quoted or bare, in any case. */
export function pictureOf(text: string): string | null {
  const m = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(text)
  const raw = m ? (m[1] ?? m[2] ?? m[3] ?? '') : ''
  return raw.trim() || null
}

/** Only http(s) pictures open in the viewer (a relative address is the app's own host). */
export function previewable(src: string, base: string): string | null {
  try {
    const u = new URL(src, base)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

// A notice of the platform to the member, as the notice list and its detail read it.
import { format_time } from '@/app/format_time'
import { int, isRec, str } from '@/api/read'

export interface MemberNotice {
  message_id: string
  title: string
  /** Unix seconds. */
  dateline: number
  is_read: 0 | 1
  /** HTML: the list shows its text, the detail the sanitised HTML. */
  content: string
}

export const TIME_FORMAT = 'Y-m-d H:i'
export const DETAIL_PAGE = '/ucenter/pages/message/mesdetails'

export function readNotice(v: unknown): MemberNotice | null {
  if (!isRec(v)) return null
  return {
    message_id: str(v.message_id).trim(),
    title: str(v.title),
    dateline: int(v.dateline),
    is_read: str(v.is_read).trim() === '0' ? 0 : 1,
    content: str(v.content),
  }
}

export const noticeTime = (n: MemberNotice) => (n.dateline > 0 ? format_time(TIME_FORMAT, n.dateline) : '')

/** The text of the notice's HTML, for its one-line preview (parsing runs no script). */
export function noticeText(html: string): string {
  if (!html.includes('<') && !html.includes('&')) return html
  const doc = new DOMParser().parseFromString(html, 'text/html')
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}

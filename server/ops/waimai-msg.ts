// The messages tab's list and the member's notices. The tab's rows are derived from the notices,
// the system entries and the shop messages on every call (server/lib/messages.ts).
import { fail, int, ok, pageOf, requireMember, text, type Handler } from '../core.ts'
import { chatSessions, notices, readAll } from '../lib/messages.ts'

export const MSG_PAGE_SIZE = 10

const sessions: Handler = (ctx) => {
  const me = requireMember(ctx)
  const items = pageOf(chatSessions(me.id), ctx.data.page, MSG_PAGE_SIZE).map(({ dateline: _, ...row }) => row)
  return ok({ items })
}

/**
 * The ownership check behind the list, the detail and the single read: another member's notice is
 * simply not found. The filter makes a new array, so the sort in `list` leaves the stored order
 * alone.
 */
const mine = (uid: number) => notices().filter((n) => n.uid === uid)

const noticeRow = (n: ReturnType<typeof notices>[number]) => ({
  message_id: n.message_id,
  title: n.title,
  content: n.content,
  dateline: n.dateline,
  is_read: n.is_read,
})

const list: Handler = (ctx) => {
  const me = requireMember(ctx)
  // Equal datelines fall back to the higher id, so a notice keeps its place from one page request
  // to the next.
  const rows = mine(me.id).sort((a, b) => b.dateline - a.dateline || b.message_id - a.message_id)
  return ok({ items: pageOf(rows, ctx.data.page, MSG_PAGE_SIZE).map(noticeRow) })
}

const find = (uid: number, id: unknown) => {
  // Ids may arrive as strings, so they are parsed before the strict comparison.
  const want = int(id, -1)
  return mine(uid).find((n) => n.message_id === want)
}

const detail: Handler = (ctx) => {
  const me = requireMember(ctx)
  const n = find(me.id, ctx.data.message_id)
  return n ? ok(noticeRow(n)) : fail('消息不存在')
}

const read: Handler = (ctx) => {
  const me = requireMember(ctx)
  // Tested first, so a message_id sent along with 'all' is ignored.
  if (text(ctx.data.is_all) === 'all') {
    readAll(me.id)
    return ok({}, { message: '已全部设为已读' })
  }
  const n = find(me.id, ctx.data.message_id)
  if (!n) return fail('消息不存在')
  // Changes the stored notice itself, so the next list or detail shows it without a save.
  n.is_read = 1
  return ok({}, { message: '已读' })
}

export const ops: Record<string, Handler> = {
  'client/waimai/msg/getmsgstatic': sessions,
  'client/member/msg/msg': list,
  'client/member/msg/msgdetail': detail,
  'client/member/msg/readmsg': read,
}

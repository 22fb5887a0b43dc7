// One notice: its title, time and sanitised HTML. Opening an unread notice marks it read; the
// answer to that is not shown.
import { reactive } from 'vue'
import { ucenterMsgDetail, ucenterMsgRead } from '@/api/api'
import { replyOk } from '@/api/pagedList'
import { rec, str } from '@/api/read'
import { sanitizeHtml } from '@/api/sanitize'
import { createFirstLoad } from '@/app/firstLoad'
import { showToast } from '@/platform/ui'
import { noticeTime, readNotice, type MemberNotice } from './notice'

export function createNoticeDetail() {
  const state = reactive({
    notice: null as MemberNotice | null,
    time: '',
    /** Safe HTML for v-html (from sanitizeHtml only). */
    html: '',
  })
  let id = ''
  const first = createFirstLoad(() => ask())

  function ask() {
    ucenterMsgDetail({ message_id: id }, (r) => {
      const n = replyOk(r) ? readNotice(r.data) : null
      if (!n) {
        first.refused(rec(r).message)
        return showToast({ title: str(rec(r).message), icon: 'none' })
      }
      first.ok()
      state.notice = n
      state.time = noticeTime(n)
      state.html = sanitizeHtml(n.content)
      if (n.is_read === 0) ucenterMsgRead({ message_id: id }, () => {})
    }, first.lost)
  }

  return {
    state,
    loadFailed: first.state,
    retry: first.retry,
    load(query: Record<string, string>) {
      id = str(query.message_id).trim()
      ask()
    },
  }
}

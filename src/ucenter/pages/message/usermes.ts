// The member's notices: page 1 at every show, the next page at the bottom until an empty one,
// and a floating button that marks every notice read after a confirm.
import { reactive } from 'vue'
import { ucenterMsg, ucenterMsgRead, type ServiceReply } from '@/api/api'
import { createPagedList, replyOk } from '@/api/pagedList'
import { list, rec, str } from '@/api/read'
import { createFirstLoad } from '@/app/firstLoad'
import type { ModalAnswer } from '@/components/showModalMasker'
import { navigateTo } from '@/platform/nav'
import { showToast } from '@/platform/ui'
import { DETAIL_PAGE, readNotice, type MemberNotice } from './notice'

export const END_TEXT = '加载完毕啦~'
export const EMPTY_TEXT = '还没有消息哦～'
export const READ_ALL_QUESTION = '确定全部设为已读？'

const toast = (r: ServiceReply | undefined) => showToast({ title: str(rec(r).message), icon: 'none' })

export function createNoticeList() {
  // only page 1 decides the retry state: a later page that fails is asked again at the bottom
  const first = createFirstLoad(() => void paged.reload())
  const paged = createPagedList<MemberNotice>({
    endText: END_TEXT,
    fetch: (page) =>
      new Promise((resolve) => {
        ucenterMsg({ page }, (r) => {
          if (!replyOk(r)) {
            if (page === 1) first.refused(rec(r).message)
            toast(r)
            return resolve(null)
          }
          if (page === 1) first.ok()
          resolve(list(rec(r.data).items, readNotice))
        }, () => {
          if (page === 1) first.lost()
          resolve(null)
        })
      }),
  })
  const state = reactive({
    /** The read-all confirm is open. */
    asking: false,
    /** A read-all request is out. */
    reading: false,
  })

  function reload() {
    // the list empties to start again: if page 1 fails now, the retry state shows
    first.forget()
    return paged.reload()
  }

  return {
    list: paged.state,
    state,
    loadFailed: first.state,
    retry: first.retry,
    show: reload,
    bottom: () => paged.next(),
    open(n: MemberNotice) {
      void navigateTo(`${DETAIL_PAGE}?message_id=${encodeURIComponent(n.message_id)}`).catch(() => {})
    },
    askReadAll() {
      state.asking = true
    },
    answerReadAll(a: ModalAnswer) {
      state.asking = false
      if (!a.confirm || state.reading) return
      state.reading = true
      ucenterMsgRead({ is_all: 'all' }, (r) => {
        state.reading = false
        toast(r)
        if (replyOk(r)) void reload()
      }, () => void (state.reading = false))
    },
  }
}

// The tips a rider received: page 1 when the page opens, the next at the bottom, until an empty
// page. The rows stand at the top level of the reply (`items`).
import api from '../../../api/api'
import { createPagedList, replyOk } from '../../../api/pagedList'
import { int, isRec, list, rec, str } from '../../../api/read'
import type { ServiceCallback } from '../../../api/types'
import { createFirstLoad } from '../../../app/firstLoad'
import { showToast } from '../../../platform/ui'

type Op = (data: Record<string, unknown>, cb: ServiceCallback, onFail?: () => void) => void

export const END_TEXT = '已加载全部～'
export const EMPTY_TEXT = '还没有任何打赏～'

export interface RiderTip {
  member: { face: string; nickname: string } | null
  dateline: number
  amount: string
}

/**
 * A tip without a member record is kept with `member` null; only an entry that is no record at all
 * gives null.
 */
export function readTip(v: unknown): RiderTip | null {
  if (!isRec(v)) return null
  const m = isRec(v.member) ? v.member : null
  return { member: m ? { face: str(m.face), nickname: str(m.nickname) } : null, dateline: int(v.dateline), amount: str(v.amount) }
}

export function createTipList(
  query: Record<string, string | undefined>,
  over: { op?: Op; toast?: (text: string) => void } = {},
) {
  const op: Op = over.op ?? api.staffRewardList
  const toast = over.toast ?? ((title: string) => showToast({ title, icon: 'none' }))
  const staff_id = str(query.staff_id)
  // `first` and `paged` need each other. The arrow looks `paged` up only when a retry runs, by
  // which time the line below has set it; passing `paged.reload` directly would fail here.
  const first = createFirstLoad(() => void paged.reload())
  const paged = createPagedList<RiderTip>({
    endText: END_TEXT,
    // The promise resolves on every callback path and does not reject: rows for a good reply, null
    // for a refused or lost page. Null must stay distinct from an empty array, which is a page
    // that came without rows.
    fetch: (page) =>
      new Promise((resolve) => {
        op({ page, staff_id }, (reply) => {
          if (!replyOk(reply)) {
            // Only page 1 decides the state of the first load, so a later page that is refused
            // does not put the failed view over rows already shown. The toast comes for either.
            if (page === 1) first.refused(reply?.message)
            toast(str(reply?.message))
            return resolve(null)
          }
          if (page === 1) first.ok()
          resolve(list(rec(reply).items, readTip))
        }, () => {
          if (page === 1) first.lost()
          resolve(null)
        })
      }),
  })
  return {
    list: paged.state,
    loadFailed: first.state,
    retry: first.retry,
    load: () => paged.reload(),
    bottom: () => paged.next(),
  }
}

// One order's status log, as a time line: asked once at load.
import { reactive } from 'vue'
import api from '../../../api/api'
import { replyOk } from '../../../api/pagedList'
import { int, isRec, list, rec, str } from '../../../api/read'
import type { ServiceCallback } from '../../../api/types'
import { createFirstLoad } from '../../../app/firstLoad'
import { format_time } from '../../../app/format_time'
import { showToast } from '../../../platform/ui'

type Op = (data: Record<string, unknown>, cb: ServiceCallback, onFail?: () => void) => void

export interface StatusEntry {
  log: string
  /** `dateline` as "m-d H:i:s". */
  time: string
}

/**
 * The reader answers null for an item that is not a record, so no half-built entry is made from
 * it.
 */
export function readStatusLogs(v: unknown): StatusEntry[] {
  return list(rec(v).logs, (x) => (isRec(x) ? { log: str(x.log), time: format_time('m-d H:i:s', int(x.dateline)) } : null))
}

export function createOrderStatus(
  query: Record<string, string | undefined>,
  over: { op?: Op; toast?: (text: string) => void } = {},
) {
  const op: Op = over.op ?? api.waimaiOrderStatus
  const toast = over.toast ?? ((title: string) => showToast({ title, icon: 'none' }))
  // `loaded` turns true only after an accepted reply, so an empty `logs` can be told from a log
  // that has not arrived.
  const s = reactive({ logs: [] as StatusEntry[], loaded: false })
  // `load` can be passed before its declaration because function declarations are hoisted.
  const first = createFirstLoad(load)
  function load() {
    op({ order_id: str(query.order_id) }, (reply) => {
      if (!replyOk(reply)) {
        // A refusal is both recorded for the retry state and toasted; `logs` and `loaded` keep
        // their values. A lost connection is only recorded here.
        first.refused(reply?.message)
        return toast(str(reply?.message))
      }
      first.ok()
      s.logs = readStatusLogs(reply.data)
      s.loaded = true
    }, () => first.lost())
  }
  return { state: s, loadFailed: first.state, retry: first.retry, load }
}

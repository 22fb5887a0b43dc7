// Express tracking: one tab per parcel (its carrier), the waybill number, which copies, and the
// carrier's events. A parcel is known by its waybill number, so two parcels with one number
// light up together and a tap on either keeps what shows.
import { reactive } from 'vue'
import api from '../../../api/api'
import { isRec, list, rec, str } from '../../../api/read'
import { setClipboardData } from '../../../platform/clipboard'
import { showToast } from '../../../platform/ui'
import { createFirstLoad } from '../../../app/firstLoad'
import { isOk, type Operation } from './outcome'

export const COPY_OK = '复制成功'
export const COPY_FAILED = '复制失败，请长按单号手动复制'
/**
 * In milliseconds, and passed with the failure text alone; after a successful copy no duration is
 * given and showToast gets undefined.
 */
export const COPY_FAILED_MS = 3000

export interface ExpressEvent {
  context: string
  time: string
}
export interface ExpressParcel {
  express: string
  express_name: string
  wuliu: ExpressEvent[]
}

/**
 * Entries that are no records become null and are left out, both for parcels and for their events,
 * so one broken entry does not cost the rest. A number such as 9 in express turns into the text
 * '9', which keeps the comparison in tapWuliu between strings.
 */
export const readParcels = (v: unknown): ExpressParcel[] =>
  list(v, (p) =>
    isRec(p)
      ? {
          express: str(p.express),
          express_name: str(p.express_name),
          wuliu: list(p.wuliu, (e) => (isRec(e) ? { context: str(e.context), time: str(e.time) } : null)),
        }
      : null,
  )

export interface LogisticsDeps {
  ops: { wuliuOrderDetail: Operation }
  /**
   * Resolves to whether the text reached the clipboard; false leads to the failure toast.
   */
  copy: (text: string) => Promise<boolean>
  toast: (text: string, ms?: number) => void
}

/**
 * Holds the tracking state for one order: load fills the tabs and selects the first, tapWuliu
 * moves the selection. dispose must run when the page goes, since replies and copy results check
 * alive.
 */
export function createLogistics(query: Record<string, string | undefined>, over: Partial<LogisticsDeps> = {}) {
  const d: LogisticsDeps = {
    ops: api as LogisticsDeps['ops'],
    copy: setClipboardData,
    toast: (title, duration) => showToast({ title, icon: 'none', duration }),
    ...over,
  }
  const order_id = str(query.order_id)
  const s = reactive({
    wuliuList: [] as ExpressParcel[],
    wuliuid: '',
    wuliu: [] as ExpressEvent[],
    express: '',
    express_name: '',
  })
  let alive = true

  // The one place that writes the selection, so highlight, number, carrier and events belong to
  // the same parcel.
  function select(p: ExpressParcel) {
    s.wuliuid = p.express
    s.express = p.express
    s.wuliu = p.wuliu
    s.express_name = p.express_name
  }

  const first = createFirstLoad(load)
  function load() {
    d.ops.wuliuOrderDetail({ order_id }, (reply) => {
      if (!alive || !isOk(reply)) return // nothing shows, and no toast
      first.ok()
      s.wuliuList = readParcels(rec(reply.data).items)
      // A successful load selects the first parcel again, even after a tap on another tab. With an
      // empty list the selection fields keep their values, which are blank on a first load.
      if (s.wuliuList.length) select(s.wuliuList[0])
    }, () => {
      if (alive) first.lost()
    })
  }

  function tapWuliu(p: ExpressParcel) {
    if (p.express !== s.wuliuid) select(p)
  }

  function copy(text: string) {
    void d.copy(text).then((ok) => {
      // The clipboard answers later, possibly after the page has gone; no toast is shown then.
      if (!alive) return
      if (ok) d.toast(COPY_OK)
      else d.toast(COPY_FAILED, COPY_FAILED_MS)
    })
  }

  return { order_id, state: s, loadFailed: first.state, retry: first.retry, load, tapWuliu, copy, dispose: () => (alive = false) }
}

export type LogisticsModel = ReturnType<typeof createLogistics>

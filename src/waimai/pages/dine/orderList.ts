// The member's dine-in orders: page 1 (with the page's `from`) at every show, the next page at
// the bottom, "去支付" handed to the cashier, which comes back to this list.
import { ref } from 'vue'
import api, { goPay } from '@/api/api'
import { createPagedList, DEFAULT_END_TEXT, replyOk } from '@/api/pagedList'
import { list, str } from '@/api/read'
import type { ServiceCallback } from '@/api/types'
import { createFirstLoad } from '@/app/firstLoad'
import { showToast } from '@/platform/ui'
import { DINE_LIST_URL, readDineOrder, type DineOrder } from './dineOrder'

type Op = (data: Record<string, unknown>, cb: ServiceCallback, onFail?: () => void) => void

export interface DineListDeps {
  ops: { dineinOrderList: Op }
  toast: (text: string) => void
  pay: (order: DineOrder) => void
}

const defaultDeps = (): DineListDeps => ({
  ops: api,
  toast: (title) => showToast({ title, icon: 'none' }),
  pay: (o) => void goPay('dinein', { order_id: o.order_id }, DINE_LIST_URL),
})

export function createDineOrderList(over: Partial<DineListDeps> = {}) {
  const d = { ...defaultDeps(), ...over }
  let from = ''

  const first = createFirstLoad(() => void reload())
  const fetchPage = (page: number) =>
    new Promise<DineOrder[] | null>((resolve) => {
      d.ops.dineinOrderList(
        { page, from },
        (reply) => {
          if (!replyOk(reply)) {
            const message = str(reply?.message)
            if (message) d.toast(message)
            if (page === 1) first.refused(message)
            return resolve(null)
          }
          resolve(list(reply.data?.items, readDineOrder))
        },
        () => {
          if (page === 1) first.lost()
          resolve(null)
        },
      )
    })

  const pages = createPagedList<DineOrder>({ fetch: fetchPage, moreText: '', endText: DEFAULT_END_TEXT })

  // page 1 replaces what is shown only when it arrives, and only the latest reload counts
  let seq = 0
  /** Counts the reloads that came through: each one builds new cards, with new countdowns. */
  const generation = ref(0)
  async function reload(): Promise<void> {
    const my = ++seq
    const rows = await fetchPage(1)
    if (my !== seq || !rows) return
    first.ok()
    generation.value++
    pages.seed(rows, 2)
  }

  function onLoad(query: Record<string, string | undefined>) {
    from = str(query.from)
  }

  return {
    state: pages.state,
    generation,
    first,
    onLoad,
    onShow: () => void reload(),
    next: () => pages.next(),
    topay: (o: DineOrder) => d.pay(o),
  }
}

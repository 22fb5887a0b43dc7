// The member's delivery cards: on every show the cards and the sum saved, and the relief log from
// page 1 again (kept as it was when that fails); further log pages at the bottom.
import { reactive } from 'vue'
import { ucenterMyCard, ucenterMyCardLogs } from '@/api/api'
import { createPagedList, replyOk } from '@/api/pagedList'
import { list, rec, str } from '@/api/read'
import { askFirst, createFirstLoad } from '@/app/firstLoad'
import { readPeiCard, readPeiCardLog, type PeiCard, type PeiCardLogEntry } from '@/app/peiCard'
import { navigateTo } from '@/platform/nav'
import { showToast } from '@/platform/ui'
import type { Operation } from '@/waimai/pages/order/outcome'

export const BUY_PAGE = '/ucenter/pages/hbtaocan/payvipcard'
export const LOG_END_TEXT = '没有更多啦~'

export interface MyCardsDeps {
  ops: { ucenterMyCard: Operation; ucenterMyCardLogs: Operation }
  open: (url: string) => unknown
}

const realDeps = (): MyCardsDeps => ({
  ops: { ucenterMyCard: ucenterMyCard as Operation, ucenterMyCardLogs: ucenterMyCardLogs as Operation },
  open: (url) => navigateTo(url).catch((e) => console.warn('open', url, e?.errMsg ?? e)),
})

export function createMyCardsPage(deps: MyCardsDeps = realDeps()) {
  const state = reactive({ cards: [] as PeiCard[], moneys: '' })
  const first = createFirstLoad(() => show())
  const askLog = (page: number, report: boolean) =>
    new Promise<PeiCardLogEntry[] | null>((resolve) => {
      deps.ops.ucenterMyCardLogs({ page }, (r) => {
        if (!replyOk(r)) {
          if (report) showToast({ title: str(rec(r).message), icon: 'none' })
          return resolve(null)
        }
        resolve(list(rec(r.data).items, readPeiCardLog))
      }, () => resolve(null))
    })
  const log = createPagedList<PeiCardLogEntry>({ endText: LOG_END_TEXT, fetch: (page) => askLog(page, true) })

  function show() {
    askFirst(first, deps.ops.ucenterMyCard, {}, (d) => {
      state.cards = list(d.items, readPeiCard)
      state.moneys = str(d.moneys)
    })
    // page 1 again, quietly; the rows stay until it has come
    void askLog(1, false).then((rows) => {
      if (rows) log.seed(rows, 2)
    })
  }

  return {
    state,
    log: log.state,
    loadFailed: first.state,
    retry: first.retry,
    show,
    bottom: () => void log.next(),
    buyNew: () => void deps.open(BUY_PAGE),
  }
}

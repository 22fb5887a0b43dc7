// The wallet log list of the balance, gold-coin and points pages: pages of changes filtered by a
// month, in a scrolling area of its own; page 1 again on every show, with the month kept; the
// month sheet made with the first successful reply, its range taken from that reply's years.
import { reactive } from 'vue'
import { createPagedList } from '@/api/pagedList'
import { isRec, list, rec, strList, type Rec } from '@/api/read'
import { createFirstLoad, firstLoadPage } from '@/app/firstLoad'

export const EMPTY_END_TEXT = '暂无数据～'
export const MORE_END_TEXT = '没有更多了～'
export const ALL_MONTHS_TEXT = '全部明细'

/** One row of a log as the server sent it; each page draws it its own way (`LogRow`). */
export type LogEntry = Rec

/** What a row shows. */
export interface LogRow {
  title: string
  text: string
  time: string
  amount: { text: string; color: string }
}

type LogOperation = (data: Record<string, unknown>, cb: (reply: any) => void, onFail?: () => void) => void

export interface WalletLogDeps {
  fetch: LogOperation
  /** The page's own figures of a successful reply (the balance, the withdrawal switch ...). */
  onReply?: (data: Rec) => void
}

export function readLogEntry(v: unknown): LogEntry | null {
  return isRec(v) ? v : null
}

export function createWalletLog(deps: WalletLogDeps) {
  const state = reactive({
    /** The chosen month as the sheet words it; '' = every month. */
    monthText: '',
    /** The month sent with every page: '' or "YYYY-MM". */
    time: '',
    pickerOpen: false,
    /** The sheet exists (from the first successful reply on). */
    pickerReady: false,
    startYear: '',
    endYear: '',
  })

  const first = createFirstLoad(() => void paged.reload())
  const paged = createPagedList<LogEntry>({
    fetch: firstLoadPage(first, deps.fetch, (page) => ({ page, time: state.time }), (res) => {
      const data = rec(res.data)
      deps.onReply?.(data)
      if (!state.pickerReady) {
        const years = strList(data.year)
        state.startYear = years[0] ?? ''
        state.endYear = years[years.length - 1] ?? ''
        state.pickerReady = true
      }
      return list(data.items, readLogEntry)
    }),
  })

  return {
    state,
    list: paged.state,
    loadFailed: first.state,
    retry: first.retry,
    /** The line under the list once it has ended; '' before. */
    endText(): string {
      if (paged.state.more || !paged.state.loaded) return ''
      return paged.state.items.length ? MORE_END_TEXT : EMPTY_END_TEXT
    },
    /** Every show: page 1 again with the chosen month. */
    restart: () => paged.reload(),
    bottom: () => paged.next(),
    openPicker() {
      state.pickerOpen = true
    },
    closePicker(open: boolean) {
      state.pickerOpen = open
    },
    chooseMonth(e: { timeNow: string; isShow: boolean; time: string }) {
      state.monthText = e.timeNow
      state.pickerOpen = e.isShow
      state.time = e.time
      return paged.reload()
    },
  }
}

export type WalletLog = ReturnType<typeof createWalletLog>

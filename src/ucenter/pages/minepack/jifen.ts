// The points page: the points as the server writes them over the wallet log list (loaded once;
// a chosen month starts it again), the explanation page and "去消费".
import { reactive } from 'vue'
import { apilink, jumpWithLink, ucenterJiFen } from '@/api/api'
import { isRec, rec, str } from '@/api/read'
import { format_time } from '@/app/format_time'
import { navigateTo } from '@/platform/nav'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { createWalletLog, type LogEntry, type LogRow } from './components/walletLog'
import { DARK } from './wallet'

export const EXPLAIN_PAGE = 'page-users_jifen_page.html'
export const EXPLAIN_TITLE = '积分说明'
export const WEBVIEW_PAGE = '/passport/pages/webview'

/**
 * The server's number is shown as its own text, in one fixed colour for gains and losses alike, so
 * "-20" stays "-20"; the time is cut to the day.
 */
export function pointsRow(e: LogEntry): LogRow {
  return { title: '积分变动', text: str(e.intro), time: format_time('Y-m-d', str(e.dateline)), amount: { text: str(e.number), color: DARK } }
}

export function createPointsPage(fetch = ucenterJiFen) {
  const state = reactive({ jifen: '0', link: { link: '', title: '' } })
  const log = createWalletLog({
    fetch,
    onReply(data) {
      // Runs for each successful page reply, later pages included, so the points and the link
      // follow the newest answer; an empty points text falls back to '0'.
      state.jifen = str(data.jifen) || '0'
      const l = isRec(data.link) ? data.link : {}
      state.link = { link: str(rec(l).link), title: str(rec(l).title) }
    },
  })
  return {
    state,
    log,
    load: () => log.restart(),
    explain() {
      // WEBVIEW_PAGE is opened without a query: address and title travel through storage, so both
      // must be written before the navigation starts.
      setStorageSync('url', apilink + EXPLAIN_PAGE)
      setStorageSync('webtitle', EXPLAIN_TITLE)
      void navigateTo(WEBVIEW_PAGE).catch(() => {})
    },
    spend() {
      if (!state.link.link) return showToast({ title: '暂无', icon: 'none' })
      void jumpWithLink(state.link.link, state.link.title)
    },
  }
}

// The live list (four tabs) and the followed page (the "关注" tab alone, the other tabs open the
// list on top). The paginator sends one page at a time, asks a failed page again at the next
// bottom, and drops an answer meant for a tab no longer lit.
import { reactive } from 'vue'
import { __CFG, liveIndex, liveSuscribeIndex, navigateByType } from '@/api/api'
import { createPagedList } from '@/api/pagedList'
import { int } from '@/api/read'
import { createFirstLoad } from '@/app/firstLoad'
import { FOLLOWED_EMPTY_TEXT, LIVE_EMPTY_TEXT, livePage, showQr, withFollow, type LiveEntry, type QrState } from './live'

export const LIVE_LIST_PAGE = '/live/pages/index/index'
export const FOLLOWED_TAB = 4
/** The followed tab asked while signed out: the sign-in page follows the server's answer. */
export const SIGN_IN_TEXT = '登录后查看关注的直播'
export const LIVE_TABS = [
  { tab: 1, text: '直播中' },
  { tab: 2, text: '即将开播' },
  { tab: 3, text: '直播回放' },
  { tab: 4, text: '关注' },
] as const

/** The tab to light from `liveTab`: 1 to 4, else the first. */
export function startTab(v: unknown): number {
  const n = int(v)
  return n >= 1 && n <= 4 ? n : 1
}

export interface LiveListOptions {
  /** The followed page: "关注" stays lit and the other tabs open the list. */
  followedOnly?: boolean
}

export function createLiveList(opts: LiveListOptions = {}) {
  const followedOnly = !!opts.followedOnly
  const state = reactive({
    tab: followedOnly ? FOLLOWED_TAB : 1,
    /** Some answer to a list request came: the empty state may show. */
    answered: false,
    qr: { shown: false, qrcode: '' } as QrState,
  })
  const emptyText = followedOnly ? FOLLOWED_EMPTY_TEXT : LIVE_EMPTY_TEXT

  const first = createFirstLoad(() => void paged.reload())
  const paged = createPagedList<LiveEntry>({
    fetch: (page) => {
      const tab = state.tab
      return livePage(tab === FOLLOWED_TAB ? liveSuscribeIndex : liveIndex, () => ({ page, status: tab - 1 }), {
        onReply: () => {
          state.answered = true
          if (page === 1) first.ok()
        },
        onRefused: () => void (state.answered = true),
        // a "101" comes here too: signed out, the followed tab asks for a sign-in, not the network
        onLost: () => {
          if (page === 1) tab === FOLLOWED_TAB && !__CFG.TOKEN ? first.refused(SIGN_IN_TEXT) : first.lost()
        },
      })(page)
    },
  })

  return {
    state,
    list: paged.state,
    loadFailed: first.state,
    retry: first.retry,
    emptyText,
    load(query: Record<string, string | undefined> = {}) {
      if (!followedOnly) state.tab = startTab(query.liveTab)
      return paged.reload()
    },
    choose(tab: number): Promise<unknown> {
      if (followedOnly) {
        if (tab === FOLLOWED_TAB) return Promise.resolve()
        return navigateByType(`${LIVE_LIST_PAGE}?liveTab=${tab}`)
      }
      state.tab = tab
      first.forget()
      return paged.reload()
    },
    /** Back on the page (from the sign-in, say) while nothing has loaded: it asks again. */
    show() {
      if (first.state.failed) first.retry()
    },
    bottom: () => paged.next(),
    showQrcode: (qrcode: string) => showQr(state.qr, qrcode),
    hideQrcode: () => void (state.qr.shown = false),
    followed(e: { status: number; shop_id: string }) {
      paged.setItems(withFollow(paged.state.items, e.shop_id, e.status))
    },
  }
}

// The messages tab: the member's conversations (and the entries leading to the notices), loaded
// page by page, with a 1 s watch on the "newMsg" flag, pull-down refresh, "全部已读" and the red
// dot of the tab.
//
// Loads come from several places at once (the flag watch, a tap on the tab item, a pull-down,
// read-all, the end of the list). A load that starts again at page 1 drops the answers of every
// load started before it, so no row shows twice; while a load is out, the end of the list asks
// nothing more. A lost connection frees that guard, so the next end or tap asks again.
import { reactive } from 'vue'
import { ucenterMsgRead, waimaiMsgList, type ServiceReply } from '@/api/api'
import { storedText } from '@/api/cfg'
import { SIGN_IN_PAGE } from '@/api/client'
import { replyOk } from '@/api/pagedList'
import { list, on, rec, str } from '@/api/read'
import { createFirstLoad } from '@/app/firstLoad'
import { navigateTo, pageScrollTo } from '@/platform/nav'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideTabBarRedDot, showTabBarRedDot } from '@/platform/tabbar'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { isUnread, readChatSession, rowTarget, type ChatSession } from './chatSession'

export const MESSAGES_TAB = 2
export const PAGE_SIZE = 10
export const VIEW_DELAY_MS = 500
export const POLL_MS = 1000
export const FLAG_APPEND_DELAY_MS = 500
export const REFRESH_DELAY_MS = 1000
/** Past this far down the list, the back-to-top button shows. */
export const TOP_BUTTON_AFTER_PX = 800
export const REFRESH_TOAST = '加载中~'
export const END_TEXTS = { more: '点击查看更多', loading: '加载中', noMore: '没有更多了' } as const

export type EndState = keyof typeof END_TEXTS
type Operation = (data: Record<string, unknown>, cb: (r: ServiceReply) => void, onFail?: () => void) => void

export interface ChatTabDeps {
  list: Operation
  readAll: Operation
  open: (url: string) => void
}

const defaults: ChatTabDeps = {
  list: waimaiMsgList as Operation,
  readAll: ucenterMsgRead as Operation,
  open: (url) => void navigateTo(url).catch((e) => console.warn('open', url, e?.errMsg ?? e)),
}

type LoadKind = 'tap' | 'pull' | 'end' | 'readAll' | 'flag'

export function createChatTab(deps: ChatTabDeps = defaults) {
  const state = reactive({
    items: [] as ChatSession[],
    /** The next page to ask. */
    page: 1,
    end: 'more' as EndState,
    view: 'list' as 'list' | 'signedOut',
    /** Cleared by the first page that loads: the loading bars show until then. */
    firstLoading: true,
    /** The list's last reported scroll position. */
    scrollTop: 0,
    /** The pull-down refresher is shown. */
    refresher: false,
    /** A pull-down refresh is waiting to load. */
    refreshing: false,
    /** A page request is out. */
    busy: false,
    /** A read-all request is out. */
    reading: false,
  })
  const first = createFirstLoad(() => tap())
  // each restart at page 1 takes a new number; answers carrying an older one are dropped
  let generation = 0
  let poll: ReturnType<typeof setInterval> | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function restart(): number {
    generation++
    state.page = 1
    state.items = []
    state.end = 'more'
    first.forget()
    return generation
  }

  function take(items: ChatSession[]) {
    state.busy = false
    state.firstLoading = false
    first.ok()
    if (items.some(isUnread)) showTabBarRedDot(MESSAGES_TAB)
    if (items.length === PAGE_SIZE) state.end = 'loading'
    else if (items.length > 0 && items.length < PAGE_SIZE) state.end = 'noMore'
    if (items.length === 0) {
      state.end = 'noMore'
      return
    }
    state.page++
    state.items = [...state.items, ...items]
  }

  function ask(kind: LoadKind) {
    const gen = generation
    const page = state.page
    state.busy = true
    const current = () => gen === generation
    deps.list(
      { page },
      (r) => {
        if (kind === 'pull') hideLoading()
        if (!current()) return
        if (!replyOk(r)) {
          state.busy = false
          if (kind === 'flag') return
          const message = rec(r).message
          if (page === 1) first.refused(message)
          showToast({ title: str(message), icon: 'none' })
          return
        }
        const items = list(rec(r.data).items, readChatSession)
        if (kind !== 'flag') return take(items)
        if (items.some(isUnread)) showTabBarRedDot(MESSAGES_TAB)
        later(FLAG_APPEND_DELAY_MS, () => current() && take(items))
      },
      () => {
        if (kind === 'pull') hideLoading()
        if (!current()) return
        state.busy = false
        if (page === 1 && kind !== 'flag') first.lost()
      },
    )
  }

  // a member who never signed in here has no list to ask for: asking would only open the sign-in
  // page over the tab, which already offers "去登录"
  const signedIn = () => storedText('cuntoken') !== ''

  function tap() {
    if (!signedIn()) return
    restart()
    ask('tap')
  }

  function watchFlag() {
    if (!on(getStorageSync('newMsg'))) return
    restart()
    if (signedIn()) ask('flag')
    setStorageSync('newMsg', false)
  }

  return {
    state,
    loadFailed: first.state,
    retry: first.retry,
    endText: () => END_TEXTS[state.end],
    /** Every show: the view is chosen a moment later, and the flag watch starts once. */
    show() {
      later(VIEW_DELAY_MS, () => {
        if (on(getStorageSync('newLoginMsg'))) {
          state.view = 'list'
          poll ??= setInterval(watchFlag, POLL_MS)
        } else state.view = 'signedOut'
      })
    },
    /** A tap on the tab item, also while the tab is shown. */
    tapTab: tap,
    /** The list scrolled to its end. */
    reachEnd() {
      if (state.end === 'loading' && !state.busy) ask('end')
    },
    scrolled(top: number) {
      state.scrollTop = top
    },
    topButton: () => state.scrollTop > TOP_BUTTON_AFTER_PX,
    /** The pull-down refresher fired. */
    pulled() {
      if (state.scrollTop !== 0) {
        state.refresher = false
        return
      }
      if (state.refreshing) return
      state.refreshing = true
      later(REFRESH_DELAY_MS, () => {
        state.refresher = false
        state.refreshing = false
        if (!signedIn()) return
        restart()
        showLoading(REFRESH_TOAST)
        ask('pull')
      })
    },
    open(row: ChatSession) {
      if (row.type === '1') return deps.open(rowTarget(row))
      state.items = state.items.map((s) => (s === row ? { ...s, is_read: 1 } : s))
      if (state.items.some(isUnread)) showTabBarRedDot(MESSAGES_TAB)
      else hideTabBarRedDot(MESSAGES_TAB)
      deps.open(rowTarget(row))
    },
    readAll() {
      if (state.reading) return
      state.reading = true
      deps.readAll(
        { is_all: 'all' },
        (r) => {
          state.reading = false
          showToast({ title: str(rec(r).message), icon: 'none' })
          if (!replyOk(r)) return
          restart()
          ask('readAll')
        },
        () => void (state.reading = false),
      )
    },
    signIn: () => deps.open(SIGN_IN_PAGE),
    toTop: () => pageScrollTo(0),
    /** The tab page goes away (a relaunch): its timers with it. */
    stop() {
      if (poll) clearInterval(poll)
      poll = null
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}

export type ChatTab = ReturnType<typeof createChatTab>

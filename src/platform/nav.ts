// The page stack of the app shell. Every open page stays mounted under the top one; tab pages
// stay mounted while tabs switch. Pages are opened by address ("/path?x=1"); query values are
// handed to the page as they stand in the address (not decoded), as the phone shell does.
import { reactive, shallowReactive, markRaw, computed } from 'vue'
import { findPage, pageTitle, ENTRY_PAGE, TAB_BAR, type PageDef } from '../pageTable'

export type Query = Record<string, string>
export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'pageScroll' | 'tabItemTap'

export interface PageEntry {
  id: number
  url: string
  path: string
  query: Query
  def: PageDef
  title: string
  hooks: Partial<Record<HookName, Array<(arg?: any) => void>>>
  /** What the page exposes (defineExpose) for the pages above it to call. */
  exposed: Record<string, any> | null
  scrollEl: HTMLElement | null
  loaded: boolean
  alive: boolean
  refreshing: boolean
  /** A tab-item tap that came before the page was mounted, handed over once it is. */
  pendingTap?: TabItemTap
}

/** What a tab page hears when its tab item is tapped. */
export interface TabItemTap {
  index: number
  pagePath: string
  text: string
}

export class NavError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

export function parseQuery(qs: string): Query {
  const q: Query = {}
  for (const part of qs.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = i < 0 ? part : part.slice(0, i)
    q[k] = i < 0 ? '' : part.slice(i + 1)
  }
  return q
}

/** A query value as the address holds it, decoded when it is encoded (a stray "%" is kept). */
export function queryText(v: unknown): string {
  const s = typeof v === 'string' ? v : ''
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

function splitUrl(url: string): { path: string; query: Query; url: string } {
  let u = url.trim()
  if (!u.startsWith('/')) u = '/' + u
  const i = u.indexOf('?')
  const path = i < 0 ? u : u.slice(0, i)
  return { path, query: i < 0 ? {} : parseQuery(u.slice(i + 1)), url: u }
}

let seq = 0
const state = shallowReactive({
  stack: [] as PageEntry[],
  tabs: [] as PageEntry[],
})

export const navState = state
export const topPage = computed<PageEntry | undefined>(() => state.stack[state.stack.length - 1])
/** Pages drawn by the shell: visited tab pages, then the non-tab pages of the stack. */
export const renderedPages = computed(() => [...state.tabs, ...state.stack.filter((e) => e.def.tab === undefined)])

function makeEntry(u: ReturnType<typeof splitUrl>, def: PageDef): PageEntry {
  return reactive({
    id: ++seq,
    url: u.url,
    path: u.path,
    query: u.query,
    def: markRaw(def),
    title: pageTitle(def),
    hooks: markRaw({}),
    exposed: null,
    scrollEl: null,
    loaded: false,
    alive: true,
    refreshing: false,
  }) as PageEntry
}

export function fire(e: PageEntry, name: HookName, arg?: unknown): void {
  if (!e.alive && name !== 'unload') return
  for (const fn of e.hooks[name] ?? []) {
    try {
      fn(arg)
    } catch (err) {
      console.error(`[page ${e.path}] ${name} failed`, err)
    }
  }
}

/** Called by the page host once the page component is mounted. */
export function pageMounted(e: PageEntry): void {
  if (e.loaded) return
  e.loaded = true
  fire(e, 'load', { ...e.query })
  if (topPage.value === e) fire(e, 'show')
  const tap = e.pendingTap
  e.pendingTap = undefined
  if (tap) fire(e, 'tabItemTap', tap)
}

// What a page opened over itself (a sheet, a pop-up, a dialog) belongs to it: the shell closes
// such things for every page in one place, when the page is covered or closed.
const leaveListeners = new Set<(e: PageEntry) => void>()
/** Hears every page that stops being the top one (covered by another, or closed). */
export function onPageLeave(fn: (e: PageEntry) => void): () => void {
  leaveListeners.add(fn)
  return () => void leaveListeners.delete(fn)
}
function left(e: PageEntry) {
  for (const fn of leaveListeners) {
    try {
      fn(e)
    } catch (err) {
      console.error(`[page ${e.path}] leave failed`, err)
    }
  }
}

function show(e: PageEntry | undefined) {
  if (e && e.loaded) fire(e, 'show')
}
function hide(e: PageEntry | undefined) {
  if (!e) return
  left(e)
  if (e.loaded) fire(e, 'hide')
}
function close(e: PageEntry) {
  if (e.alive) left(e)
  if (e.loaded) fire(e, 'unload')
  e.alive = false
  // whatever still holds the entry (a timer, a page's closure) must not keep the page alive
  e.exposed = e.scrollEl = null
  e.hooks = markRaw({} as PageEntry['hooks'])
}

// --- address bar -------------------------------------------------------------------------
// The hash shows the top page so a reload reopens it. Each history entry the app writes carries
// its place (`vmAt`), so a `popstate` tells Back (an earlier place) from Forward or an address the
// member typed (a later place, or none): Back pops, anything else opens the page of the address.
let ignorePops = 0
/** The place of the history entry showing the top page. */
let at = 0
const hasWindow = typeof window !== 'undefined' && typeof history !== 'undefined'
function hashPush(url: string) {
  at++
  if (hasWindow) history.pushState({ vm: true, vmAt: at }, '', '#' + url)
}
function hashReplace(url: string) {
  if (hasWindow) history.replaceState({ vm: true, vmAt: at }, '', '#' + url)
}
function syncTitle() {
  if (typeof document !== 'undefined' && topPage.value) document.title = topPage.value.title || topPage.value.def.title || ''
}

function resolve(url: string, how: string): { u: ReturnType<typeof splitUrl>; def: PageDef } {
  const u = splitUrl(url)
  const def = findPage(u.path)
  if (!def) {
    console.warn(`${how}: no page ${u.path}`)
    throw new NavError(`${how}:fail page "${u.path}" is not found`)
  }
  return { u, def }
}

export function navigateTo(url: string): Promise<void> {
  try {
    const { u, def } = resolve(url, 'navigateTo')
    if (def.tab !== undefined) throw new NavError('navigateTo:fail can not navigateTo a tabbar page')
    hide(topPage.value)
    state.stack = [...state.stack, makeEntry(u, def)]
    hashPush(u.url)
    syncTitle()
    return Promise.resolve()
  } catch (e) {
    return Promise.reject(e)
  }
}

export function redirectTo(url: string): Promise<void> {
  try {
    const { u, def } = resolve(url, 'redirectTo')
    if (def.tab !== undefined) throw new NavError('redirectTo:fail can not redirectTo a tabbar page')
    const old = topPage.value
    const entry = makeEntry(u, def)
    if (old) close(old)
    state.stack = [...state.stack.slice(0, -1), entry]
    hashReplace(u.url)
    syncTitle()
    return Promise.resolve()
  } catch (e) {
    return Promise.reject(e)
  }
}

export function navigateBack(delta = 1): Promise<void> {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  if (n <= 0) return Promise.resolve()
  const closing = state.stack.slice(-n)
  state.stack = state.stack.slice(0, -n)
  for (const e of closing.reverse()) close(e)
  at = Math.max(0, at - n)
  if (hasWindow) {
    ignorePops++
    history.go(-n)
  }
  show(topPage.value)
  syncTitle()
  return Promise.resolve()
}

/** Back one page; from the only open page (reached by a link or a reload) to the first tab. */
export function backOrHome(): Promise<void> {
  return state.stack.length > 1 ? navigateBack(1) : switchTab(TAB_BAR.list[0].path)
}

function openRoot(u: ReturnType<typeof splitUrl>, def: PageDef, keepTabs: boolean) {
  const old = state.stack
  let entry: PageEntry
  if (def.tab !== undefined && keepTabs) {
    entry = state.tabs.find((t) => t.path === def.path) ?? makeEntry(u, def)
    if (!state.tabs.includes(entry)) state.tabs = [...state.tabs, entry]
  } else entry = makeEntry(u, def)
  const top = old[old.length - 1]
  for (const e of [...old].reverse()) {
    if (e === entry) continue
    if (e.def.tab !== undefined && keepTabs) {
      if (e === top) hide(e)
    } else close(e)
  }
  if (!keepTabs) {
    for (const t of state.tabs) if (t !== entry && t.alive) close(t)
    state.tabs = def.tab !== undefined ? [entry] : []
  }
  state.stack = [entry]
  hashReplace(u.url)
  syncTitle()
  if (entry !== top) show(entry)
}

export function switchTab(url: string): Promise<void> {
  try {
    const { u, def } = resolve(url.split('?')[0], 'switchTab')
    if (def.tab === undefined) throw new NavError('switchTab:fail can not switch to no-tabBar page')
    openRoot(u, def, true)
    return Promise.resolve()
  } catch (e) {
    return Promise.reject(e)
  }
}

/**
 * A tap on the tab bar's item `index`: switches to that tab unless it is shown already, then tells
 * the tab page, on every tap (a tab page first opened by the tap hears it once it is mounted).
 */
export function tapTabItem(index: number): Promise<void> {
  const item = TAB_BAR.list[index]
  if (!item) return Promise.resolve()
  const tap: TabItemTap = { index, pagePath: item.path.slice(1), text: item.text }
  return (topPage.value?.path === item.path ? Promise.resolve() : switchTab(item.path)).then(() => {
    const e = state.tabs.find((t) => t.path === item.path)
    if (e?.loaded) fire(e, 'tabItemTap', tap)
    else if (e) e.pendingTap = tap
  })
}

export function reLaunch(url: string): Promise<void> {
  try {
    const { u, def } = resolve(url, 'reLaunch')
    openRoot(u, def, false)
    return Promise.resolve()
  } catch (e) {
    return Promise.reject(e)
  }
}

/** The open pages, bottom first, each with the methods it exposes. */
export function getCurrentPages(): Array<{ route: string; options: Query; $vm: Record<string, any> | null; entry: PageEntry }> {
  return state.stack.map((e) => ({ route: e.path.slice(1), options: e.query, $vm: e.exposed, entry: e }))
}

export function setNavigationBarTitle(title: string): void {
  const e = topPage.value
  if (!e) return
  e.title = title
  syncTitle()
}

export function pageScrollTo(scrollTop: number, duration = 0): void {
  const el = topPage.value?.scrollEl
  if (el) el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}

export function stopPullDownRefresh(): void {
  const e = topPage.value
  if (e) e.refreshing = false
}

/** An address as the page was opened with it: the browser shows letters outside ASCII encoded. */
function asWritten(url: string): string {
  try {
    return decodeURI(url)
  } catch {
    return url
  }
}

function placeOf(state: unknown): number | undefined {
  const v = state && typeof state === 'object' ? (state as { vmAt?: unknown }).vmAt : undefined
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined
}

/** Opens the page of an address the browser moved to, over the pages open (a tab page as a tab). */
function openAddress(u: ReturnType<typeof splitUrl>, def: PageDef) {
  if (def.tab !== undefined) return openRoot(u, def, true)
  hide(topPage.value)
  state.stack = [...state.stack, makeEntry(u, def)]
  hashReplace(u.url)
  syncTitle()
}

/**
 * The browser moved to another history entry (`historyState` is that entry's state, `hash` the
 * address's hash): Back to an earlier place pops the pages above it; Forward, or an address typed
 * in, opens the page the address names. What is shown then agrees with the address.
 */
export function followAddress(hash: string, historyState: unknown): void {
  const h = asWritten(hash.startsWith('#') ? hash.slice(1) : hash)
  const place = placeOf(historyState)
  const top = topPage.value
  if (place !== undefined && place < at) {
    const n = Math.min(at - place, state.stack.length - 1)
    if (n > 0) {
      const closing = state.stack.slice(-n)
      state.stack = state.stack.slice(0, -n)
      for (const e of closing.reverse()) close(e)
      show(topPage.value)
    }
    at = place
    syncTitle()
    // back past the pages this launch opened (after a reload): the page of the address
    const now = topPage.value
    if (now && h && h !== asWritten(now.url)) {
      const def = findPage(splitUrl(h).path)
      if (def) openRoot(splitUrl(h), def, def.tab !== undefined)
      else hashReplace(now.url)
    }
    return
  }
  if (top && h === asWritten(top.url)) {
    at = place ?? at
    return
  }
  const def = h ? findPage(splitUrl(h).path) : undefined
  if (!def) {
    // an address of no page: the address goes back to the page shown
    if (top) hashReplace(top.url)
    return
  }
  at = place ?? at + 1
  openAddress(splitUrl(h), def)
}

/** Opens the first page: the page in the address bar when it is a known one, else the entry page. */
export function startShell(): void {
  let url = ENTRY_PAGE
  if (hasWindow && location.hash.length > 1) {
    const h = decodeURI(location.hash.slice(1))
    if (findPage(h)) url = h
  }
  if (hasWindow) at = placeOf(history.state) ?? 0
  const { u, def } = resolve(url, 'launch')
  openRoot(u, def, def.tab !== undefined)
  if (hasWindow) {
    window.addEventListener('popstate', (ev) => {
      if (ignorePops > 0) {
        ignorePops--
        return
      }
      followAddress(location.hash, ev.state)
    })
  }
}

/** For tests: forget every page. */
export function resetNav(): void {
  for (const e of [...state.stack, ...state.tabs]) e.alive = false
  state.stack = []
  state.tabs = []
  at = 0
}

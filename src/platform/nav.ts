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

function show(e: PageEntry | undefined) {
  if (e && e.loaded) fire(e, 'show')
}
function hide(e: PageEntry | undefined) {
  if (e && e.loaded) fire(e, 'hide')
}
function close(e: PageEntry) {
  if (e.loaded) fire(e, 'unload')
  e.alive = false
}

// --- address bar -------------------------------------------------------------------------
// The hash shows the top page so a reload reopens it; the browser's back goes back one page.
let ignorePops = 0
const hasWindow = typeof window !== 'undefined' && typeof history !== 'undefined'
function hashPush(url: string) {
  if (hasWindow) history.pushState({ vm: true }, '', '#' + url)
}
function hashReplace(url: string) {
  if (hasWindow) history.replaceState({ vm: true }, '', '#' + url)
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

/** Opens the first page: the page in the address bar when it is a known one, else the entry page. */
export function startShell(): void {
  let url = ENTRY_PAGE
  if (hasWindow && location.hash.length > 1) {
    const h = decodeURI(location.hash.slice(1))
    if (findPage(h)) url = h
  }
  const { u, def } = resolve(url, 'launch')
  openRoot(u, def, def.tab !== undefined)
  if (hasWindow) {
    window.addEventListener('popstate', () => {
      if (ignorePops > 0) {
        ignorePops--
        return
      }
      if (state.stack.length > 1) {
        // the browser already moved back: pop without moving history again
        const e = state.stack[state.stack.length - 1]
        state.stack = state.stack.slice(0, -1)
        close(e)
        show(topPage.value)
        syncTitle()
      } else {
        // back past the pages this launch opened (after a reload): show the page of the address
        const h = decodeURI(location.hash.slice(1))
        const def = h ? findPage(h) : undefined
        if (def && topPage.value && h !== topPage.value.url) openRoot(splitUrl(h), def, def.tab !== undefined)
        else if (topPage.value) hashReplace(topPage.value.url)
      }
    })
  }
}

/** For tests: forget every page. */
export function resetNav(): void {
  for (const e of [...state.stack, ...state.tabs]) e.alive = false
  state.stack = []
  state.tabs = []
}

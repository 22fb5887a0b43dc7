// Page events for page components: onLoad(query), onShow, onHide, onUnload, onReachBottom,
// onPullDownRefresh, onPageScroll, onTabItemTap. They attach to the page entry the shell provides.
import { inject, type InjectionKey } from 'vue'
import type { HookName, PageEntry, Query, TabItemTap } from './nav'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function add(name: HookName, fn: (arg?: any) => void) {
  const e = inject(PAGE_KEY, null)
  if (!e) return
  ;(e.hooks[name] ??= []).push(fn)
}

export const onLoad = (fn: (query: Query) => void) => add('load', fn)
export const onShow = (fn: () => void) => add('show', fn)
export const onHide = (fn: () => void) => add('hide', fn)
export const onUnload = (fn: () => void) => add('unload', fn)
export const onReachBottom = (fn: () => void) => add('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => add('pullDownRefresh', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => add('pageScroll', fn)
/** Every tap on the page's tab item, also while its tab is the one shown. */
export const onTabItemTap = (fn: (tap: TabItemTap) => void) => add('tabItemTap', fn)

/** The page entry of the calling component (undefined outside a page). */
export function usePage(): PageEntry | null {
  return inject(PAGE_KEY, null)
}

// Every page file but the first screen's two (see pageLoader), found by file path:
// /waimai/pages/shop/shop is src/waimai/pages/shop/shop.vue. This table is a chunk of its own,
// fetched with the first other page or while the browser is idle after the first page is up.
import type { Component } from 'vue'
// the icon glyphs the first screen does not draw (see vite.config.ts)
import 'virtual:vant-icon-glyphs.css'
import { whenIdle } from './pageLoader'

export type PageFile = () => Promise<{ default: Component }>

const files = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './passport/pages/**/*.vue',
  './ucenter/pages/**/*.vue',
  './waimai/pages/**/*.vue',
  './news/pages/**/*.vue',
  './live/pages/**/*.vue',
  '!./**/components/**',
  '!./pages/guide/guide.vue',
  '!./pages/index/index.vue',
])

const byPath = new Map<string, PageFile>()
for (const [file, load] of Object.entries(files)) byPath.set(file.slice(1, -4), load)

export function pageFile(path: string): PageFile | undefined {
  return byPath.get(path)
}

/** Fetches every page of a package (its first path segment) ahead of use. */
export function fetchPackage(pkg: string): void {
  fetchInTurn([...byPath].filter(([path]) => path.startsWith('/' + pkg + '/')).map(([, load]) => load))
}

/**
 * One page at a time, the next in the idle time after the last one has come and run, so that
 * their chunks never arrive and run together in one long task while the user may tap. A page
 * that does not come (offline) is fetched again when it is opened.
 */
export function fetchInTurn(loads: PageFile[]): void {
  const next = (): void => {
    const load = loads.shift()
    if (load) void load().then(later, later)
  }
  // without an idle callback the next page comes in the next task, not after the start's wait
  const later = (): void => whenIdle(next, 0)
  next()
}

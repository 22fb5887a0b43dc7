// Lazy imports of the page components. A page without a file yet shows a placeholder with its
// title. The guide and the home tab, the first screen, are imported here by name; every other
// page is looked up in the page-file table (./pageFiles), which the entry does not carry: it
// comes with the first other page, or with the package preloads the tab pages start when idle.
import type { Component } from 'vue'
import type { PageFile } from './pageFiles'

export const FIRST_SCREEN: Record<string, PageFile> = {
  '/pages/guide/guide': () => import('./pages/guide/guide.vue'),
  '/pages/index/index': () => import('./pages/index/index.vue'),
}

let table: Promise<typeof import('./pageFiles')> | null = null
function pageFiles(): Promise<typeof import('./pageFiles')> {
  table ??= import('./pageFiles').catch((e) => {
    // the chunk could not be fetched (offline, or a new version was deployed): try again next time
    table = null
    throw e
  })
  return table
}

/** `run` in the browser's idle time; where it has no idle callback, after `fallbackMs`. */
export function whenIdle(run: () => void, fallbackMs = 1500): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback
  if (idle) idle(run)
  else setTimeout(run, fallbackMs)
}

export async function loadPage(path: string): Promise<Component> {
  const first = FIRST_SCREEN[path]
  if (first) return (await first()).default
  const load = (await pageFiles()).pageFile(path)
  if (!load) return (await import('./components/PlaceholderPage.vue')).default
  return (await load()).default
}

// Nothing is fetched ahead before the first screen is drawn: the home tab says when (its shop
// list first answered), any other first page once it is up.
let firstScreenDone = false
const afterFirst: Array<() => void> = []
export function firstScreenDrawn(): void {
  if (firstScreenDone) return
  firstScreenDone = true
  for (const run of afterFirst.splice(0)) run()
}
export function afterFirstScreen(run: () => void): void {
  if (firstScreenDone) run()
  else afterFirst.push(run)
}

/** Fetches a package's pages ahead of use, in the idle time after the first screen is drawn. */
const preloaded = new Set<string>()
export function preloadPackage(pkg: string): void {
  if (preloaded.has(pkg)) return
  preloaded.add(pkg)
  afterFirstScreen(() => whenIdle(() =>
    void pageFiles().then(
      (m) => m.fetchPackage(pkg),
      () => preloaded.delete(pkg),
    ),
  ))
}

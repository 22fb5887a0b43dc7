// Lazy imports of the page components, found by file path: /waimai/pages/shop/shop is
// src/waimai/pages/shop/shop.vue. A page without a file yet shows a placeholder with its title.
import type { Component } from 'vue'

const files = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './passport/pages/**/*.vue',
  './ucenter/pages/**/*.vue',
  './waimai/pages/**/*.vue',
  './news/pages/**/*.vue',
  './live/pages/**/*.vue',
  '!./**/components/**',
])

const byPath = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(files)) byPath.set(file.slice(1, -4), load)

export function hasPageFile(path: string): boolean {
  return byPath.has(path)
}

export async function loadPage(path: string): Promise<Component> {
  const load = byPath.get(path)
  if (!load) return (await import('./components/PlaceholderPage.vue')).default
  return (await load()).default
}

/** Fetches a package's pages ahead of use, in the idle time after a page opens. */
const preloaded = new Set<string>()
export function preloadPackage(pkg: string): void {
  if (preloaded.has(pkg)) return
  preloaded.add(pkg)
  const run = () => {
    for (const [path, load] of byPath) if (path.startsWith('/' + pkg + '/')) void load().catch(() => {})
  }
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback
  if (idle) idle(run)
  else setTimeout(run, 1500)
}

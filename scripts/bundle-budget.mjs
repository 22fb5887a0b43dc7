// Reports the gzip size of what the first screen loads (the entry, the guide page, then the home
// tab, with everything they import up front) and of each page's own chunk, and fails the build
// when the first screen passes 100 kB or a page's own chunk passes 40 kB. The pages of a package
// fetched ahead of use share chunks by folder (vite.config.ts, packageChunks): such a chunk is the
// own chunk of each of its pages and has the same limit.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const FIRST_SCREEN_LIMIT = 100 * 1024
const PAGE_LIMIT = 40 * 1024
const dist = 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('bundle budget: no manifest; build with build.manifest on')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (n) => (n / 1024).toFixed(1) + ' kB'

/** Files a chunk loads before it runs: itself, its static imports, their CSS. */
function closure(key, seen = new Set()) {
  const c = manifest[key]
  if (!c || seen.has(key)) return seen
  seen.add(key)
  for (const k of c.imports ?? []) closure(k, seen)
  return seen
}
function filesOf(keys) {
  const files = new Set()
  for (const k of keys) {
    const c = manifest[k]
    files.add(c.file)
    for (const css of c.css ?? []) files.add(css)
  }
  return files
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const pageKey = (path) => Object.keys(manifest).find((k) => k === `src${path}.vue`)
const firstKeys = new Set()
const guide = pageKey('/pages/guide/guide')
// the build groups the home tab into a chunk of its own name (vite.config.ts, homeTabChunks)
const home = pageKey('/pages/index/index') ?? Object.keys(manifest).find((k) => manifest[k].name === 'home' && !manifest[k].src)
for (const k of [entryKey, guide, home]) if (k) closure(k, firstKeys)
// the home tab draws its blocks at once: the components it imports on demand count too, also
// when the module that imports them sits in a chunk the home tab shares with another page
const entryKeys = closure(entryKey)
for (const k of closure(home)) {
  if (entryKeys.has(k)) continue
  for (const d of manifest[k]?.dynamicImports ?? []) closure(d, firstKeys)
}
const firstFiles = filesOf(firstKeys)
let first = 0
for (const f of firstFiles) first += gz(f)

const rows = []
let failed = false
// the page table imports every page but the first screen's on demand (src/pageFiles.ts)
for (const k of manifest['src/pageFiles.ts']?.dynamicImports ?? []) {
  const c = manifest[k]
  const page = /^src\/(pages|passport|ucenter|waimai|news|live)\/.*\.vue$/.test(k)
  let own = gz(c.file)
  for (const css of c.css ?? []) own += gz(css)
  if (own > PAGE_LIMIT) failed = true
  rows.push([page ? k.slice(3, -4) : `chunk ${c.name}`, own])
}
rows.sort((a, b) => b[1] - a[1])

console.log(`\nFirst screen (guide, then home tab): ${kb(first)} gzip JS+CSS (limit ${kb(FIRST_SCREEN_LIMIT)})`)
for (const f of [...firstFiles].sort()) console.log(`  ${f.padEnd(48)} ${kb(gz(f))}`)
console.log(`\nPages' own chunks (gzip, limit ${kb(PAGE_LIMIT)}), largest first:`)
for (const [p, n] of rows.slice(0, 15)) console.log(`  ${p.padEnd(48)} ${kb(n)}${n > PAGE_LIMIT ? '  OVER' : ''}`)
if (rows.length > 15) console.log(`  ... ${rows.length - 15} more, all smaller`)
if (first > FIRST_SCREEN_LIMIT) failed = true
if (failed) {
  console.error('\nbundle budget exceeded')
  process.exit(1)
}

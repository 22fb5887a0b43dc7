// The first screen as a phone meets it: a later launch (the guide already seen) in headless
// Chromium at 390x844 with the CPU slowed 4x and a cold cache, against the demo server serving
// dist/. Counts the JS and CSS the browser fetched before the home tab's first shop row had a box:
// their gzip size, their number, and the longest chain of JS fetches that wait on each other
// (a file the page loads from index.html is 1; a chunk fetched by a dynamic import of a chunk at
// depth n is n + 1, together with the static imports the preload helper fetches beside it).
// Fails past 80 kB or a chain past 3, and when the home tab's layout shifts over the launch's first
// 8 s add up past 0.05 (what is drawn must not move). `npm test` runs it after the build.
//   node scripts/first-screen.mjs      (RUNS=n for more runs; the worst run counts)
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { startDemoServer } from './demoServer.mjs'

const LIMIT = 80 * 1024
const MAX_CHAIN = 3
const RUNS = Number(process.env.RUNS || 1)
const THROTTLE = Number(process.env.THROTTLE || 4)
const dist = 'dist'

if (!existsSync(join(dist, 'index.html'))) {
  console.error('first screen: no build in dist/; run npm run build first')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (n) => (n / 1024).toFixed(1) + ' kB'

// --- the fetch chain, from the build's own import graph ----------------------------------------
const keyOfFile = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]))
function closure(key, seen = new Set()) {
  if (!manifest[key] || seen.has(key)) return seen
  seen.add(key)
  for (const k of manifest[key].imports ?? []) closure(k, seen)
  return seen
}
/** Depth of every fetched JS file; null where no fetched chunk explains the fetch. */
function chainDepths(fetched) {
  const depth = new Map()
  const fromHtml = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1])
  let wave = fromHtml.filter((f) => fetched.has(f))
  for (const f of wave) depth.set(f, 1)
  // the entry's static imports come with it (module preload), one wave
  for (const f of wave) for (const k of closure(keyOfFile.get(f))) if (fetched.has(manifest[k].file) && !depth.has(manifest[k].file)) depth.set(manifest[k].file, 1)
  for (let n = 1; wave.length; n++) {
    const next = []
    for (const f of [...depth.keys()].filter((x) => depth.get(x) === n)) {
      for (const d of manifest[keyOfFile.get(f)]?.dynamicImports ?? []) {
        for (const k of closure(d)) {
          const file = manifest[k].file
          if (fetched.has(file) && !depth.has(file)) {
            depth.set(file, n + 1)
            next.push(file)
          }
        }
      }
    }
    wave = next
  }
  return depth
}

// --- layout shift over the first seconds of the launch -----------------------------------------
const MAX_SHIFT = 0.05
const SHIFT_WINDOW_MS = 8000
let maxShift = 0
/** Sums the page's layout shifts not caused by input, from its first frame on. */
const watchShifts = (ctx) =>
  ctx.addInitScript((ms) => {
    window.__shift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput && e.startTime <= ms) window.__shift += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  }, SHIFT_WINDOW_MS)
/** The sum once the page has run for the whole window. */
async function shiftsOver(page) {
  await page.waitForFunction((ms) => performance.now() >= ms, SHIFT_WINDOW_MS, { polling: 500, timeout: SHIFT_WINDOW_MS + 30000 })
  return page.evaluate(() => window.__shift)
}

// --- one cold launch ---------------------------------------------------------------------------
const { base, stop } = await startDemoServer()
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })

async function launch() {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
    geolocation: { latitude: 39.915, longitude: 116.404 }, permissions: ['geolocation'],
  })
  await ctx.addInitScript(() => localStorage.setItem('vm:launchFlag', 'true'))
  await ctx.addInitScript(() => {
    const look = () => {
      const row = document.querySelector('[data-test="home-list"] [data-test="shop-row"]')
      if (row && row.getBoundingClientRect().height > 0) {
        window.__homeRow = performance.now()
        console.debug('first-shop-row')
      } else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  await watchShifts(ctx)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  // waiting on a console line, not by polling the page: polling evaluates a large helper script in
  // the page in the middle of the launch it measures
  const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === 'first-shop-row', timeout: 60000 })
  await page.goto(base + '/#/pages/index/index')
  await drawn
  const r = await page.evaluate(() => ({
    row: window.__homeRow,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    files: performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= window.__homeRow)
      .map((e) => ({ path: new URL(e.name).pathname.slice(1), sent: e.encodedBodySize })),
  }))
  maxShift = Math.max(maxShift, await shiftsOver(page))
  await ctx.close()
  const files = r.files.filter((f) => /\.(js|css)$/.test(f.path) && existsSync(join(dist, f.path)))
  const fetched = new Set(files.map((f) => f.path))
  const depths = chainDepths(new Set([...fetched].filter((f) => f.endsWith('.js'))))
  const js = [...fetched].filter((f) => f.endsWith('.js'))
  // a JS file the graph cannot place is counted one past the deepest, so it never hides a chain
  const deepest = Math.max(0, ...depths.values())
  const chain = js.some((f) => !depths.has(f)) ? deepest + 1 : deepest
  return {
    row: r.row,
    fcp: r.fcp,
    files: files.map((f) => ({ ...f, gzip: gz(f.path), depth: depths.get(f.path) })),
    bytes: files.reduce((s, f) => s + gz(f.path), 0),
    sentBytes: files.reduce((s, f) => s + f.sent, 0),
    chain,
  }
}

let worst = null
try {
  for (let i = 0; i < RUNS; i++) {
    const run = await launch()
    if (!worst || run.bytes > worst.bytes || run.chain > worst.chain) worst = run
  }
} finally {
  await browser.close()
  stop()
}

console.log(`\nFirst screen in the browser (later launch, CPU x${THROTTLE}, cold cache), before the home tab's first shop row:`)
console.log(`  ${kb(worst.bytes)} gzip JS+CSS in ${worst.files.length} files (limit ${kb(LIMIT)}); ${kb(worst.sentBytes)} as the server sent it (brotli)`)
console.log(`  longest chain of JS fetches: ${worst.chain} (limit ${MAX_CHAIN}); first row at ${worst.row.toFixed(0)} ms, FCP ${worst.fcp.toFixed(0)} ms`)
for (const f of worst.files.sort((a, b) => (a.depth ?? 9) - (b.depth ?? 9) || b.gzip - a.gzip)) {
  console.log(`  ${String(f.depth ?? (f.path.endsWith('.css') ? '' : '?')).padStart(2)} ${f.path.padEnd(48)} ${kb(f.gzip)}`)
}
console.log(`  layout shift over the first ${SHIFT_WINDOW_MS / 1000} s: ${maxShift.toFixed(3)} (limit ${MAX_SHIFT})`)
const over = []
if (maxShift > MAX_SHIFT) over.push(`a layout shift of ${maxShift.toFixed(3)} is past ${MAX_SHIFT}`)
if (worst.bytes > LIMIT) over.push(`${kb(worst.bytes)} is past ${kb(LIMIT)}`)
if (worst.chain > MAX_CHAIN) over.push(`a chain of ${worst.chain} is past ${MAX_CHAIN}`)
if (over.length) {
  console.error(`\nfirst screen too heavy: ${over.join('; ')}`)
  process.exit(1)
}

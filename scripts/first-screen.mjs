// The first screen as a phone meets it: a later launch (the guide already seen) in headless
// Chromium at 390x844 with the CPU slowed 4x and a cold cache, against the demo server serving
// dist/. Counts the JS and CSS the browser fetched before the home tab's first shop row had a box:
// their gzip size, their number, and the longest chain of JS fetches that wait on each other
// (a file the page loads from index.html is 1; a chunk fetched by a dynamic import of a chunk at
// depth n is n + 1, together with the static imports the preload helper fetches beside it).
// Then, in the same launch, the JS and CSS files fetched by network idle + 3 s (the package
// preloads included): the first moment 500 ms pass with no request in flight, plus 3 s; and the
// home tab's layout shifts over the launch's first 8 s (what is drawn must not move).
// Fails past 80 kB, a chain past 3, more than 40 files by idle + 3 s or shifts adding up past 0.05.
// `npm test` runs it after the build.
//   node scripts/first-screen.mjs      (RUNS=n for more runs; the worst run counts)
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { startDemoServer } from './demoServer.mjs'
import { firstRow, firstRowWatch } from './firstRow.mjs'

const LIMIT = 80 * 1024
const MAX_CHAIN = 3
const MAX_FILES_BY_IDLE = 40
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
  // the tags, and the files index.html's inline script adds on a launch on the home tab
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].flatMap((m) => [...m[1].matchAll(/"\/([^"]+\.js)"/g)])
  const fromHtml = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/([^"]+\.js)"/g), ...inline].map((m) => m[1])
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

// --- the files fetched by network idle + 3 s -----------------------------------------------------
const QUIET_MS = 500
const AFTER_IDLE_MS = 3000
/** Starts counting requests in flight; `settled()` resolves once none was for QUIET_MS, then AFTER_IDLE_MS more. */
function networkIdle(page) {
  let inFlight = 0
  let last = Date.now()
  page.on('request', () => { inFlight++; last = Date.now() })
  const done = () => { inFlight--; last = Date.now() }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    settled: () =>
      new Promise((resolve) => {
        const started = Date.now()
        const look = setInterval(() => {
          // a launch that never goes quiet is counted after 20 s
          if ((inFlight <= 0 && Date.now() - last >= QUIET_MS) || Date.now() - started > 20000) {
            clearInterval(look)
            setTimeout(resolve, AFTER_IDLE_MS)
          }
        }, 50)
      }),
  }
}
/** The JS and CSS files of the build fetched so far (by their resource timing entries). */
async function filesFetched(page) {
  const paths = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.slice(1)))
  return paths.filter((f) => /\.(js|css)$/.test(f) && existsSync(join(dist, f)))
}

// --- layout shift over the first seconds of the launch -----------------------------------------
const MAX_SHIFT = 0.05
const SHIFT_WINDOW_MS = 8000
let maxShift = 0
/** Sums the page's layout shifts from its first frame on. Nothing is tapped in the launch, so every
 *  shift counts: with touch emulation Chromium may flag early shifts as following input. */
const watchShifts = (ctx) =>
  ctx.addInitScript((ms) => {
    window.__shift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.startTime <= ms) window.__shift += e.value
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
  await ctx.addInitScript(firstRowWatch)
  await watchShifts(ctx)
  const page = await ctx.newPage()
  const idle = networkIdle(page)
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  // waiting on a console line, not by polling the page: polling evaluates a large helper script in
  // the page in the middle of the launch it measures
  const drawn = firstRow(page)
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
  await idle.settled()
  const byIdle = await filesFetched(page)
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
    byIdle,
  }
}

let worst = null
let mostByIdle = null
try {
  for (let i = 0; i < RUNS; i++) {
    const run = await launch()
    if (!worst || run.bytes > worst.bytes || run.chain > worst.chain) worst = run
    if (!mostByIdle || run.byIdle.length > mostByIdle.length) mostByIdle = run.byIdle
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
console.log(`  JS and CSS files fetched by network idle + 3 s: ${mostByIdle.length} (limit ${MAX_FILES_BY_IDLE}), ${mostByIdle.filter((f) => f.endsWith('.css')).length} of them CSS`)
console.log(`  layout shift over the first ${SHIFT_WINDOW_MS / 1000} s: ${maxShift.toFixed(3)} (limit ${MAX_SHIFT})`)
const over = []
if (maxShift > MAX_SHIFT) over.push(`a layout shift of ${maxShift.toFixed(3)} is past ${MAX_SHIFT}`)
if (worst.bytes > LIMIT) over.push(`${kb(worst.bytes)} is past ${kb(LIMIT)}`)
if (worst.chain > MAX_CHAIN) over.push(`a chain of ${worst.chain} is past ${MAX_CHAIN}`)
if (mostByIdle.length > MAX_FILES_BY_IDLE) over.push(`${mostByIdle.length} files by network idle + 3 s are past ${MAX_FILES_BY_IDLE}`)
if (over.length) {
  console.error(`\nfirst screen too heavy: ${over.join('; ')}`)
  process.exit(1)
}

// Benchmarks of the app's heavy moments, run by hand (not in CI):
//   node scripts/bench.mjs          (builds dist/ first when it is missing)
// Headless Chromium at a phone's size with the CPU slowed 4x (CDP Emulation.setCPUThrottlingRate),
// each run in a fresh browser context (cold cache), against a demo server of its own on a free
// port serving dist/. Prints every figure as the median and the range (min–max) of 5 runs. Moments
// (PARTS picks them, all by default):
//   home    a later launch (the guide already seen): first contentful paint, the first shop row
//           with a box, largest paint, the layout shift of the first 8 s, the long tasks (> 50 ms)
//           between the blocks' reply and the first row, the blocks' reply on the wire; the
//           packages fetched ahead: requests, JS/CSS files and their gzip bytes by network idle +
//           3 s and the longest task after the first row; then the same launch with the cache
//           warm: the JS and CSS bytes it still fetched;
//   guide   a first launch: the bytes fetched before the guide's first picture shows;
//   tabs    the tab bar from 首页 to 订单 and back to 首页: input to next paint (Event Timing);
//   link    shop 1 opened cold from a shared link: the JS/CSS fetched before its first product row
//           and cart bar have a box;
//   plus    a member on the home tab opens shop 1 from its row, then "+" on its first product that
//           has one: input to next paint, and the tap to the painted row count, cart badge and cart bar;
//   shop    shop 4 with 200, 2,000 (the seeded menu) and 10,000 products (the demo server's
//           growth switch): navigation to its first product rows and cart bar, also beyond the
//           page's own 550 ms of waits, and one "+" to the painted badge;
//   memory  ten shops of the home list opened and closed, three rounds: the heap after each
//           round, after a collection (CPU not slowed: the heap does not depend on it);
//   orders  the "订单" tab of a member with 500 more orders: its first card, and a scroll to the 100th.
// RUNS, THROTTLE change the run count and the slowdown; SIZES the menu sizes ("200,2000,10000");
// PARTS the moments ("home,guide,tabs,link,plus,shop,memory,orders").
import { execSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { startDemoServer } from './demoServer.mjs'
import { firstRow, firstRowWatch } from './firstRow.mjs'

const RUNS = Number(process.env.RUNS || 5)
const THROTTLE = Number(process.env.THROTTLE || 4)
const BIG_SHOP = 4
const SMALL_SHOP = 1
const SIZES = (process.env.SIZES || '200,2000,10000').split(',').map(Number)
const MORE_ORDERS = 500
const ALL_PARTS = ['home', 'guide', 'tabs', 'link', 'plus', 'shop', 'memory', 'orders']
const PARTS = new Set((process.env.PARTS || ALL_PARTS.join(',')).split(',').map((p) => p.trim()))
const unknown = [...PARTS].filter((p) => !ALL_PARTS.includes(p))
if (unknown.length) {
  console.error(`bench: unknown part(s) ${unknown.join(', ')}; parts are ${ALL_PARTS.join(', ')}`)
  process.exit(1)
}
/** The layout shift of a launch is summed over its first seconds. */
const SHIFT_WINDOW_MS = 8000
/** Network idle: no request in flight for this long. */
const QUIET_MS = 500
/** The moments after idle that still count as the launch's own fetching. */
const AFTER_IDLE_MS = 3000
const LONG_TASK_MS = 50
const MEMORY_ROUNDS = 3
const MEMORY_SHOPS = 10
const HOME = '/pages/index/index'
const SHOP_PAGE = '/waimai/pages/shop/shop'
const TOP = 'section.vm-page[aria-hidden="false"]'

if (!existsSync('dist/index.html')) execSync('node_modules/.bin/vite build', { stdio: 'inherit' })

const gzCache = new Map()
/** A fetched file's gzip size from the build (level 9, as the first-screen check counts); null when not built. */
function gzipOf(path) {
  if (!gzCache.has(path)) {
    const file = join('dist', path)
    gzCache.set(path, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : null)
  }
  return gzCache.get(path)
}
const isCode = (path) => /\.(js|css)$/.test(path)
/** JS and CSS among resource entries: distinct files and their gzip bytes (what the server sent when not in the build). */
function codeFiles(entries) {
  const files = new Map()
  for (const e of entries) if (isCode(e.path) && !files.has(e.path)) files.set(e.path, { gzip: gzipOf(e.path) ?? e.sent, sent: e.sent })
  const sum = (k) => [...files.values()].reduce((s, f) => s + f[k], 0)
  return { files: files.size, bytes: sum('gzip'), sent: sum('sent') }
}

const { base, stop } = await startDemoServer()
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })

// In every page before its own scripts: the performance entries the figures come from.
function observe() {
  const perf = { shifts: [], lcp: [], long: [], events: [] }
  window.__perf = perf
  const watch = (type, into, opts = {}) => {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) into(e)
      }).observe({ type, buffered: true, ...opts })
    } catch {
      /* an entry type this browser lacks */
    }
  }
  watch('layout-shift', (e) => perf.shifts.push({ at: e.startTime, value: e.value, input: e.hadRecentInput }))
  watch('largest-contentful-paint', (e) => perf.lcp.push({ at: e.startTime, size: e.size, what: e.element ? e.element.tagName + '.' + e.element.className : e.url }))
  watch('longtask', (e) => perf.long.push({ at: e.startTime, ms: e.duration }))
  watch('event', (e) => perf.events.push({ name: e.name, at: e.startTime, ms: e.duration, id: e.interactionId ?? 0 }), { durationThreshold: 16 })
}

/**
 * A phone-sized context with a position to give, the CPU slowed from the start; past the guide
 * unless `firstLaunch`, with `storage` entries (keys without the "vm:" prefix) in place and the
 * `watch` script(s) run in every page before its own.
 */
async function phone(watch, { firstLaunch = false, storage = {}, throttle = THROTTLE } = {}) {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
    geolocation: { latitude: 39.915, longitude: 116.404 }, permissions: ['geolocation'],
  })
  const entries = firstLaunch ? storage : { launchFlag: true, ...storage }
  await ctx.addInitScript((all) => {
    for (const [k, v] of Object.entries(all)) localStorage.setItem('vm:' + k, JSON.stringify(v))
  }, entries)
  await ctx.addInitScript(observe)
  for (const w of [watch].flat()) if (w) await ctx.addInitScript(w)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  return { ctx, page, cdp, idle: networkIdle(page) }
}

/**
 * Network idle, told from the requests the browser makes (not by asking the page, which would run
 * script in it): `after()` resolves once no request has been in flight for QUIET_MS.
 */
function networkIdle(page) {
  let inFlight = 0
  let last = Date.now()
  const busy = () => {
    inFlight++
    last = Date.now()
  }
  const done = () => {
    inFlight = Math.max(0, inFlight - 1)
    last = Date.now()
  }
  page.on('request', busy)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    async after(limitMs = 30000) {
      const t0 = Date.now()
      while (!(inFlight === 0 && Date.now() - last >= QUIET_MS) && Date.now() - t0 < limitMs) await new Promise((r) => setTimeout(r, 50))
      // the page's clock at the last request's end
      return (await page.evaluate(() => performance.now())) - (Date.now() - last)
    },
  }
}


/** Waits until the page's clock reads `ms`. */
async function untilPageTime(page, ms) {
  const now = await page.evaluate(() => performance.now())
  if (ms > now) await page.waitForTimeout(ms - now)
}

/** Home tab, a later launch: its first moments, the packages fetched ahead, then a warm launch. */
async function homeRun() {
  const { ctx, page, idle } = await phone(firstRowWatch)
  let drawn = firstRow(page)
  await page.goto(base + '/#' + HOME)
  await drawn
  const idleAt = await idle.after()
  await untilPageTime(page, Math.max(idleAt + AFTER_IDLE_MS, SHIFT_WINDOW_MS) + 100)
  const r = await page.evaluate(
    ({ idleAt, AFTER_IDLE_MS, SHIFT_WINDOW_MS, LONG_TASK_MS }) => {
      const perf = window.__perf
      const row = window.__homeRow
      const resources = performance.getEntriesByType('resource')
      const blocks = resources.find((e) => e.name.includes('API=client/index/index'))
      const blocksAt = blocks ? blocks.responseEnd : NaN
      const until = idleAt + AFTER_IDLE_MS
      const long = perf.long.filter((t) => t.ms > LONG_TASK_MS)
      const lcp = perf.lcp.filter((e) => e.at <= SHIFT_WINDOW_MS).at(-1)
      return {
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        row,
        lcp: lcp ? lcp.at : NaN,
        lcpWhat: lcp ? lcp.what : '',
        // every shift counts: no input comes during the launch, yet touch emulation marks the
        // early shifts as following one (as Lighthouse, which counts them too, finds)
        shift: perf.shifts.filter((s) => s.at <= SHIFT_WINDOW_MS).reduce((sum, s) => sum + s.value, 0),
        // a task running at any moment from the reply's end to the first row
        beforeRow: long.filter((t) => t.at + t.ms >= blocksAt && t.at <= row).map((t) => t.ms),
        afterRow: long.filter((t) => t.at >= row && t.at <= until),
        blocks: blocks ? { wire: blocks.encodedBodySize, json: blocks.decodedBodySize } : { wire: NaN, json: NaN },
        idleAt,
        requests: resources.filter((e) => e.startTime <= until).length + 1,
        fetched: resources.filter((e) => e.startTime <= until).map((e) => ({ path: new URL(e.name).pathname.slice(1), sent: e.encodedBodySize })),
      }
    },
    { idleAt, AFTER_IDLE_MS, SHIFT_WINDOW_MS, LONG_TASK_MS },
  )
  const code = codeFiles(r.fetched)
  const longest = r.afterRow.reduce((m, t) => (t.ms > m.ms ? t : m), { ms: 0, at: NaN })
  // the next launch, cache warm: what still comes over the network (a 304 counts its headers)
  await page.waitForTimeout(1000)
  drawn = firstRow(page)
  await page.reload()
  await drawn
  const warm = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname) && e.transferSize > 0)
      .reduce((s, e) => ({ files: s.files + 1, bytes: s.bytes + e.transferSize }), { files: 0, bytes: 0 }),
  )
  await ctx.close()
  return {
    fcp: r.fcp,
    row: r.row,
    lcp: r.lcp,
    lcpWhat: r.lcpWhat,
    shift: r.shift,
    longBeforeRow: r.beforeRow.length,
    longestBeforeRow: Math.max(0, ...r.beforeRow),
    blocks: r.blocks,
    idleAt: r.idleAt,
    requests: r.requests,
    codeFiles: code.files,
    codeBytes: code.bytes,
    longestAfterRow: longest.ms,
    longestAfterRowAt: longest.at,
    warm,
  }
}

/** First launch: the bytes fetched before the guide's first picture is drawn, and the pictures among them. */
async function guideRun() {
  const { ctx, page } = await phone(
    () => {
      const look = () => {
        const img = document.querySelector('img.guide__img')
        if (img && img.complete && img.naturalWidth > 0) window.__guidePic = performance.now()
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    },
    { firstLaunch: true },
  )
  await page.goto(base + '/')
  await page.waitForFunction(() => window.__guidePic, null, { timeout: 60000, polling: 50 })
  await page.waitForTimeout(500)
  const r = await page.evaluate(() => {
    const before = performance.getEntriesByType('resource').filter((e) => e.startTime <= window.__guidePic)
    const nav = performance.getEntriesByType('navigation')[0]
    return {
      ms: window.__guidePic,
      bytes: before.reduce((s, e) => s + e.encodedBodySize, nav?.encodedBodySize ?? 0),
      pictures: before.filter((e) => e.name.includes('/static/guide/')).length,
    }
  })
  await ctx.close()
  return r
}

/**
 * A real finger's tap on the middle of `locator`, brought to the middle of its scroller first (off
 * the fixed bars); the coordinates are read before, so no page script runs between mark and tap.
 */
async function tap(page, locator) {
  const hit = await locator.evaluate((el) => {
    el.scrollIntoView({ block: 'center', inline: 'center' })
    const r = el.getBoundingClientRect()
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    const there = document.elementFromPoint(x, y)
    return { x, y, ok: !!there && (there === el || el.contains(there)) }
  })
  if (!hit.ok) throw new Error('something covers what the bench would tap: ' + locator)
  const mark = await page.evaluate(() => performance.now())
  await page.touchscreen.tap(hit.x, hit.y)
  return mark
}

/** The longest Event Timing entry of the first interaction after `mark`: input to next paint. */
async function inputToPaint(page, mark) {
  await page.waitForTimeout(1000)
  return page.evaluate((mark) => {
    const after = window.__perf.events.filter((e) => e.at >= mark)
    const id = after.find((e) => e.id > 0)?.id
    const mine = id ? after.filter((e) => e.id === id || e.id === 0) : after
    // below 16 ms the browser reports no entry: count it as 16
    return Math.max(16, ...mine.map((e) => e.ms))
  }, mark)
}

/** The tab bar: 首页 → 订单 (the other tabs' figure), then back to 首页, once the launch is idle. */
async function tabsRun() {
  const { ctx, page, idle } = await phone(firstRowWatch)
  const drawn = firstRow(page)
  await page.goto(base + '/#' + HOME)
  await drawn
  await idle.after()
  await page.waitForTimeout(1000)
  const tab = (name) => page.locator('.vm-tabbar').getByText(name, { exact: true })
  const away = await tap(page, tab('订单'))
  await page.locator(`${TOP}[data-page="/pages/order/orderlist"]`).waitFor({ timeout: 20000 })
  const toOther = await inputToPaint(page, away)
  await idle.after()
  await page.waitForTimeout(500)
  const back = await tap(page, tab('首页'))
  await page.locator(`${TOP}[data-page="${HOME}"]`).waitFor({ timeout: 20000 })
  const toHome = await inputToPaint(page, back)
  await ctx.close()
  return { toOther, toHome }
}

// A shop page's first product row and cart bar with a box, told by a console line.
function shopDrawnWatch() {
  const look = () => {
    const goods = document.querySelector('[data-test=goods]')
    const bar = document.querySelector('[data-test=foot-cart]')
    if (goods && bar && goods.getBoundingClientRect().height > 0 && bar.getBoundingClientRect().height > 0) {
      window.__shopReady = performance.now()
      console.debug('shop-drawn')
    } else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}
const shopDrawn = (page) => page.waitForEvent('console', { predicate: (m) => m.text() === 'shop-drawn', timeout: 60000 })

/** Shop 1 opened cold from a shared link: the JS and CSS fetched before it draws. */
async function linkRun() {
  const { ctx, page } = await phone(shopDrawnWatch)
  const drawn = shopDrawn(page)
  await page.goto(`${base}/#${SHOP_PAGE}?shop_id=${SMALL_SHOP}`)
  await drawn
  const before = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= window.__shopReady)
      .map((e) => ({ path: new URL(e.name).pathname.slice(1), sent: e.encodedBodySize })),
  )
  await ctx.close()
  return codeFiles(before)
}

/**
 * "+" on shop 1 as a member meets it: the home tab launched and idle, shop 1 opened from its row
 * (the home page kept beneath), then "+" on the first product that has one.
 */
async function plusRun(token) {
  const { ctx, page, idle } = await phone([firstRowWatch, shopDrawnWatch], { storage: { cuntoken: token } })
  const row = firstRow(page)
  await page.goto(base + '/#' + HOME)
  await row
  await idle.after()
  const drawn = shopDrawn(page)
  await page.locator(`${TOP} [data-test="home-list"] [data-shop-id="${SMALL_SHOP}"] .shop-row__name`).click()
  await drawn
  // a user reads the menu before the first tap
  await page.waitForTimeout(2000)
  const plus = page.locator(`${TOP} [data-test=goods] [data-test=plus]`).first()
  // each frame from here: has the product's count, the cart badge or the rest of the cart bar changed?
  await plus.evaluate((btn) => {
    const top = btn.closest('section.vm-page')
    const row = btn.closest('[data-test=goods]')
    const barText = () => {
      const bar = top.querySelector('[data-test=foot-cart]')
      if (!bar) return ''
      let s = ''
      const walk = document.createTreeWalker(bar, NodeFilter.SHOW_TEXT)
      for (let n = walk.nextNode(); n; n = walk.nextNode()) if (!n.parentElement.closest('[data-test=cart-badge]')) s += n.data
      return s
    }
    const look = () => ({
      row: row.querySelector('[data-test=count]')?.textContent.trim() ?? '',
      badge: top.querySelector('[data-test=cart-badge]')?.textContent.trim() ?? '',
      bar: barText(),
    })
    const start = look()
    const seen = {}
    const w = { tapAt: NaN, seen, done: false }
    window.__plus = w
    addEventListener('pointerdown', (e) => (w.tapAt = Math.min(e.timeStamp, isNaN(w.tapAt) ? Infinity : w.tapAt)), { capture: true, once: true })
    addEventListener('touchstart', (e) => (w.tapAt = Math.min(e.timeStamp, isNaN(w.tapAt) ? Infinity : w.tapAt)), { capture: true, once: true })
    let frame = 0
    const tick = () => {
      frame++
      const now = look()
      for (const k of ['row', 'badge', 'bar']) {
        if (seen[k] || now[k] === start[k]) continue
        seen[k] = { frame }
        // a message posted from the frame's callbacks runs once that frame is painted
        const ch = new MessageChannel()
        ch.port1.onmessage = () => (seen[k].painted = performance.now())
        ch.port2.postMessage(0)
      }
      // the row's count may be drawn another way: badge and bar decide, two frames on
      if (seen.badge && seen.bar && frame > Math.max(seen.badge.frame, seen.bar.frame) + 2) w.done = true
      else if (frame < 600) requestAnimationFrame(tick)
      else w.done = true
    }
    requestAnimationFrame(tick)
  })
  const mark = await tap(page, plus)
  await page.waitForFunction(() => window.__plus.done, null, { timeout: 30000, polling: 100 })
  const paint = await inputToPaint(page, mark)
  const r = await page.evaluate(() => {
    const w = window.__plus
    const since = (k) => (w.seen[k]?.painted ?? NaN) - w.tapAt
    return {
      row: since('row'),
      badge: since('badge'),
      bar: since('bar'),
      frames: Math.abs((w.seen.bar?.frame ?? NaN) - (w.seen.badge?.frame ?? NaN)),
      after: performance.getEntriesByType('resource').filter((e) => e.startTime >= w.tapAt).map((e) => new URL(e.name).pathname),
    }
  })
  await ctx.close()
  return { paint, ...r }
}

/** Shop 4: navigation to the first rows and the cart bar, then one "+" to the painted badge. */
async function shopRun() {
  const { ctx, page } = await phone(() => {
    const look = () => {
      if (document.querySelector('[data-test=goods]') && document.querySelector('[data-test=foot-cart]')) {
        window.__shopReady = performance.now()
        window.__shopRows = document.querySelectorAll('[data-test=goods]').length
      } else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  await page.goto(`${base}/#${SHOP_PAGE}?shop_id=${BIG_SHOP}`)
  await page.waitForFunction(() => window.__shopReady, null, { timeout: 60000, polling: 50 })
  const open = await page.evaluate(() => ({ ms: window.__shopReady, rows: window.__shopRows }))
  // let the cart model and the recount settle (they run 100 ms after the shop applies)
  await page.waitForTimeout(1500)

  const add = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const top = document.querySelector('section.vm-page[aria-hidden="false"]')
        const rows = new Set()
        const mo = new MutationObserver((list) => {
          for (const m of list) {
            const el = m.target.nodeType === 1 ? m.target : m.target.parentElement
            const row = el && el.closest('[data-test=goods]')
            if (row) rows.add(row)
          }
        })
        mo.observe(top, { subtree: true, childList: true, characterData: true, attributes: true })
        const plus = top.querySelector('[data-test=goods] [data-test=plus]')
        const t0 = performance.now()
        plus.click()
        const wait = () => {
          const badge = top.querySelector('[data-test=cart-badge]')
          if (badge && badge.textContent.trim() !== '') {
            // the frame after the change is painted
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                mo.disconnect()
                resolve({ ms: performance.now() - t0, rows: rows.size })
              }),
            )
          } else requestAnimationFrame(wait)
        }
        wait()
      }),
  )
  await ctx.close()
  return { open: open.ms, mounted: open.rows, add: add.ms, touched: add.rows }
}

/** Ten shops of the home list opened and closed, three rounds: the heap after a collection, at the start and after each round. */
async function memoryRun(token) {
  // signed in: a visitor's tap on a row asks for the sign-in first
  const { ctx, page, cdp, idle } = await phone(firstRowWatch, { throttle: 1, storage: { cuntoken: token } })
  const drawn = firstRow(page)
  await page.goto(base + '/#' + HOME)
  await drawn
  await idle.after()
  await page.waitForTimeout(1000)
  await cdp.send('HeapProfiler.enable')
  const heap = async () => {
    for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    const { nodes } = await cdp.send('Memory.getDOMCounters')
    return { mb: usedSize / 1048576, nodes }
  }
  const start = await heap()
  const rounds = []
  const opened = new Set()
  const rows = page.locator(`${TOP} [data-test="home-list"] [data-test="shop-row"]`)
  for (let round = 0; round < MEMORY_ROUNDS; round++) {
    for (let i = 0; i < MEMORY_SHOPS; i++) {
      await rows.nth(i).locator('.shop-row__name').click()
      // a shop opens its own kind of page (take-out, market ...): any page over the home tab, drawn
      await page.locator(`${TOP}:not([data-page="${HOME}"])`).waitFor({ timeout: 20000 })
      await idle.after()
      await page.waitForTimeout(300)
      opened.add(await page.locator(TOP).getAttribute('data-page'))
      await page.goBack()
      await page.locator(`${TOP}[data-page="${HOME}"]`).waitFor({ timeout: 20000 })
      await page.waitForTimeout(200)
    }
    await page.waitForTimeout(500)
    rounds.push(await heap())
  }
  await ctx.close()
  return { start, rounds, opened: [...opened] }
}

async function memberToken() {
  const form = new URLSearchParams({ API: 'client/passport/login', data: JSON.stringify({ mobile: '13800000000', passwd: '123456' }) })
  const r = await fetch(base + '/api.php?API=client/passport/login', { method: 'POST', body: form })
  return (await r.json()).data.token
}

/** The "订单" tab: navigation to the first card, then scrolling until the 100th card has a box. */
async function ordersRun(token) {
  const { ctx, page } = await phone(
    () => {
      const look = () => {
        const card = document.querySelector('[data-test="order-card"]')
        if (card && card.getBoundingClientRect().height > 0) window.__firstCard = performance.now()
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    },
    { storage: { cuntoken: token } },
  )
  await page.goto(base + '/#/pages/order/orderlist')
  await page.waitForFunction(() => window.__firstCard, null, { timeout: 60000, polling: 50 })
  const first = await page.evaluate(() => window.__firstCard)
  const scroll = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const body = document.querySelector('section.vm-page[aria-hidden="false"] .vm-page__body')
        const t0 = performance.now()
        const step = () => {
          const cards = body.querySelectorAll('[data-test="order-card"]')
          if (cards.length >= 100 && cards[99].getBoundingClientRect().height > 0) {
            cards[99].scrollIntoView()
            resolve(performance.now() - t0)
            return
          }
          if (performance.now() - t0 > 60000) {
            resolve(NaN)
            return
          }
          // a finger's pace: a screen per frame, so the list sees itself leave its end and come back
          body.scrollTop += body.clientHeight
          requestAnimationFrame(step)
        }
        step()
      }),
  )
  await ctx.close()
  return { first, scroll }
}

async function grow(body) {
  const r = await fetch(base + '/__test-growth', { method: 'POST', headers: { 'x-demo-test': '1' }, body: JSON.stringify(body) })
  if (!r.ok) throw new Error('growth switch: ' + r.status)
}

/** The home reply as the demo server sends it to a client taking br, gzip or neither. */
async function homeReplySizes() {
  const sizes = {}
  for (const accept of ['br', 'gzip', 'identity']) {
    const form = new URLSearchParams({ API: 'client/index/index', data: '{}', CLIENT_OS: 'APP', CITY_ID: '0' })
    const r = await fetch(base + '/api.php?API=client/index/index', { method: 'POST', headers: { 'accept-encoding': accept }, body: form })
    // Node's fetch decodes the body; the length header tells what came over the line
    sizes[accept] = { wire: Number(r.headers.get('content-length')), encoding: r.headers.get('content-encoding') ?? 'none', json: (await r.arrayBuffer()).byteLength }
  }
  return sizes
}

const results = { home: [], guide: [], tabs: [], link: [], plus: [], shop: Object.fromEntries(SIZES.map((n) => [n, []])), memory: [], orders: [] }
const t0 = Date.now()
const f0 = (x) => x.toFixed(0)
const kbOf = (n) => `${(n / 1024).toFixed(1)} kB`
let replySizes = null
try {
  if (PARTS.has('home')) replySizes = await homeReplySizes()
  for (let run = 0; PARTS.has('home') && run < RUNS; run++) {
    const h = await homeRun()
    results.home.push(h)
    console.log(
      `run ${run + 1}: home FCP ${f0(h.fcp)} ms, first shop row ${f0(h.row)} ms, largest paint ${f0(h.lcp)} ms (${h.lcpWhat}), layout shift ${h.shift.toFixed(3)}, ` +
        `${h.longBeforeRow} long task(s) before the row (longest ${f0(h.longestBeforeRow)} ms); blocks' reply ${kbOf(h.blocks.wire)} on the wire of ${kbOf(h.blocks.json)}; ` +
        `idle at ${f0(h.idleAt)} ms: ${h.requests} requests, ${h.codeFiles} JS/CSS files, ${kbOf(h.codeBytes)} gzip by idle + 3 s, longest task after the row ${f0(h.longestAfterRow)} ms at ${f0(h.longestAfterRowAt)} ms; ` +
        `warm launch fetched ${h.warm.files} JS/CSS files (${h.warm.bytes} B)`,
    )
  }
  for (let run = 0; PARTS.has('guide') && run < RUNS; run++) {
    const g = await guideRun()
    results.guide.push(g)
    console.log(`run ${run + 1}: guide's first picture at ${f0(g.ms)} ms after ${kbOf(g.bytes)} (${g.pictures} picture)`)
  }
  for (let run = 0; PARTS.has('tabs') && run < RUNS; run++) {
    const t = await tabsRun()
    results.tabs.push(t)
    console.log(`run ${run + 1}: tab bar 首页 → 订单 ${f0(t.toOther)} ms, 订单 → 首页 ${f0(t.toHome)} ms input to next paint`)
  }
  for (let run = 0; PARTS.has('link') && run < RUNS; run++) {
    const l = await linkRun()
    results.link.push(l)
    console.log(`run ${run + 1}: shop ${SMALL_SHOP} from a link: ${kbOf(l.bytes)} gzip JS/CSS (${kbOf(l.sent)} as sent) in ${l.files} files before it draws`)
  }
  const signedIn = PARTS.has('plus') || PARTS.has('memory') || PARTS.has('orders') ? await memberToken() : ''
  for (let run = 0; PARTS.has('plus') && run < RUNS; run++) {
    const p = await plusRun(signedIn)
    results.plus.push(p)
    console.log(
      `run ${run + 1}: "+" on shop ${SMALL_SHOP} input to next paint ${f0(p.paint)} ms, painted: row ${f0(p.row)} ms, badge ${f0(p.badge)} ms, cart bar ${f0(p.bar)} ms (${p.frames} frame(s) apart); ` +
        `fetched after the tap: ${p.after.join(' ') || 'nothing'}`,
    )
  }
  for (const n of PARTS.has('shop') ? SIZES : []) {
    await grow({ products: n })
    for (let run = 0; run < RUNS; run++) {
      const s = await shopRun()
      results.shop[n].push(s)
      console.log(`run ${run + 1}: shop ${BIG_SHOP} with ${n} products open ${f0(s.open)} ms (${s.mounted} rows mounted), add ${s.add.toFixed(1)} ms (${s.touched} row touched)`)
    }
  }
  if (PARTS.has('shop')) await grow({ products: 2000 })
  for (let run = 0; PARTS.has('memory') && run < RUNS; run++) {
    const m = await memoryRun(signedIn)
    results.memory.push(m)
    console.log(
      `run ${run + 1}: heap at the start ${m.start.mb.toFixed(2)} MB (${m.start.nodes} nodes), after each round of ${MEMORY_SHOPS} shops ` +
        m.rounds.map((r) => `${r.mb.toFixed(2)} MB (${r.nodes} nodes)`).join(', ') + `; pages opened: ${m.opened.join(', ')}`,
    )
  }
  if (PARTS.has('orders')) await grow({ products: 2000, orders: MORE_ORDERS })
  for (let run = 0; PARTS.has('orders') && run < RUNS; run++) {
    const o = await ordersRun(signedIn)
    results.orders.push(o)
    console.log(`run ${run + 1}: 订单 tab first card ${f0(o.first)} ms, scroll to the 100th ${f0(o.scroll)} ms`)
  }
} finally {
  await browser.close()
  stop()
}

// --- the figures: median (min–max) of the runs ---------------------------------------------------
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
/** "median (min–max)" of `xs`, each written by `fmt`; one figure when they all agree. */
function stat(xs, fmt = f0, unit = '') {
  const lo = Math.min(...xs)
  const hi = Math.max(...xs)
  const mid = fmt(median(xs))
  return fmt(lo) === fmt(hi) ? `${mid}${unit}` : `${mid}${unit} (${fmt(lo)}–${fmt(hi)})`
}
const ms = (xs) => stat(xs, f0, ' ms')
const kB = (xs) => stat(xs.map((n) => n / 1024), (x) => x.toFixed(1), ' kB')
const MB = (xs) => stat(xs, (x) => x.toFixed(2), ' MB')
const row = (label, value) => console.log(`| ${label} | ${value} |`)

console.log(`\nCPU x${THROTTLE}, 390x844, cold cache, median (min–max) of ${RUNS} runs; ${((Date.now() - t0) / 60000).toFixed(1)} min\n`)
console.log('| moment | figure |\n|---|---|')
const home = results.home
if (home.length) {
  row('home tab, first contentful paint', ms(home.map((r) => r.fcp)))
  row('home tab, first shop row rendered', `${ms(home.map((r) => r.row))}; ${stat(home.map((r) => r.row / r.fcp), (x) => x.toFixed(2), ' × FCP')}`)
  row('home tab, largest paint', `${ms(home.map((r) => r.lcp))} (${home[0].lcpWhat})`)
  row(`home tab, layout shift over the first ${SHIFT_WINDOW_MS / 1000} s`, stat(home.map((r) => r.shift), (x) => x.toFixed(3)))
  row(`home tab, tasks over ${LONG_TASK_MS} ms between the blocks' reply and the first row`, `${stat(home.map((r) => r.longBeforeRow))}; longest ${ms(home.map((r) => r.longestBeforeRow))}`)
  row(
    `after the first screen, by network idle + ${AFTER_IDLE_MS / 1000} s`,
    `${stat(home.map((r) => r.requests))} requests, ${stat(home.map((r) => r.codeFiles))} JS/CSS files, ${kB(home.map((r) => r.codeBytes))} gzip; ` +
      `idle at ${ms(home.map((r) => r.idleAt))}; longest task after the first row ${ms(home.map((r) => r.longestAfterRow))}`,
  )
  row('home tab again, cache warm: JS/CSS fetched', `${stat(home.map((r) => r.warm.files))} files, ${stat(home.map((r) => r.warm.bytes), f0, ' B')}`)
  const b = replySizes
  row(
    'home reply (`client/index/index`) on the wire',
    `${kB(home.map((r) => r.blocks.wire))} in the browser of ${kB(home.map((r) => r.blocks.json))}; ` +
      `br ${kbOf(b.br.wire)} (${b.br.encoding}), gzip ${kbOf(b.gzip.wire)} (${b.gzip.encoding}), plain ${kbOf(b.identity.wire)}`,
  )
}
if (results.guide.length) {
  const g = results.guide
  row("first launch, before the guide's first picture shows", `${kB(g.map((r) => r.bytes))} all told, ${stat(g.map((r) => r.pictures))} guide picture(s); shown at ${ms(g.map((r) => r.ms))}`)
}
if (results.tabs.length) {
  const t = results.tabs
  row('tab bar, 首页 → 订单: input to next paint', ms(t.map((r) => r.toOther)))
  row('tab bar, back to 首页 from 订单: input to next paint', ms(t.map((r) => r.toHome)))
}
if (results.link.length) {
  const l = results.link
  row(`shop ${SMALL_SHOP} opened cold from a shared link: JS/CSS before it draws`, `${kB(l.map((r) => r.bytes))} gzip (${kB(l.map((r) => r.sent))} as the server sent it) in ${stat(l.map((r) => r.files))} files`)
}
if (results.plus.length) {
  const p = results.plus
  row(`"+" on shop ${SMALL_SHOP}: input to next paint`, ms(p.map((r) => r.paint)))
  row(
    `"+" on shop ${SMALL_SHOP}: tap to painted row count / badge / cart bar`,
    `${ms(p.map((r) => r.row))} / ${ms(p.map((r) => r.badge))} / ${ms(p.map((r) => r.bar))}; badge and bar ${stat(p.map((r) => r.frames))} frame(s) apart`,
  )
}
if (PARTS.has('shop')) {
  const by = (f) => SIZES.map((n) => ms(results.shop[n].map(f))).join(' / ')
  const sizes = SIZES.map((n) => n.toLocaleString('en')).join(' / ')
  // the page's own waits: 500 ms after the shop's reply, then 50 ms
  const PAGE_WAITS_MS = 550
  row(`shop ${BIG_SHOP}, ${sizes} products: first rows and cart bar`, `${by((r) => r.open)} (incl. the page's 550 ms of waits)`)
  row(`shop ${BIG_SHOP}, ${sizes} products: open beyond the page's waits`, by((r) => r.open - PAGE_WAITS_MS))
  row(
    `shop ${BIG_SHOP}, ${sizes} products: "+" to the painted badge`,
    `${by((r) => r.add)} (${median(results.shop[SIZES[0]].map((r) => r.touched))} product row(s) touched, ${median(results.shop[SIZES[0]].map((r) => r.mounted))} mounted)`,
  )
}
if (results.memory.length) {
  const m = results.memory
  const rounds = Array.from({ length: MEMORY_ROUNDS }, (_, i) => MB(m.map((r) => r.rounds[i].mb))).join(' / ')
  row(
    `heap after ${MEMORY_ROUNDS} rounds of opening and closing ${MEMORY_SHOPS} shops`,
    `${MB(m.map((r) => r.start.mb))} at the start; ${rounds} after each round; last round − first ${MB(m.map((r) => r.rounds.at(-1).mb - r.rounds[0].mb))}, − start ${MB(m.map((r) => r.rounds.at(-1).mb - r.start.mb))}; ` +
      `DOM nodes ${stat(m.map((r) => r.start.nodes))} → ${stat(m.map((r) => r.rounds.at(-1).nodes))}`,
  )
}
if (results.orders.length) {
  const o = results.orders
  row(`"订单" tab with ${MORE_ORDERS} more orders: first card / scroll to the 100th`, `${ms(o.map((r) => r.first))} / ${ms(o.map((r) => r.scroll))}`)
}

// Benchmarks of the road's heavy moments, run by hand (not in CI):
//   node scripts/bench.mjs          (builds dist/ first when it is missing)
// Headless Chromium at a phone's size with the CPU slowed 4x (CDP Emulation.setCPUThrottlingRate),
// each run in a fresh browser context (cold cache), against a demo server of its own on a free
// port serving dist/. Prints the median of 5 runs of:
//   - the home tab of a later launch (the guide already seen): first contentful paint, and the
//     first render of the home tab, taken as the moment the shop list's first row has a box;
//     then the same launch again with the cache warm: the JS and CSS bytes it still fetched;
//   - a first launch: the bytes fetched before the guide's first picture shows, and how many of
//     the guide's pictures were fetched by then;
//   - shop 4 with 200, 2,000 (the seeded menu) and 10,000 products (the demo server's growth
//     switch): navigation to its first product rows and cart bar, and one "+" to the painted
//     badge, with the number of product rows the "+" touched;
//   - the "订单" tab of a member with 500 more orders: its first card, and a scroll to the 100th.
// RUNS, THROTTLE change the run count and the slowdown; SIZES the menu sizes ("200,2000,10000");
// PARTS the moments to run ("home,shop,orders"; all of them by default).
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { startDemoServer } from './demoServer.mjs'

const RUNS = Number(process.env.RUNS || 5)
const THROTTLE = Number(process.env.THROTTLE || 4)
const BIG_SHOP = 4
const SIZES = (process.env.SIZES || '200,2000,10000').split(',').map(Number)
const MORE_ORDERS = 500
const PARTS = new Set((process.env.PARTS || 'home,shop,orders').split(','))

if (!existsSync('dist/index.html')) execSync('node_modules/.bin/vite build', { stdio: 'inherit' })

const { base, stop } = await startDemoServer()

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })

/**
 * A phone-sized context with a position to give, the CPU slowed from the start; past the guide
 * unless `firstLaunch`, with `storage` entries (keys without the "vm:" prefix) in place.
 */
async function phone(watch, { firstLaunch = false, storage = {} } = {}) {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
    geolocation: { latitude: 39.915, longitude: 116.404 }, permissions: ['geolocation'],
  })
  const entries = firstLaunch ? storage : { launchFlag: true, ...storage }
  await ctx.addInitScript((all) => {
    for (const [k, v] of Object.entries(all)) localStorage.setItem('vm:' + k, JSON.stringify(v))
  }, entries)
  await ctx.addInitScript(watch)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return { ctx, page }
}

/** Home tab: first contentful paint and the first shop row with a box. */
async function homeRun() {
  const { ctx, page } = await phone(() => {
    const look = () => {
      const row = document.querySelector('[data-test="home-list"] [data-test="shop-row"]')
      if (row && row.getBoundingClientRect().height > 0) {
        window.__homeRow = performance.now()
        console.debug('first-shop-row')
      } else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  // a console line, not polling: polling evaluates a large helper script in the page mid-launch
  const firstRow = () => page.waitForEvent('console', { predicate: (m) => m.text() === 'first-shop-row', timeout: 60000 })
  let drawn = firstRow()
  await page.goto(base + '/#/pages/index/index')
  await drawn
  const r = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    row: window.__homeRow,
  }))
  // the next launch, cache warm: what still comes over the network (a 304 counts its headers)
  await page.waitForTimeout(1000)
  drawn = firstRow()
  await page.reload()
  await drawn
  const warm = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname) && e.transferSize > 0)
      .reduce((s, e) => ({ files: s.files + 1, bytes: s.bytes + e.transferSize }), { files: 0, bytes: 0 }),
  )
  await ctx.close()
  return { ...r, warm }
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
  await page.goto(`${base}/#/waimai/pages/shop/shop?shop_id=${BIG_SHOP}`)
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
          if (badge && badge.textContent.trim() === '1') {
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

const home = []
const guide = []
const shop = Object.fromEntries(SIZES.map((n) => [n, []]))
const orders = []
try {
  for (let run = 0; PARTS.has('home') && run < RUNS; run++) {
    const h = await homeRun()
    const g = await guideRun()
    home.push(h)
    guide.push(g)
    console.log(
      `run ${run + 1}: home FCP ${h.fcp.toFixed(0)} ms, first shop row ${h.row.toFixed(0)} ms, warm launch fetched ${h.warm.files} JS/CSS files (${h.warm.bytes} B); ` +
        `guide's first picture at ${g.ms.toFixed(0)} ms after ${(g.bytes / 1024).toFixed(1)} kB (${g.pictures} picture)`,
    )
  }
  for (const n of PARTS.has('shop') ? SIZES : []) {
    await grow({ products: n })
    for (let run = 0; run < RUNS; run++) {
      const s = await shopRun()
      shop[n].push(s)
      console.log(`run ${run + 1}: shop ${BIG_SHOP} with ${n} products open ${s.open.toFixed(0)} ms (${s.mounted} rows mounted), add ${s.add.toFixed(1)} ms (${s.touched} row touched)`)
    }
  }
  if (PARTS.has('orders')) await grow({ products: 2000, orders: MORE_ORDERS })
  const token = PARTS.has('orders') ? await memberToken() : ''
  for (let run = 0; PARTS.has('orders') && run < RUNS; run++) {
    const o = await ordersRun(token)
    orders.push(o)
    console.log(`run ${run + 1}: 订单 tab first card ${o.first.toFixed(0)} ms, scroll to the 100th ${o.scroll.toFixed(0)} ms`)
  }
} finally {
  await browser.close()
  stop()
}

const ms = (xs, digits = 0) => `${median(xs).toFixed(digits)} ms`
const kb = (xs) => `${(median(xs) / 1024).toFixed(1)} kB`
console.log(`\nCPU x${THROTTLE}, 390x844, cold cache, median of ${RUNS} runs:`)
if (PARTS.has('home')) {
console.log(`  home tab, first contentful paint:       ${ms(home.map((r) => r.fcp))}`)
console.log(`  home tab, first shop row rendered:      ${ms(home.map((r) => r.row))} (${(median(home.map((r) => r.row / r.fcp))).toFixed(2)} x FCP)`)
console.log(`  home tab again, cache warm: JS/CSS fetched ${median(home.map((r) => r.warm.files))} files, ${median(home.map((r) => r.warm.bytes))} B`)
console.log(`  first launch, before the guide's first picture shows: ${kb(guide.map((r) => r.bytes))}, ${median(guide.map((r) => r.pictures))} guide picture(s); shown at ${ms(guide.map((r) => r.ms))}`)
}
for (const n of PARTS.has('shop') ? SIZES : []) {
  const xs = shop[n]
  console.log(
    `  shop ${BIG_SHOP}, ${String(n).padStart(6)} products: open ${ms(xs.map((r) => r.open))} (incl. the page's 500 + 50 ms waits), ` +
      `${median(xs.map((r) => r.mounted))} rows mounted; "+" ${ms(xs.map((r) => r.add), 1)}, ${median(xs.map((r) => r.touched))} row(s) touched`,
  )
}
// the same opens without the page's own waits (500 ms after the shop's reply, then 50 ms)
const PAGE_WAITS_MS = 550
for (const n of PARTS.has('shop') ? SIZES : []) {
  console.log(`  shop ${BIG_SHOP}, ${String(n).padStart(6)} products: open beyond the page's waits ${ms(shop[n].map((r) => r.open - PAGE_WAITS_MS))}`)
}
if (PARTS.has('orders')) console.log(`  订单 tab with ${MORE_ORDERS} more orders: first card ${ms(orders.map((r) => r.first))}, scroll to the 100th ${ms(orders.map((r) => r.scroll))}`)

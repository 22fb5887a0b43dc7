// Benchmarks of the road's heavy moments, run by hand (not in CI):
//   node scripts/bench.mjs          (builds dist/ first when it is missing)
// Headless Chromium at a phone's size with the CPU slowed 4x (CDP Emulation.setCPUThrottlingRate),
// each run in a fresh browser context (cold cache), against a demo server of its own on a free
// port serving dist/. Prints the median of 5 runs of:
//   - the home tab of a later launch (the guide already seen): first contentful paint, and the
//     first render of the home tab, taken as the moment the shop list's first row has a box;
//   - the 2,000-product shop (shop 4): navigation to its first product rows and cart bar;
//   - one "+" there: the tap to the painted badge, with the number of product rows it touched.
// RUNS, THROTTLE change the run count and the slowdown.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { startDemoServer } from './demoServer.mjs'

const RUNS = Number(process.env.RUNS || 5)
const THROTTLE = Number(process.env.THROTTLE || 4)
const BIG_SHOP = 4

if (!existsSync('dist/index.html')) execSync('node_modules/.bin/vite build', { stdio: 'inherit' })

const { base, stop } = await startDemoServer()

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })

/** A phone-sized context past the guide, with a position to give, the CPU slowed from the start. */
async function phone(watch) {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
    geolocation: { latitude: 39.915, longitude: 116.404 }, permissions: ['geolocation'],
  })
  await ctx.addInitScript(() => localStorage.setItem('vm:launchFlag', 'true'))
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
      if (row && row.getBoundingClientRect().height > 0) window.__homeRow = performance.now()
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  await page.goto(base + '/#/pages/index/index')
  await page.waitForFunction(() => window.__homeRow, null, { timeout: 60000, polling: 50 })
  const r = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    row: window.__homeRow,
  }))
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

const home = []
const shop = []
try {
  for (let run = 0; run < RUNS; run++) {
    const h = await homeRun()
    const s = await shopRun()
    home.push(h)
    shop.push(s)
    console.log(
      `run ${run + 1}: home FCP ${h.fcp.toFixed(0)} ms, first shop row ${h.row.toFixed(0)} ms; ` +
        `shop ${BIG_SHOP} open ${s.open.toFixed(0)} ms (${s.mounted} rows mounted), add ${s.add.toFixed(1)} ms (${s.touched} row touched)`,
    )
  }
} finally {
  await browser.close()
  stop()
}

const ms = (xs, digits = 0) => `${median(xs).toFixed(digits)} ms`
console.log(`\nCPU x${THROTTLE}, 390x844, cold cache, median of ${RUNS} runs:`)
console.log(`  home tab, first contentful paint:       ${ms(home.map((r) => r.fcp))}`)
console.log(`  home tab, first shop row rendered:      ${ms(home.map((r) => r.row))}`)
console.log(`  shop ${BIG_SHOP} (2,000 products), first rows and cart bar: ${ms(shop.map((r) => r.open))} (includes the page's scheduled 500 + 50 ms before it applies and measures)`)
console.log(`  shop ${BIG_SHOP}, product rows mounted at open: ${median(shop.map((r) => r.mounted))}`)
console.log(`  shop ${BIG_SHOP}, tap "+" to painted badge:   ${ms(shop.map((r) => r.add), 1)}`)
console.log(`  shop ${BIG_SHOP}, product rows touched by the add: ${median(shop.map((r) => r.touched))}`)

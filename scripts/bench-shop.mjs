// Benchmark of the shop page with a big menu (demo shop 4: 2,000 products), run by hand:
//   node scripts/bench-shop.mjs            (builds dist/ first when it is missing)
// Chromium at 4x CPU slowdown (CDP Emulation.setCPUThrottlingRate). Per run: the time from
// navigation to the first product row and the cart bar on screen, and the time from a tap on
// "+" to the painted badge, with the number of product rows the add touched. Prints medians
// of 5 runs. Not part of CI.
import { spawn, execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

const RUNS = Number(process.env.RUNS || 5)
const PORT = Number(process.env.BENCH_PORT || 8871)
const THROTTLE = Number(process.env.THROTTLE || 4)
const base = `http://127.0.0.1:${PORT}`

if (!existsSync('dist/index.html')) execSync('node_modules/.bin/vite build', { stdio: 'inherit' })

const server = spawn('node_modules/.bin/tsx', ['server/main.ts'], { env: { ...process.env, PORT: String(PORT) }, stdio: ['ignore', 'pipe', 'inherit'] })
await new Promise((resolve, reject) => {
  server.stdout.on('data', (b) => String(b).includes('demo server') && resolve())
  server.on('exit', (c) => reject(new Error('demo server stopped: ' + c)))
  setTimeout(() => reject(new Error('demo server did not start')), 20000)
})

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const results = []
try {
  for (let run = 0; run < RUNS; run++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await ctx.addInitScript(() => {
      // note when the first row and the cart bar are on screen
      const look = () => {
        if (document.querySelector('[data-test=goods]') && document.querySelector('[data-test=foot-cart]')) {
          window.__shopReady = performance.now()
          window.__shopRows = document.querySelectorAll('[data-test=goods]').length
        } else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    const page = await ctx.newPage()
    await page.goto(base + '/')
    await page.evaluate(() => localStorage.setItem('vm:launchFlag', 'true'))
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })

    await page.goto(base + '/#/waimai/pages/shop/shop?shop_id=4')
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
    results.push({ open: open.ms, mounted: open.rows, add: add.ms, touched: add.rows })
    console.log(`run ${run + 1}: open ${open.ms.toFixed(0)} ms (${open.rows} rows mounted), add ${add.ms.toFixed(1)} ms (${add.rows} row touched)`)
    await ctx.close()
  }
} finally {
  await browser.close()
  server.kill()
}

console.log(`\nshop 4 (2,000 products), CPU x${THROTTLE}, median of ${RUNS} runs:`)
console.log(`  open to first rows and cart bar: ${median(results.map((r) => r.open)).toFixed(0)} ms (includes the page's scheduled 500 + 50 ms before it applies and measures)`)
console.log(`  product rows mounted at open:    ${median(results.map((r) => r.mounted))}`)
console.log(`  tap "+" to painted badge:        ${median(results.map((r) => r.add)).toFixed(1)} ms`)
console.log(`  product rows touched by the add: ${median(results.map((r) => r.touched))}`)

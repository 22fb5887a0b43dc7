// Flow tests fail on any uncaught page error and on any console.error of the page. Each test
// starts from a fresh demo server state and empty storage.
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

export const test = base.extend<{ errors: string[] }>({
  errors: [
    async ({ page, request }, use) => {
      await request.post('/__test/reset')
      const errors: string[] = []
      const logged: string[] = []
      page.on('pageerror', (e) => errors.push(String(e?.stack || e)))
      page.on('console', (m) => {
        if (m.type() !== 'error') return
        const text = m.text()
        // the browser's own line for a failed request: expected under HTTP 500s and aborted requests
        if (text.startsWith('Failed to load resource')) return
        logged.push(`${text} (${m.location().url})`)
      })
      await use(errors)
      expect(errors, 'uncaught page errors').toEqual([])
      expect(logged, 'console errors').toEqual([])
    },
    { auto: true },
  ],
})
export { expect }

/** The page currently on top of the app's stack. */
export function top(page: Page) {
  return page.locator('section.vm-page[aria-hidden="false"]')
}

/** A sideways drag of `dx` px across the middle of `target`, as a finger would make it. */
export async function swipe(target: Locator, dx: number) {
  await target.evaluate((el, move) => {
    const r = el.getBoundingClientRect()
    const y = r.top + r.height / 2
    const x0 = r.left + r.width / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y })
    const fire = (type: string, x: number, touches: Touch[]) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: [touch(x)] }))
    fire('touchstart', x0, [touch(x0)])
    fire('touchmove', x0 + move, [touch(x0 + move)])
    fire('touchend', x0 + move, [])
  }, dx)
}

/**
 * Puts entries in the app's storage (keys without the "vm:" prefix, values kept as JSON) with the
 * guide already seen. It does so from a page of the same origin that is not the app, so no
 * starting app can read the storage half-written and move on by itself.
 */
export async function seedStorage(page: Page, entries: Record<string, unknown> = {}) {
  await page.goto('/__test/state')
  await page.evaluate((all) => {
    for (const [k, v] of Object.entries(all)) localStorage.setItem('vm:' + k, JSON.stringify(v))
  }, { launchFlag: true, ...entries })
}

/** Opens the app past the guide, straight on a page address, with `storage` in place. */
export async function openApp(page: Page, hash = '/pages/index/index', storage: Record<string, unknown> = {}) {
  await seedStorage(page, storage)
  await page.goto('/#' + hash)
}

/**
 * Puts the demo server's clock at `hour`:`minute` of today (the host's zone) and starts its world
 * afresh from there: call it before signing in. The next test's reset puts the clock back.
 */
export async function setServerHour(request: APIRequestContext, hour: number, minute = 0): Promise<void> {
  const r = await request.post('/__test-clock', { data: { hour, minute } })
  expect(r.ok()).toBe(true)
}

/** Signs the demo member in on the server: the token the app keeps once signed in. */
export async function memberToken(request: APIRequestContext, mobile = '13800000000', passwd = '123456'): Promise<string> {
  const r = await request.post('/api.php?API=client/passport/login', {
    form: { API: 'client/passport/login', data: JSON.stringify({ mobile, passwd }) },
  })
  const token = ((await r.json()) as { data?: { token?: string } }).data?.token ?? ''
  expect(token).toMatch(/^[0-9a-f]{48}$/)
  return token
}

/** Drives the guide's carousel one picture on, the way a finger would. */
export async function swipeGuide(page: Page) {
  await page.locator('.guide__swipe .van-swipe__track').evaluate((track) => {
    const rect = track.getBoundingClientRect()
    const y = rect.top + rect.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: track, clientX: x, clientY: y })
    const fire = (type: string, x: number) =>
      track.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }),
      )
    fire('touchstart', 300)
    fire('touchmove', 200)
    fire('touchmove', 60)
    fire('touchend', 60)
  })
}

/** First launch: swipes to the guide's last picture and leaves it by "即刻体验" or "跳过". */
export async function passGuide(page: Page, via: '即刻体验' | '跳过' = '即刻体验') {
  await page.goto('/')
  await expect(page.locator('.guide')).toBeVisible()
  const leave = page.getByText(via)
  for (let i = 0; i < 8 && !(await leave.isVisible()); i++) {
    await swipeGuide(page)
    await page.waitForTimeout(650)
  }
  await leave.click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
}

// Flow tests fail on any uncaught page error. Each test starts from a fresh demo server state
// and empty storage.
import { test as base, expect, type Page } from '@playwright/test'

export const test = base.extend<{ errors: string[] }>({
  errors: [
    async ({ page, request }, use) => {
      await request.post('/__test/reset')
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(String(e?.stack || e)))
      await use(errors)
      expect(errors, 'uncaught page errors').toEqual([])
    },
    { auto: true },
  ],
})
export { expect }

/** The page currently on top of the app's stack. */
export function top(page: Page) {
  return page.locator('section.vm-page[aria-hidden="false"]')
}

/** Opens the app past the guide, straight on a page address. */
export async function openApp(page: Page, hash = '/pages/index/index') {
  await page.goto('/')
  await page.evaluate(() => localStorage.setItem('vm:launchFlag', 'true'))
  await page.goto('/#' + hash)
  await page.reload()
}

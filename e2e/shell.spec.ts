import { test, expect, top } from './fixtures'

test.describe('app shell', () => {
  test('first launch shows the guide; 跳过 on the last picture opens 首页 and later launches skip the guide', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.guide')).toBeVisible()
    await expect(page.getByText('跳过')).toHaveCount(0)
    for (let i = 0; i < 3; i++) {
      await page.locator('.van-swipe__track').evaluate((el) => {
        // drive the carousel the way a swipe would
        const track = el as HTMLElement
        const rect = track.getBoundingClientRect()
        const y = rect.top + rect.height / 2
        const mk = (type: string, x: number) =>
          new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: track, clientX: x, clientY: y })], changedTouches: [new Touch({ identifier: 1, target: track, clientX: x, clientY: y })] })
        track.dispatchEvent(mk('touchstart', 300))
        track.dispatchEvent(mk('touchmove', 200))
        track.dispatchEvent(mk('touchmove', 60))
        track.dispatchEvent(mk('touchend', 60))
      })
      await page.waitForTimeout(650)
    }
    await expect(page.getByText('即刻体验')).toBeVisible()
    await page.getByText('跳过').click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
    expect(await page.evaluate(() => localStorage.getItem('vm:launchFlag'))).toBe('true')

    await page.goto('/')
    await page.reload()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
    await expect(page.locator('.guide')).toHaveCount(0)
  })

  test('the four tabs switch, a reload keeps the top page, and an unknown page leaves the current one', async ({ page }) => {
    await page.goto('/')
    await page.evaluate(() => localStorage.setItem('vm:launchFlag', 'true'))
    await page.reload()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
    const tabs: [string, string][] = [
      ['订单', '/pages/order/orderlist'],
      ['消息', '/pages/chat/chat'],
      ['我的', '/pages/minecenter/minecenter'],
      ['首页', '/pages/index/index'],
    ]
    for (const [text, path] of tabs) {
      await page.locator('.vm-tabbar').getByText(text).click()
      await expect(top(page)).toHaveAttribute('data-page', path)
    }
    await page.locator('.vm-tabbar').getByText('订单').click()
    await page.reload()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/order/orderlist')

    await page.evaluate(() => (window as any).__vm.navigateTo('/waimai/pages/cart/cart'))
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/cart/cart')
    const failed = await page.evaluate(() => (window as any).__vm.navigateTo('/no/such/page').then(() => 'opened', () => 'refused'))
    expect(failed).toBe('refused')
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/cart/cart')
    await page.reload()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/cart/cart')
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/order/orderlist')
  })
})

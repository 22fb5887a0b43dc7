import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, top } from './fixtures'

const MEMBER = '13800000000'

/** First launch: swipe through the guide and tap 跳过 on its last picture. */
async function passGuide(page: Page) {
  await page.goto('/')
  await expect(page.locator('.guide')).toBeVisible()
  const skip = page.getByText('跳过')
  for (let i = 0; i < 8 && !(await skip.isVisible()); i++) {
    await page.locator('.guide__swipe .van-swipe__track').evaluate((el) => {
      const r = el.getBoundingClientRect()
      const y = r.top + r.height / 2
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      const fire = (type: string, x: number) =>
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
      fire('touchstart', 300)
      fire('touchmove', 200)
      fire('touchmove', 60)
      fire('touchend', 60)
    })
    await page.waitForTimeout(650)
  }
  await skip.click()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
}

async function signInBySms(page: Page, request: APIRequestContext) {
  await top(page).getByPlaceholder('请输入手机号').fill(MEMBER)
  await top(page).getByRole('checkbox').click()
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(top(page)).toHaveAttribute('data-page', '/passport/pages/verificationCode')
  const { code } = (await (await request.get('/__test-sms?mobile=' + MEMBER)).json()) as { code: string }
  await top(page).getByLabel('验证码').pressSequentially(code)
  await expect(page.locator('.vm-toast').getByText('登录成功')).toBeVisible()
}

test.describe('home tab', () => {
  test('shows its blocks and the shop list; a shop-block card opens its shop', async ({ page }) => {
    await passGuide(page)
    const home = top(page)
    await expect(home.locator('[data-test="home-header"]')).toBeVisible()
    await expect(home.getByText('搜索商家、商品名称').first()).toBeVisible()
    await expect(home.locator('[data-block="banner"]')).toBeVisible()
    await expect(home.locator('[data-block="gonggao"]')).toContainText('骑手正在全力配送')
    await expect(home.locator('[data-block="newstuijian"]')).toBeVisible()
    await expect(home.locator('[data-test="home-ticker"]')).toContainText(/下了单|入驻/)
    const rows = home.locator('[data-test="home-list"]').locator('[data-test="shop-row"]')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('蜀味小馆·手工面')
    await expect(home.locator('[data-test="home-list"]').getByText('已打烊')).toBeVisible()

    // the card the carousel shows right now
    const shopId = await home.locator('[data-test="shop-card"]').evaluateAll((cards) => {
      const shown = cards.find((c) => {
        const r = c.getBoundingClientRect()
        return r.left >= 0 && r.right <= window.innerWidth + 1
      })
      return shown?.getAttribute('data-shop-id') ?? null
    })
    expect(shopId).not.toBeNull()
    await home.locator(`[data-test="shop-card"][data-shop-id="${shopId}"] .busrem-card__head`).click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
    expect(await page.evaluate(() => location.hash)).toContain('shop_id=' + shopId)
  })

  test('a shop row asks a signed-out member to sign in first, and opens the shop after sign-in', async ({ page, request }) => {
    await passGuide(page)
    const row = top(page).locator('[data-test="home-list"]').locator('[data-test="shop-row"][data-shop-id="1"]')
    await row.locator('.shop-row__name').click()
    await expect(top(page)).toHaveAttribute('data-page', '/passport/pages/register')

    await signInBySms(page, request)
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/index')
    await top(page).locator('[data-test="home-list"]').locator('[data-test="shop-row"][data-shop-id="1"] .shop-row__name').click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
    expect(await page.evaluate(() => location.hash)).toContain('shop_id=1')
    await expect(top(page).getByText('蜀味小馆·手工面').first()).toBeVisible()
  })

  test('the bottom of the list brings the next page, and a filter restarts the list', async ({ page }) => {
    await passGuide(page)
    const list = top(page).locator('[data-test="home-list"]')
    const rows = list.locator('[data-test="shop-row"]')
    await expect(rows).toHaveCount(10)
    const body = top(page).locator('.vm-page__body')
    // scroll down the way a finger does: away from the bottom, then onto it, until the end line
    const end = list.getByText('加载完毕啦~')
    for (let i = 0; i < 8 && !(await end.isVisible()); i++) {
      const before = await rows.count()
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
      await page.waitForTimeout(100)
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(async () => (await rows.count()) > before || (await end.isVisible())).toBe(true)
    }
    await expect(list.getByText('加载完毕啦~')).toBeVisible()
    const all = await rows.count()
    expect(all).toBeGreaterThan(30)

    // the chip "免配送费" keeps only free-delivery shops
    await list.locator('[data-test="wm-chips"]').getByText('免配送费').click()
    await expect.poll(() => rows.count()).toBeLessThan(all)
    const fees = await rows.locator('.shop-row__line').allInnerTexts()
    expect(fees.filter((t) => t.includes('起送')).every((t) => t.includes('免配送费'))).toBe(true)
  })
})

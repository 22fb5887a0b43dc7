/*
 * Checks the ways a member finds shops, orders and coupons: the category list, the order search
 * and the coupon centre. Beside what the pages show, the tests look at the requests the app sends,
 * with listeners attached before the action that triggers them. Cart and coupon effects are also
 * checked in local storage or in the server's state, so a correct label alone is not enough to
 * pass.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken } from './fixtures'
import { PLAIN_PRODUCT, goodsRow, serverState, storedCarts } from './road'

const cards = (page: Page) => top(page).locator('[data-test="shop-card"]')
const body = (page: Page) => top(page).locator('.vm-page__body')

test.describe('category shop list', () => {
  test('opens on its category, counts the stored cart, pages to the end and restarts on a filter', async ({ page }) => {
    // Filled by the listener below, which has to be attached before the app opens or the first
    // request would be missed.
    const asked: Record<string, unknown>[] = []
    page.on('request', (r) => {
      // The body is a form whose `data` field holds JSON, so it is decoded twice. A request
      // without that field is recorded as an empty object.
      if (r.url().endsWith('API=client/waimai/shop/shoplist')) asked.push(JSON.parse(new URLSearchParams(r.postData() ?? '').get('data') ?? '{}'))
    })
    await openApp(page, '/waimai/pages/shopList/shopList?cate_id=1', { WmECart: { '1': { '1-12:辣度:不辣': { num: 3 } } } })
    await expect(top(page).locator('[data-test="cate-head"]')).toHaveText('美食')
    await expect(cards(page).first()).toContainText('蜀味小馆·手工面')
    await expect(cards(page).first().locator('[data-test="cart-count"]')).toHaveText('3')
    const first = await cards(page).count()
    expect(first).toBe(10)
    expect(asked[0]).toMatchObject({ page: 1, cate_id: '1', order: '' })

    // more in the shop's cart: the rows shown keep the count they were drawn with
    await cards(page).first().locator('.sc__name').click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
    await goodsRow(page, PLAIN_PRODUCT).locator('[data-test=plus]').click()
    // Polled because the cart may reach local storage a moment after the tap. Going back earlier
    // could make the unchanged count below prove nothing.
    await expect.poll(async () => (await storedCarts(page))['1']?.['101-0']?.num).toBe(1)
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shopList/shopList')
    await expect(cards(page).first().locator('[data-test="cart-count"]')).toHaveText('3')

    // the bottom, until the list ends
    const end = top(page).getByText('加载完毕啦~')
    // Stops as soon as the end text shows. The limit of six rounds keeps a list that never ends
    // from looping forever.
    for (let i = 0; i < 6 && !(await end.isVisible()); i++) {
      const before = await cards(page).count()
      // Stops 400 px short of the bottom first, so that the next step is a real scroll even when
      // the list already rests at its end.
      await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
      await page.waitForTimeout(100)
      await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // Each round must bring more rows or the end text; a round that does neither times out here.
      await expect.poll(async () => (await cards(page).count()) > before || (await end.isVisible())).toBe(true)
    }
    await expect(end).toBeVisible()
    expect(await cards(page).count()).toBeGreaterThan(first)
    expect(asked.find((a) => a.page === 2)).not.toHaveProperty('lat')

    // a sub-category restarts the list on its shops only
    await top(page).locator('[data-test="cate-head"]').click()
    await top(page).locator('[data-test="cate-panel"]').getByText('面食粥点').click()
    await expect(top(page).locator('[data-test="cate-panel"]')).toHaveCount(0)
    await expect(end).toBeHidden()
    // Looks at the newest request and polls, since it may follow the tap late. Page 1 shows that
    // the paging starts over instead of continuing from the old list.
    await expect.poll(() => asked.at(-1)).toMatchObject({ page: 1, cate_id: '12' })
    await expect(cards(page).first()).toContainText('蜀味小馆·手工面')
  })

  test('a filter nothing matches shows the empty state; a card opens its shop', async ({ page }) => {
    await openApp(page, '/waimai/pages/shopList/shopList?cate_id=3')
    await expect(top(page).locator('[data-test="cate-head"]')).toHaveText('超市便利')
    await top(page).locator('[data-test="filter-head"]').click()
    const panel = top(page).locator('[data-test="filter-panel"]')
    await panel.getByText('到店自取').click()
    await panel.getByText('货到付款').click()
    await panel.getByText('确定').click()
    await expect(top(page).getByText('没有找到心仪的店铺')).toBeVisible()
    await expect(top(page).getByText('可尝试修改筛选条件或切换地址')).toBeVisible()

    // The panel is opened again to undo the filters. 清空 clears the choices, and 确定 then applies
    // the empty set, which brings the cards back.
    await top(page).locator('[data-test="filter-head"]').click()
    await panel.getByText('清空').click()
    await panel.getByText('确定').click()
    await cards(page).first().locator('.sc__name').click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
  })
})

test.describe('order search', () => {
  test('a keyword holding "&" reaches the order tab whole and stays in the history', async ({ page }) => {
    await openApp(page, '/pages/order/orderlist', { cuntoken: await memberToken(page.request) })
    await expect(top(page).locator('[data-test="order-card"]').first()).toBeVisible()
    await top(page).locator('[data-test="order-search"]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/search/detailsearch')
    await expect(top(page).getByText('历史搜索')).toHaveCount(0)

    // Left without `await` on purpose: the wait has to be running before Enter sends the request,
    // and awaiting it here would block.
    const asked = page.waitForRequest((r) => r.url().endsWith('API=client/waimai/order/index'))
    const input = top(page).locator('[data-test="search-input"]')
    await input.fill('蜀味&小馆')
    await input.press('Enter')
    await expect(top(page)).toHaveAttribute('data-page', '/pages/order/orderlist')
    const sent = JSON.parse(new URLSearchParams((await asked).postData() ?? '').get('data') ?? '{}')
    // Unescaped, the `&` would end the form's `data` field after 蜀味 and leave JSON that cannot be
    // parsed.
    expect(sent.title).toBe('蜀味&小馆')

    await top(page).locator('[data-test="order-search"]').click()
    await expect(top(page).locator('[data-test="search-input"]')).toHaveValue('蜀味&小馆')
    await expect(top(page).locator('[data-test="history"] [data-test="word"]')).toHaveText(['蜀味&小馆'])
  })
})

test.describe('coupon centre', () => {
  test('a home banner leads to the coupon centre, where a claimed coupon turns into "已领取" and opens its shop', async ({ page }) => {
    await openApp(page, '/pages/index/index', { cuntoken: await memberToken(page.request) })
    const slide = top(page).locator('[data-block="banner"] .home-ban__slide').nth(3)
    await expect(slide).toBeAttached()
    // the carousel turns by itself: tap the slide while it is the one in view
    await expect
      .poll(
        async () => {
          // In view means the slide lies wholly inside the window, with 1 px of tolerance for
          // rounded positions.
          const shown = await slide.evaluate((el) => {
            const r = el.getBoundingClientRect()
            return r.width > 0 && r.left >= -1 && r.right <= window.innerWidth + 1
          })
          // The slide may move away during the tap, so a failed click is ignored and the next poll
          // tries again, every 200 ms for up to 20 seconds.
          if (shown) await slide.click({ timeout: 2000 }).catch(() => {})
          return top(page).getAttribute('data-page')
        },
        { timeout: 20_000, intervals: [200] },
      )
      .toBe('/waimai/pages/newactpages/couponcenter')

    // the demo member holds coupons of other shops already
    const held = (await serverState(page.request)).tables.member_coupons
    let claims = 0
    page.on('request', (r) => void (r.url().endsWith('API=client/waimai/coupon/getcoupon') && claims++))
    const row = top(page).locator('[data-test="near-coupon"][data-shop-id="2"]')
    await row.locator('[data-test="claim"]').dblclick()
    await expect(page.getByText('领取成功')).toBeVisible()
    await expect(row.locator('[data-test="claimed"]')).toHaveText('已领取')
    // The same shop's coupon also stands in a second list, and the one claim has to update it
    // there too.
    await expect(top(page).locator('[data-test="tj-coupon"][data-shop-id="2"] [data-test="use"]')).toBeVisible()
    // The double tap must send a single request; the server's count below shows that one coupon
    // was added.
    expect(claims).toBe(1)
    expect((await serverState(page.request)).tables.member_coupons).toBe(held + 1)

    await row.locator('[data-test="claimed"]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
    expect(await page.evaluate(() => location.hash)).toContain('shop_id=2')
  })
})

/*
 * Drives the invitation pages in a browser against the demo server: the centre, the promotion list
 * with its filters and paging, the downline tabs and the poster. A test signs in through the API,
 * seeds the token into storage and opens a page by its address. Locators from `top` are resolved
 * afresh on each use, so one taken before a navigation follows whichever page is on top
 * afterwards. Request listeners, routes and faults are set up before the action that triggers
 * them, because a request already sent would be missed.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken } from './fixtures'
import { fault } from './road'

const CENTRE = '/ucenter/pages/invitation/invitation'
const PROCENTER = '/waimai/pages/product/procenter'

/** Scrolls near the end and then to it, as a finger would, so the page hears it reach the bottom. */
async function scrollToEnd(page: Page) {
  const body = top(page).locator('.vm-page__body')
  // away from the bottom and onto it, a frame apart as a finger does: two jumps in one frame make
  // one scroll event, at the bottom the page already stood at
  await body.evaluate((el) => {
    // Stops 400 px short of the end: with a height of 2000 and a view of 800 the end is 1200, so
    // this goes to 800. A negative result on a short list is clamped to 0 by the browser.
    el.scrollTo(0, el.scrollHeight - el.clientHeight - 400)
    return new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
  })
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}
/**
 * Reads the titles once without waiting, so callers first wait for the list to be there.
 */
const titles = (page: Page) => top(page).locator('[data-test=goods-five-title]').allTextContents()
/**
 * Appends to the caller's array as requests go out, so it has to be attached before the page is
 * opened for the first query to be counted.
 */
const extendQueries = (page: Page, into: Array<Record<string, unknown>>) =>
  page.on('request', (r) => {
    const form = new URLSearchParams(r.postData() ?? '')
    if (form.get('API') === 'client/member/distribution/extend') into.push(JSON.parse(form.get('data') ?? '{}'))
  })

test.describe('distribution', () => {
  test('the centre opens the promotion centre: search, sort and a range; a product and back to the same list', async ({ page }) => {
    const token = await memberToken(page.request)
    const queries: Array<Record<string, unknown>> = []
    extendQueries(page, queries)
    await openApp(page, CENTRE, { cuntoken: token })
    const centre = top(page)
    await expect(centre.locator('[data-test=dc-level-one]')).toHaveText('12人')
    await expect(centre.locator('[data-test=dc-level-two]')).toHaveText('2人')
    await expect(centre.locator('[data-test=dc-board-title]')).toHaveText('排行TOP5')

    await centre.locator('[data-test=dc-more]').click()
    await expect(top(page)).toHaveAttribute('data-page', PROCENTER)
    const pc = top(page)
    await expect(pc.locator('[data-test=goods-five]')).toHaveCount(10)
    // the header stays clear of the filter bar, the list starts below both
    const head = (await pc.locator('[data-test=pc-head]').boundingBox())!
    const bar = (await pc.locator('[data-test=pc-filter]').boundingBox())!
    const card = (await pc.locator('[data-test=goods-five]').first().boundingBox())!
    expect(head.y + head.height).toBeLessThanOrEqual(bar.y + 0.5)
    expect(bar.y + bar.height).toBeLessThanOrEqual(card.y)

    await pc.locator('[data-test=pc-search-text]').fill('面')
    await pc.locator('[data-test=pc-low]').fill('20')
    await pc.locator('[data-test=pc-high]').fill('12')
    await pc.locator('[data-test=pc-search]').click()
    await expect(pc.locator('[data-test=pc-low]')).toHaveValue('12')
    await expect(pc.locator('[data-test=pc-high]')).toHaveValue('20')
    await pc.locator('[data-test=pc-sort]').first().click()
    await expect(pc.locator('[data-test=pc-sort]').first()).toHaveAttribute('data-sort', 'up')
    // The last query has to carry all the filters together. The bounds are strings in ascending
    // order, although 20 was typed as the low one and 12 as the high one; `toEqual` would reject
    // the numbers 12 and 20.
    await expect.poll(() => queries.at(-1)).toEqual({ page: 1, title: '面', orderby: 'price_up', price: ['12', '20'] })
    await expect.poll(async () => (await titles(page)).length).toBeGreaterThan(0)
    const shown = await titles(page)
    // the text matches a product's title or its shop's name
    expect((await pc.locator('[data-test=goods-five]').allTextContents()).every((t) => t.includes('面'))).toBe(true)
    const key = pc.locator('[data-test=goods-five-key]').first()
    await expect(key).toHaveText('面')
    await expect(key).toHaveCSS('color', 'rgb(39, 151, 255)')
    const prices = (await pc.locator('[data-test=goods-five-price]').allTextContents()).map((t) => Number(t.replace('￥', '')))
    // Sorts a copy, since `sort` works in place and the array would otherwise be compared with
    // itself and always match.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(prices.every((p) => p >= 12 && p <= 20)).toBe(true)

    // Taken before leaving, so that the equal count after coming back proves the list was kept and
    // not asked for again.
    const asked = queries.length
    // The second card, index 1, has to be matched with `shown[1]`, so the search must leave at
    // least two products.
    await pc.locator('[data-test=goods-five-open]').nth(1).click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shopdetail')
    await expect(top(page)).toContainText(shown[1])
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', PROCENTER)
    expect(await titles(page)).toEqual(shown)
    await expect(top(page).locator('[data-test=pc-search-text]')).toHaveValue('面')
    expect(queries.length).toBe(asked)
  })

  test('pages to the end of the promotion list; a chip with no products says so', async ({ page }) => {
    const token = await memberToken(page.request)
    await openApp(page, PROCENTER, { cuntoken: token })
    const pc = top(page)
    await expect(pc.locator('[data-test=goods-five]')).toHaveCount(10)
    await pc.locator('[data-test=pc-search-text]').fill('面')
    await pc.locator('[data-test=pc-search]').click()
    await expect(pc.locator('[data-test=goods-five]')).toHaveCount(10)
    await scrollToEnd(page)
    // 10 products from the first page and 8 from the second. The end text is still absent here and
    // comes after the bottom is reached once more.
    await expect(pc.locator('[data-test=goods-five]')).toHaveCount(18)
    await expect(pc.locator('[data-test=foot-tips]')).toHaveCount(0)
    await scrollToEnd(page)
    await expect(pc.locator('[data-test=foot-tips]')).toHaveText('加载完毕啦~')
    await expect(pc.locator('[data-test=goods-five]')).toHaveCount(18)

    await pc.locator('[data-test=pc-chip]').first().click()
    await expect(pc.locator('[data-test=empty-first]')).toHaveText('暂无搜索内容~')
    await expect(pc.locator('.pc-chip--on')).toHaveText('避孕套')
    // released: the whole list again, the box still holds the searched text
    await pc.locator('[data-test=pc-chip]').first().click()
    await expect(pc.locator('[data-test=goods-five]')).toHaveCount(10)
    await expect(pc.locator('.pc-chip--on')).toHaveCount(0)
    await expect(pc.locator('[data-test=pc-search-text]')).toHaveValue('面')
  })

  test('"查看详情" shows the downline; a tab tap shows only the loading indicator until its answer', async ({ page }) => {
    const token = await memberToken(page.request)
    await openApp(page, CENTRE, { cuntoken: token })
    await expect(top(page).locator('[data-test=dc-level-one]')).toHaveText('12人')
    await top(page).locator('[data-test=dc-team]').click()
    const team = top(page)
    await expect(team).toHaveAttribute('data-page', '/ucenter/pages/invitation/team')
    await expect(team.locator('[data-test=team-row]')).toHaveCount(10)
    // An array makes the check cover the number and order of the tabs as well as their text. The
    // 10 rows above are the first part of the 12.
    await expect(team.locator('[data-test=team-tab]')).toHaveText(['下级(12人)', '已跑路(2人)'])
    await expect(team.locator('[data-test=team-shop]').nth(4)).toHaveText('归属店铺：蜀味小馆·手工面 ID：1')

    // Holds the answer back for 1.5 s, which leaves time to see the loading indicator and the
    // missing tabs before the two rows arrive.
    await fault(page.request, { op: 'client/member/distribution/my_team', kind: 'delay', ms: 1500 })
    await team.locator('[data-test=team-tab]').nth(1).click()
    await expect(team.locator('[data-test=loading]')).toBeVisible()
    await expect(team.locator('[data-test=team-tab]')).toHaveCount(0)
    await expect(team.locator('[data-test=team-row]')).toHaveCount(2)
    await expect(team.locator('.tm-tab--on')).toHaveText('已跑路(2人)')
    await team.locator('[data-test=team-tab]').first().click()
    await expect(team.locator('[data-test=team-row]')).toHaveCount(10)
  })

  test('a centre lost to the connection offers "重新加载"; the poster saves as a download', async ({ page }) => {
    const token = await memberToken(page.request)
    // The route handler reads this flag at each request, so setting it to false lets the retry
    // through without removing the route.
    let drop = true
    await page.route((url) => url.search.endsWith('API=client/member/distribution/index'), (r) => (drop ? r.abort() : r.continue()))
    await openApp(page, CENTRE, { cuntoken: token })
    const failed = top(page).locator('[data-test=load-failed]')
    await expect(failed).toContainText('网络请求错误，请稍后重试')
    drop = false
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(top(page).locator('[data-test=dc-level-one]')).toHaveText('12人')

    // The wait starts before the navigation, or the request could go out unheard. The trailing
    // space belongs to the operation name: parsing decodes it from both body and address, and a
    // trimmed name would not match.
    const posterAsk = page.waitForRequest((r) => new URLSearchParams(r.postData() ?? '').get('API') === 'client/member/distribution/share_code ')
    await page.evaluate(() => (window as unknown as { __vm: { navigateTo: (u: string) => Promise<void> } }).__vm.navigateTo('/ucenter/pages/invitation/share'))
    const ask = await posterAsk
    expect(new URL(ask.url()).searchParams.get('API')).toBe('client/member/distribution/share_code ')
    await expect(top(page).locator('[data-test=poster-pic]')).toBeVisible()
    // Left unawaited until after the tap, since awaiting here would block the tap that starts the
    // download.
    const download = page.waitForEvent('download')
    await top(page).locator('[data-test=poster-save]').click()
    expect((await download).suggestedFilename()).toMatch(/^member-\d+\.svg$/)
    await expect(page.locator('.vm-toast')).toContainText('保存成功')
  })
})

/*
 * Follows a reader from the home page to an article, where a like and a comment change its state,
 * and then checks how pages answer ids the server does not know. The first test starts signed out
 * and signs in halfway, when the like requires it. The second opens four pages in turn within one
 * browser page. It waits for the refusal text before checking that something is absent, since an
 * absence check would also pass on a page still loading.
 */
import { test, expect, top, openApp, memberToken } from './fixtures'
import { signInBySms, toast } from './road'

test.describe('news', () => {
  test('from the home ticker: the list, an article, a like after signing in, a comment, its deletion', async ({ page }) => {
    await openApp(page)
    await top(page).locator('[data-block="newstuijian"]').getByRole('button', { name: '资讯列表' }).click()
    const list = top(page)
    await expect(list).toHaveAttribute('data-page', '/news/pages/index')
    await expect(list.locator('[data-test=news-tab]').first()).toHaveClass(/nl-tab--on/)
    await expect(list.locator('[data-test=news-card]')).toHaveCount(10)
    await expect(list.locator('[data-test=news-play]').first()).toBeVisible()

    await list.locator('[data-test=news-card]', { hasText: '夏季食品安全小贴士' }).click()
    const article = top(page)
    await expect(article).toHaveAttribute('data-page', '/news/pages/detail')
    await expect(article.locator('[data-test=news-title]')).toHaveText('夏季食品安全小贴士：外卖收到后尽快食用')
    // the body's script is gone, its paragraphs are held to the page
    await expect(article.locator('[data-test=news-body] p.text_box')).toHaveCount(3)
    // The article's script would set this global if it ran. The value is read once, after the
    // paragraphs have rendered.
    expect(await page.evaluate(() => (window as unknown as { __newsRan?: number }).__newsRan)).toBeUndefined()
    await expect(article.locator('[data-test=news-comment]')).toHaveCount(1)

    // signed out, the like asks for sign-in first
    await article.locator('[data-test=news-like]').click()
    await signInBySms(page, page.request)
    await expect(top(page)).toHaveAttribute('data-page', '/news/pages/detail')
    // The first tap only led to sign-in, so the like is made by this second one.
    await top(page).locator('[data-test=news-like]').click()
    await expect(toast(page)).toContainText('点赞成功')
    await expect(top(page).locator('[data-test=news-like] [data-liked="1"]')).toBeVisible()

    const input = top(page).locator('[data-test=news-input]')
    // The tags are there on purpose: the comment must show them as typed. Were they taken as
    // markup, the text would read just 真不错 and the check below would fail.
    await input.fill('<b>真不错</b>')
    await input.press('Enter')
    await expect(toast(page)).toContainText('评论成功')
    await expect(input).toHaveValue('')
    // The new comment is expected at the top. This locator means whichever comment is first, so
    // after the deletion it would point at the older one; the end of the test therefore checks
    // counts instead.
    const mine = top(page).locator('[data-test=news-comment]').first()
    await expect(mine.locator('[data-test=news-comment-text]')).toHaveText('<b>真不错</b>')
    // One comment was there before, so the total goes to 2 and returns to 1 after the deletion.
    await expect(top(page).locator('[data-test=news-total]')).toHaveText('2')

    await mine.locator('[data-test=news-comment-delete]').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '是否确认删除该评论' })
    await dialog.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toContainText('删除成功')
    await expect(top(page).locator('[data-test=news-comment]')).toHaveCount(1)
    await expect(top(page).locator('[data-test=news-total]')).toHaveText('1')
  })
})

test.describe('pages the server refuses', () => {
  // a refusal is the server's answer: the page says it and offers nothing that asking again could change
  test('a missing article, product, broadcast and order status say why and offer nothing to tap', async ({ page }) => {
    await openApp(page, '/news/pages/detail?news_id=99999')
    const article = top(page)
    await expect(article.locator('[data-test=load-failed]')).toContainText('资讯不存在')
    await expect(article.getByRole('button', { name: '重新加载' })).toHaveCount(0)
    await expect(article.locator('[data-test=news-bar]')).toHaveCount(0)

    await openApp(page, '/waimai/pages/product/product?product_id=99999')
    const product = top(page)
    await expect(product.locator('[data-test=load-failed]')).toContainText('商品不存在')
    await expect(product.getByRole('button', { name: '重新加载' })).toHaveCount(0)
    // The product page's 起送 text must be gone as well, so nothing of the ordering part shows under
    // the refusal.
    await expect(product.getByText('起送')).toHaveCount(0)

    await openApp(page, '/live/pages/yugao/yugao?live_id=99999')
    await expect(top(page).locator('[data-test=load-failed]')).toContainText('直播不存在')
    await expect(top(page).getByRole('button', { name: '重新加载' })).toHaveCount(0)

    // the status page leaves its line empty after the toast
    await openApp(page, '/waimai/pages/order/orderstatus?order_id=99999', { cuntoken: await memberToken(page.request) })
    // The toast is checked first because it is the only sign of the refusal here: this page shows
    // no `load-failed` block, and an empty status line alone would look the same while loading.
    await expect(page.locator('.vm-toast')).toContainText('订单不存在')
    await expect(top(page).locator('[data-test=status-line] li')).toHaveCount(0)
    await expect(top(page).locator('[data-test=load-failed]')).toHaveCount(0)
  })
})

/*
 * Plays a member photographing a plate through the browser's file chooser and checks what the page
 * does with the answer. The first test follows one accepted photo to the end: scanning picture,
 * points, day count, ticked meal, then a weekly reward that can be taken a single time. The second
 * sets an answer that finds no plate and checks that the retry button leads straight back to the
 * chooser. Both sign in with a token and send the same picture.
 */
import { fileURLToPath } from 'node:url'
import { test, expect, top, openApp, memberToken } from './fixtures'
import { fault, toast } from './road'

const PLATE = fileURLToPath(new URL('./assets/plate.jpg', import.meta.url))

test.describe('clean-plate campaign', () => {
  test('a photo of the plate: scanning, the points granted, the meal ticked, the week reward claimed once', async ({ page, request }) => {
    await openApp(page, '/ucenter/pages/scan/index', { cuntoken: await memberToken(request) })
    const home = top(page)
    await expect(home.locator('[data-test=gp-rank-row]')).toHaveCount(5)
    await expect(home.locator('[data-test=gp-rank-row]').nth(3).locator('.gp-rank__no')).toHaveText('4')
    await expect(home.locator('[data-test=gp-points]')).toHaveText('0')

    // the check is held a little so the scanning picture can be seen
    await fault(request, { op: 'client/guangpan/guangpan', kind: 'delay', ms: 800, times: 1 })
    // The wait for the chooser starts before the click, inside one Promise.all. A chooser that
    // opened before anyone listened would be missed, and the wait would time out.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), home.locator('[data-test=gp-camera]').click()])
    expect(await chooser.element().getAttribute('capture')).toBe('environment')
    await chooser.setFiles(PLATE)
    await expect(page.locator('[data-test=gp-scanning]')).toBeVisible()
    const result = page.locator('[data-test=gp-result]')
    await expect(result).toContainText('“光盘”光荣，获得5积分！')
    await expect(page.locator('[data-test=gp-scanning]')).toHaveCount(0)
    await expect(home.locator('[data-test=gp-points]')).toHaveText('5')
    await expect(home.locator('[data-test=gp-days]')).toContainText('连续光盘 1 天')
    await result.locator('[data-test=gp-result-button]').click()
    await expect(result).toHaveCount(0)

    await home.locator('[data-test=gp-icon-reward]').click()
    const week = page.locator('[data-test=gp-week]')
    await expect(week.locator('[data-meal=m] [data-mark=tick]')).toHaveCount(1)
    // Two clicks in quick succession must still end in the reward, not in an error. The later
    // claim from the reopened week shows that the reward is spent.
    await week.locator('[data-test=gp-claim]').dblclick()
    await expect(page.locator('[data-test=gp-reward]')).toContainText('恭喜您获得 8 元现金红包')
    await page.locator('[data-test=gp-shade]').click({ position: { x: 20, y: 20 } })
    await home.locator('[data-test=gp-icon-reward]').click()
    await page.locator('[data-test=gp-claim]').click()
    await expect(toast(page)).toContainText('本周奖励已领取')
    await expect(page.locator('[data-test=gp-week]')).toBeVisible()
  })

  test('no plate recognised: "重试一下" opens the camera again at once', async ({ page, request }) => {
    // The answer is set before the photo is sent; with status 3 the result asks for another try.
    await request.post('/__test-guangpan', { data: { status: 3 } })
    await openApp(page, '/ucenter/pages/scan/index', { cuntoken: await memberToken(request) })
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).locator('[data-test=gp-camera]').click()])
    await chooser.setFiles(PLATE)
    const result = page.locator('[data-test=gp-result]')
    await expect(result).toContainText('重试一下呦！')
    const [again] = await Promise.all([page.waitForEvent('filechooser'), result.locator('[data-test=gp-result-button]').click()])
    expect(again).toBeTruthy()
    await expect(result).toHaveCount(0)
  })
})

/*
 * Plays through spending points in the browser: a lucky draw, a red-packet exchange, the two
 * records they leave, and the ways into the draw page. The balance is followed from page to page
 * and at the end compared with the backend's own log. Test routes fix the prize or inject a
 * failure just before the step that meets it, so the order of those calls matters.
 */
import { test, expect, top, openApp, memberToken } from './fixtures'
import type { APIRequestContext } from '@playwright/test'

const LUCKY = '/ucenter/pages/integralactivity/luckydraw'

/**
 * Asks the backend directly with the member's token, so the final check does not rest on what the
 * pages display. Balance and amounts arrive as strings, which is why they are compared with '260'
 * and '-50'.
 */
async function serverPoints(request: APIRequestContext, token: string): Promise<{ jifen: string; items: { intro: string; number: string }[] }> {
  const r = await request.post('/api.php?API=client/member/jifen/log', {
    form: { API: 'client/member/jifen/log', TOKEN: token, data: JSON.stringify({ page: 1 }) },
  })
  return (await r.json()).data
}

test.describe('the points games', () => {
  test('draw the named prize, see it in the winning record, exchange a red packet and find it in the exchange record; the points go once each time', async ({ page, request }) => {
    const token = await memberToken(request)
    // Fixes the outcome of the draw. The same 4 returns below as the data-index of the cell left
    // lit.
    await request.post('/__test-lottery', { data: { prize: 4 } })
    await openApp(page, LUCKY, { cuntoken: token })
    const lucky = top(page)
    await expect(lucky.locator('[data-test=lucky-points]')).toHaveText('320')
    await expect(lucky.locator('[data-test=prize-cell]')).toHaveCount(8)
    await expect(lucky.locator('[data-test=ticker-row]').first()).toContainText('恭喜')

    // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
    // reply.
    const reply = page.waitForResponse((r) => r.url().includes('client/member/jifen/draw'))
    // A double tap may spend once only: 320 - 10 = 310, while two draws would leave 300.
    await lucky.locator('[data-test=draw-cell]').dblclick()
    await reply
    // the points drop with the reply; the popup waits for the light
    await expect(lucky.locator('[data-test=lucky-points]')).toHaveText('310')
    await expect(lucky.locator('[data-test=prize-popup]')).toHaveCount(0)
    const popup = lucky.locator('[data-test=prize-popup]')
    await expect(popup).toBeVisible({ timeout: 6000 })
    await expect(popup).toContainText('恭喜你,中得定制水杯')
    await expect(lucky.locator('.ld-cell--lit')).toHaveAttribute('data-index', '4')

    await popup.locator('[data-test=prize-view]').click()
    const record = top(page)
    await expect(record).toHaveAttribute('data-page', '/ucenter/pages/integralactivity/winningrecord')
    await expect(record.locator('[data-test=winlog-row]')).toHaveCount(1)
    await expect(record.locator('[data-test=winlog-row]')).toContainText('定制水杯')
    await expect(record.locator('[data-test=winlog-line]')).toHaveText(/^领取码：\d{8}$/)
    await expect(record.locator('[data-test=winlog-state]')).toHaveText('待领取')
    await page.goBack()

    // Still 310 after coming back, so looking at the record cost nothing.
    await expect(top(page).locator('[data-test=lucky-points]')).toHaveText('310')
    await top(page).locator('[data-test=lucky-exchange]').first().click()
    const hongbao = top(page)
    await expect(hongbao).toHaveAttribute('data-page', '/ucenter/pages/integralactivity/hongbao')
    await expect(hongbao.locator('[data-test=option-row]')).toHaveCount(3)
    // Double-tapped again: one exchange makes 2 + 1 = 3 rows in the exchange record, two would
    // make 4.
    await hongbao.locator('[data-test=option-exchange]').first().dblclick()
    await expect(hongbao.locator('[data-test=exchange-result]')).toHaveText('兑换成功')
    await hongbao.locator('[data-test=open-changelog]').click()
    const changes = top(page)
    // the new exchange on top of the member's two seeded ones
    await expect(changes.locator('[data-test=changelog-row]')).toHaveCount(3)
    await expect(changes.locator('[data-test=changelog-points]')).toHaveText(['-50积分', '-50积分', '-50积分'])
    await expect(changes.locator('[data-test=changelog-line]').first()).toHaveText(/^兑换时间:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    const log = await serverPoints(request, token)
    // 320 - 10 for the draw - 50 for the exchange = 260.
    expect(log.jifen).toBe('260')
    // The log lists the newest entry first. Had the exchange gone through twice, a second '-50'
    // would stand where the draw's '-10' is expected.
    expect(log.items.slice(0, 2).map((r) => [r.intro, r.number])).toEqual([
      ['积分兑换红包', '-50'],
      ['积分抽奖', '-10'],
    ])
  })

  test('"去消费" on 我的积分 opens the lucky draw, where the points are spent, with the same points', async ({ page, request }) => {
    await openApp(page, '/ucenter/pages/minepack/jifen', { cuntoken: await memberToken(request) })
    await expect(top(page).locator('[data-test=points-total]')).toHaveText('320')
    await top(page).locator('[data-test=points-spend]').click()
    await expect(top(page)).toHaveAttribute('data-page', LUCKY)
    await expect(top(page).locator('[data-test=lucky-points]')).toHaveText('320')
  })

  test('the card page opened with a red-packet activity says 活动id不正确 and shows no card; a lost first load of the lucky draw offers 重新加载', async ({ page, request }) => {
    const token = await memberToken(request)
    // The id belongs to an activity of another kind, so the page has to refuse it with a message
    // while its link to the lucky draw stays usable.
    await openApp(page, '/ucenter/pages/integralactivity/peicar?id=21', { cuntoken: token })
    await expect(page.locator('.vm-toast')).toContainText('活动id不正确')
    await expect(top(page).locator('[data-test=card-offer]')).toHaveCount(0)
    await expect(top(page).locator('[data-test=lucky-card]')).toBeVisible()

    // Set just before the tap and for one request: the first load of the draw page uses the fault
    // up, and the load started by 重新加载 gets a normal reply.
    await request.post('/__test/fault', { data: { op: 'client/member/jifen/lottery', kind: '500html', times: 1 } })
    await top(page).locator('[data-test=lucky-card]').click()
    const lucky = top(page)
    await expect(lucky.locator('[data-test=load-failed]')).toContainText('重新加载')
    await lucky.getByText('重新加载').click()
    await expect(lucky.locator('[data-test=lucky-points]')).toHaveText('320')
  })
})

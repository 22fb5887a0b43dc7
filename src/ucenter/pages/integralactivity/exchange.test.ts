/*
 * Tests the points exchange at three levels: createExchangePage driven directly, the mounted
 * pages, and the functions that turn server rows into text. Replies are registered per endpoint on
 * a shared harness that also records the requests, so a test can check both what the member sees
 * and what was asked. Time is faked, so a reply must be registered before the step that asks for
 * it, and run() must follow before its effect can be seen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { heldAnswer } from '@/passport/testing'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { PAGE_KEY } from '@/platform/page'
import { err, ok, serviceHarness, signIn, topUrl } from '@/ucenter/address/testing'
import { createExchangePage } from './exchange'
import { badgeOf, changelogTexts, readChangelog, readWinlog, winlogTexts } from './records'
import ChangelogPage from './changelog.vue'
import SamplePage from './coupon.vue'
import WinningPage from './winningrecord.vue'

const h = serviceHarness('/pages/minecenter/minecenter')
const LOAD = 'client/member/jifen/exchange'
const CHANGE = 'client/member/jifen/change'
const CARD = 'client/member/jifen/changeCard'
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
/**
 * One option has integral as text and the other as a number; readOption turns both into text,
 * which is why later expectations read '50' and '90'.
 */
const options = [
  { amount: '5', min_amount: '20', title: '积分兑换红包', day: 3, limit_time_label: '00:00-23:59', integral: '50', type: 'waimai' },
  { amount: '10', min_amount: '39', title: '积分兑换红包', day: 7, limit_time_label: '10:00-22:00', integral: 90, type: 'all' },
]
const card = { title: '配送月卡', days: 30, limits: 2, reduce: '3', amount: '15', integral: '150' }
/**
 * config changes shape with the type: a list of options for hongbao, a single card object for
 * peicard, just as readActivity expects them.
 */
const activity = (type: string, other: unknown = 22) =>
  ok({ items: { type, config: type === 'hongbao' ? options : card, intro: ['规则'] }, otherExchange: { huodong_id: other } })

beforeEach(async () => {
  vi.useFakeTimers()
  signIn()
  await navigateTo('/ucenter/pages/integralactivity/hongbao?id=21')
})

/**
 * The reply is registered first because show() asks at once, and load() comes before show()
 * because the request takes its id from there. The query is passed by hand, so the URL opened in
 * beforeEach plays no part in the request.
 */
async function opened(kind: 'hongbao' | 'peicard', reply: unknown, query: Record<string, string> = { id: '21' }) {
  h.svc.on(LOAD, reply as Record<string, unknown>)
  const p = createExchangePage(kind)
  p.load(query)
  p.show()
  await run()
  return p
}

describe('loading an exchange', () => {
  it.each([
    ['the red-packet page given a card activity', 'hongbao', 'peicard'],
    ['the card page given a red-packet activity', 'peicard', 'hongbao'],
  ] as const)('%s says 活动id不正确 and shows nothing', async (_, kind, served) => {
    const p = await opened(kind, activity(served))
    // Both replies are successful, so only the kind check can turn them down. That branch returns
    // before first.ok() and first.refused(), which is why the page holds no activity and yet
    // offers no retry.
    expect(h.toasts.map((t) => t[0])).toEqual(['活动id不正确'])
    expect([p.activity.value, p.loadFailed.failed]).toEqual([null, false])
  })

  it('a failed reply of the own kind toasts its message; an activity once shown stays through a wrong later answer', async () => {
    // The spread keeps items of the right kind and changes just error and message, so the kind
    // check passes and the server's own message is toasted.
    const p = await opened('hongbao', { ...activity('hongbao'), error: '1', message: '活动已结束' })
    expect(h.toasts.map((t) => t[0])).toEqual(['活动已结束'])
    h.svc.on(LOAD, activity('hongbao'))
    p.show()
    await run()
    expect(p.activity.value?.options.map((o) => [o.amount, o.integral])).toEqual([['5', '50'], ['10', '90']])
    h.svc.on(LOAD, activity('peicard'))
    p.show()
    await run()
    expect(p.activity.value?.options).toHaveLength(2)
    expect(h.svc.of(LOAD).map((s) => s.data)).toEqual([{ huodong_id: '21' }, { huodong_id: '21' }, { huodong_id: '21' }])
  })

  it('a page opened without an id asks without one; a lost first load offers 重新加载', async () => {
    h.svc.on(LOAD, () => Promise.reject(new Error('offline')))
    const p = createExchangePage('peicard')
    p.load({})
    p.show()
    await run()
    expect(h.svc.of(LOAD)[0].data).toEqual({})
    expect(p.loadFailed.failed).toBe(true)
    h.svc.on(LOAD, activity('peicard'))
    p.retry()
    await run()
    expect([p.loadFailed.failed, p.activity.value?.card?.title]).toEqual([false, '配送月卡'])
  })

  // The link goes to the page of the opposite kind and needs a positive id: 22 and '21' both
  // qualify, while 0 gives an empty URL, which other() takes as nothing to open.
  it.each([
    ['hongbao', 22, '/ucenter/pages/integralactivity/peicar?id=22'],
    ['peicard', '21', '/ucenter/pages/integralactivity/hongbao?id=21'],
    ['hongbao', 0, ''],
  ] as const)('the %s page with other activity %s leads to "%s"', async (kind, other, url) => {
    const p = await opened(kind, activity(kind, other))
    expect(p.otherUrl()).toBe(url)
  })
})

describe('exchanging', () => {
  it('sends the activity with the option\'s points and amount; a reply after 3 s shows 兑换成功 for 2000 ms from its arrival', async () => {
    const p = await opened('hongbao', activity('hongbao'))
    const held = heldAnswer()
    h.svc.on(CHANGE, () => held.promise)
    // The second call stands for a double tap. sending is set before the request goes out, so that
    // call returns early although no answer has come yet.
    p.exchange(p.activity.value!.options[1])
    p.exchange(p.activity.value!.options[1])
    // Waiting 3000 ms, longer than the overlay's 2000 ms, shows that its time runs from the
    // answer: had it started at the tap, the text would be gone on arrival.
    await run(3000)
    expect(h.svc.of(CHANGE).map((s) => s.data)).toEqual([{ huodong_id: '21', integral: '90', amount: '10' }])
    expect(p.overlay.text).toBe('')
    held.release(ok({}, '兑换成功'))
    await run()
    expect(p.overlay.text).toBe('兑换成功')
    await run(1999)
    expect(p.overlay.text).toBe('兑换成功')
    await run(1)
    expect(p.overlay.text).toBe('')
  })

  it('a refusal shows its message in the overlay; a lost connection shows none and frees the button', async () => {
    const p = await opened('peicard', activity('peicard'), { id: '22' })
    h.svc.on(CARD, err('积分不足'))
    p.exchangeCard()
    await run()
    expect(p.overlay.text).toBe('积分不足')
    expect(h.svc.of(CARD)[0].data).toEqual({ huodong_id: '22' })
    // Lets the refusal text run out first; otherwise it would still be in the overlay when the
    // empty text is expected after the lost connection.
    await run(2000)
    h.svc.on(CARD, () => Promise.reject(new Error('offline')))
    p.exchangeCard()
    await run(100)
    expect([p.overlay.text, p.state.sending]).toEqual(['', false])
    // The success text is fixed in send(), so it does not depend on a message in the reply.
    h.svc.on(CARD, ok())
    p.exchangeCard()
    await run()
    expect([h.svc.of(CARD).length, p.overlay.text]).toEqual([3, '兑换成功'])
  })

  it.each([['waimai', 'waimai'], ['all', 'all'], ['paotui', 'paotui'], ['', 'paotui'], ['1', 'paotui']])('a red packet of type "%s" wears the %s badge', (type, badge) => {
    expect(badgeOf(type)).toBe(badge)
  })
})

describe('the pages', () => {
  // Hands the page entry to the component through PAGE_KEY and calls the load hooks by hand. This
  // comes after mount, so that hooks added to the entry during setup are there to run.
  const mountOn = async (component: object, url: string) => {
    await navigateTo(url)
    const entry = getCurrentPages().pop()!.entry
    const w = mount(component, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
    for (const fn of entry.hooks.load ?? []) fn({})
    await run()
    return w
  }

  it('the sample page: "兑换" says 兑换成功 for 2000 ms and sends nothing; the pale buttons and the cards do nothing', async () => {
    const w = await mountOn(SamplePage, '/ucenter/pages/integralactivity/coupon')
    const rows = w.findAll('[data-test=option-row]')
    expect(rows.map((r) => r.get('[data-test=option-exchange]').text())).toEqual(['兑换', '今日已兑完', '今日已兑完'])
    expect(rows[0].text()).toContain('00:00-20:00可用')
    expect(rows.map((r) => r.get('[data-test=option-badge]').attributes('data-badge'))).toEqual(['waimai', 'all', 'paotui'])
    await rows[1].get('[data-test=option-exchange]').trigger('click')
    await w.get('[data-test=lucky-card]').trigger('click')
    await run()
    expect([w.find('[data-test=exchange-result]').exists(), topUrl()]).toEqual([false, '/ucenter/pages/integralactivity/coupon'])
    await rows[0].get('[data-test=option-exchange]').trigger('click')
    expect(w.get('[data-test=exchange-result]').text()).toBe('兑换成功')
    await run(2000)
    expect(w.find('[data-test=exchange-result]').exists()).toBe(false)
    expect(h.svc.sent).toEqual([])
    w.unmount()
  })

  it('the winning record: an empty first page says 暂无数据 with the end line, and asks nothing more', async () => {
    h.svc.on('client/member/jifen/loadwinlog', ok({ items: [] }))
    const w = await mountOn(WinningPage, '/ucenter/pages/integralactivity/winningrecord')
    expect(w.text()).toContain('暂无数据')
    expect(w.get('[data-test=foot-tips]').text()).toBe('没有更多啦~')
    const entry = getCurrentPages().pop()!.entry
    for (const fn of entry.hooks.reachBottom ?? []) fn(undefined as never)
    await run()
    expect(h.svc.of('client/member/jifen/loadwinlog').map((s) => s.data)).toEqual([{ page: 1 }])
    w.unmount()
  })

  it('the exchange record asks one page at a time and appends it; a row reads its time and the spent points', async () => {
    const held = heldAnswer()
    // Page 1 is answered at once and page 2 is held, so both bottom events fall while page 2 is
    // out; the second must neither repeat it nor go on to page 3.
    h.svc.on('client/member/jifen/loadchangelog', (d) => (d.page === 1 ? ok({ items: [{ intro: '兑换5元红包', integral: 50, dateline: 1798700000 }] }) : held.promise))
    const w = await mountOn(ChangelogPage, '/ucenter/pages/integralactivity/changelog')
    const entry = getCurrentPages().pop()!.entry
    const bottom = () => (entry.hooks.reachBottom ?? []).forEach((fn) => fn(undefined as never))
    bottom()
    bottom()
    await run()
    expect(h.svc.of('client/member/jifen/loadchangelog').map((s) => s.data)).toEqual([{ page: 1 }, { page: 2 }])
    held.release(ok({ items: [{ intro: '兑换配送月卡', integral: '150', dateline: 1798600000 }] }))
    await run()
    expect(w.findAll('[data-test=changelog-points]').map((r) => r.text())).toEqual(['-50积分', '-150积分'])
    expect(w.get('[data-test=changelog-line]').text()).toMatch(/^兑换时间:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    w.unmount()
  })
})

describe('record rows', () => {
  // status may be a number or text and goes through num(), where anything but 0 means claimed. An
  // unclaimed row shows its code and a claimed one its time, so the dateline of 0 is not printed.
  it.each([
    ['unclaimed', { intro: '水杯', status: 0, code: '12345678', dateline: 0 }, '领取码：12345678', '待领取'],
    ['claimed', { intro: '水杯', status: '1', code: '12345678', dateline: 1798700000 }, /^领取时间:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, '已领取'],
  ])('a %s prize', (_, row, line, state) => {
    const t = winlogTexts(readWinlog(row)!)
    expect(t.line).toMatch(line)
    expect(t.state).toBe(state)
  })

  it('an exchange of 50 points reads -50积分 and its time', () => {
    const t = changelogTexts(readChangelog({ intro: 'x', integral: 50, dateline: 1798700000 })!)
    expect(t.points).toBe('-50积分')
    expect(t.line).toMatch(/^兑换时间:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

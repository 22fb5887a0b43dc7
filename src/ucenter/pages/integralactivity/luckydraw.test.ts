/*
 * Checks the lucky draw by its clock: when the light reaches the prize, when the popup opens and
 * what stays locked until then. createLuckyDraw is driven directly for drawing and loading, while
 * the last group mounts the page and clicks through it. The walk starts when the draw's answer
 * arrives, so timings count from there. The walk must end (3072 ms) before the next draw, because
 * draw() does nothing while the light moves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { heldAnswer } from '@/passport/testing'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { PAGE_KEY } from '@/platform/page'
import { err, ok, serviceHarness, signIn, topPath } from '@/ucenter/address/testing'
import { createLuckyDraw } from './luckydraw'
import LuckyDrawPage from './luckydraw.vue'

const h = serviceHarness('/pages/minecenter/minecenter')
const LOAD = 'client/member/jifen/lottery'
const DRAW = 'client/member/jifen/draw'
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
/**
 * Ids start at 1 and indexes at 0, so won(1) names index 0 and won('4') index 3. Each prize has a
 * photo because gridCells leaves out those without one.
 */
const prizes = (n = 8) => Array.from({ length: n }, (_, i) => ({ prize_id: i + 1, photo: `/p${i}.png`, title: `奖品${i}` }))
/**
 * over replaces top-level keys whole, so a test that passes detail must give its own lottery_id,
 * prizes and integral.
 */
const lottery = (over: Record<string, unknown> = {}) => ({
  winning: [{ nickname: '小王', intro: '10元红包' }, { nickname: '阿May', intro: '水杯' }],
  detail: { lottery_id: 3, background: '/bg.png', prizes: prizes(), integral: '10', intro: ['规则一', '规则二'] },
  other: [{ type: 'hongbao', huodong_id: 21 }, { type: 'peicard', huodong_id: 22 }],
  jifen: '100',
  ...over,
})
const won = (prize_id: unknown, type = 'gift') => ok({ prize_id, type, photo: '/won.png', title: '定制水杯' })

beforeEach(async () => {
  vi.useFakeTimers()
  signIn()
  await navigateTo('/ucenter/pages/integralactivity/luckydraw')
})

async function opened(data = lottery()) {
  h.svc.on(LOAD, ok(data))
  const p = createLuckyDraw()
  p.load()
  await run()
  return p
}

describe('drawing', () => {
  it('walks to the named prize: prize 0 at 1728 ms, the popup at 3072 ms; the next walk starts from the stop cell', async () => {
    const p = await opened()
    h.svc.on(DRAW, won(1))
    p.draw()
    await run()
    expect(h.svc.of(DRAW).map((s) => s.data)).toEqual([{ lottery_id: '3' }])
    expect(p.state.points).toBe(90)
    // The tested moments fit 3 × n² ms for step n, where n is 24 plus the target's place on the
    // light's path minus the start's. From prize 0 to itself that is step 24, 3 × 576 = 1728 ms;
    // the popup's 3072 ms is 3 × 32². Prize 3 is the place just before prize 0, so it is lit one
    // millisecond earlier.
    await run(1727)
    expect(p.state.selected).toBe(3)
    await run(1)
    expect(p.state.selected).toBe(0)
    await run(3071 - 1728)
    expect([p.state.selected, p.state.prize, p.state.lottering]).toEqual([0, null, true])
    await run(1)
    expect([p.state.prize?.title, p.state.lottering]).toEqual(['定制水杯', false])
    p.closePrize()

    // prize index 3 from prize 0: step 31
    h.svc.on(DRAW, won('4'))
    p.draw()
    await run()
    // Prize 3 has place 7 on the path: 24 + 7 − 0 = 31 steps, 3 × 961 = 2883 ms.
    await run(2882)
    expect(p.state.selected).not.toBe(3)
    await run(1)
    expect(p.state.selected).toBe(3)
    // Runs past the end of the walk, as the popup must be set before closePrize() clears it and
    // before draw() is taken again.
    await run(3072)
    p.closePrize()

    // back to prize 0 from prize 3: step 17
    h.svc.on(DRAW, won(1))
    p.draw()
    await run()
    // From place 7 it is 24 + 0 − 7 = 17 steps, 3 × 289 = 867 ms. At 866 ms 16 steps are done, two
    // full rounds, so the light is on prize 3 again.
    await run(866)
    expect(p.state.selected).toBe(3)
    await run(1)
    expect(p.state.selected).toBe(0)
    await run(3072)
    expect(p.state.points).toBe(70)
  })

  // winIndex compares ids as text and lets a later match overwrite an earlier one: id 9 sits at 2
  // and 6, so 6 wins. With no match it keeps the previous target, which is 0 before a first draw.
  it.each([
    ['"5" matches 5', prizes(8).map((x, i) => ({ ...x, prize_id: i === 1 ? 5 : 10 + i })), '5', 1],
    ['the last match counts', prizes(8).map((x, i) => ({ ...x, prize_id: i === 2 || i === 6 ? 9 : x.prize_id })), 9, 6],
    ['no match keeps prize 0 on the first draw', prizes(8), 'x', 0],
  ])('%s', async (_, list, id, want) => {
    const p = await opened(lottery({ detail: { lottery_id: 1, prizes: list, integral: 10 } }))
    h.svc.on(DRAW, won(id))
    p.draw()
    await run()
    expect(p.state.win).toBe(want)
    await run(3072)
    expect(p.state.selected).toBe(want)
  })

  it('a refused draw toasts its message: no walk, points unchanged', async () => {
    const p = await opened()
    h.svc.on(DRAW, err('积分不足'))
    p.draw()
    // 4000 ms is longer than a whole walk, so one started by mistake would have shown its popup by
    // now.
    await run(4000)
    expect(h.toasts.map((t) => t[0])).toContain('积分不足')
    expect([p.state.points, p.state.lottering, p.state.selected, p.state.prize, p.state.empty]).toEqual([100, false, 0, null, false])
  })

  it('sends no second draw while one is out or the light walks; a lost connection frees the cell', async () => {
    const p = await opened()
    const held = heldAnswer()
    h.svc.on(DRAW, () => held.promise)
    p.draw()
    p.draw()
    await run()
    expect(h.svc.of(DRAW)).toHaveLength(1)
    held.release(won(1))
    // 100 ms into the walk drawing is already false, and lottering is what turns the next draw()
    // away.
    await run(100)
    p.draw()
    await run()
    expect(h.svc.of(DRAW)).toHaveLength(1)
    await run(3000)
    p.closePrize()

    h.svc.on(DRAW, () => Promise.reject(new Error('offline')))
    p.draw()
    await run(100)
    // Still 90 from the first draw: points are taken off when a successful answer is handled, so a
    // lost request costs nothing.
    expect([p.state.drawing, p.state.points]).toEqual([false, 90])
    h.svc.on(DRAW, won(1, 'empty'))
    p.draw()
    await run(3072)
    expect(h.svc.of(DRAW)).toHaveLength(3)
    expect([p.state.empty, p.state.prize]).toEqual([true, null])
  })

  it('a page closed while the light walks stops it: no popup later', async () => {
    const p = await opened()
    h.svc.on(DRAW, won(1))
    p.draw()
    await run(500)
    p.unload()
    const lit = p.state.selected
    await run(4000)
    expect([p.state.selected, p.state.prize]).toEqual([lit, null])
  })
})

describe('loading', () => {
  it('a lost first load shows the retry state with no grid and 0 points; a refusal toasts; 重新加载 asks again', async () => {
    h.svc.on(LOAD, () => Promise.reject(new Error('offline')))
    const p = createLuckyDraw()
    p.load()
    await run()
    expect([p.loadFailed.failed, p.detail.value, p.state.points]).toEqual([true, null, 0])
    h.svc.on(LOAD, err('活动未开始'))
    p.retry()
    await run()
    expect(h.toasts.map((t) => t[0])).toContain('活动未开始')
    // A refusal keeps the failed state and fills its text, so the retry stays on offer until a
    // load succeeds.
    expect(p.loadFailed).toMatchObject({ failed: true, text: '活动未开始' })
    h.svc.on(LOAD, ok(lottery()))
    p.retry()
    await run()
    expect([p.loadFailed.failed, p.state.points]).toEqual([false, 100])
  })

  it('a show after a draw asks again and takes the server\'s points; a later failure keeps the page', async () => {
    const p = await opened()
    h.svc.on(LOAD, ok(lottery({ jifen: 80 })))
    p.load()
    await run()
    expect(p.state.points).toBe(80)
    h.svc.on(LOAD, () => Promise.reject(new Error('offline')))
    p.load()
    await run()
    expect([p.loadFailed.failed, p.state.points, p.detail.value?.prizes.length]).toEqual([false, 80, 8])
  })
})

describe('the page', () => {
  async function page(data = lottery()) {
    h.svc.on(LOAD, ok(data))
    const entry = getCurrentPages().pop()!.entry
    const w = mount(LuckyDrawPage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
    for (const fn of entry.hooks.show ?? []) fn(undefined as never)
    await run()
    return { w, entry }
  }

  it('shows the ticker rows, the points, the draw cell with its cost and the exchange cards', async () => {
    const { w } = await page()
    expect(w.findAll('[data-test=ticker-row]')[0].text()).toContain('恭喜小王 中了10元红包')
    expect(w.get('[data-test=lucky-points]').text()).toBe('100')
    expect(w.get('[data-test=draw-cell]').text()).toContain('-10积分')
    expect(w.findAll('[data-test=prize-cell]')).toHaveLength(8)
    expect(w.get('[data-test=prize-cell]').classes()).toContain('ld-cell--lit')
    expect(w.findAll('[data-test=lucky-other]').map((c) => c.text())).toEqual(['红包限量兑换立即兑换 >', '配送会员卡限量兑换立即兑换 >'])
    await w.findAll('[data-test=lucky-exchange]')[1].trigger('click')
    await run()
    expect(getCurrentPages().pop()?.entry.url).toBe('/ucenter/pages/integralactivity/peicar?id=22')
    w.unmount()
  })

  it('the rules close by their icon only; a prize popup leads to the record, a no-prize one has no 立即查看', async () => {
    const { w } = await page()
    await w.get('[data-test=lucky-rules]').trigger('click')
    // A tap on the popup itself must not close it: the rule lines are still expected afterwards.
    await w.get('[data-test=rules-popup]').trigger('click')
    expect(w.findAll('[data-test=rules-line]').map((l) => l.text())).toEqual(['规则一', '规则二'])
    await w.get('[data-test=rules-close]').trigger('click')
    expect(w.find('[data-test=rules-popup]').exists()).toBe(false)

    h.svc.on(DRAW, won(1, 'empty'))
    await w.get('[data-test=draw-cell]').trigger('click')
    await run(3072)
    expect(w.get('[data-test=empty-popup]').text()).toBe('很遗憾,未中奖')
    expect(w.find('[data-test=prize-view]').exists()).toBe(false)
    await w.get('[data-test=empty-close]').trigger('click')

    h.svc.on(DRAW, won(1))
    await w.get('[data-test=draw-cell]').trigger('click')
    await run(3072)
    expect(w.get('[data-test=prize-popup]').text()).toContain('恭喜你,中得定制水杯')
    await w.get('[data-test=prize-view]').trigger('click')
    await run()
    expect(topPath()).toBe('/ucenter/pages/integralactivity/winningrecord')
    // viewPrize() clears the prize before it opens the record, so the popup is gone although this
    // component is still mounted.
    expect(w.find('[data-test=prize-popup]').exists()).toBe(false)
    w.unmount()
  })

  it('a list of three prizes has no draw cell', async () => {
    // gridCells adds the draw cell after index 3, so it takes at least four prizes to get one.
    const { w } = await page(lottery({ detail: { lottery_id: 1, prizes: prizes(3), integral: 10 } }))
    expect([w.findAll('[data-test=prize-cell]').length, w.find('[data-test=draw-cell]').exists()]).toEqual([3, false])
    w.unmount()
  })
})

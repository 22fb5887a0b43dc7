/*
 * Checks the daily sign-in from its small readers up to the drawn page. Most page tests begin with
 * setup(), which has already shown the page and answered its first load, so a later count of two
 * loads means exactly one reload. A sign-in then runs in two steps, the sign-in request and the
 * reload, and the tests stop between them to look at the lock, the overlay and today's flag. Fake
 * timers drive the overlay, and the mounted tests use a fake server instead of hand-answered
 * operations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { errorReply, fakeOp, fakeServer, fakeUiPerTest, flush, mountPage, okReply } from '@/waimai/pages/order/testOps'
import { createSigninPage, dayPicture, readTotals, signinTexts, todayFlag } from './qiandao'
import qiandao from './qiandao.vue'

const fake = fakeUiPerTest()
const day = (n: number, type: string, signed: boolean, amount = '') => ({ day: n, type, amount, is_signin: signed ? 1 : 0 })
/**
 * Days 1 to 3 are signed, and with nextHb 4 the run reaches the red packet on day 7. Counts are
 * numbers here on purpose, since the page turns them into text.
 */
const STATE = {
  config: [day(1, 'jifen', true), day(2, 'jifen', true), day(3, 'hongbao', true, '2'), day(4, 'jifen', false), day(5, 'jifen', false), day(6, 'jifen', false), day(7, 'hongbao', false, '5')],
  tj: { jifenSum: 20, hbSum: '2.00', signinCount: 3 },
  today_is_signin: 0,
  background: '/bg.png',
  signedCount: 3,
  nextHb: 4,
  intro: '规则<b>一</b>',
}

function setup() {
  const ops = { ucenterSigninLoad: fakeOp(), ucenterSigninDo: fakeOp() }
  const p = createSigninPage({ ops })
  p.show()
  ops.ucenterSigninLoad.answer(okReply(STATE))
  return { p, ops, s: p.state }
}

describe('the sign-in record', () => {
  // An unsigned day shows a picture for a red packet or a plain unknown, and its amount stays
  // hidden, so day 7 does not reveal its 5. A signed day of a type other than "hongbao" would get
  // the points picture.
  it.each([
    ['a signed red-packet day', day(3, 'hongbao', true, '2'), 'hongbao', '¥2'],
    ['a signed points day', day(1, 'jifen', true, '10'), 'jifen', ''],
    ['an unsigned red-packet day', day(7, 'hongbao', false, '5'), 'unknown-hongbao', ''],
    ['an unsigned points day', day(4, 'jifen', false, '10'), 'unknown', ''],
    ['a day of a kind not known', day(5, 'gift', false), 'unknown', ''],
  ])('%s: picture %s, written on it "%s"', (_, d, picture, text) => {
    const read = { day: String(d.day), type: d.type, amount: d.amount, signed: d.is_signin === 1 }
    expect([dayPicture(read), signinTexts.onPicture(read)]).toEqual([picture, text])
  })

  // Text that is not a number, such as "yes", counts as signed, because only nothing and a numeric
  // zero mean unsigned.
  it('today is signed for any value but 0 or nothing', () => {
    expect([undefined, null, '', 0, '0', 1, '1', 2, 'yes', true].map(todayFlag)).toEqual([0, 0, 0, 0, 0, 1, 1, 1, 1, 1])
  })

  it('totals missing are 0', () => {
    expect(readTotals(undefined)).toEqual({ jifenSum: '0', hbSum: '0', signinCount: '0' })
  })
})

describe('signing in', () => {
  beforeEach(() => vi.useFakeTimers())

  it('shows "签到成功 +" and the reward for 2000 ms from the answer, and "今日已签到" once the reload answered; the picture stays', () => {
    const { p, ops, s } = setup()
    p.sign()
    vi.advanceTimersByTime(500)
    ops.ucenterSigninDo.answer(okReply({ msg: '10积分' }))
    expect([s.overlay, s.overlayText]).toEqual([true, '签到成功 +10积分'])
    expect(ops.ucenterSigninLoad.calls).toHaveLength(2)
    // The sign-in answer alone does not mark today; the flag waits for the reloaded state.
    expect(s.today).toBe(0)
    ops.ucenterSigninLoad.answer(okReply({ ...STATE, today_is_signin: 1, background: '/other.png', signedCount: 4 }))
    // The reload carries another background, but take() is told to skip it, so only the data
    // changes.
    expect([s.today, s.signedCount, s.background]).toEqual([1, '4', '/bg.png'])
    // The tap was at 0 ms and the answer at 500 ms, and the timer starts with the answer. The
    // overlay is therefore still up 1999 ms later and gone at 2000 ms, which is 2500 ms after the
    // tap.
    vi.advanceTimersByTime(1999)
    expect(s.overlay).toBe(true)
    vi.advanceTimersByTime(1)
    expect(s.overlay).toBe(false)
  })

  it('the button is locked from the tap until the reload answers: a second tap sends nothing', () => {
    const { p, ops } = setup()
    p.sign()
    p.sign()
    ops.ucenterSigninDo.answer(okReply({ msg: '10积分' }))
    // This tap is stopped by the lock, which the sign-in answer has not released. The one after
    // the reload finds the lock open and is stopped by today's flag instead.
    p.sign()
    expect(ops.ucenterSigninDo.calls).toHaveLength(1)
    ops.ucenterSigninLoad.answer(okReply({ ...STATE, today_is_signin: 1 }))
    p.sign()
    expect(ops.ucenterSigninDo.calls).toHaveLength(1)
  })

  // Both failures must release the lock, or the button would stay dead until the page is opened
  // again. The single load counted is the one made by setup().
  it.each([
    ['refused', (op: ReturnType<typeof fakeOp>) => op.answer(errorReply('今日已签到，明天再来吧')), ['今日已签到，明天再来吧']],
    ['lost', (op: ReturnType<typeof fakeOp>) => op.drop(), []],
  ])('a sign-in %s: no overlay, no reload, and the button may be tapped again', (_, fail, toasts) => {
    const { p, ops, s } = setup()
    p.sign()
    fail(ops.ucenterSigninDo)
    expect(s.overlay).toBe(false)
    expect(fake.ui.toasts).toEqual(toasts)
    expect(ops.ucenterSigninLoad.calls).toHaveLength(1)
    p.sign()
    expect(ops.ucenterSigninDo.calls).toHaveLength(2)
  })

  // Today's flag is still 0 because no new state arrived, so once the lock is released another
  // sign-in request can go out.
  it('a reload after signing that is lost releases the button too', () => {
    const { p, ops } = setup()
    p.sign()
    ops.ucenterSigninDo.answer(okReply({ msg: '2元红包' }))
    ops.ucenterSigninLoad.drop()
    p.sign()
    expect(ops.ucenterSigninDo.calls).toHaveLength(2)
  })

  it('a failed first load shows "重新加载" instead of an active "立即签到"; a later failure keeps the screen', () => {
    // Built by hand because setup() answers the first load, and here that load has to fail.
    const ops = { ucenterSigninLoad: fakeOp(), ucenterSigninDo: fakeOp() }
    const p = createSigninPage({ ops })
    p.show()
    ops.ucenterSigninLoad.drop()
    expect(p.loadFailed.failed).toBe(true)
    p.retry()
    ops.ucenterSigninLoad.answer(okReply(STATE))
    p.show()
    ops.ucenterSigninLoad.answer(errorReply('系统繁忙'))
    expect(p.loadFailed.failed).toBe(false)
    expect(p.state.days).toHaveLength(7)
    expect(fake.ui.toasts).toEqual(['系统繁忙'])
  })
})

describe('the sign-in page, drawn', () => {
  afterEach(() => document.body.replaceChildren())

  it('7 days with 3 signed: three dark labels and four grey; the red packet won shows its amount; rules as plain text', async () => {
    fakeServer({ 'client/member/signin/loadSignin': okReply(STATE) })
    const { wrapper: w, unload } = mountPage(qiandao, {})
    // Read before the flush, so this is the label drawn from the initial state, where today is 0.
    expect(w.find('[data-test=signin-button]').text()).toBe('立即签到')
    await flush()
    await w.vm.$nextTick()
    const labels = w.findAll('[data-test=signin-day-label]')
    expect(labels.map((l) => l.classes('qd-day__label--grey'))).toEqual([false, false, false, true, true, true, true])
    expect(labels[0].text()).toBe('第1天')
    // Only day 3 is both signed and a red packet; the 5 of day 7 is not drawn.
    expect(w.findAll('[data-test=signin-day-amount]').map((a) => a.text())).toEqual(['¥2'])
    expect(w.find('[data-test=signin-run]').text()).toBe('已经签到3天，再签4天必得红包')
    // The tags appear as characters and no b element exists, so the server's rules are rendered as
    // text and not as HTML.
    expect(w.find('[data-test=signin-intro]').text()).toBe('规则<b>一</b>')
    expect(w.find('[data-test=signin-intro] b').exists()).toBe(false)
    unload()
    w.unmount()
  })

  // Missing counts fall back to "0", which keeps the sentence whole instead of leaving gaps in it.
  it('an answer without signedCount and nextHb reads "已经签到0天，再签0天必得红包"; signed today reads "今日已签到"', async () => {
    fakeServer({ 'client/member/signin/loadSignin': okReply({ ...STATE, signedCount: undefined, nextHb: undefined, today_is_signin: 1 }) })
    const { wrapper: w, unload } = mountPage(qiandao, {})
    await flush()
    await w.vm.$nextTick()
    expect(w.find('[data-test=signin-run]').text()).toBe('已经签到0天，再签0天必得红包')
    expect(w.find('[data-test=signin-button]').text()).toBe('今日已签到')
    unload()
    w.unmount()
  })
})

/*
 * Checks the countdown arithmetic first with fixed times, then the running countdown under fake
 * timers. The pure functions take the current time as an argument; `runCountdown` gets a fresh
 * clock in each test, so no subscription carries over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createClock } from '../../../api/clock'
import { clockText, countdownAt, payLeft, refundClockText, refundLeft, runCountdown, type CountdownView } from './countdown'

/**
 * A whole number of seconds in milliseconds, so `T0 / 1000` can serve directly as a `dateline`.
 */
const T0 = 1_700_000_000_000

describe('pay and refund windows', () => {
  it.each([
    ['placed 10 s ago, 15 minutes', T0 / 1000 - 10, 15, 890],
    ['placed exactly 10 minutes ago', T0 / 1000 - 600, 15, 300],
    ['window over', T0 / 1000 - 901, 15, 0],
    ['texts are read as whole numbers', String(T0 / 1000 - 10), '15', 890],
    ['pay_ltime not a number counts as passed', T0 / 1000, 'abc', 0],
    ['dateline missing counts as passed', undefined, 15, 0],
  ])('%s', (_name, dateline, ltime, left) => {
    // The extra 999 ms must not cost a second, because `payLeft` floors the time: placed 10 s ago
    // with 15 minutes gives 900 - 10 = 890. At 901 s the result would be -1 and is held at 0.
    expect(payLeft(dateline, ltime, T0 + 999)).toBe(left)
  })

  it.each([
    [86525, 86525],
    ['59', 59],
    ['', 0],
    [undefined, 0],
    ['x', 0],
    [-5, 0],
  ])('refund_djs %j gives %i seconds', (v, left) => {
    expect(refundLeft(v)).toBe(left)
  })

  // Hours appear from 3600 s on: 3725 s is 1 hour, 2 minutes and 5 seconds.
  it.each([
    [890, '14分50秒'],
    [59, '00分59秒'],
    [300, '05分00秒'],
    [3600, '1小时00分00秒'],
    [3725, '1小时02分05秒'],
  ])('clock text of %i s is %s', (s, text) => {
    expect(clockText(s)).toBe(text)
  })

  it.each([
    [86525, '1天02分05秒'],
    [59, '00分59秒'],
    [2 * 86400 + 3 * 3600 + 5, '2天3小时00分05秒'],
  ])('refund text of %i s is %s', (s, text) => {
    expect(refundClockText(s)).toBe(text)
  })
})

describe('countdownAt', () => {
  it('shows nothing for the first second, then the starting value, and ends on the second that would show 0', () => {
    // The shown value is 3 - k + 1 for k whole seconds passed, so 3 appears at k = 1 and the end
    // comes at k = 4, one second later than the length suggests.
    const at = (ms: number) => countdownAt(3, T0, T0 + ms)
    expect(at(0)).toEqual({ ended: false, left: null })
    expect(at(999)).toEqual({ ended: false, left: null })
    expect(at(1000)).toEqual({ ended: false, left: 3 })
    expect(at(2000)).toEqual({ ended: false, left: 2 })
    expect(at(3000)).toEqual({ ended: false, left: 1 })
    expect(at(4000)).toEqual({ ended: true, left: null })
  })

  it('is over at once without time left', () => {
    expect(countdownAt(0, T0, T0)).toEqual({ ended: true, left: null })
  })
})

describe('runCountdown on the shared clock', () => {
  beforeEach(() => {
    // The fake time must be set before a test creates its clock and countdown, since
    // `runCountdown` takes its start from `clock.now()`.
    vi.useFakeTimers()
    vi.setSystemTime(T0)
  })
  afterEach(() => vi.useRealTimers())

  it('ticks each second and stops its timer when over', () => {
    const c = createClock()
    const seen: CountdownView[] = []
    runCountdown(2, (v) => seen.push(v), c)
    expect(seen).toEqual([{ ended: false, left: null }])
    vi.advanceTimersByTime(3000)
    expect(seen.map((v) => (v.ended ? 'end' : v.left))).toEqual([null, 2, 1, 'end'])
    // No timer may remain once the last listener is gone; the end view arrives after the countdown
    // has already stopped itself.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('is right again at the next tick after the phone slept (it never counts ticks)', () => {
    const c = createClock()
    let last: CountdownView | null = null
    runCountdown(890, (v) => (last = v), c)
    vi.advanceTimersByTime(1000)
    expect(last).toEqual({ ended: false, left: 890 })
    // the timer was held back for a minute: no ticks ran, the clock moved on
    vi.setSystemTime(T0 + 61_000)
    // This tick comes at `T0` + 62 s, so the view is 890 - 62 + 1 = 829. Counting ticks would have
    // given 889.
    vi.advanceTimersByTime(1000)
    expect(last).toEqual({ ended: false, left: 829 })
  })

  it('ends at the first tick when the window passed while asleep', () => {
    const c = createClock()
    let last: CountdownView | null = null
    runCountdown(5, (v) => (last = v), c)
    vi.setSystemTime(T0 + 60_000)
    vi.advanceTimersByTime(1000)
    expect(last).toEqual({ ended: true, left: null })
  })

  it('a stopped countdown reports nothing more', () => {
    const c = createClock()
    const seen: CountdownView[] = []
    const stop = runCountdown(10, (v) => seen.push(v), c)
    vi.advanceTimersByTime(1000)
    stop()
    vi.advanceTimersByTime(5000)
    // The two views are the immediate one and the tick at one second.
    expect(seen).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
  })
})

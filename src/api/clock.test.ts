/*
 * Checks the shared clock, the countdown built on it and the two rounding helpers under controlled
 * time. Most timed cases use Vitest's fake timers, which the clock picks up because its defaults
 * look up Date.now and setTimeout at call time; two cases pass in their own functions to fire a
 * timer late or early. Each case that needs a clock creates its own, so no reader carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdownTo, createClock, secondsLeft, secondsSince } from './clock'

describe('clock', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(1_000_000)
  })
  afterEach(() => vi.useRealTimers())

  it('serves many readers with one pending timer and stops it when the last one leaves', () => {
    const c = createClock()
    // The third reader is due first, at 1_000_400, and the others at 1_001_000; the one timer
    // waits for the nearest.
    const offs = [c.everySecond(() => {}), c.everySecond(() => {}), c.everySecond(() => {}, 1_000_400)]
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(2500)
    expect(vi.getTimerCount()).toBe(1)
    offs.forEach((off) => off())
    expect(vi.getTimerCount()).toBe(0)
  })

  it('calls each reader on the whole seconds of its own origin', () => {
    const c = createClock()
    const a: number[] = []
    const b: number[] = []
    c.everySecond((now) => a.push(now - 1_000_000))
    // an origin ahead (a deadline) has its boundaries at origin - k·1000 too
    c.everySecond((now) => b.push(now - 1_000_000), 1_000_300)
    vi.advanceTimersByTime(2400)
    expect(a).toEqual([1000, 2000])
    // For origin 1_000_300 the starting index is floor(-0.3) = -1, so the first boundary is the
    // origin itself, 300 ms away.
    expect(b).toEqual([300, 1300, 2300])
  })

  it('reads the time at each tick, so a late timer jumps instead of drifting', () => {
    let now = 0
    let pending: (() => void) | null = null
    // The stub holds the callback until the test runs it. Each tick schedules again, which refills
    // `pending`.
    const c = createClock({ now: () => now, setTimeout: (fn) => (pending = fn), clearTimeout: () => (pending = null) })
    const shown: number[] = []
    countdownTo(60_000, (left) => shown.push(left), undefined, c)
    // the tab slept for 5.5 s: the one late tick shows the true time left
    now = 5_500
    pending!()
    now = 6_000
    pending!()
    // At 5_500 there are 54.5 s left, rounded up to 55, and the missed boundaries give one call,
    // not five.
    expect(shown).toEqual([60, 55, 54])
  })

  it('ignores a timer that fires before the boundary', () => {
    let now = 0
    let pending: (() => void) | null = null
    const c = createClock({ now: () => now, setTimeout: (fn) => (pending = fn), clearTimeout: () => (pending = null) })
    const calls: number[] = []
    c.everySecond((t) => calls.push(t))
    // The index is still floor(0.999) = 0, as at subscription, so the reader is skipped and a new
    // timer is armed.
    now = 999
    pending!()
    expect(calls).toEqual([])
    now = 1000
    pending!()
    expect(calls).toEqual([1000])
  })

  it('lets a reader drop another reader during a tick', () => {
    const c = createClock()
    const seen: string[] = []
    // A placeholder, because `a` must subscribe before `b`: readers run in the order they were
    // added, and `a` has to drop `b` before its turn.
    let offB: () => void = () => {}
    c.everySecond(() => {
      seen.push('a')
      offB()
    })
    offB = c.everySecond(() => seen.push('b'))
    vi.advanceTimersByTime(3000)
    expect(seen).toEqual(['a', 'a', 'a'])
  })
})

describe('countdownTo', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(0)
  })
  afterEach(() => vi.useRealTimers())

  it('shows the seconds left at once and each second, then ends at the deadline', () => {
    const shown: number[] = []
    const end = vi.fn()
    const cd = countdownTo(3000, (s) => shown.push(s), end, createClock())
    expect(shown).toEqual([3])
    vi.advanceTimersByTime(2000)
    expect(shown).toEqual([3, 2, 1])
    expect(end).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(end).toHaveBeenCalledOnce()
    expect(cd.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps to the deadline second boundaries when started mid-second', () => {
    // 2.6 s left shows as 3. Boundaries count back from the deadline, so the next ones are 1000
    // and 2000, not 1400.
    vi.setSystemTime(400)
    const shown: number[] = []
    countdownTo(3000, (s) => shown.push(s), undefined, createClock())
    vi.advanceTimersByTime(600) // t = 1000
    vi.advanceTimersByTime(999) // t = 1999
    expect(shown).toEqual([3, 2])
  })

  it('ends at once for a deadline already passed', () => {
    const tick = vi.fn()
    const end = vi.fn()
    countdownTo(-5000, tick, end, createClock())
    expect(tick).not.toHaveBeenCalled()
    expect(end).toHaveBeenCalledOnce()
    // The countdown subscribes before its first step, so ending at once must also remove that
    // reader and its timer.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('calls nothing more once stopped', () => {
    const tick = vi.fn()
    const end = vi.fn()
    const cd = countdownTo(5000, tick, end, createClock())
    cd.stop()
    cd.stop()
    vi.advanceTimersByTime(10_000)
    expect(tick).toHaveBeenCalledTimes(1)
    expect(end).not.toHaveBeenCalled()
  })
})

// The pairs sit on the rounding edges: 999 ms left still counts as 1, 999 ms passed as 0, and
// negative results are clamped to 0.
describe.each([
  { fn: secondsLeft, args: [10_000, 0], want: 10 },
  { fn: secondsLeft, args: [10_000, 9_001], want: 1 },
  { fn: secondsLeft, args: [10_000, 10_000], want: 0 },
  { fn: secondsLeft, args: [10_000, 12_000], want: 0 },
  { fn: secondsSince, args: [0, 999], want: 0 },
  { fn: secondsSince, args: [0, 61_000], want: 61 },
  { fn: secondsSince, args: [5_000, 0], want: 0 },
])('$fn.name($args)', ({ fn, args, want }) => {
  it(`is ${want}`, () => expect(fn(args[0], args[1])).toBe(want))
})

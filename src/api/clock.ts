// The app's clock for countdowns: one timer serves every reader. Readers never count ticks;
// each tick reads the time again, so a throttled background tab or a late timer shows the right
// value at the next tick instead of drifting.
//
// A reader names an origin (a start or a deadline, in ms) and is called at each whole second
// counted from it (origin ± k·1000), which keeps every reader on its own second boundaries
// while a single timeout waits for the nearest one.

export type SecondListener = (now: number) => void

export interface ClockDeps {
  now: () => number
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (handle: unknown) => void
}

export interface Clock {
  now(): number
  /**
   * Calls `fn(now)` each time a whole second since `origin` is passed (the first call at
   * origin + 1000 when origin is now). Returns the unsubscribe function.
   */
  everySecond(fn: SecondListener, origin?: number): () => void
}

interface Reader {
  fn: SecondListener
  origin: number
  /** The whole-second index the reader was last called for. */
  index: number
}

const secondIndex = (now: number, origin: number) => Math.floor((now - origin) / 1000)

export function createClock(deps?: Partial<ClockDeps>): Clock {
  // Looked up at call time so fake timers installed after the clock was made still apply.
  const d: ClockDeps = {
    now: deps?.now ?? (() => Date.now()),
    setTimeout: deps?.setTimeout ?? ((fn, ms) => globalThis.setTimeout(fn, ms)),
    clearTimeout: deps?.clearTimeout ?? ((h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>)),
  }
  const readers = new Set<Reader>()
  let handle: unknown = null

  function schedule() {
    if (handle !== null) {
      d.clearTimeout(handle)
      handle = null
    }
    if (readers.size === 0) return
    const now = d.now()
    let due = Infinity
    for (const r of readers) due = Math.min(due, r.origin + (r.index + 1) * 1000)
    handle = d.setTimeout(tick, Math.max(0, due - now))
  }

  function tick() {
    handle = null
    const now = d.now()
    for (const r of [...readers]) {
      if (!readers.has(r)) continue // dropped by an earlier reader of this tick
      const i = secondIndex(now, r.origin)
      if (i <= r.index) continue // woke early: wait for the boundary
      r.index = i
      try {
        r.fn(now)
      } catch (e) {
        console.error('clock reader failed', e)
      }
    }
    schedule()
  }

  return {
    now: () => d.now(),
    everySecond(fn, origin) {
      const now = d.now()
      const o = origin ?? now
      const r: Reader = { fn, origin: o, index: secondIndex(now, o) }
      readers.add(r)
      schedule()
      return () => {
        if (readers.delete(r)) schedule()
      }
    },
  }
}

/** The app-wide clock. */
export const clock: Clock = createClock()

/** Whole seconds left until `deadline` (ms), rounded up, never below 0. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000))
}

/** Whole seconds passed since `start` (ms), rounded down, never below 0. */
export function secondsSince(start: number, now: number): number {
  return Math.max(0, Math.floor((now - start) / 1000))
}

export interface Countdown {
  /** Stops the run; `onEnd` is not called. Safe to call twice. */
  stop(): void
  readonly running: boolean
}

/**
 * Counts down to `deadline` (ms): `onTick(left)` at once and then at each second, `left` the
 * whole seconds still to go; when `left` reaches 0 the run stops and `onEnd` runs (instead of
 * a last `onTick(0)`). A deadline already passed ends at once.
 */
export function countdownTo(
  deadline: number,
  onTick: (left: number) => void,
  onEnd?: () => void,
  c: Clock = clock,
): Countdown {
  let off: (() => void) | null = null
  let running = true
  const stop = () => {
    running = false
    off?.()
    off = null
  }
  const step = (now: number) => {
    const left = secondsLeft(deadline, now)
    if (left > 0) return onTick(left)
    stop()
    onEnd?.()
  }
  off = c.everySecond(step, deadline)
  step(c.now())
  return {
    stop,
    get running() {
      return running
    },
  }
}

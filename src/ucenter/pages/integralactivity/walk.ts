// The light of the lucky draw: it runs clockwise round the eight prizes, fast at first and slower
// at every step, and stops on the drawn prize once it has passed from the last ring cell onto the
// first three times. The popup follows at a fixed moment, however early the light stopped.

/** The ring, clockwise from the top left: prize indexes in grid order. */
export const RING = [0, 1, 2, 4, 7, 6, 5, 3] as const
/** Eight cells, four laps. */
export const STEPS = 32
/** Step n lights its cell this many ms after the draw's reply. */
export const stepAt = (n: number) => 3 * n * n
/** The result popup shows at the moment of the last step. */
export const POPUP_MS = stepAt(STEPS)

export interface Walk {
  /** The prize lit by steps 1, 2, … up to and with the stop (all 32 when it never stops). */
  lit: number[]
  /** The step that stopped on the target, or null when the target is not on the ring. */
  stop: number | null
  /** The cell left lit: where the next walk starts. */
  end: number
}

/** The walk from the lit prize `from` to the prize index `target`. */
export function planWalk(from: number, target: number): Walk {
  let k = Math.max(0, RING.indexOf(from as (typeof RING)[number]))
  let passes = 0
  const lit: number[] = []
  for (let n = 1; n <= STEPS; n++) {
    k += 1
    if (k === RING.length) {
      k = 0
      passes += 1
    }
    lit.push(RING[k])
    if (passes >= 3 && RING[k] === target) return { lit, stop: n, end: RING[k] }
  }
  return { lit, stop: null, end: lit[lit.length - 1] }
}

export interface WalkTimers {
  cancel(): void
}

/**
 * Runs a walk on timers from now: `light` at every step until the stop, `done` at the popup
 * moment. `cancel` drops what has not fired (the page was closed).
 */
export function runWalk(walk: Walk, light: (prize: number) => void, done: () => void): WalkTimers {
  const timers = walk.lit.map((prize, i) => setTimeout(() => light(prize), stepAt(i + 1)))
  timers.push(setTimeout(done, POPUP_MS))
  return {
    cancel: () => timers.forEach(clearTimeout),
  }
}

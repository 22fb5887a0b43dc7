// The pay and refund countdowns of an order, on the app's shared clock.
//
// A countdown starts with the seconds left when it is made (`left0`). Its first text shows one
// second later and carries `left0`; each later second shows one less; the second that would
// show 0 ends it. Every tick works the shown value out from the clock (seconds since the start),
// so a hidden tab or a sleeping phone shows the right value at the next tick.
import { int } from '../../../api/read'
import { clock as appClock, type Clock } from '../../../api/clock'

export interface CountdownView {
  /** The countdown is over (or never had time left). */
  ended: boolean
  /** The seconds to show; null before the first second has passed (and once ended). */
  left: number | null
}

/** What a countdown of `left0` seconds made at `startMs` shows at `nowMs`. */
export function countdownAt(left0: number, startMs: number, nowMs: number): CountdownView {
  if (!(left0 > 0)) return { ended: true, left: null }
  const k = Math.floor((nowMs - startMs) / 1000)
  if (k < 1) return { ended: false, left: null }
  const shown = left0 - k + 1
  return shown > 0 ? { ended: false, left: shown } : { ended: true, left: null }
}

const nowSeconds = (nowMs: number) => Math.floor(nowMs / 1000)

/**
 * `PayCountdown`: seconds left of the pay window, `dateline` + 60 × `pay_ltime` − now (whole
 * numbers). A `dateline` or `pay_ltime` that is not a number counts as passed (0).
 */
export function payLeft(dateline: unknown, payLtime: unknown, nowMs: number): number {
  const d = int(dateline, Number.NaN)
  const m = int(payLtime, Number.NaN)
  if (Number.isNaN(d) || Number.isNaN(m)) return 0
  return Math.max(0, d + 60 * m - nowSeconds(nowMs))
}

/** `RefundCountdown`: the whole seconds of `refund_djs`; missing or not a number is 0. */
export function refundLeft(refundDjs: unknown): number {
  return Math.max(0, int(refundDjs, 0))
}

const two = (n: number) => (n < 10 ? '0' : '') + n

/**
 * Minutes and seconds ("05分00秒"); from one hour on the hours go first ("1小时05分00秒"), so a
 * long window never reads as a count of minutes above 59.
 */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  const body = `${two(m)}分${two(s % 60)}秒`
  return h > 0 ? `${h}小时${body}` : body
}

/** The refund window's text: whole days first when there are any ("1天02分05秒"). */
export function refundClockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const days = Math.floor(s / 86400)
  const rest = clockText(s - days * 86400)
  return days > 0 ? `${days}天${rest}` : rest
}

/**
 * Runs a countdown of `left0` seconds from now on the shared clock: `onChange` gets the first
 * view at once and a new one each second until it ends. Returns the stop function.
 */
export function runCountdown(left0: number, onChange: (v: CountdownView) => void, clock: Clock = appClock): () => void {
  const start = clock.now()
  let off: (() => void) | null = null
  const stop = () => {
    off?.()
    off = null
  }
  const first = countdownAt(left0, start, start)
  onChange(first)
  if (first.ended) return stop
  off = clock.everySecond((now) => {
    const v = countdownAt(left0, start, now)
    if (v.ended) stop()
    onChange(v)
  }, start)
  return stop
}

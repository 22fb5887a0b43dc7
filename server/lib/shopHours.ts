// A shop's hours: the one record of when it trades and when it delivers (delivery lies within
// trading), and everything read from it at a moment of the world's clock: the open flags the shop
// record and the list send, the checkout's delivery slots, and whether an order may be placed.
// Windows are local times of day "HH:MM"; one whose end is not after its start runs past midnight,
// "00:00"-"24:00" is the whole day.
import { dayText, minuteOfDay, now, startOfDay } from './clock.ts'

export interface HourWindow {
  stime: string
  ltime: string
}

export interface ShopHours {
  /** when the shop trades */
  business: HourWindow[]
  /** when it delivers, within `business` */
  delivery: HourWindow[]
  /** outside its delivery hours it takes orders for a later time */
  yuyue: boolean
}

export const ALL_DAY: HourWindow[] = [{ stime: '00:00', ltime: '24:00' }]
export const ROUND_THE_CLOCK: ShopHours = { business: ALL_DAY, delivery: ALL_DAY, yuyue: false }

const DAY_MIN = 24 * 60
const SLOT_MIN = 30

export function minutesOf(hhmm: string): number {
  const [h, m] = String(hhmm).split(':').map(Number)
  return (h || 0) * 60 + (m || 0)
}
const pad = (x: number) => String(x).padStart(2, '0')
const hhmm = (mins: number) => `${pad(Math.floor(mins / 60))}:${pad(mins % 60)}`

/** Whether minute `m` of a day lies in a window (its end excluded). */
function inWindow(w: HourWindow, m: number): boolean {
  const s = minutesOf(w.stime)
  const e = minutesOf(w.ltime)
  return e > s ? m >= s && m < e : m >= s || m < e
}
export const inWindows = (ws: HourWindow[], m: number): boolean => ws.some((w) => inWindow(w, m))

/** A shop's hours record; a shop without one trades and delivers round the clock. */
export function hoursOf(shop: { __hours?: ShopHours } | undefined): ShopHours {
  return shop?.__hours ?? ROUND_THE_CLOCK
}

export interface OpenState {
  /** within its business hours */
  trading: boolean
  /** within its delivery hours: an order now is delivered as soon as possible */
  delivering: boolean
  /** not delivering now, but taking orders for a later time */
  yuyue: boolean
  /** neither: no order can be placed */
  closed: boolean
}

export function openState(hours: ShopHours, at = now()): OpenState {
  const m = minuteOfDay(at)
  const delivering = inWindows(hours.delivery, m)
  const yuyue = !delivering && hours.yuyue
  return { trading: inWindows(hours.business, m), delivering, yuyue, closed: !delivering && !yuyue }
}

/** The open flags of the shop record at `at`: in business, within its hours (open is both), pre-orders. */
export function openFlags(hours: ShopHours, at = now()): { yy_status: string; yysj_status: string; yuyue_status: number } {
  const s = openState(hours, at)
  return { yy_status: s.trading ? '1' : '0', yysj_status: s.delivering ? '1' : '0', yuyue_status: s.yuyue ? 1 : 0 }
}

// ---- delivery slots ---------------------------------------------------------------------------

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** The slots of one day: every half hour the shop delivers, in the day's order. */
function daySlots(ws: HourWindow[]): string[] {
  const out: string[] = []
  for (let m = 0; m < DAY_MIN; m += SLOT_MIN) if (inWindows(ws, m) || ws.some((w) => minutesOf(w.ltime) === m)) out.push(hhmm(m))
  return out
}

/**
 * Today and tomorrow, today's slots (0, as soon as possible, first while the shop delivers) and
 * every other day's. A slot is at least half an hour ahead.
 */
export function timeSlots(hours: ShopHours, at = now()) {
  const all = daySlots(hours.delivery)
  const nowMin = minuteOfDay(at)
  const today: Array<string | number> = all.filter((t) => minutesOf(t) >= nowMin + SLOT_MIN)
  if (openState(hours, at).delivering) today.unshift(0)
  const tomorrow = startOfDay(at, 1)
  const day = (t: number, name: string) => ({ date: dayText(t), day: `${name}(${WEEK[new Date(t * 1000).getDay()]})` })
  const days = [day(at, '今天'), day(tomorrow, '明天')]
  // a shop with nothing left today starts the choice tomorrow
  return { day_dates: today.length ? days : days.slice(1), set_time: today, nomal_time: all }
}

/** The first slot at or after `t` (Unix seconds) at which the shop delivers. */
export function nextSlot(hours: ShopHours, t: number): number {
  const all = daySlots(hours.delivery).map(minutesOf)
  for (let d = 0; d < 8; d++) {
    const day = startOfDay(t, d)
    for (const m of all) {
      const at = day + m * 60
      if (at >= t) return at
    }
  }
  return t
}

/** The last minute at or before `t` at which the shop delivered (`t` itself while it does). */
export function lastDelivering(hours: ShopHours, t: number): number {
  if (openState(hours, t).delivering) return t
  for (let at = t - (t % 60), n = 0; n < 8 * DAY_MIN; at -= 60, n++) if (openState(hours, at).delivering) return at
  return t
}

/** Why an order with delivery time `peiTime` (0 as soon as possible) cannot be placed now, or ''. */
export function orderRefusal(hours: ShopHours, peiTime: number, at = now()): string {
  const s = openState(hours, at)
  if (s.closed) return '商家休息中，暂不接单'
  if (peiTime <= 0 && !s.delivering) return '商家当前不在配送时间，请选择送达时间'
  if (peiTime > 0 && !inWindows(hours.delivery, minuteOfDay(peiTime)) && !daySlots(hours.delivery).includes(hhmm(minuteOfDay(peiTime)))) return '所选时间不在配送时间内，请重新选择'
  return ''
}

/** The business hours as the merchant card lists them. */
export const businessWindows = (hours: ShopHours): HourWindow[] => hours.business.map((w) => ({ ...w }))

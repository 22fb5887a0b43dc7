// The delivery or pick-up time: the time row opens a sheet of days and slots; a choice sets the
// time sent with the order and the row's label. A time choice is not priced, so it sends no preview.
import { on } from '../../../api/read'
import type { CheckoutState, DayDate, Slot } from './tjorderRecord'

const pad2 = (n: number) => (n < 10 ? '0' : '') + n

/** The local date as "YYYY-MM-DD". */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** The Unix seconds of a day ("YYYY-MM-DD") at a slot ("HH:MM"), in local time. */
export function slotTime(date: string, slot: Slot): number {
  const t = `${date} ${slot}`.replace(/-/g, '/')
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(t.trim())
  const ms = m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime() : Date.parse(t)
  return Math.floor(ms / 1000)
}

/** The slot 0: as soon as possible. */
export const asSoonAsPossible = (slot: Slot | undefined) => slot === 0 || slot === '0'

/** How a slot reads in the sheet. */
export function slotLabel(s: CheckoutState, slot: Slot): string {
  if (asSoonAsPossible(slot)) return on(s.is_ziti) ? '立即自提' : '尽快送达'
  return String(slot)
}

/** An express shop takes no delivery time: its row only says the courier brings it. */
export const timeLocked = (s: CheckoutState) => on(s.info.shop_pei_type) && !on(s.tjTab)

export function createTimeBlock(s: CheckoutState) {
  function tapTime() {
    if (timeLocked(s)) return
    s.shadowFn = true
    s.timeFn = true
    s.time_title = on(s.is_ziti) ? '选择自提时间' : '选择送达时间'
  }

  function change_day(day: DayDate) {
    if (s.time_day && day.date === s.time_day.date) return
    s.time_day = day
    s.time_list = day.date === s.today ? s.set_time : s.nomal_time
  }

  function select_time(slot: Slot) {
    const day = s.time_day
    if (asSoonAsPossible(slot)) {
      s.pei_time = 0
      s.time_have = on(s.is_ziti) ? '立即自提' : '尽快送达'
    } else if (day) {
      s.time_have = day.date === s.today ? String(slot) : day.day + slot
      s.pei_time = slotTime(day.date, slot)
    }
    s.timeFn = false
    s.shadowFn = false
  }

  return { tapTime, change_day, select_time }
}

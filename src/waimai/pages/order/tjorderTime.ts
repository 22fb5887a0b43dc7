// The delivery or pick-up time: the time row opens a sheet of days and slots; a choice sets the
// time sent with the order and the row's label. A time choice is not priced, so it sends no preview.
import { on } from '../../../api/read'
import type { CheckoutState, DayDate, Slot } from './tjorder'
import { slotTime } from './tjorder'

const asSoon = (slot: Slot) => slot === 0 || slot === '0'

/** How a slot reads in the sheet. */
export function slotLabel(s: CheckoutState, slot: Slot): string {
  if (asSoon(slot)) return on(s.is_ziti) ? '立即自提' : '尽快送达'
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
    if (asSoon(slot)) {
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

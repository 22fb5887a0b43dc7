// POST /__test-clock {hour, minute?} puts the world's clock at that local time of today, or {at}
// at those Unix seconds, and starts the world afresh from there (seeds, no tokens), so the seeded
// orders and the shops' hours read the same hour; {} puts it back on the host's time; anything
// else is refused and changes nothing. A reset of the server (POST /__test/reset) puts it back
// too. Answers {at, hour}: the clock now.
import type { RouteHandler } from '../core.ts'
import { resetDb } from '../db.ts'
import { hourText, now, resetClock, setClock, setClockHour } from '../lib/clock.ts'
import { switchRoute } from '../lib/testSwitch.ts'

const whole = (v: unknown, lo: number, hi: number) => (typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi ? v : null)

const setTime = switchRoute('/__test-clock', (patch) => {
  const hour = whole(patch.hour, 0, 23)
  const at = whole(patch.at, 0, 2 ** 40)
  const minute = patch.minute === undefined ? 0 : whole(patch.minute, 0, 59)
  if ((patch.hour !== undefined && hour === null) || (patch.at !== undefined && at === null) || minute === null)
    return { error: 'hour 0-23, minute 0-59 or at (Unix seconds), whole numbers' }
  if (at !== null) setClock(at)
  else if (hour !== null) setClockHour(hour, minute)
  else resetClock()
  resetDb()
  return { at: now(), hour: hourText(now()) }
})

export const routes: Record<string, RouteHandler> = {
  '/__test-clock': setTime,
}

// The demo world's clock and zone. Every time a reply writes out as text (a day, an hour, "昨天")
// is read in the host's zone, which is the zone the app shows the raw timestamps in on the same
// machine; nothing here assumes a fixed offset. Times are Unix seconds throughout.
//
// Every reader of the current time in the server goes through `now()` / `nowMs()` / `nowDate()`,
// so a test can put the whole world at another hour (`setClock`, `setClockHour`): the clock then
// runs on from there.

let shiftMs = 0

/** The world's current time in milliseconds. */
export const nowMs = (): number => Date.now() + shiftMs
/** The world's current time in Unix seconds. */
export const now = (): number => Math.floor(nowMs() / 1000)
/** The world's current time as a Date (read in the host's zone). */
export const nowDate = (): Date => new Date(nowMs())

/** Puts the clock at `at` (Unix seconds); it runs on from there. */
export function setClock(at: number): number {
  shiftMs = at * 1000 - Date.now()
  return now()
}

/** Puts the clock at `hour`:`minute` local time of the host's current day. */
export function setClockHour(hour: number, minute = 0): number {
  const d = new Date()
  return setClock(Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute).getTime() / 1000))
}

/** Back to the host's own time. */
export function resetClock(): void {
  shiftMs = 0
}

/** Minutes since local midnight at `t`. */
export function minuteOfDay(t: number): number {
  const d = local(t)
  return d.getHours() * 60 + d.getMinutes()
}

const pad = (n: number) => String(n).padStart(2, '0')
const local = (t: number) => new Date(t * 1000)

/** The local calendar day, "YYYY-MM-DD". */
export function dayText(t: number): string {
  const d = local(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The local time of day, "HH:MM". */
export function hourText(t: number): string {
  const d = local(t)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** "YYYY-MM-DD HH:MM", local. */
export function dayHourText(t: number): string {
  return `${dayText(t)} ${hourText(t)}`
}

/** Whole local calendar days from `t` to `at` (0 the same day, 1 the day before ...), DST-proof. */
export function daysBetween(t: number, at: number): number {
  const day = (x: number) => {
    const d = local(x)
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000
  }
  return day(at) - day(t)
}

/** Local midnight of the day `t` falls on, `shift` days later. */
export function startOfDay(t: number, shift = 0): number {
  const d = local(t)
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate() + shift).getTime() / 1000)
}

/**
 * A message's time as the messages tab and the chat both write it: "刚刚" within a minute,
 * "N分钟前" within the hour, the hour today, "昨天 HH:MM", "MM-DD HH:MM" this year, else the full
 * date. One writer, so the list row and the conversation name a message's time alike.
 */
export function messageTime(t: number, at = now()): string {
  if (t <= 0) return ''
  const ago = at - t
  if (ago >= 0 && ago < 60) return '刚刚'
  if (ago >= 0 && ago < 3600) return `${Math.floor(ago / 60)}分钟前`
  const days = daysBetween(t, at)
  const hm = hourText(t)
  if (days === 0) return hm
  if (days === 1) return `昨天 ${hm}`
  const d = local(t)
  const md = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return d.getFullYear() === local(at).getFullYear() ? `${md} ${hm}` : `${d.getFullYear()}-${md} ${hm}`
}

// Seeds place their times from one instant: the last start (or reset) of the demo world, so that
// every seeded row of one start agrees with every other.
let seededAt = 0

/** Marks a new start of the world; the seeds that run after it read `worldStart()`. */
export function startWorld(at = now()): number {
  seededAt = at
  return at
}

/** The instant the seeds were placed from. */
export function worldStart(): number {
  return seededAt || startWorld()
}

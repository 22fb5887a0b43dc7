// The columns of the year-month picker: years of a range, the twelve months, the days of a month,
// and where the wheels start (the current year and month when asked).
export interface PickerColumns {
  years: string[]
  months: string[]
  days: string[]
  hours: string[]
  minutes: string[]
  seconds: string[]
  /** Start positions: [year, month, day, (unused), hour, minute, second]. */
  defaultVal: number[]
}

const two = (n: number) => String(n).padStart(2, '0')
const range = (from: number, to: number, f: (n: number) => string) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => f(from + i))

/** The phone's clock as [year, month, day, hour, minute, second]; minutes rounded down to `step`. */
export function currentValues(now: Date, step: number | string = 1): string[] {
  const s = Math.max(1, Math.floor(Number(step)) || 1)
  return [
    String(now.getFullYear()),
    two(now.getMonth() + 1),
    two(now.getDate()),
    two(now.getHours()),
    String(Math.floor(now.getMinutes() / s) * s),
    two(now.getSeconds()),
  ]
}

export function initDays(year: string | number, month: string | number): string[] {
  const n = new Date(Number(year), Number(month), 0).getDate()
  return range(1, Number.isFinite(n) ? n : 31, two)
}

export function initPicker(
  startYear: string | number,
  endYear: string | number,
  _mode: string,
  step: string | number,
  values: string[],
  current: boolean,
): PickerColumns {
  const from = Number(startYear)
  const to = Number(endYear)
  const s = Math.max(1, Math.floor(Number(step)) || 1)
  const years = range(from, Math.max(from, to), String)
  const months = range(1, 12, two)
  const [y, m, d, h, min, sec] = values
  const days = initDays(y ?? years[0], m ?? '01')
  const hours = range(0, 23, two)
  const minutes = range(0, Math.floor(59 / s), (i) => String(i * s))
  const seconds = range(0, 59, two)
  const at = (list: string[], v: string | undefined) => Math.max(0, v === undefined ? 0 : list.indexOf(v))
  // a current year outside the range starts the wheel at its last year
  const yearAt = years.indexOf(y ?? '') >= 0 ? years.indexOf(y!) : years.length - 1
  const defaultVal = current
    ? [yearAt, at(months, m), at(days, d), 0, at(hours, h), at(minutes, min), at(seconds, sec)]
    : [years.length - 1, 0, 0, 0, 0, 0, 0]
  return { years, months, days, hours, minutes, seconds, defaultVal }
}

// The daily sign-in run: seven days, points on most, a red packet on the third and the seventh.
// Days are the calendar days of the world's zone (server/lib/clock.ts); a run restarts after its
// last day or after a missed day.
import { table } from '../db.ts'
import { dayText, startOfDay } from './clock.ts'

export interface SigninDay { day: number; type: 'jifen' | 'hongbao'; amount: string }
export const SIGNIN_RUN: SigninDay[] = [
  { day: 1, type: 'jifen', amount: '10' },
  { day: 2, type: 'jifen', amount: '10' },
  { day: 3, type: 'hongbao', amount: '2' },
  { day: 4, type: 'jifen', amount: '15' },
  { day: 5, type: 'jifen', amount: '15' },
  { day: 6, type: 'jifen', amount: '20' },
  { day: 7, type: 'hongbao', amount: '5' },
]

export interface SigninRow extends Record<string, unknown> {
  uid: number
  /** the local date, "Y-m-d" */
  date: string
  /** the day of the run it counted as */
  day: number
  type: SigninDay['type']
  amount: string
  dateline: number
}
export const signins = () => table<SigninRow>('signins')

export const dateOf = dayText

/** Where the member stands in the run at `at`: today's row, and the days of the run signed so far. */
export function runState(uid: number, at: number) {
  const mine = signins().filter((r) => r.uid === uid)
  const byDate = new Map(mine.map((r) => [r.date, r]))
  const today = byDate.get(dateOf(at))
  const last = today ?? byDate.get(dateOf(startOfDay(at, -1)))
  // the run goes on from yesterday's day; after the last day, or a gap, it starts again
  const signed = today ? today.day : last && last.day < SIGNIN_RUN.length ? last.day : 0
  return { today, signed }
}

/** Days still to sign until the next red-packet day. */
export function daysToRedPacket(signed: number): number {
  const ahead = SIGNIN_RUN.find((d) => d.day > signed && d.type === 'hongbao')
  if (ahead) return ahead.day - signed
  const first = SIGNIN_RUN.find((d) => d.type === 'hongbao')
  return first ? SIGNIN_RUN.length - signed + first.day : 0
}

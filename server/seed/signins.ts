// The demo member's last sign-in: three days before the world's start, so the run has lapsed and
// today is still to sign. The sign-in table and the points log tell it alike (runs after
// points-gold.ts; its points are moved through the ledger like any other day's).
import { memberByMobile, type Db } from '../db.ts'
import { worldStart } from '../lib/clock.ts'
import { SIGNIN_RUN, dateOf, signins } from '../lib/signin.ts'
import { DEMO_MOBILE } from './members.ts'
import { movePoints } from '../lib/ledger.ts'

export const SIGNED_DAYS_AGO = 3

export function seed(_db: Db): void {
  const demo = memberByMobile(DEMO_MOBILE)
  if (!demo) return
  const at = worldStart() - SIGNED_DAYS_AGO * 86400
  const day = SIGNIN_RUN[0]
  signins().push({ uid: demo.id, date: dateOf(at), day: day.day, type: day.type, amount: day.amount, dateline: at })
  movePoints(demo, Number(day.amount), `签到第${day.day}天`, at)
}

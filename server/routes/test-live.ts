// POST /__test-live {live_id, in}: the broadcast becomes a coming one that starts `in` seconds
// from now, so a flow test can watch the preview count down into the room. A reset of the
// server brings the seeded times back.
import { readSwitchRecord, sendSwitch } from '../lib/body.ts'
import type { RouteHandler } from '../core.ts'
import { lives } from '../seed/shop-lives.ts'
import { now as clockNow } from '../lib/clock.ts'

const setStart: RouteHandler = async (req, res, url) => {
  if (url.pathname !== '/__test-live') return false
  const v = await readSwitchRecord(req, res)
  if (!v) return
  const row = lives().find((l) => l.live_id === Number(v.live_id))
  const secs = Number(v.in)
  if (!row || !Number.isFinite(secs)) return sendSwitch(res, 404, { error: 'no such broadcast' })
  row.status = 1
  row.startTime = clockNow() + Math.trunc(secs)
  sendSwitch(res, 200, row)
}

export const routes: Record<string, RouteHandler> = {
  '/__test-live': setStart,
}

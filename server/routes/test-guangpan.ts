// POST /__test-guangpan {status}: how the campaign judges the next photos (a status of
// client/guangpan/guangpan; null or nothing judges them as usual). A reset brings the default.
import { readSwitchRecord, sendSwitch } from '../lib/body.ts'
import type { RouteHandler } from '../core.ts'
import { judge } from '../seed/guangpan.ts'
import { setJudge } from '../ops/guangpan.ts'

const setStatus: RouteHandler = async (req, res, url) => {
  if (url.pathname !== '/__test-guangpan') return false
  const v = await readSwitchRecord(req, res)
  if (!v) return
  setJudge(v.status)
  sendSwitch(res, 200, { status: judge.status })
}

export const routes: Record<string, RouteHandler> = {
  '/__test-guangpan': setStatus,
}

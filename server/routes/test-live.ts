// POST /__test-live {live_id, in}: the broadcast becomes a coming one that starts `in` seconds
// from now, so a flow test can watch the preview count down into the room. A reset of the
// server brings the seeded times back.
import { readSmallBody } from '../lib/body.ts'
import type { RouteHandler } from '../core.ts'
import { lives } from '../seed/shop-lives.ts'

const setStart: RouteHandler = async (req, res, url) => {
  if (url.pathname !== '/__test-live') return false
  const send = (code: number, v: unknown) => {
    res.writeHead(code, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
    res.end(JSON.stringify(v))
  }
  if (req.method !== 'POST') return send(405, { error: 'POST only' })
  const body = await readSmallBody(req)
  if (body === null) return send(413, { error: 'body too large' })
  let v: Record<string, unknown> = {}
  try {
    const p = JSON.parse(body || '{}')
    if (p && typeof p === 'object' && !Array.isArray(p)) v = p
  } catch {
    return send(400, { error: 'bad JSON' })
  }
  const row = lives().find((l) => l.live_id === Number(v.live_id))
  const secs = Number(v.in)
  if (!row || !Number.isFinite(secs)) return send(404, { error: 'no such broadcast' })
  row.status = 1
  row.startTime = Math.floor(Date.now() / 1000) + Math.trunc(secs)
  send(200, row)
}

export const routes: Record<string, RouteHandler> = {
  '/__test-live': setStart,
}

// POST /__test-appver {android?, ios?, intro?, download?, force?}: what magic/appver announces,
// so flow tests can offer an upgrade. Loopback only, like the other test switches; a reset of
// the server (which empties db.kv) brings the defaults back.
import { readSmallBody } from '../lib/body.ts'
import type { RouteHandler } from '../core.ts'
import { appVersions } from '../ops/member-profile.ts'

const setAppver: RouteHandler = async (req, res, url) => {
  if (url.pathname !== '/__test-appver') return false
  const a = req.socket.remoteAddress ?? ''
  const loopback = a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1'
  const send = (code: number, v: unknown) => {
    res.writeHead(code, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
    res.end(JSON.stringify(v))
  }
  if (!loopback) return send(403, { error: 'loopback only' })
  if (req.method !== 'POST') return send(405, { error: 'POST only' })
  let patch: Record<string, unknown> = {}
  const text = await readSmallBody(req)
  if (text === null) return send(413, { error: 'body too large' })
  try {
    const v = JSON.parse(text || '{}')
    if (v && typeof v === 'object' && !Array.isArray(v)) patch = v
  } catch {
    return send(400, { error: 'bad JSON' })
  }
  const cur = appVersions()
  for (const k of ['android', 'ios', 'intro', 'download'] as const) if (typeof patch[k] === 'string') cur[k] = patch[k] as string
  if (patch.force === 0 || patch.force === 1) cur.force = patch.force
  send(200, cur)
}

export const routes: Record<string, RouteHandler> = {
  '/__test-appver': setAppver,
}

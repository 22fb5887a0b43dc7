// A test switch: a loopback-only POST route that takes a JSON record and answers what the switch
// holds now. Flow tests set the demo's answers through these (see server/routes/test-*.ts).
import type { RouteHandler } from '../core.ts'
import { readSmallBody } from './body.ts'

export function switchRoute(pathname: string, apply: (patch: Record<string, unknown>) => unknown): RouteHandler {
  return async (req, res, url) => {
    if (url.pathname !== pathname) return false
    const a = req.socket.remoteAddress ?? ''
    const loopback = a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1'
    const send = (code: number, v: unknown) => {
      res.writeHead(code, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
      res.end(JSON.stringify(v))
    }
    if (!loopback) return send(403, { error: 'loopback only' })
    if (req.method !== 'POST') return send(405, { error: 'POST only' })
    const raw = await readSmallBody(req)
    if (raw === null) return send(413, { error: 'too long' })
    let patch: unknown
    try {
      patch = JSON.parse(raw || '{}')
    } catch {
      return send(400, { error: 'bad JSON' })
    }
    if (!patch || typeof patch !== 'object' || Array.isArray(patch)) return send(400, { error: 'a record, please' })
    send(200, apply(patch as Record<string, unknown>))
  }
}

// A test switch: a loopback-only POST route that takes a JSON record and answers what the switch
// holds now. Flow tests set the demo's answers through these (see server/routes/test-*.ts).
import type { RouteHandler } from '../core.ts'
import { readSmallBody } from './body.ts'
import { sendJson, testCaller } from './testRoute.ts'

export function switchRoute(pathname: string, apply: (patch: Record<string, unknown>) => unknown): RouteHandler {
  return async (req, res, url) => {
    if (url.pathname !== pathname) return false
    if (!testCaller(req, res)) return
    const send = (code: number, v: unknown) => sendJson(res, code, v)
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

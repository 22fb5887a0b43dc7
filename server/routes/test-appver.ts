// POST /__test-appver {android?, ios?, intro?, download?, force?}: what magic/appver announces,
// so flow tests can offer an upgrade. Loopback only, like the other test switches; a reset of
// the server (which empties db.kv) brings the defaults back.
import type { IncomingMessage } from 'node:http'
import type { RouteHandler } from '../core.ts'
import { sendJson, testCaller } from '../lib/testRoute.ts'
import { appVersions } from '../ops/member-profile.ts'

function body(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let s = ''
    req.setEncoding('utf8')
    req.on('data', (c: string) => {
      s += c
      if (s.length > 10_000) req.destroy()
    })
    req.on('end', () => resolve(s))
    req.on('error', reject)
  })
}

const setAppver: RouteHandler = async (req, res, url) => {
  if (url.pathname !== '/__test-appver') return false
  if (!testCaller(req, res)) return
  const send = (code: number, v: unknown) => sendJson(res, code, v)
  let patch: Record<string, unknown> = {}
  try {
    const v = JSON.parse((await body(req)) || '{}')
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

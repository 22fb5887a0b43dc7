// The body of a small request (test switches), as text; null once it passes `limit` (the rest is
// still read, so the answer reaches the client).
import type { IncomingMessage, ServerResponse } from 'node:http'

export function readSmallBody(req: IncomingMessage, limit = 10_000): Promise<string | null> {
  return new Promise((resolve, reject) => {
    let s = ''
    let over = false
    req.setEncoding('utf8')
    req.on('data', (c: string) => {
      if (over) return
      s += c
      if (s.length > limit) over = true
    })
    req.on('end', () => resolve(over ? null : s))
    req.on('error', reject)
  })
}

/**
 * A test switch's JSON record: POST only, small, a record (an empty body is `{}`). Answers the
 * refusal itself and resolves null then.
 */
export async function readSwitchRecord(req: IncomingMessage, res: ServerResponse): Promise<Record<string, unknown> | null> {
  if (req.method !== 'POST') return sendSwitch(res, 405, { error: 'POST only' }), null
  const text = await readSmallBody(req)
  if (text === null) return sendSwitch(res, 413, { error: 'body too large' }), null
  try {
    const v = JSON.parse(text || '{}')
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>
  } catch {
    /* answered below */
  }
  sendSwitch(res, 400, { error: 'bad JSON' })
  return null
}

export function sendSwitch(res: ServerResponse, code: number, v: unknown): void {
  res.writeHead(code, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(JSON.stringify(v))
}

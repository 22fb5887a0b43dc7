// The body of a small request (test switches), as text; null once it passes `limit` (the rest is
// still read, so the answer reaches the client).
import type { IncomingMessage } from 'node:http'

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

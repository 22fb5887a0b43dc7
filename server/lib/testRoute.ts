// Shared by the test-switch routes (server/routes/test-*.ts): they answer JSON, and only to
// callers on this machine.
import type { IncomingMessage, ServerResponse } from 'node:http'

export function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? ''
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1'
}

export function sendJson(res: ServerResponse, code: number, v: unknown): void {
  res.writeHead(code, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(JSON.stringify(v))
}

/** Answers 403 or 405 itself and gives false unless a loopback caller used `method`. */
export function testCaller(req: IncomingMessage, res: ServerResponse, method = 'POST'): boolean {
  if (!isLoopback(req)) {
    sendJson(res, 403, { error: 'loopback only' })
    return false
  }
  if (req.method !== method) {
    sendJson(res, 405, { error: `${method} only` })
    return false
  }
  return true
}

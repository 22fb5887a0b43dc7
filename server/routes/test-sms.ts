// GET /__test-sms?mobile=13800000000 -> {"code":"123456"} (or {"code":null}): the SMS code last
// sent to a number, so flow tests can type it. Loopback only, like the other test switches.
import type { RouteHandler } from '../core.ts'
import { currentCode } from '../ops/passport-sms.ts'

const smsCode: RouteHandler = (req, res, url) => {
  if (url.pathname !== '/__test-sms') return false
  const a = req.socket.remoteAddress ?? ''
  const loopback = a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1'
  const body = loopback ? JSON.stringify({ code: currentCode(url.searchParams.get('mobile') ?? '') }) : '{"error":"loopback only"}'
  res.writeHead(loopback ? 200 : 403, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(body)
}

export const routes: Record<string, RouteHandler> = {
  '/__test-sms': smsCode,
}

// GET /__test-aftersales?op=client/waimai/order/complaint -> {"requests":[{op, data, at}, ...]}:
// the records the after-sales operations received, oldest first, so flow tests can check what
// a page sent. Loopback only, like the other test switches.
import type { RouteHandler } from '../core.ts'
import { table } from '../db.ts'

const requests: RouteHandler = (req, res, url) => {
  if (url.pathname !== '/__test-aftersales') return false
  const a = req.socket.remoteAddress ?? ''
  const loopback = a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1'
  const op = url.searchParams.get('op') ?? ''
  const rows = table('aftersales_requests').filter((r) => !op || r.op === op)
  res.writeHead(loopback ? 200 : 403, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(loopback ? JSON.stringify({ requests: rows }) : '{"error":"loopback only"}')
}

export const routes: Record<string, RouteHandler> = {
  '/__test-aftersales': requests,
}

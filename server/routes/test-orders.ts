// GET /__test-orders -> {"orders":[...]}: the stored order rows, newest last, so flow tests can
// check what an order was created with. Loopback only, like the other test switches.
import type { RouteHandler } from '../core.ts'
import { orders } from '../ops/waimai-order.ts'

const storedOrders: RouteHandler = (req, res, url) => {
  if (url.pathname !== '/__test-orders') return false
  const a = req.socket.remoteAddress ?? ''
  const loopback = a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1'
  res.writeHead(loopback ? 200 : 403, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(loopback ? JSON.stringify({ orders: orders() }) : '{"error":"loopback only"}')
}

export const routes: Record<string, RouteHandler> = {
  '/__test-orders': storedOrders,
}

// GET /__test-share-rules?desc=<html>: the rules the order-share page shows, so a flow test can
// hand it rich text of its own. Loopback only; a reset brings the default rules back.
import type { RouteHandler } from '../core.ts'
import { db } from '../db.ts'

const setRules: RouteHandler = (req, res, url) => {
  if (url.pathname !== '/__test-share-rules') return false
  const a = req.socket.remoteAddress ?? ''
  const loopback = a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1'
  if (loopback) db.kv.shareRules = url.searchParams.get('desc') ?? ''
  res.writeHead(loopback ? 200 : 403, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(loopback ? '{"ok":true}' : '{"error":"loopback only"}')
}

export const routes: Record<string, RouteHandler> = {
  '/__test-share-rules': setRules,
}

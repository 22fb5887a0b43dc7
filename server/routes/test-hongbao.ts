// POST /__test-hongbao?offer=on|off: whether client/index/getTjHongbao offers its red packets,
// until the next reset. Loopback only, like the other test switches.
import type { RouteHandler } from '../core.ts'
import { db } from '../db.ts'
import { OFFER_SWITCH, offerOn } from '../ops/index-hongbao.ts'

const setOffer: RouteHandler = (req, res, url) => {
  if (url.pathname !== '/__test-hongbao') return false
  // A closed socket has no remoteAddress; the '' fallback then matches none of the three loopback
  // forms, so the request gets 403.
  const a = req.socket.remoteAddress ?? ''
  const loopback = a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1'
  const offer = url.searchParams.get('offer')
  let code = 200
  // Caller, method and value are tested in that order and the write sits in the last passing
  // branch, so a refused request leaves the stored switch as it was: a loopback GET with offer=on
  // ends at 405.
  if (!loopback) code = 403
  else if (req.method !== 'POST') code = 405
  else if (offer === 'on' || offer === 'off') db.kv[OFFER_SWITCH] = offer === 'on'
  else code = 400
  res.writeHead(code, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(JSON.stringify(code === 200 ? { offer: offerOn() } : { error: 'POST ?offer=on|off, loopback only' }))
}

export const routes: Record<string, RouteHandler> = {
  '/__test-hongbao': setOffer,
}

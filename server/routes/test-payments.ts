// POST /__test-payments {alipay?: {status, reason}, wxpay?: ..., money?: ...}: the payment methods
// the cashiers and the recharge pages offer, so flow tests can turn one off. A reset of the server
// (which empties db.kv) brings every method back.
import { readSmallBody } from '../lib/body.ts'
import type { RouteHandler } from '../core.ts'
import { db } from '../db.ts'
import { payments } from '../ops/payment.ts'

const setPayments: RouteHandler = async (req, res, url) => {
  if (url.pathname !== '/__test-payments') return false
  const send = (code: number, v: unknown) => {
    res.writeHead(code, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
    res.end(JSON.stringify(v))
  }
  if (req.method !== 'POST') return send(405, { error: 'POST only' })
  let patch: unknown
  const text = await readSmallBody(req)
  if (text === null) return send(413, { error: 'body too large' })
  try {
    patch = JSON.parse(text || '{}')
  } catch {
    return send(400, { error: 'bad JSON' })
  }
  if (!patch || typeof patch !== 'object' || Array.isArray(patch)) return send(400, { error: 'bad JSON' })
  const cur = { ...payments() }
  for (const [code, v] of Object.entries(patch as Record<string, unknown>)) {
    if (!v || typeof v !== 'object') continue
    const o = v as Record<string, unknown>
    cur[code] = { status: Number(o.status) === 1 ? 1 : 0, reason: typeof o.reason === 'string' ? o.reason.slice(0, 50) : '' }
  }
  db.kv.payments = cur
  send(200, cur)
}

export const routes: Record<string, RouteHandler> = {
  '/__test-payments': setPayments,
}

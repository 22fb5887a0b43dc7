// POST /__test-payments {alipay?: {status, reason}, wxpay?: ..., money?: ...}: the payment methods
// the cashiers and the recharge pages offer, so flow tests can turn one off. A reset of the server
// (which empties db.kv) brings every method back.
import type { RouteHandler } from '../core.ts'
import { db } from '../db.ts'
import { switchRoute } from '../lib/testSwitch.ts'
import { payments } from '../ops/payment.ts'

const setPayments = switchRoute('/__test-payments', (patch) => {
  const cur = { ...payments() }
  for (const [code, v] of Object.entries(patch)) {
    if (!v || typeof v !== 'object') continue
    const o = v as Record<string, unknown>
    cur[code] = { status: Number(o.status) === 1 ? 1 : 0, reason: typeof o.reason === 'string' ? o.reason.slice(0, 50) : '' }
  }
  db.kv.payments = cur
  return cur
})

export const routes: Record<string, RouteHandler> = {
  '/__test-payments': setPayments,
}

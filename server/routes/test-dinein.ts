// POST /__test-dinein {order_id?, token?, go_order_detail?}: what the dine-in operations answer
// beside their data (see server/ops/dinein.ts), so flow tests can reach the open-order relaunch,
// the desk token and the order detail after creation. Loopback only, like the other switches;
// a reset of the server (which empties db.kv) takes them away. `null` removes one switch.
import type { RouteHandler } from '../core.ts'
import { db } from '../db.ts'
import { switchRoute } from '../lib/testSwitch.ts'

const KEYS = ['order_id', 'token', 'go_order_detail'] as const

export const routes: Record<string, RouteHandler> = {
  '/__test-dinein': switchRoute('/__test-dinein', (patch) => {
    const cur: Record<string, unknown> = { ...((db.kv.dinein as Record<string, unknown> | undefined) ?? {}) }
    for (const k of KEYS) {
      if (!(k in patch)) continue
      if (patch[k] === null) delete cur[k]
      else cur[k] = patch[k]
    }
    db.kv.dinein = cur
    return cur
  }),
}

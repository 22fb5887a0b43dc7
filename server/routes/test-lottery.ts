// POST /__test-lottery {prize}: the index of the prize every following draw names (-1 or none:
// a random one again), until the next reset. Loopback only, like the other test switches.
import type { RouteHandler } from '../core.ts'
import { db } from '../db.ts'
import { switchRoute } from '../lib/testSwitch.ts'
import { NEXT_PRIZE, nextPrize } from '../ops/member-jifen.ts'

const setPrize = switchRoute('/__test-lottery', (patch) => {
  if (typeof patch.prize === 'number') db.kv[NEXT_PRIZE] = patch.prize
  return { prize: nextPrize() ?? -1 }
})

export const routes: Record<string, RouteHandler> = {
  '/__test-lottery': setPrize,
}

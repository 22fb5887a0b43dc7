// POST /__test-appver {android?, ios?, intro?, download?, force?}: what magic/appver announces,
// so flow tests can offer an upgrade. Loopback only, like the other test switches; a reset of
// the server (which empties db.kv) brings the defaults back.
import type { RouteHandler } from '../core.ts'
import { switchRoute } from '../lib/testSwitch.ts'
import { appVersions } from '../ops/member-profile.ts'

const setAppver = switchRoute('/__test-appver', (patch) => {
  const cur = appVersions()
  for (const k of ['android', 'ios', 'intro', 'download'] as const) if (typeof patch[k] === 'string') cur[k] = patch[k] as string
  if (patch.force === 0 || patch.force === 1) cur.force = patch.force
  return cur
})

export const routes: Record<string, RouteHandler> = {
  '/__test-appver': setAppver,
}

// POST /__test-package {on_sale: true|false}: the red-packet package stays on sale while one
// bought is still in force (as a platform running a second round does), so a flow test can buy
// one as the demo member. A reset of the server (which empties db.kv) takes it off again.
import type { RouteHandler } from '../core.ts'
import { db } from '../db.ts'
import { switchRoute } from '../lib/testSwitch.ts'
import { packageOnSale } from '../ops/member-hbtaocan.ts'

export const routes: Record<string, RouteHandler> = {
  '/__test-package': switchRoute('/__test-package', (patch) => {
    if ('on_sale' in patch) db.kv.package_on_sale = patch.on_sale === true
    return { on_sale: packageOnSale() }
  }),
}

// The demo member starts with two favourite shops (not shop 1, whose favourite button the shop
// page's tests start from unmarked).
import type { Db } from '../db.ts'
import { collects } from '../lib/shopOffers.ts'
import { DEMO_MOBILE } from './members.ts'
import { worldStart } from '../lib/clock.ts'

export function seed(db: Db): void {
  const demo = db.members.find((m) => m.mobile === DEMO_MOBILE)
  if (!demo) return
  const now = worldStart()
  collects().push(
    { uid: demo.id, can_id: 3, type: 'waimai', dateline: now - 86400 },
    { uid: demo.id, can_id: 2, type: 'waimai', dateline: now - 3600 },
  )
}

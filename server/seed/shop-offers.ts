// The demo member holds a red-packet package with three red packets, none bound to a shop yet.
import { nextId, type Db } from '../db.ts'
import { dayText, worldStart } from '../lib/clock.ts'
import { packageHongbaos, packages } from '../lib/shopOffers.ts'
import { DEMO_MOBILE } from './members.ts'

export function seed(db: Db): void {
  const demo = db.members.find((m) => m.mobile === DEMO_MOBILE)
  if (!demo) return
  const dateline = worldStart()
  packages().push({ uid: demo.id, dateline })
  const label = '有效期至' + dayText(dateline + 30 * 86400)
  for (const [amount, min] of [['5', '25'], ['5', '30'], ['6', '40']]) {
    packageHongbaos().push({
      hongbao_id: nextId('package_hongbaos'),
      uid: demo.id,
      amount,
      min_amount: min,
      title: '超级会员红包',
      limit_time_label: label,
      shop_id: 0,
    })
  }
}

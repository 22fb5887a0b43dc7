// The demo member holds a red-packet package with three red packets, none bound to a shop yet.
import { nextId, type Db } from '../db.ts'
import { packageHongbaos, packages } from '../lib/shopOffers.ts'
import { DEMO_MOBILE } from './members.ts'

export function seed(db: Db): void {
  const demo = db.members.find((m) => m.mobile === DEMO_MOBILE)
  if (!demo) return
  const dateline = Math.floor(Date.now() / 1000)
  packages().push({ uid: demo.id, dateline })
  const label = '有效期至' + new Date((dateline + 30 * 86400) * 1000).toISOString().slice(0, 10)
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

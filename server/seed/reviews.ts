// The review of each seeded order that has one (its comment_id is set in orders.ts): what the
// member wrote, the shop's answer and a thumb up on the first product.
import { memberById, type Db } from '../db.ts'
import { orders } from '../ops/waimai-order.ts'
import { saveReview } from '../ops/waimai-aftersales.ts'
import type { Order } from '../ops/waimai-orders.ts'

export function seed(_db: Db): void {
  for (const row of orders()) {
    const o = row as Order
    const member = o.comment_id ? memberById(o.member_id) : undefined
    if (!member) continue
    const paidAt = Number(o.pay_time) || Number(o.dateline)
    const arrived = Number(o.finish_time) || paidAt + 1800
    const lines = (o.products ?? []).flatMap((b) => b.product ?? [])
    saveReview(o, member, {
      comment_id: o.comment_id,
      score: 5,
      score_peisong: 4,
      content: '东西很新鲜，包装也仔细，送得很快。',
      photos: ['/static/shop/food-5.webp'],
      pei_time: Math.max(1, Math.round((arrived - paidAt) / 60)),
      is_anonymous: 0,
      pingjia: Object.fromEntries(lines.map((l, i) => [String(l.product_id), i === 0 ? '1' : ''])),
      dateline: arrived + 1800,
      reply: { text: '感谢您的支持，欢迎再次光临～', at: arrived + 5400 },
    })
  }
}

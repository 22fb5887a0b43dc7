// Conversations of the demo member with shops, each about one of the seeded orders (so this runs
// after orders.ts): the order on its way has an unread answer of the shop, the others are read.
import { memberByMobile, type Db } from '../db.ts'
import { addShopMsg, type ShopMsg } from '../lib/shopChat.ts'
import { orders } from '../ops/waimai-order.ts'
import { S } from '../ops/waimai-orders.ts'
import { DEMO_MOBILE } from './members.ts'

type Line = [from: ShopMsg['from'], content: string, minutesAfterOrder: number]

const TALKS: Array<{ status: number; lines: Line[]; read: boolean }> = [
  {
    status: S.DELIVERING,
    read: false,
    lines: [['member', '你好，麻烦多放点醋', 2], ['shop', '好的，已经备注给后厨了', 4], ['shop', '骑手已取餐，马上送到', 17]],
  },
  { status: S.NEW, read: true, lines: [['member', '可以帮忙换成常温的吗？', 1], ['shop', '可以的，已为您更换', 3]] },
  { status: S.DONE, read: true, lines: [['shop', '感谢惠顾，欢迎下次光临', 50]] },
]

export function seed(_db: Db): void {
  const member = memberByMobile(DEMO_MOBILE)
  if (!member) return
  for (const talk of TALKS) {
    const order = orders().find((o) => o.member_id === member.id && o.order_status === talk.status)
    if (!order) continue
    for (const [from, content, after] of talk.lines) {
      addShopMsg({
        uid: member.id,
        shop_id: Number(order.shop_id),
        order_id: Number(order.order_id),
        from,
        content,
        dateline: Number(order.dateline) + after * 60,
        is_read: talk.read || from === 'member' ? 1 : 0,
      })
    }
  }
}

// POST /__test-msg?shop_id=2&content=...&mobile=13800000000: a shop writes to the member, which
// leaves an unread conversation (about the member's latest order at that shop), so flow tests can
// watch the messages tab pick it up. Loopback only, like the other test switches.
import type { RouteHandler } from '../core.ts'
import { memberByMobile } from '../db.ts'
import { sendJson, testCaller } from '../lib/testRoute.ts'
import { addShopMsg } from '../lib/shopChat.ts'
import { orders } from '../ops/waimai-order.ts'
import { findShop } from '../lib/shops.ts'
import { DEMO_MOBILE } from '../seed/members.ts'

const shopWrites: RouteHandler = (req, res, url) => {
  if (url.pathname !== '/__test-msg') return false
  if (!testCaller(req, res)) return
  const q = url.searchParams
  const member = memberByMobile(q.get('mobile') || DEMO_MOBILE)
  const shopId = Number(q.get('shop_id') || 1)
  if (!member || !findShop(shopId)) return sendJson(res, 404, { error: 'no such member or shop' })
  const order = orders()
    .filter((o) => o.member_id === member.id && o.shop_id === shopId)
    .sort((x, y) => y.dateline - x.dateline)[0]
  const row = addShopMsg({
    uid: member.id,
    shop_id: shopId,
    order_id: order ? order.order_id : 0,
    from: 'shop',
    content: q.get('content') || '您好，您的订单已出餐',
  })
  sendJson(res, 200, row)
}

export const routes: Record<string, RouteHandler> = {
  '/__test-msg': shopWrites,
}

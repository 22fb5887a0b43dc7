// A member's chat with a shop (its messages page by page, newest last, and sending a text), and
// the member's customer-service history, which the platform keeps for the backend's chats.
import { fail, int, now, ok, requireMember, text, type Handler } from '../core.ts'
import { memberById } from '../db.ts'
import { findShop } from '../lib/shops.ts'
import { kefuMsgs } from '../lib/kefu.ts'
import { addShopMsg, conversation, datelineLabel, escapeHtml, pageFromNewest, type ShopMsg } from '../lib/shopChat.ts'
import { memberOrder } from './waimai-order.ts'

export const CHAT_PAGE_SIZE = 10
export const MAX_TEXT = 500

/** The shop of a request: its `shop_id`, or the shop of the member's order `order_id`. */
function shopOf(data: Record<string, unknown>, uid: number): number {
  const id = int(data.shop_id, 0)
  if (id > 0) return id
  const order = memberById(uid) ? memberOrder(memberById(uid)!, data.order_id) : undefined
  return order ? order.shop_id : 0
}

function item(r: ShopMsg, at: number) {
  const mine = r.from === 'member'
  const shop = findShop(r.shop_id)
  const member = memberById(r.uid)
  // the member typed text: it reaches the bubble as HTML only once escaped
  const html = mine ? escapeHtml(r.content).replace(/\n/g, '<br>') : r.content
  return {
    msg_id: r.msg_id,
    type: mine ? 3 : 1,
    headimg: mine ? (member?.face ?? '') : String(shop?.logo ?? ''),
    nickname: mine ? (member?.nickname ?? '') : String(shop?.title ?? ''),
    dateline_label: datelineLabel(r.dateline, at),
    content: { content: html, msg_type: 1 },
    message: mine ? '' : r.content,
  }
}

const items: Handler = (ctx) => {
  const me = requireMember(ctx)
  const shopId = shopOf(ctx.data, me.id)
  if (!findShop(shopId)) return fail('商家不存在')
  const rows = conversation(me.id, shopId)
  // what the member now sees of the shop's side is read
  for (const r of rows) if (r.from === 'shop') r.is_read = 1
  const at = now()
  const page = Math.max(1, int(ctx.data.page, 1))
  return ok({ count: rows.length, items: pageFromNewest(rows, page, CHAT_PAGE_SIZE).map((r) => item(r, at)) })
}

const sendText: Handler = (ctx) => {
  const me = requireMember(ctx)
  const shopId = shopOf(ctx.data, me.id)
  if (!findShop(shopId)) return fail('商家不存在')
  const content = typeof ctx.data.content === 'string' ? ctx.data.content : text(ctx.data.content)
  if (content.trim() === '') return fail('发送消息不能为空')
  if ([...content].length > MAX_TEXT) return fail(`消息不能超过${MAX_TEXT}字`)
  const row = addShopMsg({ uid: me.id, shop_id: shopId, order_id: Math.max(0, int(ctx.data.order_id, 0)), from: 'member', content })
  return ok({ msg_id: row.msg_id }, { message: '发送成功' })
}

/** The member's customer-service conversation; error "1" when there is none. */
const history: Handler = (ctx) => {
  const me = requireMember(ctx)
  const rows = kefuMsgs().filter((m) => m.uid === me.id)
  if (!rows.length) return fail('没有历史记录了')
  return ok({
    items: rows.map((m) => ({
      message: m.message, msg_type: m.msg_type, order_type: m.order_type, avatar: m.avatar, name: m.name,
      time: m.time, user_type: m.user_type, status: 0,
    })),
  })
}

export const ops: Record<string, Handler> = {
  'client/waimai/msg/getmsgitems': items,
  'client/waimai/msg/sendtextmsg': sendText,
  'client/waimai/msg/getmsg_pingtai': history,
}

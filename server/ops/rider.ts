// The rider's side of a delivery, as the order detail's map strip and the rider map page ask
// for it: the order's tracking record, the rider's current task and the rider's trail; and the
// pick-up points a shop offers. Everything derives from the order row, the seeded rider and the
// shop's position (waimai-orders.ts).
import { fail, int, ok, requireMember, type Handler } from '../core.ts'
import type { Member } from '../db.ts'
import { pickupPoints } from '../seed/pickup-points.ts'
import { memberOrder } from './waimai-order.ts'
import { PEI, RIDERS, S, expectMessage, type Order } from './waimai-orders.ts'
import { shopContact } from '../lib/shops.ts'

const NO_ORDER = '订单不存在'

function delivered(member: Member, orderId: unknown): Order | string {
  const o = memberOrder(member, orderId) as Order | undefined
  if (!o || o.member_deleted) return NO_ORDER
  if (Number(o.pei_type) === PEI.ZITI) return '自提订单没有配送信息'
  return o
}

const pad = (n: number) => String(n).padStart(2, '0')
function when(t: number | undefined, withYear = true): string {
  if (!t) return ''
  const d = new Date(t * 1000)
  const day = `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
  return withYear ? `${d.getFullYear()}-${day}` : day
}

function rider(o: Order) {
  const st = Number(o.order_status)
  const on = o.staff_id && (st === S.DELIVERING || st === S.DONE)
  return on ? RIDERS[o.staff_id!] : undefined
}

const shopAt = (o: Order) => shopContact(o.shop_id)

/** The rider's status: accepted ("3"), picked up ("20"), delivered ("40"), else waiting ("1"). */
function taskStatus(o: Order): '1' | '3' | '20' | '40' {
  if (!rider(o)) return '1'
  if (Number(o.order_status) === S.DONE) return '40'
  return o.send_time ? '20' : '3'
}

function km(aLat: unknown, aLng: unknown, bLat: unknown, bLng: unknown): number {
  const r = Math.PI / 180
  const x = (Number(bLng) - Number(aLng)) * r * Math.cos(((Number(aLat) + Number(bLat)) / 2) * r)
  const y = (Number(bLat) - Number(aLat)) * r
  return Math.sqrt(x * x + y * y) * 6371
}

const orderLog: Handler = (ctx) => {
  const o = delivered(requireMember(ctx), ctx.data.order_id)
  if (typeof o === 'string') return fail(o)
  const man = rider(o)
  const shop = shopAt(o)
  const log: Array<{ time: string; text: string; content: string; phone: string }> = []
  const add = (t: number | undefined, text: string, content = '', phone = '') => {
    if (t) log.push({ time: when(t, false), text, content, phone })
  }
  // newest first: the timeline opens with where the delivery stands
  add(o.finish_time, '已送达', '感谢您的耐心等待')
  add(o.send_time, '骑手已取货', man ? `骑手${man.name}正在为您配送，电话` : '', man?.mobile)
  add(man ? o.accept_time : undefined, '骑手已接单', man ? `骑手${man.name}正赶往商家` : '')
  add(o.accept_time, '商家已接单', '商家正在备餐')
  add(o.pay_time, '订单已支付', '等待商家接单')
  return ok({
    log,
    address: o.addr,
    shop_latitude: shop.lat,
    shop_longitude: shop.lng,
    user_latitude: o.lat,
    user_longitude: o.lng,
    rider_logo: man?.face ?? '',
    rider_name: man?.name ?? '',
    rider_type: man ? '平台专送' : '',
    money: '',
    rider_phone: man?.mobile ?? '',
    phone: o.mobile,
    create_time: when(o.dateline),
    user_name: o.contact,
    expect: expectMessage(o) || '尽快送达',
    remark: o.intro || '无',
  })
}

const riderTask: Handler = (ctx) => {
  const o = delivered(requireMember(ctx), ctx.data.order_id)
  if (typeof o === 'string') return fail(o)
  const man = rider(o)
  const st = taskStatus(o)
  const shop = shopAt(o)
  const toUser = man ? km(man.lat, man.lng, o.lat, o.lng) : 0
  const toShop = man ? km(man.lat, man.lng, shop.lat, shop.lng) : 0
  const label = { '1': '等待骑手接单', '3': '骑手正赶往商家', '20': '骑手正在送货', '40': '商品已送达' }[st]
  const juli = { '1': '', '3': `距商家${toShop.toFixed(2)}公里`, '20': `距您${toUser.toFixed(2)}公里`, '40': '' }[st]
  return ok({ status: st, status_label: label, juli_label: juli, lat: man?.lat ?? '', lng: man?.lng ?? '' })
}

/** The rider's way from the shop to where the rider is now, a point a minute (standing still twice). */
const trail: Handler = (ctx) => {
  const o = delivered(requireMember(ctx), ctx.data.order_id)
  if (typeof o === 'string') return fail(o)
  const man = rider(o)
  if (!man || taskStatus(o) === '3') return ok([])
  const shop = shopAt(o)
  const end = taskStatus(o) === '40' ? { lat: o.lat, lng: o.lng } : man
  const a = { lat: Number(shop.lat), lng: Number(shop.lng) }
  const b = { lat: Number(end.lat), lng: Number(end.lng) }
  const steps = 6
  const pts: Array<{ lat: string; lng: string }> = []
  for (let i = 0; i <= steps; i++) {
    // first along the street (one longitude), then across
    const f = i / steps
    const lat = a.lat + (b.lat - a.lat) * Math.min(1, f * 2)
    const lng = a.lng + (b.lng - a.lng) * Math.max(0, f * 2 - 1)
    const p = { lat: lat.toFixed(6), lng: lng.toFixed(6) }
    pts.push(p)
    if (i === 2) pts.push({ ...p })
  }
  return ok(pts)
}

const zitiAddr: Handler = (ctx) => {
  requireMember(ctx)
  const shopId = int(ctx.data.shop_id, 0)
  if (shopId <= 0) return fail('店铺不存在')
  const items = pickupPoints()
    .filter((p) => p.shop_id === shopId)
    .map(({ shop_id: _s, ...p }) => p)
  return ok({ items })
}

export const ops: Record<string, Handler> = {
  'client/member/qishou/orderLog': orderLog,
  'client/member/qishou/rider_log_task': riderTask,
  'client/member/qishou/qishou_ridel_log': trail,
  'client/waimai/order/ziti_addr': zitiAddr,
}

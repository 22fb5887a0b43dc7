// Past orders of the demo member, one per state the order pages show: waiting for payment
// (inside its window), paid and waiting for the shop, on its way with a rider, ready for
// pick-up, done (with and without a review), cancelled, and one sent by express post. Prices come from the menus.
import { money } from '../core.ts'
import { dayHourText, worldStart } from '../lib/clock.ts'
import { memberByMobile, nextId, type Db } from '../db.ts'
import { DEMO_MOBILE } from './members.ts'
import { deliveryPei } from '../lib/shopWorld.ts'
import { findShop } from '../lib/shops.ts'
import { hoursOf, lastDelivering, nextSlot, openState } from '../lib/shopHours.ts'
import { orderLine, orderSums, orders, priceCart, type OrderRow } from '../ops/waimai-order.ts'
import { PEI, S, type Order } from '../ops/waimai-orders.ts'

const HOME = {
  contact: '张先生',
  mobile: DEMO_MOBILE,
  addr: '北京市东城区东长安街1号东方广场W1座1203',
  lat: '39.9087',
  lng: '116.4136',
}

/** Two parcels of an order sent by express post; each event hours after the order was placed. */
const EXPRESS: Array<{ express: string; express_name: string; wuliu: Array<[context: string, hoursAfter: number]> }> = [
  {
    express: 'SF1402839577321',
    express_name: '顺丰速运',
    wuliu: [
      ['【北京市】快件已签收，签收人：本人', 30],
      ['【北京市】快件交给王师傅，正在派送途中', 28.5],
      ['【北京市】快件到达 北京东城营业点', 19],
      ['【北京市】顺丰速运 已收取快件', 1.5],
    ],
  },
  {
    express: '75312004889016',
    express_name: '中通快递',
    wuliu: [
      ['【北京市】快件已在东方广场快递柜暂存，请凭取件码取件', 29],
      ['【北京市】快件离开 北京转运中心，发往 北京东城', 16],
      ['【北京市】中通快递 已揽收', 2],
    ],
  },
]

const parcels = (placed: number): NonNullable<Order['wuliu']> =>
  EXPRESS.map((p) => ({ ...p, wuliu: p.wuliu.map(([context, h]) => ({ context, time: dayHourText(placed + h * 3600) })) }))

interface Past {
  shop: number
  cart: string
  /** minutes ago the order was placed */
  ago: number
  state: number
  pei?: number
  /** paid by: '' unpaid, 'money' from the balance, 'wxpay' */
  pay?: '' | 'money' | 'wxpay'
  intro?: string
  extra?: Partial<Order>
  /** minutes after placing: accepted, picked up by the rider, finished, cancelled */
  at?: { accept?: number; send?: number; finish?: number; cancel?: number }
  /** on its way: the rider reaches the door when the shop's delivery time after payment is up,
   *  the due time the detail promises (the order is done then) */
  arrives?: boolean
  express?: boolean
}

const PAST: Past[] = [
  { shop: 1, cart: '1:12:1&-辣度_微辣,101:0:1&', ago: 3, state: S.UNPAID, pay: '', intro: '不要香菜' },
  { shop: 2, cart: '238:31:2&,237:0:3&,201:0:1&', ago: 20, state: S.NEW, pay: 'wxpay', at: {} },
  {
    // on its way: the rider picked it up a few minutes ago and is due within the shop's 30 minutes
    shop: 1, cart: '2:0:1&-辣度_中辣,4:0:1&,7:0:2&,101:0:1&', ago: 22, state: S.DELIVERING, pei: PEI.PLATFORM, pay: 'money',
    intro: '放门口，谢谢', extra: { staff_id: 1 }, at: { accept: 3, send: 16 }, arrives: true,
  },
  { shop: 1, cart: '5:0:1&,101:0:1&', ago: 21, state: S.ACCEPTED, pei: PEI.ZITI, pay: 'wxpay', extra: { spend_number: '386205' }, at: { accept: 4 } },
  { shop: 2, cart: '240:0:2&-温度_常温,213:0:1&,209:0:1&', ago: 180, state: S.DONE, pay: 'money', extra: { comment_id: 501 }, at: { accept: 2, send: 10, finish: 35 } },
  { shop: 1, cart: '1:11:2&-辣度_不辣,9:0:1&,101:0:1&', ago: 26 * 60, state: S.DONE, pay: 'wxpay', at: { accept: 3, send: 20, finish: 48 } },
  { shop: 3, cart: '3:0:2&,101:0:1&', ago: 2 * 24 * 60, state: S.CANCELLED, pay: '', at: { cancel: 6 } },
  // sent by express post in two parcels
  { shop: 2, cart: '240:0:6&,213:0:2&', ago: 3 * 24 * 60, state: S.DONE, pay: 'wxpay', express: true, at: { accept: 5, send: 60, finish: 30 * 60 } },
]

function pastOrder(memberId: number, p: Past, t0: number): OrderRow | null {
  const shop = findShop(p.shop)
  if (!shop) return null
  const priced = priceCart(shop, p.cart)
  if (!priced.ok) throw new Error(`seed order of shop ${p.shop}: ${priced.message}`)
  const pei = p.pei ?? deliveryPei(p.shop)
  const sums = orderSums(shop, priced.lines, pei === PEI.ZITI)
  // an order is placed while its shop takes one: as soon as possible while it delivers, else for
  // its next delivery time; a shop that took no order then had its order at its last open minute
  const hours = hoursOf(shop)
  const asked = t0 - p.ago * 60
  const placed = openState(hours, asked).closed ? lastDelivering(hours, asked) : asked
  const peiTime = openState(hours, placed).delivering ? 0 : nextSlot(hours, placed + 30 * 60)
  const min = (m: number | undefined) => (m === undefined ? undefined : placed + m * 60)
  const isPaid = !!p.pay
  const paidAt = placed + 40
  const total = money(sums.amount)
  const row: Order = {
    order_id: nextId('orders') + 1000,
    member_id: memberId,
    shop_id: p.shop,
    shop_title: String(shop.title),
    order_status: p.state,
    pay_status: isPaid ? 1 : 0,
    online_pay: 1,
    pay_code: p.pay ?? '',
    dateline: placed,
    pay_ltime: p.state === S.CANCELLED ? 0 : 15,
    pay_time: isPaid ? paidAt : 0,
    pei_type: pei,
    pei_time: peiTime,
    intro: p.intro ?? '',
    ...(pei === PEI.ZITI
      ? { contact: '演示用户', mobile: DEMO_MOBILE, addr: String(shop.addr), lat: '', lng: '' }
      : HOME),
    addr_id: 0,
    ziti_addr_id: 0,
    spend_number: '',
    products: [{ basket_title: '1号口袋', product: priced.lines.map(orderLine) }],
    product_number: sums.number,
    package_price: money(sums.packages),
    freight: money(sums.freight),
    youhui: sums.youhui.map((y) => ({ title: y.title, addSub: '-', amount: y.amount })),
    youhui_total: money(sums.totalYouhui),
    amount: p.pay === 'money' ? '0.00' : total,
    money: p.pay === 'money' ? total : '0.00',
    total,
    pmid: '',
    accept_time: min(p.at?.accept),
    send_time: min(p.at?.send),
    finish_time: min(p.at?.finish),
    cancel_time: min(p.at?.cancel),
    arrive_time: p.arrives && isPaid ? paidAt + 60 * (Number(shop.pei_time) || 30) : undefined,
    ...(p.express ? { wuliu: parcels(placed) } : {}),
    ...p.extra,
  }
  return row
}

export function seed(_db: Db): void {
  const member = memberByMobile(DEMO_MOBILE)
  if (!member) return
  const t0 = worldStart()
  for (const p of PAST) {
    const row = pastOrder(member.id, p, t0)
    if (row) orders().push(row)
  }
}

/** The benchmark's growth runs: `count` more finished orders of the demo member, a day apart. */
export function addPastOrders(count: number): void {
  const member = memberByMobile(DEMO_MOBILE)
  if (!member) return
  const t0 = worldStart()
  for (let i = 0; i < count; i++) {
    const row = pastOrder(member.id, { shop: 1 + (i % 2), cart: i % 2 ? '213:0:1&' : '5:0:1&,101:0:1&', ago: (4 + i) * 24 * 60, state: S.DONE, pay: 'wxpay', at: { accept: 2, send: 10, finish: 35 } }, t0)
    if (row) orders().push(row)
  }
}

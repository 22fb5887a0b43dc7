// The rider's page: the rider's figures, the tips the rider received, and a tip order, which
// lands in the orders table so the order cashier (payment.ts) pays it like any order. Tip orders
// stay out of the member's order lists (waimai-orders.ts leaves rows with `staff_reward` out).
import { fail, int, money, now, ok, pageOf, requireMember, type Handler } from '../core.ts'
import { memberById, nextId } from '../db.ts'
import { CENTS_ONLY, amountOf } from '../lib/ledger.ts'
import { seededTips } from '../seed/rider-tips.ts'
import { orders, type OrderRow } from './waimai-order.ts'
import { RIDERS } from './waimai-orders.ts'

export const TIP_PAGE_SIZE = 10
/** The largest tip the demo takes. */
export const TIP_MAX = 200

/** The figures of the demo's riders (the rider record itself is in waimai-orders.ts). */
const FIGURES: Record<number, Record<string, string>> = {
  1: { all_order: '2386', score: '4.9', avg_order: '32', avg_distance: '86.5', today_distance: '41.2', all_diatance: '63210' },
}
/** Ratings per score 1 to 5. */
const COMMENTS: Record<number, Record<number, number>> = { 1: { 1: 2, 2: 3, 3: 11, 4: 86, 5: 1024 } }

interface Tip {
  member: { face: string; nickname: string }
  dateline: number
  amount: string
}

/** Every tip the rider received: the seeded ones and the paid tip orders, newest first. */
function tipsOf(staffId: number): Tip[] {
  const paid = orders()
    .filter((o) => o.staff_reward === staffId && o.pay_status === 1)
    .map((o) => {
      const m = memberById(o.member_id)
      return { member: { face: m?.face || '/static/order/rider.svg', nickname: m?.nickname ?? '' }, dateline: o.pay_time, amount: o.total }
    })
  const before = seededTips()
    .filter((t) => t.staff_id === staffId)
    .map((t) => ({ member: { face: t.face, nickname: t.nickname }, dateline: t.dateline, amount: t.amount }))
  return [...paid, ...before].sort((a, b) => b.dateline - a.dateline)
}

const rider = (id: unknown) => RIDERS[int(id, 0)]

const detail: Handler = (ctx) => {
  const r = rider(ctx.data.staff_id)
  if (!r) return fail('骑手不存在')
  const tips = tipsOf(r.staff_id)
  return {
    error: '0',
    message: '',
    data: { staff: { face: r.face, name: r.name }, ...FIGURES[r.staff_id], count_reward: tips.length },
    comment: COMMENTS[r.staff_id] ?? {},
    face: tips.slice(0, 5).map((t) => t.member.face),
  }
}

const rewards: Handler = (ctx) => {
  const r = rider(ctx.data.staff_id)
  if (!r) return fail('骑手不存在')
  return { error: '0', message: '', items: pageOf(tipsOf(r.staff_id), ctx.data.page, TIP_PAGE_SIZE) }
}

const orderCreate: Handler = (ctx) => {
  const member = requireMember(ctx)
  const r = rider(ctx.data.staff_id)
  if (!r) return fail('骑手不存在')
  // whole cents, as a top-up or a withdrawal: "1.005" is refused, not rounded to 1.00
  const parsed = amountOf(ctx.data.money)
  if ('refused' in parsed) return fail(parsed.refused === CENTS_ONLY ? parsed.refused : '请输入正确的打赏金额')
  const amount = parsed.amount
  if (amount > TIP_MAX) return fail(`单次打赏不能超过${TIP_MAX}元`)
  const total = money(amount)
  const row: OrderRow = {
    order_id: nextId('orders') + 1000,
    member_id: member.id,
    shop_id: 0,
    shop_title: `打赏骑手${r.name}`,
    order_status: 0,
    pay_status: 0,
    online_pay: 1,
    pay_code: '',
    dateline: now(),
    pay_ltime: 15,
    pay_time: 0,
    pei_type: 0,
    pei_time: 0,
    intro: '',
    contact: '',
    mobile: '',
    addr: '',
    lat: '',
    lng: '',
    addr_id: 0,
    ziti_addr_id: 0,
    spend_number: '',
    products: [],
    product_number: 0,
    package_price: '0.00',
    freight: '0.00',
    youhui: [],
    youhui_total: '0.00',
    amount: total,
    money: '0.00',
    total,
    pmid: '',
    staff_reward: r.staff_id,
  }
  orders().push(row)
  return ok({ order_id: row.order_id, amount: total })
}

export const ops: Record<string, Handler> = {
  'client/staff/staff/detail': detail,
  'client/staff/staff/reward': rewards,
  'client/staff/staff/ordercreate': orderCreate,
}

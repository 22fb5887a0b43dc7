// @vitest-environment node
// Every kind of money or points movement, run through the operations of the whole world: after
// each, what every member holds equals the sum of its log, and the movement wrote its line.
import { beforeEach, describe, expect, it } from 'vitest'
import { db, memberByMobile, table, type Member } from '../db.ts'
import type { DemoApp } from '../app.ts'
import { DEMO_MOBILE } from '../seed/members.ts'
import { callOp, freshWorld } from '../testWorld.ts'
import { NEXT_PRIZE } from '../ops/member-jifen.ts'
import { orders } from '../ops/waimai-order.ts'
import { moneyLogs, pointsLogs, logSums } from './ledger.ts'

/**
 * Drives the app's operations as one demo member and checks what they leave in the money and
 * points logs. A row of MOVES pairs a movement with the log line it must write; the parameterised
 * test runs the movement, reads the member's newest line in that log, then compares holdings with
 * log sums for the whole member list. The rows hold functions because app and demo are set only in
 * beforeEach, after the table has been built.
 */
let app: DemoApp
let demo: Member
const call = (op: string, data: Record<string, unknown> = {}, fields: Record<string, string> = {}) => callOp(app, op, data, demo, fields)

// A new world for each test keeps one movement from using up the balance or points another relies
// on, and undoes the rows some movements alter directly.
beforeEach(async () => {
  app = await freshWorld()
  demo = memberByMobile(DEMO_MOBILE)!
})

/**
 * The -36 and 36 in MOVES rest on this exact basket, so changing it means changing those amounts
 * too.
 */
async function newOrder(): Promise<number> {
  const r = await call('client/waimai/order/create', { shop_id: 1, products: '1:12:2&-辣度_微辣,101:0:1&', pei_type: 3, pei_time: 0, online_pay: 1 })
  expect(r.error).toBe('0')
  return Number(r.data.order_id)
}
/**
 * Plays the provider's callback: finds the trade the payment reply names and sends its number back
 * with the signature stored in its row.
 */
async function payByProvider(r: { data: any }) {
  // The number comes either as a field of its own or quoted inside signstr. With neither, the text
  // becomes "undefined", no row matches and reading sim_sign throws.
  const trade = String(r.data.out_trade_no ?? /out_trade_no="([^"]+)"/.exec(r.data.signstr)?.[1])
  const row = table<{ trade_no: string; sim_sign: string }>('payment_trades').find((t) => t.trade_no === trade)!
  return call('simpay/notify', {}, { trade_no: trade, sim_sign: row.sim_sign, result: 'success' })
}

/** [movement, what it does, the log it must write: money or points, intro, signed amount] */
const MOVES: Array<[string, () => Promise<unknown>, 'money' | 'points', string, number]> = [
  ['an order paid by balance', async () => call('client/payment/order', { order_id: await newOrder(), code: 'money' }), 'money', '订单支付', -36],
  ['the balance part of a mixed payment', async () => payByProvider(await call('client/payment/order', { order_id: await newOrder(), code: 'wxpay', use_money: true })), 'money', '订单支付', -36],
  ['a tip paid by balance', async () => {
    const t = await call('client/staff/staff/ordercreate', { staff_id: 1, money: '2.25' })
    return call('client/payment/order', { order_id: t.data.order_id, code: 'money' })
  }, 'money', '打赏骑手', -2.25],
  ['a delivery card bought by balance', () => call('client/payment/peicard', { card_id: 1, code: 'money' }), 'money', '购买配送月卡', -15],
  ['a package bought by balance (once the bought one ran out)', async () => {
    // Shifts every package row back 31 days (2,678,400 seconds), whoever owns it, so the earlier
    // purchase no longer counts as running.
    for (const p of table<{ uid: number; dateline: number }>('hb_packages')) p.dateline -= 31 * 86400
    return call('client/payment/hbPackage', { package_id: 1, code: 'money' })
  }, 'money', '购买红包套餐', -9.9],
  ['gold coins bought by balance', () => call('client/payment/lifeGold', { set_id: '1', code: 'money' }), 'money', '购买金币', -10],
  ['a withdrawal', () => call('client/member/money/apply', { money: '12.34', intro: '支付宝 x' }), 'money', '余额提现', -12.34],
  ['a balance payment refunded on cancelling', async () => {
    const id = await newOrder()
    // Paying writes -36 and the cancellation then writes +36, so the newest line is the refund
    // this row expects.
    await call('client/payment/order', { order_id: id, code: 'money' })
    return call('client/waimai/order/chargeback', { order_id: id })
  }, 'money', '订单退款', 36],
  ['a top-up and its bonus', async () => {
    const r = await call('client/payment/money', { code: 'wxpay', amount: '50' })
    // Top-up trades sit in their own table, so payByProvider cannot serve here. Only the bonus of
    // 5 is matched by intro; the 50 is covered by the sum check.
    const trade = table<{ trade_no: string; sim_sign: string }>('topup_trades').find((t) => t.trade_no === r.data.out_trade_no)!
    return call('simpay/topup_notify', {}, { trade_no: trade.trade_no, sim_sign: trade.sim_sign, result: 'success' })
  }, 'money', '充值赠送', 5],
  ['a bounty moved to the balance', () => call('client/member/reward/deposit', { money: '5', type: 'money' }), 'money', '赏金提现', 5],
  ['the day\'s sign-in', () => call('client/member/signin/doSignin'), 'points', '签到第1天', 10],
  ['a review', async () => {
    // Needs a finished order (status 8) without a review yet. The 0 in this row means that any
    // positive number of points will do.
    const done = orders().find((o) => o.member_id === demo.id && o.order_status === 8 && !o.comment_id)!
    return call('client/waimai/order/comment', { order_id: done.order_id, score: 5, score_peisong: 5, content: '好吃' })
  }, 'points', '订单评价', 0],
  ['a lucky draw', async () => {
    // Fixes the outcome of the next draw. The 10-point cost must be the newest points line, so the
    // prize may not add one after it.
    db.kv[NEXT_PRIZE] = 6
    return call('client/member/jifen/draw', { lottery_id: 1 })
  }, 'points', '积分抽奖', -10],
  ['a red packet for points', () => call('client/member/jifen/change', { huodong_id: 21, integral: '50', amount: '5' }), 'points', '积分兑换红包', -50],
  ['a delivery card for points', () => call('client/member/jifen/changeCard', { huodong_id: 22 }), 'points', '积分兑换配送卡', -150],
]

function holdsTheSumOfItsLogs() {
  for (const m of db.members) {
    // The id stands on both sides of each comparison so that a failure names the member.
    const sums = logSums(m.id)
    expect([m.id, m.money]).toEqual([m.id, sums.money])
    expect([m.id, Number(m.jifen ?? 0)]).toEqual([m.id, sums.points])
  }
}

describe('balances and points hold the sum of their logs', () => {
  it('as seeded, with the seeded balance payments and review in the logs', () => {
    holdsTheSumOfItsLogs()
    expect(demo.money).toBe(200)
    expect(demo.jifen).toBe(320)
    const paid = orders().filter((o) => o.member_id === demo.id && o.pay_status === 1 && Number(o.money) > 0)
    // Without this, an empty list would let the loop below pass with nothing compared.
    expect(paid.length).toBeGreaterThan(0)
    for (const o of paid) expect(moneyLogs().some((r) => r.intro === '订单支付' && r.dateline === o.pay_time && Number(r.number) === -Number(o.money))).toBe(true)
  })

  it.each(MOVES)('after %s', async (_, move, ledger, intro, amount) => {
    const r = (await move()) as { error: string; message: string }
    // Comparing code and message together puts the refusal's text in the failure output.
    expect([r.error, r.message]).toEqual(['0', expect.any(String)])
    const logs = ledger === 'money' ? moneyLogs() : pointsLogs()
    // Rows are appended, so the last one of this member is the newest.
    const line = logs.filter((x) => x.uid === demo.id).at(-1)!
    expect(line.intro).toBe(intro)
    if (amount !== 0) expect(Number(line.number)).toBe(amount)
    else expect(Number(line.number)).toBeGreaterThan(0)
    holdsTheSumOfItsLogs()
  })
})

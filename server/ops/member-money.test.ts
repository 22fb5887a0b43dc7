// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ReplyNow, type OpContext } from '../core.ts'
import { memberByMobile, type Member } from '../db.ts'
import { DEMO_MOBILE } from '../seed/members.ts'
import { freshWorld } from '../testWorld.ts'
import { ops } from './member-money.ts'

/**
 * `fields` is separate from `data` because the provider's report is read from the former. The
 * member has no default, as the report arrives with nobody signed in.
 */
async function call(op: string, data: Record<string, unknown>, member: Member | null, fields: Record<string, string> = {}): Promise<any> {
  try {
    // Awaited here so that a `ReplyNow` thrown by an async op reaches the `catch` below.
    return await ops[op]({ op, data, member, fields } as unknown as OpContext)
  } catch (e) {
    if (e instanceof ReplyNow) return e.reply
    throw e
  }
}

let demo: Member
beforeEach(async () => {
  await freshWorld()
  // Must follow the reset, so that the balance checked is that of the current world.
  demo = memberByMobile(DEMO_MOBILE)!
})

describe('the wallet', () => {
  it('pages the log newest first, filters a month, and gives the balance and the years', async () => {
    const p1 = (await call('client/member/money/log', { page: 1, time: '' }, demo)).data
    const p2 = (await call('client/member/money/log', { page: 2, time: '' }, demo)).data
    // Twelve seeded rows at ten a page give 10 and 2.
    expect([p1.items.length, p2.items.length, p1.money, p1.txallow]).toEqual([10, 2, '200.00', 1])
    expect(p1.items[0].dateline).toBeGreaterThan(p1.items[1].dateline)
    // The month is built from today's local date, in the format the op compares with, so the seed
    // needs a row dated in the current month.
    const d = new Date()
    const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
    const mine = (await call('client/member/money/log', { page: 1, time: month }, demo)).data.items
    expect(mine.length).toBeGreaterThan(0)
    expect((await call('client/member/money/log', { page: 1, time: '1999-01' }, demo)).data.items).toEqual([])
  })

  // `added` is the total credit: 100 + 15 = 115 for a tile, 60 + 0 otherwise. The expected rows
  // are newest first, so the bonus, booked after the top-up, leads.
  it.each([
    ['a tile\'s amount earns its bonus', '100', 115, [{ intro: '充值赠送', number: '15.00' }, { intro: '余额充值', number: '100.00' }]],
    ['another amount earns none', '60', 60, [{ intro: '余额充值', number: '60.00' }]],
  ])('a top-up is credited once, when the provider reports it, with its log rows: %s', async (_, amount, added, lines) => {
    const r = await call('client/payment/money', { code: 'wxpay', amount }, demo)
    const report = { trade_no: r.data.out_trade_no, sim_sign: r.data.sim_sign, result: 'success' }
    // Opening a trade moves no money; only the report does.
    expect(demo.money).toBe(200)
    await call('simpay/topup_notify', {}, null, report)
    // The repeated report finds the trade already paid and is acknowledged without a second
    // credit.
    await call('simpay/topup_notify', {}, null, report)
    expect(demo.money).toBe(200 + added)
    expect((await call('client/member/money/log', { page: 1, time: '' }, demo)).data.items.slice(0, lines.length)).toMatchObject(lines)
    // The signature is checked before the paid status, so even a settled trade refuses a wrong
    // one.
    expect((await call('simpay/topup_notify', {}, null, { ...report, sim_sign: 'x' })).error).toBe('1')
  })

  // Columns are the amount, the top-up's message and the withdrawal's. The two ops each reword a
  // different parser message, hence the differences. The last row is an object that a plain string
  // conversion would throw on; it must get a refusal instead.
  it.each([
    ['0', '充值金额不能小于0', '金额必须大于0'],
    ['-0', '请输入正确的金额', '请输入正确的提现金额'],
    ['-5', '请输入正确的金额', '请输入正确的提现金额'],
    ['0.001', '金额最多精确到分', '金额最多精确到分'],
    ['1e-7', '请输入正确的金额', '请输入正确的提现金额'],
    [1e-7, '请输入正确的金额', '请输入正确的提现金额'],
    ['1e5', '请输入正确的金额', '请输入正确的提现金额'],
    ['5abc', '请输入正确的金额', '请输入正确的提现金额'],
    ['', '请输入正确的金额', '请输入正确的提现金额'],
    [{ toString: 1 }, '请输入正确的金额', '请输入正确的提现金额'],
  ])('refuses the amount %j for a top-up and a withdrawal, moving nothing', async (amount, topUp, withdrawal) => {
    expect(await call('client/payment/money', { code: 'alipay', amount }, demo)).toMatchObject({ error: '1', message: topUp })
    expect(await call('client/member/money/apply', { money: amount, intro: 'x' }, demo)).toMatchObject({ error: '1', message: withdrawal })
    expect(demo.money).toBe(200)
  })

  it('refuses a top-up of nothing and a withdrawal above the balance; takes a withdrawal once', async () => {
    // One cent above the balance of 200 is enough to be refused.
    expect((await call('client/member/money/apply', { money: '200.01', intro: 'x' }, demo)).error).toBe('1')
    expect((await call('client/member/money/apply', { money: 120, intro: 'x' }, demo)).error).toBe('0')
    // 200 - 120 = 80, so the refused attempt before it took nothing.
    expect(demo.money).toBe(80)
  })
})

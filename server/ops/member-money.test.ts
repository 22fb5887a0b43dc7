import { beforeEach, describe, expect, it } from 'vitest'
import { ReplyNow, type OpContext } from '../core.ts'
import { memberByMobile, resetDb, useSeeds, type Member } from '../db.ts'
import { DEMO_MOBILE, seed as seedMembers } from '../seed/members.ts'
import { seed as seedLog } from '../seed/money-log.ts'
import { ops } from './member-money.ts'

async function call(op: string, data: Record<string, unknown>, member: Member | null, fields: Record<string, string> = {}): Promise<any> {
  try {
    return await ops[op]({ op, data, member, fields } as unknown as OpContext)
  } catch (e) {
    if (e instanceof ReplyNow) return e.reply
    throw e
  }
}

let demo: Member
beforeEach(() => {
  useSeeds([seedMembers, seedLog])
  resetDb()
  demo = memberByMobile(DEMO_MOBILE)!
})

describe('the wallet', () => {
  it('pages the log newest first, filters a month, and gives the balance and the years', async () => {
    const p1 = (await call('client/member/money/log', { page: 1, time: '' }, demo)).data
    const p2 = (await call('client/member/money/log', { page: 2, time: '' }, demo)).data
    expect([p1.items.length, p2.items.length, p1.money, p1.txallow]).toEqual([10, 2, '200.00', 1])
    expect(p1.items[0].dateline).toBeGreaterThan(p1.items[1].dateline)
    const d = new Date()
    const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
    const mine = (await call('client/member/money/log', { page: 1, time: month }, demo)).data.items
    expect(mine.length).toBeGreaterThan(0)
    expect((await call('client/member/money/log', { page: 1, time: '1999-01' }, demo)).data.items).toEqual([])
  })

  it('a top-up is credited once, when the provider reports it, with a log row', async () => {
    const r = await call('client/payment/money', { code: 'wxpay', amount: '50' }, demo)
    const report = { trade_no: r.data.out_trade_no, sim_sign: r.data.sim_sign, result: 'success' }
    expect(demo.money).toBe(200)
    await call('simpay/topup_notify', {}, null, report)
    await call('simpay/topup_notify', {}, null, report)
    expect(demo.money).toBe(250)
    expect((await call('client/member/money/log', { page: 1, time: '' }, demo)).data.items[0]).toMatchObject({ intro: '余额充值', number: '50.00' })
    expect((await call('simpay/topup_notify', {}, null, { ...report, sim_sign: 'x' })).error).toBe('1')
  })

  it('refuses a top-up of nothing and a withdrawal above the balance; takes a withdrawal once', async () => {
    expect((await call('client/payment/money', { code: 'alipay', amount: '0' }, demo)).error).toBe('1')
    expect((await call('client/member/money/apply', { money: '200.01', intro: 'x' }, demo)).error).toBe('1')
    expect((await call('client/member/money/apply', { money: 120, intro: 'x' }, demo)).error).toBe('0')
    expect(demo.money).toBe(80)
  })
})

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ReplyNow, type OpContext, type Reply } from '../core.ts'
import { addMember, db, memberByMobile, type Member } from '../db.ts'
import { ownCards } from '../lib/checkoutOffers.ts'
import { DEMO_MOBILE } from '../seed/members.ts'
import { pointsLogs } from '../seed/points-gold.ts'
import { freshWorld } from '../testWorld.ts'
import { ops as gold } from './member-gold.ts'
import { CARD_ACTIVITY, HONGBAO_ACTIVITY, NEXT_PRIZE, ops as jifen, PRIZES } from './member-jifen.ts'
import { ops as wallet } from './member-wallet.ts'

/**
 * A code won in the draw is claimed through another module's op, so the tests need one lookup over
 * several op tables. If two tables shared a key, the later spread would win.
 */
const all = { ...gold, ...jifen, ...wallet }
/**
 * The default is evaluated on each call, so it picks up the member that `beforeEach` has just
 * loaded. An explicit null stays null, while undefined falls back to `demo`.
 */
async function call(op: string, data: Record<string, unknown>, member: Member | null = demo): Promise<Reply> {
  try {
    // The `await` keeps a rejected handler inside this `try`; a bare `return` would let the
    // rejection pass the `catch`. The cast hides that only these four context fields exist, so an
    // op reading another one, such as `fields`, gets undefined.
    return await all[op]({ op, data, member, req: { headers: { host: '127.0.0.1:8790' } } } as unknown as OpContext)
  } catch (e) {
    // A handler may stop early by throwing its answer. That becomes an ordinary reply here, and
    // any other error still fails the test.
    if (e instanceof ReplyNow) return e.reply
    throw e
  }
}
const data = (r: Reply) => r.data as any
/**
 * One reply carries both the balance (`jifen`) and the log rows (`items`), so a test can compare
 * the two from the same moment.
 */
const points = async (m: Member = demo) => data(await call('client/member/jifen/log', { page: 1 }, m))

let demo: Member
beforeEach(async () => {
  await freshWorld()
  // Looked up after the reset, because a member object kept from the previous test would not
  // belong to the new world.
  demo = memberByMobile(DEMO_MOBILE)!
})

describe('the lucky draw', () => {
  it('shows the member\'s points, eight prizes and both exchanges', async () => {
    const d = data(await call('client/member/jifen/lottery', {}))
    expect([d.jifen, d.detail.prizes.length, d.detail.integral]).toEqual(['320', 8, '10'])
    expect(d.other).toEqual([{ type: 'hongbao', huodong_id: HONGBAO_ACTIVITY }, { type: 'peicard', huodong_id: CARD_ACTIVITY }])
    expect(d.winning.length).toBeGreaterThan(1)
  })

  it('a draw takes 10 points once with a log row and names the chosen prize, which the winning record lists with a code', async () => {
    // The stored value is an index into `PRIZES`, not a prize id: 4 selects the fifth prize, whose
    // `prize_id` is 5.
    db.kv[NEXT_PRIZE] = 4
    const r = await call('client/member/jifen/draw', { lottery_id: '1' })
    expect(data(r)).toMatchObject({ prize_id: String(PRIZES[4].prize_id), title: PRIZES[4].title })
    const log = await points()
    // The seeded 320 less the cost of 10 leaves 310, and the newest log row comes first.
    expect([log.jifen, log.items[0].intro, log.items[0].number]).toEqual(['310', '积分抽奖', '-10'])
    const rows = data(await call('client/member/jifen/loadwinlog', { page: 1 })).items
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ intro: PRIZES[4].title, status: 0 })
    // The code is drawn from 10,000,000 up to but not including 100,000,000, so it has eight
    // digits and no leading zero.
    expect(rows[0].code).toMatch(/^\d{8}$/)
  })

  it('an empty prize is no win; too few points or another draw are refused and take nothing', async () => {
    // Finds the first empty prize, index 2. Such a draw still costs 10 points but writes no win
    // row.
    db.kv[NEXT_PRIZE] = PRIZES.findIndex((p) => p.type === 'empty')
    expect(data(await call('client/member/jifen/draw', { lottery_id: 1 })).type).toBe('empty')
    expect(data(await call('client/member/jifen/loadwinlog', { page: 1 })).items).toEqual([])
    const poor = addMember({ mobile: '13700000000', password: 'x' })
    expect((await call('client/member/jifen/draw', { lottery_id: 1 }, poor)).message).toBe('积分不足')
    expect((await call('client/member/jifen/draw', { lottery_id: 9 })).message).toBe('抽奖活动不存在')
    // Only the empty draw was paid for: 320 - 10 = 310. The unknown lottery id is turned down
    // before `spend` runs, and the poor member's attempt concerns another balance.
    expect((await points()).jifen).toBe('310')
  })
})

describe('a red-packet prize\'s claim code', () => {
  // Fixes the next prize, draws it and returns its row. Reading the first item works even for two
  // draws within one second, since the win log puts the later row first on equal times.
  const win = async (prize: number) => {
    db.kv[NEXT_PRIZE] = prize
    await call('client/member/jifen/draw', { lottery_id: 1 })
    return data(await call('client/member/jifen/loadwinlog', { page: 1 })).items[0]
  }
  const exchange = (sn: string, m: Member = demo) => call('client/member/hongbao/exchange', { sn }, m)
  const usable = async () => data(await call('client/member/hongbao/index', { page: 1 })).items as any[]

  it('the won "10元红包" code is taken once by the red-packet exchange; a second claim says it was used', async () => {
    // Index 6 is the prize with id 7, which carries a red packet of 10.
    const row = await win(6)
    expect(row).toMatchObject({ intro: '10元红包', status: 0 })
    // Counting first keeps the test independent of how many red packets the seed gives the member.
    const before = (await usable()).length
    expect(await exchange(row.code)).toMatchObject({ error: '0', message: '兑换成功，获得10元红包' })
    const got = (await usable()).filter((h) => h.title === '10元红包')
    expect([got.length, got[0]?.amount, (await usable()).length]).toEqual([1, '10', before + 1])
    expect(data(await call('client/member/jifen/loadwinlog', { page: 1 })).items[0]).toMatchObject({ code: row.code, status: 1 })
    // The first claim set the row's status to 1, so `claimPrizeCode` now refuses before it reaches
    // `giveHongbao`.
    expect(await exchange(row.code)).toMatchObject({ error: '1', message: '该兑换码已被使用' })
    expect((await usable()).length).toBe(before + 1)
  })

  it('is no code for another member, nor is a prize that is not a red packet', async () => {
    const hongbao = await win(0)
    const gift = await win(4)
    const other = addMember({ mobile: '13700000009', password: 'x' })
    // The lookup needs both the member id and the code to match, so someone else's code gets the
    // same answer as one that does not exist.
    expect(await exchange(hongbao.code, other)).toMatchObject({ error: '1', message: '兑换码不存在' })
    // This row is found, but its prize has no `hongbao` entry, which also counts as no code.
    expect(await exchange(gift.code)).toMatchObject({ error: '1', message: '兑换码不存在' })
    // The other member's failed attempt did not use the code up; its winner still gets the 5.
    expect(await exchange(hongbao.code)).toMatchObject({ error: '0', message: '兑换成功，获得5元红包' })
  })
})

describe('the exchanges', () => {
  it('each activity names the other; an unknown one is refused', async () => {
    // The id is sent as a string here and as a number on the next call, because the op has to
    // accept both forms.
    const hb = data(await call('client/member/jifen/exchange', { huodong_id: String(HONGBAO_ACTIVITY) }))
    const card = data(await call('client/member/jifen/exchange', { huodong_id: CARD_ACTIVITY }))
    expect([hb.items.type, hb.otherExchange.huodong_id, card.items.type, card.otherExchange.huodong_id]).toEqual(['hongbao', CARD_ACTIVITY, 'peicard', HONGBAO_ACTIVITY])
    expect((await call('client/member/jifen/exchange', {})).error).not.toBe('0')
  })

  it('a red packet for 50 points lands in the wallet; the record and the points log show it', async () => {
    const before = data(await call('client/member/hongbao/index', { page: 1 })).items.length
    // The points and the amount must match the same offered option, and both are compared as text.
    const r = await call('client/member/jifen/change', { huodong_id: HONGBAO_ACTIVITY, integral: '50', amount: '5' })
    expect(r.error).toBe('0')
    expect(data(await call('client/member/hongbao/index', { page: 1 })).items).toHaveLength(before + 1)
    expect(data(await call('client/member/jifen/loadchangelog', { page: 1 })).items[0]).toMatchObject({ intro: '兑换5元红包', integral: '50' })
    expect((await points()).jifen).toBe('270')
  })

  it('refuses an option that is not offered, the card on the red-packet activity and too few points', async () => {
    // An amount of 5 is offered, but not for 1 point, so the pair matches no option and nothing is
    // spent.
    expect((await call('client/member/jifen/change', { huodong_id: HONGBAO_ACTIVITY, integral: '1', amount: '5' })).message).toBe('兑换信息有误')
    expect((await call('client/member/jifen/changeCard', { huodong_id: HONGBAO_ACTIVITY })).error).not.toBe('0')
    // Written straight to the member row to put the balance below the card's price of 150.
    demo.jifen = 100
    expect((await call('client/member/jifen/changeCard', { huodong_id: CARD_ACTIVITY })).message).toBe('积分不足')
    // A refused exchange must leave both sides alone: the 100 points remain and no card exists.
    expect([demo.jifen, ownCards().length]).toEqual([100, 0])
  })

  it('the card for 150 points joins the member\'s cards', async () => {
    expect((await call('client/member/jifen/changeCard', { huodong_id: CARD_ACTIVITY })).error).toBe('0')
    expect(ownCards().filter((c) => c.uid === demo.id)).toHaveLength(1)
    // 320 - 150 = 170. The raw log table is in append order, so its newest row is the last one,
    // unlike in the paged reply.
    expect([(await points()).jifen, pointsLogs().at(-1)?.number]).toEqual(['170', '-150'])
  })
})

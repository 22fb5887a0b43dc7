/*
 * Plays the clean-plate campaign through its handlers: photo check, ladder, week log and week
 * reward. The members and the campaign are reseeded before each test and one picture is put into
 * the upload store, since the check accepts stored pictures only. `call` returns thrown early
 * replies as ordinary ones, and `judge` shortens the photo check to its data. Steps within a test
 * build on each other, because every accepted photo uses up a meal of the day.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ReplyNow, type OpContext, type Reply } from '../core.ts'
import { addMember, db, memberByMobile, resetDb, useSeeds, type Member } from '../db.ts'
import { seed as seedCampaign } from '../seed/guangpan.ts'
import { DEMO_MOBILE, seed as seedMembers } from '../seed/members.ts'
import { ops, setJudge } from './guangpan.ts'
import { memberHongbaos } from '../lib/shopOffers.ts'

async function call(op: string, data: Record<string, unknown>, member: Member | null): Promise<any> {
  try {
    return (await ops[op]({ op, data, member, req: { headers: { host: 'app.test' } } } as unknown as OpContext)) as Reply
  } catch (e) {
    if (e instanceof ReplyNow) return e.reply
    throw e
  }
}

let demo: Member
beforeEach(() => {
  useSeeds([seedMembers, seedCampaign])
  resetDb()
  demo = memberByMobile(DEMO_MOBILE)!
  // Added after the reset, so it is there whatever the reset clears. The check looks only for the
  // stored name, so the content can be anything.
  db.uploads.set('a.jpg', { type: 'image/jpeg', body: Buffer.from('x') })
})

/**
 * The default `m = demo` is evaluated at each call, so it picks up the member of the current test.
 */
const judge = (photo: string, m = demo) => call('client/guangpan/guangpan', { photo }, m).then((r) => r.data)

describe('the clean-plate campaign', () => {
  it('an empty or unknown photo is no plate; a clean one grants points, ticks a meal, three a day', async () => {
    expect(await judge('')).toEqual({ status: 3, jifen: 0 })
    expect(await judge('/uploads/missing.jpg')).toEqual({ status: 3, jifen: 0 })
    expect(await judge('/uploads/a.jpg')).toEqual({ status: 0, jifen: 5 })
    await judge('/uploads/a.jpg')
    await judge('/uploads/a.jpg')
    // Three accepted photos at 5 points make 15. The fourth finds no meal left and adds nothing.
    expect(await judge('/uploads/a.jpg')).toEqual({ status: 1, jifen: 0 })
    expect(demo.jifen).toBe(15)
    const ladder = (await call('client/guangpan/ladder', {}, demo)).data
    expect(ladder.member).toMatchObject({ jifen: 15, continue_sign: 1 })
    // The last entry is the demo member's 15, ranked below the seeded rows.
    expect(ladder.items.map((i: any) => i.jifen)).toEqual([120, 95, 80, 45, 20, 15])
    expect(ladder.url.map((u: any) => u.link)).toEqual(['http://app.test/life/ucenter/pages/minepack/jifen', 'http://app.test/life/ucenter/pages/integralactivity/hongbao?id=21'])
    const today = (await call('client/guangpan/log', {}, demo)).data.sign.find((d: any) => d.m.status === 1)
    // All three meals are ticked although the photos came at one moment: slots are filled in
    // order, not by the hour.
    expect(today).toEqual({ m: { status: 1 }, n: { status: 1 }, e: { status: 1 } })
  })

  it('the test switch decides the status; only 0 grants anything', async () => {
    setJudge(2)
    expect(await judge('/uploads/a.jpg')).toEqual({ status: 2, jifen: 0 })
    // `null` gives the decision back to the meal count. The photo judged 2 recorded no meal, so
    // this one still earns its 5 points.
    setJudge(null)
    expect(await judge('/uploads/a.jpg')).toEqual({ status: 0, jifen: 5 })
  })

  it('the week reward needs a meal this week and is given once; everything needs a member', async () => {
    expect((await call('client/guangpan/reward', {}, demo)).error).toBe('1')
    await judge('/uploads/a.jpg')
    expect((await call('client/guangpan/reward', {}, demo)).data.items).toEqual({ type: 1, hongbao_amount: 8 })
    expect((await call('client/guangpan/reward', {}, demo)).message).toBe('本周奖励已领取')
    // the red packet the answer names is the member's, once
    expect(memberHongbaos().filter((h) => h.uid === demo.id && h.from_label === '光盘行动').map((h) => h.amount)).toEqual(['8'])
    // Another member is refused although the demo member has a meal this week, since meals count
    // per member.
    const other = addMember({ mobile: '13700000000', password: 'x' })
    expect((await call('client/guangpan/reward', {}, other)).error).toBe('1')
    expect((await call('client/guangpan/ladder', {}, null)).error).toBe('101')
  })
})

// @vitest-environment node
// The three reward pages (邀请有礼, 推广中心 with its team and rewards, 我的赏金) read one set of
// reward rows: their totals agree, and each person's facts are the same on every page.
import { beforeEach, describe, expect, it } from 'vitest'
import { memberByMobile, type Member } from '../db.ts'
import type { DemoApp } from '../app.ts'
import { DEMO_MOBILE } from '../seed/members.ts'
import { callOp, freshWorld } from '../testWorld.ts'

/**
 * Reads the reward pages through their operations and compares the figures they report with sums
 * made here from the listed rows. Paged lists are first collected whole by allPages, since a
 * single page would give short totals and counts. The fixed amounts tie the checks to the seeded
 * data, so a change to the seeds has to be carried over to them.
 */
let app: DemoApp
let demo: Member
/**
 * Hands back only the data part of the reply, so a refused operation shows up later as a missing
 * or wrong value.
 */
const call = async (op: string, data: Record<string, unknown> = {}) => (await callOp(app, op, data, demo)).data

beforeEach(async () => {
  app = await freshWorld()
  demo = memberByMobile(DEMO_MOBILE)!
})

/**
 * Asks for pages from 1 upward until one comes back empty. A list that ignored its page number
 * would keep this loop running for ever.
 */
async function allPages<T>(load: (page: number) => Promise<T[]>): Promise<T[]> {
  const out: T[] = []
  for (let page = 1; ; page++) {
    const rows = await load(page)
    if (!rows.length) return out
    out.push(...rows)
  }
}
/**
 * Status 1 is credited, 2 waiting and 3 cancelled.
 */
const bounty = (status: number) => allPages(async (page) => (await call('client/member/reward/index', { page, status })).items as any[])
const team = (level: number) => allPages(async (page) => (await call('client/member/distribution/my_team', { page, level })).list as any[])
/**
 * Adds in hundredths and rounds once at the end, so float residue does not reach the exact
 * comparisons below.
 */
const sum = (rows: any[], key = 'money') => Math.round(rows.reduce((a, r) => a + Number(r[key]) * 100, 0)) / 100

describe('reward totals', () => {
  it('agree across the invitation page, the distribution centre and the bounty page', async () => {
    const invite = (await call('client/member/invite/invite')).invite_data
    const centre = (await call('client/member/distribution/index')).detail
    const summary = await call('client/member/reward/index', { page: 1, status: 0 })
    const [credited, waiting, cancelled] = [await bounty(1), await bounty(2), await bounty(3)]
    const live = [...credited, ...waiting]
    // The label tells invitation rewards from commissions here; every other label counts as
    // commission.
    const invites = live.filter((r) => r.info.order_label === '邀请奖励')
    const commissions = live.filter((r) => r.info.order_label !== '邀请奖励')
    // the bounty page is the sum of the two kinds, each as its own page counts it
    expect(Number(summary.allmoney)).toBeCloseTo(Number(centre.log_commission) + Number(invite.invite_money), 2)
    expect(Number(centre.log_commission)).toBeCloseTo(sum(commissions), 2)
    expect(Number(invite.invite_money)).toBeCloseTo(sum(invites), 2)
    // The page sends its amounts as two-decimal text, hence toFixed, while allorders is a plain
    // count that leaves cancelled rows out.
    expect([summary.own_money, summary.dai_money, summary.allorders]).toEqual([sum(credited).toFixed(2), sum(waiting).toFixed(2), live.length])
    // Cancelled rows must exist, or leaving them out of the totals would prove nothing.
    expect(cancelled.length).toBeGreaterThan(0)
    // what can be withdrawn is what was credited less what the record shows withdrawn
    const withdrawn = sum((await call('client/member/reward/getDeposit', { page: 1 })) as any[])
    expect(Number(summary.money)).toBeCloseTo(Number(summary.own_money) - withdrawn, 2)
    // 44.46 credited and 4.15 waiting make 48.61; 13.06 left to withdraw means 31.40 has already
    // been withdrawn.
    expect(summary).toMatchObject({ allmoney: '48.61', own_money: '44.46', dai_money: '4.15', money: '13.06' })
  })

  it('the centre\'s counts and its own board row are the team\'s; withdrawing lowers the bounty by as much', async () => {
    const centre = await call('client/member/distribution/index')
    expect([centre.detail.leval_one, centre.detail.leval_two]).toEqual([(await team(1)).length, (await team(2)).length])
    expect(centre.items.find((r: any) => r.nickname === demo.nickname)).toEqual({ nickname: demo.nickname, leval_one: centre.detail.leval_one, log_commission: centre.detail.log_commission })
    const before = Number((await call('client/member/reward/index', { page: 1 })).money)
    // The reply is not looked at: a refused withdrawal would leave the amount at 13.06 instead of
    // 10.00 and fail the next line.
    await callOp(app, 'client/member/reward/deposit', { money: '3.06', type: 'money' }, demo)
    expect(Number((await call('client/member/reward/index', { page: 1 })).money)).toBeCloseTo(before - 3.06, 2)
  })

  it('each downline member has one set of facts on the team page, the rewards list and the bounty page', async () => {
    const people = [...(await team(1)), ...(await team(2))]
    const rewards = await allPages(async (page) => (await call('client/member/distribution/my_reward', { page })).item as any[])
    const bountyRows = [...(await bounty(1)), ...(await bounty(2))]
    for (const p of people) {
      // The rewards list gives the commission only inside its title text, so it is read out from
      // there; a title worded otherwise throws.
      const listed = rewards.filter((r) => r.nickname === p.nickname).map((r) => Number(/佣金([\d.]+)元/.exec(r.title)![1]))
      // Rows are joined by nickname, so the downline's nicknames must differ from one another and
      // from those of invited friends, whose rows are in this list too.
      const earned = bountyRows.filter((r) => r.buyer === p.nickname)
      // The count of bounty rows is the yardstick for both other pages, and the nickname shows
      // whose facts differ.
      expect([p.nickname, Number(p.order_num), listed.length, earned.length]).toEqual([p.nickname, listed.length, earned.length, earned.length])
      expect([p.nickname, Number(p.log_commission)]).toEqual([p.nickname, sum(earned)])
      // Each bare amount is wrapped in an object because sum reads a money key.
      expect(sum(listed.map((money) => ({ money })))).toBe(sum(earned))
    }
    // A fixed example with two orders also keeps the loop above from passing on an empty team.
    expect(people.find((p) => p.nickname === '小王')).toMatchObject({ order_num: '2', log_commission: '12.50' })
  })
})

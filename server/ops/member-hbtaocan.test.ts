/*
 * Runs the red-packet package, delivery card and sign-in handlers as a client would, by op name,
 * against freshly seeded tables. Purchases go through the payment ops and their effects are read
 * back through the page ops, so the tests cover the tables that both sides share. One member
 * starts with a package from the seeds and the other with none and a balance of 50. The sign-in
 * tests also replace the clock, because their results depend on calendar days.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ReplyNow, type OpContext, type Reply } from '../core.ts'
import { addMember, db, memberByMobile, resetDb, useSeeds, type Member } from '../db.ts'
import { DEMO_MOBILE, seed as seedMembers } from '../seed/members.ts'
import { seed as seedOffers } from '../seed/shop-offers.ts'
import { seed as seedPoints } from '../seed/points-gold.ts'
import { ops as center } from './member-center.ts'
import { ops as offers } from './shop-offers.ts'
import { ops as payment } from './payment.ts'
import { ops as mine } from './member-hbtaocan.ts'
import { packages } from '../lib/shopOffers.ts'

/**
 * One table of ops lets a test buy through one module and read the result through another.
 */
const all = { ...center, ...offers, ...payment, ...mine }
/**
 * A handler may end early by throwing ReplyNow, which is turned back into its reply here. The
 * await inside the try is needed, since without it a rejected promise would escape the catch.
 * Other errors are rethrown and fail the test.
 */
async function call(op: string, data: Record<string, unknown>, member: Member | null): Promise<Reply> {
  try {
    return await all[op]({ op, data, member, req: { headers: { host: '127.0.0.1' } } } as unknown as OpContext)
  } catch (e) {
    if (e instanceof ReplyNow) return e.reply
    throw e
  }
}
/**
 * Returns the data part without looking at the error code, so a refused call shows up as missing
 * fields in the assertions that follow.
 */
const data = async (op: string, d: Record<string, unknown>, m: Member) => (await call(op, d, m)).data as any

let demo: Member
let fresh: Member
// The members are fetched after the reset, so both variables hold records of the current test's
// tables and no balance carries over from the test before.
beforeEach(() => {
  useSeeds([seedMembers, seedOffers, seedPoints])
  resetDb()
  demo = memberByMobile(DEMO_MOBILE)!
  fresh = addMember({ mobile: '13700000001', password: 'x', money: 50 })
})

describe('the red-packet package', () => {
  it('is on offer to a member without one; bought by balance it is in force, logged and no longer on sale', async () => {
    const before = await data('client/member/hongbaopackage/index', {}, fresh)
    expect(before.packagelog).toEqual({})
    expect(before.package).toMatchObject({ package_id: 1, amount: '9.9', limit: 4 })
    expect(before.hongbaos).toHaveLength(4)
    // Before a purchase the rows are placeholders with an amount and a label, and no hongbao_id,
    // so there is nothing to upgrade yet.
    expect(before.hongbaos[0]).toEqual({ amount: '5', from_label: '超级会员红包' })
    expect(before.upgrade_id).toBe(0)

    expect((await call('client/payment/hbPackage', { code: 'money', package_id: 1 }, fresh)).error).toBe('0')
    const after = await data('client/member/hongbaopackage/index', {}, fresh)
    // The bound is 29 days in seconds, one less than the 30 days named on the offer, which leaves
    // room for the time the test itself takes.
    expect(after.packagelog.next_by_time).toBeGreaterThan(Date.now() / 1000 + 29 * 86400)
    expect(after.package).toEqual([])
    expect(after.hongbaos).toHaveLength(4)
    // The bought red packets are real rows now: unspent (order_id 0), tied to no shop (shop_id 0)
    // and with an expiry time.
    expect(after.hongbaos.every((h: any) => h.order_id === 0 && h.shop_id === 0 && h.ltime > 0)).toBe(true)
    expect(after.upgrade_id).toBe(after.hongbaos[0].hongbao_id)
    const log = await data('client/member/hongbaopackage/packagelog', { page: 1 }, fresh)
    // hb_amount is the worth of one red packet, while hongbao_amount is the price of the whole
    // package.
    expect(log.items).toEqual([{ hb_amount: '5', limit: 4, hongbao_amount: '9.9', dateline: expect.any(Number) }])
    expect((await data('client/member/hongbaopackage/packagelog', { page: 2 }, fresh)).items).toEqual([])
  })

  it('an upgrade binds the red packets to the shop, names it on the rows and leaves nothing to upgrade', async () => {
    const pkg = await data('client/member/hongbaopackage/index', {}, demo)
    expect(pkg.shops.length).toBeGreaterThan(0)
    // Shop 1 shows 8 from its own member red-packet offer, which tells it apart from the fallback
    // of 6 used for shops without one.
    expect(pkg.shops[0]).toMatchObject({ shop: { shop_id: 1 }, amount: '8' })
    const r = await call('client/member/hongbaopackage/upgradeHb', { shop_id: 2, hongbao_id: pkg.upgrade_id }, demo)
    expect(r.message).toBe('升级成功')
    const again = await data('client/member/hongbaopackage/index', {}, demo)
    // One hongbao_id was sent, yet the whole package is expected to move to shop 2, which is why
    // no upgradable row remains.
    expect(again.hongbaos.every((h: any) => h.shop_id === 2 && h.shop_title === 'Velmora 便利超市')).toBe(true)
    expect(again.upgrade_id).toBe(0)
  })

  it('50 parallel purchases make one, in the step that takes the money; later ones are refused while it is in force', async () => {
    const buy = () => call('client/payment/hbPackage', { code: 'money', package_id: 1 }, fresh)
    // The 50 calls are all started before any reply is awaited, so a gap between checking for a
    // package and taking the money would let more than one through.
    const replies = await Promise.all(Array.from({ length: 50 }, buy))
    expect(replies.filter((r) => r.error === '0')).toHaveLength(1)
    // The set folds the 49 refusals into one message, proving that none failed for another reason,
    // such as a low balance.
    expect(new Set(replies.filter((r) => r.error !== '0').map((r) => r.message))).toEqual(new Set(['您的红包套餐尚在有效期内，到期后可再次购买']))
    // 50 less a single charge of 9.9.
    expect(fresh.money).toBe(40.1)
    expect(packages().filter((p) => p.uid === fresh.id)).toHaveLength(1)
    // a provider purchase is refused up front too, and the demo member (who holds one) cannot buy
    expect((await call('client/payment/hbPackage', { code: 'wxpay', package_id: 1 }, fresh)).error).toBe('1')
    expect((await call('client/payment/hbPackage', { code: 'money', package_id: 1 }, demo)).error).toBe('1')
  })

  it('stays on sale while one is in force only with the test switch', async () => {
    expect((await data('client/member/hongbaopackage/index', {}, demo)).package).toEqual([])
    // The same member was refused the offer one line earlier, so the flag alone brings it back.
    db.kv.package_on_sale = true
    expect((await data('client/member/hongbaopackage/index', {}, demo)).package).toMatchObject({ amount: '9.9' })
  })
})

describe('delivery cards', () => {
  it('a card bought is in force, counted on the 我的 tab, and the fees it waived are logged and summed', async () => {
    const sale = (await data('client/member/peicard/peicard', {}, fresh)).items
    expect(sale.map((c: any) => c.card_id)).toEqual([1, 2])
    expect(sale[0].photo).toMatch(/^\/static\//)
    expect(await data('client/member/peicard/mycard', {}, fresh)).toEqual({ items: [], moneys: '0.00' })
    expect((await data('client/member/my_center', {}, fresh)).detail.have_peicard).toBe(0)

    expect((await call('client/payment/peicard', { code: 'money', card_id: 1 }, fresh)).error).toBe('0')
    const cards = await data('client/member/peicard/mycard', {}, fresh)
    expect(cards.items).toEqual([{ photo: sale[0].photo, title: '配送月卡', limits: 2, reduce: '3', ltime: expect.any(Number) }])
    expect((await data('client/member/my_center', {}, fresh)).detail.have_peicard).toBe(1)

    // The fee reliefs are written straight into the table, as no order is placed here. The table
    // may not exist yet, hence the empty default. The times 100 and 200 make the later row come
    // first in the log, and 3.00 + 2.50 gives the 5.50 expected below.
    for (const [m, t] of [['3.00', 100], ['2.50', 200]] as const) db.tables.peicard_reliefs = [...(db.tables.peicard_reliefs ?? []), { uid: fresh.id, cid: 1, order_id: t, money: m, dateline: t }]
    expect((await data('client/member/peicard/mycard', {}, fresh)).moneys).toBe('5.50')
    expect((await data('client/member/peicard/cardlogs', { page: 1 }, fresh)).items).toEqual([{ money: '2.50', dateline: 200 }, { money: '3.00', dateline: 100 }])
  })
})

describe('the daily sign-in', () => {
  // local times: days are the calendar days where the server runs
  const at = (day: number, hour: number) => vi.setSystemTime(new Date(2027, 0, day, hour))
  // Just Date is faked, so real timers keep running for the awaited calls. Vitest runs the
  // returned function after each test, which puts the real clock back.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    return () => vi.useRealTimers()
  })

  it('signs once a day: points on the member record, a red packet on the third day, refused the second time', async () => {
    const points = Number(demo.jifen)
    at(1, 10)
    let s = await data('client/member/signin/loadSignin', {}, demo)
    // With nothing signed the red packet is three sign-ins away, on day 3 of the seven-day run.
    expect(s).toMatchObject({ today_is_signin: 0, signedCount: 0, nextHb: 3, tj: { jifenSum: 0, hbSum: '0.00', signinCount: 0 } })
    expect(s.config).toHaveLength(7)
    expect(await data('client/member/signin/doSignin', {}, demo)).toEqual({ msg: '10积分' })
    const twice = await call('client/member/signin/doSignin', {}, demo)
    expect(twice.error).not.toBe('0')
    expect(twice.message).toContain('今日已签到')
    // Reads the points through the member centre, so the reward must have reached the member
    // record and not just the sign-in rows. The refused second call added nothing.
    expect(Number((await data('client/member/my_center', {}, demo)).detail.jifen)).toBe(points + 10)

    // the next calendar day counts, however few hours later
    at(2, 1)
    expect(await data('client/member/signin/doSignin', {}, demo)).toEqual({ msg: '10积分' })
    at(3, 1)
    expect(await data('client/member/signin/doSignin', {}, demo)).toEqual({ msg: '2元红包' })
    s = await data('client/member/signin/loadSignin', {}, demo)
    // Two days of 10 points make 20, and the third day's 2 yuan is summed apart from them. The
    // next red packet is on day 7, so 7 - 3 = 4 sign-ins remain.
    expect(s).toMatchObject({ today_is_signin: 1, signedCount: 3, nextHb: 4, tj: { jifenSum: 20, hbSum: '2.00', signinCount: 3 } })
    expect(s.config.map((d: any) => d.is_signin)).toEqual([1, 1, 1, 0, 0, 0, 0])
  })

  it('a missed day starts the run again', async () => {
    // From 23:00 on day 1 to 00:00 on day 3 is just 25 hours, but day 2 has no sign-in, so the run
    // is broken. Counting elapsed hours would get this wrong.
    at(1, 23)
    await call('client/member/signin/doSignin', {}, demo)
    at(3, 0)
    expect((await data('client/member/signin/loadSignin', {}, demo)).signedCount).toBe(0)
    await call('client/member/signin/doSignin', {}, demo)
    expect((await data('client/member/signin/loadSignin', {}, demo)).config.map((d: any) => d.is_signin)).toEqual([1, 0, 0, 0, 0, 0, 0])
  })
})

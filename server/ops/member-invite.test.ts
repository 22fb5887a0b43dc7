/*
 * Plays both sides of an invitation against seeded tables: the inviter reading totals and records,
 * and a friend claiming the gift without being signed in. The SMS ops are called alongside the
 * invitation ops because claims and partner applications must carry a code that was really issued.
 * Several tests read the tables or the inviter's totals afterwards, to show that a success is
 * recorded and a refusal leaves nothing behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ReplyNow, type OpContext, type Reply } from '../core.ts'
import { db, memberByMobile, resetDb, useSeeds, type Member } from '../db.ts'
import { seed as seedInvites } from '../seed/referrals.ts'
import { DEMO_MOBILE, seed as seedMembers } from '../seed/members.ts'
import { ops as invite } from './member-invite.ts'
import { CAPTCHA_FIRST_SWITCH, currentCode, ops as sms } from './passport-sms.ts'

const all = { ...invite, ...sms }
/**
 * The member defaults to null, which stands for a visitor who is not signed in. The host includes
 * a port because the share and download addresses are expected to keep it.
 */
async function call(op: string, data: Record<string, unknown>, member: Member | null = null): Promise<Reply> {
  try {
    return await all[op]({ op, data, member, req: { headers: { host: '127.0.0.1:8790' } } } as unknown as OpContext)
  } catch (e) {
    if (e instanceof ReplyNow) return e.reply
    throw e
  }
}
/**
 * A number the seeds do not register, as the claim tests rely on it being new.
 */
const FRIEND = '13900000111'

/**
 * Requests a code the way a client does, then reads it from the server's state, since no message
 * reaches the test.
 */
async function codeFor(mobile: string): Promise<string> {
  await call('magic/sendsms', { mobile })
  return currentCode(mobile)!
}

let demo: Member
beforeEach(() => {
  useSeeds([seedMembers, seedInvites])
  resetDb()
  demo = memberByMobile(DEMO_MOBILE)!
})

describe('the inviter', () => {
  it('gets the board, the totals derived from the invitations and a share address naming them', async () => {
    const r = await call('client/member/invite/invite', {}, demo)
    const d = r.data as any
    expect(d.ranks).toHaveLength(12)
    expect(d.ranks[0]).toMatchObject({ member: { nickname: expect.any(String) }, invite_count: expect.any(String) })
    // Of the three seeded invitations two have no order yet, giving a count of 2 and an ing of 3;
    // the third earned the 3.00.
    expect(d.invite_data).toEqual({ invite_money: '3.00', invite_count: '2', invite_ing: '3' })
    expect(d.share_url).toBe('http://127.0.0.1:8790/#/ucenter/pages/minecenter/newhongbao?pid=' + demo.id)
    expect(d.cfg.intro_format).toContain('<p>')
  })

  // Tab 1 holds friends who ordered, tab 2 those who have not, and tab 3 both, so 1 + 2 = 3 rows.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
  ])('lists the record of tab %i as data itself (%i rows), newest first, and an empty later page', async (status, n) => {
    const rows = (await call('client/member/invite/invitelog', { page: 1, status }, demo)).data as any[]
    expect(rows).toHaveLength(n)
    // The expected order is sorted from a copy, because sort works in place and would otherwise
    // change the list it is compared with.
    expect(rows.map((x) => x.dateline)).toEqual([...rows.map((x) => x.dateline)].sort((a, b) => b - a))
    expect((await call('client/member/invite/invitelog', { page: 2, status }, demo)).data).toEqual([])
  })

  it('asks for sign-in', async () => {
    expect((await call('client/member/invite/invite', {})).error).toBe('101')
  })
})

describe('the invited friend', () => {
  it('sees who invites without signing in, and a refusal for an unknown inviter', async () => {
    const r = await call('client/member/invite/index', { pid: String(demo.id) })
    // The total is the sum of the gift's red packets, 5 + 3 + 2.
    expect(r.data).toMatchObject({ total_money: '10', member: { nickname: '演示用户' } })
    expect((await call('client/member/invite/index', {})).error).toBe('1')
  })

  it('claims with the code sent to that number: registered, uid at the top level, the gift in the detail', async () => {
    const code = await codeFor(FRIEND)
    const r = await call('client/member/invite/invite_handle', { pid: demo.id, mobile: FRIEND, sms_code: code, uni_sign: 1 })
    expect(r).toMatchObject({ error: '0', message: '领取成功' })
    const friend = memberByMobile(FRIEND)!
    // The uid stands beside data in the reply, not inside it. The detail call below depends on it,
    // as the friend has no session.
    expect(r.uid).toBe(friend.id)
    const d = (await call('client/member/invite/detail', { uid: r.uid })).data as any
    expect(d.hongbaos.map((h: any) => h.amount)).toEqual(['5', '3', '2'])
    expect(d.down_link).toMatch(/^http:\/\/127\.0\.0\.1:8790\/page\/app-download\.html$/)
    // the inviter's record and totals follow
    const totals = ((await call('client/member/invite/invite', {}, demo)).data as any).invite_data
    // The new friend has not ordered, so both figures rise by one, from 2 and 3.
    expect(totals).toMatchObject({ invite_count: '3', invite_ing: '4' })
  })

  // Each case spoils one field of an otherwise valid claim. In the second, the code was issued to
  // a different number than the one claiming.
  it.each([
    ['a wrong code', { sms_code: '000000x' }, /验证码/],
    ['another number', { mobile: '13900000222' }, /验证码/],
    ['no inviter', { pid: 0 }, /邀请/],
  ])('refuses %s', async (_, patch, message) => {
    const code = await codeFor(FRIEND)
    const r = await call('client/member/invite/invite_handle', { pid: demo.id, mobile: FRIEND, sms_code: code, uni_sign: 1, ...patch })
    expect(r.error).toBe('1')
    expect(r.message).toMatch(message)
    // A refusal must come before the member is created, or the number would count as registered on
    // the next try.
    expect(memberByMobile(FRIEND)).toBeUndefined()
  })

  // The code is valid here, because the registration check comes after the code check and would
  // not be reached with a wrong one.
  it('refuses a number that is already a member, and a detail for a member who claimed nothing', async () => {
    const code = await codeFor(DEMO_MOBILE)
    const r = await call('client/member/invite/invite_handle', { pid: demo.id, mobile: DEMO_MOBILE, sms_code: code, uni_sign: 1 })
    expect(r.message).toMatch(/已注册/)
    expect((await call('client/member/invite/detail', { uid: demo.id })).error).toBe('1')
  })
})

describe('partner applications', () => {
  const apply = (patch: Record<string, unknown>) => call('client/member/signup/join_in', { name: '李四', mobile: FRIEND, from: 'paotui', ...patch })

  it('takes one application per number and kind, proved by the code', async () => {
    expect((await apply({ code: await codeFor(FRIEND) })).message).toBe('申请成功,等待审核')
    expect(db.tables.signups).toHaveLength(1)
    // Drops the SMS state left by the first application, so the second request for the same number
    // starts afresh.
    db.kv.sms = undefined
    expect((await apply({ code: await codeFor(FRIEND) })).message).toMatch(/已提交过申请/)
  })

  it.each([
    [{ name: '' }, /姓名/],
    [{ mobile: '' }, /手机号/],
    [{ code: '' }, /验证码/],
    [{ code: 'abcdef' }, /验证码/],
    [{ from: 'admin' }, /参数错误/],
  ])('refuses %o', async (patch, message) => {
    // The code is issued first and the patch is spread last, so each case differs from a valid
    // application in the patched field alone.
    await codeFor(FRIEND)
    expect((await apply({ code: currentCode(FRIEND), ...patch })).message).toMatch(message)
    // The table may not exist when nothing was ever written to it, hence the empty default.
    expect(db.tables.signups ?? []).toHaveLength(0)
  })
})

// The request is answered with a demand for the captcha, and the null below shows that no code was
// made for the number.
it('asks for the captcha at the first request while the switch is on', async () => {
  db.kv[CAPTCHA_FIRST_SWITCH] = true
  expect((await call('magic/sendsms', { mobile: FRIEND })).data).toMatchObject({ sms_code: 1 })
  expect(currentCode(FRIEND)).toBeNull()
})

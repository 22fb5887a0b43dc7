/*
 * Runs the profile, phone, password, session, favourites, advert and coupon ops directly against
 * the in-memory database, without a server. Each test starts from two seeds and a freshly
 * looked-up demo member, and calls go through `call`, which turns a thrown reply into a returned
 * one. Tests then check both the reply and the stored state, such as the member's fields or the
 * live tokens. Those that need an SMS code request it through the real op first and read it back
 * with `currentCode`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ReplyNow, type OpContext, type Reply } from '../core.ts'
import { addMember, checkPassword, db, issueToken, memberByMobile, resetDb, useSeeds, type Member } from '../db.ts'
import { DEMO_MOBILE, seed as seedMembers } from '../seed/members.ts'
import { seed as seedFavourites } from '../seed/shop-favourites.ts'
import { memberCoupons } from '../lib/shopOffers.ts'
import { ops as collect } from './member-collect.ts'
import { appVersions, ops as profile } from './member-profile.ts'
import { currentCode, ops as sms } from './passport-sms.ts'
import { ops as activity } from './shop-activity.ts'
import { ops as offers } from './shop-offers.ts'

/**
 * Joined so that a test can request an SMS code in one module and spend it in another.
 */
const all = { ...profile, ...collect, ...sms, ...activity, ...offers }
/**
 * `extra` is spread last and shallowly, so a test that passes `env` or `fields` replaces that
 * whole object, not single keys of it.
 */
async function call(op: string, data: Record<string, unknown>, member: Member | null, extra: Partial<OpContext> = {}): Promise<Reply> {
  try {
    return await all[op]({ op, data, member, env: { TOKEN: '' }, fields: {}, db, req: { headers: {} }, ...extra } as unknown as OpContext)
  } catch (e) {
    // Refusals that handlers throw become replies the tests can inspect; other errors fail the
    // test.
    if (e instanceof ReplyNow) return e.reply
    throw e
  }
}
/**
 * Asserts that sending succeeded before reading the code, so a failure shows up here and not later
 * as a puzzling wrong code. The request needs no signed-in member.
 */
async function codeFor(mobile: string): Promise<string> {
  expect((await call('magic/sendsms', { mobile }, null)).error).toBe('0')
  return currentCode(mobile)!
}

let demo: Member
beforeEach(() => {
  // The seeds are chosen before the reset, and the member is looked up after it; another order
  // would leave `demo` tied to old data.
  useSeeds([seedMembers, seedFavourites])
  resetDb()
  demo = memberByMobile(DEMO_MOBILE)!
})

describe('profile', () => {
  it('answers the signed-in member only, with the number masked and in full', async () => {
    expect((await call('client/member/info', {}, null)).error).toBe('101')
    const r = await call('client/member/info', {}, demo)
    expect(r.data).toMatchObject({ nickname: '演示用户', sex: 0, mobile: '138****0000', mobile_real: DEMO_MOBILE, wx_openid: '', wx_unionid: '' })
  })

  // Spaces around a name are trimmed and a line break inside it is dropped. An empty name and one
  // of 21 characters are refused, and then the seeded name has to remain.
  it.each([
    [{ nickname: '  小明  ' }, '0', '小明'],
    [{ nickname: '' }, '1', '演示用户'],
    [{ nickname: '一'.repeat(21) }, '1', '演示用户'],
    [{ nickname: 'a\nb' }, '0', 'ab'],
  ])('name %o answers %s', async (data, error, name) => {
    expect((await call('client/member/updatename', data, demo)).error).toBe(error)
    expect(demo.nickname).toBe(name)
  })

  // Only 1 and 2 can be set. The seeded 0 is a valid stored value but cannot be chosen again.
  it.each([[1, '0'], [2, '0'], [0, '1'], ['x', '1']])('sex %j answers %s', async (sex, error) => {
    expect((await call('client/member/updatesex', { sex }, demo)).error).toBe(error)
  })

  it('takes as face only a picture uploaded here', async () => {
    // The upload is keyed by its bare file name, while the op receives it with the `/uploads/`
    // prefix.
    db.uploads.set('0123456789abcdef.jpg', { type: 'image/jpeg', body: Buffer.from('x') })
    // In turn: nothing, an address elsewhere, a well-formed name that was never uploaded, and a
    // path that climbs out of the folder.
    for (const face of ['', 'https://evil.example/x.jpg', '/uploads/ffffffffffffffff.jpg', '/uploads/../x.jpg'])
      expect((await call('client/member/updateface', { face }, demo)).error).toBe('1')
    expect(demo.face).toBe('')
    expect((await call('client/member/updateface', { face: '/uploads/0123456789abcdef.jpg' }, demo)).message).toBe('修改成功')
    expect(demo.face).toBe('/uploads/0123456789abcdef.jpg')
  })
})

describe('phone and password', () => {
  it('moves the member to a new number proven by its code, once', async () => {
    const code = await codeFor('13900000000')
    // The code could by chance be 000000, so the wrong one is picked to differ from it and the
    // test cannot fail at random.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await call('client/member/updatemobile', { new_mobile: '13900000000', sms_code: wrong }, demo)).message).toBe('验证码错误')
    // The wrong attempt just before did not use the code up.
    expect((await call('client/member/updatemobile', { new_mobile: '13900000000', sms_code: code }, demo)).message).toBe('换绑成功')
    expect(demo.mobile).toBe('13900000000')
    expect((await call('client/member/updatemobile', { new_mobile: '13900000000', sms_code: code }, demo)).error).toBe('1')
  })

  it('refuses a number another member holds', async () => {
    const other = '13700000000'
    addMember({ mobile: other, password: 'x123456' })
    // A code can be sent to a number that is already taken; the refusal comes only when the member
    // tries to move to it.
    const code = await codeFor(other)
    expect((await call('client/member/updatemobile', { new_mobile: other, sms_code: code }, demo)).message).toBe('该手机号已被其他账号使用')
    expect(demo.mobile).toBe(DEMO_MOBILE)
  })

  it('sets a password with the code of the member\'s own number; other sessions end', async () => {
    const mine = issueToken(demo)
    const elsewhere = issueToken(demo)
    // No code has been sent yet, but the answer is about the length, so the password is checked
    // before the code.
    expect((await call('client/member/passwd', { sms_code: '123456', new_passwd: 'short' }, demo)).message).toBe('新密码至少6位')
    const code = await codeFor(DEMO_MOBILE)
    // `TOKEN` tells the op which session is asking. That one survives the change, and the member's
    // other session is removed.
    const r = await call('client/member/passwd', { sms_code: code, new_passwd: 'newpass1' }, demo, { env: { TOKEN: mine } as OpContext['env'] })
    expect(r.message).toBe('密码修改成功')
    expect(checkPassword(demo, 'newpass1')).toBe(true)
    expect([db.tokens.has(mine), db.tokens.has(elsewhere)]).toEqual([true, false])
  })
})

describe('WeChat, logout and the version check', () => {
  it('unbinds a bound member; an unbound one is told so', async () => {
    expect((await call('client/member/nobindweixin', {}, demo)).message).toBe('当前账号未绑定微信')
    // Bound by hand, since the seeded member has no WeChat id.
    demo.wx_openid = 'o1'
    expect((await call('client/member/nobindweixin', {}, demo)).message).toBe('解绑成功')
    expect(demo.wx_openid).toBe('')
  })

  it('logout ends the sent token; an unknown token is signed out already', async () => {
    const token = issueToken(demo)
    expect((await call('client/passport/loginout', {}, demo, { env: { TOKEN: token } as OpContext['env'] })).error).toBe('0')
    expect(db.tokens.has(token)).toBe(false)
    // With neither a member nor a known token, logout still succeeds, so a client can repeat it
    // without an error.
    expect((await call('client/passport/loginout', {}, null, { env: { TOKEN: 'gone' } as OpContext['env'] })).error).toBe('0')
  })

  it('the version check answers its own form', async () => {
    // This op reads the form `fields`, not `data`, and a different `CLIENT_API` value is refused.
    expect((await call('magic/appver', {}, null, { fields: { CLIENT_API: 'X' } })).error).toBe('1')
    // Changing the returned object changes the op's answer. Only the Android version is altered,
    // so iOS still reports 1.0.0.
    appVersions().android = '1.10.0'
    const r = await call('magic/appver', {}, null, { fields: { CLIENT_API: 'BIZ', API: 'magic/appver' } })
    expect(r.data).toMatchObject({ apk_client_version: '1.10.0', ios_client_version: '1.0.0', apk_client_force_update: 0 })
  })
})

describe('favourites', () => {
  it('lists the member\'s favourites newest first and follows the toggle', async () => {
    expect((await call('client/member/collect/index', { page: 1 }, null)).error).toBe('101')
    // Despite its name this returns shop ids, in the order the op lists them.
    const titles = async (page = 1) => ((await call('client/member/collect/index', { page }, demo)).data as any).collect.map((s: any) => s.shop_id)
    expect(await titles()).toEqual([2, 3])
    // A page past the end is empty, not an error.
    expect(await titles(2)).toEqual([])
    // `can_id` holds the shop id; status 1 adds the favourite and 0 removes it.
    await call('client/member/collect/collect', { status: 1, can_id: 1, type: 'waimai' }, demo)
    expect(await titles()).toEqual([1, 2, 3])
    await call('client/member/collect/collect', { status: 0, can_id: 2, type: 'waimai' }, demo)
    expect(await titles()).toEqual([1, 3])
    const row = ((await call('client/member/collect/index', { page: 1 }, demo)).data as any).collect[0]
    // Compares the complete key set, so an added field fails as well as a dropped one. In the
    // sorted order `peiType` precedes `pei_time`, because a capital T sorts before an underscore.
    expect(Object.keys(row).sort()).toEqual(['juli_label', 'link', 'logo', 'min_amount', 'peiType', 'pei_time', 'sales_label', 'score', 'shop_id', 'tag_info', 'title'])
  })
})

describe('advert and coupons', () => {
  it('an advert gives its banner, title and products; an unknown one is refused', async () => {
    // Called without a member, as adverts can be viewed signed out.
    const r = await call('client/waimai/shop/adv', { shop_id: 1, adv_id: 1 }, null)
    const d = r.data as any
    expect([d.title, d.items.length, d.items[0].title]).toEqual(['周末特惠', 8, '红烧牛肉面'])
    expect((await call('client/waimai/shop/adv', { shop_id: 1, adv_id: 9 }, null)).message).toBe('活动不存在或已结束')
    expect((await call('client/waimai/shop/adv', { shop_id: 99, adv_id: 1 }, null)).message).toBe('商家不存在')
  })

  it('the coupon list turns grey with a reason once taken, or when the shop has none', async () => {
    const list = async (shop_id: number) => (await call('client/waimai/coupon/index', { shop_id }, demo)).data as any
    const first = await list(1)
    expect(first).toMatchObject({ status: 0, reason: '' })
    // Amounts are text: 6 off an order of 40, and 4 off one of 25.
    expect(first.config.map((c: any) => [c.coupon_amount, c.order_amount])).toEqual([['6', '40'], ['4', '25']])
    // `ltime` is in seconds, hence the factor of 1000; the coupon expires in the last hour of a
    // day, local time.
    expect(new Date(first.config[0].ltime * 1000).getHours()).toBe(23)
    expect((await call('client/waimai/coupon/getcoupon', { shop_id: 1 }, demo)).message).toBe('领取成功')
    // A single claim takes both of the shop's coupons.
    expect(memberCoupons()).toHaveLength(2)
    expect(await list(1)).toMatchObject({ status: 1, reason: '您已领取过本店优惠券' })
    // Status 1 covers two cases, already taken and nothing on offer; only `reason` tells them
    // apart.
    expect(await list(3)).toMatchObject({ config: [], status: 1, reason: '暂无可领取的优惠券' })
  })
})

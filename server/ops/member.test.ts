/*
 * Exercises the address book, the member centre and the shop offers through their handlers, on a
 * database reset before each case. Two members, demo and other, act side by side to show that
 * addresses, packages, coupons and favourites stay with their owner. Changes made through call are
 * read back through a list or detail request, or through memberShopView, which gives the shop
 * record as one member sees it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ReplyNow, type OpContext, type Reply } from '../core.ts'
import { addMember, db, memberByMobile, resetDb, table, useSeeds, type Member } from '../db.ts'
import { seed as seedOffers } from '../seed/shop-offers.ts'
import { DEMO_MOBILE, seed as seedMembers } from '../seed/members.ts'
import { memberShopView } from '../lib/shopOffers.ts'
import { ops as addr } from './member-addr.ts'
import { ops as center } from './member-center.ts'
import { ops as offers } from './shop-offers.ts'

const all = { ...addr, ...center, ...offers }
/**
 * Without a member argument the request is signed out. A thrown ReplyNow is returned as the reply,
 * so a refusal is compared like any other answer; other errors fail the case.
 */
async function call(op: string, data: Record<string, unknown>, member: Member | null = null): Promise<Reply> {
  try {
    return await all[op]({ op, data, member, req: { headers: { host: '127.0.0.1:8790' } } } as unknown as OpContext)
  } catch (e) {
    if (e instanceof ReplyNow) return e.reply
    throw e
  }
}

let demo: Member
let other: Member
beforeEach(() => {
  useSeeds([seedMembers, seedOffers])
  resetDb()
  demo = memberByMobile(DEMO_MOBILE)!
  other = addMember({ mobile: '13700000000', password: 'x' })
  // these cases build the address book themselves
  table('addresses').length = 0
  // Ids start again at 1, so the cases can name addresses 1, 2 and 3 directly.
  db.seq.addresses = 0
})

const home = { contact: '张三', mobile: '13912345678', addr: '王府井百货王府井大街255号', house: 'A座904室', lng: '116.4108', lat: '39.9149', type: 1 }
/**
 * Same contact at a distant point: shop 1 delivers to home but not to far, which the orderAddr
 * case relies on.
 */
const far = { ...home, addr: '北京大学颐和园路5号', lng: '116.3105', lat: '39.9925', type: 5 }

describe('addresses', () => {
  it('belong to their member: added, listed newest first, edited and deleted', async () => {
    expect((await call('client/member/addr/create', home, demo)).message).toBe('添加成功')
    await call('client/member/addr/create', far, demo)
    await call('client/member/addr/create', home, other)
    const list = ((await call('client/member/addr/index', {}, demo)).data as any).items
    // The far address was added second and comes first. The third one, created by the other
    // member, is not in the list.
    expect(list.map((a: any) => [a.addr_id, a.type])).toEqual([[2, 5], [1, 1]])
    expect(list[0].uid).toBeUndefined()

    expect((await call('client/member/addr/update', { ...home, addr_id: 2, house: '2号楼' }, demo)).error).toBe('0')
    expect(((await call('client/member/addr/detail', { addr_id: 2 }, demo)).data as any).detail.house).toBe('2号楼')
    // Address 3 exists but belongs to the other member, so for demo it is reported as not found.
    expect((await call('client/member/addr/detail', { addr_id: 3 }, demo)).message).toBe('地址不存在')
    expect((await call('client/member/addr/delete', { addr_id: 3 }, demo)).error).not.toBe('0')
    expect((await call('client/member/addr/delete', { addr_id: 2 }, demo)).message).toBe('删除成功')
    expect(((await call('client/member/addr/index', {}, demo)).data as any).items).toHaveLength(1)
  })

  // Each row overrides part of the complete home address, so the message is caused by that part
  // alone.
  it.each([
    [{ contact: '' }, '请填写收货人'],
    [{ mobile: '139' }, '请填写正确的手机号'],
    [{ addr: '', lng: '' }, '请选择所在地址'],
    [{ lat: 'abc' }, '请选择所在地址'],
    [{ house: ' ' }, '请填写楼号-门牌号'],
  ])('refuses %j with %s', async (over, message) => {
    expect(await call('client/member/addr/create', { ...home, ...over }, demo)).toMatchObject({ error: '1', message })
  })

  it('need a signed-in member', async () => {
    expect((await call('client/member/addr/index', {}, null)).error).toBe('101')
  })

  it('orderAddr marks the addresses a shop delivers to', async () => {
    await call('client/member/addr/create', home, demo)
    await call('client/member/addr/create', far, demo)
    const items = ((await call('client/member/addr/orderAddr', { shop_id: 1 }, demo)).data as any).items
    // The far address stays in the list with is_in 0 instead of being left out.
    expect(items.map((a: any) => [a.addr_id, a.is_in])).toEqual([[2, 0], [1, 1]])
    expect((await call('client/member/addr/orderAddr', { shop_id: 99 }, demo)).message).toBe('商家不存在')
  })
})

describe('member centre', () => {
  // A null member stands for a token that matched nobody; the centre still answers instead of
  // refusing with 101.
  it('answers an unknown token with uid 0 and the menu', async () => {
    const d = (await call('client/member/my_center', {}, null)).data as any
    expect(d.detail).toEqual({ uid: 0 })
    expect(d.site.customModule[0].length).toBeGreaterThan(4)
  })
})

describe('shop offers', () => {
  it('signed out: the package on offer and nothing bought; the rest needs a member', async () => {
    const d = (await call('client/member/hongbaopackage/getShopHongbao', { shop_id: 1 }, null)).data as any
    expect(d).toMatchObject({ is_bought: 0, hongbao: [], package: { amount: '9.9', limit: 4 } })
    // One payload carries the fields of all three calls, so the 101 comes from the missing member
    // and not from a missing field.
    for (const op of ['client/member/hongbaopackage/upgradeHb', 'client/waimai/coupon/getcoupon', 'client/member/collect/collect'])
      expect((await call(op, { shop_id: 1, can_id: 1, status: 1, type: 'waimai', hongbao_id: 1 }, null)).error).toBe('101')
  })

  it('an upgrade binds the package to the shop and takes its member red packets, once', async () => {
    const pkg = ((await call('client/member/hongbaopackage/getShopHongbao', { shop_id: 1 }, demo)).data as any).hongbao
    // With shop_id 0 a packet is not bound to a shop yet.
    expect(pkg.map((h: any) => h.shop_id)).toEqual([0, 0, 0])
    expect(memberShopView(1, demo.id).member_hongbao.status).toBe(0)
    // One packet id is sent, yet the whole package is bound: all three go from shop 0 to shop 1.
    const up = await call('client/member/hongbaopackage/upgradeHb', { shop_id: 1, hongbao_id: pkg[0].hongbao_id }, demo)
    expect(up).toMatchObject({ error: '0', message: '升级成功' })
    const after = ((await call('client/member/hongbaopackage/getShopHongbao', { shop_id: 1 }, demo)).data as any).hongbao
    expect(after.map((h: any) => h.shop_id)).toEqual([1, 1, 1])
    expect(memberShopView(1, demo.id).member_hongbao).toMatchObject({ status: 1, items: [{ status: 1 }, { status: 1 }] })
    expect(memberShopView(1, other.id).member_hongbao.status).toBe(0)
    // This packet was never sent itself, but the first upgrade bound it with the rest, so it
    // counts as upgraded.
    expect((await call('client/member/hongbaopackage/upgradeHb', { shop_id: 1, hongbao_id: pkg[1].hongbao_id }, demo)).message).toBe('该红包已升级')
    // The other member holds no package and is told to open the membership first.
    expect((await call('client/member/hongbaopackage/upgradeHb', { shop_id: 1, hongbao_id: 1 }, other)).message).toBe('请先开通超级会员')
  })

  it('coupons are taken once per member and shop, and show as taken in the shop record', async () => {
    expect(await call('client/waimai/coupon/getcoupon', { shop_id: 1 }, demo)).toMatchObject({ error: '0', data: { status: 1 } })
    expect((await call('client/waimai/coupon/getcoupon', { shop_id: 1 }, demo)).message).toBe('您已领取过本店优惠券')
    expect((await call('client/waimai/coupon/getcoupon', { shop_id: 3 }, demo)).message).toBe('该商家暂无优惠券')
    expect(memberShopView(1, demo.id).shop_coupon).toMatchObject({ status: 1, items: [{ status: 1 }, { status: 1 }] })
    // Both come from the claim above: the wallet seed is not loaded here, so no seeded coupons add
    // to the count.
    expect(((await call('client/member/my_center', {}, demo)).data as any).detail.coupon_count).toBe(2)
  })

  it('the favourite follows status 1 and 0', async () => {
    const collect = (status: number, member = demo) => call('client/member/collect/collect', { status, can_id: 2, type: 'waimai' }, member)
    expect((await collect(1)).message).toBe('收藏成功')
    // Collecting twice is accepted and leaves the shop collected.
    expect(await collect(1)).toMatchObject({ error: '0' })
    expect(memberShopView(2, demo.id).collect).toBe(1)
    expect(memberShopView(2, other.id).collect).toBe(0)
    expect((await collect(0)).message).toBe('已取消收藏')
    expect(memberShopView(2, demo.id).collect).toBe(0)
    // Only 1 and 0 are states; 2 is refused rather than read as true.
    expect((await call('client/member/collect/collect', { status: 2, can_id: 2, type: 'waimai' }, demo)).error).not.toBe('0')
  })

  it('the poster is an address on the host the app talks to', async () => {
    expect((await call('client/waimai/shop/shareImg', { shop_id: 1 }, null)).data).toBe('http://127.0.0.1:8790/poster/shop-1.svg')
    expect((await call('client/waimai/shop/shareImg', { shop_id: 99 }, null)).error).not.toBe('0')
  })
})

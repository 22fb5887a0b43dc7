/*
 * Exercises the coupon centre at two levels: the state object built by createCouponCentre, then
 * the mounted page. Both run on recorded operations, where a request stays open until the test
 * answers it with `cb` or drops it with `fail`, so the state between question and answer can be
 * checked too. A flushPromises after an answer lets the awaiting code write its results before
 * they are read. The page test hands its operations over through the hoisted `h`, which must be
 * filled before mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { okReply, recordedOp } from '../testing'

/**
 * vi.mock factories are lifted above the imports, so the object they read has to be hoisted as
 * well. Tests fill `h.ops` in place; assigning a new object would leave the mocked api with the
 * old one.
 */
const h = vi.hoisted(() => ({ opened: [] as unknown[][], ops: {} as Record<string, unknown> }))
vi.mock('@/api/api', () => ({ default: h.ops }))
vi.mock('@/api/nav', () => ({ goShop: (...a: unknown[]) => void h.opened.push(a), setPageTitle: () => {} }))
// Runs the callback during setup with an empty query, so the load request is already recorded when
// mount returns.
vi.mock('@/platform/page', () => ({ onLoad: (fn: (q: object) => void) => fn({}) }))

import { createCouponCentre, CENTRE_TITLE } from './couponcenter'
import CouponCentre from './couponcenter.vue'

const shop = (id: number, status: unknown) => ({ shop_id: id, logo: '', title: '店' + id, coupon: { coupon_amount: '5', order_amount: '30', status } })
/**
 * Both sections get the same shops unless `items` is given, so one reply can prove a claim in the
 * two lists at once.
 */
const centre = (tj: unknown[], items: unknown[] = tj, extra = {}) => okReply({ tj_title: '', banner: '', tj_items: tj, items, ...extra })

function setup() {
  const load = recordedOp()
  const claim = recordedOp()
  const toasts: string[] = []
  const titles: string[] = []
  const c = createCouponCentre({
    ops: { couponcenter: load.fn, getcouponcenter: claim.fn },
    toast: (t) => void toasts.push(t),
    setTitle: (t) => void titles.push(t),
  })
  // Not awaited: the promise stays pending until a test answers `load.calls[0]`.
  void c.load()
  return { c, load, claim, toasts, titles }
}

describe('coupon centre', () => {
  it('reads status 0, "0" as unclaimed and anything else as claimed; tj_title names the page', async () => {
    const { c, load, titles } = setup()
    load.calls[0]!.cb(centre([shop(1, 0), shop(2, '0'), shop(3, 1), shop(4, '2')], [], { tj_title: '好券' }))
    await flushPromises()
    expect(c.state.tjItems.map((s) => s.coupon.claimed)).toEqual([false, false, true, true])
    expect([c.state.headerTxt, titles]).toEqual(['好券', ['好券']])
  })

  it('keeps the heading and picture when the load is refused', async () => {
    const { c, load, toasts } = setup()
    load.calls[0]!.cb({ error: '1', message: '暂无活动' })
    await flushPromises()
    // A refusal returns before the reply is taken, so heading and lists keep their starting
    // values.
    expect([c.state.headerTxt, c.state.tjItems, toasts]).toEqual([CENTRE_TITLE, [], ['暂无活动']])
  })

  it('claims once on a double tap, toasts the message and reloads both sections', async () => {
    const { c, load, claim, toasts } = setup()
    load.calls[0]!.cb(centre([shop(1, 0)]))
    await flushPromises()
    void c.getCoupon('1')
    // The first call sets `busy` before its first await, so this one returns without a request.
    void c.getCoupon('1')
    expect(claim.calls.map((x) => x.data)).toEqual([{ shop_id: '1' }])
    claim.calls[0]!.cb({ error: '0', message: '领取成功' })
    await flushPromises()
    expect(toasts).toEqual(['领取成功'])
    expect(load.calls).toHaveLength(2)
    // still locked until the reload is in
    void c.getCoupon('1')
    expect(claim.calls).toHaveLength(1)
    load.calls[1]!.cb(centre([shop(1, 1)]))
    await flushPromises()
    expect([c.state.tjItems[0]!.coupon.claimed, c.state.fuItems[0]!.coupon.claimed, c.claiming.busy]).toEqual([true, true, false])
  })

  // Neither outcome reloads, so the load count stays 1; the lost connection adds no toast here
  // because `ask` yields null and the claim returns quietly.
  it.each([
    ['a refusal, toasting it', (x: ReturnType<typeof recordedOp>) => x.calls[0]!.cb({ error: '1', message: '已领完' }), ['已领完']],
    ['a lost connection', (x: ReturnType<typeof recordedOp>) => x.calls[0]!.fail(), []],
  ])('frees the buttons after %s and keeps the list', async (_, answer, toasted) => {
    const { c, load, claim, toasts } = setup()
    load.calls[0]!.cb(centre([shop(1, 0)]))
    await flushPromises()
    void c.getCoupon('1')
    answer(claim)
    await flushPromises()
    expect([c.claiming.busy, load.calls.length, toasts, c.state.tjItems.length]).toEqual([false, 1, toasted, 1])
    void c.getCoupon('1')
    expect(claim.calls).toHaveLength(2)
  })

  it('offers "重新加载" when the first load is lost', async () => {
    const { c, load } = setup()
    load.calls[0]!.fail()
    await flushPromises()
    expect(c.loadFailed.failed).toBe(true)
    c.retry()
    expect(load.calls).toHaveLength(2)
  })
})

describe('coupon centre page', () => {
  it('offers 立即领取 and 领取 for an unclaimed coupon; 去使用 and 已领取 open the shop and never claim', async () => {
    const load = recordedOp()
    const claim = recordedOp()
    Object.assign(h.ops, { couponcenter: load.fn, getcouponcenter: claim.fn })
    const w = mount(CouponCentre)
    // One reply puts both shops in both sections, so section and shop id together pick out each
    // button.
    load.calls[0]!.cb(centre([shop(1, 0), shop(2, 1)]))
    await flushPromises()
    expect(w.find('[data-test=tj-coupon][data-shop-id="1"] [data-test=claim]').text()).toBe('立即领取')
    expect(w.find('[data-test=near-coupon][data-shop-id="1"] [data-test=claim]').text()).toBe('领取')
    await w.find('[data-test=tj-coupon][data-shop-id="2"] [data-test=use]').trigger('click')
    await w.find('[data-test=near-coupon][data-shop-id="2"] [data-test=claimed]').trigger('click')
    expect(h.opened).toEqual([['2'], ['2']])
    expect(claim.calls).toHaveLength(0)
    await w.find('[data-test=near-coupon][data-shop-id="1"] [data-test=claim]').trigger('click')
    expect(claim.calls.map((x) => x.data)).toEqual([{ shop_id: '1' }])
  })
})

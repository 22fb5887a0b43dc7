/*
 * Tests the red-packet activity at two levels: first the page model with its operations, toast and
 * sign-in check passed in, then the mounted component with its modules mocked. Operations are
 * recorded rather than sent, so each test answers a call through its callback and flushes promises
 * before looking at the result. A claim needs an answered load first in these tests, and a
 * successful claim starts a second load.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { okReply, recordedOp } from '../testing'

/**
 * Hoisted because vi.mock factories run before the ordinary top-level code of the module, where a
 * plain constant would not yet be set.
 */
const h = vi.hoisted(() => ({ ops: {} as Record<string, unknown> }))
vi.mock('@/api/api', () => ({ default: h.ops }))
vi.mock('@/api/nav', () => ({ goShop: () => {}, setPageTitle: () => {}, checklogin: (next: () => void) => next() }))
// Runs the load hook at once with a fixed id, so the request is already recorded when mount
// returns.
vi.mock('@/platform/page', () => ({ onLoad: (fn: (q: object) => void) => fn({ huodong_id: '1' }) }))

import { createActivityPage } from './activitypage'
import ActivityPage from './activitypage.vue'

const packet = (status: string) => ({ amount: '5', min_amount: '30', ltime_label: '2027-01-31', status })
const reply = (...statuses: string[]) => okReply({ title: '红包节', banner: '', config: statuses.map(packet), items: [] })

function setup(query: Record<string, string> = { huodong_id: '7' }, signedIn = true) {
  const load = recordedOp()
  const claim = recordedOp()
  const toasts: string[] = []
  let signIns = 0
  const p = createActivityPage({
    ops: { huodongShopHongBao: load.fn, getHuodongShopHongbao: claim.fn },
    toast: (t) => void toasts.push(t),
    setTitle: () => {},
    checklogin: (next) => (signedIn ? next() : void signIns++),
  })
  // Not awaited, since the reply comes only when the test calls the recorded callback.
  void p.load(query)
  return { p, load, claim, toasts, signIns: () => signIns }
}

describe('red-packet activity', () => {
  it('asks for activity 0 without huodong_id', () => {
    // The fallback is the number 0, while an id taken from the query stays a string, as "7" does
    // below.
    expect(setup({}).load.calls[0]!.data).toEqual({ huodong_id: 0 })
  })

  it('claims the activity once from either packet, toasts and reloads', async () => {
    const { p, load, claim, toasts } = setup()
    load.calls[0]!.cb(reply('0', '0'))
    await flushPromises()
    p.getHonbaoFun()
    // The first claim is still unanswered, so the busy flag stops this second press before the
    // sign-in check.
    p.getHonbaoFun()
    expect(claim.calls.map((c) => c.data)).toEqual([{ huodong_id: '7' }])
    claim.calls[0]!.cb({ error: '0', message: '领取成功' })
    await flushPromises()
    expect(toasts).toEqual(['领取成功'])
    expect(load.calls.map((c) => c.data)).toEqual([{ huodong_id: '7' }, { huodong_id: '7' }])
    load.calls[1]!.cb(reply('1', '1'))
    await flushPromises()
    expect(p.state.hongbaoItems.map((x) => x.status)).toEqual(['1', '1'])
  })

  it('sends nothing for a signed-out member (the sign-in page opens instead)', async () => {
    // Passing undefined selects the default query, so only the sign-in state differs.
    const { p, load, claim, signIns } = setup(undefined, false)
    load.calls[0]!.cb(reply('0'))
    await flushPromises()
    p.getHonbaoFun()
    expect([claim.calls.length, signIns()]).toEqual([0, 1])
  })

  it('toasts a refused claim without reloading, and frees the button', async () => {
    const { p, load, claim, toasts } = setup()
    load.calls[0]!.cb(reply('0'))
    await flushPromises()
    p.getHonbaoFun()
    claim.calls[0]!.cb({ error: '1', message: '已领取过' })
    await flushPromises()
    // One load call means no reload followed, and busy is false again so the member can retry.
    expect([toasts, load.calls.length, p.claiming.busy]).toEqual([['已领取过'], 1, false])
  })
})

describe('red-packet activity page', () => {
  it('draws 去领取 for "0", 已领取 for "1" and nothing for another status', async () => {
    const load = recordedOp()
    // Fills the existing object in place, because the mocked api module holds a reference to it;
    // assigning a new object to h.ops could leave the mock with the old one.
    Object.assign(h.ops, { huodongShopHongBao: load.fn, getHuodongShopHongbao: recordedOp().fn })
    const w = mount(ActivityPage)
    load.calls[0]!.cb(reply('0', '1', '2'))
    await flushPromises()
    // A packet with neither a button nor a claimed mark maps to null, which is what status "2"
    // must give.
    expect(w.findAll('[data-test=packet]').map((p) => p.find('button, [data-test=claimed]').exists() ? p.find('button, [data-test=claimed]').text() : null)).toEqual([
      '去领取', '已领取', null,
    ])
  })
})

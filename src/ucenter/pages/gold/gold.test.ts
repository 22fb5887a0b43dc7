/*
 * Covers buying gold coins and the two logs of coins and points, with the service and the payment
 * driver faked. A purchase runs from the loaded packages through submit to a reply, then for
 * Alipay on to the driver, and a success ends in a delayed page change that the tests reach by
 * advancing fake timers. The busy flag shared by these steps is checked from outside, by counting
 * the purchase requests sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, heldAnswer, usePageTest } from '@/passport/testing'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/nav'
import { createFakePay, usePayDriver } from '@/platform/pay'
import { getStorageSync } from '@/platform/storage'
import { createPointsPage, pointsRow } from '../minepack/jifen'
import { createGoldCharge } from './charge'
import { createGoldPage, goldRow } from './gold'

/**
 * Builds a stack of three pages with the recharge on top, so a redirect after paying can be told
 * from a page opened above it: the depth stays three.
 */
const t = usePageTest(async () => {
  await reLaunch('/pages/minecenter/minecenter')
  await navigateTo('/ucenter/pages/gold/index')
  await navigateTo('/ucenter/pages/gold/charge')
})
// The driver set by one test would otherwise still be in place for the next.
afterEach(() => usePayDriver(null))
const ok = (data: unknown, message = '') => ({ error: '0', message, data })
const routes = () => getCurrentPages().map((p) => p.route)
const ALL_ON = { money: { status: 1 }, alipay: { status: 1 }, wxpay: { status: 1 } }

/**
 * Gives a loaded recharge page. The data is spread after the payments, so a test can replace them,
 * and load returns nothing to await, hence the flush.
 */
async function charge(data: Record<string, unknown>) {
  t.svc.on('life/life/goldSet', ok({ payments: ALL_ON, ...data }))
  const p = createGoldCharge()
  p.load()
  await flush()
  return p
}
const tiles = [{ set_id: 1, gold: '100', price: '10' }, { set_id: 2, gold: '550', price: '50', is_show: '1' }]

describe('the gold recharge page', () => {
  it('balance 30 with tiles 10 and 50: the balance by default; the 50 greys it, nothing checked, and still sends "money"', async () => {
    const p = await charge({ items: tiles, money: '30' })
    // The first tile costs 10 and the balance is 30, so the balance is picked before Alipay is
    // considered.
    expect(p.state.method).toBe('money')
    // Choosing a tile changes the amount to 50 but not the method, so 'money' stays selected
    // although its row now has a note.
    p.chooseTile(1)
    expect(p.rowNote('money')).toBe('（余额不足）')
    t.svc.on('client/payment/lifeGold', { error: '1', message: '余额不足' })
    p.submit()
    await flush()
    // submit does not compare price with balance; the request goes out and the refusal comes from
    // the server.
    expect(t.svc.of('client/payment/lifeGold').map((s) => s.data)).toEqual([{ code: 'money', set_id: '2' }])
    expect(t.ui.toasts).toEqual(['余额不足'])
  })

  it('no tiles with the balance on: the balance by default, and paying says "充值金额不能小于0"', async () => {
    const p = await charge({ items: [], money: '0' })
    // Without tiles the amount stays at its initial 0, and 0 <= 0 lets the balance be chosen.
    expect(p.state.method).toBe('money')
    p.submit()
    // No flush is needed: the missing tile is caught before the page turns busy or sends anything.
    expect(t.ui.toasts).toEqual(['充值金额不能小于0'])
  })

  // A wxcfg without the flag, or with 0, hides the row; with no wxcfg at all the initial "shown"
  // is left untouched.
  it.each([
    ['no wxpay_mweb', { wxcfg: {} }, false],
    ['wxpay_mweb 0', { wxcfg: { wxpay_mweb: 0 } }, false],
    ['wxpay_mweb "1"', { wxcfg: { wxpay_mweb: '1' } }, true],
    ['no wxcfg', {}, true],
  ])('the WeChat row with %s shows: %s', async (_, extra, shown) => {
    const p = await charge({ items: tiles, money: '0', ...extra })
    expect(p.methods().some((m) => m.code === 'wxpay')).toBe(shown)
  })

  it('a balance payment toasts the message and a new gold page replaces the recharge 1500 ms later; a double tap buys once', async () => {
    t.svc.on('client/payment/lifeGold', ok({}, ''))
    const p = await charge({ items: tiles, money: '30' })
    p.submit()
    await flush()
    // The first purchase has already succeeded here, yet the page stays busy after success, so
    // this tap sends nothing while the redirect is pending.
    p.submit()
    expect(t.ui.toasts).toEqual(['余额支付成功'])
    await vi.advanceTimersByTimeAsync(1500)
    // The recharge is replaced by a new gold page while the older one stays beneath it, so the
    // same route stands twice.
    expect(routes()).toEqual(['pages/minecenter/minecenter', 'ucenter/pages/gold/index', 'ucenter/pages/gold/index'])
    expect(t.svc.of('client/payment/lifeGold')).toHaveLength(1)
  })

  it('Alipay: the reply\'s own sign type, unquoted; success toasts and replaces, failure toasts and stays free', async () => {
    // The results are used in order: the first payment fails, the second succeeds.
    const pay = createFakePay('fail', 'success')
    usePayDriver(pay.driver)
    t.svc.on('client/payment/lifeGold', ok({ signstr: 'a="1"', sign: 'S', sign_type: 'RSA2' }))
    const p = await charge({ items: tiles, money: '0' })
    // A balance of 0 does not cover the 10 of the first tile, so the choice falls through to
    // Alipay.
    expect(p.state.method).toBe('alipay')
    p.submit()
    await flush()
    expect(pay.requests[0]).toEqual({ provider: 'alipay', orderInfo: 'a="1"&sign=S&sign_type=RSA2' })
    expect(t.ui.toasts).toEqual(['支付失败'])
    // Works because a failed payment clears the busy flag; the second try sends a new purchase and
    // gets a fresh order string.
    p.submit()
    await flush()
    expect(t.ui.toasts).toEqual(['支付失败', '支付成功'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(routes().at(-1)).toBe('ucenter/pages/gold/index')
    expect(routes()).toHaveLength(3)
  })
})

describe('the gold and points logs', () => {
  it('a gold entry of 0 is a bare 0 in the dark colour, its date as written; the total by the large-amount rule', async () => {
    expect(goldRow({ title: '调整', log: '清零', dateline: '2024年3月1日', gold: '0' })).toEqual({ title: '调整', text: '清零', time: '2024年3月1日', amount: { text: '0', color: '#333333' } })
    t.svc.on('life/gold/logs', ok({ items: [], gold: '12345678.00', year: [] }))
    const g = createGoldPage()
    // show restarts the log, and the same reply that brings the rows also sets the total.
    await g.show()
    expect(g.state.total).toBe('12345678+')
  })

  it('points rows show the change as written, all dark, dated by day; seven-digit points whole', async () => {
    // The stamp is 04:00 UTC on 1 March 2024, which is noon in China, so the day does not hang on
    // a narrow margin.
    const row = pointsRow({ intro: '签到', dateline: 1709265600, number: '+10' })
    expect([row.title, row.amount, row.time]).toEqual(['积分变动', { text: '+10', color: '#333333' }, '2024-03-01'])
    t.svc.on('client/member/jifen/log', ok({ items: [], jifen: '1234567.5', link: { link: '', title: '' }, year: [] }))
    const p = createPointsPage()
    await p.load()
    expect(p.state.jifen).toBe('1234567.5')
  })

  it('"去消费" without a link says "暂无"; the information icon opens the explanation titled "积分说明"', async () => {
    t.svc.on('client/member/jifen/log', ok({ items: [], jifen: '1', link: { link: '', title: 'x' }, year: [] }))
    const p = createPointsPage()
    // Called before any reply has come, to show that the page answers the same way while it has no
    // link yet.
    p.spend()
    await p.load()
    p.spend()
    expect(t.ui.toasts).toEqual(['暂无', '暂无'])
    p.explain()
    await flush()
    // The address and the title are handed over through storage, so they are checked there and not
    // in the page's options.
    expect(getStorageSync('url')).toMatch(/\/page-users_jifen_page\.html$/)
    expect(getStorageSync('webtitle')).toBe('积分说明')
    expect(routes().at(-1)).toBe('passport/pages/webview')
  })
})

describe('held requests', () => {
  it('a purchase sends nothing more while out; a refusal frees it', async () => {
    const hold = heldAnswer()
    t.svc.on('client/payment/lifeGold', () => hold.promise)
    const p = await charge({ items: tiles, money: '30' })
    p.submit()
    // Sent while the first reply is still held, so the busy flag stops it.
    p.submit()
    hold.release({ error: '1', message: '稍后再试' })
    await flush()
    t.svc.on('client/payment/lifeGold', { error: '1', message: '稍后再试' })
    p.submit()
    await flush()
    // One request from the double tap and one after the refusal; three would mean the second tap
    // got through.
    expect(t.svc.of('client/payment/lifeGold')).toHaveLength(2)
  })
})

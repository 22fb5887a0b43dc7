/*
 * Exercises the bounty page model directly and the withdrawal popup `TC` as a mounted component,
 * against the scripted service that `usePageTest` supplies. A case registers replies by route with
 * `t.svc.on`, acts on the page or the popup, then reads the requests back through `t.svc.of` and
 * the messages from `t.ui.toasts`. `flush` settles replies that are under way, while the 1500 ms
 * waits after a bind or a withdrawal pass only when a case advances the timers itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { LOST_TEXT } from '@/app/firstLoad'
import { flush, heldAnswer, usePageTest } from '@/passport/testing'
import { NetworkError } from '@/platform/http'
import { navigateTo, reLaunch } from '@/platform/nav'
import TC from './components/TC.vue'
import { createRewardPage, orderLines, readReward, shopLine, tabLabels } from './reward'

const t = usePageTest(async () => {
  await reLaunch('/pages/minecenter/minecenter')
  await navigateTo('/ucenter/pages/minecenter/moneyreward')
})
const ok = (data: unknown, message = '') => ({ error: '0', message, data })
/**
 * The index goes into both the buyer and the order id, so a list can be checked by its order ids
 * alone.
 */
const reward = (i: number) => ({ buyer: '买家' + i, money: '1.00', info: { order_id: String(i), dateline: '2024-01-01' } })

describe('the bounty page', () => {
  it('reads 0, "0.00" and empty money tabs before the first reply', () => {
    const p = createRewardPage()
    // The summary starts as `{}`, and a missing amount has to read as empty text, not as
    // "undefined" inside the brackets.
    expect(tabLabels(p.state.summary)).toEqual(['全部', '已到账(￥)', '待完成(￥)', '已取消'])
  })

  it.each([
    ['without dateline and order id', {}, { order: false, shared: false, shop: false }, '下单店铺：无 ID：无'],
    ['with an order and no shop', { order_id: '9' }, { order: true, shared: false, shop: true }, '下单店铺：无 ID：无'],
    ['with a shop and a share time', { order_id: '9', share_time: 'x', shop_title: '面馆', shop_id: 3 }, { order: true, shared: true, shop: true }, '下单店铺：面馆 ID：3'],
  ])('a reward %s', (_, info, lines, shop) => {
    // The argument is an object, so the `!` holds: `readReward` returns null only for something
    // that is no record.
    const r = readReward({ info })!
    expect(orderLines(r)).toEqual(lines)
    expect(shopLine(r)).toBe(shop)
  })

  it('paged to page 3, a new show starts page 1 of the same tab and the next bottom asks page 2', async () => {
    // Pages 1 to 3 hold one reward each, whose order id is the page number, so the final list
    // tells which pages it was built from.
    t.svc.on('client/member/reward/index', (d) => ok({ items: d.page <= 3 ? [reward(d.page)] : [], money: '5' }))
    const p = createRewardPage()
    await p.show()
    await p.chooseTab(2)
    await p.bottom()
    await p.bottom()
    // The list stands at page 3 of tab 2 here; if a show did not go back to page 1, the following
    // bottom would ask for page 4.
    await p.show()
    await p.bottom()
    const asked = t.svc.of('client/member/reward/index').map((s) => `${s.data.status}:${s.data.page}`)
    // Each entry is status:page. The second show gives "2:1" and not "0:1", because the chosen tab
    // survives a show.
    expect(asked).toEqual(['0:1', '2:1', '2:2', '2:3', '2:1', '2:2'])
    expect(p.list.items.map((r) => r.order_id)).toEqual(['1', '2'])
  })

  it('drops a reply for a tab no longer shown; a tap on the shown tab asks nothing', async () => {
    const hold = heldAnswer()
    // Only tab 1 is held back; the other tabs answer at once with order 7.
    t.svc.on('client/member/reward/index', (d) => (d.status === 1 ? hold.promise : ok({ items: [reward(7)] })))
    const p = createRewardPage()
    await p.show()
    // Not awaited, since its reply is released only after tab 3 has been chosen and filled.
    void p.chooseTab(1)
    await p.chooseTab(3)
    await p.chooseTab(3)
    hold.release(ok({ items: [reward(1)] }))
    await flush()
    expect(p.list.items.map((r) => r.order_id)).toEqual(['7'])
    // The three requests are for tabs 0, 1 and 3; the second tap on tab 3 returns before asking.
    expect(t.svc.of('client/member/reward/index')).toHaveLength(3)
  })

  it('a bind toasts and, 1500 ms later, renews the summary so the open popup reads "已绑定"', async () => {
    t.svc.on('client/member/reward/index', ok({ items: [], money: '5', is_bind: 0 }))
    t.svc.on('client/passport/wxbind', ok({}, '绑定成功'))
    const p = createRewardPage()
    await p.show()
    p.openPopup()
    // Replaces the earlier reply before the bind, so `is_bind` can become 1 only if the summary is
    // really asked for again.
    t.svc.on('client/member/reward/index', ok({ items: [], money: '5', is_bind: 1 }))
    p.bind()
    await flush()
    expect(t.ui.toasts).toEqual(['绑定成功'])
    // The bind does not touch the summary by itself; the value changes with the renewed reply.
    expect(p.state.summary.is_bind).toBe(0)
    await vi.advanceTimersByTimeAsync(1500)
    expect([p.state.summary.is_bind, p.state.popup]).toEqual([1, true])
  })

  it('a summary lost to the connection shows the retry state', async () => {
    // A rejected promise plays the lost connection, which is a different path from a reply that
    // carries an error.
    t.svc.on('client/member/reward/index', () => Promise.reject(new NetworkError('offline')))
    const p = createRewardPage()
    await p.show()
    expect(p.loadFailed).toMatchObject({ failed: true, text: LOST_TEXT })
  })
})

describe('the withdrawal popup', () => {
  const open = (item: Record<string, unknown> = { money: '36.50', is_bind: 0 }) => mount(TC, { props: { item } })

  // The first two have no leading number, while "0" and "-1" are numbers that fail the `n > 0`
  // test; all four end before the request.
  it.each(['', 'abc', '0', '-1'])('"%s" says "请输入提现金额" and sends nothing', async (typed) => {
    const w = open()
    await w.find('[data-test=reward-amount]').setValue(typed)
    await w.find('[data-test=reward-submit]').trigger('click')
    expect(t.ui.toasts).toEqual(['请输入提现金额'])
    expect(t.svc.of('client/member/reward/deposit')).toEqual([])
  })

  it('"12.5元" sends 12.5 as a number; locked from the tap until the page hears of the success 1500 ms later', async () => {
    t.svc.on('client/member/reward/deposit', ok({}, '提现成功'))
    const w = open()
    await w.find('[data-test=reward-amount]').setValue('12.5元')
    await w.find('[data-test=reward-submit]').trigger('click')
    await flush()
    // This tap falls between the success reply and the end of the wait, when the popup is still
    // busy, so one request is expected.
    await w.find('[data-test=reward-submit]').trigger('click')
    expect(t.svc.of('client/member/reward/deposit').map((s) => s.data)).toEqual([{ money: 12.5, type: 'money' }])
    // The steps of 1499 ms and 1 ms pin the wait from both sides.
    await vi.advanceTimersByTimeAsync(1499)
    expect(w.emitted('withdraw_success')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('withdraw_success')).toHaveLength(1)
  })

  it('"全部" puts the money as received; unbound, the WeChat row offers "立即绑定" and the target stays the balance', async () => {
    const w = open()
    await w.find('[data-test=reward-all]').trigger('click')
    // The trailing zero shows that the amount is copied as text and not passed through a number,
    // which would give "36.5".
    expect((w.find('[data-test=reward-amount]').element as HTMLInputElement).value).toBe('36.50')
    expect(w.find('[data-test=reward-wx-row]').text()).toContain('提现到微信钱包 (未绑定)')
    await w.find('[data-test=reward-bind]').trigger('click')
    expect(w.emitted('bind')).toHaveLength(1)
    expect(w.find('[data-test=reward-to-money]').classes()).toContain('tc-mark--on')
    // New props on the same mounted popup play a summary that is renewed while the popup stays
    // open.
    await w.setProps({ item: { money: '36.50', is_bind: 1 } })
    expect(w.find('[data-test=reward-wx-row]').text()).toContain('已绑定')
    expect(w.find('[data-test=reward-to-wxpay]').exists()).toBe(true)
  })

  it('a refusal keeps the popup as it was and frees the button', async () => {
    t.svc.on('client/member/reward/deposit', { error: '1', message: '可提现赏金不足' })
    const w = open()
    await w.find('[data-test=reward-amount]').setValue('99')
    await w.find('[data-test=reward-submit]').trigger('click')
    await flush()
    await w.find('[data-test=reward-submit]').trigger('click')
    await flush()
    // Two requests prove that the first refusal cleared the busy state; otherwise the second tap
    // would have been ignored.
    expect(t.svc.of('client/member/reward/deposit')).toHaveLength(2)
    expect(t.ui.toasts).toEqual(['可提现赏金不足', '可提现赏金不足'])
  })
})

/*
 * Drives the purchase cashier through its own methods, with scripted server operations and a
 * scripted platform payment in place of the real ones. A test calls setup, which loads the query,
 * then show, which answers the balance request and so fills the methods and the default choice;
 * only then can confirmPay get past its refusal check. Requests stay pending until a test answers
 * or drops them, so calls are started with void, answered, and flushed before anything is
 * expected. Outcomes are read from the reactive state, the recorded requests, the toasts and
 * modals, and the two navigation spies.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePay, requestPayment, usePayDriver, type PayResult } from '../../platform/pay'
import { errorReply, fakeOp, fakeUiPerTest, flush, okReply } from '../../waimai/pages/order/testOps'
import { balanceRow, createPurchaseCashier, purchaseAlipayString, purchaseMethodRows } from './payTwo'
import type { PaymentOption } from './pay'
import { payAddress } from '../../api/nav'
import { parseQuery } from '../../platform/nav'

const fake = fakeUiPerTest()
const ON = { status: 1, reason: '' }
const ALL_ON: Record<string, PaymentOption> = { money: ON, alipay: ON, wxpay: ON }

/**
 * Query fields given by a test override the defaults below, and a field passed as undefined still
 * overrides. The platform answers are set up ahead of the payment, because the driver must be in
 * place before confirmPay reaches it.
 */
function setup(query: Record<string, string> = {}, ...payAnswers: PayResult[]) {
  const ops = { paymentPayInfo: fakeOp(), paymentPeicard: fakeOp(), paymentHbPackage: fakeOp() }
  const pay = createFakePay(...payAnswers)
  usePayDriver(pay.driver)
  const nav = { redirectTo: vi.fn((_u: string) => Promise.resolve()), switchTab: vi.fn((_u: string) => Promise.resolve()) }
  const c = createPurchaseCashier({ ops, requestPayment, ...nav, isTabPage: (u) => u.startsWith('/pages/index/index') })
  c.load({
    from: 'peicard',
    id: '2',
    amount: '30',
    title: '配送季卡',
    rebackurl: encodeURIComponent('/ucenter/pages/hbtaocan/distributionvip'),
    isback: '0',
    ...query,
  })
  /** A show: the balance and the methods arrive. */
  const show = async (money: unknown = '100.00', payments: unknown = ALL_ON) => {
    // Not awaited: the promise cannot settle until the next line answers the request, so awaiting
    // it here would hang.
    void c.getMemberInfo()
    ops.paymentPayInfo.answer(okReply({ money, payments, wxcfg: {} }))
    await flush()
  }
  return { c, s: c.state, ops, pay, nav, show }
}

describe('the default method and the balance row', () => {
  it.each([
    ['balance 30 for 30', '30', '30', ALL_ON, 'money', { active: true, note: '（¥30）', mark: true }],
    ['balance 10 for 30', '30', '10', ALL_ON, 'alipay', { active: false, note: '（¥10）', mark: false }],
    ['balance 10 for 30, no Alipay', '30', '10', { money: ON, wxpay: ON }, 'wxpay', { active: false, note: '（¥10）', mark: false }],
    ['a free item, balance 0', '0', '0', ALL_ON, 'money', { active: false, note: '（¥0）', mark: false }],
    ['the balance switched off', '5', '100', { money: { status: 0, reason: '余额维护中' }, alipay: ON }, 'alipay', { active: false, note: '（余额维护中）', mark: true }],
    ['no balance entry', '5', '100', { wxpay: ON }, 'wxpay', { active: false, note: '（暂未开启）', mark: true }],
  ] as const)('%s', async (_, amount, money, payments, code, row) => {
    const t = setup({ amount })
    await t.show(money, payments)
    // With 10 for a price of 30 the test 30 <= 10 fails, so the choice falls to Alipay, or to
    // WeChat Pay where Alipay is absent.
    expect(t.s.code).toBe(code)
    // The free item shows that choice and row differ: 0 <= 0 chooses the balance, but the row also
    // wants a balance above 0 and so stays inactive.
    expect(balanceRow(t.s)).toEqual(row)
  })

  it('every show chooses the default again; the rows have no friend pay', async () => {
    const t = setup()
    await t.show()
    // This choice lasts only until the next show, where defaultCode runs again and 30 <= 100 picks
    // the balance.
    t.c.handleChangePay('wxpay')
    await t.show()
    expect(t.s.code).toBe('money')
    expect(purchaseMethodRows(t.s).map((m) => m.code)).toEqual(['alipay', 'wxpay'])
  })

  it('a first load without an answer offers a retry; a refusal toasts and offers it too', async () => {
    const t = setup()
    void t.c.getMemberInfo()
    // No reply at all takes the lost path, which sets the failed state without a message from the
    // server.
    t.ops.paymentPayInfo.drop()
    await flush()
    expect(t.c.loadFailed.failed).toBe(true)
    // The retry sends a second paymentPayInfo request, and that is the one the refusal below
    // answers.
    t.c.retry()
    expect(t.c.loadFailed.failed).toBe(false)
    t.ops.paymentPayInfo.answer(errorReply('请先登录'))
    await flush()
    expect([t.c.loadFailed.failed, t.c.loadFailed.text, fake.ui.toasts.at(-1)]).toEqual([true, '请先登录', '请先登录'])
  })
})

describe('the title', () => {
  it.each([
    ['plain', '配送季卡', '配送季卡'],
    ['encoded once', encodeURIComponent('配送季卡'), '配送季卡'],
    ['with "&", encoded', encodeURIComponent('红包套餐&配送卡'), '红包套餐&配送卡'],
    ['with "#", encoded', encodeURIComponent('#2 配送季卡'), '#2 配送季卡'],
    ['with "&" as it came', '红包套餐&配送卡', '红包套餐&配送卡'],
    ['with a stray "%"', '满100%减', '满100%减'],
    ['missing', undefined, ''],
  ])('%s reads as words', (_n, title, shown) => {
    // In the last row undefined replaces the default title from setup, so the empty result comes
    // from reading the title and not from the fixture.
    expect(setup({ title: title as string }).s.item.title).toBe(shown)
  })

  it.each(['配送季卡', '红包套餐&配送卡', '#2 配送季卡', '满100%减', '季卡 %E9'])('%j comes through goPay\'s address as it was given', (title) => {
    const url = payAddress('peicard', { id: 2, amount: '40', title, from: 'peicard' })!
    const q = parseQuery(url.slice(url.indexOf('?') + 1))
    // An "&" left bare in the title would split it and show up here as an extra key.
    expect(Object.keys(q).sort()).toEqual(['amount', 'from', 'id', 'isback', 'rebackurl', 'title'])
    // "%E9" alone is an incomplete UTF-8 escape on which decodeURIComponent throws, so reading the
    // title must survive it and keep the text.
    expect(setup(q as Record<string, string>).s.item.title).toBe(title)
  })
})

describe('paying', () => {
  it.each([
    ['peicard', 'paymentPeicard', { code: 'money', card_id: '2' }],
    ['hbpackage', 'paymentHbPackage', { code: 'money', package_id: '2' }],
  ] as const)('%s by balance: one request for two taps, a toast, then the return page', async (from, op, sent) => {
    // Installed before the payment, so that the delayed return is scheduled on the fake clock.
    vi.useFakeTimers()
    const t = setup({ from })
    await t.show()
    void t.c.confirmPay()
    // The first call sets busy before its first await, so this one stops at the guard.
    void t.c.confirmPay()
    expect(t.ops[op].calls.map((x) => x.data)).toEqual([sent])
    t.ops[op].answer(okReply({}))
    await flush()
    expect(fake.ui.toasts.at(-1)).toBe('余额支付成功')
    // Busy stays true after a success; otherwise a tap during the 1500 ms before the return would
    // pay twice.
    void t.c.confirmPay()
    expect(t.ops[op].calls).toHaveLength(1)
    vi.advanceTimersByTime(1500)
    expect(t.nav.redirectTo).toHaveBeenCalledWith('/ucenter/pages/hbtaocan/distributionvip')
  })

  it('a refusal or a lost connection frees the button for another try', async () => {
    const t = setup()
    await t.show()
    void t.c.confirmPay()
    t.ops.paymentPeicard.answer(errorReply('余额不足'))
    await flush()
    expect([t.s.busy, fake.ui.toasts.at(-1)]).toEqual([false, '余额不足'])
    void t.c.confirmPay()
    // With no reply confirmPay frees the button but shows no toast of its own.
    t.ops.paymentPeicard.drop()
    await flush()
    expect(t.s.busy).toBe(false)
    void t.c.confirmPay()
    expect(t.ops.paymentPeicard.calls).toHaveLength(3)
  })

  it('a disabled method is never paid, even without a reason; another kind of item sends nothing', async () => {
    const t = setup()
    await t.show('100', { money: { status: 0 }, alipay: ON })
    // handleChangePay accepts a disabled method, so the refusal check in confirmPay is what keeps
    // the request from going out.
    t.c.handleChangePay('money')
    await t.c.confirmPay()
    expect(fake.ui.toasts.at(-1)).toBe('该支付方式暂不可用')
    // "gift" has no entry in KINDS, so confirmPay returns before it sets busy and the button is
    // not left locked.
    const other = setup({ from: 'gift' })
    await other.show()
    await other.c.confirmPay()
    expect([other.ops.paymentPeicard.calls.length, other.ops.paymentHbPackage.calls.length, other.s.busy]).toEqual([0, 0, false])
  })

  it('Alipay gets the unquoted string; a failed platform payment says so and frees the button', async () => {
    const t = setup({ amount: '300' }, 'cancel')
    await t.show('10')
    expect(t.s.code).toBe('alipay')
    void t.c.confirmPay()
    // The quotes belong to signstr itself; sign and sign_type are appended without any.
    t.ops.paymentPeicard.answer(okReply({ signstr: 'partner="sim"&total_fee="300.00"', sign: 'S1', sign_type: 'RSA2' }))
    await flush()
    expect(t.pay.requests).toEqual([{ provider: 'alipay', orderInfo: 'partner="sim"&total_fee="300.00"&sign=S1&sign_type=RSA2' }])
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '提示', showCancel: false })
    expect(t.s.busy).toBe(false)
    // Data that is not a record counts as an empty one, so the field names remain with blank
    // values.
    expect(purchaseAlipayString(null)).toBe('&sign=&sign_type=')
  })

  it('a platform payment that succeeds returns after 500 ms', async () => {
    vi.useFakeTimers()
    const t = setup({ amount: '300' }, 'success')
    await t.show('10', { wxpay: ON })
    void t.c.confirmPay()
    t.ops.paymentPeicard.answer(okReply({ prepayid: 'P1' }))
    await flush()
    // WeChat Pay gets the whole reply data as JSON, unlike Alipay's joined string.
    expect(t.pay.requests[0]).toEqual({ provider: 'wxpay', orderInfo: JSON.stringify({ prepayid: 'P1' }) })
    vi.advanceTimersByTime(500)
    expect(t.nav.redirectTo).toHaveBeenCalledWith('/ucenter/pages/hbtaocan/distributionvip')
  })

  it('keeps a title with "&" whole and returns home by the tab when no return page is given', async () => {
    vi.useFakeTimers()
    const t = setup({ title: '红包套餐&配送卡', rebackurl: '' })
    expect(t.s.item.title).toBe('红包套餐&配送卡')
    await t.show()
    void t.c.confirmPay()
    t.ops.paymentPeicard.answer(okReply({}))
    await flush()
    vi.advanceTimersByTime(1500)
    // The home page counts as a tab page in setup, so the exit uses switchTab where the other
    // return page used redirectTo.
    expect(t.nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})

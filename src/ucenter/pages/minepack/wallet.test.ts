import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { LOST_TEXT } from '@/app/firstLoad'
import { flush, heldAnswer, usePageTest } from '@/passport/testing'
import { NetworkError } from '@/platform/http'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/nav'
import { createFakePay, usePayDriver } from '@/platform/pay'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createBalancePage } from './balance'
import { createChargePage } from './charge'
import pickeYearMoh from './components/pickeYearMoh.vue'
import { initPicker } from './components/pickerColumns'
import { rowAmount, totalText } from './wallet'
import { createWithdrawPage } from './withdraw'

const t = usePageTest(async () => {
  await reLaunch('/pages/minecenter/minecenter')
  await navigateTo('/ucenter/pages/minepack/balance')
})
afterEach(() => usePayDriver(null))
const ok = (data: unknown, message = '') => ({ error: '0', message, data })
const top = () => getCurrentPages().pop()!

describe('amounts', () => {
  it.each([
    ['123456.78', '123456.78'],
    ['1234567.89', '1234567+'],
    ['-123456.5', '-123456+'],
    ['0.00', '0.00'],
    ['9999999', '9999999+'],
  ])('the balance %s is drawn %s', (money, want) => expect(totalText(money)).toBe(want))

  it.each([
    ['2.50', '+2.5', '#FFE41C'],
    ['0', '0', '#333333'],
    ['-3.00', '-3', '#333333'],
    ['0.10', '+0.1', '#FFE41C'],
  ])('a change of %s reads %s in %s', (n, text, color) => expect(rowAmount(n)).toEqual({ text, color }))
})

describe('the balance page', () => {
  /** Pages of rows, `pages[n-1]` for page n. */
  function serve(pages: number[][], extra: Record<string, unknown> = {}) {
    t.svc.on('client/member/money/log', (d) =>
      ok({ items: (pages[d.page - 1] ?? []).map((i) => ({ intro: '订单' + i, dateline: 1700000000, number: '-1.00' })), money: '88.50', txallow: 1, year: ['2023', '2024'], ...extra }),
    )
  }
  const asked = () => t.svc.of('client/member/money/log').map((s) => `${s.data.page}:${s.data.time}`)

  it('masks the total until the eye opens it, and remembers', async () => {
    serve([[1]])
    const p = createBalancePage()
    await p.show()
    expect([p.shownTotal(), p.state.shown]).toEqual(['****', false])
    p.toggleEye()
    expect([p.shownTotal(), getStorageSync('isShow')]).toEqual(['88.50', true])
    expect(createBalancePage().state.shown).toBe(true)
  })

  it('ends with "暂无数据～" on an empty page 1 and "没有更多了～" on a later one; every show starts again at page 1 with the month', async () => {
    serve([])
    const p = createBalancePage()
    await p.show()
    expect(p.log.endText()).toBe('暂无数据～')
    serve([[1, 2]])
    await p.log.chooseMonth({ timeNow: '2024年03月', isShow: false, time: '2024-03' })
    await p.log.bottom()
    expect(p.log.endText()).toBe('没有更多了～')
    await p.show()
    expect(asked()).toEqual(['1:', '1:2024-03', '2:2024-03', '1:2024-03'])
    expect(p.log.state.monthText).toBe('2024年03月')
  })

  it('keeps one page request out, and drops a reply from before a restart', async () => {
    serve([[1]])
    const p = createBalancePage()
    await p.show()
    const hold = heldAnswer()
    t.svc.on('client/member/money/log', (d) => (d.page === 2 ? hold.promise : ok({ items: [{ intro: '新', dateline: 1, number: '1' }], money: '1', year: [] })))
    void p.log.bottom()
    void p.log.bottom()
    void p.show()
    await flush()
    hold.release(ok({ items: [{ intro: '旧', dateline: 1, number: '1' }], money: '1', year: [] }))
    await flush()
    expect(t.svc.of('client/member/money/log').map((s) => s.data.page)).toEqual([1, 2, 1])
    expect(p.log.list.items.map((e) => e.intro)).toEqual(['新'])
  })

  it('shows 提现 once a reply allows it; the month sheet comes with the first reply, open if the row was tapped before', async () => {
    const hold = heldAnswer()
    t.svc.on('client/member/money/log', () => hold.promise)
    const p = createBalancePage()
    void p.show()
    p.log.openPicker()
    expect(p.log.state.pickerReady).toBe(false)
    hold.release(ok({ items: [], money: '1', txallow: '1', year: ['2022', '2024'] }))
    await flush()
    expect(p.log.state).toMatchObject({ pickerReady: true, pickerOpen: true, startYear: '2022', endYear: '2024' })
    expect(p.state.txallow).toBe(true)
  })

  it('a first load lost to the connection shows the retry state, not 0.00 over an empty list', async () => {
    t.svc.on('client/member/money/log', () => Promise.reject(new NetworkError('offline')))
    const p = createBalancePage()
    await p.show()
    expect(p.log.loadFailed).toMatchObject({ failed: true, text: LOST_TEXT })
  })
})

describe('the month sheet', () => {
  afterEach(() => vi.useRealTimers())
  function sheet(props: Record<string, unknown> = {}) {
    vi.setSystemTime(new Date(2024, 2, 15, 10, 37))
    return mount(pickeYearMoh, { props: { mode: 'dateTime', startYear: '2022', endYear: '2025', step: '10', current: true, isShowPicker: true, ...props } })
  }
  const confirm = async (w: ReturnType<typeof sheet>) => {
    await w.find('[data-test=picker-confirm]').trigger('click')
    return w.emitted('pickerConfirm')!.at(-1)![0]
  }

  it('confirmed at once, chooses the current year and month', async () => {
    expect(await confirm(sheet())).toEqual({ timeNow: '2024年03月', isShow: false, time: '2024-03' })
  })

  it('a moved year keeps the month; a cancel leaves the wheels where they were', async () => {
    const w = sheet()
    const picker = w.findComponent({ name: 'van-picker' })
    picker.vm.$emit('change', { selectedValues: ['2025', '03'], selectedOptions: [], selectedIndexes: [3, 2], columnIndex: 0 })
    await nextTick()
    await w.find('[data-test=picker-cancel]').trigger('click')
    expect(w.emitted('closePicker')).toEqual([[false]])
    expect(await confirm(w)).toEqual({ timeNow: '2025年03月', isShow: false, time: '2025-03' })
  })

  it('without a range runs from 1970 to this year', () => {
    vi.setSystemTime(new Date(2024, 2, 15))
    const cols = initPicker('1970', String(new Date().getFullYear()), 'dateTime', 10, ['2024', '03'], true)
    expect([cols.years[0], cols.years.at(-1), cols.years[cols.defaultVal[0]], cols.months[cols.defaultVal[1]]]).toEqual(['1970', '2024', '2024', '03'])
  })
})

describe('the recharge page', () => {
  const tiles = [{ chong: '50', song: '5', title: '加赠' }, { chong: '100', song: '15', title: '' }]
  function serve(payments: Record<string, unknown> = { alipay: { status: 1 }, wxpay: { status: 1 } }) {
    t.svc.on('client/payment/package', ok({ items: tiles, payments }))
  }
  async function open(payments?: Record<string, unknown>) {
    serve(payments)
    const p = createChargePage()
    p.load()
    await flush()
    return p
  }

  it('"立即充值" at once pays the first tile by the default method, then a new balance page 500 ms later', async () => {
    const pay = createFakePay('success')
    usePayDriver(pay.driver)
    t.svc.on('client/payment/money', ok({ signstr: 'a="1"', sign: 'S', sign_type: 'MD5' }))
    await navigateTo('/ucenter/pages/minepack/charge')
    const p = await open()
    p.submit()
    await flush()
    expect(t.svc.of('client/payment/money').map((s) => s.data)).toEqual([{ code: 'alipay', amount: '50' }])
    expect(pay.requests).toEqual([{ provider: 'alipay', orderInfo: 'a="1"&sign="S"&sign_type="RSA"' }])
    await vi.advanceTimersByTimeAsync(499)
    expect(top().route).toBe('ucenter/pages/minepack/charge')
    await vi.advanceTimersByTimeAsync(1)
    expect(getCurrentPages().map((x) => x.route)).toEqual(['pages/minecenter/minecenter', 'ucenter/pages/minepack/balance', 'ucenter/pages/minepack/balance'])
  })

  it('the custom field focused and empty sends nothing; 50 typed goes as typed', async () => {
    const p = await open()
    p.focusCustom()
    p.submit()
    expect(t.ui.toasts).toEqual(['充值金额不能小于0'])
    usePayDriver(createFakePay('cancel').driver)
    t.svc.on('client/payment/money', ok({}))
    p.state.custom = '50'
    p.submit()
    await flush()
    expect(t.svc.of('client/payment/money').map((s) => s.data)).toEqual([{ code: 'alipay', amount: '50' }])
    expect(p.state.chosen).toBe(-1)
  })

  it('only WeChat Pay on: chosen, the Alipay row says why it is off', async () => {
    const p = await open({ alipay: { status: 0, reason: '维护中' }, wxpay: { status: '1' } })
    expect([p.state.method, p.rowNote('alipay'), p.rowNote('wxpay')]).toEqual(['wxpay', '（维护中）', ''])
    p.chooseMethod('alipay')
    expect(p.state.method).toBe('wxpay')
  })

  it('one top-up at a time: taps while it is made or paid send nothing; a cancelled payment frees the button', async () => {
    let finish!: (r: 'cancel') => void
    usePayDriver({ requestPayment: () => new Promise((r) => (finish = r)) })
    t.svc.on('client/payment/money', ok({}))
    const p = await open()
    p.submit()
    p.submit()
    await flush()
    p.submit()
    expect(t.svc.of('client/payment/money')).toHaveLength(1)
    finish('cancel')
    await flush()
    p.submit()
    expect(t.svc.of('client/payment/money')).toHaveLength(2)
  })

  it('packages lost to the connection show the retry state instead of two "暂未开启" rows', async () => {
    t.svc.on('client/payment/package', () => Promise.reject(new NetworkError('offline')))
    const p = createChargePage()
    p.load()
    await flush()
    expect(p.loadFailed.failed).toBe(true)
  })
})

describe('the withdrawal page', () => {
  function open(money: string) {
    t.svc.on('client/member/info', ok({ money }))
    const p = createWithdrawPage()
    p.show()
    return p
  }

  it('money 0: "全部" puts 0 and stays; a typed 0 is no amount either, so nothing is sent', async () => {
    const p = open('0.00')
    await flush()
    p.state.account = '6222'
    p.all()
    expect([p.state.amount, p.empty.value, p.active.value]).toEqual([0, true, false])
    p.state.amount = '0'
    expect([p.empty.value, p.active.value, p.tooMuch.value]).toEqual([false, false, false])
    p.submit()
    expect(t.svc.of('client/member/money/apply')).toEqual([])
  })

  it.each([
    ['10', true, '10'],
    ['10.5', true, '10.5'],
    [' 20.05 ', true, '20.05'],
    ['1e5', false, null],
    ['5abc', false, null],
    ['0', false, null],
    ['0.001', false, null],
    ['-3', false, null],
    ['.', false, null],
    ['', false, null],
  ])('typed %j: "确认提现" active %s, sends %j', async (typed, active, sent) => {
    const p = open('100')
    await flush()
    Object.assign(p.state, { account: '6222', amount: typed })
    expect([p.active.value, p.tooMuch.value]).toEqual([active, false])
    t.svc.on('client/member/money/apply', ok({}))
    p.submit()
    await flush()
    expect(t.svc.of('client/member/money/apply').map((s) => s.data)).toEqual(sent === null ? [] : [{ money: sent, intro: '6222' }])
    if (sent !== null) expect(top()).toMatchObject({ route: 'ucenter/pages/minepack/result', options: { isOk: '0' } })
  })

  it('"1e5" is not read as 1 against the money, nor "100000" let past it; "全部" sends the number it put', async () => {
    const p = open('5')
    await flush()
    p.state.account = 'a'
    p.state.amount = '1e5'
    expect([p.active.value, p.tooMuch.value]).toEqual([false, false])
    p.state.amount = '100000'
    expect([p.active.value, p.tooMuch.value]).toEqual([false, true])
    p.all()
    t.svc.on('client/member/money/apply', ok({}))
    p.submit()
    await flush()
    expect(t.svc.of('client/member/money/apply').map((s) => s.data)).toEqual([{ money: 5, intro: 'a' }])
  })

  it('reads 2.50 as 2.5; a hundredth above it warns and stays inactive; one request while out', async () => {
    const p = open('2.50')
    await flush()
    expect(p.placeholder()).toBe('可提现金额2.5元')
    p.state.account = 'a'
    p.state.amount = '2.51'
    expect([p.tooMuch.value, p.active.value]).toEqual([true, false])
    p.state.amount = '2.5'
    const hold = heldAnswer()
    t.svc.on('client/member/money/apply', () => hold.promise)
    p.submit()
    p.submit()
    hold.release({ error: '1', message: '余额不足' })
    await flush()
    expect(t.svc.of('client/member/money/apply')).toHaveLength(1)
    expect(top().options).toEqual({ isOk: '1' })
  })

  it('a new show empties the amount, keeps the account and asks the money again', async () => {
    const p = open('10')
    await flush()
    Object.assign(p.state, { account: 'acc', amount: '3' })
    p.show()
    await flush()
    expect([p.state.amount, p.state.account, t.svc.of('client/member/info').length]).toEqual(['', 'acc', 2])
  })
})

describe('stored "isShow"', () => {
  it('never written counts as hidden', () => {
    expect(getStorageSync('isShow')).toBe('')
    setStorageSync('isShow', false)
    expect(createBalancePage().state.shown).toBe(false)
  })
})

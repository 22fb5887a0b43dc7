import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakeUi, useUiDriver } from './ui'
import { useHttpDriver, NetworkError, type HttpDriver, type HttpRequest } from './http'
import { createFakePay, readOrderInfo, requestPayment, usePayDriver, type PayProvider } from './pay'

/**
 * An Error returned by `answer` is thrown like a transport failure; anything else becomes the body
 * of a 200 reply. The request is recorded first, so a failed call still counts in `sent`.
 */
function fakeHttp(answer: (r: HttpRequest) => unknown) {
  const sent: HttpRequest[] = []
  const drv: HttpDriver = {
    request: async (r) => {
      sent.push(r)
      const a = answer(r)
      if (a instanceof Error) throw a
      return { statusCode: 200, data: a }
    },
    upload: async () => ({ statusCode: 200, data: '' }),
  }
  return { drv, sent }
}

/**
 * Carries no notify_url by default; `extra` is spread last, so it can add one or replace a default
 * field.
 */
const wx = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ appid: 'sim', prepayid: 'T1', noncestr: 'n', package: 'Sign=WXPay', total_fee: '30.00', ...extra })

describe('simulated payment in the browser', () => {
  let ui: ReturnType<typeof createFakeUi>
  beforeEach(() => {
    ui = createFakeUi()
    useUiDriver(ui.driver)
    usePayDriver(null)
  })
  afterEach(() => {
    useUiDriver(null)
    useHttpDriver(null)
  })

  it('asks "模拟支付" and reports cancel without telling anyone', async () => {
    const http = fakeHttp(() => ({ error: '0' }))
    useHttpDriver(http.drv)
    ui.modalAnswers.push(false)
    expect(await requestPayment({ provider: 'wxpay', orderInfo: wx({ notify_url: '/n' }) })).toBe('cancel')
    expect(ui.modals[0]).toMatchObject({ title: '模拟支付', confirmText: '确认支付', cancelText: '取消' })
    expect(ui.modals[0].content).toContain('¥30.00')
    expect(http.sent).toEqual([])
  })

  it.each([
    ['accepted', { error: '0' }, 'success'],
    ['refused', { error: '1', message: 'bad sign' }, 'fail'],
    ['not JSON', '<html>', 'fail'],
    ['unreachable', new NetworkError('down'), 'fail'],
  ])('confirm tells the notify address; %s -> %s', async (_n, answer, want) => {
    const http = fakeHttp(() => answer)
    useHttpDriver(http.drv)
    // Pairs are split at their first "=", so the one inside the address's own query stays in the
    // value.
    const info = 'out_trade_no="T9"&total_fee="5.00"&notify_url="/api.php?API=simpay/notify"&sim_sign="abc"'
    expect(await requestPayment({ provider: 'alipay', orderInfo: info })).toBe(want)
    // Exactly one request even when the address is unreachable: the failure is reported, not
    // retried.
    expect(http.sent).toHaveLength(1)
    expect(http.sent[0]).toMatchObject({
      url: '/api.php?API=simpay/notify',
      method: 'POST',
      data: { trade_no: 'T9', sim_sign: 'abc', result: 'success' },
    })
  })

  // The second address starts with "/" yet names another host, so a check for a leading slash
  // alone would let it through.
  it.each(['https://elsewhere.example/notify', '//elsewhere.example/n'])(
    'never posts to a notify address of another origin (%s)',
    async (url) => {
      const http = fakeHttp(() => ({ error: '0' }))
      useHttpDriver(http.drv)
      expect(await requestPayment({ provider: 'wxpay', orderInfo: wx({ notify_url: url }) })).toBe('fail')
      expect(http.sent).toEqual([])
    },
  )

  // "[1,2]" parses as JSON but is an array, not a record. The empty modal list shows that the
  // order is read before the member is asked.
  it.each<[PayProvider, string]>([
    ['wxpay', ''],
    ['wxpay', 'not json'],
    ['wxpay', '[1,2]'],
    ['alipay', '   '],
  ])('unreadable order data fails at once (%s %j)', async (provider, orderInfo) => {
    expect(await requestPayment({ provider, orderInfo })).toBe('fail')
    expect(ui.modals).toEqual([])
  })

  it('reads the quoted pairs of an Alipay order string', () => {
    expect(readOrderInfo('alipay', 'partner="2088"&subject="外卖"&sign="a=b"&sign_type="RSA"')).toEqual({
      partner: '2088',
      subject: '外卖',
      sign: 'a=b',
      sign_type: 'RSA',
    })
  })
})

describe('requestPayment with a swapped driver', () => {
  afterEach(() => usePayDriver(null))

  it('hands the request to the fake and answers from its queue', async () => {
    const fake = createFakePay('fail', 'cancel')
    usePayDriver(fake.driver)
    expect(await requestPayment({ provider: 'alipay', orderInfo: 'x' })).toBe('fail')
    expect(await requestPayment({ provider: 'wxpay', orderInfo: '{}' })).toBe('cancel')
    // The queue held two answers, so this third call gets the default.
    expect(await requestPayment({ provider: 'wxpay', orderInfo: '{}' })).toBe('success')
    expect(fake.requests.map((r) => r.provider)).toEqual(['alipay', 'wxpay', 'wxpay'])
  })

  it('turns a throwing driver into a failure', async () => {
    usePayDriver({ requestPayment: () => Promise.reject(new Error('sdk crashed')) })
    expect(await requestPayment({ provider: 'wxpay', orderInfo: '{}' })).toBe('fail')
  })
})

/*
 * Drives the request core through a scripted HTTP driver, a recording UI driver, the navigation
 * stack and fake timers, checking what goes out and what each kind of answer triggers. A call to
 * http or to a named operation lands in the fake server, where it waits until the test answers or
 * fails it; the effects are then read from callbacks, toasts, the loading flag, the page stack,
 * storage and __CFG. The tests share that one __CFG object and the installed drivers, so the setup
 * before each test must run before any request is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { NetworkError, useHttpDriver, type HttpDriver, type HttpRequest, type HttpResponse } from '../platform/http'
import { createFakeUi, useUiDriver, type UiDriver } from '../platform/ui'
import { getStorageSync, setStorageSync } from '../platform/storage'
import { getCurrentPages, reLaunch, resetNav } from '../platform/nav'
import { useStore } from '../store'
import { __CFG, reloadCfg } from './cfg'
import { getLocation } from './location'
import { MAX_TOKEN_LENGTH, TOO_LARGE_TEXT } from './client'
import * as client from './api'
import api, {
  http,
  apiurl,
  LOCATION_RETRY_TEXT,
  MAX_LOCATION_RESENDS,
  NETWORK_ERROR_TEXT,
  OPERATIONS,
  type OperationName,
} from './api'

// Vitest hoists this call above the imports, so client.ts receives the mocked getLocation too. The
// rest of the module is spread in unchanged because api.ts re-exports other functions from it.
vi.mock(import('./location'), async (importOriginal) => ({ ...(await importOriginal()), getLocation: vi.fn() }))
const getLocationMock = vi.mocked(getLocation)

interface Pending {
  req: HttpRequest
  resolve: (r: HttpResponse) => void
  reject: (e: unknown) => void
}

/** An http driver whose requests wait until the test answers them, oldest first. */
function fakeServer() {
  // Shrinks as requests are answered, while `sent` keeps them for inspection; a test can therefore
  // tell "was sent" from "is still waiting".
  const pending: Pending[] = []
  const sent: HttpRequest[] = []
  const driver: HttpDriver = {
    // A promise executor runs synchronously, so the request is recorded as soon as the driver is
    // called. That is why tests can read server.sent[0] right after http() without awaiting.
    request: (req) =>
      new Promise((resolve, reject) => {
        sent.push(req)
        pending.push({ req, resolve, reject })
      }),
    upload: () => Promise.reject(new Error('not used')),
  }
  // Throws on an empty queue, so a test that answers more requests than were made fails here with
  // a clear reason instead of hanging.
  const next = () => {
    const p = pending.shift()
    if (!p) throw new Error('no request is waiting')
    return p
  }
  return {
    driver,
    sent,
    pending,
    // Parses the encoded body back into fields, so assertions see decoded values and also prove
    // that the encoding can be reversed.
    form: (i: number) => new URLSearchParams(String(sent[i].data)),
    // Settles the oldest request, then flushes, so the client's handlers have run by the time the
    // caller's await returns.
    async reply(body: unknown, statusCode = 200) {
      next().resolve({ statusCode, data: body })
      await flush()
    },
    async fail(e: unknown = new NetworkError('offline')) {
      next().reject(e)
      await flush()
    },
  }
}

/**
 * Advancing by zero runs promise callbacks without moving the clock, so a longer timer such as the
 * 2000 ms session drop stays pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

let server: ReturnType<typeof fakeServer>
let ui: ReturnType<typeof createFakeUi>
let toastCalls: Parameters<UiDriver['toast']>[0][]

// Fake timers come first so that timers started later are under test control, and a fresh Pinia is
// active before anything touches the loading flag. reloadCfg refills the existing record, so the
// imported __CFG stays the object the client reads.
beforeEach(async () => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  reloadCfg()
  server = fakeServer()
  useHttpDriver(server.driver)
  ui = createFakeUi()
  toastCalls = []
  // The comma expression records the full options, icon and duration included, then passes them on
  // to the fake, so ui.toasts keeps filling as well.
  useUiDriver({ ...ui.driver, toast: (o) => (toastCalls.push(o), ui.driver.toast(o)) })
  getLocationMock.mockReset()
  await reLaunch('/pages/index/index')
})

// Undoes the global state set up before the test: drivers, page stack, console spies and the real
// clock.
afterEach(() => {
  useHttpDriver(null)
  useUiDriver(null)
  resetNav()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('request envelope', () => {
  it('should post every field in order, empty ones as empty fields, an absent record as "{}"', () => {
    http('client/member/addr/detail')
    const req = server.sent[0]
    expect(req.url).toBe(apiurl + '?API=client/member/addr/detail')
    expect(req.method).toBe('POST')
    expect(req.timeout).toBe(60000)
    expect(req.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(typeof req.data).toBe('string')
    // Comparing the entries as an array checks the order too. CITY_ID goes out as "0" and not as
    // an empty field, because only '', null and undefined count as empty.
    expect([...server.form(0).entries()]).toEqual([
      ['TOKEN', ''],
      ['API', 'client/member/addr/detail'],
      ['data', '{}'],
      ['LAT', ''],
      ['LNG', ''],
      ['CLIENT_OS', 'APP'],
      ['WX_OPENID', ''],
      ['WX_UNIONID', ''],
      ['CITY_ID', '0'],
    ])
  })

  it('should carry the current record values and the parameters as JSON text', () => {
    // The "&" and "=" in the token would split it into extra form fields if it were sent
    // unescaped; reading it back whole shows that it is encoded.
    Object.assign(__CFG, { TOKEN: 't&k=1', lat: 30.25, lng: '120.1', wx_openid: 'oid', wx_unionid: 'uid', CITY_ID: 7 })
    http('client/waimai/shop/detail', { shop_id: '12', name: '店 & 铺' })
    const f = server.form(0)
    expect(f.get('TOKEN')).toBe('t&k=1')
    expect(f.get('LAT')).toBe('30.25')
    expect(f.get('LNG')).toBe('120.1')
    expect(f.get('WX_OPENID')).toBe('oid')
    expect(f.get('WX_UNIONID')).toBe('uid')
    expect(f.get('CITY_ID')).toBe('7')
    expect(JSON.parse(f.get('data')!)).toEqual({ shop_id: '12', name: '店 & 铺' })
  })

  it('should read the identities from storage when the record is built', () => {
    setStorageSync('cuntoken', 'stored-token')
    setStorageSync('unionid', 'u1')
    setStorageSync('wx_openid', 'o1')
    // The record was already built in the setup, before these values were stored, so it has to be
    // refilled to pick them up.
    reloadCfg()
    expect(__CFG).toMatchObject({ TOKEN: 'stored-token', wx_unionid: 'u1', wx_openid: 'o1', WX_UNIONID: 'u1', WX_OPENID: 'o1' })
  })

  // Two sends are needed: had the first one written the default into lat and lng, the record would
  // look as if it held a real position. Only UxLocation is filled, and the second request falls
  // back to the default again.
  it('should send the home feed the default position without taking it as the current one', () => {
    http('client/index/index', {})
    http('client/index/index', {})
    for (const i of [0, 1]) {
      expect(server.form(i).get('LAT')).toBe('39.90965')
      expect(server.form(i).get('LNG')).toBe('116.40417')
    }
    expect(__CFG.UxLocation).toEqual({ lat: '39.90965', lng: '116.40417', address: '北京' })
    expect(__CFG.lat).toBe('')
    expect(__CFG.lng).toBe('')
    expect(__CFG.address).toBe('')
  })

  it('should send the held position to the home feed and leave its location alone', () => {
    const held = { lat: 31.2, lng: 121.4, address: '上海' }
    Object.assign(__CFG, { lat: 31.2, lng: 121.4, UxLocation: held })
    http('client/index/index')
    expect(server.form(0).get('LAT')).toBe('31.2')
    // toBe compares identity, so even an equal copy written over UxLocation would fail.
    expect(__CFG.UxLocation).toBe(held)
  })

  // The trailing blank belongs to the operation name. It stays raw in the address, while in the
  // body it survives encoding and decoding; trimming either one would change the name.
  it('should keep the operation name unencoded in the address and in API', () => {
    api.memberDistributionPoster({}, () => {})
    expect(server.sent[0].url).toBe(apiurl + '?API=client/member/distribution/share_code ')
    expect(server.form(0).get('API')).toBe('client/member/distribution/share_code ')
  })
})

describe('token step', () => {
  it.each([
    ['skipped for an operation without it', () => api.getFooter({}, () => {}), ''],
    ['filling an empty token from storage', () => api.ucenterMyCenter({}, () => {}), 'stored'],
    ['skipped through http with checkToken false', () => http('x/y', {}, null, false, false), ''],
  ])('should send the token as held when %s', (_, call, sent) => {
    // Stored after the record was built, so __CFG.TOKEN is still empty and only the token step can
    // bring the value in. When it does, the record keeps it, hence the same expectation for the
    // form and for __CFG.
    setStorageSync('cuntoken', 'stored')
    call()
    expect(server.form(0).get('TOKEN')).toBe(sent)
    expect(__CFG.TOKEN).toBe(sent)
  })

  // Storage is consulted only while the record's token is empty, so a held token wins.
  it('should not replace a held token by the stored one', () => {
    __CFG.TOKEN = 'held'
    setStorageSync('cuntoken', 'stored')
    http('x/y')
    expect(server.form(0).get('TOKEN')).toBe('held')
  })

  // The limit is inclusive: 4096 characters pass and 4097 are dropped. A line break fails at any
  // length because control characters are refused.
  it.each([
    ['stored, far too long', () => setStorageSync('cuntoken', 'x'.repeat(1_500_000)), true],
    ['held, just too long', () => (__CFG.TOKEN = 'x'.repeat(MAX_TOKEN_LENGTH + 1)), true],
    ['held, with a line break', () => (__CFG.TOKEN = 'abc\ndef'), true],
    ['held, at the limit', () => (__CFG.TOKEN = 'x'.repeat(MAX_TOKEN_LENGTH)), false],
  ])('should drop a token %s before sending, for good', (_, plant, dropped) => {
    plant()
    // Read before sending, since a drop clears both the record and the storage. In the stored case
    // the record is still empty, so the value comes from storage.
    const before = __CFG.TOKEN || getStorageSync('cuntoken')
    http('x/y')
    // This request skips the token step, so an empty TOKEN here shows that the bad value did not
    // stay in the record after the first send.
    http('x/z', {}, null, false, false)
    for (const i of [0, 1]) expect(server.form(i).get('TOKEN')).toBe(dropped ? '' : before)
    if (dropped) expect(getStorageSync('cuntoken')).toBe('')
  })
})

describe('replies', () => {
  // Apart from 413 the HTTP status is not looked at; the body's error code decides. A text body
  // has no code, and the number 105 becomes "105", which has no handling of its own, so these all
  // reach the callback.
  it.each([
    ['a success', 200, { error: '0', data: { a: 1 } }],
    ['an HTTP 500 whose body says "0"', 500, { error: '0', message: '' }],
    ['another code', 200, { error: '1', message: '库存不足' }],
    ['"105" (WeChat identity not bound)', 200, { error: 105 }],
    ['an HTML error page, as text', 502, '<html><body>Bad gateway</body></html>'],
  ])('should hand %s to the callback as received', async (_, status, body) => {
    const cb = vi.fn()
    http('x/y', {}, cb)
    await server.reply(body, status)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(cb).toHaveBeenCalledWith(body)
  })

  // The rejection handler ignores the error it gets, so a time-out and a lost connection end the
  // same way: flag off, one toast, onFail.
  it.each([
    ['no answer', new NetworkError('offline')],
    ['a time-out', new NetworkError('timeout', true)],
  ])('should toast "网络请求错误" and call nothing on %s', async (_, err) => {
    const cb = vi.fn()
    const onFail = vi.fn()
    http('x/y', {}, cb, false, true, onFail)
    expect(useStore().loading).toBe(true)
    await server.fail(err)
    expect(cb).not.toHaveBeenCalled()
    expect(onFail).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toEqual([NETWORK_ERROR_TEXT])
    expect(useStore().loading).toBe(false)
  })

  // Status 413 is tested before the body is examined; otherwise this HTML text would go to cb like
  // the 502 page above.
  it('should say a refused oversized request (HTTP 413) plainly and call only onFail', async () => {
    const cb = vi.fn()
    const onFail = vi.fn()
    http('x/y', {}, cb, false, true, onFail)
    await server.reply('<html>413 Request Entity Too Large</html>', 413)
    expect(cb).not.toHaveBeenCalled()
    expect(onFail).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toEqual([TOO_LARGE_TEXT])
    expect(useStore().loading).toBe(false)
  })

  // The third argument of a named operation is passed through as onFail. An error code such as "1"
  // is still a reply, so it belongs to the callback.
  it('should tell a named operation\'s onFail of a failed connection, and never on a reply', async () => {
    const onFail = vi.fn()
    client.operations.waimaiOrderDetail({ order_id: 1 }, () => {}, onFail)
    await server.reply({ error: '1', message: 'x' })
    expect(onFail).not.toHaveBeenCalled()
    client.operations.waimaiOrderDetail({ order_id: 1 }, () => {}, onFail)
    await server.fail(new NetworkError('offline'))
    expect(onFail).toHaveBeenCalledTimes(1)
  })

  // http replaces anything that is not a function with a no-op, so the reply branch can call it
  // without a check.
  it.each([
    ['absent', undefined],
    ['not a function', 'nope'],
  ])('should swallow the reply when the callback is %s', async (_, cb) => {
    http('x/y', undefined, cb)
    await expect(server.reply({ error: '0' })).resolves.toBeUndefined()
  })
})

describe('"101": sign-in no longer valid', () => {
  // The code is turned into text before it is compared, so 101 and "101" take the same path.
  it.each([
    ['as text', '101'],
    ['as a number', 101],
  ])('should toast, then forget the token and open the sign-in page, code %s', async (_, code) => {
    __CFG.TOKEN = 'old'
    setStorageSync('cuntoken', 'old')
    const cb = vi.fn()
    const onFail = vi.fn()
    http('client/member/info', {}, cb, false, true, onFail)
    await server.reply({ error: code, message: '请重新登录' })
    // the request ends here: a page waiting on it is told at once
    expect(onFail).toHaveBeenCalledTimes(1)

    expect(toastCalls).toEqual([{ title: '请重新登录', icon: 'none', duration: 2000 }])
    // The drop is timed at 2000 ms: at 1999 the token and the page stack must be untouched, and
    // one more millisecond clears the token and puts the sign-in page on top of the index page.
    await vi.advanceTimersByTimeAsync(1999)
    expect(__CFG.TOKEN).toBe('old')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])

    await vi.advanceTimersByTimeAsync(1)
    expect(__CFG.TOKEN).toBe('')
    expect(getStorageSync('cuntoken')).toBe('')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'passport/pages/register'])
    expect(cb).not.toHaveBeenCalled()
    expect(server.sent).toHaveLength(1)
  })

  it('should still say why when the server gives no message', async () => {
    http('x/y', {}, () => {})
    await server.reply({ error: '101' })
    // The fallback text is spelled out because its constant is not exported from client.ts.
    expect(ui.toasts).toEqual(['登录已失效，请重新登录'])
  })
})

describe('"110": the server wants a position', () => {
  const takePosition = () =>
    getLocationMock.mockImplementation((cb) => {
      // The position must be in the record before the callback runs, because the resend builds its
      // form from __CFG at that moment.
      Object.assign(__CFG, { lat: 30.5, lng: 114.3 })
      ;(cb as () => void)()
    })

  it('should take a position and send the same request once more, with the token step', async () => {
    takePosition()
    setStorageSync('cuntoken', 'stored')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const cb = vi.fn()
    // checkToken is false here, so the first form has an empty TOKEN. The resend forces the token
    // step on, which is why the second form carries the stored one.
    http('client/waimai/shop/detail', { shop_id: 3 }, cb, false, false)
    expect(server.form(0).get('TOKEN')).toBe('')
    await server.reply({ error: '110', message: '需要定位' })

    expect(getLocationMock).toHaveBeenCalledTimes(1)
    expect(cb).not.toHaveBeenCalled()
    expect(server.sent).toHaveLength(2)
    const again = server.form(1)
    expect(again.get('API')).toBe('client/waimai/shop/detail')
    expect(again.get('data')).toBe('{"shop_id":3}')
    expect(again.get('LAT')).toBe('30.5')
    expect(again.get('LNG')).toBe('114.3')
    expect(again.get('TOKEN')).toBe('stored')

    await server.reply({ error: '0', data: 'ok' })
    expect(cb).toHaveBeenCalledExactlyOnceWith({ error: '0', data: 'ok' })
    expect(log).toHaveBeenCalled()
    // The client logs the operation name and the reply body on a "110"; the token must not appear
    // among them.
    expect(JSON.stringify(log.mock.calls)).not.toContain('stored')
  })

  it('should give up after a bounded number of resends with a clear message', async () => {
    takePosition()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const cb = vi.fn()
    http('x/y', {}, cb)
    // Runs four times with a limit of 3: the first three answers each cause a resend, making four
    // requests, and the fourth meets the limit, shows the toast and sends nothing more.
    for (let i = 0; i <= MAX_LOCATION_RESENDS; i++) await server.reply({ error: '110' })

    expect(server.sent).toHaveLength(1 + MAX_LOCATION_RESENDS)
    expect(server.pending).toHaveLength(0)
    expect(cb).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([LOCATION_RETRY_TEXT])
    expect(useStore().loading).toBe(false)
  })

  it('should drop the request when no position can be taken', async () => {
    // The callback is never called, and the resend hangs on it alone. Advancing a full minute
    // shows that no timer sends the request again.
    getLocationMock.mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const cb = vi.fn()
    http('x/y', {}, cb)
    await server.reply({ error: '110' })
    await vi.advanceTimersByTimeAsync(60000)
    expect(server.sent).toHaveLength(1)
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('loading flag', () => {
  // The flag is a plain on/off value and not a count of open requests, so the first answer turns
  // it off while b/b is still waiting.
  it('should be on while a request is out and off at the first answer of several', async () => {
    const store = useStore()
    http('a/a')
    http('b/b')
    expect(store.loading).toBe(true)
    await server.reply({ error: '0' })
    expect(store.loading).toBe(false)
    expect(server.pending).toHaveLength(1)
  })

  it('should stay off for the silent poll, whose answer still switches it off', async () => {
    const store = useStore()
    api.waimaiMsgItemss({}, () => {})
    expect(store.loading).toBe(false)
    api.waimaiMsgItems({}, () => {})
    expect(store.loading).toBe(true)
    // Answers go to the oldest request, here the silent one. It never turned the flag on, yet its
    // answer turns it off although the other request is still out.
    await server.reply({ error: '0' })
    expect(store.loading).toBe(false)
    expect(server.form(0).get('API')).toBe(server.form(1).get('API'))
  })
})

describe('operations', () => {
  // Pins the exact operation text and both flags, since pages depend on the names and the server
  // on the texts. Neither can be derived from the other: waimaiOrderCanel sends a "chargeback"
  // path, and tcinfo sends the home feed operation.
  it.each<[OperationName, string, boolean, boolean]>([
    ['memberDistributionPoster', 'client/member/distribution/share_code ', false, true],
    ['waimaiMsgItemss', 'client/waimai/msg/getmsgitems', true, true],
    ['getNewOrderList', 'client/waimai/shop/get_new_order_list', true, true],
    ['getFooter', 'client/index/getFooter', false, false],
    ['wxLogin', 'client/passport/wxlogin', false, false],
    ['getLoadproductV1', 'client/waimai/shop/loadproduct_v1', false, false],
    ['getMapQishouRidelLog', 'client/member/qishou/qishou_ridel_log', false, false],
    ['getMagicAppver', 'magic/appver', false, false],
    ['waimaiOrderCanel', 'client/waimai/order/chargeback', false, true],
    ['paotuiOrderCanel', 'client/paotui/order/canel', false, true],
    ['dineinSerach', 'client/dinein/shop/shop_so', false, true],
    ['liveSuscribeIndex', 'client/live/subscribe/index', false, true],
    ['waimaiRandToplist', 'client/waimai/rank/toplist', false, true],
    ['wxapplogin', 'client/passport/login', false, true],
    ['getcouponcenter', 'client/waimai/coupon/getcoupon', false, true],
    ['tcinfo', 'client/index/index', false, true],
    ['tcLifeGoldSet', 'life/life/goldSet', false, true],
    ['orderList', 'client/order/index', false, true],
  ])('%s sends %j (noLoading %s, checkToken %s)', (name, op, noLoading, checkToken) => {
    expect(OPERATIONS[name]).toEqual({ op, noLoading, checkToken })
  })

  it('should send each operation with its own name, record and callback through one request', async () => {
    const names = Object.keys(OPERATIONS) as OperationName[]
    for (const name of names) {
      const cb = vi.fn()
      // Empties the array in place because the driver holds the same one; index 0 then means the
      // current operation's request.
      server.sent.length = 0
      api[name]({ n: name }, cb)
      expect(server.sent).toHaveLength(1)
      expect(server.form(0).get('API')).toBe(OPERATIONS[name].op)
      expect(server.form(0).get('data')).toBe(JSON.stringify({ n: name }))
      await server.reply({ error: '0', name })
      expect(cb).toHaveBeenCalledExactlyOnceWith({ error: '0', name })
    }
  })

  // The named exports are a handwritten list, so an operation left out of it shows up here as
  // undefined. A helper in `api` that overrides an operation of the same name is caught too, as
  // the two functions would differ.
  it('should export every operation by name as well', () => {
    const named = client as unknown as Record<string, unknown>
    const missing = Object.keys(OPERATIONS).filter((n) => named[n] !== api[n as OperationName])
    expect(missing).toEqual([])
  })

  it('should let the two login methods share one operation told apart by their records', () => {
    api.ucenterLogin({ mobile: '13800000000', passwd: 'x' }, () => {})
    api.wxapplogin({ wx_openid: 'o' }, () => {})
    expect(server.form(0).get('API')).toBe(server.form(1).get('API'))
    expect(JSON.parse(server.form(1).get('data')!)).toEqual({ wx_openid: 'o' })
  })
})

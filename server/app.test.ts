// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { get } from 'node:http'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { TEST_HEADERS, createApp, type DemoApp } from './app.ts'
import { CAPTCHA_TTL_MS, MAX_CAPTCHAS, db, rememberCaptcha, takeCaptcha } from './db.ts'
import { connect } from 'node:net'
import { DEMO_MOBILE, DEMO_PASSWORD } from './seed/members.ts'

const quiet = () => {}

// A scratch tree: fixture operations and routes (plain modules, loaded the way real ones are),
// a fake build output and a public folder.
const root = mkdtempSync(join(tmpdir(), 'demo-server-'))
const dirs = {
  ops: join(root, 'ops'),
  routes: join(root, 'routes'),
  dist: join(root, 'dist'),
  pub: join(root, 'public'),
  empty: join(root, 'nothing-here'),
}
function put(path: string, body: string | Buffer) {
  mkdirSync(join(path, '..'), { recursive: true })
  writeFileSync(path, body)
}
put(
  join(dirs.ops, 'a-echo.ts'),
  `export const ops = {
     'test/echo': (ctx) => ({ error: '0', message: '', data: { data: ctx.data, env: ctx.env, member: ctx.member && ctx.member.mobile } }),
     'test/blank ': () => ({ error: '0', message: 'blank', data: {} }),
     'test/crash': () => { throw new Error('boom') },
   }`,
)
put(
  join(dirs.ops, 'b-me.ts'),
  `import { requireMember, ok } from ${JSON.stringify(join(import.meta.dirname, 'core.ts'))}
   export const ops = { 'test/me': (ctx) => ok({ id: requireMember(ctx).id }) }`,
)
put(join(dirs.ops, 'b-me.test.ts'), `throw new Error('test files are not operations')`)
put(join(dirs.ops, 'README.md'), '# not a module')
put(
  join(dirs.routes, 'amap.ts'),
  `export const routes = {
     '/amap/': (req, res, url) => { res.end('amap ' + url.pathname) },
     '/amap/pass/': () => false,
   }`,
)
put(join(dirs.dist, 'index.html'), '<!DOCTYPE html><title>app</title>')
put(join(dirs.dist, 'assets', 'app-123.js'), 'console.log(1)')
put(join(dirs.pub, 'static', 'logo.txt'), 'logo')
put(join(root, 'secret.txt'), 'secret')

let app: DemoApp
let base: string

beforeAll(async () => {
  app = await createApp({ testSwitches: true, opsDir: dirs.ops, routesDir: dirs.routes, distDir: dirs.dist, publicDir: dirs.pub, log: quiet })
  base = await app.listen(0)
})
afterAll(() => app.close())
beforeEach(async () => {
  await fetch(base + '__test/reset', { method: 'POST', headers: TEST_HEADERS })
})

function envelope(op: string, data?: unknown, extra: Record<string, string> = {}) {
  return {
    TOKEN: '',
    API: op,
    data: data === undefined ? '{}' : typeof data === 'string' ? data : JSON.stringify(data),
    LAT: '',
    LNG: '',
    CLIENT_OS: 'APP',
    WX_OPENID: '',
    WX_UNIONID: '',
    CITY_ID: '0',
    ...extra,
  }
}

function post(url: string, op: string, data?: unknown, extra?: Record<string, string>) {
  return fetch(`${url}api.php?API=${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(envelope(op, data, extra)),
  })
}

// Replies are checked loosely: their data differs per operation.
async function call(op: string, data?: unknown, extra?: Record<string, string>, url = base): Promise<any> {
  const res = await post(url, op, data, extra)
  return res.json()
}

async function fault(body: unknown) {
  return fetch(base + '__test/fault', { method: 'POST', headers: TEST_HEADERS, body: JSON.stringify(body) })
}

async function state(): Promise<any> {
  return (await fetch(base + '__test/state', { headers: TEST_HEADERS })).json()
}

describe('dispatch', () => {
  it('hands the handler the parsed data and every envelope field', async () => {
    const r = await call('test/echo', { shop_id: 7, name: '店' }, { LAT: '39.9', LNG: '116.4', CITY_ID: '3', WX_OPENID: 'o1' })
    expect(r).toEqual({
      error: '0',
      message: '',
      data: {
        data: { shop_id: 7, name: '店' },
        env: { TOKEN: '', API: 'test/echo', LAT: '39.9', LNG: '116.4', CLIENT_OS: 'APP', WX_OPENID: 'o1', WX_UNIONID: '', CITY_ID: '3' },
        member: null,
      },
    })
  })

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a number', '5'],
    ['empty', ''],
  ])('gives {} as data when the data field is %s', async (_name, raw) => {
    expect((await call('test/echo', raw)).data.data).toEqual({})
  })

  it.each([
    ['shop_id', { toString: 1 }],
    ['order_id', [1, 2]],
    ['id', {}],
  ])('answers %s as %j with 400 and a message, before any handler runs', async (key, value) => {
    const res = await post(base, 'test/echo', { [key]: value, name: 'x' })
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ error: '1', message: `参数${key}格式错误`, data: {} })
    // plain values of the same fields, and records under other names, go through
    expect((await call('test/echo', { [key]: '12', shop_id_list: 3, detail: { toString: 1 } })).data.data).toEqual({ [key]: '12', shop_id_list: 3, detail: { toString: 1 } })
  })

  it('answers an unknown operation with its name', async () => {
    expect(await call('client/nope/nothing')).toEqual({ error: '1', message: '未知操作: client/nope/nothing', data: {} })
  })

  it('keeps a trailing blank of the operation name from the form field', async () => {
    expect((await call('test/blank ')).message).toBe('blank')
  })

  it('answers a crashing handler with a JSON error, not a hung request', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const res = await post(base, 'test/crash')
    expect(res.status).toBe(500)
    expect(((await res.json()) as { error: string }).error).toBe('1')
    expect((await call('test/echo')).error).toBe('0')
    expect(logged).toHaveBeenCalled()
    logged.mockRestore()
  })

  it('refuses to start when two files define the same operation', async () => {
    const dup = join(root, 'dup-ops')
    put(join(dup, 'one.ts'), `export const ops = { 'x/y': () => ({ error: '0', message: '' }) }`)
    put(join(dup, 'two.ts'), `export const ops = { 'x/y': () => ({ error: '0', message: '' }) }`)
    await expect(createApp({ testSwitches: true, opsDir: dup, routesDir: dirs.empty, log: quiet })).rejects.toThrow(/"x\/y".*one\.ts.*two\.ts/)
  })
})

describe('sign-in and the member behind a token', () => {
  let real: DemoApp
  let realBase: string
  beforeAll(async () => {
    real = await createApp({ testSwitches: true, routesDir: dirs.empty, distDir: dirs.dist, log: quiet })
    realBase = await real.listen(0)
  })
  afterAll(() => real.close())

  it('signs the demo member in and resolves the token on later requests', async () => {
    const r = await call('client/passport/login', { mobile: DEMO_MOBILE, passwd: DEMO_PASSWORD }, {}, realBase)
    expect(r).toMatchObject({ error: '0', message: '登录成功', data: { token: expect.stringMatching(/^[0-9a-f]{48}$/) } })
    const echo = await call('test/echo', {}, { TOKEN: r.data.token })
    expect(echo.data.member).toBe(DEMO_MOBILE)
    expect((await call('test/me', {}, { TOKEN: r.data.token })).data.id).toBe(1)
  })

  it.each([
    ['a wrong password', { mobile: DEMO_MOBILE, passwd: '654321' }, '手机号或密码错误'],
    ['an unknown number', { mobile: '13900000000', passwd: DEMO_PASSWORD }, '手机号或密码错误'],
    ['a short number', { mobile: '1380000', passwd: DEMO_PASSWORD }, '请输入正确的手机号'],
    ['no password', { mobile: DEMO_MOBILE }, '请输入密码'],
    ['a password that is not text', { mobile: DEMO_MOBILE, passwd: 123456 }, '请输入密码'],
  ])('refuses %s', async (_name, data, message) => {
    expect(await call('client/passport/login', data, {}, realBase)).toEqual({ error: '1', message, data: {} })
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'deadbeef'],
  ])('answers "101" 请先登录 to an operation that needs a member, with %s', async (_name, token) => {
    expect(await call('test/me', {}, { TOKEN: token })).toEqual({ error: '101', message: '请先登录', data: {} })
  })

  it('answers the home blocks', async () => {
    const r = await call('client/index/index', {}, {}, realBase)
    expect(r.error).toBe('0')
    expect(Array.isArray(r.data.config)).toBe(true)
  })

  it('forgets tokens and balance changes on reset', async () => {
    const { data } = await call('client/passport/login', { mobile: DEMO_MOBILE, passwd: DEMO_PASSWORD }, {}, realBase)
    const seededOrders = (await state()).orders
    const demo = () => state().then((s) => ({ ...s, me: s.members.find((m: { mobile: string }) => m.mobile === DEMO_MOBILE) }))
    db.members.find((m) => m.mobile === DEMO_MOBILE)!.money = 1.5
    db.tables.orders = [...(db.tables.orders ?? []), { id: 999 }]
    expect(await demo()).toMatchObject({ me: { money: 1.5 }, orders: seededOrders + 1 })
    await fetch(base + '__test/reset', { method: 'POST', headers: TEST_HEADERS })
    expect(await demo()).toMatchObject({ me: { money: 200 }, orders: seededOrders, signedIn: 0 })
    expect((await call('test/me', {}, { TOKEN: data.token })).error).toBe('101')
  })
})

describe('fault switches', () => {
  it.each([
    ['101', 200, 'application/json', (b: string) => expect(JSON.parse(b)).toMatchObject({ error: '101' })],
    ['110', 200, 'application/json', (b: string) => expect(JSON.parse(b)).toMatchObject({ error: '110' })],
    ['500html', 500, 'text/html', (b: string) => expect(b).toMatch(/^<!DOCTYPE html>/)],
    ['malformed', 200, 'application/json', (b: string) => expect(() => JSON.parse(b)).toThrow()],
    ['partial', 200, 'application/json', (b: string) => expect(JSON.parse(b)).toEqual({ error: '0', message: '' })],
  ])('"%s" answers once instead of the operation, then the operation is back', async (kind, status, type, check) => {
    expect((await fault({ op: 'test/echo', kind })).status).toBe(200)
    const res = await post(base, 'test/echo')
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain(type)
    check(await res.text())
    expect((await call('test/echo')).error).toBe('0')
    expect((await state()).faults).toEqual([])
  })

  it('does not run the handler under a replacing fault', async () => {
    const real = await createApp({ testSwitches: true, routesDir: dirs.empty, distDir: dirs.dist, log: quiet })
    const url = await real.listen(0)
    try {
      await fault({ op: 'client/passport/login', kind: 'partial' })
      await call('client/passport/login', { mobile: DEMO_MOBILE, passwd: DEMO_PASSWORD }, {}, url)
      expect((await state()).signedIn).toBe(0)
    } finally {
      await real.close()
    }
  })

  it('applies `times` and leaves other operations alone', async () => {
    await fault({ op: 'test/me', kind: '110', times: 2 })
    expect((await call('test/echo')).error).toBe('0')
    expect((await call('test/me')).error).toBe('110')
    expect((await call('test/me')).error).toBe('110')
    expect((await call('test/me')).error).toBe('101')
  })

  it('"*" or no op matches any operation, oldest switch first', async () => {
    await fault({ kind: '101' })
    await fault({ op: '*', kind: '110' })
    expect((await call('client/nope')).error).toBe('101')
    expect((await call('test/echo')).error).toBe('110')
    expect((await call('test/echo')).error).toBe('0')
  })

  it('"delay" answers normally after the wait', async () => {
    await fault({ op: 'test/echo', kind: 'delay', ms: 300 })
    const t0 = Date.now()
    const r = await call('test/echo', { a: 1 })
    expect(Date.now() - t0).toBeGreaterThanOrEqual(250)
    expect(r.data.data).toEqual({ a: 1 })
  })

  it('"timeout" never answers: the connection drops after the hold', async () => {
    await fault({ op: 'test/echo', kind: 'timeout', ms: 100 })
    await expect(post(base, 'test/echo')).rejects.toThrow()
  })

  it('"timeout" holds past the client limit until reset lets go', async () => {
    await fault({ op: 'test/echo', kind: 'timeout' })
    const pending = post(base, 'test/echo').then(
      () => 'answered',
      () => 'dropped',
    )
    const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('held'), 300))])
    expect(early).toBe('held')
    await fetch(base + '__test/reset', { method: 'POST', headers: TEST_HEADERS })
    expect(await pending).toBe('dropped')
  })

  it.each([
    ['an unknown kind', { kind: '404' }],
    ['no kind', { op: 'test/echo' }],
    ['zero times', { kind: '101', times: 0 }],
    ['fractional times', { kind: '101', times: 1.5 }],
    ['a negative wait', { kind: 'delay', ms: -1 }],
    ['an op that is not text', { kind: '101', op: 5 }],
  ])('refuses %s', async (_name, body) => {
    const res = await fault(body)
    expect(res.status).toBe(400)
    expect((await state()).faults).toEqual([])
  })

  it('refuses a body that is not JSON', async () => {
    expect((await fetch(base + '__test/fault', { method: 'POST', headers: TEST_HEADERS, body: 'kind=101' })).status).toBe(400)
  })
})

describe('image captcha', () => {
  it('draws a picture and remembers its text per mobile number, for one use', async () => {
    const res = await fetch(`${base}api.php?API=magic/verify&uni_sign=${DEMO_MOBILE}&rand=0.5`)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(res.headers.get('cache-control')).toBe('no-store')
    expect(await res.text()).toMatch(/^<svg[^>]*>.*<\/svg>$/)
    const code: string = (await state()).captchas[DEMO_MOBILE]
    expect(code).toMatch(/^[A-Z2-9]{4}$/)
    expect(takeCaptcha(DEMO_MOBILE, '!!!!')).toBe(false)
    expect(takeCaptcha(DEMO_MOBILE, code.toLowerCase())).toBe(false) // the wrong guess used it up
  })

  it('replaces the text when a fresh picture is asked for; a right answer passes case-insensitively', async () => {
    await fetch(`${base}api.php?API=magic/verify&mobile=${DEMO_MOBILE}`)
    const first = db.captchas.get(DEMO_MOBILE)
    await fetch(`${base}api.php?API=magic/verify&mobile=${DEMO_MOBILE}&rand=0.7`)
    const second = db.captchas.get(DEMO_MOBILE)!
    expect(second).toBeDefined()
    expect(first).toBeDefined()
    expect(takeCaptcha(DEMO_MOBILE, ` ${second.toLowerCase()} `)).toBe(true)
  })

  it('answers other GET operations with 405', async () => {
    expect((await fetch(`${base}api.php?API=client/index/index`)).status).toBe(405)
  })
})

describe('picture upload', () => {
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a png')])
  const jpg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jfif')])

  function upload(file?: { body: Buffer; type: string; name: string }) {
    const form = new FormData()
    form.set('TOKEN', '')
    form.set('CLIENT_OS', 'APP')
    form.set('data', JSON.stringify({ photo: '/local/a.png' }))
    if (file) form.set('file', new Blob([new Uint8Array(file.body)], { type: file.type }), file.name)
    return fetch(`${base}api.php?API=magic/upload`, { method: 'POST', body: form })
  }

  it.each([
    ['png', png, 'image/png'],
    ['jpg', jpg, 'image/jpeg'],
  ])('stores a %s and serves it back under its reference', async (ext, body, type) => {
    const ref = await (await upload({ body, type: 'application/octet-stream', name: 'x' })).text()
    expect(ref).toMatch(new RegExp(`^/uploads/[0-9a-f]{16}\\.${ext}$`))
    const back = await fetch(base + ref.slice(1))
    expect(back.headers.get('content-type')).toBe(type)
    expect(Buffer.from(await back.arrayBuffer())).toEqual(body)
  })

  it.each([
    ['no file field', undefined],
    ['an empty file', { body: Buffer.alloc(0), type: 'image/png', name: 'a.png' }],
    ['text named as a picture', { body: Buffer.from('hello'), type: 'image/png', name: 'a.png' }],
    ['an SVG (it can carry script)', { body: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), type: 'image/svg+xml', name: 'a.svg' }],
  ])('answers "0" for %s', async (_name, file) => {
    expect(await (await upload(file)).text()).toBe('0')
  })

  it('answers 404 for a picture it does not hold', async () => {
    expect((await fetch(base + 'uploads/nothing.png')).status).toBe(404)
  })
})

describe('static files and routes', () => {
  it.each([
    ['/', 'text/html', '<!DOCTYPE html><title>app</title>'],
    ['/waimai/pages/shop/shop', 'text/html', '<!DOCTYPE html><title>app</title>'],
    ['/assets/app-123.js', 'text/javascript', 'console.log(1)'],
    ['/static/logo.txt', 'text/plain', 'logo'],
    ['/amap/v3/geocode', 'text/plain', 'amap /amap/v3/geocode'],
  ])('GET %s', async (path, type, body) => {
    const res = await fetch(base + path.slice(1))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type') ?? 'text/plain').toContain(type)
    expect(await res.text()).toBe(body)
  })

  it('lets a route pass a request on to the next handler', async () => {
    expect(await (await fetch(base + 'amap/pass/x')).text()).toBe('amap /amap/pass/x')
  })

  // Sent raw: fetch would tidy the dots away before they reach the server.
  function rawStatus(path: string) {
    return new Promise<number>((resolve, reject) => {
      const { hostname, port } = new URL(base)
      get({ hostname, port, path }, (res) => {
        res.resume()
        resolve(res.statusCode ?? 0)
      }).on('error', reject)
    })
  }

  it.each(['/static/../../secret.txt', '/static/..%2f..%2fsecret.txt', '/static/%2e%2e/%2e%2e/secret.txt', '/../secret.txt', '/missing.js'])(
    'answers 404 for %s',
    async (path) => {
      expect(await rawStatus(path)).toBe(404)
    },
  )

  it('tells how to build when there is no built app', async () => {
    const bare = await createApp({ testSwitches: true, opsDir: dirs.empty, routesDir: dirs.empty, distDir: dirs.empty, publicDir: dirs.empty, log: quiet })
    const url = await bare.listen(0)
    try {
      const res = await fetch(url + 'pages/index/index')
      expect(res.status).toBe(503)
      expect(await res.text()).toContain('npm start')
    } finally {
      await bare.close()
    }
  })
})

describe('requests a client should never send', () => {
  /** Writes a raw request and answers the status line the server sent back ('' when it closed). */
  function raw(text: string): Promise<string> {
    const { hostname, port } = new URL(base)
    return new Promise((resolve) => {
      const sock = connect(Number(port), hostname, () => sock.write(text))
      let got = ''
      sock.on('data', (b) => (got += String(b)))
      sock.on('close', () => resolve(got.split('\r\n')[0] ?? ''))
      sock.on('error', () => resolve(got.split('\r\n')[0] ?? ''))
      sock.setTimeout(2000, () => sock.destroy())
    })
  }
  const upgrade = 'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n'

  it.each([
    ['GET http://[::1/ HTTP/1.1', ''],
    ['GET http://[::1/ HTTP/1.1', upgrade],
    ['GET http://a b/ HTTP/1.1', ''],
    ['GET //[ HTTP/1.1', upgrade],
    ['GET \x01\x02 HTTP/1.1', ''],
    ['BREW / HTCPCP/1.0', ''],
  ])('%j (upgrade: %s) gets 400 and the next request is answered', async (line, extra) => {
    expect(await raw(`${line}\r\nHost: 127.0.0.1\r\n${extra}\r\n`)).toMatch(/^HTTP\/1\.1 400/)
    expect((await fetch(base + 'static/logo.txt')).status).toBe(200)
  })
})

describe('test switches', () => {
  it('answer nothing unless the server was started for tests', async () => {
    const plain = await createApp({ opsDir: dirs.ops, routesDir: dirs.routes, distDir: dirs.dist, publicDir: dirs.pub, log: quiet, testSwitches: false })
    const url = await plain.listen(0)
    try {
      for (const [path, method] of [['__test/state', 'GET'], ['__test/reset', 'POST'], ['__test/fault', 'POST'], ['__test-sms?mobile=1', 'GET']]) {
        expect((await fetch(url + path, { method, headers: TEST_HEADERS })).status).toBe(404)
      }
    } finally {
      await plain.close()
    }
  })

  it.each([
    ['a form post', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'kind=timeout' }],
    ['a plain text post', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{"op":"x","kind":"timeout"}' }],
    ['a plain get', { method: 'GET' }],
  ])('refuse %s that a page of another site could make', async (_what, init) => {
    for (const path of ['__test/fault', '__test/reset', '__test/state']) {
      expect((await fetch(base + path, init as RequestInit)).status).toBe(403)
    }
    expect((await state()).faults).toEqual([])
  })
})

describe('bounded state', () => {
  it('keeps the newest captchas only, and none for a key no phone number has', async () => {
    for (let i = 0; i < MAX_CAPTCHAS + 50; i++) await fetch(`${base}api.php?API=magic/verify&uni_sign=1${String(i).padStart(10, '0')}`)
    await fetch(`${base}api.php?API=magic/verify&uni_sign=${'9'.repeat(15_000)}`)
    expect(db.captchas.size).toBe(MAX_CAPTCHAS)
    expect(db.captchas.has('1' + '0'.repeat(10))).toBe(false)
    expect(db.captchas.has('1' + String(MAX_CAPTCHAS + 49).padStart(10, '0'))).toBe(true)
  })

  it('answers 413 to an oversized app-version switch and stays up', async () => {
    const real = await createApp({ testSwitches: true, opsDir: dirs.empty, distDir: dirs.dist, log: quiet })
    const url = await real.listen(0)
    try {
      const big = await fetch(url + '__test-appver', { method: 'POST', headers: TEST_HEADERS, body: JSON.stringify({ intro: 'x'.repeat(20_000) }) })
      expect(big.status).toBe(413)
      const ok = await fetch(url + '__test-appver', { method: 'POST', headers: TEST_HEADERS, body: '{"android":"9.9.9"}' })
      expect(((await ok.json()) as { android: string }).android).toBe('9.9.9')
    } finally {
      await real.close()
    }
  })

  it('forgets a captcha past its age', () => {
    rememberCaptcha('13800000001', 'AB3D', 1_000)
    expect(takeCaptcha('13800000001', 'ab3d', 1_000 + CAPTCHA_TTL_MS + 1)).toBe(false)
    rememberCaptcha('13800000001', 'AB3D', 1_000)
    expect(takeCaptcha('13800000001', 'ab3d', 1_000 + CAPTCHA_TTL_MS)).toBe(true)
  })
})

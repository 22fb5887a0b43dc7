// @vitest-environment node
// Operation replies on the wire: compressed past 1 kB by the client's Accept-Encoding.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { TEST_HEADERS, createApp, type DemoApp } from './app.ts'
import { COMPRESS_OVER, replyEncoding } from './lib/compress.ts'
import { rawRequest } from './testHttp.ts'

/**
 * Starts one app on a free port and posts operations to it as form data, then checks the raw bytes
 * and headers before anything decodes them. The encoding table needs no server: it calls
 * `replyEncoding` directly. The app and its address are shared by the tests over HTTP, so a fault
 * switched on in one test must be used up there or reset. `empty` names a folder that is not
 * created, which gives the app no routes, built pages or public files from those settings.
 */
const empty = join(mkdtempSync(join(tmpdir(), 'demo-compress-')), 'none')

let app: DemoApp
/**
 * Set once the server listens, so `raw` and `op` can be called inside tests but not while the
 * tables are being collected.
 */
let base: URL
beforeAll(async () => {
  app = await createApp({ testSwitches: true, routesDir: empty, distDir: empty, publicDir: empty, log: () => {} })
  // Port 0 lets the system pick a free port, so parallel test files do not collide.
  base = new URL(await app.listen(0))
})
afterAll(() => app.close())

const raw = (method: string, path: string, headers: Record<string, string>, body = '') => rawRequest(base, method, path, headers, body)

/**
 * The operation name goes into both the query and the form. An undefined `accept` leaves the
 * header out, which is a different case from sending it empty.
 */
function op(name: string, accept: string | undefined, data: unknown = {}) {
  const form = new URLSearchParams({ API: name, data: JSON.stringify(data), TOKEN: '', CLIENT_OS: 'APP', CITY_ID: '0' }).toString()
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  if (accept !== undefined) headers['accept-encoding'] = accept
  return raw('POST', '/api.php?API=' + encodeURIComponent(name), headers, form)
}

/**
 * Keyed by the expected encoding; `none` returns the bytes unchanged, so one test body reads
 * compressed and plain replies alike.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b }

describe('the encoding a client gets', () => {
  // With equal weights br wins over gzip, and q=0 rules a coding out. In 'br;q=0, *' the star no
  // longer covers br, which is named, so gzip is what remains.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=1.0', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['deflate', null],
    ['identity', null],
    ['', null],
    [undefined, null],
    ['BR;Q=0.5', 'br'],
    ['gzip;q=0, br;q=0', null],
  ])('Accept-Encoding %j gives %s', (accept, expected) => {
    expect(replyEncoding(accept)).toBe(expected)
  })
})

describe('operation replies on the wire', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('the home reply to a client accepting %j goes out %s, its length the bytes sent', async (accept, encoding) => {
    const res = await op('client/index/index', accept)
    expect(res.status).toBe(200)
    // A plain reply must carry no content-encoding header at all, not one that says "none".
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding)
    // Wanted on plain replies as well: without it a shared cache could hand a compressed body to a
    // client that cannot decode it.
    expect(res.headers.vary).toContain('Accept-Encoding')
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
    // The length counts bytes after compression; the length of the JSON text would cut off or
    // stall the client's reading.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    const json = decoders[encoding](res.body)
    const reply = JSON.parse(json.toString('utf8'))
    expect(reply).toMatchObject({ error: '0', data: expect.any(Object) })
    // Guards the test itself: were the home reply to shrink below the threshold, the cases above
    // would no longer exercise compression.
    expect(json.length).toBeGreaterThan(COMPRESS_OVER)
    // the reply is the same whichever way it travels
    expect(reply).toEqual(JSON.parse((await op('client/index/index', 'identity')).body.toString('utf8')))
    if (encoding !== 'none') expect(res.body.length).toBeLessThan(json.length / 3)
  })

  it('sends a small reply as it is, to any client', async () => {
    const res = await op('client/passport/login', 'br, gzip', { mobile: '1', passwd: '' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    // A body of exactly `COMPRESS_OVER` bytes still counts as small here.
    expect(res.body.length).toBeLessThanOrEqual(COMPRESS_OVER)
    expect(JSON.parse(res.body.toString('utf8'))).toMatchObject({ error: '1' })
  })

  it('compresses a large error reply too, keeping its status', async () => {
    // The error message repeats the operation name, so a long name is enough to push the error
    // reply past the threshold.
    const name = 'client/none/' + 'x'.repeat(2000)
    const res = await op(name, 'gzip')
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(res.body).toString('utf8'))).toEqual({ error: '1', message: `未知操作: ${name}`, data: {} })

    // An object where a plain value belongs is refused, and the message names the parameter
    // without repeating its 2000 characters.
    const bad = await op('client/index/index', 'br', { shop_id: { note: 'y'.repeat(2000) } })
    expect(bad.status).toBe(400)
    // the message is short: it goes out plain even though the client takes br
    expect(bad.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(bad.body.toString('utf8'))).toEqual({ error: '1', message: '参数shop_id格式错误', data: {} })
  })

  it('answers a switched-on fault with its plain error record', async () => {
    // The reset runs first, so the fault set next is the one the operation call meets.
    await raw('POST', '/__test/reset', TEST_HEADERS)
    await raw('POST', '/__test/fault', TEST_HEADERS, JSON.stringify({ op: 'client/index/index', kind: '101' }))
    const res = await op('client/index/index', 'br')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(res.body.toString('utf8'))).toMatchObject({ error: '101' })
  })

  it('gives a client that decodes by itself the plain reply', async () => {
    // Node's fetch sends its own Accept-Encoding and unpacks the body, yet leaves the header
    // readable. Either coding is accepted because the choice depends on what fetch offers.
    const res = await fetch(new URL('/api.php?API=client/index/index', base), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ API: 'client/index/index', data: '{}' }),
    })
    expect(res.headers.get('content-encoding')).toMatch(/^(br|gzip)$/)
    expect(await res.json()).toMatchObject({ error: '0' })
  })
})

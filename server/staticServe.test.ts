// @vitest-environment node
// The built app as a web server sends it: precompressed twins, validators, cache lifetimes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { createApp, type DemoApp } from './app.ts'
import { rawRequest } from './testHttp.ts'

/**
 * The temporary root holds the build in `dist` and, one level up, a file that is not part of it,
 * which the path tests below try to reach.
 */
const root = mkdtempSync(join(tmpdir(), 'demo-static-'))
const dist = join(root, 'dist')
/**
 * This directory is never created, so the operations, routes, seeds and public files named by it
 * are absent and the answers come from `dist`.
 */
const empty = join(root, 'none')
function put(path: string, body: string | Buffer) {
  mkdirSync(join(path, '..'), { recursive: true })
  writeFileSync(path, body)
}
/**
 * One line is 26 characters, so the script is 1040 long. It is plain ASCII, so `JS.length` is also
 * its size in bytes, which the range cases rely on.
 */
const JS = 'export const answer = 42;\n'.repeat(40)
put(join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>')
put(join(dist, 'assets', 'app-1a2b.js'), JS)
put(join(dist, 'assets', 'app-1a2b.js.gz'), gzipSync(JS))
put(join(dist, 'assets', 'app-1a2b.js.br'), brotliCompressSync(JS))
put(join(root, 'secret.txt'), 'secret')

let app: DemoApp
let base: URL
beforeAll(async () => {
  app = await createApp({ opsDir: empty, routesDir: empty, seedDir: empty, distDir: dist, publicDir: empty, log: () => {} })
  base = new URL(await app.listen(0))
})
afterAll(() => app.close())

/** A raw request: no client-side decoding or path tidying. */
const request = (path: string, headers: Record<string, string> = {}) => rawRequest(base, 'GET', path, headers)

describe('serving the build', () => {
  it.each([
    ['br, gzip, deflate', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('a client accepting %s gets %s', async (accept, encoding, decode) => {
    const res = await request('/assets/app-1a2b.js', { 'accept-encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toContain('javascript')
    // Vary is expected for the identity answer too, so that a shared cache does not hand one
    // client's encoding to another.
    expect(res.headers.vary).toContain('Accept-Encoding')
    expect(decode(res.body).toString()).toBe(JS)
  })

  it('caches hashed assets for good and index.html never', async () => {
    expect((await request('/assets/app-1a2b.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // The third path is a page of the app with no file in `dist`; it must get the index page, not
    // a 404.
    for (const path of ['/', '/index.html', '/waimai/pages/shop/shop']) {
      const res = await request(path, { 'accept-encoding': 'gzip' })
      expect(res.status, path).toBe(200)
      // The body is read as text although gzip was accepted: index.html was written without a .gz
      // twin, so it has to come unencoded.
      expect(res.body.toString(), path).toContain('<title>app</title>')
      expect(res.headers['cache-control'], path).toBe('no-cache')
    }
  })

  it('answers a conditional request with 304 and no body, and a stale one in full', async () => {
    const first = await request('/assets/app-1a2b.js', { 'accept-encoding': 'br' })
    const etag = String(first.headers.etag)
    expect(etag).toBeTruthy()
    // The second request repeats the accepted encoding, since each encoding may carry a validator
    // of its own.
    const again = await request('/assets/app-1a2b.js', { 'accept-encoding': 'br', 'if-none-match': etag })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    const stale = await request('/assets/app-1a2b.js', { 'accept-encoding': 'br', 'if-none-match': 'W/"0-0"' })
    expect(stale.status).toBe(200)
    const index = await request('/index.html')
    expect((await request('/index.html', { 'if-none-match': String(index.headers.etag) })).status).toBe(304)
  })

  // These need the raw request: `fetch` would resolve the dot segments, plain or escaped, before
  // sending, and the server would never see them.
  it.each(['/../secret.txt', '/assets/../../secret.txt', '/assets/%2e%2e/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt'])(
    'refuses %s, outside the build',
    async (path) => {
      const res = await request(path)
      expect(res.status).toBe(404)
      expect(res.body.toString()).not.toContain('secret')
    },
  )

  // Range ends are inclusive, so 0-4 is five bytes, the same as `slice(0, 5)`. The first case ends
  // before it starts, and the last starts at 1050, past the end of the 1040 bytes.
  it.each([
    ['bytes=5-2', 416, `bytes */${JS.length}`, ''],
    ['bytes=0-4', 206, `bytes 0-4/${JS.length}`, JS.slice(0, 5)],
    [`bytes=${JS.length + 10}-`, 416, `bytes */${JS.length}`, ''],
  ])('answers the range %s with %i', async (range, status, contentRange, body) => {
    const res = await request('/assets/app-1a2b.js', { range, 'accept-encoding': 'identity' })
    expect([res.status, res.headers['content-range'], status === 206 ? res.body.toString() : '']).toEqual([status, contentRange, body])
    // the connection stays usable: the next request is answered in full
    expect((await request('/assets/app-1a2b.js')).status).toBe(200)
  })

  it('serves a new build without a restart', async () => {
    // The file is added after the app started listening. Moving index.html's time five seconds
    // ahead marks the build as changed even if all the writes fell within one clock tick.
    put(join(dist, 'assets', 'app-9z9z.js'), 'export {}')
    const later = new Date(Date.now() + 5000)
    utimesSync(join(dist, 'index.html'), later, later)
    const res = await request('/assets/app-9z9z.js')
    expect(res.status).toBe(200)
    expect(res.body.toString()).toBe('export {}')
  })
})

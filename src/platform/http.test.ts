/*
 * Checks that blanks ending an address survive as %20 and that a reply body decodes as
 * Response.text() would decode it. The body cases go through webHttp.request with the global fetch
 * replaced, so nothing touches the network and the expected value comes from the platform's own
 * decoder.
 */
import { describe, expect, it } from 'vitest'
import { keepTrailingBlanks, webHttp } from './http'

describe('the address a request goes to', () => {
  it.each([
    ['/api.php?API=client/member/distribution/share_code ', '/api.php?API=client/member/distribution/share_code%20'],
    ['/api.php?API=a  ', '/api.php?API=a%20%20'],
    ['/api.php?API=a b', '/api.php?API=a b'],
    ['/api.php?API=client/index/index', '/api.php?API=client/index/index'],
  ])('%j keeps its trailing blanks through the browser as %j', (url, sent) => {
    expect(keepTrailingBlanks(url)).toBe(sent)
  })
})

describe('the body of an answer', () => {
  // The byte-order mark must be dropped before parsing, since JSON.parse throws on it. In the last
  // body the cut-off pair e5 95 becomes one replacement character and the closing quote survives,
  // so it still parses as an object.
  const bodies: Array<[string, Uint8Array<ArrayBuffer>]> = [
    ['JSON in UTF-8', new TextEncoder().encode('{"message":"商家不存在","data":{"n":1}}')],
    ['JSON after a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('{"error":"0"}')])],
    ['text that is not JSON', new TextEncoder().encode('<html>维护中</html>')],
    ['a broken byte sequence', new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe5, 0x95, 0x22, 0x7d])],
  ]
  it.each(bodies)('%s reads as the browser reads it as text', async (_name, bytes) => {
    const expected = await new Response(bytes).text()
    const real = globalThis.fetch
    globalThis.fetch = (async () => new Response(bytes, { status: 200 })) as typeof fetch
    try {
      const r = await webHttp.request({ url: '/api.php?API=a', method: 'POST', data: 'x=1' })
      let want: unknown = expected
      try {
        want = JSON.parse(expected)
      } catch {
        // stays text
      }
      expect(r).toEqual({ statusCode: 200, data: want })
    } finally {
      // Restored even when the expectation throws, so later cases get the real fetch.
      globalThis.fetch = real
    }
  })
})

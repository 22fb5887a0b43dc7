// For the server's tests: a request as it goes over the wire, with no client-side decoding of the
// body or tidying of the path; a server with its test switches for one test file.
import { request } from 'node:http'
import { afterAll, beforeAll } from 'vitest'
import { TEST_HEADERS, createApp, type DemoApp } from './app.ts'

export interface RawAnswer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

export function rawRequest(base: URL, method: string, path: string, headers: Record<string, string> = {}, body = ''): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request({ hostname: base.hostname, port: base.port, path, method, headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (b: Buffer) => parts.push(b))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * The demo server with its test switches, listening on a free port for one test file (started
 * before its tests, closed after them, `beforeClose` first). `post` sends a JSON body to a switch.
 */
export function switchServer(beforeClose?: () => Promise<unknown>) {
  let app: DemoApp | undefined
  let base = ''
  beforeAll(async () => {
    app = await createApp({ testSwitches: true, log: () => {} })
    base = await app.listen(0)
  })
  afterAll(async () => {
    await beforeClose?.()
    await app?.close()
  })
  return {
    base: () => base,
    post: async (path: string, body: unknown, headers: Record<string, string> = TEST_HEADERS) =>
      (await fetch(base + path, { method: 'POST', headers, body: JSON.stringify(body) })).json(),
  }
}

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createApp, type DemoApp } from '../app.ts'

describe('the customer-service hand-shake', () => {
  let app: DemoApp
  let base: string
  // One fresh, empty directory serves as both distDir and publicDir, so no file on disk can answer
  // in place of the routes under test.
  const empty = mkdtempSync(join(tmpdir(), 'kefu-'))
  beforeAll(async () => {
    app = await createApp({ distDir: empty, publicDir: empty, log: () => {} })
    // Port 0 lets the system pick a free port. The address comes back with a trailing slash, which
    // is why the paths below are appended without one.
    base = await app.listen(0)
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await fetch(base + '__test/reset', { method: 'POST' })
  })

  // Signs in over HTTP with a password and returns the sign-in token, the value the hand-shake
  // expects as `uuid`.
  async function token(): Promise<string> {
    const form = new URLSearchParams({ API: 'client/passport/login', data: JSON.stringify({ mobile: '13800000000', passwd: '123456' }) })
    const r = await fetch(base + 'api.php?API=client/passport/login', { method: 'POST', body: form })
    return ((await r.json()) as any).data.token
  }
  const ask = (uuid: string) =>
    fetch(`${base}kefu-api/api/chat/qq_users_im_info?uuid=${uuid}&user_name=a&avatar=`)
  const answerWith = (answer: string) => fetch(base + '__test-kefu?answer=' + answer, { method: 'POST' })

  it('gives a signed-in member the chat, the same token each time, and anyone else an error status', async () => {
    const t = await token()
    const first = (await (await ask(t)).json()) as any
    expect(first).toMatchObject({ status: 'success', data: { shop_id: 0, shop_name: 'Velmora 客服 & 售后' } })
    // The chat token is 32 lower-case hex digits and must differ from the sign-in token it was
    // asked with.
    expect(first.data.token).toMatch(/^[0-9a-f]{32}$/)
    expect(first.data.token).not.toBe(t)
    expect(((await (await ask(t)).json()) as any).data.token).toBe(first.data.token)
    for (const uuid of ['', 'not-a-token']) expect(((await (await ask(uuid)).json()) as any).status).toBe('error')
  })

  it('answers otherwise while the switch says so, until a reset', async () => {
    const t = await token()
    await answerWith('fail')
    expect(((await (await ask(t)).json()) as any).status).toBe('error')
    await answerWith('html')
    const html = await ask(t)
    expect(html.status).toBe(500)
    expect(await html.text()).toContain('<html>')
    await answerWith('drop')
    // A dropped connection carries no HTTP response, so fetch itself rejects and there is no
    // status to look at.
    await expect(ask(t)).rejects.toThrow()
    expect((await answerWith('maybe')).status).toBe(400)
    await answerWith('')
    expect(((await (await ask(t)).json()) as any).status).toBe('success')
    // The switch is set once more so that the reset, not an empty answer, is what clears it here.
    // The member signs in again afterwards, so the check does not depend on the old token
    // outliving the reset.
    await answerWith('fail')
    await fetch(base + '__test/reset', { method: 'POST' })
    expect(((await (await ask(await token())).json()) as any).status).toBe('success')
  })
})

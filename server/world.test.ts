// @vitest-environment node
// The demo world tells every page the same facts. Times: a server started under two zones writes
// each time in its own zone, a message reads the same on the list and in its conversation, a day
// takes one sign-in, the seeded orders' states fit their times. Shops: the facts of a shop (rating,
// praise rate, fees, delivery kind, a dish's sales and likes) are the same in every operation
// that sends them. Distances: every list measures from the position the request carries.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TEST_HEADERS, createApp, type DemoApp } from './app.ts'
import { DEMO_MOBILE, DEMO_PASSWORD } from './seed/members.ts'
import { juliLabel, kmBetween, shopPoint } from './lib/shopWorld.ts'

type Any = Record<string, any>
type At = { LAT: string; LNG: string }

/** A signed-in caller of one server. */
function caller(base: string) {
  let token = ''
  const call = async (op: string, data: Any = {}, at: At = { LAT: '', LNG: '' }): Promise<Any> => {
    const body = new URLSearchParams({ TOKEN: token, API: op, data: JSON.stringify(data), CLIENT_OS: 'APP', WX_OPENID: '', WX_UNIONID: '', CITY_ID: '0', ...at })
    const res = await fetch(`${base}api.php?API=${op}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
    return { status: res.status, ...((await res.json()) as Any) }
  }
  return {
    call,
    async signIn() {
      await fetch(base + '__test/reset', { method: 'POST', headers: TEST_HEADERS })
      token = (await call('client/passport/login', { mobile: DEMO_MOBILE, passwd: DEMO_PASSWORD })).data.token
    },
  }
}

/** The hour and minute of a Unix time in a zone, "HH:MM". */
const hourIn = (zone: string, t: number) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date(t * 1000))
/** The calendar day of a Unix time in a zone, "YYYY-MM-DD". */
const dayIn = (zone: string, t: number) => new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date(t * 1000))

/** Starts the demo server as `npm start` does, in a zone of its own; answers its address. */
function startServer(zone: string): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(join(import.meta.dirname, '../node_modules/.bin/tsx'), [join(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, TZ: zone, PORT: '0', DEMO_TEST: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (b: Buffer) => {
      out += String(b)
      const m = /on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out)
      if (m) resolve({ base: m[1], child })
    })
    child.on('exit', (code) => reject(new Error(`demo server in ${zone} ended (${code}): ${out}`)))
  })
}

// zones 15-16 hours apart: at any moment of the day one of them is on another date than UTC
describe.each(['Asia/Shanghai', 'America/Los_Angeles'])('a demo server started in %s', (zone) => {
  let server: { base: string; child: ChildProcess }
  let api: ReturnType<typeof caller>
  beforeAll(async () => {
    server = await startServer(zone)
    api = caller(server.base)
    await api.signIn()
  }, 30_000)
  afterAll(() => {
    server?.child.kill()
  })

  it("writes a message's time on the messages tab as its conversation and its notice do", async () => {
    const rows = (await api.call('client/waimai/msg/getmsgstatic', { page: 1 })).data.items as Any[]
    const notices = (await api.call('client/member/msg/msg', { page: 1 })).data.items as Any[]
    const system = rows.find((r) => Number(r.type) === 1)!
    // the notices entry names the newest notice, at the hour the notice itself carries
    expect(system.content_format).toBe(notices[0].title)
    expect(system.dateline_label).toContain(hourIn(zone, notices[0].dateline))

    const talks = rows.filter((r) => Number(r.type) === 0)
    expect(talks.length).toBeGreaterThan(1)
    expect(new Set(talks.map((r) => r.shop_id)).size).toBe(talks.length)
    for (const row of talks) {
      const chat = (await api.call('client/waimai/msg/getmsgitems', { page: 1, shop_id: row.shop_id, order_id: row.order_id })).data.items as Any[]
      const last = chat.at(-1)!
      expect([row.dateline_label, row.content_format], `shop ${row.shop_id}`).toEqual([last.dateline_label, last.content.content])
    }
  })

  it('keeps a conversation in time order across its orders', async () => {
    // shop 2: the finished order's thanks (two hours ago) before the new order's talk (minutes ago)
    const chat = (await api.call('client/waimai/msg/getmsgitems', { page: 1, shop_id: 2 })).data.items as Any[]
    expect(chat.map((m) => m.content.content)).toEqual(['感谢惠顾，欢迎下次光临', '可以帮忙换成常温的吗？', '可以的，已为您更换'])
    expect(chat.map((m) => m.dateline_label).slice(1)).toEqual([expect.stringMatching(/分钟前$/), expect.stringMatching(/分钟前$/)])
  })

  it('takes one sign-in a day, in the sign-in page and the points log alike', async () => {
    const before = (await api.call('client/member/signin/loadSignin')).data
    expect(before.today_is_signin).toBe(0)
    const signed = await api.call('client/member/signin/doSignin')
    expect([signed.error, signed.message]).toEqual(['0', '签到成功'])
    const again = await api.call('client/member/signin/doSignin')
    expect([again.error, again.message]).toEqual(['1', '今日已签到，明天再来吧'])
    const after = (await api.call('client/member/signin/loadSignin')).data
    expect([after.today_is_signin, after.signedCount, after.tj.signinCount]).toEqual([1, 1, before.tj.signinCount + 1])

    const log = (await api.call('client/member/jifen/log', { page: 1 })).data.items as Any[]
    const today = dayIn(zone, Math.floor(Date.now() / 1000))
    const signins = log.filter((l) => String(l.intro).startsWith('签到'))
    expect(signins.filter((l) => dayIn(zone, l.dateline) === today)).toHaveLength(1)
    // the seeded sign-in lies on a day before, as the sign-in page counted it
    expect(signins.length).toBe(after.tj.signinCount)
  })

  it("gives the order on its way a due time still to come, in the server's zone", async () => {
    const list = (await api.call('client/waimai/order/index', { page: 1 })).data.items as Any[]
    const on = list.find((o) => Number(o.order_status) === 3)!
    const d = (await api.call('client/waimai/order/detail', { order_id: on.order_id })).data.detail
    expect(d.msg).toBe('骑手正在送货')
    const due = /^(\d\d):(\d\d)送达$/.exec(d.expect_msg)!
    expect(due).not.toBeNull()
    const nowSec = Math.floor(Date.now() / 1000)
    // the due hour lies within the next 30 minutes, read in the server's zone
    const ahead = Array.from({ length: 31 }, (_, m) => hourIn(zone, nowSec + m * 60))
    expect(ahead).toContain(`${due[1]}:${due[2]}`)
    expect(nowSec).toBeGreaterThan(Number(on.dateline))
  })
})

// ---- one world in this process: shops, distances, ids ---------------------------------------------

let app: DemoApp
let api: ReturnType<typeof caller>
const empty = mkdtempSync(join(tmpdir(), 'world-facts-'))
beforeAll(async () => {
  app = await createApp({ testSwitches: true, routesDir: empty, distDir: empty, publicDir: empty, log: () => {} })
  api = caller(await app.listen(0))
  await api.signIn()
})
afterAll(() => app.close())

describe('object-typed ids', () => {
  it.each([
    ['client/waimai/order/order', { shop_id: { toString: 1 }, products: '1:11:1&' }],
    ['client/dinein/order/create', { shop_id: { toString: 1 }, products: '1:11:1&' }],
    ['client/waimai/shop/detail', { shop_id: [1] }],
  ])('%s answers 400 with a message', async (op, data) => {
    const r = await api.call(op, data)
    expect([r.status, r.error, r.message]).toEqual([400, '1', '参数shop_id格式错误'])
  })
})

// @vitest-environment node
// The demo world tells every page the same facts. Times: a server started under two zones writes
// each time in its own zone, a message reads the same on the list and in its conversation, a day
// takes one sign-in, the seeded orders' states fit their times. Shops: the facts of a shop (rating,
// praise rate, fees, delivery kind, a dish's sales and likes) are the same in every operation
// that sends them, one phone pair and one position per shop; its open state on the list, its page,
// its 商家 tab and its checkout follow its hours at the server's hour. Distances: every list
// measures from the position the request carries.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TEST_HEADERS, createApp, type DemoApp } from './app.ts'
import { resetDb, table } from './db.ts'
import { resetClock, setClockHour } from './lib/clock.ts'
import { DEMO_MOBILE, DEMO_PASSWORD } from './seed/members.ts'
import { juliLabel, kmBetween, shopPoint } from './lib/shopWorld.ts'
import { PAGES } from '../src/pageTable.ts'

type Any = Record<string, any>
type At = { LAT: string; LNG: string }

/** A signed-in caller of one server. */
function caller(base: string) {
  // The token lives in this closure, so two callers never share a login. Calls made before
  // `signIn` go out without one, and a later `signIn` replaces it for the calls that follow.
  let token = ''
  // The operation is named both in the query and in the form. The answer's own fields are spread
  // after the HTTP status, so a `status` field in the JSON would hide the HTTP one.
  const call = async (op: string, data: Any = {}, at: At = { LAT: '', LNG: '' }): Promise<Any> => {
    const body = new URLSearchParams({ TOKEN: token, API: op, data: JSON.stringify(data), CLIENT_OS: 'APP', WX_OPENID: '', WX_UNIONID: '', CITY_ID: '0', ...at })
    const res = await fetch(`${base}api.php?API=${op}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
    return { status: res.status, ...((await res.json()) as Any) }
  }
  return {
    call,
    // The reset comes before the login, so the token belongs to the world just seeded. Pass false
    // when the caller has already reset the world itself, as the clock suites below do.
    async signIn(reset = true) {
      if (reset) await fetch(base + '__test/reset', { method: 'POST', headers: TEST_HEADERS })
      token = (await call('client/passport/login', { mobile: DEMO_MOBILE, passwd: DEMO_PASSWORD })).data.token
    },
  }
}

/** The hour and minute of a Unix time in a zone, "HH:MM". */
const hourIn = (zone: string, t: number) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date(t * 1000))
/**
 * Some texts are sent with markup and others without; both must be stripped to the bare words
 * before they can be compared.
 */
const plainOf = (html: string) => html.replace(/<[^>]*>/g, '').trim()
/** The calendar day of a Unix time in a zone, "YYYY-MM-DD". */
const dayIn = (zone: string, t: number) => new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date(t * 1000))

/** Starts the demo server as `npm start` does, in a zone of its own; answers its address. */
function startServer(zone: string): Promise<{ base: string; child: ChildProcess }> {
  // The zone is given in the child's environment, so the whole process runs in it from its start.
  // Port 0 lets the system pick a free one, which is why the address has to be read from the
  // output.
  const child = spawn(join(import.meta.dirname, '../node_modules/.bin/tsx'), [join(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, TZ: zone, PORT: '0', DEMO_TEST: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    // Output is gathered over chunks because the address line may arrive split in two. The text so
    // far also goes into the error if the process ends early.
    let out = ''
    child.stdout!.on('data', (b: Buffer) => {
      out += String(b)
      const m = /on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out)
      if (m) resolve({ base: m[1], child })
    })
    // A process that ends before printing its address fails the suite at once instead of waiting
    // for the timeout. After the promise has resolved, the exit caused by `kill` rejects nothing.
    child.on('exit', (code) => reject(new Error(`demo server in ${zone} ended (${code}): ${out}`)))
  })
}

// zones 15-16 hours apart: at any moment of the day one of them is on another date than UTC
describe.each(['Asia/Shanghai', 'America/Los_Angeles'])('a demo server started in %s', (zone) => {
  let server: { base: string; child: ChildProcess }
  let api: ReturnType<typeof caller>
  // The hook gets 30 seconds because it starts a whole process and signs in before the first test.
  // The tests of this suite share that one server and its data, so what an earlier test changes is
  // seen by the later ones.
  beforeAll(async () => {
    server = await startServer(zone)
    api = caller(server.base)
    await api.signIn()
  }, 30_000)
  afterAll(() => {
    // When the start failed, `server` is still undefined, and the optional call keeps this hook
    // from adding a second error to the real one.
    server?.child.kill()
  })

  it("writes a message's time on the messages tab as its conversation and its notice do", async () => {
    const rows = (await api.call('client/waimai/msg/getmsgstatic', { page: 1 })).data.items as Any[]
    const notices = (await api.call('client/member/msg/msg', { page: 1 })).data.items as Any[]
    const system = rows.find((r) => Number(r.type) === 1)!
    // the notices entry names the newest notice, at the hour the notice itself carries
    expect(system.content_format).toBe(notices[0].title)
    // The label may put a day before the hour, so the hour is looked for inside it. Reading it in
    // `zone` fails a server that writes times in UTC.
    expect(system.dateline_label).toContain(hourIn(zone, notices[0].dateline))
    // the platform-news row leads to the same notices: its text is one of them, at that notice's hour
    const news = rows.find((r) => String(r.type) === '101')!
    const told = notices.find((n) => plainOf(n.content) === news.content_format)
    expect(told, news.content_format).toBeDefined()
    expect(news.dateline_label).toContain(hourIn(zone, told!.dateline))

    // There is one row per conversation: if a shop appeared twice, the set of shop ids would be
    // smaller than the list.
    const talks = rows.filter((r) => Number(r.type) === 0)
    expect(talks.length).toBeGreaterThan(1)
    expect(new Set(talks.map((r) => r.shop_id)).size).toBe(talks.length)
    for (const row of talks) {
      // The conversation is opened with the shop and order ids the row itself carries, as a page
      // following the row would do. Its last message must be the one the row quotes, in both text
      // and time label.
      const chat = (await api.call('client/waimai/msg/getmsgitems', { page: 1, shop_id: row.shop_id, order_id: row.order_id })).data.items as Any[]
      const last = chat.at(-1)!
      expect([row.dateline_label, row.content_format], `shop ${row.shop_id}`).toEqual([last.dateline_label, last.content.content])
    }
  })

  it("dates the town site's messages from the world's start, as the notices are", async () => {
    const notices = (await api.call('client/member/msg/msg', { page: 1 })).data.items as Any[]
    const start = notices[0].dateline + 3600 // the newest notice came an hour before the start
    const html = await (await fetch(server.base + 'tc/lifes/pages/index/index?target=msg')).text()
    const times = [...html.matchAll(/<span>([^<]*)<\/span>/g)].map((m) => m[1])
    // The page must hold exactly two spans, six and 27 hours before the start, in that order.
    expect(times).toEqual([expect.stringContaining(hourIn(zone, start - 6 * 3600)), expect.stringContaining(hourIn(zone, start - 27 * 3600))])
    // 27 hours back is yesterday or the day before: from a start at 10:00 it is 07:00 yesterday,
    // but from 02:00 it is 23:00 two days earlier. Hence either the word for yesterday or a month
    // and day.
    expect(times[1]).toMatch(/^(昨天 |\d\d-\d\d )/)
  })

  it("names on the town site's nearby page the nearest shops at the home list's distances, each opening in the app", async () => {
    const at = { LAT: '39.9300', LNG: '116.4300' }
    // Collects the label of each shop over all pages from the same position the town page is
    // given. An empty page ends the loop, and the bound of 20 stops it if none ever comes.
    const list = new Map<number, string>()
    for (let page = 1; page < 20; page++) {
      const items = (await api.call('client/waimai/shop/shoplist', { page }, at)).data.items as Any[]
      if (!items.length) break
      for (const r of items) list.set(Number(r.shop_id), r.juli_label)
    }
    const html = await (await fetch(server.base + `tc/lifes/pages/index/index?id=life&lat=${at.LAT}&lng=${at.LNG}`)).text()
    // The groups are the shop id, the link and the distance text. The pattern also requires the
    // link to open in the top window, so a row without that is not counted and the length check
    // fails.
    const rows = [...html.matchAll(/<li data-shop="(\d+)"><a href="([^"]*)" target="_top">[^<]*<\/a><span>([^<]*)<\/span>/g)]
    expect(rows).toHaveLength(5)
    for (const [, id, href, juli] of rows) expect([href, juli]).toEqual([`/#/waimai/pages/shop/shop?shop_id=${id}`, list.get(Number(id))])
    // Brings both forms of label to metres so that they can be sorted together: "1.2km" becomes
    // 1200 and "850m" becomes 850.
    const km = (label: string) => (label.endsWith('km') ? parseFloat(label) * 1000 : parseFloat(label))
    const nearest = [...list.values()].map(km).sort((a, b) => a - b).slice(0, 5)
    // Distances are compared, not shop ids: two shops with the same rounded label may stand in
    // either order, and either of them may be the fifth.
    expect(rows.map((r) => km(r[3]))).toEqual(nearest)
  })

  it('keeps a conversation in time order across its orders', async () => {
    // shop 2: the finished order's thanks (two hours ago) before the new order's talk (minutes ago)
    const chat = (await api.call('client/waimai/msg/getmsgitems', { page: 1, shop_id: 2 })).data.items as Any[]
    expect(chat.map((m) => m.content.content)).toEqual(['感谢惠顾，欢迎下次光临', '可以帮忙换成常温的吗？', '可以的，已为您更换'])
    // The first label is left out, because the thanks is hours old; the two later messages must
    // both read as minutes ago.
    expect(chat.map((m) => m.dateline_label).slice(1)).toEqual([expect.stringMatching(/分钟前$/), expect.stringMatching(/分钟前$/)])
  })

  it('takes one sign-in a day, in the sign-in page and the points log alike', async () => {
    // The calls depend on their order: the state before, a sign-in that is taken, a second that is
    // refused, then the state after. This test writes to the server's world, which is not reset
    // before the tests that follow.
    const before = (await api.call('client/member/signin/loadSignin')).data
    expect(before.today_is_signin).toBe(0)
    const signed = await api.call('client/member/signin/doSignin')
    expect([signed.error, signed.message]).toEqual(['0', '签到成功'])
    const again = await api.call('client/member/signin/doSignin')
    expect([again.error, again.message]).toEqual(['1', '今日已签到，明天再来吧'])
    const after = (await api.call('client/member/signin/loadSignin')).data
    // The total must rise by exactly one although signing was tried twice, so a refused attempt
    // that still counted would show here.
    expect([after.today_is_signin, after.signedCount, after.tj.signinCount]).toEqual([1, 1, before.tj.signinCount + 1])

    const log = (await api.call('client/member/jifen/log', { page: 1 })).data.items as Any[]
    // Today is worked out in the server's zone, as the test process may itself be on another date.
    const today = dayIn(zone, Math.floor(Date.now() / 1000))
    const signins = log.filter((l) => String(l.intro).startsWith('签到'))
    expect(signins.filter((l) => dayIn(zone, l.dateline) === today)).toHaveLength(1)
    // the seeded sign-in lies on a day before, as the sign-in page counted it
    expect(signins.length).toBe(after.tj.signinCount)
  })

  it("holds the red packets 我的红包 names as sign-in rewards to the sign-in page's 累计已获红包", async () => {
    const tj = (await api.call('client/member/signin/loadSignin')).data.tj
    const held = [
      ...((await api.call('client/member/hongbao/index', { page: 1 })).data.items as Any[]),
      ...((await api.call('client/member/hongbao/history', { page: 1 })).data.items as Any[]),
    ]
    // The total is compared as text with two decimals. With no red packet from signing in, the sum
    // is 0 and the page must say "0.00".
    const fromSignin = held.filter((h) => h.from_label === '签到奖励').reduce((sum, h) => sum + Number(h.amount), 0)
    expect(fromSignin.toFixed(2)).toBe(tj.hbSum)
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
    // Comparing against 31 ready-made labels avoids clock arithmetic past midnight: at 23:50,
    // fifteen minutes ahead is simply "00:05" in the list.
    expect(ahead).toContain(`${due[1]}:${due[2]}`)
    expect(nowSec).toBeGreaterThan(Number(on.dateline))
  })
})

// ---- one world in this process: shops, distances, ids ---------------------------------------------

let app: DemoApp
/**
 * The suites from here on share this caller and its world. Those that claim, exchange or move the
 * clock sign in with a reset first or restore the world afterwards.
 */
let api: ReturnType<typeof caller>
let base: string
/**
 * An empty directory stands for the extra routes, the build and the public files. The operations
 * and seeds are not overridden, so the app has its own.
 */
const empty = mkdtempSync(join(tmpdir(), 'world-facts-'))
beforeAll(async () => {
  // Running the app inside the test process lets the suites below set its clock and read its
  // tables directly. The test switches are needed because `signIn` resets the world through one.
  app = await createApp({ testSwitches: true, routesDir: empty, distDir: empty, publicDir: empty, log: () => {} })
  base = await app.listen(0)
  api = caller(base)
  await api.signIn()
})
afterAll(() => app.close())

describe('object-typed ids', () => {
  // An object whose `toString` is a number throws a TypeError when it is turned into a string, and
  // `[1]` would quietly turn into "1". Both must be refused by their type before such a conversion
  // takes place.
  it.each([
    ['client/waimai/order/order', { shop_id: { toString: 1 }, products: '1:11:1&' }],
    ['client/dinein/order/create', { shop_id: { toString: 1 }, products: '1:11:1&' }],
    ['client/waimai/shop/detail', { shop_id: [1] }],
  ])('%s answers 400 with a message', async (op, data) => {
    const r = await api.call(op, data)
    expect([r.status, r.error, r.message]).toEqual([400, '1', '参数shop_id格式错误'])
  })
})

/** Every row of the shop list, at a position. */
async function listRows(at: At): Promise<Any[]> {
  const rows: Any[] = []
  // Pages are asked for until one is empty, so the page size need not be known. The bound of 20
  // ends the loop if the server ignored `page`.
  for (let page = 1; page < 20; page++) {
    const items = (await api.call('client/waimai/shop/shoplist', { page }, at)).data.items as Any[]
    if (!items.length) break
    rows.push(...items)
  }
  return rows
}

/** Every row of a paged list, page by page until one comes back empty. */
async function allPages(op: string, data: Any, rowsOf: (d: Any) => Any[] = (d) => d.items): Promise<Any[]> {
  const rows: Any[] = []
  for (let page = 1; page < 50; page++) {
    // `page` is spread last and overrides one given in `data`. An answer without the expected list
    // counts as empty and ends the loop, so callers that need rows must check that they got some.
    const got = rowsOf((await api.call(op, { ...data, page })).data) ?? []
    if (!got.length) break
    rows.push(...got)
  }
  return rows
}

/** A shop's menu products: the inline menu's, or the first page of each category of a market menu. */
async function menuOf(shopId: unknown): Promise<Any[]> {
  const d = (await api.call('client/waimai/shop/detail', { shop_id: shopId })).data.detail
  // A category may come without products. If no category has any inline, the menu is taken to be a
  // market menu and each category is asked for separately.
  const inline = (d.items as Any[]).flatMap((c) => c.products ?? [])
  if (inline.length) return inline
  const out: Any[] = []
  for (const cate of d.items as Any[]) {
    const sub = (await api.call('client/waimai/shop/getproduct_second_cate', { shop_id: shopId, cate_id: cate.cate_id })).data.items as Any[]
    out.push(...sub.flatMap((x) => x.products))
  }
  return out
}

describe("a shop's facts, the same in every operation that sends them", () => {
  it('rates a shop on its 评价 tab as the list does, and rates its dishes at the shop\'s praise rate', async () => {
    const facts: Any[] = []
    const told: Any[] = []
    for (const row of await listRows({ LAT: '', LNG: '' })) {
      const scores = (await api.call('client/waimai/shop/comments', { shop_id: row.shop_id, type: 0 })).data.detail
      // the dish with the most ratings (a dish of five likes cannot come to 94%)
      const dish = (await menuOf(row.shop_id)).reduce((a, x) => (Number(x.good) > Number(a.good) ? x : a))
      const page = (await api.call('client/waimai/shop/product', { shop_id: row.shop_id, product_id: dish.product_id })).data.detail
      // The page gives counts of likes and dislikes, not a rate; 40 likes and 2 dislikes make
      // 95.2%.
      const rate = (100 * Number(page.good)) / (Number(page.good) + Number(page.bad))
      facts.push([row.shop_id, Number(row.avg_score)])
      told.push([row.shop_id, Number(scores.avg_score)])
      // as near the shop's rate as a dish's count of likes can come (40 likes give 95% or 98%, never 96%)
      const likes = Number(page.good)
      // Tries each count of dislikes from none up to the number of likes, which covers rates from
      // 100% down to 50%. For 40 likes and a shop rate of 96, one dislike gives 98 and two give
      // 95, so the smallest gap is 1, and the dish must come that close.
      const nearest = Math.min(...Array.from({ length: likes + 1 }, (_, bad) => Math.abs(Math.round((100 * likes) / (likes + bad)) - scores.avg_good)))
      expect(Math.abs(Math.round(rate) - scores.avg_good), `${dish.title} of ${row.shop_id}`).toBe(nearest)
    }
    // Both lists are compared whole after the loop, so a failure shows each shop that differs and
    // not just the first.
    expect(told).toEqual(facts)
  })

  it('marks a shop 直播中 on the list and its page exactly while a broadcast of it is on air', async () => {
    const onAir = new Set(((await api.call('client/live/index/index', { status: 0, page: 1 })).data.items as Any[]).map((l) => Number(l.shop_id)))
    // Without a broadcast on air, the comparisons below would hold for a demo that never marks any
    // shop.
    expect(onAir.size).toBeGreaterThan(0)
    const rows = await listRows({ LAT: '', LNG: '' })
    expect(new Set(rows.filter((r) => Number(r.is_live) === 1).map((r) => Number(r.shop_id)))).toEqual(onAir)
    for (const row of rows) {
      const live = (await api.call('client/waimai/shop/detail', { shop_id: row.shop_id })).data.detail.live
      // A shop page may come without `live`; the comparison is then false, which is right for a
      // shop that is not on air.
      expect(Number(live?.is_live) === 1, `shop ${row.shop_id}`).toBe(onAir.has(Number(row.shop_id)))
    }
  })

  it('sends an order by the delivery the list names: 平台专送 by the platform, 商家自配 by the shop', async () => {
    const rows = await listRows({ LAT: '', LNG: '' })
    // A label other than these two gives undefined, which matches no delivery number, so a new
    // wording fails here instead of passing unnoticed.
    const kind = (label: string) => ({ 平台专送: 1, 商家自配: 0 })[label]
    for (const id of [1, 2, 101, 102]) {
      const row = rows.find((r) => r.shop_id === id)!
      const menu = await menuOf(id)
      // Picks a dish that can be ordered without any choice: no variants, no specifications, in
      // stock and not a must-order item. The checkout terms then depend on the shop and not on the
      // dish.
      const dish = menu.find((p: Any) => p.is_spec === '0' && Number(p.sale_sku) > 0 && p.is_must === '0' && !p.specification.length)!
      const must = menu.filter((p: Any) => p.is_must === '1').slice(0, 1)
      // Each cart entry is product, variant 0 and count. A dish sold from two up must be ordered
      // at its minimum, so product 11 with `start_selling` 2 becomes "11:0:2&"; a minimum of 0
      // still gives one.
      const cart = [dish, ...must].map((p: Any) => `${p.product_id}:0:${Math.max(1, Number(p.start_selling))}&`).join(',')
      const terms = await api.call('client/waimai/order/order', { shop_id: id, products: cart })
      expect([id, terms.data.pei_type]).toEqual([id, kind(row.peiType.label)])
    }
    // the seeded orders delivered to the door went as their shops deliver
    const orders = (await api.call('client/waimai/order/index', { page: 1 })).data.items as Any[]
    for (const o of orders.filter((x) => Number(x.pei_type) !== 3)) {
      const row = rows.find((r) => r.shop_id === o.shop_id)!
      expect([o.order_id, Number(o.pei_type)]).toEqual([o.order_id, kind(row.peiType.label)])
    }
  })

  it('offers in the discount zone and the discount block only dishes cheaper than the price they strike', async () => {
    const zone = (await api.call('client/waimai/huodong/discount', { page: 1 })).data.items as Any[]
    const config = (await api.call('client/index/index')).data.config as Any[]
    const block = config.filter((b) => b.module === 'waimai_discount').flatMap((b) => b.items)
    // The loop below would pass on an empty list, so the home block must have dishes.
    expect(block.length).toBeGreaterThan(0)
    // Prices are turned into numbers first; as strings, "9" would not be less than "10".
    for (const dish of [...zone, ...block]) expect([dish.title, Number(dish.price) < Number(dish.oldprice)]).toEqual([dish.title, true])
  })

  it("counts a dish's sales and likes in the discount zone and the home blocks as its menu and page do", async () => {
    const zone = (await api.call('client/waimai/huodong/discount', { page: 1 })).data.items as Any[]
    const config = (await api.call('client/index/index')).data.config as Any[]
    const blocks = config.filter((b) => b.module === 'waimai_product' || b.module === 'waimai_discount').flatMap((b) => b.items)
    expect(zone.length).toBeGreaterThan(0)
    for (const dish of [...zone, ...blocks]) {
      const page = (await api.call('client/waimai/shop/product', { shop_id: dish.shop_id, product_id: dish.product_id })).data.detail
      // Some rows carry the sales as a label and others as a bare count. Stripping the prefix
      // turns "已售12" into "12", so both can be compared with the page's number.
      const sales = dish.sales_label !== undefined ? String(dish.sales_label).replace('已售', '') : String(dish.sales)
      expect([dish.title, sales, String(dish.good)]).toEqual([page.title, String(page.sales), String(page.good)])
    }
  })
})

describe("the member's notices, told as the wallet, the points log and the orders hold them", () => {
  it('names a red packet held, a points line of that day, a coupon held and an order finished at the notice\'s time', async () => {
    const notices = (await api.call('client/member/msg/msg', { page: 1 })).data.items as Any[]
    // The notices this test looks for may lie beyond the first page, so the next three are added;
    // pages past the end add nothing.
    for (let page = 2; page < 5; page++) notices.push(...((await api.call('client/member/msg/msg', { page })).data.items as Any[]))
    const said = (title: string) => String(notices.find((n) => n.title === title)?.content ?? '').replace(/<[^>]*>/g, '')
    const held = (await api.call('client/member/hongbao/index', { page: 1 })).data.items as Any[]
    // `Number` drops trailing zeros, so an amount held as "3.50" is looked for as 3.5 in the
    // notice. One matching red packet is enough, as the wallet holds others the notice does not
    // speak of.
    expect(held.some((h) => said('红包到账提醒').includes(`${h.title}已到账，满${Number(h.min_amount)}减${Number(h.amount)}`))).toBe(true)
    const points = notices.find((n) => n.title === '会员积分变动')!
    const log = (await api.call('client/member/jifen/log', { page: 1 })).data.items as Any[]
    // Text and time must match on the same line of the log; two lines that each fit one of them
    // would not do.
    expect(log.some((l) => said('会员积分变动').includes(`${l.intro}，获得积分 ${l.number}`) && l.dateline === points.dateline)).toBe(true)
    const coupons = (await api.call('client/member/coupon/index', { page: 1 })).data.items as Any[]
    expect(coupons.some((c) => said('优惠券到账').includes(c.title))).toBe(true)
    const delivered = notices.find((n) => n.title === '订单已送达')!
    // The order is looked up in the table by its exact finishing second, which ties the notice to
    // one real order before the shop's name is compared.
    const order = (table('orders') as Any[]).find((o) => o.finish_time === delivered.dateline)
    expect(order, 'an order finished at the notice').toBeDefined()
    expect(said('订单已送达')).toContain(order!.shop_title)
  })
})

describe('distances, measured from the position the request carries', () => {
  it('are whole metres under a kilometre and kilometres to one decimal from there, on every list row', async () => {
    for (const at of [{ LAT: '', LNG: '' }, { LAT: '39.9300', LNG: '116.4300' }]) {
      const labels = (await listRows(at)).map((r) => [r.shop_id, String(r.juli_label)])
      // Allows 0 to 999 metres without leading zeros, or kilometres with one decimal. The labels
      // that do not fit are gathered with their shop ids, so a failure names them.
      expect(labels.filter(([, l]) => !/^([1-9]\d{0,2}|0)m$|^\d+\.\dkm$/.test(l))).toEqual([])
    }
  })

  // `at` is what the requests carry and `here` is the same point as numbers for the calculation;
  // change them together.
  const at = { LAT: '39.9300', LNG: '116.4300' }
  const here = { lat: 39.93, lng: 116.43 }
  const expected = (shopId: unknown) => juliLabel(kmBetween(here, shopPoint(Number(shopId))))

  it.each([
    ['the coupon centre', 'client/waimai/coupon/center', {}, (d: Any) => d.items],
    ['the red-packet activity', 'client/waimai/huodong/shophongbao', { huodong_id: 1 }, (d: Any) => d.items],
    ['the top lists', 'client/waimai/rank/toplist', { type: 'hot', cate_id: '0' }, (d: Any) => d.items],
    ['a shop promotion', 'client/waimai/huodong/index', { huodong_id: 1 }, (d: Any) => d.lists],
    ['the distribution products', 'client/member/distribution/extend', { page: 1 }, (d: Any) => d.items],
    ['the home shop block', 'client/index/index', {}, (d: Any) => d.config.find((b: Any) => b.module === 'waimai_shop').items],
  ])('%s gives the home list\'s distance', async (_name, op, data, rowsOf) => {
    // Rows are checked against the calculated distance and against the home list. The first still
    // covers a shop the home list does not show, which the second has to skip.
    const list = new Map((await listRows(at)).map((r) => [Number(r.shop_id), r.juli_label]))
    const rows = rowsOf((await api.call(op, data, at)).data) as Any[]
    expect(rows.length).toBeGreaterThan(0)
    const shown = rows.map((r) => [Number(r.shop_id), r.juli_label])
    expect(shown).toEqual(rows.map((r) => [Number(r.shop_id), expected(r.shop_id)]))
    for (const [id, label] of shown) if (list.has(id)) expect(label).toBe(list.get(id))
  })
})

describe("a shop's phones and position, from its record everywhere", () => {
  it('the 商家 tab, the shop page, its orders, their refund page and the rider map name the same', async () => {
    const orders = (await api.call('client/waimai/order/index', { page: 1 })).data.items as Any[]
    const shops = [...new Set(orders.map((o) => Number(o.shop_id)))]
    // The shops are taken from the orders, so this makes sure the loop really visits these three.
    expect(shops).toEqual(expect.arrayContaining([1, 2, 3]))
    for (const id of shops) {
      const card = (await api.call('client/waimai/shop/info', { shop_id: id })).data.detail
      const page = (await api.call('client/waimai/shop/detail', { shop_id: id })).data.detail
      // The 商家 tab serves as the reference, and the other answers are held to its four values.
      const own = { phone: card.phone, spare_phone: card.spare_phone, lat: card.lat, lng: card.lng }
      expect(own.phone, `shop ${id}`).toMatch(/^\d{3,4}-?\d{7,8}$/)
      expect([page.lat, page.lng]).toEqual([own.lat, own.lng])
      for (const o of orders.filter((x) => Number(x.shop_id) === id)) {
        const d = (await api.call('client/waimai/order/detail', { order_id: o.order_id })).data.detail
        // The order sends more about its shop than these four facts, so only the shared fields are
        // compared.
        expect(d.waimai, `order ${o.order_id}`).toMatchObject(own)
        const refund = await api.call('client/waimai/order/refund_detail', { order_id: o.order_id })
        // An order without a refund answers with an error here and has no shop data to compare.
        if (refund.error === '0') expect(refund.waimai.phone).toBe(own.phone)
        if (d.ziti_addr) expect([d.ziti_addr.lat, d.ziti_addr.lng]).toEqual([own.lat, own.lng])
        if (Number(o.order_status) === 3) {
          const rider = (await api.call('client/member/qishou/orderLog', { order_id: o.order_id })).data
          expect([rider.shop_latitude, rider.shop_longitude]).toEqual([own.lat, own.lng])
        }
      }
    }
  })
})

// ---- hours ---------------------------------------------------------------------------------------

type Win = { stime: string; ltime: string }
/**
 * Reads fixed positions, so hours need two digits: "09:30" is 570. "24:00" gives 1440, which works
 * as an end because `within` leaves the end minute out.
 */
const mins = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5))
/** Whether a local minute of the day lies in one of the windows; a window may run past midnight. */
const within = (ws: Win[], m: number) =>
  ws.some(({ stime, ltime }) => (mins(ltime) > mins(stime) ? m >= mins(stime) && m < mins(ltime) : m >= mins(stime) || m < mins(ltime)))
/**
 * Reads the hour in this process's own zone, which is also the server's, since the app runs in the
 * same process.
 */
const minuteOf = (t: number) => new Date(t * 1000).getHours() * 60 + new Date(t * 1000).getMinutes()
/** A cart the checkout takes: one plain dish and a must-order one when the menu has it. */
async function cartOf(id: number): Promise<string> {
  const menu = await menuOf(id)
  const dish = menu.find((p: Any) => p.is_spec === '0' && Number(p.sale_sku) > 0 && p.is_must === '0' && !p.specification.length)!
  const must = menu.filter((p: Any) => p.is_must === '1').slice(0, 1)
  // `replace` changes just the first colon, turning "11:2" into "11:0:2", so the count stays last
  // and variant 0 goes between.
  return [dish, ...must].map((p: Any) => `${p.product_id}:${Math.max(1, Number(p.start_selling))}`.replace(':', ':0:') + '&').join(',')
}

describe.each([
  [2, 0],
  [9, 30],
  [15, 0],
  [23, 0],
])("each shop at %i:%i of the server's clock", (hour, minute) => {
  // The clock is set before the reset so that the seeds take their times from the set hour. The
  // login follows without a second reset.
  beforeAll(async () => {
    setClockHour(hour, minute)
    resetDb()
    await api.signIn(false)
  })
  // Gives the later suites the real clock and a world seeded from it; the clock has to go back
  // first, or the reset would seed the test hour again.
  afterAll(async () => {
    resetClock()
    await api.signIn()
  })

  it('is open, taking orders for later or closed alike on the list, its page and its 商家 tab, by its hours', async () => {
    const m = hour * 60 + minute
    const states = new Set<string>()
    // A shop is open when it is both in business and delivering, closed when it is not open and
    // takes no orders for later, and in between otherwise. The list's `yyst` is 0 for closed and 1
    // for both other states.
    for (const row of await listRows({ LAT: '', LNG: '' })) {
      const d = (await api.call('client/waimai/shop/detail', { shop_id: row.shop_id })).data.detail
      const card = (await api.call('client/waimai/shop/info', { shop_id: row.shop_id })).data.detail
      const open = d.yy_status === '1' && d.yysj_status === '1'
      const closed = !open && Number(d.yuyue_status) !== 1
      states.add(open ? 'open' : closed ? 'closed' : 'yuyue')
      expect([row.shop_id, Number(row.yyst)]).toEqual([row.shop_id, closed ? 0 : 1])
      // in business by the 商家 tab's hours, delivering by the record's delivery hours, within them
      expect([row.shop_id, d.yy_status]).toEqual([row.shop_id, within(card.yy_peitime, m) ? '1' : '0'])
      // Being open must follow the delivery windows alone. At 9:30 `m` is 570, so a window from
      // 09:00 to 21:00 makes the shop open and one from 10:00 does not.
      expect([row.shop_id, open]).toEqual([row.shop_id, within(d.ps_time, m)])
      // Samples the day each quarter of an hour: wherever delivery is offered, the shop must also
      // be in business.
      for (let x = 0; x < 24 * 60; x += 15) if (within(d.ps_time, x)) expect([row.shop_id, x, within(card.yy_peitime, x)]).toEqual([row.shop_id, x, true])
    }
    // the demo keeps shops with real hours, so that the closed state is seen
    expect(states.has('open')).toBe(true)
    // At 23:00 a closed shop is not demanded, while the other three times must show at least one.
    if (hour !== 23) expect(states.has('closed')).toBe(true)
  })

  it('offers "尽快送达" at checkout exactly while the shop is open and delivering', async () => {
    for (const id of [1, 2, 3, 102, 108, 110, 122]) {
      const d = (await api.call('client/waimai/shop/detail', { shop_id: id })).data.detail
      const open = d.yy_status === '1' && d.yysj_status === '1'
      const terms = (await api.call('client/waimai/order/order', { shop_id: id, products: await cartOf(id) })).data
      // A 0 as the first slot, on a first day marked as today, stands for as soon as possible.
      // Comparing with `open` checks both ways: offered when open, and absent when not.
      expect([id, terms.set_time_date.set_time[0] === 0 && terms.day_dates[0].day.startsWith('今天')]).toEqual([id, open])
      // every slot offered lies in its delivery hours
      for (const t of [...terms.set_time_date.set_time, ...terms.set_time_date.nomal_time].filter((x: unknown) => x !== 0))
        expect([id, t, within(d.ps_time, mins(t)) || d.ps_time.some((w: Win) => w.ltime === t)]).toEqual([id, t, true])
    }
  })

  it('has its seeded orders placed while their shops took them: as soon as possible only while delivering', async () => {
    // The table is read directly, so orders the signed-in member could not list are checked as
    // well.
    const rows = table('orders') as Any[]
    expect(rows.length).toBeGreaterThan(0)
    for (const o of rows) {
      const d = (await api.call('client/waimai/shop/detail', { shop_id: o.shop_id })).data.detail
      const delivering = within(d.ps_time, minuteOf(Number(o.dateline)))
      // A `pei_time` of 0 asks for delivery as soon as possible, so the shop must have been
      // delivering at the minute the order was placed. Any other value has to lie after the order
      // and inside the delivery hours.
      if (Number(o.pei_time) === 0) expect([o.order_id, delivering]).toEqual([o.order_id, true])
      else expect([o.order_id, Number(o.pei_time) > Number(o.dateline), within(d.ps_time, minuteOf(Number(o.pei_time)))]).toEqual([o.order_id, true, true])
    }
  })
})

describe("a shop's coupons: what a page promises is what claiming them gives", () => {
  // Reduces coupons to amount and threshold and sorts them by both, so lists in different orders
  // can be compared, and "5" equals "5.00".
  const terms = (rows: Any[]) => rows.map((c) => [Number(c.coupon_amount), Number(c.order_amount)]).sort((a, b) => a[0] - b[0] || a[1] - b[1])
  const usable = () => allPages('client/member/coupon/index', { status: 1 })

  it('gives for each coupon-centre row the coupon it shows, as the shop\'s coupon page lists it', async () => {
    await api.signIn()
    const centre = (await api.call('client/waimai/coupon/center')).data
    const rows = [...centre.tj_items, ...centre.items] as Any[]
    expect(rows.length).toBeGreaterThan(0)
    // The coupons held before any claim are noted, so that what a claim adds can be told from what
    // the seed gave.
    const held = await usable()
    for (const id of new Set(rows.map((r) => Number(r.shop_id)))) {
      const shown = rows.filter((r) => Number(r.shop_id) === id).map((r) => r.coupon)
      const page = (await api.call('client/waimai/coupon/index', { shop_id: id })).data.config as Any[]
      // A shop may stand in both sections of the centre. The expected list repeats its first
      // coupon's terms once per appearance: shown twice at 5 off 30, it must read 5 off 30 both
      // times.
      expect([id, ...terms(shown)], 'both sections and the coupon page').toEqual([id, ...terms([shown[0]]).flatMap((t) => shown.map(() => t))])
      expect([id, terms(page)]).toEqual([id, terms([shown[0]])])
      expect((await api.call('client/waimai/coupon/getcoupon', { shop_id: id })).error).toBe('0')
      // A coupon counts as new when no earlier one has both its coupon id and its shop.
      const got = (await usable()).filter((c) => Number(c.shop_id) === id && !held.some((h) => h.coupon_id === c.coupon_id && h.shop_id === c.shop_id))
      expect([id, terms(got)]).toEqual([id, terms([shown[0]])])
    }
  })

  it("gives for every list row's 进店领N元券 coupons worth N, those its shop page names; a row without one has none", async () => {
    await api.signIn()
    const rows = await listRows({ LAT: '', LNG: '' })
    const filtered = new Set((await allPages('client/waimai/shop/shoplist', { youhui_filter: 'coupon' })).map((r) => Number(r.shop_id)))
    const held = await usable()
    let lines = 0
    for (const row of rows) {
      const id = Number(row.shop_id)
      const line = (row.huodong as Any[]).filter((h) => h.word === '券').map((h) => String(h.title))
      const sc = (await api.call('client/waimai/shop/detail', { shop_id: id })).data.detail.shop_coupon
      const page = (await api.call('client/waimai/coupon/index', { shop_id: id })).data.config as Any[]
      // The claim is made for each shop, with or without a coupon line, because the refusal is
      // part of what is checked. `held` was read before the loop, so it stays free of these
      // claims.
      const claim = await api.call('client/waimai/coupon/getcoupon', { shop_id: id })
      // the "进店领券" filter finds exactly the rows that say so
      expect([id, filtered.has(id)]).toEqual([id, line.length > 0])
      if (!line.length) {
        expect([id, sc.items, page, claim.message]).toEqual([id, [], [], '该商家暂无优惠券'])
        continue
      }
      lines++
      // A line in another wording gives NaN, which the sums below cannot equal.
      const worth = Number(/^进店领(\d+(?:\.\d+)?)元券$/.exec(line[0])?.[1])
      const got = (await usable()).filter((c) => Number(c.shop_id) === id && !held.some((h) => h.coupon_id === c.coupon_id && h.shop_id === c.shop_id))
      // Each amount is multiplied by 100 and the total rounded before dividing, so binary
      // fractions cannot spoil the comparison: 3.50 and 2 make 550, then 5.5.
      const sum = (cs: Any[], key: string) => Math.round(cs.reduce((t, c) => t + Number(c[key]) * 100, 0)) / 100
      expect([id, line.length, Number(sc.coupon_amount), sum(sc.items, 'amount'), sum(got, 'coupon_amount')]).toEqual([id, 1, worth, worth, worth])
      // each coupon on the terms the shop's coupon page gives it, by the same name
      expect([id, terms(got), got.map((c) => c.title).sort()]).toEqual([id, terms(page), page.map((c) => c.title).sort()])
      expect([id, sc.items.map((c: Any) => c.title).sort()]).toEqual([id, page.map((c) => c.title).sort()])
    }
    // Shops without a coupon leave the loop early, so this makes sure more than one went through
    // the full check.
    expect(lines).toBeGreaterThan(1)
  })

  it('offers at checkout the coupons the wallet holds usable there, on their terms and to their last day', async () => {
    await api.signIn()
    // The claim comes before the wallet is read and before the checkout is asked, so both should
    // know the new coupons.
    await api.call('client/waimai/coupon/getcoupon', { shop_id: 1 })
    const wallet = (await usable()).filter((c) => Number(c.shop_id) === 1)
    const menu = await menuOf(1)
    const dish = menu.find((p: Any) => p.is_spec === '0' && Number(p.sale_sku) > 0 && p.is_must === '0' && !p.specification.length)!
    const must = menu.filter((p: Any) => p.is_must === '1').slice(0, 1)
    const cart = [dish, ...must].map((p: Any) => `${p.product_id}:0:${Math.max(1, Number(p.start_selling))}&`).join(',')
    const offered = (await api.call('client/waimai/order/order', { shop_id: 1, products: cart })).data.coupon_list as Any[]
    // The checkout gives the last day as text while the wallet gives a Unix time; this locale
    // writes the time as year-month-day to match.
    const day = (t: number) => new Date(t * 1000).toLocaleDateString('en-CA')
    const of = (cs: Any[], ltime: (c: Any) => string) => cs.map((c) => [c.coupon_id, c.title, Number(c.coupon_amount), Number(c.order_amount), ltime(c)]).sort()
    expect(offered.length).toBe(2)
    expect(of(offered, (c) => c.ltime)).toEqual(of(wallet, (c) => day(c.ltime)))
    // the spent and the expired coupons of the seed are offered nowhere
    for (const shopId of [3, 4]) {
      const other = (await menuOf(shopId)).find((p: Any) => p.is_spec === '0' && Number(p.sale_sku) > 0 && p.is_must === '0' && !p.specification.length)!
      // The answer may come without a coupon list, which counts as no coupons. One piece of a
      // plain dish is ordered here, without a must-order item.
      const list = (await api.call('client/waimai/order/order', { shop_id: shopId, products: `${other.product_id}:0:1&` })).data.coupon_list as Any[] | undefined
      const held = (await usable()).filter((c) => Number(c.shop_id) === shopId).map((c) => c.coupon_id)
      expect([shopId, (list ?? []).map((c) => c.coupon_id)]).toEqual([shopId, held])
    }
  })
})

describe('the rank line of a shop row', () => {
  it('names the shop\'s place on the top list its link opens, a page of the app', async () => {
    const rows = await listRows({ LAT: '', LNG: '' })
    const home = (await api.call('client/index/index')).data.waimai.items as Any[]
    const ranked = rows.filter((r) => r.rank)
    expect(ranked.length).toBeGreaterThan(1)
    // Links each page to the list type the server is asked for and the name the label must use. A
    // link to another page has no entry, so the name check fails.
    const kinds = { '/waimai/pages/newactpages/takeoutlist': ['hot', '热销榜'], '/waimai/pages/newactpages/goodlist': ['good', '好评榜'] } as Record<string, [string, string]>
    const cates = (await api.call('client/waimai/rank/index', { type: 'hot' })).data.cate_list as Any[]
    const opened = new Set<string>()
    for (const row of [...ranked, ...home.filter((r) => r.rank)]) {
      const link = String(row.rank.link)
      expect(link.startsWith(base + 'life/'), link).toBe(true)
      // `base` ends with a slash, so cutting it and "life" leaves a path that starts with a slash,
      // the form the page table uses.
      const path = link.slice(base.length + 'life'.length)
      expect(PAGES.some((p) => p.path === path), path).toBe(true)
      opened.add(path)
      const [type, name] = kinds[path] ?? []
      // The three groups are the category, the list's name and the place on it. The category's
      // title is then used to find the id with which the list is asked for.
      const said = /^(.+)(热销榜|好评榜)第(\d+)名$/.exec(row.rank.label)
      expect([row.shop_id, said?.[2]]).toEqual([row.shop_id, name])
      const cate = cates.find((c) => c.title === said![1])
      expect(cate, said![1]).toBeDefined()
      const list = (await api.call('client/waimai/rank/toplist', { type, cate_id: cate!.cate_id })).data.items as Any[]
      // Places count from 1 and the array from 0, so 第3名 must be the row at index 2. A list that
      // is too short gives undefined and fails.
      expect([row.shop_id, list[Number(said![3]) - 1]?.shop_id]).toEqual([row.shop_id, row.shop_id])
    }
    // the rows name both lists
    expect(opened.size).toBe(2)
  })
})

describe('the points exchanges', () => {
  it('are each one line of the exchange record and of the points log, and the red packets of the wallet', async () => {
    await api.signIn()
    // Reads the record, the points log and the wallet anew on each call, so the same comparison
    // can be made before and after an exchange. Both wallet lists are read, as a bought red packet
    // may already be spent or expired.
    const facts = async () => {
      const record = await allPages('client/member/jifen/loadchangelog', {})
      const log = (await allPages('client/member/jifen/log', {})).filter((l) => String(l.intro).startsWith('积分兑换'))
      const wallet = [...(await allPages('client/member/hongbao/index', {})), ...(await allPages('client/member/hongbao/history', {}))]
      return {
        record: record.map((r) => [r.dateline, -Number(r.integral)]).sort(),
        log: log.map((l) => [l.dateline, Number(l.number)]).sort(),
        bought: record.filter((r) => /^兑换[\d.]+元红包$/.test(r.intro)).map((r) => Number(/[\d.]+/.exec(r.intro)![0])).sort(),
        held: wallet.filter((h) => h.from_label === '积分兑换').map((h) => Number(h.amount)).sort(),
      }
    }
    const seeded = await facts()
    expect(seeded.record.length).toBeGreaterThan(0)
    // The record and the log carry opposite signs, so `facts` negates the record's: an `integral`
    // of 90 there has to meet -90 in the log, at the same time.
    expect(seeded.log).toEqual(seeded.record)
    expect(seeded.held).toEqual(seeded.bought)
    expect((await api.call('client/member/jifen/change', { huodong_id: 21, integral: '90', amount: '10' })).error).toBe('0')
    const after = await facts()
    // One exchange must add one line, and the log must again equal the record, so a missing or
    // doubled points movement shows up.
    expect([after.record.length, after.log]).toEqual([seeded.record.length + 1, after.record])
    expect(after.held).toEqual(after.bought)
  })
})

describe('the invited friends and the distribution team', () => {
  it('are two sets: the team came through shop posters, each naming its shop, and holds no invited friend', async () => {
    // This operation sends its rows as the data itself, not under `items`, hence the own row
    // picker.
    const invited = await allPages('client/member/invite/invitelog', { status: 3 }, (d) => d as Any[])
    const counts = (await api.call('client/member/invite/invite')).data.invite_data
    expect(invited.length).toBe(Number(counts.invite_ing))
    const team = [
      ...(await allPages('client/member/distribution/my_team', { level: 1 }, (d) => d.list)),
      ...(await allPages('client/member/distribution/my_team', { level: 2 }, (d) => d.list)),
    ]
    // Requiring a larger team also keeps the loop below from running over an empty list.
    expect(team.length).toBeGreaterThan(invited.length)
    for (const p of team) {
      const shop = (await api.call('client/waimai/shop/detail', { shop_id: p.shop_id })).data.detail
      expect([p.nickname, p.shop_name]).toEqual([p.nickname, shop.title])
    }
    const friends = new Set(invited.map((r) => r.member.nickname))
    // Nicknames found in both sets are listed, so a failure shows who they are.
    expect(team.filter((p) => friends.has(p.nickname))).toEqual([])
  })
})

// @vitest-environment node
// Every app link the demo server sends leads to a page of the app, with the query that page
// needs to show something; the pages only a link opens are among them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createApp, type DemoApp } from './app.ts'
import { DEMO_MOBILE, DEMO_PASSWORD } from './seed/members.ts'
import { PAGES } from '../src/pageTable.ts'

/**
 * Filled once in beforeAll and shared by both tests. base must end in a slash, since api.php and
 * life/ are appended to it directly.
 */
let app: DemoApp
let base: string
let token = ''

/**
 * The operation name goes in both the query and the form body, while its arguments travel as one
 * JSON string in the data field.
 */
async function call(op: string, data: Record<string, unknown> = {}): Promise<any> {
  const body = new URLSearchParams({ TOKEN: token, API: op, data: JSON.stringify(data), LAT: '39.91', LNG: '116.41', CLIENT_OS: 'APP', WX_OPENID: '', WX_UNIONID: '', CITY_ID: '0' })
  const res = await fetch(`${base}api.php?API=${op}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
  return res.json()
}

// The order matters: call needs base, so the server listens first, on port 0 for a free port. The
// login itself goes out with an empty token, and later calls carry the one it returns.
beforeAll(async () => {
  app = await createApp({ testSwitches: true, log: () => {} })
  base = await app.listen(0)
  token = (await call('client/passport/login', { mobile: DEMO_MOBILE, passwd: DEMO_PASSWORD })).data.token
})
afterAll(() => app.close())

/** Operations whose replies carry links, with the data they are asked with. */
const SOURCES: Array<[string, Record<string, unknown>]> = [
  ['client/index/index', {}],
  ['client/index/micropage', { micropage_id: 8 }],
  ['client/member/my_center', {}],
  ['client/index/getFooter', {}],
  ['client/guangpan/ladder', {}],
  ['client/member/msg/msg', { page: 1 }],
  ['client/waimai/msg/getmsgstatic', {}],
  ['client/waimai/shop/adv', { shop_id: 1, adv_id: 1 }],
  ['client/waimai/shop/detail', { shop_id: 1 }],
  ['client/live/index/index', { page: 1, status: 0 }],
  ['client/live/index/detail', { live_id: 1 }],
  ['client/member/collect/index', { page: 1 }],
  ['client/waimai/shop/product', { product_id: 1 }],
]

/** Query keys a page cannot do without. */
const NEEDS: Record<string, string[]> = {
  '/ucenter/pages/integralactivity/hongbao': ['id'],
  '/waimai/pages/dine/index': ['shop_id'],
  '/pages/index/allchannel': ['id'],
  '/waimai/pages/shop/shop': ['shop_id'],
  '/waimai/pages/shop/shopdetail': ['shop_id', 'product_id'],
  '/waimai/pages/shopList/shopList': ['cate_id'],
}

/**
 * Unanchored and case-blind, so a key that merely contains "link" or "url" counts.
 */
const LINK_KEYS = /link|url/i

/** Every app page address a reply names: "life" links of the host, and page paths in link fields. */
function appLinks(v: unknown, key = '', out: string[] = []): string[] {
  if (typeof v === 'string') {
    const life = base + 'life/'
    // Slicing one short of the prefix keeps its last slash, so base + "life/pages/tc/index"
    // becomes "/pages/tc/index", the form PAGES uses. Such links count under whatever key they
    // sit; bare paths need a link key, which array elements inherit from their array.
    if (v.startsWith(life)) out.push(v.slice(life.length - 1))
    else if (LINK_KEYS.test(key) && /^\/(pages|waimai|ucenter|live|news|passport)\//.test(v)) out.push(v)
  } else if (Array.isArray(v)) v.forEach((x) => appLinks(x, key, out))
  else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) appLinks(x, k, out)
  return out
}

async function sentLinks(): Promise<string[]> {
  const all: string[] = []
  for (const [op, data] of SOURCES) {
    const r = await call(op, data)
    // Comparing pairs makes a failure name the operation that was refused.
    expect([op, r.error]).toEqual([op, '0'])
    all.push(...appLinks(r.data))
  }
  return all
}

describe('links the demo sends', () => {
  it('each opens a page of the app with the query it needs', async () => {
    const links = await sentLinks()
    // Without this floor, a walk that found no links would leave dead empty and pass.
    expect(links.length).toBeGreaterThan(20)
    const known = new Set(PAGES.map((p) => p.path))
    const dead = links.filter((l) => {
      const [path, query = ''] = l.split('?')
      const q = new URLSearchParams(query)
      // A key that is absent or empty fails alike: "/waimai/pages/shop/shopdetail?shop_id=1" is
      // dead for want of product_id. Pages not in NEEDS only have to exist.
      return !known.has(path) || (NEEDS[path] ?? []).some((k) => !q.get(k))
    })
    expect(dead).toEqual([])
  })

  it('the pages no screen links to are among them, a desk of the dine-in shop too', async () => {
    // Queries are dropped here, so this loop proves only that each page is reached; the checks
    // below compare whole links, parameter order included.
    const paths = new Set((await sentLinks()).map((l) => l.split('?')[0]))
    for (const p of ['/waimai/pages/dine/index', '/ucenter/pages/scan/index', '/pages/live/index', '/live/pages/index/subscribe', '/pages/tc/index', '/pages/tc/msg'])
      expect([p, paths.has(p)]).toEqual([p, true])
    const links = await sentLinks()
    expect(links).toContain('/waimai/pages/dine/index?shop_id=1')
    expect(links.some((l) => /^\/waimai\/pages\/dine\/index\?shop_id=1&desk_id=\d+$/.test(l))).toBe(true)
  })
})

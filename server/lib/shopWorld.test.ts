// @vitest-environment node
// The demo platform as one world: every shop an answer names opens with a menu, the list row and
// the shop record tell the same facts, home dishes cost what the menu says, and a restart builds
// the same shops.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { TEST_HEADERS, createApp, type DemoApp } from '../app.ts'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../seed/members.ts'
import { CENTRE, juliLabel, kmBetween, offsetPoint, requestPoint } from './shopWorld.ts'

type Any = Record<string, any>

let app: DemoApp
let base: string
/**
 * Blank until beforeAll logs in; call reads it at each request, so later requests go out as the
 * demo member.
 */
let token = ''
const empty = mkdtempSync(join(tmpdir(), 'world-'))

/**
 * Posts one operation as a form, its arguments as JSON in `data`, and returns the parsed reply.
 * The HTTP status is not looked at: callers judge by the reply's `error`, the string '0' on
 * success. Blank LAT and LNG are what requestPoint reads as no position, giving the centre.
 */
async function call(op: string, data: Any = {}, at: { LAT: string; LNG: string } = { LAT: '', LNG: '' }): Promise<Any> {
  const body = new URLSearchParams({ TOKEN: token, API: op, data: JSON.stringify(data), CLIENT_OS: 'APP', WX_OPENID: '', WX_UNIONID: '', CITY_ID: '0', ...at })
  const res = await fetch(`${base}api.php?API=${op}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
  return (await res.json()) as Any
}

/** Every shop id a reply names: `shop_id` fields and `shop_id=N` in links. */
function shopIds(v: unknown, out = new Set<number>()): Set<number> {
  if (typeof v === 'string') for (const m of v.matchAll(/shop_id=(\d+)/g)) out.add(Number(m[1]))
  else if (Array.isArray(v)) for (const x of v) shopIds(x, out)
  else if (v && typeof v === 'object')
    for (const [k, x] of Object.entries(v)) {
      // Number makes 3 and "3" one id. A shop_id of 0, as on a red packet tied to no shop, fails
      // the test and adds nothing.
      if (k === 'shop_id' && Number(x) > 0) out.add(Number(x))
      else shopIds(x, out)
    }
  return out
}

/**
 * Reads pages until the first empty one, 19 at most. The error check on each page keeps a failed
 * request from passing for the end of the list.
 */
async function allListRows(at?: { LAT: string; LNG: string }): Promise<Any[]> {
  const rows: Any[] = []
  for (let page = 1; page < 20; page++) {
    const r = await call('client/waimai/shop/shoplist', { page }, at)
    expect(r.error).toBe('0')
    if (!r.data.items.length) break
    rows.push(...r.data.items)
  }
  return rows
}

// The order matters: listen gives the address the other requests need, the reset comes before the
// login, and the login fills the token for every test below.
beforeAll(async () => {
  app = await createApp({ testSwitches: true, routesDir: empty, distDir: empty, publicDir: empty, log: () => {} })
  base = await app.listen(0)
  await fetch(base + '__test/reset', { method: 'POST', headers: TEST_HEADERS })
  const r = await call('client/passport/login', { mobile: DEMO_MOBILE, passwd: DEMO_PASSWORD })
  token = r.data.token
})
afterAll(() => app.close())

describe('every shop an answer names', () => {
  it('opens with its menu, comments and merchant card', async () => {
    // answers that name shops: home blocks and list, favourites, orders, coupons, red packets, adverts
    const named = new Set<number>()
    const seeded: Array<[string, Any]> = [
      ['client/index/index', {}],
      ['client/member/collect/index', { page: 1 }],
      ['client/waimai/order/index', { page: 1 }],
      ['client/member/coupon/index', { page: 1 }],
      ['client/member/hongbao/index', { page: 1 }],
      ['client/waimai/coupon/center', { page: 1 }],
      ['client/waimai/huodong/discount', { page: 1 }],
      ['client/waimai/rank/toplist', {}],
    ]
    for (const [op, data] of seeded) {
      const r = await call(op, data)
      expect(r.error, op).toBe('0')
      // One set gathers the ids of all the replies, so a shop named by several answers is opened
      // once.
      shopIds(r.data, named)
    }
    for (const row of await allListRows()) named.add(Number(row.shop_id))
    // the hand-written shops, the list's generated ones and the home blocks' featured shop
    for (const id of [1, 2, 3, 4, 102, 110, 133]) expect(named).toContain(id)

    for (const id of named) {
      const d = await call('client/waimai/shop/detail', { shop_id: id })
      expect(d.error, `detail of ${id}`).toBe('0')
      // The detail lists the categories and a second request per category gives its products. A
      // dish shown in two categories counts twice, which does not matter as the total only has to
      // be above zero.
      let products = 0
      for (const cate of d.data.detail.items) {
        const sub = await call('client/waimai/shop/getproduct_second_cate', { shop_id: id, cate_id: cate.cate_id })
        expect(sub.error, `menu of ${id}`).toBe('0')
        products += sub.data.items.reduce((n: number, s: Any) => n + s.products.length, 0)
      }
      expect(products, `products of ${id}`).toBeGreaterThan(0)
      expect((await call('client/waimai/shop/comments', { shop_id: id, type: 0 })).error).toBe('0')
      expect((await call('client/waimai/shop/info', { shop_id: id })).error).toBe('0')
    }
  })

  it('tells the same facts in its list row, its record and its merchant card, from where the customer stands', async () => {
    // Roughly 3 km north-east of CENTRE, so a label measured from here generally differs from the
    // one generatedShop stores, which is measured from the centre.
    const at = { LAT: '39.9300', LNG: '116.4300' }
    const rows = await allListRows(at)
    // Numbers and numeric strings are evened out, so a freight of "3" equals 3. The title and the
    // distance text must match exactly.
    const facts = (r: Any) => [r.title, Number(r.min_amount), Number(r.freight), Number(r.is_reduce_pei), String(r.pei_time), Number(r.shop_pei_type), r.juli_label]
    const fromList: Any[] = []
    const fromShop: Any[] = []
    for (const row of rows) {
      const d = (await call('client/waimai/shop/detail', { shop_id: row.shop_id }, at)).data.detail
      // Sent without a position, since no distance is read from the card.
      const card = (await call('client/waimai/shop/info', { shop_id: row.shop_id })).data.detail
      fromList.push([row.shop_id, ...facts(row), row.peiType.label])
      fromShop.push([d.shop_id, ...facts(d), card.peiType])
      expect([card.lat, card.lng]).toEqual([d.lat, d.lng])
    }
    // Compared as whole lists, so one failure shows every shop that differs. The shop ids are not
    // converted and must agree in type too.
    expect(fromShop).toEqual(fromList)
    // the position moves the distances: nearer shops come first when sorted by distance
    const near = (await call('client/waimai/shop/shoplist', { page: 1, order: 'juli' }, { LAT: '39.9964', LNG: '116.4703' })).data.items
    // AREA_OF puts shop 103 at 0.3 km from 望京 whatever distance its seed gives.
    expect(near[0].title).toContain('望京')
  })

  it('counts a member red-packet total as the sum of the red packets the sheet lists', async () => {
    for (const row of await allListRows()) {
      const mh = (await call('client/waimai/shop/detail', { shop_id: row.shop_id })).data.detail.member_hongbao
      // Shop 1 lists 5 and 3, so its total must read 8. A shop without red packets has an empty
      // list and a total of 0, which passes as well.
      const sum = mh.items.reduce((t: number, h: Any) => t + Number(h.amount), 0)
      expect(Number(mh.hongbao_amount), `shop ${row.shop_id}`).toBe(sum)
    }
  })

  // Shop 102 has no entry in SHOP_OFFERS, so shopOffer falls back to the coupon that seedCoupon
  // reads from the list title. toMatchObject ignores further fields but not further items: there
  // must be exactly one coupon.
  it('gives each coupon a list entry names ("进店领N元券") to its shop record', async () => {
    const d = (await call('client/waimai/shop/detail', { shop_id: 102 })).data.detail
    expect(d.shop_coupon).toMatchObject({ coupon_amount: '5', items: [{ amount: '5' }] })
  })
})

it('prices every dish of the home blocks as the shop menu does, with the same picture', async () => {
  const config = (await call('client/index/index')).data.config
  const dishes: Any[] = []
  const collect = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(collect)
    else if (v && typeof v === 'object') {
      const o = v as Any
      // An object with a product id, a price and a shop id is taken as a dish and not searched
      // deeper; anything else is walked through.
      if (o.product_id !== undefined && o.price !== undefined && o.shop_id !== undefined) dishes.push(o)
      else Object.values(o).forEach(collect)
    }
  }
  collect(config)
  // Without this, a walk that found no dish would compare two empty lists and pass.
  expect(dishes.length).toBeGreaterThan(0)
  const shown: Any[] = []
  const menu: Any[] = []
  for (const dish of dishes) {
    const r = await call('client/waimai/shop/product', { shop_id: dish.shop_id, product_id: dish.product_id })
    expect(r.error, `${dish.title} of ${dish.shop_id}`).toBe('0')
    // The price is compared as a number, while the shop id is taken as the home block sends it and
    // so has to be a number already.
    shown.push([dish.shop_id, dish.title, Number(dish.price), dish.photo])
    menu.push([Number(r.data.detail.shop_id), r.data.detail.title, Number(r.data.detail.price), r.data.detail.photo])
  }
  expect(menu).toEqual(shown)
})

it('keeps the chosen attributes with the specification on the order lines', async () => {
  // shop 101's first dish comes in two sizes and four spice levels
  const d = (await call('client/waimai/shop/detail', { shop_id: 101 })).data.detail
  const dish = d.items[0].products[0]
  const big = dish.specs[1]
  // The cart line names the product and the specification by id, and after the "&" the attribute
  // as key_value.
  const cart = `${dish.product_id}:${big.spec_id}:2&-辣度_微辣`
  const terms = await call('client/waimai/order/order', { shop_id: 101, products: cart, is_ziti: '1' })
  expect(terms.data.product_lists.map((l: Any) => l.spec_name)).toEqual([`${big.spec_name} / 微辣`])
  const made = await call('client/waimai/order/create', { shop_id: 101, products: cart, pei_type: 3, pei_time: 0, online_pay: 1 })
  expect(made.error).toBe('0')
  const detail = await call('client/waimai/order/detail', { order_id: made.data.order_id })
  const list = await call('client/waimai/order/index', { page: 1 })
  // Searches the reply as JSON text, so it does not matter how deep the order lines sit. No match
  // gives an empty list, and the assertion then fails with a clear message.
  const specNames = (v: unknown): string[] => JSON.stringify(v).match(/"spec_name":"[^"]*"/g) ?? []
  expect(specNames(detail.data)).toContain(`"spec_name":"大份 / 微辣"`)
  expect(specNames(list.data)).toContain(`"spec_name":"大份 / 微辣"`)
})

describe('positions and distances', () => {
  // Metres are rounded before the limit is tested: 0.999 km gives 999 and stays in metres, while
  // 0.9996 km gives 1000 and goes to toFixed.
  it.each([
    [0.3, '300m'],
    [0.999, '999m'],
    // under a kilometre by less than half a metre: a kilometre, written as one
    [0.9996, '1.0km'],
    [1, '1.0km'],
    [2.449, '2.4km'],
    [11.25, '11.3km'],
  ])('writes %s km as %s', (km, label) => expect(juliLabel(km)).toBe(label))

  it('measures from the position a request carries, else from the centre', () => {
    expect(requestPoint({ LAT: '39.99', LNG: '116.47' })).toEqual({ lat: 39.99, lng: 116.47 })
    // In turn: missing, blank, unreadable, the 0/0 point, and a latitude beyond 90. Each falls
    // back to the centre as a whole, even where the longitude alone would read.
    for (const bad of [{}, { LAT: '', LNG: '' }, { LAT: 'x', LNG: '116' }, { LAT: '0', LNG: '0' }, { LAT: '95', LNG: '116' }]) expect(requestPoint(bad)).toEqual(CENTRE)
    const p = offsetPoint(CENTRE, 2.5, 80)
    // Two digits allow a difference under 0.005 km, about 5 m, which leaves room for offsetPoint
    // rounding to six decimals.
    expect(kmBetween(CENTRE, p)).toBeCloseTo(2.5, 2)
  })
})

it('builds the same world after a restart: the same shops, products and prices', async () => {
  const snapshot = async () => {
    // Empties the module cache, so the imports below run the modules again and rebuild state such
    // as the `points` map. Without it the second snapshot would only read the first one's shops
    // again.
    vi.resetModules()
    const { allShops, shopProducts } = await import('./shops.ts')
    const { homeShops } = await import('./homeList.ts')
    const shops = [...allShops().values()].filter((s) => s.shop_id !== 4)
    return {
      shops: shops.map((s) => [s.shop_id, s.title, s.addr, s.min_amount, s.freight, shopProducts(s).map((p) => [p.product_id, p.title, p.price, p.sale_sku, p.specs.map((x: Any) => x.price)])]),
      list: homeShops().map((s) => [s.shop_id, s.juli_label, s.products]),
    }
  }
  const first = await snapshot()
  // Equality holds because the generated figures come from hash01 of shop id and salt; a
  // Math.random in their place would break it.
  expect(await snapshot()).toEqual(first)
})

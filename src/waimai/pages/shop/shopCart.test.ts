/*
 * Drives the shop page's cart controller through its public calls and compares the reactive
 * figures with what lands in storage under `WmECart`. A fake API keeps each check's callback, so a
 * test picks the moment the reply arrives and can change the cart before it. Timers are recorded,
 * not run, so no check starts unless a test fires it. Each test sets the shop and menu first, then
 * makes the model, then recounts or taps. The big-menu group also shares one stored cart between
 * two controllers, and traps product records to prove which ones a recount touches.
 */
import { describe, it, expect } from 'vitest'
import { createShopCart } from './shopCart'
import { readShopDetail, readMenuProduct, type MenuProduct } from '@/waimai/assets/records'
import { createFakeUi, useUiDriver } from '@/platform/ui'
import { getStorageSync } from '@/platform/storage'

/**
 * `over` is spread last, so it replaces any default. Without overrides the product has no specs
 * and gets the key product id plus "-0".
 */
const product = (over: Record<string, unknown>): MenuProduct =>
  readMenuProduct({ shop_id: 1, cate_id: '11', cate_str: '11', price: '10', sale_sku: 99, is_spec: '0', specs: [], specification: [], ...over })!

/**
 * `have_must` "0" means no must-order rule, and the single tier takes 5 off from 20, which the
 * amounts expected below depend on.
 */
const shop = readShopDetail({
  shop_id: 1, title: '面馆', min_amount: '20', have_must: '0', quota: 0, tmpl_type: 'waimai',
  manjian: { config: [{ order_amount: '20', coupon_amount: '5' }] },
})

function setup() {
  const ui = createFakeUi()
  useUiDriver(ui.driver)
  const toasts: string[] = []
  // Holds each request with its callback; calling `sent[0].cb(...)` plays the server's answer.
  const sent: Array<{ data: Record<string, unknown>; cb: (r: any) => void }> = []
  const timers: Array<[number, () => void]> = []
  const c = createShopCart({
    api: { waimaiShopCheckCart: (data, cb) => void sent.push({ data, cb }) },
    toast: (t) => void toasts.push(t),
    later: (ms, fn) => void timers.push([ms, fn]),
  })
  // One unit at 16 stays under the 20 tier and two units pass it, so one product covers both
  // sides.
  const noodle = product({ product_id: '1', title: '牛肉面', price: '16' })
  // The choices in `specification` make this an attribute product: its cart line key carries the
  // chosen value after the base key "2-0".
  const tea = product({ product_id: '2', title: '冰粉', price: '4', specification: [{ key: '温度', val: ['常温', '加冰'] }] })
  // The shop id has to be set before `initEcart`, which returns without making a model when the id
  // is empty.
  c.setShop(shop, '1')
  // Setting the menu also stamps `sku_id` on the records, which the tests then pass to
  // `addProductNum`.
  c.setMenu({ cates: [{ cate_id: '11', title: '面', icon: '', products: [noodle, tea], cats: [], view_id: 'cate_11', num: 0 }] })
  return { c, ui, toasts, sent, timers, noodle, tea }
}

/**
 * Reads storage instead of the controller, so it shows what was really saved. The fallbacks give
 * an empty list when nothing is stored or shop "1" has no entry.
 */
const lineKeys = () => Object.keys((getStorageSync<any>('WmECart') || {})['1'] ?? {})
const units = (key: string) => (getStorageSync<any>('WmECart') || {})['1']?.[key]?.num

describe('shop cart', () => {
  it('an add updates the card count, the badge and the bar at once', () => {
    const { c, noodle } = setup()
    // `false` leaves out the delayed check. The model must exist first: recounts and adds return
    // silently without it.
    c.initEcart(false)
    c.resetCateData()
    c.addProductNum({ sku_id: noodle.sku_id, product: noodle, num: 1 })
    expect(c.counts['1']).toBe(1)
    expect(c.badges['11']).toBe(1)
    expect(c.state.cart_num).toBe(1)
    expect(c.state.cart_amount).toBe('16.00')
    c.addProductNum({ sku_id: noodle.sku_id, product: noodle, num: 1 })
    // Two units make 32, which reaches the 20 tier: 32 - 5 = 27.
    expect(c.state.cart_amount).toBe('27.00')
    expect(c.counts['2']).toBe(0)
  })

  it('schedules the check a second after the model is made, and sends nothing for an empty cart', () => {
    const { c, sent, timers } = setup()
    c.initEcart()
    expect(timers.map(([ms]) => ms)).toEqual([1000])
    // Runs the scheduled check by hand; an empty order string ends it before the API is called.
    timers[0][1]()
    expect(sent).toEqual([])
  })

  it('rebuilds the cart from the answer: "x-12:0:2" puts 2 units under 12-0', () => {
    const { c, sent, toasts, noodle } = setup()
    c.initEcart(false)
    c.resetCateData()
    c.addProductNum({ sku_id: noodle.sku_id, product: noodle, num: 1 })
    c.checkCart()
    expect(sent[0].data).toEqual({ shop_id: '1', products: '1:0:1&' })
    // The key loses its prefix up to the first "-", leaving "12:0:2": product 12, spec 0, base key
    // "12-0". The cart did not change since the request, so nothing is put back on top and the old
    // line "1-0" disappears with the clear.
    sent[0].cb({
      error: '0',
      data: { errmsgs: ['牛肉面已下架', '冰粉库存不足'], items: [{ cartkey: 'x-12:0:2', num: 2, product_id: '12', title: '卤蛋', price: '2', sale_sku: 9 }] },
    })
    expect(toasts).toEqual(['牛肉面已下架,冰粉库存不足'])
    expect(lineKeys()).toEqual(['12-0'])
    expect(units('12-0')).toBe(2)
    expect(c.state.cart_num).toBe(2)
  })

  it('puts an attribute line back under its full key', () => {
    const { c, sent, tea } = setup()
    c.initEcart(false)
    c.resetCateData()
    c.handleSpecsMaskerShow(tea)
    // The sheet's working copy is what gets added, not `tea`, because the copy holds the chosen
    // attribute.
    c.addProductNum({ sku_id: c.specproduct.value.sku_id, product: c.specproduct.value, num: 1 })
    expect(lineKeys()).toEqual(['2-0:温度:常温'])
    c.checkCart()
    expect(sent[0].data.products).toBe('2:0:1&-温度_常温')
    // The tail "-温度_常温" is read back as ":温度:常温"; joined to the base key "2-0" it must give the
    // same line key as before the check.
    sent[0].cb({ error: '0', data: { errmsgs: [], items: [{ cartkey: '2:0:1&-温度_常温', num: 1, product_id: '2', title: '冰粉', price: '4', sale_sku: 9 }] } })
    expect(lineKeys()).toEqual(['2-0:温度:常温'])
  })

  it('keeps a unit added while the check was out', () => {
    const { c, sent, noodle, tea } = setup()
    c.initEcart(false)
    c.resetCateData()
    c.addProductNum({ sku_id: noodle.sku_id, product: noodle, num: 1 })
    c.checkCart()
    // the customer goes on while the answer is on its way
    c.addProductNum({ sku_id: noodle.sku_id, product: noodle, num: 1 })
    c.handleSpecsMaskerShow(tea)
    c.addProductNum({ sku_id: c.specproduct.value.sku_id, product: c.specproduct.value, num: 1 })
    // The snapshot held 1 noodle and the cart now holds 2, so +1 goes on top of the answered 1.
    // The tea line was not in the snapshot, so its absence from the answer does not count as a
    // removal and its unit is added again.
    sent[0].cb({ error: '0', data: { errmsgs: [], items: [{ cartkey: '1:0:1&', num: 1, product_id: '1', title: '牛肉面', price: '16', sale_sku: 99 }] } })
    expect(units('1-0')).toBe(2)
    expect(units('2-0:温度:常温')).toBe(1)
    expect(c.state.cart_num).toBe(3)
  })

  it('does not bring back a line the server took out', () => {
    const { c, sent, noodle } = setup()
    c.initEcart(false)
    c.resetCateData()
    c.addProductNum({ sku_id: noodle.sku_id, product: noodle, num: 1 })
    c.checkCart()
    c.addProductNum({ sku_id: noodle.sku_id, product: noodle, num: 1 })
    // The noodle has a change of +1 too, but it was sent with 1 unit and is missing from the
    // answer, so the change is dropped. An empty item list is a real answer here, unlike a missing
    // one.
    sent[0].cb({ error: '0', data: { errmsgs: ['牛肉面已售罄'], items: [] } })
    expect(lineKeys()).toEqual([])
    expect(c.counts['1']).toBe(0)
  })

  it('leaves the stored cart as it was on an error answer', () => {
    const { c, sent, toasts, noodle } = setup()
    c.initEcart(false)
    c.resetCateData()
    c.addProductNum({ sku_id: noodle.sku_id, product: noodle, num: 1 })
    c.checkCart()
    // Any `error` other than "0" returns before the cart is cleared, with the message as the one
    // visible effect.
    sent[0].cb({ error: '1', message: '系统繁忙' })
    expect(toasts).toEqual(['系统繁忙'])
    expect(units('1-0')).toBe(1)
  })

  // Both replies lack an `items` array, so the handler stops before clearing; treating them as an
  // empty list would wipe the cart.
  it.each([
    ['without data', { error: '0', message: '' }],
    ['without an item list', { error: '0', data: { errmsgs: [] } }],
  ])('keeps every line on a success answer %s', (_, reply) => {
    const { c, sent, noodle } = setup()
    c.initEcart(false)
    c.resetCateData()
    c.addProductNum({ sku_id: noodle.sku_id, product: noodle, num: 2 })
    c.checkCart()
    sent[0].cb(reply)
    expect(units('1-0')).toBe(2)
    expect(c.state.cart_num).toBe(2)
  })

  it('the spec sheet opens on the first choice and closes after an add', () => {
    const { c, tea } = setup()
    c.initEcart(false)
    c.resetCateData()
    c.handleSpecsMaskerShow(tea)
    expect(c.specproduct.value.spec_attr_name).toBe('/常温')
    // `k` picks the attribute and `v` its value, both from 0: here the second value of 温度.
    c.changeAttr({ k: 0, v: 1 })
    expect(c.specproduct.value.spec_attr_name).toBe('/加冰')
    c.addProductNum({ sku_id: c.specproduct.value.sku_id, product: c.specproduct.value, num: 1 })
    expect(c.state.specs_show).toBe(false)
    expect(c.counts['2']).toBe(0) // attribute lines are not counted on a card without specs
    expect(c.state.cart_num).toBe(1)
  })
})

describe('shop cart on a big menu', () => {
  /** Many categories of products, each product in the category it is listed under. */
  function bigSetup(cates: number, perCate: number) {
    useUiDriver(createFakeUi().driver)
    const c = createShopCart({ api: { waimaiShopCheckCart: () => {} }, toast: () => {}, later: () => {} })
    const list = Array.from({ length: cates }, (_, i) => {
      const id = String(100 + i)
      // Product ids run on across categories: with 10 per category, `list[3].products[4]` is 3 *
      // 10 + 4 + 1 = 35, in category 103.
      const products = Array.from({ length: perCate }, (_, k) => product({ product_id: String(i * perCate + k + 1), cate_id: id, cate_str: id, price: '5' }))
      return { cate_id: id, title: '类' + i, icon: '', products, cats: [], view_id: 'cate_' + id, num: 0 }
    })
    c.setShop(shop, '1')
    c.setMenu({ cates: list })
    c.initEcart(false)
    c.resetCateData()
    return { c, list }
  }

  it('a tap gives the same counts and badges as a full recount, also when another page of the shop changed the cart', () => {
    const { c, list } = bigSetup(20, 10)
    // A second controller with its own records but the same shop id, so the two meet only in the
    // stored cart.
    const other = bigSetup(20, 10)
    const p = (cate: number, k: number) => list[cate].products[k]
    c.addProductNum({ sku_id: p(0, 0).sku_id, product: p(0, 0), num: 2 })
    c.addProductNum({ sku_id: p(3, 4).sku_id, product: p(3, 4), num: 1 })
    // another instance of this shop takes the first product out and adds one of its own
    const q = other.list[7].products[2]
    other.c.addProductNum({ sku_id: other.list[0].products[0].sku_id, product: other.list[0].products[0], num: -2 })
    other.c.addProductNum({ sku_id: q.sku_id, product: q, num: 3 })
    // This tap names product 35, yet product 1 must fall to 0 and 73 must appear. The first is
    // recounted because it was showing a count, the second because the cart now names it.
    c.addProductNum({ sku_id: p(3, 4).sku_id, product: p(3, 4), num: 1 })
    // The counts are copied because the reactive objects are changed in place by the recount that
    // follows.
    const afterTaps = { counts: { ...c.counts }, badges: { ...c.badges }, num: c.state.cart_num }
    c.resetCateData()
    expect(afterTaps).toEqual({ counts: { ...c.counts }, badges: { ...c.badges }, num: c.state.cart_num })
    expect([c.counts['1'], c.counts['35'], c.counts['73'], c.badges['100'], c.badges['103'], c.badges['107']]).toEqual([0, 2, 3, 0, 2, 3])
  })

  it('coming back to the shop recounts only what the cart holds and what showed a count', () => {
    const { c, list } = bigSetup(50, 20)
    const shown = list[2].products[3]
    const added = list[30].products[7]
    c.addProductNum({ sku_id: shown.sku_id, product: shown, num: 1 })
    // the product's detail page adds another product and takes the first one out
    const elsewhere = bigSetup(50, 20)
    elsewhere.c.addProductNum({ sku_id: shown.sku_id, product: elsewhere.list[2].products[3], num: -1 })
    elsewhere.c.addProductNum({ sku_id: added.sku_id, product: elsewhere.list[30].products[7], num: 2 })
    for (const cat of list) {
      for (const p of cat.products) {
        if (p === shown || p === added) continue
        // Replaces `num` with accessors that throw, so a walk over the whole menu fails the test
        // instead of just being slow. This must come after the setup, since indexing writes `num`
        // on every record.
        Object.defineProperty(p, 'num', { get: () => { throw new Error('read ' + p.product_id) }, set: () => { throw new Error('wrote ' + p.product_id) } })
      }
    }
    c.initEcart(false)
    // The menu array is the one already indexed, so it is not stamped again, which would hit the
    // traps.
    c.resetCateData()
    // Product 44 returns to 0 although the cart no longer names it, because its id was remembered
    // as showing a count; 608 comes from the cart's lines.
    expect([c.counts[String(shown.product_id)], c.counts[String(added.product_id)], c.counts[String(list[5].products[0].product_id)]]).toEqual([0, 2, 0])
    expect([c.badges['102'], c.badges['130'], c.badges['149']]).toEqual([0, 2, 0])
    expect(c.state.cart_num).toBe(2)
  })

  it('a menu read once gives every card its sku key and a count of 0 before the cart is made', () => {
    useUiDriver(createFakeUi().driver)
    const c = createShopCart({ api: { waimaiShopCheckCart: () => {} }, toast: () => {}, later: () => {} })
    const plain = product({ product_id: '7', cate_id: '1', cate_str: '1' })
    // With specs the key goes on each specification, "8-3" here, and the product's must-order flag
    // is copied down to it.
    const specced = product({ product_id: '8', cate_id: '1', cate_str: '1', is_spec: '1', is_must: '1', specs: [{ spec_id: 3, spec_name: '大', price: '6' }] })
    const cates = [{ cate_id: '1', title: '类', icon: '', products: [plain, specced], cats: [], view_id: 'cate_1', num: 0 }]
    // Called directly, with no shop and no model, to show that indexing needs neither.
    c.indexMenu(cates)
    expect([plain.sku_id, specced.specs[0].sku_id, specced.specs[0].is_must]).toEqual(['7-0', '8-3', '1'])
    expect([c.counts['7'], c.counts['8'], c.badges['1']]).toEqual([0, 0, 0])
  })

  it('a tap reads no product the cart does not name', () => {
    const { c, list } = bigSetup(50, 20)
    const target = list[10].products[5]
    // a product record that is read throws: only the tapped one may be touched
    for (const cat of list) {
      for (const p of cat.products) {
        if (p === target) continue
        Object.defineProperty(p, 'num', { get: () => { throw new Error('read ' + p.product_id) }, set: () => { throw new Error('wrote ' + p.product_id) } })
      }
    }
    // The tapped record's key was stamped at setup, so the add has no need to look through the
    // menu for it.
    c.addProductNum({ sku_id: target.sku_id, product: target, num: 1 })
    expect(c.counts[String(target.product_id)]).toBe(1)
    expect(c.badges['110']).toBe(1)
  })
})

/*
 * Exercises the ECart model through its public calls and checks what the user would see: the lines
 * held, the toasts shown and the maps left in storage. Nearly every case takes the same path:
 * product() makes a server-style record, withAttrs() adds chosen attributes, and put() turns it
 * into a line draft and adds it under its sku. Assertions then read the instance's shop_cart, the
 * fake ui's toast list, or storage directly. Instances share nothing but storage, so building a
 * second ECart for the same shop is how the tests show that a change was really saved.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, memoryBackend, setStorageSync, useStorageBackend } from '../../platform/storage'
import { createFakeUi, useUiDriver } from '../../platform/ui'
import { ECart, STORAGE_FULL_TEXT, readStoredCarts, resetStorageFullNotice, type CartMap, type LineSource } from './ecart'
import { readMenuProduct } from './records'

type Raw = Record<string, unknown>

let ui: ReturnType<typeof createFakeUi>
// A new fake ui per test keeps ui.toasts starting empty, which matters because the tests compare
// the whole list and not just its last entry.
beforeEach(() => {
  ui = createFakeUi()
  useUiDriver(ui.driver)
})

/** A product as the server sends it: figures as texts. */
function product(over: Raw = {}): Raw {
  // There is no spec_id here on purpose: put() then falls back to 0 and the line key becomes
  // "12-0". Overrides are spread last so that they win over these defaults.
  return {
    product_id: '12',
    shop_id: '7',
    cate_id: '3',
    cate_str: '3',
    title: '牛肉面',
    price: '10',
    oldprice: '10',
    package_price: '0',
    sale_sku: '99',
    sale_type: '1',
    start_selling: '1',
    is_discount: '0',
    is_half: '0',
    is_must: '0',
    ...over,
  }
}
/** The same product with attribute values chosen, as the specification sheet leaves it. */
function withAttrs(p: Raw, ...vals: [string, string][]): Raw {
  const attr_obj: Raw = {}
  // Groups are keyed by their position as text, and attr_name below must describe the same values:
  // [k, v] gives ":k:v". Both are needed, since getAddInfo ignores attr_obj when attr_name is
  // absent.
  vals.forEach(([key, val], i) => (attr_obj[String(i)] = { key, val }))
  return { ...p, attr_name: vals.map(([k, v]) => `:${k}:${v}`).join(''), attr_obj }
}
/**
 * The sku passed on is the base key without attributes; the cart appends the attribute suffix
 * itself. Because ?? replaces only null and undefined, a record whose spec_id is an empty text
 * gives "12-" and not "12-0".
 */
function put(cart: ECart, p: LineSource, delta = 1, sku = `${p.product_id}-${p.spec_id ?? 0}`): void {
  cart.add(sku, delta, cart.getAddInfo(sku, p))
}
/**
 * Reads the map exactly as stored, without the cleaning that readStoredCarts does, so leftovers of
 * a bad write would show up here.
 */
const stored = (key = 'WmECart') => getStorageSync(key) as CartMap
/**
 * Reduces the cart to line key and count. toEqual ignores key order, so tests about order compare
 * Object.keys or the product string instead.
 */
const nums = (cart: ECart) => Object.fromEntries(Object.entries(cart.shop_cart).map(([k, l]) => [k, l.num]))

describe('product string', () => {
  // Each line is written as product:spec:units&, followed by -key_value per attribute. Three units
  // of product 12 with two attributes become "12:0:3&-辣度_微辣-份量_大"; the "&" stays even when no
  // attribute follows.
  it.each([
    ['an empty cart', [], ''],
    ['a line without attributes', [[product(), 2]], '12:0:2&'],
    ['a line with one attribute', [[withAttrs(product({ spec_id: '34' }), ['k', 'v']), 1]], '12:34:1&-k_v'],
    [
      'lines in cart order, joined by ","',
      [
        [product({ product_id: '20' }), 1],
        [withAttrs(product(), ['辣度', '微辣'], ['份量', '大']), 3],
      ],
      '20:0:1&,12:0:3&-辣度_微辣-份量_大',
    ],
  ])('%s', (_name, adds, text) => {
    const cart = new ECart(7)
    for (const [p, n] of adds as [Raw, number][]) put(cart, p, n)
    expect(cart.getOrderCart()).toBe(text)
  })

  it('line keys carry the attributes in group order; an empty map leaves the base key', () => {
    const cart = new ECart(7)
    expect(cart.get_sku_id('12-0', {})).toBe('12-0')
    // Group 1 is written first in the literal, yet the key starts with group 0: JavaScript walks
    // integer-like property names in ascending order.
    expect(cart.get_sku_id('12-0', { 1: { key: 'b', val: '2' }, 0: { key: 'a', val: '1' } })).toBe('12-0:a:1:b:2')
  })
})

describe('adding and removing', () => {
  it('adds and removes units on one line and drops it at 0', () => {
    const cart = new ECart(7)
    put(cart, product(), 1)
    put(cart, product(), 1)
    expect(nums(cart)).toEqual({ '12-0': 2 })
    put(cart, product(), -2)
    expect(cart.shop_cart).toEqual({})
    // Taking the last units off is a normal change, so it must not raise a stock or storage
    // message.
    expect(ui.toasts).toEqual([])
  })

  describe('start-selling minimum 3', () => {
    const p = () => product({ start_selling: '3' })

    it('the first add puts 3 units; another attribute combination then adds 1', () => {
      const cart = new ECart(7)
      put(cart, withAttrs(p(), ['辣度', '微辣']))
      expect(cart.total_count()).toBe(3)
      put(cart, withAttrs(p(), ['辣度', '特辣']))
      // The minimum applies to the sku as a whole and not to each line: the sku already holds 3,
      // so the second combination may start at 1.
      expect(nums(cart)).toEqual({ '12-0:辣度:微辣': 3, '12-0:辣度:特辣': 1 })
    })

    /** Stores the sku's lines as they stand, then removes one unit from the first. */
    function removeOneFrom(lines: [Record<string, string>, number][]): Record<string, number> {
      // Serves only to build keys and line drafts; the cart it belongs to is overwritten in
      // storage before the instance under test is created.
      const seed = new ECart(7)
      const cart: Raw = {}
      for (const [attrs, n] of lines) {
        const q = withAttrs(p(), ...Object.entries(attrs))
        const key = seed.get_sku_id('12-0', q.attr_obj as never)
        // Only the count is added to the draft. The missing totals are no obstacle, because
        // readCartLine fills them with "0.00" when the cart is loaded.
        cart[key] = { ...seed.getAddInfo('12-0', Object.keys(attrs).length ? q : p()), num: n }
      }
      // Written straight to storage because add() could not produce these states: a first add is
      // raised to 3, so a first line of 2 units would never arise. The instance under test has to
      // be built after this write to see it.
      setStorageSync('WmECart', { 7: cart })
      const shop = new ECart(7)
      const [first] = lines[0]
      put(shop, Object.keys(first).length ? withAttrs(p(), ...Object.entries(first)) : p(), -1)
      return nums(shop)
    }

    // What counts is the sku's total after the removal. 2 + 1 units drop to 2, below the minimum
    // of 3, so both lines go; 3 + 1 drop to 3, so the tapped line just becomes 2.
    it.each([
      ['a line without attributes at 3', [[{}, 3]], {}],
      ['2 + 1 units on two attribute lines', [[{ a: '1' }, 2], [{ a: '2' }, 1]], {}],
      ['4 units: one goes', [[{}, 4]], { '12-0': 3 }],
      ['3 + 1 units: one goes', [[{ a: '1' }, 3], [{ a: '2' }, 1]], { '12-0:a:1': 2, '12-0:a:2': 1 }],
    ])('removing one unit of %s', (_name, lines, after) => {
      expect(removeOneFrom(lines as [Record<string, string>, number][])).toEqual(after)
      expect(ui.toasts).toEqual([])
    })
  })

  describe('stock', () => {
    const p = () => product({ sale_sku: '2' })

    it('a line without attributes is clamped to the stock', () => {
      const cart = new ECart(7)
      put(cart, p(), 2)
      put(cart, p(), 1)
      expect(nums(cart)).toEqual({ '12-0': 2 })
      expect(ui.toasts).toEqual(['商品库存不足'])
    })

    it('a line with attributes keeps its previous count; a line the addition made is dropped', () => {
      const cart = new ECart(7)
      put(cart, withAttrs(p(), ['k', 'a']), 2)
      put(cart, withAttrs(p(), ['k', 'a']), 1)
      // Lines with attributes are not cut to the stock; the addition is undone instead. The stock
      // is shared by the sku's lines, so with 2 units on "a" a first unit of "b" would make 3, and
      // the new line disappears again.
      expect(nums(cart)).toEqual({ '12-0:k:a': 2 })
      put(cart, withAttrs(p(), ['k', 'b']), 1)
      expect(nums(cart)).toEqual({ '12-0:k:a': 2 })
      expect(ui.toasts).toEqual(['商品库存不足', '商品库存不足'])
    })

    it('an order put back with more units than the stock keeps what the stock allows', () => {
      const cart = new ECart(7)
      put(cart, product({ sale_sku: '3' }), 5)
      // 5 units are asked for in one step with 3 in stock; the line is kept at 3 rather than
      // refused.
      expect(nums(cart)).toEqual({ '12-0': 3 })
    })

    /** Holds `lines` (attribute value → units; '' is the line without attributes), then changes the first by `delta` with the stock now `stock`. */
    function change(lines: [string, number][], stock: string, delta: number) {
      const cart = new ECart(7)
      const of = (v: string, sku: string) => (v ? withAttrs(product({ sale_sku: sku }), ['k', v]) : product({ sale_sku: sku }))
      // Filling with a stock of 99 keeps these additions from being cut or raising a toast, so any
      // toast afterwards comes from the single change below.
      for (const [v, n] of lines) put(cart, of(v, '99'), n)
      // The new stock reaches the cart through this draft, since adding to an existing line
      // refreshes its sale_sku. This imitates a menu reloaded while the cart already holds units.
      put(cart, of(lines[0][0], stock), delta)
      return nums(cart)
    }
    const key = (v: string) => (v ? `12-0:k:${v}` : '12-0')

    // Removing can also meet a stock that has shrunk. With a: 3 and b: 2 and a stock of 2,
    // removing one from "a" leaves 4 units, 2 too many; the tapped line gives up those 2 as well,
    // reaches 0 and leaves, while "b" keeps its 2.
    it.each([
      // "+"
      ['"+" within the stock', [['', 1]], '2', 1, { '': 2 }, []],
      ['"+" past the stock, no attributes: cut to the stock', [['', 2]], '2', 1, { '': 2 }, ['商品库存不足']],
      ['"+" on 4 held with 2 left, no attributes', [['', 4]], '2', 1, { '': 2 }, ['商品库存不足']],
      ['"+" past the stock, attributes: the addition taken back', [['a', 2]], '2', 1, { a: 2 }, ['商品库存不足']],
      // "−"
      ['"−" within the stock', [['', 2]], '2', -1, { '': 1 }, []],
      ['"−" to exactly the stock', [['', 3]], '2', -1, { '': 2 }, []],
      ['"−" on 4 held with 2 left, no attributes: cut to the stock', [['', 4]], '2', -1, { '': 2 }, ['商品库存不足']],
      ['"−" on 4 held with 2 left, attributes', [['a', 4]], '2', -1, { a: 2 }, ['商品库存不足']],
      ['"−" with two attribute lines past the stock: the tapped line gives up the rest', [['a', 3], ['b', 2]], '2', -1, { b: 2 }, ['商品库存不足']],
      ['"−" with the stock gone: the line leaves', [['', 3]], '0', -1, {}, ['商品库存不足']],
    ] as const)('%s', (_n, lines, stock, delta, after, toasts) => {
      const want = Object.fromEntries(Object.entries(after).map(([v, n]) => [key(v), n]))
      expect(change(lines as unknown as [string, number][], stock, delta)).toEqual(want)
      expect(ui.toasts).toEqual(toasts)
    })

    it('the silent mode shows nothing and leaves a mark in storage', () => {
      const cart = new ECart(7)
      // The fourth argument is the mode; 0 makes the call silent. The count is still cut from 3 to
      // 2, and only the way of reporting it differs.
      cart.add('12-0', 3, cart.getAddInfo('12-0', p()), 0)
      expect(nums(cart)).toEqual({ '12-0': 2 })
      expect(ui.toasts).toEqual([])
      expect(getStorageSync('waimai_again_error')).toBe('1')
    })
  })

  it('an existing line keeps its fields; only stock and sale type are refreshed', () => {
    const cart = new ECart(7)
    put(cart, product())
    put(cart, product({ price: '99', sale_sku: '50', sale_type: '2' }))
    // The total is 2 × 10 from the price the line was created with, not from the 99 of the later
    // record.
    expect(cart.shop_cart['12-0']).toMatchObject({ price: '10', sale_sku: 50, sale_type: '2', num: 2, prices: '20.00' })
  })

  it('remove drops one line, remove_by_skuid every line of the sku, clear everything', () => {
    const cart = new ECart(7)
    put(cart, withAttrs(product(), ['k', 'a']))
    put(cart, withAttrs(product(), ['k', 'b']))
    put(cart, product({ product_id: '13' }))
    // Takes the base sku plus the attribute map, not the full line key, so it has to build the
    // same suffix that add() used.
    cart.remove('12-0', { 0: { key: 'k', val: 'a' } })
    expect(Object.keys(cart.shop_cart)).toEqual(['12-0:k:b', '13-0'])
    cart.remove_by_skuid('12-0')
    expect(Object.keys(cart.shop_cart)).toEqual(['13-0'])
    cart.clear()
    // Clearing empties the shop's cart but keeps its entry in the map.
    expect(stored()).toEqual({ 7: {} })
  })

  it('a cart line handed back as the product leads to the same line', () => {
    const cart = new ECart(7, '面馆')
    put(cart, withAttrs(product({ spec_id: '34', spec_name: '大' }), ['k', 'v']))
    const line = cart.shop_cart['12-34:k:v']
    // A stored line can be passed in as a product because its sku_id holds the base key. Were it
    // the full line key, the attributes would be appended a second time and a new line would
    // appear.
    cart.add(line.sku_id, 1, cart.getAddInfo(line.sku_id, line))
    expect(nums(cart)).toEqual({ '12-34:k:v': 2 })
  })
})

describe('getAddInfo', () => {
  it('makes a line of a product with its specification and attributes', () => {
    const cart = new ECart(7, '面馆')
    const info = cart.getAddInfo(
      '12-34',
      withAttrs(product({ spec_id: '34', spec_name: '大', package_price: '1.5' }), ['辣度', '微辣'], ['份量', '双份']),
    )
    expect(info).toMatchObject({
      sku_id: '12-34',
      spec_id: '34',
      title: '牛肉面(大)',
      subtitle: '+微辣+双份',
      attr_name: ':辣度:微辣:份量:双份',
      package: '1.5',
      shopid: '7',
      shoptitle: '面馆',
      price: '10',
      sale_sku: 99,
    })
    // The draft carries no count; add() decides the units, and a count here could be mistaken for
    // the line's own.
    expect(info).not.toHaveProperty('num')
  })

  it('without attr_name the line has no attributes, and spec_id 0 without a specification', () => {
    const cart = new ECart(7)
    // The attribute map is given without attr_name, so it is dropped entirely rather than half
    // applied.
    const info = cart.getAddInfo('12-0', { ...product(), attr_obj: { 0: { key: 'k', val: 'v' } } })
    expect(info).toMatchObject({ attr_obj: {}, attr_name: '', subtitle: '', spec_id: '0', title: '牛肉面', shoptitle: '' })
  })
})

describe('totals', () => {
  // The return type varies: a number up to one decimal, otherwise a text with two. toBe tells 10
  // from "10", so these cases fix the type as well. For 0.1 + 0.2, which floating point makes
  // 0.30000000000000004, the text "0.30" is expected.
  it.each([
    ['a whole sum is the number', [['10', 1, '0']], 10],
    ['one decimal is the number', [['12', 1, '0.5']], 12.5],
    ['two decimals are the text', [['15.25', 1, '0']], '15.25'],
    ['0.10 + 0.20 is the text 0.30', [['0.1', 1, '0'], ['0.2', 1, '0']], '0.30'],
    ['nothing is 0', [], 0],
  ])('total_price: %s', (_name, lines, total) => {
    const cart = new ECart(7)
    ;(lines as [string, number, string][]).forEach(([price, n, pack], i) =>
      put(cart, product({ product_id: String(100 + i), price, oldprice: price, package_price: pack }), n),
    )
    expect(cart.total_price()).toBe(total)
  })

  it('counts categories, products and must-order lines', () => {
    const cart = new ECart(7)
    // The 2 units count in full under both category 3 and category 5. For category 3 the next
    // line's single unit is added twice, which gives 2 + 1 + 1 = 4.
    put(cart, product({ cate_str: '3,5' }), 2)
    put(cart, withAttrs(product({ spec_id: '34', cate_str: '3,3' }), ['k', 'v']), 1)
    put(cart, product({ product_id: '13', cate_str: '', is_must: '1' }), 4)
    expect(cart.pcate_num(3)).toBe(4) // the '3,3' line counts twice
    expect(cart.pcate_num('5')).toBe(2)
    // Counts by product id over its specifications: 2 units of 12-0 and 1 of 12-34.
    expect(cart.sku_count('12')).toBe(3)
    expect(cart.product_num('12-34', { 0: { key: 'k', val: 'v' } })).toBe(1)
    // Without an attribute map only the plain line "12-34" is looked up, and the cart holds that
    // sku solely with attributes.
    expect(cart.product_num('12-34')).toBe(0)
    expect(cart.total_count()).toBe(7)
    expect(cart.isHasMust()).toBe(true)
    expect(cart.isHasDiscount()).toBe(false)
  })

  it('prices through the cart: first-order 8 against a reached tier of 5', () => {
    const cart = new ECart(7)
    put(cart, product({ price: '25', oldprice: '25' }))
    const a = cart.getCartAmount({ is_first: 1, first_youhui: 8, first_share: 0 }, [{ order_amount: 20, coupon_amount: 5 }])
    // The two reductions are not combined: 25 − 8 = 17, while taking both would give 12. useMj
    // false says that the tier was not the one applied.
    expect(a).toMatchObject({ total_price: '17.00', useMj: false })
    // The figures come from the getCartAmount result above, so the tips must be worked out after
    // the amounts and from the same cart state.
    const tips = cart.manjianCalculate(a.total_oldprice, a.before_mj_amount, a.useMj, [], 0, true, a.base_mj_amount, a.base_min_amount)
    expect(tips.tipArr).toEqual([{ type: 'youhui', status: 'end', amount: '8.00' }])
  })

  it('the tips of an empty cart list the tiers', () => {
    const cart = new ECart(7)
    const a = cart.getCartAmount(null, [{ order_amount: '20', coupon_amount: '5' }])
    // Even an empty cart is priced at 0.01, not at 0.
    expect(a.total_price).toBe('0.01')
    const tips = cart.manjianCalculate(a.total_oldprice, a.before_mj_amount, undefined, [{ order_amount: '20', coupon_amount: '5' }], 20, true, 0, 0)
    expect(tips).toEqual({ tipArr: [{ type: 'manjian', status: 'will', amount: '5', order_amount: '20' }], couprice: 0, coutype: 'min_amount' })
  })
})

describe('discount quota toast', () => {
  // Both products cost 10 at full price and 7 or 5 discounted. The tuple is spread into put() as
  // product and units.
  const a = (n: number) => [product({ product_id: '1', price: '7', oldprice: '10', is_discount: '1' }), n] as const
  const b = (n: number) => [product({ product_id: '2', price: '5', oldprice: '10', is_discount: '1' }), n] as const
  const TOAST = '折扣商品限购2份，超出按原价计算'

  it('reprices past the quota and shows the toast once per instance', () => {
    const cart = new ECart(7, '', { quota: '2' })
    put(cart, ...a(2))
    expect(ui.toasts).toEqual([])
    put(cart, ...b(1))
    // Three discounted units meet a quota of 2, and the cheapest get it first: "2" keeps 5, while
    // "1" has one unit at 7 and one at the old price of 10, so 17. Later additions can therefore
    // reprice an earlier line.
    expect(cart.shop_cart['1-0'].prices).toBe('17.00')
    expect(cart.shop_cart['2-0'].prices).toBe('5.00')
    expect(ui.toasts).toEqual([TOAST])
    put(cart, ...b(1))
    expect(ui.toasts).toEqual([TOAST])

    // building an instance shows nothing; its first repricing addition shows the toast again
    const again = new ECart(7)
    expect(ui.toasts).toEqual([TOAST])
    // "2" now has 2 units and uses up the quota, so both units of "1" cost 10. The new instance
    // was given no discount and takes the quota from storage.
    expect(again.shop_cart['1-0'].prices).toBe('20.00')
    put(again, ...a(1))
    expect(ui.toasts).toEqual([TOAST, TOAST])
  })
})

describe('storage', () => {
  it('a cart survives a reload: same lines, same order, same product string', () => {
    const cart = new ECart(7, '面馆', { quota: 2 })
    put(cart, product({ product_id: '30' }), 2)
    put(cart, withAttrs(product(), ['辣度', '微辣']), 1)
    put(cart, product({ product_id: '5' }), 1)
    const reloaded = new ECart(7)
    // Product 5 stays last because keys such as "5-0" are not integer-like and keep their
    // insertion order. Purely numeric keys would be sorted.
    expect(Object.keys(reloaded.shop_cart)).toEqual(['30-0', '12-0:辣度:微辣', '5-0'])
    expect(reloaded.getOrderCart()).toBe(cart.getOrderCart())
    expect(reloaded.shop_cart).toEqual(cart.shop_cart)
    expect(reloaded.discount).toEqual({ quota: 2 })
  })

  it("one shop's cart never touches another's", () => {
    const a = new ECart(7)
    const b = new ECart(8)
    put(a, product(), 2)
    put(b, product({ product_id: '40', shop_id: '8' }), 1)
    b.clear()
    // A new instance reads from storage, so this checks the saved cart and not merely what "a"
    // still holds in memory.
    expect(new ECart(7).getOrderCart()).toBe('12:0:2&')
    expect(stored()[8]).toEqual({})
  })

  it("an instance built before another shop's change keeps that change when it saves", () => {
    const a = new ECart(7)
    const b = new ECart(8)
    put(b, product({ product_id: '40' }), 1)
    // "a" was built before shop 8 had any lines. If it saved the map as it knew it then, 40-0
    // would be lost, so a change must start from a fresh read.
    put(a, product(), 1)
    expect(Object.keys(stored())).toEqual(['7', '8'])
    expect(Object.keys(stored()[8])).toEqual(['40-0'])
  })

  it('two instances of one shop: neither loses what the other added', () => {
    const page = new ECart(7)
    const menu = new ECart(7)
    put(page, product(), 2)
    put(menu, product({ product_id: '13' }), 1)
    expect(Object.keys(stored()[7])).toEqual(['12-0', '13-0'])
    put(page, product(), 1)
    // The addition also brings in what the other instance stored, so the page ends up with 13-0,
    // which it never added itself.
    expect(nums(page)).toEqual({ '12-0': 3, '13-0': 1 })
  })

  it('a change reads the stored carts once and reads lines of this shop only', () => {
    const mem = memoryBackend()
    const reads: string[] = []
    // Records each read of the cart key and passes the call on to the memory backend, so behaviour
    // is unchanged.
    useStorageBackend({ ...mem, getItem: (k) => (k === 'WmECart' && reads.push(k), mem.getItem(k)) })
    const other = new ECart(8)
    put(other, product({ product_id: '40', shop_id: '8' }), 2)
    const cart = new ECart(7)
    // Forgets the reads made while building both instances and filling shop 8, leaving one
    // expected read for each of the three changes that follow.
    reads.length = 0
    put(cart, product(), 1)
    put(cart, product(), -1)
    put(cart, product({ product_id: '13' }), 1)
    expect(reads).toHaveLength(3)
    expect(nums(cart)).toEqual({ '13-0': 1 })
    expect(readStoredCarts()[8]['40-0'].num).toBe(2)
  })

  it('a cart emptied elsewhere does not come back from an older instance', () => {
    const shop = new ECart(7)
    put(shop, product(), 2)
    new ECart(7).clear() // the submit page after creating the order
    put(shop, product({ product_id: '13' }), 1)
    // The older instance still remembered 2 units of 12-0; merging its memory into the stored cart
    // would bring back lines that were already ordered.
    expect(nums(shop)).toEqual({ '13-0': 1 })
  })

  it('building an instance stores the shop with its cart, title and discount', () => {
    new ECart(7, '面馆', { quota: 3 })
    new ECart(7, '新名字')
    new ECart(9)
    expect(stored()).toEqual({ 7: {}, 9: {} })
    // The first title stays although a later instance passes another one, and shop 9 without a
    // title gets no entry.
    expect(getStorageSync('waimai_title_list')).toEqual({ 7: '面馆' })
    expect(getStorageSync('waimai_discount_list')).toEqual({ 7: { quota: 3 } })
    // Unlike the title, a discount that is passed in replaces the stored one, even when its quota
    // is 0, which means no limit.
    new ECart(7, '', { quota: 0 })
    expect(getStorageSync('waimai_discount_list')).toEqual({ 7: { quota: 0 } })
  })

  it('dine-in carts live under their own key', () => {
    put(new ECart(7), product(), 1)
    // The fourth argument selects the storage key, so the same shop id can hold a delivery cart
    // and a dine-in cart side by side.
    const dine = new ECart(7, '面馆', { quota: 0 }, 'dinein')
    put(dine, product({ product_id: '50' }), 2)
    expect(dine.cartkey).toBe('DineECart')
    expect(Object.keys(stored('DineECart')[7])).toEqual(['50-0'])
    expect(Object.keys(stored()[7])).toEqual(['12-0'])
  })

  it('a stored map that cannot be parsed counts as empty', () => {
    const backend = memoryBackend()
    useStorageBackend(backend)
    // Goes through the backend itself to plant text that is not valid JSON, which setStorageSync
    // would not write.
    backend.setItem('WmECart', '{"7": {oops')
    const cart = new ECart(7)
    expect(cart.shop_cart).toEqual({})
    put(cart, product())
    expect(Object.keys(stored())).toEqual(['7'])
  })

  it.each([['a list'], ['a text'], ['a number']])('a stored map that is %s counts as empty', (kind) => {
    setStorageSync('WmECart', kind === 'a list' ? [1, 2] : kind === 'a text' ? 'cart' : 5)
    expect(new ECart(7).shop_cart).toEqual({})
    expect(stored()).toEqual({ 7: {} })
  })

  it('lines of the wrong shape are dropped; sound lines and other shops stay', () => {
    // The count is unknown in type and the line total is the unusable "x", so the cases can show
    // what loading repairs and what it drops.
    const sound = (pid: string, n: unknown) => ({ ...product({ product_id: pid }), sku_id: `${pid}-0`, num: n, prices: 'x' })
    setStorageSync('WmECart', {
      7: {
        '12-0': sound('12', '2'),
        'bad-1': 'not a line',
        'bad-2': { ...sound('13', 0) },
        'bad-3': { num: 1 },
        'bad-4': null,
        '14-0': sound('14', 1),
      },
      8: { '40-0': sound('40', 3) },
      9: 'garbage',
    })
    const cart = new ECart(7)
    expect(nums(cart)).toEqual({ '12-0': 2, '14-0': 1 })
    // Loading recomputes the totals, 2 × 10, instead of trusting the stored text.
    expect(cart.shop_cart['12-0'].prices).toBe('20.00')
    // Building the instance also writes the cleaned map back: shop 9, whose cart was no record, is
    // gone.
    expect(Object.keys(stored())).toEqual(['7', '8'])
    expect(readStoredCarts()[8]['40-0'].num).toBe(3)
  })
})

describe('refreshing menu records', () => {
  it('counts a product without specifications by its line without attributes', () => {
    const cart = new ECart(7)
    put(cart, product(), 2)
    put(cart, withAttrs(product({ product_id: '13' }), ['k', 'v']), 1)
    const list = [readMenuProduct(product())!, readMenuProduct(product({ product_id: '13' }))!]
    // Writes sku_id and num into the records passed in, which is why the list itself is checked.
    // Product 13 shows 0 because its only line has attributes.
    cart.resetProductsData(list)
    expect(list.map((p) => [p.sku_id, p.num])).toEqual([
      ['12-0', 2],
      ['13-0', 0],
    ])
  })

  it('drops the lines of a product whose stock fell below them', () => {
    const cart = new ECart(7)
    put(cart, product(), 5)
    const [p] = cart.resetProductsData([product({ sale_sku: '3' })])
    // A refresh does not cut the line to the 3 units left, as add() would, but removes it, so the
    // user has to choose again.
    expect(p.num).toBe(0)
    expect(cart.shop_cart).toEqual({})
    expect(ui.toasts).toEqual(['牛肉面库存发生变化'])
  })

  it('marks every specification and drops a specification whose stock fell', () => {
    const cart = new ECart(7)
    put(cart, product({ spec_id: '34' }), 4)
    put(cart, product({ spec_id: '35' }), 1)
    const p = product({
      is_spec: '1',
      is_must: '1',
      specs: [
        { spec_id: '34', spec_name: '大', sale_sku: '2' },
        { spec_id: '35', spec_name: '小', sale_sku: '9' },
      ],
    })
    cart.resetProductsData([p])
    expect(p.specs).toMatchObject([
      { sku_id: '12-34', is_must: '1' },
      { sku_id: '12-35', is_must: '1' },
    ])
    // Specification 34 held 4 units against a stock of 2 and is dropped; the product's count is
    // what remains, the 1 unit of 35.
    expect(p.num).toBe(1)
    expect(ui.toasts).toEqual(['牛肉面(大)库存发生变化'])
    expect(Object.keys(stored()[7])).toEqual(['12-35'])
  })

  it('sets category badges and counts their products', () => {
    const cart = new ECart(7)
    put(cart, product(), 2)
    const cates: Raw[] = [
      { cate_id: '3', products: [product()] },
      { cate_id: '4', products: [] },
    ]
    // Works on the category records in place, both their badges and the products inside them.
    cart.resetCatesData(cates)
    expect(cates.map((c) => c.num)).toEqual([2, 0])
    expect((cates[0].products as Raw[])[0]).toMatchObject({ sku_id: '12-0', num: 2 })
  })

  it('merges the chosen specification and attribute values with their counts', () => {
    const cart = new ECart(7)
    const p = readMenuProduct(
      product({
        is_spec: '1',
        specs: [
          { spec_id: '34', spec_name: '大', price: '14', sale_sku: '5' },
          { spec_id: '35', spec_name: '小', price: '8', sale_sku: '6' },
        ],
        specification: [
          { key: '辣度', val: ['微辣', '特辣'] },
          { key: '份量', val: ['单份', '双份'] },
        ],
      }),
    )!
    cart.resetProductsData([p])
    // The second argument is the index of the specification, the third one value index per
    // attribute group: 1 picks 小, and [1, 0] picks 特辣 and 单份.
    cart.resetSpecData(p, 1, [1, 0])
    expect(p).toMatchObject({
      spec_id: '35',
      price: '8',
      sale_sku: 6,
      sku_id: '12-35',
      attr_name: ':辣度:特辣:份量:单份',
      spec_attr_name: '小/特辣/单份',
      attr_obj: { 0: { key: '辣度', val: '特辣' }, 1: { key: '份量', val: '单份' } },
      num: 0,
      nums: 0,
    })
    put(cart, p, 2, p.sku_id)
    put(cart, { ...p, attr_name: ':辣度:微辣:份量:单份', attr_obj: { 0: { key: '辣度', val: '微辣' }, 1: { key: '份量', val: '单份' } } }, 1, p.sku_id)
    // The counts are copied into the record when this runs, so it must be called again after the
    // additions. num is the chosen combination's 2 units, nums the 2 + 1 of the whole
    // specification.
    cart.resetSpecData(p, 1, [1, 0])
    expect([p.num, p.nums]).toEqual([2, 3])
    expect(cart.shop_cart['12-35:辣度:特辣:份量:单份'].title).toBe('牛肉面(小)')
  })

  it('a product without specifications shows its values after "/"', () => {
    const cart = new ECart(7)
    const p = product({ specification: [{ key: 'k', val: ['a', 'b'] }] })
    cart.resetSpecData(p, 0, [1])
    expect(p).toMatchObject({ sku_id: '12-0', attr_name: ':k:b', spec_attr_name: '/b' })
  })
})

describe('local sorting', () => {
  const ids = (list: Raw[]) => list.map((p) => p.id)

  // Dropping is not simply the rising list reversed: b and d both cost 1 and stay in the order b,
  // d either way.
  it.each([
    ['price_rise', [3, 1, 2, 1], ['b', 'd', 'c', 'a']],
    ['price_drop', [3, 1, 2, 1], ['a', 'c', 'b', 'd']],
    ['anything else', [3, 1, 2, 1], ['a', 'b', 'c', 'd']],
  ])('%s (equal prices keep their order)', (kind, prices, order) => {
    const list = prices.map((price, i) => ({ id: 'abcd'[i], price: String(price) }))
    const cart = new ECart(7)
    expect(ids(cart.productOrderby(list, kind))).toEqual(order)
  })

  it('sales descending, then dearer first', () => {
    const list = [
      { id: 'a', sales: '5', price: '1' },
      { id: 'b', sales: '10', price: '1' },
      { id: 'c', sales: '5', price: '9' },
    ]
    // The sales figures are texts; compared as such, "5" would come before "10", so they must be
    // compared as numbers.
    expect(ids(new ECart(7).productOrderby(list, 'sales'))).toEqual(['b', 'c', 'a'])
  })

  it('discount order: discounted first, by value in the direction of their kind, then price, then sales', () => {
    const d = (id: string, disctype: number, discval: number, price = 10, sales = 0) => ({
      id,
      is_discount: '1',
      disctype: String(disctype),
      discval: String(discval),
      price: String(price),
      sales: String(sales),
    })
    const list = [
      { id: 'plain1', is_discount: '0' },
      d('t1-low', 1, 5),
      { id: 'plain2', is_discount: '0' },
      d('t1-high', 1, 9),
      d('t2-low', 2, 3),
      d('t2-high', 2, 8),
      d('t1-high-dear', 1, 9, 20),
      d('t1-high-sold', 1, 9, 10, 50),
    ]
    // Kind 1 comes before kind 2, with larger values first in kind 1 and smaller first in kind 2.
    // Among the three lines of value 9 the price of 20 leads, then 50 sales beat 0. Products
    // without a discount follow in their given order.
    expect(ids(new ECart(7).productOrderby(list, 'discount'))).toEqual([
      't1-high-dear',
      't1-high-sold',
      't1-high',
      't1-low',
      't2-low',
      't2-high',
      'plain1',
      'plain2',
    ])
  })

  it('discount order is a total order: the result does not depend on the order given', () => {
    // kinds with opposite directions and equal values across kinds: no pairwise rule alone is consistent
    const items = [
      { id: 'a1', is_discount: '1', disctype: '1', discval: '5', price: '1' },
      { id: 'a2', is_discount: '1', disctype: '1', discval: '3', price: '9' },
      { id: 'b1', is_discount: '1', disctype: '2', discval: '3', price: '5' },
      { id: 'b2', is_discount: '1', disctype: '2', discval: '5', price: '9' },
      { id: 'n', is_discount: '0' },
    ]
    const cart = new ECart(7)
    const expected = ids(cart.productOrderby([...items], 'discount'))
    let seed = 11
    for (let round = 0; round < 50; round++) {
      // A fixed seed makes the shuffles the same on each run, so a failure can be repeated. The
      // comparator yields −1, 0 or 1: 11 × 16807 = 184877, whose remainder by 3 is 2, gives 1
      // first.
      const shuffled = [...items].sort(() => ((seed = (seed * 16807) % 2147483647) % 3) - 1)
      expect(ids(cart.productOrderby(shuffled, 'discount'))).toEqual(expected)
    }
  })

  it('leaves an empty list or a non-list alone', () => {
    const cart = new ECart(7)
    expect(cart.productOrderby([], 'price_rise')).toEqual([])
    expect(cart.productOrderby(null as unknown as Raw[], 'price_rise')).toBeNull()
  })
})

describe('storage that refuses writes', () => {
  function fullStorage() {
    const b = memoryBackend()
    useStorageBackend({
      ...b,
      setItem: () => {
        // Only writing fails, as on a phone with full storage; reads still reach the memory
        // backend.
        throw new DOMException('quota', 'QuotaExceededError')
      },
    })
    // The notice flag belongs to the module and not to an instance, so an earlier refusal would
    // otherwise silence the toast this test expects.
    resetStorageFullNotice()
  }

  it('keeps every line for the run and says so once', () => {
    fullStorage()
    const menu = new ECart(7, '面馆')
    put(menu, readMenuProduct(product())!, 2)
    put(menu, readMenuProduct(product({ product_id: '13', title: '汤' }))!)
    // another instance of the shop on the page starts from the same lines
    const sheet = new ECart(7)
    // Nothing was accepted by the backend, yet a new instance sees the lines, so they must be kept
    // in memory outside the instance. The keys end in "-" because these menu records carry an
    // empty spec_id.
    expect(nums(sheet)).toEqual({ '12-': 2, '13-': 1 })
    put(sheet, readMenuProduct(product())!, 1)
    expect(nums(new ECart(7))).toEqual({ '12-': 3, '13-': 1 })
    // Several writes were refused, by more than one instance, but the user is told a single time.
    expect(ui.toasts).toEqual([STORAGE_FULL_TEXT])
  })
})

/*
 * Pins down how loosely typed server records are turned into dependable ones, and which shop and
 * product states follow from them. The readers are given numbers as texts, missing fields and
 * junk, and must answer with fixed types and defaults. The state functions are then tested mostly
 * on the output of those readers, so a changed default can alter what counts as open, sold out or
 * in need of the specification sheet.
 */
import { describe, expect, it } from 'vitest'
import {
  cardShowsMinimum,
  cardSoldOut,
  needsSpecSheet,
  readMenuCategory,
  readMenuProduct,
  readShopDetail,
  readTiers,
  shopFirstOrder,
  shopHasMustRule,
  shopIsOpen,
  shopTakesPreorder,
  skuSoldOut,
} from './records'

describe('readMenuProduct', () => {
  // Identifiers and amounts come out as texts, counts such as stock and sales as numbers. Keeping
  // '12.50' as text preserves its trailing zero.
  it('reads figures sent as texts and keeps amounts as the server wrote them', () => {
    const p = readMenuProduct({
      product_id: 12,
      cate_id: '3',
      price: '12.50',
      oldprice: 15,
      sale_sku: '8',
      start_selling: '3',
      sales: '120',
      is_discount: 1,
      is_half: '0',
      discval: '8.5',
      specs: [{ spec_id: 34, spec_name: '大', price: '14', sale_sku: '0' }],
      specification: [{ key: '辣度', val: ['微辣', '特辣'] }],
    })!
    expect(p).toMatchObject({
      product_id: '12',
      price: '12.50',
      oldprice: '15',
      sale_sku: 8,
      start_selling: 3,
      sales: 120,
      is_discount: '1',
      is_half: '0',
      discval: 8.5,
      view_id: 'product_3_12',
    })
    // A specification without an old price takes its own price, 14, and not the product's old
    // price of 15. Its stock of '0' must remain a real 0, unlike missing stock.
    expect(p.specs[0]).toMatchObject({ spec_id: '34', spec_name: '大', price: '14', oldprice: '14', sale_sku: 0 })
    expect(p.specification).toEqual([{ key: '辣度', val: ['微辣', '特辣'] }])
  })

  // Missing stock means unlimited, not sold out. `halfprice` defaults to '' and not '0' because
  // pricing treats them differently: '' takes off half the price, '0' takes off nothing.
  it('turns missing and mistyped fields into defaults', () => {
    const p = readMenuProduct({ product_id: '5', price: 'n/a', specs: 'none', specification: null, photos: {} })!
    expect(p).toMatchObject({
      price: '0',
      oldprice: '0',
      package_price: '0',
      halfprice: '',
      start_selling: 1,
      sale_sku: Number.POSITIVE_INFINITY,
      specs: [],
      specification: [],
      photos: [],
      attr_obj: {},
      num: 0,
      is_must: '0',
    })
    expect(readMenuProduct('junk')).toBeNull()
  })

  it('drops list items that are not records', () => {
    // The category id need not be numeric: 'must' is kept as it is and also forms the `view_id`.
    const c = readMenuCategory({ cate_id: 'must', products: [{ product_id: 1 }, 'x', null] })!
    expect(c.products.map((p) => p.product_id)).toEqual(['1'])
    expect(c.view_id).toBe('cate_must')
  })
})

describe('readShopDetail', () => {
  it('gives defaults for a shop without manjian, support, live or lists', () => {
    const s = readShopDetail({ shop_id: 7, title: '小店', quota: '2', is_first: '1', first_youhui: '8' })
    expect(s.manjian.config).toEqual([])
    expect(s.support.first_share).toBe(1)
    expect(s.live).toBeNull()
    expect(s.items).toEqual([])
    expect(s.huodongMark).toEqual([])
    expect(s).toMatchObject({ shop_id: '7', quota: 2, is_first: 1, first_youhui: '8' })
    // Unlike `readMenuProduct`, which answers null for junk, the shop reader gives a complete
    // record of defaults even for undefined.
    expect(readShopDetail(undefined).title).toBe('')
  })

  // Only an explicit 0 forbids stacking. The empty text needs its own case, since JavaScript's
  // `Number('')` is 0 and a plain conversion would turn stacking off. Both functions must agree on
  // the result.
  it.each([
    [{ first_share: 0 }, 0],
    [{ first_share: '0' }, 0],
    [{ first_share: '' }, 1],
    [{}, 1],
    [{ first_share: 1 }, 1],
  ])('support %j counts as first_share %s', (support, share) => {
    expect(readShopDetail({ support }).support.first_share).toBe(share)
    expect(shopFirstOrder({ support }).first_share).toBe(share)
  })

  // Server order matters to the cart bar, which lists the tiers in list order while the cart is
  // empty.
  it('reads the tiers in the server order, amounts as texts', () => {
    const s = readShopDetail({
      manjian: { config: [{ order_amount: '40', coupon_amount: 12 }, { order_amount: 20, coupon_amount: '5' }, 'x'] },
    })
    expect(s.manjian.config).toEqual([
      { order_amount: '40', coupon_amount: '12' },
      { order_amount: '20', coupon_amount: '5' },
    ])
    expect(readTiers([{ order_amount: 1, coupon_amount: 1 }])).toHaveLength(1)
  })

  // A missing `have_must` leaves the rule on; of the values tried, only 0 turns it off.
  it.each([
    ['0', false],
    [0, false],
    ['1', true],
    ['2', true],
    [undefined, true],
  ])('have_must %j: an order needs a must-order product: %s', (have_must, rule) => {
    expect(shopHasMustRule(readShopDetail({ have_must }))).toBe(rule)
  })

  // Being open takes both `yy_status` and `yysj_status`. Pre-order is for a shop that is not open,
  // so the second case answers false although `yuyue_status` is 1.
  it.each([
    [{ yy_status: '1', yysj_status: '1' }, true, false],
    [{ yy_status: 1, yysj_status: '1', yuyue_status: 1 }, true, false],
    [{ yy_status: '1', yysj_status: '0', yuyue_status: 1 }, false, true],
    [{ yy_status: '0', yysj_status: '1', yuyue_status: '0' }, false, false],
  ])('%j: open %s, pre-order %s', (flags, open, pre) => {
    const s = readShopDetail(flags)
    expect(shopIsOpen(s)).toBe(open)
    expect(shopTakesPreorder(s)).toBe(pre)
  })
})

describe('derived product states', () => {
  it.each([
    // stock, minimum, has specs, sold out on the card, minimum note with none in the cart
    [0, 1, false, true, false],
    [5, 1, false, false, false],
    [2, 3, false, true, false], // a minimum above the stock: sold out although stock remains
    [3, 3, false, false, true],
    [2, 3, true, false, false], // the card leaves the minimum to the specification sheet
  ])('stock %s, minimum %s, specs %s', (sale_sku, start_selling, withSpecs, soldOut, note) => {
    const p = readMenuProduct({ product_id: 1, sale_sku, start_selling, specs: withSpecs ? [{ spec_id: 1 }] : [] })!
    expect(cardSoldOut(p)).toBe(soldOut)
    // The second argument is the number already in the cart. A sold-out product shows no minimum
    // note, as with stock 2 and minimum 3.
    expect(cardShowsMinimum(p, 0)).toBe(note)
  })

  it('the specification sheet tests the chosen figures, the minimum note only while none is in the cart', () => {
    expect(skuSoldOut({ sale_sku: 2, start_selling: 3 })).toBe(true)
    // Stock 5 covers the minimum of 3, so it is the three units in the cart that suppress the
    // note.
    expect(cardShowsMinimum(readMenuProduct({ sale_sku: 5, start_selling: 3 })!, 3)).toBe(false)
  })

  // In strict mode a list of `specs` counts only together with `is_spec` '1', while a
  // `specification` list is enough by itself.
  it.each([
    [{ specs: [{}] }, false, true],
    [{ specs: [{}], is_spec: '0' }, true, false],
    [{ specs: [{}], is_spec: '1' }, true, true],
    [{ specification: [{ key: 'k', val: ['v'] }] }, true, true],
    [{}, false, false],
  ])('%j needs the specification sheet (is_spec required: %s): %s', (p, strict, needs) => {
    expect(needsSpecSheet(p, strict)).toBe(needs)
  })
})

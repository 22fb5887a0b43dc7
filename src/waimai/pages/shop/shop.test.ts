/*
 * Checks the helper functions of the shop page, mostly as tables of input and expected result,
 * with no API, storage or mounted page. The cases follow a visit: reading the query, judging
 * whether the shop is open, laying out the menu, filling and checking the cart, and building the
 * checkout address. Many rows mix numbers and numeric strings, since the helpers have to accept
 * both. Apart from Latest, which remembers its newest request, the cases pass in all the data a
 * helper works on.
 */
import { describe, it, expect } from 'vitest'
import {
  parseShopQuery,
  shopOpenState,
  cartButton,
  tipText,
  parseCartKey,
  getAttrObj,
  checkedLines,
  changesSince,
  snapshotCart,
  coudanCandidates,
  anchorMenu,
  navigationHeight,
  betweenTop,
  spyIndex,
  nextSort,
  Latest,
  tjorderUrl,
  mustMet,
  zitiOffers,
  deliveryLine,
  type SortKey,
} from './shop'

describe('shop query', () => {
  // scene packs shop id and pmid as "12-345" and wins over separate fields: the last row ignores
  // shop_id 99 and pmid 1. A missing pmid reads as an empty string.
  it.each([
    [{ scene: encodeURIComponent('12-345') }, { shopId: '12', pmid: '345' }],
    [{ scene: '12' }, { shopId: '12', pmid: '' }],
    [{ shop_id: '12', pmid: '345' }, { shopId: '12', pmid: '345' }],
    [{ shop_id: '7' }, { shopId: '7', pmid: '' }],
    [{ scene: '12-345', shop_id: '99', pmid: '1' }, { shopId: '12', pmid: '345' }],
  ])('reads %j', (q, want) => {
    // A partial match, because the result also carries productId and cateId.
    expect(parseShopQuery(q)).toMatchObject(want)
  })

  it('hands product_id and cate_id on', () => {
    expect(parseShopQuery({ shop_id: '1', product_id: '5', cate_id: '3' })).toMatchObject({ productId: '5', cateId: '3' })
  })
})

describe('open, closed, pre-order and out of range', () => {
  // The shop is in business only when yy and yysj are both 1, and then pre-order stays 0 even if
  // yuyue is 1, as in the last row. Otherwise yuyue 1 keeps it open for pre-order, and without it
  // the shop is closed. The map popup needs distance 1, a known position and a shop that is not
  // closed.
  it.each([
    // yy, yysj, yuyue, distance, position -> closed, yuyue, popShop, popMap, text
    ['1', '1', 0, '0', true, false, 0, false, false, '营业中'],
    ['1', '1', 0, '1', true, false, 0, false, true, '营业中'],
    ['1', '1', 0, '1', false, false, 0, false, false, '营业中'],
    ['1', '0', 1, '0', true, false, 1, false, false, '营业中'],
    ['1', '0', 1, '1', true, false, 1, false, true, '营业中'],
    ['1', '0', 0, '1', true, true, 0, true, false, '已打烊'],
    ['0', '1', 0, '0', true, true, 0, true, false, '已打烊'],
    ['0', '0', '1', '0', true, false, 1, false, false, '营业中'],
    ['1', '1', 1, '0', true, false, 0, false, false, '营业中'],
  ])('yy %s yysj %s yuyue %s distance %s position %s', (yy, yysj, yuyue, dist, pos, closed, isYuyue, popShop, popMap, text) => {
    const s = shopOpenState({ yy_status: yy, yysj_status: yysj, yuyue_status: yuyue, is_distance: dist }, pos as boolean)
    expect(s).toEqual({ shop_closed: closed, is_yuyue: isYuyue, pop_shop_show: popShop, pop_map_show: popMap, stateText: text })
  })

  // Distance 1 and a known position are held fixed because they are what lets the map popup
  // appear. The eight status combinations then show that the closed popup excludes it.
  it('never shows both popups', () => {
    for (const yy of ['0', '1'])
      for (const yysj of ['0', '1'])
        for (const yuyue of [0, 1]) {
          const s = shopOpenState({ yy_status: yy, yysj_status: yysj, yuyue_status: yuyue, is_distance: '1' }, true)
          expect(s.pop_map_show && s.pop_shop_show).toBe(false)
        }
  })
})

describe('cart bar button', () => {
  // The minimum is judged on base_min_amount, here 25 against 20, so the unchanged base gives an
  // active button.
  const base = { cart_num: 2, have_must: true, min_amount: 20, base_min_amount: 25, shop_closed: false }
  // An empty cart shows the plain minimum even when the must product is lacking, and the must rule
  // comes before the shortfall, as the row with amount 1 shows. Exactly 20 is enough; 12.5 leaves
  // 20 - 12.5 = 7.50, also when both amounts are strings.
  it.each([
    [{ shop_closed: true }, '已打烊', false],
    [{}, '去结算', true],
    [{ base_min_amount: 20 }, '去结算', true],
    [{ have_must: false }, '请添加必点商品', false],
    [{ have_must: false, base_min_amount: 1 }, '请添加必点商品', false],
    [{ base_min_amount: 12.5 }, '差￥7.50起送', false],
    [{ base_min_amount: '12.5', min_amount: '20' }, '差￥7.50起送', false],
    [{ cart_num: 0 }, '￥20起送', false],
    [{ cart_num: 0, have_must: false }, '￥20起送', false],
  ])('%j → %s', (over, text, active) => {
    const b = cartButton({ ...base, ...over })
    expect(b.text).toBe(text)
    expect(b.active).toBe(active)
  })

  // With '0' the second argument does not matter. With 1, as number or string, it decides the
  // result.
  it('the must rule is met for a shop without a must-order set', () => {
    expect(mustMet('0', false)).toBe(true)
    expect(mustMet('1', false)).toBe(false)
    expect(mustMet(1, true)).toBe(true)
  })
})

// In the first row the fee text 配送￥0.5起 is longer than 起送￥15, so it gives way first; in the other
// two the minimum is the longer one. A reduced fee takes reduceEd_freight instead of freight and
// ends in 起. Without juli_label there is no distance piece, and shop_pei_type 1 shows pei_day in
// place of the minutes.
describe('the header delivery line', () => {
  // on a narrow line the time and the distance never give way; the longer of the others goes first
  it.each([
    ['a reduced fee, as the list gives it', { min_amount: '15', pei_time: '25', freight: '2', is_reduce_pei: '1', reduceEd_freight: '0.5', juli_label: '900m' }, [['起送￥15', 'then'], ['25分钟送达', 'never'], ['配送￥0.5起', 'first'], ['距离900m', 'never']]],
    ['the full fee', { min_amount: '20', pei_time: '30', freight: '3', is_reduce_pei: '0' }, [['起送￥20', 'first'], ['30分钟送达', 'never'], ['配送￥3', 'then']]],
    ['a high minimum, longer than the fee', { min_amount: '100', shop_pei_type: 1, pei_day: '次日达', freight: '0' }, [['起送￥100', 'first'], ['次日达送达', 'never'], ['配送￥0', 'then']]],
  ])('%s', (_name, d, want) => expect(deliveryLine(d).map((p) => [p.text, p.gives])).toEqual(want))
})

describe('tip texts', () => {
  const tips = [
    { type: 'manjian', status: 'end', amount: 5 },
    { type: 'manjian', status: 'next', amount: 12, order_amount: '15.00' },
    { type: 'coudan', amount: '15.00' },
  ]
  // The coudan piece prints only 去凑单; its own amount does not appear in the text.
  it('joins the pieces by ","', () => {
    expect(tipText(tips)).toBe('已减5元,再买15.00元减12元,去凑单')
  })
  // The second argument of tipText selects the list wording, which puts ￥ before the amount still
  // lacking. The will and end texts are the same in both forms.
  it.each([
    [{ type: 'manjian', status: 'will', amount: 5, order_amount: 20 }, '满20元减5元', '满20元减5元'],
    [{ type: 'manjian', status: 'cou', amount: '3.00' }, '还差3.00元', '还差￥3.00元'],
    [{ type: 'min_amount', amount: '7.50' }, '还差7.50元起送', '还差￥7.50元起送'],
    [{ type: 'youhui', status: 'end', amount: '2.00' }, '已减2.00元', '已减2.00元'],
  ])('%j', (t, bar, list) => {
    expect(tipText([t])).toBe(bar)
    expect(tipText([t], true)).toBe(list)
  })
})

describe('cart check keys', () => {
  // A key is product:spec:count, with an optional prefix such as "x-" and an optional attribute
  // tail after "&". In the last row "-b" after the count is dropped, so num is still 1. skuId is
  // rebuilt from product and spec, without the tail.
  it.each([
    ['12:0:2', { productId: '12', specId: '0', num: 2, tail: '', skuId: '12-0' }],
    ['x-12:0:2', { productId: '12', specId: '0', num: 2, tail: '', skuId: '12-0' }],
    ['12:34:1&-辣度_微辣', { productId: '12', specId: '34', num: 1, tail: '-辣度_微辣', skuId: '12-34' }],
    ['a-12:34:1-b&-温度_热', { productId: '12', specId: '34', num: 1, tail: '-温度_热', skuId: '12-34' }],
  ])('%s', (key, want) => {
    expect(parseCartKey(key)).toEqual(want)
  })

  // Each "-name_value" pair gets its position as key, counted from 1, while attr_name strings all
  // names and values together with a colon before each.
  it('reads the attribute tail by position', () => {
    expect(getAttrObj('-辣度_微辣-温度_热')).toEqual({
      attr_name: ':辣度:微辣:温度:热',
      attr_obj: { '1': { key: '辣度', val: '微辣' }, '2': { key: '温度', val: '热' } },
    })
  })

  // Spec 34 is in the list, so its price 18 replaces the item's 10. Spec 99 is not, so the price
  // stays 10, yet the line keeps the sku 12-99 from its key.
  it('merges the named spec over the item and keeps the item prices for an unknown spec', () => {
    const specs = [{ spec_id: 34, spec_name: '大份', price: '18', sale_sku: 5 }]
    const [a, b] = checkedLines([
      { cartkey: '12:34:1&-辣度_微辣', num: 1, is_spec: '1', specs, price: '10', title: '面' },
      { cartkey: '12:99:2', num: 2, is_spec: '1', specs, price: '10', title: '面' },
    ])
    expect(a).toMatchObject({ skuId: '12-34', num: 1, product: { price: '18', spec_name: '大份', attr_name: ':辣度:微辣' } })
    expect(b).toMatchObject({ skuId: '12-99', num: 2, product: { price: '10', attr_name: '' } })
  })
})

describe('rebuilding after the check', () => {
  // Units are compared by full line key. 1-0 went from 1 to 2, a delta of 1; the line with
  // attributes was not in the snapshot and counts from 0; 2-0 is unchanged and left out. Each
  // entry carries the current line along with its delta.
  it('finds the units added while the check was out', () => {
    const sent = snapshotCart({ '1-0': { num: 1 }, '2-0': { num: 2 } })
    const now = { '1-0': { num: 2, sku_id: '1-0' }, '2-0': { num: 2 }, '3-0:辣:微': { num: 1, sku_id: '3-0' } }
    expect(changesSince(sent, now)).toEqual([
      { key: '1-0', delta: 1, line: now['1-0'] },
      { key: '3-0:辣:微', delta: 1, line: now['3-0:辣:微'] },
    ])
  })
  it('reports nothing when the cart did not change', () => {
    const cart = { '1-0': { num: 1 } }
    expect(changesSince(snapshotCart(cart), cart)).toEqual([])
  })
})

describe('make-up candidates', () => {
  // A product that passes every condition by default, so each override below breaks exactly one of
  // them or changes only the price.
  const p = (id: number, over: Record<string, unknown> = {}) => ({
    product_id: id, price: '5', is_discount: '0', is_spec: '0', specification: [], sale_sku: '9', ...over,
  })
  const cates = [
    { cate_id: 'must', products: [p(1)] },
    { cate_id: '10', products: [p(9), p(3), p(4, { is_discount: '1' }), p(5, { is_spec: '1' }), p(6, { sale_sku: '0' })] },
    { cate_id: '11', products: [p(3), p(7, { price: '0' }), p(8, { specification: [{ key: 'a', val: ['x'] }] }), p(2, { price: '30' })] },
  ]
  // Products 4 to 8 each fail one condition: discount, spec flag, stock, zero price or attributes.
  // Product 3 stands in two categories but comes out once, and 9 moves behind 2 and 3 although it
  // is listed first.
  it('takes plain products once, by id rising, never from "must"', () => {
    expect(coudanCandidates(cates).map((x) => x.product_id)).toEqual([2, 3, 9])
  })
  // Product 2 costs 30 and falls out under the limit of 10.
  it('honours a price limit', () => {
    expect(coudanCandidates(cates, 10).map((x) => x.product_id)).toEqual([3, 9])
  })
})

describe('menu anchors and layout', () => {
  // Product 5 is the second row of category 2, so the four rows above it are collected, the three
  // of category 1 included. The collected ids carry a "#" for use as selectors, while proViewId
  // has none.
  it('collects the rows before the query product', () => {
    const cates = [
      { cate_id: 1, products: [{ product_id: 1 }, { product_id: 2 }, { product_id: 3 }] },
      { cate_id: 2, products: [{ product_id: 4 }, { product_id: 5 }] },
    ]
    const r = anchorMenu(cates, '5')
    expect(r.proViewId).toBe('product_2_5')
    expect(r.proViewIdArr).toEqual(['#product_1_1', '#product_1_2', '#product_1_3', '#product_2_4'])
    // anchorMenu also writes view_id onto the category objects it is given, so the caller's menu
    // is changed.
    expect(cates[1]).toMatchObject({ view_id: 'cate_2' })
  })
  // An unknown product has no row to stop at, so every row is collected and proViewId stays empty.
  it('gives every row when the product is not in the menu, none without a product', () => {
    const cates = [{ cate_id: 1, products: [{ product_id: 1 }] }]
    expect(anchorMenu(cates, '9')).toEqual({ proViewId: '', proViewIdArr: ['#product_1_1'] })
    expect(anchorMenu(cates, '')).toEqual({ proViewId: '', proViewIdArr: [] })
  })
  // The same status bar of 44 gives 5 more on the 812 screen than on the 736 one.
  it.each([
    [44, 812, 49],
    [44, 736, 44],
  ])('status bar %i, screen %i → header %i', (sb, h, want) => {
    expect(navigationHeight(sb, h)).toBe(want)
  })
  it('menu top 500 under a 44 px header', () => {
    expect(betweenTop(500, 44)).toBe(407)
  })
  // The array holds section heights, not tops: 100, 200 and 300 end at 100, 300 and 600. Offset
  // 250 is therefore still in section 1, an offset exactly on an end belongs to the next section,
  // and one past the last end stays at 2.
  it.each([
    [0, 0],
    [50, 0],
    [100, 1],
    [250, 1],
    [300, 2],
    [10_000, 2],
  ])('scroll-spy at %i → %i', (offset, want) => {
    expect(spyIndex(offset, [100, 200, 300])).toBe(want)
  })
})

describe('market sort cycle', () => {
  // Replays a series of taps, feeding each result into the next call, and returns every state
  // passed through, not just the last one.
  const tap = (controls: Array<'discount' | 'sales' | 'price'>, from: SortKey = 'default') =>
    controls.reduce<SortKey[]>((acc, c) => [...acc, nextSort(c, acc.length ? acc[acc.length - 1] : from)], [])
  // Price runs through rise and drop before it returns to default, while sales and discount just
  // switch on and off. Tapping another control starts that control's own cycle, so price after
  // sales begins at price_rise.
  it.each([
    [['price', 'price', 'price'], ['price_rise', 'price_drop', 'default']],
    [['sales', 'sales'], ['sales', 'default']],
    [['sales', 'price'], ['sales', 'price_rise']],
    [['discount', 'discount'], ['discount', 'default']],
  ] as const)('%j', (controls, want) => {
    expect(tap([...controls])).toEqual(want)
  })
})

describe('late replies', () => {
  // Each next() makes the tokens before it stale, so a slow older reply can be told apart.
  // cancel() makes even the newest token stale without starting another request.
  it('only the newest request is current', () => {
    const l = new Latest()
    const older = l.next()
    const newer = l.next()
    expect(l.isCurrent(older)).toBe(false)
    expect(l.isCurrent(newer)).toBe(true)
    l.cancel()
    expect(l.isCurrent(newer)).toBe(false)
  })
})

describe('checkout address and pick-up offers', () => {
  // is_ziti is written even when it is 0, but is_yuyue appears only when it is 1.
  it.each([
    [1, 0, 0, '/waimai/pages/order/tjorder?shop_id=1&is_ziti=0'],
    [2, 1, 0, '/waimai/pages/order/tjorder?shop_id=2&is_ziti=1'],
    [2, 1, 1, '/waimai/pages/order/tjorder?shop_id=2&is_ziti=1&is_yuyue=1'],
  ] as const)('shop %i ziti %i yuyue %i', (s, z, y, want) => {
    expect(tjorderUrl(s, z, y)).toBe(want)
  })
  // The offer is the part after the comma in the title, here 自取9折. The 减 mark adds nothing to the
  // result.
  it('reads the second part of pick-up marks', () => {
    expect(zitiOffers([{ word: '自', title: '自取,自取9折' }, { word: '减', title: '满20减5' }])).toEqual(['自取9折'])
  })
})

/*
 * Checks the product block's texts and links: the delivery fee in each of the three styles, the
 * discount tag, the flags behind them, and the page a tap opens. Server values come as numbers,
 * strings, blanks or not at all, so most tables repeat one case in several of these forms.
 */
import { describe, it, expect } from 'vitest'
import { comremFee, comremTarget, discountTag, isDiscounted, numberSet, type ComremProduct } from './comrem'

describe('comremFee', () => {
  const reduced = { is_reduce_pei: '1', reduceEd_freight: '1', freight: '5' }
  // The last three columns are the styles "one", "two" and "three"; a second text in a column is
  // the struck-through full fee. The first row also carries the reduction flags, to show that a
  // zero fee is decided before any reduction. A plain fee in "two" is the bare number, without
  // words or currency sign.
  it.each([
    ['a fee of "0.00"', { freight: '0.00', ...{ is_reduce_pei: '1', reduceEd_freight: '1' } }, ['免配送费'], ['免配送费'], ['免配送费']],
    ['no fee at all', {}, ['免配送费'], ['免配送费'], ['免配送费']],
    ['a reduced fee', reduced, ['配送￥1起', '￥5'], ['配送费￥1起', '￥5'], ['配送￥1起', '￥5']],
    ['is_reduce_pei "0"', { ...reduced, is_reduce_pei: '0' }, ['配送￥5'], ['5'], ['配送￥5']],
    ['is_reduce_pei 0', { ...reduced, is_reduce_pei: 0 }, ['配送￥5'], ['5'], ['配送￥5']],
    ['a plain fee', { freight: 3 }, ['配送￥3'], ['3'], ['配送￥3']],
  ])('%s', (_what, shop, one, two, three) => {
    const read = (f: { text: string; old?: string }) => (f.old ? [f.text, f.old] : [f.text])
    expect(read(comremFee(shop, 'one'))).toEqual(one)
    expect(read(comremFee(shop, 'two'))).toEqual(two)
    expect(read(comremFee(shop, 'three'))).toEqual(three)
  })

  it('reads a missing shop as free delivery', () => {
    expect(comremFee(null, 'two')).toEqual({ text: '免配送费' })
  })
})

describe('discountTag', () => {
  // The ready-made labels differ from what the other fields say, so the result tells which source
  // a style read: "two" builds its tag from disctype, discval and quota and ignores the labels.
  const p: ComremProduct = { disclabel: '5折', quotalabel: '每单限2份', disctype: '0', discval: '8.5', quota: '0' }
  it.each([
    ['the ready-made labels in "one"', p, 'one', '5折,每单限2份'],
    ['the ready-made labels in "three"', p, 'three', '5折,每单限2份'],
    ['a rate without limit in "two"', p, 'two', '8.5折,不限购'],
    ['a price cut with a limit in "two"', { ...p, disctype: '1', quota: '3' }, 'two', '减价,限3份'],
    ['empty kind and limit in "two"', { ...p, disctype: '', quota: '' }, 'two', '8.5折,不限购'],
  ])('%s', (_what, product, style, tag) => {
    // The table widens the style to a plain string, so the cast only satisfies the type.
    expect(discountTag(product, style as 'one')).toBe(tag)
  })

  it.each([
    [0, false], ['0', false], ['', false], [undefined, false], [1, true], ['1', true], ['2', true],
  ])('is_discount %j: discounted %s', (v, yes) => {
    expect(isDiscounted({ is_discount: v })).toBe(yes)
  })

  // A blank is trimmed to nothing and "abc" is not a number, so neither counts as set.
  it.each([
    [0, false], ['0', false], ['0.0', false], ['', false], [' ', false], ['abc', false], [1, true], ['2', true], ['1.5', true],
  ])('numberSet(%j) is %s', (v, yes) => {
    expect(numberSet(v)).toBe(yes)
  })
})

describe('comremTarget', () => {
  // A product id of 0 or "0" names no product and leads to the shop page, yet it stays in the
  // address as it came. A missing value becomes an empty parameter, not the word "undefined".
  it.each([
    [5, 12, 3, '/waimai/pages/shop/shopdetail?shop_id=5&product_id=12'],
    [5, '12', '', '/waimai/pages/shop/shopdetail?shop_id=5&product_id=12'],
    [5, '', 3, '/waimai/pages/shop/shop?shop_id=5&product_id=&cate_id=3'],
    [5, 0, 3, '/waimai/pages/shop/shop?shop_id=5&product_id=0&cate_id=3'],
    [5, '0', '', '/waimai/pages/shop/shop?shop_id=5&product_id=0&cate_id='],
    [5, undefined, undefined, '/waimai/pages/shop/shop?shop_id=5&product_id=&cate_id='],
  ])('shop %j, product %j, category %j opens %s', (s, p, c, url) => {
    expect(comremTarget(s, p, c)).toBe(url)
  })
})

/*
 * Pins what a shop row shows for given server fields: fee, closed state, delivery time, old price,
 * the products of a card and the activity toggles. Most cases are tables, so numbers, texts, empty
 * texts and missing fields run through the same assertion. The toggles keep state between taps, so
 * their test is one sequence whose order matters.
 */
import { describe, it, expect } from 'vitest'
import { cardProducts, createExpander, deliveryTimeText, feeText, isClosed, minutesText, showsOldPrice, type ShopListItem } from './shopItem'

const shop = (f: Partial<ShopListItem>): ShopListItem => ({ shop_id: 1, ...f })

describe('shop row texts', () => {
  it.each([
    [{ freight: '0' }, { kind: 'free', text: '免配送费' }],
    [{ freight: 0 }, { kind: 'free', text: '免配送费' }],
    [{ freight: '0.00' }, { kind: 'fee', text: '配送￥0.00' }],
    [{ freight: '5' }, { kind: 'fee', text: '配送￥5' }],
    [{ freight: '5', is_reduce_pei: '1', reduceEd_freight: '1' }, { kind: 'reduced', text: '配送￥1起', old: '￥5' }],
    [{ freight: '0', is_reduce_pei: 1, reduceEd_freight: '0.5' }, { kind: 'reduced', text: '配送￥0.5起', old: '￥0' }],
  ])('fee of %j', (f, want) => {
    // The reduced flag is tested before free delivery, so freight "0" with the flag set still
    // gives the reduced kind, with "￥0" as old price.
    expect(feeText(shop(f))).toEqual(want)
  })

  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [undefined, false],
    [1, false],
    ['1', false],
  ])('yyst %j closed: %s', (yyst, closed) => {
    // The comparison is strict: undefined is not closed, though a loose check would treat it like
    // the empty text.
    expect(isClosed({ yyst })).toBe(closed)
  })

  it('states a delivery day instead of minutes when the shop says so', () => {
    expect(deliveryTimeText(shop({ pei_time: 30 }))).toBe('30分钟')
    expect(deliveryTimeText(shop({ shop_pei_type: '1', pei_day: '次日达', pei_time: 30 }))).toBe('次日达')
  })

  it.each([
    // shop, list row, block row
    [{ shop_pei_type: 0, pei_time: 30 }, '30分钟', '30分钟'],
    [{ shop_pei_type: 0, pei_day: '次日达', pei_time: 30 }, '30分钟', '30分钟'],
    [{ shop_pei_type: 1, pei_day: '次日达', pei_time: 30 }, '次日达', '30分钟'],
    [{ shop_pei_type: '1', pei_time: 30 }, '', '30分钟'],
  ])('delivery time of %j: list row %j, block row %j', (f, listRow, blockRow) => {
    expect(deliveryTimeText(shop(f))).toBe(listRow)
    expect(minutesText(shop(f))).toBe(blockRow)
  })

  it.each([
    [{ price: '5', oldprice: 5 }, false],
    [{ price: '5.00', oldprice: '5' }, false],
    [{ price: '5', oldprice: '8' }, true],
    [{ price: '5', oldprice: '' }, false],
    [{ price: '5' }, false],
  ])('old price of %j shown: %s', (p, shown) => {
    // Both prices are compared as numbers when they parse, so "5.00" and "5" are equal. An empty
    // old price returns early; Number('') is 0 and would otherwise differ from 5.
    expect(showsOldPrice(p)).toBe(shown)
  })
})

describe('cardProducts', () => {
  const product = (n: number) => ({ shop_id: 1, product_id: n, cate_id: 1 })
  it.each([
    [undefined, 0],
    ['x', 0],
    [[product(1), product(2)], 2],
    [[1, 2, 3, 4, 5].map(product), 3],
  ])('a card of products %j shows %i of them, the first ones', (products, n) => {
    // The cast lets the text "x" through as products; it is no array, so the card comes out empty.
    const shown = cardProducts({ shop_id: 1, products } as ShopListItem)
    expect(shown.map((p) => p.product_id)).toEqual(Array.from({ length: n }, (_, i) => i + 1))
  })
})

describe('createExpander', () => {
  it('one shared flag: opening B while A is open closes A and leaves B closed', () => {
    const e = createExpander()
    e.toggle(0)
    expect(e.isOpen(0)).toBe(true)
    e.toggle(1)
    // The second tap moved the index to 1 and flipped the shared flag from true to false, so
    // neither row matches an open flag.
    expect([e.isOpen(0), e.isOpen(1)]).toEqual([false, false])
    e.toggle(1)
    expect(e.isOpen(1)).toBe(true)
    e.toggle(1)
    expect(e.isOpen(1)).toBe(false)
  })
})

/*
 * Checks how ordering again rewrites the stored cart, warns of short stock and opens the shop.
 * Each case builds order lines from raw records, hands them to orderAgain with a callback that
 * notes the shop id, and reads the cart back from storage. The late opening runs on a timer and
 * the toasts go through a shared driver, so both are faked before each case and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '../../../platform/storage'
import { createFakeUi, useUiDriver } from '../../../platform/ui'
import { WM_CART_KEY } from '../../../waimai/assets/ecart'
import { orderAgain, SHOP_OPEN_DELAY_MS, STOCK_CHANGED_TEXT } from './again'
import { readOrderLine, type OrderLine } from './order'

/**
 * An ordinary line by default: one piece, 99 in stock, and `huangou_id` "0", which marks it as no
 * add-on. A case overrides just the fields it is about.
 */
const line = (over: Record<string, unknown>): OrderLine =>
  readOrderLine({
    product_id: 1, spec_id: 0, product_name: '红烧牛肉面', product_photo: '/p.svg', product_number: '1', product_price: '16',
    oldprice: '16', package_price: '1', is_discount: '0', is_must: '0', cate_id: '11', cate_str: '11,hot', sale_sku: '99',
    sale_type: '0', spec_name: '', discval: '0', disctype: '0', huangou_id: '0', specification: [], ...over,
  })!

/**
 * Carts are kept by shop id, then by line key.
 */
const carts = () => getStorageSync(WM_CART_KEY) as Record<string, Record<string, any>>

describe('ordering again', () => {
  let ui: ReturnType<typeof createFakeUi>
  let opened: string[]
  const openShop = (id: string) => void opened.push(id)

  beforeEach(() => {
    vi.useFakeTimers()
    ui = createFakeUi()
    useUiDriver(ui.driver)
    opened = []
  })
  afterEach(() => {
    useUiDriver(null)
    vi.useRealTimers()
  })

  it('refills the shop cart with the ordinary lines and their old counts, skips add-ons, and opens the shop at once', () => {
    setStorageSync(WM_CART_KEY, {
      1: { '9-0': { sku_id: '9-0', product_id: '9', num: 4, price: '8', title: '凉拌木耳' } },
      2: { '5-0': { sku_id: '5-0', product_id: '5', num: 2, price: '3', title: '可乐' } },
    })
    orderAgain('1', [
      line({ product_id: 1, product_number: '2' }),
      line({ product_id: 4, spec_id: 3, spec_name: '大份', product_number: '1', product_name: '钟水饺' }),
      // an add-on line is neither counted nor added, whatever its stock
      line({ product_id: 7, huangou_id: '12', product_number: '5', sale_sku: '0' }),
    ], { openShop })

    const cart = carts()['1']
    expect(Object.keys(cart)).toEqual(['1-0', '4-3'])
    expect(cart['1-0'].num).toBe(2)
    expect(cart['1-0'].price).toBe('16')
    expect(cart['4-3'].title).toBe('钟水饺(大份)')
    // The cart of shop 2 is left as it was.
    expect(Object.keys(carts()['2'])).toEqual(['5-0'])
    expect(carts()['2']['5-0'].num).toBe(2)
    expect(opened).toEqual(['1'])
    expect(ui.toasts).toEqual([])
  })

  it('warns when stock dropped below the old count and opens the shop 1500 ms later', () => {
    orderAgain('1', [line({ sale_sku: '3', product_number: '5' })], { openShop })
    expect(ui.toasts.at(-1)).toBe(STOCK_CHANGED_TEXT)
    // the cart keeps what the stock allows
    expect(carts()['1']['1-0'].num).toBe(3)
    // At 1499 ms the shop is still closed; the next millisecond opens it.
    vi.advanceTimersByTime(SHOP_OPEN_DELAY_MS - 1)
    expect(opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(opened).toEqual(['1'])
  })

  it.each([
    ['"10" against "9" compares as whole numbers', '10', '9', false],
    ['"3" against "5" is short', '3', '5', true],
    ['equal stock is enough', '2', '2', false],
  ])('%s', (_name, sku, count, short) => {
    // The return value tells whether stock was short. Compared as text, "10" would come before "9"
    // and be reported short by mistake.
    expect(orderAgain('1', [line({ sale_sku: sku, product_number: count })], { openShop })).toBe(short)
  })

  it('keys a line by product, spec and each chosen attribute in order', () => {
    orderAgain('1', [line({ product_id: 2, spec_id: 0, specification: [{ key: '辣度', val: '微辣' }, { key: '温度', val: '加冰' }] })], { openShop })
    const cart = carts()['1']
    // Product 2 and spec 0 give 2-0, then each attribute adds its name and value. Another order of
    // attributes would give another key.
    expect(Object.keys(cart)).toEqual(['2-0:辣度:微辣:温度:加冰'])
    expect(cart['2-0:辣度:微辣:温度:加冰'].subtitle).toContain('微辣')
  })

  it('an order of add-on lines only empties the cart and opens the shop at once', () => {
    setStorageSync(WM_CART_KEY, { 1: { '9-0': { sku_id: '9-0', product_id: '9', num: 4, price: '8' } } })
    orderAgain('1', [line({ huangou_id: 5 })], { openShop })
    expect(carts()['1']).toEqual({})
    expect(opened).toEqual(['1'])
  })
})

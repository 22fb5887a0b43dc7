// The submit page's controller as its tests build it: a filled cart, the service operations as
// fakes, and a terms reply with every field the blocks read.
import { vi } from 'vitest'
import { getStorageSync } from '../../../platform/storage'
import { ECart } from '../../assets/ecart'
import { createSubmitOrder, type OrderPreinfo, type SubmitDeps } from './tjorder'
import { fakeOp } from './testOps'

/**
 * Months count from 0, so 4 is May: 10:00 local time on 2025-05-20, the first of the day_dates
 * below and half an hour before the slot "10:30".
 */
export const TODAY = new Date(2025, 4, 20, 10, 0, 0)

/**
 * Each call builds a new object, so a page that writes into its info cannot change the terms of
 * the next test. An override replaces a whole top-level field: passing m_addr drops the default
 * house and contact.
 */
export function terms(over: Partial<OrderPreinfo> = {}): OrderPreinfo {
  return {
    m_addr: { addr_id: 7, addr: '王府井大街1号', house: '3层', contact: '张三', mobile: '13800000000' },
    m_juli: '1.2km',
    shop_title: '蜀味小馆',
    is_ziti: 1,
    shop_pei_type: 0,
    pei_type: 1,
    user_mobile: '13800000000',
    online_pay: 1,
    day_dates: [
      { date: '2025-05-20', day: '今天' },
      { date: '2025-05-21', day: '明天' },
    ],
    set_time_date: { set_time: [0, '10:30', '11:00'], nomal_time: ['09:00', '09:30'] },
    product_lists: [{ title: '牛肉面', num: 1, prices: '18.00', oldprices: '18.00' }],
    product_number: 1,
    first_order: 0,
    support_first_share: 1,
    have_peicard: 0,
    cards: [],
    hongbaos: [],
    coupons: [],
    huangous: [{ product_id: 31, title: '卤蛋', price: '2.00' }],
    amount: '21.00',
    total_youhui: '0.00',
    ...over,
  }
}

/** Puts products into a shop's stored cart through the cart model, as the shop page does. */
export function fillCart(shopId: string, ...lines: Array<[Record<string, unknown>, number]>) {
  const cart = new ECart(shopId)
  for (const [p, n] of lines) {
    // A product without a spec takes 0: product 12 gives "12-0", product 13 with spec 4 gives
    // "13-4".
    const sku = `${p.product_id}-${p.spec_id ?? 0}`
    // The line's own fields are spread last, so they win over the default price and stock.
    cart.add(sku, n, cart.getAddInfo(sku, { shop_id: shopId, price: '10', oldprice: '10', sale_sku: '99', start_selling: '1', ...p }))
  }
}
const SPICY = { attr_name: ':辣度:微辣', attr_obj: { 0: { key: '辣度', val: '微辣' } } }

export function setup(query: Record<string, string> = { shop_id: '5', is_ziti: '1' }, over: Partial<SubmitDeps> = {}) {
  // A cart stored before this call is kept. The default lines go to shop 5, so a test that queries
  // another shop must fill that shop's cart first.
  if (!getStorageSync('WmECart')) fillCart('5', [{ product_id: 12, title: '牛肉面' }, 2], [{ product_id: 13, spec_id: 4, title: '担担面', ...SPICY }, 1])
  const ops = {
    orderWaimaiOrder: fakeOp(),
    orderWaimaiPreinfo: fakeOp(),
    orderWaimaiCreate: fakeOp(),
    orderAddr: fakeOp(),
    ucenterAddressDetail: fakeOp(),
    magicSendsms: fakeOp(),
  }
  const redirectTo = vi.fn(() => Promise.resolve())
  const navigateTo = vi.fn(() => Promise.resolve())
  const goPay = vi.fn()
  const cfg = { lat: '39.91', lng: '116.40', pmid: '' }
  // Overrides replace what the page uses, but the returned ops and spies remain the defaults; a
  // test that passes its own must keep hold of them.
  const page = createSubmitOrder({
    ops,
    makeCart: (id) => new ECart(id),
    cfg,
    redirectTo,
    goPay,
    navigateTo,
    now: () => TODAY,
    ...over,
  })
  // The page has begun loading when the test receives it, and the fake operations wait for the
  // test to answer them.
  page.load(query)
  return { page, ops, redirectTo, navigateTo, goPay, cfg, s: page.state }
}


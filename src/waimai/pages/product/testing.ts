// Fixtures of the product pages' tests: the operations as recording fakes, a shop and its
// products as the server sends them, and a page stack with what each page exposes.
import { getCurrentPages, navigateTo, resetNav } from '@/platform/nav'
import { fakeOp, okReply, type FakeOp } from '../order/testOps'

export function fakeApi() {
  return {
    waimaiProductDetail: fakeOp(),
    waimaiShopDetail: fakeOp(),
    waimaiShopCheckCart: fakeOp(),
    waimaiShopShareImg: fakeOp(),
    waimaiShopProductSearch: fakeOp(),
  } satisfies Record<string, FakeOp>
}
export type FakeApi = ReturnType<typeof fakeApi>

export const shopRecord = (over: Record<string, unknown> = {}) => ({
  shop_id: 1,
  title: '蜀味小馆',
  yy_status: '1',
  yysj_status: '1',
  yuyue_status: 0,
  is_distance: '0',
  min_amount: '20',
  manjian: { config: [{ order_amount: '20', coupon_amount: '5' }] },
  have_must: '0',
  quota: 0,
  tmpl_type: 'waimai',
  ...over,
})

/** A product without specifications. */
export const plainProduct = (over: Record<string, unknown> = {}) => ({
  product_id: 4,
  shop_id: 1,
  title: '钟水饺',
  photo: '/static/shop/food-2.webp',
  intro: '甜口红油',
  sales: '733',
  good: '8',
  bad: '2',
  price: '10',
  oldprice: '10',
  package_price: '0',
  sale_sku: '99',
  start_selling: '1',
  is_spec: '0',
  specs: [],
  specification: [],
  ...over,
})

/** A product with two specifications. */
export const specProduct = (over: Record<string, unknown> = {}) => ({
  ...plainProduct({ product_id: 1, title: '牛肉面', price: '16' }),
  is_spec: '1',
  specs: [
    { spec_id: 11, spec_name: '小份', price: '16', sale_sku: '50' },
    { spec_id: 12, spec_name: '大份', price: '22', sale_sku: '30' },
  ],
  ...over,
})

export const productReply = (detail: Record<string, unknown>, shop: Record<string, unknown> | null = shopRecord()) =>
  okReply(shop ? { detail, shop } : { detail })

/**
 * Opens the given pages from the bottom up (the last one is the page under test) and gives
 * each what it exposes. Returns the spies by route.
 */
export async function stackOf(...pages: Array<{ url: string; exposed?: Record<string, unknown> }>) {
  resetNav()
  for (const p of pages) {
    await navigateTo(p.url)
    const all = getCurrentPages()
    all[all.length - 1].entry.exposed = p.exposed ?? null
  }
}

export const routes = () => getCurrentPages().map((p) => p.entry.url)

/*
 * Runs the coupon page against a stubbed service and a real page stack, then mounts the coupon
 * card and the advert tile for their text. The page cases follow one path: the list is loaded, a
 * take is sent, and its reply either leaves the page after a delay or frees the button for another
 * tap. Toasts, recorded requests and the route stack are what they assert. Replies need a flush to
 * arrive, and the delayed return needs the timers advanced.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, heldAnswer, usePageTest } from '@/passport/testing'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/nav'
import couponFirst from './components/couponFirst.vue'
import goods from './components/goods.vue'
import { createCouponPage, takeButton } from './coupon'

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Three pages are stacked so that a single step back ends on the shop page, and a second, unwanted
 * step would show as the index page.
 */
const t = usePageTest(async () => {
  await reLaunch('/pages/index/index')
  await navigateTo('/waimai/pages/shop/shop?shop_id=1')
  await navigateTo('/waimai/pages/shop/coupon?shop_id=1')
})

/**
 * Overrides land in data beside config. With no status given, the page reads 0 and the button is
 * active.
 */
const LIST = (over: Record<string, unknown> = {}) => ({
  error: '0',
  message: '',
  data: { config: [{ coupon_amount: '6', title: '满40减6', order_amount: '40', ltime: 1767225599 }], ...over },
})

/**
 * The reply is registered before load, and the flush lets it arrive. Without that, loaded would
 * still be false and takeAll would return early, so tests on taps would prove nothing.
 */
async function opened(reply: Record<string, unknown> = LIST()) {
  t.svc.on('client/waimai/coupon/index', reply)
  const page = createCouponPage()
  page.load({ shop_id: '1' })
  await flush()
  return page
}

describe('the take-all button', () => {
  it.each([
    [0, '', '全部领取', true],
    [1, '您已领取过本店优惠券', '您已领取过本店优惠券', false],
    [1, '', '全部领取', false],
  ])('status %i with reason %j shows %j, active %s', (status, reason, text, active) => {
    expect(takeButton(status, reason)).toEqual({ text, active })
  })

  // The second row sends status as the string "1"; load turns it into the number 1, which is what
  // takeAll and takeButton compare with.
  it.each([
    [{ status: 1, reason: '今日已领完' }],
    [{ status: '1', reason: '' }],
  ])('a reply with %o does nothing on a tap', async (over) => {
    const page = await opened(LIST(over))
    page.takeAll()
    await flush()
    expect(t.svc.of('client/waimai/coupon/getcoupon')).toEqual([])
    expect(page.state.status).toBe(1)
  })

  it('takes them all: the message with the success icon, and back 1500 ms later, once', async () => {
    const page = await opened()
    t.svc.on('client/waimai/coupon/getcoupon', { error: '0', message: '领取成功' })
    page.takeAll()
    // The second tap must add nothing: another take would toast twice, and another return would
    // take the shop page off the stack too.
    page.takeAll()
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.ui.toasts).toEqual(['领取成功'])
    expect(routes()).toEqual(['pages/index/index', 'waimai/pages/shop/shop'])
  })

  // Both endings must call the guard's done, one through the reply callback and the other through
  // the failure callback; if either missed it, the button would stay dead.
  it.each([
    ['refused', { error: '1', message: '领取失败' }, ['领取失败']],
    // no handler: the connection fails and the client toasts
    ['lost to a failed connection', null, ['网络请求错误']],
  ])('taps while a take is out send nothing; once it is %s, the next tap sends again', async (_n, reply, toasts) => {
    const page = await opened()
    const hold = heldAnswer()
    t.svc.on('client/waimai/coupon/getcoupon', () => hold.promise)
    // The held promise keeps the first take unanswered, so 20 taps still make one request.
    for (let i = 0; i < 20; i++) page.takeAll()
    await flush()
    expect(t.svc.of('client/waimai/coupon/getcoupon')).toHaveLength(1)
    if (reply) hold.release(reply)
    else hold.release(Promise.reject(new Error('cut')))
    await flush()
    await flush()
    expect(t.ui.toasts).toEqual(toasts)
    t.svc.on('client/waimai/coupon/getcoupon', { error: '0', message: '领取成功' })
    page.takeAll()
    // This pair of taps adds one request, bringing the total to 2.
    page.takeAll()
    await flush()
    expect(t.svc.of('client/waimai/coupon/getcoupon')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1500)
    expect(routes().at(-1)).toBe('waimai/pages/shop/shop')
  })

  it('a refused take toasts and stays', async () => {
    const page = await opened()
    t.svc.on('client/waimai/coupon/getcoupon', { error: '1', message: '您已领取过本店优惠券' })
    page.takeAll()
    // 2000 ms is past the 1500 ms return delay, so a return scheduled by mistake would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.ui.toasts).toEqual(['您已领取过本店优惠券'])
    expect(routes().at(-1)).toBe('waimai/pages/shop/coupon')
  })

  it.each([
    ['refused', { error: '1', message: '商家不存在' }, '商家不存在'],
    // no handler: the connection fails and the client toasts
    ['lost to a failed connection', null, '网络请求错误'],
  ])('a list %s toasts and leaves 1500 ms later', async (_n, reply, toast) => {
    if (reply) t.svc.on('client/waimai/coupon/index', reply)
    createCouponPage().load({ shop_id: '1' })
    await flush()
    // Exactly one toast in both rows: on a failed connection the client shows it and the page just
    // leaves.
    expect(t.ui.toasts).toEqual([toast])
    // Stopping at 1499 ms and then adding 1 pins the delay to the millisecond.
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes().at(-1)).toBe('waimai/pages/shop/coupon')
    await vi.advanceTimersByTimeAsync(1)
    expect(routes().at(-1)).toBe('waimai/pages/shop/shop')
  })
})

describe('cards', () => {
  it('a coupon shows its amount, title, rule and the expiry date without its time', () => {
    // Month 0 is January, and the division turns milliseconds into the seconds that ltime is given
    // in.
    const ltime = new Date(2026, 0, 31, 23, 59, 59).getTime() / 1000
    const w = mount(couponFirst, { props: { item: { coupon_amount: '6', title: '满40减6', order_amount: '40', ltime } } })
    expect(w.text()).toBe('￥6[满40减6]优惠券订单金额满40元可使用有效期至2026-01-31')
  })

  // The tile gets this raw record directly, with stock and prices as strings, not one passed
  // through readMenuProduct.
  const tile = (over: Record<string, unknown>) => ({
    product_id: 1, title: '冰粉', price: '4', oldprice: '8', sale_sku: '9', start_selling: '1', sku_id: '1-0', specs: [], specification: [], ...over,
  })
  const specs = [{ spec_id: 1, spec_name: '大', price: '5', sale_sku: '9' }]
  // Specs alone do not bring up the chooser: is_spec must be "1" as well. Attributes bring it up
  // without that flag.
  it.each([
    ['plain, none in the cart', {}, 0, '+'],
    ['plain, two in the cart', {}, 2, '−2+'],
    ['specs without is_spec "1"', { specs }, 0, '+'],
    ['specs with is_spec "1"', { specs, is_spec: '1' }, 3, '选规格3'],
    ['attributes only', { specification: [{ key: '温度', val: ['热'] }] }, 0, '选规格'],
    ['no stock', { sale_sku: '0' }, 0, '已售罄'],
  ])('the advert tile of a product %s shows %j', (_n, over, n, control) => {
    const w = mount(goods, { props: { item: tile(over), productnum: n } })
    // The pattern strips the leading price and, if shown, the old price after it, so "￥4−2+"
    // leaves "−2+".
    expect(w.find('.gd__foot').text().replace(/\s/g, '').replace(/^￥\d+(￥\d+)?/, '')).toBe(control)
  })

  it('the tile shows the struck old price of a discount and its labels', () => {
    const w = mount(goods, { props: { item: tile({ is_discount: '1', disclabel: '5折', quotalabel: '限2份', is_half: '1', halflabel: '第二份半价' }) } })
    expect(w.find('.gd__old').text()).toBe('￥8')
    expect(w.find('.gd__labels').text()).toBe('5折，限2份第二份半价')
    // The record carries no sales or praise figures, so both words stand without a number.
    expect(w.find('.gd__sales').text()).toBe('已售 赞')
  })
})

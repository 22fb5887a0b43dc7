/*
 * Mounts the submit-order page against a fake server and checks both what it draws and what it
 * sends. One case follows an order from the stored cart through the priced summary and the tap to
 * the cashier; the other has the terms request refused and expects no bar. The stored cart and the
 * page stack outlive a mounted page, so the first case prepares both before mounting and resets
 * the stack again at its end.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo, resetNav } from '../../../platform/nav'
import { ECart } from '../../assets/ecart'
import { fakeServer, fakeUiPerTest, flush, mountPage, okReply } from './testOps'
import TjOrder from './tjorder.vue'

fakeUiPerTest()

/**
 * The sums agree with each other: 20.00 for the noodles plus 3.00 freight less 5.00 discount gives
 * the 18.00 of amount. The overrides are spread last and replace whole top-level fields; nested
 * objects are not merged.
 */
const preinfo = (over: Record<string, unknown> = {}) =>
  okReply({
    m_addr: { addr_id: 0 },
    shop_title: '蜀味小馆',
    online_pay: 1,
    day_dates: [],
    set_time_date: { set_time: [], nomal_time: [] },
    product_lists: [{ title: '牛肉面', num: 2, prices: '20.00', oldprices: '20.00' }],
    product_number: 2,
    package_price: '0',
    freight_stage: '3.00',
    youhui: [{ word: '减', color: 'FF4D5B', title: '满20减5', type: 'manjian', amount: '5.00' }],
    total_youhui: '5.00',
    amount: '18.00',
    ...over,
  })

function fillCart() {
  const cart = new ECart('5')
  // Key "12-0" is product 12 with spec 0; with a count of 2 the page sends it as "12:0:2&".
  cart.add('12-0', 2, cart.getAddInfo('12-0', { product_id: 12, shop_id: 5, title: '牛肉面', price: '10', oldprice: '10', sale_sku: '99' }))
}

describe('the submit-order page', () => {
  it('shows the priced order and its bar, and two taps on "立即下单" create one order that goes to the cashier', async () => {
    fillCart()
    resetNav()
    await navigateTo('/waimai/pages/shop/shop?shop_id=5')
    await navigateTo('/waimai/pages/order/tjorder?shop_id=5&is_ziti=1')
    const server = fakeServer({
      'client/waimai/order/order': preinfo(),
      'client/waimai/order/preinfo': preinfo(),
      'client/waimai/order/create': okReply({ order_id: 77, online_pay: '1' }),
    })
    const { wrapper, unload } = mountPage(TjOrder, { shop_id: '5', is_ziti: '1' })
    await flush()
    expect(server.ops('client/waimai/order/order')[0].data).toMatchObject({ shop_id: '5', products: '12:0:2&', is_ziti: '1' })
    // One preview follows the terms on its own, before any tap.
    expect(server.ops('client/waimai/order/preinfo')).toHaveLength(1)
    expect(wrapper.get('[data-test="pay-amount"]').text()).toBe('¥18.00')
    expect(wrapper.get('[data-test="pay-bar"]').text()).toContain('已优惠5.00元')
    expect(wrapper.get('[data-test="order-summary"]').text()).toContain('满20减5')
    await wrapper.get('[data-test="topay"]').trigger('click')
    // No flush stands between the two taps; the count below shows that the second sent nothing.
    await wrapper.get('[data-test="topay"]').trigger('click')
    await flush()
    expect(server.ops('client/waimai/order/create')).toHaveLength(1)
    // A new cart object reads what is stored, so this looks past the mounted page's own copy.
    expect(new ECart('5').getOrderCart()).toBe('')
    // The cashier takes the submit page's place above the shop page, so going back does not return
    // to an order already made. The return address is encoded so that its own "?" and "&" stay
    // inside one parameter.
    expect(getCurrentPages().map((p) => p.entry.url)).toEqual([
      '/waimai/pages/shop/shop?shop_id=5',
      '/pages/payment/pay?order_id=77&rebackurl=' +
        encodeURIComponent('/waimai/pages/order/orderdetails?hb_show=1&order_id=77') +
        '&isback=0',
    ])
    unload()
    resetNav()
  })

  it('a refused terms request shows no order and no bar', async () => {
    // This reply does arrive, but with error "1" and empty data, which is a refusal and not a lost
    // connection.
    fakeServer({ 'client/waimai/order/order': { error: '1', message: '店铺休息中', data: {} } })
    const { wrapper, unload } = mountPage(TjOrder, { shop_id: '5', is_ziti: '0' })
    await flush()
    expect(wrapper.find('[data-test="pay-bar"]').exists()).toBe(false)
    unload()
  })
})

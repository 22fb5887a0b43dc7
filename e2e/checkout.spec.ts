import { test, expect, top } from './fixtures'

const SHOP = '1'
// beef noodles large (22, packing 1) in a chosen flavour and one rice (2): 24, 20-5 off, no
// delivery fee for pick-up: 20.00 to pay
const CART = {
  [SHOP]: {
    '1-12:辣度:微辣': {
      sku_id: '1-12', product_id: '1', spec_id: '12', shopid: SHOP, cate_id: '11', cate_str: '11,hot',
      title: '红烧牛肉面(大份)', spec_name: '大份', price: '22', oldprice: '22', package: '1', sale_sku: '30',
      attr_obj: { 0: { key: '辣度', val: '微辣' } }, attr_name: ':辣度:微辣', subtitle: '+微辣', num: 1,
    },
    '101-0': {
      sku_id: '101-0', product_id: '101', spec_id: '0', shopid: SHOP, cate_id: 'must', cate_str: 'must,14',
      title: '东北大米饭', price: '2', oldprice: '2', package: '0', sale_sku: '99', is_must: '1', num: 1,
    },
  },
}

test('from a filled cart: submit, pay by balance, land on the order detail; the balance drops once', async ({ page }) => {
  const login = await page.request.post('/api.php?API=client/passport/login', {
    form: { API: 'client/passport/login', data: JSON.stringify({ mobile: '13800000000', passwd: '123456' }) },
  })
  const token = (await login.json()).data.token as string
  expect(token).toBeTruthy()
  const before = await (await page.request.get('/__test/state')).json()

  await page.goto('/')
  await page.evaluate(
    ([t, cart]) => {
      localStorage.setItem('vm:launchFlag', 'true')
      localStorage.setItem('vm:cuntoken', JSON.stringify(t))
      localStorage.setItem('vm:WmECart', JSON.stringify(cart))
    },
    [token, CART] as const,
  )
  await page.goto(`/#/waimai/pages/order/tjorder?shop_id=${SHOP}&is_ziti=1`)
  await page.reload()

  const submit = top(page)
  await expect(submit).toHaveAttribute('data-page', '/waimai/pages/order/tjorder')
  await expect(submit.locator('[data-test="order-line"]')).toHaveCount(2)
  await expect(submit.locator('[data-test="pay-amount"]')).toHaveText('¥20.00')
  await expect(submit.locator('[data-test="order-summary"]')).toContainText('满20减5')

  // a double tap makes one order
  await submit.locator('[data-test="topay"]').dblclick()

  const cashier = top(page)
  await expect(cashier).toHaveAttribute('data-page', '/pages/payment/pay')
  await expect(cashier.locator('[data-test="pay-order-amount"]')).toHaveText('20.00')
  await expect(cashier.locator('[data-test="pay-countdown"]')).toContainText('支付剩余')
  await expect(cashier.locator('[data-test="pay-row-money"] .pay-row__mark--on')).toBeVisible()
  const cart = await page.evaluate(() => JSON.parse(localStorage.getItem('vm:WmECart') || '{}'))
  expect(cart[SHOP]).toEqual({})

  await cashier.locator('[data-test="confirm-pay"]').dblclick()
  await expect(page.locator('.vm-toast')).toContainText('余额支付成功')

  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/orderdetails')
  const hash = await page.evaluate(() => location.hash)
  expect(hash).toMatch(/^#\/waimai\/pages\/order\/orderdetails\?hb_show=1&order_id=\d+$/)

  const state = await (await page.request.get('/__test/state')).json()
  expect(state.orders).toBe(before.orders + 1)
  expect(state.members[0].money).toBeCloseTo(before.members[0].money - 20, 2)
})

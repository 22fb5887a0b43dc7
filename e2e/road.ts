// Steps of the road of one order as a new user walks it, shared by the road and the fault suites.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, top, memberToken } from './fixtures'
export { passGuide } from './fixtures'

export const MEMBER = '13800000000'
/** Shop 1 sells the specified beef noodles and the must-order rice, and offers pick-up. */
export const SHOP_ID = '1'
export const SPEC_PRODUCT = '红烧牛肉面'
export const PLAIN_PRODUCT = '东北大米饭'

export interface ServerState {
  orders: number
  members: { id: number; mobile: string; money: number }[]
  faults: unknown[]
  tables: Record<string, number>
}

export async function serverState(request: APIRequestContext): Promise<ServerState> {
  return (await (await request.get('/__test/state')).json()) as ServerState
}

export async function fault(request: APIRequestContext, f: { op?: string; kind: string; times?: number; ms?: number }) {
  const r = await request.post('/__test/fault', { data: f })
  expect(r.ok(), await r.text()).toBe(true)
}

/** The stored take-out carts (storage "WmECart"), shop id to its lines. */
export async function storedCarts(page: Page): Promise<Record<string, Record<string, { num: number }>>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('vm:WmECart') || '{}'))
}

/** The counts of one shop's stored cart, line key to count. */
export async function cartCounts(page: Page, shopId = SHOP_ID): Promise<Record<string, number>> {
  const lines = (await storedCarts(page))[shopId] ?? {}
  return Object.fromEntries(Object.entries(lines).map(([k, l]) => [k, l.num]))
}

export const goodsRow = (page: Page, title: string) => top(page).locator('[data-test=goods]', { hasText: title }).first()
export const cartBar = (page: Page) => top(page).locator('[data-test=foot-cart]')
export const toast = (page: Page) => page.locator('.vm-toast')

/** On the home tab: waits for the shop block's carousel to show the shop's card, then taps it. */
export async function openShopCard(page: Page, shopId = SHOP_ID) {
  const home = top(page)
  const card = home.locator(`[data-test="shop-card"][data-shop-id="${shopId}"]`).first()
  await expect(card).toBeAttached()
  await expect
    .poll(
      async () => {
        const shown = await card.evaluate((c) => {
          const r = c.getBoundingClientRect()
          return r.width > 0 && r.left >= -1 && r.right <= window.innerWidth + 1
        })
        if (!shown) return false
        // the carousel may move on between the look and the tap: tap only a card at rest
        await card.locator('.busrem-card__head').click({ timeout: 2000 }).catch(() => {})
        return (await top(page).getAttribute('data-page')) === '/waimai/pages/shop/shop'
      },
      { timeout: 20_000, intervals: [200] },
    )
    .toBe(true)
  expect(await page.evaluate(() => location.hash)).toContain('shop_id=' + shopId)
}

/** On shop 1: the beef noodles as 大份 with the default flavour, then one rice. */
export async function fillCart(page: Page) {
  await expect(goodsRow(page, SPEC_PRODUCT)).toBeVisible()
  await goodsRow(page, SPEC_PRODUCT).locator('[data-test=spec-button]').click()
  const sheet = top(page).locator('[data-test=specs-masker]')
  await sheet.getByRole('button', { name: '大份' }).click()
  await expect(sheet).toContainText('已选：大份/不辣')
  await sheet.getByRole('button', { name: '选好了' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(cartBar(page).locator('[data-test=cart-badge]')).toHaveText('1')

  await goodsRow(page, PLAIN_PRODUCT).locator('[data-test=plus]').click()
  await expect(goodsRow(page, PLAIN_PRODUCT).locator('[data-test=count]')).toHaveText('1')
  await expect(cartBar(page).locator('[data-test=cart-badge]')).toHaveText('2')
  await expect(cartBar(page).locator('[data-test=cart-button]')).toHaveText('去结算')
}

/** The two lines fillCart makes, as stored. */
export const FILLED = { '1-12:辣度:不辣': 1, '101-0': 1 }

/** The code the demo server "sent" by SMS. */
export async function smsCode(request: APIRequestContext, mobile = MEMBER): Promise<string> {
  const { code } = (await (await request.get('/__test-sms?mobile=' + mobile)).json()) as { code: string | null }
  expect(code, 'a code was sent').toMatch(/^\d{6}$/)
  return code!
}

/** On the register page: asks for a code, types it, and waits for the welcome toast. */
export async function signInBySms(page: Page, request: APIRequestContext, mobile = MEMBER) {
  await expect(top(page)).toHaveAttribute('data-page', '/passport/pages/register')
  await top(page).getByPlaceholder('请输入手机号').fill(mobile)
  await top(page).getByRole('checkbox').click()
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(top(page)).toHaveAttribute('data-page', '/passport/pages/verificationCode')
  await top(page).getByLabel('验证码').pressSequentially(await smsCode(request, mobile))
  await expect(toast(page).getByText('登录成功')).toBeVisible()
}

/** On the shop page with a full cart: "去结算", pick-up, the shop confirm, the submit page. */
export async function checkoutForPickUp(page: Page) {
  await cartBar(page).locator('[data-test=cart-button]').click()
  await top(page).locator('[data-test=chooser]').getByText('到店自取').click()
  const confirm = top(page).locator('[data-test=ziti-confirm]')
  await expect(confirm).toContainText('确认下单店铺信息')
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/tjorder')
}


/** The demo server's stored orders, oldest first, with every field they were created with. */
export async function serverOrders(request: APIRequestContext): Promise<Array<Record<string, unknown>>> {
  return ((await (await request.get('/__test-orders')).json()) as { orders: Array<Record<string, unknown>> }).orders
}

/** A stored cart of shop 1 for the submit page: beef noodles large in a chosen flavour and one rice. */
export const SUBMIT_CART = {
  [SHOP_ID]: {
    '1-12:辣度:微辣': {
      sku_id: '1-12', product_id: '1', spec_id: '12', shopid: SHOP_ID, cate_id: '11', cate_str: '11,hot',
      title: '红烧牛肉面(大份)', spec_name: '大份', price: '22', oldprice: '22', package: '1', sale_sku: '30',
      attr_obj: { 0: { key: '辣度', val: '微辣' } }, attr_name: ':辣度:微辣', subtitle: '+微辣', num: 1,
    },
    '101-0': {
      sku_id: '101-0', product_id: '101', spec_id: '0', shopid: SHOP_ID, cate_id: 'must', cate_str: 'must,14',
      title: '东北大米饭', price: '2', oldprice: '2', package: '0', sale_sku: '99', is_must: '1', num: 1,
    },
  },
}

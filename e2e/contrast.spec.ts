// Text contrast on the pages a member walks through: axe-core's colour-contrast rule, nothing else.
// A finding fails the test unless its text colour is one of the few the app's look fixes.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken } from './fixtures'
import { SUBMIT_CART } from './road'

/**
 * Text colours kept as the app's look fixes them, even where they read faintly: a text colour, or a
 * text colour on one background where the colour alone is too common to pass everywhere.
 */
const FIXED_COLOURS: Record<string, string> = {
  '#ffb309': 'the chosen tab of the tab bar; the shop menu\'s chosen 优惠 and 销量',
  '#999999': 'a finished or cancelled order\'s state in the order list; 催单 while it cannot be used; the times of an order\'s status log',
  '#e1782f': 'an order\'s state in the order list while it is under way',
  '#ffe41c': 'the highlight yellow: the amounts in brackets at the cashier, income in the balance log',
  '#ffdf45': 'the chosen header, category and sort of a category list',
  '#ff4d5b': 'a shop card\'s score and the marked top category in a category list; 领取 in the coupon centre',
  '#afafaf': '已领取 in the coupon centre',
  '#ef4141': 'an errand\'s state in the order list while it is open',
  '#fa4c34': 'the submit page\'s card, red-packet and coupon labels while something can be used; a dine-in order\'s total',
  '#cccccc': 'the same labels while nothing can be used',
  '#ffffff on #4dbd4d': 'the green tip tag of a shop card in a category list',
}

const fixed = (f: Finding) => f.fg in FIXED_COLOURS || `${f.fg} on ${f.bg}` in FIXED_COLOURS

interface Finding {
  page: string
  fg: string
  bg: string
  ratio: number
  text: string
}

/** Waits for the top page to be `path`, for `ready` to show, and for transitions to settle. */
async function settle(page: Page, path: string, ready?: string) {
  await expect(top(page)).toHaveAttribute('data-page', path)
  if (ready) await expect(top(page).locator(ready).first()).toBeVisible()
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(700) // toasts and sheets fade for up to 0.5 s
}

async function contrastFindings(page: Page, label: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze()
  const out: Finding[] = []
  for (const rule of result.violations) {
    for (const node of rule.nodes) {
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number }
      out.push({
        page: label,
        fg: String(data.fgColor ?? '?'),
        bg: String(data.bgColor ?? '?'),
        ratio: Number(data.contrastRatio ?? 0),
        text: `${node.target.join(' ')} «${(node.html ?? '').replace(/\s+/g, ' ').slice(0, 90)}»`,
      })
    }
  }
  return out
}

interface Stop {
  label: string
  hash: string
  ready?: string
  signedIn?: boolean
  storage?: Record<string, unknown>
  /** From the opened page on to the one checked, where it is only reached by a tap. */
  then?: { tap: (page: Page) => Promise<void>; path: string }
}

async function visit(page: Page, stops: Stop[]) {
  const token = stops.some((s) => s.signedIn) ? await memberToken(page.request) : ''
  const all: Finding[] = []
  for (const s of stops) {
    await openApp(page, s.hash, { ...(s.signedIn ? { cuntoken: token } : {}), ...s.storage })
    if (s.then) {
      await settle(page, s.hash.split('?')[0])
      await s.then.tap(page)
    }
    await settle(page, s.then?.path ?? s.hash.split('?')[0], s.ready)
    all.push(...(await contrastFindings(page, s.label)))
  }
  const failing = all.filter((f) => !fixed(f))
  expect(failing.map((f) => `${f.page}: ${f.fg} on ${f.bg} (${f.ratio}:1) ${f.text}`)).toEqual([])
}

test.describe('text contrast', () => {
  test('the home tab and the four tabs', async ({ page }) => {
    await visit(page, [
      { label: '首页', hash: '/pages/index/index', ready: '[data-test="shop-row"]', signedIn: true },
      { label: '订单', hash: '/pages/order/orderlist', signedIn: true },
      { label: '我的', hash: '/pages/minecenter/minecenter', ready: '[data-test=mine-row]', signedIn: true },
      // the messages list shows once 我的 has been seen signed in
      {
        label: '消息',
        hash: '/pages/minecenter/minecenter',
        signedIn: true,
        then: {
          tap: async (p) => {
            await expect(top(p).locator('[data-test=mine-nick]')).toHaveText('演示用户')
            await p.locator('.vm-tabbar__item').nth(2).click()
          },
          path: '/pages/chat/chat',
        },
        ready: '[data-test=chat-row]',
      },
    ])
  })

  test('a shop, a product, the submit page, the cashier and an order', async ({ page }) => {
    await visit(page, [
      { label: 'shop', hash: '/waimai/pages/shop/shop?shop_id=1', ready: '[data-test=goods]', signedIn: true, storage: { WmECart: SUBMIT_CART } },
      { label: 'product', hash: '/waimai/pages/shop/shopdetail?shop_id=1&product_id=1', signedIn: true },
      { label: 'submit', hash: '/waimai/pages/order/tjorder?shop_id=1&is_ziti=0', ready: '[data-test="pay-amount"]', signedIn: true, storage: { WmECart: SUBMIT_CART } },
      { label: 'cashier', hash: '/pages/payment/pay?order_id=1001', ready: '[data-test="pay-order-amount"]', signedIn: true },
      { label: 'order detail', hash: '/waimai/pages/order/orderdetails?order_id=1003', signedIn: true },
      { label: 'order status', hash: '/waimai/pages/order/orderstatus?order_id=1003', ready: '.os-time', signedIn: true },
    ])
  })

  test('the member\'s own pages and sign-in', async ({ page }) => {
    await visit(page, [
      // before any stop signs in: signed in, the sign-in page moves on by itself
      { label: 'sign-in', hash: '/passport/pages/login' },
      { label: '消息, signed out', hash: '/pages/chat/chat', ready: '[data-test=chat-sign-in]' },
      { label: 'addresses', hash: '/ucenter/pages/mineaddress/useraddress', signedIn: true },
      { label: 'balance', hash: '/ucenter/pages/minepack/balance', signedIn: true },
      { label: 'red packets', hash: '/ucenter/pages/minepack/hongbao', signedIn: true },
      { label: 'coupons', hash: '/ucenter/pages/minepack/coupon', signedIn: true },
      {
        label: 'customer service',
        hash: '/pages/minecenter/minecenter',
        signedIn: true,
        then: { tap: (p) => top(p).locator('[data-test=mine-row]').filter({ hasText: '联系客服' }).click(), path: '/ucenter/pages/kefu_center/kefu_center' },
        ready: '[data-test=kefu-faq-item]',
      },
    ])
  })

  test('news, live, search and a category', async ({ page }) => {
    await visit(page, [
      { label: 'news', hash: '/news/pages/index', signedIn: true },
      { label: 'article', hash: '/news/pages/detail?news_id=1', signedIn: true },
      { label: 'live', hash: '/live/pages/index/index', signedIn: true },
      { label: 'search', hash: '/waimai/pages/search/home', signedIn: true },
      { label: 'category', hash: '/waimai/pages/shopList/shopList?cate_id=1', ready: '[data-test="shop-card"]', signedIn: true },
    ])
  })
})

/*
 * Mounts the whole shop page against a replaced request layer and checks what storage and the
 * screen show after the load, after a failed first answer and after units go into the cart. Each
 * test writes coordinates to the shared __CFG before mounting, and reloadCfg runs afterwards. The
 * drivers differ: one leaves requests pending, one scripts the first detail answer, and the cart
 * test gets a canned reply from fakeServer. Pending promises are flushed before anything is
 * asserted, and each test ends by unloading the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@vue/test-utils'
import { __CFG, reloadCfg } from '@/api/cfg'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { NetworkError, useHttpDriver } from '@/platform/http'
import { fakeServer, fakeUiPerTest, flush, mountPage, okReply } from '../order/testOps'
import ShopPage from './shop.vue'

const fake = fakeUiPerTest()
afterEach(reloadCfg)

/** Every request stays unanswered: only what the page does on load is seen. */
const silentServer = () =>
  useHttpDriver({ request: () => new Promise(() => {}), upload: () => Promise.reject(new NetworkError('not used')) })

describe('the shop page', () => {
  // The last two columns are the expected cunpmid and cunpmid-SHOP. A scene is split at its
  // hyphen: "12-345" stores 345 as the promoter and 12 as the shop. A plain shop id carries no
  // promoter, so both seeded values survive.
  it.each([
    ['a scene "12-345"', { scene: '12-345' }, '345', '12'],
    ['a plain shop id', { shop_id: '12' }, 'kept', 'kept'],
  ])('%s: promoter keys and the stale checkout keys on load', async (_, query, pmid, pmidShop) => {
    Object.assign(__CFG, { lat: '39.9', lng: '116.4' })
    silentServer()
    setStorageSync('cunpmid', 'kept')
    setStorageSync('cunpmid-SHOP', 'kept')
    setStorageSync('date_storage', { day: 1 })
    setStorageSync('allCouProductList', [1])
    const { unload } = mountPage(ShopPage, query)
    await flush()
    expect([getStorageSync('cunpmid'), getStorageSync('cunpmid-SHOP')]).toEqual([pmid, pmidShop])
    expect([getStorageSync('date_storage'), getStorageSync('allCouProductList')]).toEqual(['', ''])
    unload()
  })

  // what the shop detail answers first; a second ask is held, so a retry shows as a request
  type First = 'offline' | 'html' | 'refused'
  // Returns the live array of detail requests, so a test can count asks after later clicks. Other
  // operations stay pending, which leaves the detail answer as the only cause of the failure
  // screen.
  function failingServer(first: First) {
    const asked: string[] = []
    useHttpDriver({
      request: (req) => {
        const op = new URLSearchParams(String(req.data)).get('API') ?? ''
        if (op !== 'client/waimai/shop/detail') return new Promise(() => {})
        asked.push(op)
        // The push comes first, so the opening ask sees length 1 and gets its scripted answer,
        // while a second sees length 2 and hangs with the loader still up.
        if (asked.length > 1) return new Promise(() => {})
        if (first === 'offline') return Promise.reject(new NetworkError('offline'))
        // This resolves instead of rejecting: the request itself worked, but the body is a string
        // and not a reply object.
        if (first === 'html') return Promise.resolve({ statusCode: 500, data: '<html>error</html>' })
        return Promise.resolve({ statusCode: 200, data: { error: '1', message: '商家已关闭', data: {} } })
      },
      upload: () => Promise.reject(new NetworkError('not used')),
    })
    return asked
  }

  it.each<[string, First, string, boolean]>([
    ['a lost connection', 'offline', '网络请求错误，请稍后重试', true],
    ['an answer that is no reply (an HTML error page)', 'html', '加载失败，请稍后重试', true],
    ['a refusal with its message', 'refused', '商家已关闭', false],
  ])('%s: the loader goes, a way back stays, and 重新加载 only where asking again can help', async (_, first, text, retry) => {
    Object.assign(__CFG, { lat: '39.9', lng: '116.4' })
    const asked = failingServer(first)
    const { wrapper, unload } = mountPage(ShopPage, { shop_id: '1' })
    await flush()
    expect(wrapper.find('[data-test="kiv-loading"]').exists()).toBe(false)
    const lost = wrapper.get('[data-test="shop-lost"]')
    expect(lost.text()).toContain(text)
    expect(fake.ui.toasts).toHaveLength(1)
    expect(lost.find('button[aria-label="返回"]').exists()).toBe(true)
    const again = lost.findAll('button').find((b) => b.text() === '重新加载')
    expect(!!again).toBe(retry)
    if (again) {
      await again.trigger('click')
      await flush()
      // asked again under the loading layer
      expect(asked).toHaveLength(2)
      expect(wrapper.find('[data-test="shop-lost"]').exists()).toBe(false)
      expect(wrapper.find('[data-test="kiv-loading"]').exists()).toBe(true)
    } else expect(asked).toHaveLength(1)
    unload()
  })
})

describe('a unit into the cart', () => {
  const dish = (id: number, price: string) => ({
    product_id: id, cate_id: '7', cate_str: '7', title: `菜${id}`, price, oldprice: price, package_price: '0',
    is_spec: '0', sale_sku: '99', start_selling: '1', photo: '/static/shop/food-1.webp',
  })
  // One dish 1 costs 12, adding dish 2 makes 21, and another dish 1 makes 33, so the third tap
  // passes the 30 that earns 6 off.
  const detail = {
    shop_id: '9', title: '小馆', yy_status: '1', yysj_status: '1', tmpl_type: 'waimai', can_zero_ziti: '1', min_amount: '0',
    huodongMark: [{ word: '减', title: '满30减6' }], huodong: [{ word: '减', title: '满30减6' }],
    manjian: { config: [{ order_amount: '30', coupon_amount: '6' }] },
    items: [{ cate_id: '7', title: '热菜', products: [dish(1, '12'), dish(2, '9')] }],
  }

  afterEach(() => {
    // The mixins belong to the global config of the test utils and would otherwise stay on for
    // later mounts.
    config.global.mixins = []
  })

  it('redraws the row and the cart bar, and the page itself only when what it shows of the cart changes', async () => {
    vi.useFakeTimers()
    Object.assign(__CFG, { lat: '39.9', lng: '116.4' })
    fakeServer({ 'client/waimai/shop/detail': okReply({ detail }) })
    let pageDraws = 0
    let pageUid = -1
    // A global updated hook runs for every component, so the uid picks out the page. Until the uid
    // is known, -1 matches none.
    config.global.mixins = [{ updated(this: { $: { uid: number } }) {
      if (this.$.uid === pageUid) pageDraws++
    } }]
    const { wrapper, unload } = mountPage(ShopPage, { shop_id: '9' })
    pageUid = wrapper.vm.$.uid
    await flush()
    await vi.advanceTimersByTimeAsync(700)
    const plus = () => wrapper.findAll('[data-test=goods] [data-test=plus]')
    expect(plus()).toHaveLength(2)
    const badge = () => wrapper.find('[data-test=cart-badge]')

    // the first unit brings the pick-up button: the page draws that
    await plus()[0].trigger('click')
    await flush()
    expect(badge().text()).toBe('1')
    expect(wrapper.find('[data-test=ziti-button]').exists()).toBe(true)
    const afterFirst = pageDraws

    // the next ones change the tips and totals, which the bar draws, not the page
    await plus()[1].trigger('click')
    await plus()[0].trigger('click')
    await flush()
    expect(badge().text()).toBe('3')
    expect(wrapper.findAll('[data-test=goods] [data-test=count]').map((c) => c.text())).toEqual(['2', '1'])
    // Compared with the count taken after the first unit, because loading and the pick-up button
    // redraw the page legitimately.
    expect(pageDraws).toBe(afterFirst)
    unload()
  })
})

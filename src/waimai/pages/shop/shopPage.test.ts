import { afterEach, describe, expect, it } from 'vitest'
import { __CFG, reloadCfg } from '@/api/cfg'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { NetworkError, useHttpDriver } from '@/platform/http'
import { fakeUiPerTest, flush, mountPage } from '../order/testOps'
import ShopPage from './shop.vue'

const fake = fakeUiPerTest()
afterEach(reloadCfg)

/** Every request stays unanswered: only what the page does on load is seen. */
const silentServer = () =>
  useHttpDriver({ request: () => new Promise(() => {}), upload: () => Promise.reject(new NetworkError('not used')) })

describe('the shop page', () => {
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

  it('a shop whose connection fails drops the loader and keeps a way back', async () => {
    Object.assign(__CFG, { lat: '39.9', lng: '116.4' })
    useHttpDriver({
      request: (req) => {
        const op = new URLSearchParams(String(req.data)).get('API')
        return op === 'client/waimai/shop/detail' ? Promise.reject(new NetworkError('offline')) : new Promise(() => {})
      },
      upload: () => Promise.reject(new NetworkError('not used')),
    })
    const { wrapper, unload } = mountPage(ShopPage, { shop_id: '1' })
    await flush()
    expect(wrapper.find('[data-test="kiv-loading"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="shop-lost"]').text()).toContain('网络请求错误')
    expect(fake.ui.toasts).toEqual(['网络请求错误'])
    unload()
  })
})

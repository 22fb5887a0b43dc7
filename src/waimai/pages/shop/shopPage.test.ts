import { afterEach, describe, expect, it } from 'vitest'
import { __CFG, reloadCfg } from '@/api/cfg'
import { NetworkError, useHttpDriver } from '@/platform/http'
import { fakeUiPerTest, flush, mountPage } from '../order/testOps'
import ShopPage from './shop.vue'

const fake = fakeUiPerTest()
afterEach(reloadCfg)

describe('the shop page', () => {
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

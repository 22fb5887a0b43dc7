/*
 * Mounts the dine-in explanation page with no replies set up on the fake server and pins its four
 * questions and answers word for word, in order.
 */
import { describe, expect, it } from 'vitest'
import { fakeServer, fakeUiPerTest, flush, mountPage } from '@/waimai/pages/order/testOps'
import ExplainPage from './explain.vue'

fakeUiPerTest()

describe('the dine-in explanation page', () => {
  it('shows the four questions and answers in order and asks nothing', async () => {
    const server = fakeServer({})
    const { wrapper, entry, unload } = mountPage(ExplainPage, {})
    ;(entry.hooks.show ?? []).forEach((f) => f())
    await flush()
    expect(wrapper.findAll('[data-test=explain-item]').map((i) => i.get('.dx__q').text())).toEqual([
      '1.堂食商品如何添加？',
      '2.堂食商品如何删除？',
      '3.堂食商品分类如何管理？',
      '4.堂食商品库存如何修改？',
    ])
    expect(wrapper.findAll('.dx__a').map((a) => a.text())).toEqual([
      '在外卖商品中添加商品将会被同步添加到堂食商品中，需手动设置堂食商品的价格。',
      '目前不支持直接删除，下架商品即可。如需删除，可至外卖商品中删除该商品。商品删除后，在外卖及堂中均被删除。',
      '堂食分类与商家分类共用，如需管理，可在外卖商品中管理。',
      '堂食商品与外卖商品公用一个库存，修改会同时生效。',
    ])
    // The show hooks have run by now, so an empty list covers requests made on showing as well as
    // on loading.
    expect(server.sent).toEqual([])
    unload()
  })
})

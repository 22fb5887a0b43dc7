/*
 * Mounts the two product cards with records built by readMenuProduct and compares the text they
 * render. For goodsFirst a table runs stock, minimum order, specs and cart count against the
 * control and the hint, then the events and labels are checked. The goodsSecond case pins where
 * the two cards differ over the minimum badge.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import goodsFirst from './goodsFirst.vue'
import goodsSecond from './goodsSecond.vue'
import { readMenuProduct } from '@/waimai/assets/records'

/**
 * The base is a plain product in stock with no minimum above 1. Overrides are spread last, so a
 * row of the table names just the fields it changes.
 */
const item = (over: Record<string, unknown>) =>
  readMenuProduct({ product_id: 9, title: '卤蛋', price: '2', sale_sku: 5, start_selling: 1, specs: [], specification: [], sku_id: '9-0', ...over })!
const specs = [{ spec_id: 1, spec_name: '大', price: '3', sale_sku: 9 }]

describe('goodsFirst control area', () => {
  // The columns are the overrides, the units in the cart, the control's text and the minimum hint.
  // With stock 2 and minimum 3, a plain product reads as sold out, while the same numbers with
  // specs still offer the choice of specs.
  it.each([
    ['no stock', { sale_sku: 0 }, 0, '已售罄', ''],
    ['no stock, with specs', { sale_sku: 0, specs, is_spec: '1' }, 0, '已售罄', ''],
    ['minimum above stock', { sale_sku: 2, start_selling: 3 }, 0, '已售罄', ''],
    ['minimum above stock, with specs', { sale_sku: 2, start_selling: 3, specs, is_spec: '1' }, 0, '选规格', ''],
    ['minimum, none in the cart', { sale_sku: 5, start_selling: 3 }, 0, '+', '3件起售'],
    ['minimum, units in the cart', { sale_sku: 5, start_selling: 3 }, 3, '−3+', ''],
    ['attributes only', { specification: [{ key: '温度', val: ['热'] }] }, 0, '选规格', ''],
    ['specs with units', { specs, is_spec: '1' }, 2, '选规格2', ''],
  ])('%s', (_, over, n, control, hint) => {
    const w = mount(goodsFirst, { props: { item: item(over), productnum: n } })
    // The hint is cut out of the control's text before comparing, because it may render inside the
    // same element; an empty hint removes nothing.
    expect(w.find('.gf__ctl').text().replace(/\s/g, '').replace(hint, '')).toBe(control)
    expect(w.find('.gf__min').exists() ? w.find('.gf__min').text() : '').toBe(hint)
  })

  it('the stepper names the product and sends the row sku with +1 and −1', async () => {
    const p = item({})
    const w = mount(goodsFirst, { props: { item: p, productnum: 1 } })
    expect(['plus', 'minus'].map((t) => w.find(`[data-test=${t}]`).attributes('aria-label'))).toEqual(['增加 卤蛋', '减少 卤蛋'])
    await w.find('[data-test=plus]').trigger('click')
    await w.find('[data-test=minus]').trigger('click')
    // num is the change, not the new count. The productnum prop stays 1 through both clicks, since
    // the card leaves counting to its parent.
    expect(w.emitted('addProductNum')).toEqual([[{ sku_id: '9-0', product: p, num: 1 }], [{ sku_id: '9-0', product: p, num: -1 }]])
  })

  it('shows the discount, gift and half-price labels and the struck old price', () => {
    const w = mount(goodsFirst, {
      props: {
        item: item({ is_discount: '1', disclabel: '5折', quotalabel: '限2份', oldprice: '8', is_paigifts: '1', paigiftslabel: '送汤', is_half: '1', halflabel: '第二份半价' }),
      },
    })
    expect(w.find('.gf__labels').text()).toContain('5折，限2份')
    expect(w.find('.gf__labels').text()).toContain('送汤')
    expect(w.find('.gf__labels').text()).toContain('第二份半价')
    expect(w.find('.gf__old').text()).toBe('￥8')
  })
})

describe('goodsSecond', () => {
  it('shows the minimum badge whatever the count', () => {
    // Three units are in the cart here, the case in which goodsFirst drops its hint.
    const w = mount(goodsSecond, { props: { item: item({ start_selling: 3 }), productnum: 3 } })
    expect(w.find('.gs__min').text()).toBe('3件起售')
  })
})

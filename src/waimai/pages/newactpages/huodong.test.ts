/*
 * Covers a promotion as plain state and as the mounted page, each fed by a recorded request the
 * test answers itself. The state tests settle which replies count as success and what is left
 * after a refusal or an empty reply. The page tests pass the same reply shape through the reader
 * to the drawn cards, where the detail's type decides between shop cards and product cards.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorageSync } from '@/platform/storage'
import { okReply, openedPage as opened, recordedOp } from '../testing'

const h = vi.hoisted(() => ({ ops: {} as Record<string, unknown> }))
vi.mock('@/api/api', () => ({ default: h.ops }))
// The query needs an id: without one the load sends nothing, and `op.calls[0]` would not exist
// after mounting.
vi.mock('@/platform/page', () => ({ onLoad: (fn: (q: object) => void) => fn({ huodong_id: '3' }) }))

import { createPromotion } from './huodong'
import Huodong from './huodong.vue'

/**
 * `type` is left open so that tests can send 1 or '1'; the reader turns both into the number 1.
 */
const detail = (type: unknown) => ({ title: '品质好店', banner: '/b.svg', hd_time_label: '1月1日-1月31日', type })

function setup(query: Record<string, string> = { huodong_id: '3' }) {
  const op = recordedOp()
  const toasts: string[] = []
  const titles: string[] = []
  const p = createPromotion({ op: op.fn, toast: (t) => void toasts.push(t), setTitle: (t) => void titles.push(t) })
  void p.load(query)
  return { p, op, toasts, titles }
}

describe('promotion', () => {
  it('asks nothing without huodong_id', () => {
    expect(setup({}).op.calls).toHaveLength(0)
  })

  it.each([['0'], [0], ['']])('takes the reply with error %j as success', async (error) => {
    const s = setup()
    s.op.calls[0]!.cb({ error, message: '', data: { detail: detail('1'), lists: [{ shop_id: 1 }] } } as never)
    await flushPromises()
    expect([s.p.state.loaded, s.p.state.detail.type, s.p.state.shops.length, s.titles]).toEqual([true, 1, 1, ['品质好店']])
  })

  it('toasts a refusal and shows nothing', async () => {
    const s = setup()
    s.op.calls[0]!.cb({ error: '1', message: '活动不存在' })
    await flushPromises()
    // The refusal returns before the reply is read, so `loaded` keeps its starting false.
    expect([s.p.state.loaded, s.toasts]).toEqual([false, ['活动不存在']])
  })

  it('reads a missing detail and lists as empty', async () => {
    const s = setup()
    // No detail gives type 0, which matches neither shops nor products, so both lists stay empty.
    s.op.calls[0]!.cb(okReply({}))
    await flushPromises()
    expect([s.p.state.detail, s.p.state.shops, s.p.state.products]).toEqual([{ title: '', banner: '', hd_time_label: '', type: 0 }, [], []])
  })
})

describe('promotion page', () => {
  async function page(data: unknown) {
    const op = recordedOp()
    h.ops.huodongIndex = op.fn
    const w = mount(Huodong)
    op.calls[0]!.cb(okReply(data))
    await flushPromises()
    return w
  }

  it('shows banner, title and period without cards for a shop promotion with no shops', async () => {
    const w = await page({ detail: detail(1), lists: [] })
    expect(w.find('[data-test=promotion-banner]').attributes('src')).toBe('/b.svg')
    expect(w.find('[data-test=promotion-title]').text()).toBe('品质好店')
    expect(w.find('[data-test=promotion-time]').text()).toBe('活动时间：1月1日-1月31日')
    expect(w.find('[data-test=shop-card]').exists()).toBe(false)
  })

  it('draws shops of a shop promotion with the shop card', async () => {
    const w = await page({ detail: detail('1'), lists: [{ shop_id: 8, title: '好店' }] })
    expect(w.find('[data-test=shop-card]').text()).toContain('好店')
  })

  it('shows one price when the old one is the same, and a tap on the add mark opens the product only', async () => {
    const w = await page({
      detail: detail(2),
      lists: [
        { shop_id: 5, product_id: 51, cate_id: 2, title: '面', price: '12', oldprice: '12.00', shop_title: '店' },
        { shop_id: 5, product_id: 52, cate_id: 2, title: '粉', price: '10', oldprice: '13', shop_title: '店' },
      ],
    })
    // The first card compares 12 with 12.00, equal as numbers, so no old price is drawn; 10
    // against 13 shows it.
    const cards = w.findAll('[data-test=promotion-product]')
    expect(cards.map((c) => c.find('[data-test=old-price]').exists())).toEqual([false, true])
    await cards[0]!.find('.van-icon-add').trigger('click')
    expect(await opened()).toBe('/waimai/pages/shop/shopdetail?shop_id=5&product_id=51&cate_id=2')
    // An untouched WmECart entry shows that the tap on the mark navigated without storing anything
    // there.
    expect(getStorageSync('WmECart')).toBe('')
  })
})

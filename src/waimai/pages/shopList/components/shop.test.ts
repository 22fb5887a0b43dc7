/*
 * Mounts the shop card with small variations of one shop record and reads the result from the
 * rendered text and test hooks. The cases cover folding of activity lines, where the service tags
 * go, the cart badge, opening and delivery texts, and the tap that opens the shop.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ShopListItem } from '@/pages/components/wmBusiness/shopItem'
import shop from './shop.vue'

const opened: unknown[] = []
// vi.mock is hoisted above the imports, so the factory may only touch `opened` inside the function
// it returns; by the time a tap calls that, the array exists.
vi.mock('@/pages/components/wmBusiness/links', () => ({ openShop: (id: unknown) => void opened.push(id) }))

const act = (n: number) => ({ word: '减', title: '活动' + n, color: 'FF4D4F' })
/**
 * `over` is spread last, so a case can replace a default such as freight as well as add fields.
 */
const card = (over: Partial<ShopListItem> = {}) =>
  mount(shop, { props: { item: { shop_id: 7, title: '店', pei_time: 30, juli_label: '1km', min_amount: '20', freight: '3', ...over } } })

describe('shop card', () => {
  it('folds five activity lines to three, opens all five, and folds again', async () => {
    const w = card({ youhui: 1, huodong: [1, 2, 3, 4, 5].map(act) })
    // Both helpers search again on each call, because a click changes which elements are rendered.
    const lines = () => w.findAll('[data-test=activity]').length
    const toggle = () => w.find('[data-test=acts-toggle]')
    expect(lines()).toBe(3)
    expect(toggle().text()).toBe('5个活动')
    expect(toggle().find('.van-icon-arrow-down').exists()).toBe(true)
    await toggle().trigger('click')
    expect(lines()).toBe(5)
    expect(toggle().find('.van-icon-arrow-up').exists()).toBe(true)
    await toggle().trigger('click')
    expect(lines()).toBe(3)
  })

  it('has no toggle for three activities', () => {
    // Folding needs more entries than the limit, and 3 > 3 is false.
    expect(card({ youhui: 1, huodong: [1, 2, 3].map(act) }).find('[data-test=acts-toggle]').exists()).toBe(false)
  })

  // Style 2 has no separate tag row, so its tags depend on chips being drawn: with an empty
  // huodong they appear nowhere. Style 1 keeps the row even without activities. is_ziti is given
  // as both 1 and '1', since either form must count.
  it.each([
    ['youhui 1 shows the tag row', { youhui: 1, is_ziti: 1, huodong: [] }, true],
    ['youhui 2 without activities shows no tag at all', { youhui: 2, is_ziti: 1, huodong: [] }, false],
    ['youhui 2 with activities shows it among the chips', { youhui: 2, is_ziti: '1', huodong: [act(1)] }, true],
  ])('支持自提: %s', (_, over, shown) => {
    const w = card(over as Partial<ShopListItem>)
    expect(w.text().includes('支持自提')).toBe(shown)
    expect(w.find('[data-test=service-tags]').exists()).toBe(over.youhui === 1)
  })

  it.each([
    [3, '3'],
    [0, null],
  ])('shows the cart count %s on the logo', (num, badge) => {
    const b = card({ num }).find('[data-test=cart-count]')
    expect(b.exists() ? b.text() : null).toBe(badge)
  })

  it.each([
    [{ yyst: '0' }, '已打烊', true],
    [{ yyst: 1 }, '已打烊', false],
    [{ is_reduce_pei: '1', reduceEd_freight: '1', freight: '5' }, '配送￥1起￥5', true],
    [{ freight: '0' }, '免配送费', true],
  ])('%j shows %s: %s', (over, text, shown) => {
    expect(card(over).text().includes(text)).toBe(shown)
  })

  it('opens the shop on a tap of the name, without a sign-in step', async () => {
    // The array is shared by the whole module, so it is emptied before the tap.
    opened.length = 0
    await card().find('.sc__name').trigger('click')
    expect(opened).toEqual([7])
  })
})

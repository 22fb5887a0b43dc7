/*
 * Mounts the shop list, the home page's shop block and the news block, and checks what they show
 * and where a tap leads. Navigation is not mocked: a tap changes the real page stack, which `top`
 * turns back into an address. Page stack, stored token and configuration are shared by all tests,
 * so they are reset before each one. Several cases give the list and the block similar shops,
 * because the two differ on sign-in, delivery time and activity chips.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getCurrentPages, reLaunch, resetNav } from '@/platform/nav'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { __CFG } from '@/api/cfg'
import wmBusiness from './wmBusiness.vue'
import Busrem from './Busrem.vue'
import ShuPoster from './ShuPoster.vue'
import type { ShopListItem } from './wmBusiness/shopItem'

/** The top page's address, query as it was opened. */
const top = () => {
  const p = getCurrentPages().pop()!
  // Keeps the key order of the options, so the expected addresses below depend on the order in
  // which the parameters were written.
  const q = new URLSearchParams(p.options).toString()
  return '/' + p.route + (q ? '?' + q : '')
}
/**
 * Titles are numbered so that the activities differ; the count is what decides about toggles and
 * chips.
 */
const act = (n: number) => Array.from({ length: n }, (_, i) => ({ word: '减', title: '活动' + i, color: 'ff0000' }))
/**
 * `extra` is spread last, so it wins over the empty activity and product lists.
 */
const shop = (id: number, extra: Partial<ShopListItem> = {}): ShopListItem => ({ shop_id: id, title: '店' + id, huodong: [], products: [], ...extra })

beforeEach(async () => {
  resetNav()
  // Leaves exactly one page on the stack, so a length of 1 later means that a tap opened nothing.
  await reLaunch('/pages/index/index')
  // The token is cleared here and in storage, otherwise a sign-in made by one test would carry
  // over into the next.
  __CFG.TOKEN = ''
  removeStorageSync('cuntoken')
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('wmBusiness', () => {
  it('a row tap without a sign-in opens the sign-in page, with one the shop; a product opens the shop at it', async () => {
    const p = { shop_id: 7, product_id: 70, cate_id: 3, title: '面', price: '9' }
    const w = mount(wmBusiness, { props: { list: [shop(7, { products: [p] })], youhui: 'detail' } })
    await w.find('.shop-row__name').trigger('click')
    await flushPromises()
    expect(getCurrentPages().pop()!.route).toBe('passport/pages/register')

    // The row stays mounted while the token appears, so the sign-in has to be looked up at the tap
    // and not when the row is drawn.
    setStorageSync('cuntoken', 'tok')
    await w.find('.shop-row__name').trigger('click')
    await flushPromises()
    expect(top()).toBe('/waimai/pages/shop/shop?shop_id=7')
    await w.find('.shop-row__product').trigger('click')
    await flushPromises()
    expect(top()).toBe('/waimai/pages/shop/shop?shop_id=7&product_id=70&cate_id=3')
  })

  // Three activities fit without a toggle and the fourth brings it; null stands for a toggle that
  // is not drawn.
  it.each([
    [3, null],
    [4, '4个活动'],
  ])('with %d activities in the detail style the toggle reads %j', (n, label) => {
    const w = mount(wmBusiness, { props: { list: [shop(1, { huodong: act(n) })], youhui: 'detail' } })
    const t = w.find('[data-test="acts-toggle"]')
    expect(t.exists() ? t.text() : null).toBe(label)
  })

  it('shows the empty state for no rows, and the end line once paging ended', async () => {
    const empty = mount(wmBusiness, { props: { list: [] } })
    expect(empty.text()).toContain('没有找到心仪的店铺')
    expect(empty.text()).toContain('可尝试修改筛选条件或切换地址')

    // `scrollflag` true means more pages may follow, so the end text stays hidden even though it
    // is already passed in.
    const w = mount(wmBusiness, { props: { list: [shop(1)], scrollflag: true, scrolltxt: '加载完毕啦~' } })
    expect(w.text()).not.toContain('加载完毕啦~')
    await w.setProps({ scrollflag: false })
    expect(w.text()).toContain('加载完毕啦~')
  })

  it('a chip asks for the list head and emits the whole choice', async () => {
    const w = mount(wmBusiness, { props: { list: [shop(1)] } })
    await w.findAll('[data-test="wm-chips"] .wm-chip')[2].trigger('click')
    expect(w.emitted('totopFn')).toHaveLength(1)
    // The third chip sets the order to `juli`. The untouched filters travel along as empty
    // strings, so the parent can take the payload as the full choice.
    expect(w.emitted('handleWmData')![0][0]).toMatchObject({ order: 'juli', cate_id: '', pei: '' })
  })

  it('shows the count badge only above 0, and 已打烊 for a closed shop', () => {
    // The first shop leaves `yyst` out; the second has it at "0" and is the one shown as closed.
    const w = mount(wmBusiness, { props: { list: [shop(1, { num: 2 }), shop(2, { num: 0, yyst: '0' })] } })
    const rows = w.findAll('[data-test="shop-row"]')
    expect(rows[0].find('[data-test="cart-count"]').text()).toBe('2')
    expect(rows[1].find('[data-test="cart-count"]').exists()).toBe(false)
    expect(rows[1].text()).toContain('已打烊')
  })
})

describe('Busrem', () => {
  it('a product of a card opens the shop at that product and nothing else; the card opens the shop', async () => {
    const p = { shop_id: 5, product_id: 51, cate_id: 8, title: '饮品', price: '6', oldprice: '6' }
    const w = mount(Busrem, { props: { list: { module: 'waimai_shop', default: 'two', items: [shop(5, { products: [p] })] } } })
    await flushPromises()
    // Price and old price are both 6, so no struck-through price is drawn.
    expect(w.find('.busrem-card__price s').exists()).toBe(false)
    await w.find('[data-test="card-product"]').trigger('click')
    await flushPromises()
    // The product sits inside the card, so a tap that also reached the card would open a second
    // shop page. Start page plus one shop makes two.
    expect(getCurrentPages()).toHaveLength(2)
    expect(top()).toBe('/waimai/pages/shop/shop?shop_id=5&product_id=51&cate_id=8')
    await w.find('[data-test="shop-card"]').trigger('click')
    await flushPromises()
    expect(top()).toBe('/waimai/pages/shop/shop?shop_id=5')
  })

  it('rows open the shop without asking for a sign-in', async () => {
    // `default` "one" draws rows where "two" above drew cards. No token is stored here, yet the
    // tap goes straight to the shop, unlike in `wmBusiness`.
    const w = mount(Busrem, { props: { list: { module: 'waimai_shop', default: 'one', youhui: 'detail', items: [shop(6, { huodong: act(4) })] } } })
    expect(w.find('[data-test="acts-toggle"]').text()).toBe('4个活动')
    await w.find('.shop-row__name').trigger('click')
    await flushPromises()
    expect(top()).toBe('/waimai/pages/shop/shop?shop_id=6')
  })
})

describe('shop rows of the block and of the list', () => {
  // Carries both a delivery day and 30 minutes, so one shop shows which of the two each component
  // prefers.
  const express = shop(9, { shop_pei_type: 1, pei_day: '次日达', pei_time: 30, juli_label: '1.2km', huodong: act(8) })

  it('a block row shows the minutes whatever the shop states, and all of 8 "short" chips, uncut and without a toggle', async () => {
    const w = mount(Busrem, { props: { list: { module: 'waimai_shop', default: 'one', youhui: 'short', items: [express] } } })
    expect(w.findAll('.shop-row__line')[0].text()).toContain('30分钟 1.2km')
    expect(w.text()).not.toContain('次日达')
    const chips = w.find('[data-test="short-chips"]')
    expect(chips.findAll('.shop-row__chip')).toHaveLength(8)
    expect(chips.classes()).not.toContain('is-cut')
    expect(w.find('[aria-label="更多活动"]').exists()).toBe(false)
    // the chips take no tap
    await chips.findAll('.shop-row__chip')[7].trigger('click')
    await flushPromises()
    // Only the start page is on the stack, so the tap on the chip did not reach the row and open
    // the shop.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a list row keeps the delivery day and cuts its chips at one line until its toggle opens them', async () => {
    // Same shop and same style as in the block test, so the differences come from the component
    // alone.
    const w = mount(wmBusiness, { props: { list: [express], youhui: 'short' } })
    expect(w.text()).toContain('次日达')
    expect(w.find('[data-test="short-chips"]').classes()).toContain('is-cut')
    await w.find('[aria-label="更多活动"]').trigger('click')
    expect(w.find('[data-test="short-chips"]').classes()).not.toContain('is-cut')
  })
})

describe('ShuPoster', () => {
  it('a headline opens its article and the arrow the news list', async () => {
    const w = mount(ShuPoster, { props: { list: { module: 'newstuijian', items: [{ news_id: 3, title: 'A' }, { news_id: 4, title: 'B' }, { news_id: 5, title: 'C' }] } } })
    // Headlines are grouped in twos: three items make one slide of two and a last slide of one.
    // None has a picture, so no image element is drawn.
    expect(w.findAll('.shu-poster__slide').map((s) => s.findAll('.shu-poster__line').length)).toEqual([2, 1])
    expect(w.find('.shu-poster__pic img').exists()).toBe(false)
    // Index 1 counts lines across the slides and is the second headline, the one with `news_id` 4.
    await w.findAll('.shu-poster__line')[1].trigger('click')
    await flushPromises()
    expect(top()).toBe('/news/pages/detail?news_id=4')
    await w.find('.shu-poster__more').trigger('click')
    await flushPromises()
    expect(top()).toBe('/news/pages/index')
  })
})

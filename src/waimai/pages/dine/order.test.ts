/*
 * Mounts the dine-in menu page over a fake server and works it through the DOM, from the first
 * menu request to the created order. open answers the detail request with the menu fixture, and
 * the small helpers below read the cart bar, find categories and dishes, and tap them. Cart
 * changes are also checked in storage under DINE_CART_KEY, because the page rebuilds its cart from
 * there when a menu with categories arrives.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, resetNav } from '@/platform/nav'
import { DINE_CART_KEY, readStoredCarts } from '@/waimai/assets/ecart'
import { errorReply, fakeServer, fakeUiPerTest, flush, mountPage, okReply } from '@/waimai/pages/order/testOps'
import OrderPage from './order.vue'

const fake = fakeUiPerTest()
// Placing an order puts the cashier on the page stack, which would otherwise carry over into the
// next test.
afterEach(() => resetNav())

const DETAIL = 'client/dinein/shop/detail'
const CREATE = 'client/dinein/order/create'

/**
 * The one dish with specs and a property group, so it is added through the specification sheet and
 * not with a plus button.
 */
const beef = {
  product_id: 1, shop_id: 1, title: '牛肉面', price: '16', is_spec: '1', cate_id: 'hot', cate_str: 'hot', sale_sku: 50,
  specs: [
    { spec_id: 11, spec_name: '小份', price: '16', sale_sku: 50 },
    { spec_id: 12, spec_name: '大份', price: '22', sale_sku: 30 },
  ],
  specification: [{ key: '辣度', val: ['不辣', '微辣'] }],
}
/**
 * The category id matters as much as is_must: the page finds the category to light by looking for
 * 'must'.
 */
const rice = { product_id: 101, shop_id: 1, title: '米饭', price: '2', is_must: '1', cate_id: 'must', cate_str: 'must' }
const dish = (product_id: number, price: string) => ({ product_id, shop_id: 1, title: `菜${product_id}`, price, cate_id: '11', cate_str: '11' })

/**
 * `desk` and `detail` override single fields, and `side` fills the third category. The page starts
 * on index 0, so only the beef is listed until a test taps another category.
 */
function menu(detail: Record<string, unknown> = {}, desk: Record<string, unknown> = {}, side = [dish(5, '9.00'), dish(6, '3.50')]) {
  return okReply({
    desk: { title: 'A01', people_number: '0', ...desk },
    detail: {
      title: '面馆', quota: 0, have_must: '1',
      items: [
        { cate_id: 'hot', title: '热销', products: [beef] },
        { cate_id: 'must', title: '必点', products: [rice] },
        { cate_id: '11', title: '小吃', products: side },
      ],
      ...detail,
    },
  })
}

async function open(reply = menu(), more: Record<string, any> = {}) {
  // `more` is spread last, so a test can replace the menu reply itself; passing undefined as
  // `reply` just selects the default menu.
  const server = fakeServer({ [DETAIL]: reply, ...more })
  const page = mountPage(OrderPage, { shop_id: '1', desk_id: '3' })
  await flush()
  return { server, ...page }
}

const bar = (w: VueWrapper) => ({
  badge: w.get('[data-test=cart-badge]').text(),
  amount: w.get('[data-test=cart-amount]').text(),
  button: w.get('[data-test=cart-button]').text(),
})
const cate = (w: VueWrapper, id: string) => w.get(`[data-test=dine-cate][data-cate="${id}"]`)
/**
 * Searches only the lit category's dishes, so tapCate has to come first for a dish in another one.
 */
const row = (w: VueWrapper, title: string) => w.findAll('[data-test=goods]').find((g) => g.text().includes(title))!

async function tapCate(w: VueWrapper, id: string) {
  await cate(w, id).trigger('click')
}
async function plus(w: VueWrapper, title: string, times = 1) {
  // The row is looked up again for each tap, and each tap is awaited so the page has redrawn
  // before the next.
  for (let i = 0; i < times; i++) await row(w, title).get('[data-test=plus]').trigger('click')
}

describe('the dine-in menu', () => {
  it('asks for the desk menu and shows an empty bar that opens nothing', async () => {
    const { server, wrapper, unload } = await open()
    expect(server.ops(DETAIL).map((c) => c.data)).toEqual([{ shop_id: '1', desk_id: '3' }])
    expect(wrapper.get('[data-test=dine-desk]').text()).toBe('桌台A01')
    expect(bar(wrapper)).toEqual({ badge: '0', amount: '¥0', button: '请点餐' })
    await wrapper.get('[data-test=cart-icon]').trigger('click')
    await wrapper.get('[data-test=cart-button]').trigger('click')
    expect(wrapper.find('[data-test=cart-list]').exists()).toBe(false)
    expect(wrapper.find('[data-test=person-sheet]').exists()).toBe(false)
    unload()
  })

  it('holds the order until a must-order dish is in the cart; the button lights that category', async () => {
    const { wrapper, unload } = await open()
    await tapCate(wrapper, '11')
    await plus(wrapper, '菜5')
    // One unit at 9.00 is in the cart, yet have_must '1' still holds the order back.
    expect(bar(wrapper).button).toBe('请添加必点商品')
    expect(cate(wrapper, '11').get('[data-test=cate-badge]').text()).toBe('1')
    // In this state the button goes to handleMustProduct and lights the category instead of
    // opening the party sheet.
    await wrapper.get('[data-test=cart-button]').trigger('click')
    expect(cate(wrapper, 'must').classes()).toContain('dine__cate--on')
    await plus(wrapper, '米饭')
    // 9.00 + 2 = 11, shown without decimals, and the badge counts units across both categories.
    expect(bar(wrapper)).toEqual({ badge: '2', amount: '¥11', button: '去结算' })
    unload()
  })

  it('without a must-order rule one unit is enough', async () => {
    const { wrapper, unload } = await open(menu({ have_must: '0' }))
    await tapCate(wrapper, '11')
    await plus(wrapper, '菜6')
    expect(bar(wrapper).button).toBe('去结算')
    unload()
  })

  it.each([
    ['9.00 and 3.50', ['9.00', '3.50'], '¥12.5'],
    ['0.1 and 0.2', ['0.1', '0.2'], '¥0.30'],
  ])('the amount of %s reads %s', async (_n, prices, amount) => {
    const { wrapper, unload } = await open(menu({ have_must: '0' }, {}, [dish(5, prices[0]), dish(6, prices[1])]))
    await tapCate(wrapper, '11')
    await plus(wrapper, '菜5')
    await plus(wrapper, '菜6')
    expect(bar(wrapper).amount).toBe(amount)
    unload()
  })

  it('opens the specification sheet on the first spec and value, and keeps it open while adding', async () => {
    const { wrapper, unload } = await open()
    await row(wrapper, '牛肉面').get('[data-test=spec-button]').trigger('click')
    // A function, so every check looks the sheet up again and fails if adding has closed it.
    const sheet = () => wrapper.get('[data-test=specs-masker]')
    expect(sheet().findAll('.chip--on').map((c) => c.text())).toEqual(['小份', '不辣'])
    // no start-quantity hint on the dine-in pages
    expect(sheet().find('.specs__note').exists()).toBe(false)
    for (let i = 0; i < 3; i++) await sheet().get('.specs__btn').trigger('click')
    expect(sheet().get('.specs__count').text()).toBe('3')
    expect(bar(wrapper).badge).toBe('3')
    expect(row(wrapper, '牛肉面').get('.gf__badge').text()).toBe('3')
    // The key joins product 1, spec 11 and the chosen property value, so three adds of the same
    // choice make one line with num 3, not three lines.
    expect(readStoredCarts(DINE_CART_KEY)['1']['1-11:辣度:不辣'].num).toBe(3)
    unload()
  })

  it('empties the cart only when "清空" is confirmed', async () => {
    const { wrapper, unload } = await open()
    await tapCate(wrapper, 'must')
    await plus(wrapper, '米饭', 2)
    await wrapper.get('[data-test=cart-icon]').trigger('click')
    // Two units of the same dish share one line.
    expect(wrapper.findAll('[data-test=cart-line]')).toHaveLength(1)
    await wrapper.get('[data-test=cart-clear]').trigger('click')
    expect(wrapper.get('[data-test=modal-content]').text()).toBe('是否要清空购物车')
    await wrapper.get('[data-test=modal-cancel]').trigger('click')
    expect(wrapper.findAll('[data-test=cart-line]')).toHaveLength(1)
    await wrapper.get('[data-test=cart-clear]').trigger('click')
    await wrapper.get('[data-test=modal-confirm]').trigger('click')
    expect(wrapper.find('[data-test=cart-list]').exists()).toBe(false)
    expect(bar(wrapper)).toEqual({ badge: '0', amount: '¥0', button: '请点餐' })
    // Clearing leaves the shop's entry in place as an empty object.
    expect(readStoredCarts(DINE_CART_KEY)['1']).toEqual({})
    unload()
  })

  it('places the order with the desk party size, clears the cart and hands the order to the cashier', async () => {
    // The desk gives its party size as the string '4'; it becomes the preset of the sheet and goes
    // out as the number 4.
    const { server, wrapper, entry, unload } = await open(menu({}, { people_number: '4' }), { [CREATE]: okReply({ order_id: 1009, go_order_detail: 0 }) })
    await tapCate(wrapper, 'must')
    await plus(wrapper, '米饭', 2)
    await wrapper.get('[data-test=cart-button]').trigger('click')
    const sheet = wrapper.get('[data-test=person-sheet]')
    expect(sheet.get('[aria-pressed=true]').text()).toBe('4')
    await sheet.get('[data-test=person-confirm]').trigger('click')
    await flush()
    // Each product entry reads product, spec, quantity and ends in '&': rice is 101, has no spec
    // and so sends 0, and was tapped twice.
    expect(server.ops(CREATE).map((c) => c.data)).toEqual([{ shop_id: '1', desk_id: '3', products: '101:0:2&', people_number: 4, intro: '' }])
    expect(readStoredCarts(DINE_CART_KEY)['1']).toEqual({})
    const top = getCurrentPages().pop()!
    expect(top.route).toBe('pages/payment/pay')
    // The return address is compared in its encoded form; it leads from the cashier to the detail
    // page of the new order.
    expect(top.options).toEqual({ order_id: '1009', rebackurl: encodeURIComponent('/waimai/pages/dine/orderDetail?order_id=1009'), isback: '0' })
    // shown again: the sheet is gone and the bar is empty
    ;(entry.hooks.show ?? []).forEach((f) => f())
    await flush()
    expect(wrapper.find('[data-test=person-sheet]').exists()).toBe(false)
    expect(bar(wrapper).button).toBe('请点餐')
    unload()
  })

  it('a refused order toasts and keeps the cart and the sheet', async () => {
    // The fixture's people_number is '0', and only a size above 0 becomes a preset, so the sheet
    // opens with 0.
    const { wrapper, unload } = await open(menu({ have_must: '0' }), { [CREATE]: errorReply('请选择用餐人数') })
    await tapCate(wrapper, 'must')
    await plus(wrapper, '米饭')
    await wrapper.get('[data-test=cart-button]').trigger('click')
    // no preset: nothing lit, and the field shows the 0 that goes out
    expect(wrapper.find('[data-test=person-sheet] [aria-pressed=true]').exists()).toBe(false)
    expect((wrapper.get('[data-test=person-field]').element as HTMLInputElement).value).toBe('0')
    await wrapper.get('[data-test=person-confirm]').trigger('click')
    await flush()
    expect(fake.ui.toasts).toContain('请选择用餐人数')
    expect(wrapper.find('[data-test=person-sheet]').exists()).toBe(true)
    // The refusal must leave the cart alone, so the member can correct the party size and confirm
    // again.
    expect(bar(wrapper).badge).toBe('1')
    unload()
  })

  it('a menu without categories shows the empty state and nothing to order', async () => {
    const { wrapper, unload } = await open(menu({ items: [] }))
    expect(wrapper.get('[data-test=empty-first]').text()).toContain('没有找到相关结果')
    expect(wrapper.findAll('[data-test=dine-cate]')).toHaveLength(0)
    unload()
  })

  it('a refused menu says why with nothing to tap; a menu that was no answer offers "重新加载", and the menu after it', async () => {
    // A refusal with a message is final for this page: the text is shown and there is no reload
    // button.
    const refused = await open(undefined, { [DETAIL]: () => errorReply('桌台不存在') })
    expect(refused.wrapper.get('[data-test=load-failed]').text()).toContain('桌台不存在')
    expect(refused.wrapper.find('[data-test=load-failed] button').exists()).toBe(false)
    expect(fake.ui.toasts).toContain('桌台不存在')
    refused.unload()
    refused.wrapper.unmount()

    // An error without a message counts as no answer, which brings the reload button. The reply is
    // a function reading `answer` at each request, so changing the variable changes what the
    // reload receives.
    let answer = errorReply('')
    const { wrapper, unload } = await open(undefined, { [DETAIL]: () => answer })
    answer = menu()
    await wrapper.get('[data-test=load-failed] button').trigger('click')
    await flush()
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(false)
    // The first category is lit after the reload, and it holds just the beef.
    expect(wrapper.findAll('[data-test=goods]')).toHaveLength(1)
    unload()
  })
})

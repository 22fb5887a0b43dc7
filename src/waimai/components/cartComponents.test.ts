/*
 * Mounts the cart components and checks what they show and which events they send up. The
 * specification sheet is fed from a real shop cart model, the bar, list and make-up sheet from
 * hand-written props, and the dock receives a whole cart model whose state it both reads and
 * changes. The components mostly only emit, so a test that needs the cart to change passes the
 * payload on to the model itself. Each model is set up in a fixed order before anything is
 * mounted: UI driver, cart, shop record, then state.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import specsMasker from './specsMasker.vue'
import footCart from './footCart.vue'
import footCartList from './footCartList.vue'
import coudanMasker from './coudanMasker.vue'
import cartDock from './cartDock.vue'
import { createShopCart } from '@/waimai/pages/shop/shopCart'
import { createDineCart } from '@/waimai/pages/dine/dineCart'
import { readDineDetail } from '@/waimai/pages/dine/dineRecord'
import { readMenuProduct, readShopDetail } from '@/waimai/assets/records'
import { createFakeUi, useUiDriver } from '@/platform/ui'

/**
 * One specification has stock 5 and the other 0, while the product itself says 99, so a test can
 * tell which of the three figures the sheet follows. Going through `readMenuProduct` fills the
 * fields left out here, such as a start-selling minimum of 1. The reader returns null only for a
 * value that is not a record, hence the `!`. Being a function, it gives each test an object of its
 * own.
 */
const noodle = () =>
  readMenuProduct({
    product_id: 1, shop_id: 1, cate_id: '11', cate_str: '11', title: '牛肉面', price: '16', is_spec: '1', sale_sku: 99,
    specs: [
      { spec_id: 11, spec_name: '小份', price: '16', sale_sku: 5 },
      { spec_id: 13, spec_name: '加量', price: '28', sale_sku: 0 },
    ],
    specification: [{ key: '辣度', val: ['不辣', '微辣'] }],
  })!

/**
 * Builds a shop cart with an empty menu. `later` drops its callback, so nothing put off to later
 * runs in these tests. `have_must` "0" means the shop has no must-order set; leaving it out would
 * mean an order needs one.
 */
function host() {
  useUiDriver(createFakeUi().driver)
  const c = createShopCart({ api: { waimaiShopCheckCart: () => {} }, toast: () => {}, later: () => {} })
  c.setShop(readShopDetail({ shop_id: 1, title: '面馆', min_amount: '20', have_must: '0' }), '1')
  c.setMenu({ cates: [] })
  c.initEcart(false)
  // Copies the model's values into props at the moment of the call. A sheet already mounted does
  // not follow later changes of the model, so change the choice first and then call this, or call
  // it again for a new sheet.
  const sheet = () =>
    mount(specsMasker, {
      props: {
        specproduct: c.specproduct.value, specIndex: c.state.specIndex, specifications: c.state.specification,
        specnum: c.state.specnum, specnums: c.state.specnums,
      },
    })
  return { c, sheet }
}

describe('specsMasker', () => {
  it('opens on the first specification and value and tells the choice', () => {
    const { c, sheet } = host()
    c.handleSpecsMaskerShow(noodle())
    const w = sheet()
    // The specification comes first, then the attribute value, joined by "/". Both choices start
    // at index 0.
    expect(w.text()).toContain('已选：小份/不辣')
    expect(w.findAll('.chip--on').map((x) => x.text())).toEqual(['小份', '不辣'])
    expect(w.find('.specs__price').text()).toContain('16')
  })

  it('shows "已售罄" for a specification without stock, while another can still be chosen', async () => {
    const { c, sheet } = host()
    c.handleSpecsMaskerShow(noodle())
    // Index 1 is "加量" with stock 0. The product's own stock of 99 must not keep the button
    // enabled.
    c.changeSpec(1)
    const w = sheet()
    const btn = w.find('.specs__btn')
    expect(btn.text()).toBe('已售罄')
    expect(btn.attributes('disabled')).toBeDefined()
    await btn.trigger('click')
    expect(w.emitted('addProductNum')).toBeUndefined()
    // Back on "小份": stock 5 against a minimum of 1, so it can be chosen. A new sheet is mounted
    // because `w` still holds the props of the sold-out choice.
    c.changeSpec(0)
    expect(sheet().find('.specs__btn').text()).toBe('选好了')
  })

  it('"选好了" adds one unit of the chosen line', async () => {
    const { c, sheet } = host()
    c.handleSpecsMaskerShow(noodle())
    c.changeAttr({ k: 0, v: 1 })
    const w = sheet()
    await w.find('.specs__btn').trigger('click')
    const [payload] = w.emitted('addProductNum')![0] as [any]
    // `sku_id` is product id and specification id only, 1 and 11; the attribute value is not part
    // of it. `num` is the change to make, not the new total.
    expect(payload).toMatchObject({ sku_id: '1-11', num: 1 })
    // Does the page's part by handing the event to the model. The cart key then adds group name
    // and value to the sku, "1-11" + ":辣度:微辣", so the same specification with another value
    // becomes another line. Adding also closes the sheet.
    c.addProductNum(payload)
    expect(Object.keys(c.model()!.shop_cart)).toEqual(['1-11:辣度:微辣'])
    expect(c.state.cart_num).toBe(1)
    expect(c.state.specs_show).toBe(false)
  })

  // Without specifications the name before the slash is empty, which leaves "/常温".
  it('a product with attribute groups only shows "已选：" with "/" and the values', () => {
    const { c, sheet } = host()
    c.handleSpecsMaskerShow(readMenuProduct({ product_id: 2, title: '冰粉', price: '4', specification: [{ key: '温度', val: ['常温', '加冰'] }] })!)
    expect(sheet().text()).toContain('已选：/常温')
  })
})

describe('footCart', () => {
  // These values meet every condition for checkout, and each row below changes one of them. The
  // shortfall is measured on `base_min_amount`, not on `cart_amount`: 20 - 12.5 gives 7.50
  // although `cart_amount` still reads 25.00. With no units the plain minimum shows, even though
  // the amounts would pass.
  const base = { cart_num: 2, cart_amount: '25.00', have_must: true, min_amount: '20', base_min_amount: 25, shop_closed: false }
  it.each([
    [{ shop_closed: true }, '已打烊', null],
    [{}, '去结算', 'handleOrderCreate'],
    [{ have_must: false }, '请添加必点商品', 'handleMustProduct'],
    [{ base_min_amount: 12.5 }, '差￥7.50起送', null],
    [{ cart_num: 0 }, '￥20起送', null],
  ])('%j shows %s', async (over, text, event) => {
    const w = mount(footCart, { props: { ...base, ...over } })
    const btn = w.find('[data-test=cart-button]')
    expect(btn.text()).toBe(text)
    await btn.trigger('click')
    // Looks for both events in every row, so a row with null proves that neither was sent, and the
    // other rows that only the expected one was.
    const sent = ['handleOrderCreate', 'handleMustProduct'].filter((e) => w.emitted(e))
    expect(sent).toEqual(event ? [event] : [])
  })

  it('an empty cart says "未选购商品"; tips show under "全店活动" only while the list is closed', () => {
    const tips = [{ type: 'manjian', status: 'will', amount: '5', order_amount: '20' }]
    const w = mount(footCart, { props: { ...base, cart_num: 0, footTipArr: tips } })
    expect(w.text()).toContain('未选购商品')
    expect(w.find('.fc__tips').text()).toContain('全店活动')
    expect(w.find('.fc__tips').text()).toContain('满20元减5元')
    // Same tips as above; only `cart_show` differs, so the open list alone is what hides them.
    expect(mount(footCart, { props: { ...base, footTipArr: tips, cart_show: true } }).find('.fc__tips').exists()).toBe(false)
  })

  it('"去凑单" asks for the make-up sheet', async () => {
    const w = mount(footCart, { props: { ...base, footTipArr: [{ type: 'min_amount', amount: '7.50' }, { type: 'coudan', amount: '7.50' }] } })
    expect(w.find('.fc__tips').text()).toContain('还差7.50元起送')
    await w.find('.tips__cou').trigger('click')
    expect(w.emitted('handleCoudanClick')).toHaveLength(1)
  })
})

describe('footCartList and coudanMasker', () => {
  it('a line shows its values and steps by one; the packing row follows', async () => {
    // The map key carries the attribute value, but the line's `sku_id` does not: every value of
    // this specification shares "1-11". The whole line therefore travels in the event as
    // `product`, next to a `num` of -1 for one unit less.
    const line = { sku_id: '1-11', title: '牛肉面(小份)', subtitle: '+微辣', prices: '16.00', num: 1, photo: '' }
    const w = mount(footCartList, { props: { cartList: { '1-11:辣度:微辣': line }, cart_num: 1, cart_package_price: '1.00' } })
    expect(w.text()).toContain('+微辣')
    expect(w.text()).toContain('打包费¥1.00')
    // a screen reader tells two lines of one product apart by their values
    expect(w.find('.stepper__minus').attributes('aria-label')).toBe('减少 牛肉面(小份) +微辣')
    await w.find('.stepper__minus').trigger('click')
    expect(w.emitted('addProductNum')![0]).toEqual([{ sku_id: '1-11', product: line, num: -1 }])
    await w.find('.fcl__clear').trigger('click')
    expect(w.emitted('clearCart')).toHaveLength(1)
  })

  it('make-up rows: sold out, "选规格", or the stepper', async () => {
    // Plain records, not passed through the reader, so the sheet has to cope with missing `specs`
    // and `specification`. The rows give one case each: stock 0, attributes without
    // specifications, and a simple product with none in the cart.
    const w = mount(coudanMasker, {
      props: {
        couprice: '7.50', coutype: 'min_amount',
        couproducts: [
          { product_id: 1, title: 'a', price: '2', sale_sku: 0 },
          { product_id: 2, title: 'b', price: '3', sale_sku: 5, specification: [{ key: 'x', val: ['y'] }] },
          { product_id: 3, title: 'c', price: '4', sale_sku: 5, num: 0, sku_id: '3-0' },
        ],
      },
    })
    expect(w.find('.cou__head').text()).toBe('还差7.50元起送')
    expect(w.find('.cou__out').text()).toBe('已售罄')
    await w.find('.cou__spec').trigger('click')
    expect((w.emitted('handleSpecsMaskerShow')![0][0] as any).product_id).toBe(2)
    // The only row with a stepper has `num` 0, and a stepper at zero offers no minus button.
    expect(w.findAll('.stepper__minus')).toHaveLength(0)
    await w.find('.stepper__plus').trigger('click')
    expect(w.emitted('addProductNum')![0][0]).toMatchObject({ sku_id: '3-0', num: 1 })
  })
})

describe('cartDock', () => {
  /** A takeout cart of two units, its list open, ready for checkout. */
  function takeout() {
    // Writes the totals straight into the state instead of adding units, so they stand apart from
    // the lines in the cart. A `base_min_amount` of 25 against a minimum of 20, together with
    // `have_must`, brings the button to checkout.
    const { c } = host()
    Object.assign(c.state, { cart_num: 2, cart_amount: '25.00', base_min_amount: 25, min_amount: '20', have_must: true, cart_show: true })
    return c
  }
  function dine() {
    useUiDriver(createFakeUi().driver)
    const c = createDineCart(() => ({ cates: [], products: [] }))
    c.init('1', readDineDetail({ title: '桌台', have_must: '0' }))
    // The table's bar takes its total from `product_amount`, here 12, which is shown below as
    // "¥12" without decimals.
    Object.assign(c.state, { cart_num: 1, product_amount: 12, have_must: true, cart_show: true })
    return c
  }
  // Stock 9 covers the minimum of 2 and there are no specifications, so with none in the cart the
  // start-quantity note applies.
  const minimum = { product_id: 4, title: '饺子', price: '10', sale_sku: 9, start_selling: 2, specs: [], specification: [] }

  it('takeout: the shop\'s bar and list; checkout closes the list first; "清空" goes straight up', async () => {
    const c = takeout()
    const w = mount(cartDock, { props: { cart: c } })
    expect(w.find('.fcl__title').text()).toBe('已选商品')
    await w.find('.fcl__clear').trigger('click')
    expect(w.emitted('clearCart')).toHaveLength(1)
    expect(w.find('[data-test=modal-content]').exists()).toBe(false)
    await w.find('[data-test=cart-button]').trigger('click')
    // Reads the list state and the event count together: the dock has closed the list and has
    // asked for the order exactly once. At a table the list stays open instead.
    expect([c.state.cart_show, w.emitted('orderCreate')?.length]).toEqual([false, 1])
    await w.vm.$nextTick()
    expect(w.find('[data-test=cart-list]').exists()).toBe(false)
  })

  it('dine-in: the table\'s bar and sheet; "清空" asks "是否要清空购物车" and goes up only on "确认"', async () => {
    const c = dine()
    const w = mount(cartDock, { props: { cart: c, dine: true, askClear: true } })
    expect(w.find('.dcart__title').text()).toBe('购物车')
    expect(w.find('[data-test=cart-amount]').text()).toBe('¥12')
    await w.find('[data-test=cart-clear]').trigger('click')
    expect(w.find('[data-test=modal-content]').text()).toBe('是否要清空购物车')
    expect([w.find('[data-test=modal-cancel]').text(), w.find('[data-test=modal-confirm]').text()]).toEqual(['取消', '确认'])
    await w.find('[data-test=modal-cancel]').trigger('click')
    expect(w.emitted('clearCart')).toBeUndefined()
    // Opens the dialog a second time after the cancel. The count of one further down covers both
    // rounds, so it also shows that the cancelled round sent nothing.
    await w.find('[data-test=cart-clear]').trigger('click')
    await w.find('[data-test=modal-confirm]').trigger('click')
    expect(w.emitted('clearCart')).toHaveLength(1)
    expect(w.find('[data-test=modal-content]').exists()).toBe(false)
    // the table's sheet stays under the party-size sheet that checkout opens
    await w.find('[data-test=cart-button]').trigger('click')
    expect([c.state.cart_show, w.emitted('orderCreate')?.length]).toEqual([true, 1])
  })

  it.each([
    ['takeout', false, true],
    ['dine-in', true, false],
  ])('%s: the specification sheet\'s start-quantity hint shows: %s', async (_n, isDine, hint) => {
    const c = isDine ? dine() : takeout()
    // Puts the product straight into the model's ref as a copy, which keeps `minimum` unchanged
    // for the next row. The state must be set before mounting with `specs_show` true and both
    // counts 0, since units already in the cart would hide the note.
    c.specproduct.value = { ...minimum }
    Object.assign(c.state, { cart_show: false, specs_show: true, specnum: 0, specnums: 0 })
    const w = mount(cartDock, { props: { cart: c, dine: isDine } })
    expect(w.find('[data-test=specs-masker]').text().includes('2件起售')).toBe(hint)
    await w.find('.specs__btn').trigger('click')
    // One click asks for one unit, even though this product sells from 2 upwards.
    expect(w.emitted('add')![0][0]).toMatchObject({ product: { product_id: 4 }, num: 1 })
  })
})

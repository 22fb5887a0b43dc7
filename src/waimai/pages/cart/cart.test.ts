/*
 * Checks the page of all takeout carts from storage up to the mounted page. Stored carts map shop
 * id to line key to line, with shop titles under a second key, and `readBlocks` turns both into
 * one block per shop that has units. Deleting and clearing take two steps: the action only sets a
 * question, and `answer` then carries it out or drops it. The later groups mount a block and the
 * page with the real page stack, so tests there start on the cart page and reset the stack
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getCurrentPages, reLaunch, resetNav } from '../../../platform/nav'
import { getStorageSync, setStorageSync } from '../../../platform/storage'
import { PAGE_KEY } from '@/platform/page'
import cartBlock from './components/cart.vue'
import cartPage from './cart.vue'
import { createCartPage, foldText, readBlocks, swipeShows, type CartBlock } from './cart'

// a stored line as the cart model writes it (only the fields the page reads matter here)
function line(product_id: number, num: number, attrs = '') {
  // `price` and `oldprice` stay per unit while `prices` and `oldprices` cover the line: `line(7,
  // 2)` has price "10" and prices "20.00". A value such as "微辣" appears twice, as "+微辣" for
  // display and as ":辣度:微辣" for the key.
  return {
    product_id: String(product_id), cate_id: '11', sku_id: `${product_id}-0`, spec_id: '0', num,
    title: `菜品${product_id}`, subtitle: attrs ? '+' + attrs : '', photo: '', price: '10', oldprice: '10',
    oldprices: (10 * num).toFixed(2), prices: (10 * num).toFixed(2), packages: '0.00', attr_name: attrs ? `:辣度:${attrs}` : '',
  }
}
/**
 * Must give the same text as `sku_id` followed by `attr_name` in `line`, for example "8-0:辣度:微辣",
 * or the stored key and its line no longer belong together.
 */
const key = (pid: number, attrs = '') => `${pid}-0` + (attrs ? `:辣度:${attrs}` : '')

/**
 * Replaces both records as a whole. Without `titles` it stores an empty map, so a block read
 * afterwards has the title "".
 */
function store(carts: Record<string, Record<string, unknown>>, titles: Record<string, string> = {}) {
  setStorageSync('WmECart', carts)
  setStorageSync('waimai_title_list', titles)
}

/**
 * Five products of one unit each, two more than a folded block shows.
 */
function fiveLines(): Record<string, unknown> {
  return Object.fromEntries([1, 2, 3, 4, 5].map((p) => [key(p), line(p, 1)]))
}

describe('the blocks', () => {
  it.each([
    ['no stored carts', undefined],
    ['only empty carts', { '1': {}, '2': {} }],
    ['lines without units', { '1': { [key(1)]: line(1, 0) } }],
  ])('are none with %s, so the empty state shows', (_what, carts) => {
    // Storage is left untouched for the undefined case, which covers reading a key nobody has
    // written.
    if (carts) store(carts)
    expect(readBlocks()).toEqual([])
  })

  it('hold each shop with units (shop ids, being integer keys, come in ascending order), with title, units and keyed lines', () => {
    // Written in the order 2, 5, 1 and expected back as 1, 2. Shop 5 has no lines and drops out,
    // shop 1 has no stored title, and shop 2 counts units rather than lines: 2 + 3 = 5.
    store(
      { '2': { [key(7)]: line(7, 2), [key(8, '微辣')]: line(8, 3, '微辣') }, '5': {}, '1': { [key(1)]: line(1, 1) } },
      { '2': 'Velmora 便利超市' },
    )
    const blocks = readBlocks()
    expect(blocks.map((b) => [b.shop_id, b.title, b.num])).toEqual([
      ['1', '', 1],
      ['2', 'Velmora 便利超市', 5],
    ])
    expect(blocks[1].products.map((p) => p.key)).toEqual([key(7), key(8, '微辣')])
  })
})

describe('the confirmed actions', () => {
  // Drives the page logic without mounting anything. `show` reads the blocks from storage, so a
  // test has to store its carts before it calls this.
  function page() {
    const p = createCartPage()
    p.show()
    return p
  }

  it('delete one line after "是否要删除该商品", leaving the other values of the same product', () => {
    store({ '1': { [key(2, '微辣')]: line(2, 1, '微辣'), [key(2, '特辣')]: line(2, 2, '特辣') } }, { '1': '蜀味小馆' })
    const p = page()
    // Only raises the question; storage changes on `answer`. Both lines have the sku "2-0", so the
    // full key with its value is needed to remove the right one.
    p.handleClearOneClick({ shop_id: '1', pid: key(2, '微辣') })
    expect(p.state.question).toBe('是否要删除该商品')
    p.answer({ confirm: true })
    expect(Object.keys((getStorageSync('WmECart') as any)['1'])).toEqual([key(2, '特辣')])
    // The two units of "特辣" remain, and the empty question below means the dialog is closed again.
    expect(p.state.blocks[0].num).toBe(2)
    expect(p.state.question).toBe('')
  })

  it('remove the shop and its title with its only line', () => {
    store({ '1': { [key(1)]: line(1, 1) }, '2': { [key(7)]: line(7, 1) } }, { '1': 'A', '2': 'B' })
    const p = page()
    // This is the shop's last line, so the shop's whole entry must go with it rather than stay
    // behind as an empty cart, and its title too. Shop 2 keeps both.
    p.handleClearOneClick({ shop_id: '1', pid: key(1) })
    p.answer({ confirm: true })
    expect(Object.keys(getStorageSync('WmECart') as object)).toEqual(['2'])
    expect(getStorageSync('waimai_title_list')).toEqual({ '2': 'B' })
    expect(p.state.blocks.map((b) => b.shop_id)).toEqual(['2'])
  })

  it('empty one shop after "是否要清空该商家购物车"', () => {
    store({ '1': fiveLines(), '2': { [key(7)]: line(7, 1) } }, { '1': 'A', '2': 'B' })
    const p = page()
    p.handleClearClick('1')
    expect(p.state.question).toBe('是否要清空该商家购物车')
    p.answer({ confirm: true })
    expect(Object.keys(getStorageSync('WmECart') as object)).toEqual(['2'])
    expect(getStorageSync('waimai_title_list')).toEqual({ '2': 'B' })
  })

  it('"清空" removes every takeout cart and title, and keeps the dine-in carts', () => {
    store({ '1': fiveLines() }, { '1': 'A' })
    // Dine-in carts live under a storage key of their own. Shop id and line key are the same as in
    // the takeout cart, so only the storage key tells the two apart.
    setStorageSync('DineECart', { '1': { [key(1)]: line(1, 1) } })
    const p = page()
    p.clearAll()
    expect(p.state.question).toBe('是否要清空购物车')
    p.answer({ confirm: true })
    expect(getStorageSync('WmECart')).toBe('')
    expect(getStorageSync('waimai_title_list')).toBe('')
    expect(getStorageSync('DineECart')).toEqual({ '1': { [key(1)]: line(1, 1) } })
    expect(p.state.blocks).toEqual([])
  })

  it('change nothing when the dialog is cancelled', () => {
    store({ '1': fiveLines() }, { '1': 'A' })
    // Kept as text, so that a change made inside the stored object itself would still show up in
    // the comparison.
    const before = JSON.stringify(getStorageSync('WmECart'))
    const p = page()
    p.clearAll()
    p.answer({ confirm: false })
    // Asks a second question after the first was cancelled; a cancelled action must not linger and
    // run with the next answer.
    p.handleClearOneClick({ shop_id: '1', pid: key(1) })
    p.answer({ confirm: false })
    expect(JSON.stringify(getStorageSync('WmECart'))).toBe(before)
    expect(p.state.question).toBe('')
  })

  it('see changes made on a shop page when the page shows again', () => {
    const p = page()
    // Needs storage without carts at this point. The units stored next appear only because `show`
    // reads storage on every call, not just the first.
    expect(p.state.blocks).toEqual([])
    store({ '1': { [key(1)]: line(1, 2) } })
    p.show()
    expect(p.state.blocks[0].num).toBe(2)
  })
})

describe('swipe and fold rules', () => {
  it.each([
    [41, 0, true],
    [40, 0, false],
    [0, 0, false],
    [-20, 0, false], // a short drag to the right puts the button back, never brings it out
    [-41, 0, false],
  ])('a drag of %i px to the left (to %i) shows the button: %s', (left, _z, shows) => {
    // The drag starts at 200, so 41 to the left ends at 159 and -20 ends at 220. The limit is
    // strict: exactly 40 does not show the button.
    expect(swipeShows(200, 200 - left)).toBe(shows)
  })

  // Three lines fit without folding, so there is no text at all. With five the text counts the
  // lines beyond the third, 5 - 3 = 2, and the number stays the same in both directions.
  it.each([
    [3, true, null],
    [5, true, '展开更多商品2个'],
    [5, false, '收起更多商品2个'],
  ])('%i lines, folded %s: %j', (lines, folded, text) => {
    expect(foldText(lines, folded)).toBe(text)
  })
})

describe('a block', () => {
  beforeEach(() => reLaunch('/waimai/pages/cart/cart'))
  afterEach(() => resetNav())

  // Takes the block from storage through `readBlocks` instead of building it by hand. `products`
  // needs at least one line with units, otherwise there is no first block to mount.
  function mountBlock(products = fiveLines()): ReturnType<typeof mount> {
    store({ '1': products }, { '1': '蜀味小馆' })
    const block: CartBlock = readBlocks()[0]
    return mount(cartBlock, { props: { cart: block } })
  }
  const swipe = async (row: any, from: number, to: number) => {
    // A start event lists the finger under `touches`. At the end the finger has left the screen
    // and is found only under `changedTouches`, so the two events carry their position in
    // different fields.
    await row.trigger('touchstart', { touches: [{ clientX: from, clientY: 10 }] })
    await row.trigger('touchend', { changedTouches: [{ clientX: to, clientY: 10 }] })
  }
  const shownDelete = (w: ReturnType<typeof mount>) => w.findAll('.cb-del--on')

  it('of 5 lines shows 3 rows and "展开更多商品2个", then all 5 and "收起更多商品2个"', async () => {
    const w = mountBlock()
    expect(w.findAll('[data-test="cart-row"]')).toHaveLength(3)
    expect(w.get('[data-test="cart-fold"]').text()).toBe('展开更多商品2个')
    await w.get('[data-test="cart-fold"]').trigger('click')
    expect(w.findAll('[data-test="cart-row"]')).toHaveLength(5)
    expect(w.get('[data-test="cart-fold"]').text()).toBe('收起更多商品2个')
    await w.get('[data-test="cart-fold"]').trigger('click')
    expect(w.findAll('[data-test="cart-row"]')).toHaveLength(3)
  })

  it('shows "删除" on the row swiped 41 px to the left, not on one swiped 40 px', async () => {
    const w = mountBlock()
    const rows = w.findAll('[data-test="cart-row"]')
    // 200 to 160 is 40 px and not enough; the next swipe to 159 is 41 px. Both use the same row,
    // so the short swipe must leave nothing behind that affects the next one.
    await swipe(rows[1], 200, 160)
    expect(shownDelete(w)).toHaveLength(0)
    await swipe(rows[1], 200, 159)
    expect(shownDelete(w)).toHaveLength(1)
    expect(rows[1].find('.cb-del--on').text()).toBe('删除')
    // a short drag to the right puts it back
    await swipe(rows[1], 200, 215)
    expect(shownDelete(w)).toHaveLength(0)
  })

  it('sends the line key from "删除" without opening the shop, and pulls the button back before clearing', async () => {
    const w = mountBlock({ [key(2, '微辣')]: line(2, 1, '微辣') })
    const row = w.get('[data-test="cart-row"]')
    await swipe(row, 200, 100)
    // The button sits inside the row, and a tap on the row opens the shop. The page stack checked
    // below must still hold the cart page alone.
    await row.get('.cb-del').trigger('click')
    expect(w.emitted('handleClearOneClick')).toEqual([[{ shop_id: '1', pid: key(2, '微辣') }]])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['waimai/pages/cart/cart'])
    // No parent is there to remove the line, so the row is still present after the event. Swiping
    // again brings the button out, which lets the last check see that clearing the shop pulls it
    // back.
    await swipe(row, 200, 100)
    await w.get('[data-test="clear-shop"]').trigger('click')
    expect(w.emitted('handleClearClick')).toEqual([['1']])
    expect(shownDelete(w)).toHaveLength(0)
  })

  it('opens the shop at the product of a tapped row', async () => {
    const w = mountBlock()
    await w.findAll('[data-test="cart-row"]')[1].trigger('click')
    // Navigation finishes after the click handler has returned, so the test lets pending work run
    // before it reads the page stack. Row index 1 is product 2.
    await new Promise((r) => setTimeout(r, 0))
    expect(getCurrentPages().pop()).toMatchObject({
      route: 'waimai/pages/shop/shop',
      options: { shop_id: '1', product_id: '2', cate_id: '11' },
    })
  })
})

describe('the page', () => {
  beforeEach(() => reLaunch('/waimai/pages/cart/cart'))
  afterEach(() => resetNav())

  // Needs the cart page on top of the stack, which `beforeEach` sees to, and the carts already
  // stored. The page finds its stack entry through the provided key.
  function mountPage() {
    const entry = getCurrentPages().pop()!.entry
    const w = mount(cartPage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
    // Runs the show hooks by hand, since mounting alone does not show a page. This has to follow
    // `mount`, because the component registers its hooks while it is being set up.
    for (const fn of entry.hooks.show ?? []) fn()
    return w
  }

  it('reads "购物车快饿瘪了T.T" with "去逛逛" to the home tab when no cart holds units', async () => {
    store({ '3': {} })
    const w = mountPage()
    // The hooks change the state after the first render, so the page needs one more update before
    // its elements can be read.
    await w.vm.$nextTick()
    expect(w.get('[data-test="empty"]').text()).toContain('购物车快饿瘪了T.T')
    await w.get('[data-test="empty-btn"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    expect(getCurrentPages().pop()?.route).toBe('pages/index/index')
  })

  it('"清空", confirmed in the dialog, empties the takeout carts and keeps "DineECart"', async () => {
    store({ '1': fiveLines() }, { '1': 'A' })
    setStorageSync('DineECart', { '9': { [key(1)]: line(1, 1) } })
    const w = mountPage()
    await w.vm.$nextTick()
    // Makes sure a block was there beforehand, so the empty state at the end is the result of the
    // confirmed clearing.
    expect(w.findAll('[data-test="cart-block"]')).toHaveLength(1)
    await w.get('[data-test="clear-all"]').trigger('click')
    expect(w.get('[data-test="modal-content"]').text()).toBe('是否要清空购物车')
    await w.get('[data-test="modal-confirm"]').trigger('click')
    expect(w.find('[data-test="modal-content"]').exists()).toBe(false)
    expect(w.find('[data-test="empty"]').exists()).toBe(true)
    expect(getStorageSync('DineECart')).toEqual({ '9': { [key(1)]: line(1, 1) } })
  })
})

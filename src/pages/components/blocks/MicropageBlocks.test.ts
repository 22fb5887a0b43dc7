/*
 * Mounts a page of three blocks and checks which are drawn at once and which waits behind a
 * reserved height, called its room. The page is looked at twice: right after pending promises
 * settle, when the banner still has only its room, and again after a real wait, when the block
 * itself has replaced it. The second half calls the room functions directly and checks when they
 * give a height and when they give null.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MicropageBlocks from './MicropageBlocks.vue'
import { actRoom, bannerRoom, cateRoom, shopCardsRoom } from './kinds'

const banner = { module: 'banner', banner_lunbo: 'show', default: 'stC', content: [{ banner: '/b1.png', advlink: '' }] }
const product = {
  module: 'waimai_product',
  default: 'one',
  items: [{ shop_id: 1, product_id: 7, title: '红糖冰粉', price: '4', shop: { title: '蜀味小馆', freight: '0' } }],
}
const notice = { module: 'gonggao', open: 1, gonggao: { title: '今日公告' } }
/**
 * Real time, not fake timers: 100 ms leaves room for the first paint and the task after it, in
 * which a waiting block gets its turn.
 */
const frames = () => new Promise((r) => setTimeout(r, 100))

// the block chunks in place, so a fetch settles at once
beforeAll(async () => {
  await import('./feedBlocks')
  await import('./lateBlocks')
})

describe('block page drawing', () => {
  it('draws the blocks without a room with the page, and holds the room of the others until after the first frame', async () => {
    const w = mount(MicropageBlocks, { props: { config: [notice, banner, product] }, attachTo: document.body })
    await flushPromises()
    const item = (kind: string) => w.find(`[data-kind="${kind}"]`)
    expect(item('gonggao').find('[data-block="gonggao"]').exists()).toBe(true)
    expect(item('waimai_product').find('[data-block="waimai_product"]').exists()).toBe(true)
    // the banner waits in a room of its own size, showing the picture the carousel starts on
    expect(item('banner').find('[data-block="banner"]').exists()).toBe(false)
    // 240 is the height of banner style "stC" in BANNER_HEIGHTS, in 1/750 of the window width.
    expect(item('banner').attributes('style')).toContain('height: calc(240 * 100vw / 750)')
    expect(item('banner').find('img').attributes('src')).toBe('/b1.png')

    await frames()
    await flushPromises()
    expect(item('banner').find('[data-block="banner"]').exists()).toBe(true)
    // Once the block is drawn the fixed height must go, or the block could not set its own. The
    // fallback covers an element with no style attribute at all, which reads as undefined.
    expect(item('banner').attributes('style') ?? '').not.toContain('height')
    w.unmount()
  })
})

describe('block rooms', () => {
  // Null means no height can be reserved beforehand. "stZ" has no entry in BANNER_HEIGHTS, and
  // "stQ" is no layout of actcam.
  it.each([
    ['a banner style without a height is drawn with the page', bannerRoom({ module: 'banner', default: 'stZ' })],
    ['shop rows grow with their content', shopCardsRoom({ module: 'waimai_shop', default: 'one', items: [{}] })],
    ['a title picture above the activity pictures', actRoom({ module: 'activity', default: 'stC', title: { banner: '/t.png' }, content: [] })],
    ['an activity layout the app does not know', actRoom({ module: 'activity', default: 'stQ', content: [] })],
  ])('none where the block alone does not say its height: %s', (_, room) => {
    expect(room).toBeNull()
  })

  it('an icon grid drawn as "six" takes no room; one row of icons is lower than two', () => {
    expect(cateRoom({ module: 'cate', default: 'six', content: [] })).toEqual({ height: '0px' })
    const icons = (n: number) => Array.from({ length: n }, (_, i) => ({ title: 't' + i }))
    // Style "four" puts 4 icons in a row, so 4 icons fit the one-row height of 208 and a fifth
    // moves the grid to 408.
    expect(cateRoom({ module: 'cate', default: 'four', content: icons(4) }).height).toBe('calc(208 * 100vw / 750)')
    expect(cateRoom({ module: 'cate', default: 'four', content: icons(5) }).height).toBe('calc(408 * 100vw / 750)')
  })
})

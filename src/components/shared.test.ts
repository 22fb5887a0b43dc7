/*
 * Mounts the small shared components one at a time and checks what they draw or emit for given
 * props. Three of them also depend on state outside their props: `loading` on a store flag,
 * `UniHeader` on the page stack and `fixedHeader` on the system info. That state is renewed or put
 * back around the cases, so their order does not matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, navigateTo, reLaunch, resetNav } from '@/platform/nav'
import { useSystemInfo } from '@/platform/system'
import { useStore } from '@/store'
import loading from './loading.vue'
import kivLoading from './kivLoading.vue'
import empty from './empty.vue'
import emptyFirst from './emptyFirst.vue'
import kivNotContent from './kivNotContent.vue'
import FootTips from './FootTips.vue'
import UniHeader from './UniHeader.vue'
import fixedHeader from './fixedHeader.vue'

/**
 * Kept in a variable because `loading` is mounted with it as a plugin while the case calls
 * `useStore()` outside any component. Both must reach the same store, or switching the flag would
 * not show in the view.
 */
let pinia: ReturnType<typeof createPinia>
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => useSystemInfo(null))

describe('loading', () => {
  it('shows the bars while the shared flag is on, without taking taps', async () => {
    const w = mount(loading, { props: { waimai: 'true' }, global: { plugins: [pinia] } })
    expect(w.find('[data-test=loading]').exists()).toBe(false)
    useStore().switch_loading(true)
    await w.vm.$nextTick()
    expect(w.findAll('.vm-loading__bar')).toHaveLength(3)
    useStore().switch_loading(false)
    await w.vm.$nextTick()
    expect(w.find('[data-test=loading]').exists()).toBe(false)
  })
})

describe('kivLoading', () => {
  it('covers the window only while on, and keeps the page from scrolling', async () => {
    const w = mount(kivLoading)
    expect(w.find('[data-test=kiv-loading]').exists()).toBe(false)
    await w.setProps({ kivLoading: true })
    const layer = w.find('[data-test=kiv-loading]')
    expect(layer.exists()).toBe(true)
    // Must be cancelable, since `preventDefault` has no effect on an event that is not.
    const move = new Event('touchmove', { cancelable: true })
    layer.element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})

describe('empty states', () => {
  it('empty answers its button with handleEmptyBtnClick', async () => {
    const w = mount(empty, { props: { imgSrc: '/static/empty.png', txt: '购物车空空如也', btn: '去逛逛' } })
    expect(w.find('img').attributes('src')).toBe('/static/empty.png')
    expect(w.text()).toContain('购物车空空如也')
    await w.find('[data-test=empty-btn]').trigger('click')
    // One inner array is one emission, and its being empty means that the event carries no
    // arguments.
    expect(w.emitted('handleEmptyBtnClick')).toEqual([[]])
  })

  // An empty second line must leave out its paragraph altogether: an empty `<p>` would add a '' to
  // the list and fail the first row.
  it.each([
    ['', ['暂无数据']],
    ['换个关键词试试', ['暂无数据', '换个关键词试试']],
  ])('emptyFirst with second line %o shows %o', (txt_l, lines) => {
    const w = mount(emptyFirst, { props: { imgSrc: '/x.png', txt: '暂无数据', txt_l } })
    expect(w.findAll('p').map((p) => p.text())).toEqual(lines)
  })

  // `isSpan` governs the text alone; the picture is expected in both rows.
  it.each([
    [true, '暂无内容'],
    [false, ''],
  ])('kivNotContent isSpan %s', (isSpan, text) => {
    const w = mount(kivNotContent, { props: { isSpan } })
    expect(w.find('.van-empty__image').exists()).toBe(true)
    expect(w.text()).toBe(text)
  })

  it('FootTips shows its text', () => {
    expect(mount(FootTips, { props: { text: '加载完毕啦~' } }).text()).toBe('加载完毕啦~')
  })
})

describe('headers', () => {
  it('UniHeader goes back one page from its back icon', async () => {
    // The page stack is not part of the mounted component, so it is emptied first. Three pages are
    // then opened, and one tap on the back icon must leave exactly the first two.
    resetNav()
    await reLaunch('/pages/index/index')
    await navigateTo('/waimai/pages/cart/cart')
    await navigateTo('/waimai/pages/shop/shop?shop_id=1')
    const w = mount(UniHeader, { props: { txt: '购物车', iconShow: true, iconSrc: '/static/back.png' } })
    expect(w.find('h1').text()).toBe('购物车')
    await w.find('[data-test=header-back]').trigger('click')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'waimai/pages/cart/cart'])
  })

  it('UniHeader without iconShow has no back icon', () => {
    expect(mount(UniHeader, { props: { txt: 't' } }).find('[data-test=header-back]').exists()).toBe(false)
  })

  // The offset is the status bar height, plus 5 px on screens 812 px tall or more: 20 stays 20 at
  // 811 but becomes 25 at 812, and 44 becomes 49 at 926.
  it.each([
    [20, 811, 20],
    [20, 812, 25],
    [44, 926, 49],
    [0, 667, 0],
  ])('fixedHeader with a status bar of %i px on a %i px screen sits %i px down', (statusBarHeight, screenHeight, offset) => {
    useSystemInfo({ statusBarHeight, screenHeight })
    const w = mount(fixedHeader, { props: { txt: '我的地址' } })
    expect((w.find('.vm-fixed-header__band').element as HTMLElement).style.height).toBe(offset + 'px')
    expect((w.find('.vm-fixed-header__bar').element as HTMLElement).style.top).toBe(offset + 'px')
    // The spacer is the offset plus 44 px, so 25 gives 69px. The sum runs left to right, adding
    // the numbers before 'px' makes it a string.
    expect((w.find('[data-test=fixed-header-spacer]').element as HTMLElement).style.height).toBe(offset + 44 + 'px')
  })

  // `txt` may also be a boolean. The heading element stays in place, but the word "true" must not
  // appear in it.
  it('fixedHeader with txt true shows no title', () => {
    expect(mount(fixedHeader, { props: { txt: true } }).find('h1').text()).toBe('')
  })
})

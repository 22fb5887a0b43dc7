/*
 * Mounts the wrapped bar with Vant's real one inside, so a tap has to travel from the button out
 * to Vant's own click handling.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { NavBar } from './vantBar'

describe('the title bar', () => {
  it('draws its back arrow as a button named 返回 whose tap is the bar\'s click-left', async () => {
    // The listener goes in as an attr: the wrapper declares only leftArrow and spreads everything
    // else onto Vant's bar.
    const onClickLeft = vi.fn()
    const w = mount(NavBar, { props: { leftArrow: true }, attrs: { title: '订单详情', onClickLeft } })
    const back = w.get('button[aria-label="返回"]')
    expect(back.attributes('type')).toBe('button')
    expect(back.find('.van-icon-arrow-left').exists()).toBe(true)
    await back.trigger('click')
    expect(onClickLeft).toHaveBeenCalledTimes(1)
    expect(w.find('.van-nav-bar__title').text()).toBe('订单详情')
  })

  it('has no back button on a page without the arrow', () => {
    // Without the arrow no left slot is passed, so Vant leaves out the whole left area.
    const w = mount(NavBar, { props: { leftArrow: false }, attrs: { title: '订单列表' } })
    expect(w.find('button').exists()).toBe(false)
    expect(w.find('.van-nav-bar__left').exists()).toBe(false)
  })
})

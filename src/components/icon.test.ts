/*
 * Checks the icon's size conversion on its own, then the mounted component in its two forms: a
 * font glyph chosen by name, or a picture when the name is a path.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VanIcon, { iconSize } from './icon'

describe('icon', () => {
  // Bare numbers, as number or text, get "px"; a value with a unit stays as it is, and an empty
  // one sets no size.
  it.each([
    [undefined, undefined],
    ['', undefined],
    [16, '16px'],
    ['16', '16px'],
    ['1.5', '1.5px'],
    ['2em', '2em'],
    ['40rpx', '40rpx'],
  ])('size %j is drawn as %j', (size, css) => {
    expect(iconSize(size as number | string | undefined)).toBe(css)
  })

  it('draws a glyph by name with its colour and size, and passes other attributes on', async () => {
    let taps = 0
    const w = mount(VanIcon, { props: { name: 'arrow-down', size: 14, color: '#f00' }, attrs: { class: 'extra', 'data-test': 'x', onClick: () => taps++ } })
    const i = w.find('i')
    expect(i.classes()).toEqual(expect.arrayContaining(['van-icon', 'van-icon-arrow-down', 'extra']))
    expect(i.attributes('data-test')).toBe('x')
    expect(i.attributes('style')).toContain('font-size: 14px')
    // Accepts both spellings, as a DOM may rewrite a hex colour to rgb.
    expect(i.attributes('style')).toMatch(/color: (#f00|rgb\(255, 0, 0\))/)
    await i.trigger('click')
    // Exactly one: a listener bound twice would count 2.
    expect(taps).toBe(1)
    expect(w.find('img').exists()).toBe(false)
  })

  it('draws a picture when the name is a path, without a glyph class', () => {
    const w = mount(VanIcon, { props: { name: '/static/icon/star.png' } })
    // The exact list proves that no `van-icon-` class was built from the path.
    expect(w.find('i').classes()).toEqual(['van-icon'])
    expect(w.find('img.van-icon__image').attributes('src')).toBe('/static/icon/star.png')
  })
})

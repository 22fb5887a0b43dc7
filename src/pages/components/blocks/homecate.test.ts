/*
 * Checks how the icon grid splits its icons into pages and picks its height, and which of three
 * actions a tap on an icon leads to.
 */
import { describe, it, expect } from 'vitest'
import { cateLayout, iconAction } from './homecate'

const icons = (n: number) => Array.from({ length: n }, (_, i) => ({ title: 't' + i, banner: '', advlink: '' }))

describe('cateLayout', () => {
  // Pages hold 8 icons in "four" and 10 in "five", so 9 icons in "four" give pages of 8 and 1,
  // with bars. The height goes by the row length instead: 6 icons in "five" need a second row and
  // 408, though they fit one page. An unknown style such as "seven" drops its icons but keeps the
  // two-row height.
  it.each([
    ['four', 9, [8, 1], true, 408],
    ['four', 8, [8], false, 408],
    ['four', 5, [5], false, 408],
    ['four', 4, [4], false, 208],
    ['five', 11, [10, 1], true, 408],
    ['five', 5, [5], false, 208],
    ['five', 6, [6], false, 408],
    ['four', 0, [], false, 208],
    ['five', 0, [], false, 208],
    ['seven', 9, [], false, 408],
  ])('"%s" with %d icons: pages %j, bars %s, %d high', (style, n, sizes, dots, height) => {
    const l = cateLayout({ module: 'cate', default: style, content: icons(n) })
    expect(l.drawn).toBe(true)
    expect(l.pages.map((p) => p.length)).toEqual(sizes)
    // Joining the pages again shows that no icon is lost, repeated or moved.
    expect(l.pages.flat().map((i) => i.title)).toEqual(sizes.length ? icons(n).map((i) => i.title) : [])
    expect(l.dots).toBe(dots)
    expect(l.height).toBe(height)
  })

  it('draws nothing at all for "six", and reads a missing content as no icons', () => {
    expect(cateLayout({ module: 'cate', default: 'six', content: icons(9) }).drawn).toBe(false)
    expect(cateLayout({ module: 'cate', default: 'four', content: null }).pages).toEqual([])
  })
})

describe('iconAction', () => {
  // The rules are tried in order, so the first row, which fits all three, must end at the mini
  // program. The title is compared exactly, so one trailing blank makes it a plain link.
  it.each([
    ['a mini-program id wins over the title', { appid: 'wx1', title: '人工客服', advlink: 'pages/a' }, { kind: 'miniProgram', appId: 'wx1', path: 'pages/a' }],
    ['the customer-service title', { appid: '', title: '人工客服', advlink: 'http://x/' }, { kind: 'kefu' }],
    ['the title with a trailing blank is a plain link', { title: '人工客服 ', advlink: 'http://x/' }, { kind: 'link', link: 'http://x/' }],
    ['any other icon', { title: '美食', advlink: 'http://x/life/a' }, { kind: 'link', link: 'http://x/life/a' }],
    ['an icon without a link', { title: '美食' }, { kind: 'link', link: '' }],
  ])('%s', (_what, icon, action) => {
    expect(iconAction(icon)).toEqual(action)
  })
})

/*
 * Checks how many boxes an activity layout draws from the pictures sent, and the aspect ratio of
 * each box. The pictures are numbered, so comparing whole entries shows their order as well as
 * their count.
 */
import { describe, it, expect } from 'vitest'
import { actLayout, boxRatio } from './actcam'

const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ banner: 'p' + i, advlink: 'l' + i }))

describe('actLayout', () => {
  // Columns are layout, pictures sent, boxes drawn. "stC" with 5 pictures keeps the first 3, while
  // "stA" and "stB" have no fixed count and keep all 7.
  it.each([
    ['stA', 7, 7],
    ['stB', 7, 7],
    ['stC', 5, 3],
    ['stD', 5, 4],
    ['stE', 4, 4],
    ['stF', 9, 6],
    ['stG', 3, 1],
    ['stH', 6, 6],
    ['stI', 4, 4],
  ])('"%s" with %d pictures draws %d boxes, in order', (layout, n, boxes) => {
    const l = actLayout({ module: 'activity', default: layout, content: pics(n) })
    expect(l.layout).toBe(layout)
    expect(l.slots).toEqual(pics(n).slice(0, boxes))
  })

  it('keeps the boxes of a fixed layout the server sent too few pictures for, empty', () => {
    expect(actLayout({ module: 'activity', default: 'stD', content: pics(2) }).slots).toEqual([...pics(2), null, null])
    expect(actLayout({ module: 'activity', default: 'stC' }).slots).toEqual([null, null, null])
  })

  it('knows no layout outside stA to stI', () => {
    expect(actLayout({ module: 'activity', default: 'stZ', content: pics(3) })).toEqual({ layout: null, slots: [] })
  })
})

describe('boxRatio', () => {
  // A position past the end of a layout's ratios takes the last one: box 3 of "stE" has three
  // ratios to choose from, so index 2 gives 1.24.
  it.each([
    ['stC', 0, '1 / 1.22'],
    ['stC', 2, '1 / 0.6'],
    ['stE', 0, '1 / 0.32'],
    ['stE', 1, '1 / 0.6'],
    ['stE', 3, '1 / 1.24'],
    ['stF', 5, '1 / 1.2'],
    ['stH', 4, '1 / 1'],
    ['stA', 0, undefined],
  ])('"%s" box %d: %s', (layout, i, ratio) => {
    expect(boxRatio(layout, i, { banner: 'p' })).toBe(ratio)
  })

  // An entry with an empty banner counts the same as no entry.
  it('gives "stG" a grey box of 0.32 w only when its picture is missing', () => {
    expect(boxRatio('stG', 0, { banner: '' })).toBe('1 / 0.32')
    expect(boxRatio('stG', 0, null)).toBe('1 / 0.32')
    expect(boxRatio('stG', 0, { banner: 'p' })).toBeUndefined()
  })
})

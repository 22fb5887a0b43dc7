/*
 * Checks that news headlines are paired into slides without loss or reordering, and that a banner
 * shows page dots only as a carousel of at least two pictures.
 */
import { describe, it, expect } from 'vitest'
import { bannerDots, pairHeadlines } from './blockRules'

describe('pairHeadlines', () => {
  it.each([
    [5, [2, 2, 1]],
    [1, [1]],
    [4, [2, 2]],
    [0, []],
  ])('%d headlines give slides of %j', (n, sizes) => {
    const slides = pairHeadlines(Array.from({ length: n }, (_, i) => i + 1))
    expect(slides.map((s) => s.length)).toEqual(sizes)
    expect(slides.flat()).toEqual(Array.from({ length: n }, (_, i) => i + 1))
  })
})

describe('bannerDots', () => {
  // The last row has no content at all, which must read as false rather than fail on its length.
  it.each([
    [{ module: 'banner', banner_lunbo: 'show', content: [{}, {}] }, true],
    [{ module: 'banner', banner_lunbo: 'show', content: [{}] }, false],
    [{ module: 'banner', banner_lunbo: 'hide', content: [{}, {}] }, false],
    [{ module: 'banner', banner_lunbo: 'show' }, false],
  ])('%j: %s', (block, want) => {
    expect(bannerDots(block)).toBe(want)
  })
})

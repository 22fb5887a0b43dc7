/*
 * Checks the row arithmetic of the inline menu on plain arrays of category lengths, with no
 * component mounted. The map made by firstScreenRows is passed on to drawMore and drawUpTo, which
 * change it in place.
 */
import { describe, it, expect } from 'vitest'
import { ROW_ESTIMATE, drawMore, drawUpTo, firstScreenRows, standInHeight, type DrawnRows } from './menuWindow'

const big = Array.from({ length: 200 }, () => 50)

describe('rows of the inline menu drawn', () => {
  // In the second row, 3 + 1 + 5 gives 9 rows, so the fourth category gets the 3 left of 12 and
  // the last two stay out of the map.
  it.each([
    ['a big menu: the first rows of its first category only', big, [[0, 12]]],
    ['small categories: one after another until the screen is full', [3, 1, 5, 4, 3, 2], [[0, 3], [1, 1], [2, 5], [3, 3]]],
    ['an empty category is drawn (it says so) and counts no row', [0, 20], [[0, 0], [1, 12]]],
    ['a menu smaller than a screen: all of it', [2, 3], [[0, 2], [1, 3]]],
  ])('first screen, %s', (_, lengths, want) => {
    expect([...firstScreenRows(lengths)]).toEqual(want)
  })

  it('grows a category by a screenful when its rest comes near, never past its end', () => {
    const drawn: DrawnRows = firstScreenRows(big)
    // The count runs 12, 24, 36, 48, then stops at 50 because the next step would pass the length.
    drawMore(drawn, 0, 50)
    expect(drawn.get(0)).toBe(24)
    drawMore(drawn, 0, 50)
    drawMore(drawn, 0, 50)
    drawMore(drawn, 0, 50)
    expect(drawn.get(0)).toBe(50)
    // Category 7 was not in the map, so it starts from 0, and its neighbour 6 is left undrawn.
    drawMore(drawn, 7, 50)
    expect(drawn.get(7)).toBe(12)
    expect(drawn.has(6)).toBe(false)
  })

  it('a product to start at draws every row up to its category, and the rest stands in by estimate', () => {
    const drawn: DrawnRows = firstScreenRows(big)
    drawUpTo(drawn, big, 3)
    expect([...drawn]).toEqual([[0, 50], [1, 50], [2, 50], [3, 50]])
    expect([standInHeight(50, drawn.get(3)), standInHeight(50, undefined), standInHeight(50, 12)]).toEqual([0, 50 * ROW_ESTIMATE, 38 * ROW_ESTIMATE])
  })
})

/*
 * Checks the timing and path of the prize light, the choice of the drawn prize and the layout of
 * the grid, as pure functions without timers or a mounted page. The walk cases fix the start,
 * target, stop step and cell left lit, so a change to the ring, the lap count or the step formula
 * shows up here. The other two groups cover what happens when the drawn id matches twice or not at
 * all, and when prizes lack a picture.
 */
import { describe, expect, it } from 'vitest'
import { gridCells, winIndex, type Prize } from './records'
import { planWalk, POPUP_MS, stepAt } from './walk'

describe('the walk of the light', () => {
  it.each([
    // from, target, stop step, its ms, cell left lit
    ['first draw, prize 0', 0, 0, 24, 1728, 0],
    ['from prize 3 to prize 0', 3, 0, 17, 867, 0],
    ['from prize 0 to prize 3', 0, 3, 31, 2883, 3],
    ['from prize 4 to prize 7', 4, 7, 25, 1875, 7],
  ])('%s stops at step %#', (_, from, target, stop, ms, end) => {
    // From prize 3 the light starts on the last ring cell, so steps 1, 9 and 17 each wrap round.
    // The third wrap lands on prize 0 at step 17, which is 3 × 17 × 17 = 867 ms.
    const w = planWalk(from, target)
    expect([w.stop, stepAt(w.stop!), w.end, w.lit.length]).toEqual([stop, ms, end, stop])
    expect(w.lit[w.lit.length - 1]).toBe(target)
  })

  it('runs clockwise round the ring and passes every cell three times before a stop on prize 0', () => {
    const w = planWalk(0, 0)
    expect(w.lit.slice(0, 8)).toEqual([1, 2, 4, 7, 6, 5, 3, 0])
    // The stop comes at step 24, three full laps of eight cells.
    for (let cell = 0; cell < 8; cell++) expect(w.lit.filter((c) => c === cell)).toHaveLength(3)
  })

  it.each([0, 5])('a target off the ring (index 8) makes all 32 steps and ends where it started (%i)', (from) => {
    const w = planWalk(from, 8)
    expect([w.stop, w.lit.length, w.end]).toEqual([null, 32, from])
  })

  it('the popup comes with the last step, 3072 ms after the reply', () => {
    expect([POPUP_MS, stepAt(32)]).toEqual([3072, 3072])
  })
})

const prize = (prize_id: string, photo = 'p.png'): Prize => ({ prize_id, photo, title: '奖' + prize_id })

describe('the drawn prize', () => {
  const prizes = [prize('1'), prize('5'), prize('2'), prize('5')]
  it.each([
    ['the last of two matches counts', '5', 0, 3],
    ['one match', '2', 0, 2],
    ['no match keeps the previous target', '9', 2, 2],
    ['no match on the first draw walks to prize 0', '9', 0, 0],
  ])('%s', (_, id, previous, want) => {
    expect(winIndex(prizes, id, previous)).toBe(want)
  })
})

describe('the grid', () => {
  // Shortens each cell to 'D' for the draw cell or to its prize index, so the expected lists show
  // order and gaps at once.
  const kinds = (ps: Prize[]) => gridCells(ps).map((c) => (c.kind === 'draw' ? 'D' : c.index))
  it.each([
    ['eight prizes: the draw cell in the middle', [0, 1, 2, 3, 4, 5, 6, 7].map((i) => prize(String(i))), [0, 1, 2, 3, 'D', 4, 5, 6, 7]],
    ['three prizes: no draw cell', [prize('a'), prize('b'), prize('c')], [0, 1, 2]],
    ['prize 1 without a picture: the later cells move up', [prize('a'), prize('b', ''), prize('c'), prize('d'), prize('e')], [0, 2, 3, 'D', 4]],
    ['prize 3 without a picture still has the draw cell after it', [prize('a'), prize('b'), prize('c'), prize('d', ''), prize('e')], [0, 1, 2, 'D', 4]],
  ])('%s', (_, ps, want) => {
    expect(kinds(ps as Prize[])).toEqual(want)
  })
})

/*
 * Pins the crop geometry with worked numbers, calling the pure functions directly with no page or
 * DOM. The cases follow a gesture's path: a layout yields a box and insets, and moves and resizes
 * then turn those insets into new ones. Most of them start from a 2:1 picture on a 360-wide
 * screen, whose 100 × 100 window has its right edge at 230 and its bottom edge at 140. Equality of
 * values checks steps that are taken, while identity checks resizes that are refused.
 */
import { describe, expect, it } from 'vitest'
import {
  MIN_SIDE, gestureAt, layoutCrop, moveBy, resizeTo, startSide, windowHeight, windowWidth, type Insets,
} from './crop'

describe('cropper layout', () => {
  it.each([
    // W, picture w × h, box, insets, window
    ['2:1 on 360', 360, 800, 400, { Bw: 360, Bh: 180, Bl: 0, Bt: 90 }, { L: 130, R: 130, T: 40, B: 40 }, [100, 100]],
    ['square on 375', 375, 500, 500, { Bw: 375, Bh: 375, Bl: 0, Bt: 0 }, { L: 138, R: 138, T: 138, B: 138 }, [99, 99]],
    ['portrait 1:2 on 360', 360, 300, 600, { Bw: 180, Bh: 360, Bl: 90, Bt: 0 }, { L: 40, R: 40, T: 130, B: 130 }, [100, 100]],
  ])('%s', (_name, W, w, h, box, insets, [ww, wh]) => {
    const l = layoutCrop(W, w, h)!
    expect(l.box).toEqual(box)
    expect(l.insets).toEqual(insets)
    expect([windowWidth(l.box, l.insets), windowHeight(l.box, l.insets)]).toEqual([ww, wh])
  })

  it('narrow screens start with a side of the screen width', () => {
    expect(startSide(80)).toBe(80)
    expect(startSide(360)).toBe(100)
    const l = layoutCrop(80, 100, 100)!
    expect(l.S).toBe(80)
    expect(l.insets).toEqual({ L: 0, R: 0, T: 0, B: 0 })
  })

  it.each([
    ['a panorama', 360, 1000, 100], // box 360 × 36: shorter than the starting side
    ['a tall strip', 360, 50, 1000],
  ])('%s gets no negative inset and a window inside the box', (_n, W, w, h) => {
    // The panorama's box is only 36 high, so the side is held to 36 on that axis and the vertical
    // insets are 0; without that limit they would be (36 − 100) / 2 = −32.
    const l = layoutCrop(W, w, h)!
    for (const v of Object.values(l.insets)) expect(v).toBeGreaterThanOrEqual(0)
    expect(windowWidth(l.box, l.insets)).toBeGreaterThan(0)
    expect(windowHeight(l.box, l.insets)).toBeGreaterThan(0)
  })

  // Infinity × 10 passes the positive check and is refused only because its ratio is not finite.
  it.each([
    [0, 100], [100, 0], [NaN, 10], [Infinity, 10],
  ])('a picture of %s × %s cannot be laid out', (w, h) => {
    expect(layoutCrop(360, w, h)).toBeNull()
  })
})

describe('moving the window', () => {
  const start: Insets = { L: 130, R: 130, T: 40, B: 40 }
  it.each([
    ['left by 30', 30, 0, { L: 100, R: 160, T: 40, B: 40 }],
    ['right by 30', -30, 0, { L: 160, R: 100, T: 40, B: 40 }],
    ['far left stops flush', 500, 0, { L: 0, R: 260, T: 40, B: 40 }],
    ['far right stops flush', -500, 0, { L: 260, R: 0, T: 40, B: 40 }],
    ['far up stops flush', 0, 99, { L: 130, R: 130, T: 0, B: 80 }],
    ['far down stops flush', 0, -99, { L: 130, R: 130, T: 80, B: 0 }],
  ])('%s', (_n, dx, dy, want) => {
    const next = moveBy(start, dx, dy)
    expect(next).toEqual(want)
    // Each axis keeps its inset sum, 130 + 130 and 40 + 40, which is what proves that a clamped
    // step shifts the window without resizing it.
    expect(next.L + next.R).toBe(260)
    expect(next.T + next.B).toBe(80)
  })
})

describe('resizing from the bottom-right point', () => {
  const box = { Bw: 360, Bh: 180, Bl: 0, Bt: 90 }
  const start: Insets = { L: 130, R: 130, T: 40, B: 40 }

  it('grows and shrinks both sides together; the left and top edges stay', () => {
    const bigger = resizeTo(box, start, 130, 40, -20)
    expect(bigger).toEqual({ L: 130, T: 40, R: 110, B: 20 })
    const smaller = resizeTo(box, start, 130, 40, 30)
    expect(smaller).toEqual({ L: 130, T: 40, R: 160, B: 70 })
  })

  it('a step that would bring an inset to 0 or below is not taken at all', () => {
    const w = resizeTo(box, start, 130, 40, -39)
    expect(w.B).toBe(1)
    // A refused step returns the very object it was given, hence toBe. From a start inset of 40,
    // −39 leaves B at 1, while −40 would make it 0.
    expect(resizeTo(box, w, 130, 40, -40)).toBe(w)
    expect(resizeTo(box, w, 130, 40, -45)).toBe(w)
  })

  it(`keeps at least ${MIN_SIDE} on both axes`, () => {
    // A step of 60 gives R = 190 and B = 100, so both sides are exactly 40; one more pixel would
    // make them 39.
    const atMin = resizeTo(box, start, 130, 40, 100 - MIN_SIDE)
    expect(windowWidth(box, atMin)).toBe(MIN_SIDE)
    expect(resizeTo(box, atMin, 130, 40, 100 - MIN_SIDE + 1)).toBe(atMin)
    expect(resizeTo(box, atMin, 130, 40, 10_000)).toBe(atMin)
  })
})

describe('what a touch starts', () => {
  const box = { Bw: 360, Bh: 180, Bl: 0, Bt: 90 }
  const i: Insets = { L: 130, R: 130, T: 40, B: 40 }
  it.each([
    ['on the bottom-right point', 230, 140, 'resize'],
    ['just off the bottom-right point, outside', 245, 155, 'resize'],
    ['in the window', 180, 90, 'move'],
    ['on the top-left point', 130, 40, 'move'],
    ['outside the window', 20, 20, null],
  ])('%s', (_n, x, y, want) => expect(gestureAt(box, i, x, y)).toBe(want))
})

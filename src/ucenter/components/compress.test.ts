/*
 * Checks the picture compressor from its small rules up to a whole run, along with the JPEG header
 * reader it relies on for real photos' sizes and tags. No pixel is drawn: canvas steps are judged
 * by computing where the picture's corners land, and runs are judged by the redraw plan handed to
 * a fake driver. The run helper records plans, events and loading-hide calls in arrays of its own,
 * so each test sees only its own run.
 */
import { describe, expect, it } from 'vitest'
import type { PictureDriver, RedrawPlan } from '@/platform/picture'
import { readJpegInfo } from '@/platform/picture'
import { canvasSize, createCompressor, DEFAULT_COMPRESS, landing, orientationSteps, orientationTag, outputSize, passesThrough, type CompressOptions } from './compress'

const KB = 1024
const LIMITS = { maxWidth: 750, size: 1024 }

describe('what is redrawn, and at what size', () => {
  // The limits are strict: a width of exactly 750 or a size of exactly 1024 KB is redrawn, even
  // where the drawn size stays the same. The 600×1200 row passes through although its height
  // exceeds 750, because only the width is tested.
  it.each([
    [600, 800, 300 * KB, true, { w: 562.5, h: 750 }],
    [600, 1200, 300 * KB, true, { w: 375, h: 750 }],
    [700, 500, 2048 * KB, false, { w: 700, h: 500 }],
    [750, 300, 100 * KB, false, { w: 750, h: 300 }],
    [500, 400, 1024 * KB, false, { w: 500, h: 400 }],
    [1500, 3000, 100 * KB, false, { w: 375, h: 750 }],
    [1500, 1000, 100 * KB, false, { w: 750, h: 500 }],
    [1000, 1000, 2048 * KB, false, { w: 750, h: 750 }],
  ])('%i×%i at %i bytes: through %s, drawn at %o', (W, H, bytes, through, size) => {
    expect(passesThrough(bytes, W, LIMITS)).toBe(through)
    // The size rule is checked for rows that pass through as well, though a run would never ask
    // for it there: 600×800 gives 750 × 600 / 800 = 562.5 wide.
    expect(outputSize(W, H, 750)).toEqual(size)
  })

  it('keeps fractions; quarter turns swap the canvas sides only when turning is asked for', () => {
    expect(outputSize(1000, 333, 750)).toEqual({ w: 750, h: 249.75 })
    expect(canvasSize(750, 500, 6, true)).toEqual({ width: 500, height: 750 })
    expect(canvasSize(750, 500, 6, false)).toEqual({ width: 750, height: 500 })
    // Tag 3 is a half turn, so the sides stay as they are even with turning on.
    expect(canvasSize(750, 500, 3, true)).toEqual({ width: 750, height: 500 })
  })
})

describe('orientation', () => {
  // The sides differ so that a mix-up of width and height shows in the corners.
  const w = 40
  const h = 30
  const corners: [number, number][] = [[0, 0], [w, 0], [0, h], [w, h]]
  // where (x, y) of the picture drawn at w × h lands on the canvas
  const rule: Record<number, (x: number, y: number) => [number, number]> = {
    1: (x, y) => [x, y],
    2: (x, y) => [w - x, y],
    3: (x, y) => [w - x, h - y],
    4: (x, y) => [x, h - y],
    // From tag 5 on, the new x comes from the old y, so the canvas is 30×40. With tag 6 the corner
    // (0, 0) is shifted to (0, -30) and then rotated to (30, 0).
    5: (x, y) => [y, x],
    6: (x, y) => [h - y, x],
    7: (x, y) => [h - y, w - x],
    8: (x, y) => [y, w - x],
  }
  it.each([
    [1, 'up'], [2, 'up-mirrored'], [3, 'down'], [4, 'down-mirrored'],
    [5, 'right-mirrored'], [6, 'right'], [7, 'left-mirrored'], [8, 'left'],
  ])('tag %i ("%s"): every corner lands where it must, inside the canvas', (tag, name) => {
    expect(orientationTag(name)).toBe(tag)
    const steps = orientationSteps(orientationTag(tag), w, h)
    const c = canvasSize(w, h, tag, true)
    for (const [x, y] of corners) {
      const [px, py] = landing(steps, x, y)
      const [ex, ey] = rule[tag](x, y)
      // Rounding removes the tiny remainder that Math.cos(Math.PI / 2) leaves, and adding 0 turns
      // -0 into 0, which toEqual would otherwise tell apart.
      expect([Math.round(px * 1e9) / 1e9 + 0, Math.round(py * 1e9) / 1e9 + 0]).toEqual([ex, ey])
      expect(px >= -1e-9 && px <= c.width + 1e-9 && py >= -1e-9 && py <= c.height + 1e-9).toBe(true)
    }
  })

  it('an unknown tag or name draws the picture as it is', () => {
    // The two cases take different ways: an unknown name becomes tag 1, while the number 9 is kept
    // and finds no matching case in the steps.
    expect(orientationSteps(orientationTag('sideways'), w, h)).toEqual([])
    expect(orientationSteps(orientationTag(9), w, h)).toEqual([])
  })
})

describe('reading a JPEG header', () => {
  /** SOI, optional APP1 with the orientation tag (either byte order), SOF0 of w × h. */
  function jpeg(w: number, h: number, orientation?: number, le = false): ArrayBuffer {
    const bytes: number[] = [0xff, 0xd8]
    // Splits a number into two bytes, high byte first unless little is set: 1500 becomes 5 and
    // 220. Only the EXIF part follows the chosen byte order; JPEG's own lengths and sizes are
    // always high byte first.
    const u16 = (n: number, little = false) => (little ? [n & 255, n >> 8] : [n >> 8, n & 255])
    if (orientation !== undefined) {
      const tiff = [...(le ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42, le), ...(le ? [8, 0, 0, 0] : [0, 0, 0, 8]),
        ...u16(1, le), ...u16(0x0112, le), ...u16(3, le), ...(le ? [1, 0, 0, 0] : [0, 0, 0, 1]), ...u16(orientation, le), 0, 0, 0, 0, 0, 0]
      const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
      // A segment's length counts its own two bytes, so the 32 bytes of body are announced as 34.
      bytes.push(0xff, 0xe1, ...u16(body.length + 2), ...body)
    }
    // The frame header stores the height before the width, so swapping them here would break each
    // expected size.
    bytes.push(0xff, 0xc0, ...u16(17), 8, ...u16(h), ...u16(w), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1)
    bytes.push(0xff, 0xda)
    return new Uint8Array(bytes).buffer
  }
  it.each([
    ['no EXIF', jpeg(1500, 1000), { width: 1500, height: 1000, orientation: 1 }],
    ['tag 6, big-endian', jpeg(1500, 1000, 6), { width: 1500, height: 1000, orientation: 6 }],
    ['tag 8, little-endian', jpeg(640, 480, 8, true), { width: 640, height: 480, orientation: 8 }],
    ['an out-of-range tag', jpeg(10, 20, 12), { width: 10, height: 20, orientation: 1 }],
  ])('%s', (_, buf, info) => {
    expect(readJpegInfo(buf)).toEqual(info)
  })
  it('anything else is not a JPEG', () => {
    expect(readJpegInfo(new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer)).toBeNull()
    // The segment announces 40 bytes but the buffer ends right there, so the reader must give null
    // instead of reading past the end.
    expect(readJpegInfo(new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 40]).buffer)).toBeNull()
  })
})

describe('a compression run', () => {
  // `over` replaces single options and `fail` names the driver calls that reject; the orientation
  // is untyped so that a test can pass either a number or a name.
  function run(file: { width: number; height: number; orientation: unknown; bytes: number }, over: Partial<CompressOptions> = {}, fail: Partial<Record<keyof PictureDriver, boolean>> = {}) {
    const plans: RedrawPlan[] = []
    const hides: number[] = []
    const events: string[] = []
    const no = (what: string) => Promise.reject(new Error(what))
    const picture: PictureDriver = {
      info: () => (fail.info ? no('info') : Promise.resolve({ width: file.width, height: file.height, orientation: file.orientation as number })),
      fileSize: () => (fail.fileSize ? no('size') : Promise.resolve(file.bytes)),
      redraw: (_p, plan) => {
        plans.push(plan)
        return fail.redraw ? no('export') : Promise.resolve(new Blob(['x'], { type: 'image/jpeg' }))
      },
      readAsDataUrl: () => (fail.readAsDataUrl ? no('read') : Promise.resolve('data:image/jpeg;base64,eA==')),
    }
    // The quality differs from the default 0.92, so finding 0.9 in the plan proves that the option
    // was passed on.
    const c = createCompressor(() => ({ ...DEFAULT_COMPRESS, ql: 0.9, ...over }), {
      picture,
      canvas: () => ({}) as HTMLCanvasElement,
      // Ignores the delay and calls back in a microtask, so the run's two 10 ms waits take no real
      // time.
      later: (fn) => void Promise.resolve().then(fn),
      pathOf: () => 'blob:out',
      hideLoading: () => void hides.push(1),
    }, { result: (l) => void events.push('result ' + l.join()), err: (e) => void events.push('err ' + (e as Error).message) })
    c.cpImg(['blob:in', 'blob:ignored'])
    // The whole run consists of microtasks, so it has ended when this 5 ms timer fires, and a
    // surplus second event would have been recorded by then.
    return new Promise<{ plans: RedrawPlan[]; events: string[]; hides: number; state: typeof c.state }>((r) =>
      setTimeout(() => r({ plans, events, hides: hides.length, state: c.state }), 5),
    )
  }

  it('a small picture comes back as its own path, undrawn', async () => {
    const r = await run({ width: 600, height: 800, orientation: 1, bytes: 300 * KB })
    expect([r.events, r.plans.length]).toEqual([['result blob:in'], 0])
  })

  it('a turned photo is drawn at the output size on a canvas with the sides swapped, once, and exported at the quality', async () => {
    const r = await run({ width: 1500, height: 1000, orientation: 'right', bytes: 2048 * KB })
    expect(r.events).toEqual(['result blob:out'])
    expect(r.plans).toHaveLength(1)
    // 1500×1000 is drawn at 750×500 and the quarter turn swaps only the canvas to 500×750; the
    // steps are built from the drawn size, not the canvas size.
    expect(r.plans[0]).toMatchObject({ canvasWidth: 500, canvasHeight: 750, width: 750, height: 500, quality: 0.9, steps: orientationSteps(6, 750, 500) })
    // Loading is hidden twice per call: once on entry and once just before the event.
    expect([r.state.cWidth, r.state.cHeight, r.hides]).toEqual([500, 750, 2])
  })

  it('without turning the canvas keeps the drawn size and takes no steps', async () => {
    const r = await run({ width: 1500, height: 1000, orientation: 6, bytes: 2048 * KB }, { fixOrientation: false })
    expect(r.plans[0]).toMatchObject({ canvasWidth: 750, canvasHeight: 500, steps: [] })
  })

  it('"base64" reads the export back as a data URL', async () => {
    // Ten bytes are far below the size limit, so the width of 2000 alone forces the redraw.
    const r = await run({ width: 2000, height: 1000, orientation: 1, bytes: 10 }, { type: 'base64' })
    expect(r.events).toEqual(['result data:image/jpeg;base64,eA=='])
  })

  it.each([['info'], ['fileSize'], ['redraw'], ['readAsDataUrl']] as const)('a failing %s gives one err and no result', async (what) => {
    // The picture is over both limits and the type is base64, so the run gets as far as each of
    // the four driver calls in turn.
    const r = await run({ width: 2000, height: 1000, orientation: 1, bytes: 2048 * KB }, { type: 'base64' }, { [what]: true })
    expect(r.events).toHaveLength(1)
    expect(r.events[0]).toMatch(/^err /)
    expect(r.hides).toBe(2)
  })
})

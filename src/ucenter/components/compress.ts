// The picture compressor's rules and run: a small picture goes through untouched; any other is
// scaled so that its longer side is at most `maxWidth`, turned upright by its orientation tag
// and written again as a JPEG. Exactly one `result` or `err` follows each call.
import type { CanvasStep, PictureDriver } from '@/platform/picture'

export interface CompressOptions {
  maxWidth: number
  /** KB (1024 bytes) from which a picture is always redrawn. */
  size: number
  ql: number
  fixOrientation: boolean
  type: 'url' | 'base64' | string
}

export const DEFAULT_COMPRESS: CompressOptions = { maxWidth: 750, size: 1024, ql: 0.92, fixOrientation: true, type: 'url' }

const NAMES: Record<string, number> = {
  up: 1,
  'up-mirrored': 2,
  down: 3,
  'down-mirrored': 4,
  'right-mirrored': 5,
  right: 6,
  'left-mirrored': 7,
  left: 8,
}

/** The orientation tag as a number, whether the platform gave the number or its name. */
export function orientationTag(o: unknown): number {
  if (typeof o === 'number') return Number.isInteger(o) ? o : 1
  if (typeof o === 'string') return NAMES[o] ?? (/^\d$/.test(o) ? Number(o) : 1)
  return 1
}

/** 5 to 8 turn the picture a quarter: the canvas takes the sides swapped. */
export const turnsSides = (o: number) => o >= 5 && o <= 8

/** Under both limits a picture is neither drawn nor re-encoded (only the width is tested). */
export function passesThrough(bytes: number, width: number, o: Pick<CompressOptions, 'size' | 'maxWidth'>): boolean {
  return bytes / 1024 < o.size && width < o.maxWidth
}

/** The size the picture is drawn at: its longer side down to `maxWidth`, unrounded. */
export function outputSize(W: number, H: number, maxWidth: number): { w: number; h: number } {
  if (W >= H && W >= maxWidth) return { w: maxWidth, h: (maxWidth * H) / W }
  if (W < H && H >= maxWidth) return { w: (maxWidth * W) / H, h: maxWidth }
  return { w: W, h: H }
}

export function canvasSize(w: number, h: number, o: number, fix: boolean): { width: number; height: number } {
  return fix && turnsSides(o) ? { width: h, height: w } : { width: w, height: h }
}

/** The canvas steps, in order, that land the picture drawn at w × h upright. */
export function orientationSteps(o: number, w: number, h: number): CanvasStep[] {
  const T = (x: number, y: number): CanvasStep => ({ op: 'translate', x, y })
  const R = (angle: number): CanvasStep => ({ op: 'rotate', angle })
  const S = (x: number, y: number): CanvasStep => ({ op: 'scale', x, y })
  switch (o) {
    case 2: return [T(w, 0), S(-1, 1)]
    case 3: return [T(w, h), R(Math.PI)]
    case 4: return [T(0, h), S(1, -1)]
    case 5: return [R(Math.PI / 2), S(1, -1)]
    case 6: return [R(Math.PI / 2), T(0, -h)]
    case 7: return [R(Math.PI / 2), T(w, -h), S(-1, 1)]
    case 8: return [R(-Math.PI / 2), T(-w, 0)]
    default: return []
  }
}

/** Where a point of the picture lands on the canvas after `steps` (each in the system the previous left). */
export function landing(steps: readonly CanvasStep[], x: number, y: number): [number, number] {
  // the steps compose left to right, so the last one applies to the point first
  let px = x
  let py = y
  for (let i = steps.length - 1; i >= 0; i--) {
    const s = steps[i]
    if (s.op === 'translate') {
      px += s.x
      py += s.y
    } else if (s.op === 'scale') {
      px *= s.x
      py *= s.y
    } else {
      const c = Math.cos(s.angle)
      const n = Math.sin(s.angle)
      ;[px, py] = [px * c - py * n, px * n + py * c]
    }
  }
  return [px, py]
}

export interface CompressorDeps {
  picture: PictureDriver
  canvas: () => HTMLCanvasElement | null
  later: (fn: () => void, ms: number) => void
  /** The "temporary path" of an exported file. */
  pathOf: (blob: Blob) => string
  hideLoading: () => void
}

export interface CompressEvents {
  result: (list: string[]) => void
  err: (e: unknown) => void
}

/** The latest output of every placement: every result overwrites slot 0. */
export const resultList: string[] = []

export function createCompressor(opts: () => CompressOptions, deps: CompressorDeps, emit: CompressEvents) {
  const wait = (ms: number) => new Promise<void>((r) => deps.later(r, ms))
  const state = { cWidth: 750, cHeight: 750 }

  async function run(path: string): Promise<string> {
    const o = opts()
    const info = await deps.picture.info(path)
    const bytes = await deps.picture.fileSize(path)
    if (passesThrough(bytes, info.width, o)) return path
    const tag = orientationTag(info.orientation)
    const { w, h } = outputSize(info.width, info.height, o.maxWidth)
    const c = canvasSize(w, h, tag, o.fixOrientation)
    state.cWidth = c.width
    state.cHeight = c.height
    const canvas = deps.canvas()
    if (!canvas) throw new Error('no canvas')
    await wait(10)
    const blob = await deps.picture.redraw(path, {
      canvas,
      canvasWidth: c.width,
      canvasHeight: c.height,
      width: w,
      height: h,
      steps: o.fixOrientation ? orientationSteps(tag, w, h) : [],
      quality: o.ql,
    })
    await wait(10)
    return o.type === 'base64' ? deps.picture.readAsDataUrl(blob) : deps.pathOf(blob)
  }

  return {
    state,
    /** Compresses the first picture of `paths`; further ones are ignored. */
    cpImg(paths: readonly string[]): void {
      deps.hideLoading()
      const first = paths[0]
      const done = (f: () => void) => {
        deps.hideLoading()
        f()
      }
      if (typeof first !== 'string' || !first) return done(() => emit.err(new Error('no picture')))
      run(first).then(
        (out) => {
          resultList[0] = out
          done(() => emit.result(resultList))
        },
        (e) => done(() => emit.err(e)),
      )
    },
  }
}

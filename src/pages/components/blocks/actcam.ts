// The activity pictures: which entries a layout draws. The layouts "stA" and "stB" take every
// entry; the others read their entries by position and draw a fixed number of boxes, so an entry
// the server did not send leaves its box empty (grey, with nothing to tap) and the layout keeps
// its shape. Further entries are ignored.
import type { MicropageBlock } from './micropage'

export interface ActEntry {
  banner?: string
  advlink?: string
}

const FIXED: Record<string, number> = { stC: 3, stD: 4, stE: 4, stF: 6, stG: 1, stH: 6, stI: 4 }
const ALL = new Set(['stA', 'stB'])

export interface ActLayout {
  /** null: a layout this app does not know; only the empty frame shows. */
  layout: string | null
  /** One per box, in order; null where the server sent no entry. */
  slots: Array<ActEntry | null>
}

export function actLayout(block: MicropageBlock | null | undefined): ActLayout {
  const layout = String(block?.default ?? '')
  const content: ActEntry[] = Array.isArray(block?.content) ? block.content.map((c: unknown) => (c && typeof c === 'object' ? c : {})) : []
  if (ALL.has(layout)) return { layout, slots: content }
  const n = FIXED[layout]
  if (!n) return { layout: null, slots: [] }
  return { layout, slots: Array.from({ length: n }, (_, i) => content[i] ?? null) }
}

/** Height of each box as a multiple of its own width, by layout and position (the last repeats). */
const RATIOS: Record<string, number[]> = {
  stB: [0.64],
  stC: [1.22, 0.6],
  stD: [0.6],
  stE: [0.32, 0.6, 1.24],
  stF: [0.6, 0.6, 1.2],
  stG: [0.32],
  stH: [1],
  stI: [0.6],
}

/** The CSS aspect ratio of box `i`; "stA" boxes have a fixed size, and "stG" a fixed height for a picture. */
export function boxRatio(layout: string, i: number, entry: ActEntry | null): string | undefined {
  const r = RATIOS[layout]
  if (!r || (layout === 'stG' && entry?.banner)) return undefined
  return '1 / ' + r[Math.min(i, r.length - 1)]
}

/** Width of the body's boxes area: the window less the block's margins and the body's padding. */
const INNER = 750 - 2 * 16 - 2 * 24
const column = (n: number, gap: number, width = INNER) => (width - (n - 1) * gap) / n

/**
 * The body's height by layout (the grids of Actcam.vue), in 1/750 of the window width; null where
 * it is not known before drawing: a title picture (its height comes with the picture) or an
 * unknown layout.
 */
export function actHeight(block: MicropageBlock | null | undefined, hasTitle: boolean): number | null {
  const { layout, slots } = actLayout(block)
  if (hasTitle || !layout) return null
  const pad = 2 * 24
  switch (layout) {
    case 'stA':
      return 2 * 20 + (slots.length ? 320 : 0)
    case 'stB':
      return pad + (slots.length ? column(slots.length, 8) * 0.64 : 0)
    case 'stC': {
      const w = column(2, 8)
      return pad + Math.max(1.22 * w, 2 * 0.6 * w + 8)
    }
    case 'stD':
      return pad + 2 * column(2, 6) * 0.6 + 8
    case 'stE': {
      const c = column(4, 8)
      return pad + INNER * 0.32 + 8 + Math.max((2 * c + 8) * 0.6, c * 1.24)
    }
    case 'stF': {
      const c = column(4, 8)
      return pad + (2 * c + 8) * 0.6 + 8 + c * 1.2
    }
    case 'stG':
      return pad + (slots[0]?.banner ? 224 : INNER * 0.32)
    case 'stH':
      return pad + 2 * column(3, 60, 750 - 2 * 16 - 2 * 60) + 52
    case 'stI':
      return pad + 2 * column(2, 22) * 0.6 + 22
  }
  return null
}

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

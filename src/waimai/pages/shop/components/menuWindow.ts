// Which rows of the inline menu are drawn. Every category keeps its place in the list, but only
// its first rows are drawn, and only once they come near the screen; the rest of it stands in as
// a block of the rows' estimated height until the list reaches it. Rows once drawn stay drawn.
// A category absent from the map is not drawn at all (one block for the whole of it).

/** Estimated height of one product row before it is drawn. */
export const ROW_ESTIMATE = 118
/** Rows drawn at a time: a little more than one screen of the menu column. */
export const ROWS_AT_A_TIME = 12

/** Category index to the number of its rows drawn. */
export type DrawnRows = Map<number, number>

/** The first screen: rows from the top, category after category, until `want` rows are drawn. */
export function firstScreenRows(lengths: readonly number[], want = ROWS_AT_A_TIME): DrawnRows {
  const out: DrawnRows = new Map()
  let rows = 0
  for (let i = 0; i < lengths.length && rows < want; i++) {
    const n = Math.min(lengths[i], want - rows)
    out.set(i, n)
    rows += n
  }
  return out
}

/** The next rows of category `i` once its undrawn rest comes near the screen. */
export function drawMore(drawn: DrawnRows, i: number, length: number, more = ROWS_AT_A_TIME): void {
  drawn.set(i, Math.min(length, (drawn.get(i) ?? 0) + more))
}

/** Every row of the categories up to `index` (a product to start at must sit in its true place). */
export function drawUpTo(drawn: DrawnRows, lengths: readonly number[], index: number): void {
  for (let i = 0; i <= index && i < lengths.length; i++) drawn.set(i, lengths[i])
}

/** Height of the block standing in for a category's undrawn rows. */
export function standInHeight(length: number, drawnRows: number | undefined): number {
  return Math.max(0, length - (drawnRows ?? 0)) * ROW_ESTIMATE
}

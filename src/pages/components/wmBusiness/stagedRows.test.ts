/*
 * Tests the staging of a growing list with a frame queue run by hand, so each test can look at the
 * rows before and after a frame. The limit is 3 rows here, not the default. List changes reach the
 * watcher asynchronously, hence the nextTick after each one.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { createStagedRows } from './stagedRows'

function staged(initial: number[]) {
  const list = ref<number[]>(initial)
  const frames: Array<() => void> = []
  const { rows } = createStagedRows(() => list.value, 3, (run) => void frames.push(run))
  // splice(0) empties the queue before running it, so no callback runs twice.
  const frame = () => frames.splice(0).forEach((run) => run())
  return { list, rows, frame, frames }
}
const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

describe('staged rows', () => {
  it('a list that fills from nothing shows its first rows, then all of them a frame later', async () => {
    const s = staged([])
    s.list.value = range(10)
    await nextTick()
    expect(s.rows.value).toEqual([0, 1, 2])
    s.frame()
    expect(s.rows.value).toEqual(range(10))
  })

  it('rows there at the start are staged the same way', () => {
    const s = staged(range(5))
    expect(s.rows.value).toEqual([0, 1, 2])
    s.frame()
    expect(s.rows.value).toHaveLength(5)
  })

  it('a next page added to drawn rows, and a short list, come in whole', async () => {
    const s = staged(range(2))
    expect(s.rows.value).toEqual([0, 1])
    s.list.value = range(12)
    await nextTick()
    expect(s.rows.value).toHaveLength(12)
    // The list had 2 rows before the change, so the watcher returned early and asked for no frame.
    expect(s.frames).toHaveLength(0)
  })

  it('a list emptied and filled again before the frame shows only the newest first rows', async () => {
    const s = staged([])
    s.list.value = range(10)
    await nextTick()
    s.list.value = []
    // Lets the watcher see the empty list; without this the change would look like 10 rows
    // becoming 10, and no new stage would start.
    await nextTick()
    s.list.value = range(10, 100)
    await nextTick()
    // Runs the first fill's callback alone: it holds stage 1 while the counter is already 2, so it
    // leaves the limit at 3.
    s.frames.shift()!()
    // the first fill's frame does not lift the second fill's limit
    expect(s.rows.value).toEqual([100, 101, 102])
    s.frame()
    expect(s.rows.value).toHaveLength(10)
  })
})

/*
 * Drives the block turns with hand-run schedules, so each paint or task happens exactly when a
 * test calls run. The count and the readiness flags are reactive, and changing them wakes the
 * watcher in createBlockTurns, which plans another turn. That watcher runs after the current code,
 * so a test awaits nextTick between a change and the run that should act on it.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { createBlockTurns } from './blockTurns'

/** Turns over `n` blocks whose components come when the test says; the schedules run by hand. */
function turns(n: number, ready: boolean[] = Array(n).fill(true)) {
  const s = reactive({ n, ready })
  const queue: Array<{ kind: 'paint' | 'task'; run: () => void; cancelled: boolean }> = []
  const schedule = (kind: 'paint' | 'task') => (run: () => void) => {
    const job = { kind, run, cancelled: false }
    queue.push(job)
    // Cancelling only marks the job; it stays in the queue until run takes it off without calling
    // it.
    return () => void (job.cancelled = true)
  }
  const t = createBlockTurns(() => s.n, (i) => s.ready[i], schedule('paint'), schedule('task'))
  /** Runs the next scheduled job; returns its kind. */
  const run = () => {
    const job = queue.shift()
    if (job && !job.cancelled) job.run()
    return job?.kind
  }
  // Lists indexes from the top, not in the order drawn; the order shows only by calling this
  // between runs.
  const drawn = () => Array.from({ length: s.n }, (_, i) => i).filter((i) => t.drawn(i))
  return { s, t, queue, run, drawn }
}

describe('block turns', () => {
  it('draws nothing before the first frame is painted, then one block per task, from the top', () => {
    const { run, queue, drawn } = turns(3)
    expect(drawn()).toEqual([])
    expect(run()).toBe('paint')
    expect(drawn()).toEqual([0])
    expect(run()).toBe('task')
    expect(drawn()).toEqual([0, 1])
    expect(run()).toBe('task')
    expect(drawn()).toEqual([0, 1, 2])
    expect(queue).toHaveLength(0)
  })

  it('a block whose component is not there yet holds up no other, and is drawn when it comes', async () => {
    const { s, run, queue, drawn } = turns(3, [false, true, true])
    run()
    run()
    expect(drawn()).toEqual([1, 2])
    // With block 0 not ready there is nothing to pick, so no job is planned and nothing polls for
    // it.
    expect(queue).toHaveLength(0)
    s.ready[0] = true
    await nextTick()
    // A task, not a paint: the first frame is waited for only once.
    expect(run()).toBe('task')
    expect(drawn()).toEqual([0, 1, 2])
  })

  it('blocks added later take their turns; stopping cancels what is planned', async () => {
    const { s, t, run, queue, drawn } = turns(1)
    run()
    s.n = 2
    s.ready.push(true)
    await nextTick()
    run()
    expect(drawn()).toEqual([0, 1])
    s.n = 3
    s.ready.push(true)
    await nextTick()
    // The turn for the third block is already queued here, so stop has to cancel it as well as end
    // the watching.
    t.stop()
    run()
    expect(drawn()).toEqual([0, 1])
    expect(queue).toHaveLength(0)
  })
})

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
    return () => void (job.cancelled = true)
  }
  const t = createBlockTurns(() => s.n, (i) => s.ready[i], schedule('paint'), schedule('task'))
  /** Runs the next scheduled job; returns its kind. */
  const run = () => {
    const job = queue.shift()
    if (job && !job.cancelled) job.run()
    return job?.kind
  }
  return { s, t, queue, run }
}

describe('block turns', () => {
  it('draws nothing before the first frame is painted, then one block per task, in order', () => {
    const { t, run, queue } = turns(3)
    expect(t.turn.value).toBe(0)
    expect(run()).toBe('paint')
    expect(t.turn.value).toBe(1)
    expect(run()).toBe('task')
    expect(t.turn.value).toBe(2)
    expect(run()).toBe('task')
    expect(t.turn.value).toBe(3)
    expect(queue).toHaveLength(0)
  })

  it('a block whose component is not there holds the turns after it until it comes', async () => {
    const { s, t, run, queue } = turns(3, [true, false, true])
    run()
    expect(t.turn.value).toBe(1)
    expect(queue).toHaveLength(0)
    s.ready[1] = true
    await nextTick()
    expect(run()).toBe('task')
    expect(t.turn.value).toBe(2)
    run()
    expect(t.turn.value).toBe(3)
  })

  it('blocks added later take their turns; stopping cancels what is planned', async () => {
    const { s, t, run, queue } = turns(1)
    run()
    expect(t.turn.value).toBe(1)
    s.n = 2
    s.ready.push(true)
    await nextTick()
    run()
    expect(t.turn.value).toBe(2)
    s.n = 3
    s.ready.push(true)
    await nextTick()
    t.stop()
    run()
    expect(t.turn.value).toBe(2)
    expect(queue).toHaveLength(0)
  })
})

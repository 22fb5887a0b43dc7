// The blocks that hold a room are drawn one per task once the page's first frame is painted, the
// highest on the page first among those whose component is there (the rooms keep everything in
// place, so a block whose code comes late holds up no other): the first frame shows the page at
// its full height at once, and no single task draws every block.
import { ref, watch } from 'vue'
import { afterPaint, nextTask } from '@/app/afterPaint'

type Schedule = (run: () => void) => () => void

/** `count`: how many blocks wait their turn; `ready(i)`: whether the i-th can be drawn (its component is there). */
export function createBlockTurns(
  count: () => number,
  ready: (i: number) => boolean,
  first: Schedule = afterPaint,
  next: Schedule = nextTask,
): { drawn: (i: number) => boolean; stop: () => void } {
  const done = ref<readonly number[]>([])
  let painted = false
  let cancel: (() => void) | null = null
  const pick = () => {
    for (let i = 0; i < count(); i++) if (!done.value.includes(i) && ready(i)) return i
    return -1
  }
  const plan = () => {
    if (!cancel && pick() >= 0) cancel = (painted ? next : first)(step)
  }
  const step = () => {
    cancel = null
    painted = true
    const i = pick()
    if (i >= 0) done.value = [...done.value, i]
    plan()
  }
  // a component that comes, or more blocks (a new block set), bring more turns (a fresh array:
  // every change is looked at)
  const stopWatch = watch(() => [count(), done.value, pick()], plan, { immediate: true })
  return {
    drawn: (i) => done.value.includes(i),
    stop: () => {
      stopWatch()
      cancel?.()
      cancel = null
    },
  }
}

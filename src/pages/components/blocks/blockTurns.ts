// The blocks that hold a room are drawn one per task once the page's first frame is painted, in
// order, each when its component is there: the first frame shows the page at its full height at
// once, and no single task draws every block.
import { ref, watch, type Ref } from 'vue'
import { afterPaint, nextTask } from '@/app/afterPaint'

type Schedule = (run: () => void) => () => void

/**
 * `count`: how many blocks wait their turn; `ready(i)`: whether the i-th can be drawn (its
 * component is there); `turn`: how many of them may be drawn now.
 */
export function createBlockTurns(
  count: () => number,
  ready: (i: number) => boolean,
  first: Schedule = afterPaint,
  next: Schedule = nextTask,
): { turn: Ref<number>; stop: () => void } {
  const turn = ref(0)
  let painted = false
  let cancel: (() => void) | null = null
  const due = () => turn.value < count() && ready(turn.value)
  const plan = () => {
    if (!cancel && due()) cancel = (painted ? next : first)(step)
  }
  const step = () => {
    cancel = null
    painted = true
    if (due()) turn.value++
    plan()
  }
  // a block whose component comes late, or more blocks later (a new block set), take up the turns;
  // every change plans (a fresh array), as `due` may be true again by the time the watcher looks
  const stopWatch = watch(() => [count(), turn.value, due()], plan, { immediate: true })
  return {
    turn,
    stop: () => {
      stopWatch()
      cancel?.()
      cancel = null
    },
  }
}

// A list that fills from nothing draws its first rows at once and the rest once that frame is
// painted: the first rows are on screen without waiting for the whole page of rows to be built.
// Later pages, added to rows already drawn, come in whole.
import { computed, ref, watch, type ComputedRef } from 'vue'
import { afterPaint } from '@/app/afterPaint'

export const FIRST_ROWS = 2

export function createStagedRows<T>(
  list: () => readonly T[],
  first = FIRST_ROWS,
  nextFrame: (run: () => void) => void = (run) => void afterPaint(run),
): { rows: ComputedRef<readonly T[]> } {
  const limit = ref(Number.POSITIVE_INFINITY)
  let stage = 0
  watch(
    list,
    (now, before) => {
      if (now.length <= first || (before && before.length > 0)) return
      const mine = ++stage
      limit.value = first
      nextFrame(() => {
        if (mine === stage) limit.value = Number.POSITIVE_INFINITY
      })
    },
    { immediate: true },
  )
  const rows = computed(() => {
    const all = list()
    return all.length > limit.value ? all.slice(0, limit.value) : all
  })
  return { rows }
}

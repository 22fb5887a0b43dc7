// A list shown folded to its first few entries, with a toggle to show them all and fold again
// (a shop card's activities, a search result's products).
import { computed, reactive, type ComputedRef } from 'vue'

export const FOLDED_COUNT = 3

export interface Fold<T> {
  /** The entries shown now. */
  readonly shown: ComputedRef<readonly T[]>
  /** Every entry. */
  readonly all: ComputedRef<readonly T[]>
  /** There are more entries than the folded list shows: the toggle is drawn. */
  readonly foldable: ComputedRef<boolean>
  readonly folded: ComputedRef<boolean>
  toggle(): void
}

/** `items` is read again when the list changes (a row handed a new record keeps its toggle state). */
export function createFold<T>(items: () => readonly T[] | null | undefined, count = FOLDED_COUNT): Fold<T> {
  const s = reactive({ folded: true })
  const all = computed(() => (Array.isArray(items()) ? (items() as readonly T[]) : []))
  const foldable = computed(() => all.value.length > count)
  return {
    all,
    foldable,
    folded: computed(() => s.folded),
    shown: computed(() => (s.folded && foldable.value ? all.value.slice(0, count) : all.value)),
    toggle() {
      s.folded = !s.folded
    },
  }
}

// A page's model made from its query when the page loads, and disposed when it closes (or
// when a second load replaces it).
import { onBeforeUnmount, shallowRef, type ShallowRef } from 'vue'
import { onLoad, onUnload } from '@/platform/page'
import type { Query } from '@/platform/nav'

export function usePageModel<M extends { dispose(): void }>(create: (query: Query) => M): ShallowRef<M | null> {
  const model = shallowRef(null) as ShallowRef<M | null>
  onLoad((q) => {
    model.value?.dispose()
    model.value = create(q)
  })
  onUnload(() => model.value?.dispose())
  onBeforeUnmount(() => model.value?.dispose())
  return model
}

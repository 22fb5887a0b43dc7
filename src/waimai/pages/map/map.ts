// The rider map page: the tracking over the whole page, a loading overlay until the rider's task
// first answers, and in its place the retry state when the position, the record or the task
// fails before anything has shown.
import { reactive } from 'vue'
import { str } from '../../../api/read'
import { createFirstLoad } from '../../../app/firstLoad'
import { createTracking, type TrackingDeps } from './tracking'

export function createRiderMap(query: Record<string, string | undefined>, over: Partial<TrackingDeps> = {}) {
  const s = reactive({ kivLoading: true })
  const first = createFirstLoad(() => tracking.show())
  const tracking = createTracking(str(query.id), { scale: 16 }, {
    ...over,
    hooks: {
      ok: () => {
        s.kivLoading = false
        first.ok()
      },
      refused: (message) => first.refused(message),
      lost: () => first.lost(),
    },
  })
  return {
    state: s,
    tracking,
    loadFailed: first.state,
    retry: first.retry,
    /** Every show, the first and each return (after a call, say): a full load. */
    show: () => tracking.show(),
    dispose: () => tracking.dispose(),
  }
}

export type RiderMapModel = ReturnType<typeof createRiderMap>

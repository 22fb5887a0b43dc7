import { watch } from 'vue'
import { getActivePinia } from 'pinia'
import { NETWORK_TIMEOUT_MS } from '../../platform/http'
import { useStore } from '../../store'

// The delayed page changes of a page (after a success toast), dropped when the page unloads so
// that a page that is gone moves nothing.
export interface PageTimers {
  later(ms: number, fn: () => void): void
  clear(): void
}

export function createPageTimers(): PageTimers {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(ms, fn) {
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
    },
    clear() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}

/**
 * One request at a time from a button: `take` answers false while one is out. The guard is let
 * go by the reply (`release`), when the shared loading flag turns off (a failed connection calls
 * no callback, but it does end the loading), or after the network time-out at the latest.
 */
export interface RequestGuard {
  take(): boolean
  release(): void
}

export function createRequestGuard(): RequestGuard {
  let busy = false
  let stopWatch: (() => void) | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  const release = () => {
    busy = false
    stopWatch?.()
    stopWatch = null
    clearTimeout(timer)
  }
  return {
    take() {
      if (busy) return false
      busy = true
      timer = setTimeout(release, NETWORK_TIMEOUT_MS + 1000)
      if (getActivePinia()) {
        const store = useStore()
        stopWatch = watch(
          () => store.loading,
          (on) => !on && release(),
        )
      }
      return true
    },
    release,
  }
}

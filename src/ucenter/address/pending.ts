// One request at a time for a button (save, delete, claim): a second tap while the first is out
// does nothing. The service client answers a lost connection with a toast and no callback, so
// the guard also lets go once the shared loading flag falls without an answer having come, and
// in any case after the network time-out.
import { getActivePinia } from 'pinia'
import { watch } from 'vue'
import { NETWORK_TIMEOUT_MS } from '@/platform/http'
import { useStore } from '@/store'

export interface Pending {
  readonly busy: boolean
  /** Runs `send` unless a run is out; `send` calls `done` when its answer came. False when refused. */
  run(send: (done: () => void) => void): boolean
}

export function pendingGuard(): Pending {
  let busy = false
  let release: (() => void) | null = null
  return {
    get busy() {
      return busy
    },
    run(send) {
      if (busy) return false
      busy = true
      let stopWatch = () => {}
      const timer = setTimeout(() => release?.(), NETWORK_TIMEOUT_MS + 1000)
      const mine = () => {
        if (release !== mine) return
        release = null
        busy = false
        clearTimeout(timer)
        stopWatch()
      }
      release = mine
      if (getActivePinia()) {
        const store = useStore()
        stopWatch = watch(
          () => store.loading,
          (on) => {
            // the answer's callback runs right after the flag falls: give it that turn first
            if (!on) setTimeout(mine, 0)
          },
          { flush: 'sync' },
        )
      }
      try {
        send(mine)
      } catch (e) {
        mine()
        throw e
      }
      return true
    },
  }
}

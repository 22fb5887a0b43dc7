// The lock of a page's send button: taken while the request is out, kept after a success
// (the page is about to close), given back by a refusal or a failed connection.
import { reactive } from 'vue'
import { ask, isOk, type Operation } from './outcome'
import type { ServiceReply } from '../../../api/types'

export function createSendLock() {
  const s = reactive({ busy: false, done: false })
  return {
    state: s,
    locked: () => s.busy || s.done,
    /** Sends once; resolves undefined when locked (nothing sent), null when the connection failed. */
    async send(op: Operation, data: Record<string, unknown>): Promise<ServiceReply | null | undefined> {
      if (s.busy || s.done) return undefined
      s.busy = true
      const r = await ask(op, data)
      s.busy = false
      if (isOk(r)) s.done = true
      return r
    },
  }
}

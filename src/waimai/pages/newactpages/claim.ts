// The marketing pages' claim buttons: one claim at a time per page. The buttons stay locked while
// a claim and the reload after it are under way; a refusal or a lost connection frees them.
import { reactive } from 'vue'
import { ask, isOk, replyMessage, type Operation } from '@/waimai/pages/order/outcome'

export interface ClaimDeps {
  op: Operation
  /** Loads the page again after a successful claim; resolves once the answer is in. */
  reload: () => Promise<unknown>
  toast: (text: string) => void
}

export function createClaim(d: ClaimDeps) {
  const state = reactive({ busy: false })
  return {
    state,
    async claim(data: Record<string, unknown>): Promise<void> {
      if (state.busy) return
      state.busy = true
      try {
        const r = await ask(d.op, data)
        // no answer: the service client has said so already
        if (r === null) return
        if (isOk(r)) {
          d.toast(replyMessage(r, '领取成功'))
          await d.reload()
        } else d.toast(replyMessage(r))
      } finally {
        state.busy = false
      }
    },
  }
}

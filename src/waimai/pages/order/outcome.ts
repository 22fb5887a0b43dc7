// The service client answers through a callback, and on a failed connection toasts "网络请求错误"
// and tells only the operation's `onFail`. Pages that must undo a choice or release a button
// after such a failure ask through `ask`, which settles once: with the reply, or with null when
// the connection failed (or, as a safety net, when nothing came in time).
import { NETWORK_TIMEOUT_MS } from '../../../platform/http'
import type { ServiceCallback, ServiceReply } from '../../../api/types'

/** A little over the network time-out: by then the client has given up on the request. */
export const NO_ANSWER_MS = NETWORK_TIMEOUT_MS + 5000

/** One named operation of the service client: a parameter record and a callback. */
export type Operation = (data: Record<string, unknown>, cb: ServiceCallback, onFail?: () => void) => void

export function ask(op: Operation, data: Record<string, unknown>, timeoutMs = NO_ANSWER_MS): Promise<ServiceReply | null> {
  return new Promise((resolve) => {
    let done = false
    const timer = setTimeout(() => settle(null), timeoutMs)
    function settle(r: ServiceReply | null) {
      if (done) return
      done = true
      clearTimeout(timer)
      resolve(r)
    }
    try {
      op(data, (reply) => settle(reply && typeof reply === 'object' ? reply : { error: '', message: '' }), () => settle(null))
    } catch {
      settle(null)
    }
  })
}

/** "0" (or 0) is success; anything else, a text body included, is not. */
export function isOk(r: ServiceReply | null | undefined): r is ServiceReply {
  return !!r && r.error !== undefined && r.error !== null && String(r.error) === '0'
}

/** The reply's message for a toast; a body without one gets a plain fallback. */
export function replyMessage(r: ServiceReply | null | undefined, fallback = '操作失败，请稍后重试'): string {
  const m = r && typeof r.message === 'string' ? r.message.trim() : ''
  return m || fallback
}

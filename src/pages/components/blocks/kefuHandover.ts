// The icon grid's hand-over to customer service: the member summary first, then the hand-shake
// that opens the chat. The block loads this module on the tap, and the member operation and the
// hand-shake with it, so the first screen carries none of them. One hand-over runs at a time: a
// second tap meanwhile does nothing.
import { isRec, rec, str } from '@/api/read'
import type { ServiceReply } from '@/api/types'
import { showToast } from '@/platform/ui'

export interface HandoverDeps {
  /** ucenterMyCenter with an empty record: `done` gets the reply, `failed` a lost connection or a lapsed sign-in. */
  myCenter(done: (reply: ServiceReply) => void, failed: () => void): void
  /** The hand-shake; resolves whether the chat page opened. */
  openChat(member: { nickname: string; face: string }): Promise<boolean>
  toast(message: string): void
}

const lazyDeps: HandoverDeps = {
  myCenter(done, failed) {
    import('@/api/api').then(
      (api) => api.ucenterMyCenter({}, done, failed),
      (e) => {
        console.warn('member summary not loaded', e)
        failed()
      },
    )
  },
  openChat: (member) =>
    import('@/api/kefu/handshake').then(
      (m) => m.openKefuCenter(member),
      () => false,
    ),
  toast: (title) => showToast({ title, icon: 'none' }),
}

/** A hand-over with its own guard; `kefuHandover` is the app's one. */
export function createKefuHandover(deps: Partial<HandoverDeps> = {}) {
  const d: HandoverDeps = { ...lazyDeps, ...deps }
  let busy = false

  /** Resolves whether the chat page opened. */
  return function handOver(): Promise<boolean> {
    if (busy) return Promise.resolve(false)
    busy = true
    return new Promise<boolean>((resolve) => {
      d.myCenter(
        (reply) => {
          if (str(isRec(reply) ? reply.error : undefined) !== '0') {
            const message = str(reply?.message)
            if (message) d.toast(message)
            return resolve(false)
          }
          const detail = rec(rec(reply.data).detail)
          d.openChat({ nickname: str(detail.nickname), face: str(detail.face) }).then(resolve, () => resolve(false))
        },
        () => resolve(false),
      )
    }).finally(() => {
      busy = false
    })
  }
}

export const kefuHandover = createKefuHandover()

// The first load of a marketing page: the reply read and kept on success, the server's message
// toasted on a refusal, and "重新加载" when no answer came (the connection failed).
import { str } from '@/api/read'
import type { ServiceReply } from '@/api/types'
import { createFirstLoad } from '@/app/firstLoad'
import { ask, isOk, type Operation } from '@/waimai/pages/order/outcome'

export interface PageLoadDeps {
  op: Operation
  toast: (text: string) => void
}

export function createPageLoad(
  d: PageLoadDeps,
  params: () => Record<string, unknown>,
  take: (data: unknown) => void,
  ok: (r: ServiceReply) => boolean = isOk,
) {
  const first = createFirstLoad(() => void load())
  async function load(): Promise<void> {
    const r = await ask(d.op, params())
    if (r === null) return first.lost()
    if (!ok(r)) return d.toast(str(r.message))
    first.ok()
    take(r.data)
  }
  return { load, loadFailed: first.state, retry: first.retry }
}

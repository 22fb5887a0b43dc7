// Unit tests of page controllers: an operation that records its calls, for the test to answer
// (`cb`) or drop as a lost connection (`fail`).
import type { ServiceReply } from '@/api/types'
import { navState } from '@/platform/nav'

export interface RecordedCall {
  data: any
  cb: (r: ServiceReply) => void
  fail: () => void
}

export function recordedOp() {
  const calls: RecordedCall[] = []
  const fn = (data: any, cb: (r: ServiceReply) => void, onFail?: () => void) => void calls.push({ data, cb, fail: onFail ?? (() => {}) })
  return { fn, calls }
}

export const okReply = (data: unknown): ServiceReply => ({ error: '0', message: '', data })
export const flush = () => new Promise((r) => setTimeout(r, 0))

/** The address of the page on top of the stack once pending navigation has run ("" with none). */
export async function openedPage(): Promise<string> {
  await flush()
  const top = navState.stack.at(-1)
  return top ? top.path + '?' + Object.entries(top.query).map(([k, v]) => k + '=' + v).join('&') : ''
}

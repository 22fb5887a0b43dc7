// Unit tests of page controllers: an operation that records its calls, for the test to answer
// (`cb`) or drop as a lost connection (`fail`).
import type { ServiceReply } from '@/api/types'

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

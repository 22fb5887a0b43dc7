// Test helpers of the block pages' controllers: an operation that records its calls for the
// test to answer, and a turn of the event loop.
import type { Operation, ServiceReply } from '@/api/api'

export type Call = { data: any; cb: (r: ServiceReply) => void; fail: () => void }

/** An operation that records its calls; the test answers them (or drops the connection). */
export function op() {
  const calls: Call[] = []
  const fn: Operation = (data, cb, onFail) => void calls.push({ data, cb: cb ?? (() => {}), fail: onFail ?? (() => {}) })
  return { fn, calls, answer: (i: number, r: ServiceReply) => calls[i].cb(r), drop: (i: number) => calls[i].fail() }
}

export const flush = () => new Promise((r) => setTimeout(r, 0))

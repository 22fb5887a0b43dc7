// A stand-in for named operations of the service client in tests: each call is recorded with
// its record, and answered later by the test, at once by `auto`, or never (a lost connection).
import { afterEach, beforeEach, vi } from 'vitest'
import { createFakeUi, useUiDriver } from '../../../platform/ui'
import type { ServiceCallback, ServiceReply } from '../../../api/types'
import type { Operation } from './outcome'

export interface FakeCall {
  data: Record<string, any>
  cb: ServiceCallback
}

export interface FakeOp extends Operation {
  calls: FakeCall[]
  /** Answers every call at once while set; return undefined to leave a call unanswered. */
  auto: ((data: Record<string, any>, n: number) => ServiceReply | undefined) | null
  /** Answers the call at `index` (default: the latest). */
  answer(reply: ServiceReply, index?: number): void
}

export function fakeOp(auto: FakeOp['auto'] = null): FakeOp {
  const calls: FakeCall[] = []
  const op = ((data: Record<string, any>, cb: ServiceCallback) => {
    calls.push({ data, cb })
    const r = op.auto?.(data, calls.length - 1)
    if (r) cb(r)
  }) as FakeOp
  op.calls = calls
  op.auto = auto
  op.answer = (reply, index = calls.length - 1) => calls[index].cb(reply)
  return op
}

export const okReply = (data: unknown = {}): ServiceReply => ({ error: '0', message: '', data })
export const errorReply = (message: string, error = '1'): ServiceReply => ({ error, message, data: {} })

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** A recording ui for every test of the file, and real timers again after each. */
export function fakeUiPerTest(): { readonly ui: ReturnType<typeof createFakeUi> } {
  const holder = { ui: createFakeUi() }
  beforeEach(() => {
    holder.ui = createFakeUi()
    useUiDriver(holder.ui.driver)
  })
  afterEach(() => {
    useUiDriver(null)
    vi.useRealTimers()
  })
  return holder
}

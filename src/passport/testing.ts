// A stand-in for the platform server in unit tests: answers each operation from a handler the
// test sets, records what was sent, and can hold an answer back until the test lets it go.
import { afterEach, beforeEach, vi } from 'vitest'
import { NetworkError, useHttpDriver, type HttpDriver } from '../platform/http'
import { resetNav } from '../platform/nav'
import { createFakeUi, useUiDriver } from '../platform/ui'
import { reloadCfg } from '../api/cfg'

export interface SentOperation {
  op: string
  data: Record<string, any>
  form: Record<string, string>
}
type Answer = unknown | Promise<unknown>
export type OpHandler = (data: Record<string, any>, form: Record<string, string>) => Answer

export function fakeService() {
  const handlers = new Map<string, OpHandler>()
  const sent: SentOperation[] = []
  const driver: HttpDriver = {
    async request(req) {
      const form = Object.fromEntries(new URLSearchParams(typeof req.data === 'string' ? req.data : ''))
      const op = form.API ?? ''
      let data: Record<string, any> = {}
      try {
        data = JSON.parse(form.data || '{}')
      } catch {
        /* not JSON: leave empty */
      }
      sent.push({ op, data, form })
      const h = handlers.get(op)
      if (!h) throw new NetworkError('no handler for ' + op)
      return { statusCode: 200, data: await h(data, form) }
    },
    upload: () => Promise.reject(new NetworkError('not used')),
  }
  return {
    driver,
    sent,
    /** Answers `op` with `answer` (a record, or a function of the request's data). */
    on(op: string, answer: OpHandler | Record<string, unknown>) {
      handlers.set(op, typeof answer === 'function' ? (answer as OpHandler) : () => answer)
    },
    /** The requests sent for `op`, oldest first. */
    of: (op: string) => sent.filter((s) => s.op === op),
  }
}

/** An answer the test lets go later: `hold.promise` goes to a handler, `hold.release(body)` answers. */
export function heldAnswer<T = unknown>() {
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

/**
 * The usual set-up of a page-logic test: fake timers, a fresh __CFG, the fake service and a
 * recording UI, the page stack emptied afterwards. `start` opens the pages the test begins on.
 */
export function usePageTest(start: () => Promise<void> = async () => {}) {
  const ctx = { svc: fakeService(), ui: createFakeUi() }
  beforeEach(async () => {
    vi.useFakeTimers()
    reloadCfg()
    ctx.svc = fakeService()
    useHttpDriver(ctx.svc.driver)
    ctx.ui = createFakeUi()
    useUiDriver(ctx.ui.driver)
    await start()
  })
  afterEach(() => {
    useHttpDriver(null)
    useUiDriver(null)
    resetNav()
    vi.useRealTimers()
  })
  return ctx
}

/** Lets the answers of the fake service arrive. */
export const flush = () => vi.advanceTimersByTimeAsync(0)

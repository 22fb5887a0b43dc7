// A stand-in for named operations of the service client in tests: each call is recorded with
// its record, and answered later by the test, at once by `auto`, or never (a lost connection).
import { afterEach, beforeEach, vi } from 'vitest'
import { createFakeUi, useUiDriver } from '../../../platform/ui'
import { useHttpDriver, type HttpDriver } from '../../../platform/http'
import { fire, type PageEntry } from '../../../platform/nav'
import { PAGE_KEY } from '../../../platform/page'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { registerGlobals } from '../../../app/globals'
import type { ServiceCallback, ServiceReply } from '../../../api/types'
import type { Operation } from './outcome'

export interface FakeCall {
  data: Record<string, any>
  cb: ServiceCallback
  onFail?: () => void
}

export interface FakeOp extends Operation {
  calls: FakeCall[]
  /** Answers every call at once while set; return undefined to leave a call unanswered. */
  auto: ((data: Record<string, any>, n: number) => ServiceReply | undefined) | null
  /** Answers the call at `index` (default: the latest). */
  answer(reply: ServiceReply, index?: number): void
  /** The call at `index` (default: the latest) loses its connection. */
  drop(index?: number): void
}

export function fakeOp(auto: FakeOp['auto'] = null): FakeOp {
  const calls: FakeCall[] = []
  const op = ((data: Record<string, any>, cb: ServiceCallback, onFail?: () => void) => {
    calls.push({ data, cb, onFail })
    const r = op.auto?.(data, calls.length - 1)
    if (r) cb(r)
  }) as FakeOp
  op.calls = calls
  op.auto = auto
  op.answer = (reply, index = calls.length - 1) => calls[index].cb(reply)
  op.drop = (index = calls.length - 1) => calls[index].onFail?.()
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
    useHttpDriver(null)
    vi.useRealTimers()
  })
  return holder
}

/**
 * A demo server in the test: answers each posted operation from `replies` by its name (a
 * function gets the request's record), records what was sent, and leaves unknown ones unanswered.
 */
export function fakeServer(replies: Record<string, ServiceReply | ((data: Record<string, any>) => ServiceReply)>) {
  const sent: Array<{ op: string; data: Record<string, any> }> = []
  const driver: HttpDriver = {
    request: (req) => {
      const form = new URLSearchParams(typeof req.data === 'string' ? req.data : '')
      const op = form.get('API') ?? ''
      const data = JSON.parse(form.get('data') || '{}')
      sent.push({ op, data })
      const r = replies[op]
      if (!r) return new Promise(() => {})
      return Promise.resolve({ statusCode: 200, data: typeof r === 'function' ? r(data) : r })
    },
    upload: () => Promise.reject(new Error('not used')),
  }
  useHttpDriver(driver)
  return { sent, ops: (name: string) => sent.filter((s) => s.op === name) }
}

/** Mounts a page component as the shell would, then fires its load (with `query`) and show. */
export function mountPage(component: Component, query: Record<string, string>) {
  const entry = { id: 1, url: '', path: '', query, hooks: {}, exposed: null, alive: true, loaded: false } as unknown as PageEntry
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { plugins: [pinia, { install: registerGlobals }], provide: { [PAGE_KEY as symbol]: entry } },
  })
  entry.loaded = true
  fire(entry, 'load', query)
  fire(entry, 'show')
  return { wrapper, entry, unload: () => fire(entry, 'unload') }
}

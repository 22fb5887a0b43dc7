/*
 * Drives fetchInTurn by hand to prove that a page load begins only after the one before it has
 * settled and an idle callback has run. The loads are promises the test settles itself, and idle
 * callbacks are collected in a list instead of run. Each round is therefore settle a load, wait
 * for its handlers, then call the idle callback. The last test looks up real entries of the
 * page-file table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchInTurn, pageFile, type PageFile } from './pageFiles'

afterEach(() => vi.unstubAllGlobals())

const settle = () => new Promise((r) => setTimeout(r))

function deferredLoads(n: number) {
  const started: number[] = []
  const done: Array<{ ok: () => void; fail: () => void }> = []
  const loads: PageFile[] = Array.from({ length: n }, (_, i) => () => {
    started.push(i)
    return new Promise((ok, fail) => done.push({ ok: () => ok({ default: {} }), fail: () => fail(new Error('offline')) }))
  })
  return { started, done, loads }
}

describe('pages fetched ahead, in turn', () => {
  it('start the next page only in the idle time after the last one came, and go on past a failed one', async () => {
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    const { started, done, loads } = deferredLoads(3)
    fetchInTurn(loads)
    expect(started).toEqual([0])
    done[0].ok()
    await settle()
    // it came: the next waits for idle time
    expect(started).toEqual([0])
    expect(idle).toHaveLength(1)
    idle[0]()
    expect(started).toEqual([0, 1])
    done[1].fail()
    await settle()
    idle[1]()
    expect(started).toEqual([0, 1, 2])
    done[2].ok()
    await settle()
    // The list is empty by now, so this turn finds no load and asks for no further idle time.
    idle[2]()
    expect(idle).toHaveLength(3)
    expect(started).toEqual([0, 1, 2])
  })

  it('without idle callbacks, take turns on timers', async () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    const { started, done, loads } = deferredLoads(2)
    fetchInTurn(loads)
    done[0].ok()
    // The first wait lets the settled load set its timer, the second lets that timer start page 1.
    await settle()
    await settle()
    expect(started).toEqual([0, 1])
  })

  it('find a page file by its path', () => {
    expect(pageFile('/waimai/pages/shop/shop')).toBeTypeOf('function')
    expect(pageFile('/waimai/pages/shop/nope')).toBeUndefined()
  })
})

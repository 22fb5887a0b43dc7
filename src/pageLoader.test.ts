/*
 * Follows one package preload through its two gates, the first screen being drawn and then idle
 * time, with ./pageFiles replaced by a mock that records the packages asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const fetchPackage = vi.fn()
vi.mock('./pageFiles', () => ({ fetchPackage, pageFile: () => undefined }))

afterEach(() => {
  vi.unstubAllGlobals()
  fetchPackage.mockClear()
})

async function freshLoader() {
  // The loader keeps its drawn flag and its set of preloaded packages in module variables, so each
  // test needs a new copy.
  vi.resetModules()
  const idle: Array<() => void> = []
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
  return { m: await import('./pageLoader'), idle }
}
const settle = () => new Promise((r) => setTimeout(r))

describe('pages fetched ahead', () => {
  it('wait for the first screen to be drawn, then for idle time, and go once per package', async () => {
    const { m, idle } = await freshLoader()
    m.preloadPackage('waimai')
    m.preloadPackage('waimai')
    expect(idle).toHaveLength(0)
    m.firstScreenDrawn()
    expect(idle).toHaveLength(1)
    idle[0]()
    await settle()
    expect(fetchPackage.mock.calls).toEqual([['waimai']])
    // later asks go straight to idle time
    m.preloadPackage('ucenter')
    expect(idle).toHaveLength(2)
  })
})

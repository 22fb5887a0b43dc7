import { describe, expect, it, vi } from 'vitest'
import { createFirstLoad, LOST_TEXT, REFUSED_TEXT, type FirstLoad } from './firstLoad'

describe('the retry state of a first load', () => {
  it.each([
    ['a failed connection', (f: FirstLoad) => f.lost(), LOST_TEXT],
    ['a refusal with a message', (f: FirstLoad) => f.refused(' 订单不存在 '), '订单不存在'],
    ['a refusal without one (an HTML error page)', (f: FirstLoad) => f.refused(undefined), REFUSED_TEXT],
  ])('%s before anything loaded shows it', (_, fail, text) => {
    const f = createFirstLoad(() => {})
    fail(f)
    expect(f.state).toEqual({ failed: true, text })
  })

  it('重新加载 hides it while it asks again; a load that comes through ends it for good', () => {
    const ask = vi.fn()
    const f = createFirstLoad(ask)
    f.lost()
    f.retry()
    expect(ask).toHaveBeenCalledOnce()
    expect(f.state.failed).toBe(false)
    f.lost()
    expect(f.state.failed).toBe(true)
    f.ok()
    expect([f.state.failed, f.loaded]).toEqual([false, true])
    // a later failed reload leaves what is on screen
    f.lost()
    f.refused('服务繁忙')
    expect(f.state.failed).toBe(false)
  })

  it('shows again once what had loaded is gone', () => {
    const f = createFirstLoad(() => {})
    f.ok()
    f.forget()
    f.lost()
    expect(f.state.failed).toBe(true)
  })
})

import { describe, expect, it, vi } from 'vitest'
import { createFirstLoad, LOST_TEXT, REFUSED_TEXT, type FirstLoad } from './firstLoad'

describe('the retry state of a first load', () => {
  // what each outcome of the first ask leaves: a lost connection offers the retry, a refusal
  // shows the server's message with nothing to tap, a success shows the page
  it.each([
    ['a lost connection', (f: FirstLoad) => f.lost(), { failed: true, text: LOST_TEXT, refused: false }],
    ['a refusal with a message', (f: FirstLoad) => f.refused(' 订单不存在 '), { failed: true, text: '订单不存在', refused: true }],
    ['a reply without a message (an HTML error page)', (f: FirstLoad) => f.refused(undefined), { failed: true, text: REFUSED_TEXT, refused: false }],
    ['a success', (f: FirstLoad) => f.ok(), { failed: false, text: '', refused: false }],
    ['a refusal, then a success', (f: FirstLoad) => (f.refused('直播不存在'), f.ok()), { failed: false, text: '直播不存在', refused: false }],
  ])('%s before anything loaded', (_, outcome, state) => {
    const f = createFirstLoad(() => {})
    outcome(f)
    expect(f.state).toEqual(state)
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

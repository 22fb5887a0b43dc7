/*
 * Runs the ticker on fake timers, so minutes of rotation and reloading pass at once. Each test
 * supplies its own `reload`, starts the ticker, moves the clock and reads the state. The async
 * form of advancing the clock is needed because a reload appends its entries in a promise
 * callback, after the timer has fired.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { barrageText, createTicker } from './ticker'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const A = { from: 'waimai', title: 'A', format_time: '3分钟前', shop_id: 1 }
/**
 * A new-shop entry carries no time, and its text does not use one.
 */
const B = { from: 'shop', title: 'B', shop_id: 2 }

describe('barrageText', () => {
  it.each([
    [A, 'A3分钟前下了单'],
    [{ from: 'mall', title: 'M', format_time: '1小时前' }, 'M1小时前下了单'],
    [B, '恭喜B入驻'],
    [{ from: 'life', title: 'X' }, ''],
    [null, ''],
  ])('%j reads %j', (item, want) => {
    expect(barrageText(item)).toBe(want)
  })
})

describe('createTicker', () => {
  it('shows the first entry, the next 10 s later, and the first again 10 s after that', async () => {
    const t = createTicker({ reload: async () => [] })
    t.start([A, B])
    expect(barrageText(t.state.current)).toBe('A3分钟前下了单')
    await vi.advanceTimersByTimeAsync(10000)
    expect(barrageText(t.state.current)).toBe('恭喜B入驻')
    await vi.advanceTimersByTimeAsync(10000)
    expect(t.state.current).toEqual(A)
    t.stop()
  })

  it('appends reloaded entries every 60 s, and no more once the tab was hidden', async () => {
    // Each reload brings one entry titled C, so the length of the list shows how many reloads were
    // taken in.
    const reload = vi.fn(async () => [{ ...B, title: 'C' }])
    const t = createTicker({ reload })
    t.start([A])
    await vi.advanceTimersByTimeAsync(60000)
    expect(t.state.list.map((e) => e.title)).toEqual(['A', 'C'])

    t.stopReload()
    // Three more reload periods pass, yet the call count stays at 1.
    await vi.advanceTimersByTimeAsync(180000)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(t.state.list).toHaveLength(2)
    // the rotation goes on over what it holds
    expect(t.state.current).not.toBeNull()
    t.stop()
  })

  it('keeps at most the newest entries and stays on the entry shown when old ones go', async () => {
    let n = 0
    // The long `rotateMs` keeps the rotation from firing within the five minutes, so only the
    // trimming could move `index`. With a cap of 3 the list goes A B n1, then B n1 n2, and after
    // five reloads n3 n4 n5. The index would drop below zero with each entry let go and is held at
    // 0.
    const t = createTicker({ reload: async () => [{ from: 'shop', title: 'n' + ++n }], maxEntries: 3, rotateMs: 1e9 })
    t.start([A, B])
    await vi.advanceTimersByTimeAsync(60000 * 5)
    expect(t.state.list.map((e) => e.title)).toEqual(['n3', 'n4', 'n5'])
    expect(t.state.index).toBe(0)
    t.stop()
  })

  it('a failed reload changes nothing, and starting again stops the old timers', async () => {
    const reload = vi.fn(() => Promise.reject(new Error('offline')))
    const t = createTicker({ reload })
    t.start([A])
    t.start([B])
    await vi.advanceTimersByTimeAsync(60000)
    // Two live reload timers would have called it twice by now; a single call shows that the
    // second start cleared the first timer.
    expect(reload).toHaveBeenCalledTimes(1)
    expect(t.state.list).toEqual([B])
    t.stop()
    expect(t.reloading).toBe(false)
  })
})

/*
 * Checks the start-up decisions of the home page one function at a time, without mounting it. The
 * functions read and write `__CFG` and the storage directly, so the tests prepare those and then
 * look at them.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { __CFG } from '@/api/cfg'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { applyPromoter, statusTop, takesPositionFirst } from './startup'
import type { SystemInfo } from '@/platform/system'

// The last promoter test expects an empty `pmid`, which an id left by an earlier case would spoil.
beforeEach(() => {
  __CFG.pmid = ''
})

describe('applyPromoter', () => {
  it.each([
    ['a URI-encoded scene wins over pmid', { scene: 'a%2Fb%20c', pmid: '9' }, 'a/b c'],
    ['pmid alone', { pmid: '42' }, '42'],
    ['a broken escape is kept as it came', { scene: '%E4%B8' }, '%E4%B8'],
  ])('%s', (_n, q, want) => {
    applyPromoter(q)
    expect(getStorageSync('cunpmid')).toBe(want)
    expect(__CFG.pmid).toBe(want)
  })

  it('with neither writes nothing and keeps what was stored', () => {
    setStorageSync('cunpmid', 'earlier')
    applyPromoter({ id: '3' })
    expect(getStorageSync('cunpmid')).toBe('earlier')
    expect(__CFG.pmid).toBe('')
  })
})

describe('takesPositionFirst', () => {
  it.each([
    ['xiaomi', undefined, true],
    ['huawei', undefined, false],
    ['huawei', false, false],
    ['huawei', true, true],
    ['huawei', 1, true],
  ])('%s with location_1 %j: %s', (brand, flag, want) => {
    // An undefined flag leaves the key unwritten, which is not the same case as a stored false.
    if (flag !== undefined) setStorageSync('location_1', flag)
    expect(takesPositionFirst(brand)).toBe(want)
  })
})

describe('statusTop', () => {
  const info = (statusBarHeight: number, screenHeight: number) => ({ statusBarHeight, screenHeight }) as SystemInfo
  // The limit is inclusive: at exactly 812 px the strip is 44 + 5 = 49, at 667 px it stays 20, and
  // a bar of 0 on a tall screen still gives 5.
  it.each([
    [info(20, 667), 20],
    [info(44, 812), 49],
    [info(0, 844), 5],
  ])('%j gives %d', (i, want) => {
    expect(statusTop(i)).toBe(want)
  })
})

/*
 * Runs the same cases under both history keys, comparing the stored text with the words handed
 * back, and then checks that a word added under one key does not show under the other.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { ORDER_HISTORY_KEY, SHOP_HISTORY_KEY, addToHistory, clearHistory, readHistory } from './history'

describe.each([SHOP_HISTORY_KEY, ORDER_HISTORY_KEY])('the history under %s', (key) => {
  it.each([
    ['a,b', 'b', 'a,b'],
    ['a,b', 'a', 'a,b'],
    ['a,b', 'c', 'a,b,c'],
    ['', 'c', 'c'],
    ['a', 'x,y', 'a,x,y'],
    ['a,x', 'x,y', 'a,x,y'],
  ])('%j searching %j is stored as %j', (before, word, after) => {
    // An empty `before` is not written, so that row starts from a missing key.
    if (before) setStorageSync(key, before)
    const shown = addToHistory(key, word)
    expect(getStorageSync(key)).toBe(after)
    expect(shown).toEqual(after.split(','))
  })

  it('shows a word holding "," as two entries, and no empty entries', () => {
    addToHistory(key, 'x,y')
    expect(readHistory(key)).toEqual(['x', 'y'])
    // Written straight to storage because `addToHistory` drops empty pieces and could not produce
    // this text.
    setStorageSync(key, 'a,,b')
    expect(readHistory(key)).toEqual(['a', 'b'])
  })

  it('is gone from storage once cleared', () => {
    addToHistory(key, 'a')
    clearHistory(key)
    expect(storageKeys()).not.toContain(key)
    expect(readHistory(key)).toEqual([])
  })
})

it('keeps the two histories apart', () => {
  addToHistory(SHOP_HISTORY_KEY, '面')
  expect(readHistory(ORDER_HISTORY_KEY)).toEqual([])
})

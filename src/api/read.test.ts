/*
 * Checks how texts, numbers, flags and absent values are turned into fixed types, with a fallback
 * instead of an exception. Each table pairs one input with its exact result, so a row pins one
 * edge of the accepted number syntax or of the default. int and on build on num, and dec shares
 * its pattern, so a change to that pattern can show up in several tables.
 */
import { describe, expect, it } from 'vitest'
import { dec, flag, int, list, num, on, rec, str, strList } from './read'

describe('readers', () => {
  it.each([
    [12, 12],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['-3', -3],
    ['.5', 0.5],
    ['1e2', 100],
    ['', 0],
    ['12abc', 0],
    ['0x10', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{}, 0],
  ])('num(%j) = %s', (v, n) => {
    expect(num(v)).toBe(n)
  })

  it('num and int fall back to the default given', () => {
    expect(num('x', 5)).toBe(5)
    expect(int(undefined, 1)).toBe(1)
    expect(int('', Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY)
  })

  it.each([
    ['3.7', 3],
    [-0.5, 0],
    ['-2.9', -2],
    ['9', 9],
  ])('int(%j) = %s', (v, n) => {
    // Object.is tells 0 from -0: -0.5 truncates to -0, which int then turns into plain 0.
    expect(Object.is(int(v), n)).toBe(true)
  })

  it.each([
    ['a', 'a'],
    [12, '12'],
    [Number.NaN, ''],
    [null, ''],
    [true, ''],
    [{}, ''],
  ])('str(%j) = %j', (v, s) => {
    expect(str(v)).toBe(s)
  })

  it.each([
    ['12.50', '12.50'],
    [' 3 ', '3'],
    [8, '8'],
    ['free', '0'],
    [undefined, '0'],
  ])('dec(%j) = %j', (v, s) => {
    expect(dec(v)).toBe(s)
  })

  it.each([
    ['1', true],
    [1, true],
    [true, true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
    ['yes', false],
  ])('flag %j is set: %s', (v, set) => {
    expect(on(v)).toBe(set)
    expect(flag(v)).toBe(set ? '1' : '0')
  })

  it('rec gives an empty record for lists, texts and nothing', () => {
    expect(rec([1])).toEqual({})
    expect(rec('x')).toEqual({})
    expect(rec(null)).toEqual({})
    expect(rec({ a: 1 })).toEqual({ a: 1 })
  })

  it('list reads a list, the values of a keyed record, and nothing else', () => {
    const twice = (x: unknown) => (typeof x === 'number' ? x * 2 : null)
    expect(list([1, 'a', 2], twice)).toEqual([2, 4])
    // Integer keys are read in ascending order, so the gap between 0 and 3 leaves no hole in the
    // result.
    expect(list({ 0: 1, 3: 2 }, twice)).toEqual([2, 4])
    expect(list('1,2', twice)).toEqual([])
    expect(list(undefined, twice)).toEqual([])
    expect(strList(['a', 2, null, {}])).toEqual(['a', '2'])
  })
})

/*
 * Runs the stepper over a table of amount, step and expected text, with empty, fractional and
 * non-numeric amounts among the rows.
 */
import { describe, expect, it } from 'vitest'
import { changemoney } from './tip'

describe('the tip stepper', () => {
  // "1.96" plus 1 is 2.96, which rounds to 30 tenths and so reads "3.0", not "3".
  it.each([
    ['', -1, ''],
    ['', 1, '1'],
    ['1', -1, '1'],
    ['1.5', -1, '0.5'],
    ['0.5', -1, '0.5'],
    ['2.25', 1, '3.3'],
    ['1.05', 1, '2.1'],
    ['2', 1, '3'],
    ['5', -1, '4'],
    ['1.96', 1, '3.0'],
    ['0.04', 1, '1.0'],
    ['abc', 1, 'abc'],
    ['.', 1, '.'],
  ] as const)('%j with %i gives %j', (money, step, want) => {
    expect(changemoney(money, step)).toBe(want)
  })
})

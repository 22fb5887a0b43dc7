import { describe, expect, it } from 'vitest'
import { judgeAmount, type TypedAmount } from './withdrawAmount'

describe('the withdrawal amount against the money', () => {
  it.each<[TypedAmount, number, boolean, boolean, string | number | null]>([
    // amount, withdrawable, notice, active, sent
    ['300.005', 200, true, false, null],
    ['300', 200, true, false, null],
    ['200.001', 200, true, false, null],
    ['200.01', 200, true, false, null],
    [' 250.5 ', 200, true, false, null],
    ['.999', 0.5, true, false, null],
    ['200', 200, false, true, '200'],
    ['199.999', 200, false, false, null],
    ['0.001', 200, false, false, null],
    ['abc', 200, false, false, null],
    ['300abc', 200, false, false, null],
    ['1e5', 200, false, false, null],
    ['.', 200, false, false, null],
    ['-300', 200, false, false, null],
    ['', 200, false, false, null],
    ['0', 0, false, false, null],
    [0, 0, false, false, null],
    [2.5, 2.5, false, true, 2.5],
    [300.005, 200, true, false, null],
  ])('%j against %d: notice %s, active %s, sends %j', (amount, money, notice, active, sent) => {
    expect(judgeAmount(amount, money, true)).toEqual({ tooMuch: notice, active, send: sent })
  })

  it('warns without an account too, and stays inactive while none is given', () => {
    expect(judgeAmount('300.005', 200, false)).toEqual({ tooMuch: true, active: false, send: null })
    expect(judgeAmount('150', 200, false)).toEqual({ tooMuch: false, active: false, send: '150' })
  })
})

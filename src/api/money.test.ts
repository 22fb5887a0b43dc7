import { describe, expect, it } from 'vitest'
import { decimalPlaces, fixed2, plainSum } from './money'

describe('fixed2', () => {
  it.each([
    [0, '0.00'],
    [15, '15.00'],
    [7.5, '7.50'],
    [0.1 + 0.2, '0.30'],
    // exactly halfway in binary: goes up
    [0.125, '0.13'],
    [0.375, '0.38'],
    [2.5e-3, '0.00'], // 0.0025 is not exact: its double lies below the half
    // the double of 1.005 is 1.00499999999999989...: rounds down, not up
    [1.005, '1.00'],
    [2.675, '2.67'],
    [1.015, '1.01'],
    [10.235, '10.23'],
    [0.285, '0.28'],
    // a sum that lands a hair above the half goes up
    [0.1 + 0.175, '0.28'],
    [-0.125, '-0.12'],
    [-7.5, '-7.50'],
    [-0.001, '0.00'],
    [-0, '0.00'],
    [123456789.125, '123456789.13'],
    [1e21, '1000000000000000000000.00'],
  ])('%s gives %s', (x, text) => {
    expect(fixed2(x)).toBe(text)
  })

  it.each([
    ['12.5', '12.50'],
    [' 3 ', '3.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
  ])('reads %j as an amount: %s', (v, text) => {
    expect(fixed2(v)).toBe(text)
  })

  it('agrees with toFixed on non-negative values (toFixed is exact, halves up)', () => {
    let seed = 7
    const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
    for (let i = 0; i < 5000; i++) {
      const x = i % 2 ? Math.round(rand() * 1e6) / 1000 : rand() * 10 ** (rand() * 7)
      expect(fixed2(x)).toBe(x.toFixed(2))
    }
  })
})

describe('decimalPlaces', () => {
  it.each([
    [15, 0],
    [12.5, 1],
    [15.25, 2],
    [0.1 + 0.2, 17],
    [1e-7, 7],
    [1.5e-7, 8],
    [1e21, 0],
  ])('%s has %s decimals', (x, n) => {
    expect(decimalPlaces(x)).toBe(n)
  })
})

describe('plainSum', () => {
  it.each([
    [['3.00', '0.50'], '3.5'],
    // a binary sum would show 0.30000000000000004
    [['0.10', '0.20'], '0.3'],
    [['0.00', '0.00'], '0'],
    [['12', '0.05'], '12.05'],
    [[1.1, '2.20'], '3.3'],
    [['-1.50', '0.50'], '-1'],
    [['0.001', '0.009'], '0.01'],
    // what is not a number counts as nothing
    [['', '5.00'], '5'],
    [[null, 'abc', '.5'], '0.5'],
    [[], '0'],
  ])('%j gives %s', (values, text) => {
    expect(plainSum(...values)).toBe(text)
  })
})

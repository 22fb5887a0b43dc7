/*
 * Checks both paths of `barFigures`: without add-ons the server's strings pass through unchanged,
 * while an add-on sum switches to two-decimal sums, 18.5 + 2.1 giving 20.60 and 5 + 0.9 giving
 * 5.90.
 */
import { describe, expect, it } from 'vitest'
import { barFigures } from './payBar'

describe('the bar figures', () => {
  it.each([
    ['no add-ons: as the server wrote them', { amount: '18.5', total_youhui: '5' }, '18.5', '5'],
    ['add-on sum 0 counts as none', { amount: '18.5', total_youhui: '5', huangou_amount: 0 }, '18.5', '5'],
    ['empty add-on sum counts as none', { amount: '18.5', total_youhui: '5', huangou_amount: '' }, '18.5', '5'],
    ['add-ons: sums with two decimals', { amount: '18.5', total_youhui: '5', huangou_amount: '2.1', huangou_youhui: '0.9' }, '20.60', '5.90'],
  ])('%s', (_n, info, amount, saved) => {
    expect(barFigures({ m_addr: { addr_id: 0 }, ...info })).toEqual({ amount, saved })
  })
})

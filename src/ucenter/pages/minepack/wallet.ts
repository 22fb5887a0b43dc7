// The wallet's figures as the pages draw them.
import { num, str } from '@/api/read'

export const HIGHLIGHT = '#FFE41C'
export const DARK = '#333333'

/** A balance as drawn: up to six characters before the point whole, else that part and "+". */
export function totalText(money: unknown): string {
  const m = str(money)
  const whole = m.split('.')[0]
  return whole.length > 6 ? whole + '+' : m
}

/** A decimal in its shortest form: 2.50 is 2.5, 3.00 is 3. */
export function shortDecimal(v: unknown): string {
  const n = num(v)
  return String(Math.round(n * 100) / 100)
}

/** A log row's change: "+2.5" in the highlight colour, 0 and losses as they are in the dark one. */
export function rowAmount(v: unknown): { text: string; color: string } {
  const n = num(v)
  return n > 0 ? { text: '+' + shortDecimal(n), color: HIGHLIGHT } : { text: shortDecimal(n), color: DARK }
}

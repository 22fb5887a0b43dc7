// The app's one money formatter. Amounts are plain doubles; a 2-decimal text is made from the
// double's exact binary value (so 1.005, stored as 1.00499999..., gives "1.00"), and a value
// lying exactly halfway goes up (0.125 gives "0.13", -0.125 gives "-0.12").
import { num } from './read'

const view = new DataView(new ArrayBuffer(8))

/** floor(a / b) for b > 0 (BigInt division cuts towards zero). */
function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b
  return a % b !== 0n && a < 0n ? q - 1n : q
}

/** The value in hundredths, rounded halves up, computed exactly from the double's bits. */
function exactCents(x: number): bigint {
  view.setFloat64(0, x)
  const hi = view.getUint32(0)
  const lo = view.getUint32(4)
  const expBits = (hi >>> 20) & 0x7ff
  let mant = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo)
  let exp = -1074
  if (expBits !== 0) {
    mant |= 1n << 52n
    exp = expBits - 1075
  }
  // x = ±mant · 2^exp, so 100x = n / d; round with floor(100x + 1/2) = floor((2n + d) / 2d)
  const n = (hi >>> 31 ? -mant : mant) * 100n
  if (exp >= 0) return n << BigInt(exp)
  const d = 1n << BigInt(-exp)
  return floorDiv(2n * n + d, 2n * d)
}

/** An amount as a text with exactly two decimals. Texts are read as numbers; junk gives "0.00". */
export function fixed2(v: unknown): string {
  const x = typeof v === 'number' ? v : num(v)
  if (!Number.isFinite(x)) return '0.00'
  const cents = exactCents(x)
  const abs = cents < 0n ? -cents : cents
  const frac = String(abs % 100n).padStart(2, '0')
  return `${cents < 0n ? '-' : ''}${abs / 100n}.${frac}`
}

/** How many decimals a double shows when written out (0.1 + 0.2 shows 17). */
export function decimalPlaces(x: number): number {
  if (!Number.isFinite(x)) return 0
  const [mant, exp = '0'] = String(x).split(/e/i)
  const dot = mant.indexOf('.')
  const places = dot < 0 ? 0 : mant.length - dot - 1
  return Math.max(0, places - Number(exp))
}

/** An exact decimal of a text or number: digits and the count of decimals (null for junk). */
function decimalParts(v: unknown): { units: bigint; places: number } | null {
  const t = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(t)
  if (!m || (m[2] === '' && !m[3])) return null
  const frac = m[3] ?? ''
  const units = BigInt((m[2] || '0') + frac)
  return { units: m[1] === '-' ? -units : units, places: frac.length }
}

/**
 * The sum of decimal amounts written as a plain number without trailing zeros ("3.00" + "0.50"
 * gives "3.5", "0.10" + "0.20" gives "0.3"). Added digit by digit, so no binary rounding shows;
 * values that are not numbers count as 0.
 */
export function plainSum(...values: unknown[]): string {
  const parts = values.map(decimalParts).filter((p): p is { units: bigint; places: number } => p !== null)
  const places = Math.max(0, ...parts.map((p) => p.places))
  let total = 0n
  for (const p of parts) total += p.units * 10n ** BigInt(places - p.places)
  const neg = total < 0n
  const digits = String(neg ? -total : total).padStart(places + 1, '0')
  const whole = digits.slice(0, digits.length - places)
  const frac = digits.slice(digits.length - places).replace(/0+$/, '')
  return (neg ? '-' : '') + whole + (frac ? '.' + frac : '')
}

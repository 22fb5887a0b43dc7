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

// The tip amount's stepper: exact decimal steps of one yuan (typed amounts are texts such as
// "2.25", and binary doubles would turn 1.05 + 1 into 2.0499…).

/**
 * The amount after a step of +1 or −1: "-" on an empty amount does nothing; a result with a
 * fractional part is written with one decimal (halves up); a result of 0 or less leaves the
 * amount as it was; a typed text that is not an amount stays as typed.
 */
export function changemoney(money: string, step: 1 | -1): string {
  const t = money.trim()
  if (step < 0 && t === '') return money
  const m = /^(\d*)(?:\.(\d*))?$/.exec(t === '' ? '0' : t)
  if (!m || (m[1] === '' && !m[2])) return money
  const frac = m[2] ?? ''
  const scale = 10n ** BigInt(frac.length)
  const v = BigInt((m[1] || '0') + frac) + BigInt(step) * scale
  if (v <= 0n) return money
  if (v % scale === 0n) return String(v / scale)
  // tenths = floor(10v / scale + 1/2)
  const tenths = (20n * v + scale) / (2n * scale)
  return `${tenths / 10n}.${tenths % 10n}`
}

/** The preset tiles: label and amount ("" = the customer types it). */
export const TIP_TILES: ReadonlyArray<{ label: string; money: string }> = [
  { label: '¥1.0', money: '1' },
  { label: '¥2.0', money: '2' },
  { label: '¥5.0', money: '5' },
  { label: '土豪随意', money: '' },
]

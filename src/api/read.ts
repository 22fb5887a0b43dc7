// Small readers for server replies and stored values. The server sends figures as texts or
// numbers, flags as "1"/"0" or 1/0, and sometimes leaves fields out; these turn whatever came
// into the type the app works with, falling back to a default instead of throwing.

export type Rec = Record<string, unknown>
/** A flag as the app keeps it: "1" set, "0" not. */
export type Flag = '1' | '0'
/** A decimal amount kept as text (as the server sends it), always readable by `num`. */
export type Decimal = string

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A plain record, or an empty one for anything else. */
export function rec(v: unknown): Rec {
  return isRec(v) ? v : {}
}

/** A finite number from a number or a numeric text; `dflt` otherwise ("", "abc", null, true...). */
export function num(v: unknown, dflt = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : dflt
  if (typeof v === 'string') {
    const s = v.trim()
    if (!NUMERIC.test(s)) return dflt
    const n = Number(s)
    return Number.isFinite(n) ? n : dflt
  }
  return dflt
}

/** A whole number, cut towards zero ("3.7" gives 3, as parseInt would). */
export function int(v: unknown, dflt = 0): number {
  const n = num(v, Number.NaN)
  if (Number.isNaN(n)) return dflt
  return Math.trunc(n) || 0
}

/** A text from a text or a number; `dflt` for anything else. */
export function str(v: unknown, dflt = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : dflt
  if (typeof v === 'bigint') return String(v)
  return dflt
}

/** A decimal text: the text as sent when it is numeric, a number written out, else `dflt`. */
export function dec(v: unknown, dflt: Decimal = '0'): Decimal {
  if (typeof v === 'string') return NUMERIC.test(v.trim()) ? v.trim() : dflt
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return dflt
}

/** Flags compare loosely: "1", 1 and true are set, anything else is not. */
export function on(v: unknown): boolean {
  return v === true || num(v) === 1
}

export function flag(v: unknown): Flag {
  return on(v) ? '1' : '0'
}

/**
 * A list read item by item; items the reader rejects (null/undefined) are left out. A record
 * in place of a list (a PHP array with gaps in its keys) gives its values; anything else [].
 */
export function list<T>(v: unknown, item: (x: unknown, i: number) => T | null | undefined): T[] {
  const src = Array.isArray(v) ? v : isRec(v) ? Object.values(v) : []
  const out: T[] = []
  src.forEach((x, i) => {
    const r = item(x, i)
    if (r !== null && r !== undefined) out.push(r)
  })
  return out
}

/** A list of texts (numbers written out), other items dropped. */
export function strList(v: unknown): string[] {
  return list(v, (x) => (typeof x === 'string' || typeof x === 'number' ? str(x) : null))
}

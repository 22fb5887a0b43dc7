// The withdrawal amount rule: what the page judges is what it sends. A typed amount counts only as
// a plain decimal in whole cents above 0 ("10", "10.5", "0.01"); anything else ("1e5", "5abc",
// "0", "0.001") keeps "确认提现" inactive, so no text goes out that was read differently. The
// notice looks at the figure alone: any plain decimal above the money warns, whole cents or not.

/** As typed (a text), or the number put there by "全部". */
export type TypedAmount = string | number

const PLAIN = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/

/** The amount as it would be sent, or null when it is no amount to withdraw. */
export function amountToSend(v: TypedAmount): string | number | null {
  if (typeof v === 'number') return Number.isFinite(v) && v > 0 && Math.abs(v * 100 - Math.round(v * 100)) < 1e-6 ? v : null
  const t = v.trim()
  if (!PLAIN.test(t) || !(Number(t) > 0)) return null
  return t
}

const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/

/** The amount as a number, when it reads as a plain decimal; null otherwise ("abc", ".", "1e5"). */
export function amountValue(v: TypedAmount): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  const t = v.trim()
  return DECIMAL.test(t) ? Number(t) : null
}

/** Empty: nothing typed, or the 0 put by "全部" (a typed "0" is not). */
export const amountEmpty = (v: TypedAmount) => v === '' || v === 0

export interface AmountVerdict {
  /** "确认提现" may be tapped (the account given as well) */
  active: boolean
  /** the notice "金额不能超过可提现金额" shows */
  tooMuch: boolean
  /** what the request carries as `money` when active */
  send: string | number | null
}

export function judgeAmount(v: TypedAmount, withdrawable: number, accountGiven: boolean): AmountVerdict {
  const send = amountToSend(v)
  const value = amountEmpty(v) ? null : amountValue(v)
  const tooMuch = value !== null && value > withdrawable
  return { active: accountGiven && send !== null && !tooMuch, tooMuch, send: send !== null && !tooMuch ? send : null }
}

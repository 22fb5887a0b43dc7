/** The number keyboard of a phone: a field keeps the digits of what was typed or pasted, cut to `max`. */
export function keepDigits(e: Event, max: number): string {
  const el = e.target as HTMLInputElement
  const digits = el.value.replace(/\D/g, '').slice(0, max)
  if (el.value !== digits) el.value = digits
  return digits
}

// Phone calls through a tel: link. Only dialable characters go into the link, so a number
// from the server cannot turn it into another kind of address.
import { openExternal } from './external'

export function telLink(phoneNumber: unknown): string | null {
  const n = String(phoneNumber ?? '').replace(/[\s()]/g, '')
  if (!/^\+?[0-9*#,;-]+$/.test(n) || !/[0-9]/.test(n)) return null
  return 'tel:' + n
}

export function makePhoneCall(phoneNumber: unknown): boolean {
  const link = telLink(phoneNumber)
  if (!link) return false
  openExternal(link)
  return true
}

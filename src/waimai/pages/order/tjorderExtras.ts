// The order's optional parts: add-ons offered with it (priced by the server, so each change sends
// a preview), the note to the shop with its quick labels, and number protection.
import type { CheckoutState, PreviewCallback } from './tjorderRecord'

export const NOTE_PLACEHOLDER = '偏好等要求'
export const NOTE_MAX = 200

/** The add-on string: product id ":" count per held entry, joined by ","; optionally without zeros. */
export function addonString(hg_cart: Record<string, number>, skipZero = false): string {
  return Object.entries(hg_cart)
    .filter(([, n]) => !skipZero || Number(n) !== 0)
    .map(([id, n]) => `${id}:${n}`)
    .join(',')
}

/** The note row's label: the note, cut to 10 characters. */
export function noteLabel(intro: string): string {
  const chars = [...intro]
  if (chars.length === 0) return NOTE_PLACEHOLDER
  return chars.length > 10 ? chars.slice(0, 10).join('') + '...' : intro
}

export interface ExtrasHost {
  state: CheckoutState
  preview(cb?: PreviewCallback): Promise<void>
  closeShadow(): void
  scrollTo(top: number): void
}

export function createExtrasBlock(host: ExtrasHost) {
  const s = host.state

  /** The counts on the screen follow the preview's reply, not the tap. */
  function changehuanggou(e: { product_id: number | string; num: number }) {
    const id = String(e.product_id)
    if (id in s.hg_cart) s.hg_cart[id] = Number(s.hg_cart[id]) + e.num
    else s.hg_cart[id] = 1
    s.hg_products = addonString(s.hg_cart)
    void host.preview()
  }

  function msg() {
    s.shadowFn = true
    s.msgFn = true
  }

  function quickintroFn(label: string) {
    s.intro = s.intro === '' ? label : s.intro + ',' + label
  }

  function closeShadow_note() {
    host.closeShadow()
    s.note = noteLabel(s.intro)
  }

  function switchChooseMobile(onNow: boolean) {
    s.check_mobile = onNow
    s.number_protect = onNow ? 1 : 0
  }

  return {
    changehuanggou,
    msg,
    quickintroFn,
    closeShadow_note,
    switchChooseMobile,
    onScroll: (top: number) => void (s.scrollTopPX = top),
    /** Leaving the note box on a phone moves the page; put it back where it was. */
    handleTextareaBlur: () => host.scrollTo(s.scrollTopPX),
  }
}

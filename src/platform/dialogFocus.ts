// Sheets and dialogs, Vant's and the app's own alike, take the focus when they open and hand it
// back to the control that opened them when they close; Escape does what a tap on their shade
// does. A dialog is any shown element with role="dialog" or aria-modal="true" (toasts aside);
// its shade is the full-screen layer drawn just before it or around it.

const DIALOGS = '[role="dialog"]:not(.van-toast),[aria-modal="true"]'

interface Opened {
  el: HTMLElement
  /** What had the focus when it opened. */
  from: HTMLElement | null
}

let opened: Opened[] = []
/** The last control outside every dialog that had the focus. */
let lastOutside: HTMLElement | null = null

const isShown = (el: Element) => el.isConnected && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]')
const inDialog = (el: Element) => opened.some((o) => o.el.contains(el))

function covers(el: Element): boolean {
  const r = el.getBoundingClientRect()
  return r.width >= window.innerWidth * 0.9 && r.height >= window.innerHeight * 0.4
}

/** The layer a finger taps to close `dialog`: a full-screen sibling drawn before it, or one around it. */
export function shadeOf(dialog: HTMLElement): HTMLElement | null {
  for (let e: HTMLElement | null = dialog; e && e !== document.body && !e.classList.contains('vm-page__body'); e = e.parentElement) {
    for (let s = e.previousElementSibling; s; s = s.previousElementSibling) {
      if (s instanceof HTMLElement && isShown(s) && covers(s)) return s
    }
    if (e !== dialog && covers(e)) return e
  }
  return null
}

function check(): void {
  const now = [...document.querySelectorAll<HTMLElement>(DIALOGS)].filter(isShown)
  // closed ones give the focus back, the latest first, when it was in them or went with them
  for (const o of [...opened].reverse()) {
    if (now.includes(o.el)) continue
    opened = opened.filter((x) => x !== o)
    const active = document.activeElement
    const lost = !active || active === document.body || o.el.contains(active)
    if (lost && o.from && isShown(o.from)) o.from.focus({ preventScroll: true })
  }
  for (const el of now) {
    if (opened.some((o) => o.el === el)) continue
    const active = document.activeElement
    const from = active instanceof HTMLElement && active !== document.body && !el.contains(active) ? active : lastOutside
    opened.push({ el, from })
    if (el.contains(document.activeElement)) continue
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1
    el.focus({ preventScroll: true })
  }
}

let queued = false
function schedule(): void {
  if (queued) return
  queued = true
  requestAnimationFrame(() => {
    queued = false
    check()
  })
}

function onKeydown(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented) return
  const top = opened.at(-1)
  if (!top) return
  const shade = shadeOf(top.el)
  if (!shade) return
  e.preventDefault()
  shade.click()
}

export function installDialogFocus(): void {
  document.addEventListener('focusin', (e) => {
    const t = e.target
    if (t instanceof HTMLElement && !inDialog(t)) lastOutside = t
  })
  document.addEventListener('keydown', onKeydown)
  new MutationObserver(schedule).observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  })
  check()
}

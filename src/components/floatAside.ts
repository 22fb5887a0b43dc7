// A button floating at an edge of the window (the right edge or the left) over a page keeps clear
// of what the page shows. While the page scrolls it slides out toward its edge, mostly out of
// view; at rest it comes back only where nothing it keeps off lies under it, and stays aside
// otherwise. Where aside is, the float's own style says: the class it takes from `aside` moves
// it (the right-edge ones leave their visible half in the margin the pages keep at that edge).
// While a finger is on it, it does not move, so the touch that began on it ends on it.
import { nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { onPageScroll } from '@/platform/page'
import { createSlideAway } from './slideAway'

export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

/**
 * What a float keeps off. `content`: any control or text of the page that meets it. `control
 * centres`: a control whose centre lies under it, for a float meant to sit over the corner of a
 * block (a banner) that is itself one control.
 */
export type KeepOff = 'content' | 'control centres'

export interface FloatAsideOptions {
  /** The page's own scrolling flag where it keeps one; otherwise the float follows the page's scroll events itself. */
  scrolling?: () => boolean
  keepOff?: KeepOff
}

export function meets(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
}

/** `n` × `n` points spread over a box, its edges drawn in by a pixel. */
export function gridPoints(b: Box, n = 5): Array<[number, number]> {
  const at = (from: number, to: number, i: number) => from + 1 + ((to - from - 2) * i) / (n - 1)
  const out: Array<[number, number]> = []
  for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) out.push([at(b.left, b.right, c), at(b.top, b.bottom, r)])
  return out
}

export function centre(b: Box): [number, number] {
  return [(b.left + b.right) / 2, (b.top + b.bottom) / 2]
}

/** Whether a control with box `control` is one the float at `home` keeps off. */
export function controlUnder(control: Box, home: Box, keepOff: KeepOff): boolean {
  if (keepOff === 'content') return meets(control, home)
  const [x, y] = centre(control)
  return home.left <= x && x < home.right && home.top <= y && y < home.bottom
}

const RELEASE_MS = 300

const CONTROL = 'button, a[href], input, select, textarea, [role="button"], [role="link"]'

/** The element's own text meets the box (its text nodes, not its children's). */
function textMeets(el: Element, home: Box): boolean {
  for (const n of el.childNodes) {
    if (n.nodeType !== Node.TEXT_NODE || !n.textContent?.trim()) continue
    const r = document.createRange()
    r.selectNodeContents(n)
    for (const rect of r.getClientRects()) if (meets(rect, home)) return true
  }
  return false
}

/** Where the float stands when not aside: its box less the sideways shift it has now. */
export function homeBox(el: HTMLElement): Box {
  const r = el.getBoundingClientRect()
  const t = getComputedStyle(el).transform
  const dx = t && t !== 'none' ? new DOMMatrixReadOnly(t).m41 : 0
  return { left: r.left - dx, right: r.right - dx, top: r.top, bottom: r.bottom }
}

/** What of the float's page shows at a point, the float `own` left out; null for the page's ground or anything not of its page. */
function shownAt(x: number, y: number, own: Element, page: Element): Element | null {
  const hit = document.elementsFromPoint(x, y).find((e) => !own.contains(e))
  // only the float's own page counts: a sheet or another page over it is not its business
  return hit && hit !== page && page.contains(hit) ? hit : null
}

/** What of the page, by `keepOff`, lies under `home`, the float `own` left out. */
export function contentUnder(home: Box, own: Element, keepOff: KeepOff = 'content'): Element | null {
  if (typeof document.elementsFromPoint !== 'function') return null
  const page = own.closest('.vm-page__body') ?? document.body
  if (keepOff === 'control centres') {
    for (const control of page.querySelectorAll(CONTROL)) {
      if (own.contains(control) || control.contains(own)) continue
      const box = control.getBoundingClientRect()
      if (!controlUnder(box, home, keepOff)) continue
      // a control scrolled out of its strip, or under a bar of the page, does not show there
      const hit = shownAt(...centre(box), own, page)
      if (hit && control.contains(hit)) return control
    }
    return null
  }
  for (const [x, y] of gridPoints(home)) {
    const hit = shownAt(x, y, own, page)
    if (!hit) continue
    const control = hit.closest(CONTROL)
    if (control && controlUnder(control.getBoundingClientRect(), home, keepOff)) return control
    if (textMeets(hit, home)) return hit
  }
  return null
}

/** Drives a float's `aside` flag. */
export function useFloatAside(el: Readonly<Ref<HTMLElement | null>>, options: FloatAsideOptions = {}) {
  const keepOff = options.keepOff ?? 'content'
  const aside = ref(false)
  const slide = createSlideAway()
  const moving = options.scrolling ?? (() => slide.state.away)
  let covering = false
  let held = false
  let releaseTimer: ReturnType<typeof setTimeout> | undefined

  function place() {
    if (!held) aside.value = moving() || covering
  }
  function settle() {
    const e = el.value
    covering = !!e && e.isConnected && e.getClientRects().length > 0 && !!contentUnder(homeBox(e), e, keepOff)
    place()
  }

  if (!options.scrolling) onPageScroll(() => slide.nudge())
  watch(moving, (now) => (now ? place() : settle()))

  // the page's rows arrive and change after the float is drawn, and the float's own width may change
  let resize: ResizeObserver | null = null
  let frame = 0
  const later = () => {
    cancelAnimationFrame(frame)
    frame = requestAnimationFrame(() => {
      if (!moving()) settle()
    })
  }
  // the float may come later than its page (drawn once the page's record is in)
  watch(
    el,
    (e) => {
      resize?.disconnect()
      resize = null
      const content = e?.closest('.vm-page__body')?.firstElementChild
      if (e && content && typeof ResizeObserver !== 'undefined') {
        resize = new ResizeObserver(later)
        resize.observe(content)
        resize.observe(e)
      }
      if (e) void nextTick(later)
    },
    { immediate: true, flush: 'post' },
  )
  onMounted(() => window.addEventListener('resize', later))
  onBeforeUnmount(() => {
    slide.stop()
    clearTimeout(releaseTimer)
    resize?.disconnect()
    cancelAnimationFrame(frame)
    window.removeEventListener('resize', later)
  })

  return {
    aside,
    /** Bind to the float: a finger on it holds it where it is until it lifts. */
    hold: {
      onPointerdown: () => (held = true),
      onPointerup: release,
      onPointercancel: release,
    },
  }
  // the tap's click comes after the finger lifts: the float moves only once it has landed
  function release() {
    clearTimeout(releaseTimer)
    releaseTimer = setTimeout(() => {
      held = false
      place()
    }, RELEASE_MS)
  }
}

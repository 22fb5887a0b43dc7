// A button floating at the right edge over a page keeps clear of what the page shows. While the
// page scrolls it slides half out of view; at rest it comes back only where no control and no
// text of the page lies under it, and stays aside otherwise (aside, its visible half sits in the
// margin the pages keep at their right edge). While a finger is on it, it does not move, so the
// touch that began on it ends on it.
import { nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { onPageScroll } from '@/platform/page'
import { createSlideAway } from './slideAway'

export interface Box {
  left: number
  top: number
  right: number
  bottom: number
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

/** A control or a piece of text of the page that lies under `home`, the float `own` left out. */
export function contentUnder(home: Box, own: Element): Element | null {
  if (typeof document.elementsFromPoint !== 'function') return null
  const page = own.closest('.vm-page__body') ?? document.body
  for (const [x, y] of gridPoints(home)) {
    const hit = document.elementsFromPoint(x, y).find((e) => !own.contains(e))
    // only the float's own page counts: a sheet or another page over it is not its business
    if (!hit || hit === page || !page.contains(hit)) continue
    const control = hit.closest(CONTROL)
    if (control && meets(control.getBoundingClientRect(), home)) return control
    if (textMeets(hit, home)) return hit
  }
  return null
}

/**
 * Drives a float's `aside` flag. `scrolling`: the page's own scrolling flag where it keeps one;
 * otherwise the float follows the page's scroll events itself.
 */
export function useFloatAside(el: Ref<HTMLElement | null>, scrolling?: () => boolean) {
  const aside = ref(false)
  const slide = createSlideAway()
  const moving = scrolling ?? (() => slide.state.away)
  let covering = false
  let held = false
  let releaseTimer: ReturnType<typeof setTimeout> | undefined

  function place() {
    if (!held) aside.value = moving() || covering
  }
  function settle() {
    const e = el.value
    covering = !!e && e.isConnected && e.getClientRects().length > 0 && !!contentUnder(homeBox(e), e)
    place()
  }

  if (!scrolling) onPageScroll(() => slide.nudge())
  watch(moving, (now) => (now ? place() : settle()))

  // the page's rows arrive and change after the float is drawn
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
      if (content && typeof ResizeObserver !== 'undefined') {
        resize = new ResizeObserver(later)
        resize.observe(content)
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

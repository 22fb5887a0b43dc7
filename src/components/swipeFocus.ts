import { ref } from 'vue'
import type { SwipeInstance } from 'vant'

/**
 * What the browser's scroll to a focused element may have moved in a box of these overflow
 * values: an axis the user cannot scroll (`hidden`) is put back, and a box the user scrolls is the
 * last one to look at (its scroll to the focus is the one that should stay).
 */
export function focusScrollFix(overflowX: string, overflowY: string): { x: boolean; y: boolean; last: boolean } {
  const userScrolls = (o: string) => o === 'auto' || o === 'scroll'
  return { x: overflowX === 'hidden', y: overflowY === 'hidden', last: userScrolls(overflowX) || userScrolls(overflowY) }
}

/** Puts back the offsets the scroll to `el` left in the clipping boxes around it, up to the page's scroller. */
export function unscrollClips(el: Element) {
  for (let box = el.parentElement; box; box = box.parentElement) {
    const s = getComputedStyle(box)
    const fix = focusScrollFix(s.overflowX, s.overflowY)
    if (fix.x && box.scrollLeft) box.scrollLeft = 0
    if (fix.y && box.scrollTop) box.scrollTop = 0
    if (fix.last) break
  }
}

/** The index of the slide that holds `el` in the carousel `box`, or -1. */
export function slideIndex(box: Element, el: Element): number {
  const item = el.closest('.van-swipe-item')
  const track = item?.parentElement
  return item && track && box.contains(track) ? [...track.children].indexOf(item) : -1
}

// a tap also focuses a slide, but only the keyboard's focus should stop the carousel
function byKeyboard(el: Element): boolean {
  try {
    return el.matches(':focus-visible')
  } catch {
    return true
  }
}

/**
 * For a Vant carousel (`ref="swipe"`, `:autoplay="autoplay(ms)"`, `@focusin="follow"`,
 * `@focusout="leave"`): the slide that takes the keyboard focus slides into view and the carousel
 * holds still on it until the focus leaves, so the focused slide is the one shown and the dots
 * follow it. The browser's own scroll to the focused element would shift the clipped track
 * instead; it is put back at once (Chromium scrolls before the focus event) and again before the
 * next frame (for browsers that scroll after it).
 */
export function swipeFocus() {
  const swipe = ref<SwipeInstance>()
  const held = ref(false)
  const follow = (e: FocusEvent) => {
    const target = e.target as Element
    const i = slideIndex(e.currentTarget as Element, target)
    if (i >= 0) swipe.value?.swipeTo(i)
    if (byKeyboard(target)) held.value = true
    unscrollClips(target)
    requestAnimationFrame(() => unscrollClips(target))
  }
  const leave = (e: FocusEvent) => {
    if (!(e.currentTarget as Element).contains(e.relatedTarget as Node | null)) held.value = false
  }
  const autoplay = (ms: number) => (held.value ? 0 : ms)
  return { swipe, follow, leave, autoplay }
}

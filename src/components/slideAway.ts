// A floating button that slides half out of view while the page scrolls and comes back a moment
// after the last scroll event.
import { reactive } from 'vue'

export const SLIDE_BACK_MS = 500

export function createSlideAway(backAfterMs = SLIDE_BACK_MS) {
  const state = reactive({ away: false })
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    state,
    /** A scroll event: out now, back `backAfterMs` after the last one. */
    nudge() {
      state.away = true
      clearTimeout(timer)
      timer = setTimeout(() => (state.away = false), backAfterMs)
    },
    stop() {
      clearTimeout(timer)
    },
  }
}

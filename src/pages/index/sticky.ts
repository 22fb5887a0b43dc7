// The home page's sticky header: past `dingtop` the search bar and the filter bar stick to the
// top; the filter row hides while the customer scrolls down and shows again on a scroll up.
import { reactive } from 'vue'

/** The jump to the list head goes this far (plus the page's top offset) past the threshold. */
const JUMP_PAST_PX = 12

export interface StickyGeometry {
  /** Offset (px) of the first shop row from the top of the page's content. */
  rowsTop: number
  /** Where the sticky bars end (px from the window top) with the filter row shown. */
  barBottom: number
  /** The page's top offset (px). */
  magtop: number
}

/**
 * The threshold for a measured page: the jump to the list head (threshold + 12 + `magtop`) leaves
 * the first row whole right under the bars, so an answer to a filter starts in sight.
 */
export function stickyThreshold(g: StickyGeometry): number {
  return Math.max(1, g.rowsTop - g.barBottom - JUMP_PAST_PX - g.magtop)
}

export function createSticky() {
  const s = reactive({
    /** Scroll offset (px) from which the bars stick (`stickyThreshold`). */
    dingtop: Infinity,
    topflag: false,
    screenflag: false,
    /** The page's own jump to the list head is under way: keep the row shown. */
    screengboxflag: false,
    /** The last offset, measured from the threshold. */
    scrollju: 0,
    /** The status strip is drawn white once the page has left the top. */
    stripWhite: false,
  })
  return {
    state: s,
    /** Returns true when the filter panels should close (the page came back above the threshold). */
    onScroll(y: number): boolean {
      s.stripWhite = y > 0
      if (y >= s.dingtop) {
        s.topflag = true
        s.screenflag = true
        if (s.screengboxflag) s.screengboxflag = false
        else if (y >= s.dingtop + 40) s.screenflag = y - s.dingtop - 10 < s.scrollju
        s.scrollju = y - (s.dingtop + 10)
        return false
      }
      s.topflag = false
      s.screenflag = false
      return true
    },
    /** The offset to jump to so that the list head sits under the sticky header. */
    jumpTarget(magtop: number): number {
      s.screengboxflag = true
      return s.dingtop + JUMP_PAST_PX + magtop
    },
  }
}

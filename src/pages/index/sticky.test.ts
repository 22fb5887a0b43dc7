/*
 * Feeds scroll offsets to the sticky header and checks its flags after each one. The order of the
 * calls matters, because each offset is compared with the one before it, kept in `scrollju` as a
 * distance from the threshold plus 10.
 */
import { describe, it, expect } from 'vitest'
import { createSticky, stickyThreshold } from './sticky'

describe('createSticky', () => {
  it('hides the filter row on the way down, shows it on a scroll up, and drops the bar above the threshold', () => {
    const st = createSticky()
    st.state.dingtop = 300
    expect(st.onScroll(100)).toBe(true)
    expect(st.state).toMatchObject({ topflag: false, stripWhite: true })

    // Less than 40 px past the threshold the row stays shown whatever the direction. This call
    // leaves `scrollju` at 310 - 310 = 0.
    st.onScroll(310)
    expect(st.state).toMatchObject({ topflag: true, screenflag: true })
    st.onScroll(400)
    expect(st.state.screenflag).toBe(false)
    st.onScroll(500)
    expect(st.state.screenflag).toBe(false)
    // The distance is now 480 - 310 = 170, less than the 190 left by the offset of 500, so it
    // counts as a scroll up.
    st.onScroll(480) // a little way up
    expect(st.state.screenflag).toBe(true)

    expect(st.onScroll(200)).toBe(true)
    expect(st.state).toMatchObject({ topflag: false, screenflag: false })
    st.onScroll(0)
    expect(st.state.stripWhite).toBe(false)
  })

  it('keeps the row shown after its own jump to the list head', () => {
    const st = createSticky()
    st.state.dingtop = 300
    st.onScroll(600)
    st.onScroll(700)
    expect(st.state.screenflag).toBe(false)
    const y = st.jumpTarget(5)
    // The jump target is 300 + 12 + 5 = 317, so this offset is 817. Its distance of 507 is more
    // than the 390 before it and would hide the row, but the flag set by `jumpTarget` keeps it
    // shown for this one call.
    st.onScroll(y + 500)
    expect(st.state.screenflag).toBe(true)
  })

  it.each([
    // rows top, bar bottom, magtop
    [1758, 181, 5],
    [1758, 141, 49],
    [900, 181, 0],
  ])('rows at %d px, bars ending at %d, magtop %d: the jump puts the first row whole right under the bars, and the bars stick there', (rowsTop, barBottom, magtop) => {
    const st = createSticky()
    // First row: the threshold is 1758 - 181 - 12 - 5 = 1560 and the jump goes to 1560 + 12 + 5 =
    // 1577, which leaves the rows at 1758 - 1577 = 181, just where the bars end.
    st.state.dingtop = stickyThreshold({ rowsTop, barBottom, magtop })
    const y = st.jumpTarget(magtop)
    expect(rowsTop - y).toBe(barBottom)
    st.onScroll(y)
    expect(st.state).toMatchObject({ topflag: true, screenflag: true })
  })

  it('a page too short to scroll keeps a threshold past the top', () => {
    // The sum gives 100 - 181 - 12 - 5 = -98. A threshold of 0 or less would make the bars stick
    // on a page that has not moved, so 1 is the floor.
    expect(stickyThreshold({ rowsTop: 100, barBottom: 181, magtop: 5 })).toBe(1)
  })
})

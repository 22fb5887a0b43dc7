import { describe, it, expect } from 'vitest'
import { createSticky } from './sticky'

describe('createSticky', () => {
  it('hides the filter row on the way down, shows it on a scroll up, and drops the bar above the threshold', () => {
    const st = createSticky()
    st.state.dingtop = 300
    expect(st.onScroll(100)).toBe(true)
    expect(st.state).toMatchObject({ topflag: false, stripWhite: true })

    st.onScroll(310)
    expect(st.state).toMatchObject({ topflag: true, screenflag: true })
    st.onScroll(400)
    expect(st.state.screenflag).toBe(false)
    st.onScroll(500)
    expect(st.state.screenflag).toBe(false)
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
    const y = st.jumpTarget()
    st.onScroll(y + 500)
    expect(st.state.screenflag).toBe(true)
  })
})

/*
 * Covers the handling of focus in a carousel at two levels. The helpers come first: which scroll
 * offsets to undo for given overflow values, which slide holds an element, and the walk up the
 * clipping boxes. Then `swipeFocus` is driven through its `follow` and `leave` handlers, with
 * `autoplay` read in between to see whether the carousel is held.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SwipeInstance } from 'vant'
import { focusScrollFix, slideIndex, swipeFocus, unscrollClips } from './swipeFocus'

describe('focusScrollFix: what a scroll to the focus leaves to undo', () => {
  // A `clip` box cannot be scrolled even by script, so unlike `hidden` it has nothing to put back.
  it.each([
    ['hidden', 'hidden', { x: true, y: true, last: false }],
    ['visible', 'visible', { x: false, y: false, last: false }],
    ['clip', 'clip', { x: false, y: false, last: false }],
    // the page's scroller: its own scroll to the focus stays, its hidden axis is put back
    ['hidden', 'auto', { x: true, y: false, last: true }],
    ['scroll', 'hidden', { x: false, y: true, last: true }],
  ])('overflow %s / %s', (x, y, fix) => {
    expect(focusScrollFix(x, y)).toEqual(fix)
  })
})

/** A page scroller holding a clipped block with a carousel of three slides, the second with a button. */
function carousel() {
  // Overflow is set inline and per axis because `unscrollClips` reads the computed `overflowX` and
  // `overflowY` of each box. The `van-swipe-item` class is what `slideIndex` searches for, and the
  // slide's index is its place among the track's children.
  document.body.innerHTML = `
    <div class="page" style="overflow-x: hidden; overflow-y: auto">
      <div class="block" style="overflow-x: hidden; overflow-y: hidden">
        <div class="van-swipe" style="overflow-x: hidden; overflow-y: hidden">
          <div class="van-swipe__track">
            <div class="van-swipe-item">a</div>
            <div class="van-swipe-item"><p><button>b</button></p></div>
            <div class="van-swipe-item">c</div>
          </div>
        </div>
      </div>
      <button class="after">after</button>
    </div>`
  const $ = (s: string) => document.querySelector(s) as HTMLElement
  return { page: $('.page'), block: $('.block'), box: $('.van-swipe'), button: $('.van-swipe-item button'), after: $('.after') }
}

describe('slideIndex and unscrollClips', () => {
  it('finds the slide that holds a control, and none outside the carousel', () => {
    const { box, button, after, page } = carousel()
    expect(slideIndex(box, button)).toBe(1)
    expect(slideIndex(box, document.querySelectorAll('.van-swipe-item')[2])).toBe(2)
    expect(slideIndex(box, after)).toBe(-1)
    // The box itself lies in no slide, so `closest` finds nothing and the answer is -1, although
    // the page does contain the carousel.
    expect(slideIndex(page, box)).toBe(-1)
  })

  it('puts back the clipping boxes up to the page scroller, whose own scroll stays', () => {
    const { page, block, box, button } = carousel()
    for (const el of [page, block, box]) {
      el.scrollLeft = 40
      el.scrollTop = 30
    }
    unscrollClips(button)
    expect([box.scrollLeft, box.scrollTop, block.scrollLeft, block.scrollTop]).toEqual([0, 0, 0, 0])
    // The page hides its x axis and scrolls on y, so 40 goes back to 0 while 30 stays. The walk
    // ends at this box.
    expect([page.scrollLeft, page.scrollTop]).toEqual([0, 30])
  })
})

describe('swipeFocus', () => {
  // The handlers are called directly, without a dispatch, and an event that was never dispatched
  // has no target or currentTarget. Both are read-only, so they are defined on the event object
  // itself.
  const focusEvent = (type: string, box: Element, target: Element, relatedTarget: Element | null = null) => {
    const e = new FocusEvent(type, { relatedTarget })
    Object.defineProperty(e, 'target', { value: target })
    Object.defineProperty(e, 'currentTarget', { value: box })
    return e
  }

  it('slides to the focused slide and holds still until the focus leaves the carousel', () => {
    const { box, button, after } = carousel()
    const f = swipeFocus()
    const swipeTo = vi.fn()
    // `swipeTo` is all that `follow` calls on the carousel, so a stub with just that will do.
    f.swipe.value = { swipeTo } as unknown as SwipeInstance
    expect(f.autoplay(2000)).toBe(2000)

    // Real focus is needed besides the made-up event, because `follow` asks the element whether it
    // matches `:focus-visible`.
    button.focus()
    f.follow(focusEvent('focusin', box, button))
    expect(swipeTo).toHaveBeenCalledWith(1)
    // An interval of 0 is how the carousel is told to stop playing.
    expect(f.autoplay(2000)).toBe(0)
    // on to another slide of the same carousel: still held
    f.leave(focusEvent('focusout', box, button, document.querySelector('.van-swipe-item')!))
    expect(f.autoplay(2000)).toBe(0)
    f.leave(focusEvent('focusout', box, button, after))
    expect(f.autoplay(2000)).toBe(2000)
    // the window losing the focus lets it play as well
    f.follow(focusEvent('focusin', box, button))
    // `contains(null)` is false, so a focus that goes nowhere releases the hold just as one that
    // moves outside does.
    f.leave(focusEvent('focusout', box, button, null))
    expect(f.autoplay(2000)).toBe(2000)
  })

  it('the focus a tap gives leaves the carousel playing', () => {
    const { box, button } = carousel()
    const f = swipeFocus()
    const swipeTo = vi.fn()
    f.swipe.value = { swipeTo } as unknown as SwipeInstance
    // Makes the button deny `:focus-visible`, as it would after a tap. `follow` still slides to it
    // but does not set the hold.
    vi.spyOn(button, 'matches').mockImplementation((s) => s !== ':focus-visible')
    f.follow(focusEvent('focusin', box, button))
    expect(swipeTo).toHaveBeenCalledWith(1)
    expect(f.autoplay(2000)).toBe(2000)
  })
})

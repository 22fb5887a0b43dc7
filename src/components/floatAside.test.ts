/*
 * Checks the geometry that decides whether a float covers something, then the page search built on
 * it. The pure box functions are tested with plain numbers around one float position, `home`. The
 * search runs on a small page whose element boxes and point lookups are both supplied by the test,
 * so each case chooses what shows at a point.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { contentUnder, controlUnder, gridPoints, meets, type Box } from './floatAside'

const box = (left: number, top: number, right: number, bottom: number): Box => ({ left, top, right, bottom })

// a float 160 × 28 at the top left, as the order ticker stands
const home = box(12, 150, 172, 178)

describe('boxes', () => {
  it.each([
    ['overlapping', box(100, 160, 200, 300), true],
    ['inside', box(20, 155, 30, 165), true],
    ['around', box(0, 0, 390, 844), true],
    ['touching at the right edge only', box(172, 150, 200, 178), false],
    ['touching at the bottom edge only', box(12, 178, 172, 200), false],
    ['apart', box(200, 300, 250, 350), false],
  ])('a box %s meets the float: %s', (_, other, expected) => {
    expect(meets(other, home)).toBe(expected)
    // Overlap must not depend on which box comes first.
    expect(meets(home, other)).toBe(expected)
  })

  it('spreads n × n points over a box, a pixel in from its edges, row by row', () => {
    // Across, the span drawn in is 102 - 2 = 100, so the steps fall at 1, 51 and 101; down, 22 - 2
    // = 20 gives 1, 11 and 21.
    const pts = gridPoints(box(0, 0, 102, 22), 3)
    expect(pts).toEqual([
      [1, 1], [51, 1], [101, 1],
      [1, 11], [51, 11], [101, 11],
      [1, 21], [51, 21], [101, 21],
    ])
    expect(gridPoints(home)).toHaveLength(25)
    // Strictly inside matters because a point on the edge could hit a neighbour the float doesn't
    // cover.
    expect(gridPoints(home).every(([x, y]) => x > home.left && x < home.right && y > home.top && y < home.bottom)).toBe(true)
  })
})

describe('which control a float keeps off', () => {
  // The middle counts from the left edge up to, but not including, the right one: x = 12 is under
  // the float, x = 172 is not. The banner's middle is (195, 205), outside on both axes.
  it.each([
    // a banner the float is meant to sit on: it meets the float, its middle lies far from it
    ['a banner whose corner the float covers', box(8, 140, 382, 270), true, false],
    ['a card whose middle lies under the float', box(20, 120, 110, 200), true, true],
    ['a chip wholly under the float', box(40, 155, 90, 175), true, true],
    ['a card whose middle is on the float\'s right edge', box(132, 150, 212, 178), true, false],
    ['a card whose middle is on the float\'s left edge', box(2, 150, 22, 178), true, true],
    ['a control apart from it', box(200, 400, 300, 440), false, false],
  ])('%s: by any part %s, by its middle %s', (_, control, byContent, byCentre) => {
    expect(controlUnder(control, home, 'content')).toBe(byContent)
    expect(controlUnder(control, home, 'control centres')).toBe(byCentre)
  })
})

describe('contentUnder by control centres', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    // Removes the function the test put on `document`; `contentUnder` returns null at once where
    // none exists.
    Reflect.deleteProperty(document, 'elementsFromPoint')
  })

  /** A page body with a banner link, a card button, the float and a bar; `shown` says what the page shows at a point. */
  function page(shown: (x: number, y: number) => string) {
    // The `vm-page__body` class is needed: `contentUnder` looks for it upward from the float to
    // find the page to search.
    document.body.innerHTML = `
      <div class="vm-page__body"><div>
        <a href="#b" id="banner"><span id="banner-pic"></span></a>
        <button id="card"><span id="card-name">招牌黄焖鸡</span></button>
        <div id="bar"></div>
        <div id="float" role="link"><button id="inner"></button></div>
      </div></div>`
    // The card's middle (65, 160) lies under the float and the banner's does not. The middle of
    // `inner` does too, but it belongs to the float and must be skipped.
    const rects: Record<string, Box> = {
      banner: box(8, 140, 382, 270),
      card: box(20, 130, 110, 190),
      inner: box(20, 155, 40, 175),
      float: home,
    }
    for (const [id, r] of Object.entries(rects)) {
      const el = document.getElementById(id)!
      el.getBoundingClientRect = () => ({ ...r, x: r.left, y: r.top, width: r.right - r.left, height: r.bottom - r.top }) as DOMRect
    }
    // the float itself comes first where it lies: it must be looked past
    document.elementsFromPoint = (x: number, y: number) => {
      const under = document.getElementById(shown(x, y))
      return [document.getElementById('float')!, ...(under ? [under] : [])]
    }
    return document.getElementById('float')!
  }

  it('finds a card whose middle shows under the float, past the float and its own button', () => {
    // The point hits the span inside the button, which still counts as the card showing.
    const own = page(() => 'card-name')
    expect(contentUnder(home, own, 'control centres')?.id).toBe('card')
  })

  it('passes over a card whose middle lies under a bar of the page, or under nothing of the page', () => {
    // The bar is not part of the card, so the card's middle is hidden although its box lies under
    // the float.
    expect(contentUnder(home, page(() => 'bar'), 'control centres')).toBeNull()
    expect(contentUnder(home, page(() => ''), 'control centres')).toBeNull()
  })

  it('leaves the banner under it alone, where by any part it would step aside', () => {
    // By centres, the card is hidden by the bar and the banner's middle is elsewhere. By content,
    // the first grid point (13, 151) is left of the card and hits the banner's picture, so its
    // link is returned.
    const own = page((x, y) => (x >= 20 && x < 110 && y >= 130 && y < 190 ? 'bar' : 'banner-pic'))
    expect(contentUnder(home, own, 'control centres')).toBeNull()
    expect(contentUnder(home, own)?.id).toBe('banner')
  })
})

// The home list's first shop row with a box, as the first-screen check and the bench read it.
// The page tells it by a console line: polling would evaluate a large helper script in the page
// mid-launch.

/** An init script: marks `window.__homeRow` and logs "first-shop-row" once the row has a box. */
export function firstRowWatch() {
  const look = () => {
    const row = document.querySelector('[data-test="home-list"] [data-test="shop-row"]')
    if (row && row.getBoundingClientRect().height > 0) {
      window.__homeRow = performance.now()
      console.debug('first-shop-row')
    } else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

/** Resolves when the page has logged its first row. */
export const firstRow = (page) => page.waitForEvent('console', { predicate: (m) => m.text() === 'first-shop-row', timeout: 60000 })

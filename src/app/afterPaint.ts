// Work that must not hold up the frame being drawn: it runs in a task of its own once that frame
// is painted (a frame callback alone would run before the paint). Returns a cancel.
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(run)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/** The next task: lets the browser paint and take input in between. Returns a cancel. */
export function nextTask(run: () => void): () => void {
  const timer = setTimeout(run)
  return () => clearTimeout(timer)
}

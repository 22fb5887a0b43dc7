// Copying a text to the clipboard: the async Clipboard API where the page may use it, else a
// hidden text area and the copy command. Tests swap the writer with useClipboardWriter().
export type ClipboardWriter = (text: string) => Promise<boolean>

function legacyCopy(text: string): boolean {
  if (typeof document === 'undefined') return false
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.cssText = 'position:fixed;top:-1000px;left:0;opacity:0'
  document.body.appendChild(ta)
  ta.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  ta.remove()
  return ok
}

const webWriter: ClipboardWriter = async (text) => {
  const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (clip?.writeText) {
    try {
      await clip.writeText(text)
      return true
    } catch {
      // refused (no focus, no permission): the old way may still work
    }
  }
  return legacyCopy(text)
}

let writer: ClipboardWriter = webWriter
export function useClipboardWriter(w: ClipboardWriter | null): void {
  writer = w ?? webWriter
}

/** Resolves true when the text is on the clipboard. */
export function setClipboardData(text: string): Promise<boolean> {
  return writer(String(text ?? '')).catch(() => false)
}

// Pictures shown full screen: a swipeable viewer over a gallery, opened at one of its pictures.
// The web driver is Vant's image preview (loaded on first use); tests swap in a recorder.
export interface PreviewOptions {
  /** The gallery, in order. */
  urls: string[]
  /** The picture to open at: its address (or its index in `urls`). */
  current?: string | number
}

export interface MediaDriver {
  preview(urls: string[], start: number): void
}

const vantDriver: MediaDriver = {
  preview(urls, start) {
    // the viewer alone: a dynamic import of 'vant' itself would fetch (and keep) the whole library
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) =>
      m.showImagePreview({ images: urls, startPosition: start, closeable: true, loop: false }),
    )
  },
}

let driver: MediaDriver = vantDriver
export function useMediaDriver(d: MediaDriver | null): void {
  driver = d ?? vantDriver
}

/** The gallery's usable addresses and where to start; null when there is nothing to show. */
export function previewPlan(o: PreviewOptions): { urls: string[]; start: number } | null {
  const urls = (Array.isArray(o.urls) ? o.urls : []).filter((u): u is string => typeof u === 'string' && u !== '')
  if (!urls.length) return null
  const at = typeof o.current === 'number' ? o.current : o.current ? urls.indexOf(o.current) : 0
  return { urls, start: at >= 0 && at < urls.length ? at : 0 }
}

/** Opens the viewer; a gallery without pictures opens nothing. */
export function previewImage(o: PreviewOptions): boolean {
  const plan = previewPlan(o)
  if (!plan) return false
  driver.preview(plan.urls, plan.start)
  return true
}

// ---- choosing pictures, reading their size, exporting a canvas ------------------------------
// Choosing goes through a hidden file input in the browser; tests swap the chooser with
// useImageChooser().

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** The most pictures to take (1 = a single picture). */
  count?: number
  sourceType?: ImageSource[]
}

export interface ChosenImages {
  /** Addresses the page can show and read back (object URLs). */
  tempFilePaths: string[]
  files: Blob[]
}

/** A choice the member abandoned; the promise of chooseImage rejects with it. */
export class ChooseCancelled extends Error {
  constructor() {
    super('chooseImage:cancel')
    this.name = 'ChooseCancelled'
  }
}

export type ImageChooser = (o: Required<ChooseImageOptions>) => Promise<ChosenImages>

const webChooser: ImageChooser = (o) =>
  new Promise<ChosenImages>((resolve, reject) => {
    if (typeof document === 'undefined') return reject(new ChooseCancelled())
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = o.count > 1
    // a camera-only choice asks the phone for its camera; with the album too, the system offers both
    if (o.sourceType.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    let settled = false
    const done = () => {
      settled = true
      input.remove()
    }
    input.addEventListener('change', () => {
      if (settled) return
      const files = Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/')).slice(0, o.count)
      done()
      if (files.length === 0) return reject(new ChooseCancelled())
      resolve({ tempFilePaths: files.map((f) => URL.createObjectURL(f)), files })
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      done()
      reject(new ChooseCancelled())
    })
    document.body.appendChild(input)
    input.click()
  })

let chooser: ImageChooser = webChooser
export function useImageChooser(fn: ImageChooser | null): void {
  chooser = fn ?? webChooser
}

/** Lets the member pick pictures; rejects with ChooseCancelled when none was picked. */
export function chooseImage(o: ChooseImageOptions = {}): Promise<ChosenImages> {
  const count = Math.max(1, Math.floor(o.count ?? 9))
  const sourceType = o.sourceType?.length ? o.sourceType : (['album', 'camera'] as ImageSource[])
  return chooser({ count, sourceType })
}

/** Loads a picture and resolves with the element once its pixel size is known. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (typeof Image === 'undefined') return reject(new Error('no images here'))
    const img = new Image()
    img.decoding = 'async'
    img.onload = () => (img.naturalWidth > 0 && img.naturalHeight > 0 ? resolve(img) : reject(new Error('empty picture')))
    img.onerror = () => reject(new Error('cannot read picture'))
    img.src = src
  })
}

export interface CanvasExport {
  x: number
  y: number
  width: number
  height: number
  /** Size of the file's picture; the rectangle's size when absent. */
  destWidth?: number
  destHeight?: number
  fileType?: 'jpg' | 'png'
  /** 0 … 1, for jpg. */
  quality?: number
}

/** Exports a rectangle of `canvas` as a picture file. Rejects when the browser gives none. */
export function canvasToBlob(canvas: HTMLCanvasElement, o: CanvasExport): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const w = Math.max(1, Math.round(o.destWidth ?? o.width))
    const h = Math.max(1, Math.round(o.destHeight ?? o.height))
    const out = document.createElement('canvas')
    out.width = w
    out.height = h
    const ctx = out.getContext('2d')
    if (!ctx) return reject(new Error('no canvas'))
    const png = o.fileType === 'png'
    if (!png) {
      // a jpg has no transparency: paint it white rather than black
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, w, h)
    }
    try {
      ctx.drawImage(canvas, o.x, o.y, o.width, o.height, 0, 0, w, h)
      out.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('export failed'))),
        png ? 'image/png' : 'image/jpeg',
        o.quality ?? 0.92,
      )
    } catch (e) {
      // a tainted canvas (a picture from another host) cannot be read back
      reject(e instanceof Error ? e : new Error(String(e)))
    }
  })
}

/** Reads a chosen picture as a data address (base64 with its "data:" prefix). */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    if (typeof FileReader === 'undefined') return reject(new Error('no file reader here'))
    const r = new FileReader()
    r.onload = () => (typeof r.result === 'string' ? resolve(r.result) : reject(new Error('unreadable')))
    r.onerror = () => reject(r.error ?? new Error('unreadable'))
    r.readAsDataURL(file)
  })
}

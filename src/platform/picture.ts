// What the picture compressor needs of the platform: a picture's stored size and orientation
// tag (read from the JPEG itself), its file size, a redraw on a canvas exported as JPEG, and a
// file read back as a data URL. Tests swap the whole set with usePictureDriver().

export interface PictureInfo {
  /** The stored pixel size, before any turn by the orientation tag. */
  width: number
  height: number
  /** The EXIF orientation tag, 1 when there is none. */
  orientation: number
}

export type CanvasStep =
  | { op: 'translate'; x: number; y: number }
  | { op: 'rotate'; angle: number }
  | { op: 'scale'; x: number; y: number }

export interface RedrawPlan {
  canvas: HTMLCanvasElement
  /** The canvas (and output) size. */
  canvasWidth: number
  canvasHeight: number
  /** The size the picture is drawn at, in the turned coordinate system. */
  width: number
  height: number
  /** The canvas steps that turn the stored picture upright (empty for none). */
  steps: CanvasStep[]
  quality: number
}

export interface PictureDriver {
  info(path: string): Promise<PictureInfo>
  fileSize(path: string): Promise<number>
  /** Draws the picture by the plan and exports the canvas as a JPEG. */
  redraw(path: string, plan: RedrawPlan): Promise<Blob>
  readAsDataUrl(blob: Blob): Promise<string>
}

// ---- reading a JPEG's header ----------------------------------------------------------------

/** The stored size (from the frame header) and the orientation tag (from EXIF) of a JPEG. */
export function readJpegInfo(buf: ArrayBuffer): PictureInfo | null {
  const v = new DataView(buf)
  if (v.byteLength < 4 || v.getUint16(0) !== 0xffd8) return null
  let orientation = 1
  let at = 2
  while (at + 4 <= v.byteLength) {
    if (v.getUint8(at) !== 0xff) return null
    const marker = v.getUint8(at + 1)
    if (marker === 0xff) {
      at += 1 // fill byte
      continue
    }
    const len = v.getUint16(at + 2)
    if (len < 2 || at + 2 + len > v.byteLength) return null
    if (marker === 0xe1) orientation = exifOrientation(v, at + 4, len - 2) ?? orientation
    // SOF0 … SOF15 except DHT (c4), JPG (c8) and DAC (cc) carry the frame size
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (len < 7) return null
      return { height: v.getUint16(at + 5), width: v.getUint16(at + 7), orientation }
    }
    if (marker === 0xda) return null // the scan began before any frame header
    at += 2 + len
  }
  return null
}

function exifOrientation(v: DataView, start: number, len: number): number | null {
  const end = start + len
  if (len < 14 || v.getUint32(start) !== 0x45786966 || v.getUint16(start + 4) !== 0) return null // "Exif\0\0"
  const tiff = start + 6
  const order = v.getUint16(tiff)
  const le = order === 0x4949
  if (!le && order !== 0x4d4d) return null
  const u16 = (p: number) => (p + 2 <= end ? v.getUint16(p, le) : -1)
  const u32 = (p: number) => (p + 4 <= end ? v.getUint32(p, le) : -1)
  const ifd = tiff + u32(tiff + 4)
  const count = u16(ifd)
  for (let i = 0; i < count; i++) {
    const e = ifd + 2 + i * 12
    if (e + 12 > end) return null
    if (u16(e) === 0x0112) {
      const o = u16(e + 8)
      return o >= 1 && o <= 8 ? o : null
    }
  }
  return null
}

// ---- the browser's implementation ------------------------------------------------------------

async function readBlob(path: string): Promise<Blob> {
  const res = await fetch(path)
  if (!res.ok) throw new Error('cannot read ' + path)
  return res.blob()
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => (img.naturalWidth > 0 ? resolve(img) : reject(new Error('empty picture')))
    img.onerror = () => reject(new Error('cannot read picture'))
    img.src = src
  })
}

/** Browsers turn a JPEG upright by its tag when they decode it (every current engine does). */
function browserTurns(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('image-orientation', 'from-image')
}

const webDriver: PictureDriver = {
  async info(path) {
    const blob = await readBlob(path)
    const jpeg = readJpegInfo(await blob.slice(0, 256 * 1024).arrayBuffer())
    if (jpeg) return jpeg
    const img = await loadPicture(path)
    return { width: img.naturalWidth, height: img.naturalHeight, orientation: 1 }
  },
  async fileSize(path) {
    return (await readBlob(path)).size
  },
  async redraw(path, plan) {
    const img = await loadPicture(path)
    const { canvas } = plan
    canvas.width = Math.max(1, Math.round(plan.canvasWidth))
    canvas.height = Math.max(1, Math.round(plan.canvasHeight))
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    // a JPEG has no transparency: white rather than black under a transparent picture
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    if (browserTurns()) {
      // the decoded picture is upright already: its size is the canvas's, turned sides included
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    } else {
      for (const s of plan.steps) {
        if (s.op === 'translate') ctx.translate(s.x, s.y)
        else if (s.op === 'rotate') ctx.rotate(s.angle)
        else ctx.scale(s.x, s.y)
      }
      ctx.drawImage(img, 0, 0, plan.width, plan.height)
    }
    return new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('export failed'))), 'image/jpeg', plan.quality),
    )
  },
  readAsDataUrl(blob) {
    return new Promise((resolve, reject) => {
      const r = new FileReader()
      r.onloadend = () => (r.readyState === FileReader.DONE && typeof r.result === 'string' ? resolve(r.result) : reject(r.error ?? new Error('read failed')))
      r.readAsDataURL(blob)
    })
  },
}

let driver: PictureDriver = webDriver

export function usePictureDriver(d: PictureDriver | null): void {
  driver = d ?? webDriver
}

export const picture: PictureDriver = {
  info: (p) => driver.info(p),
  fileSize: (p) => driver.fileSize(p),
  redraw: (p, plan) => driver.redraw(p, plan),
  readAsDataUrl: (b) => driver.readAsDataUrl(b),
}

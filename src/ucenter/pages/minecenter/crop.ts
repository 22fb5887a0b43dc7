// Geometry of the avatar cropper. Every length is a layout pixel of the screen. The picture is
// fitted into a W × W area (the picture box); the crop window is the part of the box inside the
// four insets L, T, R, B (distances from the box's left, top, right and bottom edges).

/** Starting side of the crop window on screens at least this wide. */
export const START_SIDE = 100
/**
 * The window never gets smaller than this on either axis (unless the picture itself is
 * thinner), so a resize can never make it vanish or turn inside out.
 */
export const MIN_SIDE = 40
/** Radius of the touch target around the bottom-right (resize) point. */
export const HANDLE_HIT = 18

export interface PictureBox {
  /** Shown width and height of the picture. */
  Bw: number
  Bh: number
  /** Offset of the box inside the W × W area. */
  Bl: number
  Bt: number
}

export interface Insets {
  L: number
  T: number
  R: number
  B: number
}

export interface CropLayout {
  box: PictureBox
  insets: Insets
  /** The starting side after it was fitted to the picture. */
  S: number
}

/** The window's starting side for a screen `W` wide. */
export function startSide(W: number): number {
  return W < START_SIDE ? W : START_SIDE
}

/** Where a picture of `imgW` × `imgH` pixels stands in the W × W area. */
export function pictureBox(W: number, imgW: number, imgH: number): PictureBox {
  const r = imgW / imgH
  if (r >= 1) {
    const Bh = W / r
    return { Bw: W, Bh, Bl: 0, Bt: Math.ceil((W - Bh) / 2) }
  }
  const Bw = W * r
  return { Bw, Bh: W, Bl: Math.ceil((W - Bw) / 2), Bt: 0 }
}

/** A centred window of side `S` inside the box, rounded up on both sides of each axis. */
function centred(box: PictureBox, S: number): Insets {
  // the side is held within the box on each axis, so an inset is never negative
  const sx = Math.min(S, box.Bw)
  const sy = Math.min(S, box.Bh)
  const x = Math.max(0, Math.ceil((box.Bw - sx) / 2))
  const y = Math.max(0, Math.ceil((box.Bh - sy) / 2))
  return { L: x, R: x, T: y, B: y }
}

/**
 * The box and the centred starting window for a picture. Null when the picture's size is not
 * a usable pair of positive numbers.
 */
export function layoutCrop(W: number, imgW: number, imgH: number, S0: number = startSide(W)): CropLayout | null {
  if (!(W > 0) || !(imgW > 0) || !(imgH > 0) || !Number.isFinite(imgW / imgH)) return null
  const box = pictureBox(W, imgW, imgH)
  const S = Math.min(S0, Math.max(box.Bw, box.Bh))
  return { box, insets: centred(box, S), S }
}

export const windowWidth = (box: PictureBox, i: Insets) => box.Bw - i.L - i.R
export const windowHeight = (box: PictureBox, i: Insets) => box.Bh - i.T - i.B

/** The window as a rectangle of the box (for drawing and export). */
export function windowRect(box: PictureBox, i: Insets): { x: number; y: number; width: number; height: number } {
  return { x: i.L, y: i.T, width: windowWidth(box, i), height: windowHeight(box, i) }
}

/**
 * Moves the window by a finger step, where dx = x0 − x and dy = y0 − y (positive when the finger
 * went left or up). The window keeps its size and stops flush with the box's edges.
 */
export function moveBy(i: Insets, dx: number, dy: number): Insets {
  let mx = dx
  let my = dy
  if (mx > 0 && i.L - mx < 0) mx = i.L
  else if (mx <= 0 && i.R + mx < 0) mx = -i.R
  if (my > 0 && i.T - my < 0) my = i.T
  else if (my <= 0 && i.B + my < 0) my = -i.B
  return { L: i.L - mx, R: i.R + mx, T: i.T - my, B: i.B + my }
}

/**
 * Resizes from the bottom-right point: `d` = xs − x (positive when the finger is left of where
 * it started) is added to the right and bottom insets of the gesture's start (Rs, Bs). The
 * step is taken only when both insets stay above 0 and the window keeps at least `minSide`
 * on both axes; otherwise the window stays as it is.
 */
export function resizeTo(box: PictureBox, current: Insets, Rs: number, Bs: number, d: number, minSide = MIN_SIDE): Insets {
  const R = Rs + d
  const B = Bs + d
  if (!(R > 0) || !(B > 0)) return current
  const next = { ...current, R, B }
  if (windowWidth(box, next) < minSide || windowHeight(box, next) < minSide) return current
  return next
}

export type Gesture = 'resize' | 'move' | null

/**
 * What a touch at (x, y), relative to the picture box, starts: the bottom-right point resizes,
 * anywhere else in the window moves it, outside it nothing.
 */
export function gestureAt(box: PictureBox, i: Insets, x: number, y: number, hit = HANDLE_HIT): Gesture {
  const right = box.Bw - i.R
  const bottom = box.Bh - i.B
  if (Math.abs(x - right) <= hit && Math.abs(y - bottom) <= hit) return 'resize'
  if (x >= i.L && x <= right && y >= i.T && y <= bottom) return 'move'
  return null
}

/** The eight small points: corners and edge middles, clockwise from the top-left. */
export function handlePoints(box: PictureBox, i: Insets): Array<{ x: number; y: number }> {
  const l = i.L
  const t = i.T
  const r = box.Bw - i.R
  const b = box.Bh - i.B
  const cx = (l + r) / 2
  const cy = (t + b) / 2
  return [
    { x: l, y: t }, { x: cx, y: t }, { x: r, y: t }, { x: r, y: cy },
    { x: r, y: b }, { x: cx, y: b }, { x: l, y: b }, { x: l, y: cy },
  ]
}

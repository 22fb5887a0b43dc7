// The avatar cropper's page logic: fitting the picture, the move and resize gestures, and
// "选取" (export the window, upload it, make it the member's face). Drawing stays in the page.
import { reactive } from 'vue'
import { ucenterChangeFace, upload, type ServiceReply } from '@/api/api'
import { replyOk } from '@/api/pagedList'
import { rec, str } from '@/api/read'
import { navigateBack, redirectTo } from '@/platform/nav'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import {
  gestureAt, layoutCrop, moveBy, resizeTo, startSide, windowRect, type Gesture, type Insets, type PictureBox,
} from './crop'

export const PROFILE_PAGE = '/ucenter/pages/minecenter/userinfo'
export const UPLOAD_OP = 'magic/upload'
export const EXPORT_QUALITY = 0.7
export const BACK_DELAY_MS = 1500
/** The widest the app's pages are drawn, whatever the window. */
export const MAX_PAGE_WIDTH = 750

let screenW: number | null = null
/** W: the screen's width, read once per run of the app. */
export function screenWidth(): number {
  screenW ??= Math.min(getSystemInfoSync().windowWidth || 375, MAX_PAGE_WIDTH)
  return screenW
}
/** For tests: the next opening reads the width again. */
export function forgetScreenWidth(): void {
  screenW = null
}

export interface CropperDeps {
  /** The picture's pixel size; rejects when it cannot be read. */
  readSize(src: string): Promise<{ width: number; height: number }>
  /** The window's content as a picture file of its size in layout pixels. */
  exportWindow(box: PictureBox, rect: { x: number; y: number; width: number; height: number }, quality: number): Promise<Blob>
}

export function createCropper(deps: CropperDeps) {
  const W = screenWidth()
  const state = reactive({
    W,
    src: '',
    ready: false,
    box: { Bw: 0, Bh: 0, Bl: 0, Bt: 0 } as PictureBox,
    insets: { L: 0, T: 0, R: 0, B: 0 } as Insets,
  })
  let gesture: Gesture = null
  let x0 = 0
  let y0 = 0
  let xs = 0
  let Rs = 0
  let Bs = 0
  let busy = false
  let done = false
  let backTimer: ReturnType<typeof setTimeout> | null = null

  return {
    state,
    async prepare(src: string) {
      state.src = src
      state.ready = false
      showLoading('图片加载中...')
      try {
        const { width, height } = await deps.readSize(src)
        const l = layoutCrop(W, width, height, startSide(W))
        if (!l) return
        state.box = l.box
        state.insets = l.insets
        state.ready = true
      } catch {
        // an unreadable picture: nothing to crop, nothing is uploaded
      } finally {
        hideLoading()
      }
    },

    /** A touch or press at (x, y), relative to the picture box. */
    start(x: number, y: number) {
      if (!state.ready) return
      gesture = gestureAt(state.box, state.insets, x, y)
      if (gesture === 'resize') {
        xs = x
        Rs = state.insets.R
        Bs = state.insets.B
      } else if (gesture === 'move') {
        x0 = x
        y0 = y
      }
    },
    move(x: number, y: number) {
      if (gesture === 'resize') {
        state.insets = resizeTo(state.box, state.insets, Rs, Bs, xs - x)
      } else if (gesture === 'move') {
        state.insets = moveBy(state.insets, x0 - x, y0 - y)
        x0 = x
        y0 = y
      }
    },
    end() {
      gesture = null
    },
    get gesture() {
      return gesture
    },

    /** "选取". */
    async choose() {
      if (!state.ready || busy || done) return
      busy = true
      showLoading('图片生成中...')
      let file: Blob
      try {
        file = await deps.exportWindow(state.box, windowRect(state.box, state.insets), EXPORT_QUALITY)
      } catch {
        hideLoading()
        busy = false
        return
      }
      hideLoading()
      const photos = await new Promise<string[]>((resolve) => void upload(UPLOAD_OP, [file], 0, 0, 0, 1, [], (p) => resolve(p)))
      busy = false
      const face = photos[0]
      // the upload's own toast has told the member it failed; the face stays as it was
      if (!face) return
      ucenterChangeFace({ face }, (res: ServiceReply) => {
        if (done) return
        showToast({ title: str(rec(res).message), icon: 'none' })
        if (!replyOk(res)) return
        done = true
        backTimer = setTimeout(() => void navigateBack(1).catch(() => {}), BACK_DELAY_MS)
      })
    },
    /** "取消": a new profile page in place of the cropper. */
    cancel() {
      void redirectTo(PROFILE_PAGE).catch(() => {})
    },
    unload() {
      if (backTimer) clearTimeout(backTimer)
    },
  }
}

export type Cropper = ReturnType<typeof createCropper>

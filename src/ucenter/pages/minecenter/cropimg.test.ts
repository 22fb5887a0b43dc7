/*
 * Runs the cropper's logic from picture size to face change with a stubbed picture reader and
 * exporter, while uploads and service operations go through fake drivers. A test prepares a
 * picture, may drag the window, then chooses, and checks what was exported, uploaded, posted and
 * toasted, and where the page stack ends. Timers are advanced by hand, so the delayed return can
 * be observed without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, usePageTest } from '@/passport/testing'
import { useHttpDriver, type UploadRequest } from '@/platform/http'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/nav'
import { useSystemInfo } from '@/platform/system'
import { createCropper, forgetScreenWidth, type CropperDeps } from './cropimg'

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * The cropper sits above the profile page, so going back one page must land on userinfo, and
 * staying means cropimg is still on top.
 */
const t = usePageTest(async () => {
  await reLaunch('/pages/minecenter/minecenter')
  await navigateTo('/ucenter/pages/minecenter/userinfo')
  await navigateTo('/ucenter/pages/minecenter/cropimg?imgsrc=blob%3Ax')
})

let uploads: UploadRequest[] = []
let uploadBody = '/uploads/face.jpg'
beforeEach(() => {
  useSystemInfo({ windowWidth: 360 })
  // The screen width is cached at module level, so it has to be forgotten before a cropper is
  // created; otherwise a width read earlier would decide the layout instead of 360.
  forgetScreenWidth()
  uploads = []
  uploadBody = '/uploads/face.jpg'
  // the fake service answers operations; the upload goes to the same driver
  useHttpDriver({
    request: (r) => t.svc.driver.request(r),
    // The status is 200 in every case, so a test makes an upload fail through uploadBody alone.
    upload: async (r) => {
      uploads.push(r)
      return { statusCode: 200, data: uploadBody }
    },
  })
})
afterEach(() => useSystemInfo(null))

/**
 * Overrides are spread last and replace the working stubs; an overridden exportWindow therefore
 * leaves `exported` empty.
 */
function cropper(over: Partial<CropperDeps> = {}) {
  const exported: Array<{ rect: unknown; quality: number }> = []
  const c = createCropper({
    readSize: async () => ({ width: 800, height: 400 }),
    exportWindow: async (_box, rect, quality) => {
      exported.push({ rect, quality })
      return new Blob(['x'], { type: 'image/jpeg' })
    },
    ...over,
  })
  return { c, exported }
}

describe('preparing', () => {
  it('fits a 2:1 picture on a 360-wide screen', async () => {
    const { c } = cropper()
    await c.prepare('blob:x')
    expect(c.state.box).toEqual({ Bw: 360, Bh: 180, Bl: 0, Bt: 90 })
    expect(c.state.insets).toEqual({ L: 130, R: 130, T: 40, B: 40 })
    expect(t.ui.loading.value).toBeNull()
  })

  it('an unreadable picture hides the indicator and offers nothing to export', async () => {
    const { c, exported } = cropper({ readSize: () => Promise.reject(new Error('bad')) })
    await c.prepare('blob:gone')
    expect(t.ui.loading.value).toBeNull()
    // The failed read leaves `ready` false, so choosing returns before the exporter is called.
    await c.choose()
    expect(exported).toEqual([])
    expect(uploads).toEqual([])
  })
})

describe('gestures', () => {
  it('a drag moves the window flush to the edge; a drag on the bottom-right point resizes by the horizontal step only', async () => {
    const { c } = cropper()
    await c.prepare('blob:x')
    c.start(180, 90)
    // Each move is measured from the previous point: this one takes 80 off L, leaving 50, and the
    // next asks for 500 but is cut to those 50, which puts R at 210 + 50 = 260.
    c.move(100, 90)
    c.move(-400, 90)
    c.end()
    expect(c.state.insets).toEqual({ L: 0, R: 260, T: 40, B: 40 })
    // With R at 260 and B at 40, the resize point is at 360 − 260 = 100 and 180 − 40 = 140.
    c.start(100, 140) // the bottom-right point
    expect(c.gesture).toBe('resize')
    c.move(100, 20) // only up: nothing
    expect(c.state.insets).toEqual({ L: 0, R: 260, T: 40, B: 40 })
    // A resize is measured from where the gesture started, not from the last move: 100 − 120 = −20
    // is added to the starting insets 260 and 40.
    c.move(120, 20) // 20 to the right: grows by 20 on both axes
    expect(c.state.insets).toEqual({ L: 0, R: 240, T: 40, B: 20 })
    c.end()
    // The window now begins at T = 40, so y = 5 misses it; no gesture starts and the following
    // move changes nothing.
    c.start(5, 5) // outside the window
    c.move(50, 50)
    expect(c.state.insets).toEqual({ L: 0, R: 240, T: 40, B: 20 })
  })
})

describe('"选取"', () => {
  it('exports the window at 0.7, uploads it and sets the face; back 1500 ms later', async () => {
    const { c, exported } = cropper()
    await c.prepare('blob:x')
    t.svc.on('client/member/updateface', { error: '0', message: '修改成功' })
    await c.choose()
    // choose() resolves once the face request has been sent, without waiting for its answer, so
    // the answer and its toast need this flush.
    await flush()
    expect(exported).toEqual([{ rect: { x: 130, y: 40, width: 100, height: 100 }, quality: 0.7 }])
    expect(uploads.map((u) => [u.name, u.url.endsWith('?API=magic/upload')])).toEqual([['file', true]])
    expect(t.svc.of('client/member/updateface')[0].data).toEqual({ face: '/uploads/face.jpg' })
    expect(t.ui.toasts).toEqual(['上传成功', '修改成功'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(routes().at(-1)).toBe('ucenter/pages/minecenter/userinfo')
  })

  it('a failed upload shows "上传失败" and sends no face change', async () => {
    // With no usable path from the upload, choose() stops before the face request, and the only
    // toast is the upload's own.
    uploadBody = '0'
    const { c } = cropper()
    await c.prepare('blob:x')
    await c.choose()
    await flush()
    expect(t.ui.toasts).toEqual(['上传失败'])
    expect(t.svc.of('client/member/updateface')).toEqual([])
    expect(routes().at(-1)).toBe('ucenter/pages/minecenter/cropimg')
  })

  it('a failed export uploads nothing; a refused face change stays and may be tried again', async () => {
    const { c } = cropper({ exportWindow: () => Promise.reject(new Error('tainted')) })
    await c.prepare('blob:x')
    await c.choose()
    expect(uploads).toEqual([])
    expect(t.ui.loading.value).toBeNull()

    // A fresh cropper is needed because the first one's exporter rejects on every call.
    const again = cropper().c
    await again.prepare('blob:x')
    t.svc.on('client/member/updateface', { error: '1', message: '头像不合规' })
    await again.choose()
    await flush()
    // 2000 ms is past the 1500 ms return delay, so still being on cropimg shows that a refusal
    // starts no return timer.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.ui.toasts).toEqual(['上传成功', '头像不合规'])
    expect(routes().at(-1)).toBe('ucenter/pages/minecenter/cropimg')
    // The refusal leaves neither `busy` nor `done` set, so this call exports and uploads again
    // before posting the second face change.
    await again.choose()
    await flush()
    expect(t.svc.of('client/member/updateface')).toHaveLength(2)
  })

  it('"取消" replaces the cropper by a new profile page', async () => {
    const { c } = cropper()
    c.cancel()
    // cancel() does not return the navigation's promise, so the redirect has to settle here before
    // the stack is read.
    await flush()
    expect(routes()).toEqual(['pages/minecenter/minecenter', 'ucenter/pages/minecenter/userinfo', 'ucenter/pages/minecenter/userinfo'])
  })
})

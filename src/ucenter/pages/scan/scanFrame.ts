// The camera page: the back camera's live view; the shutter leaves the photo as `image` in the
// page data of the campaign home below and goes back. The stream stops whenever the page goes.
import { camera, type CameraSession } from '@/platform/camera'
import { getCurrentPages, navigateBack } from '@/platform/nav'

export const PHOTO_QUALITY = 0.92

export function createScanFrame(deps: { pathOf: (b: Blob) => string } = { pathOf: (b) => URL.createObjectURL(b) }) {
  let session: CameraSession | null = null
  let gone = false
  let shooting = false

  return {
    async start(video: HTMLVideoElement) {
      try {
        const s = await camera.open(video)
        if (gone) return s.stop()
        session = s
      } catch (e) {
        console.warn('camera unavailable', e)
      }
    },
    async shoot() {
      if (!session || shooting) return
      shooting = true
      try {
        const photo = await session.takePhoto(PHOTO_QUALITY)
        const pages = getCurrentPages()
        const below = pages[pages.length - 2]?.$vm as { data?: { image?: string } } | null | undefined
        if (below?.data) below.data.image = deps.pathOf(photo)
        this.stop()
        await navigateBack(1)
      } catch (e) {
        console.warn('no photo taken', e)
      } finally {
        shooting = false
      }
    },
    stop() {
      gone = true
      session?.stop()
      session = null
    },
  }
}

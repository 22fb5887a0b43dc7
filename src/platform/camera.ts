// The live camera of the camera page: the back camera into a video element, a still taken from
// it, and the stream stopped whenever the page goes. Tests swap the driver with useCameraDriver().

export interface CameraSession {
  /** A still of the live view as a JPEG. */
  takePhoto(quality?: number): Promise<Blob>
  /** Stops the stream; safe to call twice. */
  stop(): void
}

export interface CameraDriver {
  open(video: HTMLVideoElement): Promise<CameraSession>
}

const webCamera: CameraDriver = {
  async open(video) {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!media?.getUserMedia) throw new Error('no camera in this browser')
    const stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    video.srcObject = stream
    video.muted = true
    video.setAttribute('playsinline', '')
    await video.play().catch(() => {})
    let stopped = false
    const stop = () => {
      if (stopped) return
      stopped = true
      for (const t of stream.getTracks()) t.stop()
      video.srcObject = null
    }
    return {
      stop,
      takePhoto(quality = 0.92) {
        const w = video.videoWidth
        const h = video.videoHeight
        if (stopped || !w || !h) return Promise.reject(new Error('camera not ready'))
        const c = document.createElement('canvas')
        c.width = w
        c.height = h
        c.getContext('2d')!.drawImage(video, 0, 0, w, h)
        return new Promise<Blob>((resolve, reject) => c.toBlob((b) => (b ? resolve(b) : reject(new Error('no photo'))), 'image/jpeg', quality))
      },
    }
  },
}

let driver: CameraDriver = webCamera

export function useCameraDriver(d: CameraDriver | null): void {
  driver = d ?? webCamera
}

export const camera: CameraDriver = { open: (video) => driver.open(video) }

// Sharing and saving pictures. The phone shell shares to QQ and WeChat and saves to the photo
// album; in the browser the system share sheet (Web Share API) stands in where there is one,
// else the link is copied with a toast, and a picture is saved by downloading it.
// Tests swap the driver with useShareDriver().
import { downloadFile } from './http'
import { setClipboardData } from './clipboard'
import { showToast } from './ui'

export interface ShareContent {
  /** "qq" or "weixin"; the browser has one share sheet for both */
  provider: 'qq' | 'weixin'
  /** the shell's form code (2: link with picture) */
  type?: number
  title: string
  href: string
  summary: string
  imageUrl: string
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

export interface ShareDriver {
  share(c: ShareContent): Promise<ShareOutcome>
  /** Fetches a picture and hands back a local address of it; rejects when it cannot. */
  download(url: string): Promise<string>
  /** Saves a downloaded picture to the album (the browser: downloads it as a file). */
  saveImage(localPath: string, fileName: string): Promise<void>
}

export const LINK_COPIED_TEXT = '链接已复制，快去分享吧'

async function webShare(c: ShareContent): Promise<ShareOutcome> {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: (d: ShareData) => Promise<void> }) : undefined
  const data: ShareData = { title: c.title, text: c.summary, url: c.href }
  if (nav?.share && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data)
      return 'shared'
    } catch (e) {
      if ((e as DOMException)?.name === 'AbortError') return 'cancelled'
      // not allowed here (no user gesture, insecure page): fall back to the link
    }
  }
  if (!c.href) return 'failed'
  if (await setClipboardData(c.href)) {
    showToast({ title: LINK_COPIED_TEXT })
    return 'copied'
  }
  return 'failed'
}

async function webSave(localPath: string, fileName: string): Promise<void> {
  if (typeof document === 'undefined') throw new Error('no document')
  const a = document.createElement('a')
  a.href = localPath
  a.download = fileName
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the download has taken the file by the next turn; free the object address later
  if (localPath.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(localPath), 30_000)
}

const webDriver: ShareDriver = { share: webShare, download: downloadFile, saveImage: webSave }

let driver: ShareDriver = webDriver
export function useShareDriver(d: Partial<ShareDriver> | null): void {
  driver = d ? { ...webDriver, ...d } : webDriver
}

/** Shares a link; resolves with what happened, never rejects. */
export function shareLink(c: ShareContent): Promise<ShareOutcome> {
  return driver.share(c).catch(() => 'failed' as const)
}

/** The file name a saved picture gets: the last part of its address, else "poster.png". */
export function pictureName(url: string): string {
  const last = String(url ?? '').split(/[?#]/)[0].split('/').pop() ?? ''
  return /^[\w.-]+\.(png|jpe?g|gif|webp|svg)$/i.test(last) ? last : 'poster.png'
}

/** Downloads the picture at `url` and saves it; rejects when either step fails. */
export async function savePicture(url: string): Promise<void> {
  const local = await driver.download(url)
  await driver.saveImage(local, pictureName(url))
}

// The pictures attached to an after-sales request (refund, complaint, review): the local paths
// the page shows and the references the server gave back, kept in step, up to a fixed limit.
// Pictures go up one by one through `upload`; one that fails is not attached. Pictures still
// on their way count against the limit, so two quick batches cannot pass it together.
import { reactive } from 'vue'
import { upload } from '../../../api/upload'
import { chooseImage } from '../../../platform/media'
import { showToast } from '../../../platform/ui'

export const UPLOAD_OP = 'magic/upload'
export const LIMIT_TOAST_MS = 2000

export interface PhotoDeps {
  /** Lets the member pick at most `count` pictures; local paths, or a rejection when cancelled. */
  choose: (count: number) => Promise<string[]>
  /** Uploads the paths; both lists hold entries only at the indexes that went up. */
  upload: (paths: string[]) => Promise<{ photos: string[]; imgs: string[] }>
  toast: (text: string, ms: number) => void
}

const defaultDeps = (): PhotoDeps => ({
  choose: (count) => chooseImage({ count }).then((r) => r.tempFilePaths),
  upload: (paths) =>
    new Promise((resolve) => {
      let got = { photos: [] as string[], imgs: [] as string[] }
      void upload(UPLOAD_OP, paths, 0, 0, 0, paths.length, [], (photos, imgs) => (got = { photos, imgs })).then(
        () => resolve(got),
        () => resolve(got),
      )
    }),
  toast: (title, duration) => showToast({ title, icon: 'none', duration }),
})

export const limitText = (limit: number) => `最多上传${limit}张图片`

export function createPhotoAttachments(limit: number, over: Partial<PhotoDeps> = {}) {
  const d = { ...defaultDeps(), ...over }
  const s = reactive({
    /** Local paths, shown. */
    file: [] as string[],
    /** The server's references, sent; entry i belongs to file[i]. */
    images: [] as string[],
    /** Pictures chosen and still uploading. */
    pending: 0,
  })
  const taken = () => s.file.length + s.pending

  async function add(): Promise<void> {
    if (taken() >= limit) return
    let chosen: string[]
    try {
      chosen = await d.choose(limit - taken())
    } catch {
      return // cancelled or refused: the page says nothing
    }
    if (!Array.isArray(chosen) || chosen.length === 0) return
    // the room may have shrunk while the chooser was open
    if (chosen.length + taken() > limit) return d.toast(limitText(limit), LIMIT_TOAST_MS)
    s.pending += chosen.length
    try {
      const { photos, imgs } = await d.upload(chosen)
      // forEach skips the holes left by pictures that failed
      photos.forEach((ref, i) => {
        if (!ref) return
        s.images.push(ref)
        s.file.push(imgs[i] || chosen[i])
      })
    } finally {
      s.pending -= chosen.length
    }
  }

  function remove(i: number) {
    if (!Number.isInteger(i) || i < 0 || i >= s.file.length) return
    s.file.splice(i, 1)
    s.images.splice(i, 1)
  }

  return {
    limit,
    state: s,
    add,
    remove,
    /** Nothing more may be added. */
    full: () => taken() >= limit,
    uploading: () => s.pending > 0,
    /** The references as a list. */
    list: () => [...s.images],
    /** The references joined by "," (the empty text when none). */
    joined: () => s.images.join(','),
  }
}

export type PhotoAttachments = ReturnType<typeof createPhotoAttachments>

// Picture upload: one picture after another to the upload operation, each as a multipart form
// with the file under "file". Failures are counted, never fatal; one toast sums the batch up.
import { uploadFile } from '../platform/http'
import { hideLoading, showLoading, showToast } from '../platform/ui'
import { __CFG } from './cfg'
import { apiurl } from './config'

/** A local picture: an address the page holds (blob:, data:, same-origin) or the file itself. */
export type UploadSource = string | Blob

export interface UploadResult {
  /** The server's reference to the stored picture. */
  photo: string
  /** The local path it came from. */
  img: string
}

export type UploadDone = (photos: string[], imgs: string[]) => void

async function readPicture(src: UploadSource): Promise<Blob> {
  if (typeof src !== 'string') return src
  const res = await fetch(src)
  if (!res.ok) throw new Error('cannot read ' + src)
  return res.blob()
}

function pathOf(src: UploadSource): string {
  if (typeof src === 'string') return src
  return typeof URL !== 'undefined' && URL.createObjectURL ? URL.createObjectURL(src) : ''
}

function fileName(src: UploadSource, blob: Blob): string {
  if (typeof File !== 'undefined' && src instanceof File && src.name) return src.name
  const ext = (blob.type.split('/')[1] || 'jpg').replace(/[^a-z0-9]/gi, '').slice(0, 5) || 'jpg'
  return 'image.' + ext
}

/** The summary toast of a batch. */
export function uploadMessage(ok: number, failed: number): string {
  if (failed === 0) return '上传成功'
  if (ok === 0) return '上传失败'
  return ok + '张上传成功,' + failed + '张上传失败！'
}

async function sendOne(op: string, src: UploadSource): Promise<UploadResult | null> {
  const img = typeof src === 'string' ? src : ''
  try {
    const blob = await readPicture(src)
    const res = await uploadFile({
      url: apiurl + '?API=' + op,
      file: blob,
      fileName: fileName(src, blob),
      name: 'file',
      formData: {
        TOKEN: String(__CFG.TOKEN ?? ''),
        CLIENT_OS: String(__CFG.CLIENT_OS ?? ''),
        data: JSON.stringify({ photo: img }),
      },
    })
    const body = typeof res.data === 'string' ? res.data.trim() : res.data == null ? '' : String(res.data)
    if (!body || body === '0') return null
    return { photo: body, img: img || pathOf(src) }
  } catch (e) {
    console.warn('upload failed:', String(e))
    return null
  }
}

/**
 * Uploads `paths` strictly one after the other from `index`, then (unless `silent`) toasts the
 * summary and calls `done` with the references and the local paths, both filled only at the
 * indexes of the pictures that went up. Resolves when `done` has run.
 */
export async function upload(
  op: string,
  paths: UploadSource[],
  ok = 0,
  failed = 0,
  index = 0,
  total: number = paths.length,
  results: Array<UploadResult | undefined> = [],
  done?: UploadDone,
  silent = false,
): Promise<void> {
  const count = Math.min(Number.isFinite(total) ? total : paths.length, paths.length)
  for (let i = index; i < count; i++) {
    if (!silent) showLoading('上传中')
    const r = await sendOne(op, paths[i])
    hideLoading()
    if (r) {
      ok++
      results[i] = r
    } else failed++
  }
  if (!silent) showToast({ title: uploadMessage(ok, failed), duration: 2000 })
  const photos: string[] = []
  const imgs: string[] = []
  results.forEach((r, i) => {
    if (!r) return
    photos[i] = r.photo
    imgs[i] = r.img
  })
  if (typeof done === 'function') done(photos, imgs)
}

// The distributor's poster (saved to the album) and the mini-program invitation page (asked on
// every show; its path copied with one tap).
import { reactive } from 'vue'
import { getWxshare, memberDistributionIndex, memberDistributionPoster, type ServiceReply } from '@/api/api'
import { replyOk } from '@/api/pagedList'
import { rec, str } from '@/api/read'
import { sanitizeHtml } from '@/api/sanitize'
import { createFirstLoad } from '@/app/firstLoad'
import { setClipboardData } from '@/platform/clipboard'
import { savePicture } from '@/platform/share'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

export const SAVING_TEXT = '保存中...'
export const SAVED_TEXT = '保存成功'
export const SAVE_FAILED_TEXT = '保存失败'
export const COPIED_TEXT = '邀请路径已复制'
export const COPY_FAILED_TEXT = '复制失败，请长按路径手动复制'
/**
 * The failure text asks the member to copy the path by hand, so its toast gets a duration of its
 * own; the success toast passes none.
 */
export const COPY_FAILED_MS = 3000

export function createPosterPage() {
  const state = reactive({ pic_url: '', share_title: '', share_photo: '', link: '', wxlink: '', saving: false })

  return {
    state,
    // The two requests are independent: if one is refused, the other still fills its own fields. A
    // refused poster reply leaves pic_url as it was, and save() then has nothing to download.
    load() {
      memberDistributionPoster({}, (res: ServiceReply) => {
        if (replyOk(res)) state.pic_url = str(rec(res.data).pic_url)
      })
      memberDistributionIndex({}, (res: ServiceReply) => {
        if (!replyOk(res)) return
        const d = rec(res.data)
        state.share_title = str(d.share_title)
        state.share_photo = str(d.share_photo)
        state.link = str(d.link)
        state.wxlink = str(d.wxlink)
      })
    },
    /** Downloads the poster and puts it in the album; a second tap while saving does nothing. */
    async save() {
      if (state.saving) return
      // Set before the first await, so a second tap that comes during the download already finds
      // it true.
      state.saving = true
      showLoading(SAVING_TEXT)
      // Starting from false makes an absent poster end in the failure toast without an exception
      // being needed.
      let ok = false
      try {
        // nothing to download while the poster has not come
        if (state.pic_url) {
          await savePicture(state.pic_url)
          ok = true
        }
      } catch {
        ok = false
      }
      // Success, a missing poster and a failed download all come through here, because the catch
      // swallows the error. The loading therefore closes and saving is released whichever way it
      // went.
      hideLoading()
      showToast({ title: ok ? SAVED_TEXT : SAVE_FAILED_TEXT, icon: 'none' })
      state.saving = false
    },
  }
}

export function createWxsharePage() {
  const state = reactive({ article: '', qrcode: '', qrlink: '' })
  const first = createFirstLoad(() => show())

  function show() {
    getWxshare({}, (res: ServiceReply) => {
      if (!replyOk(res)) {
        // A refused reply shows the backend's message and returns before first.ok(), leaving what
        // an earlier show() had filled in.
        showToast({ title: str(rec(res).message), icon: 'none' })
        return
      }
      first.ok()
      const d = rec(res.data)
      // The article is HTML from the backend, so it passes through sanitizeHtml before it enters
      // the state.
      state.article = sanitizeHtml(str(rec(d.article).content))
      state.qrcode = str(d.qrcode)
      state.qrlink = str(d.qrlink)
    }, first.lost)
  }

  return {
    state,
    loadFailed: first.state,
    retry: first.retry,
    show,
    async copy() {
      if (await setClipboardData(state.qrlink)) showToast({ title: COPIED_TEXT, icon: 'none' })
      else showToast({ title: COPY_FAILED_TEXT, icon: 'none', duration: COPY_FAILED_MS })
    },
  }
}

// A complaint about the rider (is_who 1) or the shop (anything else): a text of up to 200
// characters and up to five pictures. An empty text sends nothing, not even a toast.
import { computed, reactive } from 'vue'
import api from '../../../api/api'
import { str } from '../../../api/read'
import { isOk, replyMessage, type Operation } from './outcome'
import { afterSalesDeps, createBackLater, type AfterSalesDeps } from './orderrefund'
import { createPhotoAttachments } from './photos'
import { createSendLock } from './sendLock'

export const COMPLAINT_PHOTO_LIMIT = 5
export const COMPLAINT_MAX = 200

export const aboutRider = (is_who: unknown) => str(is_who).trim() === '1'

export function createComplaint(query: Record<string, string | undefined>, over: Partial<AfterSalesDeps & { ops: { waimaiOrderComplaint: Operation } }> = {}) {
  const d = { ...afterSalesDeps(), ops: api as { waimaiOrderComplaint: Operation }, ...over }
  const q = {
    is_who: str(query.is_who),
    order_id: str(query.order_id),
    staff_id: str(query.staff_id),
    shop_id: str(query.shop_id),
    phone: str(query.phone),
  }
  const rider = aboutRider(q.is_who)
  const s = reactive({ content: '' })
  const photos = createPhotoAttachments(COMPLAINT_PHOTO_LIMIT, d.photos)
  const lock = createSendLock()
  const backLater = createBackLater(d)
  const canSend = computed(() => s.content.length > 0)
  let alive = true

  function setContent(v: string) {
    // the field stops at 200 characters; a paste is cut there too
    s.content = [...String(v ?? '')].slice(0, COMPLAINT_MAX).join('')
  }

  async function is_send() {
    if (!canSend.value) return
    if (photos.uploading()) return d.toast('图片上传中，请稍候')
    const record = rider
      ? { order_id: q.order_id, content: s.content, staff_id: q.staff_id, file: photos.joined() }
      : { order_id: q.order_id, content: s.content, shop_id: q.shop_id, file: photos.joined() }
    const r = await lock.send(d.ops.waimaiOrderComplaint, record)
    if (!r || !alive) return
    if (!isOk(r)) return d.toast(replyMessage(r))
    d.toast(rider ? '投诉骑手成功' : '投诉商家成功', 'success')
    backLater.start()
  }

  function dispose() {
    alive = false
    backLater.cancel()
  }

  return {
    query: q,
    rider,
    state: s,
    photos,
    lock: lock.state,
    canSend,
    /** Characters typed, as the counter shows them. */
    count: computed(() => [...s.content].length),
    setContent,
    getImg: photos.add,
    delimgFn: photos.remove,
    is_send,
    dispose,
  }
}

export type ComplaintModel = ReturnType<typeof createComplaint>

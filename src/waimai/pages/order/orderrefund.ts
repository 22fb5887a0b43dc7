// The refund application: a reason (the server's list, the built-in one until it comes), a
// description, up to six pictures, and the request, whose message shows whatever the outcome.
import { reactive } from 'vue'
import api from '../../../api/api'
import { str, strList } from '../../../api/read'
import { backOrHome } from '../../../platform/nav'
import { showToast } from '../../../platform/ui'
import { isOk, replyMessage, type Operation } from './outcome'
import { createPhotoAttachments, type PhotoDeps } from './photos'
import { createSendLock } from './sendLock'

export const DEFAULT_REASONS = ['收到商品与描述不符', '商品错发、漏发', '收到商品破损', '其他']
export const REFUND_PHOTO_LIMIT = 6
export const BACK_DELAY_MS = 1500

export interface AfterSalesDeps {
  toast: (text: string, icon?: 'none' | 'success') => void
  back: () => void
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (h: unknown) => void
  photos?: Partial<PhotoDeps>
}

export const afterSalesDeps = (): AfterSalesDeps => ({
  toast: (title, icon = 'none') => showToast({ title, icon }),
  back: () => void backOrHome(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
})

/** Goes back once, a while after a success; forgotten when the page closes first. */
export function createBackLater(d: Pick<AfterSalesDeps, 'back' | 'setTimeout' | 'clearTimeout'>) {
  let timer: unknown = null
  return {
    start() {
      if (timer === null) timer = d.setTimeout(() => ((timer = null), d.back()), BACK_DELAY_MS)
    },
    cancel() {
      if (timer !== null) d.clearTimeout(timer)
      timer = null
    },
  }
}

export interface RefundOps {
  waimaiOrderRefundReason: Operation
  waimaiOrderRefundHandle: Operation
}

export function createRefund(query: Record<string, string | undefined>, over: Partial<AfterSalesDeps & { ops: RefundOps }> = {}) {
  const d = { ...afterSalesDeps(), ops: api as RefundOps, ...over }
  const order_id = str(query.order_id)
  const s = reactive({
    list: [...DEFAULT_REASONS],
    tabChoose: -1,
    reason: '',
    content: '',
  })
  const photos = createPhotoAttachments(REFUND_PHOTO_LIMIT, d.photos)
  const lock = createSendLock()
  const backLater = createBackLater(d)
  let alive = true

  function load() {
    d.ops.waimaiOrderRefundReason({}, (reply) => {
      if (!alive || !isOk(reply)) return // the built-in reasons stay, and no toast
      const items = strList(reply.items).filter((t) => t.trim() !== '')
      if (items.length === 0) return
      s.list = items
      // a reason tapped before the list came keeps its choice only where the same text stands
      s.tabChoose = s.reason ? items.indexOf(s.reason) : -1
      if (s.tabChoose < 0) s.reason = ''
    })
  }

  function tapTab(index: number, text: string) {
    s.tabChoose = index
    s.reason = text
  }

  async function sure() {
    if (photos.uploading()) return d.toast('图片上传中，请稍候')
    const r = await lock.send(d.ops.waimaiOrderRefundHandle, {
      order_id,
      reason: s.reason,
      content: s.content,
      photo: photos.list(),
    })
    // undefined: a second tap while the first is out; null: the client has told of the failure
    if (!r || !alive) return
    if (isOk(r)) {
      if (str(r.message)) d.toast(str(r.message))
      backLater.start()
    } else d.toast(replyMessage(r))
  }

  function dispose() {
    alive = false
    backLater.cancel()
  }

  return { order_id, state: s, photos, lock: lock.state, load, tapTab, getImg: photos.add, delimgFn: photos.remove, sure, dispose }
}

export type RefundModel = ReturnType<typeof createRefund>

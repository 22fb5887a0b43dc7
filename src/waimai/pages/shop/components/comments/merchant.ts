// The merchant card's load: the cache when it holds anything, else the server.
import { reactive } from 'vue'
import { replyOk } from '../../../../../api/pagedList'
import { rec, str } from '../../../../../api/read'
import { showToast } from '../../../../../platform/ui'
import { cacheFilled, hoursText, readMerchantInfo, type CommentOperation, type MerchantInfo } from './comments'

/**
 * The caller owns the cache: this card never writes it, and hands over a freshly loaded record
 * through onLoad.
 */
export function createMerchantCard(opts: { load: CommentOperation; shopId: () => string; onLoad?: (info: MerchantInfo) => void }) {
  const state = reactive({ info: readMerchantInfo({}), hours: '', loaded: false })
  let alive = true

  function show(info: MerchantInfo) {
    state.info = info
    state.hours = hoursText(info.yy_peitime)
    state.loaded = true
  }

  return {
    state,
    start(cache: unknown) {
      // A cached record goes through the same reader as a reply, is shown at once, and sends no
      // request and no onLoad.
      if (cacheFilled(cache)) return show(readMerchantInfo(cache))
      opts.load({ shop_id: opts.shopId() }, (res) => {
        // A reply landing after dispose changes no state and shows no toast.
        if (!alive) return
        // After a refusal, loaded stays false.
        if (!replyOk(res)) return showToast({ title: str(rec(res).message), icon: 'none' })
        const info = readMerchantInfo(rec(res.data).detail)
        show(info)
        opts.onLoad?.(info)
      })
    },
    dispose() {
      alive = false
    },
  }
}

// Redeeming an exchange code: "兑换" works while the input holds anything (blanks too), sends the
// code as typed, one request at a time; success empties the input, failure keeps it to correct.
import { reactive } from 'vue'
import { ucenterHongBaoExchange } from '@/api/api'
import { replyOk } from '@/api/pagedList'
import { rec, str } from '@/api/read'
import { showToast } from '@/platform/ui'

export function createExchangePage() {
  const state = reactive({ sn: '', sending: false })
  const active = () => state.sn !== ''
  return {
    state,
    active,
    clear() {
      state.sn = ''
    },
    redeem() {
      if (!active() || state.sending) return
      state.sending = true
      ucenterHongBaoExchange({ sn: state.sn }, (r) => {
        state.sending = false
        const message = str(rec(r).message)
        if (!replyOk(r)) return showToast({ title: message, icon: 'none' })
        state.sn = ''
        showToast({ title: message, icon: 'success' })
      }, () => void (state.sending = false))
    },
  }
}

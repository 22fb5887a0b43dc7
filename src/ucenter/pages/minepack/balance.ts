// The balance page: the total (masked unless the eye was opened, "isShow"), the withdrawal link
// once the server allows it, and the wallet log.
import { reactive } from 'vue'
import { memberMoneyLog } from '@/api/api'
import { on, str } from '@/api/read'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { format_time } from '@/app/format_time'
import { createWalletLog, type LogEntry, type LogRow } from './components/walletLog'
import { rowAmount, totalText } from './wallet'

export const SHOW_KEY = 'isShow'
export const MASK = '****'
export const CHARGE_PAGE = '/ucenter/pages/minepack/charge'
export const WITHDRAW_PAGE = '/ucenter/pages/minepack/withdraw'

export function balanceRow(e: LogEntry): LogRow {
  return { title: '余额变动', text: str(e.intro), time: format_time('Y-m-d H:i:s', str(e.dateline)), amount: rowAmount(e.number) }
}

export function createBalancePage(fetch = memberMoneyLog) {
  const state = reactive({
    shown: getStorageSync<unknown>(SHOW_KEY) === true,
    total: '0.00',
    txallow: false,
  })
  const log = createWalletLog({
    fetch,
    onReply(data) {
      state.total = totalText(str(data.money))
      if (on(data.txallow)) state.txallow = true
    },
  })
  return {
    state,
    log,
    /** What the balance line shows. */
    shownTotal: () => (state.shown ? state.total : MASK),
    toggleEye() {
      state.shown = !state.shown
      setStorageSync(SHOW_KEY, state.shown)
    },
    show: () => log.restart(),
  }
}

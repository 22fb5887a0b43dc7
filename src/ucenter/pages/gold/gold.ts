// The gold-coin page: the coin total (never masked) over the wallet log list of coin changes,
// page 1 again on every show.
import { reactive } from 'vue'
import { tcLifeGoldLogs } from '@/api/api'
import { str } from '@/api/read'
import { createWalletLog, type LogEntry, type LogRow } from '../minepack/components/walletLog'
import { rowAmount, totalText } from '../minepack/wallet'

export const GOLD_CHARGE_PAGE = '/ucenter/pages/gold/charge'

export function goldRow(e: LogEntry): LogRow {
  return { title: str(e.title), text: str(e.log), time: str(e.dateline), amount: rowAmount(e.gold) }
}

export function createGoldPage(fetch = tcLifeGoldLogs) {
  const state = reactive({ total: '0.00' })
  const log = createWalletLog({ fetch, onReply: (data) => (state.total = totalText(str(data.gold))) })
  return { state, log, show: () => log.restart() }
}

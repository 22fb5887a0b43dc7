// The usable red-packet list: where each one can be spent, the activity shops one at a time, the
// links to the history and the explanation, and the floating button to the exchange page.
import { goHome, goShop } from '@/api/api'
import { hbTarget, type HongbaoRecord } from '@/app/walletRecords'
import { navigateTo } from '@/platform/nav'
import { createShopsToggle, openHongbaoRule, usableHongbaoList } from './walletList'

export const EMPTY_TEXT = '您暂时没有可用的红包'
export const HISTORY_PAGE = '/ucenter/pages/minepack/historyhongbao'
export const EXCHANGE_PAGE = '/ucenter/pages/minepack/exchangehongbao'

const open = (url: string) => void navigateTo(url).catch((e) => console.warn('open', url, e?.errMsg ?? e))

/** "去使用": the shop, the shop red-packet activity, or the home tab. */
export function useHongbao(h: HongbaoRecord): void {
  const t = hbTarget(h)
  if ('shop' in t) void goShop(t.shop)
  else if ('page' in t) open(t.page)
  else void goHome()
}

export function createHongbaoPage() {
  return {
    ...usableHongbaoList(),
    shops: createShopsToggle(),
    use: useHongbao,
    history: () => open(HISTORY_PAGE),
    exchange: () => open(EXCHANGE_PAGE),
    rule: openHongbaoRule,
  }
}

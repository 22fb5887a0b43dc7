// One shop's broadcasts: the header (shop, followers, follow), the broadcasts page by page, one
// expand flag for every broadcast's goods, and the QR overlay. Opened with `status` it filters
// (0 counts), and 2 titles the page "直播回放".
import { reactive } from 'vue'
import { goShop, liveShop, setPageTitle } from '@/api/api'
import { createPagedList } from '@/api/pagedList'
import { rec, str } from '@/api/read'
import { createFirstLoad } from '@/app/firstLoad'
import { showToast } from '@/platform/ui'
import { createFollowGate, livePage, readLiveShop, showQr, type LiveEntry, type LiveShop, type QrState } from '../live'

export const REPLAY_TITLE = '直播回放'

/** A text that holds a whole number goes as the number; anything else as sent. */
const param = (v: string): string | number => (/^\d+$/.test(v) ? Number(v) : v)

export function createShopLives() {
  const state = reactive({
    shopId: '0',
    /** The status filter; null when the page was opened without one. */
    filter: null as string | null,
    shop: readLiveShop({}),
    answered: false,
    expanded: false,
    qr: { shown: false, qrcode: '' } as QrState,
  })
  const gate = createFollowGate()

  const first = createFirstLoad(() => void paged.reload())
  const paged = createPagedList<LiveEntry>({
    fetch: livePage(
      liveShop,
      (page) => ({ page, shop_id: param(state.shopId), ...(state.filter === null ? {} : { status: param(state.filter) }) }),
      {
        onReply: (reply, page) => {
          if (page === 1) {
            state.shop = readLiveShop(rec(rec(reply).data).shop)
            first.ok()
          }
          state.answered = true
        },
        onRefused: (reply) => {
          const message = str(rec(reply).message)
          if (message) showToast({ title: message, icon: 'none' })
        },
        onLost: (page) => page === 1 && first.lost(),
      },
    ),
  })

  return {
    state,
    list: paged.state,
    loadFailed: first.state,
    retry: first.retry,
    load(query: Record<string, string | undefined>) {
      state.shopId = str(query.shop_id) || '0'
      const f = str(query.status).trim()
      state.filter = f === '' ? null : f
      return paged.reload()
    },
    show() {
      if (state.filter === '2') setPageTitle(REPLAY_TITLE, true)
    },
    bottom: () => paged.next(),
    openShop: () => goShop(state.shopId),
    follow() {
      const next = state.shop.is_subscribe === 1 ? 0 : 1
      gate.follow(state.shopId, next, (s) => {
        const shop: LiveShop = state.shop
        shop.is_subscribe = s
        shop.sub_count = Math.max(0, shop.sub_count + (s === 1 ? 1 : -1))
      })
    },
    toggle: () => void (state.expanded = !state.expanded),
    showQrcode: (qrcode: string) => showQr(state.qr, qrcode),
    hideQrcode: () => void (state.qr.shown = false),
  }
}

// The desk choice of dine-in ordering: the shop's desks asked at every show, the relaunch into
// the dine-in order list while the member has an open order, the notice of a shop with dine-in
// off, and the way on to the menu of the chosen desk.
import { reactive } from 'vue'
import api, { __CFG } from '@/api/api'
import { replyOk } from '@/api/pagedList'
import { int, str } from '@/api/read'
import type { ServiceCallback } from '@/api/types'
import { createFirstLoad } from '@/app/firstLoad'
import { navigateTo, reLaunch } from '@/platform/nav'
import { removeStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { DINE_CART_KEY } from '@/waimai/assets/ecart'
import { DINE_ORDER_LIST, dineMenuUrl, readDeskReply, type Desk } from './dineRecord'

type Op = (data: Record<string, unknown>, cb: ServiceCallback, onFail?: () => void) => void

export interface DeskDeps {
  ops: { dineinGetDesk: Op }
  toast: (text: string) => void
  open: (url: string) => void
  relaunch: (url: string) => void
  /** the run's sign-in token, in memory only */
  setToken: (token: string) => void
  dropDineCarts: () => void
}

const defaultDeps = (): DeskDeps => ({
  ops: api,
  toast: (title) => showToast({ title, icon: 'none' }),
  open: (url) => void navigateTo(url).catch(() => {}),
  relaunch: (url) => void reLaunch(url).catch(() => {}),
  setToken: (token) => {
    __CFG.TOKEN = token
  },
  dropDineCarts: () => removeStorageSync(DINE_CART_KEY),
})

export const NO_DESK_TEXT = '请选择桌号'
export const DINE_OFF_TEXT = '商家暂未开启此功能'

export function createDeskChoice(over: Partial<DeskDeps> = {}) {
  const d = { ...defaultDeps(), ...over }
  const s = reactive({
    shopId: '',
    chosen: '',
    /** a desk came with the link: it opens its menu on the first answer */
    preset: false,
    answered: false,
    dinein: false,
    desks: [] as Desk[],
  })
  const first = createFirstLoad(load)

  function onLoad(query: Record<string, string | undefined>) {
    // carts of every shop go: a dine-in cart belongs to one sitting
    d.dropDineCarts()
    s.shopId = str(query.shop_id)
    const desk = str(query.desk_id)
    if (desk) {
      s.chosen = desk
      s.preset = true
    }
  }

  function load() {
    d.ops.dineinGetDesk(
      { shop_id: s.shopId },
      (reply) => {
        if (!replyOk(reply)) {
          first.refused(reply?.message)
          const message = str(reply?.message)
          return message ? d.toast(message) : undefined
        }
        first.ok()
        const r = readDeskReply(reply)
        const firstAnswer = !s.answered
        s.answered = true
        s.dinein = r.is_dinein
        if (r.token) d.setToken(r.token)
        if (r.order_id > 0) return d.relaunch(DINE_ORDER_LIST)
        if (!s.dinein) return
        if (r.desks.length) s.desks = r.desks
        // Only the link's desk forwards, and only once: coming back from the menu the member
        // stays here to change desk or leave.
        if (firstAnswer && s.preset && s.chosen) openMenu()
      },
      first.lost,
    )
  }

  function openMenu() {
    d.open(dineMenuUrl(s.shopId, s.chosen))
  }

  function choose(desk: Desk) {
    s.chosen = desk.desk_id
  }

  function confirm() {
    if (int(s.chosen) > 0) openMenu()
    else d.toast(NO_DESK_TEXT)
  }

  return { state: s, first, onLoad, onShow: load, choose, confirm }
}

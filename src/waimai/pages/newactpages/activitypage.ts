// The red-packet activity: its packets, claimed together for the activity by a signed-in
// member, and the shops taking part.
import { reactive } from 'vue'
import { queryText } from '@/platform/nav'
import type { Operation } from '@/waimai/pages/order/outcome'
import { createClaim } from './claim'
import { createPageLoad } from './load'
import { readRedPacketActivity, type ActivityPacket, type ActivityShop } from './records'

export const ACTIVITY_BANNER = '/static/newact/redpacket-banner.svg'

export interface ActivityPageDeps {
  ops: { huodongShopHongBao: Operation; getHuodongShopHongbao: Operation }
  toast: (text: string) => void
  setTitle: (t: string) => void
  /** Runs `next` for a signed-in member; otherwise opens the sign-in page. */
  checklogin: (next: () => void) => void
}

export function createActivityPage(d: ActivityPageDeps) {
  const state = reactive({
    huodong_id: '0' as string | number,
    banner_image: ACTIVITY_BANNER,
    hongbaoItems: [] as ActivityPacket[],
    shopItems: [] as ActivityShop[],
  })
  const page = createPageLoad({ op: d.ops.huodongShopHongBao, toast: d.toast }, () => ({ huodong_id: state.huodong_id }), (data) => {
    const r = readRedPacketActivity(data)
    if (r.title) d.setTitle(r.title)
    if (r.banner) state.banner_image = r.banner
    state.hongbaoItems = r.config
    state.shopItems = r.items
  })
  const claim = createClaim({ op: d.ops.getHuodongShopHongbao, reload: page.load, toast: d.toast })
  return {
    state,
    claiming: claim.state,
    loadFailed: page.loadFailed,
    retry: page.retry,
    load(query: { huodong_id?: unknown }) {
      const id = queryText(query.huodong_id)
      state.huodong_id = id === '' ? 0 : id
      return page.load()
    },
    /** Any "去领取": the claim is for the whole activity. */
    getHonbaoFun() {
      if (claim.state.busy) return
      d.checklogin(() => void claim.claim({ huodong_id: state.huodong_id }))
    },
  }
}

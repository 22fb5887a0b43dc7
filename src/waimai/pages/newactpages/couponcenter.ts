// The coupon centre: shops with a coupon, recommended ones first; a coupon is claimed with one tap
// (the server decides whether the member may), and the page reloads to show what is claimed.
import { reactive } from 'vue'
import type { Operation } from '@/waimai/pages/order/outcome'
import { createClaim } from './claim'
import { createPageLoad } from './load'
import { readCouponCentre, type CentreShop } from './records'

export const CENTRE_TITLE = '领券中心'
export const CENTRE_BANNER = '/static/newact/coupon-banner.svg'

export interface CouponCentreDeps {
  ops: { couponcenter: Operation; getcouponcenter: Operation }
  toast: (text: string) => void
  setTitle: (t: string) => void
}

export function createCouponCentre(d: CouponCentreDeps) {
  const state = reactive({ headerTxt: CENTRE_TITLE, banner: CENTRE_BANNER, tjItems: [] as CentreShop[], fuItems: [] as CentreShop[] })
  const page = createPageLoad({ op: d.ops.couponcenter, toast: d.toast }, () => ({}), (data) => {
    const r = readCouponCentre(data)
    if (r.tj_title) {
      state.headerTxt = r.tj_title
      d.setTitle(r.tj_title)
    }
    if (r.banner) state.banner = r.banner
    state.tjItems = r.tj_items
    state.fuItems = r.items
  })
  const claim = createClaim({ op: d.ops.getcouponcenter, reload: page.load, toast: d.toast })
  return {
    state,
    claiming: claim.state,
    loadFailed: page.loadFailed,
    retry: page.retry,
    load: page.load,
    getCoupon: (shop_id: string) => claim.claim({ shop_id }),
  }
}

// The usable coupons: "去使用" opens the coupon's shop (nothing for a coupon without one), and the
// links to the history and the explanation.
import { goShop } from '@/api/api'
import type { CouponRecord } from '@/app/walletRecords'
import { navigateTo } from '@/platform/nav'
import { openCouponRule, usableCouponList } from './walletList'

export const EMPTY_TEXT = '您暂时没有可用的优惠券'
export const HISTORY_PAGE = '/ucenter/pages/minepack/historycoupon'

export function createCouponPage() {
  return {
    ...usableCouponList(),
    use: (c: CouponRecord) => void goShop(c.shop_id),
    history: () => void navigateTo(HISTORY_PAGE).catch(() => {}),
    rule: openCouponRule,
  }
}

// The shop's coupon page: the coupons as cards and one button that takes them all. A list that
// cannot be loaded (refused, or its connection failed) leaves the page; a successful take leaves
// it too.
import { reactive } from 'vue'
import { waimaiCouponGet, waimaiCouponList, type ServiceReply } from '@/api/api'
import { replyOk } from '@/api/pagedList'
import { list, rec, str } from '@/api/read'
import { readCoupon as readWalletCoupon, type CouponRecord } from '@/app/walletRecords'
import { pendingGuard } from '@/ucenter/address/pending'
import { navigateBack, type Query } from '@/platform/nav'
import { showToast } from '@/platform/ui'

export const BACK_DELAY_MS = 1500
export const TAKE_ALL_TEXT = '全部领取'

export type ShopCoupon = CouponRecord
/** A coupon of the shop's list (`config`). */
export const readCoupon = readWalletCoupon

/** The bottom button: grey with the reason (or "全部领取") when nothing can be taken now. */
export function takeButton(status: number, reason: string): { text: string; active: boolean } {
  return status === 1 ? { text: reason || TAKE_ALL_TEXT, active: false } : { text: TAKE_ALL_TEXT, active: true }
}

const message = (r: ServiceReply | undefined) => str(rec(r).message)

export function createCouponPage() {
  const state = reactive({ shop_id: '', coupons: [] as ShopCoupon[], status: 0, reason: '', loaded: false })
  let leaving = false
  // one take at a time: taps while one is out send nothing
  const taking = pendingGuard()
  const leave = () => {
    leaving = true
    setTimeout(() => void navigateBack(1).catch(() => {}), BACK_DELAY_MS)
  }
  return {
    state,
    load(q: Query) {
      state.shop_id = q.shop_id ?? ''
      waimaiCouponList({ shop_id: state.shop_id }, (res) => {
        if (!replyOk(res)) {
          showToast({ title: message(res), icon: 'none' })
          return leave()
        }
        const d = rec(res.data)
        state.coupons = list(d.config, readCoupon)
        state.status = Number(d.status) === 1 ? 1 : 0
        state.reason = str(d.reason)
        state.loaded = true
      }, () => {
        // the client has toasted the failed connection: an empty page with no button would be a
        // dead end, so it leaves as for a refused list
        leave()
      })
    },
    takeAll() {
      if (state.status === 1 || !state.loaded || leaving) return
      taking.run((done) => {
        waimaiCouponGet({ shop_id: state.shop_id }, (res) => {
          done()
          if (leaving) return
          if (!replyOk(res)) return showToast({ title: message(res), icon: 'none' })
          showToast({ title: message(res), icon: 'success' })
          leave()
        }, done)
      })
    },
  }
}

// The four wallet lists (red packets and coupons, usable and past): page 1 when the page opens,
// the next page at the bottom until an empty one, "已加载全部～" then. Page 1 that fails offers
// "重新加载"; a later page that fails is asked again at the next bottom.
import { reactive } from 'vue'
import {
  jumpWithLink, ucenterCoupon, ucenterCouponRule, ucenterHongBao, ucenterHongBaoHistory, ucenterHongBaoRule,
  type ServiceReply,
} from '@/api/api'
import { createPagedList, replyOk } from '@/api/pagedList'
import { list, rec, str } from '@/api/read'
import { createFirstLoad } from '@/app/firstLoad'
import { readCoupon, readHongbao, type CouponRecord, type HongbaoRecord } from '@/app/walletRecords'
import { showToast } from '@/platform/ui'

export const END_TEXT = '已加载全部～'

type Operation = (data: Record<string, unknown>, cb: (r: ServiceReply) => void, onFail?: () => void) => void
const toast = (r: ServiceReply | undefined) => showToast({ title: str(rec(r).message), icon: 'none' })

export interface RecordListOptions {
  endText?: string
  /** An empty page 1 ends the list at once (else the next bottom asks page 2 first). */
  emptyFirstEnds?: boolean
}

/** A member's record list over one operation; the wallet lists and the points-game records. */
export function recordList<T>(
  op: Operation,
  params: (page: number) => Record<string, unknown>,
  read: (v: unknown) => T | null,
  opts: RecordListOptions = {},
) {
  const first = createFirstLoad(() => void load())
  const paged = createPagedList<T>({
    endText: opts.endText ?? END_TEXT,
    fetch: (page) =>
      new Promise((resolve) => {
        op(params(page), (r) => {
          if (!replyOk(r)) {
            if (page === 1) first.refused(rec(r).message)
            toast(r)
            return resolve(null)
          }
          if (page === 1) first.ok()
          resolve(list(rec(r.data).items, read))
        }, () => {
          if (page === 1) first.lost()
          resolve(null)
        })
      }),
  })
  async function load() {
    await paged.reload()
    // a wallet list's end line shows once a bottom has asked an empty page, also under an empty
    // page 1: the next bottom asks page 2
    const s = paged.state
    if (!opts.emptyFirstEnds && s.loaded && !s.failed && !s.loading && s.items.length === 0) paged.seed([], 2)
  }
  return {
    list: paged.state,
    loadFailed: first.state,
    retry: first.retry,
    load,
    bottom: () => paged.next(),
  }
}

/** Asks for an explanation page's link and opens it under `title`. */
function openRule(op: Operation, title: string) {
  op({}, (r) => {
    if (!replyOk(r)) return toast(r)
    void jumpWithLink(r.data, title)
  })
}

export const usableHongbaoList = () => recordList(ucenterHongBao as Operation, (page) => ({ page }), readHongbao)
// the first page goes without a status, every later one with status 0
export const pastHongbaoList = () =>
  recordList(ucenterHongBaoHistory as Operation, (page) => (page === 1 ? { page } : { page, status: 0 }), readHongbao)
export const usableCouponList = () => recordList(ucenterCoupon as Operation, (page) => ({ page, status: 1 }), readCoupon)
export const pastCouponList = () => recordList(ucenterCoupon as Operation, (page) => ({ page, status: 0 }), readCoupon)

export const openHongbaoRule = () => openRule(ucenterHongBaoRule as Operation, '红包说明')
export const openCouponRule = () => openRule(ucenterCouponRule as Operation, '优惠券说明')

export type WalletList<T> = ReturnType<typeof recordList<T>>

/** Which red packet's activity shops are shown on the usable list: one at a time. */
export function createShopsToggle() {
  const state = reactive({ open: null as HongbaoRecord['hongbao_id'] | null })
  return {
    state,
    isOpen: (h: HongbaoRecord) => state.open === h.hongbao_id,
    tap(h: HongbaoRecord) {
      state.open = state.open === h.hongbao_id ? null : h.hongbao_id
    },
  }
}

export type { CouponRecord, HongbaoRecord }

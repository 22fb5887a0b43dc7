// The shop page's offers and entries beside its menu: member and package red packets (with the
// upgrade that binds a package red packet to the shop), coupons, the offers sheet, the favourite
// toggle, sharing with a poster, chat, in-shop search and the live badge.
//
// The shop page keeps its record raw (not reactive), so what these entries change on it
// (`collect`, the taken states) is written to the record and mirrored in `view` for drawing.
import { reactive, watch } from 'vue'
import {
  ucenterCollectUpdate, ucenterGetShopHongbao, ucenterUpgradeHb, waimaiCouponGet, waimaiShopShareImg,
} from '@/api/api'
import { checklogin, mklink, navigateByType } from '@/api/nav'
import { replyOk } from '@/api/pagedList'
import { int, isRec, list, num, str, type Rec } from '@/api/read'
import { amountNumber, readHongbao, type HongbaoRecord } from '@/app/walletRecords'
import type { ServiceReply } from '@/api/types'
import { onShow } from '@/platform/page'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { queryValue } from '@/api/kefu/handshake'
import { useStore } from '@/store'
import { pendingGuard } from '@/ucenter/address/pending'
import { formatPsTime } from '../shop'
import { UPGRADE_QUESTION, UPGRADE_TITLE } from '@/ucenter/pages/hbtaocan/packageRecord'
export { UPGRADE_QUESTION, UPGRADE_TITLE }

/**
 * A red packet of the member's package, as getShopHongbao sends it. The shop page's operations
 * send its id back as text.
 */
export type PackageHongbao = HongbaoRecord & { hongbao_id: string }

/** The package on offer. */
export interface PackageOffer {
  /** its price in yuan */
  amount: string
  /** the value of its red packets in all */
  hongbao_amount: string
  /** how many red packets it holds */
  limit: string
  hongbao: { amount: string }
}

/** A member red packet or a coupon of the shop record, with its taken state. */
export interface OfferItem {
  hongbao_id: string
  amount: string
  title: string
  desc: string
  /** member red packet: 1 taken; coupon: 1 none left */
  status: number
}

export interface UpgradeConfirmParams {
  callback: 'handleUpgradeHb'
  hongbao_index: string
  title: string
  content: string
}

/** What the search entry hands on: the make-up candidates and the shop in short. */
export interface SearchHandOver {
  products: unknown[]
  summary: Record<string, unknown>
}

export interface ShopOffersOptions {
  /** The shop record on the page (null until applied). */
  detail: () => Rec | null | undefined
  shopId: () => string | number
  /** For the search icon (the page's make-up candidates and its ShopSummary). */
  search?: () => SearchHandOver
  /**
   * Load the package red packets by themselves: when a new record is applied and on every later
   * show of the page (default true; needs to be created in the page's setup).
   */
  autoLoad?: boolean
}

/** An amount shown as a number; nothing for 0 or absent. */
export const amountText = amountNumber

export function readPackageHongbao(v: unknown): PackageHongbao | null {
  const h = readHongbao(v)
  return h && { ...h, hongbao_id: str(h.hongbao_id) }
}

export function readPackageOffer(v: unknown): PackageOffer | null {
  if (!isRec(v)) return null
  const hb = isRec(v.hongbao) ? v.hongbao : {}
  return { amount: str(v.amount), hongbao_amount: str(v.hongbao_amount), limit: str(v.limit), hongbao: { amount: str(hb.amount) } }
}

function readItems(v: unknown): OfferItem[] {
  return list(v, (x) => {
    const h = readHongbao(x)
    return h && { hongbao_id: str(h.hongbao_id), amount: h.amount, title: h.title, desc: h.desc, status: int(h.status) }
  })
}

/** The delivery fee of the offers sheet: the reduced fee with the full one struck through, free, or the fee. */
export function feeParts(d: Rec): { text: string; struck: string } {
  if (str(d.is_reduce_pei) === '1') return { text: `配送￥${str(d.reduceEd_freight)}起`, struck: `￥${str(d.freight)}` }
  if (str(d.freight) === '0') return { text: '免配送费', struck: '' }
  return { text: `配送￥${str(d.freight)}`, struck: '' }
}

/** The delivery time as the header shows it. */
export function deliveryTime(d: Rec): string {
  return String(d.shop_pei_type) === '1' ? `${str(d.pei_day)}送达` : `${str(d.pei_time)}分钟送达`
}

/** The live badge: 1 a live stream now, 2 replays, 0 none. */
export function liveKind(d: Rec | null | undefined): 0 | 1 | 2 {
  const k = int(isRec(d?.live) ? d!.live.is_live : 0)
  return k === 1 ? 1 : k === 2 ? 2 : 0
}

export function useShopOffers(opts: ShopOffersOptions) {
  const state = reactive({
    package_hongbao: [] as PackageHongbao[],
    /** the package on offer; null = none sent (the empty record) */
    vipdata: null as PackageOffer | null,
    /** 1 once a reply said the member bought a package; never back to 0 on the page */
    is_bought_package: 0 as 0 | 1,
    svipshaflag: false,
    openvipshaflag: false,
    newshaflag: false,
    newinftanflag: false,
    /** the share poster's address, fetched once per page */
    downloadimg: '',
    is_showModal: false,
    showModalParams: null as UpgradeConfirmParams | null,
  })
  /** The record's changeable parts, for drawing. */
  const view = reactive({
    collect: 0,
    hongbao_amount: '',
    hongbao_status: 0,
    hongbao_items: [] as OfferItem[],
    coupon_amount: '',
    coupon_title: '',
    coupon_status: 0,
    coupon_items: [] as OfferItem[],
    live: 0 as 0 | 1 | 2,
  })

  const sharing = pendingGuard()
  const claiming = pendingGuard()
  const toggling = pendingGuard()
  const upgrading = pendingGuard()

  const d = (): Rec => opts.detail() ?? {}
  const shopId = () => String(opts.shopId() ?? '')
  const toast = (r: ServiceReply | null | undefined) => showToast({ title: str(r?.message) })
  const open = (url: string) => void navigateByType(url)

  function sync(rec: Rec | null | undefined): void {
    const r = rec ?? {}
    const mh: Rec = isRec(r.member_hongbao) ? r.member_hongbao : {}
    const sc: Rec = isRec(r.shop_coupon) ? r.shop_coupon : {}
    view.collect = int(r.collect)
    view.hongbao_amount = str(mh.hongbao_amount)
    view.hongbao_status = int(mh.status)
    view.hongbao_items = readItems(mh.items)
    view.coupon_amount = str(sc.coupon_amount)
    view.coupon_title = str(sc.title)
    view.coupon_status = int(sc.status)
    view.coupon_items = readItems(sc.items)
    view.live = liveKind(r)
  }

  const hasMemberHongbao = () => {
    const mh = d().member_hongbao
    return num(isRec(mh) ? mh.hongbao_amount : 0) > 0
  }

  /** The member's package red packets at this shop (only for a shop with member red packets). */
  function getShopHongbao(): void {
    if (!opts.detail() || !hasMemberHongbao()) return
    ucenterGetShopHongbao({ shop_id: shopId() }, (r) => {
      if (!replyOk(r)) return toast(r)
      const data: Rec = isRec(r.data) ? r.data : {}
      if (int(data.is_bought) === 1) state.is_bought_package = 1
      state.package_hongbao = list(data.hongbao, readPackageHongbao)
      state.vipdata = readPackageOffer(data.package)
    })
  }

  /** "领" on the member red-packet tile (no id) and "领取" of a member red packet (its id). */
  function sviplingFn(hongbaoId?: string | number): void {
    checklogin(() => {
      if (state.is_bought_package === 1) {
        if (int(hongbaoId) > 0) getVipHb(hongbaoId!)
        else state.svipshaflag = true
      } else state.openvipshaflag = true
    })
  }

  /** Closes both red-packet popups. */
  function svipshaFn(): void {
    state.svipshaflag = false
    state.openvipshaflag = false
  }

  /** Asks to upgrade a package red packet (the page's own confirm). */
  function getVipHb(hongbaoId: string | number): void {
    checklogin(() => {
      if (!(int(hongbaoId) > 0)) return
      state.showModalParams = { callback: 'handleUpgradeHb', hongbao_index: String(hongbaoId), title: UPGRADE_TITLE, content: UPGRADE_QUESTION }
      state.is_showModal = true
    })
  }

  /** The confirm's answer; a tap on its shade counts as "取消". */
  function upgradeAnswer(confirm: boolean): void {
    const params = state.showModalParams
    state.is_showModal = false
    if (confirm && params) handleUpgradeHb(params.hongbao_index)
  }

  function handleUpgradeHb(hongbaoId: string | number): void {
    const sid = shopId()
    upgrading.run((done) => {
      ucenterUpgradeHb({ shop_id: sid, hongbao_id: hongbaoId }, (r) => {
        done()
        toast(r)
        if (!replyOk(r)) return
        for (const h of state.package_hongbao) h.shop_id = int(sid)
        view.hongbao_status = 1
        for (const h of view.hongbao_items) h.status = 1
        const mh = d().member_hongbao
        if (isRec(mh)) {
          mh.status = 1
          for (const h of Array.isArray(mh.items) ? mh.items : []) if (isRec(h)) h.status = 1
        }
      })
    })
  }

  function openVip(): void {
    open(`/ucenter/pages/hbtaocan/hbtaocan?shop_id=${queryValue(shopId())}`)
  }

  /** "领" on the coupon tile. */
  function merchant_coupon(): void {
    checklogin(() => open(`/waimai/pages/shop/coupon?shop_id=${queryValue(shopId())}`))
  }

  /** "领取" of a coupon in the offers sheet: takes the shop's coupons. */
  function getCoupon(): void {
    checklogin(() => {
      claiming.run((done) => {
        waimaiCouponGet({ shop_id: shopId() }, (r) => {
          done()
          toast(r)
          if (!replyOk(r)) return
          const status = int(isRec(r.data) ? r.data.status : 0)
          view.coupon_status = status
          for (const c of view.coupon_items) c.status = status
          const sc = d().shop_coupon
          if (isRec(sc)) {
            sc.status = status
            for (const c of Array.isArray(sc.items) ? sc.items : []) if (isRec(c)) c.status = status
          }
        })
      })
    })
  }

  function newhandleActivityToggle(): void {
    state.newshaflag = true
    state.newinftanflag = true
  }

  function newshaFn(): void {
    state.newshaflag = false
    state.newinftanflag = false
  }

  /** The heart: sends 1 to add a shop that is not a favourite, 0 to remove one that is. */
  function collect_update(): void {
    const status = view.collect === 0 ? 1 : 0
    checklogin(() => {
      toggling.run((done) => {
        ucenterCollectUpdate({ status, can_id: shopId(), type: 'waimai' }, (r) => {
          done()
          toast(r)
          if (!replyOk(r)) return
          view.collect = status
          const rec = opts.detail()
          if (rec) rec.collect = status
        })
      })
    })
  }

  function gotoShare(): void {
    const rec = d()
    useStore().login([
      {
        shareflag: true,
        shaflag: true,
        shareimg: str(rec.logo),
        sharetit: str(rec.title),
        sharedesc: str(rec.delcare),
        sharelink: mklink(str(rec.share_url)),
        downloadimg: state.downloadimg,
      },
    ])
  }

  /** The share icon: the poster is asked for once per page, later shares reuse it. */
  function handleShareClick(): void {
    checklogin(() => {
      if (state.downloadimg) return gotoShare()
      sharing.run((done) => {
        waimaiShopShareImg({ shop_id: shopId() }, (r) => {
          done()
          if (!replyOk(r)) return toast(r)
          state.downloadimg = str(r.data)
          gotoShare()
        })
      })
    })
  }

  /** The chat icon: no sign-in check. */
  function handleKefuClick(): void {
    open(`/pages/chat/chatDetail?shopname=${queryValue(d().title)}&shopid=${queryValue(shopId())}`)
  }

  function handleSearchClick(): void {
    const s = opts.search?.() ?? { products: [], summary: {} }
    setStorageSync('allCouProductList', s.products ?? [])
    open(`/waimai/pages/shop/search?shop_id=${queryValue(shopId())}&detail=${encodeURIComponent(JSON.stringify(s.summary ?? {}))}`)
  }

  function toLiveList(): void {
    const k = view.live
    if (k === 0) return
    open(`/live/pages/liveback/liveback?shop_id=${queryValue(shopId())}&status=${k === 1 ? 0 : 2}`)
  }

  function handleProductShow(p: { product_id?: unknown }): void {
    open(`/waimai/pages/shop/shopdetail?shop_id=${queryValue(shopId())}&product_id=${queryValue(p?.product_id)}`)
  }

  watch(
    () => opts.detail(),
    (rec, old) => {
      sync(rec)
      if (opts.autoLoad !== false && rec && rec !== old) getShopHongbao()
    },
    { immediate: true },
  )
  if (opts.autoLoad !== false) onShow(() => getShopHongbao())

  return {
    state,
    view,
    /** sections of the offers sheet and the tiles, from the record */
    detail: d,
    getShopHongbao,
    sviplingFn,
    svipshaFn,
    getVipHb,
    upgradeAnswer,
    handleUpgradeHb,
    openVip,
    merchant_coupon,
    getCoupon,
    newhandleActivityToggle,
    newshaFn,
    collect_update,
    handleShareClick,
    gotoShare,
    handleKefuClick,
    handleSearchClick,
    toLiveList,
    handleProductShow,
    /** re-reads the record's changeable parts (after the page changed the record in place) */
    sync: () => sync(opts.detail()),
    deliveryTime: () => deliveryTime(d()),
    feeParts: () => feeParts(d()),
    windows: () => {
      const ps = d().ps_time
      return formatPsTime(Array.isArray(ps) ? ps.filter(isRec) : [])
    },
  }
}

export type ShopOffers = ReturnType<typeof useShopOffers>

// The order detail page: the order loaded on every show, its pay and refund countdowns, the
// actions on it and the open/closed state of its sheets, dialogs and popups. The screen
// (orderdetails.vue) draws this state; detailScreen.ts decides what shows.
import { computed, reactive } from 'vue'
import api, { goPay, openLocationMap } from '../../../api/api'
import { goShop, mklink, navigateByType } from '../../../api/nav'
import { clock } from '../../../api/clock'
import { replyOk } from '../../../api/pagedList'
import { int, isRec, list, str } from '../../../api/read'
import type { ServiceCallback } from '../../../api/types'
import { setClipboardData } from '../../../platform/clipboard'
import { makePhoneCall } from '../../../platform/phone'
import { showToast } from '../../../platform/ui'
import { createFirstLoad } from '../../../app/firstLoad'
import { createQrCodeImg } from '../../../app/qrcode'
import { useStore, type ShareFields } from '../../../store'
import { orderAgain } from '../../../pages/components/orderItem/again'
import { clockText, payLeft, refundClockText, refundLeft, runCountdown } from '../../../pages/components/orderItem/countdown'
import { emptyOrderDetail, readOrderDetail, type OrderDetail } from './detailRecord'
import { complaintUrl, isZiti, type DetailAction } from './detailScreen'
import { createTracking, type TrackingModel } from '../map/tracking'

type Op = (data: Record<string, unknown>, cb: ServiceCallback, onFail?: () => void) => void

export interface DetailOps {
  waimaiOrderDetail: Op
  waimaiOrderJuli: Op
  waimaiOrderStatus: Op
  waimaiOrderCui: Op
  waimaiOrderConfirm: Op
  waimaiOrderCanel: Op
}

export interface DetailDeps {
  ops: DetailOps
  toast: (text: string) => void
  open: (url: string) => void
  pay: (order_id: string) => void
  again: (shopId: string, lines: OrderDetail['products'][number]['product']) => void
  openShop: (shopId: string, productId?: string) => void
  call: (phone: string) => void
  copy: (text: string) => Promise<boolean>
  qrcode: (text: string, size: number) => Promise<string>
  share: (fields: ShareFields) => void
  openMap: (lat: number, lng: number, name: string, addr: string) => void
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (h: unknown) => void
  /** The rider tracking of the map strip and the rider panel. */
  tracking: (order_id: string) => TrackingModel
  /** The share sheet is up. */
  shareOpen: () => boolean
}

/** Where the map strip sits until the phone's position comes. */
export const STRIP_CENTRE = { latitude: 31.829986, longitude: 117.249223 } as const

/** A delivered order on its way (states 1 to 3) shows the rider's map. */
export const tracksRider = (o: OrderDetail) => !isZiti(o) && o.order_status >= 1 && o.order_status <= 3

export const RELOAD_DELAY_MS = 1500
export const QR_SIZE = 100
export const CLOSED_TEXT = '已关闭'
export const SHARE_PATH = 'waimai/pages/red/share?order_id='

const pickUpQr = (text: string, size = QR_SIZE) => createQrCodeImg(text, size)

const defaultDeps = (): DetailDeps => ({
  ops: api,
  toast: (title) => showToast({ title, icon: 'none' }),
  open: (url) => void navigateByType(url),
  // no return address: the cashier comes back to this page with hb_show=1
  pay: (order_id) => void goPay('waimai', { order_id }),
  again: (shopId, lines) => void orderAgain(shopId, lines),
  openShop: (shopId, productId) => void goShop(shopId, productId),
  call: (phone) => void makePhoneCall(phone),
  copy: setClipboardData,
  qrcode: pickUpQr,
  share: (fields) => useStore().login([fields]),
  openMap: (lat, lng, name, addr) => openLocationMap(lat, lng, name, addr),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  tracking: (id) => createTracking(id, { centre: { ...STRIP_CENTRE } }),
  shareOpen: () => useStore().shareflag,
})

export interface StatusLog {
  log: string
  dateline: number
}

/** The sheets, dialogs and popups that cover the page. */
const COVERS = ['iscontact', 'ists', 'isspeed', 'isoper', 'isconfirm', 'iserwei'] as const
type Cover = (typeof COVERS)[number] | 'isshong'

export function createOrderDetail(query: Record<string, string | undefined>, over: Partial<DetailDeps> = {}) {
  const d = { ...defaultDeps(), ...over }
  const order_id = str(query.order_id)
  const hb_show = str(query.hb_show)
  const tracking = d.tracking(order_id)

  // read lazily by the computed flags below, once the state exists
  const covered = (): boolean => COVERS.some((c) => s[c]) || s.isshong || s.show_rider
  const s = reactive({
    detail: emptyOrderDetail() as OrderDetail,
    loaded: false,
    /** The state text of the header ("已关闭" once the pay window is over). */
    header: '',
    djsFn: true,
    djs_time: 0,
    pay_djs_label: '',
    refund_djsFn: true,
    refund_djs_time: 0,
    refund_djs_label: '',
    expect_msg: '',
    youhui: '0',
    log: [] as StatusLog[],
    logLoading: false,
    code: '',
    juli: '',
    /** The map strip and the rider panel may show: nothing covers them (the map draws above the page). */
    scrollshow: computed((): boolean => !(covered() || d.shareOpen())) as unknown as boolean,
    ishow: false,
    iscontact: false,
    ists: false,
    isspeed: false,
    isshong: false,
    isoper: false,
    isconfirm: false,
    iserwei: false,
    /** The rider call dialog (the tracking's). */
    show_rider: computed((): boolean => tracking.state.show_rider) as unknown as boolean,
  })

  // ---- countdowns -----------------------------------------------------------------------------
  let stopPay: (() => void) | null = null
  let stopRefund: (() => void) | null = null
  function stopCountdowns() {
    stopPay?.()
    stopRefund?.()
    stopPay = stopRefund = null
  }

  function closePayWindow() {
    s.header = CLOSED_TEXT
    s.expect_msg = ''
    s.pay_djs_label = ''
    s.djsFn = false
  }

  function startPay(left: number) {
    s.djsFn = true
    s.djs_time = left
    stopPay = runCountdown(left, (v) => {
      if (v.ended) return closePayWindow()
      if (v.left === null) return
      s.djs_time = v.left
      s.pay_djs_label = `请于${clockText(v.left)}内付款，超时订单自动关闭`
    }, clock)
  }

  function startRefund(left: number) {
    s.refund_djsFn = true
    s.refund_djs_time = left
    stopRefund = runCountdown(left, (v) => {
      if (v.ended) {
        s.refund_djs_label = ''
        s.refund_djsFn = false
        return
      }
      if (v.left === null) return
      s.refund_djs_time = v.left
      s.refund_djs_label = `${refundClockText(v.left)}内可退款`
    }, clock)
  }

  // ---- loading --------------------------------------------------------------------------------
  let seq = 0
  const first = createFirstLoad(load)
  function load() {
    stopCountdowns()
    const my = ++seq
    d.ops.waimaiOrderDetail({ order_id }, (reply) => {
      // an older load answering late must not replace a newer one
      if (my !== seq) return
      if (!replyOk(reply)) {
        first.refused(reply?.message)
        return d.toast(str(reply?.message))
      }
      first.ok()
      stopCountdowns()
      const o = readOrderDetail(reply.data?.detail)
      s.detail = o
      s.loaded = true
      s.header = o.msg
      if (o.hongbao_num > 0 && hb_show === '1') openCover('isshong')
      if (tracksRider(o)) tracking.show()
      if (o.lat !== 0 && o.lng !== 0 && (o.order_status === 2 || o.order_status === 3) && o.staff_id !== 0) {
        d.ops.waimaiOrderJuli({ order_id }, (r) => {
          if (my === seq && replyOk(r)) s.juli = str(r.data)
        })
      }
      s.youhui = o.youhui_total

      if (o.show_btn.pay) {
        const left = payLeft(o.dateline, o.pay_ltime, clock.now())
        s.pay_djs_label = ''
        if (left > 0) {
          s.expect_msg = ''
          startPay(left)
        } else closePayWindow()
      } else {
        s.expect_msg = o.expect_msg
        s.pay_djs_label = ''
        s.djsFn = false
      }

      const refundSeconds = o.show_btn.payback ? refundLeft(o.refund_djs) : 0
      s.refund_djs_label = ''
      if (refundSeconds > 0) startRefund(refundSeconds)
      else s.refund_djsFn = false
    }, () => {
      if (my === seq) first.lost()
    })
  }

  let reloadTimer: unknown = null
  function reloadLater() {
    if (reloadTimer !== null) d.clearTimeout(reloadTimer)
    reloadTimer = d.setTimeout(() => {
      reloadTimer = null
      load()
    }, RELOAD_DELAY_MS)
  }

  // ---- sheets and dialogs ---------------------------------------------------------------------
  function openCover(name: Cover) {
    s[name] = true
    s.ishow = true
  }

  /** Closes the sheets, the dialogs and the QR popup, and the mask. */
  function cancel() {
    for (const c of COVERS) s[c] = false
    s.ishow = s.isshong
  }

  function hbclose() {
    s.isshong = false
    s.ishow = COVERS.some((c) => s[c])
  }

  /** A tap on the dimmed shade closes whatever it covers for. */
  function tapShade() {
    if (s.isshong) hbclose()
    else cancel()
  }

  // ---- actions --------------------------------------------------------------------------------
  let hurrying = false
  function waimai_cui() {
    if (hurrying) return
    hurrying = true
    d.ops.waimaiOrderCui(
      { order_id },
      (reply) => {
        hurrying = false
        d.toast(replyOk(reply) ? '催单成功' : str(reply?.message))
      },
      // the client has told of the failed connection; the button is free again
      () => (hurrying = false),
    )
  }

  let sending = false
  function sure_confirm() {
    s.isconfirm = false
    s.ishow = false
    if (sending) return
    sending = true
    d.ops.waimaiOrderConfirm({ order_id }, (reply) => {
      sending = false
      d.toast(str(reply?.message))
      if (replyOk(reply)) reloadLater()
    }, () => (sending = false))
  }

  function sure_cancel() {
    s.isoper = false
    s.ishow = false
    if (sending) return
    sending = true
    d.ops.waimaiOrderCanel({ order_id }, (reply) => {
      sending = false
      if (replyOk(reply)) {
        d.toast('取消成功')
        reloadLater()
      } else d.toast(str(reply?.message))
    }, () => (sending = false))
  }

  let payingUntil = 0
  function waimai_pay() {
    if (!s.detail.online_pay) return d.toast('支付不正确')
    // a second tap while the cashier opens does not open a second one
    const now = clock.now()
    if (now < payingUntil) return
    payingUntil = now + 1000
    d.pay(s.detail.order_id || order_id)
  }

  function again() {
    const o = s.detail
    if (o.products.length !== 1) return
    d.again(o.waimai?.shop_id ?? '', o.products[0].product)
  }

  let logSeq = 0
  function order_log() {
    openCover('isspeed')
    s.logLoading = true
    const my = ++logSeq
    d.ops.waimaiOrderStatus({ order_id }, (reply) => {
      if (my !== logSeq) return
      s.logLoading = false
      if (!replyOk(reply)) {
        d.toast(str(reply?.message))
        // nothing to show: the sheet would hold nothing but its close button
        if (s.log.length === 0) cancel()
        return
      }
      s.log = list(reply.data?.logs, (x) => (isRec(x) ? { log: str(x.log), dateline: int(x.dateline) } : null))
    }, () => {
      if (my !== logSeq) return
      s.logLoading = false
      if (s.log.length === 0) cancel()
    })
  }

  function toCopy() {
    void d.copy(s.detail.spend_number).then((ok) => {
      if (ok) d.toast('取货码复制成功')
    })
  }

  function ziti() {
    void d.qrcode(s.detail.spend_number, QR_SIZE).then(
      (src) => {
        s.code = src
        openCover('iserwei')
      },
      () => d.toast('二维码生成失败'),
    )
  }

  const toScan = () => d.toast('请在微信中扫描二维码打开小程序')
  const hongbao = () => openCover('isshong')

  function sendhongbao() {
    const o = s.detail
    s.isshong = false
    s.ishow = false
    d.share({
      shareflag: true,
      shaflag: true,
      shareimg: o.hongbao.imgUrl,
      sharetit: o.hongbao.title,
      sharedesc: o.hongbao.desc,
      sharelink: mklink(SHARE_PATH + (o.order_id || order_id)),
    })
  }

  const tel = (phone: string) => {
    if (phone) d.call(phone)
  }

  const shopId = () => s.detail.waimai?.shop_id ?? ''
  const q = (v: string) => encodeURIComponent(v)

  const actions = {
    toMobile: () => tel(s.detail.waimai?.phone ?? ''),
    // the shop's name is encoded so that no character of it can end the address
    tokefu: () => d.open(`/pages/chat/chatDetail?shopid=${q(shopId())}&shopname=${q(s.detail.waimai?.title ?? s.detail.shop_title)}`),
    complaint_shop: () => d.open(complaintUrl(s.detail, 'shop')),
    complaint_staff: () => d.open(complaintUrl(s.detail, 'staff')),
    ds_staff: () => d.open(`/waimai/pages/rider/home?staff_id=${q(str(s.detail.staff.staff_id))}`),
    toShop: () => {
      if (Number(shopId()) > 0) d.openShop(shopId())
    },
    goDetail: (product_id: string) => {
      if (Number(shopId()) > 0) d.openShop(shopId(), product_id)
    },
    map: () => {
      const z = s.detail.ziti_addr
      if (z) d.openMap(z.lat, z.lng, z.contact, z.addr)
    },
    to_quhuoVideo: () => d.open('/waimai/pages/pickupTutorial/pickupTutorial'),
    refund: () => d.open(`/waimai/pages/order/orderrefund?order_id=${q(order_id)}`),
    refund_detail: () => d.open(`/waimai/pages/order/tkprogress?order_id=${q(order_id)}`),
    comment: () => d.open(`/waimai/pages/order/evaluate?order_id=${q(order_id)}`),
    see: () => d.open(`/waimai/pages/order/myEvaluation?comment_id=${q(s.detail.comment_id)}`),
  }

  /** Runs the action of a button of the button row. */
  function run(action: DetailAction) {
    switch (action) {
      case 'waimai_cui':
        return waimai_cui()
      case 'waimai_canel':
        return openCover('isoper')
      case 'waimai_confirm':
        return openCover('isconfirm')
      case 'waimai_pay':
        return waimai_pay()
      case 'again':
        return again()
      default:
        return actions[action]()
    }
  }

  function dispose() {
    tracking.dispose()
    stopCountdowns()
    if (reloadTimer !== null) d.clearTimeout(reloadTimer)
    reloadTimer = null
    seq++
  }

  return {
    order_id,
    state: s,
    tracking,
    /** The retry state of an order that did not load. */
    loadFailed: first.state,
    retry: first.retry,
    /** Each show: both countdowns stop and the order loads again. */
    show: load,
    /** Covered by another page: its sheets, dialogs and pop-ups close (they are not there on return). */
    hide() {
      cancel()
      hbclose()
    },
    load,
    run,
    waimai_cui,
    waimai_canel: () => openCover('isoper'),
    waimai_confirm: () => openCover('isconfirm'),
    sure_confirm,
    sure_cancel,
    waimai_pay,
    again,
    order_log,
    toCopy,
    toScan,
    ziti,
    hongbao,
    sendhongbao,
    hbclose,
    contact: () => openCover('iscontact'),
    tousu: () => openCover('ists'),
    cancel,
    tapShade,
    tel,
    ...actions,
    dispose,
  }
}

export type OrderDetailModel = ReturnType<typeof createOrderDetail>

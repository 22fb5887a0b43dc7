// What the order detail shows for an order: the button row (twelve buttons, each under its own
// condition), the delivery-mode label, the texts of the delivery and pick-up sections, the
// contact and complaint sheets and the floating buttons. Pure: the page hands in the order and
// whether its pay and refund windows are open.
import { fixed2 } from '../../../api/money'
import { num } from '../../../api/read'
import { format_time } from '../../../app/format_time'
import type { OrderDetail } from './detailRecord'

export const PEI_ZITI = 3

export interface Windows {
  /** The pay window is open (`djsFn`). */
  payOpen: boolean
  /** The refund window is open (`refund_djsFn`). */
  refundOpen: boolean
}

export type DetailAction =
  | 'refund' | 'waimai_cui' | 'waimai_canel' | 'again' | 'waimai_confirm' | 'tokefu' | 'toMobile'
  | 'waimai_pay' | 'comment' | 'refund_detail' | 'see'

export interface DetailButton {
  key: DetailAction | 'confirm_ziti'
  label: string
  icon: string
  action: DetailAction
  /** Orange label. */
  accent?: boolean
  /** Greyed picture and label (a reminder sent a short while ago). */
  muted?: boolean
}

export const isZiti = (o: OrderDetail) => o.pei_type === PEI_ZITI

/** The button row, in its fixed order. */
export function detailButtons(o: OrderDetail, w: Windows): DetailButton[] {
  const f = o.show_btn
  const one = o.products.length === 1
  const rows: Array<[boolean, DetailButton]> = [
    [f.payback && w.refundOpen, { key: 'refund', label: '申请退款', icon: 'after-sale', action: 'refund' }],
    [f.cui, { key: 'waimai_cui', label: '催单', icon: 'clock-o', action: 'waimai_cui', muted: !o.can_cui }],
    [(f.canel && !w.payOpen) || (f.pay && w.payOpen), { key: 'waimai_canel', label: '取消订单', icon: 'close', action: 'waimai_canel' }],
    [(f.again && one) || (f.pay && !w.payOpen), { key: 'again', label: '再来一单', icon: 'replay', action: 'again' }],
    [f.confirm && !isZiti(o), { key: 'waimai_confirm', label: '确认送达', icon: 'passed', action: 'waimai_confirm' }],
    [f.confirm && isZiti(o), { key: 'confirm_ziti', label: '确认自提', icon: 'passed', action: 'waimai_confirm' }],
    [true, { key: 'tokefu', label: '商家客服', icon: 'service-o', action: 'tokefu' }],
    [true, { key: 'toMobile', label: '致电商家', icon: 'phone-o', action: 'toMobile' }],
    [f.pay && w.payOpen, { key: 'waimai_pay', label: '去支付', icon: 'paid', action: 'waimai_pay', accent: true }],
    [f.comment, { key: 'comment', label: '去评价', icon: 'comment-o', action: 'comment', accent: true }],
    [f.refund_detail, { key: 'refund_detail', label: '退款进度', icon: 'todo-list-o', action: 'refund_detail' }],
    [f.see, { key: 'see', label: '查看评价', icon: 'eye-o', action: 'see' }],
  ]
  return rows.filter(([show]) => show).map(([, b]) => b)
}

/** "配送方式" of an order that is not picked up. */
export function deliveryLabel(o: OrderDetail): string {
  if (o.is_wuliu) return '快递送货'
  switch (o.pei_type) {
    case 0:
      return '商家送'
    case 1:
      return '平台送'
    case 9:
      return '达达配送'
    case 99:
      return '蜂鸟配送'
    default:
      return '代购'
  }
}

/** "送达时间" of an order that is not picked up. */
export function deliveryTime(o: OrderDetail): string {
  if (o.is_wuliu) return '快递员配送'
  return o.pei_time === 0 ? '尽快送达' : format_time('Y-m-d H:i:s', o.pei_time)
}

/** "自提时间". */
export function pickupTime(o: OrderDetail): string {
  return o.pei_time === 0 ? '立即自提' : format_time('Y-m-d H:i:s', o.pei_time)
}

/** The courier of an outside delivery service: "mobile|name", or null. */
export function outsideCourier(o: OrderDetail): string | null {
  if ((o.pei_type === 9 || o.pei_type === 99) && o.staff_other.mobile) return `${o.staff_other.mobile}|${o.staff_other.name}`
  return null
}

export function freightText(o: OrderDetail): string {
  return num(o.freight) > 0 ? `￥${o.freight}` : '免配送费'
}

/** "小计": the two parts of the price added up, to the cent. */
export function subtotal(o: OrderDetail): string {
  return fixed2(num(o.amount) + num(o.money))
}

/**
 * The pay notice of an unpaid order, in three pieces (the middle one highlighted). Its text is
 * fixed: it does not follow the order's `pay_ltime`, the pay window the countdown counts down.
 */
export function payNotice(_order?: OrderDetail): [string, string, string] {
  return ['支付后预计送达时间将更新，', '超过15分钟未支付', '，订单将会被自动取消，快去支付吧']
}

/** The large time line of a delivered order in state 1 or 2: the booked time, when one was chosen. */
export function bookedTimeLine(o: OrderDetail): string {
  return o.pei_time > 0 ? `预约 ${format_time('m-d H:i', o.pei_time)} 送达` : ''
}

export interface SheetEntry {
  label: string
  /** A number to call, or a complaint page to open. */
  call?: string
  open?: 'complaint_shop' | 'complaint_staff'
}

export function contactEntries(o: OrderDetail): SheetEntry[] {
  const out: SheetEntry[] = []
  if (o.staff_id > 0 && o.staff.mobile) out.push({ label: '联系骑手', call: o.staff.mobile })
  const shop = o.waimai
  const spare = shop?.spare_phone ?? ''
  if (shop?.phone) out.push({ label: spare ? '联系商家一' : '联系商家', call: shop.phone })
  if (spare) out.push({ label: '联系商家二', call: spare })
  if (o.kefu_phone) out.push({ label: '联系客服', call: o.kefu_phone })
  return out
}

export function complaintEntries(o: OrderDetail): SheetEntry[] {
  const out: SheetEntry[] = []
  if (o.waimai) out.push({ label: '投诉商家', open: 'complaint_shop' })
  if (o.staff_id > 0) out.push({ label: '投诉配送员', open: 'complaint_staff' })
  return out
}

const q = (v: unknown) => String(v ?? '')

/** The complaint page about the shop (is_who 2) or the rider (is_who 1). */
export function complaintUrl(o: OrderDetail, who: 'shop' | 'staff'): string {
  const base = `/waimai/pages/order/complaint?order_id=${q(o.order_id)}`
  return who === 'staff'
    ? `${base}&staff_id=${q(o.staff_id)}&phone=${q(o.staff.mobile)}&is_who=1`
    : `${base}&shop_id=${q(o.waimai?.shop_id)}&phone=${q(o.waimai?.phone)}&is_who=2`
}

export interface FloatButtons {
  qr: boolean
  hongbao: boolean
  contact: boolean
  complaint: boolean
}

export function floatButtons(o: OrderDetail): FloatButtons {
  return {
    qr: isZiti(o) && o.order_status >= 1,
    hongbao: o.hongbao_num > 0,
    contact: true,
    complaint: o.order_status !== -1 && o.order_status !== 0 && o.complaint === 0,
  }
}

/** What the state block and the map area show. */
export function stateBlock(o: OrderDetail, scrollshow: boolean) {
  const s = o.order_status
  const ziti = isZiti(o)
  return {
    payNotice: s === 0,
    zitiHint: ziti && (s === 1 || s === 2),
    bigTime: !ziti && (s === 1 || s === 2) ? bookedTimeLine(o) : '',
    pickupCode: ziti && s !== -1,
    /** Where the rider's map goes, while nothing covers it. */
    mapStrip: scrollshow && !ziti && s >= 1 && s <= 3,
    riderPanel: scrollshow && !ziti && s === 3,
    riderBox: o.staff.staff_id > 0,
  }
}

// The order as the order detail reads it (`data.detail` of the detail operation), with the
// defaults it holds before the first reply.
import { dec, int, isRec, list, on, rec, str, type Rec } from '../../../api/read'
import { noActions, readActionFlags, readBaskets, type OrderActionFlags, type OrderBasket } from '../../../pages/components/orderItem/order'

export interface OrderDiscount {
  title: string
  addSub: string
  amount: string
}

/**
 * The normalised order. Screen code reads it without checking for missing fields, except
 * `ziti_addr` and `waimai`, which can be null, and the three `unknown` values.
 */
export interface OrderDetail {
  order_id: string
  order_status: number
  msg: string
  expect_msg: string
  show_btn: OrderActionFlags
  can_cui: boolean
  /**
   * This value and the next two are handed on exactly as received, so whoever uses them has to
   * convert them.
   */
  dateline: unknown
  pay_ltime: unknown
  refund_djs: unknown
  /**
   * Counts as true when the reply leaves it out.
   */
  online_pay: boolean
  intro: string
  /**
   * 3 is a pick-up order. For the delivery label and time, `is_wuliu` is looked at first and wins
   * over this.
   */
  pei_type: number
  is_wuliu: boolean
  /**
   * 0 means no time was chosen; the texts then read as soon as possible instead of a date.
   */
  pei_time: number
  contact: string
  mobile: string
  addr: string
  lat: number
  lng: number
  spend_number: string
  tip_text: string
  ziti_addr: { contact: string; addr: string; lat: number; lng: number } | null
  shop_title: string
  /**
   * Null when the reply carries no shop record, which removes the shop from the contact and
   * complaint sheets.
   */
  waimai: { shop_id: string; title: string; phone: string; spare_phone: string; lat: number; lng: number } | null
  /**
   * Above 0 it admits the rider to both sheets, while the rider box goes by `staff.staff_id`
   * instead.
   */
  staff_id: number
  /**
   * An object even when the reply has no rider, so its fields can be read directly.
   */
  staff: { staff_id: number; face: string; name: string; mobile: string; lat: number; lng: number }
  staff_other: { name: string; mobile: string }
  kefu_phone: string
  /**
   * The floating complaint button needs 0 here; any other value hides it.
   */
  complaint: number
  comment_id: string
  products: OrderBasket[]
  product_number: string
  freight: string
  package_price: string
  youhui: OrderDiscount[]
  youhui_total: string
  /**
   * One of the two parts of the price; `subtotal` adds it to `money`.
   */
  amount: string
  money: string
  hongbao_num: number
  hongbao: { imgUrl: string; title: string; desc: string }
}

/**
 * Turns '39.9' into 39.9. Text that is no finite number becomes 0, so a 0 may mean an unknown
 * position and not a real one.
 */
const coord = (v: unknown) => {
  const n = Number(str(v))
  return Number.isFinite(n) ? n : 0
}

/**
 * Takes a reply of any shape. The shop and the pick-up address become null unless they are
 * records, because callers branch on their presence; rider, outside courier and red packet go
 * through `rec`, so their fields exist in any case.
 */
export function readOrderDetail(v: unknown): OrderDetail {
  const r: Rec = rec(v)
  const shop = isRec(r.waimai) ? r.waimai : null
  const ziti = isRec(r.ziti_addr) ? r.ziti_addr : null
  const staff = rec(r.staff)
  const other = rec(r.staff_other)
  const hb = rec(r.hongbao)
  return {
    order_id: str(r.order_id),
    order_status: int(r.order_status),
    msg: str(r.msg),
    expect_msg: str(r.expect_msg),
    show_btn: readActionFlags(r.show_btn) ?? noActions(),
    can_cui: on(r.can_cui),
    dateline: r.dateline,
    pay_ltime: r.pay_ltime,
    refund_djs: r.refund_djs,
    online_pay: r.online_pay === undefined ? true : on(r.online_pay),
    intro: str(r.intro),
    pei_type: int(r.pei_type),
    is_wuliu: on(r.is_wuliu),
    pei_time: int(r.pei_time),
    contact: str(r.contact),
    mobile: str(r.mobile),
    addr: str(r.addr),
    lat: coord(r.lat),
    lng: coord(r.lng),
    spend_number: str(r.spend_number),
    tip_text: str(r.tip_text),
    ziti_addr: ziti ? { contact: str(ziti.contact), addr: str(ziti.addr), lat: coord(ziti.lat), lng: coord(ziti.lng) } : null,
    shop_title: str(r.shop_title),
    waimai: shop
      ? { shop_id: str(shop.shop_id), title: str(shop.title), phone: str(shop.phone), spare_phone: str(shop.spare_phone), lat: coord(shop.lat), lng: coord(shop.lng) }
      : null,
    staff_id: int(r.staff_id),
    staff: { staff_id: int(staff.staff_id), face: str(staff.face), name: str(staff.name), mobile: str(staff.mobile), lat: coord(staff.lat), lng: coord(staff.lng) },
    staff_other: { name: str(other.name), mobile: str(other.mobile) },
    kefu_phone: str(r.kefu_phone),
    complaint: int(r.complaint),
    comment_id: str(r.comment_id),
    products: readBaskets(r.products),
    product_number: str(r.product_number),
    freight: str(r.freight, '0'),
    package_price: str(r.package_price, '0'),
    youhui: list(r.youhui, (y) => (isRec(y) ? { title: str(y.title), addSub: str(y.addSub), amount: str(y.amount) } : null)),
    youhui_total: str(r.youhui_total, '0'),
    amount: dec(r.amount, '0'),
    money: dec(r.money, '0'),
    hongbao_num: int(r.hongbao_num),
    hongbao: { imgUrl: str(hb.imgUrl), title: str(hb.title), desc: str(hb.desc) },
  }
}

/** The record before the first reply. */
export const emptyOrderDetail = (): OrderDetail => readOrderDetail({})

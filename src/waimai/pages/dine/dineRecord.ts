// The dine-in replies read at one boundary: the shop's desks (with the member's open order and
// a desk token) and the menu at a desk. Every field may be missing; nothing here throws.
import { int, isRec, list, rec, str, type Rec } from '@/api/read'
import { readMenuCategory, type MenuCategory } from '@/waimai/assets/records'

export interface Desk {
  desk_id: string
  title: string
  /** a party is eating at the desk */
  is_people: boolean
}

export interface DeskReply {
  is_dinein: boolean
  /** the member's open dine-in order; 0 when none */
  order_id: number
  desks: Desk[]
  /** a sign-in token for this run, at the reply's top level; '' when none */
  token: string
}

export function readDesk(v: unknown): Desk | null {
  if (!isRec(v)) return null
  const desk_id = str(v.desk_id)
  if (!desk_id) return null
  return { desk_id, title: str(v.title), is_people: str(v.is_people) === '1' }
}

export function readDeskReply(reply: unknown): DeskReply {
  const r = rec(reply)
  const data = rec(r.data)
  return {
    is_dinein: str(data.is_dinein) === '1',
    order_id: int(data.order_id),
    desks: list(data.items, readDesk),
    token: str(r.token).trim(),
  }
}

export interface DineDesk {
  title: string
  /** the party size known for the desk; 0 when none */
  people_number: number
}

/** The shop's dine-in record without its menu; fields the menu does not read ride along. */
export interface DineDetail extends Rec {
  title: string
  quota: number
  /** "0" when the shop has no must-order rule */
  have_must: string
}

export interface DineMenuReply {
  desk: DineDesk
  detail: DineDetail
  cates: MenuCategory[]
}

/** The detail record without its menu (as the menu hands it to the search page). */
export function readDineDetail(v: unknown): DineDetail {
  const { items: _menu, ...rest } = rec(v)
  return { ...rest, title: str(rest.title), quota: Math.max(0, int(rest.quota)), have_must: str(rest.have_must, '1') }
}

export function readDineMenu(data: unknown): DineMenuReply {
  const d = rec(data)
  const desk = rec(d.desk)
  return {
    desk: { title: str(desk.title), people_number: Math.max(0, int(desk.people_number)) },
    detail: readDineDetail(d.detail),
    cates: list(rec(d.detail).items, readMenuCategory),
  }
}

/** The menu page of a desk. */
export const dineMenuUrl = (shopId: string, deskId: string) =>
  `/waimai/pages/dine/order?shop_id=${encodeURIComponent(shopId)}&desk_id=${encodeURIComponent(deskId)}`

export const DINE_ORDER_LIST = '/waimai/pages/dine/orderList'
export const dineOrderDetailUrl = (orderId: unknown) => `/waimai/pages/dine/orderDetail?order_id=${encodeURIComponent(str(orderId))}`

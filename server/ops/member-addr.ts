// The member's delivery addresses, kept per member for the life of the process (table
// "addresses"). orderAddr marks each address with is_in: 1 when the shop delivers there.
import { fail, int, ok, requireMember, text, type Handler, type OpContext } from '../core.ts'
import { nextId, table } from '../db.ts'
import { findShop } from '../lib/shops.ts'
import { shopPoint } from '../lib/shopWorld.ts'

/**
 * The coordinates are kept as the text that was sent; they are checked as numbers on saving and
 * converted again when a distance is needed.
 */
export interface AddressFields {
  contact: string
  mobile: string
  addr: string
  house: string
  lng: string
  lat: string
  type: number
}
export interface AddressRow extends AddressFields, Record<string, unknown> {
  addr_id: number
  uid: number
}

const rows = () => table<AddressRow>('addresses')

/** How far a shop delivers, unless it names its own range. */
const DELIVERY_KM = 5

/**
 * Great-circle distance in kilometres by the haversine formula; 12742 is the Earth's diameter. One
 * degree of latitude gives 12742 × 0.00873, about 111 km.
 */
function km(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const r = (d: number) => (d * Math.PI) / 180
  const h = Math.sin(r(bLat - aLat) / 2) ** 2 + Math.cos(r(aLat)) * Math.cos(r(bLat)) * Math.sin(r(bLng - aLng) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(h))
}

const coord = (v: string, max: number) => {
  const n = Number(v)
  // The empty string is refused explicitly because Number('') is 0, a valid coordinate. Bad input
  // gives null and not 0 for the same reason, so callers must compare with null.
  return v !== '' && Number.isFinite(n) && Math.abs(n) <= max ? n : null
}

/**
 * Takes the owner's uid out of a row before it goes into a reply.
 */
const view = ({ uid: _uid, ...a }: AddressRow) => a

function mine(ctx: OpContext): AddressRow[] {
  const me = requireMember(ctx)
  // Highest addr_id first. filter has already made a new array, so sorting doesn't disturb the
  // stored order.
  return rows().filter((a) => a.uid === me.id).sort((a, b) => b.addr_id - a.addr_id)
}

function own(ctx: OpContext): AddressRow | undefined {
  const me = requireMember(ctx)
  const id = int(ctx.data.addr_id, 0)
  // Another member's address is treated just like an unknown id. The result is the stored row
  // itself, which update edits and remove locates.
  return rows().find((a) => a.uid === me.id && a.addr_id === id)
}

/** The seven fields of an address, checked as the platform would; a message when one is wrong. */
function fields(data: Record<string, any>): AddressFields | string {
  // An absent type becomes 4. The checks run from top to bottom and the first failure is reported,
  // so callers tell success from refusal by whether they got a string.
  const f = {
    contact: text(data.contact),
    mobile: text(data.mobile),
    addr: text(data.addr),
    house: text(data.house),
    lng: text(data.lng),
    lat: text(data.lat),
    type: int(data.type, 4),
  }
  if (!f.contact) return '请填写收货人'
  if (f.contact.length > 20) return '收货人姓名过长'
  if (!/^1\d{10}$/.test(f.mobile)) return '请填写正确的手机号'
  // Address text and coordinates share one message, since a missing or out-of-range coordinate
  // also means that no place was properly chosen.
  if (!f.addr || coord(f.lat, 90) === null || coord(f.lng, 180) === null) return '请选择所在地址'
  if (f.addr.length > 120) return '所在地址过长'
  if (!f.house) return '请填写楼号-门牌号'
  if (f.house.length > 60) return '楼号-门牌号过长'
  return f
}

const index: Handler = (ctx) => ok({ items: mine(ctx).map(view) })

const orderAddr: Handler = (ctx) => {
  // Read before the shop is looked up, so a signed-out caller is asked to sign in even when the
  // shop id is wrong.
  const list = mine(ctx)
  const shop = findShop(int(ctx.data.shop_id, 0))
  if (!shop) return fail('商家不存在')
  const { lat: sLat, lng: sLng } = shopPoint(int(shop.shop_id))
  // A missing, zero or unreadable range falls back to the default. The edge counts as inside: at
  // exactly 5 km is_in is still 1.
  const range = Number(shop.pei_range_km) || DELIVERY_KM
  return ok({
    items: list.map((a) => ({ ...view(a), is_in: km(Number(a.lat), Number(a.lng), sLat, sLng) <= range ? 1 : 0 })),
  })
}

const detail: Handler = (ctx) => {
  const a = own(ctx)
  return a ? ok({ detail: view(a) }) : fail('地址不存在')
}

const create: Handler = (ctx) => {
  const me = requireMember(ctx)
  const f = fields(ctx.data)
  if (typeof f === 'string') return fail(f)
  // With 29 addresses one more is accepted; with 30 the request is refused. Both refusals come
  // before nextId, so they use up no id.
  if (rows().filter((a) => a.uid === me.id).length >= 30) return fail('最多添加30个地址')
  const row: AddressRow = { addr_id: nextId('addresses'), uid: me.id, ...f }
  rows().push(row)
  return ok({ addr_id: row.addr_id }, { message: '添加成功' })
}

const update: Handler = (ctx) => {
  const a = own(ctx)
  if (!a) return fail('地址不存在')
  const f = fields(ctx.data)
  if (typeof f === 'string') return fail(f)
  // Replaces all seven fields at once, so a request without a type sets it back to 4. The id and
  // owner stay, because fields returns neither.
  Object.assign(a, f)
  return ok({ addr_id: a.addr_id }, { message: '修改成功' })
}

const remove: Handler = (ctx) => {
  const a = own(ctx)
  if (!a) return fail('地址不存在')
  // indexOf compares by identity, which works because own returned the stored object and not a
  // copy; with a copy it would give -1 and splice would remove the last row.
  rows().splice(rows().indexOf(a), 1)
  return ok({}, { message: '删除成功' })
}

export const ops: Record<string, Handler> = {
  'client/member/addr/index': index,
  'client/member/addr/orderAddr': orderAddr,
  'client/member/addr/detail': detail,
  'client/member/addr/create': create,
  'client/member/addr/update': update,
  'client/member/addr/delete': remove,
}

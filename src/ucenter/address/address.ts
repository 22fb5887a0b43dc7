// The member's delivery addresses: the record, its tag, and the rules the address book, the
// order address book and the two editors share. Pure functions here; the page logic that talks
// to the server is in book.ts and editor.ts.
import { isRec, str } from '@/api/read'

/** The tag of an address: 1 家, 2 公司, 3 学校, 4 其他. */
export type AddressTag = 1 | 2 | 3 | 4

export const ADDRESS_TAGS: ReadonlyArray<{ value: AddressTag; text: string }> = [
  { value: 1, text: '家' },
  { value: 2, text: '公司' },
  { value: 3, text: '学校' },
  { value: 4, text: '其他' },
]

/** What a new address gets when no chip was chosen. */
export const DEFAULT_TAG: AddressTag = 4

/** A delivery address as the server sends it (texts or numbers, as they come). */
export interface MemberAddress {
  addr_id: string | number
  contact: string
  mobile: string
  /** the picked point's name followed directly by its address */
  addr: string
  house: string
  lng: string | number
  lat: string | number
  /** an AddressTag; the server may send other values, shown as "其他" */
  type: string | number
  /** only from orderAddr: 1 the shop delivers there, 0 outside its delivery range */
  is_in?: string | number
}

/** The point the map picker hands back. */
export interface PickedPoint {
  name?: string
  address?: string
  lat?: string | number
  lng?: string | number
}

const textOrNumber = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : str(v))

/** One address of a reply; null for anything that is not a record. */
export function readAddress(v: unknown): MemberAddress | null {
  if (!isRec(v)) return null
  const a: MemberAddress = {
    addr_id: textOrNumber(v.addr_id),
    contact: str(v.contact),
    mobile: str(v.mobile),
    addr: str(v.addr),
    house: str(v.house),
    lng: textOrNumber(v.lng),
    lat: textOrNumber(v.lat),
    type: textOrNumber(v.type),
  }
  if (v.is_in !== undefined && v.is_in !== null) a.is_in = textOrNumber(v.is_in)
  return a
}

/** `items` of a list reply (a record of rows counts as a list of its values). */
export function readAddressList(data: unknown): MemberAddress[] {
  const items = isRec(data) ? data.items : undefined
  const src = Array.isArray(items) ? items : isRec(items) ? Object.values(items) : []
  return src.map(readAddress).filter((a): a is MemberAddress => a !== null)
}

/** The chip text of a type: only 1, 2 and 3 have their own; everything else is "其他". */
export function tagText(type: unknown): string {
  const t = String(type ?? '').trim()
  return t === '1' ? '家' : t === '2' ? '公司' : t === '3' ? '学校' : '其他'
}

/** The chip position (0-3) a type highlights in an editor; -1 for a type outside 1 to 4. */
export function chipOfType(type: unknown): number {
  const t = String(type ?? '').trim()
  return /^[1-4]$/.test(t) ? Number(t) - 1 : -1
}

/**
 * The type an editor sends: the chosen chip's position + 1; with no chip chosen, a new address
 * gets 4 and a loaded one keeps the type it came with.
 */
export function typeToSave(chip: number, isNew: boolean, loadedType: string | number): string | number {
  if (chip >= 0 && chip < ADDRESS_TAGS.length) return chip + 1
  return isNew ? DEFAULT_TAG : loadedType
}

/** The place text of a picked point: its name and its address with nothing between. */
export function placeText(p: PickedPoint): string {
  return str(p.name) + str(p.address)
}

/** The row's first line: place and building joined without a separator. */
export function addressLine(a: Pick<MemberAddress, 'addr' | 'house'>): string {
  return str(a.addr) + str(a.house)
}

const isInText = (a: Pick<MemberAddress, 'is_in'>) => (a.is_in === undefined ? '' : String(a.is_in).trim())

/** Greyed and not selectable: the server said 0 (outside the shop's delivery range). */
export function outOfRange(a: Pick<MemberAddress, 'is_in'>): boolean {
  return isInText(a) === '0'
}

/** The red "超出配送范围" shows unless the server said 1. */
export function showsOutOfRange(a: Pick<MemberAddress, 'is_in'>): boolean {
  return isInText(a) !== '1'
}

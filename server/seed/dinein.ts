// Dine-in at the demo shops: the noodle bar (shop 1) seats guests at its hall tables and two
// private rooms; its night branch (shop 3) takes no dine-in orders. The menu at the table is
// the shop's own menu (server/seed/shops.ts), so prices and stock agree with take-out.
import { nextId, table, type Db } from '../db.ts'

export interface DeskRow extends Record<string, unknown> {
  desk_id: number
  shop_id: number
  title: string
  /** "1" while a party is eating at the desk */
  is_people: '0' | '1'
  /** the party size known for the desk; 0 when none */
  people_number: number
}

/** Shops that answer the dine-in operations, with whether they take dine-in orders now. */
export const DINE_SHOPS: Record<number, { is_dinein: '0' | '1' }> = {
  1: { is_dinein: '1' },
  3: { is_dinein: '0' },
}

const SHOP_1_DESKS: Array<[string, '0' | '1', number]> = [
  ['A01', '0', 0],
  ['A02', '1', 4],
  ['A03', '0', 0],
  ['A04', '0', 0],
  ['A05', '1', 2],
  ['A06', '0', 0],
  ['A07', '0', 0],
  ['A08', '0', 0],
  ['包间1', '0', 0],
  ['包间2', '1', 12],
]

export const desks = () => table<DeskRow>('dinein_desks')

export function seed(_db: Db): void {
  for (const [title, is_people, people_number] of SHOP_1_DESKS) {
    desks().push({ desk_id: nextId('dinein_desks'), shop_id: 1, title, is_people, people_number })
  }
}

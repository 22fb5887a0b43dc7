// The catalogue of every demo shop by id: the hand-written ones (server/seed/shops.ts) and one
// generated from each other entry of the home list (server/lib/shopWorld.ts), built once per
// process; with the readers of a shop's products.
import { bigMenuOf, handWrittenShops, type Rec } from '../seed/shops.ts'
import { contactOf, generatedShops, type ShopContact } from './shopWorld.ts'

export type { Rec } from '../seed/shops.ts'
export { marketSubs } from '../seed/shops.ts'

let cache: Map<number, Rec> | null = null

/** Every demo shop by id (built once; treat as read-only, copy before changing). */
export function allShops(): Map<number, Rec> {
  if (!cache) {
    cache = handWrittenShops()
    // every other shop the list names, with a menu generated from its list seed
    for (const [id, shop] of generatedShops((id) => cache!.has(id))) cache.set(id, shop)
  }
  return cache
}

/** The benchmark's growth runs: shop 4 with another menu size (2,000 is the seeded one). */
export function setBigMenuSize(count: number): void {
  allShops().set(4, bigMenuOf(count))
}

/** A shop by its id as sent (a number or a numeric text); anything else names no shop. */
export function findShop(id: unknown): Rec | undefined {
  return typeof id === 'number' || typeof id === 'string' ? allShops().get(Number(id)) : undefined
}

/** Every product of a shop once (inline menus list some products in several categories). */
export function shopProducts(shop: Rec): Rec[] {
  if (shop.__products) return shop.__products
  const seen = new Map<string, Rec>()
  for (const c of shop.items ?? []) for (const p of c.products ?? []) if (!seen.has(String(p.product_id))) seen.set(String(p.product_id), p)
  return [...seen.values()]
}

export function findProduct(shop: Rec, productId: unknown): Rec | undefined {
  return shopProducts(shop).find((p) => String(p.product_id) === String(productId))
}

/** A shop's phones and position by its id (empty phones for a shop the world does not know). */
export function shopContact(shopId: number): ShopContact {
  return contactOf(findShop(shopId) ?? { shop_id: shopId })
}

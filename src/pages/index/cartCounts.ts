// The count badges of the home page: units per shop row and in all stored takeout carts. The
// carts are read afresh at every count, so a cart changed on a shop page shows on return.
import { getStorageSync } from '@/platform/storage'

export const CART_STORAGE_KEY = 'WmECart'

type StoredCarts = Record<string, Record<string, { num?: unknown } | null> | null>

function units(num: unknown): number {
  const n = parseInt(String(num ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

function shopUnits(cart: StoredCarts[string]): number {
  if (!cart || typeof cart !== 'object') return 0
  let sum = 0
  for (const line of Object.values(cart)) if (line && typeof line === 'object') sum += units(line.num)
  return sum
}

/** The stored takeout carts; a missing or malformed value counts as no carts. */
export function readCarts(): StoredCarts {
  const v = getStorageSync<unknown>(CART_STORAGE_KEY)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as StoredCarts) : {}
}

/** Each row gets `num`, its shop's units; `total` counts every stored cart, listed or not. */
export function countCarts<T extends { shop_id: string | number }>(
  rows: readonly T[],
  carts: StoredCarts = readCarts(),
): { rows: Array<T & { num: number }>; total: number } {
  let total = 0
  for (const cart of Object.values(carts)) total += shopUnits(cart)
  return {
    rows: rows.map((r) => ({ ...r, num: shopUnits(carts[String(r.shop_id)]) })),
    total,
  }
}

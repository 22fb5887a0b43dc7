// POST /__test-growth {"products"?: n, "orders"?: n}: the benchmark's growth runs. "products"
// rebuilds shop 4's menu with n products (2,000 is the seeded size; 1 to 20,000), "orders" adds n
// finished orders (up to 2,000) to the demo member. Loopback only, with the test header.
import type { RouteHandler } from '../core.ts'
import { switchRoute } from '../lib/testSwitch.ts'
import { setBigMenuSize } from '../lib/shops.ts'
import { addPastOrders } from '../seed/orders.ts'

const count = (v: unknown, max: number): number | null => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= max ? n : null
}

export const routes: Record<string, RouteHandler> = {
  '/__test-growth': switchRoute('/__test-growth', (patch) => {
    const products = patch.products === undefined ? undefined : count(patch.products, 20_000)
    const orders = patch.orders === undefined ? undefined : count(patch.orders, 2_000)
    if (products === null || orders === null) return { error: 'products 1..20000, orders 1..2000' }
    if (products) setBigMenuSize(products)
    if (orders) addPastOrders(orders)
    return { ok: true, products, orders }
  }),
}

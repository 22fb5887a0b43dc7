// The member's favourite shops, newest first, page by page. Marking and unmarking a favourite
// is client/member/collect/collect (shop-offers.ts), over the same rows.
import { ok, pageOf, requireMember, type Handler } from '../core.ts'
import { collects } from '../lib/shopOffers.ts'
import { homeShops } from '../lib/homeList.ts'
import { findShop, type Rec } from '../lib/shops.ts'
import { CENTRE, requestPoint, shopJuli, type Point } from '../lib/shopWorld.ts'

export const COLLECT_PAGE_SIZE = 10

/** A favourite as the list shows it: the shop's row of the shop lists, else its own record. */
export function favouriteRow(shopId: number, from: Point = CENTRE): Rec | null {
  const shop = findShop(shopId)
  if (!shop) return null
  const row = homeShops().find((s) => s.shop_id === shopId)
  return {
    shop_id: shopId,
    logo: row?.logo ?? shop.logo,
    tag_info: row?.tag_info ?? null,
    title: shop.title,
    score: row?.avg_score ?? '5.0',
    sales_label: row?.sales_label ?? '',
    pei_time: shop.pei_time,
    juli_label: shopJuli(shopId, from),
    min_amount: shop.min_amount ?? 0,
    peiType: row?.peiType ?? { label: '商家自配', color: 'B05400', line_color: 'FFC98A' },
    link: `/waimai/pages/shop/shop?shop_id=${shopId}`,
  }
}

const list: Handler = (ctx) => {
  const me = requireMember(ctx)
  const mine = collects()
    .filter((c) => c.uid === me.id && c.type === 'waimai')
    .sort((a, b) => b.dateline - a.dateline)
  const rows = pageOf(mine, ctx.data.page, COLLECT_PAGE_SIZE)
    .map((c) => favouriteRow(c.can_id, requestPoint(ctx.env)))
    .filter((r): r is Rec => r !== null)
  return ok({ collect: structuredClone(rows) })
}

export const ops: Record<string, Handler> = {
  'client/member/collect/index': list,
}

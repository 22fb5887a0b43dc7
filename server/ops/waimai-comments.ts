// A shop's comments (scores, filters, pages) and its merchant card.
import { fail, int, ok, pageOf, type Handler } from '../core.ts'
import { table } from '../db.ts'
import { MERCHANT_PICTURES, type ShopComment } from '../seed/shop-comments.ts'
import { findShop } from '../lib/shops.ts'
import { merchantCard, shopScores } from '../lib/shopWorld.ts'

export const COMMENT_PAGE_SIZE = 10

/** The filter bar, in order: the app sends the chosen filter's index as `type`. */
const FILTERS: { name: string; keep: (c: ShopComment) => boolean }[] = [
  { name: '全部', keep: () => true },
  { name: '好评', keep: (c) => c.score >= 4 },
  { name: '差评', keep: (c) => c.score < 3 },
  { name: '有图', keep: (c) => c.have_photo === 1 },
]

const comments: Handler = ({ data }) => {
  const shopId = int(data.shop_id)
  if (!findShop(shopId)) return fail('商家不存在')
  const type = int(data.type)
  const filter = FILTERS[type]
  if (!filter) return fail('筛选条件不存在')
  const textOnly = int(data.is_null) === 1
  const page = Math.max(1, int(data.page, 1))

  const all = table<ShopComment>('shop_comments')
    .filter((c) => c.shop_id === shopId)
    .sort((a, b) => b.dateline - a.dateline)
  const picked = all.filter((c) => filter.keep(c) && (!textOnly || c.content.trim() !== ''))
  // the rating the list shows: the platform rates over every order, not only the listed comments
  const scores = shopScores(shopId)
  return ok({
    detail: { ...scores },
    switchnav: FILTERS.map((f) => ({ name: f.name, num: all.filter(f.keep).length })),
    items: pageOf(picked, page, COMMENT_PAGE_SIZE).map(({ shop_id: _s, ...c }) => c),
  })
}

const info: Handler = ({ data }) => {
  const shopId = int(data.shop_id)
  const shop = findShop(shopId)
  if (!shop) return fail('商家不存在')
  // phones, position, hours and delivery kind are the shop's record, as its orders and the map read them
  const card = { ...merchantCard(shop), ...MERCHANT_PICTURES[shopId] }
  return ok({
    detail: {
      ...card,
      title: shop.title,
      addr: shop.addr,
      huodong: shop.huodong ?? [],
    },
  })
}

export const ops: Record<string, Handler> = {
  'client/waimai/shop/comments': comments,
  'client/waimai/shop/info': info,
}

// The home feed: the block reply of the home tab, the order ticker's new entries, and the takeout
// shop list with its paging, filters and sort orders.
import type { IncomingMessage } from 'node:http'
import { fail, int, ok, text, type Handler } from '../core.ts'
import { HOME_CATES, homeConfig, parentCate, type HomeParts } from '../seed/home.ts'
import { homeBlocks } from '../lib/homeBlocks.ts'
import { barrageEntries, homeShops, publicShop, type HomeShop } from '../lib/homeList.ts'
import { allShops, shopProducts, type Rec } from '../lib/shops.ts'
import { CHANNELS } from '../lib/channelBlocks.ts'
import { requestPoint, shopJuli, shopKm, type Point } from '../lib/shopWorld.ts'
import { webRoot } from './member-center.ts'

export const SHOP_PAGE_SIZE = 10
export const HOME_MICROPAGE_ID = 1
const FIRST_BARRAGE = 8
const BARRAGE_BATCH = 2

/** The web root the app was loaded from, so block links map back into the app. */
const origin = (req: IncomingMessage | undefined): string => webRoot(req?.headers?.host)

const values = (v: unknown) =>
  text(v)
    .split('-')
    .map((x) => x.trim())
    .filter(Boolean)

/** Within a group any chosen value matches (OR); the groups together must all match (AND). */
function matches(s: HomeShop, f: { cate: string; pei: string[]; youhui: string[]; feature: string[] }): boolean {
  if (f.cate && s.__cate !== f.cate && parentCate(s.__cate) !== f.cate) return false
  if (f.pei.length && !f.pei.some((p) => (p === 'is_ziti' ? s.is_ziti === 1 : s.__pei === p))) return false
  if (f.youhui.length && !f.youhui.some((y) => s.__youhui.includes(y))) return false
  if (f.feature.length && !f.feature.some((x) => s.__feature.includes(x))) return false
  return true
}

const num = (v: unknown) => Number(v) || 0

function sorted(list: HomeShop[], order: string, from: Point): HomeShop[] {
  const out = [...list]
  const by: Record<string, (a: HomeShop, b: HomeShop) => number> = {
    juli: (a, b) => shopKm(a.shop_id, from) - shopKm(b.shop_id, from),
    sales: (a, b) => num(String(b.sales_label).replace(/\D/g, '')) - num(String(a.sales_label).replace(/\D/g, '')),
    score: (a, b) => num(b.avg_score) - num(a.avg_score),
    price: (a, b) => num(a.min_amount) - num(b.min_amount),
    ptime: (a, b) => num(a.pei_time) - num(b.pei_time),
  }
  const cmp = by[order]
  if (cmp) out.sort(cmp)
  return out
}

function shopPage(data: Record<string, unknown>, page: number, from: Point, root: string): Record<string, unknown>[] {
  const f = {
    cate: text(data.cate_id),
    pei: values(data.pei_filter),
    youhui: values(data.youhui_filter),
    feature: values(data.feature_filter),
  }
  const list = sorted(homeShops().filter((s) => matches(s, f)), text(data.order), from)
  const p = Math.max(1, page)
  return list.slice((p - 1) * SHOP_PAGE_SIZE, p * SHOP_PAGE_SIZE).map((s) => publicShop(s, from, root))
}

/** The home blocks' shop cards and product blocks, seen from where the asker stands. */
function homeParts(from: Point, root: string): HomeParts {
  const byId = new Map(homeShops().map((s) => [s.shop_id, s]))
  return { shop: (id) => publicShop(byId.get(id)!, from, root), blocks: homeBlocks }
}

const index: Handler = ({ req, env }) =>
  ok({
    config: homeConfig(origin(req), homeParts(requestPoint(env), origin(req))),
    micropage_id: HOME_MICROPAGE_ID,
    barrage: { items: barrageEntries(0, FIRST_BARRAGE) },
    waimai: { items: shopPage({}, 1, requestPoint(env), origin(req)), cate_items: structuredClone(HOME_CATES) },
    mall: [],
    product: [],
    share: {},
  })

const getBarrage: Handler = ({ db }) => {
  const at = int(db.kv.homeBarrageAt, FIRST_BARRAGE)
  db.kv.homeBarrageAt = at + BARRAGE_BATCH
  return ok({ items: barrageEntries(at, BARRAGE_BATCH) })
}

/** A channel's shop list keeps to the channel's category unless the filter names one. */
const scoped = (data: Record<string, unknown>) => {
  const channel = CHANNELS[text(data.micropage_id)]
  return channel && !text(data.cate_id) ? { ...data, cate_id: channel.cate } : data
}

const shoplist: Handler = ({ data, env, req }) => ok({ items: shopPage(scoped(data), int(data.page, 1), requestPoint(env), origin(req)) })

/** A channel's block set by `micropage_id`; an unknown id is an error. */
const micropage: Handler = ({ data, req, env }) => {
  const id = text(data.micropage_id)
  const channel = CHANNELS[id]
  if (!channel) return fail('该页面不存在或已下线')
  const page = (path: string) => origin(req) + 'life' + path
  return ok({
    config: channel.config(page),
    barrage: barrageEntries(3, FIRST_BARRAGE),
    waimai: { items: shopPage(scoped(data), 1, requestPoint(env), origin(req)), cate_items: structuredClone(HOME_CATES) },
    mall: [],
    product: [],
  })
}

const cate: Handler = () => ok({ cates: structuredClone(HOME_CATES) })

export const SEARCH_PAGE_SIZE = 10
export const HOT_WORDS = ['面', '奶茶', '麻辣烫', '汉堡', '水果', '咖啡']
export const GUESS_SHOPS = 12

const hotsearch: Handler = () =>
  ok({
    hots: [...HOT_WORDS],
    shops: homeShops()
      .slice(0, GUESS_SHOPS)
      .map((s) => ({ shop_id: s.shop_id, logo: s.logo, title: s.title })),
  })

/** The products a search may show: a real shop's menu, else the list's featured dishes. */
function searchable(s: HomeShop): Rec[] {
  const real = allShops().get(s.shop_id)
  const from: Rec[] = real ? shopProducts(real) : ((s.products as Rec[]) ?? [])
  return from.map((p) => ({
    product_id: p.product_id,
    photo: p.photo ?? '',
    title: String(p.title ?? ''),
    sales: String(p.sales ?? 0),
    good: String(p.good ?? 0),
    price: p.price,
  }))
}

/** Shops whose name or one of whose products holds the keyword; each with its matching products. */
function searchPage(keyword: string, page: number, from: Point): Rec[] {
  if (!keyword) return []
  const found: Rec[] = []
  for (const s of homeShops()) {
    const products = searchable(s).filter((p) => p.title.includes(keyword))
    if (!String(s.title).includes(keyword) && products.length === 0) continue
    found.push({
      shop_id: s.shop_id,
      logo: s.logo,
      title: s.title,
      juli_label: shopJuli(s.shop_id, from),
      pei_day: s.shop_pei_type === 1 ? s.pei_day : `${s.pei_time}分钟`,
      huodong: ((s.huodong as Rec[]) ?? []).map((h) => ({ title: h.title })),
      products,
    })
  }
  const p = Math.max(1, page)
  return found.slice((p - 1) * SEARCH_PAGE_SIZE, p * SEARCH_PAGE_SIZE)
}

const search: Handler = ({ data, env }) => ok({ items: searchPage(text(data.title).trim(), int(data.page, 1), requestPoint(env)) })

export const ops: Record<string, Handler> = {
  'client/index/index': index,
  'client/index/getBarrage': getBarrage,
  'client/waimai/shop/shoplist': shoplist,
  'client/waimai/shop/cate': cate,
  'client/waimai/shop/hotsearch': hotsearch,
  'client/waimai/shop/search': search,
  'client/index/micropage': micropage,
}

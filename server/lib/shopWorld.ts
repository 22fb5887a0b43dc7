// The demo platform's shops as one world: where each shop stands, how far it is from whoever asks,
// and the shop record, menu, merchant card, comments and offers of every listed shop without a
// hand-written menu, all derived from its list seed (server/seed/home.ts). Everything here is a
// pure function of the seed, so a restart builds the same ids, prices and places.
import type { Envelope } from '../core.ts'
import { distance, PLACES, type Place } from '../routes/amap.ts'
import { dishPhoto, PEI_LABELS, seedLogo, SHOPS, type ShopSeed } from '../seed/home.ts'
import { baseShop, menuProduct, type Rec } from '../seed/shops.ts'
import { businessWindows, hoursOf } from './shopHours.ts'

export type Point = { lat: number; lng: number }

/** Where the home feed looks when the app has no position (the app's own fallback). */
export const CENTRE: Point = { lat: 39.90965, lng: 116.40417 }

const RAD = Math.PI / 180
const EARTH_KM = 6371

export const kmBetween = (a: Point, b: Point): number => distance(a, b) / 1000

/** The point `km` away from `p` towards `deg` (clockwise from north). */
export function offsetPoint(p: Point, km: number, deg: number): Point {
  const d = km / EARTH_KM
  const b = deg * RAD
  const la = p.lat * RAD
  const la2 = Math.asin(Math.sin(la) * Math.cos(d) + Math.cos(la) * Math.sin(d) * Math.cos(b))
  const lo2 = p.lng * RAD + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(la), Math.cos(d) - Math.sin(la) * Math.sin(la2))
  return { lat: +(la2 / RAD).toFixed(6), lng: +(lo2 / RAD).toFixed(6) }
}

/** The one distance text of every answer: whole metres below 1 km, else km to one decimal. */
export function juliLabel(km: number): string {
  // 999.6 m rounds to a kilometre: it reads "1.0km", as every other kilometre does
  const m = Math.round(km * 1000)
  return m < 1000 ? m + 'm' : km.toFixed(1) + 'km'
}

/** The position a request carries (`LAT`/`LNG`), or the centre when it carries none that reads. */
export function requestPoint(env: Partial<Envelope> | undefined): Point {
  const lat = Number(env?.LAT)
  const lng = Number(env?.LNG)
  const given = String(env?.LAT ?? '').trim() !== '' && String(env?.LNG ?? '').trim() !== ''
  if (!given || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0))
    return CENTRE
  return { lat, lng }
}

// ---- positions ---------------------------------------------------------------------------------

/** Shops whose name places them in an area: they stand there, whatever their list distance says. */
const AREA_OF: Record<number, string> = { 103: '望京' }
/** Bearings picked for the hand-written shops, so they sit along 王府井 and 东单. */
const BEARING: Record<number, number> = { 1: 75, 2: 30, 3: 110, 4: 150, 5: 200 }
/** Distances of the shops the list does not carry. */
const UNLISTED_KM: Record<number, number> = { 5: 2.6 }

// golden-angle steps spread the generated shops around the centre without clumping
const bearingOf = (id: number) => BEARING[id] ?? (id * 137.508) % 360

let points: Map<number, Point> | null = null

function allPoints(): Map<number, Point> {
  if (points) return points
  const out = new Map<number, Point>()
  for (const s of SHOPS) {
    const area = AREA_OF[s.id] && PLACES.find((p) => p.name === AREA_OF[s.id])
    out.set(s.id, area ? offsetPoint(area, 0.3, bearingOf(s.id)) : offsetPoint(CENTRE, s.km, bearingOf(s.id)))
  }
  for (const [id, km] of Object.entries(UNLISTED_KM)) out.set(Number(id), offsetPoint(CENTRE, km, bearingOf(Number(id))))
  points = out
  return out
}

/** Where a shop stands; shops the world does not know stand at the centre. */
export function shopPoint(shopId: number): Point {
  return allPoints().get(shopId) ?? CENTRE
}

/** The distance text of a shop from a point. */
export function shopJuli(shopId: number, from: Point): string {
  return juliLabel(kmBetween(from, shopPoint(shopId)))
}

export function shopKm(shopId: number, from: Point): number {
  return kmBetween(from, shopPoint(shopId))
}

/** The map place nearest to a point: the generated addresses name it. */
export function nearestPlace(p: Point): Place {
  let best = PLACES[0]
  let bestKm = Infinity
  for (const place of PLACES) {
    const d = kmBetween(p, place)
    if (d < bestKm) {
      best = place
      bestKm = d
    }
  }
  return best
}

// ---- a small deterministic random ---------------------------------------------------------------

/** A number in [0, 1) from a shop id and a salt: the same on every start. */
function hash01(id: number, salt: number): number {
  let h = (id * 2654435761 + salt * 40503) >>> 0
  h ^= h >>> 15
  h = Math.imul(h, 2246822507) >>> 0
  h ^= h >>> 13
  h = Math.imul(h, 3266489909) >>> 0
  h ^= h >>> 16
  return (h >>> 0) / 4294967296
}
const pick = <T>(list: readonly T[], id: number, salt: number): T => list[Math.floor(hash01(id, salt) * list.length)]

// ---- menus -------------------------------------------------------------------------------------

const SPICE = { key: '辣度', val: ['不辣', '微辣', '中辣', '特辣'] }
const SUGAR = { key: '甜度', val: ['全糖', '七分糖', '半糖', '无糖'] }
const TEMP = { key: '温度', val: ['常温', '加冰', '去冰'] }

interface MenuKind {
  /** The categories after 热销: title, the dishes the generator adds, and their price range as
   *  parts of the shop's first list dish. */
  cates: Array<[string, string[], number, number]>
  attrs: Rec[]
  /** Size names of the first dish's specifications. */
  sizes: [string, string]
}

const FOOD: MenuKind = {
  cates: [['招牌主食', ['招牌套餐', '双拼饭', '单人餐'], 0.9, 1.4], ['小吃凉菜', ['凉拌黄瓜', '卤味拼盘', '炸春卷'], 0.3, 0.6], ['饮品', ['酸梅汤', '柠檬水'], 0.15, 0.3]],
  attrs: [SPICE],
  sizes: ['小份', '大份'],
}
const DRINK: MenuKind = {
  cates: [['人气饮品', ['招牌奶茶', '鲜榨橙汁', '冰美式'], 0.8, 1.2], ['小食', ['蛋挞', '鸡米花'], 0.5, 0.9]],
  attrs: [SUGAR, TEMP],
  sizes: ['中杯', '大杯'],
}
const SWEET: MenuKind = {
  cates: [['甜品', ['双皮奶', '芒果班戟', '提拉米苏'], 0.6, 1.1], ['饮品', ['热可可', '鲜奶茶'], 0.4, 0.7]],
  attrs: [SUGAR],
  sizes: ['小份', '大份'],
}
const GOODS: MenuKind = {
  cates: [['精选好物', ['每日坚果', '纯牛奶', '矿泉水'], 0.3, 1.5], ['日用', ['抽纸', '湿巾'], 0.4, 1]],
  attrs: [],
  sizes: ['单件', '家庭装'],
}

const FRUIT: MenuKind = {
  cates: [['鲜切水果', ['西瓜切块', '芒果切块', '哈密瓜切块'], 0.6, 1.2], ['整果', ['阳光玫瑰葡萄', '蓝莓一盒'], 0.8, 1.6]],
  attrs: [],
  sizes: ['单人份', '家庭份'],
}

function menuKind(cate: string): MenuKind {
  if (cate === '21') return DRINK
  if (cate === '22') return SWEET
  if (cate === '4') return FRUIT
  if (cate === '3') return GOODS
  return FOOD
}

const yuan = (n: number) => (Math.round(n * 2) / 2).toFixed(1).replace(/\.0$/, '')

/** Product ids of a generated shop: the shop id times 1,000 plus the line. */
export const productIdOf = (shopId: number, line: number) => shopId * 1000 + line

function generatedMenu(s: ShopSeed): { items: Rec[]; haveMust: boolean } {
  const kind = menuKind(s.cate)
  const P = (cateId: string, cateStr: string, p: Rec) => menuProduct(s.id, cateId, cateStr, p)
  const base = Number(s.dishes[0]?.[1] ?? 12) || 12
  // the list's dishes are the hot category, with the list's prices and pictures
  const hot = s.dishes.map(([title, price, oldprice], i) => {
    const disc = oldprice !== undefined && Number(oldprice) > Number(price)
    const p: Rec = {
      product_id: productIdOf(s.id, i + 1), title, photo: dishPhoto(title), intro: '本店招牌，现点现做',
      sales: 200 + Math.floor(hash01(s.id, i) * 900), good: 20 + Math.floor(hash01(s.id, i + 40) * 200), price,
      package_price: kind === GOODS || kind === FRUIT ? '0' : '1',
      ...(disc ? { oldprice, is_discount: '1', disclabel: '特价', quotalabel: '每单限2份', discval: (Number(price) / Number(oldprice) * 10).toFixed(1), disctype: '1' } : {}),
      ...(kind.attrs.length ? { specification: kind.attrs } : {}),
    }
    if (i === 0 && !disc) {
      p.specs = [
        { spec_id: productIdOf(s.id, 1) * 10 + 1, spec_name: kind.sizes[0], price, sale_sku: 60 },
        { spec_id: productIdOf(s.id, 1) * 10 + 2, spec_name: kind.sizes[1], price: yuan(Number(price) * 1.3 + 2), sale_sku: 40 },
      ]
    }
    return p
  })
  const items: Rec[] = [{ cate_id: 'hot', title: '热销', icon: '/static/shop/icon-hot.svg', products: hot.map((p) => P('hot', `hot,${s.id}1`, p)) }]
  // a few shops ask for one "must" item with every order
  const haveMust = s.id % 4 === 1 && kind === FOOD
  if (haveMust) {
    items.push({ cate_id: 'must', title: '必点', products: [P('must', 'must', { product_id: productIdOf(s.id, 90), title: '米饭', intro: '必点：主食一份', price: '2', sales: 1500, good: 300, is_must: '1' })] })
  }
  let line = 10
  kind.cates.forEach(([title, dishes, lo, hi], c) => {
    const cateId = `${s.id}${c + 1}`
    const products = dishes.map((name, k) => {
      line++
      const price = yuan(Math.max(2, base * (lo + hash01(s.id, line) * (hi - lo))))
      return P(cateId, cateId, {
        product_id: productIdOf(s.id, line), title: name, photo: dishPhoto(name), intro: pick(['店家推荐', '回头客常点', '分量足', '现做现卖'], s.id, line),
        sales: 30 + Math.floor(hash01(s.id, line + 7) * 600), good: 3 + Math.floor(hash01(s.id, line + 9) * 90), price,
        package_price: kind === GOODS || kind === FRUIT ? '0' : '0.5',
        // the last dish of the second category is sold out
        sale_sku: c === 1 && k === dishes.length - 1 ? 0 : 99,
        ...(kind.attrs.length && c === 0 ? { specification: kind.attrs } : {}),
      })
    })
    items.push({ cate_id: cateId, title, products })
  })
  // the list's dishes belong to the first category too, as on a real menu
  items[haveMust ? 2 : 1].products.unshift(...hot.map((p) => P(`${s.id}1`, `hot,${s.id}1`, p)))
  return { items, haveMust }
}

// ---- offers ------------------------------------------------------------------------------------

/** The amounts a list offer's title names: "满20减4，满35减8" gives [[20, 4], [35, 8]]. */
function tiers(title: string): Array<[string, string]> {
  return [...title.matchAll(/满(\d+(?:\.\d+)?)减(\d+(?:\.\d+)?)/g)].map((m) => [m[1], m[2]])
}
const amountIn = (title: string) => /(\d+(?:\.\d+)?)元/.exec(title)?.[1] ?? ''

/** A generated shop's coupon, from its "进店领N元券" offer (one per shop, the shop id times ten). */
export function seedCoupon(s: ShopSeed): { coupon_id: number; amount: string; order_amount: string } | null {
  const h = s.huodong.find((x) => x.word === '券')
  const amount = h ? amountIn(String(h.title)) : ''
  if (!amount) return null
  return { coupon_id: s.id * 10 + 1, amount, order_amount: String(Math.max(Number(s.min) || 0, Number(amount) * 5)) }
}

// ---- the generated shop ------------------------------------------------------------------------

const windowsText = (ws: Array<{ stime: string; ltime: string }>) => ws.map((w) => `${w.stime}-${w.ltime}`).join(',')
/** A shop with real hours names them in its notice, as the late shop's does. */
function hoursNotice(s: ShopSeed): string {
  if (!s.hours) return ''
  const business = windowsText(s.hours.business)
  const delivery = windowsText(s.hours.delivery)
  return `营业时间 ${business}` + (delivery !== business ? `，配送时间 ${delivery}` : '')
}

const PHONE = (id: number) => `010-6${String(5000000 + id * 1379).slice(-7)}`

function generatedShop(s: ShopSeed): Rec {
  const at = shopPoint(s.id)
  const place = nearestPlace(at)
  const jian = s.huodong.filter((h) => h.word === '减').flatMap((h) => tiers(String(h.title)))
  const first = s.huodong.find((h) => h.word === '首')
  const { items, haveMust } = generatedMenu(s)
  const ziti = s.ziti || s.pei === 'ziti'
  return baseShop({
    shop_id: s.id,
    title: s.title,
    logo: seedLogo(s),
    addr: `北京市${place.district}${place.name}·${place.address}`,
    lat: String(at.lat),
    lng: String(at.lng),
    juli_label: juliLabel(kmBetween(CENTRE, at)),
    delcare: [s.tips, hoursNotice(s), '欢迎光临，下单请备注口味与餐具。'].filter(Boolean).join('，'),
    min_amount: s.min,
    freight: s.freight,
    is_reduce_pei: s.reduce !== undefined ? '1' : '0',
    reduceEd_freight: s.reduce ?? '',
    shop_pei_type: s.day ? 1 : 0,
    pei_day: s.day ?? '',
    pei_time: String(s.time),
    phone: PHONE(s.id),
    ...(s.hours ? { __hours: s.hours } : {}),
    items,
    huodong: s.huodong,
    huodongMark: s.huodong.map((h) => ({ title: h.title, word: h.word })),
    ...(jian.length ? { manjian: { config: jian.map(([order_amount, coupon_amount]) => ({ order_amount, coupon_amount })) } } : {}),
    is_first: first ? 1 : 0,
    first_youhui: first ? Number(amountIn(String(first.title))) || 0 : 0,
    have_must: haveMust ? '1' : '0',
    can_zero_ziti: ziti ? 1 : 0,
    live: { is_live: s.live ? 1 : 0 },
  })
}

/** Every listed shop without a hand-written record, by id (built once per start). */
export function generatedShops(handWritten: (id: number) => boolean): Array<[number, Rec]> {
  return SHOPS.filter((s) => !handWritten(s.id)).map((s) => [s.id, generatedShop(s)])
}

/** The list seed of a shop, when the list carries it. */
export function shopSeed(shopId: number): ShopSeed | undefined {
  return SHOPS.find((s) => s.id === shopId)
}

// ---- merchant card and comments ------------------------------------------------------------------

export type ShopContact = { phone: string; spare_phone: string; lat: string; lng: string }

/** A shop's phones (its record's) and position (its place in the world): the merchant card, the
 *  orders, the complaint page and the rider's map all read these (`shopContact` by id). */
export function contactOf(shop: Rec): ShopContact {
  const at = shopPoint(Number(shop.shop_id))
  return { phone: String(shop.phone ?? ''), spare_phone: String(shop.spare_phone ?? ''), lat: String(at.lat), lng: String(at.lng) }
}

/** The merchant tab's card of a shop: its phones, position, business hours and the delivery the list names. */
export function merchantCard(shop: Rec): Rec {
  const id = Number(shop.shop_id)
  const seedRec = shopSeed(id)
  return {
    ...contactOf(shop),
    yy_peitime: businessWindows(hoursOf(shop)),
    peiType: seedRec ? PEI_LABELS[seedRec.pei].label : shop.shop_pei_type === 1 ? '快递发货' : '商家自配送',
    verify: ['/static/shop/head.webp'],
    album: items(shop).slice(0, 3).map((p) => String(p.photo)),
  }
}
const items = (shop: Rec): Rec[] => (shop.items ?? []).flatMap((c: Rec) => c.products ?? [])

const NICKS = ['小***鱼', '吃***人', 'M***o', '阿***哲', '林***夕', 'K***y', '橙***子', '糖***糖']
const GOOD_WORDS = ['味道很好，送得也快。', '分量足，包装仔细。', '第二次点了，稳定。', '', '很正宗，推荐！']
const BAD_WORDS = ['送得有点慢，味道还行。', '偏咸了一点。']

/** Comment drafts of a generated shop: a handful, one of them low. */
export function seedComments(s: ShopSeed): Array<{ nickname: string; daysAgo: number; score: number; pei_time: string; content: string; photo: string | null }> {
  const n = 4 + Math.floor(hash01(s.id, 77) * 4)
  const dish = s.dishes[0]?.[0] ?? ''
  return Array.from({ length: n }, (_, i) => {
    const low = i === n - 2
    return {
      nickname: pick(NICKS, s.id, 100 + i),
      daysAgo: 1 + i * 2,
      score: low ? 2 : 4 + Math.round(hash01(s.id, 200 + i) * 2) / 2,
      pei_time: `${s.time - 5 + Math.floor(hash01(s.id, 300 + i) * 20)}分钟送达`,
      content: low ? pick(BAD_WORDS, s.id, i) : i === 0 ? `${dish}很好吃！` : pick(GOOD_WORDS, s.id, 400 + i),
      photo: i === 0 ? dishPhoto(dish) : null,
    }
  })
}

/** A shop's scores: its list score, the praise rate and delivery score that go with it. The one
 *  source of the rating and the praise rate wherever a shop's are shown. */
export function shopScores(shopId: number): { avg_score: number; avg_good: number; avg_peisong: number } {
  const s = shopSeed(shopId)
  return s ? seedScores(s) : { avg_score: 5, avg_good: 100, avg_peisong: 5 }
}

/**
 * A dish's dislikes beside its likes, at its shop's praise rate: the count whose whole-percent rate
 * comes nearest the shop's (the same rate for any dish with enough ratings to reach it).
 */
export function dislikesOf(shopId: number, likes: number): number {
  const rate = shopScores(shopId).avg_good
  if (likes <= 0 || rate >= 100) return 0
  const exact = (likes * (100 - rate)) / rate
  let best = Math.round(exact)
  let miss = Infinity
  for (let bad = Math.max(0, Math.floor(exact) - 3); bad <= Math.ceil(exact) + 3; bad++) {
    const m = Math.abs(Math.round((100 * likes) / (likes + bad)) - rate) * 1000 + Math.abs(bad - exact)
    if (m < miss) [best, miss] = [bad, m]
  }
  return best
}

/** How a shop's orders travel when not picked up: 1 the platform's riders, 0 the shop's own. */
export function deliveryPei(shopId: number): 0 | 1 {
  return shopSeed(shopId)?.pei === 'roof' ? 1 : 0
}

/** The score block of a listed shop, from its list score. */
export function seedScores(s: ShopSeed): { avg_score: number; avg_good: number; avg_peisong: number } {
  const score = Number(s.score) || 4.5
  return { avg_score: score, avg_good: Math.round(score * 20 - 2), avg_peisong: Math.min(5, +(score + 0.1).toFixed(1)) }
}

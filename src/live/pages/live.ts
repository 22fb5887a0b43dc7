// Broadcasts as the live pages read them: the record, its badge, the goods' rows, the follow
// request shared by every live page, and where a product tap leads.
import { checklogin, jumpWithLink, liveSuscribe, navigateByType, type ServiceReply } from '@/api/api'
import { replyOk, type PageFetch } from '@/api/pagedList'
import { int, list, rec, str } from '@/api/read'
import { format_time } from '@/app/format_time'
import { showToast } from '@/platform/ui'

export interface LiveProduct {
  product_type: string
  link: string
  product_id: string
  coverImgUrl: string
  name: string
  price: string
}

export interface LiveShop {
  shop_id: string
  logo: string
  title: string
  /** 1 when the member follows the shop. */
  is_subscribe: number
  sub_count: number
}

export interface LiveEntry {
  live_id: string
  name: string
  /** The broadcast's state as sent, written out ("" when missing). */
  status: string
  /** Unix seconds. */
  startTime: number
  photo: string
  coverImg: string
  roomId: string
  qrcode_detail: string
  shop_id: string
  shop: LiveShop
  products: LiveProduct[]
}

export const LIVE_EMPTY_TEXT = '暂无直播哦~'
export const FOLLOWED_EMPTY_TEXT = '暂无关注哦~'
export const EMPTY_IMG = '/static/live/empty.svg'
export const QIANG = 'qiang'
export const PRODUCT_PAGE = '/waimai/pages/product/product'
export const SHOP_LIVES_PAGE = '/live/pages/liveback/liveback'

export function readLiveProduct(v: unknown): LiveProduct {
  const r = rec(v)
  return {
    product_type: str(r.product_type),
    link: str(r.link),
    product_id: str(r.product_id),
    coverImgUrl: str(r.coverImgUrl),
    name: str(r.name),
    price: str(r.price),
  }
}

export function readLiveShop(v: unknown, shopId = ''): LiveShop {
  const r = rec(v)
  return {
    shop_id: str(r.shop_id) || shopId,
    logo: str(r.logo),
    title: str(r.title),
    is_subscribe: int(r.is_subscribe) === 1 ? 1 : 0,
    sub_count: Math.max(0, int(r.sub_count)),
  }
}

export function readLiveEntry(v: unknown): LiveEntry {
  const r = rec(v)
  const shopRec = rec(r.shop)
  const shopId = str(r.shop_id) || str(shopRec.shop_id)
  return {
    live_id: str(r.live_id),
    name: str(r.name),
    status: str(r.status).trim(),
    startTime: int(r.startTime),
    photo: str(r.photo),
    coverImg: str(r.coverImg),
    roomId: str(r.roomId),
    qrcode_detail: str(r.qrcode_detail),
    shop_id: shopId,
    shop: readLiveShop(shopRec, shopId),
    products: list(r.products, readLiveProduct),
  }
}

type Operation = (data: Record<string, unknown>, cb: (reply: any) => void, onFail?: () => void) => void

export interface PageHooks {
  /** A successful reply, before its rows are taken. */
  onReply?: (reply: any, page: number) => void
  /** A reply with an error code. */
  onRefused?: (reply: any, page: number) => void
  /** No reply: the connection failed (or the sign-in was missing). */
  onLost?: (page: number) => void
}

/** One page of a broadcast list over `op`, telling the page what came besides the rows. */
export function livePage(op: Operation, params: (page: number) => Record<string, unknown>, hooks: PageHooks): PageFetch<LiveEntry> {
  return (page) =>
    new Promise((resolve) => {
      op(params(page), (reply) => {
        if (!replyOk(reply)) {
          hooks.onRefused?.(reply, page)
          return resolve(null)
        }
        hooks.onReply?.(reply, page)
        resolve(liveItems(reply))
      }, () => {
        hooks.onLost?.(page)
        resolve(null)
      })
    })
}

/** The broadcasts of a list reply (`data.items`). */
export const liveItems = (reply: unknown): LiveEntry[] => list(rec(rec(reply).data).items, readLiveEntry)

export type BadgeKind = 'live' | 'coming' | 'replay'
export interface LiveBadge {
  kind: BadgeKind
  text: string
  /** What follows the badge's word: the start time, for a coming broadcast with "开始". */
  time: string
}

/** The badge over a broadcast's picture; null for a state the app does not know. */
export function liveBadge(status: string, startTime: number): LiveBadge | null {
  if (status === '' || status === '0') return { kind: 'live', text: '直播中', time: '' }
  if (status === '1') return { kind: 'coming', text: '未开始', time: format_time('m-d H:i', startTime) + '开始' }
  if (status === '2') return { kind: 'replay', text: '回放', time: format_time('m-d H:i', startTime) }
  return null
}

/** Every entry of the shop shows the new follow state; entries are neither added nor removed. */
export function withFollow(entries: readonly LiveEntry[], shopId: string, state: number): LiveEntry[] {
  return entries.map((e) => (e.shop.shop_id === shopId ? { ...e, shop: { ...e.shop, is_subscribe: state } } : e))
}

/** The goods in rows of three; only the first row while folded. */
export function productRows(products: readonly LiveProduct[], expanded: boolean): LiveProduct[][] {
  const rows: LiveProduct[][] = []
  for (let i = 0; i < products.length; i += 3) rows.push(products.slice(i, i + 3))
  return expanded ? rows : rows.slice(0, 1)
}

/** A "qiang" product follows its link (an empty one opens nothing); the rest open the product page. */
export function openLiveProduct(p: LiveProduct): Promise<boolean> {
  if (p.product_type === QIANG) return jumpWithLink(p.link)
  return navigateByType(`${PRODUCT_PAGE}?product_id=${encodeURIComponent(p.product_id)}`)
}

export function openShopLives(shopId: string): Promise<boolean> {
  return navigateByType(`${SHOP_LIVES_PAGE}?shop_id=${encodeURIComponent(shopId)}`)
}

/**
 * Follows or unfollows a shop. One request at a time: a tap while one is out sends nothing, so
 * two quick taps cannot move a count by two; a lost connection frees the gate again.
 */
export function createFollowGate() {
  let out = false
  return {
    get busy() {
      return out
    },
    /** `done(state)` runs on a successful answer only. */
    follow(shopId: string, state: 0 | 1, done: (state: 0 | 1) => void): void {
      if (out) return
      checklogin(() => {
        if (out) return
        out = true
        liveSuscribe({ status: state, shop_id: shopId }, (res: ServiceReply) => {
          out = false
          const message = str(rec(res).message)
          if (message) showToast({ title: message, icon: 'none' })
          if (replyOk(res)) done(state)
        }, () => (out = false))
      })
    },
  }
}

/** The gate the live cards share: one follow request out on the whole page at a time. */
export const cardFollow = createFollowGate()

/** The overlay state a page holds: shown, and the picture last shown. */
export interface QrState {
  shown: boolean
  qrcode: string
}

export function showQr(qr: QrState, qrcode: string): void {
  if (!qrcode) return
  qr.qrcode = qrcode
  qr.shown = true
}

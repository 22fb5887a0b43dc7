// The red-packet package as the server sends it (the offer or the member's package, the shops a
// red packet can be upgraded at) and every rule the package page draws from it.
import { format_time } from '@/app/format_time'
import { int, isRec, list, num, rec, str } from '@/api/read'
import { readHongbao, type HongbaoRecord, type Id } from '@/app/walletRecords'

export interface PackageOffer {
  package_id: Id
  amount: string
  title: string
  limit: string
  min_amount: string
  limit_time_label: string
}

export interface UpgradeShop {
  shop_id: number
  logo: string
  title: string
  amount: string
}

export interface HongbaoPackage {
  sum_reduce_freight: string
  /** Unix seconds from which the member may buy again; 0 when never bought. */
  next_by_time: number
  hongbaos: HongbaoRecord[]
  /** null when the reply offers nothing to buy. */
  offer: PackageOffer | null
  shops: UpgradeShop[]
  /** The member red packet an upgrade turns into a shop red packet; '' when there is none. */
  upgrade_id: string
}

export interface PackageLogEntry {
  hb_amount: string
  limit: string
  hongbao_amount: string
  dateline: number
}

export const SLIDE_SIZE = 6

const idOf = (v: unknown): Id => (typeof v === 'number' && Number.isFinite(v) ? v : str(v))

function readOffer(v: unknown): PackageOffer | null {
  if (!isRec(v)) return null
  const hb = rec(v.hongbao)
  return {
    package_id: idOf(v.package_id),
    amount: str(v.amount),
    title: str(v.title),
    limit: str(v.limit),
    min_amount: str(hb.min_amount),
    limit_time_label: str(hb.limit_time_label),
  }
}

function readShop(v: unknown): UpgradeShop | null {
  if (!isRec(v)) return null
  const s = rec(v.shop)
  return { shop_id: int(s.shop_id), logo: str(s.logo), title: str(s.title), amount: str(v.amount) }
}

/** The bought state needs a purchase whose `next_by_time` is a moment, not empty or 0. */
function nextByTime(log: unknown): number {
  if (!isRec(log)) return 0
  return int(log.next_by_time)
}

export function readPackage(v: unknown): HongbaoPackage {
  const d = rec(v)
  const up = str(d.upgrade_id).trim()
  return {
    sum_reduce_freight: str(d.sum_reduce_freight),
    next_by_time: nextByTime(d.packagelog),
    hongbaos: list(d.hongbaos, readHongbao),
    offer: readOffer(d.package),
    shops: list(d.shops, readShop),
    upgrade_id: num(up) === 0 ? '' : up,
  }
}

export function readPackageLog(v: unknown): PackageLogEntry | null {
  if (!isRec(v)) return null
  return { hb_amount: str(v.hb_amount), limit: str(v.limit), hongbao_amount: str(v.hongbao_amount), dateline: int(v.dateline) }
}

export const isBought = (p: HongbaoPackage) => p.next_by_time !== 0

/** The shops cut into slides of six, in the server's order. */
export function shopSlides<T>(shops: readonly T[], size = SLIDE_SIZE): T[][] {
  const slides: T[][] = []
  for (let i = 0; i < shops.length; i += size) slides.push(shops.slice(i, i + size))
  return slides
}

export const packageTexts = {
  saving: (p: HongbaoPackage) => '已为您节省¥' + p.sum_reduce_freight,
  state: (p: HongbaoPackage) => (isBought(p) ? format_time('Y-m-d H:i:s', p.next_by_time) + ' 可再次购买' : '未购买'),
  offerCount: (o: PackageOffer) => `包含${o.limit}个会员红包`,
  offerTerms: (o: PackageOffer) => `满¥${o.min_amount}可用，有效期至 ${o.limit_time_label}`,
  tileAmount: (s: UpgradeShop) => '¥' + s.amount,
  logTitle: (e: PackageLogEntry) => `${e.hb_amount}元红包x${e.limit}个`,
  logDate: (e: PackageLogEntry) => (e.dateline > 0 ? format_time('Y-m-d', e.dateline) : ''),
  logPrice: (e: PackageLogEntry) => '¥' + e.hongbao_amount,
}

/** The purchase bar, or null when the reply offers no price. */
export function buyBar(p: HongbaoPackage): string | null {
  const a = p.offer?.amount ?? ''
  return a.trim() !== '' && num(a, Number.NaN) !== 0 ? '立即购买 ¥' + a : null
}

export type RowAction = { kind: 'home'; text: '去使用' } | { kind: 'shop'; text: '进店使用'; shop: number } | { kind: 'used'; text: '已使用' }

/** The right of a member red-packet row: nothing while the package is on offer. */
export function rowAction(h: HongbaoRecord, p: HongbaoPackage): RowAction | null {
  if (p.offer) return null
  if (h.order_id !== 0) return { kind: 'used', text: '已使用' }
  return h.shop_id > 0 ? { kind: 'shop', text: '进店使用', shop: h.shop_id } : { kind: 'home', text: '去使用' }
}

export const UPGRADE_TITLE = '提示'
export const UPGRADE_QUESTION = '升级后，此红包将仅在该商家使用，确定要升级吗？'
export const NO_UPGRADE_TEXT = '暂时没有可升级的会员红包'

// The server-configured blocks of the home and channel pages: what a page takes from its block
// reply, and which blocks its two drawing passes draw. The shop list always comes last, wherever
// its block stands in `config`.
import { isSet, type ShopCategory } from '../wmBusiness/filter'
import type { ShopListItem } from '../wmBusiness/shopItem'

/** One block of `config`; `module` is its kind, the other fields depend on it. */
export interface MicropageBlock {
  module: string
  [field: string]: any
}

export interface BarrageItem {
  from?: string
  shop_id?: string | number
  title?: string
  format_time?: string
  photo?: string
}

/** `data` of client/index/index (home) and client/index/micropage (channel). */
export interface BlockReplyData {
  config?: MicropageBlock[]
  micropage_id?: string | number
  /** Home: a record with `items`; channel: the list itself. */
  barrage?: { items?: BarrageItem[] } | BarrageItem[]
  waimai?: { items?: ShopListItem[]; cate_items?: ShopCategory[] }
  [field: string]: unknown
}

export type BlockPageKind = 'home' | 'channel'

export interface PageBlocks {
  config: MicropageBlock[]
  background: MicropageBlock | null
  /** "header" on the home page, "headerother" on the channel page. */
  header: MicropageBlock | null
  keyword: MicropageBlock | null
  barrage: MicropageBlock | null
  fixbox: MicropageBlock | null
  /** The takeout shop-list block ("shop" with `from` "waimai"). */
  shop: MicropageBlock | null
  /** The reply carried a takeout list for that block: the list pages. */
  hasWaimai: boolean
  rows: ShopListItem[]
  cates: ShopCategory[]
  barrageItems: BarrageItem[]
}

export function isWaimaiShop(b: MicropageBlock | null | undefined): boolean {
  return !!b && b.module === 'shop' && b.from === 'waimai'
}

function hasItems(b: MicropageBlock): boolean {
  return Array.isArray(b.items) && b.items.length > 0
}

/** The kinds of the first pass, each with its condition; any other kind draws nothing there. */
const FIRST_PASS: Record<string, (b: MicropageBlock) => boolean> = {
  gonggao: (b) => isSet(b.open),
  banner: () => true,
  cate: () => true,
  activity: () => true,
  newstuijian: hasItems,
  waimai_product: hasItems,
  waimai_shop: hasItems,
  waimai_discount: hasItems,
}

/**
 * The blocks drawn above the shop list, in server order. `known` says whether the app has a
 * component for a kind: a kind it does not know yet draws nothing.
 */
export function firstPass(config: readonly MicropageBlock[], known: (kind: string) => boolean): MicropageBlock[] {
  return config.filter((b) => b && typeof b.module === 'string' && FIRST_PASS[b.module]?.(b) && known(b.module))
}

const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** Goes through `config` in order; of two blocks of one kind the later wins. */
export function takeBlocks(data: BlockReplyData | null | undefined, page: BlockPageKind): PageBlocks {
  const config = asList<MicropageBlock>(data?.config).filter((b) => b && typeof b === 'object')
  const out: PageBlocks = {
    config,
    background: null,
    header: null,
    keyword: null,
    barrage: null,
    fixbox: null,
    shop: null,
    hasWaimai: false,
    rows: [],
    cates: [],
    barrageItems: [],
  }
  const waimai = data?.waimai
  for (const b of config) {
    switch (b.module) {
      case 'background':
        out.background = b
        break
      case 'header':
        if (page === 'home') out.header = b
        break
      case 'headerother':
        if (page === 'channel') out.header = b
        break
      case 'keyword':
        if (page === 'home') out.keyword = b
        break
      case 'barrage':
        out.barrage = b
        break
      case 'fixbox':
        if (page === 'home') out.fixbox = b
        break
      case 'shop':
        if (isWaimaiShop(b)) {
          out.shop = b
          if (waimai && typeof waimai === 'object') {
            out.hasWaimai = true
            out.rows = asList<ShopListItem>(waimai.items)
            out.cates = asList<ShopCategory>(waimai.cate_items)
          }
        }
        break
    }
  }
  const barrage = data?.barrage
  out.barrageItems = Array.isArray(barrage) ? barrage : asList<BarrageItem>(barrage?.items)
  return out
}

/** The container colour of the shop list: its block's, else the page background's. */
export function shopListBackground(shop: MicropageBlock | null, background: MicropageBlock | null): string {
  const c = shop?.background_color || background?.background_color || ''
  return c ? '#' + String(c).replace(/^#/, '') : ''
}

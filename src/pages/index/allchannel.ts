// The channel page: a block set of the server by its id, with its own header bar, order ticker
// and shop list. Unlike the home tab it takes no position, counts no carts, keeps its ticker
// running while covered and stops it when closed. The page component draws this state.
import { shallowReactive } from 'vue'
import { homeOperations } from '@/api/client'
import type { Operation } from '@/api/ops'
import { replyOk } from '@/api/pagedList'
import { num, rec, str } from '@/api/read'
import { createFirstLoad } from '@/app/firstLoad'
import { backOrHome, navigateTo, setNavigationBarTitle, type Query } from '@/platform/nav'
import { showToast } from '@/platform/ui'
import { takeBlocks, type BarrageItem, type MicropageBlock, type PageBlocks } from '@/pages/components/blocks/micropage'
import { createBlockShopList, shopListFetch } from '@/pages/components/blocks/shopList'
import { shopUrl } from '@/pages/components/wmBusiness/links'
import type { ShareFields } from '@/store'
import { SEARCH_PAGE } from './homeFeed'
import { barrageReload, createTicker } from './ticker'

export const CHANNEL_ERROR_MS = 1500
/** Height of the channel's header bar (px). */
export const CHANNEL_HEADER_PX = 44

export interface ChannelDeps {
  tcinfhome: Operation
  tcinfwaimaiitems: Operation
  getBarrage: Operation
  back: () => void
  /** The share sheet (the store's `login`). */
  share: (fields: ShareFields[]) => void
}

const open = (url: string) => navigateTo(url).catch((e) => console.warn('open', url, e?.errMsg ?? e))

/** A flag read as a number: "1", 1 and any other non-zero number are set. */
export const numberFlag = (v: unknown) => num(v, 0) !== 0

/** The header bar's parts, from the "headerother" block. */
export function channelHeader(b: MicropageBlock | null | undefined) {
  const h = rec(b)
  const back = rec(h.back)
  const search = rec(h.search)
  const title = rec(h.title)
  const share = rec(h.share)
  return {
    color: str(h.background_color),
    back: numberFlag(back.button) ? { photo: str(back.photo) } : null,
    search: str(search.box) === '1' ? { title: str(search.title), type: str(search.type) } : null,
    title: { name: str(title.name), color: str(title.color) },
    share: numberFlag(share.button) ? { photo: str(share.photo), banner: str(share.banner), info: str(share.info), link: str(share.link) } : null,
  }
}
export type ChannelHeader = ReturnType<typeof channelHeader>

/** Header colour: the header's, else the background block's, else white. */
export function headerColor(blocks: PageBlocks | null): string {
  const c = str(blocks?.header?.background_color) || str(blocks?.background?.background_color) || 'fff'
  return '#' + c.replace(/^#/, '')
}

/**
 * The filter bar sticks from `dingtop` + 10 on; `scrollju` is the offset past that point.
 * Above it the bar is in its place and its open panels close.
 */
export function channelScroll(y: number, dingtop: number): { topflag: boolean; scrollju: number } {
  const at = dingtop + 10
  return y >= at ? { topflag: true, scrollju: y - at } : { topflag: false, scrollju: 0 }
}

export function createChannel(overrides: Partial<ChannelDeps> = {}) {
  const deps: ChannelDeps = {
    tcinfhome: homeOperations.tcinfhome,
    tcinfwaimaiitems: homeOperations.tcinfwaimaiitems,
    getBarrage: homeOperations.getBarrage,
    back: () => void backOrHome(),
    share: () => {},
    ...overrides,
  }

  const state = shallowReactive({
    blocks: null as PageBlocks | null,
    header: channelHeader(null),
    micropage_id: '' as string,
    open_barrage: false,
    barrage_face: false,
  })
  let closed = false
  let backTimer: ReturnType<typeof setTimeout> | null = null

  const shopList = createBlockShopList({
    fetch: shopListFetch(deps.tcinfwaimaiitems),
    micropageId: () => state.micropage_id,
  })

  const ticker = createTicker({ reload: barrageReload(deps.getBarrage) })

  const first = createFirstLoad(() => loadBlocks())

  function applyTitle() {
    if (state.header.title.name) setNavigationBarTitle(state.header.title.name)
  }

  function loadBlocks(): Promise<boolean> {
    return new Promise((resolve) => {
      deps.tcinfhome(
        state.micropage_id !== '' ? { micropage_id: state.micropage_id } : {},
        (r) => {
          if (closed) return resolve(false)
          if (!replyOk(r)) {
            showToast({ title: str(r?.message), icon: 'none', duration: CHANNEL_ERROR_MS })
            backTimer = setTimeout(() => {
              backTimer = null
              if (!closed) deps.back()
            }, CHANNEL_ERROR_MS)
            return resolve(false)
          }
          const data = rec(r.data)
          const blocks = takeBlocks(data, 'channel')
          shopList.take(blocks)
          state.open_barrage = numberFlag(blocks.barrage?.open)
          state.barrage_face = numberFlag(blocks.barrage?.show_face)
          // an open ticker starts even with an empty list: a reload may bring entries
          if (state.open_barrage && Array.isArray(data.barrage)) ticker.start(data.barrage as BarrageItem[])
          state.header = channelHeader(blocks.header)
          state.blocks = blocks
          first.ok()
          applyTitle()
          resolve(true)
        },
        () => {
          first.lost()
          resolve(false)
        },
      )
    })
  }

  return {
    state,
    first,
    shopList,
    ticker,
    loadBlocks,
    load(query: Query): Promise<boolean> {
      state.micropage_id = query?.id ?? ''
      return loadBlocks()
    },
    show: applyTitle,
    /** The page is closed: both ticker timers stop (hiding stops nothing). */
    unload() {
      closed = true
      ticker.stop()
      if (backTimer) clearTimeout(backTimer)
    },
    reachBottom: () => shopList.more(),
    get tickerShown() {
      return !!ticker.state.current && state.open_barrage && ticker.state.list.length > 0
    },
    clickBarrage(item: BarrageItem | null) {
      if (item && item.from === 'waimai') open(shopUrl(item.shop_id))
    },
    handleSearch() {
      const type = state.header.search?.type
      if (type !== 'life' && type !== 'mall') open(SEARCH_PAGE)
    },
    backFn: () => deps.back(),
    moreShare() {
      const s = state.header.share
      deps.share([{ shareflag: true, shaflag: true, homeflag: true, shareimg: s?.banner ?? '', sharetit: s?.info ?? '', sharelink: s?.link ?? '' }])
    },
  }
}

export type Channel = ReturnType<typeof createChannel>

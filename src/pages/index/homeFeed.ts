// The home tab's data and its page events: start-up (promoter id, position, blocks), the shop
// list with cart counts, the order ticker, the unread dot and the taps that open other pages.
// The page component only draws this state and forwards its events.
import { shallowReactive } from 'vue'
import { homeOperations } from '@/api/client'
import type { Operation } from '@/api/ops'
import { __CFG, storedText, type UxLocation } from '@/api/cfg'
import { getLocation as apiGetLocation } from '@/api/location'
import { jumpWithLink } from '@/api/nav'
import { replyOk } from '@/api/pagedList'
import { navigateTo, type Query } from '@/platform/nav'
import { showTabBarRedDot } from '@/platform/tabbar'
import { showToast } from '@/platform/ui'
import { takeBlocks, type BarrageItem, type PageBlocks } from '@/pages/components/blocks/micropage'
import { createBlockShopList, shopListFetch } from '@/pages/components/blocks/shopList'
import type { ShopListItem } from '@/pages/components/wmBusiness/shopItem'
import { shopUrl } from '@/pages/components/wmBusiness/links'
import { countCarts } from './cartCounts'
import { applyPromoter, takesPositionFirst } from './startup'
import { barrageReload, createTicker } from './ticker'

export const SEARCH_PAGE = '/waimai/pages/search/home'
export const LOCATION_PAGE = '/pages/addr/selectReceive'
export const CART_PAGE = '/waimai/pages/cart/cart'
export const MESSAGES_TAB = 2

export interface HomeFeedDeps {
  tcinfo: Operation
  tcinfwaimaiitems: Operation
  getBarrage: Operation
  waimaiMsgList: Operation
  getLocation: (cb: () => void) => void
  /** Whether to take a position before the blocks load (brand rule). */
  positionFirst: () => boolean
}

const defaults: HomeFeedDeps = {
  tcinfo: homeOperations.tcinfo,
  tcinfwaimaiitems: homeOperations.tcinfwaimaiitems,
  getBarrage: homeOperations.getBarrage,
  waimaiMsgList: homeOperations.waimaiMsgList,
  getLocation: (cb) => apiGetLocation(cb),
  positionFirst: () => takesPositionFirst(),
}

const copyLocation = (): UxLocation => ({ ...(__CFG.UxLocation ?? { lat: '', lng: '', address: '' }) })
const open = (url: string) => navigateTo(url).catch((e) => console.warn('open', url, e?.errMsg ?? e))

export function createHomeFeed(overrides: Partial<HomeFeedDeps> = {}) {
  const deps: HomeFeedDeps = { ...defaults, ...overrides }

  const state = shallowReactive({
    blocks: null as PageBlocks | null,
    micropage_id: '' as string | number,
    /** The blocks have loaded once. */
    required: false,
    /** Units in all stored takeout carts. */
    cart_num: 0,
    location: copyLocation(),
    /** What the server said when it refused the blocks ('' after a lost connection, a load, or a reply that was no answer). */
    refusal: '',
  })

  const count = (rows: ShopListItem[]) => {
    const c = countCarts(rows)
    state.cart_num = c.total
    return c.rows
  }

  const shopList = createBlockShopList({
    fetch: shopListFetch(deps.tcinfwaimaiitems),
    micropageId: () => state.micropage_id,
    prepare: count,
  })

  const ticker = createTicker({ reload: barrageReload(deps.getBarrage) })

  function loadBlocks(): Promise<boolean> {
    return new Promise((resolve) => {
      deps.tcinfo({}, (r) => {
        if (!replyOk(r)) {
          // the home tab is the root of its stack: it stays, without blocks
          showToast({ title: String(r?.message ?? ''), icon: 'none', duration: 1500 })
          state.refusal = typeof r?.message === 'string' ? r.message.trim() : ''
          resolve(false)
          return
        }
        state.refusal = ''
        const data = r.data ?? {}
        if (data.micropage_id !== undefined && data.micropage_id !== null) state.micropage_id = data.micropage_id
        const blocks = takeBlocks(data, 'home')
        shopList.take(blocks)
        if (blocks.barrage && blocks.barrageItems.length > 0) ticker.start(blocks.barrageItems)
        state.blocks = blocks
        state.required = true
        resolve(true)
      }, () => {
        state.refusal = ''
        resolve(false)
      })
    })
  }

  function checkUnread() {
    if (!storedText('cuntoken')) return
    deps.waimaiMsgList({ page: 1 }, (r) => {
      if (!replyOk(r)) return
      const items: Array<{ is_read?: unknown }> = Array.isArray(r.data?.items) ? r.data.items : []
      if (items.some((c) => c && String(c.is_read) === '0')) showTabBarRedDot(MESSAGES_TAB)
    })
  }

  const searchBlocked = () => {
    const so = state.blocks?.header?.so
    return so === 'life' || so === 'mall'
  }

  return {
    state,
    shopList,
    ticker,
    loadBlocks,

    /** Page load: block-set id, promoter id, then the position (when the rule asks) and the blocks. */
    load(query: Query): Promise<boolean> {
      state.micropage_id = query?.id ?? ''
      applyPromoter(query)
      if (!deps.positionFirst()) return loadBlocks()
      return new Promise((resolve) => {
        deps.getLocation(() => {
          state.location = copyLocation()
          resolve(loadBlocks())
        })
      })
    },

    /** Every show: recount the carts of the rows held, and look for unread conversations. */
    show() {
      const rows = shopList.list.state.items
      if (rows.length > 0) shopList.list.setItems(count(rows))
      checkUnread()
    },

    /** The tab was left: the ticker stops reloading for good (it keeps rotating). */
    hide() {
      ticker.stopReload()
    },

    unload() {
      ticker.stop()
    },

    reachBottom: () => shopList.more(),

    handleSearch() {
      if (!searchBlocked()) open(SEARCH_PAGE)
    },
    handleKeyWord(keyword: unknown) {
      if (!searchBlocked()) open(SEARCH_PAGE + '?title=' + encodeURIComponent(String(keyword ?? '')))
    },
    addrxuanFn: () => open(LOCATION_PAGE),
    goToShopCart: () => open(CART_PAGE),
    clickBarrage(item: BarrageItem | null) {
      if (item && item.from === 'waimai') open(shopUrl(item.shop_id))
    },
    toseetieFn(entry: { advlink?: unknown } | null) {
      void jumpWithLink(entry?.advlink ?? '')
    },
  }
}

export type HomeFeed = ReturnType<typeof createHomeFeed>

// The takeout shop list that closes a block page: page 1 comes with the block reply, later pages
// from client/waimai/shop/shoplist with the current filter and the page's block-set id; a filter
// change starts again at page 1.
import { shallowReactive } from 'vue'
import { createPagedList, replyOk, type PageFetch } from '@/api/pagedList'
import type { Operation } from '@/api/ops'
import { emptyFilter, filterRequestFields, type ShopCategory, type ShopListFilter, type ShopListRequestFields } from '../wmBusiness/filter'
import type { ShopListItem } from '../wmBusiness/shopItem'
import type { PageBlocks } from './micropage'

export interface ShopListPageRequest extends ShopListRequestFields {
  page: number
  micropage_id: string | number
}

export interface BlockShopListDeps {
  /** One page of client/waimai/shop/shoplist: its rows, or null when the request failed. */
  fetch: (req: ShopListPageRequest) => ReturnType<PageFetch<ShopListItem>>
  /** The block-set id sent with every page. */
  micropageId: () => string | number
  /** Applied to every page of rows (the home page adds cart counts). */
  prepare?: (rows: ShopListItem[]) => ShopListItem[]
}

export function createBlockShopList(deps: BlockShopListDeps) {
  const s = shallowReactive({
    /** The page holds a takeout list at all (its block came with `waimai` data). */
    hasList: false,
    cates: [] as ShopCategory[],
    filter: emptyFilter() as ShopListFilter,
  })

  const list = createPagedList<ShopListItem>({
    fetch: (page) => deps.fetch({ page, ...filterRequestFields(s.filter), micropage_id: deps.micropageId() }),
    prepare: deps.prepare,
  })

  return {
    state: s,
    list,
    /** Takes the list part of the block reply (page 1; the next page asked is 2). */
    take(blocks: PageBlocks) {
      s.hasList = blocks.hasWaimai
      s.cates = blocks.cates
      if (blocks.hasWaimai) list.seed(blocks.rows, 2)
      else list.clear()
    },
    /** The bottom of the page was reached. */
    more(): Promise<void> {
      if (!s.hasList) return Promise.resolve()
      return list.next()
    },
    /** The filter bar changed its choice: page 1 again, whatever is in flight. */
    changeFilter(f: ShopListFilter): Promise<void> {
      s.filter = { ...f }
      if (!s.hasList) {
        list.setItems([])
        return Promise.resolve()
      }
      return list.reload()
    },
  }
}

export type BlockShopList = ReturnType<typeof createBlockShopList>

/**
 * The page fetch of a block page's shop list over client/waimai/shop/shoplist: the rows, or null
 * when the reply failed or the connection did (the next bottom then asks the same page again).
 */
export function shopListFetch(op: Operation): BlockShopListDeps['fetch'] {
  return (req) =>
    new Promise((resolve) => {
      op(req, (r) => resolve(replyOk(r) ? (Array.isArray(r.data?.items) ? r.data.items : []) : null), () => resolve(null))
    })
}

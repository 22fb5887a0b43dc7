// Favourite shops: a paged list (loaded when the page opens, then page by page at the bottom),
// a menu per row with "取消收藏", and a restart from page 1 after a removal.
import { reactive } from 'vue'
import { goShop, ucenterCollectList, ucenterCollectUpdate, type ServiceReply } from '@/api/api'
import { createPagedList, replyOk } from '@/api/pagedList'
import { isRec, list, rec, str } from '@/api/read'
import { createFirstLoad, firstLoadPage } from '@/app/firstLoad'
import { showToast } from '@/platform/ui'

export const END_TEXT = '加载完毕啦~'
export const EMPTY_TEXT = '没有找到相关数据'
export const REMOVED_TEXT = '取消收藏成功'

export interface Badge {
  title: string
  color: string
}

export interface FavouriteShop {
  shop_id: string
  logo: string
  tag_info: Badge | null
  title: string
  score: string
  sales_label: string
  pei_time: string
  juli_label: string
  min_amount: string
  peiType: { label: string; color: string; line_color: string } | null
  link: string
}

/** A colour as the server sends it (hex without "#"); anything else is not used as a colour. */
export function hexColour(v: unknown, fallback = ''): string {
  const s = str(v).replace(/^#/, '')
  return /^(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(s) ? '#' + s : fallback
}

export function readFavourite(v: unknown): FavouriteShop | null {
  if (!isRec(v)) return null
  const tag = rec(v.tag_info)
  const pei = rec(v.peiType)
  const amount = str(v.min_amount)
  return {
    shop_id: str(v.shop_id),
    logo: str(v.logo),
    tag_info: isRec(v.tag_info) && str(tag.title) ? { title: str(tag.title), color: hexColour(tag.color, '#ff4d5b') } : null,
    title: str(v.title),
    score: str(v.score),
    sales_label: str(v.sales_label),
    pei_time: str(v.pei_time),
    juli_label: str(v.juli_label),
    min_amount: amount === '' ? '0' : amount,
    peiType: isRec(v.peiType) && str(pei.label)
      ? { label: str(pei.label), color: hexColour(pei.color, '#ffb309'), line_color: hexColour(pei.line_color, '#ffb309') }
      : null,
    link: str(v.link),
  }
}

const toast = (r: ServiceReply | undefined) => showToast({ title: str(rec(r).message), icon: 'none' })

export function createFavourites() {
  // only page 1 decides the retry state: a later page that fails is asked again at the bottom
  const first = createFirstLoad(() => void paged.reload())
  const paged = createPagedList<FavouriteShop>({
    endText: END_TEXT,
    fetch: firstLoadPage(first, ucenterCollectList, (page) => ({ page }), (res) => list(rec(res.data).collect, readFavourite)),
  })
  const state = reactive({
    /** The shop whose row menu is open, if any. */
    menuOf: null as string | null,
    /** The shop asked about in the removal popup. */
    removing: null as FavouriteShop | null,
  })

  return {
    list: paged.state,
    state,
    /** The retry state of a list whose page 1 did not load. */
    loadFailed: first.state,
    retry: first.retry,
    load: () => paged.reload(),
    bottom: () => paged.next(),
    toggleMenu(shop: FavouriteShop) {
      state.menuOf = state.menuOf === shop.shop_id ? null : shop.shop_id
    },
    closeMenus() {
      state.menuOf = null
    },
    open(shop: FavouriteShop) {
      state.menuOf = null
      void goShop(shop.shop_id)
    },
    askRemove(shop: FavouriteShop) {
      state.menuOf = null
      state.removing = shop
    },
    answerRemove(yes: boolean) {
      const shop = state.removing
      state.removing = null
      if (!yes || !shop) return
      ucenterCollectUpdate({ status: 0, can_id: shop.shop_id, type: 'waimai' }, (res) => {
        if (!replyOk(res)) return toast(res)
        showToast({ title: REMOVED_TEXT, icon: 'success' })
        // the list empties to start again: if page 1 fails now, the retry state shows
        first.forget()
        void paged.reload()
      })
    },
  }
}

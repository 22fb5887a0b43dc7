// What the shop page keeps for its "评价" and "商家" tabs while it lives: the comment state it
// hands down (`comment_f`, `watch_string`), both caches, the filters for its fixed copy of the
// filter bar and the measured top of the list area. The tab components come and go; this stays.
import { computed, reactive, shallowRef } from 'vue'
import { rec } from '../../../../../api/read'
import {
  watchString, type CommentCache, type CommentFilter, type CommentFilterState, type MerchantInfo,
} from './comments'

export function useShopTabCache() {
  const comment_f = reactive<CommentFilterState>({ page: 1, type: 0, is_null: 0 })
  const comment_info = shallowRef<CommentCache | Record<string, never>>({})
  const merchant_info = shallowRef<MerchantInfo | Record<string, never>>({})
  /** The filters of the last load, for the fixed copy of the filter bar. */
  const switchnav = shallowRef<CommentFilter[]>([])
  /** Top of the comment list area (filter bar and list) in the page, px; 0 until measured. */
  const commentTop = shallowRef(0)

  const watch_string = computed(() => watchString(comment_f))

  /** A filter or the toggle, from the tab's bar or the page's fixed copy: back to page 1. */
  function emitCommentChange(e: { type: number; page?: number; is_null: 0 | 1 | number }) {
    comment_f.type = Number(e.type) || 0
    comment_f.is_null = Number(e.is_null) === 1 ? 1 : 0
    comment_f.page = 1
  }

  return {
    comment_f,
    watch_string,
    comment_info,
    merchant_info,
    switchnav,
    commentTop,
    /** Props of `shopComment` beside `shop_id` and `comment_h`. */
    commentProps: computed(() => ({
      comment_f: { ...comment_f },
      watch_string: watch_string.value,
      comment_info: comment_info.value,
    })),
    emitCommentTop(top: number) {
      commentTop.value = Number(top) || 0
    },
    emitCommentCond(nav: CommentFilter[]) {
      switchnav.value = nav
    },
    emitCommentData(cache: CommentCache) {
      comment_info.value = cache
      // the page the list really holds (a page that failed, or a bottom reached while a page
      // was on its way, does not count)
      if (cache.type === comment_f.type && cache.is_null === comment_f.is_null && cache.page > 0) comment_f.page = cache.page
    },
    emitCommentChange,
    merchant_load(info: MerchantInfo) {
      merchant_info.value = info
    },
    /** The page's scroller reached the bottom while "评价" is shown. */
    reachBottom() {
      if (rec(comment_info.value).flag === false) return
      comment_f.page += 1
    },
    /** Whether the fixed copy of the filter bar shows, for the page's scroll position. */
    fixedBarShown(scrollTop: number, headerHeight = 0) {
      return commentTop.value > 0 && switchnav.value.length > 0 && scrollTop + headerHeight >= commentTop.value
    },
  }
}

export type ShopTabCache = ReturnType<typeof useShopTabCache>

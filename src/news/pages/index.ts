// The news list: category tabs and one paged list under the lit tab. At load the categories and
// page 1 of category 0 go out together, under the first tab whatever its id; a tab tap (the lit
// one too) starts its category again from page 1. The paginator sends one page at a time, asks a
// failed page again at the next bottom and drops answers meant for a tab no longer lit.
import { reactive } from 'vue'
import { newsCates, newsItems, type ServiceReply } from '@/api/api'
import { createPagedList, replyOk } from '@/api/pagedList'
import { list, rec, str } from '@/api/read'
import { createFirstLoad } from '@/app/firstLoad'
import { showToast } from '@/platform/ui'
import { readArticle, readCategory, type NewsArticle, type NewsCategory } from './news'

export const END_TEXT = '没有更多啦~'
export const EMPTY_TEXT = '暂无数据'

export function createNewsList() {
  const state = reactive({
    cates: [] as NewsCategory[],
    /** The lit tab's position. */
    current: 0,
    /** The category asked for: 0 at load, whatever the first tab's id. */
    cateId: '0',
    /** Some answer to a list request came (a refusal too): the loading indicator gives way. */
    answered: false,
  })

  const first = createFirstLoad(() => void paged.reload())
  const paged = createPagedList<NewsArticle>({
    endText: END_TEXT,
    fetch: (page) => {
      const cateId = state.cateId
      return new Promise((resolve) => {
        newsItems({ page, cate_id: cateId }, (res: ServiceReply) => {
          state.answered = true
          if (!replyOk(res)) {
            showToast({ title: str(rec(res).message), icon: 'none' })
            return resolve(null)
          }
          if (page === 1) first.ok()
          resolve(list(rec(res.data).items, readArticle))
        }, () => {
          if (page === 1) first.lost()
          resolve(null)
        })
      })
    },
  })

  return {
    state,
    list: paged.state,
    loadFailed: first.state,
    retry: first.retry,
    load() {
      newsCates({}, (res: ServiceReply) => {
        state.cates = list(rec(rec(res).data).items, readCategory)
      })
      return paged.reload()
    },
    choose(i: number) {
      const cate = state.cates[i]
      if (!cate) return Promise.resolve()
      state.current = i
      state.cateId = cate.cate_id
      first.forget()
      return paged.reload()
    },
    bottom: () => paged.next(),
  }
}

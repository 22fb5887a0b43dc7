// One news article: the record and its first comments at load, likes, comments and deleting one's
// own, and the share sheet. Likes, comments and deletes ask for sign-in first; each sends one
// request at a time (a lost connection frees it again).
import { reactive } from 'vue'
import { checklogin, newsCommentDelete, newsCommentItems, newsComment, newsDetail, newsZan, type ServiceReply } from '@/api/api'
import { replyOk } from '@/api/pagedList'
import { int, list, rec, str } from '@/api/read'
import { askFirst, createFirstLoad } from '@/app/firstLoad'
import { showModal, showToast } from '@/platform/ui'
import { useStore } from '@/store'
import { articleBody, readArticle, readComment, type NewsArticle, type NewsComment } from './news'

export const EMPTY_COMMENT_TEXT = '评论内容不能为空'
export const COMMENTED_TEXT = '评论成功'
export const DELETED_TEXT = '删除成功'
export const DELETE_QUESTION = '是否确认删除该评论'
export const COMMENTS_ENDED_TEXT = '加载已完成~'
/** After a like answer, taps on the like button do nothing for this long. */
export const LIKE_REST_MS = 1500
/** The comments reload this long after a delete's answer. */
export const AFTER_DELETE_MS = 1200

export interface ArticleDeps {
  /** Opens the share sheet with these fields (the store's `login`). */
  share?: (fields: Record<string, unknown>) => void
}

const toast = (title: string) => showToast({ title, icon: 'none' })
const message = (res: ServiceReply | null | undefined) => str(rec(res).message)

export function createNewsArticle(deps: ArticleDeps = {}) {
  const share = deps.share ?? ((fields) => useStore().login([fields]))
  const state = reactive({
    newsId: '',
    article: null as NewsArticle | null,
    body: '',
    liked: false,
    comments: [] as NewsComment[],
    total: '0',
    commentsEnded: false,
    text: '',
  })
  /** From a like answer until LIKE_REST_MS later. */
  let likeResting = false
  let likeOut = false
  let commentOut = false
  const deleting = new Set<string>()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  const first = createFirstLoad(load)

  function load() {
    askFirst(first, newsDetail, { news_id: state.newsId }, (d) => {
      const a = readArticle(d.detail)
      state.article = a
      state.body = a && a.content ? articleBody(a.content) : ''
      state.liked = !!a?.is_zan
      state.comments = list(d.items, readComment)
      state.total = a?.comments ?? '0'
    })
  }

  function reloadComments() {
    newsCommentItems({ news_id: state.newsId, page: 1 }, (res: ServiceReply) => {
      if (!replyOk(res)) return
      const d = rec(res.data)
      state.total = String(int(d.comments))
      const items = list(d.items, readComment)
      // a reload that brings none keeps what is shown and says the list has ended
      state.commentsEnded = items.length === 0
      if (items.length) state.comments = items
    })
  }

  return {
    state,
    loadFailed: first.state,
    retry: first.retry,
    load(query: Record<string, string | undefined>) {
      state.newsId = str(query.news_id)
      load()
    },
    like() {
      if (likeResting || likeOut) return
      checklogin(() => {
        const status = state.liked ? 0 : 1
        likeOut = true
        newsZan({ news_id: state.newsId, status }, (res: ServiceReply) => {
          likeOut = false
          likeResting = true
          toast(message(res))
          later(LIKE_REST_MS, () => (likeResting = false))
          if (replyOk(res)) state.liked = status === 1
        }, () => (likeOut = false))
      })
    },
    comment() {
      if (commentOut) return
      if (state.text === '') return toast(EMPTY_COMMENT_TEXT)
      checklogin(() => {
        commentOut = true
        newsComment({ news_id: state.newsId, content: state.text }, (res: ServiceReply) => {
          commentOut = false
          if (!replyOk(res)) return toast(message(res))
          toast(COMMENTED_TEXT)
          reloadComments()
          state.text = ''
        }, () => (commentOut = false))
      })
    },
    remove(c: NewsComment) {
      if (deleting.has(c.comment_id)) return
      checklogin(async () => {
        const answer = await showModal({ content: DELETE_QUESTION })
        if (!answer.confirm || deleting.has(c.comment_id)) return
        deleting.add(c.comment_id)
        const free = () => deleting.delete(c.comment_id)
        newsCommentDelete({ type: 1, comment_id: c.comment_id }, (res: ServiceReply) => {
          free()
          if (!replyOk(res)) return toast(message(res))
          showToast({ title: DELETED_TEXT, icon: 'none', duration: 1500 })
          later(AFTER_DELETE_MS, () => {
            // a reload that brings no comments keeps the list: the last one goes first
            if (state.comments.length === 1) state.comments = []
            reloadComments()
          })
        }, free)
      })
    },
    share() {
      const a = state.article
      share({
        shareflag: true,
        shaflag: true,
        shareimg: a?.thumb ?? '',
        sharetit: a?.title ?? '',
        sharedesc: ' ',
        sharelink: a?.link ?? '',
      })
    },
    dispose() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}

export type NewsArticleModel = ReturnType<typeof createNewsArticle>

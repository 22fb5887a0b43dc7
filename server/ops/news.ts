// News: categories, articles paged by category (0 = every category), an article with its first
// comments, likes per member, comments and the deletion of one's own.
import { fail, int, ok, pageOf, requireMember, text, type Handler, type OpContext } from '../core.ts'
import { table } from '../db.ts'
import { NEWS_CATES, type NewsCommentRow, type NewsRow } from '../seed/news.ts'
import { nowDate } from '../lib/clock.ts'

/**
 * Length of the comment list sent with an article, and also the page size when more comments are
 * asked for.
 */
const COMMENT_PAGE = 10
const news = () => table<NewsRow>('news')
const comments = () => table<NewsCommentRow>('news_comments')
const zans = () => table<{ uid: number; news_id: number }>('news_zans')

/**
 * New comments are pushed at the end of the table, so the reversal puts the latest first. filter
 * builds a new array, which keeps the in-place reverse away from the stored order.
 */
const commentsOf = (newsId: number) => comments().filter((c) => c.news_id === newsId).reverse()

function listItem(n: NewsRow) {
  return {
    news_id: n.news_id,
    type: n.type,
    title: n.title,
    thumb: n.thumb,
    from: n.from,
    views: n.views,
    comments: commentsOf(n.news_id).length,
    dateline: n.dateline,
  }
}

function commentItem(c: NewsCommentRow, ctx: OpContext) {
  return {
    comment_id: c.comment_id,
    face: c.face,
    nickname: c.nickname,
    is_me: ctx.member && ctx.member.id === c.uid ? 1 : 0,
    content: c.content,
    dateline: c.dateline,
  }
}

function articleOf(ctx: OpContext): NewsRow | undefined {
  const id = int(ctx.data.news_id)
  return news().find((n) => n.news_id === id)
}

const cates: Handler = () => ok({ items: NEWS_CATES })

const items: Handler = (ctx) => {
  const cate = int(ctx.data.cate_id)
  // The category is applied before paging, so pages are cut from the matching rows only.
  const rows = news().filter((n) => cate === 0 || n.cate_id === cate)
  return ok({ items: pageOf(rows, ctx.data.page, 10).map(listItem) })
}

const detail: Handler = (ctx) => {
  const n = articleOf(ctx)
  if (!n) return fail('资讯不存在')
  // The row is raised before listItem copies it, so the answer counts this opening too: a stored 7
  // is sent as 8.
  n.views += 1
  const liked = !!ctx.member && zans().some((z) => z.uid === ctx.member!.id && z.news_id === n.news_id)
  // The comments field from listItem is the full count while items stops at the first page: 23
  // comments give 23 and 10 rows.
  return ok({
    detail: { ...listItem(n), update_time: n.update_time, video_url: n.video_url, content: n.content, is_zan: liked ? 1 : 0, link: n.link },
    items: commentsOf(n.news_id).slice(0, COMMENT_PAGE).map((c) => commentItem(c, ctx)),
  })
}

const zan: Handler = (ctx) => {
  const me = requireMember(ctx)
  const n = articleOf(ctx)
  if (!n) return fail('资讯不存在')
  const rows = zans()
  const i = rows.findIndex((z) => z.uid === me.id && z.news_id === n.news_id)
  if (int(ctx.data.status) === 1) {
    // Liking twice adds nothing, which keeps at most one row per member and article; a single
    // splice below is then enough to undo it.
    if (i < 0) rows.push({ uid: me.id, news_id: n.news_id })
    return ok({}, { message: '点赞成功' })
  }
  // The guard matters: with no like found i is -1, and splice(-1, 1) would remove the last row of
  // the table, perhaps another member's.
  if (i >= 0) rows.splice(i, 1)
  return ok({}, { message: '已取消点赞' })
}

const comment: Handler = (ctx) => {
  const me = requireMember(ctx)
  const n = articleOf(ctx)
  if (!n) return fail('资讯不存在')
  // Text over 500 characters is cut, not refused.
  const content = text(ctx.data.content).slice(0, 500)
  if (content === '') return fail('评论内容不能为空')
  const rows = comments()
  const stamp = nowDate()
  const p = (v: number) => String(v).padStart(2, '0')
  // The id is the highest one plus 1, since the row count would clash after a deletion: ids 1 and
  // 3 give 4, not 3. An empty table gives 1. Nickname and face are copied into the row, and
  // commentItem reads them from there.
  rows.push({
    comment_id: rows.reduce((m, c) => Math.max(m, c.comment_id), 0) + 1,
    news_id: n.news_id,
    uid: me.id,
    nickname: me.nickname,
    face: me.face || '/static/mine/avatar.svg',
    content,
    dateline: `${stamp.getFullYear()}-${p(stamp.getMonth() + 1)}-${p(stamp.getDate())} ${p(stamp.getHours())}:${p(stamp.getMinutes())}`,
  })
  return ok({}, { message: '评论成功' })
}

const commentList: Handler = (ctx) => {
  const n = articleOf(ctx)
  if (!n) return fail('资讯不存在')
  const all = commentsOf(n.news_id)
  return ok({ comments: all.length, items: pageOf(all, ctx.data.page, COMMENT_PAGE).map((c) => commentItem(c, ctx)) })
}

const remove: Handler = (ctx) => {
  const me = requireMember(ctx)
  const rows = comments()
  const i = rows.findIndex((c) => c.comment_id === int(ctx.data.comment_id))
  if (i < 0) return fail('评论不存在')
  // Ownership is compared with the stored uid, so knowing a comment_id is not enough to delete it.
  if (rows[i].uid !== me.id) return fail('只能删除自己的评论')
  rows.splice(i, 1)
  return ok({}, { message: '删除成功' })
}

export const ops: Record<string, Handler> = {
  'client/news/cate/items': cates,
  'client/news/news/getNews': items,
  'client/news/news/detail': detail,
  'client/news/zan/zan': zan,
  'client/news/comment/comment': comment,
  'client/news/news/comment': commentList,
  'client/news/comment/delete': remove,
}

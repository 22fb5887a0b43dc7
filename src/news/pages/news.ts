// The news records as the server sends them, read once at this boundary, and the article body made
// safe to render: sanitised, every paragraph given the class that holds it to the page's width.
import { isRec, str } from '@/api/read'
import { sanitizeHtml } from '@/api/sanitize'

export const ARTICLE_PAGE = '/news/pages/detail'
export const PARAGRAPH_CLASS = 'text_box'

export interface NewsCategory {
  cate_id: string
  title: string
}

export interface NewsArticle {
  news_id: string
  /** A video article; any other `type` is a text article. */
  video: boolean
  title: string
  thumb: string
  from: string
  views: string
  comments: string
  dateline: string
  update_time: string
  video_url: string
  content: string
  is_zan: boolean
  link: string
}

export interface NewsComment {
  comment_id: string
  face: string
  nickname: string
  is_me: boolean
  content: string
  dateline: string
}

/** A count as shown: 0 when the server left it out. */
function count(v: unknown): string {
  const s = str(v).trim()
  return s === '' ? '0' : s
}

const isOne = (v: unknown) => str(v).trim() === '1'

export function readCategory(v: unknown): NewsCategory | null {
  if (!isRec(v)) return null
  return { cate_id: str(v.cate_id), title: str(v.title) }
}

export function readArticle(v: unknown): NewsArticle | null {
  if (!isRec(v)) return null
  return {
    news_id: str(v.news_id),
    video: isOne(v.type),
    title: str(v.title),
    thumb: str(v.thumb),
    from: str(v.from),
    views: count(v.views),
    comments: count(v.comments),
    dateline: str(v.dateline),
    update_time: str(v.update_time),
    video_url: str(v.video_url),
    content: str(v.content),
    is_zan: isOne(v.is_zan),
    link: str(v.link),
  }
}

export function readComment(v: unknown): NewsComment | null {
  if (!isRec(v)) return null
  return {
    comment_id: str(v.comment_id),
    face: str(v.face),
    nickname: str(v.nickname),
    is_me: isOne(v.is_me),
    content: str(v.content),
    dateline: str(v.dateline),
  }
}

/** The body for v-html: sanitised, each `p` element (and only those) carrying PARAGRAPH_CLASS. */
export function articleBody(content: string): string {
  return sanitizeHtml(content, { paragraphClass: PARAGRAPH_CLASS })
}

export function articleLink(newsId: string): string {
  return `${ARTICLE_PAGE}?news_id=${encodeURIComponent(newsId)}`
}

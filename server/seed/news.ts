// News: categories, text and video articles (the home ticker's headlines are articles 1 to 5),
// and a few comments, the demo member's own among them.
import type { Db } from '../db.ts'
import { table } from '../db.ts'
import { DEMO_MOBILE } from './members.ts'

/**
 * Ids are set by the seed rather than drawn from nextId, and both dates are stored as text, not as
 * seconds.
 */
export interface NewsRow extends Record<string, unknown> {
  news_id: number
  cate_id: number
  type: number
  title: string
  thumb: string
  /**
   * May be empty: every third seeded article has no source.
   */
  from: string
  views: number
  dateline: string
  update_time: string
  /**
   * Filled for type 1 only; text articles carry an empty string.
   */
  video_url: string
  content: string
  link: string
}

export interface NewsCommentRow extends Record<string, unknown> {
  comment_id: number
  news_id: number
  /**
   * 0 when the commenter is not a member.
   */
  uid: number
  nickname: string
  face: string
  content: string
  dateline: string
}

/** The first category's id is not 0: the list opens on category 0 under it all the same. */
export const NEWS_CATES = [
  { cate_id: 5, title: '平台动态' },
  { cate_id: 6, title: '美食攻略' },
  { cate_id: 7, title: '视频' },
  { cate_id: 8, title: '公告' },
]

/**
 * The lead goes into the HTML as it stands, so a title holding markup would become part of the
 * page.
 */
const body = (lead: string) =>
  `<P>${lead}</P><p style="color:#666">本文由平台编辑部整理，转载请注明出处。</p>` +
  '<pre>营业时间 09:00-22:00</pre><script>window.__newsRan = 1</script>' +
  '<p>更多精彩内容，请关注平台资讯。</p>'

const ARTICLES: [number, number, string, string][] = [
  // id, category, type (1 video), title
  [1, 5, '0', '本周上新：20家人气新店入驻，新客立减'],
  [2, 6, '0', '夏季食品安全小贴士：外卖收到后尽快食用'],
  [3, 5, '0', '平台配送服务升级，平均送达缩短5分钟'],
  [4, 5, '0', '会员日来袭：每周三红包翻倍'],
  [5, 7, '1', '骑手故事：风雨中的准时送达'],
  [6, 6, '0', '一碗好面的秘密：汤底熬足八小时'],
  [7, 6, '0', '夜宵地图：城东十家深夜食堂'],
  [8, 7, '1', '探店视频：老字号烤鸭的一天'],
  [9, 5, '0', '到店自取上线：下单后凭取餐码领取'],
  [10, 6, '0', '轻食怎么吃才健康？营养师给你建议'],
  [11, 5, '0', '新用户专享：注册即领新人红包'],
  [12, 6, '0', '川菜里的麻与辣'],
]

export function seed(db: Db): void {
  const rows = table<NewsRow>('news')
  // The index drives the varied fields: dates run back a day per article, so article 1 is dated
  // 2026-12-28 10:10 and article 12 2026-12-17 10:21. Thumbnails repeat after nine, giving article
  // 10 thumb1 again.
  ARTICLES.forEach(([id, cate, type, title], i) => {
    rows.push({
      news_id: id,
      cate_id: cate,
      type: Number(type),
      title,
      thumb: `/static/news/thumb${(i % 9) + 1}.svg`,
      from: i % 3 === 0 ? '平台编辑部' : i % 3 === 1 ? '美食频道' : '',
      views: id === 3 ? 0 : 100 + id * 37,
      dateline: `2026-12-${String(28 - (i % 20)).padStart(2, '0')}`,
      update_time: `2026-12-${String(28 - (i % 20)).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}`,
      video_url: type === '1' ? '/static/news/clip.webm' : '',
      content: body(title + '。'),
      link: `https://www.velmora.example/news/${id}`,
    })
  })
  // Found only if the members are seeded first; otherwise the last comment is left out.
  const demo = db.members.find((m) => m.mobile === DEMO_MOBILE)
  const comments = table<NewsCommentRow>('news_comments')
  // The id is the row count plus one, so ids stay unique only while no comment is removed.
  const add = (news_id: number, uid: number, nickname: string, content: string, dateline: string) =>
    comments.push({ comment_id: comments.length + 1, news_id, uid, nickname, face: '/static/mine/avatar.svg', content, dateline })
  add(1, 0, '路过的吃货', '新店真多，周末去试试', '2026-12-28 12:00')
  add(1, 0, '小面爱好者', '新客立减很给力', '2026-12-28 13:20')
  if (demo) add(2, demo.id, demo.nickname, '收到就吃，绝不过夜', '2026-12-27 19:05')
}

/*
 * Checks the news handlers: paging by category, article details, likes and comments. Each case
 * starts from the seeded members and articles, and call passes the acting member, or null for a
 * signed-out reader. Likes and comments are written through one operation and read back through
 * another, once as their owner and once as the other member where ownership matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ReplyNow, type OpContext, type Reply } from '../core.ts'
import { addMember, memberByMobile, resetDb, useSeeds, type Member } from '../db.ts'
import { DEMO_MOBILE, seed as seedMembers } from '../seed/members.ts'
import { seed as seedNews } from '../seed/news.ts'
import { ops } from './news.ts'

async function call(op: string, data: Record<string, unknown>, member: Member | null = null): Promise<any> {
  try {
    return (await ops[op]({ op, data, member } as unknown as OpContext)) as Reply
  } catch (e) {
    if (e instanceof ReplyNow) return e.reply
    throw e
  }
}

let demo: Member
let other: Member
beforeEach(() => {
  useSeeds([seedMembers, seedNews])
  resetDb()
  demo = memberByMobile(DEMO_MOBILE)!
  other = addMember({ mobile: '13700000000', password: 'x' })
})

describe('news', () => {
  it('pages every category under 0 and one category alone; an empty category has no items', async () => {
    const ids = async (cate_id: number, page: number) => (await call('client/news/news/getNews', { cate_id, page })).data.items.map((n: any) => n.news_id)
    expect(await ids(0, 1)).toHaveLength(10)
    // Twelve articles in pages of 10 give ten, then 11 and 12, then an empty page instead of an
    // error.
    expect(await ids(0, 2)).toEqual([11, 12])
    expect(await ids(0, 3)).toEqual([])
    expect(await ids(5, 1)).toEqual([1, 3, 4, 9, 11])
    expect(await ids(8, 1)).toEqual([])
  })

  it('the ticker\'s headlines are articles; bodies carry both cases of paragraphs, a pre and a script', async () => {
    const d = (await call('client/news/news/detail', { news_id: 1 })).data
    expect(d.detail).toMatchObject({ news_id: 1, title: '本周上新：20家人气新店入驻，新客立减', is_zan: 0 })
    // The dot does not match a line break, so the four tags must stand in this order on one line.
    // It shows that the body is sent with its markup kept, including the upper-case tag.
    expect(d.detail.content).toMatch(/<P>.*<p .*<pre>.*<script>/)
    expect((await call('client/news/news/detail', { news_id: 99 })).message).toBe('资讯不存在')
  })

  it('likes belong to their member and need one', async () => {
    expect((await call('client/news/zan/zan', { news_id: 2, status: 1 })).error).toBe('101')
    await call('client/news/zan/zan', { news_id: 2, status: 1 }, demo)
    expect((await call('client/news/news/detail', { news_id: 2 }, demo)).data.detail.is_zan).toBe(1)
    expect((await call('client/news/news/detail', { news_id: 2 }, other)).data.detail.is_zan).toBe(0)
    await call('client/news/zan/zan', { news_id: 2, status: 0 }, demo)
    expect((await call('client/news/news/detail', { news_id: 2 }, demo)).data.detail.is_zan).toBe(0)
  })

  it('a comment shows first with is_me for its writer; only the writer deletes it', async () => {
    expect((await call('client/news/comment/comment', { news_id: 1, content: '<b>好</b>' }, demo)).message).toBe('评论成功')
    const list = (await call('client/news/news/comment', { news_id: 1, page: 1 }, demo)).data
    // Two seeded comments plus the new one make 3; the deletion below brings it back to 2.
    expect(list.comments).toBe(3)
    expect(list.items[0]).toMatchObject({ content: '<b>好</b>', is_me: 1, nickname: demo.nickname })
    const id = list.items[0].comment_id
    // The refused delete leaves the comment in place, since its writer can still delete it in the
    // next step.
    expect((await call('client/news/comment/delete', { type: 1, comment_id: id }, other)).error).toBe('1')
    expect((await call('client/news/comment/delete', { type: 1, comment_id: id }, demo)).message).toBe('删除成功')
    expect((await call('client/news/news/comment', { news_id: 1, page: 1 }, demo)).data.comments).toBe(2)
  })
})

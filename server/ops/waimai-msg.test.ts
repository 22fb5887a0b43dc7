/*
 * Runs the message handlers in-process against a store seeded afresh before each test. `call`
 * turns an outcome into a Reply, and `items` and `rows` unwrap its list. Most scenarios change
 * something through readmsg or addShopMsg and then read the tab again: its rows are derived on
 * each call, so a dot has to follow the change with no further step. The last group checks the
 * date and text helpers directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ReplyNow, type OpContext, type Reply } from '../core.ts'
import { addMember, memberByMobile, resetDb, useSeeds, type Member } from '../db.ts'
import { datelineLabel, plainText } from '../lib/messages.ts'
import { addShopMsg } from '../lib/shopChat.ts'
import { DEMO_MOBILE, seed as seedMembers } from '../seed/members.ts'
import { seed as seedMessages } from '../seed/messages.ts'
import { seed as seedOrders } from '../seed/orders.ts'
import { seed as seedShopMsgs } from '../seed/shop-msgs.ts'
import { ops } from './waimai-msg.ts'

/**
 * The context holds just op, data and member; a handler reading more needs it added here. A thrown
 * ReplyNow counts as the answer, so refusals can be checked by error code.
 */
async function call(op: string, data: Record<string, unknown>, member: Member | null): Promise<Reply> {
  try {
    // The await keeps a rejected promise inside the try; returned bare, it would bypass the catch
    // below.
    return await ops[op]({ op, data, member } as unknown as OpContext)
  } catch (e) {
    if (e instanceof ReplyNow) return e.reply
    throw e
  }
}
const items = async (op: string, data: Record<string, unknown>, m: Member | null) => ((await call(op, data, m)).data as any).items as any[]
const rows = (m: Member | null, page = 1) => items('client/waimai/msg/getmsgstatic', { page }, m)

let demo: Member
beforeEach(() => {
  useSeeds([seedMembers, seedMessages, seedOrders, seedShopMsgs])
  resetDb()
  demo = memberByMobile(DEMO_MOBILE)!
})

describe('the messages tab list', () => {
  it('puts the two system entries first, then one row per shop conversation, newest first, each unread as its messages say', async () => {
    const r = await rows(demo)
    // toEqual tells 1 from '1': the first system entry has a numeric type, the news entry the
    // string '101'. Shop rows have type 0.
    expect(r.map((x) => [x.type, x.shop_id, x.is_read])).toEqual([[1, 0, 0], ['101', 0, 0], [0, 1, 0], [0, 2, 1]])
    const talk = r[2]
    expect(talk).toMatchObject({ shop_id: 1, shop_title: '蜀味小馆·手工面', content_format: '骑手已取餐，马上送到' })
    expect(talk.order_id).toBeGreaterThan(1000)
    expect(r[0].content_format).toBe('红包到账提醒')
    expect(talk.dateline).toBeUndefined()
    expect((await call('client/waimai/msg/getmsgstatic', { page: 1 }, null)).error).toBe('101')
  })

  it('pages by 10, newest conversation first; a shop writing to a read conversation makes it unread again', async () => {
    // Datelines near 2e9 put these eight ahead of the seeded conversations, with i = 0 the newest.
    // Two system entries, eight new rows and two seeded ones make 12, hence pages of 10, 2 and 0.
    for (let i = 0; i < 8; i++) addShopMsg({ uid: demo.id, shop_id: 101 + i, order_id: 9000 + i, from: 'shop', content: `<b>第${i}条</b>`, dateline: 2e9 - i })
    const [p1, p2, p3] = [await rows(demo, 1), await rows(demo, 2), await rows(demo, 3)]
    expect([p1.length, p2.length, p3.length]).toEqual([10, 2, 0])
    expect(p1.slice(2).map((x) => x.content_format)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => `第${i}条`))

    const read = (await rows(demo, 2)).find((x) => x.is_read === 1)!
    // One second later than the newest row above, so the conversation must move to index 2, right
    // behind the system entries.
    addShopMsg({ uid: demo.id, shop_id: read.shop_id, order_id: read.order_id, from: 'shop', content: '还在吗？', dateline: 2e9 + 1 })
    expect((await rows(demo))[2]).toMatchObject({ order_id: read.order_id, is_read: 0, content_format: '还在吗？' })
  })

  it('shows nothing of another member', async () => {
    const other = addMember({ mobile: '13700000000', password: 'x' })
    expect(await rows(other)).toEqual([])
    expect(await items('client/member/msg/msg', { page: 1 }, other)).toEqual([])
    const id = (await items('client/member/msg/msg', { page: 1 }, demo))[0].message_id
    expect((await call('client/member/msg/msgdetail', { message_id: id }, other)).message).toBe('消息不存在')
    expect((await call('client/member/msg/readmsg', { message_id: id }, other)).error).toBe('1')
  })
})

describe('notices', () => {
  it('page newest first by 10; reading one changes that one, reading all clears every dot of the tab', async () => {
    const p1 = await items('client/member/msg/msg', { page: 1 }, demo)
    expect([p1.length, (await items('client/member/msg/msg', { page: 2 }, demo)).length]).toEqual([10, 3])
    expect(p1.map((n) => n.is_read).slice(0, 5)).toEqual([0, 0, 1, 1, 0])
    // The id goes out as a string here and as a number below; both must find the notice.
    const r = await call('client/member/msg/readmsg', { message_id: String(p1[0].message_id) }, demo)
    expect([r.error, r.message]).toEqual(['0', '已读'])
    expect(((await call('client/member/msg/msgdetail', { message_id: p1[0].message_id }, demo)).data as any).is_read).toBe(1)
    expect((await rows(demo))[0].is_read).toBe(0)

    expect((await call('client/member/msg/readmsg', { is_all: 'all' }, demo)).message).toBe('已全部设为已读')
    expect((await rows(demo)).map((x) => x.is_read)).toEqual([1, 1, 1, 1])
  })
})

describe('the platform-news row', () => {
  it('names a notice of the list it leads to, and reading that notice clears its dot', async () => {
    const news = () => rows(demo).then((r) => r.find((x) => String(x.type) === '101'))
    const before = await news()
    // The optional chaining below turns a missing notice into undefined, which fails the
    // comparison with 0 instead of throwing.
    const notice = (await items('client/member/msg/msg', { page: 1 }, demo)).find((n) => n.content.includes(before.content_format))
    expect([before.is_read, notice?.is_read]).toEqual([0, 0])
    await call('client/member/msg/readmsg', { message_id: notice.message_id }, demo)
    expect((await news()).is_read).toBe(1)
  })
})

describe('readers', () => {
  const at = new Date(2027, 0, 5, 12, 0).getTime() / 1000 // noon where the server runs
  // Days count by calendar, not by 24 hours: 13 hours before noon is 23:00 the day before, so it
  // reads as yesterday. The year appears once it differs, as 30 days before 5 January 2027 does.
  it.each([
    [at - 30, '刚刚'],
    [at - 25 * 60, '25分钟前'],
    [at - 2 * 3600, '10:00'],
    [at - 13 * 3600, '昨天 23:00'],
    [at - 3 * 86400, '01-02 12:00'],
    [at - 30 * 86400, '2026-12-06 12:00'],
    [0, ''],
  ])('a message at %i reads %j', (t, want) => expect(datelineLabel(t, at)).toBe(want))

  it('turns HTML into one line of text', () => {
    // The escaped brackets must survive as text, so tags have to go before entities are decoded.
    expect(plainText('<p>满30&nbsp;减5 &amp; <b>包邮</b></p>\n<p>&lt;限时&gt;</p>')).toBe('满30 减5 & 包邮 <限时>')
  })
})

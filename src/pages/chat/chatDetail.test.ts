/*
 * Runs the chat page's state object with no view mounted, against an in-memory conversation that
 * stands in for the service. Each test sets up the conversation, opens the chat through `open`,
 * then calls the page's methods and reads `state`, the recorded requests and the toasts. Answers
 * arrive only after a flush, so a check placed before one sees what the page does on its own. Time
 * moves only through `tick`, which needs fake timers to be on.
 */
import { describe, expect, it } from 'vitest'
import { LOST_TEXT } from '@/app/firstLoad'
import { flush, heldAnswer, usePageTest } from '@/passport/testing'
import { NetworkError } from '@/platform/http'
import { navigateTo, reLaunch } from '@/platform/nav'
import { getStorageSync } from '@/platform/storage'
import { vi } from 'vitest'
import { NO_MORE_TEXT, POLL_MS, REPORT_UNAVAILABLE_TEXT, createChatDetail } from './chatDetail'
import { pictureOf, previewable } from './shopMessage'

const t = usePageTest(async () => {
  await reLaunch('/pages/chat/chat')
  await navigateTo('/pages/chat/chatDetail')
})

/**
 * The first load, the poll and the older pages all arrive under this one operation, so a count of
 * its requests mixes the three.
 */
const ITEMS = 'client/waimai/msg/getmsgitems'
const SEND = 'client/waimai/msg/sendtextmsg'

/** The platform's side of one conversation: messages oldest first, pages of `size` from the newest. */
function conversation(start: Array<[number, 'shop' | 'me']> = [], size = 10) {
  // The handlers below read this array on each request, so a row pushed later shows up in the next
  // answer.
  const rows = start.map(([id, who]) => ({ id, who, text: `${who}${id}` }))
  const item = (r: (typeof rows)[number]) => ({
    msg_id: r.id, type: r.who === 'me' ? 3 : 1, nickname: r.who, headimg: '', dateline_label: '10:00',
    content: { content: r.text, msg_type: 1 }, message: r.text,
  })
  // Calling `conversation` again replaces the earlier handlers, which is how a test brings a
  // failing service back.
  t.svc.on(ITEMS, (d) => {
    // With 13 rows and size 10, page 1 ends at 13 and gives ids 4 to 13, page 2 ends at 3 and
    // gives 1 to 3, and page 3 ends at -7 and is empty.
    const end = rows.length - (d.page - 1) * size
    // Without the floor at 0, page 2 of 13 rows would slice from -7, which counts from the end,
    // and come back empty.
    const page = end <= 0 ? [] : rows.slice(Math.max(0, end - size), end)
    return { error: '0', message: '', data: { count: rows.length, items: page.map(item) } }
  })
  t.svc.on('client/member/my_center', { error: '0', message: '', data: { detail: { uid: 7, face: '/me.png', nickname: '我' } } })
  // Same rule as the page's `nextLocalId`: last id plus one, or 1 when empty. An accepted send
  // therefore gets the same id on both sides.
  const nextId = () => (rows.at(-1)?.id ?? 0) + 1
  t.svc.on(SEND, (d) => {
    rows.push({ id: nextId(), who: 'me', text: d.content })
    return { error: '0', message: '', data: {} }
  })
  return {
    rows,
    shopSays: (text: string) => rows.push({ id: nextId(), who: 'shop', text }),
  }
}

async function open(query: Record<string, string> = { shopid: '1', shopname: '%E9%9D%A2%E9%A6%86' }) {
  const chat = createChatDetail()
  chat.load(query)
  await flush()
  return chat
}
const texts = (c: ReturnType<typeof createChatDetail>) => c.state.items.map((m) => m.content.content)
/**
 * The async form lets the poll's answer settle as well, so the state can be read right after it.
 */
const tick = () => vi.advanceTimersByTimeAsync(POLL_MS)
async function send(c: ReturnType<typeof createChatDetail>, text: string) {
  c.state.input = text
  c.send()
  await flush()
}

describe('opening the chat', () => {
  // The text "undefined" counts as no name and gives the service name, while a broken percent
  // sequence is kept as it came.
  it.each([
    [{ shopid: '1', shopname: '%E9%9D%A2%E9%A6%86' }, '面馆'],
    [{ shopid: '1', shopname: 'undefined' }, '客服中心'],
    [{ shopid: '1', shopname: '%E0%A4%A' }, '%E0%A4%A'],
  ])('%o shows %s in the header', async (q, name) => {
    conversation()
    expect((await open(q)).state.shopName).toBe(name)
  })

  it('loads the newest page with the shop, and with the order only when the query has one', async () => {
    conversation([[1, 'shop']])
    const c = await open({ shopid: '1', shopname: 'a' })
    expect(texts(c)).toEqual(['shop1'])
    expect(c.state.count).toBe(1)
    await send(c, 'x')
    // There is no second page here, but the request is still recorded, so first load, send and
    // older page are all checked for the key.
    c.more()
    await flush()
    expect(t.svc.sent.filter((s) => s.op !== 'client/member/my_center').every((s) => !('order_id' in s.data))).toBe(true)
    await open({ shopid: '1', shopname: 'a', orderid: '9' })
    expect(t.svc.of(ITEMS).at(-1)!.data).toEqual({ page: 1, shop_id: '1', order_id: '9' })
  })

  it('a first load lost to the connection shows the retry state; a refusal stays silent', async () => {
    conversation()
    t.svc.on(ITEMS, () => Promise.reject(new NetworkError('down')))
    const c = await open()
    expect(c.loadFailed).toEqual({ failed: true, text: LOST_TEXT, refused: false })
    conversation([[1, 'shop']])
    c.retry()
    await flush()
    expect([c.loadFailed.failed, texts(c)]).toEqual([false, ['shop1']])
    // A refusal reaches the success callback, which returns before touching the retry state. Its
    // message 繁忙 must not appear among the toasts.
    t.svc.on(ITEMS, { error: '1', message: '繁忙', data: {} })
    const d = await open()
    expect([d.loadFailed.failed, t.ui.toasts]).toEqual([false, ['网络请求错误']])
  })
})

describe('sending', () => {
  it('shows the own bubble at once, as typed, with the next id, before the server answers', async () => {
    conversation()
    // Holding the answer back separates what `send` does at once from what waits for the reply.
    const held = heldAnswer<unknown>()
    t.svc.on(SEND, () => held.promise)
    const c = await open()
    c.state.input = '#微笑;<b>'
    c.send()
    expect(c.state.items).toHaveLength(1)
    expect(c.state.items[0]).toMatchObject({ msg_id: '1', type: '3', dateline_label: '刚刚', headimg: '/me.png', nickname: '我', local: true, content: { content: '#微笑;<b>' } })
    expect([c.state.input, c.state.count]).toEqual(['', 1])
    expect(t.svc.of(SEND)[0].data).toEqual({ content: '#微笑;<b>', shop_id: '1' })
    // The flag is written in the reply callback, and only for an accepted send, so it is still
    // unset here.
    expect(getStorageSync('newMsg')).toBe('')
    held.release({ error: '0', message: '', data: {} })
    await flush()
    expect(getStorageSync('newMsg')).toBe(true)
  })

  it('an empty input sends nothing; a refusal toasts and keeps the bubble', async () => {
    conversation([[4, 'shop']])
    const c = await open()
    await send(c, '')
    expect(t.ui.toasts).toEqual(['发送消息不能为空'])
    t.svc.on(SEND, { error: '1', message: '发送失败', data: {} })
    await send(c, 'hi')
    expect(t.ui.toasts).toEqual(['发送消息不能为空', '发送失败'])
    // The refused bubble keeps id 5, the last id 4 plus one; nothing takes it out again.
    expect(c.state.items.map((m) => m.msg_id)).toEqual(['4', '5'])
    expect(getStorageSync('newMsg')).toBe('')
  })
})

describe('the poll', () => {
  it('does not run below two messages', async () => {
    conversation([[1, 'shop']])
    await open()
    // `pollOnce` returns before asking while fewer than two messages show, so the single request
    // counted below is the first load.
    await tick()
    await tick()
    expect(t.svc.of(ITEMS)).toHaveLength(1)
  })

  it('appends every new message of the shop once, also after a failed send', async () => {
    const conv = conversation([[1, 'shop'], [2, 'me']])
    const c = await open()
    conv.shopSays('a')
    conv.shopSays('b')
    await tick()
    // The second tick fetches the same page again; ids already in `seen` are dropped, so nothing
    // doubles.
    await tick()
    expect(texts(c)).toEqual(['shop1', 'me2', 'a', 'b'])
    // a send the server refused still raised the page's count: the next reply shows all the same
    t.svc.on(SEND, { error: '1', message: '发送失败', data: {} })
    await send(c, 'lost')
    // The refused bubble took local id 5, and this message also gets id 5 from the server. It
    // still shows because `seen` holds server ids only; adding local ids to it would swallow this
    // reply.
    conv.shopSays('c')
    await tick()
    expect(texts(c)).toEqual(['shop1', 'me2', 'a', 'b', 'lost', 'c'])
  })

  it('stops while hidden and starts again when shown', async () => {
    const conv = conversation([[1, 'shop'], [2, 'shop']])
    const c = await open()
    c.hide()
    conv.shopSays('a')
    await tick()
    expect(texts(c)).toEqual(['shop1', 'shop2'])
    c.show()
    // A second `show` must not start a second interval: one first load plus one poll makes the two
    // requests expected below.
    c.show()
    await tick()
    expect(texts(c)).toEqual(['shop1', 'shop2', 'a'])
    expect(t.svc.of(ITEMS)).toHaveLength(2)
    c.unload()
    await tick()
    expect(t.svc.of(ITEMS)).toHaveLength(2)
  })
})

describe('older messages', () => {
  const ids = (c: ReturnType<typeof createChatDetail>) => c.state.items.map((m) => Number(m.msg_id))

  it('the first load is page 1: "查看更多" puts page 2 in front, and says when there is no more', async () => {
    conversation(Array.from({ length: 13 }, (_, i) => [i + 1, 'shop'] as [number, 'shop']))
    const c = await open()
    expect(ids(c)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13])
    c.more()
    await flush()
    expect(ids(c)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])
    c.more()
    await flush()
    // Page 3 is asked for and comes back empty. The page number moves on only after a page with
    // rows, so another tap would ask for 3 again.
    expect(t.svc.of(ITEMS).map((s) => s.data.page)).toEqual([1, 2, 3])
    expect(t.ui.toasts).toEqual([NO_MORE_TEXT])
  })

  it('new messages shifting the pages never show a message twice', async () => {
    const conv = conversation(Array.from({ length: 12 }, (_, i) => [i + 1, 'shop'] as [number, 'shop']))
    const c = await open()
    conv.shopSays('n1')
    conv.shopSays('n2')
    await tick()
    // With 14 rows, page 2 now holds ids 1 to 4. Ids 3 and 4 came with the first load, so only 1
    // and 2 go in front.
    c.more()
    await flush()
    expect(ids(c)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14])
  })

  it('asks one page at a time; a lost answer frees the link', async () => {
    conversation([[1, 'shop'], [2, 'shop']])
    const held = heldAnswer<unknown>()
    const c = await open()
    t.svc.on(ITEMS, () => held.promise)
    c.more()
    c.more()
    // One request is the first load and one the older page; the second `more` returned early
    // because an answer was still pending.
    expect(t.svc.of(ITEMS)).toHaveLength(2)
    held.release(Promise.reject(new NetworkError('down')))
    await flush()
    c.more()
    expect(t.svc.of(ITEMS)).toHaveLength(3)
  })
})

describe('the menu and the bubbles', () => {
  it('an empty report asks for text; a written one is not claimed as sent', async () => {
    conversation()
    const c = await open()
    c.chooseRow(1)
    expect([c.state.reportOpen, c.state.menuRow]).toEqual([true, 1])
    // The text is still empty, so the dialog has to stay open for the member to write in.
    c.confirmReport()
    expect(c.state.reportOpen).toBe(true)
    c.state.reportText = '态度差'
    c.confirmReport()
    expect(t.ui.toasts).toEqual(['请输入举报内容！', REPORT_UNAVAILABLE_TEXT])
    expect([c.state.reportOpen, c.state.reportText]).toEqual([false, '态度差'])
  })

  // The first three cases take one branch of the pattern each: double quotes, single quotes, and a
  // bare value that ends at the space.
  it.each([
    ['<img src="/u/a.png">', '/u/a.png'],
    ["<IMG SRC='https://x.test/b.jpg'>", 'https://x.test/b.jpg'],
    ['<img src=c.gif alt=x>', 'c.gif'],
    ['no picture', null],
  ])('finds the picture of %s', (html, src) => expect(pictureOf(html)).toBe(src))

  // A relative address takes the host of the base. Schemes other than http and https give null, so
  // a tap on such a bubble opens nothing.
  it.each([
    ['/u/a.png', 'http://app.test/u/a.png'],
    ['https://x.test/b.jpg', 'https://x.test/b.jpg'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAA', null],
  ])('previews %s as %s', (src, url) => expect(previewable(src, 'http://app.test/pages/chat/chatDetail')).toBe(url))
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { TEST_HEADERS, createApp, type DemoApp } from '../app.ts'
import { db, issueToken, memberByMobile } from '../db.ts'
import { DEMO_MOBILE } from '../seed/members.ts'
import { shopMsgs } from '../lib/shopChat.ts'
import { currentCode } from '../ops/passport-sms.ts'

let app: DemoApp
let base: string
let token: string

beforeAll(async () => {
  app = await createApp({ testSwitches: true, log: () => {} })
  base = await app.listen(0)
})
afterAll(() => app.close())
// The reset comes first and the token is issued after it, so each test starts with a sign-in that
// belongs to the fresh state. The server runs in this same process, so a token put straight into
// `db` is known to it without a login call.
beforeEach(async () => {
  await fetch(base + '__test/reset', { method: 'POST', headers: TEST_HEADERS })
  token = issueToken(memberByMobile(DEMO_MOBILE)!)
})

/**
 * Each value goes through String(), so numbers reach the server as text: shop_id 1 is sent as "1".
 * The test headers go along on ordinary calls too, which lets one helper serve both the API and
 * the switches.
 */
const form = (rec: Record<string, unknown>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', ...TEST_HEADERS },
  body: new URLSearchParams(Object.entries(rec).map(([k, v]): [string, string] => [k, String(v)])).toString(),
})
/**
 * The body is parsed as JSON whatever the status, so refusals can be examined as well. An endpoint
 * that answers with anything but JSON would make this throw.
 */
const post = async (path: string, rec: Record<string, unknown>): Promise<{ status: number; body: any }> => {
  const r = await fetch(base + path, form(rec))
  return { status: r.status, body: await r.json() }
}
/**
 * `token` is read when the call is made, not when the helper is defined, so a test can sign out
 * simply by assigning an empty string to it.
 */
async function op(name: string, data: Record<string, unknown> = {}) {
  return (await post('api.php?API=' + name, { TOKEN: token, API: name, data: JSON.stringify(data) })).body
}
/**
 * The default is evaluated at each call, so it is the current test's token. The name and picture
 * sent here are the ones the login record later gives back as `user_name` and `avatar`.
 */
async function handshake(uuid = token): Promise<any> {
  const q = new URLSearchParams({ uuid, user_name: '演示用户', avatar: '/f.png' })
  return (await fetch(`${base}kefu-api/api/chat/qq_users_im_info?${q}`)).json()
}
/**
 * Runs the two steps a client needs before it can open a socket: the hand-shake gives a session
 * token, and the login trades that for the record with `listen_route` and `user`.
 */
async function loginRecord() {
  const t = (await handshake()).data.token
  return (await post('kefu-api/kefu/index_users_qq', { t })).body
}

/** A socket that collects the frames it receives. */
async function connect(route: string) {
  const ws = new WebSocket(`ws://${route}/socket`)
  const frames: any[] = []
  // The listener is attached before the socket opens, so a close that follows at once is not
  // missed. The promise keeps the close code and can be awaited long after the event.
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
  // Frames are stored from the start because one may arrive before the test asks for it.
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())))
  // Resolves on open and rejects if the connection fails first. The error listener stays attached
  // afterwards, so a later socket error does not become an uncaught exception.
  await new Promise((r, j) => (ws.on('open', r), ws.on('error', j)))
  // Looks up to 100 times, 10 ms apart, so it gives up after about a second. It removes the first
  // frame of the wanted kind and leaves the others in place: with init, come_msg A and come_msg B
  // waiting, two calls for come_msg return A, then B, and init can still be fetched.
  const next = async (kind: string) => {
    for (let i = 0; i < 100; i++) {
      const at = frames.findIndex((f) => f.message_type === kind)
      if (at >= 0) return frames.splice(at, 1)[0]
      await new Promise((r) => setTimeout(r, 10))
    }
    throw new Error('no ' + kind + ' frame')
  }
  return { ws, frames, closed, next, send: (f: object) => ws.send(JSON.stringify(f)) }
}

describe('hand-shake and login', () => {
  it('opens a session for a signed-in member only, and logs in with its token, as a form or JSON', async () => {
    expect(await handshake('not-a-token')).toMatchObject({ status: 'error' })
    const hs = await handshake()
    expect(hs).toMatchObject({ status: 'success', data: { shop_id: 1, shop_name: '平台客服' } })
    const host = new URL(base).host
    const asForm = await post('kefu-api/kefu/index_users_qq', { t: hs.data.token })
    expect(asForm.status).toBe(200)
    expect(asForm.body).toMatchObject({ listen_route: expect.stringMatching(new RegExp('^' + host + '/kefu-api/s/[0-9a-f]{32}$')), user: { user_id: 1, user_name: '演示用户', avatar: '/f.png' } })
    // The same token is used a second time here, so a login must not use it up.
    const asJson = await fetch(base + 'kefu-api/kefu/index_users_qq', {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ t: hs.data.token }),
    })
    expect(asJson.status).toBe(200)
    expect((await post('kefu-api/kefu/index_users_qq', { t: 'forged' })).status).toBe(403)
  })

  it('refuses the next login when told to, then logs in again', async () => {
    const t = (await handshake()).data.token
    // One refusal is armed. The first login spends it and gets 503, and the second succeeds with
    // the same token, so a refused attempt must leave the session intact.
    await fetch(base + '__test-kefu/refuse-login', form({ times: 1 }))
    expect((await post('kefu-api/kefu/index_users_qq', { t })).status).toBe(503)
    expect((await post('kefu-api/kefu/index_users_qq', { t })).status).toBe(200)
  })

  it('answers the side calls for the member of the TOKEN only', async () => {
    // The side calls refuse in two ways: getjointext with HTTP 403, quest_list with HTTP 200 and
    // an error in the body. That is why one check reads the status and the other the body.
    expect((await post('kefu-api/api/chat/getjointext', { TOKEN: 'x', store_id: 1 })).status).toBe(403)
    expect((await post('kefu-api/api/chat/getjointext', { TOKEN: token, store_id: 1 })).body.data.text).toContain('人工客服')
    expect((await post('kefu-api/api/chat/quest_list', { TOKEN: 'x', store_id: 1 })).body.status).toBe('error')
    const qs = (await post('kefu-api/api/chat/quest_list', { TOKEN: token, store_id: 1 })).body
    expect(qs.data[0]).toEqual({ id: 1, title: '订单超时未送达怎么办？' })
    const orders = (await post('kefu-api/api/order/list', { TOKEN: token, page: 1, size: 100, status: 0, type: 'type', keywords: '', shop_id: 1 })).body
    expect(orders.data.list.length).toBeGreaterThan(0)
    // The sorted key list is compared whole, so a field added to the order rows fails this test
    // just as a missing one does.
    expect(Object.keys(orders.data.list[0]).sort()).toEqual(['add_time', 'consignee', 'order_id', 'order_sn', 'order_status', 'title', 'total_amount_formated'])
  })

  it('stores an uploaded picture and refuses what is not one', async () => {
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
    const up = (content: string) => fetch(base + 'kefu-api/api/user/material', {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ file: { content }, type: 'touxian' }),
    })
    // This upload has a data-URL prefix and the refused one below is bare base64; the server takes
    // both forms. The refused content decodes to the 8 bytes of `<script>`, which match no picture
    // signature.
    const ok = await up('data:image/png;base64,' + png.toString('base64'))
    const url: string = ((await ok.json()) as any).data[0]
    expect(url).toMatch(/^\/uploads\/kefu-.+\.png$/)
    expect(Buffer.from(await (await fetch(base + url.slice(1))).arrayBuffer()).equals(png)).toBe(true)
    expect((await up(Buffer.from('<script>').toString('base64'))).status).toBe(400)
  })

  it('serves the placeholder emoticons 0 to 104', async () => {
    // 104 is the last number served; 105 is the first one past the end.
    for (const [n, status] of [[0, 200], [104, 200], [105, 404]] as const)
      expect((await fetch(`${base}static/emoticon/${n}.gif`)).status).toBe(status)
  })
})

const loginAs = (uid: unknown, type = 'login') => ({ uid, name: 'x', avatar: '', store_id: 1, user_type: 'customer', type, origin: 'app' })

describe('the socket', () => {
  it('takes a login only at the address the login call handed out, for that member alone', async () => {
    const login = await loginRecord()
    const host = new URL(base).host
    const other = issueToken(db.members.find((m) => m.mobile !== DEMO_MOBILE)!)
    const theirs = (await post('kefu-api/kefu/index_users_qq', { t: (await handshake(other)).data.token })).body
    const uid = login.user.user_id
    // Each case gets one thing wrong: no key in the address, a well-formed key of 32 hex digits
    // that no session has, a valid key with a foreign uid, and another member's valid key with
    // this uid. Together they show that key and uid must belong to the same session.
    const cases: Array<[string, string, unknown]> = [
      ['no session in the address, a member who has one', host + '/kefu-api', uid],
      ['a made-up session', host + '/kefu-api/s/' + 'ab'.repeat(16), uid],
      ['the right session, another member', login.listen_route, 99],
      ["another member's session, this member", theirs.listen_route, uid],
    ]
    for (const [what, route, who] of cases) {
      const s = await connect(route)
      s.send(loginAs(who))
      // a socket that is refused hears nothing meant for the member and writes nothing for them
      s.send({ msg: '冒充的消息', type: 'sendmsg', to_id: 'bot-1', store_id: '1', origin: 'app', v: 'v1', status_one: 0 })
      // The case's description is compared along with the close code, so a failure shows which of
      // the four it was.
      expect([what, await s.closed]).toEqual([what, 4001])
    }
    const me = await connect(login.listen_route)
    me.send(loginAs(uid))
    await me.next('init')
    const eavesdropper = await connect(host + '/kefu-api')
    // This one skips the login and asks for a human agent directly, on an address without a key.
    // It has to be closed just like a failed login.
    eavesdropper.send(loginAs(uid, 'join_ren'))
    await eavesdropper.closed
    await fetch(base + '__test-kefu/say', form({ message: '给会员1的话' }))
    // Waiting for the real member's frame first means the message has been sent out by the time
    // the other socket's frames are checked for it.
    expect((await me.next('come_msg')).message).toBe('给会员1的话')
    expect(eavesdropper.frames.filter((f) => f.message_type === 'come_msg')).toEqual([])
    // The history holds the one message sent by the switch. The messages written by the four
    // refused sockets would show up here if any had been stored.
    const history = await op('client/waimai/msg/getmsg_pingtai')
    expect(history.data.items.map((i: any) => i.message)).toEqual(['给会员1的话'])
    me.ws.close()
  })

  it('refuses the next socket logins when told to, and after a restart refuses the old session for good', async () => {
    const login = await loginRecord()
    const uid = login.user.user_id
    // One refusal is armed for socket logins. The same address works on the next attempt, so the
    // refusal does not end the session.
    await fetch(base + '__test-kefu/refuse-socket', form({ times: 1 }))
    const refused = await connect(login.listen_route)
    refused.send(loginAs(uid))
    expect(await refused.closed).toBe(4001)
    const taken = await connect(login.listen_route)
    taken.send(loginAs(uid))
    await taken.next('init')

    // This token is fetched before the restart on purpose: it was good until then, so the 403
    // below can only come from the restart having forgotten the session.
    const t = (await handshake()).data.token
    await fetch(base + '__test-kefu/restart', { method: 'POST', headers: TEST_HEADERS })
    await taken.closed
    expect((await post('kefu-api/kefu/index_users_qq', { t })).status).toBe(403)
    const stale = await connect(login.listen_route)
    stale.send(loginAs(uid))
    expect(await stale.closed).toBe(4001)
    // a new hand-shake opens a new session
    const fresh = await connect((await loginRecord()).listen_route)
    fresh.send(loginAs(uid))
    await fresh.next('init')
    // `fresh` is the one open socket. The two refusals are the armed one before the restart and
    // the stale session after it, so a restart must not zero the count, while the reset before
    // each test must.
    expect(await (await fetch(base + '__test-kefu/stats', { method: 'POST', headers: TEST_HEADERS })).json()).toEqual({ sockets: 1, refused: 2 })
    fresh.ws.close()
  })

  it('ends with the sign-in it was opened with: token, socket address and open socket are refused', async () => {
    // a second sign-in of the same member, on another phone, keeps its chat
    const elsewhere = issueToken(memberByMobile(DEMO_MOBILE)!)
    const kept = (await post('kefu-api/kefu/index_users_qq', { t: (await handshake(elsewhere)).data.token })).body
    const keptSocket = await connect(kept.listen_route)
    keptSocket.send(loginAs(kept.user.user_id))
    await keptSocket.next('init')

    const t = (await handshake()).data.token
    const login = (await post('kefu-api/kefu/index_users_qq', { t })).body
    const uid = login.user.user_id
    // Two chats of the same member are now open, each from its own sign-in. Ending one sign-in
    // must close this socket and leave `keptSocket` alone, so sessions have to be tied to the
    // sign-in token and not to the member id.
    const open = await connect(login.listen_route)
    open.send(loginAs(uid))
    await open.next('init')

    // `op` signs out with `token`, the sign-in that `t` and `open` came from.
    expect((await op('client/passport/loginout')).error).toBe('0')
    expect(await open.closed).toBe(4001)
    expect((await post('kefu-api/kefu/index_users_qq', { t })).status).toBe(403)
    const again = await connect(login.listen_route)
    again.send(loginAs(uid))
    expect(await again.closed).toBe(4001)
    expect(await handshake()).toMatchObject({ status: 'error' })

    // The message goes to the member, who still has one live socket. Its arrival there also marks
    // the moment when the closed socket can be checked for having received nothing.
    await fetch(base + '__test-kefu/say', form({ message: '还在吗' }))
    expect((await keptSocket.next('come_msg')).message).toBe('还在吗')
    expect(open.frames.filter((f) => f.message_type === 'come_msg')).toEqual([])
    keptSocket.ws.close()
  })

  it('ends when a new password ends the sign-in it was opened with', async () => {
    const t = (await handshake()).data.token
    const open = await connect((await post('kefu-api/kefu/index_users_qq', { t })).body.listen_route)
    open.send(loginAs(memberByMobile(DEMO_MOBILE)!.id))
    await open.next('init')
    await op('magic/sendsms', { mobile: DEMO_MOBILE })
    // The code is read from the server's own memory, which works because both share a process. It
    // is looked up while the request is built, after the awaited sendsms has created it.
    const r = await op('client/passport/forgot', { mobile: DEMO_MOBILE, sms_code: currentCode(DEMO_MOBILE), new_passwd: 'newpass1' })
    expect(r.error).toBe('0')
    expect(await open.closed).toBe(4001)
    expect((await post('kefu-api/kefu/index_users_qq', { t })).status).toBe(403)
  })

  it('the bot points each page to what it has: frequent questions on the full chat, the 我的 tab on the single chat', async () => {
    const login = await loginRecord()
    const s = await connect(login.listen_route)
    s.send(loginAs(login.user.user_id))
    await s.next('init')
    // A single-chat message has neither `v` nor `status_one`. Adding those two fields is what
    // makes the bot answer as on the full chat, as the next two sends show with the same text.
    const plain = (msg: string) => ({ msg, type: 'sendmsg', to_id: 'bot-1', avatar: '', uname: 'x', store_id: '1', origin: 'app' })
    s.send({ ...plain('你好'), v: 'v1', status_one: 0 })
    expect((await s.next('come_msg')).message).toContain('常见问题')
    s.send(plain('你好'))
    const single = (await s.next('come_msg')).message
    expect(single).not.toContain('常见问题')
    expect(single).toContain('“我的”页面点击“联系客服”')
    // the single chat takes no hand-over: asking for a person gets words, not an invitation
    s.send(plain('我要转人工'))
    expect(await s.next('come_msg')).toMatchObject({ is_can_join: 0, message: expect.stringContaining('联系客服') })
    // a frequent question typed on the single chat is still answered
    s.send(plain('如何申请退款？'))
    expect((await s.next('come_msg')).message).toContain('申请退款')
    s.ws.close()
  })

  it('answers as the bot, invites to a human agent and hands over, all kept in the history', async () => {
    const login = await loginRecord()
    const s = await connect(login.listen_route)
    const me = { uid: login.user.user_id, name: '演示用户', avatar: '/f.png', store_id: '1', user_type: 'customer', origin: 'app' }
    // `extra` is spread last so that a call can override a default: the request for a person turns
    // `status_one` from 0 to 1.
    const say = (msg: string, extra = {}) => s.send({ msg, type: 'sendmsg', to_id: login.services_id, store_id: '1', origin: 'app', v: 'v1', status_one: 0, ...extra })
    s.send({ ...me, type: 'login' })
    await s.next('init')
    say('你好')
    // the store id comes back as a number although it was sent as text
    expect(await s.next('come_msg')).toMatchObject({ store_id: 1, is_can_join: 0, user_type: 1, from_id: 'bot-1' })
    say('如何申请退款？', { v_type: 'v_2' })
    expect((await s.next('come_msg')).message).toContain('申请退款')
    // With `status_one` 1 the bot answers with an invitation: an empty message and `is_can_join`
    // 1. The hand-over itself happens only once the client sends `join_ren`.
    say('人工客服', { status_one: 1 })
    expect(await s.next('come_msg')).toMatchObject({ is_can_join: 1, message: '' })
    s.send({ ...me, type: 'join_ren' })
    expect(await s.next('user_robbed')).toMatchObject({ msg: '客服小安为您服务', from_id: 'agent-1' })
    expect((await post('kefu-api/api/chat/get_im_online', { TOKEN: token, store_id: 1, uid: me.uid })).body.data.status).toBe(1)
    const history = await op('client/waimai/msg/getmsg_pingtai')
    expect(history.error).toBe('0')
    // 2 marks the member and 1 the service side. The three messages sent above are each followed
    // by one row from the other side, which gives six rows in alternating order.
    expect(history.data.items.map((i: any) => i.user_type)).toEqual([2, 1, 2, 1, 2, 1])
    s.ws.close()
  })

  // Neither socket has logged in, so the switch and the reset must close sockets that are merely
  // connected, too.
  it('is dropped by the switch and by a reset', async () => {
    const login = await loginRecord()
    const a = await connect(login.listen_route)
    await fetch(base + '__test-kefu/drop', { method: 'POST', headers: TEST_HEADERS })
    await a.closed
    const b = await connect(login.listen_route)
    await fetch(base + '__test/reset', { method: 'POST', headers: TEST_HEADERS })
    await b.closed
  })

  it('has no history before the first message', async () => {
    expect(await op('client/waimai/msg/getmsg_pingtai')).toMatchObject({ error: '1', message: '没有历史记录了' })
  })
})

describe('a shop conversation', () => {
  // the seeded conversations stay out of these counts
  beforeEach(() => {
    // Emptying the array in place changes the server's own list, because `shopMsgs` returns the
    // live array and not a copy.
    shopMsgs().length = 0
  })
  const reply = (content: string, shop_id = 1) => fetch(base + '__test-kefu/shop-reply', form({ shop_id, content }))

  it('keeps what the member sends and what the shop answers, newest last, ten a page', async () => {
    // The sends are awaited one by one to fix their order. Eleven messages and one reply make 12
    // rows: page 1 holds the newest ten, m3 to m11 plus the reply, page 2 the remaining m1 and m2,
    // and page 3 is empty without being an error.
    for (let i = 1; i <= 11; i++) expect((await op('client/waimai/msg/sendtextmsg', { content: `m${i}`, shop_id: 1 })).error).toBe('0')
    await reply('<b>好的</b>')
    const p1 = await op('client/waimai/msg/getmsgitems', { page: 1, shop_id: 1 })
    expect(p1.data.count).toBe(12)
    expect(p1.data.items.map((i: any) => i.content.content)).toEqual(['m3', 'm4', 'm5', 'm6', 'm7', 'm8', 'm9', 'm10', 'm11', '<b>好的</b>'])
    // Type 1 is a row from the shop and type 3 one from the member. The shop's markup comes back
    // unchanged, unlike what a member types.
    expect(p1.data.items.at(-1)).toMatchObject({ type: 1, nickname: expect.any(String), message: '<b>好的</b>', dateline_label: '刚刚' })
    expect(p1.data.items[0].type).toBe(3)
    const p2 = await op('client/waimai/msg/getmsgitems', { page: 2, shop_id: 1 })
    expect(p2.data.items.map((i: any) => i.content.content)).toEqual(['m1', 'm2'])
    expect((await op('client/waimai/msg/getmsgitems', { page: 3, shop_id: 1 })).data.items).toEqual([])
    // another shop's conversation is apart
    expect((await op('client/waimai/msg/getmsgitems', { page: 1, shop_id: 2 })).data.count).toBe(0)
  })

  it('marks the shop side read once loaded, and escapes what the member typed', async () => {
    await op('client/waimai/msg/sendtextmsg', { content: '<img src=x onerror=alert(1)>', shop_id: 1 })
    await reply('收到')
    // Counts in the store itself, because loading the conversation over the API is the very thing
    // that marks rows as read.
    const unread = () => shopMsgs().filter((r) => r.from === 'shop' && r.is_read === 0).length
    expect(unread()).toBe(1)
    const items = (await op('client/waimai/msg/getmsgitems', { page: 1, shop_id: 1 })).data.items
    expect(items[0].content.content).toBe('&lt;img src=x onerror=alert(1)&gt;')
    expect(unread()).toBe(0)
  })

  // Two blanks count as empty, and 501 characters is the first length over the limit of 500.
  it.each([
    [{ content: '', shop_id: 1 }, '发送消息不能为空'],
    [{ content: '  ', shop_id: 1 }, '发送消息不能为空'],
    [{ content: 'x'.repeat(501), shop_id: 1 }, '消息不能超过500字'],
    [{ content: 'hi', shop_id: 999 }, '商家不存在'],
  ])('refuses %o', async (data, message) => {
    expect(await op('client/waimai/msg/sendtextmsg', data)).toMatchObject({ error: '1', message })
  })

  it('answers a signed-out request with "101"', async () => {
    // The next test is not affected, since a new token is issued before each one.
    token = ''
    expect((await op('client/waimai/msg/getmsgitems', { page: 1, shop_id: 1 })).error).toBe('101')
  })
})

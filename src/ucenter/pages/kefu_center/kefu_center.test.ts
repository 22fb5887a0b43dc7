// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { heldAnswer } from '@/passport/testing'
import { useImageChooser } from '@/platform/media'
import { getCurrentPages } from '@/platform/nav'
import { PAGE_KEY } from '@/platform/page'
import { usePermissionCheck } from '@/platform/permission'
import KefuEntry from './components/KefuEntry.vue'
import { localTime, type ChatEntry } from './chatCore'
import { LOGIN_REFUSED_CODE, PING_INTERVAL_MS } from '@/api/kefu/connection'
import { PENDING_LIMIT_MS } from '@/api/kefu/outbox'
import { JOIN_DELAY_MS, ONLINE_POLL_MS, createKefuCenter } from './kefu_center'
import KefuCenterPage from './kefu_center.vue'
import { HISTORY, LOGIN, useKefuTest } from './kefuTesting'
import { rec } from '@/api/read'

const k = useKefuTest('/ucenter/pages/kefu_center/kefu_center?shop_id=1&shop_name=%E5%B9%B3%E5%8F%B0&token=kt')
const t = k.t
/**
 * Moves the fake clock by nothing, which still lets settled promises run their callbacks.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const order = (id: number, title: string) => ({ order_id: id, order_sn: 'S' + id, add_time: '2027-01-01 10:00:00', consignee: '张', order_status: '配送中', total_amount_formated: '¥16', title })
const questions = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: 'Q' + (i + 1) }))
/**
 * The default isline of 2 leaves the mode as it is, so tests about messages are not disturbed by a
 * change of state. The numeric store_id also has to match the chat's storeId, which is text.
 */
const comeMsg = (over: Record<string, unknown> = {}) => ({
  message_type: 'come_msg', from_id: 'bot-1', store_id: 1, msg_type: 0, message: '你好', avatar: '', name: '小V', time: 't', user_type: 1, status: 0, isline: 2, ...over,
})

const open = (query?: Record<string, string>) => k.open(createKefuCenter(), query)
const sentTypes = () => k.frames().map((f) => f.type)
const messages = (c: ReturnType<typeof createKefuCenter>) => c.state.list.map((e) => e.message)

describe('loading', () => {
  it('asks for keywords, questions and the login at once; the rest only after the login record', async () => {
    // Holding the login answer keeps the chat in the stage where it has no login record, so the
    // calls made before and after the record can be told apart.
    const held = heldAnswer<{ statusCode: number; data: unknown }>()
    k.backend['kefu/index_users_qq'] = () => held.promise
    const c = createKefuCenter()
    c.load({ shop_id: '1', shop_name: 'undefined', token: 'kt' })
    await flush()
    // Sorted, because the three calls go out together and their order is not part of the rule.
    expect(k.asked.map((a) => a.path).sort()).toEqual(['api/chat/getjointext', 'api/chat/quest_list', 'kefu/index_users_qq'])
    expect(c.state.shopName).toBe('客服中心')
    // sends do nothing yet
    c.state.comment = 'hi'
    c.sendText()
    c.toTurnKefu()
    // Waits out the join delay, so a hand-over that was merely postponed would have shown by now.
    // The mode is still "offer", with no entry and no socket.
    await vi.advanceTimersByTimeAsync(JOIN_DELAY_MS)
    expect([c.state.list, k.sockets.all.length, c.mode.value]).toEqual([[], 0, 'offer'])
    held.release({ statusCode: 200, data: LOGIN })
    await flush()
    expect(k.asked.map((a) => a.path)).toEqual(expect.arrayContaining(['api/chat/get_im_online', 'api/order/list']))
    // The socket's address is the listen_route of the login record with the scheme in front and
    // "/socket" behind.
    expect(k.sockets.last!.url).toBe('ws://127.0.0.1:8860/kefu-api/socket')
    expect(t.svc.of(HISTORY)).toHaveLength(1)
    // The full chat passes the token as an object, where the single chat sends a JSON string.
    expect(k.asked.find((a) => a.path === 'kefu/index_users_qq')!.r.data).toEqual({ t: 'kt' })
  })

  describe('opened by address without its query', () => {
    const handshakeAnswers = () => {
      t.svc.on('client/member/my_center', { error: '0', message: '', data: { detail: { uid: 7, nickname: '演示用户', face: '/f.png' } } })
      k.backend['api/chat/qq_users_im_info'] = () => ({ statusCode: 200, data: { status: 'success', data: { shop_id: 1, shop_name: '平台客服', token: 'fresh' } } })
      // only the hand-shake's token is taken
      k.backend['kefu/index_users_qq'] = (r) => (rec(r.data).t === 'fresh' ? { statusCode: 200, data: LOGIN } : { statusCode: 403, data: { status: 'error' } })
    }

    it('runs the hand-shake first and takes the shop from it, so the first load connects', async () => {
      handshakeAnswers()
      const c = await open({})
      // The member lookup is missing from this list because k.asked records calls to the
      // customer-service backend, while that lookup is answered by t.svc.
      expect(k.asked.map((a) => a.path).slice(0, 2)).toEqual(['api/chat/qq_users_im_info', 'kefu/index_users_qq'])
      expect(k.asked.filter((a) => a.path === 'kefu/index_users_qq').map((a) => a.r.data)).toEqual([{ t: 'fresh' }])
      expect([c.state.loginFailed, c.state.storeId, c.state.shopName]).toEqual([false, '1', '平台客服'])
      // the questions and keywords are asked for the shop the hand-shake named
      expect(k.asked.find((a) => a.path === 'api/chat/quest_list')!.r.data).toMatchObject({ store_id: '1' })
      // the bot's answers of that shop show
      k.sockets.last!.receive(comeMsg({ message: '您好' }))
      expect(messages(c)).toEqual(['您好'])
    })

    it('keeps the shop the query gives, and "undefined" as its name still reads 客服中心', async () => {
      handshakeAnswers()
      const c = await open({ shop_id: '9', shop_name: 'undefined' })
      // The hand-shake names shop 1, but storeId is already 9 and shopName already holds the
      // replacement text, and login() fills these two only while they are empty. The user id reads
      // '7' although the backend sent the number 7.
      expect([c.state.login?.user.user_id, c.state.storeId, c.state.shopName]).toEqual(['7', '9', '客服中心'])
      // Without shop_name the name is still empty when the hand-shake answers, so its name is
      // taken while the shop id stays that of the query.
      const d = await open({ shop_id: '9' })
      expect(d.state.shopName).toBe('平台客服')
    })

    it('a member not signed in gets the failure state, not a chat that seems to work', async () => {
      t.svc.on('client/member/my_center', { error: '1001', message: '请先登录', data: {} })
      k.backend['kefu/index_users_qq'] = () => ({ statusCode: 403, data: { status: 'error' } })
      const c = await open({})
      // The connection is created after the login record is in, so a refused login leaves no
      // socket behind.
      expect([c.state.loginFailed, c.state.login, k.sockets.all.length]).toEqual([true, null, 0])
    })
  })

  it('a login that fails offers "重新加载", which logs in again', async () => {
    k.backend['kefu/index_users_qq'] = () => ({ statusCode: 500, data: '' })
    const c = await open()
    expect(c.state.loginFailed).toBe(true)
    k.backend['kefu/index_users_qq'] = () => ({ statusCode: 200, data: LOGIN })
    // retryLogin tries the hand-shake first. No answer is set up for it here, so the token of the
    // query stays and the login call alone decides the outcome.
    c.core.retryLogin()
    await flush()
    expect([c.state.loginFailed, c.state.login?.user.user_id]).toEqual([false, '7'])
  })

  it('an online answer of 1 at load is the human state, with no poll', async () => {
    // The status comes as text here and as a number in other tests; both have to count as online.
    k.backend['api/chat/get_im_online'] = () => ({ statusCode: 200, data: { status: 'success', data: { status: '1' } } })
    const c = await open()
    expect([c.mode.value, c.s.status_one]).toEqual(['human', 1])
    await vi.advanceTimersByTimeAsync(ONLINE_POLL_MS * 2)
    // The single call is the one made at load; two further intervals add none.
    expect(k.asked.filter((a) => a.path === 'api/chat/get_im_online')).toHaveLength(1)
  })
})

describe('the history', () => {
  it('"没有历史记录了" on error 1, and entries shown before it answered stay below it', async () => {
    t.svc.on(HISTORY, { error: '1', message: '', data: {} })
    await open()
    expect(t.ui.toasts).toEqual(['没有历史记录了'])

    const held = heldAnswer<unknown>()
    // The held history lets "early" enter the list first. When the answer comes, loadHistory puts
    // its items in front of what is already shown.
    t.svc.on(HISTORY, () => held.promise)
    const c = await open()
    c.state.comment = 'early'
    c.sendText()
    held.release({ error: '0', message: '', data: { items: [{ message: 'old', user_type: 1 }, { msg_type: 1, message: JSON.stringify(questions(2)), user_type: 1 }] } })
    await flush()
    // The stored question list arrives as a JSON string and is shown as a parsed list, its numeric
    // ids turned into text.
    expect(messages(c)).toEqual(['old', questions(2).map((q) => ({ id: String(q.id), title: q.title })), 'early'])
  })

  it('with a goods id the goods card follows a history that has items', async () => {
    // One item is enough, but needed: loadHistory adds the goods card only for a goods id above 0,
    // goods in the login record and a history that is not empty.
    t.svc.on(HISTORY, { error: '0', message: '', data: { items: [{ message: 'old', user_type: 1 }] } })
    const c = await open({ shop_id: '1', shop_name: 'x', token: 'kt', goods_id: '5' })
    expect(c.state.list.at(-1)).toMatchObject({ goods_id: '5', goods: { goods_name: '牛肉面' } })
    c.state.comment = 'x'
    c.sendText()
    // The goods id of the query also travels with the message frames sent later.
    expect(k.frames().at(-1).goods_id).toBe('5')
  })
})

describe('sending', () => {
  it('text: emoticons as pictures in frame and bubble, the user name, the local time, blanks too', async () => {
    const c = await open()
    c.state.comment = '#微笑;'
    c.sendText()
    c.state.comment = '  '
    c.sendText()
    c.state.comment = ''
    c.sendText()
    // Three sends give two frames, since the third finds an empty input and stops at the toast.
    const [f1, f2] = k.frames().filter((f) => f.type === 'sendmsg')
    expect(f1).toMatchObject({ msg: '<img src="/static/emoticon/0.gif" align="middle">', status_one: 0, v: 'v1' })
    // The key is left out altogether when the chat has no goods id, not sent with an empty value.
    expect('goods_id' in f1).toBe(false)
    expect(f2.msg).toBe('  ')
    expect(c.state.list[0]).toMatchObject({ name: '演示用户', user_type: '2', status: 0, to_user_id: null })
    expect(c.state.list[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // One toast for three sends: two blanks are not the empty string, so they go out as a text.
    expect(t.ui.toasts).toEqual(['发送消息不能为空'])
  })

  // A keyword counts wherever it stands in the text, at its start in the first row and at its end
  // in the second. It raises status_one in the frame that carries the text.
  it.each([
    [['人工'], '人工客服在吗', 1],
    [['人工'], '我要人工', 1],
    [['人工'], '你好', 0],
    [[''], '你好', 1],
  ])('keywords %j: "%s" sends status_one %i', async (keywords, text, want) => {
    k.backend['api/chat/getjointext'] = () => ({ statusCode: 200, data: { data: { text: keywords } } })
    const c = await open()
    c.state.comment = text
    c.sendText()
    expect(k.frames().at(-1).status_one).toBe(want)
    // A keyword alone does not hand the chat over; the mode changes by other ways.
    expect(c.mode.value).toBe('offer')
  })

  it('a question, a picture and an order card carry the nick name', async () => {
    k.backend['api/order/list'] = () => ({ statusCode: 200, data: { status: 'success', data: { list: [order(12, '蜀味小馆 牛肉面')] } } })
    k.backend['api/user/material'] = () => ({ statusCode: 200, data: { data: ['/uploads/p.png'] } })
    // The chooser hands over a real Blob, because sendPicture reads the file into a data URL
    // before it uploads.
    useImageChooser(async () => ({ tempFilePaths: ['blob:x'], files: [new Blob(['x'], { type: 'image/png' })] }))
    const c = await open()
    c.ask({ id: '3', title: '如何退款？' })
    const picture = c.sendPicture()
    // Time stands still unless the test moves it, so the clock is advanced before the picture's
    // promise is awaited.
    await vi.advanceTimersByTimeAsync(50)
    await picture
    c.chooseOrder(c.s.orders[0])
    c.orderShowsOn()
    const sends = k.frames().filter((f) => f.type === 'sendmsg')
    // The question with id 3 travels as v_type "v_3". The order card has an empty msg and is known
    // by its order_id, and it carries no v, unlike the other two.
    expect(sends.map((f) => [f.msg, f.v_type, f.order_id, f.v])).toEqual([
      ['如何退款？', 'v_3', undefined, 'v1'],
      ['<img class="title-img" src="/uploads/p.png"/>', undefined, undefined, 'v1'],
      ['', undefined, '12', undefined],
    ])
    // These three are sent under the nick name, whereas typed text uses the user name.
    expect(c.state.list.map((e) => e.name)).toEqual(['小演', '小演', '小演'])
    expect(c.state.list[2]).toMatchObject({ order_type: 111, message: { order_type: 111, order_sn: 'S12' } })
    expect(t.ui.toasts).toEqual(['请选择2MB以下的图片'])
    expect(c.s.status_one).toBe(0)
    // The chooser outlives the test, and the shared clean-up resets just the socket driver and the
    // permission check.
    useImageChooser(null)
  })

  it('a refused permission sends no picture and shows nothing', async () => {
    usePermissionCheck(async () => 0)
    const c = await open()
    await c.sendPicture()
    // Not even the size hint shows, because the permission is asked before the hint and the
    // chooser.
    expect([t.ui.toasts, c.state.list]).toEqual([[], []])
  })

  it('the order filter finds by the title, an empty filter shows all', async () => {
    k.backend['api/order/list'] = () => ({ statusCode: 200, data: { status: 'success', data: { list: [order(1, '蜀味小馆 面'), order(2, '鲜果超市 苹果')] } } })
    const c = await open()
    c.filterOrders('蜀味')
    expect(c.s.orderXuan.map((o) => o.order_id)).toEqual(['1'])
    c.filterOrders('无此')
    // The filter narrows orderXuan and leaves orders whole, which is why emptying it brings both
    // orders back.
    expect([c.s.orderXuan, c.s.orders.length]).toEqual([[], 2])
    c.filterOrders('')
    expect(c.s.orderXuan).toHaveLength(2)
  })
})

describe('a socket that drops', () => {
  const say = (c: ReturnType<typeof createKefuCenter>, text: string) => {
    c.state.comment = text
    c.sendText()
  }
  // An entry that went out has no sendState, so a missing value is read as "sent".
  const states = (c: ReturnType<typeof createKefuCenter>) => c.state.list.map((e) => [e.message, e.sendState ?? 'sent'])
  // Collects from every socket opened so far, so a message repeated on a later socket would be
  // seen. k.frames() reads just the newest one.
  const sentMsgs = () => k.sockets.all.flatMap((s) => s.sent.map((x) => JSON.parse(x))).filter((f) => f.type === 'sendmsg').map((f) => f.msg)

  it('a message typed while it is down waits, shown as such, and goes out once when the socket is back', async () => {
    const c = await open()
    say(c, 'before')
    k.sockets.last!.drop()
    say(c, 'while down')
    c.toTurnKefu()
    await vi.advanceTimersByTimeAsync(JOIN_DELAY_MS)
    expect(c.state.comment).toBe('')
    // The join_ren frame is waiting too, but it was posted without a key and so has no entry to
    // mark.
    expect(states(c)).toEqual([['before', 'sent'], ['while down', 'pending'], ['人工客服', 'pending']])
    // the next ping notices, the new socket logs in, and what waited follows the login in order
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS)
    // Opening the socket and answering its login makes the connection ready, and that is when the
    // outbox is flushed.
    k.accept()
    // The new socket's login comes first, then the waiting frames in the order they were posted,
    // control frame included.
    expect(k.frames().map((f) => f.msg ?? f.type)).toEqual(['login', 'while down', 'join_ren', '人工客服'])
    expect(states(c)).toEqual([['before', 'sent'], ['while down', 'sent'], ['人工客服', 'sent']])
    // Each text appears once over both sockets, so "before" was not repeated after the reconnect.
    expect(sentMsgs()).toEqual(['before', 'while down', '人工客服'])
  })

  it('one that waits too long is marked not sent and goes only when the member sends it again, as the newest', async () => {
    const c = await open()
    k.sockets.last!.drop()
    say(c, 'lost?')
    // The core sets a timer for the outbox's next expiry; when it fires, the waiting entry turns
    // from pending to failed.
    await vi.advanceTimersByTimeAsync(PENDING_LIMIT_MS)
    expect(states(c)).toEqual([['lost?', 'failed']])
    k.sockets.last!.receive({ message_type: 'come_msg', store_id: 1, message: 'agent', user_type: 1, isline: 2 })
    k.accept()
    // The socket is ready again, yet nothing goes out: an expired message has left the queue and
    // needs the member's resend.
    expect(sentMsgs()).toEqual([])
    c.core.resend(c.state.list[0].key)
    // The resend moves the entry to the end of the list, below the agent's message that came in
    // meanwhile, and keeps its key.
    expect(states(c)).toEqual([['agent', 'sent'], ['lost?', 'sent']])
    expect(sentMsgs()).toEqual(['lost?'])
  })

  it('a refused login shows the failure state; its reload runs the hand-shake again and the message can go', async () => {
    t.svc.on('client/member/my_center', { error: '0', message: '', data: { detail: { uid: 7, nickname: '演示用户', face: '/f.png' } } })
    k.backend['api/chat/qq_users_im_info'] = () => ({ statusCode: 200, data: { status: 'success', data: { shop_id: 1, shop_name: '平台客服', token: 'fresh' } } })
    const c = await open()
    k.sockets.last!.drop()
    say(c, 'typed')
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS)
    k.sockets.last!.open()
    // Closing with this code means the backend refused the login, unlike the plain drop above,
    // after which the connection opens a new socket. The core lets go of the connection and fails
    // what was waiting.
    k.sockets.last!.drop(LOGIN_REFUSED_CODE)
    expect([c.state.loginFailed, states(c)]).toEqual([true, [['typed', 'failed']]])
    // not reopened with the refused login, and nothing new pretends to go
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * 3)
    // Two sockets: the one that dropped and the one that was refused. Three more ping intervals
    // open no third.
    expect(k.sockets.all).toHaveLength(2)
    say(c, 'also')
    // After a refusal the outbox is blocked, so a new message fails at once and does not sit as
    // pending. It still gets an entry, because the login record is kept.
    expect(states(c).at(-1)).toEqual(['also', 'failed'])

    c.core.retryLogin()
    await flush()
    const logins = k.asked.filter((a) => a.path === 'kefu/index_users_qq').map((a) => a.r.data)
    // The second login carries the token of the repeated hand-shake; using the first one again
    // would repeat the refused login.
    expect(logins).toEqual([{ t: 'kt' }, { t: 'fresh' }])
    // The uuid is the member token the test set-up puts into storage, and the user name is the
    // nickname from the member lookup.
    expect(k.asked.find((a) => a.path === 'api/chat/qq_users_im_info')!.r.data).toMatchObject({ uuid: 'tk', user_name: '演示用户' })
    expect(c.state.loginFailed).toBe(false)
    k.accept()
    c.core.resend(c.state.list[0].key)
    // A successful reload unblocks the outbox but does not send failed messages by itself. Just
    // the one resent goes, and it moves below "also".
    expect(states(c)).toEqual([['also', 'failed'], ['typed', 'sent']])
    expect(sentMsgs()).toEqual(['typed'])
    // the history is not asked twice
    expect(t.svc.of(HISTORY)).toHaveLength(1)
  })

  it('a reload whose hand-shake fails stays in the failure state', async () => {
    k.backend['kefu/index_users_qq'] = () => ({ statusCode: 403, data: { status: 'error' } })
    const c = await open()
    expect(c.state.loginFailed).toBe(true)
    c.core.retryLogin()
    await flush()
    // With neither a hand-shake nor a login answered, the reload ends where it began and opens no
    // socket.
    expect([c.state.loginFailed, c.state.login, k.sockets.all.length]).toEqual([true, null, 0])
  })
})

describe('the hand-over', () => {
  it('"人工客服": waiting, "join_ren" 200 ms later, then the request with status_one 1; ending sends "leave_ren"', async () => {
    const c = await open()
    c.toTurnKefu()
    // A second tap while waiting must not start a second hand-over; the single join_ren below
    // shows it.
    c.toTurnKefu()
    expect(c.mode.value).toBe('waiting')
    await vi.advanceTimersByTimeAsync(JOIN_DELAY_MS)
    // join_ren has to reach the backend before the request text, so the order of the frames is
    // checked along with their number.
    expect(sentTypes()).toEqual(['login', 'join_ren', 'sendmsg'])
    expect(k.frames()[2]).toMatchObject({ msg: '人工客服', status_one: 1 })
    // One entry for two frames: the request is shown like typed text, under the user name, and
    // join_ren leaves no trace in the list.
    expect(c.state.list.map((e) => [e.message, e.name])).toEqual([['人工客服', '演示用户']])
    expect(c.mode.value).toBe('human')
    c.toCloseKefu()
    c.kefuShowsOn()
    expect([sentTypes().at(-1), c.mode.value, c.s.status_one]).toEqual(['leave_ren', 'offer', 0])
  })

  it('isline 1 runs one online poll however often it comes; an answer 0 sends "leave_ren" and stops it', async () => {
    const c = await open()
    const sock = k.sockets.last!
    sock.receive(comeMsg({ isline: 1 }))
    // The same state announced twice must not start a second poll, or the count below would be 2
    // after one interval.
    sock.receive(comeMsg({ isline: 1 }))
    expect(c.mode.value).toBe('human')
    const polls = () => k.asked.filter((a) => a.path === 'api/chat/get_im_online').length
    // Loading asks for the online state once by itself, so the polls are counted from here.
    const atLoad = polls()
    k.backend['api/chat/get_im_online'] = () => ({ statusCode: 200, data: { status: 'success', data: { status: 1 } } })
    await vi.advanceTimersByTimeAsync(ONLINE_POLL_MS)
    expect([polls() - atLoad, c.s.status_one]).toEqual([1, 1])
    k.backend['api/chat/get_im_online'] = () => ({ statusCode: 200, data: { status: 'success', data: { status: 0 } } })
    await vi.advanceTimersByTimeAsync(ONLINE_POLL_MS)
    expect([sentTypes().at(-1), c.mode.value, c.s.status_one]).toEqual(['leave_ren', 'offer', 0])
    await vi.advanceTimersByTimeAsync(ONLINE_POLL_MS * 3)
    // Still 2 after three more intervals: one poll answered 1, one answered 0, and the second
    // ended the polling.
    expect(polls() - atLoad).toBe(2)
  })

  // Marks the row where the field is absent altogether, since null and the empty text are cases of
  // their own.
  const NO_ISLINE = Symbol('missing')
  it.each([
    [0, 'offer', 'offer'],
    [1, 'human', 'human'],
    ['1', 'human', 'human'],
    [2, 'human', 'offer'],
    ['', 'human', 'offer'],
    [null, 'human', 'offer'],
    [NO_ISLINE, 'human', 'offer'],
  ] as const)('isline %s: from the human state %s, from the offer state %s; the entry is added either way', async (isline, fromHuman, fromOffer) => {
    const frame = () => {
      const f: Record<string, unknown> = comeMsg({ message: 'agent says' })
      if (isline === NO_ISLINE) delete f.isline
      else f.isline = isline
      return f
    }
    const c = await open()
    c.toTurnKefu()
    await vi.advanceTimersByTimeAsync(JOIN_DELAY_MS)
    k.sockets.last!.receive(frame())
    // status_one was raised by the hand-over and stays 1 in every row, even where isline 0 takes
    // the mode back to "offer".
    expect([c.mode.value, c.s.status_one, messages(c).at(-1)]).toEqual([fromHuman, 1, 'agent says'])

    const d = await open()
    // The second chat's socket is now the newest, so this frame reaches d and not c.
    k.sockets.last!.receive(frame())
    // With isline 1 the mode becomes "human" while status_one is still 0: the frame changes the
    // mode alone.
    expect([d.mode.value, d.s.status_one, messages(d)]).toEqual([fromOffer, 0, ['agent says']])
  })

  it('isline 0 offers again while status_one stays; an invitation of any store hands over; another store\'s message shows nothing', async () => {
    const c = await open()
    c.toTurnKefu()
    await vi.advanceTimersByTimeAsync(JOIN_DELAY_MS)
    k.sockets.last!.receive(comeMsg({ isline: 0 }))
    expect([c.mode.value, c.s.status_one]).toEqual(['offer', 1])
    c.kefuShowsOn()
    // Another store's frame neither shows its text nor changes the mode, although its isline is 1.
    k.sockets.last!.receive(comeMsg({ store_id: 9, isline: 1, message: 'other' }))
    expect([c.mode.value, messages(c).includes('other')]).toEqual(['offer', false])
    // An invitation is acted on before the store is compared, so store 9 can hand over where its
    // ordinary message was ignored. The empty message adds no entry.
    k.sockets.last!.receive(comeMsg({ store_id: 9, is_can_join: 1, message: '' }))
    expect(c.mode.value).toBe('waiting')
    await vi.advanceTimersByTimeAsync(JOIN_DELAY_MS)
    expect([sentTypes().at(-1), c.mode.value, c.s.status_one]).toEqual(['join_ren', 'human', 1])
  })

  it('shows frames: question lists parsed, waiting notices of any store, a robbed chat from msg; bad lists dropped', async () => {
    const c = await open()
    const sock = k.sockets.last!
    sock.receive(comeMsg({ msg_type: 1, message: JSON.stringify(questions(1)) }))
    // A list that cannot be parsed has no questions, and onFrame then returns before adding an
    // entry, so no raw JSON is shown.
    sock.receive(comeMsg({ msg_type: 1, message: '{not json' }))
    // Waiting notices are not checked against the store, and their emoticons become pictures as in
    // a message.
    sock.receive({ message_type: 'come_wait', from_id: 'w', store_id: 9, message: '排队中#微笑;' })
    // This kind of frame takes its text from msg; the message field beside it must not show up.
    sock.receive({ message_type: 'user_robbed', msg: '客服小安为您服务', message: 'x', from_id: 'agent-1' })
    expect(messages(c)).toEqual([[{ id: '1', title: 'Q1' }], '排队中<img src="/static/emoticon/0.gif" align="middle">', '客服小安为您服务'])
    expect(c.state.list[2]).toMatchObject({ user_type: 'service', to_user_id: 'agent-1' })
    // come_msg and come_wait set the sender that own messages are addressed to, but user_robbed
    // does not. It therefore stays "w" although the last entry is addressed to agent-1.
    expect(c.state.fromId).toBe('w')
  })
})

describe('the page', () => {
  // Mounts the real page with n questions and brings it up to the login record. The socket is not
  // accepted here, so a test that needs a working one calls k.accept() itself.
  async function page(n: number) {
    k.backend['api/chat/quest_list'] = () => ({ statusCode: 200, data: { status: 'success', data: questions(n) } })
    const entry = getCurrentPages().pop()!.entry
    // The page finds its navigation entry through this injection. Attaching to the document lets
    // the popups be looked up there as well.
    const w = mount(KefuCenterPage, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: entry } } })
    // Mounting does not run the page's load hooks, so they are called by hand with the query of
    // the address opened in the set-up.
    for (const fn of entry.hooks.load ?? []) fn(entry.query)
    await flush()
    return w
  }

  it.each([
    [5, ['1.Q1', '2.Q2', '3.Q3', '4.Q4', '5.Q5'], false],
    [6, ['1.Q1', '2.Q2', '3.Q3', '4.Q4', '5.Q5'], true],
  ])('%i questions: numbered %j, "查看更多" %s', async (n, shown, more) => {
    const w = await page(n)
    expect(w.findAll('[data-test=kefu-faq-item]').map((b) => b.text())).toEqual(shown)
    expect(w.find('[data-test=kefu-faq-more]').exists()).toBe(more)
    if (more) {
      await w.get('[data-test=kefu-faq-more]').trigger('click')
      // The popup lists all six questions, without the numbers of the short list, and is searched
      // in the document instead of the wrapper.
      expect([...document.querySelectorAll('[data-test=kefu-popup-question]')].map((b) => b.textContent)).toEqual(questions(6).map((q) => q.title))
    }
    // The page is attached to the document, so it has to be removed or its nodes would be found by
    // the next test.
    w.unmount()
  })

  it('the order icon only in the human state, the end button in the waiting and human states', async () => {
    const w = await page(0)
    k.accept()
    const has = (s: string) => w.find(`[data-test=${s}]`).exists()
    expect([has('kefu-ask-human'), has('kefu-end'), has('kefu-orders'), has('kefu-offer')]).toEqual([true, false, false, true])
    await w.get('[data-test=kefu-ask-human]').trigger('click')
    // While waiting, the end button is already there so the member can back out, but the orders
    // are not offered yet.
    expect([has('kefu-ask-human'), has('kefu-end'), has('kefu-orders'), has('kefu-waiting')]).toEqual([false, true, false, true])
    await vi.advanceTimersByTimeAsync(JOIN_DELAY_MS)
    expect([has('kefu-end'), has('kefu-orders'), has('kefu-offer'), has('kefu-waiting')]).toEqual([true, true, false, false])
    await w.get('[data-test=kefu-orders]').trigger('click')
    // The set-up answers with an empty order list, so opening the orders shows the notice for no
    // content.
    expect(document.querySelector('[data-test=not-content]')).not.toBeNull()
    w.unmount()
  })
})

describe('drawing an entry', () => {
  // A plain text entry of the member; the cases override the fields they are about.
  const base: ChatEntry = { key: 1, message: '', avatar: '', name: 'n', time: localTime(), user_type: '2', to_user_id: null, status: 0, msg_type: 0, order_type: 0, goods: null }
  it('an order card with its five labels, and HTML cleaned on both sides', () => {
    const card = mount(KefuEntry, { props: { entry: { ...base, order_type: 111, message: { order_type: 111, order_sn: 'S1', add_time: 'a', consignee: 'c', order_status: 's', total_amount_formated: '¥1' } } } })
    // The labels are padded with full-width spaces inside the words, so the text has to match
    // including the padding.
    expect(card.findAll('[data-test=kefu-order-card] p').map((p) => p.text())).toEqual([
      '订\u3000单\u3000号：S1', '下 单 时 间：a', '收\u3000货\u3000人：c', '订 单 状 态：s', '订 单 金 额：¥1',
    ])
    // "1" is the other side and "2" the member's own; both are tried so that neither bubble skips
    // the cleaning.
    for (const side of ['1', '2']) {
      const w = mount(KefuEntry, { props: { entry: { ...base, user_type: side, message: '<b>hi</b><img src=x onerror="alert(1)">' } } })
      expect(w.get('[data-test=kefu-bubble]').html()).not.toContain('onerror')
      // The bold element survives, which shows the HTML is cleaned and still drawn as HTML, not
      // escaped to text.
      expect(w.get('[data-test=kefu-bubble] b').text()).toBe('hi')
    }
  })
})

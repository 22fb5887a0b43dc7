/*
 * Pins the exact frames the chat puts on the socket, how received text and stored history become
 * typed records, and when a connection is ready, retries or ends. The frame tests call pure
 * functions on one shared login record. The connection tests swap the socket driver for fake
 * sockets and run on fake timers, so each plays the backend itself with open, receive and drop,
 * and moves time by hand. Driver and clock are shared state, so they are set before each of those
 * tests and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeSockets, useSocketDriver } from '@/platform/socket'
import { LOGIN_REFUSED_CODE, PING_INTERVAL_MS, createKefuConnection } from './connection'
import {
  PING_FRAME, PONG_FRAME, loginFrame, messageFrame, readHistoryItem, readLoginData, readServerFrame, same, socketUrl,
  type FrameContext, type KefuServerFrame,
} from './protocol'

/**
 * The numeric user_id is read as the text "7", which the login frame must carry as uid. The "!"
 * holds because readLoginData gives null only for a value that is not a record.
 */
const login = readLoginData({
  listen_route: '127.0.0.1:8860/kefu-api',
  user: { user_id: 7, user_name: '演示用户', avatar: '/f.png', nick_name: '小演' },
  services_id: 'bot-1',
})!
/**
 * Overrides are spread last, so a test names only what it changes. With plain left unset,
 * messageFrame builds the full form.
 */
const ctx = (over: Partial<FrameContext> = {}): FrameContext => ({ login, storeId: '1', goodsId: '', statusOne: 0, ...over })
const question = { id: '3', title: '如何退款？' }
const order = { order_id: '12', order_sn: 'S12', add_time: '', consignee: '', order_status: '', total_amount_formated: '', title: '' }

describe('frames the app sends', () => {
  it('logs in with the member of the login record and the chat store', () => {
    expect(loginFrame(login, '1', 'join_ren')).toEqual({
      uid: '7', name: '演示用户', avatar: '/f.png', store_id: '1', user_type: 'customer', type: 'join_ren', origin: 'app',
    })
  })

  // The human request and the order card carry status_one 1 although the context says 0: the kind
  // overrides the page's value. The order card also has no v, and the question's v_type is "v_"
  // plus its id, so id 3 gives "v_3".
  it.each([
    ['text', { kind: 'text', html: 'hi' }, { msg: 'hi', v: 'v1', status_one: 0 }],
    ['picture', { kind: 'picture', url: '/u/a.png' }, { msg: '<img class="title-img" src="/u/a.png"/>', v: 'v1', status_one: 0 }],
    ['question', { kind: 'question', question }, { msg: '如何退款？', v: 'v1', status_one: 0, v_type: 'v_3' }],
    ['human request', { kind: 'human' }, { msg: '人工客服', v: 'v1', status_one: 1 }],
    ['order card', { kind: 'order', order }, { msg: '', status_one: 1, order_id: '12' }],
  ] as const)('a %s frame', (_k, kind, want) => {
    const f = messageFrame(ctx(), kind)
    // toEqual treats a member set to undefined like an absent one, so the check with "in" below is
    // what proves the key was never added.
    expect(f).toEqual({ type: 'sendmsg', to_id: 'bot-1', avatar: '/f.png', uname: '演示用户', store_id: '1', origin: 'app', ...want })
    // no goods member without a goods id in the query
    expect('goods_id' in f).toBe(false)
  })

  it('carries the goods id when the chat has one, and the single chat sends the plain form', () => {
    expect(messageFrame(ctx({ goodsId: '55' }), { kind: 'text', html: 'x' }).goods_id).toBe('55')
    // The plain form returns before any optional member is added, so goods id 55 is dropped
    // together with v and status_one.
    expect(messageFrame(ctx({ goodsId: '55', plain: true }), { kind: 'text', html: 'x' })).toEqual({
      msg: 'x', type: 'sendmsg', to_id: 'bot-1', avatar: '/f.png', uname: '演示用户', store_id: '1', origin: 'app',
    })
  })

  // The host decides only the scheme; the rest comes from the route. That is why "/kefu-api"
  // appears once in the first result although both arguments contain it.
  it.each([
    ['127.0.0.1:8860/kefu-api', 'http://127.0.0.1:8860/kefu-api/', 'ws://127.0.0.1:8860/kefu-api/socket'],
    ['kf.example.com', 'https://kf.example.com/', 'wss://kf.example.com/socket'],
    // plain http to another machine still goes over TLS
    ['kf.example.com', 'http://kf.example.com/', 'wss://kf.example.com/socket'],
  ])('socket of %s on %s is %s', (route, host, url) => expect(socketUrl(route, host)).toBe(url))
})

describe('frames the app receives', () => {
  it('reads a question list from JSON text and a numeric store as text', () => {
    // The question list is JSON text inside a JSON frame, so it is parsed twice: first the frame,
    // then its message.
    const f = readServerFrame(JSON.stringify({
      message_type: 'come_msg', msg_type: '1', store_id: 1, is_can_join: 0, isline: '1', message: JSON.stringify([question]),
    })) as Extract<KefuServerFrame, { message_type: 'come_msg' }>
    expect(f.questions).toEqual([question])
    expect(same(f.store_id, '1')).toBe(true)
    expect(f.isline).toBe(1)
  })

  it.each([
    ['not json', '{', null],
    ['an unknown kind', '{"message_type":"come"}', null],
    ['a server ping', '{"message_type":"ping"}', { message_type: 'ping' }],
    ['a robbed chat, from its msg', '{"message_type":"user_robbed","msg":"客服小安","message":"x","from_id":"a"}', { msg: '客服小安', from_id: 'a' }],
  ])('%s', (_w, text, want) => {
    const f = readServerFrame(text)
    // toMatchObject compares only the members named in the row and needs an object, so the rows
    // that expect null take their own branch.
    if (want === null) expect(f).toBeNull()
    else expect(f).toMatchObject(want)
  })

  it('reads history items: question lists, order cards and goods cards', () => {
    expect(readHistoryItem({ msg_type: 1, message: JSON.stringify([question]), user_type: 1 })!.message).toEqual([question])
    expect(readHistoryItem({ order_type: '111', message: '{"order_sn":"S1"}' })!.message).toMatchObject({ order_type: 111, order_sn: 'S1' })
    // With no nested goods record, the card is read from the history item itself; v.goods is only
    // the fallback when the item has no goods id of its own to read.
    expect(readHistoryItem({ goods_id: 9, goods_name: '面', message: '' })).toMatchObject({ goods_id: '9', goods: { goods_name: '面' } })
  })
})

describe('the connection', () => {
  let sockets: ReturnType<typeof createFakeSockets>
  let frames: KefuServerFrame[]
  let events: string[]
  beforeEach(() => {
    // Fake timers must be in place before a connection is made, or its pings and retries would run
    // on the real clock.
    vi.useFakeTimers()
    sockets = createFakeSockets()
    useSocketDriver(sockets.driver)
    frames = []
    events = []
  })
  afterEach(() => {
    useSocketDriver(null)
    vi.useRealTimers()
  })
  // Returns while the fake socket is still connecting; a test goes on by calling open() on
  // sockets.last.
  const open = () => {
    const c = createKefuConnection({
      url: 'ws://h/socket', login, storeId: '1', onFrame: (f) => frames.push(f),
      onReady: () => events.push('ready'), onRefused: () => events.push('refused'),
    })
    c.open('login')
    return c
  }
  // The default is evaluated at each call, so it follows the newest socket. A ping with other
  // spacing would still be named "ping" through JSON.parse, which is why the test below also
  // compares the raw text.
  const types = (s = sockets.last!) => s.sent.map((t) => (t === PING_FRAME ? 'ping' : t === PONG_FRAME ? 'pong' : JSON.parse(t).type))

  const text = (html: string) => messageFrame(ctx(), { kind: 'text', html })

  it('logs in once open, pings every 3000 ms with exactly the ping text, and answers a server ping with exactly the pong', () => {
    const c = open()
    expect(c.send(text('too early'))).toBe(false)
    sockets.last!.open()
    // Two whole intervals give pings at 3000 and 6000 ms after opening, and none at the login
    // itself.
    vi.advanceTimersByTime(PING_INTERVAL_MS * 2)
    sockets.last!.receive({ message_type: 'ping' })
    sockets.last!.receive({ message_type: 'come_msg', message: 'hi', store_id: 1 })
    expect(types()).toEqual(['login', 'ping', 'ping', 'pong'])
    expect(sockets.last!.sent[1]).toBe('{"type":"ping"}')
    expect(sockets.last!.sent[3]).toBe('{"type":"pong"}')
    // The server's ping is answered inside the connection and does not reach onFrame.
    expect(frames.map((f) => f.message_type)).toEqual(['come_msg'])
  })

  it('takes frames only once the backend took the login: it answered, or kept the socket open a whole ping interval', () => {
    const c = open()
    sockets.last!.open()
    // An open socket is not enough: the login is out but unanswered, so send refuses the frame.
    expect([c.isOpen, c.isReady, c.send(text('a'))]).toEqual([true, false, false])
    sockets.last!.receive({ message_type: 'init' })
    expect([c.isReady, c.send(text('b')), events]).toEqual([true, true, ['ready']])

    const d = open()
    sockets.last!.open()
    // No frame arrives here: at 2999 ms the login still counts as pending, at 3000 ms the silence
    // counts as acceptance. The events list is shared with the first connection, hence two
    // "ready".
    vi.advanceTimersByTime(PING_INTERVAL_MS - 1)
    expect(d.isReady).toBe(false)
    vi.advanceTimersByTime(1)
    expect([d.isReady, d.send(text('c')), events]).toEqual([true, true, ['ready', 'ready']])
  })

  it('after the backend closed the socket, frames are refused until a new connection logs in with "login" within 3000 ms', () => {
    const c = open()
    const first = sockets.last!
    first.open()
    first.receive({ message_type: 'init' })
    // A drop without a code is an ordinary loss and leads to a retry, unlike one with
    // LOGIN_REFUSED_CODE.
    first.drop()
    // a frame sent now would be lost: it is not taken
    expect([c.isOpen, c.send(text('lost'))]).toEqual([false, false])
    vi.advanceTimersByTime(PING_INTERVAL_MS)
    expect(sockets.all).toHaveLength(2)
    sockets.last!.open()
    // The new socket starts with the login alone; the text refused while it was down is not
    // replayed.
    expect(types()).toEqual(['login'])
    sockets.last!.receive({ message_type: 'init' })
    expect([c.send(text('after')), events]).toEqual([true, ['ready', 'ready']])
  })

  it('a login the backend refuses (4001) ends the connection: told once, never reopened with it', () => {
    const c = open()
    sockets.last!.open()
    sockets.last!.drop(LOGIN_REFUSED_CODE)
    vi.advanceTimersByTime(PING_INTERVAL_MS * 5)
    expect([sockets.all.length, events, c.isOpen, c.send(text('x'))]).toEqual([1, ['refused'], false, false])
    c.close()
    expect(events).toEqual(['refused'])
  })

  it('while the backend stays away, tries once every 3000 ms and keeps only the newest connection', () => {
    open()
    sockets.last!.open()
    sockets.last!.drop()
    vi.advanceTimersByTime(PING_INTERVAL_MS - 1)
    expect(sockets.all).toHaveLength(1)
    // one attempt at each of 3000, 6000, 9000 and 12000 ms
    vi.advanceTimersByTime(1 + PING_INTERVAL_MS * 3)
    expect(sockets.all).toHaveLength(5)
    // The slice leaves out the first socket, which the backend dropped, and the newest; the three
    // between must each have been closed by the app.
    expect(sockets.all.slice(1, -1).every((s) => s.closedByApp)).toBe(true)
    expect(sockets.last!.state).toBe('connecting')
    // a replaced connection that opens late does not log in
    sockets.all[1].open()
    expect(sockets.all[1].sent).toEqual([])
  })

  it('closes on leave and never reconnects after', () => {
    const c = open()
    sockets.last!.open()
    c.close()
    expect([c.isOpen, sockets.last!.closedByApp]).toEqual([false, true])
    // Fifteen seconds would be room for five retries, so a single socket shows that close() ended
    // them.
    vi.advanceTimersByTime(PING_INTERVAL_MS * 5)
    expect(sockets.all).toHaveLength(1)
  })
})

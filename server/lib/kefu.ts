// The customer-service backend's stand-in: chat sessions opened by the hand-shake, the stored
// conversation (which the platform's history operation reads), the frequent questions, the bot's
// answers, and the live sockets with their server pings. State lives in db tables; sockets are
// closed whenever the data is reseeded.
import { randomBytes } from 'node:crypto'
import type { WebSocket } from 'ws'
import { now } from '../core.ts'
import { db, nextId, table, type Member } from '../db.ts'
import { orders, type OrderRow } from '../ops/waimai-order.ts'
import { statusLabel, type Order } from '../ops/waimai-orders.ts'
import { nowDate } from './clock.ts'

/** The platform's customer-service store, as the hand-shake names it. */
export const KEFU_STORE = { shop_id: 1, shop_name: '平台客服' } as const
export const BOT = { id: 'bot-1', name: '智能客服Pemmi', avatar: '/static/kefu/bot.svg' } as const
export const AGENT = { id: 'agent-1', name: '客服小安', avatar: '/static/kefu/agent.svg' } as const
/** How often the backend pings each socket. */
export const SERVER_PING_MS = 10000

export interface KefuSession extends Record<string, unknown> {
  token: string
  /** Names the session's socket in the address the login hands out: a socket logs in for this member only. */
  socket_key: string
  uid: number
  /** The sign-in the hand-shake was made with: the session lasts as long as it does. */
  signin: string
  user_name: string
  avatar: string
}

export interface KefuMsg extends Record<string, unknown> {
  id: number
  uid: number
  store_id: string
  /** 2 the customer, 1 the bot or an agent. */
  user_type: 1 | 2
  message: string
  msg_type: 0 | 1
  order_type: 0 | 111
  avatar: string
  name: string
  time: string
  dateline: number
}

export interface KefuQuestionRow extends Record<string, unknown> {
  id: number
  title: string
  answer: string
}

export const sessions = () => table<KefuSession>('kefu_sessions')
export const kefuMsgs = () => table<KefuMsg>('kefu_msgs')
export const questions = () => table<KefuQuestionRow>('kefu_questions')
/** Members whose chat a human agent holds. */
const humans = () => table<{ uid: number }>('kefu_humans')

export const KEYWORDS = ['人工', '转人工', '人工客服', '投诉']

export function openSession(member: Member, signin: string, userName: string, avatar: string): KefuSession {
  const s: KefuSession = {
    token: randomBytes(16).toString('hex'),
    socket_key: randomBytes(16).toString('hex'),
    uid: member.id,
    signin,
    user_name: userName.slice(0, 40) || member.nickname,
    avatar: avatar.slice(0, 500) || member.face,
  }
  sessions().push(s)
  return s
}

/** A session whose sign-in has ended (signed out, or the password changed) opens nothing. */
const live = (s: KefuSession) => db.tokens.get(s.signin) === s.uid
export const sessionByToken = (t: string) => (t ? sessions().find((s) => s.token === t && live(s)) : undefined)
const sessionBySocketKey = (k: string) => (k ? sessions().find((s) => s.socket_key === k && live(s)) : undefined)

/** Close code of a socket whose login the backend refuses. */
export const LOGIN_REFUSED = 4001

export function humanHolds(uid: number): boolean {
  return humans().some((h) => h.uid === uid)
}
function setHuman(uid: number, on: boolean) {
  const rows = humans()
  const i = rows.findIndex((h) => h.uid === uid)
  if (on && i < 0) rows.push({ uid })
  if (!on && i >= 0) rows.splice(i, 1)
}

const pad = (n: number) => String(n).padStart(2, '0')
export function clockText(t = nowDate()): string {
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
}

function store(uid: number, storeId: string, m: Pick<KefuMsg, 'user_type' | 'message' | 'avatar' | 'name'> & Partial<KefuMsg>): KefuMsg {
  const row: KefuMsg = {
    id: nextId('kefu_msgs'),
    uid,
    store_id: storeId,
    msg_type: 0,
    order_type: 0,
    time: clockText(),
    dateline: now(),
    ...m,
  }
  kefuMsgs().push(row)
  return row
}

export interface KefuOrderCard {
  order_id: string
  order_sn: string
  add_time: string
  consignee: string
  order_status: string
  total_amount_formated: string
  title: string
}

/** The member's orders as the customer-service backend lists them, newest first. */
export function memberOrders(uid: number): KefuOrderCard[] {
  return orders()
    .filter((o: OrderRow) => o.member_id === uid)
    .sort((a, b) => b.dateline - a.dateline)
    .map((o) => ({
      order_id: String(o.order_id),
      order_sn: String(o.dateline) + String(o.order_id).padStart(4, '0'),
      add_time: clockText(new Date(o.dateline * 1000)),
      consignee: o.contact,
      order_status: statusLabel(o as Order),
      total_amount_formated: '¥' + o.total,
      title: [o.shop_title, ...(o.products ?? []).flatMap((b) => b.product.map((p) => p.product_name))].join(' '),
    }))
}

const orderSummary = (o: KefuOrderCard) => ({
  order_type: 111, order_sn: o.order_sn, add_time: o.add_time, consignee: o.consignee,
  order_status: o.order_status, total_amount_formated: o.total_amount_formated,
})

// ---- sockets ----------------------------------------------------------------------------------

interface Client {
  ws: WebSocket
  /** The session key of the address the socket was opened at ('' for none). */
  key: string
  uid: number | null
  storeId: string
}
const clients = new Set<Client>()
let refuseLogins = 0
let refuseSocketLogins = 0
let refusedSocketLogins = 0

/** What the sockets did since the last reset (a test switch reads it). */
export const socketStats = () => ({ sockets: clients.size, refused: refusedSocketLogins })

/** The next `times` login calls are refused (a test switch). */
export function refuseNextLogins(times: number): void {
  refuseLogins = Math.max(0, times)
}
export function takeLoginRefusal(): boolean {
  if (refuseLogins <= 0) return false
  refuseLogins--
  return true
}

/** The next `times` socket logins are closed as refused (a test switch). */
export function refuseNextSocketLogins(times: number): void {
  refuseSocketLogins = Math.max(0, times)
}

/** The backend restarts: every socket goes away and every session is forgotten. */
export function restartKefu(): number {
  sessions().length = 0
  return dropSockets()
}

/** Every socket goes away, as when the network between app and backend breaks. */
export function dropSockets(): number {
  const n = clients.size
  for (const c of [...clients]) c.ws.terminate()
  clients.clear()
  return n
}

/**
 * Makes the backend speak to every logged-in chat (a test switch): a "come_msg" of the agent by
 * default; `fields` may set any frame field (another store, `isline`, `is_can_join`, a kind).
 */
export function speak(fields: Record<string, unknown>): number {
  let n = 0
  for (const c of clients) {
    if (c.uid === null) continue
    const who = fields.from === 'bot' ? BOT : AGENT
    const frame: Record<string, unknown> = {
      message_type: 'come_msg', from_id: who.id, is_can_join: 0, store_id: Number(c.storeId) || c.storeId, msg_type: 0,
      message: '', avatar: who.avatar, name: who.name, time: clockText(), user_type: 1, status: humanHolds(c.uid) ? 1 : 0,
      isline: humanHolds(c.uid) ? 1 : 0,
    }
    for (const [k, v] of Object.entries(fields)) if (k !== 'from') frame[k] = v
    if (typeof frame.message === 'string' && frame.message && frame.message_type === 'come_msg' && Number(frame.is_can_join) !== 1)
      store(c.uid, String(frame.store_id), { user_type: 1, message: frame.message, avatar: who.avatar, name: who.name })
    send(c, frame)
    n++
  }
  return n
}

/**
 * A sign-in ended: the chat sessions opened with it go, and their open sockets are closed as
 * refused, so a page left open on a shared phone hears no more of the member's conversation.
 */
export function endSessionsOf(signin: string): number {
  if (!signin) return 0
  const rows = sessions()
  const keys = new Set(rows.filter((s) => s.signin === signin).map((s) => s.socket_key))
  if (!keys.size) return 0
  for (let i = rows.length - 1; i >= 0; i--) if (keys.has(rows[i].socket_key)) rows.splice(i, 1)
  let n = 0
  for (const c of clients) {
    if (!keys.has(c.key)) continue
    c.uid = null
    c.ws.close(LOGIN_REFUSED, 'login')
    n++
  }
  return n
}

/** Data were reseeded: no chat outlives them. */
export function resetKefu(): void {
  dropSockets()
  refuseLogins = 0
  refuseSocketLogins = 0
  refusedSocketLogins = 0
}

const send = (c: Client, frame: Record<string, unknown>) => {
  if (c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify(frame))
}

function say(c: Client, who: { id: string; name: string; avatar: string }, message: string, extra: Record<string, unknown> = {}) {
  if (c.uid === null) return
  const row = store(c.uid, c.storeId, { user_type: 1, message, avatar: who.avatar, name: who.name })
  send(c, {
    message_type: 'come_msg',
    from_id: who.id,
    is_can_join: 0,
    store_id: Number(c.storeId) || c.storeId,
    msg_type: 0,
    message,
    avatar: who.avatar,
    name: who.name,
    time: row.time,
    user_type: 1,
    status: humanHolds(c.uid) ? 1 : 0,
    isline: humanHolds(c.uid) ? 1 : 0,
    ...extra,
  })
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Where the single chat's member can ask for a human agent: the full chat, from the 我的 tab. */
export const SINGLE_CHAT_HUMAN = '如需人工客服，请在“我的”页面点击“联系客服”。'
export const BOT_GREETING = '您好，我是智能客服Pemmi，已收到您的消息。可以点选常见问题，或发送“人工客服”转接人工。'
export const SINGLE_BOT_GREETING = '您好，我是智能客服Pemmi，已收到您的消息，请描述您遇到的问题。' + SINGLE_CHAT_HUMAN

/** The bot's answer to a customer's message. */
function answer(c: Client, f: Record<string, unknown>) {
  const uid = c.uid!
  const msg = text(f.msg)
  if (humanHolds(uid)) return say(c, AGENT, '客服已收到，正在为您处理，请稍候。')
  const q = questions().find((x) => x.title === msg || (text(f.v_type) !== '' && 'v_' + x.id === text(f.v_type)))
  if (q) return say(c, BOT, q.answer)
  // the single chat sends its frames without a version: it shows no frequent questions and
  // takes no hand-over, so its bot points to what that page has
  if (f.v === undefined) return say(c, BOT, KEYWORDS.some((k) => msg.includes(k)) ? SINGLE_CHAT_HUMAN : SINGLE_BOT_GREETING)
  if (msg === '人工客服' || Number(f.status_one) === 1 || KEYWORDS.some((k) => msg.includes(k))) {
    // invite the customer to a human agent: the page answers with "join_ren"
    return send(c, {
      message_type: 'come_msg', from_id: BOT.id, is_can_join: 1, store_id: Number(c.storeId) || c.storeId, msg_type: 0,
      message: '', avatar: BOT.avatar, name: BOT.name, time: clockText(), user_type: 1, status: 0, isline: 1,
    })
  }
  say(c, BOT, BOT_GREETING)
}

function onFrame(c: Client, raw: string) {
  let f: unknown
  try {
    f = JSON.parse(raw)
  } catch {
    return
  }
  if (!f || typeof f !== 'object' || Array.isArray(f)) return
  const frame = f as Record<string, unknown>
  const type = text(frame.type)
  if (type === 'ping' || type === 'pong') return
  if (type === 'login' || type === 'join_ren' || type === 'leave_ren') {
    const uid = Number(frame.uid)
    // a socket speaks for the member of the session its address names (the login call hands the
    // address out to the hand-shake's token), and for no one else
    const session = sessionBySocketKey(c.key)
    const told = type === 'login' && refuseSocketLogins > 0
    if (told) refuseSocketLogins--
    if (told || !session || session.uid !== uid || (c.uid !== null && c.uid !== uid)) {
      refusedSocketLogins++
      return c.ws.close(LOGIN_REFUSED, 'login')
    }
    c.uid = uid
    c.storeId = text(frame.store_id).slice(0, 20)
    if (type === 'login') return send(c, { message_type: 'init' })
    if (type === 'join_ren') {
      setHuman(uid, true)
      const row = store(uid, c.storeId, { user_type: 1, message: `${AGENT.name}为您服务`, avatar: AGENT.avatar, name: AGENT.name })
      return send(c, { message_type: 'user_robbed', msg: row.message, avatar: AGENT.avatar, name: AGENT.name, time: row.time, from_id: AGENT.id, status: 1 })
    }
    setHuman(uid, false)
    return say(c, BOT, '人工客服已结束本次会话，感谢您的耐心。')
  }
  if (type === 'sendmsg' && c.uid !== null) {
    const order = frame.order_id !== undefined ? memberOrders(c.uid).find((o) => o.order_id === text(frame.order_id)) : undefined
    if (frame.order_id !== undefined && !order) return
    const msg = order ? JSON.stringify(orderSummary(order)) : text(frame.msg).slice(0, 2000)
    store(c.uid, c.storeId, {
      user_type: 2,
      message: msg,
      order_type: order ? 111 : 0,
      avatar: text(frame.avatar).slice(0, 500),
      name: text(frame.uname).slice(0, 40),
    })
    if (!order) answer(c, frame)
  }
}

export function attachSocket(ws: WebSocket, key = ''): void {
  const c: Client = { ws, key, uid: null, storeId: '' }
  clients.add(c)
  const ping = setInterval(() => send(c, { message_type: 'ping' }), SERVER_PING_MS)
  ws.on('message', (data) => onFrame(c, data.toString()))
  ws.on('close', () => {
    clearInterval(ping)
    clients.delete(c)
  })
  ws.on('error', () => ws.terminate())
}

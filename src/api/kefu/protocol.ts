// The customer-service backend's records and socket frames, read and written in one place. The
// backend is not the platform server: its replies carry `status`, not `error`, and what it sends
// over the socket is read defensively here so the chat pages see typed records only.
import { isRec, list, rec, str, type Rec } from '@/api/read'

export interface KefuGoods {
  goods_id: string
  goods_thumb: string
  goods_name: string
  shop_price: string
}

export interface KefuUser {
  user_id: string
  user_name: string
  avatar: string
  nick_name: string
}

/** The login call's body, kept by a chat page for its lifetime. */
export interface KefuLoginData {
  listen_route: string
  user: KefuUser
  services_id: string
  goods: KefuGoods | null
}

export interface KefuQuestion {
  id: string
  title: string
}

export interface KefuOrder {
  order_id: string
  order_sn: string
  add_time: string
  consignee: string
  order_status: string
  total_amount_formated: string
  title: string
}

/** "success" and the numbers compare loosely: the text "1" equals 1. */
export const same = (a: unknown, b: unknown): boolean => str(a) === str(b)

export function readGoods(v: unknown): KefuGoods | null {
  if (!isRec(v) || str(v.goods_id) === '') return null
  return { goods_id: str(v.goods_id), goods_thumb: str(v.goods_thumb), goods_name: str(v.goods_name), shop_price: str(v.shop_price) }
}

export function readLoginData(v: unknown): KefuLoginData | null {
  if (!isRec(v)) return null
  const u = rec(v.user)
  return {
    listen_route: str(v.listen_route),
    user: { user_id: str(u.user_id), user_name: str(u.user_name), avatar: str(u.avatar), nick_name: str(u.nick_name) },
    services_id: str(v.services_id),
    goods: readGoods(v.goods),
  }
}

export function readQuestion(v: unknown): KefuQuestion | null {
  if (!isRec(v) || str(v.title) === '') return null
  return { id: str(v.id), title: str(v.title) }
}

/** A question list, given as a list or as its JSON text; anything else is empty. */
export function readQuestions(v: unknown): KefuQuestion[] {
  let x = v
  if (typeof v === 'string') {
    try {
      x = JSON.parse(v)
    } catch {
      return []
    }
  }
  return list(x, readQuestion)
}

/** A question list sent as JSON text; null when the text is not a JSON list. */
function readQuestionList(v: unknown): KefuQuestion[] | null {
  if (typeof v !== 'string') return Array.isArray(v) ? list(v, readQuestion) : null
  try {
    const x = JSON.parse(v)
    return Array.isArray(x) ? list(x, readQuestion) : null
  } catch {
    return null
  }
}

export function readOrder(v: unknown): KefuOrder | null {
  if (!isRec(v) || str(v.order_id) === '') return null
  return {
    order_id: str(v.order_id),
    order_sn: str(v.order_sn),
    add_time: str(v.add_time),
    consignee: str(v.consignee),
    order_status: str(v.order_status),
    total_amount_formated: str(v.total_amount_formated),
    title: str(v.title),
  }
}

/**
 * The socket's address: "wss://" + listen_route + "/socket". Only a customer-service host that is
 * plain http on this machine (the demo) gets "ws://"; a phone reaching a real host always uses TLS.
 */
export function socketUrl(listenRoute: string, kefuHost: string): string {
  let scheme = 'wss://'
  try {
    const u = new URL(kefuHost)
    if (u.protocol === 'http:' && /^(127\.0\.0\.1|localhost|\[::1\])$/.test(u.hostname)) scheme = 'ws://'
  } catch {
    /* not an absolute address: keep TLS */
  }
  return scheme + listenRoute.replace(/^\w+:\/\//, '') + '/socket'
}

// ---- frames the app sends ---------------------------------------------------------------------

export type LoginType = 'login' | 'join_ren' | 'leave_ren'

export interface LoginFrame {
  uid: string
  name: string
  avatar: string
  store_id: string
  user_type: 'customer'
  type: LoginType
  origin: 'app'
}

export interface MessageFrame {
  msg: string
  type: 'sendmsg'
  to_id: string
  avatar: string
  uname: string
  goods_id?: string
  store_id: string
  origin: 'app'
  v?: 'v1'
  status_one?: 0 | 1
  v_type?: string
  order_id?: string
}

export type KefuClientFrame = LoginFrame | MessageFrame

export const PING_FRAME = '{"type":"ping"}'
export const PONG_FRAME = '{"type":"pong"}'

export function loginFrame(login: KefuLoginData, storeId: string, type: LoginType): LoginFrame {
  const u = login.user
  return { uid: u.user_id, name: u.user_name, avatar: u.avatar, store_id: storeId, user_type: 'customer', type, origin: 'app' }
}

/** Where a message frame goes and what the page adds to every one. */
export interface FrameContext {
  login: KefuLoginData
  storeId: string
  /** The chat page's goods id; '' when its query has none. */
  goodsId: string
  /** The page's current hand-over value (0 the bot answers, 1 for a human agent). */
  statusOne: 0 | 1
  /** The single chat sends text and pictures without goods id, version and hand-over value. */
  plain?: boolean
}

export type MessageKind =
  | { kind: 'text'; html: string }
  | { kind: 'picture'; url: string }
  | { kind: 'question'; question: KefuQuestion }
  | { kind: 'human' }
  | { kind: 'order'; order: KefuOrder }

/** A picture message: the uploaded address in a self-closing img element. */
export function pictureHtml(url: string): string {
  return `<img class="title-img" src="${url.replace(/"/g, '&quot;')}"/>`
}

export function messageFrame(c: FrameContext, m: MessageKind): MessageFrame {
  const u = c.login.user
  const msg =
    m.kind === 'text' ? m.html
      : m.kind === 'picture' ? pictureHtml(m.url)
        : m.kind === 'question' ? m.question.title
          : m.kind === 'human' ? '人工客服'
            : ''
  const f: MessageFrame = { msg, type: 'sendmsg', to_id: c.login.services_id, avatar: u.avatar, uname: u.user_name, store_id: c.storeId, origin: 'app' }
  if (c.plain) return f
  if (c.goodsId) f.goods_id = c.goodsId
  if (m.kind !== 'order') f.v = 'v1'
  f.status_one = m.kind === 'human' || m.kind === 'order' ? 1 : c.statusOne
  if (m.kind === 'question') f.v_type = 'v_' + m.question.id
  if (m.kind === 'order') f.order_id = m.order.order_id
  return f
}

// ---- frames the app receives ------------------------------------------------------------------

/** Who a received frame is from, as the entry shows it. */
interface FrameSender {
  from_id: string
  avatar: string
  name: string
  time: string
  status: unknown
}

export interface ComeMsg extends FrameSender {
  message_type: 'come_msg'
  is_can_join: boolean
  store_id: string
  /** The question list when the message is one (null when it is not, or not readable JSON). */
  questions: KefuQuestion[] | null
  /** Whether the message is a question list. */
  isList: boolean
  /** The message text as it came: HTML, or the JSON text of a question list. */
  message: string
  user_type: string
  /** 0 no human agent on the line, 1 one is; null for any other value (or none), which changes nothing. */
  isline: 0 | 1 | null
}

export interface ComeWait extends FrameSender {
  message_type: 'come_wait'
  message: string
  user_type: string
}

export interface UserRobbed extends FrameSender {
  message_type: 'user_robbed'
  msg: string
}

export type KefuServerFrame = { message_type: 'ping' } | ComeMsg | ComeWait | UserRobbed

/** One received frame, or null for text that is not JSON and for kinds without effect. */
export function readServerFrame(text: string): KefuServerFrame | null {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRec(v)) return null
  const f: Rec = v
  const common = { avatar: str(f.avatar), name: str(f.name), time: str(f.time), from_id: str(f.from_id), status: f.status }
  switch (str(f.message_type)) {
    case 'ping':
      return { message_type: 'ping' }
    case 'come_msg': {
      const isList = same(f.msg_type, 1)
      return {
        message_type: 'come_msg',
        ...common,
        is_can_join: same(f.is_can_join, 1),
        store_id: str(f.store_id),
        questions: isList ? readQuestionList(f.message) : null,
        isList,
        message: str(f.message),
        user_type: str(f.user_type),
        isline: same(f.isline, 1) ? 1 : same(f.isline, 0) ? 0 : null,
      }
    }
    case 'come_wait':
      return { message_type: 'come_wait', ...common, message: str(f.message), user_type: str(f.user_type) }
    case 'user_robbed':
      return { message_type: 'user_robbed', ...common, msg: str(f.msg) }
    default:
      return null
  }
}

// ---- entries of a chat page's list ------------------------------------------------------------

export interface KefuOrderSummary {
  order_type: 111
  order_sn: string
  add_time: string
  consignee: string
  order_status: string
  total_amount_formated: string
}

export interface KefuMessage {
  /** HTML, a question list (`msg_type` 1) or an order summary (`order_type` 111). */
  message: string | KefuQuestion[] | KefuOrderSummary
  avatar: string
  name: string
  time: string
  /** 2 the customer; 1 or "service" the agent or bot; anything else is drawn as the customer. */
  user_type: string
  to_user_id: string | null
  status: unknown
  msg_type: number
  order_type: number
  goods: KefuGoods | null
  /** Set when the entry is drawn as a goods card. */
  goods_id?: string
}

export const isAgentSide = (m: Pick<KefuMessage, 'user_type'>): boolean => same(m.user_type, 1) || m.user_type === 'service'

/** A history item as the backend stores it; a question list comes as JSON text. */
export function readHistoryItem(v: unknown): KefuMessage | null {
  if (!isRec(v)) return null
  const msgType = same(v.msg_type, 1) ? 1 : 0
  const orderType = same(v.order_type, 111) ? 111 : 0
  const m: KefuMessage = {
    message: msgType === 1 ? readQuestions(v.message) : str(v.message),
    avatar: str(v.avatar),
    name: str(v.name),
    time: str(v.time),
    user_type: str(v.user_type),
    to_user_id: null,
    status: v.status ?? 0,
    msg_type: msgType,
    order_type: orderType,
    goods: null,
  }
  if (orderType === 111) {
    const o = isRec(v.message) ? v.message : rec(readJson(v.message))
    m.message = {
      order_type: 111, order_sn: str(o.order_sn), add_time: str(o.add_time), consignee: str(o.consignee),
      order_status: str(o.order_status), total_amount_formated: str(o.total_amount_formated),
    }
  }
  if (str(v.goods_id) !== '') {
    m.goods_id = str(v.goods_id)
    m.goods = readGoods(v) ?? readGoods(v.goods)
  }
  return m
}

function readJson(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return null
  }
}

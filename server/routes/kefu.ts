// The customer-service backend, standing in under /kefu-api/ of the demo's own origin:
//   GET  /kefu-api/api/chat/qq_users_im_info   hand-shake (uuid = sign-in token)
//   POST /kefu-api/kefu/index_users_qq         login (t = the hand-shake's token; form or JSON)
//   POST /kefu-api/api/chat/getjointext | get_im_online | quest_list, /kefu-api/api/order/list
//   POST /kefu-api/api/user/material           picture upload (JSON, base64)
//   WS   /kefu-api/s/<key>/socket              the chat socket of one session (the login hands it out)
//   /static/emoticon/<n>.gif                   placeholder emoticons
//   POST /__test-kefu/drop | restart | refuse-login | refuse-socket | stats | say | shop-reply | handshake
//                                              test switches (loopback only)
// Addresses are never logged here: the hand-shake's carries the member's token.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { WebSocketServer } from 'ws'
import { readBody } from '../app.ts'
import type { RouteHandler, UpgradeHandler } from '../core.ts'
import { db, memberByMobile, memberByToken } from '../db.ts'
import { findShop } from '../lib/shops.ts'
import { DEMO_MOBILE } from '../seed/members.ts'
import {
  KEFU_STORE, KEYWORDS, attachSocket, dropSockets, humanHolds, memberOrders, openSession, questions, refuseNextLogins,
  refuseNextSocketLogins, restartKefu, sessionByToken, socketStats, speak, takeLoginRefusal,
} from '../lib/kefu.ts'
import { addShopMsg, shopMsgs } from '../lib/shopChat.ts'
import { nowMs } from '../lib/clock.ts'

/**
 * 64 << 10 is 65,536 bytes and 5 << 20 is 5,242,880. The picture limit applies to the decoded
 * bytes, not to the request that carries them.
 */
const FORM_LIMIT = 64 << 10
const PICTURE_LIMIT = 5 << 20

function json(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(JSON.stringify(body))
}

/** The posted fields: JSON or a form, by content type. */
async function fields(req: IncomingMessage, limit = FORM_LIMIT): Promise<Record<string, unknown> | null> {
  // null means the body could not be read, for instance because it is over the limit, and `api`
  // turns it into a 413. Malformed JSON gives an empty record instead, so the request goes on and
  // fails on its missing fields.
  const raw = await readBody(req, limit).catch(() => null)
  if (raw === null) return null
  const body = raw.toString('utf8')
  if (/application\/json/i.test(String(req.headers['content-type'] ?? ''))) {
    try {
      const v = JSON.parse(body || '{}')
      // Arrays, null and bare values become an empty record, so callers can read properties
      // without checking. In a form, the last of several equal names wins: a=1&a=2 gives "2".
      return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
    } catch {
      return {}
    }
  }
  return Object.fromEntries(new URLSearchParams(body))
}

/**
 * Makes JSON and form input alike: the number 1 and the text " 1 " both become "1". Anything else,
 * such as null, a boolean or an object, becomes the empty string, which the callers treat as
 * absent.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/** A test switch: the hand-shake answers "fail", "html" (an error page) or "drop" (no answer). */
const HANDSHAKE_SWITCH = 'kefuHandshakeAnswer'
const HANDSHAKE_ANSWERS = new Set(['fail', 'html', 'drop'])
/**
 * Refusals made here go out with HTTP 200, so a client has to look at `status` in the body to
 * notice them.
 */
const refused = (res: ServerResponse, message: string) => json(res, 200, { status: 'error', message, data: {} })
const success = (res: ServerResponse, data: unknown) => json(res, 200, { status: 'success', message: '', data })

/** Host and port the socket is reached at: the request's own, when it looks like one. */
function ownHost(req: IncomingMessage): string {
  const h = String(req.headers.host ?? '')
  if (/^[a-z0-9.-]+(:\d{1,5})?$/i.test(h) || /^\[[0-9a-f:]+\](:\d{1,5})?$/i.test(h)) return h
  const port = req.socket.localPort
  return '127.0.0.1' + (port ? ':' + port : '')
}

/**
 * The kind is decided by the leading bytes alone, never by a file name or a type the client
 * claims. A kind added here also needs an entry in `MIME`, or its uploads are stored without a
 * type.
 */
const PICTURE_TYPES: Array<[string, (b: Buffer) => boolean]> = [
  ['png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['jpg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  ['webp', (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
]
const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }
/**
 * Keeps two uploads within the same millisecond from getting the same name.
 */
let uploadSeq = 0

/**
 * The order of the steps matters. The hand-shake is the one GET; the upload reads its body under a
 * larger limit, and a body can be read only once, so it comes before the general read; the login
 * is identified by `t` and so stands before the TOKEN check that guards the calls after it.
 */
async function api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const path = url.pathname.slice('/kefu-api/'.length)
  if (path === 'api/chat/qq_users_im_info') {
    if (req.method !== 'GET') return json(res, 405, { status: 'error', message: 'GET only' })
    const answer = db.kv[HANDSHAKE_SWITCH]
    if (answer === 'drop') return void req.socket.destroy()
    if (answer === 'html') {
      res.writeHead(500, { 'content-type': 'text/html; charset=utf-8' })
      return void res.end('<html><body>502 Bad Gateway</body></html>')
    }
    if (answer === 'fail') return refused(res, '客服繁忙')
    const q = url.searchParams
    const signin = q.get('uuid') ?? ''
    const member = memberByToken(signin)
    if (!member) return refused(res, '请先登录')
    // The sign-in token is passed along with the member because the session has to end with that
    // one sign-in, while the member's other sign-ins keep their chats.
    const s = openSession(member, signin, q.get('user_name') ?? '', q.get('avatar') ?? '')
    return success(res, { shop_id: KEFU_STORE.shop_id, shop_name: KEFU_STORE.shop_name, token: s.token })
  }
  if (req.method !== 'POST') return json(res, 404, { status: 'error', message: 'Not Found' })
  if (path === 'api/user/material') {
    // Base64 makes data a third larger, so a picture of 5 MiB needs nearly 7 MiB of text. Twice
    // the limit leaves room for that, and the exact check follows on the decoded bytes.
    const f = await fields(req, PICTURE_LIMIT * 2)
    if (!f) return json(res, 413, { status: 'error', message: '图片过大' })
    const content = text((f.file as Record<string, unknown> | undefined)?.content).replace(/^data:[^,]*,/, '')
    const buf = Buffer.from(content, 'base64')
    // More than 12 bytes are required so that each signature can be read in full; webp looks as
    // far as byte 11. Decoding does not throw on invalid base64, so bad input ends here as an
    // unknown kind.
    const kind = PICTURE_TYPES.find(([, test]) => buf.length > 12 && test(buf))?.[0]
    if (!kind || buf.length > PICTURE_LIMIT) return json(res, 400, { status: 'error', message: '请上传图片', data: [] })
    const name = `kefu-${nowMs().toString(36)}-${++uploadSeq}.${kind}`
    db.uploads.set(name, { type: MIME[kind], body: buf })
    return success(res, ['/uploads/' + name])
  }
  const f = await fields(req)
  if (!f) return json(res, 413, { status: 'error', message: '请求过大' })
  if (path === 'kefu/index_users_qq') {
    // Asked before the token is looked up, so an armed refusal is spent even by a login whose
    // token is invalid.
    if (takeLoginRefusal()) return json(res, 503, { status: 'error', message: '客服系统繁忙' })
    const s = sessionByToken(text(f.t))
    if (!s) return json(res, 403, { status: 'error', message: '会话已失效' })
    // The login record lies at the top level of the answer, not under `data`, which is why
    // `success` is not used.
    return json(res, 200, {
      status: 'success',
      listen_route: ownHost(req) + '/kefu-api/s/' + s.socket_key,
      user: { user_id: s.uid, user_name: s.user_name, avatar: s.avatar, nick_name: s.user_name },
      services_id: 'bot-1',
      goods: null,
    })
  }
  const member = memberByToken(text(f.TOKEN))
  if (path === 'api/chat/getjointext') return member ? success(res, { text: KEYWORDS }) : json(res, 403, { status: 'error', message: '请先登录', data: {} })
  // From here on a member is certain. An unknown path without a valid TOKEN therefore gets the
  // sign-in message, not the 404 at the end.
  if (!member) return refused(res, '请先登录')
  if (path === 'api/chat/get_im_online') return success(res, { status: humanHolds(member.id) ? 1 : 0 })
  if (path === 'api/chat/quest_list') return success(res, questions().map((q) => ({ id: q.id, title: q.title })))
  if (path === 'api/order/list') {
    // A missing, non-numeric, zero or negative page becomes 1. The size is held between 1 and 100,
    // and a missing one or 0 means 100. Page 2 of size 10 takes rows 10 to 19, counted from 0
    // after the keyword filter.
    const page = Math.max(1, Number(text(f.page)) || 1)
    const size = Math.min(100, Math.max(1, Number(text(f.size)) || 100))
    const kw = text(f.keywords)
    const rows = memberOrders(member.id).filter((o) => !kw || o.title.includes(kw))
    return success(res, { list: rows.slice((page - 1) * size, page * size) })
  }
  return json(res, 404, { status: 'error', message: 'Not Found' })
}

// ---- placeholder emoticons ----------------------------------------------------------------------

const FACES = ['#ffcc4d', '#ffb74d', '#ffd54f', '#ffe082']
function emoticon(n: number): string {
  // Four colours and three mouths repeat every 12 numbers. Face 104 gets the first colour (104 % 4
  // = 0) and the third mouth (104 % 3 = 2).
  const fill = FACES[n % FACES.length]
  const mouth = n % 3 === 0 ? 'M9 15q3 3 6 0' : n % 3 === 1 ? 'M9 16h6' : 'M9 17q3-3 6 0'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="${fill}" stroke="#e0a000"/><circle cx="8.5" cy="10" r="1.4" fill="#5a3b00"/><circle cx="15.5" cy="10" r="1.4" fill="#5a3b00"/><path d="${mouth}" stroke="#5a3b00" stroke-width="1.5" fill="none" stroke-linecap="round"/></svg>`
}

const emoticons: RouteHandler = (req, res, url) => {
  const m = /^\/static\/emoticon\/(\d{1,3})\.gif$/.exec(url.pathname)
  if (!m || Number(m[1]) > 104 || (req.method !== 'GET' && req.method !== 'HEAD')) return false
  // a drawn face stands in for the picture set, which is an outside party's
  res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' })
  res.end(req.method === 'HEAD' ? undefined : emoticon(Number(m[1])))
}

// ---- test switches -----------------------------------------------------------------------------

function loopback(req: IncomingMessage): boolean {
  // An IPv4 client shows up in the ::ffff: form when the server listens on an IPv6 socket that
  // also takes IPv4. A missing address becomes the empty string and is refused.
  const a = req.socket.remoteAddress ?? ''
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1'
}

const switches: RouteHandler = async (req, res, url) => {
  if (!url.pathname.startsWith('/__test-kefu/')) return false
  if (!loopback(req)) return json(res, 403, { error: 'loopback only' })
  if (req.method !== 'POST') return json(res, 405, { error: 'POST only' })
  // An unreadable body counts as one without fields, since drop, restart and stats need none.
  const f = (await fields(req)) ?? {}
  switch (url.pathname) {
    case '/__test-kefu/drop':
      return json(res, 200, { ok: true, dropped: dropSockets() })
    case '/__test-kefu/handshake': {
      const answer = text(f.answer)
      if (answer === '') delete db.kv[HANDSHAKE_SWITCH]
      else if (HANDSHAKE_ANSWERS.has(answer)) db.kv[HANDSHAKE_SWITCH] = answer
      else return json(res, 400, { error: 'answer: fail, html, drop or none' })
      return json(res, 200, { ok: true, answer: db.kv[HANDSHAKE_SWITCH] ?? null })
    }
    case '/__test-kefu/restart':
      return json(res, 200, { ok: true, dropped: restartKefu() })
    case '/__test-kefu/refuse-login':
      // A missing, zero or non-numeric `times` arms one refusal.
      refuseNextLogins(Number(f.times ?? 1) || 1)
      return json(res, 200, { ok: true })
    case '/__test-kefu/refuse-socket':
      refuseNextSocketLogins(Number(f.times ?? 1) || 1)
      return json(res, 200, { ok: true })
    case '/__test-kefu/stats':
      return json(res, 200, socketStats())
    case '/__test-kefu/say':
      return json(res, 200, { ok: true, sent: speak(f) })
    case '/__test-kefu/shop-reply': {
      // a shop answers a member (the demo member unless `uid` names another)
      const shop = findShop(f.shop_id)
      const uid = Number(f.uid) || memberByMobile(DEMO_MOBILE)?.id
      const content = text(f.content)
      if (!shop || !uid || !content) return json(res, 400, { error: 'shop_id and content wanted' })
      // The reply takes over the order of the latest message in this conversation, or 0 when there
      // is none yet.
      const last = shopMsgs().filter((r) => r.uid === uid && r.shop_id === Number(f.shop_id)).at(-1)
      const row = addShopMsg({ uid, shop_id: Number(f.shop_id), order_id: last?.order_id ?? 0, from: 'shop', content })
      return json(res, 200, { ok: true, msg_id: row.msg_id })
    }
    default:
      return json(res, 404, { error: 'unknown switch' })
  }
}

/**
 * With noServer the HTTP server keeps the port and passes upgrade requests in. A message over 64
 * KiB makes the library close the connection.
 */
const wss = new WebSocketServer({ noServer: true, maxPayload: 64 << 10 })

/** `/kefu-api/s/<key>/socket`; the bare `/kefu-api/socket` opens too, but no login is taken on it. */
const SOCKET_PATH = /^\/kefu-api\/(?:s\/([0-9a-f]{1,64})\/)?socket$/

/**
 * The fixed base only serves to parse the path and cut off the query. A path that does not match
 * is dropped without an HTTP answer. The key is not checked here: a socket with an unknown or
 * absent key still opens and is refused when it tries to log in.
 */
const socket: UpgradeHandler = (req, sock, head) => {
  const m = SOCKET_PATH.exec(new URL(req.url ?? '/', 'http://127.0.0.1').pathname)
  if (!m) return sock.destroy()
  wss.handleUpgrade(req, sock, head, (ws) => attachSocket(ws, m[1] ?? ''))
}

export const routes: Record<string, RouteHandler> = {
  '/kefu-api/': api,
  '/static/emoticon/': emoticons,
  '/__test-kefu/': switches,
}

export const upgrades: Record<string, UpgradeHandler> = {
  '/kefu-api/': socket,
}

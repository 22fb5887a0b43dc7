// The customer-service host's hand-shake, as the app's default host `/kefu-api/` answers it:
// GET …/api/chat/qq_users_im_info?uuid=<sign-in token>&user_name=&avatar= gives the chat's shop
// and a chat token for a signed-in member, and an error status for anyone else.
// POST /__test-kefu?answer=fail|html|drop makes it answer otherwise until the next reset or a
// POST without answer (loopback only, like the other test switches).
import { createHash, randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { RouteHandler } from '../core.ts'
import { db, memberByToken } from '../db.ts'

export const KEFU_SHOP = { shop_id: 0, shop_name: 'Velmora 客服 & 售后' }

type Answer = 'fail' | 'html' | 'drop'
const ANSWERS = new Set<string>(['fail', 'html', 'drop'])
const SWITCH = 'kefuHandshakeAnswer'

// chat tokens are stable for a member while the server runs, and say nothing of the sign-in token
const salt = randomBytes(16).toString('hex')
export const chatToken = (memberId: number) => createHash('sha256').update(`${salt}:${memberId}`).digest('hex').slice(0, 32)

const loopback = (req: IncomingMessage) => {
  const a = req.socket.remoteAddress ?? ''
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1'
}

function send(res: ServerResponse, code: number, v: unknown) {
  res.writeHead(code, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(JSON.stringify(v))
}

const handshake: RouteHandler = (req, res, url) => {
  if (url.pathname !== '/kefu-api/api/chat/qq_users_im_info') return false
  if (req.method !== 'GET') return send(res, 405, { status: 'error', message: 'GET only' })
  const answer = db.kv[SWITCH] as Answer | undefined
  if (answer === 'drop') {
    req.socket.destroy()
    return
  }
  if (answer === 'html') {
    res.writeHead(500, { 'content-type': 'text/html; charset=utf-8' })
    res.end('<html><body>502 Bad Gateway</body></html>')
    return
  }
  const member = memberByToken(url.searchParams.get('uuid') ?? '')
  if (!member) return send(res, 200, { status: 'error', message: '用户未登录' })
  if (answer === 'fail') return send(res, 200, { status: 'error', message: '客服繁忙' })
  send(res, 200, { status: 'success', data: { ...KEFU_SHOP, token: chatToken(member.id) } })
}

const setAnswer: RouteHandler = (req, res, url) => {
  if (url.pathname !== '/__test-kefu') return false
  if (!loopback(req)) return send(res, 403, { error: 'loopback only' })
  if (req.method !== 'POST') return send(res, 405, { error: 'POST only' })
  const answer = url.searchParams.get('answer') ?? ''
  if (answer === '') delete db.kv[SWITCH]
  else if (ANSWERS.has(answer)) db.kv[SWITCH] = answer
  else return send(res, 400, { error: 'answer: fail, html, drop or none' })
  send(res, 200, { answer: db.kv[SWITCH] ?? null })
}

export const routes: Record<string, RouteHandler> = {
  '/kefu-api/api/chat/qq_users_im_info': handshake,
  '/__test-kefu': setAnswer,
}

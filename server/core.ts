// What an operation handler sees and answers. Each file in server/ops/ exports
// `ops: Record<string, Handler>`, keyed by the full operation name ("client/passport/login").
import type { IncomingMessage } from 'node:http'
import type { Db, Member } from './db.ts'

/** The form fields the app sends with every operation. Every value is text ('' when absent). */
export interface Envelope {
  TOKEN: string
  API: string
  LAT: string
  LNG: string
  CLIENT_OS: string
  WX_OPENID: string
  WX_UNIONID: string
  CITY_ID: string
}

export const ENVELOPE_FIELDS = ['TOKEN', 'API', 'LAT', 'LNG', 'CLIENT_OS', 'WX_OPENID', 'WX_UNIONID', 'CITY_ID'] as const

/** The JSON answer of every operation; a few operations add top-level fields beside these. */
export interface Reply {
  error: string
  message: string
  data?: unknown
  [extra: string]: unknown
}

export interface OpContext {
  /** The operation name as the address gave it. */
  op: string
  /** The parsed `data` field: JSON from the client, so treat every value as untrusted. {} when absent or not a record. */
  data: Record<string, any>
  env: Envelope
  /** The member the token belongs to, or null. */
  member: Member | null
  db: Db
  /** Every form field as posted (for operations with fields of their own, like magic/appver). */
  fields: Record<string, string>
  req: IncomingMessage
}

export type Handler = (ctx: OpContext) => Reply | Promise<Reply>

export function ok(data: unknown = {}, extra: Record<string, unknown> = {}): Reply {
  return { error: '0', message: '', data, ...extra }
}

export function fail(message: string, code = '1'): Reply {
  return { error: code, message, data: {} }
}

/** Thrown inside a handler to answer with `reply` at once (see requireMember). */
export class ReplyNow extends Error {
  constructor(public reply: Reply) {
    super(reply.message)
  }
}

/** The signed-in member; otherwise the operation answers "101" "请先登录". */
export function requireMember(ctx: OpContext): Member {
  if (!ctx.member) throw new ReplyNow(fail('请先登录', '101'))
  return ctx.member
}

/** Money as the app shows it: a text with two decimals. */
export function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2)
}

/** A field as trimmed text ('' for null/undefined/records). */
export function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
}

/** The answer to a request with a malformed whole number in it (see `int`). */
export const MALFORMED = '参数错误'

const WHOLE = /^\d+$/

/**
 * A field holding a whole number: an id, a page, a count, a flag. One rule for every operation:
 * - absent (undefined, null, a blank text) or not a number or text at all: `fallback`;
 * - a JSON integer: itself;
 * - a text of decimal digits only ("12", as ids come in addresses and forms): its number;
 * - anything else — exponents ("1e0"), hex ("0x1"), fractions, signs, spaces, a fractional or
 *   endless JSON number — refuses the whole request: the operation answers `MALFORMED` at once,
 *   rather than reading "1e0" as id 1 or a fraction as 0.
 */
export function int(v: unknown, fallback = 0): number {
  if (typeof v === 'number') {
    if (Number.isSafeInteger(v)) return v
    throw new ReplyNow(fail(MALFORMED))
  }
  if (typeof v !== 'string' || v.trim() === '') return fallback
  const n = WHOLE.test(v) ? Number(v) : NaN
  if (Number.isSafeInteger(n)) return n
  throw new ReplyNow(fail(MALFORMED))
}

/** Unix seconds, as the app expects `dateline` and similar fields: the world's clock. */
export { now } from './lib/clock.ts'

/** Slices one page of a list: `page` counts from 1. */
export function pageOf<T>(items: T[], page: unknown, size = 10): T[] {
  const p = Math.max(1, int(page, 1))
  return items.slice((p - 1) * size, p * size)
}

/** A plain route for non-operation addresses (the map stand-in, service web pages ...).
 * Files in server/routes/ export `routes: Record<string, RouteHandler>` keyed by path prefix
 * ("/amap/"); the longest matching prefix wins. Return false to pass the request on. */
export type RouteHandler = (
  req: IncomingMessage,
  res: import('node:http').ServerResponse,
  url: URL,
) => void | boolean | Promise<void | boolean>

/** WebSocket (or other) upgrades: route files may also export `upgrades`, keyed by path prefix. */
export type UpgradeHandler = (req: IncomingMessage, socket: import('node:stream').Duplex, head: Buffer) => void

// The demo server's in-memory state. One `db` object lives for the whole process; `resetDb()`
// empties it in place (so every module that imported it keeps a valid reference) and runs
// the seed functions again.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { startWorld, nowMs } from './lib/clock.ts'

export interface Member {
  id: number
  mobile: string
  nickname: string
  face: string
  /** Balance in yuan, kept rounded to cents. */
  money: number
  /** "salt:hash" (scrypt); never the password itself. */
  passwordHash: string
  /** Room for fields later families need (points, gold, invite code ...). */
  [extra: string]: unknown
}

export interface Upload {
  type: string
  body: Buffer
}

export interface Db {
  members: Member[]
  /** Sign-in token -> member id. */
  tokens: Map<string, number>
  /** Image captcha text per mobile number (one use). */
  captchas: Map<string, string>
  /** Stored pictures by file name (served under /uploads/). */
  uploads: Map<string, Upload>
  /** Rows of the later families, by table name ("addresses", "orders", "collects" ...). */
  tables: Record<string, Record<string, unknown>[]>
  /** Loose per-family values that are not rows (settings, counters). */
  kv: Record<string, unknown>
  /** Last id handed out per table (see nextId). */
  seq: Record<string, number>
}

export const db: Db = {
  members: [],
  tokens: new Map(),
  captchas: new Map(),
  uploads: new Map(),
  tables: {},
  kv: {},
  seq: {},
}

/** The rows of one table, created empty on first use. */
export function table<T extends Record<string, unknown> = Record<string, unknown>>(name: string): T[] {
  return (db.tables[name] ??= []) as T[]
}

/** A fresh id for a table: 1, 2, 3 ... per table name, restarting after resetDb. */
export function nextId(name: string): number {
  db.seq[name] = (db.seq[name] ?? 0) + 1
  return db.seq[name]
}

/** Rounds a yuan amount to cents so repeated additions do not drift. */
export function cents(n: number): number {
  return Math.round(n * 100) / 100
}

// Low scrypt cost: these are demo accounts, and tests reseed many times.
const SCRYPT = { N: 1024, r: 8, p: 1 }

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32, SCRYPT).toString('hex')}`
}

export function checkPassword(member: Member, password: string): boolean {
  const [salt, hash] = member.passwordHash.split(':')
  if (!salt || !hash) return false
  const want = Buffer.from(hash, 'hex')
  const got = scryptSync(password, Buffer.from(salt, 'hex'), want.length, SCRYPT)
  return timingSafeEqual(want, got)
}

export function memberByMobile(mobile: string): Member | undefined {
  return db.members.find((m) => m.mobile === mobile)
}

export function memberById(id: number): Member | undefined {
  return db.members.find((m) => m.id === id)
}

/** Adds a member with the next free id. */
export function addMember(fields: { mobile: string; password: string; nickname?: string; face?: string; money?: number }): Member {
  const member: Member = {
    id: nextId('members'),
    mobile: fields.mobile,
    nickname: fields.nickname ?? fields.mobile.replace(/^(\d{3})\d{4}(\d+)$/, '$1****$2'),
    face: fields.face ?? '',
    money: cents(fields.money ?? 0),
    passwordHash: hashPassword(fields.password),
  }
  db.members.push(member)
  return member
}

/** Signs a member in: a new random token that maps to the member. */
export function issueToken(member: Member): string {
  const token = randomBytes(24).toString('hex')
  db.tokens.set(token, member.id)
  return token
}

export function memberByToken(token: string): Member | null {
  if (!token) return null
  const id = db.tokens.get(token)
  return id === undefined ? null : (memberById(id) ?? null)
}

/** Captchas kept at once, newest first kept; older ones, and any past CAPTCHA_TTL_MS, are dropped. */
export const MAX_CAPTCHAS = 500
export const CAPTCHA_TTL_MS = 10 * 60 * 1000
/** No mobile number is longer: a longer key is never kept. */
const MAX_CAPTCHA_KEY = 32
const captchaTimes = new Map<string, number>()

/** Keeps the captcha drawn for a mobile number, within the store's bounds. */
export function rememberCaptcha(mobile: string, text: string, at = nowMs()): void {
  if (!mobile || mobile.length > MAX_CAPTCHA_KEY) return
  db.captchas.delete(mobile)
  db.captchas.set(mobile, text)
  captchaTimes.set(mobile, at)
  for (const [k, t] of captchaTimes) {
    if (db.captchas.size <= MAX_CAPTCHAS && at - t <= CAPTCHA_TTL_MS) break
    db.captchas.delete(k)
    captchaTimes.delete(k)
  }
}

/** Checks and consumes the captcha of a mobile number (case-insensitive). */
export function takeCaptcha(mobile: string, text: string, at = nowMs()): boolean {
  const want = db.captchas.get(mobile)
  const drawn = captchaTimes.get(mobile) ?? at
  db.captchas.delete(mobile)
  captchaTimes.delete(mobile)
  if (!want || at - drawn > CAPTCHA_TTL_MS) return false
  return want.toLowerCase() === String(text).trim().toLowerCase()
}

export type SeedFn = (d: Db) => void

let seeds: SeedFn[] = []

/** Sets the seed functions resetDb runs, in order (the app loads them from server/seed/). */
export function useSeeds(fns: SeedFn[]): void {
  seeds = fns
}

export function resetDb(): void {
  db.members.length = 0
  db.tokens.clear()
  db.captchas.clear()
  captchaTimes.clear()
  db.uploads.clear()
  for (const k of Object.keys(db.tables)) delete db.tables[k]
  for (const k of Object.keys(db.kv)) delete db.kv[k]
  for (const k of Object.keys(db.seq)) delete db.seq[k]
  // every seed places its times from this one instant
  startWorld()
  for (const seed of seeds) seed(db)
}

// The demo server: one port for the built app, its static files and the service endpoint.
//   POST /api.php?API=<op>        an operation (form-encoded envelope), answered as JSON
//   GET  /api.php?API=magic/verify&uni_sign=<mobile>   the image captcha (SVG)
//   POST /api.php?API=magic/upload                     multipart "file" -> text reference or "0"
//   GET  /uploads/<name>          an uploaded picture
//   /__test/fault|reset|state     test switches (started for tests only; loopback, with TEST_HEADER)
//   prefixes from server/routes/  plain routes added by other files
//   everything else               dist/ (SPA fallback to index.html), /static/* also from public/static
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { randomBytes } from 'node:crypto'
import { readdir, readFile, stat } from 'node:fs/promises'
import { existsSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { AddressInfo } from 'node:net'
import sirv from 'sirv'
import { ENVELOPE_FIELDS, ReplyNow, fail, type Envelope, type Handler, type Reply, type RouteHandler, type UpgradeHandler } from './core.ts'
import { db, memberByToken, rememberCaptcha, resetDb, useSeeds, type SeedFn } from './db.ts'
import { resetClock } from './lib/clock.ts'
import { captchaSvg, captchaText } from './captcha.ts'
import { compressReply } from './lib/compress.ts'
import {
  FAULT_REPLIES,
  HTML_500_BODY,
  MALFORMED_BODY,
  addFault,
  hold,
  listFaults,
  parseFault,
  resetFaults,
  takeFault,
} from './faults.ts'

const here = fileURLToPath(new URL('.', import.meta.url))

export interface AppOptions {
  opsDir?: string
  routesDir?: string
  seedDir?: string
  /** The built app (vite build output). */
  distDir?: string
  /** The app's public folder, for /static/* when dist is not built. */
  publicDir?: string
  /** One line per operation; pass () => {} to keep tests quiet. */
  log?: (line: string) => void
  /**
   * Whether the /__test* switches answer (default: the DEMO_TEST=1 environment the e2e runner and
   * the benchmark set; never under npm start). They stay loopback-only and need TEST_HEADER.
   */
  testSwitches?: boolean
}

/**
 * Every /__test* request carries this header. A page of another site can make the browser send a
 * form or a plain request to 127.0.0.1, but not with a header of its own choosing.
 */
export const TEST_HEADER = 'x-demo-test'
export const TEST_HEADERS = { [TEST_HEADER]: '1' } as const

export interface DemoApp {
  server: Server
  ops: Record<string, Handler>
  routes: Record<string, RouteHandler>
  /** Listens on 127.0.0.1 (port 0 = any free port) and answers the base address. */
  listen(port: number): Promise<string>
  close(): Promise<void>
}

const FORM_LIMIT = 1 << 20
const UPLOAD_LIMIT = 10 << 20
const PICTURE_LIMIT = 5 << 20

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.webm': 'video/webm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

/** Imports every module of a folder (sorted by file name); a missing folder gives nothing. */
async function loadDir(dir: string): Promise<{ file: string; mod: Record<string, unknown> }[]> {
  if (!existsSync(dir)) return []
  const files = (await readdir(dir))
    .filter((f) => /\.(ts|mjs|js)$/.test(f) && !/\.(test|spec|d)\.ts$/.test(f))
    .sort()
  const out = []
  for (const file of files) {
    out.push({ file, mod: (await import(pathToFileURL(join(dir, file)).href)) as Record<string, unknown> })
  }
  return out
}

/** Merges the `name` record of each module; the same key in two files is a start-up error. */
function mergeTables<T>(mods: { file: string; mod: Record<string, unknown> }[], name: string, required: boolean) {
  const table: Record<string, T> = {}
  const from: Record<string, string> = {}
  for (const { file, mod } of mods) {
    const part = mod[name]
    if (part === undefined) {
      if (required) console.warn(`demo server: ${file} exports no \`${name}\`; skipped`)
      continue
    }
    for (const [key, value] of Object.entries(part as Record<string, T>)) {
      if (key in table) throw new Error(`demo server: "${key}" is defined in both ${from[key]} and ${file}`)
      table[key] = value
      from[key] = file
    }
  }
  return table
}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) {
        req.removeAllListeners('data')
        req.resume()
        resolveBody(null)
        return
      }
      chunks.push(c)
    })
    req.on('end', () => resolveBody(size > limit ? null : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

interface ParsedForm {
  fields: Record<string, string>
  files: Record<string, File>
}

async function parseForm(req: IncomingMessage, body: Buffer): Promise<ParsedForm> {
  const type = String(req.headers['content-type'] ?? '')
  const fields: Record<string, string> = {}
  const files: Record<string, File> = {}
  if (/^multipart\/form-data/i.test(type)) {
    try {
      const form = await new Request('http://local/', { method: 'POST', headers: { 'content-type': type }, body }).formData()
      for (const [k, v] of form.entries()) {
        if (typeof v === 'string') fields[k] = v
        else files[k] = v
      }
    } catch {
      // an unreadable multipart body is treated as an empty form
    }
  } else {
    for (const [k, v] of new URLSearchParams(body.toString('utf8'))) fields[k] = v
  }
  return { fields, files }
}

/**
 * The first id of `data` that is not a plain value: an `id` or `…_id` field holding a record or a
 * list, which every reader of ids would turn into a number or a text by guesswork (or a throw).
 */
export function badIdField(data: Record<string, unknown>): string | null {
  for (const [k, v] of Object.entries(data)) {
    if ((k === 'id' || k.endsWith('_id')) && v !== null && typeof v === 'object') return k
  }
  return null
}

/**
 * A single `bytes=` range whose end lies before its start: no part of any file satisfies it (the
 * static serving would otherwise fail half-way through its answer).
 */
export function backwardsRange(header: string | undefined): boolean {
  const m = /^bytes=(\d+)-(\d+)$/.exec(String(header ?? '').trim())
  return !!m && Number(m[1]) > Number(m[2])
}

function parseData(raw: string | undefined): Record<string, any> {
  if (!raw) return {}
  try {
    const v = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
  } catch {
    return {}
  }
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer, headers: Record<string, string> = {}) {
  if (res.writableEnded || res.destroyed) return
  res.writeHead(status, { 'content-type': type, 'content-length': String(Buffer.byteLength(body)), ...headers })
  res.end(body)
}

/** Every JSON answer of the server leaves here: compressed past 1 kB when the client takes it. */
function sendJson(res: ServerResponse, status: number, value: unknown) {
  const { body, headers } = compressReply(JSON.stringify(value), res.req?.headers['accept-encoding'])
  send(res, status, 'application/json; charset=utf-8', body, { 'cache-control': 'no-store', ...headers })
}

/** The request's address, or null when its target is not one (the server answers 400). */
function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://127.0.0.1')
  } catch {
    return null
  }
}

function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? ''
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1'
}

/** Picture kinds accepted for upload, told by their first bytes rather than the client's word. */
function pictureKind(b: Buffer): string | null {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg'
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return 'gif'
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}

/** A file under `root` for a URL path, or null when it would leave root or does not exist. */
async function fileUnder(root: string, urlPath: string): Promise<string | null> {
  let rel: string
  try {
    rel = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (rel.includes('\0')) return null
  const base = resolve(root)
  const full = resolve(base, '.' + (rel.startsWith('/') ? rel : '/' + rel))
  if (full !== base && !full.startsWith(base + sep)) return null
  try {
    return (await stat(full)).isFile() ? full : null
  } catch {
    return null
  }
}

/** Hashed build files never change under their name; everything else is checked on each use. */
export function cacheControl(pathname: string): string {
  return pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string) {
  const body = await readFile(file)
  const headers: Record<string, string> = { 'cache-control': 'no-cache' }
  if (req.method === 'HEAD') {
    res.writeHead(200, { 'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', ...headers })
    res.end()
    return
  }
  send(res, 200, TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', body, headers)
}

/** Longest matching prefix first. */
function byPrefix<T>(table: Record<string, T>, path: string): [string, T][] {
  return Object.entries(table)
    .filter(([prefix]) => path.startsWith(prefix))
    .sort((a, b) => b[0].length - a[0].length)
}

export async function createApp(opts: AppOptions = {}): Promise<DemoApp> {
  const opsDir = opts.opsDir ?? join(here, 'ops')
  const routesDir = opts.routesDir ?? join(here, 'routes')
  const seedDir = opts.seedDir ?? join(here, 'seed')
  const distDir = opts.distDir ?? join(here, '..', 'dist')
  const publicDir = opts.publicDir ?? join(here, '..', 'public')
  const log = opts.log ?? ((line: string) => console.log(line))
  const testSwitches = opts.testSwitches ?? process.env.DEMO_TEST === '1'

  const ops = mergeTables<Handler>(await loadDir(opsDir), 'ops', true)
  const routeMods = await loadDir(routesDir)
  const routes = mergeTables<RouteHandler>(routeMods, 'routes', false)
  const upgrades = mergeTables<UpgradeHandler>(routeMods, 'upgrades', false)
  const seeds: SeedFn[] = []
  for (const { file, mod } of await loadDir(seedDir)) {
    if (typeof mod.seed === 'function') seeds.push(mod.seed as SeedFn)
    else console.warn(`demo server: seed/${file} exports no \`seed\`; skipped`)
  }
  useSeeds(seeds)
  resetDb()

  async function runOp(op: string, req: IncomingMessage, res: ServerResponse, form: ParsedForm) {
    const fault = takeFault(op)
    // "cut": the operation runs, then the connection drops before its answer leaves
    const cut = fault?.kind === 'cut'
    if (fault && !cut) {
      log(`${op} <- fault ${fault.kind}`)
      switch (fault.kind) {
        case 'delay':
          await hold(fault.ms, res)
          break
        case 'timeout':
          // Never answer: after the hold (or a reset) the connection is dropped.
          await hold(fault.ms, res)
          res.destroy()
          return
        case '500html':
          return send(res, 500, 'text/html; charset=utf-8', HTML_500_BODY)
        case 'malformed':
          return send(res, 200, 'application/json; charset=utf-8', MALFORMED_BODY)
        case '101':
        case '110':
        case 'partial':
          return sendJson(res, 200, FAULT_REPLIES[fault.kind])
      }
    }

    if (op === 'magic/upload') return upload(res, form)

    const handler = Object.hasOwn(ops, op) ? ops[op] : undefined
    if (!handler) {
      log(`${op} -> unknown`)
      return sendJson(res, 200, fail(`未知操作: ${op}`))
    }
    const env = Object.fromEntries(ENVELOPE_FIELDS.map((k) => [k, form.fields[k] ?? ''])) as unknown as Envelope
    env.API = op
    const data = parseData(form.fields.data)
    const badId = badIdField(data)
    if (badId) {
      log(`${op} -> 400 ${badId}`)
      return sendJson(res, 400, fail(`参数${badId}格式错误`))
    }
    let reply: Reply
    try {
      reply = await handler({
        op,
        data,
        env,
        member: memberByToken(env.TOKEN),
        db,
        fields: form.fields,
        req,
      })
    } catch (e) {
      if (e instanceof ReplyNow) {
        reply = e.reply
      } else {
        console.error(`demo server: ${op} failed`, e)
        return sendJson(res, 500, fail('服务器内部错误'))
      }
    }
    log(`${op} -> ${reply.error}`)
    if (cut) {
      // the head and half the body leave, then the line drops: a browser does not resend that
      log(`${op} <- fault cut`)
      const body = Buffer.from(JSON.stringify(reply))
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': String(body.length) })
      res.write(body.subarray(0, body.length >> 1), () => res.destroy())
      return
    }
    sendJson(res, 200, reply)
  }

  function upload(res: ServerResponse, form: ParsedForm) {
    const reject = () => send(res, 200, 'text/plain; charset=utf-8', '0')
    const file = form.files.file
    if (!file) return reject()
    return file.arrayBuffer().then((ab) => {
      const bytes = Buffer.from(ab)
      const kind = bytes.length <= PICTURE_LIMIT ? pictureKind(bytes) : null
      if (!kind) return reject()
      const name = `${randomBytes(8).toString('hex')}.${kind}`
      db.uploads.set(name, { type: TYPES['.' + kind], body: bytes })
      log(`magic/upload -> /uploads/${name}`)
      send(res, 200, 'text/plain; charset=utf-8', `/uploads/${name}`)
    })
  }

  function captcha(res: ServerResponse, url: URL) {
    const mobile = (url.searchParams.get('uni_sign') ?? url.searchParams.get('mobile') ?? '').trim()
    const code = captchaText()
    rememberCaptcha(mobile, code)
    send(res, 200, 'image/svg+xml', captchaSvg(code), { 'cache-control': 'no-store' })
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL) {
    const queryOp = url.searchParams.get('API') ?? ''
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (queryOp === 'magic/verify') return captcha(res, url)
      return sendJson(res, 405, fail('请使用 POST'))
    }
    if (req.method !== 'POST') return sendJson(res, 405, fail('请使用 POST'))
    const multipart = /^multipart\/form-data/i.test(String(req.headers['content-type'] ?? ''))
    const body = await readBody(req, multipart ? UPLOAD_LIMIT : FORM_LIMIT)
    if (!body) return sendJson(res, 413, fail('请求过大'))
    const form = await parseForm(req, body)
    // The form field keeps the name exactly (an address loses a trailing blank); the address is the fallback.
    const op = form.fields.API || queryOp
    await runOp(op, req, res, form)
  }

  /** Whether a /__test* request may go on; answers it otherwise. */
  function testAllowed(req: IncomingMessage, res: ServerResponse): boolean {
    if (!testSwitches) {
      send(res, 404, 'text/plain; charset=utf-8', 'Not Found')
      return false
    }
    if (!isLoopback(req)) {
      sendJson(res, 403, { error: 'loopback only' })
      return false
    }
    if (req.headers[TEST_HEADER] !== '1') {
      sendJson(res, 403, { error: `test switches need the ${TEST_HEADER} header` })
      return false
    }
    return true
  }

  async function testSwitch(req: IncomingMessage, res: ServerResponse, url: URL) {
    const path = url.pathname
    if (path === '/__test/state' && req.method === 'GET') {
      return sendJson(res, 200, {
        members: db.members.map((m) => ({ id: m.id, mobile: m.mobile, nickname: m.nickname, money: m.money })),
        orders: db.tables.orders?.length ?? 0,
        tables: Object.fromEntries(Object.entries(db.tables).map(([k, rows]) => [k, rows.length])),
        signedIn: db.tokens.size,
        captchas: Object.fromEntries(db.captchas),
        faults: listFaults(),
      })
    }
    if (path === '/__test/reset' && req.method === 'POST') {
      resetFaults()
      resetClock()
      resetDb()
      return sendJson(res, 200, { ok: true })
    }
    if (path === '/__test/fault' && req.method === 'POST') {
      const body = await readBody(req, FORM_LIMIT)
      let parsed: unknown
      try {
        parsed = JSON.parse(body?.toString('utf8') || '')
      } catch {
        return sendJson(res, 400, { error: 'body must be JSON' })
      }
      const fault = parseFault(parsed)
      if (typeof fault === 'string') return sendJson(res, 400, { error: fault })
      addFault(fault)
      return sendJson(res, 200, { ok: true, faults: listFaults() })
    }
    return sendJson(res, 404, { error: 'unknown test switch' })
  }

  // dist/ is served as a static web server would: the precompressed .br/.gz the build writes,
  // ETag/Last-Modified with 304, hashed assets cached for good, index.html asked again each time.
  // sirv lists the files once; a new build (index.html changed) gets a fresh list.
  let dist: { built: number; serve: ReturnType<typeof sirv> } | null = null
  function serveDist(req: IncomingMessage, res: ServerResponse): boolean {
    let built: number
    try {
      built = statSync(join(distDir, 'index.html')).mtimeMs
    } catch {
      return false
    }
    if (!dist || dist.built !== built) {
      dist = {
        built,
        serve: sirv(distDir, { etag: true, gzip: true, brotli: true, extensions: [], setHeaders: (r, pathname) => r.setHeader('Cache-Control', cacheControl(pathname)) }),
      }
    }
    if (backwardsRange(req.headers.range)) {
      let size = -1
      try {
        const url = requestUrl(req)
        const file = url && resolve(distDir, '.' + decodeURIComponent(url.pathname))
        const st = file && file.startsWith(resolve(distDir) + sep) ? statSync(file) : null
        if (st?.isFile()) size = st.size
      } catch {
        /* not a file of the build: sirv answers as for any other address */
      }
      if (size >= 0) {
        send(res, 416, 'text/plain; charset=utf-8', 'Range Not Satisfiable', { 'content-range': `bytes */${size}` })
        return true
      }
    }
    // in this mode sirv finds the file (or calls next) before it returns
    let missed = false
    dist.serve(req, res, () => {
      missed = true
    })
    return !missed
  }

  async function staticFile(req: IncomingMessage, res: ServerResponse, url: URL) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'text/plain; charset=utf-8', 'Method Not Allowed')
    const path = url.pathname
    if (path.startsWith('/uploads/')) {
      const pic = db.uploads.get(path.slice('/uploads/'.length))
      if (!pic) return send(res, 404, 'text/plain; charset=utf-8', 'Not Found')
      return send(res, 200, pic.type, pic.body, { 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' })
    }
    if (serveDist(req, res)) return
    if (path.startsWith('/static/')) {
      const inPublic = await fileUnder(publicDir, path)
      if (inPublic) return sendFile(req, res, inPublic)
    }
    // A page address without a file extension gets the app itself (history fallback).
    if (!extname(path)) {
      const index = join(distDir, 'index.html')
      if (existsSync(index)) return sendFile(req, res, index)
      return send(res, 503, 'text/html; charset=utf-8', '<!DOCTYPE html><p>The app is not built yet: run <code>npm start</code> (or <code>npx vite build</code>).</p>')
    }
    send(res, 404, 'text/plain; charset=utf-8', 'Not Found')
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = requestUrl(req)
    if (!url) return send(res, 400, 'text/plain; charset=utf-8', 'Bad Request', { connection: 'close' })
    if (url.pathname === '/api.php') return api(req, res, url)
    if (url.pathname.startsWith('/__test') && !testAllowed(req, res)) return
    if (url.pathname.startsWith('/__test/')) return testSwitch(req, res, url)
    for (const [, route] of byPrefix(routes, url.pathname)) {
      if ((await route(req, res, url)) !== false) return
    }
    return staticFile(req, res, url)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('demo server: request failed', e)
      if (!res.headersSent) sendJson(res, 500, fail('服务器内部错误'))
      else res.destroy()
    })
  })
  server.on('upgrade', (req, socket, head) => {
    const url = requestUrl(req)
    if (!url) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    const match = byPrefix(upgrades, url.pathname)[0]
    if (match) match[1](req, socket, head)
    else socket.destroy()
  })
  // a request line the parser cannot read: answer 400 and keep serving the others
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
    else socket.destroy()
  })

  return {
    server,
    ops,
    routes,
    listen(port: number) {
      return new Promise((resolveListen, reject) => {
        server.once('error', reject)
        server.listen(port, '127.0.0.1', () => {
          server.off('error', reject)
          resolveListen(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`)
        })
      })
    },
    close() {
      resetFaults()
      return new Promise((resolveClose) => {
        server.close(() => resolveClose())
        server.closeAllConnections()
      })
    },
  }
}

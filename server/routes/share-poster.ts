// GET /poster/shop-<id>.svg: a shop's share poster (its name, a dish and a code-like stamp),
// the picture that client/waimai/shop/shareImg hands out; /poster/member-<id>.svg and
// /poster/mp-<id>.svg: a distributor's poster and mini-program code.
import type { RouteHandler } from '../core.ts'
import { memberById } from '../db.ts'
import { findShop } from '../lib/shops.ts'

/** Address of a poster on the host the request came to. */
export function posterUrl(host: string | undefined, file: string): string {
  const safeHost = host && /^[\w.-]+(:\d+)?$/.test(host) ? host : '127.0.0.1'
  return `http://${safeHost}/poster/${file}`
}

/**
 * Numeric references such as &#38; for "&" need no entity declarations, so they hold in SVG text
 * as well as in attributes.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Counts code points, not UTF-16 units, so a surrogate pair is never cut in half. The ellipsis
 * counts towards n: with n = 12, a 13-character title becomes 11 characters plus "…".
 */
const clip = (s: string, n: number) => (Array.from(s).length > n ? Array.from(s).slice(0, n - 1).join('') + '…' : s)

/** A code-like square: three corner marks and a fixed scatter of cells (the demo has nothing to scan). */
function stamp(x0: number, y0: number, cell: number): string {
  // Cells per side; at cell size 4 the square is 84 units wide.
  const n = 21
  const out: string[] = []
  // Squares of 7, 5 and 3 cells, each painted over the last, so their order matters. Only the
  // middle one sets a fill; the others inherit the colour of the group around the stamp.
  const mark = (cx: number, cy: number) => {
    out.push(`<rect x="${x0 + cx * cell}" y="${y0 + cy * cell}" width="${7 * cell}" height="${7 * cell}"/>`)
    out.push(`<rect x="${x0 + (cx + 1) * cell}" y="${y0 + (cy + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>`)
    out.push(`<rect x="${x0 + (cx + 2) * cell}" y="${y0 + (cy + 2) * cell}" width="${3 * cell}" height="${3 * cell}"/>`)
  }
  // Keeps 8 by 8 cells free at three corners: the 7-cell mark plus a one-cell gap. On the right
  // that is x from 13 to 20.
  const inMark = (x: number, y: number) => (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)
  // The scatter depends only on x and y, so every stamp has the same pattern. In row 0, x = 10
  // gives 310 % 5 = 0 and is drawn, while x = 12 gives 372 % 5 = 2 and stays blank.
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++)
      if (!inMark(x, y) && (x * 31 + y * 17 + x * y * 7) % 5 < 2) out.push(`<rect x="${x0 + x * cell}" y="${y0 + y * cell}" width="${cell}" height="${cell}"/>`)
  mark(0, 0)
  mark(n - 7, 0)
  mark(0, n - 7)
  return out.join('')
}

/**
 * Texts are clipped before they are escaped, so a reference is never cut in two and an escaped
 * character still counts as one.
 */
function poster(title: string, note: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 600" width="800" height="1200">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFC53D"/><stop offset="1" stop-color="#FF9F0A"/></linearGradient></defs>
<rect width="400" height="600" rx="24" fill="url(#g)"/>
<rect x="24" y="24" width="352" height="552" rx="18" fill="#fff"/>
<rect x="24" y="24" width="352" height="250" rx="18" fill="#FFF4D6"/>
<ellipse cx="200" cy="170" rx="110" ry="26" fill="#FFE1A0"/>
<path d="M100 150a100 60 0 0 0 200 0z" fill="#FFB309"/>
<path d="M120 136c14-14 28 8 42-4s28 8 42-4 28 8 42-4" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round"/>
<path d="M240 70l-22 62M262 76l-26 58" stroke="#C77800" stroke-width="7" stroke-linecap="round"/>
<text x="200" y="330" font-size="28" font-weight="700" text-anchor="middle" fill="#222" font-family="sans-serif">${esc(clip(title, 12))}</text>
<text x="200" y="368" font-size="16" text-anchor="middle" fill="#888" font-family="sans-serif">${esc(clip(note, 18))}</text>
<text x="48" y="480" font-size="18" fill="#333" font-family="sans-serif">长按识别</text>
<text x="48" y="508" font-size="14" fill="#999" font-family="sans-serif">进店点餐，美味即刻送达</text>
<g fill="#333">${stamp(262, 446, 4)}</g>
</svg>`
}

/**
 * The 84-unit stamp placed at 8 ends at 92, which leaves an even margin of 8 in the 100-unit box.
 */
function miniCode(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="400" height="400">
<rect width="100" height="100" fill="#fff"/><g fill="#222">${stamp(8, 8, 4)}</g></svg>`
}

/** The picture a poster address names, or null. */
function picture(path: string): string | null {
  // Anchored at both ends and digits only, so the id is never NaN and any other file name gives
  // null.
  const m = /^\/poster\/(shop|member|mp)-(\d+)\.svg$/.exec(path)
  if (!m) return null
  const id = Number(m[2])
  if (m[1] === 'shop') {
    const shop = findShop(id)
    return shop ? poster(String(shop.title ?? ''), String(shop.delcare || '好味道，值得分享')) : null
  }
  // Both remaining kinds need an existing member, even though the mini-program code draws nothing
  // from the record.
  const member = memberById(id)
  if (!member) return null
  return m[1] === 'member' ? poster(`${member.nickname || '好友'}邀您点外卖`, '扫码下单，好味道一起分享') : miniCode()
}

/**
 * The picture is made before any header is written, because its being null decides between 404 and
 * 200.
 */
const shopPoster: RouteHandler = (_req, res, url) => {
  const body = picture(url.pathname)
  if (body === null) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('not found')
    return
  }
  res.writeHead(200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'no-store' })
  res.end(body)
}

export const routes: Record<string, RouteHandler> = {
  '/poster/': shopPoster,
}

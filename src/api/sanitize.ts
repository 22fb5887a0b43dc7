// Server HTML (agreements, news, chat) goes through here before any page renders it with v-html.
// DOMPurify with its safe defaults, narrowed further: no scripts, frames, forms, embedded objects
// or style sheets, no event attributes, and addresses only of the kinds http(s), mailto and tel
// (or relative ones on the app's own host). A link never replaces the app: every address a tap
// follows (a link, an image map's area) is resolved against the app's origin and opened in a new
// window; SVG and MathML, whose links the html profile would not see, are dropped whole. Inline styles keep only what
// text formatting needs, classes and ids are the app's alone (a stray "van-overlay" would grey
// the screen and take every tap), and size attributes stay within the screen, so server HTML
// cannot draw over the app.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { findPage } from '../pageTable'

const FORBID_TAGS = [
  'script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea',
  'select', 'option', 'style', 'link', 'meta', 'base', 'noscript', 'template',
  // an open dialog is drawn as a box over the text around it (its text stays)
  'dialog',
]
// an id would let server HTML pose as the app's own elements (the root, a page) for its styles
const FORBID_ATTR = ['srcdoc', 'formaction', 'action', 'ping', 'xlink:href', 'id']

/**
 * Classes the app itself writes into HTML that later comes back from the server (a picture sent
 * in the customer-service chat); every other class of server HTML goes, since any could be one
 * the app's or the UI library's styles know.
 */
const OWN_CLASSES = new Set(['title-img'])

/**
 * The elements left after sanitising whose `href` a tap follows. Everything else that navigates
 * (forms and their buttons' `formaction`, `base`, `meta` refresh, SVG links) never gets through.
 */
const LINK_TAGS = new Set(['A', 'AREA'])

/** http(s), mailto and tel, or an address without a scheme (a path on the app's host). */
export const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

let purifier: Purifier | null = null
/** The options of the sanitising call under way (hooks are per instance, calls are one at a time). */
let current: SanitizeOptions = {}

export interface SanitizeOptions {
  /** A class given to every paragraph element (`p`, never `pre`, `param` or `picture`). */
  paragraphClass?: string
}

/**
 * What a link's address becomes: `null` drops it. The browser's own URL parser decides (it reads
 * "//host", "/\\host" and a leading blank as another host, as a tap would), not a pattern. Another
 * origin opens outside (http(s) only); an address on the app's host opens in a new window too, a
 * page of the app by its hash so that it shows that page; a bare "#…" would move the page stack.
 */
export function linkTarget(href: string, origin: string): { href: string; outside: boolean } | null {
  const raw = href.trim()
  if (raw === '' || raw.startsWith('#')) return null
  if (/^(?:mailto|tel):/i.test(raw)) return { href: raw, outside: false }
  let u: URL
  try {
    u = new URL(raw, origin + '/')
  } catch {
    return null
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
  if (u.origin !== origin) return { href: u.href, outside: true }
  const path = u.pathname + u.search
  if (findPage(u.pathname)) return { href: `${origin}/#${path}`, outside: true }
  return { href: u.href, outside: true }
}

/** Inline style properties rich text may use; anything else (position, z-index, transforms ...) goes. */
const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'line-height', 'text-align',
  'text-decoration', 'text-indent', 'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
])
/** Sizes a picture may be given: never more than the screen is wide. */
const PICTURE_PROPS = new Set(['width', 'max-width', 'height'])
const PICTURE_SIZE = /^(?:auto|(?:100|\d{1,2})(?:\.\d+)?%|(?:[0-6]?\d{1,2}|7[0-4]\d|750)(?:\.\d+)?px)$/
const BAD_VALUE = /url\s*\(|expression\s*\(|var\s*\(|@import|\\|[<>]/i

/** The declarations of a style attribute that may stay, as a style text ('' when none). */
export function safeStyle(style: string, tag: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const i = decl.indexOf(':')
    if (i < 0) continue
    const prop = decl.slice(0, i).trim().toLowerCase()
    const value = decl.slice(i + 1).trim().replace(/\s*!important$/i, '')
    if (!value || BAD_VALUE.test(value)) continue
    if (STYLE_PROPS.has(prop)) {
      // a negative margin pulls the text out of its box, over whatever lies above it
      if (prop.startsWith('margin') && /(^|\s)-/.test(value)) continue
      kept.push(`${prop}:${value}`)
    } else if (tag === 'IMG' && PICTURE_PROPS.has(prop) && PICTURE_SIZE.test(value.toLowerCase())) {
      kept.push(`${prop}:${value}`)
    }
  }
  return kept.join(';')
}

export interface Screen {
  width: number
  height: number
}

const PX = /^(\d+(?:\.\d+)?)(?:px)?$/i
const PERCENT = /^(\d+(?:\.\d+)?)%$/

/** A size attribute's value as a length: px, percent, or null for anything else (a browser would read "5000abc" as 5000). */
function length(v: string | null): { px: number } | { pct: number } | null {
  if (v === null) return null
  const t = v.trim()
  let m = PX.exec(t)
  if (m) return { px: Number(m[1]) }
  m = PERCENT.exec(t)
  return m ? { pct: Number(m[1]) } : null
}

const round = (n: number) => String(Math.floor(n))

/**
 * The `width` and `height` attributes an element may keep (null drops one): a percent up to 100,
 * px within the screen. A picture given both in px larger than the screen is scaled down to fit,
 * keeping its shape; anything else out of bounds or unreadable goes.
 */
export function safeSize(tag: string, width: string | null, height: string | null, screen: Screen): { width: string | null; height: string | null } {
  const w = length(width)
  const h = length(height)
  if (tag === 'IMG' && w && h && 'px' in w && 'px' in h && w.px > 0 && h.px > 0) {
    const k = Math.min(1, screen.width / w.px, screen.height / h.px)
    return k === 1 ? { width: width!.trim(), height: height!.trim() } : { width: round(w.px * k), height: round(h.px * k) }
  }
  const fits = (l: ReturnType<typeof length>, max: number) => !!l && ('pct' in l ? l.pct <= 100 : l.px <= max)
  return {
    width: fits(w, screen.width) ? width!.trim() : null,
    height: fits(h, screen.height) ? height!.trim() : null,
  }
}

/** Table spacing attributes (`border`, `cellpadding`, `cellspacing`): both sides of a box together within the screen's width. */
export function safeSpacing(v: string, screen: Screen): boolean {
  const l = length(v)
  return !!l && 'px' in l && l.px * 2 <= screen.width
}

const SPACING = ['border', 'cellpadding', 'cellspacing']

/** The app's pages are at most this wide, centred on a wider window. */
const PAGE_MAX_WIDTH = 750

function screenSize(): Screen {
  return { width: Math.min(window.innerWidth || 390, PAGE_MAX_WIDTH), height: window.innerHeight || 844 }
}

function boundSizes(node: Element, screen: Screen): void {
  const width = node.getAttribute('width')
  const height = node.getAttribute('height')
  if (width !== null || height !== null) {
    const kept = safeSize(node.tagName, width, height, screen)
    for (const [name, v] of [['width', kept.width], ['height', kept.height]] as const) {
      if (v === null) node.removeAttribute(name)
      else node.setAttribute(name, v)
    }
  }
  for (const name of SPACING) {
    const v = node.getAttribute(name)
    if (v !== null && !safeSpacing(v, screen)) node.removeAttribute(name)
  }
}

function instance(): Purifier | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  // an instance of our own, so hooks added elsewhere neither reach us nor see ours
  const p = DOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('afterSanitizeAttributes', (node) => {
    const style = node.getAttribute('style')
    if (style !== null) {
      const kept = safeStyle(style, node.tagName)
      if (kept) node.setAttribute('style', kept)
      else node.removeAttribute('style')
    }
    if (node.hasAttribute('class')) {
      const own = [...node.classList].filter((c) => OWN_CLASSES.has(c))
      if (own.length) node.setAttribute('class', own.join(' '))
      else node.removeAttribute('class')
    }
    if (current.paragraphClass && node.tagName === 'P') node.classList.add(current.paragraphClass)
    boundSizes(node, screenSize())
    if (!LINK_TAGS.has(node.tagName)) return
    node.removeAttribute('target')
    const href = node.getAttribute('href')
    if (href === null) return
    const to = linkTarget(href, window.location.origin)
    if (!to) return node.removeAttribute('href')
    node.setAttribute('href', to.href)
    if (to.outside) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

function escapeText(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Safe HTML for v-html. Anything that is not a text gives ''. Without a DOM to sanitise with,
 * the markup is escaped and shows as plain text rather than being trusted.
 */
export function sanitizeHtml(html: unknown, opts: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  if (!p) return escapeText(html)
  current = opts
  try {
    return p.sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
  } finally {
    current = {}
  }
}

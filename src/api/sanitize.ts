// Server HTML (agreements, news, chat) goes through here before any page renders it with v-html.
// DOMPurify with its safe defaults, narrowed further: no scripts, frames, forms, embedded objects
// or style sheets, no event attributes, and addresses only of the kinds http(s), mailto and tel
// (or relative ones on the app's own host). A link never replaces the app: every address is
// resolved against the app's origin and opened in a new window. Inline styles keep only what
// text formatting needs, so server HTML cannot draw over the app.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { findPage } from '../pageTable'

const FORBID_TAGS = [
  'script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea',
  'select', 'option', 'style', 'link', 'meta', 'base', 'noscript', 'template',
]
const FORBID_ATTR = ['srcdoc', 'formaction', 'action', 'ping', 'xlink:href']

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
    if (current.paragraphClass && node.tagName === 'P') node.classList.add(current.paragraphClass)
    if (node.tagName !== 'A') return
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

// What every sign-in road does with its result: keep the token, and follow the page a member
// asked to return to after signing in.
import { __CFG } from '../api/cfg'
import { apilink } from '../api/config'
import { navigateByType } from '../api/nav'
import { findPage } from '../pageTable'
import { getStorageSync, removeStorageSync, setStorageSync } from '../platform/storage'

export const TOKEN_KEY = 'cuntoken'
export const RETURN_LINK_KEY = 'login_rebackurls'
export const MINE_TAB = '/pages/minecenter/minecenter'
/** Delay between the success toast of a sign-in and the page change that follows it. */
export const AFTER_SIGN_IN_MS = 1500

/** Said instead of the server's welcome when the token could be kept for this run only. */
export const SESSION_NOT_KEPT_TEXT = '存储空间不足，登录状态无法保存'

/**
 * Keeps a sign-in token for this run (__CFG) and the next ("cuntoken"). Never logged.
 * Answers false when storage refused it: the member is signed in until the app closes.
 */
export function keepToken(token: unknown): boolean {
  const t = typeof token === 'string' ? token : token == null ? '' : String(token)
  __CFG.TOKEN = t
  return setStorageSync(TOKEN_KEY, t)
}

/** Keeps the token of a sign-in reply and answers what the user is told about it. */
export function keepSession(token: unknown, welcome: string): string {
  return keepToken(token) ? welcome : SESSION_NOT_KEPT_TEXT
}

function decoded(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return ''
  }
}

/** The sign-in page's `rebackurl` (as it stands in the address): kept when it decodes to a text. */
export function storeReturnLink(raw: unknown): void {
  if (typeof raw !== 'string' || !raw) return
  const link = decoded(raw).trim()
  if (link) setStorageSync(RETURN_LINK_KEY, link)
}

/**
 * The app page a return link names, or null. Only pages of the page table qualify: a page path
 * ("/waimai/pages/shop/shop?shop_id=3") or the service host's link to one (web root + "life" +
 * path). Any other address (another site, a web page, a script) is never opened.
 */
export function returnPage(link: unknown): string | null {
  if (typeof link !== 'string') return null
  let l = link.trim()
  const life = apilink + 'life'
  if (l.startsWith(life)) l = l.slice(life.length)
  if (!l.startsWith('/')) l = '/' + l
  // "//host" would read as another site once it left the app
  if (l.startsWith('//') || /[\s\\]/.test(l)) return null
  return findPage(l) ? l : null
}

/**
 * Takes the stored return link (the key is removed either way) and opens it when it names an
 * app page: tabs by switching, other pages on top. Answers whether a page was opened.
 */
export function followReturnLink(): boolean {
  const stored = getStorageSync<unknown>(RETURN_LINK_KEY)
  if (stored === '' || stored === null) return false
  removeStorageSync(RETURN_LINK_KEY)
  const page = returnPage(stored)
  if (!page) {
    console.warn('return link ignored: not a page of the app')
    return false
  }
  const isTab = findPage(page)?.tab !== undefined
  void navigateByType(isTab ? page.split('?')[0] : page, isTab ? 'switchTab' : 'navigate')
  return true
}

/** Whether a return link is waiting. */
export function hasReturnLink(): boolean {
  const v = getStorageSync<unknown>(RETURN_LINK_KEY)
  return v !== '' && v !== null
}

// Moving between pages: named navigation modes, the sign-in gate, server links mapped to pages,
// links of the service host, and the hand-over of an order or a purchase to the cashier.
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, setNavigationBarTitle, switchTab } from '../platform/nav'
import { findPage } from '../pageTable'
import { Loginsure, dropSession } from './client'
import { __CFG } from './cfg'
import { apilink } from './config'

export type NavMode = 'navigate' | 'redirect' | 'switchTab' | 'reLaunch' | 'navigateBack'

export const HOME_PAGE = '/pages/index/index'
export const WEBVIEW_PAGE = '/pages/webview/webview'
export const SUBMIT_ORDER_ROUTE = 'waimai/pages/order/tjorder'

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

function settle(p: Promise<void>, what: string): Promise<boolean> {
  return p.then(
    () => true,
    (e) => {
      // an address outside the page table opens nothing; the current page stays
      console.warn(what, e?.errMsg ?? e)
      return false
    },
  )
}

/** Opens `url` in the given mode; for "navigateBack" the first argument is the number of pages. */
export function navigateByType(url: string | number, type: NavMode | string = 'navigate'): Promise<boolean> {
  switch (type) {
    case 'redirect':
      return settle(redirectTo(String(url)), 'redirect')
    case 'switchTab':
      return settle(switchTab(String(url)), 'switchTab')
    case 'reLaunch':
      return settle(reLaunch(String(url)), 'reLaunch')
    case 'navigateBack':
      return settle(navigateBack(Number(url) || 1), 'navigateBack')
    default:
      return settle(navigateTo(String(url)), 'navigate')
  }
}

/** Lets `next` run only for a signed-in member; otherwise the sign-in page opens. */
export function checklogin(next?: () => void): void {
  Loginsure(() => {
    if (__CFG.TOKEN) {
      if (typeof next === 'function') next()
    } else dropSession()
  })
}

export function goHome(): Promise<boolean> {
  return navigateByType(HOME_PAGE, 'switchTab')
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** The shop page, or its product detail when a product is named; only for a shop id above 0. */
export function goShop(shop_id: unknown, product_id?: unknown, cate_id?: unknown): Promise<boolean> {
  if (!(Number(shop_id) > 0)) return Promise.resolve(false)
  if (present(product_id))
    return navigateByType(
      `/waimai/pages/shop/shopdetail?shop_id=${enc(shop_id)}&product_id=${enc(product_id)}&cate_id=${enc(cate_id)}`,
    )
  return navigateByType(`/waimai/pages/shop/shop?shop_id=${enc(shop_id)}`)
}

/** Sets the title bar only when asked to; by default the page table's title stays. */
export function setPageTitle(title: unknown, apply = false): void {
  if (apply === true && typeof title === 'string' && title) setNavigationBarTitle(title)
}

const SCHEME = /https?:\/\//i

/** A link on the service host: under its "life" prefix (app pages) or, without, a web page. */
export function mklink(path: string, withLife = true): string {
  const p = String(path ?? '')
  if (SCHEME.test(p)) return p
  if (withLife) return apilink + 'life' + (p.startsWith('/') ? '' : '/') + p
  return apilink + (p.startsWith('/') ? p.slice(1) : p)
}

/** The id of a server link: the digits after the first "word-" of its path ("shop/detail-128" gives 128);
 * null when the path holds no such place. The host is left out so a hyphen in it cannot take the id. */
export function linkId(link: string): string | null {
  const path = link.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '')
  const m = /[A-Za-z0-9_]+-(\d*)/.exec(path)
  return m ? m[1] : null
}

/** Where a server link leads: an app page address, or null when the web view must show it. */
export function linkTarget(link: string): string | null {
  const prefix = apilink + 'life'
  if (link.startsWith(prefix)) {
    let rest = link.slice(prefix.length)
    const again = rest.indexOf(prefix)
    if (again >= 0) rest = rest.slice(0, again)
    return rest.replace(/^\/+/, '') ? rest : null
  }
  if (link.includes('waimai/index.html')) return '/pages/index/index'
  if (link.includes('passport/login.html')) return '/passport/pages/login'
  if (link.includes('shoplist/index')) return '/waimai/pages/shopList/shopList?cate_id=' + (linkId(link) ?? '')
  if (link.includes('shop/detail')) {
    const id = linkId(link)
    return id === null ? null : '/waimai/pages/shop/shop?shop_id=' + id
  }
  if (link.includes('shop/cart')) return '/waimai/pages/cart/cart'
  if (link.includes('ucenter/order/index')) return '/pages/order/orderlist'
  if (link.includes('ucenter/order/detail')) {
    const id = linkId(link)
    return id === null ? null : '/waimai/pages/order/orderdetails?order_id=' + id
  }
  if (link.includes('ucenter/member.html')) return '/pages/minecenter/minecenter'
  if (link.includes('ucenter/addr/index')) return '/ucenter/pages/mineaddress/useraddress'
  if (link.includes('ucenter/msg/index')) return '/ucenter/pages/message/usermes'
  return null
}

/** Only plain web addresses go to the web view; javascript:, data: and the like open nothing. */
export function isWebAddress(link: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(link.trim())
}

/**
 * Opens the page a server link stands for, else shows the link in the web view. Resolves false
 * when nothing was opened (an empty link, a link that is not a web address).
 */
export function jumpWithLink(link: unknown, title: unknown = ''): Promise<boolean> {
  const l = typeof link === 'string' ? link : link == null ? '' : String(link)
  if (!l) return Promise.resolve(false)
  const target = linkTarget(l)
  if (target !== null) {
    const path = target.split('?')[0].replace(/^\/*/, '/')
    return navigateByType(target, findPage(path)?.tab !== undefined ? 'switchTab' : 'navigate')
  }
  if (!isWebAddress(l)) {
    console.warn('link not opened:', l)
    return Promise.resolve(false)
  }
  return navigateByType(`${WEBVIEW_PAGE}?link=${enc(l)}&title=${enc(title)}`)
}

/** Shown by jumpWithLink; kept for the pages that hand over an encoded web link. */
export function goToWebview(link: unknown, title: unknown = ''): Promise<boolean> {
  let l = typeof link === 'string' ? link : ''
  try {
    l = decodeURIComponent(l)
  } catch {
    /* already plain */
  }
  if (!isWebAddress(l)) return Promise.resolve(false)
  return navigateByType(`${WEBVIEW_PAGE}?link=${enc(l)}&title=${enc(title)}`)
}

export type PayOrderKind = 'waimai' | 'dinein' | 'peicard' | 'hbpackage' | 'staff'

export interface PayInfo {
  order_id?: string | number
  staff_id?: string | number
  id?: string | number
  amount?: string | number
  title?: string
  from?: string
  [field: string]: unknown
}

const ORDER_CASHIER = (i: PayInfo) => `/pages/payment/pay?order_id=${enc(i.order_id)}`
const ITEM_CASHIER = (kind: string) => (i: PayInfo) =>
  `/pages/payment/payTwo?from=${enc(i.from ?? kind)}&id=${enc(i.id)}&amount=${enc(i.amount)}&title=${enc(i.title)}`

const PAY_KINDS: Record<PayOrderKind, { cashier: (i: PayInfo) => string; reback: (i: PayInfo) => string }> = {
  waimai: { cashier: ORDER_CASHIER, reback: (i) => `/waimai/pages/order/orderdetails?hb_show=1&order_id=${enc(i.order_id)}` },
  dinein: { cashier: ORDER_CASHIER, reback: (i) => `/waimai/pages/dine/orderDetail?order_id=${enc(i.order_id)}` },
  peicard: { cashier: ITEM_CASHIER('peicard'), reback: () => '/ucenter/pages/hbtaocan/distributionvip' },
  hbpackage: { cashier: ITEM_CASHIER('hbpackage'), reback: () => '/ucenter/pages/hbtaocan/hbtaocan' },
  staff: { cashier: ORDER_CASHIER, reback: (i) => `/waimai/pages/rider/home?staff_id=${enc(i.staff_id)}` },
}

/** The cashier address for a payment; null for a kind outside the table. */
export function payAddress(kind: string, info: PayInfo | null | undefined, rebackurl = '', isback: string | number = '0'): string | null {
  if (!Object.prototype.hasOwnProperty.call(PAY_KINDS, kind)) return null
  const k = PAY_KINDS[kind as PayOrderKind]
  const i = info ?? {}
  const back = kind === 'staff' ? 1 : isback
  const reback = rebackurl || k.reback(i)
  return k.cashier(i) + '&rebackurl=' + enc(reback) + '&isback=' + enc(back)
}

/** Hands a payment to its cashier: it replaces the submit-order page, else opens on top. */
export function goPay(kind: PayOrderKind | string, info: PayInfo | null | undefined, rebackurl = '', isback: string | number = '0'): Promise<boolean> {
  const url = payAddress(kind, info, rebackurl, isback)
  if (!url) return Promise.resolve(false)
  const top = getCurrentPages().pop()
  return navigateByType(url, top?.route === SUBMIT_ORDER_ROUTE ? 'redirect' : 'navigate')
}

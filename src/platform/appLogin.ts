// The app shell's native one-tap sign-in: on success it hands over a sign-in token, on failure a
// message. The browser has none: its stand-in opens the phone sign-in page over the page that
// asked and, once that page shows again, hands over the token the member signed in with (or
// fails without a word when they came back without one). A phone shell or a test installs a driver.
import { navigateTo, topPage, type PageEntry } from './nav'
import { getStorageSync } from './storage'

export const APP_LOGIN_UNAVAILABLE_TEXT = '当前环境不支持一键登录，请使用手机号登录'
/** The sign-in by phone number and SMS code. */
export const PHONE_SIGN_IN_PAGE = '/passport/pages/register'
const TOKEN_KEY = 'cuntoken'

export interface AppLoginCallbacks {
  success(token: string): void
  fail(message: string): void
}

export type AppLoginDriver = (cb: AppLoginCallbacks) => void

/** Calls `fn` once, the next time `e` shows or closes (true when it showed). */
function onReturn(e: PageEntry, fn: (shown: boolean) => void) {
  const show = () => finish(true)
  const unload = () => finish(false)
  function finish(shown: boolean) {
    e.hooks.show = (e.hooks.show ?? []).filter((f) => f !== show)
    e.hooks.unload = (e.hooks.unload ?? []).filter((f) => f !== unload)
    fn(shown)
  }
  ;(e.hooks.show ??= []).push(show)
  ;(e.hooks.unload ??= []).push(unload)
}

export const browserAppLogin: AppLoginDriver = (cb) => {
  const from = topPage.value
  if (!from) return cb.fail(APP_LOGIN_UNAVAILABLE_TEXT)
  navigateTo(PHONE_SIGN_IN_PAGE).then(
    () =>
      onReturn(from, () => {
        const token = getStorageSync<unknown>(TOKEN_KEY)
        if (typeof token === 'string' && token) cb.success(token)
        else cb.fail('')
      }),
    () => cb.fail(APP_LOGIN_UNAVAILABLE_TEXT),
  )
}

let driver: AppLoginDriver = browserAppLogin
export function useAppLoginDriver(d: AppLoginDriver | null): void {
  driver = d ?? browserAppLogin
}

export function AppLogin(cb: AppLoginCallbacks): void {
  driver(cb)
}

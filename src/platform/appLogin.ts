// The app shell's native one-tap sign-in: on success it hands over a sign-in token, on failure a
// message. The browser has none, so its stand-in fails with a message; a phone shell or a test
// installs a driver.
export const APP_LOGIN_UNAVAILABLE_TEXT = '当前环境不支持一键登录，请使用手机号登录'

export interface AppLoginCallbacks {
  success(token: string): void
  fail(message: string): void
}

export type AppLoginDriver = (cb: AppLoginCallbacks) => void

const browserAppLogin: AppLoginDriver = (cb) => cb.fail(APP_LOGIN_UNAVAILABLE_TEXT)

let driver: AppLoginDriver = browserAppLogin
export function useAppLoginDriver(d: AppLoginDriver | null): void {
  driver = d ?? browserAppLogin
}

export function AppLogin(cb: AppLoginCallbacks): void {
  driver(cb)
}

// WeChat: the phone app's sign-in (provider "weixin": a login step, then the user's profile) and
// the mini-program's grants (a login code, the profile, the phone number). A browser has none of
// them: the web driver says so, and `requireWechat` tells the user in a toast before a page
// starts a WeChat road that could not finish. A phone shell or a test installs a real driver.
import { showToast } from './ui'

export const WECHAT_UNAVAILABLE_TEXT = '当前环境不支持微信登录，请使用手机号登录'

export interface WechatProfile {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
}

/** What WeChat hands over encrypted, for the server to open (profile or phone grant). */
export interface WechatGrant {
  encryptedData: string
  iv: string
  nickName?: string
  avatarUrl?: string
}

export interface WechatDriver {
  /** Whether this runtime has WeChat at all. */
  readonly available: boolean
  /** App sign-in: the login step. */
  login(): Promise<void>
  /** App sign-in: the user's profile after the login step. */
  profile(): Promise<WechatProfile>
  /** Mini-program: a one-time login code for the server to exchange. */
  loginCode(): Promise<string>
  /** Mini-program: the profile grant. */
  userProfile(): Promise<WechatGrant>
  /** Mini-program: the phone-number grant. */
  phoneNumber(): Promise<WechatGrant>
}

export class WechatUnavailable extends Error {
  constructor() {
    super('WeChat is not available in this browser')
  }
}

const refuse = () => Promise.reject(new WechatUnavailable())

export const browserWechat: WechatDriver = {
  available: false,
  login: refuse,
  profile: refuse,
  loginCode: refuse,
  userProfile: refuse,
  phoneNumber: refuse,
}

let driver: WechatDriver = browserWechat
export function useWechatDriver(d: WechatDriver | null): void {
  driver = d ?? browserWechat
}
export function wechat(): WechatDriver {
  return driver
}

/** true when WeChat can be used here; otherwise shows why not and answers false. */
export function requireWechat(): boolean {
  if (driver.available) return true
  showToast({ title: WECHAT_UNAVAILABLE_TEXT, icon: 'none', duration: 2000 })
  return false
}

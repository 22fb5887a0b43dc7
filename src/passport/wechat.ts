// In-app WeChat sign-in (provider "weixin"): a login step, then the user's profile. The phone
// shell provides it; a browser has no WeChat, so the web driver refuses and the sign-in pages
// show nothing for it, as for any failed WeChat login. Tests swap in a fake.
import { wxLogin } from '../api/api'
import { replyOk } from '../api/pagedList'
import { rec, str } from '../api/read'
import { switchTab } from '../platform/nav'
import { setStorageSync } from '../platform/storage'
import { hideLoading, showLoading, showToast } from '../platform/ui'
import { MINE_TAB, SESSION_NOT_KEPT_TEXT, TOKEN_KEY } from './session'
import { replyMessage } from './sms'

export interface WeixinProfile {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
}

export interface WeixinDriver {
  login(): Promise<void>
  profile(): Promise<WeixinProfile>
}

const unavailable = () => Promise.reject(new Error('WeChat is not available in the browser'))
const webDriver: WeixinDriver = { login: unavailable, profile: unavailable }

let driver: WeixinDriver = webDriver
export function useWeixinDriver(d: WeixinDriver | null): void {
  driver = d ?? webDriver
}

export const NOT_AGREED_TEXT = '请勾选“隐私政策和用户协议”'

/**
 * The WeChat icon of the sign-in pages. Only "cuntoken" is written: the token step of the next
 * request copies it into __CFG.
 */
export async function weixinSignIn(agreed: boolean): Promise<void> {
  if (!agreed) return showToast({ title: NOT_AGREED_TEXT, icon: 'none' })
  try {
    await driver.login()
  } catch {
    return // a failed or cancelled WeChat login shows nothing
  }
  showLoading('同步登录中...')
  let p: WeixinProfile
  try {
    p = await driver.profile()
  } catch {
    hideLoading()
    return showToast({ title: '授权失败，请重新操作', icon: 'none' })
  }
  // the request shows the shared indicator and clears it on any outcome, a lost connection too;
  // the platform one would stay up forever when no answer comes
  hideLoading()
  wxLogin({ wx_openid: p.openId, wx_unionid: p.unionId, wx_nickname: p.nickName, wx_headimgurl: p.avatarUrl }, (res) => {
    if (!replyOk(res)) return showToast({ title: replyMessage(res), icon: 'none' })
    if (!setStorageSync(TOKEN_KEY, str(rec(res.data).token))) showToast({ title: SESSION_NOT_KEPT_TEXT, icon: 'none' })
    void switchTab(MINE_TAB).catch(() => {})
  })
}

// The sign-in page: a phone number and the agreement tick; the code is typed on the next page.
import { reactive } from 'vue'
import { Loginsure, __CFG, apilink, magicSendsms } from '../../api/api'
import { replyOk } from '../../api/pagedList'
import { navigateTo, redirectTo, switchTab, type Query } from '../../platform/nav'
import { setStorageSync } from '../../platform/storage'
import { showToast } from '../../platform/ui'
import { MINE_TAB, storeReturnLink } from '../session'
import { dataFlag, replyMessage } from '../sms'
import { NOT_AGREED_TEXT, weixinSignIn } from '../wechat'

/**
 * Absolute routes with a leading slash, as navigateTo and redirectTo take them.
 */
export const VERIFY_PAGE = '/passport/pages/verificationCode'
export const PASSWORD_PAGE = '/passport/pages/login'
export const AGREEMENT_PAGE = '/passport/pages/webview'

/** The two agreement pages on the service host. */
export const AGREEMENTS = {
  privacy: { path: 'page-privacy_policy_h5.html', title: '隐私政策' },
  protocol: { path: 'page/protocol-1.html', title: '用户协议' },
} as const
export type AgreementKind = keyof typeof AGREEMENTS

/** A number the button accepts: exactly 11 characters. */
export const mobileReady = (m: string) => m.length === 11

export function createRegisterPage() {
  const state = reactive({ mobile: '', checkeds: false, rebackurl: '' })

  return {
    state,
    // A missing link becomes '' in the state, while storeReturnLink gets the raw query value and
    // decides itself whether it replaces the stored link.
    load(query: Query) {
      state.rebackurl = query.rebackurl ?? ''
      storeReturnLink(query.rebackurl)
    },
    /** A member who already holds a token has nothing to do here. */
    show() {
      // The token is read inside the callback, after Loginsure has done its part; read earlier, it
      // could miss one that so far is only in storage.
      Loginsure(() => {
        if (__CFG.TOKEN) void switchTab(MINE_TAB).catch(() => {})
      })
    },
    clearMobile() {
      state.mobile = ''
    },
    toggleAgreement() {
      state.checkeds = !state.checkeds
    },
    sendCode() {
      // The number is copied before the request. Editing the field while the SMS is on its way
      // must not hand the code page a different number.
      const mobile = state.mobile
      // The length is checked first and silently; the tick is only asked for once the number would
      // be accepted.
      if (!mobileReady(mobile)) return
      if (!state.checkeds) return showToast({ title: NOT_AGREED_TEXT, icon: 'none' })
      magicSendsms({ mobile }, (res) => {
        if (!replyOk(res)) return showToast({ title: replyMessage(res), icon: 'none' })
        // A success reply with sms_code '1' and no show value gives sms_code=1&show=0.
        const q = `mobile=${encodeURIComponent(mobile)}&sms_code=${dataFlag(res, 'sms_code')}&show=${dataFlag(res, 'show')}`
        void navigateTo(`${VERIFY_PAGE}?${q}`).catch(() => {})
      })
    },
    openAgreement(kind: AgreementKind) {
      const a = AGREEMENTS[kind]
      // Address and title must be stored before the navigation, because the viewer reads them when
      // it opens.
      setStorageSync('url', apilink + a.path)
      setStorageSync('webtitle', a.title)
      void navigateTo(AGREEMENT_PAGE).catch(() => {})
    },
    toPasswordLogin() {
      void redirectTo(PASSWORD_PAGE).catch(() => {})
    },
    wxlogin: () => weixinSignIn(state.checkeds),
  }
}

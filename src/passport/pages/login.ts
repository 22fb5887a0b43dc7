// Password sign-in: a phone number of 11 characters, a password of at least 6, the agreement
// tick. After it the stored return page opens at once, or the app starts again on "我的".
import { computed, reactive } from 'vue'
import { Loginsure, __CFG, apilink, ucenterLogin } from '../../api/api'
import { replyOk } from '../../api/pagedList'
import { rec, str } from '../../api/read'
import { navigateTo, redirectTo, reLaunch, switchTab } from '../../platform/nav'
import { setStorageSync } from '../../platform/storage'
import { showToast } from '../../platform/ui'
import { requireWechat } from '../../platform/wechat'
import { AFTER_SIGN_IN_MS, MINE_TAB, followReturnLink, keepSession } from '../session'
import { replyMessage } from '../sms'
import { NOT_AGREED_TEXT, weixinSignIn } from '../wechat'
import { createPageTimers, createRequestGuard } from './pageTimers'
import { AGREEMENTS, AGREEMENT_PAGE, mobileReady, type AgreementKind } from './register'

export const SMS_LOGIN_PAGE = '/passport/pages/register'
export const FORGET_PAGE = '/passport/pages/forgetpassword'
export const MIN_PASSWORD = 6

/** The button is drawn active, and works, for these lengths only. */
export const loginReady = (mobile: string, pwd: string) => mobileReady(mobile) && pwd.length >= MIN_PASSWORD

/** Where the agreement links point: the viewer reads "url" and "webtitle" when it opens. */
export function openAgreement(kind: AgreementKind): void {
  const a = AGREEMENTS[kind]
  setStorageSync('url', apilink + a.path)
  setStorageSync('webtitle', a.title)
  void navigateTo(AGREEMENT_PAGE).catch(() => {})
}

const toast = (title: string) => showToast({ title, icon: 'none' })

export function createLoginPage() {
  const state = reactive({ mobile: '', pwd: '', input_type: true, checkeds: false })
  const ready = computed(() => loginReady(state.mobile, state.pwd))
  const timers = createPageTimers()
  // one request at a time, and none once signed in: a double tap signs in once
  const guard = createRequestGuard()
  let done = false

  return {
    state,
    ready,
    /** A member who already holds a token has nothing to do here. */
    show() {
      Loginsure(() => {
        if (__CFG.TOKEN && !done) void switchTab(MINE_TAB).catch(() => {})
      })
    },
    unload() {
      timers.clear()
      guard.release()
    },
    togglePassword() {
      state.input_type = !state.input_type
    },
    toggleAgreement() {
      state.checkeds = !state.checkeds
    },
    submit() {
      if (!ready.value || done) return
      if (!state.checkeds) return toast(NOT_AGREED_TEXT)
      if (!guard.take()) return
      ucenterLogin({ mobile: state.mobile, passwd: state.pwd }, (res) => {
        guard.release()
        if (done) return
        if (!replyOk(res)) return toast(replyMessage(res))
        done = true
        toast(keepSession(str(rec(res.data).token), replyMessage(res)))
        if (followReturnLink()) return
        timers.later(AFTER_SIGN_IN_MS, () => void reLaunch(MINE_TAB).catch(() => {}))
      })
    },
    toSmsLogin() {
      void redirectTo(SMS_LOGIN_PAGE).catch(() => {})
    },
    toForget() {
      void navigateTo(FORGET_PAGE).catch(() => {})
    },
    openAgreement,
    wxlogin() {
      if (!state.checkeds) return toast(NOT_AGREED_TEXT)
      if (!requireWechat()) return
      return weixinSignIn(true)
    },
  }
}

export type LoginPage = ReturnType<typeof createLoginPage>

// Password reset: the phone number, the SMS code (short form of the code flow, idle text
// "发送验证码") and the new password. Only empty fields stop "确定"; the server judges the rest.
import { computed, reactive } from 'vue'
import { ucenterForgot } from '../../api/api'
import { replyOk } from '../../api/pagedList'
import { redirectTo } from '../../platform/nav'
import { showToast } from '../../platform/ui'
import { AFTER_SIGN_IN_MS } from '../session'
import { createSmsCodeFlow, replyMessage } from '../sms'
import { createPageTimers, createRequestGuard } from './pageTimers'

export const LOGIN_PAGE = '/passport/pages/login'
export const SEND_IDLE_TEXT = '发送验证码'

export const resetReady = (phone: string, code: string, pwd: string) => phone !== '' && code !== '' && pwd !== ''

export function createForgetPage() {
  const state = reactive({ phone: '', code: '', pwd: '', input_type: true })
  const sms = createSmsCodeFlow({ idleText: SEND_IDLE_TEXT })
  const ready = computed(() => resetReady(state.phone, state.code, state.pwd))
  const timers = createPageTimers()
  const guard = createRequestGuard()
  let done = false

  return {
    state,
    sms,
    ready,
    unload() {
      sms.dispose()
      timers.clear()
      guard.release()
    },
    togglePassword() {
      state.input_type = !state.input_type
    },
    /** The send control: the number goes as typed. */
    sendCode() {
      sms.send(state.phone)
    },
    submit() {
      if (!ready.value || done || !guard.take()) return
      ucenterForgot({ mobile: state.phone, new_passwd: state.pwd, sms_code: state.code }, (res) => {
        guard.release()
        if (done) return
        if (!replyOk(res)) return showToast({ title: replyMessage(res), icon: 'none' })
        done = true
        showToast({ title: replyMessage(res), icon: 'success' })
        timers.later(AFTER_SIGN_IN_MS, () => void redirectTo(LOGIN_PAGE).catch(() => {}))
      })
    },
  }
}

export type ForgetPage = ReturnType<typeof createForgetPage>

// The three edit pages of the profile: nickname, phone number (two steps, an SMS code to the new
// number) and password (an SMS code to the member's number). After the server's answer the
// message shows, and on success the page goes back 1500 ms later, where the profile reloads.
import { reactive, watch } from 'vue'
import { ucenterChangeName, ucenterChangePhone, ucenterChangePwd, type ServiceReply } from '@/api/api'
import { replyOk } from '@/api/pagedList'
import { rec, str } from '@/api/read'
import { navigateBack, queryText, type Query } from '@/platform/nav'
import { showToast } from '@/platform/ui'
import { createSmsCodeFlow, type SmsCodeFlow } from '@/passport/sms'

export const BACK_DELAY_MS = 1500
export const PHONE_IDLE_TEXT = '获取验证码'
export const PASSWORD_IDLE_TEXT = '发送验证码'

// the profile pages' tests and callers take the decoder from here
export { queryText }

const message = (r: ServiceReply | undefined) => str(rec(r).message)

/**
 * Sends a change and handles its answer. Once one answer succeeded the page is leaving: further
 * taps send nothing, and a second answer still on its way (a double tap) is dropped, so the page
 * goes back only once.
 */
function createSubmitter(onSuccessToast: 'none' | 'success' = 'none') {
  let done = false
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    run(send: (cb: (res: ServiceReply) => void) => void) {
      if (done) return
      send((res) => {
        if (done) return
        const ok = replyOk(res)
        showToast({ title: message(res), icon: ok ? onSuccessToast : 'none' })
        if (!ok) return
        done = true
        timer = setTimeout(() => void navigateBack(1).catch(() => {}), BACK_DELAY_MS)
      })
    },
    dispose() {
      if (timer) clearTimeout(timer)
    },
  }
}

// ---- nickname ------------------------------------------------------------------------------

export function createNamePage() {
  const state = reactive({ nickname: '' })
  const submit = createSubmitter()
  return {
    state,
    load(q: Query) {
      state.nickname = queryText(q.nickname)
    },
    clear() {
      state.nickname = ''
    },
    /** Posted also when empty: the server alone judges the name. */
    submit() {
      submit.run((cb) => ucenterChangeName({ nickname: state.nickname }, cb))
    },
    unload: () => submit.dispose(),
  }
}

// ---- phone number --------------------------------------------------------------------------

export function createPhonePage() {
  const state = reactive({ current: '', mobile: '', code: '', step: 1 as 1 | 2 })
  const flow: SmsCodeFlow = createSmsCodeFlow({ idleText: PHONE_IDLE_TEXT, onSent: () => (state.step = 2) })
  const submit = createSubmitter()
  // a captcha first (also on a resend) shows step one under the popup
  watch(
    () => flow.state.modPoP,
    (open) => {
      if (open) state.step = 1
    },
  )
  return {
    state,
    flow,
    load(q: Query) {
      state.current = queryText(q.mobile)
    },
    clearMobile() {
      state.mobile = ''
    },
    clearCode() {
      state.code = ''
    },
    /** "下一步": sends the code to the new number whatever the countdown shows. */
    next() {
      if (!state.mobile) return
      if (!flow.state.flag) flow.reset()
      flow.send(state.mobile)
    },
    /** The resend link: only once the countdown has ended. */
    resend() {
      if (!flow.state.flag) return
      flow.send(state.mobile)
    },
    submit() {
      if (!state.code) return
      submit.run((cb) => ucenterChangePhone({ new_mobile: state.mobile, sms_code: state.code }, cb))
    },
    unload() {
      flow.dispose()
      submit.dispose()
    },
  }
}

// ---- password ------------------------------------------------------------------------------

export function createPasswordPage() {
  const state = reactive({ mobile: '', code: '', password: '', plain: false })
  const flow: SmsCodeFlow = createSmsCodeFlow({ idleText: PASSWORD_IDLE_TEXT })
  const submit = createSubmitter('success')
  return {
    state,
    flow,
    load(q: Query) {
      state.mobile = queryText(q.mobile)
    },
    send() {
      flow.send(state.mobile)
    },
    togglePlain() {
      state.plain = !state.plain
    },
    submit() {
      if (!state.code || !state.password) return
      submit.run((cb) => ucenterChangePwd({ new_passwd: state.password, sms_code: state.code }, cb))
    },
    unload() {
      flow.dispose()
      submit.dispose()
    },
  }
}

/** A numeric input keeps its digits only (pasted text too), at most `max`; answers the value. */
export function keepDigits(e: Event, max: number): string {
  const el = e.target as HTMLInputElement
  const d = el.value.replace(/\D/g, '').slice(0, max)
  if (el.value !== d) el.value = d
  return d
}

// Asking the server for an SMS code. When the server wants proof that a person is asking, an
// image captcha comes first and the request is sent again with the typed text; once a code is on
// its way, new requests wait out a 60-second countdown. Every page that sends codes uses this:
// the short form (the send control reads "60s后重试" … "01s后重试") through createSmsCodeFlow, the
// sign-in code page its own form (createVerifyCountdown) with the same captcha (createCaptcha).
import { reactive } from 'vue'
import { apiurl, sendSms, type Operation, type ServiceReply } from '../api/api'
import { clock as appClock, secondsSince, type Clock } from '../api/clock'
import { replyOk } from '../api/pagedList'
import { on, rec, str } from '../api/read'
import { showToast } from '../platform/ui'

/** Seconds a sent code blocks the next request. */
export const RESEND_SECONDS = 60
/** Handed to ImageCode when the popup closes; any change of the value resets its input. */
export const CAPTCHA_CLOSED = 666
export const CAPTCHA_EMPTY_TEXT = '请输入图形验证码'
export const TOO_FREQUENT_TEXT = '验证码发送过于频繁，请稍后重试'

export const replyMessage = (r: unknown): string => str(rec(r).message)

/** A flag of a reply's `data`: 1 whether the server sends 1 or "1", else 0. */
export const dataFlag = (r: ServiceReply | undefined, field: string): 0 | 1 => (on(rec(r?.data)[field]) ? 1 : 0)

function toastMessage(r: ServiceReply | undefined): void {
  showToast({ title: replyMessage(r), icon: 'none' })
}

/** The captcha picture for a number; `reload` adds a random part so the picture is fetched again. */
export function captchaUrl(mobile: string, reload = false): string {
  const base = apiurl + '?API=magic/verify&uni_sign=' + encodeURIComponent(mobile)
  return reload ? base + '&rand=' + Math.random() : base
}

// --- captcha ------------------------------------------------------------------------------

export interface CaptchaState {
  /** The popup is shown. */
  modPoP: boolean
  /** The dim shade behind it is shown. */
  shadowFn: boolean
  codeimg: string
  /** '' when the popup opens, CAPTCHA_CLOSED when it closes: ImageCode copies each change into its input. */
  modefiyName: string | number
}

export const captchaIdle = (): CaptchaState => ({ modPoP: false, shadowFn: false, codeimg: '', modefiyName: CAPTCHA_CLOSED })

export interface Captcha {
  open(mobile: string): void
  close(): void
  /** A tap on the picture: fetch a new one. */
  reload(): void
  /**
   * "确定": sends the request again with the typed text. On success the popup closes and
   * `onSent` runs; a refusal shows its message and leaves the popup (and its text) as it is.
   */
  confirm(text: string, onSent: () => void): void
}

export function createCaptcha(state: CaptchaState, send: Operation = sendSms): Captcha {
  let mobile = ''
  const close = () => {
    state.shadowFn = false
    state.modPoP = false
    state.modefiyName = CAPTCHA_CLOSED
  }
  return {
    open(m) {
      mobile = m
      state.codeimg = captchaUrl(m)
      state.shadowFn = true
      state.modPoP = true
      state.modefiyName = ''
    },
    close,
    reload() {
      state.codeimg = captchaUrl(mobile, true)
    },
    confirm(text, onSent) {
      const typed = typeof text === 'string' ? text.trim() : ''
      if (!typed) return showToast({ title: CAPTCHA_EMPTY_TEXT, icon: 'none' })
      send({ mobile, img_code: typed, uni_sign: mobile }, (res) => {
        if (!replyOk(res)) return toastMessage(res)
        close()
        onSent()
      })
    },
  }
}

// --- short form ---------------------------------------------------------------------------

export interface SmsCodeState extends CaptchaState {
  /** Text of the send control. */
  desc: string
  /** Seconds still to show in the run (60 at its start). */
  countdown: number
  /** The leading zero of counts below 10: '' or '0'. */
  time: '' | '0'
  /** true = sending is allowed (no run in progress). */
  flag: boolean
}

export interface SmsCodeFlowOptions {
  /** The send control's idle text, e.g. "发送验证码" or "获取验证码". */
  idleText: string
  /** The first request (default `sendSms`; both names reach magic/sendsms). */
  send?: Operation
  /** Called once a code is on its way, directly or after the captcha. */
  onSent?: () => void
  clock?: Clock
}

export interface SmsCodeFlow {
  /** Reactive: bind the send control to `desc`/`flag` and ImageCode to the captcha fields. */
  readonly state: SmsCodeState
  /** The send control: asks for a code for `mobile`, unless a run is in progress. */
  send(mobile: string): void
  /** ImageCode's `changeimg`. */
  changeimg(): void
  /** ImageCode's `img_sure`. */
  imgSure(text: string): void
  /** ImageCode's `img_cancel` and a tap on the shade. */
  imgCancel(): void
  /** Ends a run early: idle text, sending allowed. */
  reset(): void
  /** Stops the timer for good (the page's unload). */
  dispose(): void
}

/**
 * The short form of the resend countdown: the first change one second after the start, then
 * "60s后重试" down to "01s后重试", and the idle text again (sending allowed) 61 s after the start.
 */
export function createSmsCodeFlow(opts: SmsCodeFlowOptions): SmsCodeFlow {
  const c = opts.clock ?? appClock
  const state = reactive<SmsCodeState>({
    ...captchaIdle(),
    desc: opts.idleText,
    countdown: RESEND_SECONDS,
    time: '',
    flag: true,
  })
  const captcha = createCaptcha(state)
  let stopTimer: (() => void) | null = null
  // a second tap while the first request is out would send a second code
  let asking = false

  const stop = () => {
    stopTimer?.()
    stopTimer = null
  }
  const reset = () => {
    stop()
    state.desc = opts.idleText
    state.countdown = RESEND_SECONDS
    state.time = ''
    state.flag = true
  }
  const start = () => {
    stop()
    state.countdown = RESEND_SECONDS
    state.time = ''
    state.flag = false
    const started = c.now()
    stopTimer = c.everySecond((now) => {
      // the count shown at the n-th second is 61 - n: 60 at one second, 01 at sixty
      const left = RESEND_SECONDS + 1 - secondsSince(started, now)
      if (left <= 0) return reset()
      state.flag = false
      state.time = left < 10 ? '0' : ''
      state.desc = state.time + left + 's后重试'
      state.countdown = left - 1
    }, started)
    opts.onSent?.()
  }

  return {
    state,
    send(mobile) {
      if (!state.flag || asking) return
      asking = true
      ;(opts.send ?? sendSms)({ mobile }, (res) => {
        asking = false
        if (!replyOk(res)) return toastMessage(res)
        // a late reply must not restart a run that another path started meanwhile
        if (!state.flag) return
        state.countdown = RESEND_SECONDS
        state.time = ''
        if (dataFlag(res, 'sms_code') === 1) return captcha.open(mobile)
        state.shadowFn = false
        state.modPoP = false
        start()
      }, () => (asking = false))
    },
    changeimg: () => captcha.reload(),
    imgSure: (text) => captcha.confirm(text, start),
    imgCancel: () => captcha.close(),
    reset,
    dispose: stop,
  }
}

// --- verification form --------------------------------------------------------------------

export interface VerifyCountdownState {
  /** Seconds left in the run; 60 at the start and between runs. */
  time: number
  /** true while the countdown runs; false = the link "重新获取" shows. */
  flag: boolean
}

export interface VerifyCountdown {
  /** Starts a run (stopping one still running): 60 shows at once. */
  start(): void
  stop(): void
}

/**
 * The sign-in code page's countdown: `time` + "秒后重新获取验证码" from 60 at once down to 1,
 * then the link (flag false) after 60 s, with `time` back at 60 for the next run.
 */
export function createVerifyCountdown(state: VerifyCountdownState, c: Clock = appClock): VerifyCountdown {
  let stopTimer: (() => void) | null = null
  const stop = () => {
    stopTimer?.()
    stopTimer = null
  }
  return {
    start() {
      stop()
      state.time = RESEND_SECONDS
      state.flag = true
      const started = c.now()
      stopTimer = c.everySecond((now) => {
        const left = RESEND_SECONDS - secondsSince(started, now)
        if (left >= 1) {
          state.time = left
          return
        }
        stop()
        state.flag = false
        state.time = RESEND_SECONDS
      }, started)
    },
    stop,
  }
}

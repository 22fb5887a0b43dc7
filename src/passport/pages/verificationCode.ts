// The code page of the SMS sign-in: six boxes over one hidden field; the sixth digit signs in
// (or, opened from the WeChat binding with is_from 1, binds the WeChat identity).
import { reactive } from 'vue'
import { __CFG, magicSendsms, sendSms, ucenterLogin, wxBind, type ServiceReply } from '../../api/api'
import type { Clock } from '../../api/clock'
import { replyOk } from '../../api/pagedList'
import { rec, str } from '../../api/read'
import { navigateBack, navigateTo, type Query } from '../../platform/nav'
import { getStorageSync } from '../../platform/storage'
import { showToast } from '../../platform/ui'
import { AFTER_SIGN_IN_MS, followReturnLink, keepSession } from '../session'
import {
  TOO_FREQUENT_TEXT,
  captchaIdle,
  createCaptcha,
  createVerifyCountdown,
  dataFlag,
  replyMessage,
  type CaptchaState,
} from '../sms'

export const CODE_LENGTH = 6
export const NEW_COMER_PAGE = '/ucenter/pages/red/newComer'
export const SENT_TEXT = '验证码发送成功'

export interface VerificationState extends CaptchaState {
  mobile: string
  code: string
  arrCode: string[]
  currentIndex: number
  /** Seconds left in the resend countdown. */
  time: number
  /** The countdown runs; false = the link "重新获取" shows. */
  flag: boolean
  is_from: number
  delta: number
  pmid: string
  /** The hidden field should hold the keyboard. */
  focus: boolean
}

const emptyBoxes = () => Array.from({ length: CODE_LENGTH }, () => '')

function fromQuery(v: string | undefined): string {
  if (v === undefined) return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

export function createVerificationPage(opts: { clock?: Clock } = {}) {
  const state = reactive<VerificationState>({
    ...captchaIdle(),
    mobile: '',
    code: '',
    arrCode: emptyBoxes(),
    currentIndex: 0,
    time: 60,
    flag: false,
    is_from: 0,
    delta: 2,
    pmid: '',
    focus: false,
  })
  const countdown = createVerifyCountdown(state, opts.clock)
  const captcha = createCaptcha(state, sendSms)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  /**
   * The code last submitted: the same six digits are not sent twice in a row. A connection that
   * failed forgets it, so the same code can go again (a tap on the boxes, or filling it again).
   */
  let submitted = ''
  let done = false

  const later = (fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, AFTER_SIGN_IN_MS)
    timers.add(t)
  }
  const startCountdown = () => {
    state.focus = true
    countdown.start()
  }
  const toast = (title: string) => showToast({ title, icon: 'none' })

  function signedIn(res: ServiceReply) {
    done = true
    const data = rec(res.data)
    toast(keepSession(str(data.token), replyMessage(res)))
    if (str(data.have_newhb) === '1') return later(() => void navigateTo(NEW_COMER_PAGE).catch(() => {}))
    if (followReturnLink()) return
    later(() => void navigateBack(state.delta))
  }

  function submitData() {
    const code = state.code
    submitted = code
    const lost = () => {
      if (submitted === code) submitted = ''
    }
    if (state.is_from === 1) {
      const data = {
        wx_unionid: __CFG.wx_unionid,
        wx_openid: __CFG.wx_openid,
        mobile: state.mobile,
        check_sms: 1,
        sms_code: code,
      }
      return wxBind(data, (res) => {
        if (!replyOk(res)) return toast(replyMessage(res))
        done = true
        toast(keepSession(str(rec(res.data).token), replyMessage(res)))
        later(() => void navigateBack(state.delta))
      }, lost)
    }
    const data: Record<string, string> = { mobile: state.mobile, sms_code: code }
    if (state.pmid) {
      data.pmid = state.pmid
      data.shop_id = str(getStorageSync('cunpmid-SHOP'))
    }
    ucenterLogin(data, (res) => {
      if (done) return
      if (!replyOk(res)) return toast(replyMessage(res))
      signedIn(res)
    }, lost)
  }

  /** Sends a full code that is not out or refused already. */
  function submitIfNew() {
    if (state.code.length === CODE_LENGTH && state.code !== submitted && !done) submitData()
  }

  return {
    state,
    load(query: Query) {
      state.mobile = fromQuery(query.mobile)
      if (query.is_from !== undefined) state.is_from = Number(query.is_from) === 1 ? 1 : 0
      if (Number(query.show) === 1) {
        toast(TOO_FREQUENT_TEXT)
        state.flag = false
        return
      }
      if (Number(query.sms_code) === 1) {
        state.focus = false
        state.flag = false
        captcha.open(state.mobile)
      } else startCountdown()
      const delta = Number(query.delta)
      if (Number.isInteger(delta) && delta > 0) state.delta = delta
    },
    show() {
      if (__CFG.pmid) state.pmid = String(__CFG.pmid)
      else {
        state.pmid = str(getStorageSync('cunpmid'))
        __CFG.pmid = state.pmid
      }
    },
    unload() {
      countdown.stop()
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
    /** Every change of the hidden field. */
    writeCodes(text: string) {
      const code = String(text ?? '').replace(/\D/g, '').slice(0, CODE_LENGTH)
      state.code = code
      state.arrCode = emptyBoxes().map((_, i) => code[i] ?? '')
      state.currentIndex = code.length
      if (code.length < CODE_LENGTH) submitted = ''
      else submitIfNew()
    },
    /** A tap on the boxes: six digits whose sign-in lost its connection are sent again. */
    tapBoxes: submitIfNew,
    /** "重新获取". */
    sendCode() {
      if (state.flag) return
      state.code = ''
      state.arrCode = emptyBoxes()
      state.currentIndex = 0
      submitted = ''
      state.focus = false
      magicSendsms({ mobile: state.mobile }, (res) => {
        if (!replyOk(res)) return toast(replyMessage(res))
        if (state.flag) return // a second tap's reply: the run is already going
        if (dataFlag(res, 'show') === 1) return toast(TOO_FREQUENT_TEXT)
        if (dataFlag(res, 'sms_code') === 1) return captcha.open(state.mobile)
        toast(SENT_TEXT)
        startCountdown()
      })
    },
    changeimg: () => captcha.reload(),
    imgSure: (text: string) => captcha.confirm(text, startCountdown),
    imgCancel() {
      captcha.close()
      state.focus = true
    },
  }
}

export type VerificationPage = ReturnType<typeof createVerificationPage>

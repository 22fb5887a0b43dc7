// The WeChat mini-program pages: authorisation (getAuthorize), phone binding by WeChat's phone
// grant (bindauto) and by SMS code (vwChat). They rest on the platform's WeChat grants; in a
// browser `requireWechat` says in a toast that WeChat is not there, and the phone binding falls
// back to the SMS code as it does for any failed grant.
import { computed, reactive } from 'vue'
import {
  __CFG, magicSendsms, wxappendata, wxapplogin, wxapponlogin, wxappwxbind, type ServiceReply,
} from '../../api/api'
import { replyOk } from '../../api/pagedList'
import { rec, str } from '../../api/read'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, switchTab, type Query } from '../../platform/nav'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import { showToast } from '../../platform/ui'
import { requireWechat, wechat } from '../../platform/wechat'
import { AFTER_SIGN_IN_MS, keepSession } from '../session'
import { dataFlag, replyMessage } from '../sms'
import { createPageTimers, createRequestGuard } from './pageTimers'
import { mobileReady } from './register'

export const BIND_PAGE = '/passport/pages/bindauto'
export const SMS_BIND_PAGE = '/passport/pages/vwChat'
export const VERIFY_PAGE = '/passport/pages/verificationCode'
export const NEW_COMER_PAGE = '/ucenter/pages/red/newComer'
export const HOME_TAB = '/pages/index/index'
/** The reply of a WeChat sign-in whose identity has no phone number bound yet. */
export const NOT_BOUND = '105'
export const BACK_AFTER_SIGN_IN_MS = 500
const SHOP_ROUTE = 'waimai/pages/shop/shop'

const toast = (title: string) => showToast({ title, icon: 'none' })

/** `delta` of the query when it is a whole number above 0, else the default 2. */
export function deltaOf(query: Query): number {
  const d = Number(query.delta)
  return Number.isInteger(d) && d > 0 ? d : 2
}

/** The promoter record a WeChat sign-in sends, as the SMS sign-in does. */
function promoter(): Record<string, string> {
  let pmid = str(__CFG.pmid)
  if (!pmid) {
    pmid = str(getStorageSync('cunpmid'))
    __CFG.pmid = pmid
  }
  return pmid ? { pmid, shop_id: str(getStorageSync('cunpmid-SHOP')) } : {}
}

function keepIdentity(data: unknown): void {
  const d = rec(data)
  const openid = str(d.openid, str(d.wx_openid))
  const unionid = str(d.unionid, str(d.wx_unionid))
  __CFG.wx_openid = openid
  __CFG.wx_unionid = unionid
  setStorageSync('wx_openid', openid)
  setStorageSync('unionid', unionid)
}

// ---- getAuthorize --------------------------------------------------------------------------

export function createAuthorizePage() {
  const state = reactive({ available: wechat().available })
  const timers = createPageTimers()
  const guard = createRequestGuard()
  let done = false

  function signedIn(res: ServiceReply) {
    done = true
    toast(keepSession(str(rec(res.data).token), '登录成功'))
    timers.later(BACK_AFTER_SIGN_IN_MS, () => {
      const pages = getCurrentPages()
      const below = pages[pages.length - 2]
      // the shop page below rebuilds its cart and asks the server about it with the new member
      if (below?.route === SHOP_ROUTE) below.$vm?.initEcart?.()
      void navigateBack(1)
    })
  }

  return {
    state,
    /** Exchanges the login code for the WeChat identities, before anything is tapped. */
    load() {
      if (!state.available) return
      wechat()
        .loginCode()
        .then((code) =>
          wxapponlogin({ code }, (res) => {
            if (!replyOk(res)) return toast(replyMessage(res))
            keepIdentity(res.data)
          }),
        )
        .catch(() => {})
    },
    unload() {
      timers.clear()
      guard.release()
    },
    /** "授权登录". */
    authorize() {
      if (done || !requireWechat()) return
      wechat()
        .userProfile()
        .then((grant) => {
          setStorageSync('wx_info', { nickName: str(grant.nickName), avatarUrl: str(grant.avatarUrl) })
          if (!guard.take()) return
          const data = {
            wx_openid: str(__CFG.wx_openid),
            wx_unionid: str(__CFG.wx_unionid),
            wx_nickname: str(grant.nickName),
            wx_headimgurl: str(grant.avatarUrl),
            ...promoter(),
          }
          wxapplogin(data, (res) => {
            guard.release()
            if (done) return
            if (str(res?.error) === NOT_BOUND) return void navigateTo(BIND_PAGE).catch(() => {})
            if (!replyOk(res)) return toast(replyMessage(res))
            signedIn(res)
          })
        })
        .catch(() => toast('授权失败，请重新操作'))
    },
  }
}

// ---- bindauto ------------------------------------------------------------------------------

export function createBindautoPage() {
  const state = reactive({ delta: 2, available: wechat().available })
  const timers = createPageTimers()
  const guard = createRequestGuard()
  let done = false

  const toSmsBinding = () =>
    timers.later(AFTER_SIGN_IN_MS, () => void redirectTo(`${SMS_BIND_PAGE}?delta=${state.delta}`).catch(() => {}))

  function bound(res: ServiceReply) {
    done = true
    const data = rec(res.data)
    toast(keepSession(str(data.token), replyMessage(res)))
    timers.later(AFTER_SIGN_IN_MS, () => {
      if (str(data.have_newhb) === '1') void navigateTo(NEW_COMER_PAGE).catch(() => {})
      else void navigateBack(state.delta)
    })
  }

  return {
    state,
    load(query: Query) {
      state.delta = deltaOf(query)
    },
    unload() {
      timers.clear()
      guard.release()
    },
    /** The phone-number grant; any failure leads to binding by SMS code. */
    bindPhone() {
      if (done) return
      if (!requireWechat()) return toSmsBinding()
      if (!guard.take()) return
      wechat()
        .phoneNumber()
        .then((grant) => {
          wxappendata({ encryptedData: grant.encryptedData, iv: grant.iv }, (res) => {
            const mobile = str(rec(res?.data).phoneNumber, str(rec(res?.data).mobile))
            if (!replyOk(res) || !mobile) {
              guard.release()
              toast(replyMessage(res))
              return toSmsBinding()
            }
            wxappwxbind({ wx_openid: str(__CFG.wx_openid), wx_unionid: str(__CFG.wx_unionid), mobile }, (r) => {
              guard.release()
              if (done) return
              if (!replyOk(r)) return toast(replyMessage(r))
              bound(r)
            })
          })
        })
        .catch(() => {
          guard.release()
          toSmsBinding()
        })
    },
    /** "取消". */
    cancel() {
      void switchTab(HOME_TAB).catch(() => {})
    },
  }
}

// ---- vwChat ------------------------------------------------------------------------------

export function createSmsBindingPage() {
  const state = reactive({ mobile: '', delta: 2 })
  const ready = computed(() => mobileReady(state.mobile))
  const guard = createRequestGuard()
  return {
    state,
    ready,
    load(query: Query) {
      state.delta = deltaOf(query)
    },
    unload: () => guard.release(),
    /** "获取验证码": only at 11 characters; the code is typed on the code page, which binds. */
    getCode() {
      if (!ready.value || !guard.take()) return
      const mobile = state.mobile
      magicSendsms({ mobile }, (res) => {
        guard.release()
        if (!replyOk(res)) return toast(replyMessage(res))
        const q = [
          `mobile=${encodeURIComponent(mobile)}`,
          `sms_code=${dataFlag(res, 'sms_code')}`,
          `show=${dataFlag(res, 'show')}`,
          'is_from=1',
          `delta=${state.delta + 1}`,
        ].join('&')
        void navigateTo(`${VERIFY_PAGE}?${q}`).catch(() => {})
      })
    },
  }
}

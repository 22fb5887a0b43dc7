// The profile page: the member's profile and the way to every change of it, the version check,
// the requests that customer service handles, and logout.
import { reactive } from 'vue'
import {
  __CFG, fetchAppVersion, ucenterChangeSex, ucenterLoginout, ucenterMemberInfo, ucenterNoBindWeixin, wxBind,
  type ServiceReply,
} from '@/api/api'
import { replyOk } from '@/api/pagedList'
import { rec, str } from '@/api/read'
import { openKefuCenter } from '@/api/kefu/handshake'
import { openExternal } from '@/platform/external'
import { chooseImage } from '@/platform/media'
import { navigateTo } from '@/platform/nav'
import { getSystemInfoSync } from '@/platform/system'
import { showActionSheet, showToast } from '@/platform/ui'
import { BAD_DOWNLOAD_TEXT, checkAppVersion, downloadAddress, type Upgrade } from './appver'
import { finishLogout } from './logout'

export const DEFAULT_FACE = '/static/mine/avatar.svg'
export const CROP_PAGE = '/ucenter/pages/minecenter/cropimg'
export const NAME_PAGE = '/ucenter/pages/minecenter/updatename'
export const PHONE_PAGE = '/ucenter/pages/minecenter/updatephone'
export const PASSWORD_PAGE = '/ucenter/pages/minecenter/updatepassword'

export const SEX_UNSET = '未选择'
export const SEX_ITEMS = ['男', '女'] as const
export const WX_BOUND = '已绑定'
export const WX_UNBOUND = '未绑定'
export const RECOMMEND_ON = '开启'
export const CANCEL_MAX = 300
export const EMPTY_CANCEL_TEXT = '请输入留言'
/** The request itself is filed by customer service; the app has no operation that takes it. */
export const CANCEL_BY_SERVICE_TEXT = '请在客服会话中提交注销申请'
export const SERVICE_DOWN_TEXT = '客服暂时无法接通，请稍后再试'
export { BAD_DOWNLOAD_TEXT } from './appver'
/** Delay before the answer of the version check is read. */
export const VERSION_READ_DELAY_MS = 200

export interface MemberProfile {
  face: string
  nickname: string
  sex: number
  mobile: string
  mobile_real: string
  wx_openid: string
  wx_unionid: string
}

export function readProfile(v: unknown): MemberProfile {
  const d = rec(v)
  return {
    face: str(d.face),
    nickname: str(d.nickname),
    sex: Number(d.sex) || 0,
    mobile: str(d.mobile),
    mobile_real: str(d.mobile_real),
    wx_openid: str(d.wx_openid),
    wx_unionid: str(d.wx_unionid),
  }
}

/** The label of a sex value; any value other than 1 or 2 leaves the label as it was. */
export function sexLabel(sex: unknown, previous: string): string {
  const n = Number(sex)
  return n === 1 ? '男' : n === 2 ? '女' : previous
}

export const wxBound = (p: Pick<MemberProfile, 'wx_openid' | 'wx_unionid'>) => p.wx_openid !== '' || p.wx_unionid !== ''

const message = (r: ServiceReply | undefined) => str(rec(r).message)
const toast = (title: string) => showToast({ title, icon: 'none' })
const q = (v: string) => encodeURIComponent(v)

export type ProfileDialog = 'unbind' | 'logout' | 'upgrade' | 'cancel' | 'recommend' | null

export function createProfilePage() {
  const state = reactive({
    info: null as MemberProfile | null,
    face: DEFAULT_FACE,
    sex: SEX_UNSET,
    wx: WX_UNBOUND,
    version: '',
    recommend: RECOMMEND_ON,
    cancelText: '',
    /** The one dialog open, if any. */
    dialog: null as ProfileDialog,
    upgrade: null as Upgrade | null,
  })

  function take(p: MemberProfile) {
    state.info = p
    state.face = p.face || DEFAULT_FACE
    state.sex = sexLabel(p.sex, state.sex)
    state.wx = wxBound(p) ? WX_BOUND : WX_UNBOUND
  }

  /** Hands the member to customer service; tells the member when no chat could be opened. */
  async function toService(after = ''): Promise<boolean> {
    const opened = await openKefuCenter({ nickname: state.info?.nickname ?? '', face: state.info?.face ?? '' })
    if (!opened) toast(SERVICE_DOWN_TEXT)
    else if (after) toast(after)
    return opened
  }

  return {
    state,
    load() {
      state.version = getSystemInfoSync().appVersion
      state.dialog = null
      state.upgrade = null
      state.recommend = RECOMMEND_ON
    },
    show() {
      ucenterMemberInfo({}, (res) => {
        if (!replyOk(res)) return toast(message(res))
        take(readProfile(res.data))
      })
    },

    // ---- avatar, name, sex, phone, password ------------------------------------------------
    async changeAvatar() {
      let path = ''
      try {
        const picked = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
        path = picked.tempFilePaths[0] ?? ''
      } catch {
        return
      }
      if (path) await navigateTo(`${CROP_PAGE}?imgsrc=${q(path)}`).catch(() => {})
    },
    openName() {
      void navigateTo(`${NAME_PAGE}?nickname=${q(state.info?.nickname ?? '')}`).catch(() => {})
    },
    openPhone() {
      void navigateTo(`${PHONE_PAGE}?mobile=${q(state.info?.mobile ?? '')}`).catch(() => {})
    },
    openPassword() {
      void navigateTo(`${PASSWORD_PAGE}?mobile=${q(state.info?.mobile_real ?? '')}`).catch(() => {})
    },
    async chooseSex() {
      const i = await showActionSheet({ itemList: [...SEX_ITEMS] })
      if (i !== 0 && i !== 1) return
      ucenterChangeSex({ sex: i + 1 }, (res) => {
        toast(message(res))
        if (replyOk(res)) state.sex = SEX_ITEMS[i]
      })
    },

    // ---- WeChat ----------------------------------------------------------------------------
    tapWeixin() {
      const p = state.info
      if (!p) return
      if (wxBound(p)) {
        state.dialog = 'unbind'
        return
      }
      const unionid = str(__CFG.wx_unionid)
      const openid = str(__CFG.wx_openid)
      // without WeChat ids on this phone there is nothing to bind
      if (!unionid && !openid) return
      wxBind({ wx_unionid: unionid, wx_openid: openid, mobile: p.mobile, check_sms: 0 }, (res) => {
        toast(message(res))
        if (!replyOk(res)) return
        state.wx = WX_BOUND
        if (state.info) Object.assign(state.info, { wx_unionid: unionid, wx_openid: openid })
      })
    },
    answerUnbind(yes: boolean) {
      state.dialog = null
      if (!yes) return
      ucenterNoBindWeixin({}, (res) => {
        toast(message(res))
        if (!replyOk(res)) return
        if (state.info) Object.assign(state.info, { wx_unionid: '', wx_openid: '' })
        state.wx = WX_UNBOUND
      })
    },

    // ---- recommendation and account cancellation: handled by customer service ----------------
    openRecommend() {
      state.dialog = 'recommend'
    },
    async answerRecommend(yes: boolean) {
      state.dialog = null
      if (yes) await toService()
    },
    openCancel() {
      state.dialog = 'cancel'
    },
    /** The close icon: the typed text stays for the next opening. */
    closeCancel() {
      state.dialog = null
    },
    async cancelToService() {
      state.dialog = null
      await toService()
    },
    /**
     * "注销申请": the app cannot file the request itself, so the member is taken to customer
     * service with the text kept, and told where the request is made.
     */
    async submitCancel() {
      if (!state.cancelText.trim()) return toast(EMPTY_CANCEL_TEXT)
      state.dialog = null
      await toService(CANCEL_BY_SERVICE_TEXT)
    },

    // ---- version check ---------------------------------------------------------------------
    checkVersion() {
      return checkAppVersion({
        fetch: fetchAppVersion,
        installedVersion: () => getSystemInfoSync().appVersion,
        platform: () => getSystemInfoSync().platform,
        toast,
        installed: (v) => (state.version = v),
        offer: (up) => {
          state.upgrade = up
          state.dialog = 'upgrade'
        },
        delayMs: VERSION_READ_DELAY_MS,
      })
    },
    answerUpgrade(yes: boolean) {
      const up = state.upgrade
      state.dialog = null
      if (!yes || !up) return
      const addr = downloadAddress(up.download)
      if (!addr) return toast(BAD_DOWNLOAD_TEXT)
      openExternal(addr)
    },

    // ---- logout ----------------------------------------------------------------------------
    askLogout() {
      state.dialog = 'logout'
    },
    answerLogout(yes: boolean) {
      state.dialog = null
      if (!yes) return
      ucenterLoginout({}, (res) => {
        if (!replyOk(res)) return toast(message(res))
        void finishLogout()
      })
    },
  }
}

export type ProfilePage = ReturnType<typeof createProfilePage>

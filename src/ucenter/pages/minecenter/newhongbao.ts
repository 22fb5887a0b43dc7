// The invited friend's landing: who invites and how much, the claim by phone number and SMS code
// (no sign-in), then the red packets that were put into the account. An invitation the server
// does not know shows its message in place of the form: there is nothing to claim.
import { reactive } from 'vue'
import { jumpWithLink, ucenterInviteDetail, ucenterInviteHandle, ucenterInviteShare, type ServiceReply } from '@/api/api'
import { replyOk } from '@/api/pagedList'
import { list, rec, str } from '@/api/read'
import { sanitizeHtml } from '@/api/sanitize'
import { askFirst, createFirstLoad } from '@/app/firstLoad'
import { readHongbao, type HongbaoRecord } from '@/app/walletRecords'
import { createSmsCodeFlow } from '@/passport/sms'
import { showToast } from '@/platform/ui'
import { pendingGuard } from '@/ucenter/address/pending'

export const IDLE_TEXT = '获取验证码'
export const PHONE_MISSING_TEXT = '请输入手机号'
export const CLAIMED_TEXT = '领取成功'
/** The claimed view comes this long after a successful claim. */
export const DETAIL_DELAY_MS = 1500
export const USE_TITLE = '下载'

export type Query = Record<string, string | undefined>

/** A `scene` as a mini-program code carries it; one that does not decode is used as it came. */
function decodeScene(scene: string): string {
  try {
    return decodeURIComponent(scene)
  } catch {
    return scene
  }
}

/** The inviter and city the landing's requests carry: a field missing from the query stays missing. */
export function inviteFields(query: Query): { pid?: string; city_id?: string } {
  const out: { pid?: string; city_id?: string } = {}
  const scene = query.scene
  if (typeof scene === 'string' && scene !== '') out.pid = decodeScene(scene)
  else if (typeof query.pid === 'string') out.pid = query.pid
  if (typeof query.city_id === 'string') out.city_id = query.city_id
  return out
}

const toast = (title: string) => showToast({ title, icon: 'none' })
const message = (res: unknown) => str(rec(res).message)

export function createLanding() {
  const state = reactive({
    view: 'form' as 'form' | 'claimed',
    phone: '',
    code: '',
    total: '',
    face: '',
    nickname: '',
    /** sanitised rule text */
    rules: '',
    hongbaos: [] as HongbaoRecord[],
    useLink: '',
    /** the phone number the claim went with, as typed */
    claimedPhone: '',
  })
  const flow = createSmsCodeFlow({ idleText: IDLE_TEXT })
  const claiming = pendingGuard()
  let fields: { pid?: string; city_id?: string } = {}
  let timer: ReturnType<typeof setTimeout> | null = null
  // the gift is claimed once: no second claim after a success, whatever the lock does
  let claimed = false

  function ask() {
    askFirst(first, ucenterInviteShare, { ...fields }, (d) => {
      const m = rec(d.member)
      state.total = str(d.total_money)
      state.face = str(m.face)
      state.nickname = str(m.nickname)
      state.rules = sanitizeHtml(str(rec(d.inviteCfg).intro))
    })
  }
  const first = createFirstLoad(ask)

  function detail(uid: unknown) {
    ucenterInviteDetail({ uid }, (res: ServiceReply) => {
      if (!replyOk(res)) return toast(message(res))
      const d = rec(res.data)
      state.hongbaos = list(d.hongbaos, readHongbao)
      state.useLink = str(d.down_link)
    })
  }

  return {
    state,
    flow,
    /** The invitation did not load: the page shows why instead of the form. */
    loadFailed: first.state,
    retry: () => first.retry(),
    load(query: Query) {
      fields = inviteFields(query)
      ask()
    },
    sendCode() {
      if (state.phone === '') return toast(PHONE_MISSING_TEXT)
      flow.send(state.phone)
    },
    claim() {
      if (claimed || first.state.failed || state.phone === '' || state.code === '') return
      const mobile = state.phone
      claiming.run((done) => {
        ucenterInviteHandle({ ...fields, mobile, sms_code: state.code, uni_sign: 1 }, (res: ServiceReply) => {
          if (!replyOk(res)) {
            done()
            return toast(message(res))
          }
          claimed = true
          showToast({ title: CLAIMED_TEXT, icon: 'success' })
          const uid = rec(res).uid
          timer = setTimeout(() => {
            timer = null
            state.claimedPhone = mobile
            state.view = 'claimed'
            flow.dispose()
            detail(uid)
          }, DETAIL_DELAY_MS)
        }, done)
      })
    },
    use: () => jumpWithLink(state.useLink, USE_TITLE),
    dispose() {
      if (timer) clearTimeout(timer)
      flow.dispose()
    },
  }
}

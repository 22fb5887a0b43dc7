// The order-share red packet page: one load of the share, the viewer's red packet or the claim
// form (a mobile bound with an SMS code) or "已抢完", everybody's claims and the rules.
import { reactive } from 'vue'
import api, { goHome } from '../../../api/api'
import { replyOk } from '../../../api/pagedList'
import { int, isRec, list, on, rec, str } from '../../../api/read'
import { sanitizeHtml } from '../../../api/sanitize'
import type { ServiceCallback } from '../../../api/types'
import { createFirstLoad } from '../../../app/firstLoad'
import { createSmsCodeFlow, type SmsCodeFlow } from '../../../passport/sms'
import { showToast } from '../../../platform/ui'

/**
 * cb receives any reply that arrives, refusals included, so callers must test it with replyOk.
 * onFail is for a request that brings no reply.
 */
type Op = (data: Record<string, unknown>, cb: ServiceCallback, onFail?: () => void) => void

export interface ShareClaim {
  face: string
  nickname: string
  dateline: number
  is_optimum: boolean
  amount: string
}

export interface OrderShare {
  background: string
  /** The rules, sanitised. */
  desc: string
  hb_xin_lingqu: boolean
  /**
   * 0 when the viewer holds no packet; anything above 0 makes the page show the packet.
   */
  log_id: number
  log_amount: string
  is_optimum: boolean
  myhb: { amount: string; min_amount: string; title: string; ltime: number; limit_time_label: string; from_label: string }
  log_list: ShareClaim[]
  /** The member's mobile; '' when no member is known. */
  mobile: string
  /**
   * Kept apart from mobile because a member can be known without one. It matters when log_id is 0,
   * where it decides between "late" and the form.
   */
  hasMember: boolean
}

export function readShare(v: unknown): OrderShare {
  const d = rec(v)
  const cfg = rec(d.hb_cfg)
  const log = rec(d.myhb_log)
  const hb = rec(d.myhb)
  // a member is "empty" as missing, false, 0 or ''
  const member = d.member
  // Besides the falsy values, the text '0' and an empty record count as no member. Any other value
  // that is not a record counts as a member, but leaves mobile empty.
  const hasMember = !!member && member !== '0' && (isRec(member) ? Object.keys(member).length > 0 : true)
  return {
    background: str(cfg.background),
    desc: sanitizeHtml(str(cfg.desc)),
    hb_xin_lingqu: on(d.hb_xin_lingqu),
    log_id: int(log.log_id),
    log_amount: str(log.amount),
    is_optimum: on(log.is_optimum),
    myhb: {
      amount: str(hb.amount),
      min_amount: str(hb.min_amount),
      title: str(hb.title),
      ltime: int(hb.ltime),
      limit_time_label: str(hb.limit_time_label),
      from_label: str(hb.from_label),
    },
    log_list: list(d.log_list, (x) =>
      isRec(x)
        ? { face: str(x.face), nickname: str(x.nickname), dateline: int(x.dateline), is_optimum: on(x.is_optimum), amount: str(x.amount) }
        : null,
    ),
    mobile: isRec(member) ? str(member.mobile) : '',
    hasMember,
  }
}

/**
 * 'none' holds until a first reply has been taken, so neither the form nor "late" flashes up while
 * the page loads.
 */
export type MiddleArea = 'packet' | 'form' | 'late' | 'none'

export interface ShareDeps {
  ops: { memberHongbaoOrdershare: Op; memberHongbaoBindmobile: Op }
  toast: (text: string, ms?: number) => void
  home: () => void
  flow: SmsCodeFlow
}

/**
 * The flow is left out because createOrderShare makes one only when the caller passes none; a test
 * that brings its own flow does not get a second.
 */
const defaultDeps = (): Omit<ShareDeps, 'flow'> => ({
  ops: api,
  toast: (title, duration) => showToast({ title, icon: 'none', duration }),
  home: () => void goHome(),
})

export const CLAIM_TOAST_MS = 2000

export function createOrderShare(query: Record<string, string | undefined>, over: Partial<ShareDeps> = {}) {
  const d = { ...defaultDeps(), ...over }
  const flow = over.flow ?? createSmsCodeFlow({ idleText: '获取验证码' })
  const order_id = str(query.order_id)
  const s = reactive({
    share: null as OrderShare | null,
    mobile: '',
    code: '',
    binding: false,
  })

  /** Takes a reply's fields (the banner only from the first) and says what the viewer got. */
  function take(v: unknown, withBanner: boolean) {
    const next = readShare(v)
    // The old banner must be copied before s.share is replaced on the next line, as it would be
    // lost afterwards.
    if (!withBanner && s.share) next.background = s.share.background
    s.share = next
    // The fresh claim has to be tested first. Its reply also carries a log_id above 0, so in the
    // other order a new packet would be announced as one already taken.
    if (next.hb_xin_lingqu) d.toast(`您抢到￥${next.log_amount}红包`, CLAIM_TOAST_MS)
    else if (next.log_id > 0) d.toast('您已抢过该红包了', CLAIM_TOAST_MS)
  }

  // load is a function declaration and therefore hoisted, which lets it be passed here before its
  // text. createFirstLoad needs it in order to run it again on retry.
  const first = createFirstLoad(load)
  function load() {
    d.ops.memberHongbaoOrdershare({ order_id }, (reply) => {
      if (!replyOk(reply)) {
        first.refused(reply?.message)
        return d.toast(str(reply?.message))
      }
      first.ok()
      take(reply.data, true)
    }, () => first.lost())
  }

  /** Which middle area shows. */
  function middle(): MiddleArea {
    const sh = s.share
    if (!sh) return 'none'
    // The packet is checked before the member: a member who holds one must see it and not be told
    // that it is too late.
    if (sh.log_id > 0) return 'packet'
    return sh.hasMember ? 'late' : 'form'
  }

  // A mobile of 10 characters keeps the button off, one of 11 with any non-empty code turns it on,
  // and a claim that is still out turns it off again.
  const canClaim = () => s.mobile.length === 11 && s.code !== '' && !s.binding

  function sendCode() {
    if (!s.mobile) return d.toast('请输入手机号')
    flow.send(s.mobile)
  }

  function claim() {
    if (!canClaim()) return
    // The flag covers both requests, the bind and the share load after it. Each way out has to
    // clear it: a refusal or lost request at either step, and the final success. A path that
    // missed it would leave the claim button dead.
    s.binding = true
    // The number is copied because the field can be edited while the bind is out. The second
    // request must ask for the mobile that was bound, not for what is typed by then.
    const mobile = s.mobile
    d.ops.memberHongbaoBindmobile({ order_id, mobile, sms_code: s.code, uni_sign: 1 }, (reply) => {
      if (!replyOk(reply)) {
        s.binding = false
        return d.toast(str(reply?.message))
      }
      d.ops.memberHongbaoOrdershare({ order_id, mobile }, (r) => {
        s.binding = false
        if (!replyOk(r)) return d.toast(str(r?.message))
        take(r.data, false)
      }, () => (s.binding = false))
    }, () => (s.binding = false))
  }

  /** "修改手机号": the form again with empty fields; the claims stay, nothing is sent. */
  function changeMobile() {
    flow.reset()
    s.mobile = ''
    s.code = ''
    if (s.share) {
      // middle() returns the form only with log_id at 0 and no member, so both are cleared on the
      // loaded share. The rest of it, such as the banner and the rules, stays without a new
      // request.
      s.share.log_id = 0
      s.share.hasMember = false
      s.share.mobile = ''
    }
  }

  return {
    state: s,
    flow,
    loadFailed: first.state,
    retry: first.retry,
    load,
    middle,
    canClaim,
    sendCode,
    claim,
    changeMobile,
    useNow: () => d.home(),
    dispose: () => flow.dispose(),
  }
}

export type OrderShareModel = ReturnType<typeof createOrderShare>

// The rider page: the rider's figures, tippers and ratings (loaded once per opening), the tip
// tiles and popup, and a tip order handed to the order cashier as a "staff" payment.
import { reactive } from 'vue'
import api, { goPay } from '../../../api/api'
import { replyOk } from '../../../api/pagedList'
import { isRec, rec, str, strList } from '../../../api/read'
import type { ServiceCallback } from '../../../api/types'
import { createFirstLoad } from '../../../app/firstLoad'
import { navigateByType } from '../../../api/nav'
import { showToast } from '../../../platform/ui'
import { changemoney } from './tip'

/**
 * `cb` gets the reply, refused or not; `onFail` takes no argument, so the code here has no message
 * to show in that case.
 */
type Op = (data: Record<string, unknown>, cb: ServiceCallback, onFail?: () => void) => void

export interface RiderFigures {
  face: string
  name: string
  hasStaff: boolean
  all_order: string
  score: string
  avg_order: string
  avg_distance: string
  today_distance: string
  all_diatance: string
  count_reward: string
}

/** A figure as shown: a missing one is 0. */
const fig = (v: unknown) => str(v) || '0'

/**
 * Also fills the state before a reply has come: from {} the figures are "0" and `hasStaff` is
 * false.
 */
export function readFigures(v: unknown): RiderFigures {
  const d = rec(v)
  // Anything but a record counts as no staff. `hasStaff` keeps that apart from a staff record
  // whose name is empty.
  const staff = isRec(d.staff) ? d.staff : null
  return {
    face: str(staff?.face),
    name: str(staff?.name),
    hasStaff: !!staff,
    all_order: fig(d.all_order),
    score: fig(d.score),
    avg_order: fig(d.avg_order),
    avg_distance: fig(d.avg_distance),
    today_distance: fig(d.today_distance),
    all_diatance: fig(d.all_diatance),
    count_reward: fig(d.count_reward),
  }
}

/** Ratings per score 5 … 1 (a list or a record keyed by the score). */
export function readComments(v: unknown): Record<1 | 2 | 3 | 4 | 5, string> {
  // One index serves both shapes: c[5] is the entry at index 5 of a list or the value under key
  // "5" of a record, so entry 0 of a list is not read.
  const c = (Array.isArray(v) || isRec(v) ? v : {}) as Record<number, unknown>
  const at = (i: number) => fig(c[i])
  return { 1: at(1), 2: at(2), 3: at(3), 4: at(4), 5: at(5) }
}

export interface RiderDeps {
  ops: { staffDetail: Op; staffRewardOrder: Op }
  toast: (text: string) => void
  pay: (info: { order_id: string; amount: string; staff_id: string }) => void
  open: (url: string) => void
}

const defaultDeps = (): RiderDeps => ({
  ops: api,
  toast: (title) => showToast({ title, icon: 'none' }),
  pay: (info) => void goPay('staff', info),
  open: (url) => void navigateByType(url),
})

export const NO_AMOUNT = '请输入打赏金额'

export function createRiderHome(query: Record<string, string | undefined>, over: Partial<RiderDeps> = {}) {
  // The merge is shallow: an `ops` in `over` replaces both operations together, while a dependency
  // left out keeps its default.
  const d = { ...defaultDeps(), ...over }
  const staff_id = str(query.staff_id)
  const s = reactive({
    figures: readFigures({}),
    comment: readComments({}),
    face: [] as string[],
    loaded: false,
    tipOpen: false,
    money: '',
    sending: false,
  })

  // `load` is hoisted, so it can be passed before its own line, but it uses `first` inside and
  // must not run until this line has finished.
  const first = createFirstLoad(load)
  function load() {
    d.ops.staffDetail({ staff_id }, (reply) => {
      if (!replyOk(reply)) {
        // A refusal leaves the figures, the ratings and `loaded` as they were; the message goes to
        // the load state and to a toast.
        first.refused(reply?.message)
        return d.toast(str(reply?.message))
      }
      first.ok()
      // The ratings and faces stand beside `data` at the top level of the reply, hence the cast to
      // a plain record.
      const r = reply as unknown as Record<string, unknown>
      s.figures = readFigures(r.data)
      s.comment = readComments(r.comment)
      s.face = strList(r.face)
      s.loaded = true
    }, () => first.lost())
  }

  /** A tile: the popup with its amount ("" for a free amount). */
  function reward(money: string) {
    s.money = money
    s.tipOpen = true
  }

  // Orders the tip and hands the answer to the cashier: the order id and the amount paid come from
  // the reply, not from the popup's text.
  function staffreward() {
    // Drops a second tap while an order is on its way. The reply and the failure callback both
    // clear the flag, or the button would stay dead.
    if (s.sending) return
    // Trimming is for this check alone: "  " is turned away, while an amount with spaces around it
    // is sent as typed.
    if (!s.money.trim()) return d.toast(NO_AMOUNT)
    s.sending = true
    d.ops.staffRewardOrder({ staff_id, money: s.money }, (reply) => {
      s.sending = false
      if (!replyOk(reply)) return d.toast(str(reply?.message))
      const r = rec(reply.data)
      // the popup stays open with its amount while the cashier is on top
      d.pay({ order_id: str(r.order_id), amount: str(r.amount), staff_id })
    }, () => (s.sending = false))
  }

  return {
    state: s,
    staff_id,
    loadFailed: first.state,
    retry: first.retry,
    load,
    reward,
    // Leaves `money` alone; the next tile tapped overwrites it.
    close: () => void (s.tipOpen = false),
    // The call reaches the imported stepper, not this property. "2.25" with step 1 becomes "3.3",
    // and an empty amount with step −1 stays empty.
    changemoney: (step: 1 | -1) => void (s.money = changemoney(s.money, step)),
    staffreward,
    openTips: () => d.open(`/waimai/pages/rider/rewardDetail?staff_id=${encodeURIComponent(staff_id)}`),
  }
}

export type RiderHomeModel = ReturnType<typeof createRiderHome>

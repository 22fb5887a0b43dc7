// Daily sign-in: the state on every show, the run of days, and "立即签到". The button is locked
// from the tap until the state reloaded after a sign-in has answered (or the sign-in failed), so
// a second tap cannot sign in twice; the overlay shows the reward for 2 s after the answer.
import { reactive } from 'vue'
import { ucenterSigninDo, ucenterSigninLoad } from '@/api/api'
import { int, isRec, list, num, rec, str, type Rec } from '@/api/read'
import { askFirst, createFirstLoad } from '@/app/firstLoad'
import { showToast } from '@/platform/ui'
import { isOk, replyMessage, type Operation } from '@/waimai/pages/order/outcome'

export const OVERLAY_MS = 2000

export interface SigninDay {
  day: string
  type: string
  amount: string
  signed: boolean
}

export interface SigninTotals {
  jifenSum: string
  hbSum: string
  signinCount: string
}

export type DayPicture = 'hongbao' | 'jifen' | 'unknown-hongbao' | 'unknown'

function readDay(v: unknown): SigninDay | null {
  if (!isRec(v)) return null
  return { day: str(v.day), type: str(v.type).trim(), amount: str(v.amount), signed: int(v.is_signin) === 1 }
}

const count = (v: unknown) => str(v) || '0'
/** Today's flag: 0 (or nothing) while unsigned, 1 for any other value the server sends. */
export const todayFlag = (v: unknown) => (v === undefined || v === null || v === '' || num(v, Number.NaN) === 0 ? 0 : 1)

export function readTotals(v: unknown): SigninTotals {
  const t = rec(v)
  return { jifenSum: count(t.jifenSum), hbSum: count(t.hbSum), signinCount: count(t.signinCount) }
}

export const dayPicture = (d: SigninDay): DayPicture =>
  d.signed ? (d.type === 'hongbao' ? 'hongbao' : 'jifen') : d.type === 'hongbao' ? 'unknown-hongbao' : 'unknown'

export const signinTexts = {
  /** What is written on a day's picture: the red packet's value once it is won. */
  onPicture: (d: SigninDay) => (dayPicture(d) === 'hongbao' ? '¥' + d.amount : ''),
  label: (d: SigninDay) => `第${d.day}天`,
  overlay: (msg: unknown) => '签到成功 +' + str(msg),
}

export interface SigninDeps {
  ops: { ucenterSigninLoad: Operation; ucenterSigninDo: Operation }
}

const realDeps = (): SigninDeps => ({
  ops: { ucenterSigninLoad: ucenterSigninLoad as Operation, ucenterSigninDo: ucenterSigninDo as Operation },
})

export function createSigninPage(deps: SigninDeps = realDeps()) {
  const state = reactive({
    days: [] as SigninDay[],
    totals: readTotals({}),
    today: 0,
    background: '',
    signedCount: '0',
    nextHb: '0',
    intro: '',
    overlay: false,
    overlayText: '',
    /** A sign-in is out, or its reload is. */
    locked: false,
  })
  const first = createFirstLoad(() => show())
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function take(d: Rec, withPicture: boolean) {
    state.days = list(d.config, readDay)
    state.totals = readTotals(d.tj)
    state.today = todayFlag(d.today_is_signin)
    state.signedCount = count(d.signedCount)
    state.nextHb = count(d.nextHb)
    state.intro = str(d.intro)
    if (withPicture) state.background = str(d.background)
  }

  function show() {
    askFirst(first, deps.ops.ucenterSigninLoad, {}, (d) => take(d, true))
  }

  function hideLater() {
    const t = setTimeout(() => {
      timers.delete(t)
      state.overlay = false
    }, OVERLAY_MS)
    timers.add(t)
  }

  const unlock = () => (state.locked = false)

  function reloadAfterSignin() {
    deps.ops.ucenterSigninLoad({}, (r) => {
      unlock()
      if (!isOk(r)) return showToast({ title: replyMessage(r, ''), icon: 'none' })
      take(rec(r.data), false)
    }, unlock)
  }

  function sign() {
    if (state.today !== 0 || state.locked) return
    state.locked = true
    deps.ops.ucenterSigninDo({}, (r) => {
      hideLater()
      if (!isOk(r)) {
        unlock()
        return showToast({ title: replyMessage(r, ''), icon: 'none' })
      }
      state.overlayText = signinTexts.overlay(rec(r.data).msg)
      state.overlay = true
      reloadAfterSignin()
    }, unlock)
  }

  return {
    state,
    loadFailed: first.state,
    retry: first.retry,
    show,
    sign,
    unload() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}
